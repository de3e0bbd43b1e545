/*
 * Checks the booster and bubble rules in two ways: the pure decision functions get hand-built
 * inputs, while purchases run on a real LvlObject whose coins sit in an offline purse. The rules
 * only decide whether a purchase may happen; the level itself adds the moves and draws the coins,
 * so those tests read both balances afterwards. Prices come from the shipped settings file, so
 * changing them there makes the fixed numbers here fail.
 */
import { describe, expect, it } from "vitest";
import settings from "../../../assets/json/settings.json";
import {
  boosterPrice,
  boosterTap,
  bubbleMayShow,
  bubblePrice,
  bubbleSettings,
  bubbleShowsAfterMove,
  bubbleShowsAfterWindow,
  bubbleTap,
  buyFromBubble,
} from "./BoosterRules";
import { offlineLevelServices } from "./LevelServices";
import { LvlObject } from "./LvlObject";

const swapPrice = boosterPrice(settings, 1)!;

describe("a tap on an in-level booster button", () => {
  // The baseline falls through every check in boosterTap to "coinOffer", so each row names only
  // the fields that change its answer.
  const still = { selected: false, tutorialOpened: false, queueEmpty: true, stock: 0, canAfford: false };
  it.each([
    ["the selected button deselects", { selected: true }, "deselect"],
    ["the selected button deselects even on a busy board", { selected: true, queueEmpty: false }, "deselect"],
    ["a tutorial holds its selected button", { selected: true, tutorialOpened: true }, "ignore"],
    ["a busy board takes no other tap, even with stock", { queueEmpty: false, stock: 3 }, "ignore"],
    ["stock selects", { stock: 1 }, "select"],
    ["enough coins select with no stock", { canAfford: true }, "select"],
    ["neither: the coin offer (or the shake)", {}, "coinOffer"],
  ] as const)("%s", (_name, over, answer) => {
    expect(boosterTap({ ...still, ...over })).toBe(answer);
  });

  it.each([
    [1199, "coinOffer"],
    [1200, "select"],
    [1250, "select"],
  ] as const)("with %i coins and no swap booster (price 1200) the answer is %s", (coins, answer) => {
    // Pins the price that the rows straddle. It also catches a null price, which the comparison
    // below would treat as 0 and so affordable.
    expect(swapPrice).toBe(1200);
    expect(boosterTap({ ...still, canAfford: coins >= swapPrice })).toBe(answer);
  });

  it("reads the booster prices from the settings; a missing price is none", () => {
    expect([1, 2, 3, 4].map((n) => boosterPrice(settings, n))).toEqual([1200, 1300, 1600, 1600]);
    // Null rather than 0 matters, since a price of 0 would be covered by an empty purse.
    expect(boosterPrice({}, 1)).toBeNull();
    expect(boosterPrice({ priceOfBooster1: "free" }, 1)).toBeNull();
  });
});

/** A running level on the shipped settings, with its coins in a purse that purchases draw from. */
function level(moves: number, coins: number, own: Record<string, unknown> = settings) {
  // The same purse object goes to the level and back to the test, so coins set or read here are
  // the ones a purchase draws on.
  const purse = offlineLevelServices();
  purse.coins = coins;
  const lvl = new LvlObject(
    0,
    { moves, goal: ["points", 1000] },
    { settings: own as never, services: purse, state: null },
  );
  return { lvl, purse };
}

describe("the extra-moves bubble", () => {
  const s = bubbleSettings(settings);

  it("shows on the move that leaves 4, only with the goal open and the bubble active", () => {
    expect(s).toEqual({ active: true, showAtMoveNumber: 4 });
    expect(bubbleShowsAfterMove({ moves: 4, goalAchieved: false }, s)).toBe(true);
    expect(bubbleShowsAfterMove({ moves: 5, goalAchieved: false }, s)).toBe(false);
    expect(bubbleShowsAfterMove({ moves: 3, goalAchieved: false }, s)).toBe(false);
    expect(bubbleShowsAfterMove({ moves: 4, goalAchieved: true }, s)).toBe(false);
    expect(bubbleShowsAfterMove({ moves: 4, goalAchieved: false }, { ...s, active: false })).toBe(false);
    // With no entry the move number converts to NaN, which falls back to 4.
    expect(bubbleSettings({})).toEqual({ active: false, showAtMoveNumber: 4 });
  });

  // Each failing row breaks one condition of an otherwise passing case: 1599 is one coin short of
  // 1600, and 5 moves is one above the limit of 4.
  it.each([
    [{}, true],
    [{ coins: 1599 }, false],
    [{ moves: 0 }, false],
    [{ moves: 5 }, false],
    [{ hidden: false }, false],
    [{ goalAchieved: true }, false],
  ])("after a window closes with 3 moves and %j it shows again: %s", (over, shown) => {
    const env = { hidden: true, coins: 1600, price: 1600, moves: 3, goalAchieved: false, ...over };
    expect(bubbleShowsAfterWindow(env, s)).toBe(shown);
  });

  it("may show without the coins only when rewarded ads or purchases could pay", () => {
    const poor = { rewardedAds: false, purchases: false, coins: 100, price: 1600 };
    expect(bubbleMayShow(poor)).toBe(false);
    expect(bubbleMayShow({ ...poor, rewardedAds: true })).toBe(true);
    expect(bubbleMayShow({ ...poor, purchases: true })).toBe(true);
    expect(bubbleMayShow({ ...poor, coins: 1600 })).toBe(true);
  });

  it("sells 5 moves for 1600, then offers them for 2350; the check is the charge", () => {
    const { lvl, purse } = level(4, 5000);
    expect(bubblePrice(lvl)).toBe(1600);
    expect(bubbleTap({ moves: lvl.moves, coins: purse.coins, price: bubblePrice(lvl) })).toBe("buy");
    expect(buyFromBubble(lvl, () => purse.coins)).toBe(1600);
    // 4 + 5 moves and 5000 - 1600 coins.
    expect([lvl.moves, purse.coins]).toEqual([9, 3400]);
    expect(bubblePrice(lvl)).toBe(2350);
    // Back to a count at which bubbleTap would accept a tap; buyFromBubble itself does not check
    // the moves.
    lvl.moves = 4;
    expect(buyFromBubble(lvl, () => purse.coins)).toBe(2350);
    expect(purse.coins).toBe(1050);
  });

  it("never takes the coins below zero, also with the fail flow's start price", () => {
    // The second price is the start price plus the increaser: 900 + 600 = 1500.
    const failFlow = { ...settings, failFlowConfig: { extraMovesStartPrice: 900, extraMovesIncreaser: 600 } };
    const { lvl, purse } = level(4, 1000, failFlow);
    expect(buyFromBubble(lvl, () => purse.coins)).toBe(900);
    expect(purse.coins).toBe(100);
    // The second offer costs 1500 in this flow: the bubble shows, checks and charges 1500.
    lvl.moves = 3;
    expect(bubblePrice(lvl)).toBe(1500);
    purse.coins = 1400;
    expect(bubbleTap({ moves: lvl.moves, coins: purse.coins, price: bubblePrice(lvl) })).toBe("coinOffer");
    // 1400 is below 1500, so it returns before buyExtraMoves runs and neither moves nor coins
    // change.
    expect(buyFromBubble(lvl, () => purse.coins)).toBeNull();
    expect([lvl.moves, purse.coins]).toEqual([3, 1400]);
  });

  it("takes no tap with 5 or more moves left", () => {
    // The move count is checked before the coins, so even 9999 coins do not turn this into a
    // purchase.
    expect(bubbleTap({ moves: 5, coins: 9999, price: 1600 })).toBe("ignore");
    expect(bubbleTap({ moves: 4, coins: 10, price: 1600 })).toBe("coinOffer");
  });
});
