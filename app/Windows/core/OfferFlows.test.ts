/*
 * Repeats payments, rebuilds windows and reloads pages to check that each payment ends up in the
 * stored record exactly as often as it should. page() puts a state, its ledger and a prize
 * generator over one store; a second page on that store plays a reload, since it starts from what
 * was saved. The advertised booster must be offered before it can be granted, because a new flow
 * holds no prize until offer() fetches or draws one. Balances are set to a known amount first
 * where an exact result is expected.
 */
import { describe, expect, it } from "vitest";
import type { GiftTuple } from "../../Data/Gifts";
import { PrizeKeys, PrizeRng } from "../../Progress/core/PrizeRng";
import { createRig, MemoryStore, storedRecord } from "../../Progress/core/testing";
import {
  buyStartBooster,
  claimGifts,
  markUnlockAnimationShown,
  overlayRewardGifts,
  PreLevelOfferFlow,
  payGate,
  unlockAnimationDue,
} from "./OfferFlows";
import { acceptHomeScreen } from "./PopUpRules";

function page(store = new MemoryStore()) {
  const rig = createRig({ store });
  // The generator reads and saves the same record as the ledger, so a kept prize and its payment
  // lie together. The fixed first seed makes the draws repeat from run to run.
  const rng = new PrizeRng({ record: () => rig.state.data, save: () => rig.state.save(), firstSeed: () => 3 });
  return { rig, store, rng, ledger: () => rig.state.ledger, prizes: () => rng };
}

/**
 * Equal weights leave both boosters possible, so a redraw where the kept prize was due could show
 * up as a different booster.
 */
const OFFER = [
  { data: ["booster#7", 1] as GiftTuple, weight: 1 },
  { data: ["booster#8", 1] as GiftTuple, weight: 1 },
];
/**
 * Sums both boosters because the tests do not fix which one is drawn.
 */
const held = (p: ReturnType<typeof page>) => p.rig.state.getBoosterAmount(7) + p.rig.state.getBoosterAmount(8);

describe("the level window's advertised booster", () => {
  it.each([
    ["refused advertisement, then the window built again", ["tap", "rebuild", "tap", "grant"]],
    ["reload before the advertisement answers", ["tap", "reload", "tap", "grant"]],
    ["granted twice, then the window built again and granted", ["tap", "grant", "grant", "rebuild", "grant"]],
    ["granted, then reloaded", ["tap", "grant", "reload", "grant"]],
  ])("%s: the same booster, paid once", (_name, steps) => {
    let p = page();
    const before = held(p);
    let flow = new PreLevelOfferFlow(p, () => OFFER);
    const shown: GiftTuple[] = [];
    let paid = 0;
    for (const step of steps) {
      if (step === "tap") {
        const g = flow.offer();
        // Once the booster is paid, a tap would start a new draw, so just the offers before the
        // payment have to agree.
        if (g && paid === 0) shown.push(g);
      } else if (step === "grant") {
        // A second grant on the same flow answers undefined, as granted() drops its kept prize.
        if (flow.granted()) paid++;
      } else {
        // A reload replaces the page as well as the flow; a rebuild keeps the page and loses just
        // what the flow held in its field.
        if (step === "reload") p = page(p.store);
        flow = new PreLevelOfferFlow(p, () => OFFER);
      }
    }
    expect(new Set(shown.map((g) => g[0])).size).toBe(1);
    // Counted on a fresh page, so a booster credited in memory but not saved would fail here.
    expect(held(page(p.store))).toBe(before + 1);
    expect(storedRecord(p.store).pendingPrizes?.[PrizeKeys.preLevelOffer]).toBeUndefined();
  });

  it("two windows on the same kept booster (one built again while the other stands): paid once", () => {
    const p = page();
    const before = held(p);
    const a = new PreLevelOfferFlow(p, () => OFFER);
    const b = new PreLevelOfferFlow(p, () => OFFER);
    // b.offer() runs first and draws; a.offer() then finds that prize in the record, so both flows
    // hold the same claim.
    expect(b.offer()).toEqual(a.offer());
    expect(a.granted()).toBeDefined();
    // The second answers the same claim: in the record already, nothing more is paid.
    expect(b.granted()).toBeDefined();
    expect(held(page(p.store))).toBe(before + 1);
  });

  it("a booster kept by an earlier version without an id is offered and paid once", () => {
    const p = page();
    // Writes the bare gift straight into the record, past the prize generator, which is how it
    // comes to have no id.
    (p.rig.state.data as { pendingPrizes?: unknown }).pendingPrizes = { [PrizeKeys.preLevelOffer]: ["booster#7", 1] };
    p.rig.state.save();
    const before = p.rig.state.getBoosterAmount(7);
    const flow = new PreLevelOfferFlow(p, () => OFFER);
    // OFFER also holds booster#8, so booster#7 has to come from the record and not from a lucky
    // draw.
    expect(flow.offer()).toEqual(["booster#7", 1]);
    expect(flow.granted()).toEqual(["booster#7", 1]);
    expect(p.rig.state.getBoosterAmount(7)).toBe(before + 1);
  });

  it("an empty offer list offers and pays nothing", () => {
    const p = page();
    const flow = new PreLevelOfferFlow(p, () => []);
    expect(flow.offer()).toBeUndefined();
    expect(flow.granted()).toBeUndefined();
  });
});

describe("start boosters", () => {
  it("a bought booster takes its price; short of coins nothing changes", () => {
    const p = page();
    const ledger = p.ledger();
    // The amount is the difference to 1500 and may be negative, so the balance is exactly one
    // price whatever the rig starts with.
    ledger.apply({ kind: "coins", reason: "test", amount: 1500 - p.rig.state.getCoins() });
    const count = p.rig.state.getBoosterAmount(5);
    expect(buyStartBooster(ledger, 5, 3)).toBe(true);
    expect(p.rig.state.getCoins()).toBe(1500 - 1500);
    expect(p.rig.state.getBoosterAmount(5)).toBe(count + 1);
    // The first purchase left 0 coins, so the ledger refuses this one.
    expect(buyStartBooster(ledger, 5, 3)).toBe(false);
    expect(p.rig.state.getBoosterAmount(5)).toBe(count + 1);
  });

  it("the unlock animation is marked shown and saved, so a reload does not play it again", () => {
    const p = page();
    expect(unlockAnimationDue(p.rig.state.data.startBoosterAnim, 7)).toBe(true);
    markUnlockAnimationShown(p.ledger(), 7);
    const reloaded = page(p.store);
    expect(unlockAnimationDue(reloaded.rig.state.data.startBoosterAnim, 7)).toBe(false);
    // Each booster has its own flag at index boosterNr - 5: marking 7 clears index 2 and leaves
    // index 0, booster 5, still due.
    expect(unlockAnimationDue(reloaded.rig.state.data.startBoosterAnim, 5)).toBe(true);
  });
});

describe("rewards and purchases paid once by their id", () => {
  it.each<[string, (p: ReturnType<typeof page>) => unknown, number]>([
    ["a gate's coins", (p) => payGate(p.ledger(), 4, 60), -60],
    ["the home-screen coins", (p) => acceptHomeScreen(p.rig.state), 1000],
    [
      "a claim with an id",
      (p) => claimGifts(p.ledger(), { reason: "overlayReward", id: "dm:3", gifts: ["coin", 70] }),
      70,
    ],
  ])("%s: repeated and after a reload", (_name, pay, change) => {
    const p = page();
    // From a balance of 500 the gate must end at 440, the home screen at 1500 and the claim at
    // 570; a second payment would move each further.
    p.ledger().apply({ kind: "coins", reason: "test", amount: 500 - p.rig.state.getCoins() });
    pay(p);
    pay(p);
    const reloaded = page(p.store);
    // The third payment runs on a page built from the store, so the id of the first must have been
    // saved with it.
    pay(reloaded);
    expect(reloaded.rig.state.getCoins()).toBe(500 + change);
  });

  it("the overlay reward pays its gifts and its unlimited lives together", () => {
    const p = page();
    const coins = p.rig.state.getCoins();
    expect(
      overlayRewardGifts(
        [
          ["coin", 30],
          ["booster#2", 2],
        ],
        90,
      ),
    ).toEqual([
      ["coin", 30],
      ["booster#2", 2],
      ["lifeUnlimited", 90],
    ]);
    claimGifts(p.ledger(), { reason: "overlayReward", gifts: overlayRewardGifts([["coin", 30]], 90) });
    expect(p.rig.state.getCoins()).toBe(coins + 30);
    // The gift counts minutes and the state answers seconds: 90 becomes 5400.
    expect(p.rig.state.getUnlimitedLivesSec()).toBe(90 * 60);
  });
});
