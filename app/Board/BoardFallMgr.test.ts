/*
 * Checks how holes are filled after a match and which piece the refill sends next. The fall tests
 * write a small board as text, run column falls or diagonal slides, settle, and compare the text
 * or the identity of single pieces. The refill tests mostly use a Refiller without a board and
 * feed it scripted random numbers, so each expected token follows from known draws. The last test
 * joins both halves, dropping a token whose box colour is still open onto a real board.
 */
import { describe, expect, it } from "vitest";
import { createRng, type Rng } from "../../lib/core/Random";
import { makeBoardEnv, SimpleLvl } from "./BoardEnv";
import { boardToText, normalizeBoardText } from "./BoardText";
import { Refiller, type RefillLevelRecord } from "./Refiller";
import { at, makeBoard } from "./testing/boardFixture";
import { SHIPPED_PIECES } from "./testing/piecesTable";

/** A board whose refill always drops the given token (predefined queues long enough). */
function fallBoard(text: string, drop = "6", instant = true) {
  // The width is read from the first row because the refill needs one queue per column; 20 tokens
  // each is more than these small boards use up, so no random drop gets in.
  const width = text.trim().split("\n")[0]!.trim().split(/\s+/).length;
  return makeBoard(text, {
    instant,
    nrOfTypes: 6,
    predefinedDrops: Array.from({ length: width }, () => Array(20).fill(drop)),
  });
}

/**
 * Only the wanted text is normalized; the board's own text is compared exactly as boardToText
 * gives it.
 */
const expectBoard = (text: string, want: string) => expect(text).toBe(normalizeBoardText(want));

describe("column falls", () => {
  // Column 0 has its 1 in row 0 and a hole in row 2. Row 3 is filled first and takes the 1 through
  // the hole, then rows 1 and 0 find nothing above and get new pieces.
  it("pieces drop past holes and new pieces fill the top", () => {
    const { board } = fallBoard("1 2\n. 3\nX 4\n. .");
    board.fallMgr.allCollumsFall();
    board.settle();
    expectBoard(boardToText(board), "6 6\n6 2\nX 3\n1 4");
  });

  // Cells are filled from the bottom, so row 2 gets the piece starting at -1 and row 0 the one
  // starting at -3. Each falls exactly 3 rows, which keeps them in order without overlap.
  it("new pieces of one step start at rows -1, -2, -3 and land in their cells", () => {
    const { board } = fallBoard(".\n.\n.", "6", false);
    board.fallMgr.allCollumsFall();
    const pieces = [2, 1, 0].map((y) => at(board, 0, y));
    expect(pieces.map((p) => p.posY)).toEqual([-1, -2, -3]);
    expect(board.duringFall).toBe(3);
    board.settle();
    expect(board.duringFall).toBe(0);
    expect(pieces.map((p) => p.posY)).toEqual([2, 1, 0]);
  });

  // Each column stops for its own reason: the upward search meets concrete in the first, a piece
  // that cannot fall in the second, and ice in the third, where the iced cell itself is skipped
  // too.
  it("cells under concrete, under a cake, or holding ice are not filled from above", () => {
    const { board } = fallBoard("cn1,1 lc 1\n. . ice1\n. . .");
    board.fallMgr.allCollumsFall();
    board.settle();
    expectBoard(boardToText(board), "1,cn1 lc|4 1\n. . ice1\n. . .");
  });

  // The bottom cell (1,2) is fed first and takes the 5 from the right; column 2 then drops its 3
  // and refills. The side flips, so (1,1) takes the 2 from the left.
  it("a cell under concrete is fed diagonally once the board is still, right side first", () => {
    const { board } = fallBoard("2 cn1,1 3\n4 . 5\n1 . 2");
    const right = at(board, 2, 1);
    const left = at(board, 0, 0);
    board.fallMgr.allCollumsFall();
    board.settle();
    expect(board.fallMgr.crossCollumnFall()).toBe(true);
    board.settle();
    expect(board.getCandy(1, 2)).toBe(right);
    expect(board.getCandy(1, 1)).toBe(left);
    expectBoard(boardToText(board), "6 1,cn1 6\n4 2 3\n1 5 2");
    while (board.fallMgr.crossCollumnFall()) board.settle();
    expect(board.fallMgr.crossCollumnFall()).toBe(false);
  });

  it("the side alternates from one qualifying cell to the next", () => {
    // Two caged columns, each with a free cell below it; pieces stand on both sides of each.
    const { board } = fallBoard(
      `
      2 cn1,1 3 cn1,4 5
      6 .     1 .     2
      3 4     5 6     1
    `,
    );
    // References are taken before the slide, because afterwards the same cells may hold other
    // pieces and equal tokens could not tell them apart.
    const middleTop = at(board, 2, 0);
    const leftTop = at(board, 0, 0);
    const rightTop = at(board, 4, 0);
    board.fallMgr.crossCollumnFall();
    // (1,1) prefers its right: the middle column's top piece comes; the middle column refills.
    expect(board.getCandy(1, 1)).toBe(middleTop);
    // (3,1) then prefers its left: the middle column's new piece, not the piece on its right.
    const fed = at(board, 3, 1);
    expect(fed).not.toBe(rightTop);
    expect(board.getCandy(4, 0)).toBe(rightTop);
    expect(board.getCandy(0, 0)).toBe(leftTop);
  });

  // Slides feed only cells that rest on a solid one, so the row below the board must count as
  // solid or the bottom row would never be fed.
  it("reports solid cells: below the board, holes, pieces", () => {
    const { board } = fallBoard("1 X .");
    expect(board.fallMgr.isCellSolid(0, 0)).toBe(true);
    expect(board.fallMgr.isCellSolid(1, 0)).toBe(true);
    expect(board.fallMgr.isCellSolid(2, 0)).toBe(false);
    expect(board.fallMgr.isCellSolid(2, 1)).toBe(true);
  });
});

describe("refill", () => {
  const refiller = (record: Partial<RefillLevelRecord>, rng: Rng = createRng(7), lvl = new SimpleLvl()) =>
    new Refiller({ nrOfTypes: 4, ...record }, makeBoardEnv({ rng, lvl, pieces: SHIPPED_PIECES }));
  /** A generator that returns the given numbers in turn. */
  const scripted = (...values: number[]): Rng => {
    // The list wraps round when it runs out, so a test that draws more often than expected gets
    // the first number again, not undefined.
    const rng = createRng(0);
    let i = 0;
    rng.next = () => values[i++ % values.length]!;
    return rng;
  };

  // With 4 kinds and 10 percent extra for kind 2, the other 90 percent is split evenly: 0.225
  // each, and 0.325 for kind 2, giving the sums 0.225, 0.55, 0.775 and 1. Chest chances and kinds
  // beyond nrOfTypes leave the shares even.
  it.each([
    [4, { "2": 10 }, [0.225, 0.55, 0.775, 1]],
    [5, { "1": 20 }, [0.36, 0.52, 0.68, 0.84, 1]],
    [4, { chest: 1 }, [0.25, 0.5, 0.75, 1]],
    [4, { "6": 50 }, [0.25, 0.5, 0.75, 1]],
  ])("colour shares for %i kinds with %j", (nrOfTypes, drops, sums) => {
    const r = refiller({ nrOfTypes, drops });
    expect(r.regularChanceTable.map(([, s]) => s).map((s) => Math.round(s * 1000) / 1000)).toEqual(sums);
  });

  // A number equal to a share still belongs to that kind: 0.225 gives 1 and 0.2251 gives 2. The
  // table is then cut to end at 0.9, so 0.99 falls past it.
  it("draws the first kind whose running share reaches the number; a table ending below 1 gives its last kind", () => {
    const r = refiller({ drops: { "2": 10 } }, scripted(0.225, 0.2251, 0.99));
    expect([r.drawRegular(), r.drawRegular()]).toEqual(["1", "2"]);
    (r.regularChanceTable as [string, number][]).splice(0, 4, ["1", 0.5], ["2", 0.9]);
    expect(r.drawRegular()).toBe("2");
  });

  it("the chest chance follows the level's coin chance; a treasure hunt replaces it with chest_th", () => {
    const lvl = new SimpleLvl();
    lvl.coinChanceProb = 0.25;
    expect(refiller({ drops: { chest: 1 } }, createRng(1), lvl).drops.chest).toBe(0.25);
    const hunt = new Refiller(
      { nrOfTypes: 4, drops: { chest: 1 }, predefinedDrops: [[], [], [], []] },
      makeBoardEnv({
        rng: scripted(0.5, 0.01, 0.5, 0.5, 0.5, 0.5),
        lvl,
        levelIndex: 20,
        treasureHunt: {
          isLevelTreasureHuntActive: (i) => i === 20,
          getChestDropOverwrite: () => 5,
          getLastPassedLevelNr: () => 20,
        },
      }),
    );
    // The level's factor of 0.25 is not applied to the overwrite: the chance is 5, not 1.25. The
    // roll of 0.01 is below 5 percent, so column 0, whose queue is empty, drops the chest.
    expect(hunt.drops.chest).toBe(5);
    expect(hunt.predefinedDrops[3]).toEqual(["r", "r", "r", "r", "r", "chest_th"]);
    expect(hunt.getTypeToDrop(0)).toBe("chest_th");
  });

  it("the treasure-hunt queue comes only on level index 20 with exactly 20 levels passed", () => {
    const make = (index: number, passed: number) =>
      new Refiller(
        { nrOfTypes: 4, predefinedDrops: [[], [], [], []] },
        makeBoardEnv({
          levelIndex: index,
          treasureHunt: {
            isLevelTreasureHuntActive: () => true,
            getChestDropOverwrite: () => 0,
            getLastPassedLevelNr: () => passed,
          },
        }),
      );
    // The hunt is active in both cases; each one misses just one of the two required numbers.
    expect(make(20, 21).predefinedDrops[3]).toEqual([]);
    expect(make(19, 20).predefinedDrops[3]).toEqual([]);
  });

  // The draws 0.1 and 0.6 fall in the first and third quarter, so r becomes 1 and then 3. Three
  // queued drops leave the countdown at 1, and the fourth call delivers the goal piece.
  it("predefined drops come first, a leading r drawn, without touching the goal-drop countdowns", () => {
    const r = refiller(
      { predefinedDrops: [["r:W|1", "r:H", "chest"]], goalDrops: [["goalCandy", 1]] },
      scripted(0.1, 0.6),
    );
    expect([r.getTypeToDrop(0), r.getTypeToDrop(0), r.getTypeToDrop(0)]).toEqual(["1:W|1", "3:H", "chest"]);
    expect(r.goalDrops).toEqual([["goalCandy", 1]]);
    expect(r.getTypeToDrop(0)).toBe("goalCandy");
  });

  it("a goal drop with countdown 3 comes with the third new piece; two due together come one per piece", () => {
    const r = refiller({ goalDrops: [["goalCandy", 3]] });
    const drops = [r.getTypeToDrop(1), r.getTypeToDrop(1), r.getTypeToDrop(1)];
    expect(drops[2]).toBe("goalCandy");
    expect(drops.slice(0, 2).every((d) => /^[1-4]$/.test(d))).toBe(true);
    const two = refiller({
      goalDrops: [
        ["goalCandy", 1],
        ["chest", 1],
      ],
    });
    expect([two.getTypeToDrop(0), two.getTypeToDrop(0)]).toEqual(["goalCandy", "chest"]);
  });

  it("rolls goal piece, chest, chain, infection and box in that order, the goal piece winning", () => {
    // goal, chest, chain, infection, box, then the colour.
    const all = { goalCandy: 50, chest: 50, chain: 50, infection: 50, bx: 50 };
    expect(refiller({ drops: all }, scripted(0.1, 0.1, 0.1, 0.1, 0.1, 0.1)).getTypeToDrop(0)).toBe("goalCandy");
    expect(refiller({ drops: all }, scripted(0.9, 0.1, 0.1, 0.1, 0.1, 0.1)).getTypeToDrop(0)).toBe("chest");
    // At 50 percent, 0.1 hits and 0.9 misses. Chain and infection both hit here and infection
    // wins, although chain is rolled first; in the next case chain wins over the box.
    expect(refiller({ drops: all }, scripted(0.9, 0.9, 0.1, 0.1, 0.1, 0.1)).getTypeToDrop(0)).toBe("infection");
    expect(refiller({ drops: all }, scripted(0.9, 0.9, 0.1, 0.9, 0.1, 0.1)).getTypeToDrop(0)).toBe("1:W");
    // The sixth number picks the piece's colour: 0.8 gives 4 here, and 0.3 gives 2 below. With no
    // coloured box in the drops, the box keeps r.
    const boxed = refiller({ drops: { ...all, "bx|2": 1 } }, scripted(0.9, 0.9, 0.9, 0.9, 0.1, 0.8, 0.3));
    expect(boxed.getTypeToDrop(0)).toBe("4:bx|2");
    const colourless = refiller({ drops: { bx: 50 } }, scripted(0.9, 0.9, 0.9, 0.9, 0.1, 0.3));
    expect(colourless.getTypeToDrop(0)).toBe("2:bx|r");
  });

  it("the same seed gives the same drops", () => {
    const a = refiller({ drops: { chain: 20, bx: 20, chest: 5 } }, createRng(42));
    const b = refiller({ drops: { chain: 20, bx: 20, chest: 5 } }, createRng(42));
    const seq = (r: Refiller) => Array.from({ length: 30 }, (_v, i) => r.getTypeToDrop(i % 4));
    expect(seq(a)).toEqual(seq(b));
  });

  // The colouring at level start covers only pieces already on the grid, so a box that drops in
  // later needs its r resolved on creation, within the 4 kinds in play.
  it("a refilled colourless box takes a colour when its piece is made", () => {
    const { board } = makeBoard(".\n1", { nrOfTypes: 4, predefinedDrops: [["2:bx|r"]] });
    board.fallMgr.allCollumsFall();
    board.settle();
    expect(at(board, 0, 0).export()).toMatch(/^2:bx\|[1-4]$/);
  });
});
