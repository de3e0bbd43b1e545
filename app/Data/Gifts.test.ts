/*
 * Exercises the gift rules from reading a kind, through replacing locked or random boosters, to
 * weighted draws, tier choice and the daily calendar. Most gift tests build a context from a
 * table, a list of unlocked boosters and a seeded generator, so their random results repeat
 * exactly. The shipped gift tables and settings serve as fixtures, which means that changing their
 * weights or tiers can break expectations here. Rejected gifts are checked twice, by the returned
 * value and by the messages collected in the shared error list.
 */
import { describe, expect, it } from "vitest";
import gifts from "../../assets/json/configs/gifts.json";
import giftsIAP from "../../assets/json/configs/giftsIAP.json";
import settings from "../../assets/json/settings.json";
import { createRng } from "../../lib/core/Random";
import { captureErrors } from "../../lib/core/testing/captureErrors";
import {
  boosterNumber,
  calendarVisit,
  drawGift,
  type GiftContext,
  type GiftTable,
  giftClass,
  giftForApply,
  isBoosterUnlocked,
  MS_PER_DAY,
  pickTier,
  resolveGift,
  weightedPick,
} from "./Gifts";

const table = gifts as unknown as GiftTable;
const tableIAP = giftsIAP as unknown as GiftTable;

/**
 * The generator belongs to the context: repeated draws from one context advance it, while a new
 * context with the same seed starts the sequence over.
 */
function ctx(unlocked: number[], t: GiftTable = table, seed: string | number = 1): GiftContext {
  return { table: t, isUnlocked: (nr) => unlocked.includes(nr), rng: createRng(seed) };
}

/**
 * Shared by the whole file. The exact contents and lengths expected below hold only if each test
 * starts with it empty.
 */
const errors = captureErrors();

describe("gift kinds", () => {
  // The class alone does not prove a kind valid: "gems" is classed as coins here, yet resolveGift
  // rejects it further down.
  it.each([
    ["coin", "coins"],
    ["coinSomething", "coins"],
    ["booster#3", "booster"],
    ["booster#R", "booster"],
    ["life", "heart"],
    ["lifeUnlimited", "unlimitedLives"],
    ["gems", "coins"],
  ])("%s is of class %s", (kind, cls) => {
    expect(giftClass(kind)).toBe(cls);
  });

  // "booster#" takes up eight characters, so the number starts at index 8.
  it("reads the booster number from the 9th character and logs a kind too short", () => {
    expect(boosterNumber("booster#7")).toBe(7);
    expect(boosterNumber("booster")).toBeNull();
    expect(errors).toEqual(["BoosterID invalid!"]);
  });

  it("unlocks boosters by the settings' levels, booster 6 always", () => {
    // The index in this list is the booster number. Booster 1 has level 2, so it is locked at a
    // count of 0 and open at 1. The list has no entry for booster 5, so the switch between 7 and 8
    // does not come from it.
    const s = { ...settings, boostersUnlock: [null, 2, 10, 14, 19] };
    expect(isBoosterUnlocked(5, 7, s)).toBe(false);
    expect(isBoosterUnlocked(5, 8, s)).toBe(true);
    expect(isBoosterUnlocked(6, 0, s)).toBe(true);
    expect(isBoosterUnlocked(1, 0, s)).toBe(false);
    expect(isBoosterUnlocked(1, 1, s)).toBe(true);
    expect(isBoosterUnlocked(2, 0, settings)).toBe(true); // no unlock list yet: unlocked from the start
  });
});

describe("locked and random boosters", () => {
  it("leaves an unlocked booster as it is", () => {
    expect(resolveGift(["booster#3", 2], ctx([3]), true)).toEqual(["booster#3", 2]);
  });

  it("turns a locked in-level booster into an unlocked in-level one", () => {
    const seen = new Set<string>();
    // Forty fixed seeds give both candidates a chance to appear while the outcome stays
    // repeatable.
    for (let seed = 0; seed < 40; seed++) seen.add(resolveGift(["booster#3", 2], ctx([1, 2], table, seed), true)![0]);
    expect([...seen].sort()).toEqual(["booster#1", "booster#2"]);
    expect(resolveGift(["booster#3", 2], ctx([1, 2]), true)![1]).toBe(2);
  });

  // The last argument decides what happens when no booster is left: true gives null, so a list can
  // drop the entry, and false gives the fallback of 50 coins.
  it("falls back from in-level to start boosters, then leaves the entry out", () => {
    expect(resolveGift(["booster#3", 1], ctx([7]), true)).toEqual(["booster#7", 1]);
    expect(resolveGift(["booster#RInGame", 1], ctx([8]), true)).toEqual(["booster#8", 1]);
    expect(resolveGift(["booster#3", 1], ctx([]), true)).toBeNull();
    expect(resolveGift(["booster#3", 1], ctx([]), false)).toEqual(["coin", 50]);
  });

  // An empty expected list means that all forty seeds returned null. The fallback runs one way
  // only: "booster#RPreLevel" with just boosters 1 and 2 unlocked yields nothing, although an
  // in-level kind may fall back to start boosters.
  it.each([
    ["booster#R", [1, 5], ["booster#1", "booster#5"]],
    ["booster#R", [], []],
    ["booster#RPreLevel", [1, 5], ["booster#5"]],
    ["booster#RPreLevel", [1, 2], []],
    ["booster#RPreLevel", [], []],
    ["booster#RInGame", [2, 8], ["booster#2"]],
  ])("%s with boosters %j unlocked draws among %j", (kind, unlocked, expected) => {
    const seen = new Set<string>();
    for (let seed = 0; seed < 40; seed++) {
      const r = resolveGift([kind as string, 1], ctx(unlocked as number[], table, seed), true);
      if (r) seen.add(r[0]);
    }
    expect([...seen].sort()).toEqual(expected);
  });

  // The optional third element is the draw weight, and it has to survive the change of kind.
  it("keeps the weight of a resolved entry and leaves other kinds unchanged", () => {
    expect(resolveGift(["booster#RPreLevel", 1, 70], ctx([5]), true)).toEqual(["booster#5", 1, 70]);
    expect(resolveGift(["coin", 20, 220], ctx([]), true)).toEqual(["coin", 20, 220]);
    expect(resolveGift(["lifeUnlimited", 15], ctx([]), true)).toEqual(["lifeUnlimited", 15]);
  });

  it("logs an unknown kind and never hands it on", () => {
    // The context reports booster 9 as unlocked, so the refusal must come from the number itself
    // being unknown.
    expect(resolveGift(["booster#9", 1], ctx([1, 2, 3, 4, 5, 7, 8, 9]), true)).toBeNull();
    expect(resolveGift(["gems", 5], ctx([]), false)).toEqual(["coin", 50]);
    expect(resolveGift("coin", ctx([]), true)).toBeNull();
    expect(errors).toHaveLength(3);
  });
});

describe("gifts to apply", () => {
  // Unlike resolveGift, this step lets a locked booster through when it is named outright, and it
  // cuts the weight off the result.
  it("resolves a random kind first and passes concrete kinds, locked or not", () => {
    expect(giftForApply(["booster#RInGame", 2], ctx([4]))).toEqual(["booster#4", 2]);
    expect(giftForApply(["booster#R", 1], ctx([]))).toBeNull();
    expect(errors).toEqual(["Random booster gift without an unlocked booster not applied"]);
    expect(giftForApply(["booster#3", 1], ctx([]))).toEqual(["booster#3", 1]);
    expect(giftForApply(["coin", 200, 5], ctx([]))).toEqual(["coin", 200]);
  });

  it("skips an unknown kind so no booster slot of it is ever written", () => {
    // In order: a number out of range, no number, a near miss of a valid kind, an amount given as
    // text, no gift at all, and a missing amount. Each one logs exactly one error.
    for (const bad of [["booster#9", 1], ["booster", 1], ["coins", 1], ["coin", "5"], null, ["coin"]]) {
      expect(giftForApply(bad, ctx([1, 2, 3, 4, 5, 7, 8]))).toBeNull();
    }
    expect(errors).toHaveLength(6);
  });
});

describe("weighted draws", () => {
  it("picks the first entry that brings x to 0 or below, weight 0 counting as 1", () => {
    // Replaces only next(), so the position of the draw is known exactly.
    const fixed = (x: number) => ({ ...createRng(1), next: () => x });
    const list = [
      ["a", 0],
      ["b", 2],
      ["c", 1],
    ] as const;
    // The weights count as 1, 2 and 1, a total of 4. A draw of 0.25 gives x = 1, which "a" brings
    // to exactly 0, so "a" wins the tie. A draw of 0.5 gives 2, then 1, then -1 at "b". A draw of
    // 0.99 gives 3.96 and drops below 0 only at "c".
    expect(weightedPick(list, (e) => e[1], fixed(0))).toEqual(list[0]);
    expect(weightedPick(list, (e) => e[1], fixed(0.25))).toEqual(list[0]);
    expect(weightedPick(list, (e) => e[1], fixed(0.5))).toEqual(list[1]);
    expect(weightedPick(list, (e) => e[1], fixed(0.99))).toEqual(list[2]);
    expect(weightedPick([], () => 1, fixed(0.5))).toBeUndefined();
  });

  it("draws the purchase map gift near its weights", () => {
    const c = ctx([1, 5, 7], tableIAP, "3H");
    const n = 20000;
    const counts = new Map<string, number>();
    for (let i = 0; i < n; i++) {
      const [kind, amount] = drawGift(c, "3H_Gift");
      // Boosters share one counter because the number drawn depends on which are unlocked, while
      // the weight under test belongs to the kind.
      const key = kind.startsWith("booster") ? "booster" : `${kind}:${amount}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect((counts.get("coin:20") ?? 0) / n).toBeCloseTo(220 / 1000, 1);
    expect((counts.get("coin:60") ?? 0) / n).toBeCloseTo(200 / 1000, 1);
    // One-digit closeness accepts errors just under 0.05, which would pass a weight of 10 in 1000
    // even if it never came up, so the rare gifts get tighter limits.
    expect(Math.abs((counts.get("booster") ?? 0) / n - 70 / 1000)).toBeLessThan(0.01);
    expect(Math.abs((counts.get("coin:400") ?? 0) / n - 10 / 1000)).toBeLessThan(0.004);
  });

  it("draws the same gifts from the same seed", () => {
    // The context is created once per run and shared by its 20 draws. Creating it for each draw
    // would restart the seed and repeat the first gift.
    const run = () =>
      Array.from(
        { length: 20 },
        (
          (c) => () =>
            drawGift(c)
        )(ctx([1, 2, 3, 5], table, 9)),
      );
    expect(run()).toEqual(run());
  });

  it('uses "normals" for a missing or unknown group', () => {
    const kinds = new Set<string>();
    const c = ctx([1, 2, 3, 4, 5, 7, 8], table, 3);
    // Booster 8 is in the unlocked list so that it can show up as a sign that the "normals" group
    // was used.
    for (let i = 0; i < 200; i++) kinds.add(drawGift(c, "noSuchGroup")[0]);
    expect(kinds.has("booster#8")).toBe(true);
    expect(kinds.has("coin")).toBe(true);
  });

  it("gives the fallback gift when no entry is usable", () => {
    // With nothing unlocked, no booster entry of the group can be resolved, and the draw still has
    // to return a gift.
    expect(drawGift(ctx([]), "normalsZododGift_boosters")).toEqual(["coin", 50]);
    const empty = { ...table, broken: { list: [["gems", 1]] } } as GiftTable;
    expect(drawGift(ctx([1], empty), "broken")).toEqual(["coin", 50]);
  });
});

describe("tiers by passed levels", () => {
  const tiers = settings.treasureHuntConfig.gemsTargets;
  // The pair 99 and 100 pins the boundary: a tier applies from its own count onwards.
  it.each([
    [0, 60],
    [99, 60],
    [100, 80],
    [250, 100],
  ])("with %i passed levels the target is %i", (passed, target) => {
    expect(pickTier(tiers, passed)?.target).toBe(target);
  });

  it("takes the greatest afterLevel at or below the count in any list order", () => {
    const shuffled = [{ afterLevel: 80 }, { afterLevel: 0 }, { afterLevel: 40 }];
    // For 50, both 0 and 40 qualify and 40 is the greater. toBe also requires the list's own
    // object rather than a copy.
    expect(pickTier(shuffled, 50)).toBe(shuffled[2]);
    expect(pickTier([{ afterLevel: 5 }], 2)).toBeUndefined();
    expect(pickTier(undefined, 2)).toBeUndefined();
  });
});

describe("daily reward calendar step", () => {
  // One hour into day n, so adding a second stays within the same day.
  const day = (n: number) => n * MS_PER_DAY + 3_600_000;
  it("walks consecutive days through the week and repeats it", () => {
    let streak: ReturnType<typeof calendarVisit> = null;
    const seen: number[] = [];
    for (let d = 100; d < 108; d++) {
      streak = calendarVisit(streak?.streak, day(d));
      seen.push(streak!.dayIndex);
    }
    // Eight visits on days 100 to 107: currentDay keeps counting up to 7, while dayIndex wraps
    // back to 0 after 6.
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 6, 0]);
    expect(streak!.streak).toEqual({ nextDaily: 108, currentDay: 7 });
  });

  it("gives nothing twice a day, restarts after a gap and after a clock set back", () => {
    const first = calendarVisit(undefined, day(100))!;
    expect(first).toEqual({ streak: { nextDaily: 101, currentDay: 0 }, dayIndex: 0 });
    expect(calendarVisit(first.streak, day(100) + 1000)).toBeNull();
    const second = calendarVisit(first.streak, day(101))!;
    // The second visit set nextDaily to 102, so day 104 has missed a day and starts over. The same
    // streak is passed again below, which works only if calendarVisit leaves its argument
    // unchanged.
    expect(calendarVisit(second.streak, day(104))!.dayIndex).toBe(0);
    // The clock set back behind nextDaily gives nothing until the day number catches up.
    expect(calendarVisit(second.streak, day(99))).toBeNull();
    expect(calendarVisit(second.streak, day(101) + 1000)).toBeNull();
    expect(calendarVisit(second.streak, day(102))).toEqual({ streak: { nextDaily: 103, currentDay: 2 }, dayIndex: 2 });
    // A last reward day far ahead of any clock set back is damaged: nothing is paid.
    expect(calendarVisit(second.streak, day(90))).toBeNull();
  });
});
