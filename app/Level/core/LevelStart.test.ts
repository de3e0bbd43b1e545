/*
 * Exercises the start rules of a level as plain functions, with small hand-made objects in place
 * of the saved state and the board. Most groups feed arguments in and compare the answer: the
 * resolved index and mode, whether a life went, whether a tutorial or notice is due, and the
 * tracking names. The deferred start is the one part that depends on order, so its tests dispatch
 * signals and compare a log of the steps that ran.
 */
import { describe, expect, it } from "vitest";
import { createSignalBox } from "../../../lib/core/SignalBox";
import {
  armDeferredStart,
  ftuxStartEvent,
  gateDimension,
  isLastLifeCase,
  isMysteryGiftPeak,
  isTreasureHuntLevel,
  isTutorialDue,
  levelDimension,
  resolveLevelStart,
  takeLifeAtStart,
} from "./LevelStart";

describe("level start arguments", () => {
  // The challenge wins over `index: 3`: 10000 + 4 gives 10004. The score switch is on here to show
  // that a challenge overrides it.
  it("a daily challenge after 4 wins plays as 10004 without a tab, a score record or progress events", () => {
    const s = resolveLevelStart(
      { index: 3, challenge: { moves: 20 } },
      { maxLevelIndex: 619, dailyBeaten: 4, perLevelHighscore: true },
    );
    expect(s).toMatchObject({ mode: "CHALLENGE", lvlIndex: 10004, showTab: false, perLevelScore: false });
    expect(s.progressEvents).toBe(false);
  });

  // Too high an index is cut to the last one, 619; negative, unreadable or absent ones fall to 0.
  it.each([
    [9999, 619],
    [5, 5],
    [-3, 0],
    ["x", 0],
    [undefined, 0],
  ])("index %s on a 620-level set plays index %s", (index, expected) => {
    const s = resolveLevelStart({ index }, { maxLevelIndex: 619, dailyBeaten: undefined, perLevelHighscore: true });
    expect(s).toMatchObject({ mode: "NORMAL", lvlIndex: expected, showTab: true, perLevelScore: true });
  });

  // An empty object still means a challenge, since only undefined, null and false count as none. A
  // negative count such as -2 reads as 0, so the index cannot drop below 10000 into the map's
  // range.
  it("a challenge with no saved wins (or a bad count) plays as 10000", () => {
    for (const beaten of [undefined, "x", -2]) {
      expect(resolveLevelStart({ challenge: {} }, { maxLevelIndex: 9, dailyBeaten: beaten }).lvlIndex).toBe(10000);
    }
  });

  // Only a strict `true` counts, so `debug: 1` stays off. Positions are kept, which is why booster
  // 5 is still found at index 5.
  it("takes the start boosters as flags and debug only when true", () => {
    const s = resolveLevelStart(
      { index: 0, debug: 1, startBoosters: [false, 0, 0, 0, 0, true] },
      { maxLevelIndex: 9, dailyBeaten: 0 },
    );
    expect(s.debugMode).toBe(false);
    expect(s.startBoosters[5]).toBe(true);
    expect(s.startBoosters[1]).toBe(false);
  });
});

/**
 * A saved state reduced to what the life rule touches. With `levelsCostLives` false, `loseLife`
 * leaves the count alone, and the rule must notice that from the count itself.
 */
function lives(n: number, unlimited = 0, levelsCostLives = true) {
  return {
    n,
    getCurrentLivesNr() {
      // Reads the property and not the parameter `n`, which would stay at the starting count after
      // `loseLife`.
      return this.n;
    },
    getUnlimitedLivesSec: () => unlimited,
    loseLife() {
      if (levelsCostLives && this.n > 0) this.n -= 1;
    },
  };
}

describe("the life rule", () => {
  // Each row has its own `lives` object, because a taken life changes it. With 0 lives the count
  // reads 0 before and after, not -1, so no life is reported as taken.
  it.each([
    ["3 lives", lives(3), "NORMAL", true, 2],
    ["unlimited lives running", lives(3, 600), "NORMAL", false, 3],
    ["0 lives (a debug start)", lives(0), "NORMAL", false, 0],
    ["levels cost no lives (rewarded ads off)", lives(3, 0, false), "NORMAL", false, 3],
    ["a daily challenge", lives(3), "CHALLENGE", false, 3],
  ] as const)("%s", (_name, l, mode, taken, left) => {
    expect(takeLifeAtStart(mode, l)).toBe(taken);
    expect(l.n).toBe(left);
  });
});

describe("deferred start", () => {
  function setup(tutorialDue: boolean, idle = true) {
    // A fresh signal box per test keeps one test's bindings from answering another's dispatches.
    const sb = createSignalBox();
    const log: string[] = [];
    // Held in an object so that `boardIdle` reads the value when it is asked, not when the steps
    // are armed.
    const board = { idle };
    armDeferredStart(sb, {
      tutorialDue,
      startTutorial: () => log.push("tutorial"),
      boardIdle: () => board.idle,
      queueStartBoosters: () => log.push("boosters"),
      afterStart: () => log.push("headers"),
    });
    return { sb, log, board };
  }

  it("without a due tutorial: boosters and headers on the first windows closed, once", () => {
    const { sb, log } = setup(false);
    expect(log).toEqual([]);
    sb("onAllWindowsClosed").dispatch();
    sb("onAllWindowsClosed").dispatch();
    expect(log).toEqual(["boosters", "headers"]);
  });

  // The second windows-closed signal must not restart the tutorial, and the second finish must not
  // queue the boosters again. The headers wait for their own signal, `onTutorialFinishDisplay`.
  it("with a due tutorial on a still board: the tutorial first, the boosters at its finish, once", () => {
    const { sb, log } = setup(true);
    sb("onAllWindowsClosed").dispatch();
    expect(log).toEqual(["tutorial"]);
    sb("onAllWindowsClosed").dispatch();
    sb("onTutorialFinish").dispatch();
    sb("onTutorialFinish").dispatch();
    sb("onTutorialFinishDisplay").dispatch();
    expect(log).toEqual(["tutorial", "boosters", "headers"]);
  });

  // The finish finds the board busy and only then binds to `actionQueueEmpty`. No headers appear
  // in the log because `onTutorialFinishDisplay` is not dispatched here.
  it("with a due tutorial on a busy board: the boosters wait for the queue to run empty", () => {
    const { sb, log } = setup(true, false);
    sb("onAllWindowsClosed").dispatch();
    sb("onTutorialFinish").dispatch();
    expect(log).toEqual(["tutorial"]);
    sb("actionQueueEmpty").dispatch();
    sb("actionQueueEmpty").dispatch();
    expect(log).toEqual(["tutorial", "boosters"]);
  });
});

describe("start facts", () => {
  it("a tutorial is due only when the table has it and it is not finished", () => {
    const table = { T1: {}, T2: { steps: [] } };
    expect(isTutorialDue("T1", table, [])).toBe(true);
    expect(isTutorialDue("T1", table, ["T1"])).toBe(false);
    expect(isTutorialDue("T9", table, [])).toBe(false);
    expect(isTutorialDue(undefined, table, [])).toBe(false);
    // A finished list that is not an array counts as nothing finished, so the tutorial is due.
    expect(isTutorialDue("T2", table, "bad")).toBe(true);
  });

  // The event carries the level number, index + 1: index 9 gives 010. Indexes 0 and 10 lie just
  // outside the range on either side.
  it.each([
    [0, null],
    [1, "FTUX_Lvl002Start"],
    [3, "FTUX_Lvl004Start"],
    [9, "FTUX_Lvl010Start"],
    [10, null],
  ])("first-experience start event of index %s: %s", (index, event) => {
    expect(ftuxStartEvent(index)).toBe(event);
  });

  it("dimensions pad the level to four digits and the gate to three", () => {
    expect(levelDimension(3)).toBe("Level0004");
    expect(levelDimension(619)).toBe("Level0620");
    expect(gateDimension(2)).toBe("Gate002");
    expect(gateDimension(undefined)).toBe("Gate000");
  });

  // A streak of 2 is the highest that still passes; each further line breaks one condition and
  // leaves the rest true.
  it("the mystery-gift peak needs a ready mode, a streak below 3 and the newest level", () => {
    const base = { enabled: true, ready: true, streak: 2, latestLevel: true };
    expect(isMysteryGiftPeak(base)).toBe(true);
    expect(isMysteryGiftPeak({ ...base, streak: 3 })).toBe(false);
    expect(isMysteryGiftPeak({ ...base, latestLevel: false })).toBe(false);
    expect(isMysteryGiftPeak({ ...base, ready: false })).toBe(false);
  });

  it("treasure-hunt mode follows the played index, never a daily challenge", () => {
    const active = (i: number) => i === 7;
    expect(isTreasureHuntLevel("NORMAL", 7, active)).toBe(true);
    expect(isTreasureHuntLevel("NORMAL", 8, active)).toBe(false);
    // The callback answers true here, so the false can only come from the mode.
    expect(isTreasureHuntLevel("CHALLENGE", 7, () => true)).toBe(false);
    // A throwing check must not stop the level from starting; it reads as no treasure hunt.
    expect(
      isTreasureHuntLevel("NORMAL", 7, () => {
        throw new Error("no manager");
      }),
    ).toBe(false);
  });
});

describe("the last-life notice", () => {
  it.each([
    [0, 0, true],
    [1, 0, false],
    [4, 0, false],
    // Unlimited lives running: there is no last life, whatever the count.
    [0, 1800, false],
    // A count that is not a number is no last life.
    [Number.NaN, 0, false],
  ])("with %s lives and %s unlimited seconds the notice shows: %s", (lives, unlimited, shows) => {
    expect(isLastLifeCase({ getCurrentLivesNr: () => lives, getUnlimitedLivesSec: () => unlimited })).toBe(shows);
  });

  it("without a saved state no notice shows", () => {
    expect(isLastLifeCase(undefined)).toBe(false);
  });
});
