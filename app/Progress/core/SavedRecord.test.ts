/*
 * Checks how a saved record is read back, brought into range and merged with another page's copy.
 * Stored values in many shapes go through the reader and are sorted into absent, unreadable or
 * record. Range repair and merging then change a record in place, so those tests look at both the
 * return value and the record itself. Both are also run a second time to show that nothing is left
 * to change.
 */
import { describe, expect, it } from "vitest";
import { isWholeRecord, makeNewDataObject, mergeGrowingProgress, readStoredValue, repairRanges } from "./SavedRecord";

/**
 * Builds a separate record per call, since reading can hand this object back as the result and the
 * repair and merge tests alter it. The clock value 1000 reappears as lastRefillDate.
 */
const fresh = () => makeNewDataObject({ coinsOnStart: 150, livesOnStart: 5, boostersOnStart: 2 }, true, 1000);

describe("stored value", () => {
  it("an already parsed record (portal mode) is used as it is, completed", () => {
    const portal = { coins: 9, levels: [3] };
    const read = readStoredValue(portal, fresh());
    expect(read.kind).toBe("record");
    // Identity matters here: missing fields are filled into the very object passed in, not into a
    // copy.
    expect(read.data).toBe(portal);
    expect(read.data).toMatchObject({ coins: 9, levels: [3], lives: 5, lastRefillDate: 1000 });
  });

  it.each([undefined, null, "null"])("%j counts as absent", (value) => {
    expect(readStoredValue(value, fresh()).kind).toBe("absent");
  });

  // The empty objects parse well but hold none of the known fields, so they are refused like
  // broken text.
  it.each(["", "  ", "42", '"text"', "[]", "true", "{}", '{"coins":1', 7, true, [], {}])(
    "%j is not a readable record",
    (value) => {
      expect(readStoredValue(value, fresh()).kind).toBe("unreadable");
      expect(isWholeRecord(value)).toBe(false);
    },
  );

  it("a record of wrong kinds is read (its fields replaced) but is not whole", () => {
    const value = '{"coins":"many","levels":7,"lives":3}';
    // The value 3 for lives has the right kind and stays, so only two names are listed.
    expect(readStoredValue(value, fresh()).replaced).toEqual(["coins", "levels"]);
    expect(isWholeRecord(value)).toBe(false);
    expect(isWholeRecord('{"coins":"12","levels":[3]}')).toBe(true);
  });

  it.each([
    { field: "lives", stored: -5, repaired: 0 },
    { field: "lives", stored: 14, repaired: 10 },
    { field: "lives", stored: 2.5, repaired: 2 },
    { field: "coins", stored: -1400, repaired: 0 },
    { field: "coins", stored: 12.7, repaired: 12 },
    { field: "extraStars", stored: -3, repaired: 0 },
    { field: "boosters", stored: [1, -2, 1.5, null, "x"], repaired: [1, 0, 1, null, 0] },
    { field: "levels", stored: [3, 5, -1, null], repaired: [3, 3, 0, null] },
    { field: "points", stored: [100.5, -4], repaired: [100, 0] },
  ])("$field $stored is repaired to $repaired", ({ field, stored, repaired }) => {
    // Levels are capped at 3 stars, so 5 becomes 3. Null slots mean "not set" and are skipped,
    // while "x" converts to no number and becomes 0.
    const data = { ...fresh(), [field]: stored };
    expect(repairRanges(data)).toEqual([field]);
    expect(data[field]).toEqual(repaired);
    expect(repairRanges(data)).toEqual([]);
  });

  it("lives of a new record: the setting with rewarded ads, else 10", () => {
    expect(makeNewDataObject({ livesOnStart: 5 }, true, 0).lives).toBe(5);
    expect(makeNewDataObject({ livesOnStart: 5 }, false, 0).lives).toBe(10);
  });
});

describe("progress of another page", () => {
  it("takes better stars and points, tutorials, opened chests and gates; keeps its own balances", () => {
    const mine = { ...fresh(), coins: 10, levels: [3, 1], points: [50, 10], finishedTutorials: ["a"] };
    const theirs = {
      coins: 999,
      levels: [2, 3, 2],
      points: [40, 90, 30],
      finishedTutorials: ["b"],
      mapChests: [null, true],
      gates: [null, { open: true, timerStartedAt: 5 }],
    };
    expect(mergeGrowingProgress(mine, theirs)).toBe(true);
    // Lists merge slot by slot by the larger value: levels 3 against 2 stays 3, 1 against 3
    // becomes 3, and the missing third slot counts as 0, so 2 is taken.
    expect(mine).toMatchObject({ coins: 10, levels: [3, 3, 2], points: [50, 90, 30], finishedTutorials: ["a", "b"] });
    expect(mine.mapChests[1]).toBe(true);
    expect(mine.gates[1]).toEqual({ open: true, timerStartedAt: 5 });
    expect(mergeGrowingProgress(mine, theirs)).toBe(false);
  });
});
