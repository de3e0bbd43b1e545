/*
 * Runs the level manager against a small hand-made level set and checks lookups, booster unlocks,
 * editing and export. Each test builds its own set and manager, because the manager keeps the
 * content by reference and edits it in place. Clock, session id, file saver and zip writer are
 * passed in through `init` where a test needs fixed results. The record list deliberately runs in
 * another order than the path, so a lookup that confuses the two gives a wrong id.
 */
import { strFromU8, unzipSync } from "fflate";
import { describe, expect, it, vi } from "vitest";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { LevelRecord, LevelSet } from "../../Data/LevelSet";
import { deepEqual, LevelDataMgr, setupBoosterUnlocks } from "./LevelDataMgr";

/**
 * Every call builds new nested arrays, so a test may change one record's grid without touching
 * another's. `extra` is spread last and replaces whole fields: a given `levelData` takes the place
 * of the default grid and is not merged with it.
 */
const record = (id: string, extra: Partial<LevelRecord> = {}): LevelRecord => ({
  id,
  moves: 20,
  nrOfTypes: 4,
  goal: ["points", 1000],
  starsReq: [1000, 2000, 3000],
  drops: { chest: 0 },
  levelData: [
    [["r"], ["r"]],
    [["r"], ["r"]],
  ],
  ...extra,
});

/** A small set: path 1, 3, 2 (a swapped pair), backlog "abcdef01" and "abcdef02". */
function smallSet(): LevelSet {
  // Tutorial "7" sits on both "2" and "3", which the list and the path hold in opposite order.
  // "abcdef01" holds a dirt symbol and "abcdef02" a tutorial, so searches must skip records that
  // match but are off the path.
  return {
    levelsMapPositions: {
      repeatOffset: -100,
      nodes: [
        { x: 1, y: -1 },
        { x: 2, y: -2 },
      ],
    },
    order: ["1", "3", "2"],
    levels: [
      record("1"),
      record("abcdef01", { levelData: [[["dirt1", "r"]]] }),
      record("2", { tutID: "7", levelData: [[["ice1", "r"]]] }),
      record("3", { tutID: "7", levelData: [[["cn1", "r"]], [["dirt2", "r"]]] }),
      record("abcdef02", { tutID: "5" }),
    ],
  };
}

function mgrOf(set: LevelSet = smallSet(), now = () => 1_700_000_000_000) {
  const mgr = new LevelDataMgr();
  mgr.init(set, { now, sessionId: () => "sess" });
  return mgr;
}

describe("level lookups", () => {
  it("plays the path in its order, swapped pairs included, with index, number and map position", () => {
    const mgr = mgrOf();
    // Index 2 runs past the two nodes and starts the second round: node 0 again, with y = -1 - 100
    // = -101.
    const cases: [number, string, number, number][] = [
      // index, id, mapX, mapY (node index mod 2, one repeatOffset per round)
      [0, "1", 1, -1],
      [1, "3", 2, -2],
      [2, "2", 1, -101],
    ];
    for (const [index, id, x, y] of cases) {
      const byIndex = mgr.getLevelByIndex(index)!;
      expect(byIndex).toMatchObject({ id, levelIndex: index, levelNumber: index + 1, mapX: x, mapY: y });
      expect(mgr.getLevelByNumber(index + 1)).toEqual(byIndex);
      expect(mgr.getLevelById(id)).toEqual(byIndex);
    }
    expect([mgr.getNumberOfLevels(), mgr.getMaxLevelIndex()]).toEqual([3, 2]);
  });

  it("gives nothing outside the path or for unknown ids", () => {
    const mgr = mgrOf();
    // Number 0 must find nothing, even though copies of backlog records carry `levelNumber` 0.
    for (const got of [
      mgr.getLevelByIndex(3),
      mgr.getLevelByIndex(-1),
      mgr.getLevelByNumber(0),
      mgr.getLevelByNumber(4),
      mgr.getLevelById("nope"),
      mgr.getRawLevelById("nope"),
    ]) {
      expect(got).toBeNull();
    }
  });

  it("copies a backlog record at index -1, number 0 and position 0, 0", () => {
    const copy = mgrOf().getLevelById("abcdef01")!;
    expect(copy).toMatchObject({ id: "abcdef01", levelIndex: -1, levelNumber: 0, mapX: 0, mapY: 0 });
    expect(mgrOf().getMapPosition(-1)).toEqual({ x: 0, y: 0 });
  });

  it("hands out copies that never change the stored record, and the raw record itself on request", () => {
    const set = smallSet();
    const mgr = mgrOf(set);
    const copy = mgr.getLevelByNumber(1)!;
    // The three edits reach a plain field, a grid cell and the goal pair. A shallow copy would
    // protect only the first and let the other two through to the stored record.
    copy.moves -= 3;
    copy.levelData[0]![0]!.push("ice1");
    (copy.goal as [string, number])[1] = 5;
    const stored = set.levels[0]!;
    expect(stored.moves).toBe(20);
    expect(stored.levelData[0]![0]).toEqual(["r"]);
    expect(stored.goal).toEqual(["points", 1000]);
    expect(stored).not.toHaveProperty("levelIndex");
    expect(mgr.getRawLevelById("1")).toBe(stored);
    expect(mgr.getLevelByNumber(1)).not.toBe(mgr.getLevelByNumber(1));
  });

  it("finds by tutorial and by grid symbol the first record in list order that is on the path", () => {
    const mgr = mgrOf();
    // "2" comes before "3" in the list though it plays later; the backlog record is never found.
    expect(mgr.getLevelWithTutorialId("7")?.id).toBe("2");
    expect(mgr.getLevelWithTutorialId("5")).toBeNull();
    // "abcdef01" comes earlier in the list and holds "dirt1", but it is off the path, so "3" is
    // found. The symbol is matched as part of the text, so "dirt" also finds "dirt2".
    expect(mgr.getLevelWithEditorSymbol("dirt")?.id).toBe("3");
    expect(mgr.getLevelWithEditorSymbol("ice")?.id).toBe("2");
    expect(mgr.getLevelWithEditorSymbol("jam")).toBeNull();
  });

  it("walks neighbours on the path, clamped at both ends, and within the backlog off it", () => {
    const mgr = mgrOf();
    // At the ends of the path the clamp returns the level itself. An unknown id has backlog
    // position -1: the next step gives 0 and the previous gives -2, clamped to 0, so both answer
    // the first backlog id.
    const cases: [string, string | undefined, string | undefined][] = [
      // id, next, previous
      ["1", "3", "1"],
      ["3", "2", "1"],
      ["2", "2", "3"],
      ["abcdef01", "abcdef02", "abcdef01"],
      ["abcdef02", "abcdef02", "abcdef01"],
      ["unknown", "abcdef01", "abcdef01"],
    ];
    for (const [id, next, previous] of cases) {
      expect([mgr.getNextLevelId(id), mgr.getPreviousLevelId(id)], id).toEqual([next, previous]);
    }
    expect(mgr.getIdsOfBacklogLevels()).toEqual(["abcdef01", "abcdef02"]);
    // With the only record on the path the backlog is empty, so there is no id to clamp to and the
    // answer is undefined.
    const empty = mgrOf({ ...smallSet(), levels: [record("1")], order: ["1"] });
    expect(empty.getNextLevelId("x")).toBeUndefined();
  });

  it("logs a content without path or records and answers as an empty set", () => {
    const log = vi.spyOn(ErrorLog, "logError").mockImplementation(() => {});
    // The cast gets past the type, which demands `order` and `levels`. `init` logs the gap and
    // fills in empty lists, so the lookups after it need no checks of their own.
    const mgr = mgrOf({ levelsMapPositions: { nodes: [], repeatOffset: 0 } } as unknown as LevelSet);
    expect(mgr.getNumberOfLevels()).toBe(0);
    expect(mgr.getLevelByIndex(0)).toBeNull();
    expect(log).toHaveBeenCalled();
    log.mockRestore();
  });
});

describe("booster unlock levels", () => {
  // The booster step comes second, so the search has to pass over a step of another type first.
  const steps = (nr: number) => ({ steps: [{ type: "move" }, { type: "booster", boosterNr: nr }] });

  it("takes the level number of the path level teaching each booster; others stay 0", () => {
    const set = smallSet();
    // With "2" moved to tutorial 30, only "3" still carries 7. Key 7 therefore gives booster 2 the
    // level number 2, and key 30 gives booster 3 the number 3.
    set.levels.find((r) => r.id === "2")!.tutID = "30";
    const mgr = mgrOf(set);
    const json = { tutorials: { "7": steps(2), "30": { boosterNr: 3 }, "5": steps(4) }, settings: {} } as any;
    // "7" is on id "2" (number 3): the first record in list order; "5" only on a backlog record.
    expect(setupBoosterUnlocks(json, mgr)).toEqual([null, 0, 2, 3, 0]);
    expect(json).not.toHaveProperty("settingsIAP");
  });

  it("lets the later key win for one booster", () => {
    const mgr = mgrOf();
    const json = { tutorials: { "7": steps(1), "8": steps(1) }, settings: {} } as any;
    // Key 7 first finds "2" and sets booster 1 to level number 3; key 8 then finds "1" and
    // overwrites that with 1.
    mgr.getRawLevelById("1")!.tutID = "8";
    expect(setupBoosterUnlocks(json, mgr)[1]).toBe(1);
  });
});

describe("editing the level set", () => {
  it("toggles hard levels and marks them changed once", () => {
    const mgr = mgrOf();
    mgr.toggleLevelDifficulty("1");
    expect(mgr.getRawLevelById("1")!.showAsHard).toBe(true);
    mgr.toggleLevelDifficulty("1");
    // Switching off deletes the property instead of storing false. The id stays in `changedLevels`
    // even though the record is back to its first state, and an unknown id is never added.
    expect(mgr.getRawLevelById("1")).not.toHaveProperty("showAsHard");
    mgr.toggleLevelDifficulty("missing");
    expect(mgr.changedLevels).toEqual(["1"]);
  });

  it("copies under time ids that never collide, appended to the records and the path", () => {
    // The clock stands still at 1000, so the second copy finds that id taken and moves on to 1001.
    const mgr = mgrOf(smallSet(), () => 1000);
    const a = mgr.copyLevel("2")!;
    const b = mgr.copyLevel("2")!;
    expect([a, b]).toEqual(["1000", "1001"]);
    expect(mgr.order.slice(-2)).toEqual([a, b]);
    const copy = mgr.getRawLevelById(a)!;
    expect(copy).not.toBe(mgr.getRawLevelById("2"));
    // Changing the copy's grid shows that the nested lists were cloned as well. Only the new ids
    // count as changed, not the source record.
    copy.levelData[0]![0]!.push("jam1");
    expect(mgr.getRawLevelById("2")!.levelData[0]![0]).toEqual(["ice1", "r"]);
    expect(mgr.changedLevels).toEqual([a, b]);
    expect(mgr.copyLevel("missing")).toBeUndefined();
  });

  it("takes ids off the path and back, ignoring those already where asked", () => {
    const mgr = mgrOf();
    mgr.removeLevelsFromPath(["3", "abcdef01"]);
    expect(mgr.order).toEqual(["1", "2"]);
    // "1" is already on the path and keeps its place; only the backlog id is appended, which makes
    // it level number 3.
    mgr.addLevelsToPath(["1", "abcdef01"]);
    expect(mgr.order).toEqual(["1", "2", "abcdef01"]);
    expect(mgr.getLevelById("abcdef01")?.levelNumber).toBe(3);
  });

  it("saves a record only when it differs, moving it to the end of the records", () => {
    const set = smallSet();
    const mgr = mgrOf(set);
    // A clone is a different object with equal content, so this save is skipped by deep
    // comparison, not by identity.
    mgr.saveLevel("1", structuredClone(set.levels[0]!));
    expect(mgr.changedLevels).toEqual([]);
    expect(set.levels[0]!.id).toBe("1");
    const changed = structuredClone(set.levels[0]!);
    changed.levelData[1]![1] = ["4"];
    mgr.saveLevel("1", changed);
    expect(mgr.changedLevels).toEqual(["1"]);
    // The given object itself is stored, not a copy, so later changes to it by the caller would
    // reach the level set.
    expect(set.levels.at(-1)).toBe(changed);
    expect(set.levels.filter((r) => r.id === "1")).toHaveLength(1);
    const fresh = record("new");
    mgr.saveLevel("new", fresh);
    expect(set.levels.at(-1)).toBe(fresh);
  });

  it("compares deeply: same keys and values, nothing else", () => {
    // In the third pair both sides have one key and both reads give undefined, so only the own-key
    // check tells them apart. Null needs its own test because its `typeof` is "object".
    const cases: [unknown, unknown, boolean][] = [
      [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
      [{ a: 1 }, { a: 1, b: undefined }, false],
      [{ a: undefined }, { b: undefined }, false],
      [[1, 2], [1, 2, 3], false],
      [null, {}, false],
      ["1", 1, false],
    ];
    for (const [a, b, equal] of cases) expect(deepEqual(a, b), JSON.stringify([a, b])).toBe(equal);
  });

  it("exports the changed records and the path into a named zip archive", async () => {
    const saved: [Uint8Array, string][] = [];
    const mgr = new LevelDataMgr();
    // No zip writer is passed, so the default one is loaded and the archive can really be unpacked
    // below.
    mgr.init(smallSet(), {
      now: () => 1767323045000, // 2026-01-02 03:04:05 UTC
      sessionId: () => "ab12",
      saveFile: (bytes, name) => saved.push([bytes, name]),
    });
    // Marks just "3" as changed, so the archive holds that one record beside the path file, which
    // leaves out the records themselves.
    mgr.toggleLevelDifficulty("3");
    await mgr.exportLevels();
    expect(saved).toHaveLength(1);
    const [bytes, name] = saved[0]!;
    expect(name).toBe("BR2 EXPORT - ab12 -Fri, 02 Jan 2026 03:04:05 GMT");
    const files = unzipSync(bytes);
    expect(Object.keys(files).sort()).toEqual(["level_3.json", "levels_path.json"]);
    expect(JSON.parse(strFromU8(files["level_3.json"]!))).toMatchObject({ id: "3", showAsHard: true });
    expect(strFromU8(files["level_3.json"]!)).toContain('\n\t"id"');
    expect(JSON.parse(strFromU8(files["levels_path.json"]!))).toEqual({
      levelsMapPositions: smallSet().levelsMapPositions,
      order: ["1", "3", "2"],
    });
  });

  it("leaves the export undone when the zip writer does not load", async () => {
    const saveFile = vi.fn();
    const mgr = new LevelDataMgr();
    // The rejected load is caught inside `exportLevels`, which resolves to null before any file is
    // built or offered, so the caller needs no catch for it.
    mgr.init(smallSet(), { loadZipWriter: () => Promise.reject(new Error("offline")), saveFile });
    expect(await mgr.exportLevels()).toBeNull();
    expect(saveFile).not.toHaveBeenCalled();
  });
});
