/*
 * Runs boards written as text through turn ends and checks where spreading dirt, jam and infection
 * go next. A board is built with `makeBoard`, the turn-end signal is dispatched by hand, and the
 * result is read from the layers or the exported text. No move is played: the signal alone drives
 * the growth, and wear or a cure made before it holds that kind back for one turn end. Where
 * growth may go more than one way, the assertions accept either outcome or run enough turns to
 * settle it.
 */
import { describe, expect, it } from "vitest";
import { boardToText, normalizeBoardText } from "../BoardText";
import { at, makeBoard, recordSignals } from "../testing/boardFixture";

const turnEnd = (made: ReturnType<typeof makeBoard>) => made.sb("actionQueueEmptyAfterMove").dispatch();

describe("spreading dirt", () => {
  it("grows one new token with 1 hit point into a free neighbour and reports it", () => {
    // Holes on the other three sides leave (2,1) as the one place to go, so the result does not
    // depend on chance.
    const made = makeBoard("X X X\nX dS3,3 1\nX X X", { editorMode: true });
    const added = recordSignals(made.sb, ["onCollectableAdded"]);
    turnEnd(made);
    expect(boardToText(made.board)).toBe(normalizeBoardText("X X X\nX dS3,3 dS1,1\nX X X"));
    expect(added).toEqual([["onCollectableAdded", "dirtS"]]);
    expect(made.board.boardDirtS.getToken(2, 1)).toMatchObject({ growInMs: 0 });
  });

  it("never into dirt, ice, concrete, spreading dirt or a hole; pieces and jam do not matter", () => {
    // The centre token has a refusing neighbour on each side: dirt above, ice left, concrete
    // right, spreading dirt below.
    const walled = ". dirt1,1 .\nice1,2 dS3,3 cn1,4\n. dS1,5 .";
    const made = makeBoard(walled, { editorMode: true });
    turnEnd(made);
    // The full-strength token cannot grow; the weak one below it may only thicken or go sideways.
    const b = made.board;
    expect(b.boardDirtS.getToken(1, 1)).toMatchObject({ hp: 3 });
    // Tokens that spread along the bottom row come to lie under the ice and the concrete, so
    // further turns test those cells from below as well.
    for (let i = 0; i < 5; i++) turnEnd(made);
    expect(b.boardDirtS.isToken(0, 1)).toBe(false);
    expect(b.boardDirtS.isToken(2, 1)).toBe(false);
    expect(b.boardDirtS.isToken(1, 0)).toBe(false);
    // Three turns are needed: the token starts at 1 and may thicken to 2 and 3 first, but at 3
    // only the jammed cell above is left to it.
    const jam = makeBoard("X jam1,1 X\nX dS1,2 X\nX X X", { editorMode: true });
    turnEnd(jam);
    turnEnd(jam);
    turnEnd(jam);
    expect(jam.board.boardDirtS.isToken(1, 0)).toBeTruthy();
  });

  it("a boxed-in token thickens from 2 to 3 and then stays", () => {
    const made = makeBoard("X dirt1 X\ncn1 dS2 ice1\nX dS3 X", { editorMode: true });
    turnEnd(made);
    const t = made.board.boardDirtS.getToken(1, 1);
    const below = made.board.boardDirtS.getToken(1, 2);
    // The total rises from 2 + 3 to 6, so one hit point was added in the whole layer. The `&&`
    // also narrows away the `false` that `getToken` gives for an empty cell.
    expect(t && below && t.hp + below.hp).toBe(6);
    turnEnd(made);
    expect(made.board.boardDirtS.getAllTokens().map((k) => k.hp)).toEqual([3, 3]);
  });

  it("does not grow at the end of a turn in which one of its tokens was worn", () => {
    const made = makeBoard("1 2 3\n2 dS2,3 1\n3 1 2");
    // Wears the token from 2 to 1, which is the strength it must still have after the first turn
    // end.
    made.board.matchCell(1, 1);
    turnEnd(made);
    expect(made.board.boardDirtS.getAllTokens().map((t) => t.hp)).toEqual([1]);
    turnEnd(made);
    const grown = made.board.boardDirtS.getAllTokens();
    // The pause lasts one turn end; after it the token may either spread or thicken from 1 to 2,
    // and both count as growth.
    expect(grown.length === 2 || grown[0]!.hp === 2).toBe(true);
  });
});

describe("jam", () => {
  it("spreads into any board cell without jam, never into a hole", () => {
    const made = makeBoard("X X X\nX jam3,1 ice1,2\nX X X", { editorMode: true });
    turnEnd(made);
    expect(boardToText(made.board)).toBe(normalizeBoardText("X X X\nX 1,jam3 2,jam1,ice1\nX X X"));
    turnEnd(made);
    // Both reachable cells carry jam by now, so the second turn can only thicken the new token
    // from 1 to 2.
    expect(made.board.boardJam.getAllTokens().map((t) => t.hp)).toEqual([3, 2]);
  });

  it("a line cleared next to jam wears it and no jam spreads that turn", () => {
    const made = makeBoard("1 1 1 2\njam2,4 3 5 1\n3 4 5 2");
    made.board.pushToCheckMatchList(at(made.board, 0, 0));
    made.board.matcher.processMatchList();
    turnEnd(made);
    expect(made.board.boardJam.getAllTokens().map((t) => [t.cellX, t.cellY, t.hp])).toEqual([[0, 1, 1]]);
  });

  it("a token worn in a turn without a move keeps the layer from spreading at the next turn with one", () => {
    const made = makeBoard("1 2 3\njam2,4 3 5\n3 4 5");
    // The booster wears the jam from 2 to 1 without any turn end of its own, so the wear has to be
    // remembered until the next one.
    made.board.useBoosterOnCell(0, 1);
    turnEnd(made);
    expect(made.board.boardJam.getAllTokens()).toHaveLength(1);
  });
});

describe("infection", () => {
  it("a source infects one qualifying neighbour per turn, diagonals below included", () => {
    // The cells beside, above and directly below the source are holes, which leaves the two lower
    // diagonals.
    const made = makeBoard("X X X\nX infection X\n1 X 2:H", { editorMode: true });
    turnEnd(made);
    expect(at(made.board, 0, 2).export()).toBe("1:I");
    turnEnd(made);
    // The piece below-right carries a special: nobody else can be infected.
    expect(at(made.board, 2, 2).export()).toBe("2:H");
  });

  it("nothing spreads in the turn an infected piece was cured; the next turn spreads again", () => {
    const made = makeBoard("infection 1:I 2\n3 4 5");
    const b = made.board;
    const cured = at(b, 1, 0);
    // Matching an infected piece costs it the infection only: it stays in its cell as a plain 1.
    cured.match();
    expect(cured.export()).toBe("1");
    turnEnd(made);
    // The list holds infected pieces, not the `infection` cell, which is still on the board here.
    expect(b.boardCandies.infectionSources).toHaveLength(0);
    expect(boardToText(b)).not.toContain(":I");
    turnEnd(made);
    expect(b.boardCandies.infectionSources).toHaveLength(1);
  });

  it("when the picked source has no qualifying neighbour an infected piece is tried instead", () => {
    // Ice, jam and a hole surround the source at (0,0); the infected 3 at (2,1) has the free 4 to
    // its right.
    const made = makeBoard("infection ice1,1 X X\njam1,2 X 3:I 4\nX X X X");
    turnEnd(made);
    expect(at(made.board, 3, 1).export()).toBe("4:I");
  });

  it("a piece taken away with its infected status no longer spreads", () => {
    const made = makeBoard("infection jam1,1:I X\nX X X");
    const b = made.board;
    expect(b.boardCandies.infectionSources).toHaveLength(1);
    // The hit takes the jam from 1 to 0, and `Jam.onHit` then removes the piece too, so the list
    // of infected pieces must let go of it.
    b.hitCell(1, 0);
    expect(b.boardCandies.infectionSources).toHaveLength(0);
  });

  it("the turn end grows spreading dirt, then infection, then jam", () => {
    const made = makeBoard("dS1,1 infection jam1,2\n3 4 5");
    const order: string[] = [];
    const b = made.board;
    const wrap = (name: string, obj: { onTurnEndAfterMove(): void }) => {
      // `orig` is called without its object below, so it has to be bound first. The wrappers go on
      // after the board is built, and are seen because the method is looked up when the turn ends.
      const orig = obj.onTurnEndAfterMove.bind(obj);
      obj.onTurnEndAfterMove = () => {
        order.push(name);
        orig();
      };
    };
    wrap("dirtS", b.boardDirtS);
    wrap("infection", b.boardCandies);
    wrap("jam", b.boardJam);
    turnEnd(made);
    expect(order).toEqual(["dirtS", "infection", "jam"]);
  });
});
