/*
 * Checks floorStamps on small shapes drawn as text, where the expected pieces can be counted by
 * hand. The shape helper turns rows of characters into the isTile test and returns the stamps;
 * count and at then query that list by frame or by cell.
 */
import { describe, expect, it } from "vitest";
import { floorStamps } from "./floorStamps";

/** A shape from rows of "." (a board cell) and "X" (a hole). */
function shape(rows: string[]) {
  // floorStamps asks about cells up to two outside the grid, so the range checks must come before
  // rows[y] is read.
  const isTile = (x: number, y: number) =>
    y >= 0 && y < rows.length && x >= 0 && x < rows[0]!.length && rows[y]![x] === ".";
  return floorStamps(rows[0]!.length, rows.length, isTile);
}
const count = (stamps: ReturnType<typeof shape>, frame: string) => stamps.filter((s) => s.frame === frame).length;
/**
 * Keeps the order in which the stamps were put, so toEqual also pins which one covers which.
 */
const at = (stamps: ReturnType<typeof shape>, x: number, y: number) =>
  stamps.filter((s) => s.x === x && s.y === y).map((s) => `${s.frame}@${s.angle}`);

describe("the board's floor", () => {
  it("a 3 by 3 board: a checkerboard with tile_1 on the corners and the centre, a ring of borders", () => {
    const s = shape(["...", "...", "..."]);
    expect(count(s, "tile_1")).toBe(5);
    expect(count(s, "tile_2")).toBe(4);
    for (const [x, y] of [
      [0, 0],
      [2, 0],
      [1, 1],
      [0, 2],
      [2, 2],
    ])
      expect(at(s, x!, y!)).toEqual(["tile_1@0"]);
    // Three per side on four sides; the ring's corner cells touch the board only diagonally.
    expect(count(s, "tile_border_straight")).toBe(12);
    expect(count(s, "tile_border_outside_corner")).toBe(4);
    expect(count(s, "tile_border_inside_corner")).toBe(0);
    expect(at(s, -1, -1)).toEqual(["tile_border_outside_corner@0"]);
    expect(at(s, 3, 3)).toEqual(["tile_border_outside_corner@180"]);
  });

  it("a hole in the middle gets four straight borders and four inside corners, no tile", () => {
    // All four diagonals are tiles too, but an outside corner needs both sides next to it empty.
    const s = shape(["...", ".X.", "..."]);
    expect(at(s, 1, 1)).toEqual([
      "tile_border_straight@180",
      "tile_border_straight@0",
      "tile_border_straight@90",
      "tile_border_straight@270",
      "tile_border_inside_corner@0",
      "tile_border_inside_corner@90",
      "tile_border_inside_corner@270",
      "tile_border_inside_corner@180",
    ]);
  });

  it("a 2 by 2 board whose top right cell is a hole: two straight borders and one inside corner there", () => {
    const s = shape([".X", ".."]);
    expect(at(s, 1, 0)).toEqual(["tile_border_straight@0", "tile_border_straight@90", "tile_border_inside_corner@90"]);
  });
});
