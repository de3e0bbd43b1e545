/*
 * Checks the snapshot search for possible swaps, and the matcher's line check, against plain
 * answers read from the offset tables. Seeded random boards of mixed cells feed both sides, so the
 * seed in a failure message points to the board that failed. The reference puts its questions to
 * the board itself, offset by offset, and the two lists must agree in content and in order.
 */
import { describe, expect, it } from "vitest";
import { createRng } from "../../lib/core/Random";
import type { Board } from "./Board";
import {
  horCoords,
  possibleDownMoves,
  possibleLeftMoves,
  possibleRightMoves,
  possibleUpMoves,
  verCoords,
} from "./MatchOffsets";
import { findPossibleMoves } from "./PossibleMoves";
import { makeBoard } from "./testing/boardFixture";

/**
 * Plain "r" takes three of the fifteen entries, so that random boards hold enough equal pieces to
 * form swaps.
 */
const CELLS = [
  "r",
  "r",
  "r",
  "1",
  "2",
  "3",
  "X",
  "ice1,r",
  "cn1,r",
  "jam1,2",
  "dirt1,r",
  "r:W",
  "3:H",
  "2:S",
  "goalCandy",
];

function randomBoard(seed: number): string {
  const rng = createRng(seed);
  const w = 3 + rng.int(6);
  const h = 3 + rng.int(6);
  const rows: string[] = [];
  for (let y = 0; y < h; y++) {
    const row: string[] = [];
    for (let x = 0; x < w; x++) row.push(rng.pick(CELLS)!);
    rows.push(row.join(" "));
  }
  return rows.join("\n");
}

/** The plain search: every movable piece, every direction, every offset entry asked of the board itself. */
function referenceMoves(b: Board): [number, number, number, number][] {
  const out: [number, number, number, number][] = [];
  const directions = [
    [1, 0, possibleRightMoves],
    [-1, 0, possibleLeftMoves],
    [0, -1, possibleUpMoves],
    [0, 1, possibleDownMoves],
  ] as const;
  b.boardCandies.grid.loop((piece, x, y) => {
    if (!piece || !b.isMoveable(x, y) || !piece.isMatchable()) return;
    for (const [dx, dy, table] of directions) {
      if (!b.isMoveable(x + dx, y + dy)) continue;
      // Steps k = 0 and k = 2 pick the entry's two cells: for a right move from (1, 4), [2, 0, 3,
      // 0] asks about (3, 4) and (4, 4). Several fitting entries still give one swap.
      const fits = table.some((entry) =>
        [0, 2].every((k) => b.isCellMatchable(x + entry[k]!, y + entry[k + 1]!, piece)),
      );
      if (fits) out.push([x, y, x + dx, y + dy]);
    }
  });
  return out;
}

describe("possible moves from a snapshot", () => {
  it("list the same swaps, in the same order, as the matcher on boards with holes and blockers", () => {
    let compared = 0;
    for (let seed = 1; seed <= 300; seed++) {
      const { board } = makeBoard(randomBoard(seed), { seed, editorMode: true });
      board.boardCandies.replaceRandomCandies();
      const expected = referenceMoves(board);
      expect(findPossibleMoves(board), `board ${seed}`).toEqual(expected);
      if (expected.length) compared++;
    }
    // Two empty lists also agree, so more than 100 of the 300 boards must offer a swap for the
    // comparison to mean something.
    expect(compared).toBeGreaterThan(100);
  });

  it("the line check agrees with the offset tables for every piece", () => {
    for (let seed = 1; seed <= 200; seed++) {
      const { board } = makeBoard(randomBoard(seed), { seed, editorMode: true });
      board.boardCandies.replaceRandomCandies();
      board.boardCandies.grid.loop((piece, x, y) => {
        if (!piece) return;
        // The three entries of each table put the piece in the middle or at either end of a line
        // of three.
        const expected =
          board.matcher.quickCheckCoords(piece, horCoords) || board.matcher.quickCheckCoords(piece, verCoords);
        expect(board.matcher.isInLine(piece), `board ${seed} cell ${x},${y}`).toBe(expected);
      });
    }
  });
});
