/*
 * Pins the refill arithmetic of colourShares and the fallback to 0 in dropChance.
 */
import { describe, expect, it } from "vitest";
import { colourShares, dropChance } from "./Drops";

describe("colour shares", () => {
  // With colour 1 at 20 and five colours, the remaining 80 splits into 16 each, and colour 1 adds
  // its own 20 to reach 36.
  it.each([
    ["only a chest chance: equal shares", { chest: 1 }, 4, [25, 25, 25, 25]],
    ["colour 1 at 20 with five colours", { "1": 20 }, 5, [36, 16, 16, 16, 16]],
    ["keys of colours not in play do not count", { "5": 40, "6": 10 }, 4, [25, 25, 25, 25]],
    ["several colour keys", { "1": 10, "3": 30 }, 4, [25, 15, 45, 15]],
    ["no drops record", undefined, 6, Array(6).fill(100 / 6)],
  ])("%s", (_name, drops, nrOfTypes, expected) => {
    const shares = colourShares(drops as Record<string, number> | undefined, nrOfTypes as number);
    expect(shares).toHaveLength((expected as number[]).length);
    // Compared to ten decimals because shares such as 100 / 6 have no exact floating-point value.
    for (const [i, s] of shares.entries()) expect(s).toBeCloseTo((expected as number[])[i]!, 10);
  });

  it("reads a missing or malformed chance as 0", () => {
    expect(dropChance({ chest: 1 }, "chain")).toBe(0);
    // A numeric string is not converted, so "5" counts as malformed.
    expect(dropChance({ chain: "5" as never }, "chain")).toBe(0);
    expect(dropChance({ chain: 5 }, "chain")).toBe(5);
  });
});
