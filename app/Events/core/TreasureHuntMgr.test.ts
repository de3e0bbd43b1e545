/*
 * Drives the treasure hunt manager from a saved record through time, gate openings and played
 * levels, then compares its answers, the signals heard and the record saved. `run` connects a
 * manager to a store kept as text, a clock moved by hand and a gate signal; a second `run` on the
 * same store and clock stands for a later visit. Levels follow a fixed order: start, collect gems,
 * report the end, then raise `passed`, because the newest level is the one whose index equals that
 * count. Some cases raise `passed` earlier on purpose, to imitate a win recorded at the goal.
 */
import { describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../lib/core/Clock";
import { Signal } from "../../../lib/core/Signal";
import {
  MS_PER_DAY,
  type TreasureHuntConfig,
  TreasureHuntMgr,
  type TreasureHuntRecord,
  type TreasureHuntStore,
} from "./TreasureHuntMgr";

/**
 * The band used is the last one whose `afterLevel` has been reached: 150 passed levels are past
 * 100 but not 200, so the target is 80.
 */
const SHIPPED: TreasureHuntConfig = {
  gemsTargets: [
    { afterLevel: 0, target: 60 },
    { afterLevel: 100, target: 80 },
    { afterLevel: 200, target: 100 },
  ],
  invitesCap: 3,
  eventDurationDays: 3,
  refractorPeriodDays: 1,
  chestDropOverwrite: 1.25,
  mainReward: {
    unlimitedLivesMin: 60,
    gifts: [
      ["booster#7", 1],
      ["booster#8", 1],
    ],
  },
};

const T0 = 1_700_000_000_000;

/** A saved record kept as text, as the page keeps it: each run reads what the last one saved. */
class TextStore implements TreasureHuntStore {
  /**
   * Undefined means that nothing has been saved yet, which is how a new player's store looks.
   */
  text: string | undefined;
  saves = 0;
  constructor(
    record?: unknown,
    public passed = 10,
  ) {
    this.text = record === undefined ? undefined : JSON.stringify(record);
  }
  getTreasureHuntData(): unknown {
    // Each read parses a new object, so a change the manager makes to its own copy stays invisible
    // to the store until it saves.
    return this.text === undefined ? undefined : JSON.parse(this.text);
  }
  saveTreasureHuntData(record: TreasureHuntRecord): void {
    this.saves++;
    this.text = JSON.stringify(record);
  }
  getLastPassedLevelNr(): number {
    return this.passed;
  }
  get record(): TreasureHuntRecord {
    // Before the first save this gives null, whatever the declared type says, which is why the
    // tests reach into it after a save or with a record they supplied.
    return JSON.parse(this.text ?? "null");
  }
}

/**
 * The listeners are added before `init`, because an event that ended while no run was open is
 * reported during `init` itself; added later, they would miss it. Signals land in one list, so
 * tests can compare their order as well as their number.
 */
function run(store: TextStore, o: { clock?: ManualClock; levels?: number; gates?: Signal<[unknown]> } = {}) {
  const clock = o.clock ?? new ManualClock(T0);
  const levels = o.levels ?? 500;
  const gates = o.gates ?? new Signal<[unknown]>();
  const mgr = new TreasureHuntMgr({
    store,
    levels: { getNumberOfLevels: () => levels, getMaxLevelIndex: () => levels - 1 },
    clock,
    gates: () => gates,
  });
  const seen: string[] = [];
  mgr.onEventTurnedOnChange.add((on) => seen.push(`turnedOn:${on}`));
  mgr.onEventExpired.add(() => seen.push("expired"));
  mgr.onEventCompleted.add((p) => seen.push(`completed:${p.gemsCollected}/${p.gemsTarget}`));
  mgr.onEventStart.add(() => seen.push("start"));
  mgr.init(SHIPPED);
  return { mgr, clock, gates, seen };
}

/**
 * By default the event is one day into its three, has no gems and still waits for a gate
 * (`newGateLock` is true). `over` is spread last, so a case names just the fields it needs to
 * differ.
 */
const instance = (over: Partial<TreasureHuntRecord["eventInstanceData"]> = {}) => ({
  startTime: T0 - MS_PER_DAY,
  endTime: T0 + 2 * MS_PER_DAY,
  gemsCollected: 0,
  gemsTarget: 60,
  invitedContexts: [],
  rewardClaimed: false,
  newGateLock: true,
  ...over,
});

/** Plays the hunt level (the newest) collecting `gems`, wins it, and records the win the way the level does. */
function winHuntLevel(mgr: TreasureHuntMgr, store: TextStore, gems: number): number {
  // The index is taken before `passed` goes up, and completeLevel runs while the level is still
  // the newest; with the count raised first, its gems would not join the event. The returned
  // number is what the level collected, which can be more than the event could still take.
  const index = store.passed;
  mgr.startLevel(index);
  for (let i = 0; i < gems; i++) mgr.collectGem();
  const added = mgr.completeLevel(index);
  store.passed++;
  return added;
}

describe("treasure hunt states", () => {
  // Several rows sit right on a limit. With 500 levels, 460 passed leaves 40 and an event is still
  // offered, while 461 leaves 39 and it is not; an event already running is unaffected at 480. For
  // the pause, an end exactly one day ago already counts as over.
  it.each([
    { name: "a new record is locked", record: undefined, passed: 10, expect: "locked" },
    { name: "a gate opened, no event yet", record: { gateOpened: true }, passed: 10, expect: "ready" },
    { name: "460 of 500 passed is still offered", record: { gateOpened: true }, passed: 460, expect: "ready" },
    { name: "461 of 500 passed is not", record: { gateOpened: true }, passed: 461, expect: "off" },
    {
      name: "an event running",
      record: { gateOpened: true, eventInstanceData: instance() },
      passed: 10,
      expect: "active",
    },
    {
      name: "an event runs on within the last 40 levels",
      record: { gateOpened: true, eventInstanceData: instance() },
      passed: 480,
      expect: "active",
    },
    {
      name: "just expired: in pause",
      record: { gateOpened: true, eventInstanceData: instance({ endTime: T0 - 1, newGateLock: false }) },
      passed: 10,
      expect: "pause",
    },
    {
      name: "a day after expiry, gate lock cleared: ready",
      record: { gateOpened: true, eventInstanceData: instance({ endTime: T0 - MS_PER_DAY, newGateLock: false }) },
      passed: 10,
      expect: "ready",
    },
    {
      name: "a day after expiry, no gate opened since: not ready",
      record: { gateOpened: true, eventInstanceData: instance({ endTime: T0 - MS_PER_DAY }) },
      passed: 10,
      expect: "off",
    },
    {
      name: "completed an hour ago: in pause, reward available",
      record: {
        gateOpened: true,
        eventInstanceData: instance({ gemsCollected: 60, endTime: T0 - 3_600_000, newGateLock: false }),
      },
      passed: 10,
      expect: "pause",
    },
  ])("$name", ({ record, passed, expect: want }) => {
    const { mgr } = run(new TextStore(record, passed));
    // The first question answered with yes names the state, so "off" means that the feature is
    // unlocked but no event is running, pausing or ready.
    const state = mgr.isEventActive()
      ? "active"
      : mgr.isInPause()
        ? "pause"
        : mgr.isEventReadyToStart()
          ? "ready"
          : mgr.isFeatureUnlocked()
            ? "off"
            : "locked";
    expect(state).toBe(want);
    expect(mgr.isEventTurnedOn()).toBe(want === "active" || want === "ready");
  });

  // Rows on both sides of a band's edge show that it is inclusive: 99 passed levels still give 60,
  // and 100 give 80.
  it.each([
    [0, 60],
    [99, 60],
    [100, 80],
    [150, 80],
    [200, 100],
    [450, 100],
  ])("with %i passed levels an event started now aims at %i gems", (passed, target) => {
    const store = new TextStore({ gateOpened: true }, passed);
    const { mgr } = run(store);
    expect(mgr.getGeneralEventInfo()).toEqual({ gemsTarget: target, duration: 3 * MS_PER_DAY, durationDays: 3 });
    mgr.startEvent();
    expect(mgr.getProgressData()).toMatchObject({ gemsCollected: 0, gemsTarget: target, endDate: T0 + 3 * MS_PER_DAY });
    // The target is stored with the instance when the event starts, next to the progress it is
    // measured against.
    expect(store.record.eventInstanceData?.gemsTarget).toBe(target);
  });

  it("without bands in the table the target is 200, and the event lasts the default 3 days", () => {
    const store = new TextStore({ gateOpened: true }, 10);
    const { mgr } = run(store);
    // The table is replaced after `init`, and the next query already uses the new one. An empty
    // table and a table whose first band starts at 50, with 10 levels passed, both end at the
    // fallback of 200.
    mgr.setConfig({});
    expect(mgr.getGeneralEventInfo()).toEqual({ gemsTarget: 200, duration: 3 * MS_PER_DAY, durationDays: 3 });
    mgr.setConfig({ gemsTargets: [{ afterLevel: 50, target: 70 }] });
    expect(mgr.getGemsTarget()).toBe(200);
  });
});

describe("treasure hunt play", () => {
  it("50 of 60 and a hunt level won with 30 gems completes the event with 60, the 30 returned", () => {
    const store = new TextStore({ gateOpened: true, eventInstanceData: instance({ gemsCollected: 50 }) }, 10);
    const { mgr, clock, seen } = run(store);
    // Moving the clock 5 seconds makes the completion time differ from T0, so the check below
    // proves that the end of the event was moved to the moment of the win.
    clock.advance(5000);
    // 50 + 30 would be 80, but the stored count stops at the target of 60, while the call still
    // returns the 30 gems of the level.
    expect(winHuntLevel(mgr, store, 30)).toBe(30);
    expect(mgr.getProgressData()).toMatchObject({ gemsCollected: 60, gemsTarget: 60, endDate: T0 + 5000 });
    expect(store.record.eventInstanceData).toMatchObject({ gemsCollected: 60, endTime: T0 + 5000 });
    expect(seen).toEqual(["completed:60/60", "turnedOn:false"]);
    expect(mgr.isEventActive()).toBe(false);
    expect(mgr.isRewardAvailable()).toBe(true);
    // No expiry follows a completed event, in this run or the next.
    clock.advance(4 * MS_PER_DAY);
    expect(seen).toEqual(["completed:60/60", "turnedOn:false"]);
    // A new manager reads the completed record after its end time has passed and must stay silent:
    // completion has already closed the event.
    expect(run(store, { clock }).seen).toEqual([]);
  });

  // Two conditions are tried apart. One millisecond short of a day the pause still holds; at the
  // full day the pause is over but the gate lock remains; the gate then lifts the lock and the
  // event is ready without more time passing.
  it("a completed event is ready again only a day later and after a gate opened since its start", () => {
    const store = new TextStore({ gateOpened: true }, 10);
    const { mgr, clock, gates } = run(store);
    mgr.startEvent();
    winHuntLevel(mgr, store, 60);
    const T = clock.now();
    clock.advance(MS_PER_DAY - 1);
    expect(mgr.isEventReadyToStart()).toBe(false);
    clock.advance(1);
    expect(mgr.isEventReadyToStart()).toBe(false); // no gate opened since the start
    gates.dispatch(7);
    expect(mgr.isEventReadyToStart()).toBe(true);
    expect(clock.now()).toBe(T + MS_PER_DAY);
  });

  it("a gate opened during the pause lifts the lock (saved at once) but the pause still holds", () => {
    const store = new TextStore({ gateOpened: true, eventInstanceData: instance({ endTime: T0 - 1000 }) }, 10);
    const { mgr, clock, gates, seen } = run(store);
    // The event ended a second before the run began, so `init` has already put its signals in the
    // list; clearing it leaves just what the gate causes.
    seen.length = 0;
    gates.dispatch(3);
    expect(store.record.eventInstanceData?.newGateLock).toBe(false);
    expect(mgr.isEventReadyToStart()).toBe(false);
    // The gate announces the state as it stands, which is still off during the pause. When the
    // pause runs out later no signal follows, so readiness has to be asked for.
    expect(seen).toEqual(["turnedOn:false"]);
    clock.advance(MS_PER_DAY + 1000);
    expect(mgr.isEventReadyToStart()).toBe(true);
    // Only the first gate of a run reaches the hunt.
    gates.dispatch(4);
    expect(seen).toEqual(["turnedOn:false"]);
  });

  it("the first gate opening unlocks the feature and saves it", () => {
    const store = new TextStore(undefined, 10);
    const { mgr, gates, seen } = run(store);
    expect(mgr.isEventReadyToStart()).toBe(false);
    gates.dispatch(1);
    // The saved record holds the flag and no event: opening a gate makes a hunt available but
    // doesn't start one.
    expect(store.record).toEqual({ gateOpened: true });
    expect(seen).toEqual(["turnedOn:true"]);
    expect(mgr.isEventReadyToStart()).toBe(true);
  });

  // With 30 levels passed, index 30 is the next one to play, so 29 is a replay. Index 499 is the
  // last of 500 and counts as a hunt level even while the player is far from it.
  it("a replayed old level is never a hunt level; the newest and the game's last level are", () => {
    const store = new TextStore({ gateOpened: true, eventInstanceData: instance() }, 30);
    const { mgr } = run(store);
    expect(mgr.isLevelTreasureHuntActive(30)).toBe(true);
    expect(mgr.isLevelTreasureHuntActive(29)).toBe(false);
    expect(mgr.isLevelTreasureHuntActive(499)).toBe(true);
    expect(mgr.getTreasureHuntLevelIndex()).toBe(30);
    // Gems of an old level do not count.
    mgr.startLevel(12);
    mgr.collectGem();
    expect(mgr.completeLevel(12)).toBe(0);
    expect(mgr.getProgressData()?.gemsCollected).toBe(0);
    // All levels passed: the hunt level is the last one.
    store.passed = 500;
    // 500 passed levels would point at index 500, which doesn't exist, so the answer is held at
    // the last index, 499.
    expect(mgr.getTreasureHuntLevelIndex()).toBe(499);
  });

  it("a level's gems count once, however often its end is reported", () => {
    const store = new TextStore({ gateOpened: true, eventInstanceData: instance() }, 10);
    const { mgr } = run(store);
    mgr.startLevel(10);
    for (let i = 0; i < 4; i++) mgr.collectGem();
    expect(mgr.getLevelCollectedGems()).toBe(4);
    expect(mgr.completeLevel(10)).toBe(4);
    // The first report settles the level's gems, so the second finds nothing to add and returns 0;
    // the stored 4 must not become 8.
    expect(mgr.completeLevel(10)).toBe(0);
    mgr.collectGem(); // a gem landing after the end
    expect(mgr.completeLevel(10)).toBe(0);
    expect(store.record.eventInstanceData?.gemsCollected).toBe(4);
  });

  // In the third row the 4 gems at the goal already reach the target, so the event completes there
  // and the 3 swept gems change nothing stored. In the fourth row 2 are saved at the goal and the
  // sweep makes 5, cut to 4, so it completes at the end. Both complete exactly once.
  it.each([
    // gems at the goal, gems the end-of-level sweep brings, target → stored at the goal, at the end
    { atGoal: 3, sweep: 2, target: 60, stored: [3, 5], completions: 0 },
    { atGoal: 0, sweep: 2, target: 60, stored: [0, 2], completions: 0 },
    { atGoal: 4, sweep: 3, target: 4, stored: [4, 4], completions: 1 },
    { atGoal: 2, sweep: 3, target: 4, stored: [2, 4], completions: 1 },
  ])(
    "gems at the goal ($atGoal) are saved then; the sweep's ($sweep) join at the end, target $target",
    ({ atGoal, sweep, target, stored, completions }) => {
      const store = new TextStore({ gateOpened: true, eventInstanceData: instance({ gemsTarget: target }) }, 10);
      const { mgr, seen } = run(store);
      mgr.startLevel(10);
      for (let i = 0; i < atGoal; i++) mgr.collectGem();
      mgr.joinGemsAtGoal(10);
      mgr.joinGemsAtGoal(10); // reported twice: joins once
      // A page closed now keeps the gems of the goal.
      expect(store.record.eventInstanceData?.gemsCollected).toBe(stored[0]);
      // The win is recorded at the goal: the level is no longer the newest one.
      store.passed++;
      for (let i = 0; i < sweep; i++) mgr.collectGem();
      expect(mgr.getLevelCollectedGems()).toBe(atGoal + sweep);
      // The return value is the whole level's count and not what this call added: in the first row
      // it is 5, although 3 of those gems were stored at the goal.
      expect(mgr.completeLevel(10)).toBe(atGoal + sweep);
      expect(mgr.completeLevel(10)).toBe(0);
      expect(store.record.eventInstanceData?.gemsCollected).toBe(stored[1]);
      expect(seen.filter((e) => e.startsWith("completed"))).toHaveLength(completions);
    },
  );

  // The goal reported is for level 11 while level 10 is being played, so nothing is joined. Once
  // `passed` is 11, level 10 is a replay: completeLevel still returns its 1 gem, but the event
  // stays at 0. A returned count is therefore no proof that gems were stored.
  it("a level whose goal was not reached as a hunt level joins nothing at its end once it is no longer the newest", () => {
    const store = new TextStore({ gateOpened: true, eventInstanceData: instance() }, 10);
    const { mgr } = run(store);
    mgr.startLevel(10);
    mgr.collectGem();
    mgr.joinGemsAtGoal(11); // another level's goal
    store.passed++;
    expect(mgr.completeLevel(10)).toBe(1);
    expect(store.record.eventInstanceData?.gemsCollected).toBe(0);
  });

  it("a failed or restarted level adds nothing", () => {
    const store = new TextStore({ gateOpened: true, eventInstanceData: instance() }, 10);
    const { mgr } = run(store);
    mgr.startLevel(10);
    mgr.collectGem();
    // Failing drops the gem collected so far, so the second attempt starts from 0 and its end has
    // nothing to add.
    mgr.failLevel(10);
    mgr.startLevel(10);
    expect(mgr.getLevelCollectedGems()).toBe(0);
    expect(mgr.completeLevel(10)).toBe(0);
  });

  it("startEvent outside the ready state does nothing; Play on a running event keeps it", () => {
    const store = new TextStore({ gateOpened: true, eventInstanceData: instance({ gemsCollected: 12 }) }, 10);
    const { mgr, seen } = run(store);
    // The count is taken after `init`, so the comparison covers startEvent alone; calling it on a
    // running event must neither write nor reset the 12 gems.
    const saves = store.saves;
    mgr.startEvent();
    expect(store.saves).toBe(saves);
    expect(mgr.getProgressData()?.gemsCollected).toBe(12);
    expect(seen).toEqual([]);
  });

  it("the main reward is claimed once and saved", () => {
    // The event is full, and its end lies 5 ms in the past: the reward stays available after the
    // end until it is claimed.
    const store = new TextStore(
      { gateOpened: true, eventInstanceData: instance({ gemsCollected: 60, endTime: T0 - 5 }) },
      10,
    );
    const { mgr } = run(store);
    expect(mgr.getMainReward()).toEqual(SHIPPED.mainReward);
    expect(mgr.isRewardAvailable()).toBe(true);
    mgr.markRewardAsClaimed();
    expect(mgr.isRewardAvailable()).toBe(false);
    // The claim is written to the saved record, so it can outlast the run that made it.
    expect(store.record.eventInstanceData?.rewardClaimed).toBe(true);
  });

  it("without an event, queries answer none and the claim and invites do nothing", () => {
    const store = new TextStore({ gateOpened: true }, 10);
    const { mgr } = run(store);
    mgr.markRewardAsClaimed();
    mgr.addInvitedContext("c1");
    // The count runs from the creation of the store, so `init` on a record without an event must
    // not write either.
    expect(store.saves).toBe(0);
    expect(mgr.getProgressData()).toBeNull();
    expect(mgr.getInvitedContexts()).toEqual([]);
    expect(mgr.getTreasureHuntLevelIndex()).toBeNull();
    expect(mgr.isRewardAvailable()).toBe(false);
  });

  it("invites are capped in what is shown and counted", () => {
    const store = new TextStore({ gateOpened: true, eventInstanceData: instance() }, 10);
    const { mgr } = run(store);
    const counts: number[] = [];
    mgr.onInvitesIncrease.add((n) => counts.push(n));
    for (const c of ["a", "b", "c", "d"]) mgr.addInvitedContext(c);
    // The fourth invite still raises the signal, but with the capped count of 3, so a listener
    // can't take each signal as one more counted invite.
    expect(counts).toEqual([1, 2, 3, 3]);
    expect(mgr.getInvitedContexts()).toEqual(["a", "b", "c"]);
  });

  // All three values survive JSON, so the failure is in their shape and not in parsing. An event
  // without its times is treated like no event at all.
  it.each([
    ["text", "garbage"],
    ["an instance without times", { gateOpened: true, eventInstanceData: { gemsTarget: 60 } }],
    ["a list", [1, 2]],
  ])("an unreadable saved record (%s) starts safely", (_name, raw) => {
    const store = new TextStore(raw, 10);
    const { mgr } = run(store);
    expect(mgr.getProgressData()).toBeNull();
    expect(mgr.isEventActive()).toBe(false);
  });
});

describe("the end of an event on the wall clock", () => {
  it("a run open past endTime hears the end about 10 ms after it, once", () => {
    const store = new TextStore({ gateOpened: true, eventInstanceData: instance({ endTime: T0 + 90_000 }) }, 10);
    const { clock, seen } = run(store);
    // The end is at 90,000 ms. At 90,009 nothing has been heard, and one millisecond later both
    // signals arrive, the change of state ahead of the expiry.
    clock.advance(90_000 + 9);
    expect(seen).toEqual([]);
    clock.advance(1);
    expect(seen).toEqual(["turnedOn:false", "expired"]);
    clock.advance(MS_PER_DAY);
    expect(seen).toEqual(["turnedOn:false", "expired"]);
    // The mark is saved with the event, so the next run can tell that this end has already been
    // reported.
    expect(store.record.eventInstanceData?.onTimeEndCalled).toBe(true);
  });

  it("an event started during the run ends on time too, three days later", () => {
    const store = new TextStore({ gateOpened: true }, 10);
    const { mgr, clock, seen } = run(store);
    mgr.startEvent();
    // Starting the event raises signals of its own; they are removed so that the list shows just
    // the end.
    seen.length = 0;
    clock.advance(3 * MS_PER_DAY + 9);
    expect(seen).toEqual([]);
    clock.advance(1);
    expect(seen).toEqual(["turnedOn:false", "expired"]);
  });

  it("an event far longer than a page timer can hold ends on time, never at once", () => {
    const store = new TextStore({ gateOpened: true }, 10);
    const clock = new ManualClock(T0);
    // The spy is set before the manager exists, so waits requested during `init` are recorded too.
    // It still calls the real method, so the timers keep working.
    const spy = vi.spyOn(clock, "setTimeout");
    const { mgr, seen } = run(store, { clock });
    // The longer duration has to be in place before startEvent, which fixes the end time. Forty
    // days are 3,456,000,000 ms, more than the 2,147,483,647 a browser timer can hold.
    mgr.setConfig({ ...SHIPPED, eventDurationDays: 40 });
    mgr.startEvent();
    seen.length = 0;
    clock.advance(1000);
    expect(seen).toEqual([]);
    // No single wait is longer than a minute, so none can overflow the page's 24.8-day limit.
    for (const call of spy.mock.calls) expect(call[1]).toBeLessThanOrEqual(60_000);
    // The second already advanced is subtracted, so the clock stands exactly 10 ms after the end.
    clock.advance(40 * MS_PER_DAY - 1000 + 10);
    expect(seen).toEqual(["turnedOn:false", "expired"]);
  });

  // By the third step 210 seconds of waiting have gone by, more than the 120 the event had left,
  // but the clock reads almost an hour before T0, so nothing may fire. One more hour brings it to
  // T0 + 180,000, past the end, and the expiry is heard once. The end thus follows the clock's
  // time and not the time waited.
  it("a wall clock set back does not end the event early", () => {
    const store = new TextStore({ gateOpened: true, eventInstanceData: instance({ endTime: T0 + 120_000 }) }, 10);
    const { clock, seen } = run(store);
    clock.advance(30_000);
    clock.setTime(T0 - 3_600_000);
    clock.advance(60_000 * 3);
    expect(seen).toEqual([]);
    clock.advance(3_600_000);
    expect(seen).toEqual(["turnedOn:false", "expired"]);
  });

  it("expired is reported once across runs", () => {
    const store = new TextStore({ gateOpened: true, eventInstanceData: instance({ endTime: T0 - 5000 }) }, 10);
    const clock = new ManualClock(T0);
    const first = run(store, { clock });
    expect(first.seen).toEqual(["turnedOn:false", "expired"]);
    clock.advance(1000);
    // The second run shares store and clock with the first; its silence, a second and then a day
    // later, rests on what the first run saved.
    expect(run(store, { clock }).seen).toEqual([]);
    clock.advance(MS_PER_DAY);
    expect(run(store, { clock }).seen).toEqual([]);
  });

  it("a run that closed before the end hears it in the next run, at its start", () => {
    const store = new TextStore({ gateOpened: true }, 10);
    const clock = new ManualClock(T0);
    run(store, { clock }).mgr.startEvent();
    // The event ends at T0 plus 3 days, and the clock is put at plus 4. The second manager reads
    // the same text and reports the end during `init`, so the list is already filled when `run`
    // returns.
    clock.setTime(T0 + 4 * MS_PER_DAY);
    expect(run(store, { clock }).seen).toEqual(["turnedOn:false", "expired"]);
  });
});
