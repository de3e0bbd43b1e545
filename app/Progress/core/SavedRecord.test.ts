import { describe, expect, it } from "vitest";
import { makeNewDataObject, mergeGrowingProgress, readStoredValue } from "./SavedRecord";

const fresh = () => makeNewDataObject({ coinsOnStart: 150, livesOnStart: 5, boostersOnStart: 2 }, true, 1000);

describe("stored value", () => {
  it("an already parsed record (portal mode) is used as it is, completed", () => {
    const portal = { coins: 9, levels: [3] };
    const read = readStoredValue(portal, fresh());
    expect(read.kind).toBe("record");
    expect(read.data).toBe(portal);
    expect(read.data).toMatchObject({ coins: 9, levels: [3], lives: 5, lastRefillDate: 1000 });
  });

  it.each([undefined, null, "", "  ", "null", "42", '"text"', "[]", 7, true])("%j counts as absent", (value) => {
    expect(readStoredValue(value, fresh()).kind).toBe("absent");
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
    expect(mine).toMatchObject({ coins: 10, levels: [3, 3, 2], points: [50, 90, 30], finishedTutorials: ["a", "b"] });
    expect(mine.mapChests[1]).toBe(true);
    expect(mine.gates[1]).toEqual({ open: true, timerStartedAt: 5 });
    expect(mergeGrowingProgress(mine, theirs)).toBe(false);
  });
});
