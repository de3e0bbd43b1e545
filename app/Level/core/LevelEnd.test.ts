/*
 * Checks four rules of a level's end: the answer when moves run out, the advertisement cadence,
 * the once-only win and life return, and the crediting of chest gifts. The out-of-moves rule is a
 * pure function fed one set of facts per row. The other rules keep state in an object, so the
 * order of calls inside those tests matters and a repeated call may answer differently. Plain
 * callbacks that record into arrays or counters stand in for the game's services.
 */
import { describe, expect, it } from "vitest";
import { AdCadence, ChestGiftCredit, LevelEndGuard, type OutOfMovesFacts, outOfMovesDecision } from "./LevelEnd";

describe("out of moves", () => {
  // With moves at 0 and every switch off, only the coins decide: 3300 reaches 2 * 1600 = 3200, so
  // the base itself gives "offer". Each row overrides just the facts it names.
  const base: OutOfMovesFacts = {
    moves: 0,
    goalAchieved: false,
    purchases: false,
    rewardedAds: false,
    coins: 3300,
    extraMovesPrice: 1600,
    freeSpin: false,
  };
  it.each([
    ["coins 3300 cover twice 1600", {}, "offer"],
    ["coins 3200 exactly twice the price", { coins: 3200 }, "offer"],
    ["coins 3100 fall short", { coins: 3100 }, "failed"],
    ["purchases on", { coins: 0, purchases: true }, "offer"],
    ["rewarded advertisements on", { coins: 0, rewardedAds: true }, "offer"],
    ["a free spin due", { coins: 0, freeSpin: true }, "offer"],
    ["the goal reached (the board runs its bonus)", { goalAchieved: true, coins: 0 }, "none"],
    ["moves left", { moves: 2, coins: 0 }, "none"],
  ] as const)("%s", (_name, change, answer) => {
    expect(outOfMovesDecision({ ...base, ...change })).toBe(answer);
  });
});

describe("advertisement cadence", () => {
  const placements = {
    firstInterstitialInSession: "first",
    secondInterstitialInSession: "second",
    interstitial: "ordinary",
  };
  const settings = { passLevel: 10, everyN: 3 };

  it("with 9 passed levels nothing counts", () => {
    const c = new AdCadence();
    // 9 is below passLevel 10, so check returns before it touches either counter, and early levels
    // do not shift the later cadence.
    for (let i = 0; i < 5; i++) expect(c.check(9, settings, placements)).toBeNull();
    expect(c.tryNumber).toBe(0);
    expect(c.interstitialsInSession).toBe(0);
  });

  it("with 10 passed levels tries 1, 4 and 7 show the first, second and ordinary placements", () => {
    const c = new AdCadence();
    // A check is due when the count before it divides by 3, so at 0, 3 and 6. The interstitial
    // count, 0, 1 and then 2, picks the placement.
    const shown = Array.from({ length: 9 }, () => c.check(10, settings, placements));
    expect(shown).toEqual(["first", null, null, "second", null, null, "ordinary", null, null]);
    expect(c.tryNumber).toBe(9);
    expect(c.interstitialsInSession).toBe(3);
  });
});

describe("level end guard", () => {
  it("claims the win once and returns the start's life once", () => {
    const g = new LevelEndGuard(() => true);
    expect(g.claimWin()).toBe(true);
    expect(g.claimWin()).toBe(false);
    let lives = 2;
    expect(g.returnLife(() => lives++)).toBe(true);
    expect(g.returnLife(() => lives++)).toBe(false);
    expect(lives).toBe(3);
  });

  it("returns no life when none was taken", () => {
    let lives = 2;
    expect(new LevelEndGuard(() => false).returnLife(() => lives++)).toBe(false);
    expect(lives).toBe(2);
  });
});

describe("chest gifts", () => {
  function services() {
    const applied: unknown[] = [];
    const coins: number[] = [];
    const gems: unknown[] = [];
    return {
      applied,
      coins,
      gems,
      s: {
        applyGift: (g: unknown) => applied.push(g),
        coinsFromChest: (n: number) => coins.push(n),
        gem: (c: unknown) => gems.push(c),
      },
    };
  }

  it("a coin chest of 50 applies 50 coins and reports them, once even when reported again", () => {
    const t = services();
    const credit = new ChestGiftCredit(t.s);
    // The same array must go in twice, because paid gifts are remembered by object identity, not
    // by content.
    const gift = ["coin", 50];
    expect(credit.credit({}, gift)).toBe(true);
    expect(credit.credit({}, gift)).toBe(false);
    expect(t.applied).toEqual([["coin", 50]]);
    expect(t.coins).toEqual([50]);
  });

  it("a booster gift is applied without a coin report; a gem goes to the gem counter; nothing is no gift", () => {
    const t = services();
    const credit = new ChestGiftCredit(t.s);
    credit.credit({}, ["booster#2", 1]);
    // The gem branch returns before applyGift, so the gem never reaches the applied list, and the
    // counter receives the chest rather than the gift.
    credit.credit("chest", ["THGEM"]);
    expect(credit.credit({}, null)).toBe(false);
    expect(t.applied).toEqual([["booster#2", 1]]);
    expect(t.coins).toEqual([]);
    expect(t.gems).toEqual(["chest"]);
    expect(credit.credited).toBe(2);
  });

  it("a failing gift service loses nothing else and reports no coins", () => {
    const coins: number[] = [];
    const credit = new ChestGiftCredit({
      applyGift: () => {
        throw new Error("no saved record");
      },
      coinsFromChest: (n) => coins.push(n),
    });
    // The throw is caught inside credit, which returns before the coin report.
    expect(credit.credit({}, ["coin", 5])).toBe(false);
    expect(coins).toEqual([]);
  });
});
