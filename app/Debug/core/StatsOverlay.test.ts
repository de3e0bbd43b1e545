/*
 * Checks the overlay's texts, timings, counts and box size as exact values, without an engine.
 * Time is a local variable that a test sets by hand and passes in as a clock function, so nothing
 * waits and limits such as 999 and 1000 ms are hit exactly. The tests build their own objects and
 * share no state. Labels are compared with their spaces, so a changed label or rounding fails
 * here.
 */
import { describe, expect, it } from "vitest";
import {
  bitmapLines,
  boxLayout,
  countElements,
  createRingBuffer,
  DrawCallCounter,
  drawCallsLine,
  elementsLine,
  fpsLine,
  stepLines,
  TimingStat,
  throttledCount,
} from "./StatsOverlay";

describe("step timings", () => {
  // The inner start at 2 and stop at 5 change only the depth; the outer pair gives 9 - 0 = 9.
  it("a nested call is measured once, by the outermost", () => {
    let t = 0;
    const stat = new TimingStat(() => t);
    stat.start();
    t = 2;
    stat.start();
    t = 5;
    stat.stop();
    t = 9;
    stat.stop();
    expect(stat.buffer.values()).toEqual([9]);
    expect(stat.average()).toBe(9);
  });

  it("a step not finished once has an average of 0; a stop without a start is ignored", () => {
    const stat = new TimingStat(() => 1);
    stat.stop();
    stat.start();
    expect(stat.average()).toBe(0);
  });

  it("keeps the last 60 durations", () => {
    const ring = createRingBuffer(60);
    for (let i = 1; i <= 70; i++) ring.push(i);
    expect(ring.values()).toHaveLength(60);
    // The pushes 61 to 70 overwrite 1 to 10, so 11 to 70 remain, with an average of 40.5.
    expect(ring.average()).toBe((11 + 70) / 2);
  });

  it.each([
    [
      { total: 0, render: 0, preUpdate: 0, update: 0, postUpdate: 0 },
      "      Total 0.00ms (-- fps)\n     Render 0.00ms\n Pre update 0.00ms\n     update 0.00ms\nPost update 0.00ms",
    ],
    [
      { total: 16, render: 4.125, preUpdate: 0.5, update: 7.333, postUpdate: 0.01 },
      "      Total 16.00ms (62.5 fps)\n     Render 4.13ms\n Pre update 0.50ms\n     update 7.33ms\nPost update 0.01ms",
    ],
  ])("the step lines of %j", (avg, text) => {
    expect(stepLines((s) => avg[s])).toBe(text);
  });
});

describe("the providers' texts", () => {
  it("frames, elements and drawing calls", () => {
    expect([fpsLine(60), elementsLine(12), drawCallsLine(3)]).toEqual([
      "FPS: 60",
      "Elements amount: 12",
      "Draw calls: 3",
    ]);
  });

  it("picture memory in 1024 x 1024 and 128 x 128 units and megabytes", () => {
    // A pixel takes 4 bytes: 2 x 1024 x 1024 pixels are 8 MB, and 3 x 128 x 128 are 0.1875 MB,
    // shown as 0.19.
    expect(bitmapLines({ assets: 2 * 1024 * 1024, canvases: 128 * 128 * 3 })).toBe(
      "Bitmaps: \n  assets: 1024x1024 x 2.00 (8.00MB)\n  bitmaps: 128x128  x 3.00 (0.19MB)\n  total: 8.19MB",
    );
  });

  it("the drawing calls of a frame less the overlay's own, taken when the next render begins", () => {
    const c = new DrawCallCounter();
    c.count();
    c.count();
    c.ownDrawing = true;
    c.count();
    c.ownDrawing = false;
    expect(c.shown).toBe(0);
    c.closeFrame();
    expect(c.shown).toBe(2);
    c.closeFrame();
    expect(c.shown).toBe(0);
  });

  it("elements: each object 1 plus its children, recomputed at most once per second", () => {
    const tree = [{}, { list: [{}, { list: [{}, {}] }] }, {}];
    // Three objects at the top, two in the second one's list and two in the innermost list make 7.
    expect(countElements(tree)).toBe(7);
    let t = 0;
    let n = 1;
    const count = throttledCount(
      () => n++,
      () => t,
    );
    expect(count()).toBe(1);
    t = 999;
    expect(count()).toBe(1);
    t = 1000;
    expect(count()).toBe(2);
  });
});

describe("the box", () => {
  it.each([
    ["FPS: 60", 1, 7],
    ["FPS: 60\nElements amount: 1234\nDraw calls: 5", 3, 21],
  ])("%j: (2 x 5 + 9.5 x longest) by (2 x 5 + 15 x lines)", (text, n, longest) => {
    // The 7 characters of "FPS: 60" give a box of 76.5 by 25.
    const box = boxLayout(text, 20, 30);
    expect([box.width, box.height]).toEqual([10 + 9.5 * longest, 10 + 15 * n]);
    expect(box.lines.map((l) => [l.x, l.y])).toEqual(Array.from({ length: n }, (_, i) => [25, 30 + 17 + 15 * i]));
  });
});
