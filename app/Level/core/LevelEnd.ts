import { ErrorLog } from "../../../lib/core/ErrorLog";

/**
 * The level's end rules, without the engine: what opens when the moves run out, the
 * advertisement cadence of the win window's Continue, the one-time recording of a win and the
 * return of the start's life, and the crediting of in-level chest gifts.
 */

export interface OutOfMovesFacts {
  moves: number;
  goalAchieved: boolean;
  /** The purchase switch `IAP`. */
  purchases: boolean;
  /** The engine game's rewarded-advertisement switch. */
  rewardedAds: boolean;
  coins: number;
  /** The running level's current price of extra moves. */
  extraMovesPrice: number;
  /** A free money-wheel spin is due. */
  freeSpin: boolean;
}

export type OutOfMovesAnswer = "none" | "offer" | "failed";

/**
 * When the board falls still: nothing with moves left or the goal reached (the board runs its
 * bonus); otherwise the out-of-moves offer when purchases or rewarded advertisements are on,
 * the coins cover twice the price, or a free spin is due; else the level-failed window.
 */
export function outOfMovesDecision(f: OutOfMovesFacts): OutOfMovesAnswer {
  if (f.moves > 0 || f.goalAchieved) return "none";
  const coins = Number(f.coins) || 0;
  const price = Number(f.extraMovesPrice) || 0;
  if (f.purchases || f.rewardedAds || coins >= 2 * price || f.freeSpin) return "offer";
  return "failed";
}

export interface InterstitialSettings {
  passLevel?: number;
  everyN?: number;
}

/** The placement names of the build settings. */
export interface Placements {
  firstInterstitialInSession?: string;
  secondInterstitialInSession?: string;
  interstitial?: string;
}

/**
 * The per-run advertisement cadence: once the player has passed `passLevel` levels, every check
 * counts and the 1st, 4th, 7th ... show an interstitial; the first two of the run take their own
 * placements. Nothing is saved: a reload starts again at 0.
 */
export class AdCadence {
  /**
   * `counters` holds the run's counts: `tryNumber` (checks counted) and `interstitialsInSession`
   * (placements requested), shared with the rest of the run (the game passes its per-session record).
   */
  constructor(readonly counters: { tryNumber?: number; interstitialsInSession?: number } = {}) {}

  get tryNumber(): number {
    return Number(this.counters.tryNumber) || 0;
  }

  get interstitialsInSession(): number {
    return Number(this.counters.interstitialsInSession) || 0;
  }

  /** The placement to show now, or null (and counts the check when it counts). */
  check(passedLevels: number, settings: InterstitialSettings | undefined, placements: Placements): string | null {
    const threshold = Number(settings?.passLevel ?? 10);
    const everyN = Math.max(1, Math.floor(Number(settings?.everyN ?? 3)) || 3);
    if (!(Number(passedLevels) >= threshold)) return null;
    const due = this.tryNumber % everyN === 0;
    this.counters.tryNumber = this.tryNumber + 1;
    if (!due) return null;
    const n = this.interstitialsInSession;
    const placement =
      n === 0
        ? (placements.firstInterstitialInSession ?? "")
        : n === 1
          ? (placements.secondInterstitialInSession ?? "")
          : (placements.interstitial ?? "");
    this.counters.interstitialsInSession = n + 1;
    return placement;
  }
}

/**
 * A level's end as it happens once: the win (however often the board reports its end) and the
 * return of the life taken at the start (however often a win window is built).
 */
export class LevelEndGuard {
  private won = false;
  private lifeReturned = false;

  constructor(private readonly lifeTakenAtStart: () => boolean) {}

  /** True the first time only. */
  claimWin(): boolean {
    if (this.won) return false;
    this.won = true;
    return true;
  }

  get hasWon(): boolean {
    return this.won;
  }

  /** Gives the start's life back once; answers whether it did. */
  returnLife(addLife: () => void): boolean {
    if (this.lifeReturned || !this.lifeTakenAtStart()) return false;
    this.lifeReturned = true;
    try {
      addLife();
    } catch (e) {
      ErrorLog.logError("Returning the start's life failed", { error: String(e) });
    }
    return true;
  }
}

/** A chest's gift as the board draws it ("coin", "booster#3", "THGEM" ...). */
export interface ChestGiftLike {
  0?: unknown;
  1?: unknown;
  length?: number;
  [key: string]: unknown;
}

export interface ChestCreditServices {
  /** The gift service's `applyGift` (the one way a reward enters the saved record). */
  applyGift(gift: unknown): void;
  /** Dispatches "coinsFromGameplayChest" (daily missions count it). */
  coinsFromChest(amount: number): void;
  /** A treasure-hunt gem: counts it when the level has a gem counter. */
  gem?(chest: unknown): void;
}

/**
 * Credits each chest gift once, as the chest opens ("onChestOpen"): a gift reported again (a
 * second report of the same opening) is not paid again.
 */
export class ChestGiftCredit {
  private readonly paid = new WeakSet<object>();
  credited = 0;

  constructor(private readonly services: ChestCreditServices) {}

  credit(chest: unknown, gift: unknown): boolean {
    if (!gift || typeof gift !== "object") return false;
    if (this.paid.has(gift)) return false;
    this.paid.add(gift);
    const kind = String((gift as ChestGiftLike)[0] ?? (gift as { type?: unknown }).type ?? "");
    if (kind === "THGEM") {
      this.services.gem?.(chest);
      this.credited++;
      return true;
    }
    try {
      this.services.applyGift(gift);
    } catch (e) {
      ErrorLog.logError("A chest gift could not be applied", { error: String(e), gift: String(gift) });
      return false;
    }
    if (kind === "coin") this.services.coinsFromChest(Number((gift as ChestGiftLike)[1]) || 0);
    this.credited++;
    return true;
  }
}
