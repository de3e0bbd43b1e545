/**
 * The gift window's rules, free of the engine: the kinds of gifts, the box look, the defaults of a
 * window's record, where the boxes and the pictures in a row stand, which gifts each exit pays, the
 * doubling and the captions. The window draws from these; it adds no rule of its own.
 */
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import type { GiftTuple } from "../../../Data/Gifts";

export const GiftReasons = { Gift: "gift", Chest: "chest", Achievement: "achievement", ThreeStars: "3stars" } as const;
export const MonetiseOptions = { None: false, OpenOtherGifts: "otheropen", DoubleReward: "double" } as const;
export const GiftBoxTypes = { Default: false, Retro: "retro" } as const;
export const GiftTypes = { Coins: "coin", Booster: "booster", Heart: "life", InfiniteLives: "lifeUnlimited" } as const;
export type GiftType = (typeof GiftTypes)[keyof typeof GiftTypes];
export type GiftBoxType = (typeof GiftBoxTypes)[keyof typeof GiftBoxTypes];
export type MonetiseType = false | "otheropen" | "double";

export const GiftBoxImages = {
  Default: { opened: "gift_2&3_base", closed: "prezent", lid: "gift_3_lid" },
  Retro: { opened: "dailymissiongift_opened", closed: "prezent", lid: "prezent_lid" },
} as const;
export const GiftBoxTypeOffsets = { Default: { x: 0, y: 0 }, Retro: { x: 0, y: 30 } } as const;

/** Most gifts a record may carry: a box shows three, and coin flights start at shown items. */
export const MAX_GIFTS = 3;

/** The checks in their order; a kind that none matches counts as coins. */
const TYPE_CHECKS: [GiftType, (kind: string) => boolean][] = [
  [GiftTypes.Coins, (k) => k.startsWith("coin")],
  [GiftTypes.Booster, (k) => k.startsWith("booster")],
  [GiftTypes.Heart, (k) => k === "life"],
  [GiftTypes.InfiniteLives, (k) => k === "lifeUnlimited"],
];

export function getGiftTypeFromString(kind: unknown): GiftType {
  if (typeof kind !== "string") return GiftTypes.Coins;
  for (const [type, check] of TYPE_CHECKS) if (check(kind)) return type;
  return GiftTypes.Coins;
}

export function getGiftBoxTypeFromType(value: unknown): GiftBoxType {
  return value === "retro" ? GiftBoxTypes.Retro : GiftBoxTypes.Default;
}

export function getGiftboxImage(type: GiftBoxType) {
  return type === GiftBoxTypes.Retro ? GiftBoxImages.Retro : GiftBoxImages.Default;
}

export function getGiftBoxLidOffset(type: GiftBoxType) {
  return type === GiftBoxTypes.Retro ? GiftBoxTypeOffsets.Retro : GiftBoxTypeOffsets.Default;
}

export interface GiftWindowConfig {
  reason: string;
  offset: { x: number; y: number };
  resourceTracking: { itemType: string | null; itemId: string | null };
  gifts: GiftTuple[];
  showTitleBar: boolean;
  showZodod: boolean;
  showZododGiftBar: boolean;
  monetiseType: MonetiseType;
  onClaim: (() => void) | null;
  onClose: (() => void) | null;
  onOpen: (() => void) | null;
  autoOpen: boolean;
  autoOpenDelay: number;
  overlay: boolean;
  coinFeedback: boolean;
  hideShowMainHighscorePanel: boolean;
  giftBoxType: GiftBoxType | string;
  onlyOneBox: boolean;
  customExtraText: string | null;
  customExtraTextDoubled: string | null;
  shareable: boolean;
  incentivisedSharing: boolean;
  tripleGiftSpacing: number;
  skipGiftProcessing: boolean;
  zododOffset: { x: number; y: number };
  zododTitleOffset: { x: number; y: number };
  giftOffset: { x: number; y: number };
  buttonsOffset: { x: number; y: number };
  lvlIndex: number;
  adTracking?: { requestEvent?: string; successEvent?: string };
  titleTextBar?: { titleTxt?: string; subtitleTxt?: string; x?: number; y?: number };
  /** The id of a claim that can be retried or reloaded: paid once by it. */
  claimId?: string;
  /** The kept prize the claim settles (cleared in the payment's save). */
  pendingKey?: string;
  [key: string]: unknown;
}

/** The defaults when the settings carry none. */
export const BUILT_IN_DEFAULTS: GiftWindowConfig = {
  reason: "gift",
  offset: { x: 0, y: 0 },
  resourceTracking: { itemType: null, itemId: null },
  gifts: [],
  showTitleBar: false,
  showZodod: false,
  showZododGiftBar: false,
  monetiseType: false,
  onClaim: null,
  onClose: null,
  onOpen: null,
  autoOpen: false,
  autoOpenDelay: 2000,
  overlay: false,
  coinFeedback: true,
  hideShowMainHighscorePanel: true,
  giftBoxType: false,
  onlyOneBox: false,
  customExtraText: null,
  customExtraTextDoubled: null,
  shareable: true,
  incentivisedSharing: true,
  tripleGiftSpacing: 205,
  skipGiftProcessing: false,
  zododOffset: { x: 0, y: 0 },
  zododTitleOffset: { x: 0, y: 0 },
  giftOffset: { x: 0, y: 0 },
  buttonsOffset: { x: 0, y: 0 },
  lvlIndex: 0,
};

const copyData = <T>(value: T): T => JSON.parse(JSON.stringify(value ?? null)) as T;

/**
 * The record in force: the caller's record itself, changed in place, with every top-level key it
 * lacks taken whole from a copy of the defaults; an empty gift list gets one drawn gift, an
 * achievement is filled up to three. A list longer than three is refused: it is logged and cut to
 * its first three, which are the ones a box shows and a payout pays.
 */
export function processConfig(
  defaults: unknown,
  config: Partial<GiftWindowConfig> | null | undefined,
  drawGift: () => GiftTuple,
): GiftWindowConfig {
  const base = { ...BUILT_IN_DEFAULTS, ...(copyData(defaults) as object) } as GiftWindowConfig;
  const record = (config && typeof config === "object" ? config : base) as GiftWindowConfig;
  if (record !== base) {
    for (const key of Object.keys(base)) if (!Object.hasOwn(record, key)) record[key] = base[key];
  }
  if (!Array.isArray(record.gifts)) {
    ErrorLog.logError("Gift window: the gifts are not a list", { extra: { gifts: String(record.gifts) } });
    record.gifts = [];
  } else if (record === base) record.gifts = [];
  record.gifts = record.gifts.filter((g, i) => {
    const ok = Array.isArray(g) && typeof g[0] === "string" && Number.isFinite(Number(g[1]));
    if (!ok) ErrorLog.logError("Gift window: a gift is not a (kind, amount) pair", { extra: { index: i } });
    return ok;
  });
  if (record.gifts.length > MAX_GIFTS) {
    ErrorLog.logError("Gift window: more than three gifts; only the first three are given", {
      extra: { count: record.gifts.length },
    });
    record.gifts.length = MAX_GIFTS;
  }
  if (record.gifts.length === 0) record.gifts.push(drawGift());
  if (record.reason === GiftReasons.Achievement) while (record.gifts.length < MAX_GIFTS) record.gifts.push(drawGift());
  return record;
}

/** Doubling is refused when one of the first three gifts is a life or unlimited lives. */
export function canDouble(config: Pick<GiftWindowConfig, "gifts">): boolean {
  return !config.gifts.slice(0, 3).some((g) => g[0] === "life" || g[0] === "lifeUnlimited");
}

/**
 * Sharing needs a social layer; without one (`social` false) it is never offered, so nothing is
 * paid for a message that is never sent. With one: not on a desktop, never for coins.
 */
export function canShare(
  config: Pick<GiftWindowConfig, "gifts" | "shareable">,
  env: { social: boolean; desktop: boolean },
): boolean {
  if (!env.social || !config.shareable || env.desktop) return false;
  if (config.gifts.length === 0) return false;
  if (config.gifts.some((g) => getGiftTypeFromString(g[0]) === GiftTypes.Coins)) return false;
  // Only boosters and hearts can be sent to a friend: a box with unlimited lives offers no share.
  return config.gifts.every((g) => shareMessageKind(g) !== null);
}

/** The advertisement offer in force (doubling of lives is refused and logged). */
export function effectiveMonetise(
  config: GiftWindowConfig,
  env: { production: boolean; desktop: boolean },
): MonetiseType {
  let type = config.monetiseType;
  if (type === "double" && !canDouble(config)) {
    ErrorLog.logError("Double reward selected but cannot double", {});
    type = false;
  } else if (env.production && env.desktop) type = false;
  return type === "double" || type === "otheropen" ? type : false;
}

/** Design positions of the boxes (x, y) and the box group's scale, by gift count. */
export function boxLayout(config: Pick<GiftWindowConfig, "gifts" | "onlyOneBox" | "tripleGiftSpacing" | "reason">): {
  boxes: { x: number; y: number; gifts: GiftTuple[] }[];
  groupScale: number;
} {
  const { gifts, onlyOneBox } = config;
  if (config.reason === GiftReasons.Chest) return { boxes: [{ x: 0, y: 150, gifts: gifts.slice() }], groupScale: 1.25 };
  if (gifts.length === 3 && !onlyOneBox) {
    const s = config.tripleGiftSpacing;
    return {
      boxes: [
        { x: 0, y: 125, gifts: [gifts[0]] },
        { x: -s, y: 125, gifts: [gifts[1]] },
        { x: s, y: 125, gifts: [gifts[2]] },
      ],
      groupScale: 1,
    };
  }
  return { boxes: [{ x: 0, y: 125, gifts: onlyOneBox ? gifts.slice() : gifts.slice(0, 1) }], groupScale: 1.25 };
}

/** Positions of the pictures of a row of gifts within a box's content. */
export function rowPositions(count: number): number[] {
  if (count === 3) return [-135, 0, 135];
  if (count === 2) return [-67.5, 67.5];
  if (count === 1) return [0];
  return [0, 0, 0];
}

/**
 * What an exit pays: exactly the gifts on show, that is the gifts of the opened boxes (a box shows
 * its gifts once open), the same for Claim and "no, thanks". A gift without a box (the second of
 * two gifts in one box of one gift) is never shown, so never paid; an unopened box is not paid.
 */
export function payout(
  config: Pick<GiftWindowConfig, "gifts" | "onlyOneBox" | "tripleGiftSpacing" | "reason">,
  opened: readonly boolean[],
): GiftTuple[] {
  return boxLayout(config).boxes.flatMap((b, i) => (opened[i] ? b.gifts.map((g): GiftTuple => [g[0], g[1]]) : []));
}

/**
 * What Claim pays: every gift that has a box (each box's gifts, every gift with one box for all),
 * whether its box was opened or not.
 */
export function claimPayout(
  config: Pick<GiftWindowConfig, "gifts" | "onlyOneBox" | "tripleGiftSpacing" | "reason">,
): GiftTuple[] {
  return boxLayout(config).boxes.flatMap((b) => b.gifts.map((g): GiftTuple => [g[0], g[1]]));
}

/** What "no, thanks" pays: every gift of the record, boxed or not. */
export function noThanksPayout(config: Pick<GiftWindowConfig, "gifts">): GiftTuple[] {
  return config.gifts.map((g): GiftTuple => [g[0], g[1]]);
}

/** Doubling: every gift's amount times two, in place. */
export function doubleGifts(config: Pick<GiftWindowConfig, "gifts">): void {
  for (const g of config.gifts) g[1] = Number(g[1]) * 2;
}

/** The caption key and its amount for a gift (the window translates and fills it). */
export function giftCaption(gift: unknown, doubled: boolean): { key: string; amount?: number; bang: boolean } {
  const single = Array.isArray(gift) && typeof gift[0] === "string";
  const type = single ? getGiftTypeFromString(gift[0]) : GiftTypes.Coins;
  const amount = single ? Number(gift[1]) : 0;
  switch (type) {
    case GiftTypes.Heart:
      return amount > 1 ? { key: "N Hearts!", amount, bang: false } : { key: "A Heart!", bang: false };
    case GiftTypes.InfiniteLives:
      return { key: "Unlimited Lives!", bang: false };
    case GiftTypes.Booster:
      return amount > 1 ? { key: "%#% Boosters", amount, bang: true } : { key: "1 Booster", bang: true };
    default:
      return { key: doubled ? "Even more Coins!" : "More Coins!", bang: false };
  }
}

// ---- sharing a booster or a heart ----

/** Coins a share pays when the record's sharing is incentivised. */
export const SHARE_REWARD_COINS = 100;
/** The share button's countdown runs to this long after the last share. */
export const SHARE_COUNTDOWN_MS = 86_400_000;

/**
 * The share cool-down: the record may be shared for a reward and less than `giftShareTime` has
 * passed since the last share. Without a `giftShareTime` setting it never cools down.
 */
export function checkShareTimer(
  config: Pick<GiftWindowConfig, "shareable" | "incentivisedSharing">,
  now: number,
  lastGiftShareTime: unknown,
  giftShareTime: unknown,
): boolean {
  const limit = Number(giftShareTime);
  if (!config.shareable || !config.incentivisedSharing || !(limit > 0)) return false;
  const last = Number(lastGiftShareTime) || 0;
  return now - Math.min(last, now) < limit;
}

/** "hh:mm:ss" of the time left until 24 hours after the last share (whole seconds, rounded down). */
export function shareCountdown(now: number, lastGiftShareTime: unknown): string {
  const last = Math.min(Number(lastGiftShareTime) || 0, now);
  const left = Math.max(0, Math.floor((last + SHARE_COUNTDOWN_MS - now) / 1000));
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(left / 3600))}:${two(Math.floor((left % 3600) / 60))}:${two(left % 60)}`;
}

/** The share button's text key (and the countdown while cooling down). */
export function shareButtonText(
  coolingDown: boolean,
  config: Pick<GiftWindowConfig, "gifts">,
  now: number,
  lastGiftShareTime: unknown,
): { key: string; countdown?: string } {
  if (coolingDown) return { key: "Share", countdown: shareCountdown(now, lastGiftShareTime) };
  switch (getGiftTypeFromString(config.gifts[0]?.[0])) {
    case GiftTypes.Booster:
      return { key: "Share a Booster" };
    case GiftTypes.Heart:
      return { key: "Share a Heart" };
    case GiftTypes.InfiniteLives:
      return { key: "Share with friends" };
    default:
      return { key: "Share" };
  }
}

/** The caption key while a gift of a type is being shared ("Sharing..." is not translated). */
export function sharingCaption(type: GiftType): { key: string; translate: boolean } {
  if (type === GiftTypes.Booster) return { key: "Sharing booster...", translate: true };
  if (type === GiftTypes.Heart) return { key: "Sharing Heart...", translate: true };
  if (type === GiftTypes.InfiniteLives) return { key: "Sharing Unlimited Lives...", translate: true };
  return { key: "Sharing...", translate: false };
}

/** How a gift is sent to a friend: a booster message, a life message, or not at all. */
export function shareMessageKind(gift: GiftTuple | undefined): "booster" | "life" | null {
  const type = getGiftTypeFromString(gift?.[0]);
  if (type === GiftTypes.Booster) return "booster";
  if (type === GiftTypes.Heart) return "life";
  return null;
}

/** The player chooses which booster of one box of several gifts to share. */
export function needsBoosterChoice(config: Pick<GiftWindowConfig, "gifts" | "onlyOneBox" | "reason">): boolean {
  return config.reason !== GiftReasons.Chest && config.onlyOneBox && config.gifts.length > 1;
}

/** The gift a share takes from (-1 or none means the first), or -1 when there is none. */
export function sharedGiftIndex(config: Pick<GiftWindowConfig, "gifts">, index: number | null | undefined): number {
  const i = index === null || index === undefined || index < 0 ? 0 : Math.floor(index);
  return i < config.gifts.length ? i : -1;
}

/** The end of a share: the shared gift gives up one unit (never below 0), in place. */
export function takeSharedUnit(config: Pick<GiftWindowConfig, "gifts">, index: number | null | undefined): boolean {
  const i = sharedGiftIndex(config, index);
  if (i < 0) return false;
  const g = config.gifts[i]!;
  g[1] = Math.max(0, (Number(g[1]) || 0) - 1);
  return true;
}

/** The coins a Claim adds for a finished share. */
export function shareRewardCoins(config: Pick<GiftWindowConfig, "incentivisedSharing">, didShare: boolean): number {
  return config.incentivisedSharing && didShare ? SHARE_REWARD_COINS : 0;
}
