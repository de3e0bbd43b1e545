/*
 * Checks the board's own methods one call at a time, without playing turns: reading and writing
 * grids, wearing down layered cells, answering what is blocked, removing pieces and converting
 * pixels. `makeBoard` builds a board from text rows, a test calls a method directly, and the
 * result is compared as token lists, queued pieces or recorded signals. Many tests use edit mode,
 * which leaves the written pieces as they are; without it, random pieces are coloured on import.
 */
import { describe, expect, it } from "vitest";
import { captureErrors } from "../../lib/core/testing/captureErrors";
import { boardToText, levelDataFromText, normalizeBoardText } from "./BoardText";
import type { Candy } from "./Candy/Candy";
import { at, makeBoard, recordSignals } from "./testing/boardFixture";

const errors = captureErrors();

describe("import and export", () => {
  it("every token kind comes back in the board's own order", () => {
    // Cells written in the writers' order (blockers before the piece) come back with the
    // piece third from the bottom: dirt, spreading dirt, piece, jam, concrete, ice.
    const text = `
      1             2:H            3:V           4:C            5:S
      lc|2          goalCandy      chest         chest_th       infection
      1:W|2         2:bx|5         3:I           4:V:W|3        5:bx|3
      dirt1,1       dS2,2          jam3,3        cn2,4          ice4,5
      dirt3,dS1,jam2,ice1,cn1,1    X             X,ice2         .      dirt2
    `;
    const { board } = makeBoard(text, { editorMode: true });
    expect(boardToText(board)).toBe(
      normalizeBoardText(`
      1             2:H            3:V           4:C            5:S
      lc|2          goalCandy      chest         chest_th       infection
      1:W|2         2:bx|5         3:I           4:V:W|3        5:bx|3
      dirt1,1       dS2,2          3,jam3        4,cn2          5,ice4
      dirt3,dS1,1,jam2,cn1,ice1    X             X,ice2         .      dirt2
    `),
    );
    // The export is indexed by column and then row, so this is the hole in column 1 of the last
    // row.
    expect(JSON.parse(board.export())[1][4]).toEqual(["X"]);
  });

  it("rewrites the record's own lists: numbers become texts, legacy chains their new form", () => {
    const { board, record } = makeBoard("1 2\n3 4", { editorMode: true });
    const cols = record.levelData as unknown[][][];
    cols[0]![0] = [3];
    cols[1]![1] = ["W2"];
    // `cols` is the record's own data, so importing again must change these very lists. The stored
    // chain becomes "2:W" without its strength; the default of 1 is added only when the piece
    // itself is exported.
    board.import();
    expect(cols[0]![0]).toEqual(["3"]);
    expect(cols[1]![1]).toEqual(["2:W"]);
    expect(at(board, 1, 1).export()).toBe("2:W|1");
  });

  it("implied parameters are written out: chain 1, cake 4, colourless box", () => {
    const { board } = makeBoard("2:W lc 3:bx", { editorMode: true });
    expect(boardToText(board)).toBe(normalizeBoardText("2:W|1 lc|4 3:bx|r"));
  });

  it("a hole keeps its other tokens and is off the board", () => {
    const { board } = makeBoard("X,ice2 X,3 1", { editorMode: true });
    expect(board.isCellOnBoard(0, 0)).toBe(false);
    // A hole lies inside the board's rectangle but does not count as a board cell, so the two
    // questions must not be swapped for one another.
    expect(board.isCellInBoardArea(0, 0)).toBe(true);
    expect(board.boardIce.isToken(0, 0)).toBeTruthy();
    expect(at(board, 1, 0).export()).toBe("3");
  });

  it("colours random pieces without a line of three or a square, and colours random boxes", () => {
    const row = Array(8).fill("r").join(" ");
    // The pattern has no global flag, so only the top left cell becomes a box, with both its own
    // colour and its content left random.
    const text = Array(8).fill(row).join("\n").replace(/^r/, "r:bx|r");
    for (const seed of [1, 2, 3, 4, 5]) {
      const { board } = makeBoard(text, { nrOfTypes: 4, seed });
      const g = board.boardCandies.grid;
      const tok = (x: number, y: number) => {
        const p = g.get(x, y);
        // An empty cell gets a name made from its coordinates, so two empty cells can never pass
        // for a match.
        return p ? String(p.getMatchToken()) : `none${x},${y}`;
      };
      for (let x = 0; x < 8; x++) {
        for (let y = 0; y < 8; y++) {
          expect(["1", "2", "3", "4"]).toContain(at(board, x, y).getBaseTypeSymbol());
          // Looking left and up is enough: a line is found at its last cell, and a square at its
          // lower right corner.
          if (x >= 2) expect(tok(x, y) === tok(x - 1, y) && tok(x, y) === tok(x - 2, y)).toBe(false);
          if (y >= 2) expect(tok(x, y) === tok(x, y - 1) && tok(x, y) === tok(x, y - 2)).toBe(false);
          if (x >= 1 && y >= 1) {
            const sq = tok(x, y) === tok(x - 1, y) && tok(x, y) === tok(x, y - 1) && tok(x, y) === tok(x - 1, y - 1);
            expect(sq).toBe(false);
          }
        }
      }
      const boxed = g.get(0, 0);
      expect((boxed as Candy).export()).toMatch(/^[1-4]:bx\|[1-4]$/);
    }
  });

  it("a random piece takes a kind that lines up only when every kind would", () => {
    // Column 2 row 2 sits under two 1s, right of two 2s, and (with two kinds) has no way out.
    const text = `
      3 3 1
      4 4 1
      2 2 r
    `;
    // Kind 1 would complete column 2 and kind 2 would complete row 2. With four kinds, 3 and 4 are
    // still free, so neither 1 nor 2 may be chosen.
    const { board } = makeBoard(text, { nrOfTypes: 4 });
    const p = board.getCandy(2, 2);
    expect((p as Candy).getBaseTypeSymbol()).not.toBe("1");
    expect((p as Candy).getBaseTypeSymbol()).not.toBe("2");
  });

  it("edit mode neither colours random pieces nor shuffles", () => {
    const { board } = makeBoard("r r r", { editorMode: true });
    // Colouring on import would turn each r into a fixed kind, and the random cells would be lost
    // at the next export.
    expect(boardToText(board)).toBe("r r r");
  });

  it("bad grids are logged and never crash", () => {
    const { board } = makeBoard("1 2", { editorMode: true });
    expect(board.boardData.width).toBe(2);
    const bad = makeBoard("", { editorMode: true });
    expect(bad.board.boardData.width).toBe(0);
    expect(errors).toContain("Level record has no board grid");
    const kinds = makeBoard("r r\nr r", { nrOfTypes: 9 });
    expect(errors).toContain("Level record has a bad number of kinds");
    // A count of 9 is refused and replaced by 4, and the refill table has to follow the replaced
    // value, not the one in the record.
    expect(kinds.board.MAX_NUMBER_OF_REGULAR_CANDY).toBe(4);
    expect(kinds.board.refiller.regularChanceTable.map(([k]) => k)).toEqual(["1", "2", "3", "4"]);
    const two = makeBoard("3,4", { editorMode: true });
    expect(two.board.boardCandies.live).toHaveLength(1);
    expect(errors).toContain("Cell holds two piece tokens");
    const hp = makeBoard("cn7,1 dirt,2", { editorMode: true });
    // Hit points are brought into range instead of the token being dropped: cn7 becomes cn3, and
    // dirt without a number becomes dirt1. Each of the two logs the message once. `flat` joins the
    // columns, so each entry here is one cell.
    expect(hp.board.exportGrid().flat()).toEqual([
      ["1", "cn3"],
      ["dirt1", "2"],
    ]);
    expect(errors.filter((e) => e === "Blocker token with bad hit points")).toHaveLength(2);
  });
});

describe("walks and questions", () => {
  it("a match wears concrete and stops there; without concrete the piece and both dirts go", () => {
    const { board, sb } = makeBoard("dirt2,dS2,1,cn2 dirt2,dS2,1");
    const removed = recordSignals(sb, ["onCollectableRemove"]);
    board.matchCell(0, 0);
    expect(board.getCellTokens(0, 0)).toEqual(["dirt2", "dS2", "1", "cn1"]);
    board.matchCell(1, 0);
    expect(board.getCellTokens(1, 0)).toEqual(["dirt1", "dS1"]);
    // Only the piece is reported: the concrete and both dirts lost a hit point but are still
    // there, and a blocker is reported when it is removed.
    expect(removed.map((r) => r[1])).toEqual(["1"]);
  });

  it("a hit cracks ice and stops; concrete stops a hit unharmed; jam takes it; dirt never does", () => {
    const { board } = makeBoard("ice2,jam2,1 cn2,jam2,1 jam2,dirt2,1 dirt2,1");
    for (let x = 0; x < 4; x++) board.hitCell(x, 0);
    expect(board.getCellTokens(0, 0)).toEqual(["1", "jam2", "ice1"]);
    // Unlike a match, which wears concrete down, a hit leaves it at cn2 and does not reach the jam
    // below.
    expect(board.getCellTokens(1, 0)).toEqual(["1", "jam2", "cn2"]);
    expect(board.getCellTokens(2, 0)).toEqual(["dirt2", "1", "jam1"]);
    expect(board.getCellTokens(3, 0)).toEqual(["dirt2", "1"]);
  });

  it("a booster wears the topmost of ice, concrete and jam; else the piece and the floor below", () => {
    const { board } = makeBoard("ice2,cn2,1 cn2,jam2,1 jam2,dS2,1 dirt2,dS2,1 dirt2,1");
    for (let x = 0; x < 5; x++) board.useBoosterOnCell(x, 0);
    expect(board.getCellTokens(0, 0)).toEqual(["1", "cn2", "ice1"]);
    expect(board.getCellTokens(1, 0)).toEqual(["1", "jam2", "cn1"]);
    expect(board.getCellTokens(2, 0)).toEqual(["dS2", "1", "jam1"]);
    // With nothing covering the piece, it goes together with one point of the upper floor layer.
    // The dirt under the spreading dirt is untouched, whereas a match wears both; it is worn only
    // where it lies alone, as in the next cell.
    expect(board.getCellTokens(3, 0)).toEqual(["dirt2", "dS1"]);
    expect(board.getCellTokens(4, 0)).toEqual(["dirt1"]);
  });

  it("tokens show their frames; a removed token is reported with the frame it showed last", () => {
    const { board, sb } = makeBoard("dirt2 dS1 jam3,1 cn2,2 ice4,3 ice1,4", { editorMode: true });
    const frames = [0, 1, 2, 3, 4, 5].map((x) => {
      const t = board.layersNoCandies.map((l) => l.getToken(x, 0)).find((k) => k);
      return t ? [t.frame, t.overlayFrame] : null;
    });
    expect(frames).toEqual([
      ["dirt_2", null],
      ["dirt_s_1", null],
      ["jam_3", null],
      ["concrete_2", null],
      ["ice_front", null],
      ["ice_front", "ice_crack_1"],
    ]);
    const removed = recordSignals(sb, ["onCollectableRemove"]);
    board.matchCell(0, 0);
    board.matchCell(0, 0);
    board.hitCell(4, 0);
    board.hitCell(5, 0);
    // Ice at 4 shows no crack; from 3 down the overlay carries the hit points left.
    expect(board.boardIce.getToken(4, 0)).toMatchObject({ hp: 3, overlayFrame: "ice_crack_3" });
    // The dirt went from 2 to 1 to gone, so it reports dirt_1, the frame of its last point. Ice
    // reports its base frame, not the crack on top.
    expect(removed.map((r) => [r[1], r[3]])).toEqual([
      ["dirt", "dirt_1"],
      ["ice", "ice_front"],
    ]);
  });

  it("jam worn to 0 takes its piece without reporting or queueing it", () => {
    const { board, sb } = makeBoard("jam1,1 1 1");
    const removed = recordSignals(sb, ["onCollectableRemove"]);
    const piece = board.getCandy(0, 0);
    // The row reads 1 1 1, so a piece that was merely uncovered would line up. This one leaves
    // with its jam, and a reference to it in either list would have later steps work on a removed
    // piece.
    board.hitCell(0, 0);
    expect(board.getCellTokens(0, 0)).toEqual([]);
    expect(removed.map((r) => r[1])).toEqual(["jam"]);
    expect(board.fallCheckList).not.toContain(piece);
    expect(board.checkMatchList).not.toContain(piece);
  });

  it("ice removed from a piece that now lines up queues it for matching; concrete only for a fall check", () => {
    const ice = makeBoard("ice1,2 2 2");
    ice.board.hitCell(0, 0);
    const p = ice.board.getCandy(0, 0);
    expect(ice.board.checkMatchList).toContain(p);
    expect(ice.board.fallCheckList).toContain(p);
    const cage = makeBoard("cn1,2 2 2");
    // A piece in concrete can be matched all along, as the table below shows, so taking the
    // concrete away opens no new line. It does free the piece to move, hence the fall check. Ice
    // blocks matching, so its removal needs both.
    cage.board.matchCell(0, 0);
    const q = cage.board.getCandy(0, 0);
    expect(cage.board.checkMatchList).not.toContain(q);
    expect(cage.board.fallCheckList).toContain(q);
  });

  // A false answer only means that nothing blocks, not that a piece is there: an empty cell gives
  // false for `move` and `change`. Special and chained pieces give true for `change` even with no
  // blocker on them.
  it.each([
    ["ice1,1", { move: true, match: true, change: true }],
    ["jam1,1", { move: true, match: true, change: true }],
    ["cn1,1", { move: true, match: false, change: true }],
    ["dirt1,1", { move: false, match: false, change: false }],
    ["1:H", { move: false, match: false, change: true }],
    ["1:W", { move: false, match: false, change: true }],
    ["lc", { move: false, match: true, change: false }],
    [".", { move: false, match: true, change: false }],
  ])("blocking questions for %s", (cell, want) => {
    const { board } = makeBoard(cell, { editorMode: true });
    expect({
      move: board.isMoveBlocked(0, 0),
      match: board.isMatchBlocked(0, 0),
      change: board.isBoosterChangeBlocked(0, 0),
    }).toEqual(want);
  });

  it("cell questions take x, y or one [x, y] and agree; false is never on the board", () => {
    const { board } = makeBoard("1 ice1,2 X", { editorMode: true });
    expect(board.isCellOnBoard(false)).toBe(false);
    expect(board.isMoveable([0, 0])).toBe(board.isMoveable(0, 0));
    expect(board.isMoveable(0, 0)).toBe(true);
    expect(board.isMoveable(1, 0)).toBe(false);
    expect(board.isCellMatchable([1, 0])).toBe(false);
    expect(board.isCellOnBoard([2, 0])).toBe(false);
    expect(board.isCellOnBoard(3, 0)).toBe(false);
    // The ice comes before the piece here, while `getCellTokens` lists the piece first, so the two
    // results cannot be compared directly.
    expect(board.getAllTokensInCell(1, 0)).toEqual(["ice1", "2"]);
  });
});

describe("removing pieces", () => {
  it("a piece removed after another took its cell leaves that cell alone", () => {
    const { board } = makeBoard("1 2", { editorMode: true });
    const old = at(board, 0, 0);
    // Detaching frees the cell but leaves the piece alive, so for a while two pieces have the same
    // coordinates. Removal must therefore clear the cell only if it still holds the piece being
    // removed.
    old.detachFromGrid();
    const fresh = board.boardCandies.newCandy(0, 0, "3");
    board.removeCandy(old);
    expect(board.getCandy(0, 0)).toBe(fresh);
    expect(old.alive).toBe(false);
  });

  it("the end wave shrinks pieces diagonal by diagonal, 40 ms apart", () => {
    const row = Array(9).fill("1").join(" ");
    const { board } = makeBoard(Array(9).fill(row).join("\n"), { editorMode: true });
    const plan = board.boardCandies.deconstructSchedule();
    expect(plan).toHaveLength(81);
    const last = Math.max(...plan.map((p) => p.startMs));
    // The last corner of a 9 by 9 board is on diagonal 8 + 8 = 16, and 16 × 40 = 640. Its
    // shrinking takes 300 ms more, which gives 940.
    expect(last).toBe(640);
    expect(last + plan[0]!.durationMs).toBe(940);
  });
});

describe("goal pieces leaving", () => {
  it("leave from the lowest board cell of a column; a column without board cells has none", () => {
    const { board, sounds } = makeBoard(
      `
      1          X   goalCandy
      goalCandy  X   2
    `,
      { editorMode: true },
    );
    expect(board.lastRowInCollumn).toEqual([1, undefined, 1]);
    // Column 0 has its goal piece on the lowest cell. The one in column 2 still has a 2 under it
    // and must stay, so the second call finds nothing to take and returns false.
    expect(board.checkGoalCandy()).toBe(true);
    expect(board.getCandy(0, 1)).toBe(false);
    expect(board.getCandy(2, 0)).toBeTruthy();
    expect(sounds).toContain("xylophone_positive6");
    expect(board.checkGoalCandy()).toBe(false);
  });

  it("with collect cells they leave only from a listed lowest cell", () => {
    const text = "goalCandy goalCandy\n1 goalCandy";
    // The listed cell holds a goal piece but is not the lowest of its column, and the goal piece
    // at (1, 1) is lowest but not listed. Both conditions must hold, as they do for the second
    // board.
    const { board } = makeBoard(text, { editorMode: true, collectCells: [{ x: 0, y: 0 }] });
    expect(board.checkGoalCandy()).toBe(false);
    const two = makeBoard(text, { editorMode: true, collectCells: [{ x: 1, y: 1 }] });
    expect(two.board.checkGoalCandy()).toBe(true);
    expect(two.board.getCandy(1, 1)).toBe(false);
  });
});

describe("pixels and placement", () => {
  it("converts cells to pixels and back", () => {
    const { board } = makeBoard("1 2 3\n4 5 1", { editorMode: true });
    // Cells are 72 units wide and the result is the centre: 2 × 72 + 36 = 180. Going back rounds
    // down, so 179 is still column 2, while 72 already belongs to row 1.
    expect(board.cellXToPxIn(2)).toBe(180);
    expect(board.pxInToCellX(179)).toBe(2);
    expect(board.pxInToCellY(72)).toBe(1);
    board.x = 100;
    board.y = 50;
    board.scaleX = 0.5;
    // Scaled by 0.5, one whole cell is 36 and half a cell is 18; the board's own position is added
    // unscaled, giving 154 and 104.
    expect(board.cellToPxOut([1, 1])).toEqual([100 + 36 + 18, 50 + 36 + 18]);
  });

  it("a 10-wide board is scaled to fit 640 units in portrait; a 7-wide keeps scale 1", () => {
    const ten = makeBoard(Array(10).fill(Array(10).fill("1").join(" ")).join("\n"), { editorMode: true });
    // Ten cells take 720 units, more than the 640 available. Seven take 504 and fit, so that board
    // is not enlarged but centred, its left edge half its width, 252, from the middle.
    expect(ten.board.onResize(640, 1400, false).scale).toBeCloseTo(640 / 720);
    const seven = makeBoard(Array(7).fill(Array(7).fill("1").join(" ")).join("\n"), { editorMode: true });
    const p = seven.board.onResize(640, 1400, false);
    expect(p.scale).toBe(1);
    expect(p.x).toBe(320 - 252);
  });
});

describe("text form", () => {
  it("reads rows, writes them back aligned", () => {
    const cols = levelDataFromText("1 . X\ndirt1,2 3 4");
    // Rows of text become columns of cells, each a list of tokens, and a dot becomes an empty
    // list.
    expect(cols).toEqual([
      [["1"], ["dirt1", "2"]],
      [[], ["3"]],
      [["X"], ["4"]],
    ]);
    expect(normalizeBoardText("1   .  X\ndirt1,2 3 4")).toBe("1       . X\ndirt1,2 3 4");
  });
});
