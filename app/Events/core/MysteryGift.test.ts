/*
 * Checks the mystery gift streak from its readiness rule to the repair of its record, with a clock
 * moved by hand and a seeded generator. The `streak` helper builds the service and runs the load
 * check before a test acts. A reload is played by making a second service over the last saved
 * record, so only what was really saved carries over.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../lib/core/Clock";
import { createRng } from "../../../lib/core/Random";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import { MemoryProgress } from "../../Progress/core/testing/MemoryProgress";
import { MYSTERY_GIFT_KINDS, MysteryGift, type MysteryGiftRecord } from "./MysteryGift";

const MIN = 60_000;
const T0 = 1_700_000_000_000;
const errors = captureErrors();

/**
 * Leaving `record` out keeps whatever the progress holds, while null is written into the field and
 * takes the path of an absent record. The load check runs here, so a record passed with
 * `duringLevel` true would lose its streak before the test begins.
 */
function streak(passed = 10, record?: Partial<MysteryGiftRecord> | null) {
  const store = new MemoryProgress().passLevels(passed);
  if (record !== undefined) (store.data as { mysteryGift?: unknown }).mysteryGift = record;
  const clock = new ManualClock(T0);
  const design: string[] = [];
  // No `cooldownMin` is given, so the service falls back to 60 minutes; the times in the tests
  // below rest on that.
  const mg = new MysteryGift({ store, clock, rng: createRng(5), tracker: { design: (e) => design.push(e) } });
  mg.checkData();
  return { mg, store, clock, design, record: () => store.data.mysteryGift! };
}

describe("readiness", () => {
  // Nine levels fail whatever the cooldown says. With ten, the time since the end must be greater
  // than 3,600,000 ms: equal is still closed, 3,600,001 is open. An end of 0 lies so far before
  // `T0` that the cooldown is long over.
  it.each([
    [9, 0, false],
    [9, T0 - 1000 * MIN, false],
    [10, 0, true],
    [10, T0 - 60 * MIN, false], // exactly the cooldown: not yet over
    [10, T0 - 60 * MIN - 1, true],
    [10, T0 - 30 * MIN, false],
  ])("with %i passed levels and the last streak ended at %i: ready %s", (passed, end, ready) => {
    const { mg } = streak(passed, {
      endOfLastStreak: end,
      gifts: [...MYSTERY_GIFT_KINDS],
      streak: 0,
      duringLevel: false,
    });
    expect(mg.isModeReady()).toBe(ready);
  });

  it("the cooldown runs out on the wall clock, and a first win of a new level clears it at once", () => {
    const { mg, clock } = streak(12);
    // The force is needed: the streak is 0, and an unforced end would leave the cooldown
    // unstarted.
    mg.finishStreak(true);
    expect(mg.isModeReady()).toBe(false);
    clock.advance(60 * MIN + 1);
    expect(mg.isModeReady()).toBe(true);
    mg.finishStreak(true);
    mg.clearCooldown();
    expect(mg.isModeReady()).toBe(true);
  });

  it("an end of streak in the future (clock set back) counts from now", () => {
    const { mg, clock, record } = streak(12, {
      endOfLastStreak: T0 + 5 * 24 * 60 * MIN,
      gifts: [...MYSTERY_GIFT_KINDS],
      streak: 0,
      duringLevel: false,
    });
    // This call also changes the record: it pulls the end from five days ahead back to `T0`.
    // Without that the elapsed time would stay negative for five days and the mode closed even
    // longer.
    expect(mg.isModeReady()).toBe(false);
    expect(record().endOfLastStreak).toBe(T0);
    clock.advance(61 * MIN);
    expect(mg.isModeReady()).toBe(true);
  });
});

describe("the streak", () => {
  it("grows by first-try wins; a new streak shuffles the gifts and is tracked once", () => {
    const { mg, design, record } = streak();
    expect(mg.getCurrentGifts()).toEqual([]);
    expect(mg.increaseStreak()).toBe(true);
    // A copy, because the shuffle works on the record's own list; comparing with it later shows
    // that wins after the first do not shuffle again.
    const order = [...record().gifts];
    expect([...order].sort()).toEqual([...MYSTERY_GIFT_KINDS].sort());
    expect(mg.getCurrentGifts()).toEqual(order.slice(0, 1));
    // Four more wins bring the streak to 5, yet the gifts stop at the cap of three.
    for (let i = 0; i < 4; i++) expect(mg.increaseStreak()).toBe(true);
    expect(mg.getCurrentStreak()).toBe(5);
    expect(mg.getCurrentGifts()).toEqual(order.slice(0, 3));
    expect(record().gifts).toEqual(order);
    expect(design).toEqual(["Design_OneTry_Activated"]);
  });

  it("does not grow while the mode is not ready", () => {
    const { mg, design } = streak(9);
    expect(mg.increaseStreak()).toBe(false);
    expect([mg.getCurrentStreak(), design]).toEqual([0, []]);
  });

  it("a loss ends the streak and starts the cooldown; a give-up at streak 0 changes nothing, a forced end does", () => {
    const { mg, clock, design, record } = streak();
    mg.increaseStreak();
    clock.advance(1000);
    mg.finishStreak();
    expect(record()).toMatchObject({ streak: 0, endOfLastStreak: T0 + 1000, duringLevel: false });
    expect(design).toEqual(["Design_OneTry_Activated", "Design_OneTry_Deactivated"]);
    clock.advance(61 * MIN);
    // The cooldown is over, but at streak 0 an unforced end must not start a new one. The forced
    // end below does, and tracks nothing, as no streak was running.
    mg.finishStreak();
    expect(record().endOfLastStreak).toBe(T0 + 1000);
    mg.finishStreak(true);
    expect(record().endOfLastStreak).toBe(clock.now());
    expect(design).toHaveLength(2);
  });
});

describe("a level left open", () => {
  it("the level's start mark is saved at once, and the next load ends the streak at the load time", () => {
    const first = streak();
    first.mg.increaseStreak();
    first.mg.increaseStreak();
    first.mg.markLevelBeggining();
    // The page closes here: the next load reads what was saved.
    const saved = first.store.lastSaved!;
    // Raising the streak does not save; the save made by the start mark carries both the 2 wins
    // and the mark.
    expect(saved.mysteryGift).toMatchObject({ streak: 2, duringLevel: true });

    const store = new MemoryProgress(saved);
    const clock = new ManualClock(T0 + 10 * MIN);
    const next = new MysteryGift({ store, clock, rng: createRng(1) });
    next.checkData();
    expect(store.data.mysteryGift).toMatchObject({ streak: 0, duringLevel: false, endOfLastStreak: T0 + 10 * MIN });
    expect(next.isModeReady()).toBe(false);
  });

  it("a level finished clears the mark, so the next load keeps the streak", () => {
    const { mg, store } = streak();
    mg.increaseStreak();
    mg.markLevelBeggining();
    mg.markLevelFinish();
    // Clearing the mark does not save. Without this line the last save would still be the one from
    // the level's start, and the reload would end the streak.
    store.save();
    const reloaded = new MysteryGift({
      store: new MemoryProgress(store.lastSaved!),
      clock: new ManualClock(T0),
      rng: createRng(1),
    });
    expect(reloaded.checkData()).toMatchObject({ streak: 1, duringLevel: false });
  });
});

describe("the record at load", () => {
  it("is made with its defaults when absent", () => {
    expect(streak(10, null).record()).toEqual({
      endOfLastStreak: 0,
      gifts: ["spiral", "vertical", "horizontal", "cross"],
      streak: 0,
      duringLevel: false,
    });
  });

  it("broken fields are mended and logged, good ones kept", () => {
    // "yes" is mended to false before the mark is looked at, so it does not count as a level left
    // open and the valid streak of 2 survives. The gifts fail for being three with a repeat, and
    // the whole list is replaced.
    const { record } = streak(10, {
      endOfLastStreak: Number.NaN,
      gifts: ["spiral", "spiral", "cross"],
      streak: 2,
      duringLevel: "yes" as unknown as boolean,
    });
    expect(record()).toEqual({ endOfLastStreak: 0, gifts: [...MYSTERY_GIFT_KINDS], streak: 2, duringLevel: false });
    // Three fields are broken but one error is logged, since their names are gathered first.
    expect(errors).toEqual(["Mystery gift record mended"]);
  });
});
