/*
 * Checks that what the running level asks of the game's services ends up in the right place:
 * booster and coin changes in the saved record by way of its ledger, analytics calls on the
 * objects held by `G`. The first group builds a real saved state over an in-memory store, acts
 * through the services, then compares the stored record, the write count and the ledger events.
 * The second swaps recorders into `G` and compares the calls they receive. Both groups replace
 * fields of the shared `G`, so each restores them after every test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import { G } from "../../G";
import { SAVE_KEY } from "../../Progress/core/SavedRecord";
import { createRig, MemoryStore, storedRecord } from "../../Progress/core/testing";
import { gameLevelServices } from "./LevelServices";

const errors = captureErrors();
const before = G.saveState;

afterEach(() => {
  G.saveState = before;
});

/** The game's services over a loaded saved state holding `coins` and booster stock `boosters`. */
function services(coins: number, boosters: number[]) {
  const store = new MemoryStore();
  // The record goes into the store before `createRig`, so the state loads these amounts instead of
  // starting fresh.
  store.data.set(SAVE_KEY, JSON.stringify({ coins, levels: [3, 3], boosters }));
  const rig = createRig({ store, record: ["onLedgerApplied"] });
  G.saveState = rig.state;
  // Drops whatever was captured up to now, so a later check of `errors` sees only what the tested
  // action logs.
  errors.length = 0;
  // Taken after the rig is built, so writes made while loading do not count towards `writesSince`.
  const writes = store.writes;
  return { rig, store, level: gameLevelServices(), writesSince: () => store.writes - writes };
}

describe("the level's services change the record through the ledger, one save each", () => {
  // Buying shows in the second row: 1500 coins drop to 300, so the booster cost 1200, and the
  // stock ends at 0 because the bought piece is used at once.
  it.each<[string, number, number[], (s: ReturnType<typeof gameLevelServices>) => void, object, string]>([
    ["an in-level booster held", 500, [0, 2], (s) => s.useBooster(1, 1), { coins: 500, boosters: [0, 1] }, "inLevel"],
    [
      "an in-level booster bought first when none is held",
      1500,
      [0, 0],
      (s) => s.useBooster(1, 1),
      { coins: 300, boosters: [0, 0] },
      "inLevel",
    ],
    [
      "a start booster held",
      500,
      [0, 0, 0, 0, 0, 2],
      (s) => s.useStartBooster(5),
      { boosters: [0, 0, 0, 0, 0, 1] },
      "start",
    ],
    ["the extra moves' price", 2000, [0, 2], (s) => s.changeCoins(-1600), { coins: 400 }, "coins"],
  ])("%s", (_name, coins, boosters, act, after, use) => {
    const { rig, store, level, writesSince } = services(coins, boosters);
    act(level);
    // Matches only the fields the row names; the start-booster row, for instance, says nothing of
    // coins.
    expect(storedRecord(store)).toMatchObject(after);
    // One write of the record and one of its second copy.
    expect(writesSince()).toBe(2);
    const ops = rig.events.map((e) => e[1] as { kind: string; use?: string });
    expect(ops).toHaveLength(1);
    // Booster operations carry a `use`; the coin operation has none, so its `kind` is compared
    // instead.
    expect(ops[0]!.use ?? ops[0]!.kind).toBe(use);
    expect(errors).toEqual([]);
  });

  it.each<[string, number, number[], (s: ReturnType<typeof gameLevelServices>) => void]>([
    ["an in-level booster with none held and too few coins", 100, [0, 0], (s) => s.useBooster(1, 1)],
    ["a start booster with none held", 100, [0, 0, 0, 0, 0, 0], (s) => s.useStartBooster(5)],
  ])("%s: nothing changes and nothing is saved", (_name, coins, boosters, act) => {
    const { rig, store, level, writesSince } = services(coins, boosters);
    // Snapshot taken before the action, so the comparison below covers the whole record and not
    // just coins and stock.
    const stored = storedRecord(store);
    act(level);
    expect(writesSince()).toBe(0);
    expect(rig.state.getCoins()).toBe(coins);
    expect(storedRecord(store)).toEqual(stored);
    expect(rig.events).toEqual([]);
  });

  it("without a saved state nothing is called", () => {
    // The services look up `G.saveState` at each call, and optional chaining turns every one of
    // these calls into a no-op.
    G.saveState = undefined;
    const level = gameLevelServices();
    expect(() => {
      level.useBooster(1, 0);
      level.useStartBooster(5);
      level.changeCoins(-10);
    }).not.toThrow();
  });
});

describe("the level's analytics go through the tracking facade", () => {
  // Read while the tests are being collected, before any of them has put a recorder into `G`.
  const keep = { tracking: G.gameTracking, trackers: G.Trackers };
  afterEach(() => {
    G.gameTracking = keep.tracking;
    G.Trackers = keep.trackers;
  });

  it.each<[string, (s: ReturnType<typeof gameLevelServices>) => void, unknown[]]>([
    [
      "the booster-use report goes to the analytics client",
      (s) => s.designEvent("BoosterUse:Level0007:SWAP", 0),
      ["designGA", "BoosterUse:Level0007:SWAP", 0],
    ],
    ["a first-experience event", (s) => s.ftueEvent("FTUX_TutOn_FirstMatch"), ["FTUEDesign", "FTUX_TutOn_FirstMatch"]],
    [
      "the extra moves' coins are a sink",
      (s) => s.resourceSink("Coins", "Moves", "InGame", 90),
      ["sink", "Coins", "Moves", "InGame", 90],
    ],
    ["the extra moves' coins reach the economy tracker", (s) => s.extraMovesBought(90), ["onExtraMovesBought", 90]],
  ])("%s", (_name, call, expected) => {
    const calls: unknown[][] = [];
    // Builds a recorder that puts its own name before the arguments, so a call reaching `design`
    // instead of `designGA` fails the comparison.
    const rec =
      (name: string) =>
      (...args: unknown[]) =>
        void calls.push([name, ...args]);
    G.gameTracking = {
      init() {},
      design: rec("design"),
      designGA: rec("designGA"),
      FTUEDesign: rec("FTUEDesign"),
      sink: rec("sink"),
    } as unknown as typeof G.gameTracking;
    G.Trackers = {
      levelEconomyTracker: { onExtraMovesBought: rec("onExtraMovesBought") },
    } as unknown as typeof G.Trackers;
    call(gameLevelServices());
    // Wrapping `expected` in a list also demands exactly one call in total.
    expect(calls).toEqual([expected]);
  });
});
