/*
 * Checks the two segment tests with hits, misses and edge contacts, comparing both the boolean and
 * the reported meeting point.
 */
import { describe, expect, it } from "vitest";
import { segmentMeetsCircle, segmentsMeet } from "./Geometry";

describe("collider tests", () => {
  it.each([
    ["crossing", { x1: 0, y1: 0, x2: 10, y2: 10 }, { x1: 0, y1: 10, x2: 10, y2: 0 }, { x: 5, y: 5 }],
    ["touching at an end", { x1: 0, y1: 0, x2: 10, y2: 0 }, { x1: 10, y1: -5, x2: 10, y2: 5 }, { x: 10, y: 0 }],
    ["apart", { x1: 0, y1: 0, x2: 1, y2: 1 }, { x1: 5, y1: 0, x2: 6, y2: 1 }, null],
    ["parallel", { x1: 0, y1: 0, x2: 10, y2: 0 }, { x1: 0, y1: 1, x2: 10, y2: 1 }, null],
  ])("segments %s", (_l, a, b, at) => {
    // NaN would fail the comparison below, so a hit passes only if the function has written the
    // point.
    const out = { x: NaN, y: NaN };
    expect(segmentsMeet(a, b, out)).toBe(at !== null);
    if (at) expect(out).toEqual(at);
  });

  // Contact at exactly the radius counts, as in the grazing case. For the circle at x = 13 the
  // nearest point is the end at 10, which is 3 away and outside its radius of 2.
  it.each([
    ["through the middle", { x: 5, y: 0, radius: 1 }, { x: 5, y: 0 }],
    ["grazing", { x: 5, y: 2, radius: 2 }, { x: 5, y: 0 }],
    ["beyond the end", { x: 13, y: 0, radius: 2 }, null],
    ["near the end", { x: 11, y: 0, radius: 2 }, { x: 10, y: 0 }],
  ])("segment and circle %s", (_l, c, at) => {
    const out = { x: NaN, y: NaN };
    expect(segmentMeetsCircle({ x1: 0, y1: 0, x2: 10, y2: 0 }, c, out)).toBe(at !== null);
    if (at) expect(out).toEqual(at);
  });
});
