/*
 * Pins the map panel's numbers for both orientations, then the helpers that place the texts and
 * hold back the stars still in flight.
 */
import { describe, expect, it } from "vitest";
import { coinsTextAt, panelLayout, panelStarsAtEntry, starsTextAt } from "./PanelLayout";

describe("map panel layout", () => {
  // Each row gives a field with its portrait and landscape value; lives stay true because none of
  // these fields depend on them.
  it.each([
    ["background", "top-panel-bg", "top-panel-horizontal-bg"],
    ["livesX", -278, -508],
    ["plusX", 210, 490],
    ["settingsX", 243, 540],
    ["starFrame", "top-panel-start", "top-panel-starsBg"],
    ["starScale", 1, 1.3],
    ["heartFrame", "top-panel-heart", "top-panel-heardsBg"],
    ["heartScale", 1, 1.3],
    ["livesNumberX", 0, -65],
    ["timersAt", { x: 0, y: 0 }, { x: -52, y: -3 }],
    ["logo", false, true],
    ["coinsScale", 1, 1.3],
    ["starsTextOrigin", [0.5, 0.5], [0, 0.5]],
    ["coinsTextOrigin", [0.4, 0.4], [0.5, 0.5]],
  ] as const)("%s: portrait %j, landscape %j", (key, portrait, landscape) => {
    expect(panelLayout(false, true)[key]).toEqual(portrait);
    expect(panelLayout(true, true)[key]).toEqual(landscape);
  });

  // Stars and coins shift with lives as well as orientation, so all four combinations are listed;
  // the tuples are x, dx, dy.
  it.each([
    [false, true, [-90, 0, 0], [120, 5, 0]],
    [true, true, [-300, -120, -2], [400, -5, -2]],
    [false, false, [-270, 0, 0], [-50, 5, 0]],
    [true, false, [-450, -80, -2], [400, 5, 0]],
  ] as const)("landscape %s, lives %s: stars and coins", (landscape, lives, stars, coins) => {
    const l = panelLayout(landscape, lives);
    expect([l.stars, l.coins, l.livesShown]).toEqual([stars, coins, lives]);
  });

  it("places the texts beside their pictures and counts the last level's stars in as they fly", () => {
    expect(starsTextAt(-90, 40, 0.5, 0, 0)).toEqual({ x: -90 + 20 + 8, y: 43 });
    // 120 + 100 * (0.5 - 0.5) + 15 + 5 = 140, and 43 - 2 = 41.
    expect(coinsTextAt(120, 100, 0.5, 5, -2)).toEqual({ x: 140, y: 41 });
    // An undefined improvement counts as 0, and 1 - 3 is held at 0.
    expect([panelStarsAtEntry(30, 2), panelStarsAtEntry(30, undefined), panelStarsAtEntry(1, 3)]).toEqual([28, 30, 0]);
  });
});
