/*
 * Drives LevelEditModel the way the editor does, with key names and cells, and reads the result
 * back as level text or as the exported record. A board is written as text, turned into a record
 * and handed to a real model. Keys then change the pieces, blocker layers, collect cells and drop
 * queues, and exportCell or exportLevel shows what is left. The model keeps its state between
 * calls, so the order of steps within a test matters.
 */
import { describe, expect, it } from "vitest";
import { createRng } from "../../../lib/core/Random";
import { createSignalBox } from "../../../lib/core/SignalBox";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import { levelDataFromText, levelDataToText, recordFromText } from "../../Board/BoardText";
import { SHIPPED_PIECES } from "../../Board/testing/piecesTable";
import type { LevelRecord } from "../../Data/LevelSet";
import { type Cell, editorBoardScale, LevelEditModel, screenshotName } from "./LevelEditModel";

captureErrors();

/**
 * The generator gets the same seed each time, so a test that fills in random pieces repeats
 * exactly. `extra` adds record fields such as drop queues or collect cells.
 */
function modelOf(text: string, extra: Partial<LevelRecord> = {}): LevelEditModel {
  const record = recordFromText(text, { id: "17", ...extra }) as unknown as LevelRecord;
  return new LevelEditModel(record, {
    sb: createSignalBox(),
    rng: createRng(3),
    instant: true,
    pieces: SHIPPED_PIECES,
  });
}

/** The board's cells as text, in the export's token order. */
function cells(m: LevelEditModel): string {
  const { width, height } = m.board.boardData;
  const cols: string[][][] = [];
  // Built column by column, because levelDataToText takes the grid as columns of cells, like the
  // record's levelData.
  for (let x = 0; x < width; x++) {
    const col: string[][] = [];
    for (let y = 0; y < height; y++) col.push(m.exportCell(x, y));
    cols.push(col);
  }
  return levelDataToText(cols);
}

/**
 * An empty cell exports no tokens and is shown as ".", the same sign the board text uses.
 */
const cellText = (m: LevelEditModel, x: number, y: number) => m.exportCell(x, y).join(",") || ".";

describe("the key map on a board in edit mode", () => {
  // [what, start cell, keys pressed on it in turn, the cell's tokens after each key]
  const cases: [string, string, string[], string[]][] = [
    ["L on a plain piece makes a cake of 4", "2", ["L"], ["lc|4"]],
    ["L steps a cake down and from 1 back to 4", "lc|2", ["L", "L", "L"], ["lc|1", "lc|4", "lc|3"]],
    ["a piece key drops the special", "1:H", ["ONE"], ["1"]],
    [
      "SEVEN, EIGHT, NINE, S make the random piece, chest, goal piece, infection",
      "3",
      ["SEVEN", "EIGHT", "NINE", "S"],
      ["r", "chest", "goalCandy", "infection"],
    ],
    [
      "B cycles none, spiral, cross, horizontal, vertical, none",
      "4",
      ["B", "B", "B", "B", "B"],
      ["4:S", "4:C", "4:H", "4:V", "4"],
    ],
    ["B on a cake only sets its base again", "lc|2", ["B"], ["lc|4"]],
    ["A adds a chain of 1, then 2, 3, then takes it off", "2", ["A", "A", "A", "A"], ["2:W|1", "2:W|2", "2:W|3", "2"]],
    ["N adds a random box, then steps its colours and takes it off", "2:bx|5", ["N", "N"], ["2:bx|6", "2"]],
    ["a new box before the random replacement is random", "2", ["N", "N"], ["2:bx|r", "2:bx|1"]],
    ["A on a boxed piece steps the box, adds no chain", "2:bx|r", ["A"], ["2:bx|1"]],
    ["P infects; P again changes nothing", "2", ["P", "P"], ["2:I", "2:I"]],
    [
      "W then U gives ice of 2; up to 4, then none",
      "1",
      ["W", "U", "W", "W", "U"],
      ["ice1,1", "ice2,1", "ice3,1", "ice4,1", "1"],
    ],
    ["R four times: dirt 1, 2, 3, none", "1", ["R", "R", "R", "R"], ["dirt1,1", "dirt2,1", "dirt3,1", "1"]],
    [
      "E, F and G cycle concrete, spreading dirt and jam",
      "1",
      ["E", "F", "G"],
      ["cn1,1", "dS1,cn1,1", "dS1,jam1,cn1,1"],
    ],
    ["T removes the piece, blockers stay", "dirt2,1", ["T", "T"], ["dirt2", "dirt2"]],
    ["Y voids a cell with ice, dirt and a piece, then gives an empty cell", "dirt1,ice2,1", ["Y", "Y"], ["X", "."]],
    ["keys on a void cell do nothing", "X", ["ONE", "W", "A", "B"], ["X", "X", "X", "X"]],
  ];
  // The tested cell sits at column 1, row 1 of a 4 by 4 board with plain pieces around it. Keys
  // are pressed in turn on the same model, so each expected value starts from the one before: W,
  // U, W, W, U on "1" go through ice 1, 2, 3 and 4, and the fifth press takes the ice off.
  it.each(cases)("%s", (_what, start, keys, after) => {
    const m = modelOf(`1 2 3 4\n5 ${start} 1 2\n3 4 5 1\n2 3 4 5`);
    const seen = keys.map((key) => {
      m.pressKey(key, [1, 1]);
      return cellText(m, 1, 1);
    });
    expect(seen).toEqual(after);
  });

  it("export lists dirt, ice, then the piece with its special and chain", () => {
    const m = modelOf("dirt2,ice1,3:H:W|2 1\n2 3");
    // A change in a different cell is enough to have the grid written anew, so the cell under test
    // shows the export's order without being touched itself.
    m.pressKey("FOUR", [1, 1]);
    expect(m.exportLevel().levelData[0]![0]).toEqual(["dirt2", "ice1", "3:H:W|2"]);
    // The blockers are given out of order on purpose; the export must sort them into dirt, dS,
    // jam, ice, cn and then the piece.
    const all = modelOf("ice1,cn2,jam3,dS1,dirt3,4 X\n1 2");
    all.pressKey("THREE", [1, 1]);
    expect(all.exportLevel().levelData).toEqual([
      [["dirt3", "dS1", "jam3", "ice1", "cn2", "4"], ["1"]],
      [["X"], ["3"]],
    ]);
    // Left unchanged, the record keeps its own grid, in its own order.
    const same = modelOf("ice1,dirt1,2 1\n2 3");
    expect(same.exportLevel().levelData[0]![0]).toEqual(["ice1", "dirt1", "2"]);
    // Exporting without any queues must not add an empty predefinedDrops to the record.
    expect("predefinedDrops" in same.lvlData).toBe(false);
  });

  // `false` stands for no cell under the pointer, [5, 5] and [7, 0] lie off the 2 by 2 board, and
  // [0, 1] is the empty cell. Both the returned false and the unchanged board are checked.
  it("keys off the board, or a cell without the piece they need, change nothing", () => {
    const m = modelOf("1 2\n. 4");
    const before = cells(m);
    for (const [key, cell] of [
      ["ONE", false],
      ["W", [5, 5]],
      ["A", [0, 1]],
      ["B", [0, 1]],
      ["T", [0, 1]],
      ["Y", [7, 0]],
    ] as [string, Cell | false][]) {
      expect(m.pressKey(key, cell), `${key} at ${cell}`).toBe(false);
    }
    expect(cells(m)).toBe(before);
  });

  it("0 then Space on a record of 4 kinds gives only the kinds 1 to 4; blockers stay", () => {
    const m = modelOf("1 2 3 4 5\nice1,5 . 6 X 1\n1 2 3 4 5\n1 2 3 4 5\n1 2 3 4 5", { nrOfTypes: 4 });
    m.lvlData.nrOfTypes = 6; // a later change in the panel does not reach the board
    // ZERO and SPACE act on the whole board, so they need no cell. The first turns pieces into the
    // random piece "r", and the second replaces those with real kinds.
    m.pressKey("ZERO", false);
    expect(cellText(m, 0, 1)).toBe("ice1,r");
    expect(cellText(m, 3, 1)).toBe("X");
    m.pressKey("SPACE", false);
    const kinds = new Set(m.board.boardCandies.getAllCandies().map((p) => p.export()));
    // The board started with kinds 5 and 6 as well, so this also shows that no old piece survived.
    expect([...kinds].every((k) => ["1", "2", "3", "4"].includes(k))).toBe(true);
    expect(cellText(m, 0, 1)).toMatch(/^ice1,[1-4]$/);
  });

  it("C toggles collect cells into the record at once; O clears blockers, cells and drop slots but not pieces", () => {
    const m = modelOf("1 2 3\n4 5 1\ndirt1,2 3 4", { predefinedDrops: [["1", "2"], [], ["3"]] });
    // The record is read straight after the key presses, with no export between, because C writes
    // to it directly.
    m.pressKey("C", [0, 2]);
    m.pressKey("C", [2, 2]);
    expect(m.lvlData.collectCells).toEqual([
      { x: 0, y: 2 },
      { x: 2, y: 2 },
    ]);
    m.pressKey("C", [0, 2]);
    expect(m.lvlData.collectCells).toEqual([{ x: 2, y: 2 }]);
    m.pressKey("W", [1, 1]);
    m.pressKey("O", false);
    // With no collect cells left the field is null, not an empty list.
    expect(m.lvlData.collectCells).toBeNull();
    const r = m.exportLevel();
    expect(levelDataToText(r.levelData as string[][][])).toBe(
      levelDataToText(levelDataFromText("1 2 3\n4 5 1\n2 3 4")),
    );
    // O empties the queues but keeps them, so there is still one list for each of the three
    // columns.
    expect(r.predefinedDrops).toEqual([[], [], []]);
  });
});

describe("board size", () => {
  // Ice lies only in column 8, the one that will be cut off. The void cells are at 3, 0 and at 7,
  // 8, the second in the column that becomes the last.
  const nine = Array.from({ length: 9 }, (_, y) =>
    Array.from({ length: 9 }, (_, x) =>
      x === 8 ? "ice1,2" : x === 3 && y === 0 ? "X" : y === 8 && x === 7 ? "X" : "1",
    ).join(" "),
  ).join("\n");

  it("shrinking 9 by 9 to 8 by 9 destroys the last column and keeps the void marks of the others", () => {
    const m = modelOf(nine);
    m.changeBoardSize(8, 9);
    expect(m.board.boardData.width).toBe(8);
    expect(cellText(m, 3, 0)).toBe("X");
    expect(cellText(m, 7, 8)).toBe("X");
    // The ice must leave its layer along with the column; tokens left behind would still be
    // counted for an ice goal.
    expect(m.layerOf("ice").getAllTokens()).toHaveLength(0);
    // Growing again gives an empty column, since the old pieces were destroyed and not just
    // hidden.
    m.changeBoardSize(9, 9);
    expect(cellText(m, 8, 0)).toBe(".");
  });

  it("clamps to 4 to 10 each side and keeps the drop queues to the width", () => {
    const m = modelOf("1 2 3 4 5\n1 2 3 4 5\n1 2 3 4 5\n1 2 3 4 5", { predefinedDrops: [[], [], [], [], ["2", "3"]] });
    // The width 3 is raised to 4 and the height 12 lowered to 10. Column 4 then has no queue, so
    // its "2" and "3" are gone.
    m.changeBoardSize(3, 12);
    expect([m.board.boardData.width, m.board.boardData.height]).toEqual([4, 10]);
    expect(m.drops.export()).toEqual([[], [], [], []]);
    m.changeBoardSize(11, 2);
    expect([m.board.boardData.width, m.board.boardData.height]).toEqual([10, 4]);
    expect(m.drops.export()).toHaveLength(10);
    // Widening creates a fresh queue for column 4; the earlier pieces do not come back.
    expect(m.drops.export()[4]).toEqual([]);
  });

  it("collect cells off the grid or void stay in the editor but are left out of the export", () => {
    const m = modelOf("1 2 3 4 5\n1 2 3 4 5\n1 2 3 4 5\n1 2 3 4 5", {
      collectCells: [
        { x: 4, y: 3 },
        { x: 1, y: 3 },
        { x: 0, y: 3 },
      ],
    });
    // The narrower board puts 4, 3 off the grid and Y makes 1, 3 void, which leaves 0, 3 as the
    // only cell to export.
    m.changeBoardSize(4, 4);
    m.pressKey("Y", [1, 3]);
    expect(m.exportLevel().collectCells).toEqual([{ x: 0, y: 3 }]);
    m.pressKey("Y", [0, 3]);
    expect(m.exportLevel().collectCells).toBeNull();
    // The model still remembers the cells it left out. Widening brings back 4, 3, and the second Y
    // on 0, 3 ends its void, while 1, 3 stays void and stays out.
    m.changeBoardSize(5, 4);
    m.pressKey("Y", [0, 3]);
    expect(m.exportLevel().collectCells).toEqual([
      { x: 4, y: 3 },
      { x: 0, y: 3 },
    ]);
  });

  // For 9 by 9 the flag decides between about 2.01 and just under 1. A 4 by 4 board with the flag
  // off gets exactly 1.
  it("the board's scale follows its own layout rule for a 2000 by 1500 screen", () => {
    expect(editorBoardScale(9, 9, true)).toBeCloseTo(1300 / 648);
    expect(editorBoardScale(9, 9, false)).toBeCloseTo(640 / 648);
    expect(editorBoardScale(4, 4, false)).toBe(1);
  });
});

describe("mirrors", () => {
  it("Z makes the right columns deep copies of the left ones; the middle column stays", () => {
    // Columns hold 1 to 6 and then 1 to 3, so mirrored columns differ beforehand: column 5 starts
    // with "6" and must end with the "4" of column 3.
    const text = Array.from(
      { length: 3 },
      (_, y) => Array.from({ length: 9 }, (_, x) => `${(x % 6) + 1}`).join(" ") + (y ? "" : ""),
    ).join("\n");
    const m = modelOf(text);
    const r = m.mirror("x");
    const cols = r.levelData;
    for (const [to, from] of [
      [8, 0],
      [7, 1],
      [6, 2],
      [5, 3],
    ]) {
      expect(cols[to]).toEqual(cols[from]);
      // Equal content is not enough. If both sides shared a column or cell array, a later edit on
      // one side would also change the other.
      expect(cols[to]).not.toBe(cols[from]);
      expect(cols[to]![0]).not.toBe(cols[from]![0]);
    }
    expect(cols[4]![0]).toEqual(["5"]);
  });

  // The first column reads 1, 3, 5, 1, 3 from the top. Row 2 is the middle and stays, and rows 3
  // and 4 take the values of rows 1 and 0.
  it("X makes the bottom rows copies of the top rows in every column", () => {
    const m = modelOf("1 2\n3 4\n5 6\n1 2\n3 4");
    const cols = m.mirror("y").levelData;
    expect(cols[0]!.map((c) => c[0])).toEqual(["1", "3", "5", "3", "1"]);
    expect(cols[1]![4]).not.toBe(cols[1]![0]);
  });
});

describe("screenshot names", () => {
  // The number is the index plus one, padded to three digits: 4 gives 005, and -1 for a level off
  // the path gives 000. Longer numbers are not cut, so 1233 gives 1234.
  it.each([
    [4, "17", "Level_005___id_17.png"],
    [-1, "abc", "Level_000___id_abc.png"],
    [1233, "9", "Level_1234___id_9.png"],
  ])("index %i, id %s", (index, id, name) => {
    expect(screenshotName(index, id)).toBe(name);
  });
});

describe("drop queues", () => {
  it("import, piece keys on slots, the cake step, status and special keys, Backspace and export", () => {
    // The fifth list belongs to column 4, which a board of width 4 does not have, so its "9" is
    // dropped on import.
    const m = modelOf("1 2 3 4\n1 2 3 4\n1 2 3 4\n1 2 3 4", {
      predefinedDrops: [["1", "lc|2", "3:W|1"], [], [], [], ["9"]],
    });
    const d = m.drops;
    expect(d.export()).toEqual([["1", "lc|2", "3:W|1"], [], [], []]);
    const cake = SHIPPED_PIECES.getBaseData("lc")!;
    // A cake key on a cake steps it from lc|2 to lc|1 instead of putting in a new one of 4.
    d.pieceKey(0, 1, cake);
    expect(d.export()[0]).toEqual(["1", "lc|1", "3:W|1"]);
    // Slot 3 equals the queue's length, so this appends, while slot 0 below is replaced. Slot 9 is
    // refused, since filling it would leave a gap in the queue.
    d.pieceKey(0, 3, SHIPPED_PIECES.getBaseData("goalCandy")!);
    d.pieceKey(0, 0, SHIPPED_PIECES.getBaseData("2")!);
    expect(d.pieceKey(0, 9, cake)).toBe(false);
    d.statusKey(0, 2, SHIPPED_PIECES.getStatusByEditorSymbol("W")!);
    d.specialKey(0, 0);
    expect(d.export()[0]).toEqual(["2:S", "lc|1", "3:W|2", "goalCandy"]);
    d.removeLastElement(0);
    expect(d.export()[0]).toEqual(["2:S", "lc|1", "3:W|2"]);
    expect(d.removeLastElement(1)).toBe(false);
    // No board key was pressed here, so edits to the queues alone must reach the exported record.
    expect(m.exportLevel().predefinedDrops).toEqual([["2:S", "lc|1", "3:W|2"], [], [], []]);
  });
});
