/*
 * Checks the recording of a won level against a saved state from the Progress test rig, and the
 * pure rules around it. The recording cases seed level 0, read coins or lives as a baseline, call
 * recordWin and compare the state with that baseline; the table of star counts looks at the stored
 * record too. The remaining cases need no rig, because the functions they call work only from
 * their arguments: each row gives the inputs and the expected answer.
 */
import { describe, expect, it } from "vitest";
import { createRig, storedRecord } from "../../Progress/core/testing";
import {
  achievementDue,
  challengeCoins,
  doublingOffered,
  ftueWinEvent,
  lastLevelDataOf,
  nextWinsInRow,
  recordWin,
  type WonLevel,
} from "./WinResult";

/**
 * Each call builds a new object, which matters because recordWin remembers a returned life by
 * object identity and takes an object in `resultData` as already recorded.
 */
const lvl = (stars: number, points = 500): WonLevel => ({
  stars,
  points,
  resultData: undefined,
  oldStars: undefined,
  moneyGained: 0,
});

/** A saved state with level 0 at `old` stars (and so level 1 playable). */
function rigWith(old: number) {
  const rig = createRig();
  // With `old` 0 nothing is passed, so level 0 keeps its zero stars. Tests read their coin
  // baseline after this seeding, so nothing it does to the coins counts as reward.
  if (old > 0) rig.state.passLevel(0, old, 100, true);
  return rig;
}

describe("recording a won level", () => {
  // A win with 0 stars is lifted to 1 before saving. A replay pays only the difference: going from
  // 2 to 3 stars gives 40 - 20 = 20 coins, and winning with 1 star on a level at 3 changes
  // nothing.
  it.each([
    // old stars, won stars, recorded stars, reward, star improvement
    [0, 0, 1, 10, 1],
    [0, 1, 1, 10, 1],
    [0, 2, 2, 20, 2],
    [0, 3, 3, 40, 3],
    [2, 3, 3, 20, 1],
    [3, 3, 3, 0, 0],
    [3, 1, 3, 0, 0],
  ])("old %i, won %i: recorded %i stars, reward %i, improvement %i", (old, won, saved, reward, improvement) => {
    const rig = rigWith(old);
    const coins = rig.state.getCoins();
    const level = lvl(won);
    const { result, oldStars, first } = recordWin(level, 0, false, rig.state);
    expect(first).toBe(true);
    expect(oldStars).toBe(old);
    expect(rig.state.getStars(0)).toBe(saved);
    expect(result.reward).toBe(reward);
    expect(result.starImprovement).toBe(improvement);
    // Credited and saved at the win, once.
    expect(rig.state.getCoins()).toBe(coins + reward);
    expect(storedRecord(rig.store!).coins).toBe(coins + reward);
    expect(storedRecord(rig.store!).levels[0]).toBe(saved);
  });

  it("a window built again records nothing again and gives the start's life back once", () => {
    const rig = rigWith(0);
    rig.state.loseLife();
    const lives = rig.state.getCurrentLivesNr();
    const coins = rig.state.getCoins();
    const level = lvl(2);
    const a = recordWin(level, 0, true, rig.state);
    const b = recordWin(level, 0, true, rig.state);
    expect(b.first).toBe(false);
    // The same object, not an equal copy: the second call hands back what the first left in
    // `resultData`, so the 20 coins for two stars are added once.
    expect(b.result).toBe(a.result);
    expect(b.oldStars).toBe(0);
    expect(rig.state.getCoins()).toBe(coins + 20);
    expect(rig.state.getCurrentLivesNr()).toBe(lives + 1);
  });

  it("no life comes back when none was taken at the start", () => {
    const rig = rigWith(0);
    const lives = rig.state.getCurrentLivesNr();
    recordWin(lvl(1), 0, false, rig.state);
    expect(rig.state.getCurrentLivesNr()).toBe(lives);
  });

  it("a level past the newest one is refused by the saved state; the window still gets a result", () => {
    const rig = rigWith(0);
    // Only level 0 is open here, so index 7 gets no record and recordWin builds its own result
    // with reward 0.
    const { result } = recordWin(lvl(3), 7, false, rig.state);
    expect(result.reward).toBe(0);
    expect(rig.state.getStars(7)).toBe(0);
  });
});

describe("streak, achievement, doubling", () => {
  // Only a raise to three stars counts. A replay at three leaves the count at 3, and a two-star
  // win leaves it at 2 instead of resetting it.
  it.each([
    [0, 2, 3, 1],
    [3, 3, 3, 3],
    [2, 1, 2, 2],
    [0, 0, 2, 0],
  ])("winsInRow %i, old %i -> %i stars gives %i", (before, old, stars, after) => {
    expect(nextWinsInRow(before, old, stars)).toBe(after);
  });

  // Index 2 is due on its first pass whatever the count; elsewhere the count must reach 3.
  it.each([
    [2, 0, 0, true],
    [2, 1, 0, false],
    [5, 3, 3, true],
    [5, 0, 2, false],
  ])("level %i, old stars %i, winsInRow %i: due %s", (i, old, wins, due) => {
    expect(achievementDue(i, old, wins)).toBe(due);
  });

  // An active `levelCompleteReward` decides alone, so in the last two rows its button flag
  // overrules `coinsForStarDoubling` in both directions.
  it.each([
    [{ coinsForStarDoubling: true }, true, 20, true],
    [{ coinsForStarDoubling: true }, true, 0, false],
    [{ coinsForStarDoubling: true }, false, 20, false],
    [{ coinsForStarDoubling: false }, true, 20, false],
    [{ levelCompleteReward: { active: true, doubleCoinsButton: true }, coinsForStarDoubling: false }, true, 100, true],
    [{ levelCompleteReward: { active: true, doubleCoinsButton: false }, coinsForStarDoubling: true }, true, 100, false],
  ])("settings %j, ads %s, reward %i: x2 offered %s", (settings, ads, reward, offered) => {
    expect(doublingOffered(settings, ads, reward)).toBe(offered);
  });
});

describe("what the map is handed", () => {
  it("reads the level's coins and the result's improvement, streak flag passed on", () => {
    expect(
      lastLevelDataOf(4, { moneyGained: 40 }, { starImprovement: 2 }, { mysteryGiftStreakIncrease: true }),
    ).toEqual({
      lvlNr: 4,
      reward: 40,
      starImprovement: 2,
      mysteryGiftStreakIncrease: true,
      treasureHuntCollectedGems: 0,
    });
    expect(
      lastLevelDataOf(4, { moneyGained: 0 }, { starImprovement: 0 }, { treasureHunt: { collectedGems: 3 } }),
    ).toEqual({
      lvlNr: 4,
      reward: 0,
      starImprovement: 0,
      treasureHuntCollectedGems: 3,
    });
  });

  it.each([
    [0, 0],
    [1, 10],
    [2, 20],
    [3, 40],
  ])("a challenge with %i stars pays %i", (stars, coins) => {
    expect(challengeCoins(stars, [10, 20, 40])).toBe(coins);
  });

  // The number is the index plus one, padded to two digits after a fixed 0, so index 9 gives 010.
  // The skipped flag changes the name only at index 0.
  it.each([
    [0, true, "FTUX_TutOn_Lvl001C"],
    [0, false, "FTUX_TutOff_Lvl001C"],
    [1, false, "FTUX_Lvl002C"],
    [9, false, "FTUX_Lvl010C"],
    [10, false, null],
  ])("level index %i (skipped %s) sends %s", (i, skipped, name) => {
    expect(ftueWinEvent(i, skipped)).toBe(name);
  });
});
