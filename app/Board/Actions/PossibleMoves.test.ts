/*
 * Compares the snapshot search with the board matcher's own search on 300 seeded random boards.
 * The two lists must be equal element by element, so a change to the scan order or direction order
 * in either search fails here too.
 */
import { describe, expect, it } from "vitest";
import { createRng } from "../../../lib/core/Random";
import { makeBoard } from "../testing/boardFixture";
import { findPossibleMoves } from "./PossibleMoves";
import type { TurnBoard } from "./TurnBoard";

/**
 * Repeats weight the draw: "r" alone fills three of the 15 entries.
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

describe("possible moves from a snapshot", () => {
  it("list the same swaps, in the same order, as the matcher on boards with holes and blockers", () => {
    let compared = 0;
    for (let seed = 1; seed <= 300; seed++) {
      const { board } = makeBoard(randomBoard(seed), { seed, editorMode: true });
      board.boardCandies.replaceRandomCandies();
      const expected = board.matcher.checkPossibleMoves();
      // The seed in the message is enough to rebuild a failing board.
      expect(findPossibleMoves(board as unknown as TurnBoard), `board ${seed}`).toEqual(expected);
      if (expected.length) compared++;
    }
    // Two empty lists also compare equal, so this demands enough boards that really have moves.
    expect(compared).toBeGreaterThan(100);
  });
});
