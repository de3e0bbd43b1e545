/*
 * Checks two halves of the nine-slice code without a renderer: the reference counting of shared
 * drawings and the arithmetic that cuts a frame into cells. In the cache tests a panel is a hold,
 * its texture and a resize function, built by `setup` around one fresh store. `FakeTexture` counts
 * its destroy calls, so a test can tell a kept drawing from one destroyed once or twice. The cell
 * tests call pure functions with small numbers and compare the rectangles.
 */
import { describe, expect, it } from "vitest";
import { NineSliceCacheStore, NineSliceHold } from "./NineSliceCache";
import { effectiveMargins, nineSliceKey, sliceCells } from "./NineSliceMath";

class FakeTexture {
  destroyed = 0;
  constructor(readonly id: number) {}
  destroy() {
    this.destroyed++;
  }
}

describe("nine-slice cache references", () => {
  const frame = { x: 4, y: 8, width: 100, height: 60 };
  const m1 = effectiveMargins({ top: 20, bottom: 23, left: 27, right: 28 });
  const m2 = effectiveMargins({ top: 10 });
  const setup = () => {
    const cache = new NineSliceCacheStore<FakeTexture>();
    let made = 0;
    const panel = (w: number, h: number, m = m1) => {
      const hold = new NineSliceHold(cache);
      // The margins shape the drawing but are not part of its key.
      const tex = hold.take(nineSliceKey("buttons", frame, w, h), () => new FakeTexture(++made));
      return {
        hold,
        tex,
        margins: m,
        resize: (w2: number, h2: number) =>
          hold.take(nineSliceKey("buttons", frame, w2, h2), () => new FakeTexture(++made)),
      };
    };
    return { cache, panel, made: () => made };
  };

  it("panels of the same frame and size share one drawing whatever their margins; another size draws its own", () => {
    const { cache, panel, made } = setup();
    const a = panel(200, 100);
    const b = panel(200, 100);
    const c = panel(200, 100, m2);
    const d = panel(200, 101);
    expect(b.tex).toBe(a.tex);
    expect(c.tex).toBe(a.tex);
    expect(d.tex).not.toBe(a.tex);
    expect(cache.count(a.hold.key)).toBe(3);
    expect(made()).toBe(2);
  });

  it("the key is the source name, the frame rectangle and the panel size", () => {
    expect(nineSliceKey("buttons", frame, 200, 100)).toBe("buttons_4_8_100_60_200_100");
  });

  it("destroying one user keeps the drawing; the last user destroys it; a second destroy releases nothing", () => {
    const { cache, panel } = setup();
    const a = panel(200, 100);
    const b = panel(200, 100);
    a.hold.release();
    a.hold.release();
    expect(cache.count(b.hold.key)).toBe(1);
    expect(a.tex.destroyed).toBe(0);
    b.hold.release();
    expect(a.tex.destroyed).toBe(1);
    expect(cache.instanceExists(b.hold.key)).toBe(false);
  });

  it("a resize moves the reference, and resizing back restores the counts", () => {
    const { cache, panel } = setup();
    const a = panel(200, 100);
    const b = panel(200, 100);
    const first = a.hold.key;
    const big = b.resize(500, 500);
    expect(big).not.toBe(a.tex);
    expect(cache.count(first)).toBe(1);
    // `take` drops the 500 by 500 key first, and as b is its sole user that drawing is destroyed.
    // The old key still has a's reference, so its count goes from 1 to 2.
    b.resize(200, 100);
    expect(b.hold.key).toBe(first);
    expect(cache.count(first)).toBe(2);
    expect(big.destroyed).toBe(1);
    expect(cache.instances.size).toBe(1);
  });

  it("the only user taking its own key again gets a fresh drawing", () => {
    const { cache, panel } = setup();
    const a = panel(200, 100);
    // The old reference goes before the new one is counted, so the count falls from 1 to 0, the
    // texture is destroyed and the draw callback runs again.
    const again = a.resize(200, 100);
    expect(a.tex.destroyed).toBe(1);
    expect(again).not.toBe(a.tex);
    expect(cache.count(a.hold.key)).toBe(1);
  });

  it("asking for an absent drawing names its key", () => {
    expect(() => new NineSliceCacheStore().getTexture("k")).toThrow("NineSliceCache error! Hash k doesn't exist!");
  });
});

describe("nine-slice cells", () => {
  it("fills missing margins from top and left", () => {
    expect(effectiveMargins({ top: 25 })).toEqual({ top: 25, left: 25, right: 25, bottom: 25 });
    // Zero counts as missing: bottom 0 falls back to top, which is 0 too.
    expect(effectiveMargins({ top: 0, bottom: 0, left: 46, right: 48 })).toEqual({
      top: 0,
      left: 46,
      right: 48,
      bottom: 0,
    });
    expect(effectiveMargins({ top: 5, left: 7 })).toEqual({ top: 5, left: 7, right: 7, bottom: 5 });
  });

  it("keeps the corners and stretches edges and middle", () => {
    const cells = sliceCells(100, 60, effectiveMargins({ top: 10, bottom: 20, left: 30, right: 40 }), 300, 200);
    expect(cells).toHaveLength(9);
    expect(cells[0]).toEqual({ sx: 0, sy: 0, sw: 30, sh: 10, tx: 0, ty: 0, tw: 30, th: 10 });
    // The middle takes what the margins leave: 100 - 70 = 30 by 60 - 30 = 30 in the source, 300 -
    // 70 = 230 by 200 - 30 = 170 in the panel.
    expect(cells[4]).toEqual({ sx: 30, sy: 10, sw: 30, sh: 30, tx: 30, ty: 10, tw: 230, th: 170 });
    expect(cells[8]).toEqual({ sx: 60, sy: 40, sw: 40, sh: 20, tx: 260, ty: 180, tw: 40, th: 20 });
  });

  it("zero top and bottom make one row of three", () => {
    // Target rows start and end at 0, 0, 31, 31, so the first and last have no height and are
    // skipped.
    const cells = sliceCells(120, 31, effectiveMargins({ left: 46, right: 48 }), 627, 31);
    expect(cells.map((c) => [c.tx, c.tw])).toEqual([
      [0, 46],
      [46, 533],
      [579, 48],
    ]);
  });

  it("a frame whose margins leave no middle stretches a 1-pixel strip", () => {
    // Margins of 30 on each side use up the 60 pixels; the source width 0 is raised to 1, while
    // the target keeps 200 - 60 = 140.
    const cells = sliceCells(60, 60, effectiveMargins({ top: 30, left: 30 }), 200, 200);
    expect(cells[4]).toMatchObject({ sw: 1, sh: 1, tw: 140, th: 140 });
  });

  it("a panel smaller than its margins shrinks the corners and draws no middle", () => {
    // Left and right need 80 but have 40, so the factor is 0.5: left becomes 15 and right the
    // remaining 25. The heights, 40 + 40 in 100, fit unchanged.
    const cells = sliceCells(100, 100, effectiveMargins({ top: 40, left: 30, right: 50, bottom: 40 }), 40, 100);
    const widths = [...new Set(cells.map((c) => `${c.tx}:${c.tw}`))];
    expect(widths).toEqual(["0:15", "15:25"]);
    for (const c of cells) {
      expect(c.tx + c.tw).toBeLessThanOrEqual(40);
      expect(c.tw).toBeGreaterThan(0);
    }
  });
});
