/**
 * What follows the post-level flights on the map: the decision is a function of the player's
 * progress and the map's neighbours (chests, gates, bubble gifts), so it is tested in Node.
 */

/** The fields of the level result the map reads (the record the win window hands over). */
export interface MapLevelResult {
  /** 0-based index of the level played */
  lvlNr: number;
  /** coins the level earned (already credited at the win; the map only shows them) */
  reward?: number;
  /** stars gained over the level's previous best */
  starImprovement?: number;
  mysteryGiftStreakIncrease?: boolean;
  treasureHuntCollectedGems?: number;
  /** set after a daily challenge */
  challenge?: boolean;
}

/** Flights run only for a normal level that gained stars or coins. */
export function hasPostLevelFlights(result: MapLevelResult | null | undefined): boolean {
  if (!result || result.challenge) return false;
  return (Number(result.starImprovement) || 0) > 0 || (Number(result.reward) || 0) > 0;
}

export interface AfterBatchInput {
  /** number of passed levels (the current level's index) */
  passed: number;
  /** number of levels of the level set */
  levelCount: number;
  /** the level index of the first closed gate, or none when every gate is open */
  firstClosedGateLevelIndex: number | null;
  /** ids of chests the stars have unlocked and that are not opened yet, in table order */
  unlockedChestIds: readonly (string | number)[];
  /** level numbers (from 1) on which an unopened bubble gift stands */
  bubbleLevelNumbers: readonly number[];
}

export type AfterBatchDecision =
  | { kind: "chest"; chestId: string | number }
  | { kind: "stay"; reason: "lastLevel" | "gate" | "bubble" }
  | { kind: "level"; index: number };

/**
 * After the flights: scroll to the first unlocked chest; else stay when every level is played,
 * the next level waits behind the first closed gate or a bubble gift stands on it; else open the
 * next level's window.
 */
export function decideAfterBatch(input: AfterBatchInput): AfterBatchDecision {
  const chest = input.unlockedChestIds[0];
  if (chest !== undefined) return { kind: "chest", chestId: chest };
  const passed = Math.max(0, Math.floor(input.passed));
  if (passed >= input.levelCount) return { kind: "stay", reason: "lastLevel" };
  if (input.firstClosedGateLevelIndex !== null && passed === input.firstClosedGateLevelIndex)
    return { kind: "stay", reason: "gate" };
  if (input.bubbleLevelNumbers.includes(passed + 1)) return { kind: "stay", reason: "bubble" };
  return { kind: "level", index: Math.min(Math.max(0, passed), Math.max(0, input.levelCount - 1)) };
}
