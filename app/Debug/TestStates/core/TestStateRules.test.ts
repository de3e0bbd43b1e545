/*
 * Checks the test states' rules as plain functions, without starting the engine. The cache check
 * runs against the real cache store through a probe, with simple objects for drawings and a key
 * function chosen by each test, so that both a shared and an unshared outcome can be produced.
 * Breathing and bouncing are compared with worked numbers first and then swept over many steps to
 * show that they keep within their limits.
 */
import { describe, expect, it } from "vitest";
import { NineSliceCacheStore, NineSliceHold } from "../../../../lib/Gcomponents/NineSlice/core/NineSliceCache";
import { nineSliceKey } from "../../../../lib/Gcomponents/NineSlice/core/NineSliceMath";
import {
  type Bouncer,
  bounceStep,
  type CacheProbe,
  checkLine,
  pulseSize,
  runCacheChecks,
  velocityOf,
} from "./TestStateRules";

class Drawing {
  destroyed = false;
  constructor(readonly id: number) {}
  destroy() {
    this.destroyed = true;
  }
}

const FRAME = { x: 0, y: 0, width: 138, height: 70 };

/** Panels over the real shared cache, as the nine-slice panel holds it. */
function panels(keyOf: (w: number, h: number, margins: number[]) => string) {
  // Each call gets a cache of its own, so user counts from one test cannot reach another.
  const cache = new NineSliceCacheStore<Drawing>();
  let made = 0;
  const make = (margins: number[]) => {
    const p = { hold: new NineSliceHold(cache), tex: null as Drawing | null, margins, destroyed: false };
    p.tex = p.hold.take(keyOf(200, 100, margins), () => new Drawing(++made));
    return p;
  };
  type Panel = ReturnType<typeof make>;
  const probe: CacheProbe<Panel, Drawing> = {
    keyOf: (p) => p.hold.key,
    textureOf: (p) => p.tex!,
    cached: (k) => (cache.instanceExists(k) ? cache.getTexture(k) : undefined),
    count: (k) => cache.count(k),
    destroy: (p) => p.hold.release(),
    resize: (p, w, h) => {
      // Taking a new key on the same hold moves the panel to another drawing, which is what the
      // check of A at 500 by 500 looks for.
      p.tex = p.hold.take(keyOf(w, h, p.margins), () => new Drawing(++made));
    },
  };
  return { cache, make, probe };
}

describe("the nine-slice cache check", () => {
  it("passes every check with the cache keyed by frame and size", () => {
    // The margins are left out of the key, so C shares the drawing in spite of its own.
    const { make, probe } = panels((w, h) => nineSliceKey("buttons", FRAME, w, h));
    const a = make([10, 10, 10, 10]);
    const b = make([10, 10, 10, 10]);
    const c = make([20, 23, 27, 28]);
    const checks = runCacheChecks(probe, a, b, c);
    expect(checks.map((x) => x.passed)).toEqual([true, true, true, true, true]);
    expect(checks.map(checkLine)[0]).toBe("NineSliceTest: A, B and C share one drawing: 3 users - passed");
  });

  it("names the checks that fail when other margins draw their own picture", () => {
    // With margins in the key, A and B share one drawing and C has another: the count is 2, then 1
    // once B goes, and C never matches A. The fifth check still passes, as the resized A gets a
    // new key either way.
    const { make, probe } = panels((w, h, m) => `${nineSliceKey("buttons", FRAME, w, h)}_${m.join(".")}`);
    const checks = runCacheChecks(probe, make([10, 10, 10, 10]), make([10, 10, 10, 10]), make([20, 23, 27, 28]));
    expect(checks.filter((x) => !x.passed).map((x) => x.name)).toEqual([
      "A, B and C share one drawing: 3 users",
      "B destroyed: 2 users",
      "C shows the shared drawing",
      "A and C show the same drawing",
    ]);
    expect(checkLine(checks[0]!)).toMatch(/FAILED$/);
  });
});

describe("the breathing of the layout test", () => {
  // 9000 ms is three width periods of 3000 ms and two height periods of 4500 ms, so both are back
  // at 0.75. At 1500 ms the height is a third through its period: 0.75 + 0.5 * 1.5 * 0.5 = 1.125.
  it.each([
    ["phase 0", 0, [0.75, 0.75]],
    ["a whole pulse", 9000, [0.75, 0.75]],
    ["half the width's period", 1500, [1.25, 0.75 + 0.5 * (1 + Math.cos(2 * Math.PI * (1500 / 4500 - 0.5))) * 0.5]],
    ["half the pulse's period", 2250, [0.75 + 0.5 * (1 + Math.cos(2 * Math.PI * (2250 / 3000 - 0.5))) * 0.5, 1.25]],
  ])("at %s (%s ms)", (_what, now, [fw, fh]) => {
    // The two bases differ, so swapped axes would show.
    const [w, h] = pulseSize(now as number, 512, 128);
    expect(w).toBeCloseTo(512 * fw!, 9);
    expect(h).toBeCloseTo(128 * fh!, 9);
  });

  it("1500 ms after a multiple of 9000 ms a 512 box is 640 by 576; it swings between 0.75 and 1.25", () => {
    const [w, h] = pulseSize(9000 + 1500, 512, 512);
    expect(w).toBeCloseTo(640, 9);
    expect(h).toBeCloseTo(576, 9);
    for (let t = 0; t < 9000; t += 125) {
      // A box of 1 by 1 makes the returned sizes the factors themselves.
      const [a, b] = pulseSize(t, 1, 1);
      for (const f of [a, b]) {
        expect(f).toBeGreaterThanOrEqual(0.75 - 1e-12);
        expect(f).toBeLessThanOrEqual(1.25 + 1e-12);
      }
    }
  });
});

describe("the bouncing images", () => {
  // The box is 100 by 80. Overshoot is dropped, not reflected: 98 + 7 = 105 becomes 100. Landing
  // exactly on an edge is not past it, so the last case keeps its signs.
  it.each<[string, Bouncer, Bouncer]>([
    ["moves by its steps inside", { x: 50, y: 50, vx: 3, vy: -4 }, { x: 53, y: 46, vx: 3, vy: -4 }],
    ["past the left edge", { x: 2, y: 50, vx: -5, vy: 1 }, { x: 0, y: 51, vx: 5, vy: 1 }],
    ["past the top edge", { x: 50, y: 1, vx: 1, vy: -9 }, { x: 51, y: 0, vx: 1, vy: 9 }],
    ["past the right edge", { x: 98, y: 50, vx: 7, vy: 0 }, { x: 100, y: 50, vx: -7, vy: 0 }],
    ["past the bottom edge", { x: 50, y: 78, vx: 0, vy: 6 }, { x: 50, y: 80, vx: 0, vy: -6 }],
    ["past a corner", { x: 99, y: 79, vx: 5, vy: 5 }, { x: 100, y: 80, vx: -5, vy: -5 }],
    ["onto an edge exactly", { x: 95, y: 5, vx: 5, vy: -5 }, { x: 100, y: 0, vx: 5, vy: -5 }],
  ])("%s", (_what, from, to) => {
    // bounceStep changes its argument, so the table's row is copied.
    const b = { ...from };
    bounceStep(b, 100, 80);
    expect(b).toEqual(to);
  });

  it("stays inside the screen over many frames", () => {
    const b = { x: 0, y: 0, vx: velocityOf(0.99), vy: velocityOf(0) };
    expect([b.vx, b.vy]).toEqual([expect.closeTo(9.8, 9), -10]);
    // At 9.8 and 10 a frame, 1000 frames cross the screen many times in both directions.
    for (let i = 0; i < 1000; i++) {
      bounceStep(b, 640, 960);
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x).toBeLessThanOrEqual(640);
      expect(b.y).toBeGreaterThanOrEqual(0);
      expect(b.y).toBeLessThanOrEqual(960);
    }
  });
});
