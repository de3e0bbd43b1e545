/*
 * Checks the gems per chest and the out-of-moves offer, using a warning whose show and hide calls
 * are logged so that their order can be compared with the callbacks' answers.
 */
import { describe, expect, it } from "vitest";
import { gemsPerChest, huntOutOfMovesConfig } from "./TreasureHuntLevelRules";

describe("a hunt level's gems", () => {
  it.each([
    [0, 1],
    [2, 3],
    [-1, 1],
    [Number.NaN, 1],
  ])("with %s invited friends a chest gives %i gems", (friends, gems) => {
    expect(gemsPerChest(friends)).toBe(gems);
  });

  // Each row breaks one half of the condition: gems without a hunt, then a hunt without gems.
  it.each([
    { huntMode: false, gems: 3 },
    { huntMode: true, gems: 0 },
  ])("the offer opens without the warning (hunt $huntMode, $gems gems)", ({ huntMode, gems }) => {
    expect(huntOutOfMovesConfig(huntMode, gems, { show() {}, hide() {} })).toEqual({});
  });

  it("with 3 gems the first close attempt warns and keeps the offer, the second closes it", () => {
    const seen: string[] = [];
    const c = huntOutOfMovesConfig(true, 3, { show: () => seen.push("show"), hide: () => seen.push("hide") });
    expect(c.position).toEqual({ x: 0, y: -30 });
    expect(c.preCloseCallback?.()).toBe(false);
    expect(c.preCloseCallback?.()).toBe(true);
    c.closeCallback?.();
    expect(seen).toEqual(["show", "hide"]);
  });

  it("closing without a warning shown hides nothing", () => {
    const seen: string[] = [];
    // The offer is closed without asking preCloseCallback first, so the warning was not shown and
    // hide must stay uncalled.
    huntOutOfMovesConfig(true, 2, { show: () => seen.push("show"), hide: () => seen.push("hide") }).closeCallback?.();
    expect(seen).toEqual([]);
  });
});
