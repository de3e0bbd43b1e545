import { describe, expect, it } from "vitest";
import {
  layerScale,
  MapScroll,
  type MapView,
  mapHeightOf,
  targetFor,
  tileStepAt,
  tileStepBottom,
  tileStepRange,
} from "./MapScroll";

const portrait: MapView = { gameWidth: 640, gameHeight: 960, scale: 1, mapHeight: 20000, gateMinY: 5000 };

describe("map clamps", () => {
  it.each([
    ["below the bottom stops at the screen's bottom edge", portrait, { _y: -300 }, { y: 960 }],
    ["no higher than 500 units above the first closed gate", portrait, { _y: 99999 }, { y: 5500 }],
    ["with every gate open up to the map's height", { ...portrait, gateMinY: Infinity }, { _y: 99999 }, { y: 20000 }],
    ["the editor ignores the gate", { ...portrait, editor: true }, { _y: 99999 }, { y: 20000 }],
    [
      "landscape scales the limit",
      { ...portrait, gameWidth: 1707, scale: layerScale(1707, true) },
      { _y: 99999 },
      { y: Math.round(5500 * layerScale(1707, true)) },
    ],
    ["portrait side slack: 320 - 280", portrait, { _x: -1000 }, { x: 40 }],
    ["portrait side slack: 320 + 280", portrait, { _x: 1000 }, { x: 600 }],
    ["1200 wide: no sideways move", { ...portrait, gameWidth: 1200 }, { _x: 900 }, { x: 320 }],
    ["a short map never rises", { ...portrait, mapHeight: 500, gateMinY: Infinity }, { _y: 3000 }, { y: 960 }],
  ] as const)("%s", (_name, view, start, expected) => {
    const m = new MapScroll(960);
    Object.assign(m, start);
    m.updatePosition(view);
    expect(m).toMatchObject(expected);
  });

  it("centres a level in the middle of the screen and clamps the bottom levels", () => {
    const m = new MapScroll(960);
    m.centerOn({ x: 128, y: -2000 }, portrait);
    expect([m.x, m.y]).toEqual([192, 960 + 2000 - 480]);
    m.centerOn({ x: 128, y: -271 }, portrait);
    expect(m.y).toBe(960);
  });

  it("a scroll target ignores the gate limit, which the next free frame applies", () => {
    const t = targetFor({ x: 0, y: -9000 }, portrait);
    expect(t.y).toBe(960 + 9000 - 480);
    const m = new MapScroll(960);
    m._y = t.y;
    m.step(portrait, false);
    expect(m.y).toBe(5500);
  });

  it("the map height reaches one level past the last, plus 500", () => {
    expect(mapHeightOf(25, (i) => ({ y: -100 * i }))).toBe(3000);
  });
});

describe("drag and glide", () => {
  it("follows the finger, then glides at 95 % a frame; a touch stops it", () => {
    const m = new MapScroll(960);
    m._y = m.y = 2000;
    const finger = { x: 0, y: 100 };
    m.startDrag(finger);
    m.step(portrait, false);
    finger.y = 130;
    m.step(portrait, false);
    expect(m.velY).toBeCloseTo(30 * 0.95);
    expect(m.y).toBe(2030);
    m.stopDrag();
    const speeds: number[] = [];
    for (let i = 0; i < 3; i++) {
      m.step(portrait, false);
      speeds.push(m.velY);
    }
    expect(speeds[1]! / speeds[0]!).toBeCloseTo(0.95);
    expect(m.y).toBeGreaterThan(2030 + 70);
    m.stopInertia();
    const y = m.y;
    m.step(portrait, false);
    expect(m.y).toBe(y);
  });

  it("stands still while a window is open, locked or scrolling by itself", () => {
    for (const set of [{ lockedInput: true }, { tweening: true }, {}]) {
      const m = new MapScroll(960);
      m._y = m.y = 2000;
      m.velY = 20;
      Object.assign(m, set);
      m.step(portrait, Object.keys(set).length === 0);
      expect(m.y).toBe(2000);
    }
  });
});

describe("background steps", () => {
  const heights = [627, 627, 627, 627];
  it("stacks the four tiles upward in a cycle of one path stretch", () => {
    expect([0, 1, 4, 5].map((k) => tileStepBottom(k, heights))).toEqual([0, 627, 2508, 3135]);
    expect([0, 626, 627, 2508, 2600].map((h) => tileStepAt(h, heights))).toEqual([0, 0, 1, 4, 4]);
  });
  it("covers the view with 110 units to spare", () => {
    expect(tileStepRange(960, 1, 960, heights)).toEqual([0, 1]);
    expect(tileStepRange(3000, 1, 960, heights)).toEqual([3, 4]);
  });
});
