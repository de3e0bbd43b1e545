/*
 * Checks the shipped level path and the map position rule against the real levels file, plus the
 * record lookup on a small hand-made list. The path maps a level number, counted from 1, to an id,
 * and back from an id to an index counted from 0. Map positions repeat the node list with a shift
 * per round, and bad input ends in (0, 0).
 */
import { describe, expect, it } from "vitest";
import levelSet from "../../assets/json/levels.json";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { findLevelRecord, type LevelSet, levelIdForNumber, levelIndexOfId, mapPosition } from "./LevelSet";

const set = levelSet as unknown as LevelSet;
const positions = set.levelsMapPositions;

describe("level path", () => {
  it("plays the exchanged pairs in each other's place and every other number as its own id", () => {
    const pairs = [
      [17, 18],
      [21, 23],
      [27, 28],
      [29, 30],
      [31, 32],
      [36, 37],
      [44, 45],
      [47, 48],
      [50, 51],
      [54, 55],
      [65, 66],
      [68, 69],
      [72, 73],
    ];
    const swapped = new Map<number, number>();
    for (const [a, b] of pairs) {
      swapped.set(a!, b!);
      swapped.set(b!, a!);
    }
    expect(set.order).toHaveLength(620);
    // Number 17 gives "18" and 18 gives "17", while a number outside the pairs, such as 22 between
    // the exchanged 21 and 23, falls through to itself.
    for (let n = 1; n <= 620; n++) expect(levelIdForNumber(set.order, n)).toBe(String(swapped.get(n) ?? n));
    expect(levelIdForNumber(set.order, 17)).toBe("18");
    expect(levelIdForNumber(set.order, 22)).toBe("22");
  });

  it("gives no id for level number 0 or a number past the path", () => {
    expect(levelIdForNumber(set.order, 0)).toBeUndefined();
    expect(levelIdForNumber(set.order, 621)).toBeUndefined();
  });

  it("finds the index of an id compared as text, -1 off the path", () => {
    expect(levelIndexOfId(set.order, "18")).toBe(16);
    expect(levelIndexOfId(set.order, 18)).toBe(16);
    expect(levelIndexOfId(set.order, "a1b2c3d4")).toBe(-1);
  });

  it("finds the first record of an id compared as text", () => {
    const levels = [
      { id: "7", moves: 1 },
      { id: "7", moves: 2 },
    ] as never;
    expect(findLevelRecord(levels, 7)?.moves).toBe(1);
    expect(findLevelRecord(levels, "8")).toBeUndefined();
  });
});

describe("map positions", () => {
  // The table has 25 nodes: index 25 is node 0 again, one shift of -2508 further, and 619 = 24 *
  // 25 + 19 is node 19 after 24 rounds.
  it.each([
    [0, { x: 128, y: -271 }],
    [24, { x: -13, y: -2680 }],
    [25, { x: 128, y: -271 - 2508 }],
    [619, { x: -80, y: -2077 + 24 * -2508 }],
    [-1, { x: 0, y: 0 }],
  ])("index %i", (index, expected) => {
    expect(mapPosition(positions, index)).toEqual(expected);
  });

  it("answers (0, 0) without a table, and logs a malformed one", () => {
    const errors: string[] = [];
    ErrorLog.setConsoleOutput(false);
    const remove = ErrorLog.addSink((m) => errors.push(m));
    expect(mapPosition(undefined, 3)).toEqual({ x: 0, y: 0 });
    expect(mapPosition({ repeatOffset: -10, nodes: [{ x: 1 } as never] }, 0)).toEqual({ x: 0, y: 0 });
    remove();
    ErrorLog.setConsoleOutput(true);
    // One entry for two calls: a missing table returns before the logging, and the node without y
    // fails the finite check.
    expect(errors).toHaveLength(1);
  });
});
