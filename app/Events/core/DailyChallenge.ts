/**
 * The daily challenge's bookkeeping: one level a day, chosen among the levels already reached, with
 * three moves fewer and no tutorial; it is available again from the next local midnight. The level
 * is picked by a generator of its own, seeded by the local date, so it stays the same all day and
 * never disturbs the gameplay or cosmetic generators.
 */

import type { Clock } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { dateKey, type LocalCalendar, sameDate } from "../../../lib/core/LocalCalendar";
import { createRng } from "../../../lib/core/Random";
import { G } from "../../G";
import type { LevelCopy } from "../../Level/core/LevelDataMgr";

/** Moves the challenge takes off the level's own. */
export const CHALLENGE_MOVES_LESS = 3;
/** The pick reaches at least this level index, whatever the progress. */
export const CHALLENGE_MIN_REACH = 30;

/** The saved record's fields of the daily challenge. */
export interface DailyChallengeRecord {
  /** Start of the last challenge (ms); 0 or absent: never. */
  lastChallengeTry?: number;
  /** Stars won in challenges, added to the star total. */
  extraStars?: number;
  /** Challenges won. */
  dailyBeaten?: number;
}

/** What the challenge needs of the saved record. */
export interface DailyChallengeStore {
  readonly data: DailyChallengeRecord;
  passedLevels(): number;
  save(): void;
}

/** What the challenge needs of the level data manager. */
export interface ChallengeLevelSource {
  getLevelByIndex(index: number): LevelCopy | null;
  getMaxLevelIndex(): number;
}

/** The challenge's level copy: `lvlNumber` is its 1-based number on the path. */
export interface ChallengeLevel extends LevelCopy {
  lvlNumber: number;
}

export interface DailyChallengeOptions {
  store: DailyChallengeStore;
  /** The wall clock. */
  clock: Pick<Clock, "now">;
  calendar: LocalCalendar;
  levels: ChallengeLevelSource;
}

export class DailyChallenge {
  private readonly store: DailyChallengeStore;
  private readonly clock: Pick<Clock, "now">;
  private readonly calendar: LocalCalendar;
  private readonly levels: ChallengeLevelSource;

  constructor(options: DailyChallengeOptions) {
    this.store = options.store;
    this.clock = options.clock;
    this.calendar = options.calendar;
    this.levels = options.levels;
  }

  /** The last start, read as now when it lies in the future (the clock was set back); 0 when none. */
  private lastTry(now: number): number {
    const last = this.store.data.lastChallengeTry;
    if (typeof last !== "number" || !Number.isFinite(last) || last <= 0) return 0;
    return Math.min(last, now);
  }

  /** Available when no challenge was started on today's local date. */
  isChallengeAvailable(): boolean {
    const now = this.clock.now();
    const last = this.lastTry(now);
    if (last === 0) return true;
    return now > last && !sameDate(this.calendar.dateOf(now), this.calendar.dateOf(last));
  }

  /** The player starts today's challenge; saved at once. */
  startChallenge(): void {
    this.store.data.lastChallengeTry = this.clock.now();
    this.store.save();
  }

  /** The moment the next challenge becomes available: the next local midnight (a time, not a span). */
  getTimeToNextChallenge(): number {
    return this.calendar.nextDayStart(this.clock.now());
  }

  /**
   * Today's challenge level: a level index drawn between 0 and max(30, passed levels), limited to
   * the level set, by a generator seeded with today's local date; a deep copy of its record with
   * three moves fewer (at least one) and no tutorial. Null, logged, when the level set is empty.
   */
  getDailyChallengeLevel(): ChallengeLevel | null {
    const today = dateKey(this.calendar.dateOf(this.clock.now()));
    const rng = createRng(`dailyChallenge:${today}`);
    const passed = this.store.passedLevels();
    const reach = Math.max(CHALLENGE_MIN_REACH, Number.isFinite(passed) ? passed : 0);
    const drawn = rng.between(0, reach);
    const maxIndex = this.levels.getMaxLevelIndex();
    if (maxIndex < 0) {
      ErrorLog.logError("Daily challenge without levels", { today });
      return null;
    }
    const index = Math.max(0, Math.min(maxIndex, drawn));
    const level = this.levels.getLevelByIndex(index);
    if (!level) {
      ErrorLog.logError("Daily challenge level missing", { index });
      return null;
    }
    const moves = Number(level.moves);
    if (Number.isFinite(moves)) level.moves = Math.max(1, moves - CHALLENGE_MOVES_LESS);
    else ErrorLog.logError("Daily challenge level has no moves", { index, moves: level.moves });
    delete (level as { tutID?: unknown }).tutID;
    return { ...level, lvlNumber: index + 1 };
  }

  /** Stars won in a challenge join the extra stars; saved at once. */
  passExtraLevel(stars: number): void {
    if (!Number.isInteger(stars) || stars < 0 || stars > 3) {
      ErrorLog.logError("Daily challenge stars out of range", { stars });
      return;
    }
    const held = this.store.data.extraStars;
    this.store.data.extraStars = (Number.isFinite(held) ? held! : 0) + stars;
    this.store.save();
  }
}

declare module "../../G" {
  interface GNamespace {
    /** The daily challenge's bookkeeping; made once the saved record is ready. */
    dailyChallenge?: DailyChallenge;
    DailyChallenge?: typeof DailyChallenge;
  }
}
G.DailyChallenge = DailyChallenge;
