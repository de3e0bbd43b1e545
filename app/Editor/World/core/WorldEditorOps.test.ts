import { describe, expect, it } from "vitest";
import type { LevelRecord, LevelSet } from "../../../Data/LevelSet";
import { LevelDataMgr } from "../../../Level/core/LevelDataMgr";
import { addFromBacklog, copySelection, renumberSelection, shelveSelection, swapSelection } from "./WorldEditorOps";
import { nextSelection } from "./WorldEditorRules";

const record = (id: string): LevelRecord => ({
  id,
  moves: 20,
  nrOfTypes: 4,
  goal: ["points", 1000],
  starsReq: [1000, 2000, 3000],
  drops: {},
  levelData: [[["r"], ["1"]]],
});

/** Six levels on the path, "7" and "1001" in the backlog; the clock stands still at 1000 ms. */
function sixLevels(): LevelDataMgr {
  const set: LevelSet = {
    levelsMapPositions: { nodes: [{ x: 0, y: -100 }], repeatOffset: -100 },
    order: ["1", "2", "3", "4", "5", "6"],
    levels: ["1", "2", "7", "3", "4", "1001", "5", "6"].map(record),
  };
  const mgr = new LevelDataMgr();
  mgr.init(set, { now: () => 1000 });
  return mgr;
}

/** A click without Ctrl, then clicks with it, as the map's buttons give them. */
const select = (...ids: string[]) => ids.reduce<string[]>((sel, id, i) => nextSelection(sel, id, i > 0), []);

describe("the path order by the side panel's buttons", () => {
  it.each([
    // selection, action, answer, path after
    [["6"], "up", null, ["1", "2", "3", "4", "5", "6"]], // the last level stays last
    [["1"], "down", null, ["1", "2", "3", "4", "5", "6"]], // the first stays first
    [["1"], "up", null, ["2", "1", "3", "4", "5", "6"]],
    [["6"], "down", null, ["1", "2", "3", "4", "6", "5"]],
    [["5"], "number", "3", ["1", "2", "5", "3", "4", "6"]],
    [["5"], "number", "0", ["5", "1", "2", "3", "4", "6"]], // held to number 1
    [["2"], "number", "12abc", ["1", "3", "4", "5", "6", "2"]], // 12, held to the end of the path
    [["2"], "number", "abc", ["1", "2", "3", "4", "5", "6"]],
    [["2"], "number", "", ["1", "2", "3", "4", "5", "6"]], // Escape
    [["4", "2"], "number", "5", ["1", "3", "5", "6", "2", "4"]], // a block of two, first selected numbered 5
    [["4", "2"], "up", null, ["1", "3", "2", "4", "5", "6"]],
    [["3", "4"], "down", null, ["1", "3", "4", "2", "5", "6"]],
  ])("%j %s %j -> %j", (ids, action, answer, path) => {
    const mgr = sixLevels();
    const selection = select(...ids);
    const next =
      action === "number"
        ? renumberSelection(mgr, selection, answer)
        : swapSelection(mgr, selection, action as "up" | "down");
    expect(mgr.order).toEqual(path);
    // The same selection follows, still in numeric order.
    expect(next).toBe(selection);
    expect(next).toEqual([...ids].sort((a, b) => Number(a) - Number(b)));
  });

  it("nothing selected: no button changes the path", () => {
    const mgr = sixLevels();
    swapSelection(mgr, [], "up");
    renumberSelection(mgr, [], "3");
    expect(shelveSelection(mgr, [])).toEqual([]);
    expect(copySelection(mgr, [])).toEqual([]);
    expect(mgr.order).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(mgr.changedLevels).toEqual([]);
  });
});

describe("the backlog", () => {
  it("MOVE TO BACKLOG of two: the path shortens by two, later numbers drop, the two join the backlog in record order, nothing stays selected", () => {
    const mgr = sixLevels();
    expect(shelveSelection(mgr, select("5", "2"))).toEqual([]);
    expect(mgr.order).toEqual(["1", "3", "4", "6"]);
    expect(mgr.getLevelById("6")?.levelNumber).toBe(4);
    expect(mgr.getIdsOfBacklogLevels()).toEqual(["2", "7", "1001", "5"]);
    // The records stay.
    expect(mgr.getRawLevelById("5")?.id).toBe("5");
  });

  it("a level picked in the backlog becomes the last of the path; one on the path already stays where it is", () => {
    const mgr = sixLevels();
    addFromBacklog(mgr, "7");
    expect(mgr.order).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
    addFromBacklog(mgr, "3");
    expect(mgr.order).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
  });
});

describe("COPY", () => {
  it("two levels in one millisecond: two new ids unlike every id in the set, at the end of the path, selected and marked for the export", () => {
    const mgr = sixLevels();
    const copies = copySelection(mgr, select("4", "2"));
    // "1000" is free; "1001" is a backlog level's id, so the second copy takes "1002".
    expect(copies).toEqual(["1000", "1002"]);
    expect(mgr.order.slice(-2)).toEqual(["1000", "1002"]);
    expect(nextSelection(select("4", "2"), copies, false)).toEqual(["1000", "1002"]);
    expect(mgr.changedLevels).toEqual(["1000", "1002"]);
    expect({ ...mgr.getRawLevelById("1000"), id: "2" }).toEqual(mgr.getRawLevelById("2"));
    expect({ ...mgr.getRawLevelById("1002"), id: "4" }).toEqual(mgr.getRawLevelById("4"));
    // A deep copy: changing the copy leaves the original alone.
    mgr.getRawLevelById("1000")!.levelData[0]![0]!.push("ice1");
    expect(mgr.getRawLevelById("2")!.levelData[0]![0]).toEqual(["r"]);
  });
});
