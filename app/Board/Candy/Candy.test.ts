/*
 * Builds small boards from cell tokens, changes one piece and checks what it exports, what it
 * matches as and which signals it sent. Unless a board is made with `instant: false`, animations
 * finish inside the call that starts them, so a matched piece can be read as gone straight away.
 * The timed tests move the clock themselves with `board.tick` and watch the board's running
 * counters return to 0. Recorded signals are arrays with the signal name first, so `g[1]` and
 * `g[2]` are its first two arguments.
 */
import { describe, expect, it } from "vitest";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import { at, makeBoard, recordSignals } from "../testing/boardFixture";
import { CANDY_ANIMATION_MS } from "./Candy";

/**
 * Shared by the whole file. Both tests that read it expect exactly one message, so it has to be
 * empty when each test starts.
 */
const errors = captureErrors();

/** One piece alone on a board (edit mode keeps "r" as it is). */
function single(token: string) {
  const made = makeBoard(token, { editorMode: true });
  return { ...made, piece: at(made.board, 0, 0) };
}

describe("what each object does to a piece", () => {
  type Row = {
    what: string;
    token: string;
    /**
     * The base answers first, then the special and the status may change the answer: a chained
     * chest stays false, while a boxed cake becomes true.
     */
    matchable: boolean;
    /** Match token; "random" for a spiral's own number. */
    matchToken: string;
    /** Export after a match of the piece ("gone" when it left). */
    afterMatch: string;
    /**
     * Export after `hit()` on the piece itself. The status is asked before the base, so the
     * chained chest goes because its chain lets the hit through.
     */
    afterHit: string;
    /**
     * Export after a swap that stood. The status is not asked here, so a cake wears down even
     * inside a box: lc|3:bx|4 becomes lc|2:bx|4.
     */
    afterMove: string;
  };
  const rows: Row[] = [
    { what: "colour", token: "3", matchable: true, matchToken: "3", afterMatch: "gone", afterHit: "3", afterMove: "3" },
    { what: "random", token: "r", matchable: true, matchToken: "r", afterMatch: "gone", afterHit: "r", afterMove: "r" },
    {
      what: "cake",
      token: "lc|2",
      matchable: false,
      matchToken: "lc|2",
      afterMatch: "lc|2",
      afterHit: "lc|2",
      afterMove: "lc|1",
    },
    {
      what: "goal piece",
      token: "goalCandy",
      matchable: false,
      matchToken: "goalCandy",
      afterMatch: "goalCandy",
      afterHit: "goalCandy",
      afterMove: "goalCandy",
    },
    {
      what: "chest",
      token: "chest",
      matchable: false,
      matchToken: "chest",
      afterMatch: "chest",
      afterHit: "gone",
      afterMove: "chest",
    },
    {
      what: "infection source",
      token: "infection",
      matchable: false,
      matchToken: "infection",
      afterMatch: "infection",
      afterHit: "gone",
      afterMove: "infection",
    },
    {
      what: "box",
      token: "lc|3:bx|4",
      matchable: true,
      matchToken: "4",
      afterMatch: "lc|3",
      afterHit: "lc|3:bx|4",
      afterMove: "lc|2:bx|4",
    },
    {
      what: "chain",
      token: "2:W|2",
      matchable: true,
      matchToken: "2",
      afterMatch: "2:W|1",
      afterHit: "2:W|2",
      afterMove: "2:W|2",
    },
    {
      what: "chained chest",
      token: "chest:W|2",
      matchable: false,
      matchToken: "chest",
      afterMatch: "chest:W|2",
      afterHit: "gone",
      afterMove: "chest:W|2",
    },
    {
      what: "infected",
      token: "5:I",
      matchable: true,
      matchToken: "5",
      afterMatch: "5",
      afterHit: "5:I",
      afterMove: "5:I",
    },
    {
      what: "line special",
      token: "1:H",
      matchable: true,
      matchToken: "1",
      afterMatch: "gone",
      afterHit: "1:H",
      afterMove: "1:H",
    },
    {
      what: "spiral",
      token: "1:S",
      matchable: true,
      matchToken: "random",
      afterMatch: "gone",
      afterHit: "1:S",
      afterMove: "1:S",
    },
  ];

  it.each(rows)("$what", (row) => {
    const { piece } = single(row.token);
    expect(piece.isMatchable()).toBe(row.matchable);
    // A spiral's number is not fixed by the test, so only its type is checked. The other tokens go
    // through `String` because a token may be a string or a number.
    if (row.matchToken === "random") expect(typeof piece.getMatchToken()).toBe("number");
    else expect(String(piece.getMatchToken())).toBe(row.matchToken);

    // Each action gets a newly built piece, because a match or a hit may remove it or take its
    // status off and so spoil the next check.
    const exportAfter = (act: (p: typeof piece) => void) => {
      const { piece: p } = single(row.token);
      act(p);
      return p.alive ? p.export() : "gone";
    };
    // `match()` returns early on an unmatchable piece, which is why cakes and chests come back
    // unchanged. A box or chain takes the match itself and the base under it stays.
    expect(exportAfter((p) => p.match())).toBe(row.afterMatch);
    expect(exportAfter((p) => p.hit())).toBe(row.afterHit);
    expect(exportAfter((p) => p.markSuccessfulMove())).toBe(row.afterMove);
  });

  it("special tokens: super spiral and combination results with a cross match nothing in lines", () => {
    const { board } = makeBoard("1 2 3", { editorMode: true });
    const [a, b, c] = [at(board, 0, 0), at(board, 1, 0), at(board, 2, 0)];
    a.changeInto("superSpiral");
    b.changeInto("dbl_cross");
    c.changeInto("cross+upDiagonal");
    expect([a.getMatchToken(), b.getMatchToken(), c.getMatchToken()]).toEqual(["superSpiral", "unmatch", "unmatch"]);
    expect(a.isSpecialActivatedByMove()).toBe(true);
    // `isMatchableWith` looks only at matchability and equal tokens, so two pieces that share
    // "unmatch" answer true as a pair.
    expect(b.isMatchableWith(c)).toBe(true);
  });
});

describe("tokens", () => {
  // Parts are applied in order. In "V:3" the special comes before there is a base to carry it, so
  // `setSpecialType` returns and only 3 remains. Missing counts are filled in: "lc" exports as
  // lc|4 and "r:W" as r:W|1. The cake frame is numbered one above the exported count, so lc|2
  // shows cake_3.
  it.each([
    ["3:V", "3:V", "candy_3_bonus_2"],
    ["V:3", "3", "candy_3"],
    ["lc", "lc|4", "cake_5"],
    ["lc|2", "lc|2", "cake_3"],
    ["r:W", "r:W|1", "candy_r"],
    ["r:W|2", "r:W|2", "candy_r"],
    ["2:bx|5", "2:bx|5", "candy_2"],
    ["chest:C", "chest", "candy_chest"],
  ])("%s imports as %s showing %s", (token, exported, frame) => {
    const { piece } = single(token);
    expect(piece.export()).toBe(exported);
    expect(piece.frame).toBe(frame);
  });

  it("a base part on a live piece replaces the base and keeps the special", () => {
    const { piece } = single("6:V");
    expect(piece.frame).toBe("candy_6_bonus_2");
    // A lone base part goes through `setBaseType`, which does not touch the special. The frame
    // becomes the new base's plain candy_2, although V is still held and exported.
    piece.import("2");
    expect(piece.export()).toBe("2:V");
    expect(piece.frame).toBe("candy_2");
    piece.changeInto("vertVertCross");
    expect(piece.frame).toBe("candy_2");
    expect(piece.getSpecialTypeName()).toBe("vertVertCross");
  });

  it("an unknown name to change into is logged and ignored", () => {
    const { piece } = single("3");
    // The number becomes the key "7", looked up first as a special and then as a base. Both miss,
    // so the call returns before anything on the piece is changed.
    piece.changeInto(7);
    expect(errors).toEqual(["Can't find base type: 7"]);
    expect(piece.export()).toBe("3");
  });

  it("a box of colour 5 on a colour 2 piece lines up by 5, and by 2 once broken", () => {
    const { board } = makeBoard("2:bx|5 5 5\n2 1 3", { editorMode: true });
    const boxed = at(board, 0, 0);
    // The top row reads 5 5 5 here, because the box's colour stands in for the 2 beneath it.
    expect(board.matcher.quickMatchCheck(boxed)).toBe(true);
    boxed.match();
    expect(boxed.export()).toBe("2");
    // With the box gone the row reads 2 5 5 and the column 2 2, so neither direction has three
    // alike.
    expect(board.matcher.quickMatchCheck(boxed)).toBe(false);
    expect(boxed.isMatchableWith(at(board, 0, 1))).toBe(true);
  });
});

describe("the match token after each change (read before the change, so a kept answer would show)", () => {
  type Piece = ReturnType<typeof single>["piece"];
  const cases: { what: string; token: string; change: (p: Piece) => void; matchable: boolean; matchToken: string }[] = [
    { what: "box broken", token: "2:bx|5", change: (p) => p.match(), matchable: true, matchToken: "2" },
    {
      what: "box recoloured",
      token: "2:bx|5",
      // Recolouring a box in place uses none of the piece's own setters. The kept token 5 is
      // dropped only if the box reports the change through `matchTokenChanged`.
      change: (p) => (p.candyStatus as unknown as { setMatchToken(c: string): void }).setMatchToken("3"),
      matchable: true,
      matchToken: "3",
    },
    { what: "cake worn", token: "lc|2", change: (p) => p.markSuccessfulMove(), matchable: false, matchToken: "lc|1" },
    { what: "base changed", token: "2", change: (p) => p.changeInto("4"), matchable: true, matchToken: "4" },
    { what: "status set", token: "2", change: (p) => p.import("bx|6"), matchable: true, matchToken: "6" },
    { what: "piece reused", token: "2:bx|5", change: (p) => p.init(0, 0, "1"), matchable: true, matchToken: "1" },
    { what: "special kept", token: "2", change: (p) => p.changeInto("horizontal"), matchable: true, matchToken: "2" },
  ];
  it.each(cases)("$what", ({ token, change, matchable, matchToken }) => {
    const { piece } = single(token);
    // Either getter runs `knowMatch`, which stores token and matchability together. Without a read
    // here the first working-out would come after the change, and a missed reset would go
    // unnoticed.
    piece.getMatchToken();
    piece.isMatchable();
    change(piece);
    expect(piece.isMatchable()).toBe(matchable);
    expect(String(piece.getMatchToken())).toBe(matchToken);
  });

  it("a spiral takes its own number as token", () => {
    const { piece } = single("2");
    expect(piece.getMatchToken()).toBe("2");
    // Setting the special drops the kept "2", so the next read asks the spiral for its token.
    piece.changeInto("spiral");
    expect(typeof piece.getMatchToken()).toBe("number");
  });
});

describe("statuses", () => {
  it("a chain of 3 loses a link per match, then breaks with its sounds and reports a chain", () => {
    const { piece, sb, sounds } = single("4:W|3");
    const got = recordSignals(sb, ["onCollectableRemove"]);
    const frames: string[] = [];
    for (let i = 0; i < 3; i++) {
      piece.match();
      // The frame is read after the match, so a chain of 3 first shows status_chain_2. After the
      // third match the piece holds no status and "none" is stored.
      frames.push(piece.candyStatus?.wrapperFrame ?? "none");
    }
    expect(frames).toEqual(["status_chain_2", "status_chain_1", "none"]);
    expect(sounds).toEqual(["brick_break", "chain_rattle"]);
    expect(got.map((g) => g[1])).toEqual(["chain"]);
    // The chain refuses every one of the three matches, including the one that breaks it, so
    // `match()` never reaches the base. A fourth match would clear the piece.
    expect(piece.alive).toBe(true);
  });

  it("a box breaks reporting bx and its colour; a box made after the random phase draws a colour", () => {
    const { piece, sb } = single("3:bx|2");
    const got = recordSignals(sb, ["onCollectableRemove"]);
    piece.match();
    expect(got.map((g) => g[1])).toEqual(["bx", "bx:2"]);
    // This board is not in edit mode and has 4 colours, so an "r" or a missing box colour must
    // turn into one of 1 to 4.
    const { board } = makeBoard("1 2 3\n2 3 1", { nrOfTypes: 4 });
    const dropped = board.boardCandies.newCandy(0, 0, "3:bx|r");
    expect(dropped.export()).toMatch(/^3:bx\|[1-4]$/);
    board.removeCandy(dropped, true);
    const reused = board.boardCandies.newCandy(0, 0, "1:bx");
    // The pool hands back the same object. `resetProperties` does not clear `postRandomPhase`, so
    // a reused piece must draw its box colour just as a new one does.
    expect(reused).toBe(dropped);
    expect(reused.export()).toMatch(/^1:bx\|[1-4]$/);
  });

  it("a hammer on a boxed piece breaks the box, scores one piece, leaves the piece", () => {
    const { board, lvl, piece } = single("3:bx|2");
    board.useBoosterOnCell(0, 0);
    expect(piece.export()).toBe("3");
    // `onBooster` calls `processMatch` for one piece after `match()` without asking whether the
    // piece left, so breaking only the box still scores 10.
    expect(lvl.points).toBe(10);
  });

  it("a reused piece starts without its old status, partner or animation", () => {
    const { board, sb, piece } = single("3:bx|2");
    const got = recordSignals(sb, ["onCollectableRemove"]);
    // Pairing the piece with itself is enough to leave a partner behind that `init` has to clear.
    piece.movedWith(piece);
    board.removeCandy(piece, true);
    const again = board.boardCandies.newCandy(0, 0, "4");
    expect(again).toBe(piece);
    expect(again.export()).toBe("4");
    expect(again.lastMovedWith).toBeNull();
    // On reuse `resetProperties` marks the old box as removed and drops it without running its
    // `remove()`, so neither bx nor bx:2 is reported.
    expect(got).toEqual([]);
  });
});

describe("cakes and chests", () => {
  it("a cake of 1 hit point that is swapped leaves and reports lc", () => {
    const { piece, sb } = single("lc|1");
    const got = recordSignals(sb, ["onCollectableRemove"]);
    piece.markSuccessfulMove();
    expect(piece.alive).toBe(false);
    expect(got.map((g) => g[1])).toEqual(["lc"]);
  });

  it("a chained chest opens when hit; a boxed chest does not, and a match breaks only its box", () => {
    const chained = single("chest:W");
    const opened = recordSignals(chained.sb, ["onChestOpen"]);
    chained.board.hitCell(0, 0);
    expect(opened.map((o) => o[2])).toEqual(["chest"]);
    const boxed = single("chest:bx|3");
    const none = recordSignals(boxed.sb, ["onChestOpen"]);
    boxed.board.hitCell(0, 0);
    // The box refuses the hit, so `hit()` returns false before the chest is asked.
    expect(none).toEqual([]);
    expect(boxed.piece.isMatchable()).toBe(true);
    boxed.board.matchCell(0, 0);
    expect(boxed.piece.export()).toBe("chest");
    expect(boxed.piece.isMatchable()).toBe(false);
  });

  it("no plain pieces are found where every piece is under ice", () => {
    const { board } = makeBoard("ice1,1 ice1,2\nice2,3 ice1,4", { editorMode: true });
    expect(board.boardCandies.getNormalCandies()).toEqual([]);
    // The special 2:H and the chained 3:W do not count as plain, which leaves 1 and 4.
    const open = makeBoard("1 2:H\n3:W 4", { editorMode: true });
    expect(
      open.board.boardCandies
        .getNormalCandies()
        .map((p) => p.export())
        .sort(),
    ).toEqual(["1", "4"]);
  });
});

describe("reports and effects", () => {
  it("a spiral reports its colour when it becomes one, and only spiral when it leaves", () => {
    const { piece, sb } = single("2");
    const got = recordSignals(sb, ["onCollectableRemove"]);
    piece.changeInto("spiral");
    expect(got).toEqual([["onCollectableRemove", "2", false]]);
    piece.match();
    // The base was already reported at the change, so `dispatchCollectables` skips it on leaving
    // and sends only the special kind, this time with the piece.
    expect(got.slice(1).map((g) => [g[1], g[2] === piece])).toEqual([["spiral", true]]);
  });

  it("a plain piece leaving reports its colour with itself; a special's base goes with false", () => {
    const { board, sb } = makeBoard("2 3:H", { editorMode: true });
    const got = recordSignals(sb, ["onCollectableRemove"]);
    at(board, 0, 0).match();
    at(board, 1, 0).match();
    // The base is sent before the special kind, and with false when a special is present. The
    // piece itself goes along once per departure.
    expect(got.map((g) => [g[1], g[2] !== false])).toEqual([
      ["2", true],
      ["3", false],
      ["horizontal", true],
    ]);
  });

  it("a piece of an open goal's colour leaves at once; another colour bursts", () => {
    const { board, sb, lvl } = makeBoard("2 3", { editorMode: true });
    lvl.goals = ["2"];
    const fx = recordSignals(sb, ["fx"]);
    at(board, 0, 0).match();
    at(board, 1, 0).match();
    // The goal piece goes straight to `remove()` without an animation, so the only effect comes
    // from the 3.
    expect(fx.map((f) => f[1])).toEqual(["burstCandy"]);
    expect(fx[0]![2]).not.toBe(board.getCandy(0, 0));
  });

  it("a second animation request is logged and dropped; a match during the bounce is refused", () => {
    // Real durations are needed here: in instant mode the bounce would end inside its own call and
    // the second request would find nothing running.
    const { board } = makeBoard("3", { editorMode: true, instant: false });
    const p = at(board, 0, 0);
    p.startAnimation("bounce");
    p.startAnimation("growAndFade");
    expect(errors).toEqual(["during another animation"]);
    p.match();
    expect(p.alive).toBe(true);
    board.tick(CANDY_ANIMATION_MS.bounce);
    // The dropped request returned before sending a start signal, so one start is balanced by one
    // finish.
    expect(board.duringAnimation).toBe(0);
    p.match();
    // No tick is needed even on a timed board, because the burst has a duration of 0 and removes
    // the piece within `match()`.
    expect(p.alive).toBe(false);
    expect(board.duringAnimation).toBe(0);
    expect(board.boardCandies.live).toHaveLength(0);
  });

  it("a special fades out over 200 ms on the top floor and is then removed", () => {
    const { board } = makeBoard("3:H", { editorMode: true, instant: false });
    const p = at(board, 0, 0);
    p.match();
    expect(p.floor).toBe("third");
    board.tick(100);
    expect(p.alive).toBe(true);
    expect(p.animationData).toMatchObject({ name: "growAndFade", elapsed: 100, duration: 200 });
    // Elapsed time reaches 200 of 200 here, which sends the finish signal and then removes the
    // piece.
    board.tick(100);
    expect(p.alive).toBe(false);
    expect(board.duringAnimation).toBe(0);
  });
});

describe("falling", () => {
  it("speeds up by 2.5/72 cell per frame unit, lands on the first frame past its cell, bounces", () => {
    const { board, sb } = makeBoard(".\n.\n.", { instant: false, editorMode: true });
    const fell = recordSignals(sb, ["onCandyFallFinish"]);
    // The piece belongs to row 2 and starts at row -2, so it has 4 cells or 288 px to fall.
    const p = board.newFallingCandy(0, 2, "1", -2);
    expect(board.duringFall).toBe(1);
    const rows: number[] = [];
    // The landing frame is recorded too. After 14 frames the piece has fallen 262.5 px, still
    // short of 288; the 15th would take it to 300, so it lands.
    while (p.fallData.active) {
      board.tick(16);
      rows.push(p.posY);
    }
    // Four rows: after n frames the piece has fallen 2.5 n (n + 1) / 2 px of 72, landing on frame 15.
    expect(rows).toHaveLength(15);
    // Speed grows before the piece moves, so the first frame already covers 2.5 px, the second
    // adds 5 and the third 7.5.
    expect(rows.slice(0, 3).map((y) => (y + 2) * 72)).toEqual([2.5, 7.5, 15].map((d) => expect.closeTo(d, 9)));
    expect(fell).toHaveLength(1);
    // Landing sets the position to the target cell exactly, so the 12 px of overshoot do not
    // remain.
    expect(p.posY).toBe(2);
    expect(p.animationData.name).toBe("bounce");
    expect(board.duringFall).toBe(0);
    expect(board.fallCheckList).toEqual([p]);
  });

  it("a piece changing column enters its cell on a 45-degree line", () => {
    const { board } = makeBoard(". .\n. .\n. .\n. .", { instant: false, editorMode: true });
    const p = board.boardCandies.newCandy(1, 0, "1");
    // The piece takes cell (0, 3) in the grid at once, while its drawn position still starts from
    // column 1.
    p.fallTo(0, 3);
    // The cap of 200 frames keeps a fall that never lands from hanging the test; the final
    // position check would then fail instead.
    for (let i = 0; i < 200 && p.fallData.active; i++) {
      board.tick(16);
      const dx = Math.abs(p.fallData.targetX - p.posX);
      const dy = p.fallData.targetY - p.posY;
      // The sideways distance may not exceed the height left: 0.4 rows above its cell the piece is
      // at most 0.4 columns away. The small margin allows for rounding.
      if (p.fallData.active) expect(dx).toBeLessThanOrEqual(Math.max(dy, 0) + 1e-9);
    }
    expect([p.posX, p.posY]).toEqual([0, 3]);
  });
});
