/**
 * The saved record: the one plain record of the player's progress, stored whole as JSON text
 * under "gmdatastring-tw4". This module builds a new record and reads a stored value back into a
 * usable record without ever throwing: "null" or a non-object counts as absent, unreadable text
 * is reported (the caller keeps it aside), and a partial or older record gets its missing fields
 * from a new record while every field it holds is kept.
 */

export const SAVE_KEY = "gmdatastring-tw4";
/** Where the last record that was written whole is kept as a second copy. */
export const BACKUP_KEY = `${SAVE_KEY}.backup`;
/** Where unreadable stored text is kept before a new record replaces it. */
export const UNREADABLE_KEY = `${SAVE_KEY}.unreadable`;

/** A gate's saved progress. */
export interface GateRecord {
  open?: boolean;
  /** when the player first tapped Unlock; false until then */
  timerStartedAt?: number | false;
  invites?: number;
  readyToOpen?: boolean;
  invitesList?: unknown[];
  avatarsList?: unknown[];
}

export interface LoginTrack {
  creation: number;
  count: number;
  dailyCount: number;
  lastDate: number;
  firstDay?: boolean;
}

/** The saved record. List slots that were never set come back from JSON as null. */
export interface SaveData {
  coins: number;
  lives: number;
  lastRefillDate: number;
  lastDaily: number;
  freeSpin: boolean;
  levels: (number | null)[];
  points: (number | null)[];
  gates: (GateRecord | null)[];
  items: (number | null)[];
  mapChests: (boolean | null)[];
  boosters: (number | null)[];
  globalGoals: unknown[];
  finishedTutorials: unknown[];
  startBoosterAnim: boolean[];
  mute: boolean;
  muteFx: boolean;
  version: number;
  mysteryGift?: Record<string, any>;
  loginTrack?: LoginTrack;
  sawDailyTut?: boolean;
  isHomeScreenPopupSeen?: boolean;
  isHomeScreenIconAdded?: boolean;
  unlimitedLives?: number;
  unlimitedLivesStart?: number;
  extraStars?: number;
  lastChallengeTry?: number;
  dailyBeaten?: number;
  popUpTutorials?: unknown[];
  dailyMissions?: Record<string, any>;
  dailyMissionDate?: number;
  treasureHunt?: Record<string, any>;
  dailyReward?: Record<string, any>;
  resourceSentTimestamp?: Record<string, Record<string, number>>;
  quiz?: unknown[];
  payloadGifts?: unknown[];
  acceptedLives?: unknown[];
  acceptedLivesRequests?: unknown[];
  acceptedGateRequests?: unknown[];
  thanksMsg?: unknown[];
  gameData?: Record<string, unknown>;
  botMsgs?: Record<string, unknown>;
  seenCrossPromoAd?: number;
  lastBotOptInGiftGiven?: number;
  lastMoneySpin?: number;
  seenNewsAnnouncements?: unknown[];
  lastGiftShareTime?: number;
  lastMapGiftOpenTime?: number;
  highscoreTierMsgs?: number[];
  bubbleGifts?: number[];
  showOptinIcon?: boolean;
  seenOptinIcon?: boolean;
  debugHistoryOfFixes?: Record<string, number[]>;
  mapGifts?: unknown[];
  /** Purchase tokens already paid (the newest ones). */
  paidPurchases?: string[];
  /** Ids of the ledger's operations already applied (the newest ones). */
  ledgerApplied?: string[];
  /** The prize generator: its seed and state (read leniently by `PrizeRng`). */
  prizeRng?: { seed: string; state: number[] };
  /** Prizes drawn and shown but not claimed yet, by what they are for (`PrizeRng`). */
  pendingPrizes?: Record<string, unknown>;
  [field: string]: unknown;
}

/** What a new record takes from the settings and the game. */
export interface NewRecordSettings {
  coinsOnStart?: number;
  livesOnStart?: number;
  boostersOnStart?: number;
}

function settingInt(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** A new record at `now`: lives from the settings with rewarded ads, else 10. */
export function makeNewDataObject(
  settings: NewRecordSettings | undefined,
  rewardedAds: boolean,
  now: number,
): SaveData {
  const boosters = settingInt(settings?.boostersOnStart, 2);
  return {
    coins: settingInt(settings?.coinsOnStart, 150),
    lives: rewardedAds ? settingInt(settings?.livesOnStart, 5) : 10,
    lastRefillDate: now,
    lastDaily: now,
    freeSpin: true,
    levels: [],
    points: [],
    gates: [],
    items: [],
    mapChests: [],
    boosters: Array.from({ length: 10 }, () => boosters),
    globalGoals: [],
    finishedTutorials: [],
    startBoosterAnim: [true, true, true, true],
    mute: false,
    muteFx: false,
    version: 1,
  };
}

/** How the fields of a new record must look for the record to be used as it stands. */
const FIELD_KINDS: Record<string, "number" | "list" | "flag"> = {
  coins: "number",
  lives: "number",
  lastRefillDate: "number",
  lastDaily: "number",
  freeSpin: "flag",
  levels: "list",
  points: "list",
  gates: "list",
  items: "list",
  mapChests: "list",
  boosters: "list",
  globalGoals: "list",
  finishedTutorials: "list",
  startBoosterAnim: "list",
  mute: "flag",
  muteFx: "flag",
  version: "number",
};

export type StoredValueKind = "absent" | "record" | "unreadable";

export interface ReadRecord {
  kind: StoredValueKind;
  /** The record to use: the stored one completed, or a new one. */
  data: SaveData;
  /** Fields taken from the new record because the stored one lacked them or held a wrong kind. */
  filled: string[];
  /** Fields whose stored value had the wrong kind (kept aside under `_replaced`). */
  replaced: string[];
}

function kindOk(kind: "number" | "list" | "flag", value: unknown): boolean {
  if (kind === "number") return typeof value === "number" && Number.isFinite(value);
  if (kind === "list") return Array.isArray(value);
  return typeof value === "boolean";
}

/**
 * A stored value parsed, without touching it: nothing stored (none, or "null", an erased record),
 * a record object, or something that is not a readable record (empty or broken text, a JSON
 * value that is no record, a record holding none of the record's fields).
 */
function parseStored(value: unknown): { kind: "absent" } | { kind: "unreadable" } | { kind: "record"; obj: SaveData } {
  let parsed: unknown = value;
  if (value === undefined || value === null) return { kind: "absent" };
  if (typeof value === "string") {
    if (value.trim() === "") return { kind: "unreadable" };
    try {
      parsed = JSON.parse(value);
    } catch {
      return { kind: "unreadable" };
    }
    if (parsed === null) return { kind: "absent" };
  }
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) return { kind: "unreadable" };
  const obj = parsed as SaveData;
  if (!Object.keys(FIELD_KINDS).some((field) => obj[field] !== undefined && obj[field] !== null)) {
    return { kind: "unreadable" };
  }
  return { kind: "record", obj };
}

/** What kind of stored value this is, without touching it. */
export function storedValueKind(value: unknown): StoredValueKind {
  return parseStored(value).kind;
}

/** The value stored is a record whose fields all have their kinds (missing ones are fine). */
export function isWholeRecord(value: unknown): boolean {
  const read = parseStored(value);
  if (read.kind !== "record") return false;
  return Object.entries(FIELD_KINDS).every(([field, kind]) => {
    const v = read.obj[field];
    if (v === undefined || v === null || kindOk(kind, v)) return true;
    return kind === "number" && typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v));
  });
}

/**
 * Reads a stored value (JSON text, an already parsed record, or nothing) into a record. None and
 * "null" count as absent; empty or broken text, a JSON value that is no record and a record
 * without any of the record's fields are "unreadable". A stored record is completed from `fresh`:
 * a missing field is added; a field of the wrong kind (coins as text, levels as a number) is
 * replaced and its stored value kept under `_replaced`, so nothing is dropped. Numeric text in a
 * number field is taken as the number.
 */
export function readStoredValue(value: unknown, fresh: SaveData): ReadRecord {
  const read = parseStored(value);
  if (read.kind !== "record") return { kind: read.kind, data: fresh, filled: [], replaced: [] };
  const data = read.obj;
  const filled: string[] = [];
  const replaced: string[] = [];
  for (const [field, kind] of Object.entries(FIELD_KINDS)) {
    const stored = data[field];
    if (stored === undefined || stored === null) {
      data[field] = fresh[field];
      filled.push(field);
      continue;
    }
    if (kindOk(kind, stored)) continue;
    if (kind === "number" && typeof stored === "string" && stored.trim() !== "" && Number.isFinite(Number(stored))) {
      data[field] = Number(stored);
      continue;
    }
    const aside = (data._replaced ??= {}) as Record<string, unknown>;
    aside[field] = stored;
    data[field] = fresh[field];
    filled.push(field);
    replaced.push(field);
  }
  return { kind: "record", data, filled, replaced };
}

/** The most lives a record can hold. */
export const RECORD_LIVES_CAP = 10;

/**
 * Brings the record's counts into their ranges: lives 0 to 10, coins and every stock, point and
 * star count 0 or more, all whole. Answers the fields that were repaired (the caller reports
 * them); a count the player holds is never lowered except out of an impossible value.
 */
export function repairRanges(data: SaveData): string[] {
  const repaired: string[] = [];
  const count = (v: unknown, max = Number.POSITIVE_INFINITY): number => Math.min(max, Math.max(0, Math.floor(num(v))));
  const field = (name: string, max?: number) => {
    const v = data[name];
    if (v === undefined) return;
    const fixed = count(v, max);
    if (fixed !== v) {
      data[name] = fixed;
      repaired.push(name);
    }
  };
  field("coins");
  field("lives", RECORD_LIVES_CAP);
  for (const name of ["extraStars", "dailyBeaten", "unlimitedLives"]) field(name);
  const list = (name: string, max?: number) => {
    const v = data[name];
    if (!Array.isArray(v)) return;
    let changed = false;
    for (let i = 0; i < v.length; i++) {
      const slot = v[i];
      if (slot === null || slot === undefined) continue;
      const fixed = typeof slot === "number" || typeof slot === "string" ? count(Number(slot), max) : null;
      if (fixed !== slot) {
        v[i] = fixed;
        changed = true;
      }
    }
    if (changed) repaired.push(name);
  };
  list("boosters");
  list("items");
  list("levels", 3);
  list("points");
  return repaired;
}

/** A finite number, or 0. */
export function num(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** Who wrote a stored record: a page's load id and its count of saves. */
export interface WriterStamp {
  id: string;
  seq: number;
}

export function sameWriter(a: unknown, b: WriterStamp | null): boolean {
  if (!a || typeof a !== "object" || !b) return false;
  const w = a as Partial<WriterStamp>;
  return w.id === b.id && w.seq === b.seq;
}

function union(into: unknown[], from: unknown): void {
  if (!Array.isArray(from)) return;
  for (const v of from) if (v !== null && v !== undefined && !into.includes(v)) into.push(v);
}

/**
 * Takes the progress that only grows from a record another page stored meanwhile: stars and best
 * points per level, finished tutorials, opened gates, chests and bubble gifts. Balances (coins,
 * lives, boosters) stay this page's own. Answers whether anything was taken.
 */
export function mergeGrowingProgress(data: SaveData, other: Record<string, any>): boolean {
  let taken = false;
  const maxList = (field: "levels" | "points") => {
    const theirs = other[field];
    if (!Array.isArray(theirs)) return;
    theirs.forEach((v, i) => {
      if (num(v) > num(data[field][i])) {
        data[field][i] = num(v);
        taken = true;
      }
    });
  };
  maxList("levels");
  // A level list never has holes below its length: fill any gap that merging opened.
  for (let i = 0; i < data.levels.length; i++) if (data.levels[i] === undefined) data.levels[i] = null;
  maxList("points");
  const before = data.finishedTutorials.length;
  union(data.finishedTutorials, other.finishedTutorials);
  if (Array.isArray(other.popUpTutorials)) union((data.popUpTutorials ??= []), other.popUpTutorials);
  if (Array.isArray(other.bubbleGifts)) union((data.bubbleGifts ??= []) as unknown[], other.bubbleGifts);
  if (data.finishedTutorials.length !== before) taken = true;
  if (Array.isArray(other.mapChests)) {
    other.mapChests.forEach((open: unknown, id: number) => {
      if (open === true && data.mapChests[id] !== true) {
        data.mapChests[id] = true;
        taken = true;
      }
    });
  }
  if (Array.isArray(other.gates)) {
    other.gates.forEach((gate: any, id: number) => {
      if (gate?.open === true && data.gates[id]?.open !== true) {
        data.gates[id] = { ...gate };
        taken = true;
      }
    });
  }
  return taken;
}
