/**
 * The rules of the level's booster buttons and of the extra-moves bubble, without the engine:
 * what a tap does, when the bubble shows, what it costs, and that no purchase takes the coins below
 * zero. The display classes ask these and draw the answer.
 */

/** What a tap on an in-level booster button does. */
export type BoosterTap = "deselect" | "ignore" | "select" | "coinOffer";

export interface BoosterTapEnv {
  /** This button's booster is the selected one. */
  selected: boolean;
  /** An in-level tutorial runs (it holds its button selected). */
  tutorialOpened: boolean;
  /** The board's action queue is empty (the board is still). */
  queueEmpty: boolean;
  /** The player's stock of this booster. */
  stock: number;
  /** The coins reach the booster's price. */
  canAfford: boolean;
}

/**
 * A tap on an in-level booster button: the selected one deselects unless a tutorial holds it; a
 * busy board takes no other tap; with stock or enough coins the booster is selected; otherwise the
 * player is offered coins (and the price shakes when no coin source opens).
 */
export function boosterTap(env: BoosterTapEnv): BoosterTap {
  if (env.selected) return env.tutorialOpened ? "ignore" : "deselect";
  if (!env.queueEmpty) return "ignore";
  if (env.stock >= 1 || env.canAfford) return "select";
  return "coinOffer";
}

/** The booster's coin price from the settings (`priceOfBooster` + n), or null when it has none. */
export function boosterPrice(settings: Record<string, unknown> | undefined, nr: number): number | null {
  const p = settings?.[`priceOfBooster${nr}`];
  return typeof p === "number" && Number.isFinite(p) && p >= 0 ? p : null;
}

/** What the stock badge shows: the count with the badge, or the price when none is held. */
export function stockDisplay(stock: number): { badge: boolean; price: boolean } {
  return stock > 0 ? { badge: true, price: false } : { badge: false, price: true };
}

// ---- the extra-moves bubble ----

export interface BubbleSettings {
  active: boolean;
  showAtMoveNumber: number;
}

/** The bubble's settings; missing or bad entries fall back to off at 4 moves. */
export function bubbleSettings(settings: Record<string, unknown> | undefined): BubbleSettings {
  const raw = settings?.extraMovesBubble as Partial<BubbleSettings> | undefined;
  const at = Number(raw?.showAtMoveNumber);
  return { active: raw?.active === true, showAtMoveNumber: Number.isFinite(at) && at > 0 ? at : 4 };
}

/** The bubble takes taps only while fewer than this many moves are left. */
export const BUBBLE_TAP_BELOW_MOVES = 5;
/** Moves the bubble sells. */
export const BUBBLE_MOVES = 5;

export interface BubbleLevel {
  moves: number;
  goalAchieved: boolean;
  getPriceOfExtraMoves(): number;
  buyExtraMoves(): void;
}

/**
 * The bubble's one price: what it shows, what it checks and what the purchase charges. (The fail
 * flow's start price is for the out-of-moves window; the bubble sells at the running price, so
 * the second offer in a level costs more and the check always matches the charge.)
 */
export function bubblePrice(lvl: Pick<BubbleLevel, "getPriceOfExtraMoves">): number {
  return Math.max(0, Number(lvl.getPriceOfExtraMoves()) || 0);
}

/** After a move: the bubble shows when the goal is open, it is active and the moves reach its number. */
export function bubbleShowsAfterMove(lvl: Pick<BubbleLevel, "moves" | "goalAchieved">, s: BubbleSettings): boolean {
  return !lvl.goalAchieved && s.active && lvl.moves === s.showAtMoveNumber;
}

/** After a window closed: a hidden, active bubble shows again with enough coins and 1 to n moves. */
export function bubbleShowsAfterWindow(
  env: { hidden: boolean; coins: number; price: number; moves: number; goalAchieved: boolean },
  s: BubbleSettings,
): boolean {
  return (
    env.hidden &&
    s.active &&
    !env.goalAchieved &&
    env.coins >= env.price &&
    env.moves >= 1 &&
    env.moves <= s.showAtMoveNumber
  );
}

/** Showing is refused when nothing could pay for it: no rewarded ads, no purchases, too few coins. */
export function bubbleMayShow(env: {
  rewardedAds: boolean;
  purchases: boolean;
  coins: number;
  price: number;
}): boolean {
  return env.rewardedAds || env.purchases || env.coins >= env.price;
}

/** A tap: "buy" with enough coins, "coinOffer" without, "ignore" when 5 or more moves are left. */
export function bubbleTap(env: { moves: number; coins: number; price: number }): "buy" | "coinOffer" | "ignore" {
  if (env.moves >= BUBBLE_TAP_BELOW_MOVES) return "ignore";
  return env.coins >= env.price ? "buy" : "coinOffer";
}

/**
 * Buys five moves from the bubble when the coins cover the price the bubble showed and the level
 * would charge; the balance never goes below zero. Returns the price paid, or null.
 */
export function buyFromBubble(lvl: BubbleLevel, coins: () => number): number | null {
  const price = bubblePrice(lvl);
  if (lvl.goalAchieved || coins() < price) return null;
  lvl.buyExtraMoves();
  return price;
}
