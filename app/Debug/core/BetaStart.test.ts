/*
 * Runs the beta start on a made-up path, record and set of managers. Saving, lives, gates, chests
 * and the state change write into one shared log, so the tests can check the order of the effects
 * as well as the record left behind. The fakes keep real state where later steps read it: the
 * count of passed levels comes from the stars just written, and that count decides which chests
 * open.
 */
import { describe, expect, it } from "vitest";
import { type BetaStartDeps, runBetaStart } from "./BetaStart";

/** A path of `count` levels climbing the map (level i at y = 100000 - 100 i), gates and chests on it. */
function world(count = 620, opts: { openGates?: number[]; levels?: (number | null)[] } = {}) {
  const log: string[] = [];
  const gates = new Map<number, boolean>([
    [1, false],
    [2, false],
    [3, false],
  ]);
  for (const id of opts.openGates ?? []) gates.set(id, true);
  // A greater y is lower on the map. Chest 2 at 40100 lies just below level index 600 at 40000 and
  // opens; chest 3 lies at exactly 40000 and stays shut, because the comparison is strict.
  const chestY = new Map<number, number>([
    [1, 100000 - 100 * 10],
    [2, 100000 - 100 * 599],
    [3, 100000 - 100 * 600],
    [4, 100000 - 100 * 610],
  ]);
  const data = {
    coins: 150,
    levels: opts.levels ?? Array.from({ length: 12 }, () => 1 as number | null),
    boosters: [2, 5, null, 0, 7, 1, 1, 1, 1, 3] as (number | null)[],
  };
  const deps: BetaStartDeps = {
    save: {
      data,
      // `push` answers the new length, so the entry is logged and the save reports true in one
      // expression.
      save: () => log.push(`save coins ${data.coins} stars ${data.levels.filter((s) => s === 3).length}`) > 0,
      addUnlimitedLivesTimeMin: (m) => {
        log.push(`unlimited ${m}`);
      },
      // Counts the unbroken run of levels with stars from the start; a null, a zero or the end of
      // the list stops it.
      getLastPassedLevelNr: () => {
        let n = 0;
        while ((data.levels[n] ?? 0) > 0) n++;
        return n;
      },
    },
    levels: { getMaxLevelIndex: () => count - 1, getMapPosition: (i) => ({ y: 100000 - 100 * i }) },
    gates: {
      getUnopenedGatesIds: () => [...gates].filter(([, open]) => !open).map(([id]) => id),
      openGate: (id) => {
        log.push(`gate ${id}`);
        gates.set(id, true);
        return true;
      },
    },
    chests: {
      getAllChestsIds: () => [...chestY.keys()],
      getChestMapPosition: (id) => ({ y: chestY.get(id)! }),
      markChestAsOpen: (id) => {
        log.push(`chest ${id}`);
      },
    },
    changeState: (name) => {
      log.push(`state ${name}`);
    },
  };
  return { deps, data, log };
}

describe("the beta start", () => {
  it("on a path of 620 levels: levels 1 to 600 get three stars, 601 to 620 keep their entries", () => {
    // Three kinds of entries: one star for the first 12, null up to index 599, then a repeating 1,
    // 2, 3 that would show any overwriting of the last 20.
    const levels = Array.from({ length: 620 }, (_, i) => (i >= 600 ? (i % 3) + 1 : i < 12 ? 1 : null));
    const w = world(620, { levels });
    runBetaStart(w.deps);
    expect(w.data.levels.slice(0, 600).every((s) => s === 3)).toBe(true);
    expect(w.data.levels.slice(600)).toEqual(levels.slice(600).map((_, i) => ((600 + i) % 3) + 1));
    expect(w.data.levels).toHaveLength(620);
  });

  it("a shorter record grows to the levels it gets; nothing beyond is written", () => {
    const w = world(620);
    // The record starts with 12 entries. The last index written is 619 - 20 = 599, which makes
    // 600.
    runBetaStart(w.deps);
    expect(w.data.levels).toHaveLength(600);
  });

  it("sets the coins, adds an hour of unlimited lives, unsets every booster count, opens gates and the chests below, then the map", () => {
    const w = world(620);
    runBetaStart(w.deps);
    expect(w.data.coins).toBe(20000);
    expect(w.data.boosters).toEqual(Array.from({ length: 10 }, () => null));
    // Chests lower on the map than level index 600 (the number of levels passed): 1 and 2.
    expect(w.log).toEqual([
      "unlimited 60",
      "save coins 20000 stars 600",
      "gate 1",
      "gate 2",
      "gate 3",
      "chest 1",
      "chest 2",
      "state World",
    ]);
  });

  it("with every gate open already, no gate is opened", () => {
    const w = world(620, { openGates: [1, 2, 3] });
    runBetaStart(w.deps);
    expect(w.log.filter((l) => l.startsWith("gate"))).toEqual([]);
    expect(w.log.at(-1)).toBe("state World");
  });

  // For 20 levels the last index to write is 19 - 20 = -1, so the loop never runs; for 21 it is 0,
  // which gives one level.
  it.each([
    [20, 0],
    [21, 1],
    [25, 5],
  ])("a path of %i levels gives %i levels three stars", (count, starred) => {
    const w = world(count, { levels: [] });
    runBetaStart(w.deps);
    expect(w.data.levels.filter((s) => s === 3)).toHaveLength(starred);
  });
});
