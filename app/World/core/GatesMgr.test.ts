/*
 * Checks the rules that make a gate ready, its countdown, its opening, friends' keys and the
 * payment for it. `makeGates` puts a real manager over an in-memory record whose clock and stars
 * the tests change directly, and the wall-clock second is a stored function they call by hand.
 * Readiness is a saved flag set by a check or by the last key, so a change of stars or time shows
 * after the next check, while the countdown is worked out at each call. Payment is tested apart
 * from the manager, through a log of its calls.
 */
import { beforeAll, describe, expect, it } from "vitest";
import gatesTable from "../../../assets/json/configs/gates.json";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { GateRecord } from "../../Progress/core/SavedRecord";
import { GatesMgr, payForGate } from "./GatesMgr";

/**
 * A fixed start in milliseconds makes elapsed times exact, so the limits can be tested to the
 * millisecond.
 */
const T0 = 1_773_144_000_000;
const MIN = 60_000;

/** A gates manager over a record in memory, its wall-clock second, its saves and design events. */
function makeGates(opts: { stars?: number; table?: unknown; gates?: (GateRecord | null)[] } = {}) {
  // The manager reads these members through functions at each call, so a test can change the clock
  // or the stars after building it.
  const w = {
    now: T0,
    stars: opts.stars ?? 0,
    gates: opts.gates ?? ([] as (GateRecord | null)[]),
    saves: 0,
    events: [] as string[],
    tick: null as null | (() => void),
  };
  const mgr = new GatesMgr({
    gates: () => w.gates,
    save: () => void w.saves++,
    allStars: () => w.stars,
    now: () => w.now,
    mapPosition: (i) => ({ x: 0, y: -100 * i }),
    // Keeps the readiness check that `init` binds, so `tick` stands for one passing second.
    onWallClockSecond: (fn) => {
      w.tick = fn;
    },
    design: (e, v) => void w.events.push(`${e}:${v}`),
  });
  // `init` also runs a first check, so a gate that already meets a rule is ready, saved and
  // reported before the test's first line.
  mgr.init(opts.table ?? [{ id: 1, lvlNr: 21, req: { coins: 500, stars: 48, invites: 2, timeMinutes: 15 } }]);
  const opened: number[] = [];
  const activated: [number, boolean][] = [];
  // Listening after `init` misses nothing: its check sets readiness without dispatching either
  // signal.
  mgr.signals.onGateOpened.add((id) => void opened.push(id));
  mgr.signals.onGateActivated.add((id, ready) => void activated.push([id, ready]));
  return { w, mgr, opened, activated };
}

beforeAll(() => ErrorLog.setConsoleOutput(false));

describe("gate readiness", () => {
  // stars, timer started (minutes ago), friends' keys -> ready, events sent
  it.each([
    { stars: 47, started: null, invites: 0, ready: false, events: [] },
    { stars: 48, started: null, invites: 0, ready: true, events: ["GateUnlockStars:1"] },
    { stars: 0, started: 15, invites: 0, ready: false, events: [] }, // exactly the time: not yet
    { stars: 0, started: 15.01, invites: 0, ready: true, events: ["GateUnlockTime:1"] },
    { stars: 0, started: null, invites: 1, ready: false, events: [] },
    { stars: 0, started: null, invites: 2, ready: true, events: ["GateUnlockFriends:1"] },
    { stars: 50, started: null, invites: 2, ready: true, events: ["GateUnlockStars:1", "GateUnlockFriends:1"] },
  ])("stars $stars, timer $started min, keys $invites: ready $ready", ({ stars, started, invites, ready, events }) => {
    const gates: (GateRecord | null)[] = [];
    // Records are indexed by gate id, so slot 0 stays empty. A timer of 15 minutes gives 900,000
    // ms, which is not more than the limit; 15.01 gives 900,600 and passes.
    gates[1] = { open: false, timerStartedAt: started === null ? false : T0 - started * MIN, invites };
    const { w, mgr } = makeGates({ stars, gates });
    expect(mgr.getGateObject(1)!.isReadyToOpen()).toBe(ready);
    expect(w.events).toEqual(events);
    // Two rules holding at once send two events but still make one save.
    expect(w.saves).toBe(ready ? 1 : 0);
  });

  it("checks every second, once: a ready gate sends nothing more and stays closed", () => {
    const { w, mgr, opened } = makeGates();
    w.tick!();
    expect(w.events).toEqual([]);
    w.stars = 48;
    w.tick!();
    // The second tick finds the gate marked ready and returns before the rules are looked at, so
    // the event is not repeated.
    w.tick!();
    expect(w.events).toEqual(["GateUnlockStars:1"]);
    expect(mgr.getGateObject(1)!.isOpen()).toBe(false);
    expect(opened).toEqual([]);
  });

  it("a gate that the table lacks gives no object, no time and no accepted key", () => {
    const { mgr } = makeGates();
    expect(mgr.getGateObject(7)).toBeNull();
    expect(mgr.getTimeRequirementForGateInMinutes(7)).toBeUndefined();
    // A refused key reports the missing gate as false, whereas `getGateObject` gives null.
    expect(mgr.addGateInvite(7, "friend")).toEqual({ inviteAccepted: false, gateObject: false, completed: false });
  });
});

describe("the gate's countdown", () => {
  it("shows the whole time before the timer starts, then counts down, never below 0", () => {
    const { w, mgr, activated } = makeGates();
    const gate = mgr.getGateObject(1)!;
    expect(gate.getTimeToOpeningInSeconds()).toBe(15 * 60);
    mgr.activateGate(1);
    expect(activated).toEqual([[1, false]]);
    w.now += 61_500;
    // After 61.5 seconds 838.5 are left, and rounding up gives 839, which is 900 less 61.
    expect(gate.getTimeToOpeningInSeconds()).toBe(15 * 60 - 61);
    w.now += 20 * MIN;
    expect(gate.getTimeToOpeningInSeconds()).toBe(0);
    // A countdown at 0 does not set the flag; the next check does, since more than 15 minutes have
    // passed since the start.
    w.tick!();
    expect(gate.isReadyToOpen()).toBe(true);
  });

  it("a start time in the future (clock set back) counts as now", () => {
    const gates: (GateRecord | null)[] = [];
    gates[1] = { open: false, timerStartedAt: T0 + 60 * MIN, invites: 0 };
    const { mgr } = makeGates({ gates });
    // The start is capped at the current time, which leaves the full 900 seconds. Uncapped, the
    // hour ahead would be added and show 4,500.
    expect(mgr.getGateObject(1)!.getTimeToOpeningInSeconds()).toBe(15 * 60);
  });

  it("only the first Unlock starts the timer", () => {
    const { w, mgr, activated } = makeGates({ stars: 48 });
    mgr.activateGate(1);
    const started = w.gates[1]!.timerStartedAt;
    w.now += 5 * MIN;
    mgr.activateGate(1);
    expect(w.gates[1]!.timerStartedAt).toBe(started);
    // The 48 stars made the gate ready during `init`, so the one report says true. The second tap
    // finds a start time and returns before reporting.
    expect(activated).toEqual([[1, true]]);
  });
});

describe("opening a gate", () => {
  it("opens once: a second open reports and saves nothing", () => {
    const { w, mgr, opened } = makeGates();
    expect(mgr.isLevelBehindGate(20)).toBe(true);
    // The gate has no stars, time or keys yet: `openGate` does not ask for readiness, so that
    // decision is left to its caller.
    expect(mgr.openGate(1)).toBe(true);
    const saves = w.saves;
    expect(mgr.openGate(1)).toBe(false);
    // An id given as text is turned into a number first, so it finds the same gate, which is
    // already open.
    expect(mgr.openGate("1")).toBe(false);
    expect(opened).toEqual([1]);
    expect(w.saves).toBe(saves);
    expect(mgr.isLevelBehindGate(20)).toBe(false);
    expect(mgr.getFirstClosedGateLvLIndex()).toBeNull();
  });

  it("friends' keys count once per friend; the last one completes the gate without opening it", () => {
    const { w, mgr, opened } = makeGates();
    const first = mgr.addGateInvite(1, "ann", "a.png");
    expect(first.inviteAccepted).toBe(true);
    expect(first.completed).toBe(false);
    expect(mgr.addGateInvite(1, "ann", "a.png").inviteAccepted).toBe(false);
    const last = mgr.addGateInvite(1, "bob");
    expect(last).toMatchObject({ inviteAccepted: true, completed: true });
    const gate = last.gateObject as Exclude<typeof last.gateObject, false>;
    expect(gate.getInvitesList()).toEqual(["ann", "bob"]);
    // A key without a picture stores an empty text, which keeps both lists the same length and in
    // the same order.
    expect(gate.getInvitesAvatarsList()).toEqual(["a.png", ""]);
    // The last key sets the flag directly, without waiting for the next second's check.
    expect(gate.isReadyToOpen()).toBe(true);
    // the caller opens it, so the opening is reported like any other
    expect(gate.isOpen()).toBe(false);
    expect(opened).toEqual([]);
    mgr.openGate(1);
    expect(opened).toEqual([1]);
    // An open gate refuses the key and gives no object, unlike a repeated key on a closed gate,
    // which still returns it.
    expect(mgr.addGateInvite(1, "cid")).toMatchObject({ inviteAccepted: false, gateObject: false });
    expect(w.gates[1]!.invites).toBe(2);
  });
});

describe("the shipped gate table", () => {
  it("32 gates every 20 levels; first closed gate, dimensions and levels behind gates", () => {
    const { w, mgr } = makeGates({ table: gatesTable });
    expect(mgr.getUnopenedGatesIds()).toHaveLength(32);
    expect(mgr.getFirstClosedGateLvLIndex()).toBe(20);
    // The result counts gates up to and including the level's own. Index 19 is level 20, before
    // the first gate; index 20 is level 21, where it stands, so the count becomes 1.
    expect([0, 19, 20, 39, 40, 640].map((i) => mgr.getGateDimensionForLevelIndex(i))).toEqual([0, 0, 1, 1, 2, 32]);
    expect(mgr.getGateObject(1)!.getInvitesRequirement()).toBe(1);
    // The ids come as a new list, so opening gates during the loop skips none.
    for (const id of mgr.getUnopenedGatesIds()) mgr.openGate(id);
    expect(mgr.getFirstClosedGateLvLIndex()).toBeNull();
    expect(w.gates.filter((g) => g?.open).length).toBe(32);
  });

  it("a gate whose entry names no keys needs 3 friends", () => {
    // The entry leaves `invites` out, and the reader keeps it absent instead of storing 0. A
    // stored 0 would make the gate ready with no keys at all.
    const { mgr } = makeGates({ table: [{ id: 4, lvlNr: 5, req: { coins: 1, stars: 99, timeMinutes: 1 } }] });
    expect(mgr.getGateObject(4)!.getInvitesRequirement()).toBe(3);
    expect(mgr.addGateInvite(4, "a").completed).toBe(false);
    expect(mgr.addGateInvite(4, "b").completed).toBe(false);
    expect(mgr.addGateInvite(4, "c").completed).toBe(true);
  });
});

describe("paying for a gate", () => {
  const pay = (coins: number, offer: boolean, open = false) => {
    const w = { coins, log: [] as string[] };
    const result = payForGate({
      gate: { getId: () => 2, getPriceOfOpening: () => 1000, isOpen: () => open },
      isEnoughToBuy: (a) => w.coins >= a,
      takeCoins: (a) => {
        w.coins -= a;
      },
      open: (id) => w.log.push(`open:${id}`),
      offerCoins: () => offer,
      design: (e, v) => w.log.push(v === undefined ? e : `${e}:${v}`),
      sink: (...a) => w.log.push(a.join(",")),
    });
    // Spread after the payment has run, so `coins` is what is left.
    return { result, ...w };
  };

  it("coins exactly the price: paid, 0 left, opened by the caller", () => {
    // The price equals the coins, and `isEnoughToBuy` accepts that. The log also fixes the order:
    // the spending is reported before the gate opens.
    expect(pay(1000, false)).toEqual({
      result: "paid",
      coins: 0,
      log: ["NewGate_PopupOpenCoinBtn", "GateUnlockCoins:2", "Coins,Gate,Gate2,1000", "open:2"],
    });
  });

  it.each([
    [999, true, "offer"],
    [999, false, "refused"],
  ])("%i coins, an offer %s: %s, nothing taken", (coins, offer, result) => {
    // The press is logged even when nothing is bought, and the answer of `offerCoins` decides
    // between the two results.
    expect(pay(coins, offer)).toMatchObject({ result, coins, log: ["NewGate_PopupOpenCoinBtn"] });
  });

  it("an open gate takes nothing", () => {
    // The open gate is noticed before the press is reported, so the log is empty and all 5,000
    // coins remain.
    expect(pay(5000, true, true)).toMatchObject({ result: "open", coins: 5000, log: [] });
  });
});
