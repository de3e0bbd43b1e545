/*
 * Checks the head-up display's numbers as plain function calls, with no engine running. The star
 * tests chain the functions as a frame loop would: the roll step moves the shown score, and the
 * old and new values then decide which stars were passed. The rest compares fixed tables of panel
 * places and message keys.
 */
import { describe, expect, it } from "vitest";
import {
  barMaxPoints,
  comboShoutKey,
  goalPanelPlaces,
  movesLeftKey,
  pointsToAngle,
  rollStep,
  starsPassed,
} from "./HudMath";

describe("star arc", () => {
  const req = [1000, 2000, 3600];
  it("spans 1.2 x the third star; 2160 points stand at the top; at most 380 degrees", () => {
    const max = barMaxPoints(req);
    expect(max).toBe(4320);
    expect(pointsToAngle(0, max)).toBe(180);
    expect(pointsToAngle(2160, max)).toBe(270);
    expect(pointsToAngle(4320, max)).toBe(360);
    // 6000 points would give 180 + 250 = 430 degrees, which the cap cuts to 380.
    expect(pointsToAngle(6000, max)).toBe(380);
  });

  it("a jump from 900 to 2500 wins stars 1 and 2 on the frames that pass them, frame by frame", () => {
    let shown = 900;
    const won: number[][] = [];
    let frames = 0;
    while (shown < 2500) {
      // The first step is 5% of 1600, so 900 becomes 980; the next adds 76 and reaches 1056,
      // passing star 0. The minimum step of one point lets the loop end.
      const next = shown + rollStep(shown, 2500, 0.05);
      const passed = starsPassed(shown, next, req);
      if (passed.length) won.push(passed);
      shown = next;
      frames++;
    }
    expect(won).toEqual([[0], [1]]);
    expect(shown).toBe(2500);
    expect(frames).toBeGreaterThan(20);
  });

  it("rolls at least one point and never past the target", () => {
    expect(rollStep(0, 1, 0.05)).toBe(1);
    expect(rollStep(0, 100, 0.2)).toBe(20);
    expect(rollStep(99, 100, 0.2)).toBe(1);
    expect(rollStep(100, 100, 0.2)).toBe(0);
    expect(rollStep(120, 100, 0.2)).toBe(0);
  });
});

describe("collect panel places", () => {
  it.each([
    [1, [0]],
    [2, [-65, 65]],
    [3, [-105, 0, 105]],
    [4, [-130, -130 / 3, 130 / 3, 130]],
  ])("portrait, %s tasks in one row", (n, xs) => {
    const places = goalPanelPlaces(n, false);
    places.forEach((p, i) => {
      // Four tasks spread 260 over three gaps, so thirds appear and need a tolerant comparison.
      expect(p.x).toBeCloseTo(xs[i]!);
      expect(p.y).toBe(0);
      expect(p.scale).toBe(0.5);
    });
  });

  it("landscape: one alone, two stacked, three and four in a square", () => {
    expect(goalPanelPlaces(1, true)).toEqual([{ x: 0, y: -25, scale: 0.8 }]);
    expect(goalPanelPlaces(2, true).map((p) => [p.x, p.y])).toEqual([
      [0, -60],
      [0, 30],
    ]);
    expect(goalPanelPlaces(3, true).map((p) => [p.x, p.y])).toEqual([
      [-40, -60],
      [40, -60],
      [-40, 30],
    ]);
    expect(goalPanelPlaces(4, true)).toHaveLength(4);
  });
});

describe("shout-out keys", () => {
  it("combos 3, 5, 7 and 9, 11 only", () => {
    // The stub picks the highest index, so the random choice becomes predictable: 4 of 5, 2 of 3.
    const keys = [3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13].map((c) => comboShoutKey(c, (n) => n - 1));
    expect(keys).toEqual(["tier0_4", null, "tier0_4", null, "tier0_4", null, "tier1_2", null, "tier1_2", null, null]);
  });
  it("warnings at 10 and 5 moves", () => {
    expect([11, 10, 6, 5, 0].map(movesLeftKey)).toEqual([null, "10_moves_left", null, "5_moves_left", null]);
  });
});
