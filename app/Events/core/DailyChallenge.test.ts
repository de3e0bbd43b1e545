/*
 * Runs the daily challenge over an in-memory record, a hand-set clock and a zone with clock
 * changes, to pin when it reopens, which level it picks and how its stars are booked. `challenge`
 * wires these parts together, and a test moves time through the returned clock while the same
 * instance goes on reading it. Expected moments come from `local`, so they are worked out apart
 * from the calendar under test. Picks are seeded by the date, so each date gives the same level on
 * every run.
 */
import { describe, expect, it } from "vitest";
import { ManualClock, utcTime } from "../../../lib/core/Clock";
import { offsetCalendar } from "../../../lib/core/LocalCalendar";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import type { LevelRecord } from "../../Data/LevelSet";
import { LevelDataMgr } from "../../Level/core/LevelDataMgr";
import { MemoryProgress } from "../../Progress/core/testing/MemoryProgress";
import { DailyChallenge } from "./DailyChallenge";

const H = 3_600_000;
/**
 * Expected error lists and counts cover one test at a time: one entry for the empty level set, and
 * later two, not three, for the bad stars.
 */
const errors = captureErrors();

// A zone one hour east of UTC in winter and two in summer, with the clock changes of 2024:
// 31 March 01:00 UTC (local 02:00 -> 03:00) and 27 October 01:00 UTC (local 03:00 -> 02:00).
const SUMMER_FROM = utcTime(2024, 2, 31, 1);
const SUMMER_TO = utcTime(2024, 9, 27, 1);
/**
 * Offsets are minutes east of UTC. The range is half open: the moment SUMMER_FROM is already
 * summer, the moment SUMMER_TO is winter again.
 */
const zone = offsetCalendar((ms) => (ms >= SUMMER_FROM && ms < SUMMER_TO ? 120 : 60));
/** A moment given as local wall time in that zone (a time that exists there). */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => {
  // Reads the wall time as if it were UTC, then tries the summer offset and keeps it if the result
  // falls in summer. Midnight on 31 March tries 30 March 22:00 UTC, which is before the change, so
  // the winter answer of 23:00 UTC is used. An hour that occurs twice in October resolves to its
  // first pass.
  const wall = utcTime(y, m - 1, d, h, min, s);
  const summer = wall - 2 * H;
  return summer >= SUMMER_FROM && summer < SUMMER_TO ? summer : wall - H;
};

/**
 * `extra` is spread last, so it overrides the defaults for its level. The order follows the array,
 * which makes level index i the record `L{i}`.
 */
function levelSet(count: number, extra: (i: number) => Partial<LevelRecord> = () => ({})): LevelDataMgr {
  const levels = Array.from(
    { length: count },
    (_, i) =>
      ({
        id: `L${i}`,
        moves: 20 + i,
        nrOfTypes: 5,
        goal: ["points", 100],
        starsReq: [1, 2, 3],
        drops: {},
        levelData: [],
        ...extra(i),
      }) as LevelRecord,
  );
  const mgr = new LevelDataMgr();
  mgr.init({ levels, order: levels.map((l) => l.id), levelsMapPositions: { nodes: [], repeatOffset: 0 } });
  return mgr;
}

/**
 * The default of 12 passed levels lies below the minimum reach of 30, so the minimum decides the
 * pick unless a test passes more. `index` assumes a level exists and throws on an empty set.
 */
function challenge(start: number, options: { passed?: number; levels?: LevelDataMgr } = {}) {
  const store = new MemoryProgress().passLevels(options.passed ?? 12);
  const clock = new ManualClock(start);
  const levels = options.levels ?? levelSet(620);
  const dc = new DailyChallenge({ store, clock, calendar: zone, levels });
  return { dc, store, clock, levels, index: () => dc.getDailyChallengeLevel()!.levelIndex };
}

describe("the local calendar", () => {
  // On the 25-hour day, midnight is 22:00 UTC on the 26th and the next one 23:00 UTC on the 27th.
  // Adding 24 hours to the day's start would land at 23:00 local time, still on the same date.
  it.each([
    ["a plain day", local(2024, 3, 20, 12), local(2024, 3, 21)],
    ["the day before spring forward", local(2024, 3, 30, 12), local(2024, 3, 31)],
    ["the 23-hour day", local(2024, 3, 31, 12), local(2024, 4, 1)],
    ["the 25-hour day", local(2024, 10, 27, 1), local(2024, 10, 28)],
    ["one ms before midnight", local(2024, 3, 20, 23, 59, 59) + 999, local(2024, 3, 21)],
  ])("on %s the next challenge comes at the next local midnight", (_, now, midnight) => {
    expect(challenge(now).dc.getTimeToNextChallenge()).toBe(midnight);
  });

  it("a day that a clock change makes begin at 01:00 begins at the change", () => {
    // Clocks go from 00:00 straight to 01:00 on the night into 10 September.
    const jump = utcTime(2024, 8, 9, 23);
    // Local midnight of 10 September does not exist here: 23:00 UTC would be 00:00 at the old
    // offset but reads 01:00 at the new one. The day's first moment is therefore the change
    // itself.
    const cal = offsetCalendar((ms) => (ms >= jump ? 120 : 60));
    const dc = new DailyChallenge({
      store: new MemoryProgress(),
      clock: new ManualClock(jump - 5 * H),
      calendar: cal,
      levels: levelSet(1),
    });
    expect(dc.getTimeToNextChallenge()).toBe(jump);
    expect(cal.dateOf(jump)).toEqual({ year: 2024, month: 9, day: 10 });
  });
});

describe("availability", () => {
  it("a start at 23:59 makes it available again at 00:00 of the next local date, and not before", () => {
    const { dc, clock, store } = challenge(local(2024, 3, 30, 23, 59));
    expect(dc.isChallengeAvailable()).toBe(true);
    dc.startChallenge();
    expect(store.lastSaved!.lastChallengeTry).toBe(local(2024, 3, 30, 23, 59));
    expect(dc.isChallengeAvailable()).toBe(false);
    // The last millisecond of the date is still closed and the next one is open, barely a minute
    // after the start: the date decides, not elapsed hours.
    clock.setTime(local(2024, 3, 30, 23, 59, 59) + 999);
    expect(dc.isChallengeAvailable()).toBe(false);
    clock.setTime(local(2024, 3, 31));
    expect(dc.isChallengeAvailable()).toBe(true);
  });

  it("a start on the 23-hour day is available again exactly at the next midnight", () => {
    const { dc, clock } = challenge(local(2024, 3, 31, 9));
    dc.startChallenge();
    const next = dc.getTimeToNextChallenge();
    clock.setTime(next - 1);
    expect(dc.isChallengeAvailable()).toBe(false);
    clock.setTime(next);
    expect(dc.isChallengeAvailable()).toBe(true);
  });

  it("a start stamped in the future (the clock was set back) counts as today", () => {
    const { dc, store } = challenge(local(2024, 5, 1, 12));
    // The stamp is eight days ahead. It is read as now, and a start at this very moment leaves the
    // challenge closed.
    store.data.lastChallengeTry = local(2024, 5, 9, 12);
    expect(dc.isChallengeAvailable()).toBe(false);
  });
});

describe("the challenge level", () => {
  it("is the same all day, the 23-hour and 25-hour days included, and changes with the date", () => {
    for (const [y, m, d] of [
      [2024, 3, 20],
      [2024, 3, 31],
      [2024, 10, 27],
    ] as const) {
      const { index, clock } = challenge(local(y, m, d));
      const first = index();
      // The hours skip 02:30, which does not exist on 31 March. On 27 October, 01:30 is still
      // summer time and 04:30 already winter time.
      for (const h of [1, 4, 12, 23]) {
        clock.setTime(local(y, m, d, h, 30));
        expect(index()).toBe(first);
      }
      clock.setTime(local(y, m, d, 23, 59, 59) + 999);
      expect(index()).toBe(first);
    }
    const days = Array.from({ length: 10 }, (_, i) => challenge(local(2024, 3, 25 + i, 12)).index());
    // Different dates may draw the same index, so ten days need not give ten levels.
    expect(new Set(days).size).toBeGreaterThan(5);
    const { index, clock } = challenge(local(2024, 3, 30, 23, 59));
    const before = index();
    clock.setTime(local(2024, 3, 31));
    // Neighbouring dates can share a pick by chance. These two differ, and the fixed seeds keep it
    // so; other dates here might not.
    expect(index()).not.toBe(before);
  });

  // Reach is the larger of 30 and the passed levels, then cut to the last index. With 20 levels,
  // every draw from 19 to 30 lands on 19.
  it.each([
    [12, 620, 30],
    [50, 620, 50],
    [0, 20, 19],
  ])("with %i passed levels and %i levels the indexes run from 0 to %i", (passed, count, top) => {
    const levels = levelSet(count);
    const seen = new Set<number>();
    for (let day = 0; day < 400; day++) {
      // Starting at noon keeps each 24-hour step on the next date, even when a clock change shifts
      // the local hour by one. 400 dates are enough for both ends of the range to turn up.
      seen.add(challenge(local(2024, 1, 1, 12) + day * 24 * H, { passed, levels }).index());
    }
    expect(Math.min(...seen)).toBe(0);
    expect(Math.max(...seen)).toBe(top);
  });

  it("is a copy with three moves fewer, no tutorial and its level number", () => {
    const levels = levelSet(1, () => ({ moves: 25, tutID: "T1" }));
    const { dc } = challenge(local(2024, 3, 20), { levels });
    const level = dc.getDailyChallengeLevel()!;
    expect(level).toMatchObject({ id: "L0", moves: 22, levelIndex: 0, lvlNumber: 1 });
    expect("tutID" in level).toBe(false);
    // The challenge edits the level it receives in place, so the raw record stays whole only
    // because the manager hands out a copy.
    expect(levels.getRawLevelById("L0")).toMatchObject({ moves: 25, tutID: "T1" });
  });

  it("leaves at least one move, and answers none for an empty level set", () => {
    const { dc } = challenge(local(2024, 3, 20), { levels: levelSet(1, () => ({ moves: 2 })) });
    // 2 - 3 would give -1, so the floor of one move applies.
    expect(dc.getDailyChallengeLevel()!.moves).toBe(1);
    expect(challenge(local(2024, 3, 20), { levels: levelSet(0) }).dc.getDailyChallengeLevel()).toBeNull();
    expect(errors).toEqual(["Daily challenge without levels"]);
  });
});

describe("challenge stars", () => {
  it("adds the stars won and saves; stars out of range are logged and not written", () => {
    const { dc, store } = challenge(local(2024, 3, 20));
    dc.passExtraLevel(2);
    dc.passExtraLevel(3);
    expect(store.lastSaved!.extraStars).toBe(5);
    dc.passExtraLevel(Number.NaN);
    dc.passExtraLevel(7);
    // 2 + 3 gives 5. NaN and 7 are turned away before the write, so there are still two saves,
    // with one logged error for each bad value.
    expect([store.data.extraStars, store.saves.length, errors.length]).toEqual([5, 2, 2]);
  });
});
