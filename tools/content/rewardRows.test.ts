/*
 * Guards the two shipped reward tables in two ways. Each is first compared with a fresh run of its
 * builder, so a changed rule, seed or level position fails here until the tables are generated
 * again. The other checks read the shipped rows themselves and would catch a builder and table
 * that agree on a wrong result.
 */
import { describe, expect, it } from "vitest";
import bubbleGifts from "../../assets/json/configs/bubbleGifts.json";
import mapChests from "../../assets/json/configs/mapChests.json";
import levelSet from "../../assets/json/levels.json";
import {
  BUBBLE_LEVELS,
  buildBubbleGifts,
  buildMapChests,
  FIXED_BUBBLES,
  FIXED_CHESTS,
  levelsBelow,
  MAP_X_MAX,
  MAP_X_MIN,
} from "./rewardRows";

const positions = levelSet.levelsMapPositions;

describe("map chests", () => {
  it("ship as the generator writes them", () => {
    expect(mapChests).toEqual(buildMapChests(positions));
  });

  it("hold 90 chests, ids 1 to 93 without 35, 37 and 55, the fixed rows as given", () => {
    const ids = mapChests.map((c) => c.id);
    expect(ids).toHaveLength(90);
    expect(ids.filter((id) => [35, 37, 55].includes(id))).toEqual([]);
    expect(ids[0]).toBe(1);
    expect(ids.at(-1)).toBe(93);
    // With 35 left out, 36 has to follow 34 directly.
    expect(ids.indexOf(36)).toBe(ids.indexOf(34) + 1);
    for (const row of FIXED_CHESTS) expect(mapChests.find((c) => c.id === row.id)).toEqual(row);
  });

  it("climb the map and need more stars with every id, about three per level below", () => {
    for (let i = 1; i < mapChests.length; i++) {
      // Up the map means a smaller y, so a later chest has the more negative mapY.
      expect(mapChests[i]!.mapY).toBeLessThan(mapChests[i - 1]!.mapY);
      expect(mapChests[i]!.req).toBeGreaterThan(mapChests[i - 1]!.req);
    }
    for (const c of mapChests) {
      expect(c.mapX).toBeGreaterThanOrEqual(MAP_X_MIN);
      expect(c.mapX).toBeLessThanOrEqual(MAP_X_MAX);
      expect(c.mapY).toBeLessThanOrEqual(-860);
      expect(c.mapY).toBeGreaterThanOrEqual(-60146);
      // Required stars per level below the chest: 15 stars over 5 levels give 3, which passes.
      // With no level below, the division gives Infinity and the upper bound fails.
      const ratio = c.req / levelsBelow(positions, c.mapY);
      expect(ratio).toBeGreaterThan(2);
      expect(ratio).toBeLessThan(3.3);
    }
  });

  it("give coins 200 in 27 chests, else boosters or coins with a booster", () => {
    // Comparing the JSON text counts a chest only when 200 coins are its whole gift; coins paired
    // with a booster do not match.
    expect(mapChests.filter((c) => JSON.stringify(c.gifts) === '[["coin",200]]')).toHaveLength(27);
    for (const c of mapChests) expect(c.gifts.length).toBeGreaterThan(0);
  });
});

describe("bubble gifts", () => {
  it("ship as the generator writes them, one per listed level, the fixed rows as given", () => {
    expect(bubbleGifts).toEqual(buildBubbleGifts());
    // Compares order as well as content, so the rows must follow the order of BUBBLE_LEVELS.
    expect(bubbleGifts.map((b) => b.levelNumber)).toEqual(BUBBLE_LEVELS);
    expect(BUBBLE_LEVELS).toHaveLength(98);
    for (const row of FIXED_BUBBLES) expect(bubbleGifts.find((b) => b.levelNumber === row.levelNumber)).toEqual(row);
  });

  it("hold the stated numbers of each gift, concrete kinds only", () => {
    const count = (test: (g: [string, number]) => boolean) =>
      bubbleGifts.filter((b) => test(b.gift as [string, number])).length;
    // The six counts add up to 98 (40 + 1 + 1 + 7 + 1 + 48), the number of bubbles, so no row can
    // hold any other gift.
    expect(count(([k, n]) => k === "life" && n === 1)).toBe(40);
    expect(count(([k, n]) => k === "life" && n === 2)).toBe(1);
    expect(count(([k, n]) => k === "life" && n === 3)).toBe(1);
    expect(count(([k, n]) => k === "coin" && n === 300)).toBe(7);
    expect(count(([k, n]) => k === "coin" && n === 500)).toBe(1);
    // The pattern takes numbers 1 to 5, 7 and 8; a bare "booster" or number 6 would leave the
    // count short.
    expect(count(([k, n]) => /^booster#[1-57-8]$/.test(k) && (n === 1 || n === 2))).toBe(48);
  });
});
