/*
 * Each test stores a known good progress, makes later writes fail, break off or compete, and then
 * loads the same store into a fresh rig. What that second rig reads is the real result, since the
 * first one still holds its changes in memory. The numbers build on 3 passed levels and 560 coins.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../lib/core/Clock";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import { SAVE_KEY } from "./SavedRecord";
import { createRig, MemoryStore, T0 } from "./testing";

/**
 * Storage faults on the page-mode host adapter: whatever happens to a write, the next load gives
 * the last progress that was stored whole.
 */
const errors = captureErrors();

/** A player with 3 passed levels and 500 coins, stored whole. */
function goodProgress(store: MemoryStore, clock = new ManualClock(T0)) {
  const rig = createRig({ store, clock });
  rig.state.data.coins = 460;
  // The count of passed levels doubles as the index of the next one, so the loop passes levels 0,
  // 1 and 2. Three stars pay 40 coins here and two pay 20.
  for (const stars of [3, 2, 3]) rig.state.passLevel(rig.state.getLastPassedLevelNr(), stars, 1000);
  expect(rig.state.getCoins()).toBe(460 + 40 + 20 + 40);
  return rig;
}

const reload = (store: MemoryStore, clock = new ManualClock(T0 + 60_000)) => createRig({ store, clock }).state;

describe("storage fault matrix", () => {
  it.each(["quota", "forbidden"] as const)(
    "%s: the refused saves are reported and the reload has the stored progress",
    (fault) => {
      const store = new MemoryStore();
      const rig = goodProgress(store);
      store.fault = fault;
      const result = rig.state.passLevel(3, 3, 900);
      // The reward is still paid in memory; only the write is refused.
      expect(result?.reward).toBe(40);
      expect(rig.state.lastSaveFailed).toBe(true);
      expect(rig.state.save()).toBe(false);
      expect(errors.some((e) => e.startsWith(`Saving "${SAVE_KEY}" failed`))).toBe(true);
      store.fault = "none";
      const after = reload(store);
      // Level 3 and its 40 coins were never written, so the reload shows 3 levels and 560 coins,
      // not 4 and 600.
      expect(after.getLastPassedLevelNr()).toBe(3);
      expect(after.getCoins()).toBe(560);
      expect(after.firstTime).toBe(false);
    },
  );

  it("quota, then room again: the next save writes everything held meanwhile", () => {
    const store = new MemoryStore();
    const rig = goodProgress(store);
    store.fault = "quota";
    rig.state.passLevel(3, 3, 900);
    store.fault = "none";
    // A save writes the whole record, so this small change also carries the level refused before:
    // 560 + 40 + 5 = 605.
    rig.state.changeCoins(5);
    expect(rig.state.lastSaveFailed).toBe(false);
    const after = reload(store);
    expect([after.getLastPassedLevelNr(), after.getCoins()]).toEqual([4, 605]);
  });

  // `cut` tells which write of the save breaks off: the record goes first, its second copy after
  // it. At least one of the two is therefore whole at any moment.
  it.each([
    { cut: 1, passed: 3, coins: 560, what: "the record itself: its second copy is the last whole one" },
    { cut: 2, passed: 4, coins: 600, what: "the second copy: the record itself is whole" },
  ])("write interrupted in $what", ({ cut, passed, coins }) => {
    const store = new MemoryStore();
    const rig = goodProgress(store);
    store.cutWrite(cut);
    rig.state.passLevel(3, 3, 900);
    const after = reload(store);
    expect([after.getLastPassedLevelNr(), after.getCoins()]).toEqual([passed, coins]);
    expect(after.firstTime).toBe(false);
  });

  it("two pages saving in turn: the reload has both pages' passed levels, the last page's balance", () => {
    const store = new MemoryStore();
    goodProgress(store);
    // Both pages load before either saves, so each starts from 3 levels and 560 coins and knows
    // nothing of the other's changes.
    const a = createRig({ store, clock: new ManualClock(T0 + 1000) }).state;
    const b = createRig({ store, clock: new ManualClock(T0 + 2000) }).state;
    a.passLevel(3, 3, 900);
    // The same level with a poorer result: the 3 stars and 900 points stored by the first page
    // must survive this save.
    b.passLevel(3, 1, 100);
    b.changeCoins(-60);
    a.passLevel(4, 2, 700);
    const after = reload(store);
    expect(after.data.levels).toEqual([3, 2, 3, 3, 2]);
    expect(after.getPoints(3)).toBe(900);
    // Balances are the last writer's: a's 560 + 40 + 20.
    expect(after.getCoins()).toBe(620);
  });
});
