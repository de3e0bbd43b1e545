/*
 * Runs the mission manager against a hand-driven clock, a made-up time zone and a plain in-memory
 * record, and checks the day change, the draw, counting and claims. `rig` builds that world,
 * `dayOf` fills the record with chosen missions and loads them, and signals are then dispatched as
 * the game would send them. Results are read from the live missions, from the shared record, or
 * from the JSON snapshots pushed at each save, which show what was written together. A second
 * `make()` on the same rig stands for the next run of the page.
 */
import { describe, expect, it, vi } from "vitest";
import miniMissions from "../../../../assets/json/configs/miniMissions.json";
import { ManualClock, utcTime } from "../../../../lib/core/Clock";
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import { nextLocalTime, offsetCalendar } from "../../../../lib/core/LocalCalendar";
import { createRng } from "../../../../lib/core/Random";
import { createSignalBox } from "../../../../lib/core/SignalBox";
import { fakeLedger } from "../../testing/fakeLedger";
import { DailyMissionsMgr } from "./DailyMissionsMgr";
import { DailyMissions, type MiniMissionsTable, type MissionGame } from "./MissionDefs";

const HOUR = 3_600_000;
/** A zone of UTC+1 in winter and UTC+2 in summer (2024: from 31 March 01:00 UTC to 27 October 01:00 UTC). */
const summer = (ms: number) => ms >= utcTime(2024, 2, 31, 1) && ms < utcTime(2024, 9, 27, 1);
/**
 * The offset is in minutes ahead of UTC: 60 for UTC+1, 120 for UTC+2.
 */
const zone = offsetCalendar((ms) => (summer(ms) ? 120 : 60));
/** A local time of that zone (month 1 to 12). */
function local(month: number, day: number, hour: number, minute = 0): number {
  // The winter offset is tried first, and a second hour comes off if that instant falls in summer.
  // For 31 March 09:00 the guess is 08:00 UTC, which is summer, so the result is 07:00 UTC.
  const guess = utcTime(2024, month - 1, day, hour, minute) - HOUR;
  return summer(guess) ? guess - HOUR : guess;
}

/**
 * All managers of one rig share the clock, the signal box and the record. `record.data` is the
 * same object as `store.data`, so a test may change its fields but must not replace the object.
 * `passed` is read through `store` at each call, so raising it later takes effect in the same run.
 */
function rig(passed = 20, start = local(1, 10, 12)) {
  const clock = new ManualClock(start);
  const signals = createSignalBox();
  const store = { data: {} as Record<string, any>, saves: [] as string[], passed };
  const record = {
    data: store.data,
    // Each save is kept as text, so later changes to the live record cannot alter what an earlier
    // save is seen to hold.
    save: () => void store.saves.push(JSON.stringify(store.data)),
    passedLevels: () => store.passed,
  };
  const game: MissionGame = {
    passedLevels: () => store.passed,
    // The draw tests lean on this 13 and on the unlock level of 9 below: their rows sit right at
    // and just under these values.
    dailyChallengeUnlock: () => 13,
    treasureHuntActive: () => false,
    levelIndexWithToken: () => -1,
    rewardedAds: () => false,
    freeSpin: () => false,
    pushWindow: () => {},
    hideMainHighscorePanel: () => {},
    dailyChallengeLevel: () => null,
  };
  // A coin gain is announced while the ledger is being paid, which lets a claimed coin reward
  // count towards an active coin mission.
  const ledger = fakeLedger(store.data, record.save, (kind, amount) => {
    if (kind === "coin") signals("onCoinsIncrease").dispatch(amount);
  });
  let seed = 1;
  // Each manager gets a new seed. A later run that shows the same missions has therefore loaded
  // them from the record, not repeated the same random draw.
  const make = () =>
    new DailyMissionsMgr({
      store: record,
      clock,
      calendar: zone,
      rng: createRng(seed++),
      signals,
      defs: new DailyMissions(game),
      table: () => miniMissions as unknown as MiniMissionsTable,
      unlockLevel: () => 9,
      ledger: () => ledger,
    });
  return { clock, signals, store, make, mgr: make() };
}

const ids = (mgr: DailyMissionsMgr) => mgr.getGoals().map((m) => m.id);
const goal = (mgr: DailyMissionsMgr, id: string) => mgr.getGoals().find((m) => m.id === id)!;

describe("the mission day on the wall clock and the local zone", () => {
  it("drawn at 23:30: a run at 08:59 the next day loads the day, a run at 09:00 draws anew", () => {
    const r = rig(20, local(1, 10, 23, 30));
    r.mgr.dayCheck();
    const drawn = ids(r.mgr);
    expect(drawn).toHaveLength(4);
    r.clock.setTime(local(1, 11, 8, 59));
    const second = r.make();
    second.dayCheck();
    expect(ids(second)).toEqual(drawn);
    // Loading leaves the stored date at the moment of the draw; only a new draw moves it, as the
    // third run shows.
    expect(r.store.data.dailyMissionDate).toBe(local(1, 10, 23, 30));
    r.clock.setTime(local(1, 11, 9, 0));
    const third = r.make();
    third.dayCheck();
    expect(r.store.data.dailyMissionDate).toBe(local(1, 11, 9, 0));
  });

  // The day ends at 09:00 of the date after the draw, not at the next 09:00 to come. From 07:00
  // that is 2 + 24 = 26 hours, and 09:30 on the same date is still the old day.
  it("a first draw at 07:00 lasts until 09:00 of the next date, about 26 hours", () => {
    const r = rig(20, local(1, 10, 7, 0));
    r.mgr.dayCheck();
    expect(r.mgr.getSecToNextDaily()).toBe(26 * 3600);
    r.clock.setTime(local(1, 10, 9, 30));
    expect(r.mgr._checkIfNewDay()).toBe(false);
    r.clock.setTime(local(1, 11, 9, 0));
    expect(r.mgr._checkIfNewDay()).toBe(true);
    expect(r.mgr.getSecToNextDaily()).toBe(0);
  });

  it.each([
    // set back a day: the stored draw stands and the next day waits for its own 09:00
    { back: "1 day", now: local(1, 19, 10), date: local(1, 20, 12), sec: (24 + 23) * 3600, logged: 0 },
    // set back further than a clock change explains: the date is damaged and taken as now
    { back: "5 days", now: local(1, 15, 10), date: local(1, 15, 10), sec: 23 * 3600, logged: 1 },
  ])("a clock set back $back never gives a new day", ({ now, date, sec, logged }) => {
    const errors = vi.spyOn(ErrorLog, "logError").mockImplementation(() => {});
    const r = rig(20, local(1, 20, 12));
    r.mgr.dayCheck();
    const missions = JSON.stringify(r.store.data.dailyMissions);
    r.clock.setTime(now);
    expect(r.mgr._checkIfNewDay()).toBe(false);
    // For one day back, 19 January 10:00 to 21 January 09:00 is 47 hours, since the stored draw is
    // dated the 20th. For five days back the date becomes 15 January 10:00, leaving 23 hours to
    // the next 09:00.
    expect(r.mgr.getSecToNextDaily()).toBe(sec);
    const again = r.make();
    again.dayCheck();
    expect(r.store.data.dailyMissionDate).toBe(date);
    expect(JSON.stringify(r.store.data.dailyMissions)).toBe(missions);
    // The count covers both managers, so a single entry also shows that the repaired date is kept
    // and the second run finds nothing left to report.
    expect(errors.mock.calls.filter((c) => String(c[0]).includes("implausibly far ahead")).length).toBe(logged);
    errors.mockRestore();
  });

  it("on the days the clocks change the countdown ends at the wall clock's 09:00", () => {
    const r = rig(20, local(3, 30, 12));
    r.mgr.dayCheck();
    // 12:00 UTC+1 to 09:00 UTC+2 the next day: 20 hours, not 21.
    expect(r.mgr.getSecToNextDaily()).toBe(20 * 3600);
    // 540 is minutes after local midnight, so 09:00.
    expect(nextLocalTime(zone, local(3, 30, 12), 540)).toBe(utcTime(2024, 2, 31, 7));
    r.clock.setTime(local(10, 26, 12));
    r.mgr.saveData();
    // Writing the date by hand starts the stored day here without a draw. 26 October 12:00 is
    // 10:00 UTC and the next 09:00 is 08:00 UTC, so 22 hours remain, not 21.
    r.store.data.dailyMissionDate = r.clock.now();
    expect(r.mgr.getSecToNextDaily()).toBe(22 * 3600);
  });

  it("a run left open past 09:00 gets the new day at its next map entry", () => {
    const r = rig(20, local(1, 10, 20));
    r.mgr.dayCheck();
    const first = r.mgr.getGoals();
    r.clock.setTime(local(1, 11, 8));
    r.mgr.dayCheck();
    // Compared by identity: an entry within the same day must keep the very same mission objects,
    // not rebuild equal ones.
    expect(r.mgr.getGoals()).toBe(first);
    r.clock.setTime(local(1, 11, 9, 1));
    r.mgr.dayCheck();
    expect(r.store.data.dailyMissionDate).toBe(local(1, 11, 9, 1));
    // The old day's missions count no more.
    const old = first.find((m) => m.id === "collectRed");
    // The draw is random, so this check runs only if it held collectRed. `old` is still active, so
    // an unchanged count means its listener no longer reaches it.
    if (old) {
      const before = old.current;
      r.signals("onCollectableRemove").dispatch("1", false);
      expect(old.current).toBe(before);
    }
  });
});

describe("the draw", () => {
  it.each([
    [9, 1, 2],
    [12, 1, 2],
    [13, 2, 2],
    [45, 2, 3],
    [85, 2, 4],
  ])("with %d passed levels: %d special and %d regular missions", (passed, special, regular) => {
    const r = rig(passed);
    r.mgr.dayCheck();
    const goals = r.mgr.getGoals();
    expect(goals.filter((m) => m.missionData.SPECIAL)).toHaveLength(special);
    expect(goals.filter((m) => !m.missionData.SPECIAL)).toHaveLength(regular);
    expect(new Set(ids(r.mgr)).size).toBe(goals.length);
  });

  it("stays locked below 9 passed levels, and opens at a later entry of the same run", () => {
    const r = rig(8);
    r.mgr.dayCheck();
    expect(r.mgr.getGoals()).toEqual([]);
    // A locked entry writes nothing, so the later entry at 9 passed levels starts from an empty
    // record.
    expect(r.store.data.dailyMissions).toBeUndefined();
    r.store.passed = 9;
    r.mgr.dayCheck();
    expect(r.mgr.getGoals()).toHaveLength(3);
  });

  it("carries an active mission with progress over, drops claimed and special ones", () => {
    const r = rig(45, local(1, 10, 12));
    r.store.data.dailyMissionDate = local(1, 9, 12);
    r.store.data.dailyMissions = {
      mainRewardClaimed: true,
      missions: [
        { id: "spinWheel", status: "active", current: 0, target: 1 },
        { id: "dailyChallenge", status: "active", current: 0, target: 1 },
        { id: "collectRed", status: "active", current: 40, target: 65 },
        { id: "collectIce", status: "claimed", current: 65, target: 65 },
        { id: "collectBlue", status: "active", current: 0, target: 65 },
      ],
    };
    // The stored day began on 9 January and ended at 09:00 today, so this draws anew. collectRed
    // keeps its 40 of 65, takes one of the three regular places and comes last.
    r.mgr.dayCheck();
    const goals = r.mgr.getGoals();
    const regular = goals.filter((m) => !m.missionData.SPECIAL);
    expect(regular).toHaveLength(3);
    expect(goals.at(-1)!.id).toBe("collectRed");
    expect([goal(r.mgr, "collectRed").current, goal(r.mgr, "collectRed").target]).toEqual([40, 65]);
    expect(regular.filter((m) => m.id === "collectRed")).toHaveLength(1);
    // A dropped mission may be drawn again, so the test asks only that everything else starts from
    // 0.
    for (const m of goals) if (m.id !== "collectRed") expect(m.current).toBe(0);
    expect(r.mgr.mainRewardClaimed).toBe(false);
  });

  it("a saved mission without a definition, or repeated, gives way to one the day does not hold", () => {
    const r = rig(20, local(1, 10, 12));
    r.store.data.dailyMissionDate = local(1, 10, 10);
    r.store.data.dailyMissions = {
      mainRewardClaimed: false,
      missions: [
        { id: "spinWheel", status: "active", current: 0, target: 1 },
        { id: "collectRed", status: "active", current: 3, target: 65 },
        { id: "sendLife", status: "active", current: 0, target: 1 },
        { id: "collectRed", status: "active", current: 5, target: 65 },
      ],
    };
    // The stored date is today at 10:00, so the day is loaded, not drawn. The two unusable entries
    // are replaced, which keeps the number at four, and of the two collectRed entries the first
    // one, with 3, stands.
    r.mgr.dayCheck();
    expect(ids(r.mgr)).toHaveLength(4);
    expect(new Set(ids(r.mgr)).size).toBe(4);
    expect(goal(r.mgr, "collectRed").current).toBe(3);
  });

  it("at UTC day 20000 the day's sweet is the ice cream", () => {
    const r = rig(20, 20000 * 86_400_000 + 5 * HOUR);
    expect(r.mgr.getCollectionIcons()).toMatchObject({ icon: "icecream_purple", hole: "icecream_shape" });
    // No `dayCheck` runs here: the icons follow the clock alone and need no stored day.
    r.clock.setTime(20001 * 86_400_000);
    expect(r.mgr.getCollectionIcons().icon).toBe("cupcake_purple");
  });
});

/** A day of given missions, saved and built back. */
function dayOf(missionIds: string[], passed = 20) {
  const r = rig(passed, local(1, 10, 12));
  // Two hours before the rig's clock and past 09:00, so the day still runs and `dayCheck` loads
  // it.
  r.store.data.dailyMissionDate = local(1, 10, 10);
  // `import` takes only a saved target above 0, so the 0 leaves each mission the target it was
  // built with. A list shorter than a normal draw stays short, which lets tests work with a single
  // mission.
  r.store.data.dailyMissions = {
    mainRewardClaimed: false,
    missions: missionIds.map((id) => ({ id, status: "active", current: 0, target: 0 })),
  };
  r.mgr.dayCheck();
  return r;
}

describe("counting", () => {
  it.each([
    ["onCollectableRemove", ["1", false], "collectRed", 1],
    ["onCollectableRemove", [1, false], "collectRed", 1],
    ["onCollectableRemove", ["2", false], "collectRed", 0],
    ["onCollectableRemove", ["dirtS", false], "collectJellyWaffles", 1],
    ["onCollectableRemove", ["dirtS", false], "collectWaffles", 0],
    ["onCollectableRemove", ["chain", false], "collectRopes", 1],
    ["onCoinsIncrease", [250], "collectCoinsl", 250],
    ["coinsFromGameplayChest", [7], "collectCoinsChest", 7],
    ["onLevelFinished", [12, 3, 900], "collectStars", 3],
    ["wheelSpin", [], "spinWheel", 1],
  ] as const)("%s %j adds to %s: %d", (signal, args, id, added) => {
    const r = dayOf([id]);
    // The cast only loosens the argument types, which differ by signal; the call still goes
    // through the signal object, so `this` is kept.
    (r.signals(signal).dispatch as (...a: unknown[]) => void)(...args);
    expect(goal(r.mgr, id).current).toBe(added);
  });

  // `false` accepts any argument and "!" means anything but that value. Every entry of a list must
  // pass, so ["!3", "!4"] means neither 3 nor 4, and an empty list lets everything through. A
  // missing argument is compared as undefined and fails against "1".
  it.each([
    [["1"], ["1"], true],
    [["1"], [1], true],
    [["!12"], [12], false],
    [["!12"], ["12"], false],
    [["!12"], [13], true],
    [[[]], [12], true],
    [[["!3", "!4"]], [4], false],
    [[["!3", "!4"]], [5], true],
    [[false, "x"], [1, "x"], true],
    [["1"], [], false],
  ] as const)("the terms %j against %j pass: %s", (terms, args, pass) => {
    const r = dayOf(["collectRed"]);
    const m = goal(r.mgr, "collectRed");
    m.terms = structuredClone(terms) as never;
    expect(m._checkTerms(args)).toBe(pass);
  });

  it("a coin gain of 1500 on a target of 1000 completes it, reports 1500 then 1000 and stores 1000", () => {
    const r = dayOf(["collectCoinsl"]);
    const m = goal(r.mgr, "collectCoinsl");
    const seen: number[] = [];
    m.onProgress.add((v: number) => seen.push(v));
    r.signals("onCoinsIncrease").dispatch(1500);
    // The count is added and reported unclamped, 0 + 1500; only then does `finish` cut it to the
    // target and report 1000.
    expect(seen).toEqual([1500, 1000]);
    // Coin gains are normally saved a little later, but `finish` reports its change as not
    // frequent, so the save is there without moving the clock.
    const saved = JSON.parse(r.store.saves.at(-1)!).dailyMissions.missions[0];
    expect(saved).toMatchObject({ id: "collectCoinsl", status: "completed", current: 1000, target: 1000 });
    r.signals("onCoinsIncrease").dispatch(10);
    expect(m.current).toBe(1000);
  });

  it("stars count once per level, also after the page was closed and opened again", () => {
    const r = dayOf(["collectStars"]);
    r.signals("onLevelFinished").dispatch(12, 3, 100);
    // Level 12 has joined the mission's own terms after the first count, so its second win fails
    // the terms and adds nothing. Those grown terms are saved with the mission, which is why the
    // next run still refuses it.
    r.signals("onLevelFinished").dispatch(12, 2, 100);
    expect(goal(r.mgr, "collectStars").current).toBe(3);
    // The next run builds the day back from what was saved.
    const again = r.make();
    // Both managers listen to the same signals and write the same record, so the first must let go
    // before the second builds its day.
    r.mgr.reset();
    again.dayCheck();
    r.signals("onLevelFinished").dispatch(12, 3, 100);
    expect(goal(again, "collectStars").current).toBe(3);
    r.signals("onLevelFinished").dispatch(13, 2, 100);
    expect(goal(again, "collectStars").current).toBe(5);
  });

  it("pieces collected in a cascade are in the record at once and saved within a second, once", () => {
    const r = dayOf(["collectRed"]);
    const before = r.store.saves.length;
    for (let i = 0; i < 30; i++) r.signals("onCollectableRemove").dispatch("1", false);
    expect(r.store.data.dailyMissions.missions[0].current).toBe(30);
    // Piece counts are reported as frequent: the record changes at once, but the save waits for
    // the clock, and thirty counts share one.
    expect(r.store.saves.length).toBe(before);
    r.clock.advance(1000);
    expect(r.store.saves.length).toBe(before + 1);
    expect(JSON.parse(r.store.saves.at(-1)!).dailyMissions.missions[0].current).toBe(30);
  });

  // The constructor attaches the listener whatever the saved status turns out to be, and `import`
  // does not detach it. The status check at the top of `_onListener` is what stops the count.
  it("a mission built back as claimed never counts", () => {
    const r = rig(20, local(1, 10, 12));
    r.store.data.dailyMissionDate = local(1, 10, 10);
    r.store.data.dailyMissions = {
      mainRewardClaimed: false,
      missions: [{ id: "collectRed", status: "claimed", current: 65, target: 65 }],
    };
    r.mgr.dayCheck();
    r.signals("onCollectableRemove").dispatch("1", false);
    expect(goal(r.mgr, "collectRed").current).toBe(65);
    expect(goal(r.mgr, "collectRed").getProgress()).toBe(1);
  });

  it("the advertisement skip adds 10 to 60 of 65 and completes it", () => {
    const r = dayOf(["collectRed"]);
    const m = goal(r.mgr, "collectRed");
    m.current = 60;
    // 60 + 10 is cut to 65 before it is stored, and reaching the target finishes the mission in
    // the same call.
    m.increaseCurrent(m.getAdSkipAmount());
    expect([m.current, m.status]).toEqual([65, "completed"]);
  });
});

describe("claims", () => {
  function completed(missionIds: string[]) {
    const r = dayOf(missionIds);
    // Adding the full target completes each mission but leaves it unclaimed.
    for (const m of r.mgr.getGoals()) m.increaseCurrent(m.target);
    return r;
  }
  const lastSave = (r: ReturnType<typeof rig>) => JSON.parse(r.store.saves.at(-1)!);

  it("a claim pays once, in the same save that marks it claimed", () => {
    const r = completed(["collectRed"]);
    const m = goal(r.mgr, "collectRed");
    const before = r.store.saves.length;
    expect(m.claim()).toBe(true);
    expect(m.claim()).toBe(false);
    expect(r.store.saves.length).toBe(before + 1);
    const saved = lastSave(r);
    // Wallet and status are read from one snapshot, so the payment and the claimed mark were
    // written together.
    expect(saved.wallet).toEqual({ coin: 65 });
    expect(saved.dailyMissions.missions[0].status).toBe("claimed");
  });

  it("claiming a coin reward adds its coins to an active coin mission, still in one save", () => {
    const r = dayOf(["collectRed", "collectCoinsl"]);
    goal(r.mgr, "collectRed").increaseCurrent(65);
    const before = r.store.saves.length;
    goal(r.mgr, "collectRed").claim();
    expect(goal(r.mgr, "collectCoinsl").current).toBe(65);
    // The 65 coins reach the coin mission during the claim. That count is frequent and asks for no
    // save of its own at once, yet the claim's save already contains it.
    expect(r.store.saves.length).toBe(before + 1);
    expect(lastSave(r).dailyMissions.missions[1].current).toBe(65);
  });

  it("the main reward: claimable once every mission is claimed, kept pending in the claim's save, paid once", () => {
    const r = completed(["collectRed", "collectBlue"]);
    // Completed missions are not enough; `finished` below also counts only claimed ones.
    expect(r.mgr.claimMainReward()).toBe(false);
    goal(r.mgr, "collectRed").claim();
    expect(r.mgr.getProgress()).toEqual({ finished: 1, goal: 2, mainRewardClaimed: false });
    goal(r.mgr, "collectBlue").claim();
    r.clock.setTime(20001 * 86_400_000 + 12 * HOUR); // index 0: the cupcake's boosters 8 and 4
    // The stored date moves along with the clock. Otherwise the jump would make this a new day and
    // the claimed missions would no longer be the current ones.
    r.store.data.dailyMissionDate = r.clock.now() - HOUR;
    let heard = 0;
    r.signals("dailyMissionMgr-mainRewardClaimed").add(() => heard++);
    expect(r.mgr.claimMainReward()).toBe(true);
    expect(r.mgr.claimMainReward()).toBe(false);
    expect(heard).toBe(1);
    // The claim stores the reward as owed and does not pay it yet, so closing the page before the
    // payment loses nothing.
    expect(lastSave(r).dailyMissions).toMatchObject({
      mainRewardClaimed: true,
      pendingMainReward: {
        unlimitedLivesMin: 15,
        gifts: [
          ["booster#8", 1],
          ["booster#4", 1],
        ],
      },
    });
    const before = r.store.saves.length;
    expect(r.mgr.payMainReward()).not.toBeNull();
    // Paying removes the pending entry in the same save that fills the wallet, so a second call
    // finds nothing and saves nothing.
    expect(r.mgr.payMainReward()).toBeNull();
    expect(r.store.saves.length).toBe(before + 1);
    const saved = lastSave(r);
    expect(saved.wallet).toMatchObject({ "booster#8": 1, "booster#4": 1, lifeUnlimited: 15 });
    expect(saved.dailyMissions.pendingMainReward).toBeUndefined();
  });

  it("a main reward whose window closed with the page is paid at the next run's first map entry", () => {
    const r = completed(["collectRed"]);
    goal(r.mgr, "collectRed").claim();
    r.mgr.claimMainReward();
    const next = r.make();
    next.dayCheck();
    expect(r.store.data.wallet.lifeUnlimited).toBe(15);
    expect(next.getPendingMainReward()).toBeNull();
    // A second entry must leave 15 minutes, not 30.
    next.dayCheck();
    expect(r.store.data.wallet.lifeUnlimited).toBe(15);
  });
});
