/*
 * Runs tables of tokens through the readers and writers and checks both the content read and the
 * number of problems reported. The two are checked together because reading goes on after a
 * problem: a bad token still yields whatever a piece would take from it. The later cases feed the
 * writers' output back to the readers, so a change to the grammar has to be made on both sides.
 */
import { describe, expect, it } from "vitest";
import {
  BOARD_ORDER,
  type CellContent,
  canonicalPieceToken,
  normalizeToken,
  readBlockerToken,
  readCell,
  readPieceToken,
  writeCell,
  writePieceToken,
} from "./CellTokens";

describe("piece tokens", () => {
  // The problem counts add up part by part. "H:3" gives two: the special comes before any base,
  // then the base is not first. "Q" also gives two, an unknown part and no base. A replaced status
  // gives one, and the later status stands.
  const cases: [string, unknown, object | null, number][] = [
    // [what, token, piece read, number of problems]
    ["random colour", "r", { base: "r" }, 0],
    ["plain colour", "4", { base: "4" }, 0],
    ["a number stands for its text", 3, { base: "3" }, 0],
    ["chain without hit points", "2:W", { base: "2", status: "W" }, 0],
    ["random chained", "r:W|1", { base: "r", status: "W", statusParam: "1" }, 0],
    ["chained colour", "3:W|1", { base: "3", status: "W", statusParam: "1" }, 0],
    ["cross", "4:C", { base: "4", special: "C" }, 0],
    ["spiral", "1:S", { base: "1", special: "S" }, 0],
    ["horizontal", "2:H", { base: "2", special: "H" }, 0],
    ["vertical", "1:V", { base: "1", special: "V" }, 0],
    ["boxed colour", "3:bx|5", { base: "3", status: "bx", statusParam: "5" }, 0],
    ["cake of 2", "lc|2", { base: "lc", baseParam: "2" }, 0],
    ["cake default", "lc", { base: "lc" }, 0],
    ["infected", "2:I", { base: "2", status: "I" }, 0],
    ["legacy chain", "W3", { base: "3", status: "W" }, 0],
    ["special with a status", "3:V:W|2", { base: "3", special: "V", status: "W", statusParam: "2" }, 0],
    ["text after a second bar is ignored", "3:bx|5|7", { base: "3", status: "bx", statusParam: "5" }, 0],
    ["special before the base has no effect", "H:3", { base: "3" }, 2],
    ["special on the random base has no effect", "r:H", { base: "r" }, 1],
    ["special on a chest has no effect", "chest:C", { base: "chest" }, 1],
    ["a second status replaces the first", "2:I:W|2", { base: "2", status: "W", statusParam: "2" }, 1],
    ["unknown part is ignored", "2:Q", { base: "2" }, 1],
    ["no base at all", "Q", null, 2],
  ];
  it.each(cases)("%s", (_what, token, piece, problems) => {
    const r = readPieceToken(token);
    expect(r.piece).toEqual(piece);
    expect(r.problems).toHaveLength(problems);
  });

  it("writes base, special, status in that order and reads back the same", () => {
    const pieces = [
      { base: "3" },
      { base: "4", special: "C" },
      { base: "r", status: "W", statusParam: "1" },
      { base: "lc", baseParam: "2" },
      { base: "2", status: "bx", statusParam: "5" },
      { base: "6", special: "V", status: "I" },
    ];
    // This writer spells out no implied parameters, so a piece without a parameter comes back
    // without one.
    for (const p of pieces) expect(readPieceToken(writePieceToken(p)).piece).toEqual(p);
    expect(writePieceToken({ base: "6", special: "V", status: "W", statusParam: "3" })).toBe("6:V:W|3");
  });

  // The canonical form does fill them in: "W5" is first normalized to "5:W", then the chain takes
  // its default of 1. In "H:3" the special was never attached to a base, so it is lost.
  it.each([
    ["2:W", "2:W|1"],
    ["W5", "5:W|1"],
    ["lc", "lc|4"],
    ["4:bx", "4:bx|r"],
    ["H:3", "3"],
    ["3:V", "3:V"],
  ])("canonical form of %s is %s", (token, canonical) => {
    expect(canonicalPieceToken(token)).toBe(canonical);
  });

  // Text after the second character of a legacy chain is dropped, so "W3|2" would also give "3:W".
  it("normalizes legacy chains by their first two characters", () => {
    expect(normalizeToken("W3")).toBe("3:W");
    expect(normalizeToken(5)).toBe("5");
  });
});

describe("blocker tokens", () => {
  // Only the one character after the symbol is read, so "dirt12" has 1 hit point. This reader says
  // nothing about the leftover "2"; the cell reader reports it as extra characters.
  it.each([
    ["dirt1", "dirt", 1],
    ["dS3", "dirtS", 3],
    ["jam2", "jam", 2],
    ["cn2", "concrete", 2],
    ["ice4", "ice", 4],
    ["ice1", "ice", 1],
    ["dirt12", "dirt", 1],
  ])("%s is %s with %i hit points", (token, layer, hp) => {
    expect(readBlockerToken(token)).toMatchObject({ layer, hp });
  });

  it("a symbol without a digit has no hit points, and piece tokens are no blockers", () => {
    // NaN keeps a missing digit apart from a real 0, and the cell reader reports the two
    // differently.
    expect(readBlockerToken("dirt")?.hp).toBeNaN();
    expect(readBlockerToken("3:W")).toBeNull();
    expect(readBlockerToken("r")).toBeNull();
  });
});

describe("cells", () => {
  // Fills in an empty, playable cell, so each row states only what its tokens change.
  const cell = (c: Partial<CellContent>): CellContent => ({ hole: false, blockers: {}, piece: null, ...c });
  // Content out of range is kept and reported, not corrected: "cn4" is stored as 4 although
  // concrete allows 3, while ice allows 4. A second piece token overwrites the first and adds one
  // problem.
  const cases: [string, unknown[], CellContent, number][] = [
    ["empty playable cell", [], cell({}), 0],
    ["hole", ["X"], cell({ hole: true }), 0],
    ["hole keeps a blocker", ["X", "ice2"], cell({ hole: true, blockers: { ice: 2 } }), 0],
    ["dirt with no piece", ["dirt2"], cell({ blockers: { dirt: 2 } }), 0],
    ["dirt under, cage over", ["dirt1", "cn2", "3"], cell({ blockers: { dirt: 1, concrete: 2 }, piece: "3" }), 0],
    ["any order", ["r", "ice2"], cell({ blockers: { ice: 2 }, piece: "r" }), 0],
    ["legacy chain in a cell", ["dirt1", "W3"], cell({ blockers: { dirt: 1 }, piece: "3:W" }), 0],
    ["two piece tokens: the later stands", ["3", "4"], cell({ piece: "4" }), 1],
    ["hit points out of range", ["cn4"], cell({ blockers: { concrete: 4 } }), 1],
    ["ice 4 is in range", ["ice4"], cell({ blockers: { ice: 4 } }), 0],
  ];
  it.each(cases)("%s", (_what, tokens, content, problems) => {
    const r = readCell(tokens);
    expect(r.cell).toEqual(content);
    expect(r.problems).toHaveLength(problems);
  });

  it("writes X, dirt, spreading dirt, jam, ice, concrete, piece; the board order puts the piece third", () => {
    // The blockers are listed out of order on purpose, so the order of the output can come only
    // from the order list. The two lists also differ in ice and concrete: the editor writes ice
    // first, the board concrete first.
    const full = cell({ hole: true, blockers: { ice: 3, concrete: 2, jam: 1, dirtS: 2, dirt: 1 }, piece: "4:C" });
    expect(writeCell(full)).toEqual(["X", "dirt1", "dS2", "jam1", "ice3", "cn2", "4:C"]);
    expect(writeCell(full, BOARD_ORDER)).toEqual(["X", "dirt1", "dS2", "4:C", "jam1", "cn2", "ice3"]);
    expect(readCell(writeCell(full)).cell).toEqual(full);
    expect(writeCell(cell({}))).toEqual([]);
  });

  // This holds because the tokens already stand in the writer's order and in normalized form.
  // Reading a cell adds no implied parameter, so "r:W" stays "r:W" and does not become "r:W|1".
  it("the sample level's cells read and write back unchanged", () => {
    const grid = [
      [["X"], ["r"], ["dirt1", "r"], ["ice2", "r"]],
      [["r"], ["4:C"], ["dirt2", "r"], ["cn2", "r"]],
      [["r"], ["r"], ["dirt2", "r"], ["r:W"]],
      [["X"], ["r"], ["dirt1", "r"], ["ice1", "r"]],
    ];
    for (const col of grid) for (const tokens of col) expect(writeCell(readCell(tokens).cell)).toEqual(tokens);
  });
});
