/*
 * Checks the rules behind the windows at a level's start, mostly as tables of inputs and expected
 * answers. The selection tests share one idea: flags are kept per level key, change only through
 * the config object and are handed out as copies. The goal slider is run on a manual clock that
 * the test advances itself, so its times can be compared exactly.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../lib/core/Clock";
import {
  boosterCaptionKey,
  CHALLENGE_LEVEL_KEY,
  canShowAdForBooster,
  levelWindowTarget,
  runTaskSlider,
  StartBoosterConfig,
  startBoosterGreyed,
  startBoosterPreselect,
  startBoosterShownCount,
  startBoosterTap,
  takeUnlockAnimation,
} from "./LevelStartRules";
import { Tweens } from "./Tweens";

describe("level window", () => {
  it.each([
    [[1, 0, 3], "Buy or activate boosters"],
    [[0, 0, 0], "Buy some boosters"],
    [[1, 1, 1], "Activate boosters"],
    [[0, 2, 0], "Buy or activate boosters"],
  ])("counts %j give the caption %s", (counts, key) => {
    expect(boosterCaptionKey(counts)).toBe(key);
  });

  // This base meets every condition of the offer, with `passedLevels` exactly at the threshold of
  // 40, so each row below shows what a single changed value does.
  const phone = { desktop: false, mysteryStreakRunning: false, passedLevels: 40, booster7: 0, booster8: 0 };
  it.each([
    [{}, true],
    [{ desktop: true }, false],
    [{ mysteryStreakRunning: true }, false],
    [{ passedLevels: 39 }, false],
    [{ booster7: 1 }, false],
    [{ booster8: 2 }, false],
  ])("the ad offer with %j is %s", (over, shown) => {
    expect(canShowAdForBooster({ ...phone, ...over })).toBe(shown);
  });

  it.each([
    // argument, current, last passed -> index, newest
    [7, 3, 7, 7, true],
    [7, 7, 3, 7, false],
    [undefined, 5, 5, 5, true],
    [-1, 5, 2, 5, false],
  ])("argument %s with current %i, last passed %i shows %i (newest %s)", (arg, cur, last, index, newest) => {
    // The newest-level test uses the index that is shown: in the second row index 7 equals the
    // current level but not the last passed 3, so it is false. An argument of -1 is no valid index
    // and falls back to the current level.
    const t = levelWindowTarget(arg, cur, last);
    expect(t.index).toBe(index);
    expect(t.newest).toBe(newest);
  });

  it("keeps selections per level key and copies them out", () => {
    let changes = 0;
    const cfg = new StartBoosterConfig({}, () => changes++);
    cfg.select(7, 5);
    cfg.select(999, 8);
    expect(cfg.isSelected(7, 5)).toBe(true);
    expect(cfg.isSelected(8, 5)).toBe(false);
    // Clearing a flag in the returned list must not reach the stored selection, as the next check
    // shows.
    const sel = cfg.getConfigForLevel(7);
    sel[5] = false;
    expect(cfg.isSelected(7, 5)).toBe(true);
    cfg.deselect(7, 5);
    expect(cfg.getConfigForLevel(7)[5]).toBe(false);
    expect(cfg.getConfigForLevel(3)).toEqual([]);
    // Two selects and one deselect; reading reports no change.
    expect(changes).toBe(3);
    // 0.99 * 3 rounds down to 2, the third booster, 8. The draw is then kept for key 1, so a
    // random value of 0, which would pick 5 on a new key, still answers 8.
    expect(cfg.getPreLevelAdBoosterNr(1, () => 0.99)).toBe(8);
    expect(cfg.getPreLevelAdBoosterNr(1, () => 0)).toBe(8);
  });
});

describe("start-booster buttons", () => {
  it.each([
    ["selected", { selected: true, shown: 1, canAfford: true }, "deselect"],
    ["selected, even with nothing left to show", { selected: true, shown: 0, canAfford: false }, "deselect"],
    ["a count to show", { selected: false, shown: 2, canAfford: false }, "select"],
    ["none held, coins enough", { selected: false, shown: 0, canAfford: true }, "buy"],
    ["none held, too few coins", { selected: false, shown: 0, canAfford: false }, "coinSource"],
  ] as const)("a tap when %s: %s", (_name, env, answer) => {
    expect(startBoosterTap(env)).toBe(answer);
  });

  it("shows the saved count, one less while selected, never below zero", () => {
    expect(startBoosterShownCount(2, false)).toBe(2);
    expect(startBoosterShownCount(2, true)).toBe(1);
    expect(startBoosterShownCount(0, true)).toBe(0);
  });

  it("a retry pre-selects what was chosen and is still held, and drops what ran out", () => {
    const config = new StartBoosterConfig();
    config.select(7, 5);
    config.select(7, 8);
    // Booster 5 was chosen but has run out, 7 is held but was not chosen, and 8 is both chosen and
    // held.
    const saved: Record<number, number> = { 5: 0, 7: 3, 8: 1 };
    const answers = [5, 7, 8].map((nr) => startBoosterPreselect(config.isSelected(7, nr), saved[nr]!));
    expect(answers).toEqual(["drop", "none", "select"]);
  });

  it("keeps the daily challenge's selection under 999, apart from every map level", () => {
    const config = new StartBoosterConfig();
    config.select(CHALLENGE_LEVEL_KEY, 7);
    config.select(998, 5);
    expect(CHALLENGE_LEVEL_KEY).toBe(999);
    expect(config.isSelected(999, 7)).toBe(true);
    expect(config.isSelected(998, 7)).toBe(false);
    expect(config.isSelected(999, 5)).toBe(false);
    // Setting flag 7 on an empty list gives it length 8 with holes before it; the copy turns the
    // holes into false.
    expect(config.getConfigForLevel(999)).toEqual([false, false, false, false, false, false, false, true]);
  });

  it("draws grey only with nothing to show and no way to get one", () => {
    const none = { shown: 0, rewardedAds: false, purchases: false, canAfford: false };
    expect(startBoosterGreyed(none)).toBe(true);
    expect(startBoosterGreyed({ ...none, shown: 1 })).toBe(false);
    expect(startBoosterGreyed({ ...none, rewardedAds: true })).toBe(false);
    expect(startBoosterGreyed({ ...none, purchases: true })).toBe(false);
    expect(startBoosterGreyed({ ...none, canAfford: true })).toBe(false);
  });

  it("plays each unlock animation once, and none for a bad saved list", () => {
    const flags = [true, true, true, true];
    expect(takeUnlockAnimation(flags, 7)).toBe(true);
    expect(takeUnlockAnimation(flags, 7)).toBe(false);
    // Booster 7 uses index 7 - 5 = 2. Booster 4 would give -1 and is refused without touching the
    // list.
    expect(flags).toEqual([true, true, false, true]);
    expect(takeUnlockAnimation(undefined, 5)).toBe(false);
    expect(takeUnlockAnimation(flags, 4)).toBe(false);
  });
});

describe("goal slider", () => {
  it("is on screen 1800 ms and reports its end exactly once", () => {
    const clock = new ManualClock();
    const tweens = new Tweens(clock);
    const target = { y: 0 };
    const ends: number[] = [];
    const sounds: string[] = [];
    runTaskSlider(tweens, target, {
      screenHeight: 960,
      restY: -120,
      sound: (s) => sounds.push(`${s}@${clock.now()}`),
      left: () => ends.push(clock.now()),
    });
    // The start position, -1.5 * 960, is set at once, before the first update, so the slider does
    // not flash at its old place.
    expect(target.y).toBe(-1440);
    for (let t = 0; t < 3000; t += 16) {
      clock.advance(16);
      tweens.update();
      // 400 is a multiple of 16, so this check does run. The clock then reads 416, just after the
      // slide in and well inside the hold.
      if (t === 400) expect(target.y).toBe(-120);
    }
    // Neither 1400 nor 1800 is a multiple of 16: a step noticed only at the next update would be
    // reported at 1408 or 1808.
    expect(ends).toEqual([1800]);
    expect(target.y).toBe(1440);
    expect(sounds).toEqual(["whoosh_short_1@0", "whoosh_short_2@1400"]);
  });
});
