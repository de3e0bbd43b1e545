/**
 * The mystery gift streak: each win at the first try on the newest level raises the streak, and
 * the next level starts with up to three special pieces as gifts. A loss, a give-up or a level left
 * open ends the streak, and a cooldown follows. The state lives in the saved record's `mysteryGift`.
 */

import type { Clock } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { Rng } from "../../../lib/core/Random";
import { G } from "../../G";

/** The special piece kinds a streak can give. */
export const MYSTERY_GIFT_KINDS = ["spiral", "vertical", "horizontal", "cross"] as const;
export type MysteryGiftKind = (typeof MYSTERY_GIFT_KINDS)[number];

/** Icon frames of the gift kinds, and of an empty slot. */
export const MYSTERY_GIFT_ICONS: Record<MysteryGiftKind, string> = {
  spiral: "ui_booster_8",
  vertical: "ui_booster_4",
  horizontal: "ui_booster_3",
  cross: "ui_booster_9",
};
export const MYSTERY_GIFT_EMPTY_ICON = "MysteryGift_EmptyTile";

/** Most gifts a streak gives at once. */
export const MAX_MYSTERY_GIFTS = 3;
/** Levels to pass before the streak can start. */
export const MYSTERY_GIFT_MIN_LEVELS = 10;

/** The saved record's `mysteryGift`. */
export interface MysteryGiftRecord {
  /** When the last streak ended (ms); 0: no cooldown. */
  endOfLastStreak: number;
  /** The four gift kinds; the first min(3, streak) are the current gifts. */
  gifts: string[];
  /** First-try wins in a row on the newest level. */
  streak: number;
  /** A level is being played; found set at load, the game was left during a level. */
  duringLevel: boolean;
}

/** What the streak needs of the saved record. */
export interface MysteryGiftStore {
  /** The record slice holding `mysteryGift` (created by `checkData`). */
  readonly data: { mysteryGift?: MysteryGiftRecord };
  /** Number of passed levels. */
  passedLevels(): number;
  save(): void;
}

/** The tracking facade's design event. */
export interface DesignTracker {
  design(event: string, value?: number): void;
}

export interface MysteryGiftOptions {
  store: MysteryGiftStore;
  /** The wall clock. */
  clock: Pick<Clock, "now">;
  /** The gameplay generator (shuffles the gifts when a streak starts). */
  rng: Rng;
  tracker?: DesignTracker;
  /** Minutes of cooldown after a streak ends (settings `mysteryGift.cooldownMin`). */
  cooldownMin?: () => number;
}

export function newMysteryGiftRecord(): MysteryGiftRecord {
  return { endOfLastStreak: 0, gifts: [...MYSTERY_GIFT_KINDS], streak: 0, duringLevel: false };
}

const isKind = (k: unknown): k is MysteryGiftKind =>
  typeof k === "string" && (MYSTERY_GIFT_KINDS as readonly string[]).includes(k);

/** The gifts list when it holds the four kinds once each, else null. */
function validGifts(gifts: unknown): string[] | null {
  if (!Array.isArray(gifts) || gifts.length !== MYSTERY_GIFT_KINDS.length || !gifts.every(isKind)) return null;
  return new Set(gifts).size === gifts.length ? gifts : null;
}

export class MysteryGift {
  private readonly store: MysteryGiftStore;
  private readonly clock: Pick<Clock, "now">;
  private rng: Rng;
  private readonly tracker: DesignTracker | undefined;
  private readonly cooldownMin: () => number;

  constructor(options: MysteryGiftOptions) {
    this.store = options.store;
    this.clock = options.clock;
    this.rng = options.rng;
    this.tracker = options.tracker;
    this.cooldownMin = options.cooldownMin ?? (() => 60);
  }

  /** The generator in force changes with the level's seed. */
  setRng(rng: Rng): void {
    this.rng = rng;
  }

  /**
   * At load (and after a reset): creates the record with its defaults when absent and mends broken
   * fields; found with `duringLevel` set, the game was left during a level, so the streak ends now.
   * It does not save; the next save stores the result.
   */
  checkData(): MysteryGiftRecord {
    const data = this.store.data;
    const stored = data.mysteryGift as Partial<MysteryGiftRecord> | undefined | null;
    if (!stored || typeof stored !== "object") {
      data.mysteryGift = newMysteryGiftRecord();
      return data.mysteryGift;
    }
    const record = stored as MysteryGiftRecord;
    const broken: string[] = [];
    if (!Number.isFinite(record.endOfLastStreak) || record.endOfLastStreak < 0) {
      broken.push("endOfLastStreak");
      record.endOfLastStreak = 0;
    }
    if (!validGifts(record.gifts)) {
      broken.push("gifts");
      record.gifts = [...MYSTERY_GIFT_KINDS];
    }
    if (!Number.isInteger(record.streak) || record.streak < 0) {
      broken.push("streak");
      record.streak = 0;
    }
    if (typeof record.duringLevel !== "boolean") {
      broken.push("duringLevel");
      record.duringLevel = false;
    }
    if (broken.length) ErrorLog.logError("Mystery gift record mended", { fields: broken });
    if (record.duringLevel) {
      record.streak = 0;
      record.duringLevel = false;
      record.endOfLastStreak = this.clock.now();
    }
    return record;
  }

  private get record(): MysteryGiftRecord {
    return this.store.data.mysteryGift ?? this.checkData();
  }

  /**
   * Ready when at least 10 levels are passed and the cooldown is over. An end of streak that lies in
   * the future (the clock was set back) counts from now.
   */
  isModeReady(): boolean {
    const record = this.record;
    const now = this.clock.now();
    if (record.endOfLastStreak > now) record.endOfLastStreak = now;
    if (this.store.passedLevels() < MYSTERY_GIFT_MIN_LEVELS) return false;
    const cooldown = this.cooldownMin();
    const cooldownMs = (Number.isFinite(cooldown) && cooldown > 0 ? cooldown : 0) * 60_000;
    return now - record.endOfLastStreak > cooldownMs;
  }

  getCurrentStreak(): number {
    return this.record.streak;
  }

  /** The first min(3, streak) gift kinds. */
  getCurrentGifts(): string[] {
    const record = this.record;
    return record.gifts.slice(0, Math.min(MAX_MYSTERY_GIFTS, record.streak));
  }

  /**
   * A first-try win on a streak level: when the mode is ready the streak grows by one (a new streak
   * shuffles the gifts first) and the answer is true; otherwise nothing changes and it is false.
   */
  increaseStreak(): boolean {
    if (!this.isModeReady()) return false;
    const record = this.record;
    if (record.streak === 0) {
      this.track("Design_OneTry_Activated");
      this.rng.shuffle(record.gifts);
    }
    record.streak += 1;
    return true;
  }

  /** Ends a running streak and starts the cooldown; `force` starts the cooldown even without a streak. */
  finishStreak(force = false): void {
    const record = this.record;
    if (record.streak > 0) this.track("Design_OneTry_Deactivated");
    if (record.streak > 0 || force) {
      record.streak = 0;
      record.duringLevel = false;
      record.endOfLastStreak = this.clock.now();
    }
  }

  /** A level starts: the mark is saved at once, so leaving during the level ends the streak at the next load. */
  markLevelBeggining(skipSave = false): void {
    this.record.duringLevel = true;
    if (!skipSave) this.store.save();
  }

  /** The level ended; the flow's next save stores it. */
  markLevelFinish(): void {
    this.record.duringLevel = false;
  }

  /** The first win of a level clears the cooldown. */
  clearCooldown(): void {
    this.record.endOfLastStreak = 0;
  }

  private track(event: string): void {
    try {
      this.tracker?.design(event);
    } catch (e) {
      ErrorLog.logError("Mystery gift tracking failed", { event, error: String(e) });
    }
  }
}

declare module "../../G" {
  interface GNamespace {
    /** The mystery gift streak; made once the saved record is ready. */
    mysteryGift?: MysteryGift;
    MysteryGift?: typeof MysteryGift;
  }
}
G.MysteryGift = MysteryGift;
