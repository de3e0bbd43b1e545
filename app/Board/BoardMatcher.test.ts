/*
 * Checks how lines are found, cleared, scored and turned into specials, by comparing whole boards
 * as text around a match pass. Pieces are queued on the board first, in the plain list for lines
 * or the special list for blasts, and `processMatchList` then works through what was queued.
 * Nothing falls or refills in between, so gaps stay where they were made. Effects end at once
 * unless a board is built with `instant: false`, in which case the test moves time itself with
 * `tick`. Points and groups are read from `lvl`, removals from recorded signals.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ErrorLog } from "../../lib/core/ErrorLog";
import type { Board } from "./Board";
import { boardToText, normalizeBoardText } from "./BoardText";
import type { Candy } from "./Candy/Candy";
import { at, makeBoard, recordSignals } from "./testing/boardFixture";

// The console switch belongs to the shared `ErrorLog`, so it is put back after each test rather
// than left off for whatever runs next.
beforeEach(() => ErrorLog.setConsoleOutput(false));
afterEach(() => ErrorLog.setConsoleOutput(true));

/** Queues the pieces in the given cells and runs one match pass (instant mode: effects end at once). */
function pass(board: Board, ...cells: [number, number][]): void {
  // The queue takes pieces, not cells, so `at` must find them before the pass changes the board.
  for (const [x, y] of cells) board.pushToCheckMatchList(at(board, x, y));
  board.matcher.processMatchList();
}

/**
 * The expected text is normalised too, so the boards below can be indented and aligned freely.
 */
const expectBoard = (board: Board, text: string) => expect(boardToText(board)).toBe(normalizeBoardText(text));

describe("lines and possible moves", () => {
  it("finds a line of three either way, and a swap only when it completes one by token", () => {
    const { board } = makeBoard(
      `
      1 2 1 1
      3 1 4 5
      3 4 5 2
    `,
      { editorMode: true },
    );
    // `isMoveValid` judges the piece where it stands, as if the swap had been made: this 1 has no
    // line through its own cell yet.
    expect(board.matcher.isMoveValid(at(board, 1, 1))).toBe(false);
    // (0,0) moved right joins the two 1s; (1,1) moved up sits between two 1s.
    expect(board.matcher.checkPossibleMoves()).toEqual([
      [0, 0, 1, 0],
      [1, 1, 1, 0],
    ]);
    const swapped = makeBoard("1 1 1", { editorMode: true });
    expect(swapped.board.matcher.isMoveValid(at(swapped.board, 0, 0))).toBe(true);
  });

  it("a spiral is a valid move without a line; a swap of two specials is no possible move", () => {
    const { board } = makeBoard("1:S 2\n3:H 4:V", { editorMode: true });
    expect(board.matcher.isMoveValid(at(board, 0, 0))).toBe(true);
    // The spiral's swap is valid yet not listed either: the search reports swaps that complete a
    // line, and no swap here does.
    expect(board.matcher.checkPossibleMoves()).toEqual([]);
  });

  it("pieces under ice or jam, and cakes, are in no line and no move", () => {
    // Without the ice, the top row would be a line of three 1s, and without a block on that cell
    // the 1 below it could be swapped in.
    const { board } = makeBoard("1 1 ice1,1 2\n3 4 1 5\n5 3 4 jam1,1", { editorMode: true });
    expect(board.matcher.quickMatchCheck(at(board, 1, 0))).toBe(false);
    expect(board.matcher.checkPossibleMoves()).toEqual([]);
  });
});

describe("one match pass", () => {
  it("three in a row: cleared, no special, 10 each in the first pass and 12 in the second", () => {
    const { board, lvl } = makeBoard("1 1 1 2\n2 3 4 5");
    pass(board, [0, 0]);
    expectBoard(board, ". . . 2\n2 3 4 5");
    // The group is placed at the middle of the line, x = 1, and scores 3 × 10 points.
    expect(lvl.matches).toEqual([{ count: 3, x: 1, y: 0, token: "1", points: 30 }]);
    const again = makeBoard("1 1 1 2\n2 3 4 5");
    // A combo of 1 stands for one pass already made, so the next pays 3 × 12 = 36. Starting from
    // the right end instead of the left makes no difference to the line.
    again.lvl.combo = 1;
    pass(again.board, [2, 0]);
    expect(again.lvl.points).toBe(36);
  });

  it("the combo sound follows the pass number, capped at 5", () => {
    const { board, lvl, sounds } = makeBoard("1 1 1 2\n2 3 4 5");
    // Seven passes are behind it, so without the cap the sound number would go beyond 5.
    lvl.combo = 7;
    pass(board, [0, 0]);
    expect(sounds).toContain("match_5");
  });

  it("nothing happens with empty lists", () => {
    const { board, lvl } = makeBoard("1 1 2");
    board.matcher.processMatchList();
    // An empty pass must not count, or the next real one would be paid as a later pass of the
    // combo.
    expect(lvl.combo).toBe(0);
  });

  it("a queued piece no longer in a line, or no longer there, is left alone", () => {
    const { board, lvl } = makeBoard("1 1 2 3\n2 3 4 5");
    const p = at(board, 0, 0);
    board.pushToCheckMatchList(p);
    board.matcher.processMatchList();
    expectBoard(board, "1 1 2 3\n2 3 4 5");
    expect(lvl.points).toBe(0);
    const gone = makeBoard("1 1 1 2");
    const q = at(gone.board, 0, 0);
    // The piece is removed before it is queued, so the list holds a reference whose cell is
    // already empty. The pass must skip it and leave the other two 1s, which are no line by
    // themselves.
    gone.board.removeCandy(q, true);
    gone.board.pushToCheckMatchList(q);
    gone.board.matcher.processMatchList();
    expectBoard(gone.board, ". 1 1 2");
  });

  it("neighbours of plain matches are hit: a chest opens, ice cracks, jam wears", () => {
    const { board, sb } = makeBoard(
      `
      chest 2     ice2,3
      1     1     1
      4     jam2,5 2
    `,
    );
    const opened = recordSignals(sb, ["onChestOpen"]);
    pass(board, [0, 1]);
    // Index 0 of a record is the signal's name, so index 2 is the second dispatched argument.
    expect(opened.map((o) => o[2])).toEqual(["chest"]);
    // Ice and jam each go from 2 to 1 and keep their pieces, while the plain neighbours, such as
    // the 2 above the middle, do not react to the hit.
    expectBoard(board, ". 2 3,ice1\n. . .\n4 5,jam1 2");
  });
});

describe("shapes and where their special lands", () => {
  it("a horizontal four made by the moved piece as its third cell: the special lands there", () => {
    const { board, lvl } = makeBoard("1 1 1 1 2\n2 3 4 5 3");
    pass(board, [2, 0]);
    expectBoard(board, ". . 1:H . 2\n2 3 4 5 3");
    // The cell that turns into the special is scored like the cleared ones: 4 × 10.
    expect(lvl.matches[0]).toMatchObject({ count: 4, points: 40 });
  });

  it("five in a column make a spiral: on the examined piece, or in the middle when it is outside", () => {
    const { board } = makeBoard("6\n6\n6\n6\n6\n1");
    pass(board, [0, 0]);
    expectBoard(board, "6:S\n.\n.\n.\n.\n1");
    const six = makeBoard("6\n6\n6\n6\n6\n6");
    // The five are counted from the top, rows 0 to 4, so the start piece in row 5 lies outside
    // them. The spiral goes to row 2, and the sixth piece is cleared as well.
    pass(six.board, [0, 5]);
    expectBoard(six.board, ".\n.\n6:S\n.\n.\n.");
  });

  it("a vertical four: vertical special, anchor second from the top when the start cannot take it", () => {
    // The start piece is caged: the cage takes the match and the special goes to the anchor.
    const { board } = makeBoard("2\n2\n2,cn1\n2\n3");
    pass(board, [0, 2]);
    // Row 2 keeps its 2: the match took the concrete from 1 to 0, which used up the match for that
    // cell.
    expectBoard(board, ".\n2:V\n2\n.\n3");
  });

  it("a line of six from its right end: a spiral in the middle of the first five, the sixth cleared", () => {
    const { board, lvl } = makeBoard("3 3 3 3 3 3\n1 2 1 2 1 2");
    pass(board, [5, 0]);
    expectBoard(board, ". . 3:S . . .\n1 2 1 2 1 2");
    // All six cells pay, 6 × 10, including the one that became the spiral and the sixth beyond the
    // shape.
    expect(lvl.points).toBe(60);
  });

  it("an L of three and three makes a cross; it lands on the moved piece, else on the corner", () => {
    const { board } = makeBoard(
      `
      4 4 4
      4 1 2
      4 2 1
    `,
    );
    pass(board, [2, 0]);
    expectBoard(board, ". . 4:C\n. 1 2\n. 2 1");
    // The cage on the moved piece absorbs the match, so that 4 stays uncaged in its cell and the
    // cross falls back to the corner at (0,0).
    const caged = makeBoard("4 4 4,cn1\n4 1 2\n4 2 1");
    pass(caged.board, [2, 0]);
    expectBoard(caged.board, "4:C . 4\n. 1 2\n. 2 1");
  });

  it("a T of four across with two below the second piece is a cross, the fourth cleared plainly", () => {
    const { board } = makeBoard(
      `
      5 5 5 5
      1 5 2 3
      2 5 3 1
    `,
    );
    // The examined piece is the fourth of the row, outside the three across and two below that
    // form the T, so the cross lands where the two lines meet.
    pass(board, [3, 0]);
    expectBoard(board, ". 5:C . .\n1 . 2 3\n2 . 3 1");
  });

  it("a plus of five makes no special", () => {
    const { board, lvl } = makeBoard(
      `
      1 2 1
      2 2 2
      3 2 3
    `,
    );
    // Five cells are matched as in the L and T above, but the centre has only one piece on each
    // side, and this shape is cleared without leaving anything.
    pass(board, [1, 1]);
    expectBoard(board, "1 . 1\n. . .\n3 . 3");
    expect(lvl.matches[0]).toMatchObject({ count: 5, token: "2" });
  });

  it("a chained piece inside a four keeps its place and loses a link; the others fly into the special", () => {
    const { board, sb } = makeBoard("2 2:W|2 2 2 1\n1 3 4 5 3");
    const removed = recordSignals(sb, ["onCollectableRemove"]);
    pass(board, [3, 0]);
    expectBoard(board, ". 2:W|1 . 2:H 1\n1 3 4 5 3");
    // Two reports for four matched cells: the chained piece stays, and the piece that became the
    // special is not reported as removed.
    expect(removed.map((r) => r[1])).toEqual(["2", "2"]);
  });

  it("flights are held 300 ms before the pieces leave; the board counts them as animations", () => {
    const { board } = makeBoard("1 1 1 1 2\n2 3 4 5 3", { instant: false });
    pass(board, [2, 0]);
    // Three of the four pieces fly to the fourth, which becomes the special at (2,0).
    expect(board.duringAnimation).toBe(3);
    // The cell is empty as soon as the pass has run, although the piece that left it is still
    // alive and flying.
    expect(board.getCandy(0, 0)).toBe(false);
    board.tick(150);
    expect(board.duringAnimation).toBe(3);
    // 150 + 151 = 301 ms, just past the hold; the check at 150 shows that nothing ends early.
    board.tick(151);
    expect(board.duringAnimation).toBe(0);
    // The two left in the row are the new special and the 2 at its right end.
    expect(board.boardCandies.live.filter((p) => p.cellY === 0)).toHaveLength(2);
  });
});

describe("the match grid", () => {
  it("an empty cell takes anything, a plain mark gives way to an instruction, instructions stay", () => {
    const { board, lvl } = makeBoard("1 2 3 4", { editorMode: true });
    const m = board.matcher;
    // Writes one cell and merges it at once. The merge has to leave the temporary grid empty,
    // otherwise a later write to another cell would score the earlier cell again.
    const write = (x: number, v: Parameters<typeof m.tempGrid.set>[2]) => {
      m.tempGrid.set(x, 0, v);
      m.copyTempGridToMatchGrid();
    };
    write(0, "m");
    write(0, ["change", "cross"]);
    write(1, ["match-move", 0, 0, 0]);
    write(1, "m");
    write(1, ["change", "cross"]);
    // Both writes to cell 1 are refused, since it holds an instruction already, but each is still
    // scored.
    write(2, "mSpecial");
    write(3, ["change", "vertical"]);
    write(3, ["change", "horizontal"]);
    // The board has one row, so the first entry of each column is the whole grid. Cell 2 shows
    // that "mSpecial" is stored as a plain "m", and cell 3 that the first of two instructions
    // wins.
    expect(m.grid.data.map((c) => c[0])).toEqual([
      ["change", "cross"],
      ["match-move", 0, 0, 0],
      "m",
      ["change", "vertical"],
    ]);
    // Each copy scored its one cell with that cell's token.
    expect(lvl.matches.map((g) => [g.count, g.token])).toEqual([
      [1, "1"],
      [1, "1"],
      [1, "2"],
      [1, "2"],
      [1, "2"],
      [1, "3"],
      [1, "4"],
      [1, "4"],
    ]);
  });
});

describe("special blasts", () => {
  it("a horizontal special clears its row to both edges; holes are passed, ice, jam, boxes and chains absorb", () => {
    const { board, sb, lvl } = makeBoard(
      `
      1 2   3
      1 ice2,4 X jam2,5 3:bx|3 2:W|2 1:H 4 2:I
      4 3   1
    `,
    );
    const removed = recordSignals(sb, ["onCollectableRemove"]);
    // The special list fires a piece without a line; the 1:H here has no matching neighbours.
    board.pushToCheckSpecialMatchList(at(board, 6, 1));
    board.matcher.processMatchList();
    expectBoard(
      board,
      `
      1 2   3
      . 4,ice1 X 5,jam1 3 2:W|1 . . 2
      4 3   1
    `,
    );
    // The reports run from left to right along the row. The special gives two, its colour and its
    // kind, and the box also gives two. The infected 2 gives none, because the blast only cures
    // it.
    expect(removed.map((r) => r[1])).toEqual(["1", "bx", "bx:3", "1", "horizontal", "4"]);
    // Cells it newly marked: (0,1), box, chain, itself, (7,1), infected (8,1).
    expect(lvl.matches[0]!.count).toBe(6);
  });

  // A blast takes one step from each blocker it meets and goes on behind it: ice, jam and chains
  // go from 2 to 1 and keep their pieces, and a box breaks and leaves its piece. Holes do not end
  // it.
  it.each([
    [
      "vertical",
      "2:V",
      `
      1 2:V 3
      4 X 5
      1 ice2,3 2
      3 jam2,4 1
      5 1:bx|2 3
      2 4:W|2 5`,
      `
      1 . 3
      4 X 5
      1 3,ice1 2
      3 4,jam1 1
      5 1 3
      2 4:W|1 5`,
    ],
    [
      "cross",
      "2:C",
      `
      1 X 3
      4 ice2,5 5
      jam2,1 2:C 4:bx|3
      3 3:W|2 1
      5 1 3`,
      `
      1 X 3
      4 5,ice1 5
      1,jam1 . 4
      3 3:W|1 1
      5 . 3`,
    ],
  ])("a %s special through holes, ice, jam, boxes and chains", (_name, _special, before, after) => {
    const { board } = makeBoard(before);
    // Each of these boards holds a single special, so the first entry is the one to fire.
    const special = board.boardCandies.getAllSpecialCandies()[0]!;
    board.pushToCheckSpecialMatchList(special);
    board.matcher.processMatchList();
    expectBoard(board, after);
  });

  it("a vertical special cracks ice further down its column but clears none of it", () => {
    const { board } = makeBoard("1:V\n2\nX\nice2,3\n4");
    board.pushToCheckSpecialMatchList(at(board, 0, 0));
    board.matcher.processMatchList();
    // The 4 below the ice is cleared, so neither the hole nor the ice ends the blast; the iced 3
    // survives with its ice worn from 2 to 1.
    expectBoard(board, ".\n.\nX\n3,ice1\n.");
  });

  it("a blast does not hit the neighbours of the cells it clears", () => {
    const { board } = makeBoard("ice2,1 ice2,2\n1:H 3\nice2,4 ice2,5");
    board.pushToCheckSpecialMatchList(at(board, 0, 1));
    board.matcher.processMatchList();
    // The ice stays at 2 throughout, whereas next to a plain match it would have been worn to 1.
    expectBoard(board, "1,ice2 2,ice2\n. .\n4,ice2 5,ice2");
  });

  it("specials reached by a blast fire in the same pass", () => {
    const { board } = makeBoard("1:H 2 3:V\n4 5 1\n2 3 4");
    board.pushToCheckSpecialMatchList(at(board, 0, 0));
    // One call is enough: the horizontal clears row 0, reaches the 3:V at its end, and that clears
    // column 2.
    board.matcher.processMatchList();
    expectBoard(board, ". . .\n4 5 .\n2 3 .");
  });

  it("a cross in a box hit by a booster fires row and column, the box breaks, the cross stays", () => {
    const { board } = makeBoard("1 2 3\n4 5:C:bx|2 1\n2 3 4");
    board.useBoosterOnCell(1, 1);
    board.matcher.processMatchList();
    // The box takes the hit in place of the cross, so the cross is still there after its own blast
    // has emptied the rest of its row and column.
    expectBoard(board, "1 . 3\n. 5:C .\n2 . 4");
  });

  it("a spiral swapped with a colour 4 clears every colour 4, breaks colour-4 boxes, fires colour-4 specials", () => {
    const { board, sb } = makeBoard(
      `
      4   1   2   4
      1:S 4   3   1:bx|4
      2   3   4:H 5
      4:bx|2 5 1   2
    `,
    );
    const collected = recordSignals(sb, ["onCollectableRemove"]);
    const spiral = at(board, 0, 1);
    const partner = at(board, 1, 1);
    // Each piece is told about the other, as after a real swap; the spiral takes the colour to
    // clear from its partner, here 4.
    spiral.movedWith(partner);
    partner.movedWith(spiral);
    board.pushToCheckMatchList(spiral);
    board.matcher.processMatchList();
    // Row 2 goes with the horizontal; the colour-2 piece in a colour-4 box keeps its box.
    expectBoard(
      board,
      `
      .   1   2   .
      .   .   3   1
      .   .   .   .
      4:bx|2 5 1   2
    `,
    );
    expect(collected.map((c) => c[1])).toContain("spiral");
  });

  it("a spiral fired without a partner clears a colour among the level's kinds", () => {
    const { board } = makeBoard("1 2 3\n4 1:S 2\n3 4 1", { nrOfTypes: 4 });
    board.pushToCheckSpecialMatchList(at(board, 1, 1));
    board.matcher.processMatchList();
    const left = boardToText(board);
    // The colour is not fixed, so the test only counts how many vanished. Each of the four kinds
    // is on the board twice besides the spiral, so losing the spiral's own 1 cannot make a second
    // kind disappear.
    const gone = ["1", "2", "3", "4"].filter((k) => !left.includes(k));
    expect(gone).toHaveLength(1);
  });

  it("a spiral swapped with a line special turns every piece of the partner's colour into that special", () => {
    const { board } = makeBoard("3 1 3\n1:S 3:V 2\n3 2 jam1,3");
    const spiral = at(board, 0, 1);
    spiral.movedWith(at(board, 1, 1));
    // The instruction is set by hand after `movedWith`, so the pass carries out just this change.
    spiral.specialType!.exe = [["changeTypeInto", "3", "vertical"]];
    board.pushToCheckMatchList(spiral);
    board.matcher.processMatchList();
    // The jammed 3 at (2,2) is neither changed nor freed, and 3:V keeps its place because it is a
    // vertical already.
    expectBoard(board, "3:V 1 3:V\n. 3:V 2\n3:V 2 3,jam1");
    // The three changed pieces do not fire in this pass; they wait in `checkAfterFall`, ordered by
    // column and then by row.
    expect(board.checkAfterFall.map((p) => [p.cellX, p.cellY])).toEqual([
      [0, 0],
      [0, 2],
      [2, 0],
    ]);
  });
});

describe("combinations", () => {
  /** The move action's part: the first piece becomes the result, the partner slides onto it. */
  function combine(board: Board, a: Candy, b: Candy, result: string): void {
    a.movedWith(b);
    b.movedWith(a);
    a.changeInto(result);
    b.changeInto("emptySpecial");
    // The partner must leave the grid before the pass runs, so that its cell is empty and is
    // neither matched nor scored.
    b.detachFromGrid();
    b.startAnimation("moveToCombo", [0, a.cellX, a.cellY, 45]);
    board.pushToCheckMatchList(a);
    board.matcher.processMatchList();
  }

  // The letters mark the two swapped pieces, at (2,2) and (3,2); each occurs once, so a plain
  // `replace` finds it.
  const grid = `
    1 2 3 4 5
    2 3 4 5 1
    3 4 a b 2
    4 5 1 2 3
    5 1 2 3 4
  `;
  // Each case names the pair, the type the first piece becomes and the board afterwards. All
  // results clear row 2 and column 2; the last three add diagonals through (2,2), for example
  // (4,0), (3,1), (1,3) and (0,4) for the upward one.
  const cases: [string, string, string, string][] = [
    [
      "vertical",
      "vertical",
      "vertVertCross",
      `
      1 2 . 4 5
      2 3 . 5 1
      . . . . .
      4 5 . 2 3
      5 1 . 3 4`,
    ],
    [
      "horizontal",
      "horizontal",
      "horHorCross",
      `
      1 2 . 4 5
      2 3 . 5 1
      . . . . .
      4 5 . 2 3
      5 1 . 3 4`,
    ],
    [
      "vertical",
      "horizontal",
      "vertHorCross",
      `
      1 2 . 4 5
      2 3 . 5 1
      . . . . .
      4 5 . 2 3
      5 1 . 3 4`,
    ],
    [
      "vertical",
      "cross",
      "cross+upDiagonal",
      `
      1 2 . 4 .
      2 3 . . 1
      . . . . .
      4 . . 2 3
      . 1 . 3 4`,
    ],
    [
      "horizontal",
      "cross",
      "cross+downDiagonal",
      `
      . 2 . 4 5
      2 . . 5 1
      . . . . .
      4 5 . . 3
      5 1 . 3 .`,
    ],
    [
      "cross",
      "cross",
      "dbl_cross",
      `
      . 2 . 4 .
      2 . . . 1
      . . . . .
      4 . . . 3
      . 1 . 3 .`,
    ],
  ];
  it.each(cases)("%s + %s becomes %s and clears its lines", (_a, _b, result, after) => {
    // The same two pieces are placed in each case; the blast follows from the type passed to
    // `combine`.
    const text = grid.replace("a", "1:V").replace("b", "4:H");
    const { board, lvl } = makeBoard(text);
    combine(board, at(board, 2, 2), at(board, 3, 2), result);
    expectBoard(board, after);
    // The result's own cell is one group, its blast another.
    expect(lvl.matches[0]!.count).toBe(1);
  });

  it("spiral + spiral clears the whole board", () => {
    const text = grid.replace("a", "1:S").replace("b", "4:S");
    // Replacing the first row puts one iced piece and one hole on the board, to show what even a
    // full clear leaves behind.
    const { board, lvl } = makeBoard(text.replace("1 2 3 4 5", "1 2 3 ice1,4 X"));
    combine(board, at(board, 2, 2), at(board, 3, 2), "superSpiral");
    // Gaps are dropped and the rest is compared: the blast used up the ice of 1 but left its 4,
    // and the hole stays a hole.
    expect(
      boardToText(board)
        .split(/\s+/)
        .filter((t) => t !== "." && t !== ""),
    ).toEqual(["4", "X"]);
    // Every board cell but the hole, the iced one and the partner's empty cell.
    expect(lvl.matches.at(-1)!.count).toBe(22);
  });
});
