/*
 * Feeds the two trackers through hand-made signals and checks the events that come out of a real
 * facade. The economy tests open a record with `startLevel`, dispatch purchases and
 * advertisements, then read the summary that `finishLevel` sends to the analytics client. The
 * treasure hunt tests read the host events instead, because that tracker uses `design` and not
 * `designGA`.
 */
import { describe, expect, it } from "vitest";
import { Signal } from "../../../lib/core/Signal";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import { LevelEconomyTracker, TreasureHuntTracker } from "./Trackers";
import { trackingRig } from "./testing";

const errors = captureErrors();

/** The booster tracking names of the gift service (booster 3 keeps its trailing blank). */
const NAMES = ["SWAP", "REMOVE", "HORIZONTAL", "VERTICAL", "MOVES", "MOVESSPEC", "VERHOR", "COLOR"];

/**
 * Builds a tracker wired to three signals and returns them for dispatching. A level missing from
 * `stars` has 0 stars, which adds a CoinBalance event to its summary, so tests that don't want
 * that event give the level a star.
 */
function economyRig(opts: { stars?: Record<number, number>; coins?: number } = {}) {
  const onAdSuccess = new Signal<[{ rewarded?: unknown } | undefined]>();
  const onIAPConsumed = new Signal<unknown[]>();
  const onBoosterBought = new Signal<[number, number, number]>();
  const economy = new LevelEconomyTracker({
    sources: () => ({
      onAdSuccess: (l) => void onAdSuccess.addPermanent(l),
      onIAPConsumed: (l) => void onIAPConsumed.addPermanent(l),
      onBoosterBought: (l) => void onBoosterBought.addPermanent(l),
    }),
    stars: (i) => opts.stars?.[i] ?? 0,
    coins: () => opts.coins ?? 0,
    // Booster numbers start at 1, so booster 2 is "REMOVE"; a number past the list, such as 9, has
    // no name.
    boosterTrackingName: (nr) => NAMES[nr - 1] ?? null,
  });
  const rig = trackingRig({ trackers: [economy] });
  // Starting the facade hands it to the tracker and binds the listeners; without this the
  // dispatches would go unheard.
  rig.tracking.init();
  return { economy, rig, onAdSuccess, onIAPConsumed, onBoosterBought };
}

describe("level economy tracker", () => {
  it("a level with stars, one rewarded advertisement and two boosters 2 at 100 coins, then won", () => {
    const { economy, rig, onAdSuccess, onBoosterBought } = economyRig({ stars: { 4: 2 }, coins: 900 });
    economy.startLevel(4);
    onAdSuccess.dispatch({ rewarded: true });
    onAdSuccess.dispatch({ rewarded: false });
    onBoosterBought.dispatch(2, 100, 4);
    onBoosterBought.dispatch(2, 100, 4);
    economy.finishLevel(3);
    // The spend is 2 x 100 = 200 and the unrewarded advertisement is not counted. The 900 coins
    // are absent because the level already has stars.
    expect(rig.ga).toEqual([
      ["WatchedAds:Level0005", 1],
      ["BoosterMoneySpend:Level0005", 200],
      ["BoosterBuy:Level0005:REMOVE", 2],
    ]);
  });

  // The spend is 120 + 80 + 120 = 320. Boosters are listed in the order of their first purchase,
  // as the Map keeps it, so HORIZONTAL comes before SWAP.
  it("a level without stars reports the balance first, then every counter above 0 in order", () => {
    const { economy, rig, onAdSuccess, onIAPConsumed, onBoosterBought } = economyRig({ coins: 640 });
    economy.startLevel(0);
    onBoosterBought.dispatch(3, 120, 0);
    onBoosterBought.dispatch(1, 80, 0);
    onBoosterBought.dispatch(3, 120, 0);
    onIAPConsumed.dispatch();
    onAdSuccess.dispatch({ rewarded: true });
    onAdSuccess.dispatch({ rewarded: true });
    economy.onExtraMovesBought(90);
    economy.finishLevel();
    expect(rig.ga).toEqual([
      ["CoinBalance:Level0001", 640],
      ["WatchedAds:Level0001", 2],
      ["IAPsPurchases:Level0001", 1],
      ["BoosterMoneySpend:Level0001", 320],
      ["ExtraMovesMoneySpend:Level0001", 90],
      ["BoosterBuy:Level0001:HORIZONTAL", 2],
      ["BoosterBuy:Level0001:SWAP", 1],
    ]);
  });

  // Boosters numbered 4 and up, bought outside level index 0, bypass the record: each purchase is
  // sent at once with count 1, and its price enters no summary.
  it("booster 5 bought for level index 7 is sent at once, with no record open, and not recorded", () => {
    const { economy, rig, onBoosterBought } = economyRig({ stars: { 7: 1 } });
    onBoosterBought.dispatch(5, 200, 7);
    expect(rig.ga).toEqual([["BoosterBuy:Level0008:MOVES", 1]]);
    economy.startLevel(7);
    onBoosterBought.dispatch(6, 300, 7);
    economy.finishLevel();
    expect(rig.ga).toEqual([
      ["BoosterBuy:Level0008:MOVES", 1],
      ["BoosterBuy:Level0008:MOVESSPEC", 1],
    ]);
  });

  // Both conditions are needed for the direct send, a number of at least 4 and a level index other
  // than 0. A recorded purchase is reported under the open record's level, so booster 3 bought
  // with index 2 still appears as Level0001.
  it.each([
    [
      "booster 4 at level index 0 is recorded",
      4,
      0,
      [
        ["BoosterMoneySpend:Level0001", 50],
        ["BoosterBuy:Level0001:VERTICAL", 1],
      ],
    ],
    [
      "booster 3 at level index 2 is recorded",
      3,
      2,
      [
        ["BoosterMoneySpend:Level0001", 50],
        ["BoosterBuy:Level0001:HORIZONTAL", 1],
      ],
    ],
    ["booster 4 at level index 2 is sent at once", 4, 2, [["BoosterBuy:Level0003:VERTICAL", 1]]],
  ])("%s", (_name, nr, levelIndex, expected) => {
    const { economy, rig, onBoosterBought } = economyRig({ stars: { 0: 3 } });
    economy.startLevel(0);
    onBoosterBought.dispatch(nr, 50, levelIndex);
    economy.finishLevel();
    expect(rig.ga).toEqual(expected);
  });

  it("finishLevel twice sends the summary once; without a level nothing", () => {
    const { economy, rig, onAdSuccess } = economyRig({ stars: { 2: 1 } });
    economy.finishLevel();
    expect(rig.ga).toEqual([]);
    economy.startLevel(2);
    onAdSuccess.dispatch({ rewarded: true });
    economy.finishLevel();
    economy.finishLevel();
    expect(rig.ga).toEqual([["WatchedAds:Level0003", 1]]);
  });

  // Both levels have a star, so the empty result shows that the advertisement of level index 1 was
  // discarded and not carried into index 2.
  it("a failed level is not finished: the next start replaces its record", () => {
    const { economy, rig, onAdSuccess } = economyRig({ stars: { 1: 1, 2: 1 } });
    economy.startLevel(1);
    onAdSuccess.dispatch({ rewarded: true });
    economy.startLevel(2);
    economy.finishLevel();
    expect(rig.ga).toEqual([]);
  });

  it("counts only while a record is open; a second init binds nothing twice", () => {
    const { economy, rig, onAdSuccess } = economyRig({ stars: { 0: 1 } });
    // The rig has already started the tracker. This call just replaces the facade reference;
    // binding again would count the later advertisement twice.
    economy.init(rig.tracking);
    onAdSuccess.dispatch({ rewarded: true });
    economy.onExtraMovesBought(50);
    economy.startLevel(0);
    onAdSuccess.dispatch({ rewarded: true });
    economy.finishLevel();
    expect(rig.ga).toEqual([["WatchedAds:Level0001", 1]]);
  });

  it("bad input is logged and safe", () => {
    const { economy, rig, onBoosterBought } = economyRig({ stars: { 0: 1 } });
    // A rejected index leaves no record open, so later purchases cannot land in an earlier level's
    // record.
    economy.startLevel(-1);
    expect(economy.record).toBeNull();
    economy.startLevel(0);
    onBoosterBought.dispatch(9, 50, 0);
    economy.onExtraMovesBought(Number.NaN);
    economy.finishLevel();
    expect(rig.ga).toEqual([]);
    expect(errors).toEqual([
      "Level economy: a level index is not a whole number",
      "Level economy: a bought booster has no tracking name",
      "Level economy: the extra moves' price is not a number",
    ]);
  });

  it("a build that is not the production build sends no summary", () => {
    const onAdSuccess = new Signal<[{ rewarded?: unknown } | undefined]>();
    const economy = new LevelEconomyTracker({
      // The other two sources may be left out because the tracker subscribes to each one only if
      // it is present.
      sources: () => ({ onAdSuccess: (l) => void onAdSuccess.addPermanent(l) }),
      stars: () => 1,
      coins: () => 0,
      boosterTrackingName: () => null,
    });
    const rig = trackingRig({ production: false, trackers: [economy] });
    rig.tracking.init();
    economy.startLevel(4);
    onAdSuccess.dispatch({ rewarded: true });
    economy.finishLevel();
    expect(rig.ga).toEqual([]);
  });
});

describe("treasure hunt tracker", () => {
  it("sends the start, the completion with its invite count, and the expiry", () => {
    const start = new Signal<[]>();
    const completed = new Signal<[{ invitedContexts?: unknown }]>();
    const expired = new Signal<[]>();
    const hunt = new TreasureHuntTracker(() => ({
      onEventStart: (l) => void start.addPermanent(l),
      onEventCompleted: (l) => void completed.addPermanent(l),
      onEventExpired: (l) => void expired.addPermanent(l),
    }));
    const rig = trackingRig({ trackers: [hunt] });
    rig.tracking.init();
    start.dispatch();
    completed.dispatch({ invitedContexts: ["a", "b", "c"] });
    // A completion without an invite list still reports 0 invites, and the 0 is sent because a
    // design payload omits only an absent value.
    completed.dispatch({});
    expired.dispatch();
    expect(rig.tracked()).toEqual([
      { event: "Design", dimension1: "TreasureHuntBegin" },
      { event: "Design", dimension1: "TreasureHuntComplete" },
      { event: "Design", dimension1: "TreasureHuntInvites", value: 3 },
      { event: "Design", dimension1: "TreasureHuntComplete" },
      { event: "Design", dimension1: "TreasureHuntInvites", value: 0 },
      { event: "Design", dimension1: "TreasureHuntExpired" },
    ]);
  });

  it("without a hunt it logs and binds nothing", () => {
    const rig = trackingRig({ trackers: [new TreasureHuntTracker(() => undefined)] });
    rig.tracking.init();
    expect(errors).toEqual(["Treasure hunt tracker: no treasure hunt to listen to"]);
  });
});
