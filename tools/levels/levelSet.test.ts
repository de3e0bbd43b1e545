// The shipped level set: the path and its records through the level data manager, the order of the
// record list and the backlog, the order in which the early levels bring in each element, and a
// sample of levels that the calibration player wins within their moves at the win rates of their
// places on the curve.
import { describe, expect, it } from "vitest";
import type { LevelSet } from "../../app/Data/LevelSet";
import { LevelDataMgr, setupBoosterUnlocks } from "../../app/Level/core/LevelDataMgr";
import shippedLevels from "../../assets/json/levels.json";
import settings from "../../assets/json/settings.json";
import shippedTutorials from "../../assets/json/tutorials.json";
import { calibrationPlayer } from "../sim/calibrationPlayer";
import { simulateLevel } from "../sim/simulate";
import { targetWinRate } from "./schedule";

function mgrOf(set: LevelSet) {
  const mgr = new LevelDataMgr();
  // A fixed clock and session id keep the manager's inputs the same on every run.
  mgr.init(set, { now: () => 1_700_000_000_000, sessionId: () => "test" });
  return mgr;
}

describe("the shipped level set through the manager", () => {
  const mgr = mgrOf(structuredClone(shippedLevels) as unknown as LevelSet);

  it("starts at id 1 at node 0 and ends at index 619", () => {
    expect(mgr.getLevelByIndex(0)).toMatchObject({ id: "1", levelIndex: 0, levelNumber: 1, mapX: 128, mapY: -271 });
    expect(mgr.getLevelByIndex(620)).toBeNull();
    expect(mgr.getMaxLevelIndex()).toBe(619);
    expect(mgr.getMapPosition(30)).toEqual({ x: -14, y: -3249 });
  });

  it("plays the swapped pairs of the path", () => {
    // Each listed number trades places with the next one, so number 17 plays id "18" and number 18
    // plays id "17". Only 21 trades with 23, which leaves 22 in its own place, as checked after
    // the loop.
    const pairs = [17, 21, 27, 29, 31, 36, 44, 47, 50, 54, 65, 68, 72].map((n) => [n, n === 21 ? 23 : n + 1]);
    for (const [a, b] of pairs) {
      expect([mgr.getLevelByNumber(a!)?.id, mgr.getLevelByNumber(b!)?.id]).toEqual([String(b), String(a)]);
    }
    expect(mgr.getLevelByNumber(22)?.id).toBe("22");
  });

  it("moves listed ids to a position in their order", () => {
    // Works on its own manager and clone, because reordering changes the order that the other
    // tests of this block read.
    const m = mgrOf(structuredClone(shippedLevels) as unknown as LevelSet);
    m.changeLevelsOrder(["17", "18"], 15);
    // Positions count from 0, so 15 is where "16" stood. The path plays "18" before "17"; getting
    // "17" first shows that the order of the passed list decides.
    expect([15, 16, 17].map((i) => m.order[i])).toEqual(["17", "18", "16"]);
  });

  it("unlocks the in-level boosters at levels 2, 10, 14 and 19", () => {
    const json = { tutorials: structuredClone(shippedTutorials), settings: {}, settingsIAP: {} } as any;
    const unlocks = setupBoosterUnlocks(json, mgr);
    // The index is the booster number, so entry 0 is null; the tutorials of levels 10, 14 and 19
    // use boosters 2, 3 and 4.
    expect(unlocks).toEqual([null, 2, 10, 14, 19]);
    // toBe compares identity: both settings objects must hold the very array that was returned.
    expect(json.settings.boostersUnlock).toBe(unlocks);
    expect(json.settingsIAP.boostersUnlock).toBe(unlocks);
  });
});

describe("the shipped records", () => {
  const set = shippedLevels as unknown as LevelSet;
  // The manager gets a clone, so the checks below compare its answers with records it cannot have
  // changed.
  const mgr = mgrOf(structuredClone(set));

  it("hold a record for every path id and some hundreds of backlog records, sorted by id as text", () => {
    const ids = set.levels.map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of set.order) expect(ids.includes(id), id).toBe(true);
    // Sorted as text ("1", "10", "100" ...), not in play order: the path order lives in `order`.
    expect(ids).toEqual([...ids].sort());
    const at = (id: string) => ids.indexOf(id);
    expect([at("1") < at("10"), at("10") < at("100"), at("100") < at("2"), at("619") < at("62")]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    const backlog = mgr.getIdsOfBacklogLevels();
    expect(backlog.length).toBeGreaterThanOrEqual(200);
    for (const id of backlog) {
      expect(id).toMatch(/^[0-9a-f]{8}$/);
      // Index -1 and number 0 mark a record that has no place on the path.
      expect(mgr.getLevelById(id)).toMatchObject({ levelIndex: -1, levelNumber: 0 });
    }
  });

  it("carry the tutorial of id n on the level of id n, for every tutorial of the table", () => {
    const tutorialIds = Object.keys(shippedTutorials).filter((k) => k !== "POPUPTUTORIALS");
    for (const id of tutorialIds) expect(mgr.getLevelWithTutorialId(id)?.id, id).toBe(id);
    const carriers = set.levels.filter((r) => r.tutID !== undefined).map((r) => r.tutID);
    // The loop above only shows that each tutorial has its level. Comparing the full lists also
    // catches a record with an unknown tutorial and two records carrying the same one.
    expect([...carriers].sort()).toEqual([...tutorialIds].sort());
  });

  it("bring in one element at a time, where its tutorial teaches it", () => {
    // The start boosters and the features unlock on their own levels of the settings.
    const firstLevelWith = (symbol: string) =>
      set.order.findIndex((id) => JSON.stringify(mgr.getRawLevelById(id)!.levelData).includes(symbol)) + 1;
    // Symbols are searched as plain text in the JSON of the grid. A symbol found nowhere gives -1
    // + 1 = 0, which fails both the exact levels here and the "later than 41" check.
    const firsts: [string, number][] = [
      ["dirt", 3],
      ["ice", 5],
      ["goalCandy", 6],
      [":W", 8],
      ["cn", 12],
      ["infection", 24],
      ["dS", 41],
    ];
    for (const [symbol, level] of firsts) expect(firstLevelWith(symbol), symbol).toBe(level);
    const order = firsts.map(([, level]) => level);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    for (const symbol of ["jam", "bx", "lc", "chest"]) expect(firstLevelWith(symbol), symbol).toBeGreaterThan(41);
    expect(settings.featuresUnlock.daily).toBeGreaterThan(3);
  });

  it("answer a search by grid symbol with the first path record in list order", () => {
    // The daily missions ask for the first record of the list on the path holding a blocker: in a
    // list sorted by id as text that need not be the earliest level that holds it.
    for (const symbol of ["dirt", "dS", "ice", "cn", ":W"]) {
      const first = set.levels.find((r) => set.order.includes(r.id) && JSON.stringify(r.levelData).includes(symbol));
      expect(mgr.getLevelWithEditorSymbol(symbol)?.id, symbol).toBe(first?.id);
    }
    // Id "10" sorts before "3" as text, so it is the answer although level 3 is the first on the
    // path with dirt.
    expect(mgr.getLevelWithEditorSymbol("dirt")?.id).toBe("10");
  });

  it("mark hard levels, and follow each hard level with easier ones", () => {
    const hard = set.order.map((id) => mgr.getLevelById(id)!).filter((l) => l.showAsHard);
    expect(hard.length).toBeGreaterThan(40);
    // The last level of the path has no follower and is left out; getLevelByNumber would be asked
    // for a number past the end.
    for (const level of hard.filter((l) => l.levelNumber < set.order.length)) {
      const next = mgr.getLevelByNumber(level.levelNumber + 1)!;
      expect(next.showAsHard, `level ${level.levelNumber + 1}`).toBeUndefined();
    }
  });

  it("end every game of the automatic player, won or lost", () => {
    for (const n of [1, 6, 41, 81, 137, 333, 515, 620]) {
      const record = mgr.getLevelByNumber(n)!;
      const r = simulateLevel(record as never, { seed: "auto", levelIndex: n - 1 });
      expect(r.stuck, `level ${n}`).toBe(false);
      expect(r.movesUsed).toBeLessThanOrEqual(record.moves);
    }
  });

  describe("played by the calibration player", () => {
    const player = calibrationPlayer();
    // With 12 games a single level's rate moves in steps of about 0.083, too coarse to compare
    // with the curve, so the tests below pool several levels.
    const SEEDS = 12;
    /** Wins of level n over the seeds; every game ends within the level's moves. */
    const wins = (n: number) => {
      const record = mgr.getLevelByNumber(n)!;
      let won = 0;
      for (let seed = 1; seed <= SEEDS; seed++) {
        // The seed text depends only on the seed number, and levelIndex counts from 0 while n
        // counts from 1.
        const r = simulateLevel(record as never, { seed: `sample ${seed}`, levelIndex: n - 1, player });
        expect(r.stuck, `level ${n} seed ${seed}`).toBe(false);
        expect(r.movesUsed, `level ${n} seed ${seed}`).toBeLessThanOrEqual(record.moves);
        won += r.won ? 1 : 0;
      }
      return won;
    };
    // Every level plays the same number of games, so the pooled rate weighs them equally and can
    // be set against the plain mean of their targets.
    const pooled = (levels: number[]) => levels.reduce((a, n) => a + wins(n), 0) / (levels.length * SEEDS);
    const meanTarget = (levels: number[]) => levels.reduce((a, n) => a + targetWinRate(n), 0) / levels.length;

    it("wins nearly every game of the first levels", () => {
      const first = [1, 2, 3, 5, 6, 8, 10, 12, 14, 16, 19];
      // 11 levels give 132 games, so at least 119 must be won.
      expect(pooled(first)).toBeGreaterThan(0.9);
    });

    it("wins each sampled level within its moves, at the rate of its stretch of the curve", () => {
      const stretches = [
        [101, 113, 127, 134, 146, 158, 165, 177, 189, 196],
        [301, 313, 327, 334, 346, 358, 365, 377, 389, 396],
        [521, 533, 547, 554, 566, 578, 585, 597, 603, 616],
      ];
      const rates = stretches.map((levels) => {
        // Each call of wins plays 12 games; the counts are kept so that the per-level check and
        // the rate use the same games.
        const byLevel = levels.map(wins);
        for (const [i, w] of byLevel.entries()) expect(w, `level ${levels[i]}`).toBeGreaterThan(0);
        const rate = byLevel.reduce((a, w) => a + w, 0) / (levels.length * SEEDS);
        // Ten levels give 120 games, so 0.1 allows a stretch to be just under 12 wins off its
        // target.
        expect(Math.abs(rate - meanTarget(levels)), `levels ${levels[0]}-${levels.at(-1)}`).toBeLessThan(0.1);
        return rate;
      });
      // The curve keeps falling to the end of the path.
      expect(rates[0]).toBeGreaterThan(rates[1]!);
      expect(rates[1]).toBeGreaterThan(rates[2]!);
    });

    it("wins hard levels clearly less often than the levels beside them", () => {
      const hard = [150, 250, 350, 450, 550];
      const beside = hard.flatMap((n) => [n - 1, n + 1]);
      const hardRate = pooled(hard);
      expect(Math.abs(hardRate - meanTarget(hard))).toBeLessThan(0.12);
      // Neighbours sit at nearly the same place on the path, so the gap comes from the hard levels
      // and not from the falling curve. The hard rate is reused, not played again.
      expect(pooled(beside) - hardRate).toBeGreaterThan(0.15);
    });
  });
});
