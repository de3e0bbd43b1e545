/*
 * Pins down which level results start flights and what the map does after them. Decision rows
 * overlay a few fields on one shared input, so each shows just what alters the outcome.
 */
import { describe, expect, it } from "vitest";
import { type AfterBatchInput, decideAfterBatch, hasPostLevelFlights } from "./AfterBatch";

/**
 * Left unchanged, this falls through every check: 7 is below 620 and is not gate index 20, and no
 * bubble is listed, so index 7 opens.
 */
const base: AfterBatchInput = {
  passed: 7,
  levelCount: 620,
  firstClosedGateLevelIndex: 20,
  unlockedChestIds: [],
  bubbleLevelNumbers: [],
};

// Bubble numbers count from 1 but level indexes from 0, so with 7 passed a bubble on 8 blocks,
// while 7 and 9 do not.
describe("after the post-level flights", () => {
  it.each([
    [
      "an unlocked chest scrolls to the first in table order",
      { unlockedChestIds: [3, 5] },
      { kind: "chest", chestId: 3 },
    ],
    ["the chest wins over the last level", { unlockedChestIds: ["a"], passed: 620 }, { kind: "chest", chestId: "a" }],
    ["after the last level nothing opens", { passed: 620 }, { kind: "stay", reason: "lastLevel" }],
    ["the next level behind the first closed gate", { passed: 20 }, { kind: "stay", reason: "gate" }],
    ["a bubble gift on the next level", { bubbleLevelNumbers: [8] }, { kind: "stay", reason: "bubble" }],
    ["a bubble on another level does not stop it", { bubbleLevelNumbers: [7, 9] }, { kind: "level", index: 7 }],
    ["plain: the next level's window", {}, { kind: "level", index: 7 }],
    ["every gate open", { firstClosedGateLevelIndex: null, passed: 20 }, { kind: "level", index: 20 }],
  ] as const)("%s", (_name, change, expected) => {
    expect(decideAfterBatch({ ...base, ...change })).toEqual(expected);
  });

  // Stars or coins alone are enough; the challenge flag overrides both, and a null result means no
  // flights.
  it.each([
    [{ lvlNr: 3, reward: 40, starImprovement: 2 }, true],
    [{ lvlNr: 3, reward: 0, starImprovement: 1 }, true],
    [{ lvlNr: 3, reward: 20, starImprovement: 0 }, true],
    [{ lvlNr: 3, reward: 0, starImprovement: 0 }, false],
    [{ lvlNr: 3, reward: 40, starImprovement: 2, challenge: true }, false],
    [null, false],
  ])("flights for %j: %s", (result, expected) => {
    expect(hasPostLevelFlights(result)).toBe(expected);
  });
});
