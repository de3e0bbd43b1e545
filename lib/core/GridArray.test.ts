/*
 * Pins down the grid's edge rules: what happens outside it, which storage it shares, the order
 * cells are visited in, what counts as empty, and how a pattern is matched. Expected data is
 * written as a list of columns, so an inner list runs down one column, not along a row.
 */
import { describe, expect, it } from "vitest";
import { GridArray } from "./GridArray";

describe("GridArray", () => {
  it("reads outside the grid as false and never writes there", () => {
    const g = new GridArray<number>(3, 2, 7);
    expect(g.get(-1, 0)).toBe(false);
    expect(g.get(3, 0)).toBe(false);
    expect(g.get(0, 2)).toBe(false);
    expect(g.set(3, 0, 1)).toBe(false);
    expect(g.set(1, 1, 5)).toBe(5);
    expect(g.data).toEqual([
      [7, 7],
      [7, 5],
      [7, 7],
    ]);
  });

  it("shares a list of columns given to it and parses a JSON text", () => {
    const cols = [
      [1, 2],
      [3, 4],
    ];
    // The given list becomes the storage itself, so the write below shows in `cols`.
    const g = new GridArray<number>(cols);
    g.set(1, 0, 9);
    expect(cols[1]![0]).toBe(9);
    expect(g.width).toBe(2);
    expect(g.height).toBe(2);
    const t = new GridArray<number>("[[1,2,3]]");
    expect([t.width, t.height, t.get(0, 2)]).toEqual([1, 3, 3]);
  });

  it("visits cells column by column, each column top down", () => {
    const g = new GridArray<string>(2, 2);
    const seen: string[] = [];
    g.loop((_v, x, y) => seen.push(`${x}${y}`));
    expect(seen).toEqual(["00", "01", "10", "11"]);
    // "a" is written first, yet "b" is found first: it lies in column 0.
    g.set(1, 0, "a");
    g.set(0, 1, "b");
    expect(g.find((v) => v)).toBe("b");
    expect(g.getAllElements()).toEqual(["b", "a"]);
  });

  it("clear with 0 or nothing writes false, count ignores 0 and false", () => {
    const g = new GridArray<number>(2, 1, 3);
    g.clear(0);
    expect(g.data).toEqual([[false], [false]]);
    // `set` stores the 0 as it is, unlike `clear`, so `count` has to skip it.
    g.set(0, 0, 0);
    g.set(1, 0, 2);
    expect(g.count()).toBe(1);
  });

  it("swaps two cells only when both are inside", () => {
    const g = new GridArray<number>([[1], [2]]);
    expect(g.swapValues(0, 0, 1, 0)).toBe(true);
    expect(g.data).toEqual([[2], [1]]);
    expect(g.swapValues(0, 0, 2, 0)).toBe(false);
    expect(g.data).toEqual([[2], [1]]);
  });

  describe("findPattern", () => {
    // Draws a grid from text: the line index is y, the character index x, and a dot leaves the
    // cell false.
    const rows = (...lines: string[]) => {
      const g = new GridArray<string>(lines[0]!.length, lines.length);
      lines.forEach((line, y) => {
        [...line].forEach((c, x) => {
          if (c !== ".") g.set(x, y, c);
        });
      });
      return g;
    };

    it("returns the first anchor in scan order with the offset cells, anchor first", () => {
      // Anchor (0,0) fails because x - 1 leaves the grid; (1,0) passes before (2,0) is tried.
      const g = rows("mmmm.", ".....", "..mmm");
      // three in a row centred on the anchor: (0,0),(-1,0),(1,0)
      expect(g.findPattern([0, 0, -1, 0, 1, 0], "m")).toEqual([1, 0, 0, 0, 2, 0]);
    });

    it("rejects an anchor whose offset leaves the grid or hits another value", () => {
      const g = rows("mmx");
      expect(g.findPattern([0, 0, 1, 0, 2, 0], "m")).toBe(false);
      expect(g.findPattern([0, 0, -1, 0], "m")).toEqual([1, 0, 0, 0]);
    });

    it("an empty offset list gives an empty list at the first holder of the value", () => {
      const g = rows("..m");
      // With no offsets to check, holding the value is enough; false still means no holder.
      expect(g.findPattern([], "m")).toEqual([]);
      expect(g.findPattern([], "q")).toBe(false);
    });

    it("a false value never matches an offset cell", () => {
      // Every cell equals the false sought, so only the filled-cell check on the offsets rejects
      // the anchors.
      const g = new GridArray<string>(3, 1);
      expect(g.findPattern([0, 0, 1, 0], false)).toBe(false);
    });
  });
});
