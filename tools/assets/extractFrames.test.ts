/*
 * Checks the path from the notes' text to packed frames, using small inputs written inline, so no
 * file is read. Name ranges are expanded first, then whole item lists are parsed, and then a
 * miniature document goes through `extract`, which relies on both. The last group hands frame
 * sizes to the size and packing helpers and tests properties of the layout rather than exact
 * positions.
 */
import { describe, expect, it } from "vitest";
import { expandRange, extract, parseFrameList } from "./extractFrames.ts";
import { pack, resolveSizes, sizeInRange } from "./sheets.ts";

describe("frame list reading", () => {
  // The last two rows hold the edge cases: 9 to 11 changes the digit count, and the numbers are
  // counted as integers, so `00` comes out as `0` with its padding lost.
  it.each([
    ["cake_1", "cake_5", ["cake_1", "cake_2", "cake_3", "cake_4", "cake_5"]],
    ["ui_booster_8_locked", "ui_booster_9_locked", ["ui_booster_8_locked", "ui_booster_9_locked"]],
    ["part_9", "part_11", ["part_9", "part_10", "part_11"]],
    ["chest_top_00", "chest_top_02", ["chest_top_0", "chest_top_1", "chest_top_2"]],
  ])("expands %s to %s", (a, b, want) => {
    expect(expandRange(a, b)).toEqual(want);
  });

  it("refuses names that differ in more than the number", () => {
    expect(() => expandRange("a_1_x", "a_2_y")).toThrow();
  });

  // `d_2` shows that a later size overwrites the one its range gave. The "1 to 2" in the prose
  // must add no names, since that "to" follows no backquoted name. The "up to" pairs the two
  // ranges item by item: `k_1_x1` runs to `k_2_x1` and `k_1_x2` to `k_2_x2`.
  it("reads single sizes, shared sizes, overrides, size ranges and rows of ranges", () => {
    const frames = parseFrameList(
      "`a` 10×20; `b`, `c` 5×5 each; `d_1` to `d_3` 7×8 (`d_2` 9×8); `e_0` to `e_2` (10 to 30 wide, 5 to 6 high); " +
        "for each kind 1 to 2 the specials `k_1_x1` to `k_1_x2` up to `k_2_x1` to `k_2_x2`, 4×4 each (4 frames); `f` 1×2, `g` 3×4",
    );
    expect(frames).toEqual({
      a: { w: 10, h: 20 },
      b: { w: 5, h: 5 },
      c: { w: 5, h: 5 },
      d_1: { w: 7, h: 8 },
      d_2: { w: 9, h: 8 },
      d_3: { w: 7, h: 8 },
      e_0: { wMin: 10, wMax: 30, hMin: 5, hMax: 6 },
      e_1: { wMin: 10, wMax: 30, hMin: 5, hMax: 6 },
      e_2: { wMin: 10, wMax: 30, hMin: 5, hMax: 6 },
      k_1_x1: { w: 4, h: 4 },
      k_1_x2: { w: 4, h: 4 },
      k_2_x1: { w: 4, h: 4 },
      k_2_x2: { w: 4, h: 4 },
      f: { w: 1, h: 2 },
      g: { w: 3, h: 4 },
    });
  });

  it("fails on a name left without a size", () => {
    expect(() => parseFrameList("`a` 1×1; `b`")).toThrow(/without a size/);
  });

  // The paragraph for `two` stands before `one`, so the order must come from the table. "Named
  // nowhere" has to be cut off, or its `b` would be left without a size and throw.
  const doc = [
    "# Sprite-sheet frame tables and frame names",
    '| `one` | "one.png" | 100×50 | 2 | x |',
    '| `shoutouts_xx` to `shoutouts_yy` | "s" | see below | 2 each | x |',
    '| `two` | "two.png" | 60×60 | 1 | x |',
    "The twelve shout-out sheets stand in the manifest in this order, with these picture sizes: `shoutouts_xx` 300×200, `shoutouts_en` 300×200.",
    "`two` (1): `t` 10×10.",
    "`one` (2): `a` 10×10; `b` 20×20. Named nowhere: `b`.",
    "Shout-out sheets (2 frames each): the sheet for language L (two letters: xx, en) holds them. Each frame is a banner 150 to 900 pixels wide and 100 to 140 high. In `shoutouts_en`: `en_hi` 200×100, `en_yo` 210×100; the other languages' sizes follow their texts.",
    "# Next",
  ].join("\n");

  it("reads a whole document into sheets in load order and checks the counts", () => {
    const out = extract(doc);
    // Shout-out sheets rank by their table row plus hundredths: 0, 1.01, 1.02, 2.
    expect(out.sheets.map((s) => s.key)).toEqual(["one", "shoutouts_xx", "shoutouts_en", "two"]);
    expect(out.sheets[0]).toMatchObject({
      w: 100,
      h: 50,
      count: 2,
      frames: { a: { w: 10, h: 10 }, b: { w: 20, h: 20 } },
    });
    expect(out.sheets[1]!.frames.xx_hi).toEqual({ wMin: 150, wMax: 900, hMin: 100, hMax: 140 });
    expect(out.sheets[2]!.frames.en_yo).toEqual({ w: 210, h: 100 });
    expect(out.shoutouts.shouts).toEqual(["hi", "yo"]);
    expect(() => extract(doc.replace("`one` (2)", "`one` (3)"))).toThrow(/2 frames found, 3 listed/);
  });
});

describe("frame sizes and packing", () => {
  it("grows a numbered effect over its sequence, inside the range", () => {
    const range = { wMin: 20, wMax: 120, hMin: 10, hMax: 50 };
    expect(sizeInRange("burst_0", range, 5)).toEqual({ w: 20, h: 10 });
    expect(sizeInRange("burst_4", range, 5)).toEqual({ w: 120, h: 50 });
    const mid = sizeInRange("burst_2", range, 5);
    expect(mid.w).toBeGreaterThan(20);
    expect(mid.w).toBeLessThan(120);
  });

  it("packs frames inside the picture without overlaps, or says they do not fit", () => {
    const sheet = {
      key: "t",
      w: 64,
      h: 64,
      count: 4,
      frames: { a: { w: 32, h: 32 }, b: { w: 32, h: 32 }, c: { w: 32, h: 32 }, d: { w: 30, h: 30 } },
    };
    // Two 32-pixel frames fill a 64-pixel side exactly, so this fits only if `pack` lets frames
    // touch.
    const placed = pack(64, 64, resolveSizes(sheet))!;
    expect(placed).toHaveLength(4);
    for (const p of placed) {
      expect(p.x + p.w).toBeLessThanOrEqual(64);
      expect(p.y + p.h).toBeLessThanOrEqual(64);
      for (const q of placed) {
        if (q === p) continue;
        // Shared edges count as apart, hence `<=`.
        const apart = p.x + p.w <= q.x || q.x + q.w <= p.x || p.y + p.h <= q.y || q.y + q.h <= p.y;
        expect(apart).toBe(true);
      }
    }
    expect(pack(64, 64, new Map([["big", { w: 65, h: 10 }]]))).toBeNull();
  });
});
