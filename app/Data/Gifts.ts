/**
 * Gift tuples and the rules of the gift tables: [kind, amount] or, in a weighted list,
 * [kind, amount, weight]. Random booster kinds and boosters the player has not unlocked yet are
 * resolved to concrete unlocked boosters before a gift is applied; draws are weighted and take their
 * numbers from an injected generator.
 */

import { ErrorLog } from "../../lib/core/ErrorLog";
import type { Rng } from "../../lib/core/Random";

export type GiftTuple = [kind: string, amount: number, weight?: number];

export interface GiftGroups {
  Boosters: string[];
  BoostersInGame: string[];
  BoostersPreLevel: string[];
}

export interface GiftTable {
  fallbackGift: GiftTuple;
  icons: Record<string, string>;
  giftsGroups: GiftGroups;
  [group: string]: unknown;
}

export const GiftKind = {
  Coins: "coin",
  Life: "life",
  UnlimitedLife: "lifeUnlimited",
  RandomBooster: "booster#R",
  RandomPreLevelBooster: "booster#RPreLevel",
  RandomInGameBooster: "booster#RInGame",
} as const;

export const RANDOM_BOOSTER_KINDS: readonly string[] = [
  GiftKind.RandomBooster,
  GiftKind.RandomPreLevelBooster,
  GiftKind.RandomInGameBooster,
];

const DEFAULT_FALLBACK: GiftTuple = ["coin", 50];
const CONCRETE_BOOSTER = /^booster#[1-8]$/;

export type GiftClass = "coins" | "booster" | "heart" | "unlimitedLives";

/** The class by which windows choose pictures and texts: anything unknown counts as coins. */
export function giftClass(kind: string): GiftClass {
  if (kind.startsWith("coin")) return "coins";
  if (kind.startsWith("booster")) return "booster";
  if (kind === "life") return "heart";
  if (kind === "lifeUnlimited") return "unlimitedLives";
  return "coins";
}

export function isRandomBoosterKind(kind: unknown): boolean {
  return typeof kind === "string" && RANDOM_BOOSTER_KINDS.includes(kind);
}

/** A kind that can be written into the saved record as it is. */
export function isConcreteKind(kind: unknown): kind is string {
  return (
    typeof kind === "string" &&
    (kind === "coin" || kind === "life" || kind === "lifeUnlimited" || CONCRETE_BOOSTER.test(kind))
  );
}

/** Every kind a table may hold: the concrete ones and the three random booster kinds. */
export function isKnownKind(kind: unknown): kind is string {
  return isConcreteKind(kind) || isRandomBoosterKind(kind);
}

/** The booster number of a booster kind (its 9th character), or null when there is none. */
export function boosterNumber(kind: string): number | null {
  if (kind.length < 9) {
    ErrorLog.logError("BoosterID invalid!", { kind });
    return null;
  }
  const n = Number.parseInt(kind.charAt(8), 10);
  return Number.isNaN(n) ? null : n;
}

/** A well-formed tuple: a text kind and a finite amount (and a number weight when one is given). */
export function isGiftTuple(value: unknown): value is GiftTuple {
  return (
    Array.isArray(value) &&
    (value.length === 2 || value.length === 3) &&
    typeof value[0] === "string" &&
    typeof value[1] === "number" &&
    Number.isFinite(value[1]) &&
    (value.length === 2 || typeof value[2] === "number")
  );
}

/** Settings fields that the unlock test reads. */
export interface UnlockSettings {
  boostersUnlock?: (number | null)[];
  startBoosterUnlock?: number[];
}

/**
 * Booster nr is unlocked when passed levels + 1 reaches its unlock level: `boostersUnlock`[nr] for the
 * in-level boosters 1 to 4, `startBoosterUnlock`[nr - 5] for the start boosters 5 to 8. A missing
 * entry (or 0) means unlocked from the start.
 */
export function isBoosterUnlocked(nr: number, passedLevels: number, settings: UnlockSettings | undefined): boolean {
  const level = nr < 5 ? settings?.boostersUnlock?.[nr] : settings?.startBoosterUnlock?.[nr - 5];
  const from = typeof level === "number" && Number.isFinite(level) ? level : 0;
  return passedLevels + 1 >= from;
}

/** What resolving and drawing gifts needs: the table in force, the unlock test and the generator. */
export interface GiftContext {
  table: GiftTable | undefined;
  isUnlocked(boosterNr: number): boolean;
  rng: Rng;
}

/** A copy of the table's fallback gift (["coin", 50] when the table lacks a usable one). */
export function fallbackGift(table: GiftTable | undefined): GiftTuple {
  const gift = table?.fallbackGift;
  if (isGiftTuple(gift) && isConcreteKind(gift[0])) return [gift[0], gift[1]];
  return [...DEFAULT_FALLBACK];
}

function groupList(table: GiftTable | undefined, name: keyof GiftGroups): string[] {
  const list = table?.giftsGroups?.[name];
  return Array.isArray(list) ? list.filter((k): k is string => typeof k === "string") : [];
}

function unlockedIn(ctx: GiftContext, name: keyof GiftGroups): string[] {
  return groupList(ctx.table, name).filter((kind) => {
    if (!CONCRETE_BOOSTER.test(kind)) return false;
    const nr = Number(kind.charAt(8));
    return nr === 6 || ctx.isUnlocked(nr);
  });
}

/**
 * Resolves a random or locked booster gift to a concrete unlocked booster with the same amount (and
 * weight). Other known kinds come back as copies. When nothing can be drawn the answer is null with
 * `drop`, else the fallback gift. A malformed tuple or an unknown kind is logged and answers null
 * with `drop`, else the fallback gift: it never reaches a booster slot.
 */
export function resolveGift(gift: unknown, ctx: GiftContext, drop: boolean): GiftTuple | null {
  const none = (): GiftTuple | null => (drop ? null : fallbackGift(ctx.table));
  if (!isGiftTuple(gift)) {
    ErrorLog.logError("Malformed gift left out", { gift });
    return none();
  }
  if (gift[0].startsWith("booster") && gift[0].length < 9) {
    boosterNumber(gift[0]); // logs the invalid id
    return none();
  }
  if (!isKnownKind(gift[0])) {
    ErrorLog.logError("Gift of unknown kind left out", { gift });
    return none();
  }
  const [kind, amount] = gift;
  const copy = (k: string): GiftTuple => (gift.length === 3 ? [k, amount, gift[2]!] : [k, amount]);
  if (!kind.startsWith("booster")) return copy(kind);

  let wanted = kind;
  if (!isRandomBoosterKind(kind)) {
    const nr = Number(kind.charAt(8));
    if (nr === 6 || ctx.isUnlocked(nr)) return copy(kind);
    if (groupList(ctx.table, "BoostersInGame").includes(kind)) wanted = GiftKind.RandomInGameBooster;
    else if (groupList(ctx.table, "BoostersPreLevel").includes(kind)) wanted = GiftKind.RandomPreLevelBooster;
    else return none();
  }
  // Three picks in a fixed order, so a seed gives the same result whatever kind asks. "booster#R"
  // takes any unlocked booster, "booster#RPreLevel" an unlocked start booster, "booster#RInGame" an
  // unlocked in-level booster or, when none is unlocked yet, an unlocked start booster.
  const any = ctx.rng.pick(unlockedIn(ctx, "Boosters"));
  const inGame = ctx.rng.pick(unlockedIn(ctx, "BoostersInGame"));
  const preLevel = ctx.rng.pick(unlockedIn(ctx, "BoostersPreLevel"));
  let drawn: string | undefined;
  if (wanted === GiftKind.RandomInGameBooster) drawn = inGame ?? preLevel;
  else if (wanted === GiftKind.RandomPreLevelBooster) drawn = preLevel;
  else drawn = any;
  return drawn === undefined ? none() : copy(drawn);
}

/**
 * Weighted pick: x uniform in [0, total), walk the entries subtracting each weight, and the first
 * that brings x to 0 or below wins. A missing, zero or malformed weight counts as 1.
 */
export function weightedPick<T>(entries: readonly T[], weightOf: (entry: T) => unknown, rng: Rng): T | undefined {
  if (entries.length === 0) return undefined;
  const weights = entries.map((e) => {
    const w = weightOf(e);
    return typeof w === "number" && Number.isFinite(w) && w > 0 ? w : 1;
  });
  let x = rng.next() * weights.reduce((s, w) => s + w, 0);
  for (let i = 0; i < entries.length; i++) {
    x -= weights[i]!;
    if (x <= 0) return entries[i];
  }
  return entries[entries.length - 1];
}

/**
 * One gift of a named group ("normals" when the name is missing or the table has no such group):
 * every entry is resolved first and unusable ones are left out; with none left, the fallback gift.
 * The answer is [kind, amount], a fresh tuple.
 */
export function drawGift(ctx: GiftContext, groupName?: string): GiftTuple {
  const table = ctx.table;
  const named = groupName !== undefined ? (table?.[groupName] as { list?: unknown } | undefined) : undefined;
  const group = named && Array.isArray(named.list) ? named : (table?.normals as { list?: unknown } | undefined);
  const list = Array.isArray(group?.list) ? group.list : [];
  const usable: GiftTuple[] = [];
  for (const entry of list) {
    const resolved = resolveGift(entry, ctx, true);
    if (resolved) usable.push(resolved);
  }
  const picked = weightedPick(usable, (g) => g[2], ctx.rng);
  return picked ? [picked[0], picked[1]] : fallbackGift(table);
}

/**
 * The gift to write into the saved record: random kinds are resolved first; concrete kinds pass as
 * they are, locked or not. An unknown kind, a malformed tuple or a random kind with no unlocked
 * booster to stand in is logged and answers null, so nothing lands in a booster slot that does not
 * exist.
 */
export function giftForApply(gift: unknown, ctx: GiftContext): GiftTuple | null {
  if (!isGiftTuple(gift) || !isKnownKind(gift[0])) {
    ErrorLog.logError("Gift of unknown kind not applied", { gift });
    return null;
  }
  if (isRandomBoosterKind(gift[0])) {
    const resolved = resolveGift(gift, ctx, true);
    if (!resolved) {
      ErrorLog.logError("Random booster gift without an unlocked booster not applied", { gift });
      return null;
    }
    return [resolved[0], resolved[1]];
  }
  return [gift[0], gift[1]];
}

/** The tier with the greatest `afterLevel` at or below the passed-level count; undefined when none applies. */
export function pickTier<T extends { afterLevel: number }>(
  tiers: readonly T[] | undefined,
  passedLevels: number,
): T | undefined {
  let best: T | undefined;
  if (!Array.isArray(tiers)) return undefined;
  for (const tier of tiers) {
    if (!tier || typeof tier.afterLevel !== "number" || tier.afterLevel > passedLevels) continue;
    if (best === undefined || tier.afterLevel > best.afterLevel) best = tier;
  }
  return best;
}

/** The streak of the daily reward calendar as the saved record keeps it. */
export interface CalendarStreak {
  /** UTC day number from which the next reward is due. */
  nextDaily: number;
  /** Consecutive rewarded days minus one (not wrapped). */
  currentDay: number;
}

export const MS_PER_DAY = 86_400_000;

/** A stored reward day more than this far ahead of the clock is damaged, not a clock set back. */
export const CALENDAR_FUTURE_LIMIT_MS = 3 * MS_PER_DAY;

/**
 * Whether a streak's last rewarded day (the day before `nextDaily`) starts implausibly far ahead
 * of `nowMs`: no clock set back by a few days explains it, so it is read as damaged.
 */
export function calendarDamaged(streak: Partial<CalendarStreak> | undefined, nowMs: number): boolean {
  const nextDaily = Number.isFinite(streak?.nextDaily) ? streak!.nextDaily! : 0;
  return nextDaily > 0 && (nextDaily - 1) * MS_PER_DAY - nowMs > CALENDAR_FUTURE_LIMIT_MS;
}

/**
 * A visit to the daily reward calendar at wall-clock time `nowMs`: on the first visit of a UTC day at
 * or after `nextDaily` the streak moves on (one day further when the visit falls on the day right
 * after the last reward, else back to the first day) and the answer holds the new streak and the
 * calendar day (0 to 6). Before `nextDaily` it answers null: the day was rewarded already, or the
 * clock was set back, which gives nothing until the day number catches up. A damaged streak
 * (`calendarDamaged`) answers null too; its owner resets it to today.
 */
export function calendarVisit(
  streak: Partial<CalendarStreak> | undefined,
  nowMs: number,
): { streak: CalendarStreak; dayIndex: number } | null {
  const today = Math.floor(nowMs / MS_PER_DAY);
  const nextDaily = Number.isFinite(streak?.nextDaily) ? streak!.nextDaily! : 0;
  const currentDay = Number.isFinite(streak?.currentDay) ? streak!.currentDay! : 0;
  if (today < nextDaily || calendarDamaged(streak, nowMs)) return null;
  const next = nextDaily - today === 0 ? currentDay + 1 : 0;
  return { streak: { nextDaily: today + 1, currentDay: next }, dayIndex: ((next % 7) + 7) % 7 };
}
