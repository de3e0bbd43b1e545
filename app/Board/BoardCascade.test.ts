/*
 * Plays whole turns on a mixed board and checks after each one that the pieces, the grid and the
 * counters still agree. A turn takes a move from the matcher, swaps the two pieces, queues those
 * that now match, and lets runTurn alternate match passes with falls until neither finds work. A
 * second test plays one seed twice and compares the final boards as text. Every run builds its own
 * board, while the list of captured errors is shared by the whole file.
 */
import { describe, expect, it } from "vitest";
import { createRng } from "../../lib/core/Random";
import { captureErrors } from "../../lib/core/testing/captureErrors";
import type { Board } from "./Board";
import { boardToText } from "./BoardText";
import { makeBoard } from "./testing/boardFixture";

const errors = captureErrors();

/** A minimal turn: matching passes and falls until the board is quiet (the real queue is the turn cycle's). */
function runTurn(board: Board): number {
  let passes = 0;
  // The limit of 200 counts rounds of either kind, falls as well as match passes, so a board that
  // keeps finding work ends in an error instead of hanging the test.
  for (let guard = 0; guard < 200; guard++) {
    board.settle();
    if (board.checkMatchList.length || board.checkSpecialMatchList.length) {
      board.matcher.processMatchList();
      passes++;
      continue;
    }
    board.fallMgr.allCollumsFall();
    board.settle();
    // A slide refills the column it came from and can make another cell ready to be fed, so passes
    // repeat, each settled first, until one moves nothing.
    while (board.fallMgr.crossCollumnFall()) board.settle();
    // These pieces are queued only if quickMatchCheck accepts them, while those in checkAfterFall
    // are queued without that test.
    for (const p of board.fallCheckList) if (board.matcher.quickMatchCheck(p)) board.pushToCheckMatchList(p);
    board.fallCheckList = [];
    if (board.checkMatchList.length || board.checkAfterFall.length) {
      for (const p of board.checkAfterFall) board.pushToCheckMatchList(p);
      board.checkAfterFall = [];
      continue;
    }
    if (board.checkGoalCandy()) continue;
    return passes;
  }
  throw new Error("turn never ended");
}

function checkInvariants(board: Board): void {
  const g = board.boardCandies.grid;
  g.loop((p, x, y) => {
    if (!p) return;
    expect(p.alive).toBe(true);
    expect([p.cellX, p.cellY]).toEqual([x, y]);
    expect(board.isCellOnBoard(x, y)).toBe(true);
  });
  // Catches a live piece whose cell is empty or holds another piece, which the walk over the grid
  // cannot notice.
  for (const p of board.boardCandies.live) expect(g.get(p.cellX, p.cellY)).toBe(p);
  for (const p of board.boardCandies.deadGroup) expect(p.alive).toBe(false);
  expect(board.duringAnimation).toBe(0);
  expect(board.duringFall).toBe(0);
  // Every playable cell without ice above an unbroken path is filled.
  for (let x = 0; x < g.width; x++) {
    for (let y = 0; y < g.height; y++) {
      if (board.isCellOnBoard(x, y) && !g.get(x, y) && !board.isMoveBlocked(x, y)) {
        let reachable = true;
        // A piece or a move-blocking token above breaks the path; a hole alone does not, since
        // columns fall straight through holes.
        for (let a = y - 1; a >= 0; a--) if (board.isMoveBlocked(x, a) || g.get(x, a)) reachable = false;
        expect(reachable).toBe(false);
      }
    }
  }
}

const LEVEL = `
  r     r       r     r:W   r     r     r      r
  r     dirt1,r r     r     r     ice2,r r     r
  r     r       X     X     r     r     r:bx|r r
  r     cn1,r   X     X     r     r     r      dS1,r
  r     r       r     r     jam1,r r    r      r
  r     r       r     r     r     r     r      r
  dirt2,r r     r     lc|3  r     r     r      r
  r     r       r     r     r     r     r      r
`;

describe("cascades keep the board whole", () => {
  it.each([
    [1, true],
    [2, true],
    [3, false],
    [4, false],
  ])("seed %i (instant %s): twenty swaps with their cascades", (seed, instant) => {
    const { board, sb } = makeBoard(LEVEL, {
      seed,
      instant,
      nrOfTypes: 5,
      drops: { chain: 5, bx: 5, chest: 2, "bx|2": 1 },
    });
    // Moves are picked from a separate generator, so choosing one draws nothing from the board's
    // random source.
    const pick = createRng(seed * 97);
    let moves = 0;
    for (let turn = 0; turn < 20; turn++) {
      const possible = board.matcher.checkPossibleMoves();
      if (!possible.length) break;
      const [x1, y1, x2, y2] = pick.pick(possible)!;
      const a = board.getCandy(x1, y1);
      const b = board.getCandy(x2, y2);
      if (!a || !b) throw new Error("possible move without pieces");
      board.swapCandiesWithPosition(a, b);
      a.movedWith(b);
      b.movedWith(a);
      for (const p of [a, b]) if (board.matcher.isMoveValid(p)) board.pushToCheckMatchList(p);
      expect(board.checkMatchList.length).toBeGreaterThan(0);
      a.markSuccessfulMove();
      b.markSuccessfulMove();
      expect(runTurn(board)).toBeGreaterThan(0);
      sb("actionQueueEmptyAfterMove").dispatch();
      checkInvariants(board);
      moves++;
    }
    expect(moves).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it("the same seed and the same moves give the same board", () => {
    const play = () => {
      const { board } = makeBoard(LEVEL, { seed: 9, nrOfTypes: 4, drops: { chain: 10 } });
      for (let i = 0; i < 8; i++) {
        const m = board.matcher.checkPossibleMoves()[0];
        if (!m) break;
        const a = board.getCandy(m[0], m[1]);
        const b = board.getCandy(m[2], m[3]);
        if (!a || !b) break;
        board.swapCandiesWithPosition(a, b);
        for (const p of [a, b]) if (board.matcher.isMoveValid(p)) board.pushToCheckMatchList(p);
        runTurn(board);
      }
      return boardToText(board);
    };
    expect(play()).toBe(play());
  });
});
