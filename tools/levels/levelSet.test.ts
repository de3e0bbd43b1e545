// The shipped level set: the path and its records through the level data manager, the order in
// which the early levels bring in each element, and a sample of levels that the automatic player
// wins within their moves.
import { describe, expect, it } from "vitest";
import type { LevelSet } from "../../app/Data/LevelSet";
import { LevelDataMgr, setupBoosterUnlocks } from "../../app/Level/core/LevelDataMgr";
import shippedLevels from "../../assets/json/levels.json";
import settings from "../../assets/json/settings.json";
import shippedTutorials from "../../assets/json/tutorials.json";
import { simulateLevel } from "../sim/simulate";

function mgrOf(set: LevelSet) {
  const mgr = new LevelDataMgr();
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
    const pairs = [17, 21, 27, 29, 31, 36, 44, 47, 50, 54, 65, 68, 72].map((n) => [n, n === 21 ? 23 : n + 1]);
    for (const [a, b] of pairs) {
      expect([mgr.getLevelByNumber(a!)?.id, mgr.getLevelByNumber(b!)?.id]).toEqual([String(b), String(a)]);
    }
    expect(mgr.getLevelByNumber(22)?.id).toBe("22");
  });

  it("moves listed ids to a position in their order", () => {
    const m = mgrOf(structuredClone(shippedLevels) as unknown as LevelSet);
    m.changeLevelsOrder(["17", "18"], 15);
    expect([15, 16, 17].map((i) => m.order[i])).toEqual(["17", "18", "16"]);
  });

  it("unlocks the in-level boosters at levels 2, 10, 14 and 19", () => {
    const json = { tutorials: structuredClone(shippedTutorials), settings: {}, settingsIAP: {} } as any;
    const unlocks = setupBoosterUnlocks(json, mgr);
    expect(unlocks).toEqual([null, 2, 10, 14, 19]);
    expect(json.settings.boostersUnlock).toBe(unlocks);
    expect(json.settingsIAP.boostersUnlock).toBe(unlocks);
  });
});

describe("the shipped records", () => {
  const set = shippedLevels as unknown as LevelSet;
  const mgr = mgrOf(structuredClone(set));

  it("hold a record for every path id and a few backlog records with 8-hex-digit ids", () => {
    const ids = new Set(set.levels.map((r) => r.id));
    expect(ids.size).toBe(set.levels.length);
    for (const id of set.order) expect(ids.has(id), id).toBe(true);
    const backlog = mgr.getIdsOfBacklogLevels();
    expect(backlog.length).toBeGreaterThan(0);
    for (const id of backlog) expect(id).toMatch(/^[0-9a-f]{8}$/);
  });

  it("carry the tutorial of id n on the level of id n, for every tutorial of the table", () => {
    const tutorialIds = Object.keys(shippedTutorials).filter((k) => k !== "POPUPTUTORIALS");
    for (const id of tutorialIds) expect(mgr.getLevelWithTutorialId(id)?.id, id).toBe(id);
    const carriers = set.levels.filter((r) => r.tutID !== undefined).map((r) => r.tutID);
    expect([...carriers].sort()).toEqual([...tutorialIds].sort());
  });

  it("bring in one element at a time, where its tutorial teaches it", () => {
    // The daily missions look up the first level holding each blocker; the start boosters and the
    // features unlock on their own levels of the settings.
    const firsts: [string, number][] = [
      ["dirt", 3],
      ["ice", 5],
      ["goalCandy", 6],
      [":W", 8],
      ["cn", 12],
      ["infection", 24],
      ["dS", 41],
    ];
    for (const [symbol, level] of firsts) {
      expect(mgr.getLevelWithEditorSymbol(symbol)?.levelNumber, symbol).toBe(level);
    }
    const order = firsts.map(([, level]) => level);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    for (const symbol of ["jam", "bx", "lc", "chest"]) {
      expect(mgr.getLevelWithEditorSymbol(symbol)?.levelNumber ?? 0, symbol).toBeGreaterThan(41);
    }
    expect(settings.featuresUnlock.daily).toBeGreaterThan(3);
  });

  it("mark hard levels, and follow each hard level with easier ones", () => {
    const hard = set.order.map((id) => mgr.getLevelById(id)!).filter((l) => l.showAsHard);
    expect(hard.length).toBeGreaterThan(40);
    for (const level of hard.filter((l) => l.levelNumber < set.order.length)) {
      const next = mgr.getLevelByNumber(level.levelNumber + 1)!;
      expect(next.showAsHard, `level ${level.levelNumber + 1}`).toBeUndefined();
    }
  });

  it("can be won within their moves by the automatic player", () => {
    const sample = [1, 2, 3, 6, 8, 13, 24, 41, 50, 81, 99, 137, 200, 263, 333, 402, 470, 515, 580, 620];
    for (const n of sample) {
      const record = mgr.getLevelByNumber(n)!;
      let won = false;
      for (let seed = 1; seed <= 10 && !won; seed++) {
        const r = simulateLevel(record as never, { seed: `sample ${seed}`, levelIndex: n - 1 });
        expect(r.stuck, `level ${n} seed ${seed}`).toBe(false);
        expect(r.movesUsed).toBeLessThanOrEqual(record.moves);
        won = r.won;
      }
      expect(won, `level ${n}`).toBe(true);
    }
  }, 60_000);
});
