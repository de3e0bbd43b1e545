/*
 * Checks the running level through its public methods and the signals it sends. Levels get offline
 * services and explicit settings, but they talk through the shared signal box, which is cleared
 * before each test. Listeners are therefore added inside a test, ahead of the action they should
 * hear. The star, scoring and price cases are tables whose expected numbers follow from the
 * settings and the level record at the top.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sb } from "../../../lib/core/SignalBox";
import type { SignalName } from "../../../lib/core/SignalCatalogue";
import { G } from "../../G";
import { offlineLevelServices } from "./LevelServices";
import { LvlObject, starsForPoints } from "./LvlObject";

/**
 * comboBonus is indexed by the combo count: combo 3 gives 4, and counts past the last index keep
 * its 10.
 */
const settings = {
  comboBonus: [0, 0, 2, 4, 8, 10],
  priceOfExtraMoves: 1600,
  priceOfExtraMovesIncreaser: 750,
  completedLevelCoinsProb: 0.25,
  pointsForMoveLeft: 100,
};
/**
 * With failFlowConfig present the level takes both price numbers from it and does not read
 * priceOfExtraMoves, so that key can be left out.
 */
const ffSettings = {
  comboBonus: [0, 0, 2, 4, 8, 10],
  failFlowConfig: { extraMovesStartPrice: 2400, extraMovesIncreaser: 900 },
};
const record = { moves: 25, goal: ["points", 5000], starsReq: [1000, 2000, 3600] };

/**
 * Puts the calls of the named signals into one list, so the order between signals is checked along
 * with their arguments.
 */
function record$(signals: SignalName[]) {
  const seen: unknown[][] = [];
  for (const name of signals) sb(name).add((...args: unknown[]) => seen.push([name, ...args]));
  return seen;
}

function make(over: Partial<typeof record> = {}, opts: Parameters<typeof offlineLevelServices>[0] = {}, s = settings) {
  return new LvlObject(3, { ...record, ...over }, { settings: s, services: offlineLevelServices(opts), state: null });
}

beforeEach(() => {
  // These tests do not destroy their levels; a left-over one would still react to onPointsChange
  // and onLevelMoneyGain sent for a later one.
  sb.clearAll();
  // The setter writes to the flag of the level in G.lvl and does nothing when there is none.
  G.IMMEDIATE = false;
});
afterEach(() => {
  G.IMMEDIATE = false;
});

describe("stars from points", () => {
  // Counting stops at the first requirement that is missed or is not a number: with "x" in second
  // place, 5000 points give 1 star although 3000 is reached.
  it.each([
    [0, [1000, 2000, 3600], 0],
    [999, [1000, 2000, 3600], 0],
    [1000, [1000, 2000, 3600], 1],
    [2500, [1000, 2000, 3600], 2],
    [3600, [1000, 2000, 3600], 3],
    [99999, [1000, 2000, 3600], 3],
    [5000, undefined, 0],
    [5000, [1000, "x", 3000], 1],
  ])("%i points with %j give %i stars", (points, req, stars) => {
    expect(starsForPoints(points, req as number[] | undefined)).toBe(stars);
  });

  it("follows the points of the running level", () => {
    const lvl = make();
    // The argument is a delta, so the totals are 900, 2500 and 3600; the last one meets the third
    // requirement exactly.
    lvl.changePointsNumber(900);
    expect(lvl.stars).toBe(0);
    lvl.changePointsNumber(1600);
    expect(lvl.stars).toBe(2);
    lvl.changePointsNumber(1100);
    expect(lvl.getStars()).toBe(3);
  });
});

describe("moves", () => {
  it("counts moves down, but not under autoplay", () => {
    // The level keeps a reference to this object, so switching it later takes effect from the next
    // move on.
    const autoplay = { on: false };
    const lvl = new LvlObject(3, record, {
      settings,
      services: offlineLevelServices(),
      state: null,
      immediate: autoplay,
    });
    for (let i = 0; i < 5; i++) lvl.madeMove();
    expect(lvl.moves).toBe(20);
    autoplay.on = true;
    for (let i = 0; i < 5; i++) lvl.madeMove();
    expect(lvl.moves).toBe(20);
  });

  it.each([
    ["the flag given", { immediate: { on: true } }, 25],
    ["its level state's board's flag", { state: { board: { env: { immediate: { on: true } } } } }, 25],
    ["a board that plays by hand", { state: { board: { env: { immediate: { on: false } } } } }, 20],
    ["no board yet", { state: {} }, 20],
  ])("autoplay is read from %s", (_name, opts, moves) => {
    // The row's options come last so that its state replaces the null one. A missing board yields
    // no flag, which counts as play by hand: 25 - 5 = 20.
    const lvl = new LvlObject(3, record, { settings, services: offlineLevelServices(), state: null, ...opts });
    for (let i = 0; i < 5; i++) lvl.madeMove();
    expect(lvl.moves).toBe(moves);
  });

  it("the namespace's IMMEDIATE is the flag of the newest level's board, off for the next level", () => {
    const before = G.lvl;
    try {
      const first = new LvlObject(3, record, {
        settings,
        services: offlineLevelServices(),
        state: null,
        immediate: { on: false },
      });
      // Has to precede the IMMEDIATE assignment, because the setter looks up the flag through
      // G.lvl at that moment.
      G.lvl = first;
      G.IMMEDIATE = true;
      expect(first.immediate?.on).toBe(true);
      expect(G.IMMEDIATE).toBe(true);
      G.lvl = new LvlObject(3, record, {
        settings,
        services: offlineLevelServices(),
        state: null,
        immediate: { on: false },
      });
      // The getter now reads the second level's flag object; the first level's own flag stays on.
      expect(G.IMMEDIATE).toBe(false);
      expect(first.immediate?.on).toBe(true);
    } finally {
      G.lvl = before;
    }
  });

  it("sends userMadeMove only while the goal is open, madeMove always, after the count changed", () => {
    const lvl = make({ goal: ["points", 100] });
    const seen: unknown[][] = [];
    sb("madeMove").add(() => seen.push(["madeMove", lvl.moves]));
    sb("userMadeMove").add(() => seen.push(["userMadeMove"]));
    lvl.madeMove();
    // Reaching the target exactly is enough, so the goal is closed before the second move.
    lvl.changePointsNumber(100);
    lvl.madeMove();
    expect(seen).toEqual([["userMadeMove"], ["madeMove", 24], ["madeMove", 23]]);
  });
});

describe("scoring", () => {
  // Points are count * (10 + bonus). Combo 3 with 5 pieces gives 5 * (10 + 4) = 70; combo 9 uses
  // the last table entry, so 3 * (10 + 10) = 60.
  it.each([
    // combo, count, points
    [1, 3, 30],
    [2, 3, 36],
    [3, 5, 70],
    [4, 4, 72],
    [5, 3, 60],
    [9, 3, 60],
  ])("combo %i, %i pieces score %i", (combo, count, points) => {
    const lvl = make();
    for (let i = 0; i < combo; i++) lvl.increaseCombo();
    const seen = record$(["displayPoints", "onPointsChange"]);
    lvl.processMatch(count, 2, 3.5, "4");
    expect(lvl.points).toBe(points);
    // The total goes out before the points to display. With no board the cell 2, 3.5 is passed on
    // unconverted.
    expect(seen).toEqual([
      ["onPointsChange", points],
      ["displayPoints", 2, 3.5, points, "4"],
    ]);
  });

  it("places the shown points at the board's world position of the cell", () => {
    // Cell (1, 2) becomes 100 + 72 = 172 and 200 + 144 = 344. No combo is running, so 3 pieces
    // score 30.
    const state = { board: { cellToPxOut: ([x, y]: [number, number]) => [100 + x * 72, 200 + y * 72] } };
    const lvl = new LvlObject(0, record, { settings, services: offlineLevelServices(), state });
    const seen = record$(["displayPoints"]);
    lvl.processMatch(3, 1, 2, false);
    expect(seen).toEqual([["displayPoints", 172, 344, 30, false]]);
  });

  it("ends the combo", () => {
    const lvl = make();
    lvl.increaseCombo();
    lvl.increaseCombo();
    const seen = record$(["onComboBreak"]);
    lvl.endCombo();
    expect(lvl.combo).toBe(0);
    expect(seen).toEqual([["onComboBreak"]]);
  });
});

describe("extra moves", () => {
  it.each([
    ["standard settings", settings, [1600, 2350, 3100], [1600, 2350, 3100]],
    ["fail-flow settings", ffSettings, [2400, 3300, 4200], [2400, 2400, 2400]],
  ])("prices with the %s", (_name, s, prices, bubble) => {
    const services = offlineLevelServices();
    // Enough for three purchases in both rows, which cost 7050 and 9900.
    services.coins = 10000;
    const lvl = new LvlObject(0, record, { settings: s, services, state: null });
    const paid: number[] = [];
    for (let i = 0; i < 3; i++) {
      // Both prices are read before buying, since a purchase raises the index they depend on.
      // Under fail-flow settings the bubble stays at the start price.
      expect(lvl.getPriceOfExtraMovesForBubble()).toBe(bubble[i]);
      paid.push(lvl.getPriceOfExtraMoves());
      lvl.buyExtraMoves();
    }
    expect(paid).toEqual(prices);
    expect(services.coins).toBe(10000 - prices.reduce((a, b) => a + b, 0));
    expect(lvl.moves).toBe(25 + 15);
  });

  it("a marked purchase raises the price and gives nothing", () => {
    const lvl = make();
    lvl.markExtraMovesPurchase(1600);
    expect(lvl.getExtraMovesPurchaseIndex()).toBe(1);
    expect(lvl.getPriceOfExtraMoves()).toBe(2350);
    expect(lvl.moves).toBe(25);
  });
});

describe("construction", () => {
  // Level index 3 has no saved stars in the first row, so the coin chance is 1; with 2 stars it
  // drops to the setting's 0.25. It is the latest level when the passed count equals its index.
  it.each([
    // saved stars of index 3, passed levels, coin chance, latest level
    [[0, 0, 0], 3, 1, true],
    [[3, 3, 3, 2], 4, 0.25, false],
  ])("with saved stars %j: coin chance and latest level", (stars, passed, chance, latest) => {
    const lvl = make({}, { stars, passed });
    expect(lvl.coinChanceProb).toBe(chance);
    expect(lvl.latestLevel).toBe(latest);
  });

  it("copies the combo bonus table and counts money gained", () => {
    // A fresh table, because the test changes it below and the shared settings must keep their
    // values.
    const s = { ...settings, comboBonus: [0, 0, 2, 4, 8, 10] };
    const lvl = new LvlObject(0, record, { settings: s, services: offlineLevelServices(), state: null });
    s.comboBonus[5] = 99;
    expect(lvl.comboBonus[5]).toBe(10);
    sb("onLevelMoneyGain").dispatch(20);
    sb("onLevelMoneyGain").dispatch(5);
    expect(lvl.moneyGained).toBe(25);
  });
});

describe("goal reached", () => {
  it("sets the flag, sends onGoalAchieved once, then reports boosters", () => {
    const events: [string, number | undefined][] = [];
    const services = offlineLevelServices();
    services.designEvent = (id, v) => events.push([id, v]);
    const lvl = new LvlObject(6, { ...record, goal: ["points", 100] }, { settings, services, state: null });
    lvl.onBoosterUse(2);
    lvl.onBoosterUse(2);
    lvl.onPreBoosterUse(7);
    const seen: unknown[] = [];
    sb("onGoalAchieved").add(() => seen.push(lvl.goalAchieved));
    lvl.changePointsNumber(150);
    // No second signal follows: the goal manager drops its onPointsChange binding once the goal is
    // reached.
    lvl.changePointsNumber(150);
    expect(seen).toEqual([true]);
    // Index 6 is reported as level 0007. Unused boosters are sent with 0, and a booster number
    // without a tracking name is skipped.
    expect(events).toEqual([
      ["BoosterUse:Level0007:Swap", 0],
      ["BoosterUse:Level0007:Hammer", 2],
      ["BoosterUse:Level0007:Row", 0],
      ["BoosterUse:Level0007:Column", 0],
      ["BoosterUse:Level0007:Moves", 0],
      ["BoosterUse:Level0007:MovesSecondary", 0],
      ["BoosterUse:Level0007:Lines", 1],
      ["BoosterUse:Level0007:Spiral", 0],
    ]);
  });
});
