/*
 * Steps the automatic player through single frames against a hand-made board, then checks the
 * developer-key helpers with tables of inputs and results. Every call of `update` stands for one
 * frame. The board turns busy as soon as it is handed a move, so a test must set `idle` back to
 * true before another move can follow. Optional board methods such as `currentMoves` are attached
 * by the tests that need them; the others run the path without a fresh search.
 */
import { describe, expect, it } from "vitest";
import { createRng } from "../../../lib/core/Random";
import { AutoPlayer, type AutoPlayerBoard } from "./AutoPlayer";
import { cellUnderPointer, debugToolsOn, pieceForKey } from "./DebugKeys";

/** A board whose queue runs empty when the test says, with two possible moves. */
function fixture() {
  const made: string[][] = [];
  const board: AutoPlayerBoard<string> & { idle: boolean; possibleMoves: number[][] } = {
    idle: true,
    possibleMoves: [
      [0, 0, 1, 0],
      [2, 3, 2, 4],
    ],
    isIdle() {
      return this.idle;
    },
    // A piece is the text of its own cell, so a recorded move can be read as coordinates. The text
    // is never empty, which keeps the player's check for a missing piece out of these tests.
    getCandy: (x, y) => `${x},${y}`,
    makeMove(a, b) {
      made.push([a, b]);
      // Busy from here on, as with a filled queue; without this, three frames in a row would make
      // three moves.
      board.idle = false;
    },
  };
  let immediate = false;
  // The fixed seed gives every fixture the same sequence of draws, which the comparison of two
  // players further down relies on.
  const bot = new AutoPlayer(board, createRng(1), (on) => {
    immediate = on;
  });
  // `flag` is a function because `immediate` is reassigned later; a plain property would keep the
  // value it had when the fixture was built.
  return { board, bot, made, flag: () => immediate };
}

describe("the automatic player", () => {
  it("is off until Space; Space twice leaves it off and the flag off from the next frame", () => {
    const f = fixture();
    f.bot.update();
    expect(f.made).toHaveLength(0);
    expect(f.flag()).toBe(false);
    f.bot.toggle();
    f.bot.update();
    expect(f.flag()).toBe(true);
    expect(f.made).toHaveLength(1);
    f.bot.toggle();
    // `toggle` changes only `active`; the board's flag follows when the next frame runs.
    f.bot.update();
    expect(f.flag()).toBe(false);
  });

  it("queues at most one move per frame, the next only once the board is idle again", () => {
    const f = fixture();
    f.bot.toggle();
    f.bot.update();
    f.bot.update();
    f.bot.update();
    expect(f.made).toHaveLength(1);
    f.board.idle = true;
    f.bot.update();
    expect(f.made).toHaveLength(2);
    // Every move is one of the board's possible moves, handed over as its two pieces.
    for (const m of f.made) expect(["0,0|1,0", "2,3|2,4"]).toContain(m.join("|"));
  });

  it("waits without a possible move (the board shuffles itself), flag still on", () => {
    const f = fixture();
    // The flag is set before the player looks at the list, so an empty list holds back the move
    // but not the flag.
    f.board.possibleMoves = [];
    f.bot.toggle();
    f.bot.update();
    expect(f.made).toHaveLength(0);
    expect(f.flag()).toBe(true);
  });

  it("after the goal Space has no effect on play: finished stays and the flag is off every frame", () => {
    const f = fixture();
    f.bot.toggle();
    f.bot.update();
    f.bot.goalAchieved();
    // With the board idle and moves on offer, nothing but `finished` can hold back a second move.
    f.board.idle = true;
    f.bot.update();
    expect(f.flag()).toBe(false);
    // Two presses leave the player active again, so the flag is off because of the goal and not
    // because the player was switched off.
    f.bot.toggle();
    f.bot.toggle();
    f.bot.update();
    expect(f.bot.finished).toBe(true);
    expect(f.flag()).toBe(false);
    expect(f.made).toHaveLength(1);
  });

  it("picks among the moves with the same chance", () => {
    const f = fixture();
    f.bot.toggle();
    const counts = new Map<string, number>();
    // The board is made idle before each frame, so 400 frames give 400 moves. About 200 of each
    // are expected; the bound of 150 leaves wide room for chance, and the fixed seed makes the
    // result repeatable.
    for (let i = 0; i < 400; i++) {
      f.board.idle = true;
      f.bot.update();
    }
    for (const m of f.made) counts.set(m[0]!, (counts.get(m[0]!) ?? 0) + 1);
    expect(counts.get("0,0")).toBeGreaterThan(150);
    expect(counts.get("2,3")).toBeGreaterThan(150);
  });
});

describe("the automatic player's frame", () => {
  // The flag is on exactly when the player is active and not finished. A move also needs an idle
  // board and at least one possible move, so one row of the nine makes one.
  it.each<[boolean, boolean, boolean, number, boolean, boolean]>([
    // active, finished, idle, possible moves -> flag on, a move made
    [false, false, true, 2, false, false],
    [false, false, false, 2, false, false],
    [false, true, true, 2, false, false],
    [true, true, true, 2, false, false],
    [true, true, false, 0, false, false],
    [true, false, true, 2, true, true],
    [true, false, false, 2, true, false],
    [true, false, true, 0, true, false],
    [true, false, false, 0, true, false],
  ])(
    "active %s, finished %s, idle %s, %i possible moves: flag %s, move %s",
    (active, finished, idle, n, flag, moved) => {
      const f = fixture();
      f.board.idle = idle;
      // Cuts the list down to its first n moves: 2 keeps both, 0 empties it.
      f.board.possibleMoves.splice(n);
      // The fields are set directly, so each row reaches its state without going through `toggle`
      // or `goalAchieved`.
      f.bot.active = active;
      f.bot.finished = finished;
      f.bot.update();
      expect(f.flag()).toBe(flag);
      expect(f.made.length > 0).toBe(moved);
    },
  );

  it("Space twice: off, and the flag off from the next frame", () => {
    const f = fixture();
    f.bot.toggle();
    f.bot.toggle();
    f.bot.update();
    expect([f.bot.active, f.flag(), f.made.length]).toEqual([false, false, 0]);
  });

  it("a move the spreading made stale is drawn again from a fresh search", () => {
    const f = fixture();
    const board = f.board as typeof f.board & { currentMoves(): number[][] };
    // Neither of the board's own moves is in this list, so whichever is drawn first counts as
    // stale. The second draw has a single entry to pick from, which makes the result certain.
    board.currentMoves = () => [[5, 5, 5, 6]];
    f.bot.toggle();
    f.bot.update();
    expect(f.made).toEqual([["5,5", "5,6"]]);
    expect(f.bot.staleMoves).toBe(1);
  });

  it("a move still possible is played as drawn, with no second draw", () => {
    const f = fixture();
    const board = f.board as typeof f.board & { currentMoves(): number[][] };
    // The same two moves as new arrays in reverse order: a match must come from the four numbers,
    // not from the position or the identity of the array.
    board.currentMoves = () => [
      [2, 3, 2, 4],
      [0, 0, 1, 0],
    ];
    // This player has no `currentMoves`. Both start from the same seed, so one extra draw in the
    // other would put the two sequences out of step within the 20 rounds.
    const plain = fixture();
    f.bot.toggle();
    plain.bot.toggle();
    for (let i = 0; i < 20; i++) {
      f.board.idle = true;
      plain.board.idle = true;
      f.bot.update();
      plain.bot.update();
    }
    expect(f.made).toEqual(plain.made);
    expect(f.bot.staleMoves).toBe(0);
  });

  it("with every move stale and none left the board is asked to shuffle and no move is made", () => {
    const f = fixture();
    let asked = 0;
    // The drawn move is missing from the empty fresh list, so the player calls `noMoveLeft` once
    // and stops before fetching any piece. The flag was already set earlier in the same frame.
    Object.assign(f.board, { currentMoves: () => [], noMoveLeft: () => asked++ });
    f.bot.toggle();
    f.bot.update();
    expect([f.made.length, asked, f.flag()]).toEqual([0, 1, true]);
  });

  it.each<[string, boolean, "won" | "failed" | null]>([
    ["the goal reached", false, "won"],
    ["a failed shuffle", true, "failed"],
  ])("%s ends the play: flag off, no more moves, outcome %s", (_name, shuffleFails, outcome) => {
    const f = fixture();
    let failed = false;
    Object.assign(f.board, { shuffleFailed: () => failed });
    f.bot.toggle();
    f.bot.update();
    if (shuffleFails) failed = true;
    else f.bot.goalAchieved();
    // A failed shuffle's end sequence reports no goal; a later "onGoalAchieved" changes nothing.
    f.board.idle = true;
    // The order matters in the failure row: this frame notices the failed shuffle first, so the
    // later `goalAchieved` is ignored. Called the other way round, the outcome would be "won".
    f.bot.update();
    f.bot.goalAchieved();
    expect([f.bot.finished, f.flag(), f.made.length, f.bot.outcome]).toEqual([true, false, 1, outcome]);
  });
});

describe("the developer keys", () => {
  // The whole key has to be one digit from 1 to 6, so "12" gives null although it starts with a
  // valid digit.
  it.each([
    ["1", "1"],
    ["6", "6"],
    ["7", null],
    ["0", null],
    ["R", null],
    ["12", null],
  ])("key %s makes the plain piece %s", (key, piece) => {
    expect(pieceForKey(key)).toBe(piece);
  });

  // With the left edge at 100 and cells of 72, x = 677 gives floor(577 / 72) = 8, the last column.
  // x = 748 gives 9 and x = 99 gives -1, both off the grid. y = 847 is the last pixel of row 8.
  it.each([
    [105, 205, [0, 0]],
    [100 + 72 * 8 + 1, 205, [8, 0]],
    [99, 205, null],
    [100 + 72 * 9, 205, null],
    [150, 200 + 72 * 9 - 1, [0, 8]],
  ])("the point (%s, %s) lies on cell %j of a 9 x 9 board", (x, y, cell) => {
    expect(cellUnderPointer(x, y, { x: 100, y: 200, cellSize: 72, width: 9, height: 9 })).toEqual(cell);
  });

  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])("debug mode %s in a production build %s: tools on %s", (debug, production, on) => {
    expect(debugToolsOn(debug, production)).toBe(on);
  });
});
