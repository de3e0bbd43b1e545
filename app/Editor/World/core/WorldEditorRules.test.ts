/*
 * Pins the pure rules the world editor's selection, path moves, backlog picker and preview rest
 * on, with plain arrays and strings and no Phaser scene. Table rows pair inputs with exact
 * results, so a change to a clamp, a sort or a frame name fails on the row that shows it. The
 * cases share no state.
 */
import { describe, expect, it } from "vitest";
import {
  backlogPage,
  backlogTilePlaces,
  changeNumberIndex,
  compareLevelIds,
  nextSelection,
  previewDrawList,
  swapTarget,
  tokenFrames,
} from "./WorldEditorRules";

describe("the selection", () => {
  it.each([
    // current, argument, Ctrl, next
    [[], "7", false, ["7"]],
    [["3"], "7", false, ["7"]],
    [["3", "7", "9"], "7", false, []], // a selected level clicked without Ctrl empties all of it
    [["3"], "7", true, ["3", "7"]],
    [["3", "7"], "3", true, ["7"]],
    [["10"], "9", true, ["9", "10"]], // numeric order: "9" is the first selected level
    [["3"], ["12", "4", "a1", "10"], false, ["4", "10", "12", "a1"]],
    [["3"], undefined, false, []],
    [["3"], { id: "3" }, false, []],
  ])("%j with %j (Ctrl %s) -> %j", (current, arg, ctrl, next) => {
    // The object row ends empty because only a string, a number or an array is read as a
    // selection; its id field is not looked at.
    expect(nextSelection(current as string[], arg, ctrl)).toEqual(next);
  });

  // The sort reorders the caller's own array, so code that passes a list in must expect its order
  // to change.
  it("a list becomes the selection itself, sorted in place", () => {
    const list = ["10", "9"];
    expect(nextSelection([], list, false)).toBe(list);
    expect(list).toEqual(["9", "10"]);
  });

  it("ids sort numbers first, numerically, then text", () => {
    // "09x" is not all digits, so it counts as text, and comes before "a1" because "0" sorts
    // before "a".
    expect(["b2", "10", "9", "a1", "100", "09x"].sort(compareLevelIds)).toEqual(["9", "10", "100", "09x", "a1", "b2"]);
  });
});

describe("where a moved selection goes", () => {
  it.each([
    // answer, shortened path length, index
    ["3", 5, 2],
    ["0", 5, 0], // held to number 1
    ["12abc", 20, 11],
    [" 12abc", 20, 11],
    ["12abc", 5, 5], // held to the end of the path
    ["abc", 5, null],
    ["", 5, null],
    [null, 5, null], // Escape
  ])("CHANGE NUMBER %j on a path of %i -> index %j", (answer, length, index) => {
    // For "12abc" on a shortened path of 5, 12 is held to 5 + 1 = 6, which gives index 5, the
    // place after the last remaining level.
    expect(changeNumberIndex(answer, length)).toBe(index);
  });

  it.each([
    ["up", 0, 1],
    ["up", 5, 6],
    ["down", 0, 0],
    ["down", 5, 4],
  ] as const)("SWAP %s from index %i -> %i", (dir, from, to) => {
    // Only the lower end is held here: "down" from 0 stays at 0, while "up" adds one without
    // knowing the path's length.
    expect(swapTarget(dir, from)).toBe(to);
  });
});

describe("the backlog picker", () => {
  it("at 2300 by 1300 shows 10 columns by 5 rows, 50 a page; past the last page it is empty", () => {
    // Columns run while x < 2300 - 250 = 2050, so 1850 is the last; rows run while y < 1050, so
    // 850 is the last.
    const places = backlogTilePlaces(2300, 1300);
    expect(places).toHaveLength(50);
    expect(places[0]).toEqual({ x: 50, y: 50 });
    expect(places[9]).toEqual({ x: 1850, y: 50 });
    expect(places[10]).toEqual({ x: 50, y: 250 });
    const ids = Array.from({ length: 70 }, (_, i) => String(i));
    expect(backlogPage(ids, 0, 50)).toHaveLength(50);
    expect(backlogPage(ids, 1, 50)).toEqual(ids.slice(50));
    expect(backlogPage(ids, 2, 50)).toEqual([]);
  });
});

describe("the level preview", () => {
  // Columns are the outer array, as in level data, and each cell gets its own copy of the tokens.
  const grid = (cols: number, rows: number, cell: string[] = ["1"]) =>
    Array.from({ length: cols }, () => Array.from({ length: rows }, () => [...cell]));

  it.each([
    [9, 9, 400 / 9],
    [6, 9, 400 / 9], // the right part stays black
    [9, 6, 400 / 9],
  ])("%i columns by %i rows in 400 by 400: squares of %f from the top-left corner", (cols, rows, side) => {
    const { side: s, draws } = previewDrawList(grid(cols, rows), 400, 400);
    expect(s).toBeCloseTo(side);
    // Columns are walked outermost and rows within them, so the last draw belongs to the bottom
    // cell of the last column.
    const last = draws.at(-1)!;
    expect(last.x).toBeCloseTo((cols - 1) * side);
    expect(last.y).toBeCloseTo((rows - 1) * side);
  });

  it.each([
    ["3", ["candy_3"]],
    ["r", ["candy_r"]],
    ["4:C", ["candy_4_bonus_3"]],
    ["2:H", ["candy_2_bonus_1"]],
    ["3:H", ["candy_3_bonus_1"]],
    ["5:V", ["candy_5_bonus_2"]],
    ["1:S", ["candy_spiral"]],
    ["r:S", ["candy_r"]], // a special after a random colour has no effect
    ["2:W", ["candy_2", "blocker_chain_wrapped"]],
    ["W3", ["candy_3", "blocker_chain_wrapped"]], // the legacy chained form
    ["lc", ["cake_5"]],
    ["lc|2", ["cake_3"]],
    ["3:bx|5", ["candy_3", "gem_box_5"]],
    ["r:bx", ["candy_r", "gem_box_r"]],
    ["2:I", ["candy_2", "infection_front"]],
    ["ice4", ["ice_front"]],
    ["ice2", ["ice_front", "ice_crack_2"]],
    ["cn3", ["concrete_3"]],
    ["dS1", ["dirt_s_1"]],
    ["jam2", ["jam_2"]],
    ["goalCandy", ["candy_goalCandy"]],
    ["chest_th", ["candy_chest_th"]],
    ["infection", ["candy_infection"]],
    ["dirt9", []],
    ["zz", []],
  ])("token %j draws %j", (token, frames) => {
    // "lc" without a number counts as 4 and draws cake_5; "dirt9" exceeds its maximum of 3 and
    // draws nothing.
    expect(tokenFrames(token).map((f) => f.frame)).toEqual(frames);
  });

  it("a hole is a black square; a cell's layers stack as on the board whatever their order", () => {
    // One column of two rows gives a side of min(100 / 1, 200 / 2) = 100, so the second cell
    // starts at y 100.
    const { draws } = previewDrawList([[["X"], ["ice1", "3", "dirt2"]]], 100, 200);
    expect(draws.map((d) => [d.frame, d.tint ?? null, d.y])).toEqual([
      ["dark_screen", 0x000000, 0],
      ["tile_1", null, 100],
      ["dirt_2", null, 100],
      ["candy_3", null, 100],
      ["ice_front", null, 100],
      ["ice_crack_1", null, 100],
    ]);
    expect(previewDrawList([], 400, 400).draws).toEqual([]);
    expect(previewDrawList("broken", 400, 400).draws).toEqual([]);
  });
});
