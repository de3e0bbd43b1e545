/*
 * Checks where the map may stand and how it gets there: the clamps, centring, dragging and
 * gliding, the background tiles and the sideways slide in landscape. Most cases write the
 * unrounded position or a velocity, run one update or frame, and read the rounded position back. A
 * view without a path function uses the side slack, while one with it derives x from y, which is
 * why the landscape group builds its own views from the real level positions.
 */
import { describe, expect, it } from "vitest";
import levels from "../../../assets/json/levels.json";
import { mapPosition } from "../../Data/LevelSet";
import {
  FOLLOW_LIMIT,
  followOffset,
  followX,
  layerScale,
  MapScroll,
  type MapView,
  mapHeightOf,
  pathXAt,
  targetFor,
  tileStepAt,
  tileStepBottom,
  tileStepRange,
} from "./MapScroll";

/**
 * At scale 1 map units equal screen units, so the limits can be read off directly: 5000 + 500 =
 * 5500 upward, and (1200 - 640) / 2 = 280 to each side.
 */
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
    // The rows set the unrounded fields, because the update derives the shown x and y from them
    // and would overwrite those.
    Object.assign(m, start);
    m.updatePosition(view);
    expect(m).toMatchObject(expected);
  });

  it("centres a level in the middle of the screen and clamps the bottom levels", () => {
    const m = new MapScroll(960);
    m.centerOn({ x: 128, y: -2000 }, portrait);
    // The map's y runs upward as negative numbers, so a level at -2000 pushes the origin down by
    // 2000, less half a screen: 2480.
    expect([m.x, m.y]).toEqual([192, 960 + 2000 - 480]);
    // 960 + 271 - 480 = 751 would show space below the map, so the origin is held at 960.
    m.centerOn({ x: 128, y: -271 }, portrait);
    expect(m.y).toBe(960);
  });

  it("a scroll target ignores the gate limit, which the next free frame applies", () => {
    const t = targetFor({ x: 0, y: -9000 }, portrait);
    expect(t.y).toBe(960 + 9000 - 480);
    const m = new MapScroll(960);
    // Stands in for the end of a smooth scroll: the frame has no finger and no speed, so all it
    // does is apply the clamp, from 9480 down to 5500.
    m._y = t.y;
    m.step(portrait, false);
    expect(m.y).toBe(5500);
  });

  it("the map height reaches one level past the last, plus 500", () => {
    // Levels run from 0 to 24, so index 25 is the one past the last: 2500 + 500.
    expect(mapHeightOf(25, (i) => ({ y: -100 * i }))).toBe(3000);
  });
});

describe("drag and glide", () => {
  it("follows the finger, then glides at 95 % a frame; a touch stops it", () => {
    const m = new MapScroll(960);
    m._y = m.y = 2000;
    const finger = { x: 0, y: 100 };
    // The map keeps this very object, so later changes to it are the finger's moves.
    m.startDrag(finger);
    // The first frame only notes where the finger is. With no earlier sample there is no speed,
    // and the map does not jump on touch.
    m.step(portrait, false);
    finger.y = 130;
    m.step(portrait, false);
    // The move of 30 is applied in full before the speed decays, hence y 2030 with 28.5 left over.
    expect(m.velY).toBeCloseTo(30 * 0.95);
    expect(m.y).toBe(2030);
    m.stopDrag();
    const speeds: number[] = [];
    for (let i = 0; i < 3; i++) {
      m.step(portrait, false);
      speeds.push(m.velY);
    }
    expect(speeds[1]! / speeds[0]!).toBeCloseTo(0.95);
    // The three frames add 28.5, 27.1 and 25.7, about 81 units.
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
      // The empty set is the open window case: only then is the second argument true. The other
      // two rely on their flag alone.
      m.step(portrait, Object.keys(set).length === 0);
      expect(m.y).toBe(2000);
    }
  });
});

describe("background steps", () => {
  const heights = [627, 627, 627, 627];
  it("stacks the four tiles upward in a cycle of one path stretch", () => {
    expect([0, 1, 4, 5].map((k) => tileStepBottom(k, heights))).toEqual([0, 627, 2508, 3135]);
    // A height on a seam belongs to the upper tile: 626 is still step 0, 627 is step 1. At 2508
    // the second cycle begins with step 4.
    expect([0, 626, 627, 2508, 2600].map((h) => tileStepAt(h, heights))).toEqual([0, 0, 1, 4, 4]);
  });
  it("covers the view with 110 units to spare", () => {
    expect(tileStepRange(960, 1, 960, heights)).toEqual([0, 1]);
    // The view spans 3000 - 960 - 110 = 1930 to 3000 + 110 = 3110. Step 3 starts at 1881 and step
    // 4 ends at 3135, so these two cover it.
    expect(tileStepRange(3000, 1, 960, heights)).toEqual([3, 4]);
  });
});

describe("the landscape map follows its path sideways", () => {
  const positions = levels.levelsMapPositions;
  const count = 100;
  const at = (i: number) => mapPosition(positions, i);
  const path = (y: number) => pathXAt(y, count, at);
  const landscapeView = (gameWidth: number): MapView => ({
    gameWidth,
    gameHeight: 960,
    scale: layerScale(gameWidth, true),
    mapHeight: mapHeightOf(count, at),
    gateMinY: Infinity,
    pathXAt: path,
  });
  // 1280x720 and 1920x1080, 844x390, and a 4:3 screen (world widths in units)
  const shapes = [
    ["16:9", 1707],
    ["844x390", 2077],
    ["4:3", 1280],
  ] as const;

  it.each([
    ["on a level point", -271, 128],
    ["halfway between two points", (-271 - 359) / 2, (128 + 260) / 2],
    ["below the first point: its x", -10, 128],
    ["above the last point: its x", -1e9, at(count - 1).x],
  ])("the path's x %s", (_n, y, x) => {
    expect(path(y)).toBeCloseTo(x, 6);
  });

  it.each(shapes)("%s: the slide stays within the mirrored tiles' clean grass and moves smoothly", (_n, width) => {
    const view = landscapeView(width);
    // The scale grows with the width, so this half width is the same 582 map units on every
    // landscape shape, and one slide limit serves them all.
    const half = width / 2 / view.scale;
    let previous: number | null = null;
    let widest = 0;
    // Starts at the lowest position the origin may take and climbs two full cycles of the
    // background.
    for (let y = 960; y < 960 + 2 * 2508 * view.scale; y += 5) {
      const offset = followOffset(y, view);
      expect(Math.abs(offset)).toBeLessThanOrEqual(FOLLOW_LIMIT);
      widest = Math.max(widest, Math.abs(offset));
      // The view's sides in map units: never as far as the mirrored path (775 from the centre line).
      const x = followX(y, view);
      // The world widens evenly around the design centre at 320, so the screen's left edge is 320
      // - width / 2. At the full slide the edge reaches 581.8 + 193 = 774.8, just short of 775.
      expect((320 - width / 2 - x) / view.scale).toBeGreaterThan(-775);
      expect((320 + width / 2 - x) / view.scale).toBeLessThan(775);
      expect(half).toBeCloseTo(640 / 1.1, 6);
      // No jump as the map scrolls: 5 units of scroll slide it by no more than about as much.
      if (previous !== null) expect(Math.abs(x - previous)).toBeLessThan(7.5);
      previous = x;
    }
    // It does slide: the stretch at the path's turns is pulled to the middle.
    expect(widest).toBeGreaterThan(100);
  });

  it("the stretch in view stands nearer the middle than without the slide", () => {
    const view = landscapeView(1707);
    let before = 0;
    let after = 0;
    let n = 0;
    for (let y = 960; y < 960 + 2508 * view.scale; y += 20) {
      const x = followX(y, view);
      for (let r = 0; r <= 960; r += 60) {
        const px = path((r - y) / view.scale);
        // Without the slide the centre line stays at 320, so this is the path's distance from the
        // screen's middle; the next line measures the same row with the slide applied.
        before += Math.abs(320 + px * view.scale - 320);
        after += Math.abs(x + px * view.scale - 320);
        n++;
      }
    }
    expect(after / n).toBeLessThan((before / n) * 0.8);
  });

  it("centring on a level and a scroll target take the slide of their height", () => {
    const view = landscapeView(1707);
    const m = new MapScroll(960);
    m.centerOn(at(40), view);
    expect(m.y).toBe(Math.round(960 + Math.abs(at(40).y) * view.scale - 480));
    // The level's own x plays no part: the slide centres the mean of the path in view, taken at
    // the rounded y.
    expect(m.x).toBe(Math.round(followX(m.y, view)));
    const t = targetFor(at(60), view);
    expect(t.x).toBeCloseTo(followX(t.y, view), 6);
    // Sideways drags do not move it off its path.
    m.velX = 50;
    m.step(view, false);
    expect(m.x).toBe(Math.round(followX(m.y, view)));
  });
});
