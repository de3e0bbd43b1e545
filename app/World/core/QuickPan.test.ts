/*
 * Checks the button's placement for each visibility report; an unknown one gives null, which
 * leaves the button as it is.
 */
import { describe, expect, it } from "vitest";
import { Directions, quickPanFor } from "./QuickPan";

describe("the quick pan button", () => {
  // Up stays at 170 whatever the height; down is 960 - 290 = 670 in portrait and 720 - 90 = 630 in
  // landscape.
  it.each([
    ["visible", 960, false, { shown: false, direction: null, y: null }],
    ["hiddenAbove", 960, false, { shown: true, direction: Directions.Up, y: 170 }],
    ["hiddenAbove", 720, true, { shown: true, direction: Directions.Up, y: 170 }],
    ["hiddenBelow", 960, false, { shown: true, direction: Directions.Down, y: 670 }],
    ["hiddenBelow", 720, true, { shown: true, direction: Directions.Down, y: 630 }],
    ["sideways", 960, false, null],
  ])("%s on a screen %i high (landscape %s)", (state, h, landscape, expected) => {
    expect(quickPanFor(state, h, landscape)).toEqual(expected);
  });
});
