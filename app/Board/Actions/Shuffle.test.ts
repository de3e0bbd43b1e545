/*
 * Tests the shuffle's two stages: first `ensureThreeOfAKind` on bare lists of pieces, then a full
 * `shuffleCandies` run on a board too small for any line.
 */
import { describe, expect, it } from "vitest";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { ensureThreeOfAKind, shuffleCandies } from "./Shuffle";
import { FakePiece } from "./testing/FakeBoard";
import { makeTurn } from "./testing/turnHarness";

const pieces = (kinds: string) => kinds.split("").map((k, i) => new FakePiece(k, i, 0));

describe("shuffle pool", () => {
  it("tokens 1 1 2 2 3 4 5 6: kind 2 wins the tie and one more piece becomes kind 2", () => {
    const pool = pieces("11223456");
    expect(ensureThreeOfAKind(pool)).toBe(true);
    expect(pool.map((p) => p.kind).join("")).toBe("21223456");
  });

  it("three of a kind already: nothing changes", () => {
    const pool = pieces("1112");
    expect(ensureThreeOfAKind(pool)).toBe(true);
    expect(pool.map((p) => p.kind).join("")).toBe("1112");
  });

  it("fails when three cannot be reached (a boxed piece keeps its token)", () => {
    // Kind 2 leads with two; the boxed piece is tried once, still reads "1", and no candidate is
    // left.
    const pool = [new FakePiece("2", 0, 0), new FakePiece("2", 1, 0), new FakePiece("1", 2, 0, true)];
    expect(ensureThreeOfAKind(pool)).toBe(false);
    expect(ensureThreeOfAKind(pieces("12"))).toBe(false);
  });
});

describe("a hopeless shuffle", () => {
  it("from try 21 makes one more piece plain kind 1 per try, specials lost, then gives up after try 60", () => {
    ErrorLog.setConsoleOutput(false);
    try {
      const t = makeTurn(["12", "2H"]);
      const special = t.board.getCandy(1, 1) as FakePiece;
      // Its token must differ from "1", or the simplifying tries would pass over it and its
      // special would survive.
      special.kind = "2";
      const result = shuffleCandies(t.board, t.am, true);
      // Tries 21 to 23 convert the three kind-2 pieces; try 24 finds none left and jumps the
      // counter to 60.
      expect(result).toEqual({ ok: false, tries: 60 });
      expect(t.board.all().every((p) => p.kind === "1")).toBe(true);
      expect(special.special).toBeUndefined();
    } finally {
      ErrorLog.setConsoleOutput(true);
    }
  });
});
