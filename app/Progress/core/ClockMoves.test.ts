/**
 * The wall clock moved back and forth between runs of the game: each run loads the record the
 * last one stored, at the time the device's clock shows, and everything that waits on the clock
 * pays at most what that much real waiting would pay.
 */
import { describe, expect, it } from "vitest";
import calendar from "../../../assets/json/configs/dailyRewardCalendar.json";
import miniMissions from "../../../assets/json/configs/miniMissions.json";
import { ManualClock } from "../../../lib/core/Clock";
import { offsetCalendar } from "../../../lib/core/LocalCalendar";
import { createRng } from "../../../lib/core/Random";
import { DailyRewardMgr } from "../../Events/core/DailyRewardMgr";
import { TreasureHuntMgr } from "../../Events/core/TreasureHuntMgr";
import { DailyMissionsMgr } from "../../Events/DailyMissions/core/DailyMissionsMgr";
import { DailyMissions, type MiniMissionsTable, type MissionGame } from "../../Events/DailyMissions/core/MissionDefs";
import { DAY_MS } from "./StoredTime";
import { createRig, MemoryStore, storedRecord, T0 } from "./testing";

const HOUR = 3_600_000;

/** The clock moves of the table: the device times of the runs after the first, from the real now. */
const MOVES: [name: string, runs: number[]][] = [
  ["back 1 day", [-DAY_MS]],
  ["back 3 days", [-3 * DAY_MS]],
  ["forward 1 day", [DAY_MS]],
  ["forward 3 days", [3 * DAY_MS]],
  ["back 1 day and restored", [-DAY_MS, 0]],
  ["back 3 days and restored", [-3 * DAY_MS, 0]],
  ["forward 1 day and restored", [DAY_MS, 0]],
];

/** What each feature pays for a move: what that much real waiting would pay, and nothing for a move back. */
const PAID: Record<string, Record<string, number>> = {
  lives: { "forward 1 day": 5, "forward 3 days": 5, "forward 1 day and restored": 5 },
  dailyWheel: { "forward 1 day": 1, "forward 3 days": 1, "forward 1 day and restored": 1 },
  moneySpin: { "forward 3 days": 1 },
  dailyReward: { "forward 1 day": 1, "forward 3 days": 1, "forward 1 day and restored": 1 },
  missions: { "forward 1 day": 1, "forward 3 days": 1, "forward 1 day and restored": 1 },
  hunt: {},
};

/** One run of the game at a device time over the store: the load, one wall-clock second. */
function runAt(store: MemoryStore, time: number) {
  const clock = new ManualClock(time);
  const rig = createRig({ store, clock, record: ["onDailyFreeSpinGain"] });
  clock.advance(1000);
  return rig;
}

const missionGame: MissionGame = {
  passedLevels: () => 20,
  dailyChallengeUnlock: () => 13,
  treasureHuntActive: () => false,
  levelIndexWithToken: () => -1,
  rewardedAds: () => false,
  freeSpin: () => false,
  pushWindow: () => {},
  hideMainHighscorePanel: () => {},
  dailyChallengeLevel: () => null,
};

/** Each feature: its state at the real now (just paid or spent), and what one run pays. */
interface Feature {
  before(rig: ReturnType<typeof runAt>): void;
  /** What a run paid; with `holding`, what is held after it (lives), so the last run counts. */
  run(rig: ReturnType<typeof runAt>): number;
  holding?: boolean;
}

const FEATURES: Record<string, Feature> = {
  lives: {
    before: (rig) => {
      rig.state.data.lives = 0;
      rig.state.data.lastRefillDate = rig.clock.now();
      rig.state.save();
    },
    run: (rig) => rig.state.getCurrentLivesNr(),
    holding: true,
  },
  dailyWheel: {
    before: (rig) => {
      rig.state.data.lastDaily = rig.clock.now() - HOUR;
      rig.state.data.freeSpin = false;
      rig.state.save();
    },
    run: (rig) => rig.events.filter((e) => e[0] === "onDailyFreeSpinGain").length,
  },
  moneySpin: {
    before: (rig) => void rig.state.markLastMoneySpin(),
    run: (rig) => (rig.state.isFreeMoneySpinAvailable() ? 1 : 0),
  },
  dailyReward: {
    before: (rig) => void rewardRun(rig),
    run: (rig) => (rewardRun(rig) ? 1 : 0),
  },
  missions: {
    before: (rig) => void missionsRun(rig),
    run: (rig) => missionsRun(rig),
  },
  hunt: {
    before: (rig) => {
      // An event that ran out half a day ago, its end handled.
      const now = rig.clock.now();
      rig.state.saveTreasureHuntData({
        gateOpened: true,
        eventInstanceData: {
          startTime: now - 3.5 * DAY_MS,
          endTime: now - 0.5 * DAY_MS,
          gemsCollected: 10,
          gemsTarget: 60,
          invitedContexts: [],
          rewardClaimed: false,
          newGateLock: true,
          onTimeEndCalled: true,
        },
      });
    },
    run: (rig) => {
      const hunt = new TreasureHuntMgr({
        store: rig.state,
        levels: { getNumberOfLevels: () => 500, getMaxLevelIndex: () => 499 },
        clock: rig.clock,
      });
      hunt.init({ eventDurationDays: 3, refractorPeriodDays: 1 });
      return hunt.isEventActive() ? 1 : 0;
    },
  },
};

function rewardRun(rig: ReturnType<typeof runAt>): boolean {
  const mgr = new DailyRewardMgr({ store: rig.state, clock: rig.clock, ledger: () => rig.state.ledger });
  mgr.init(calendar);
  const day = mgr.reportVisit();
  mgr.payPending();
  return day !== null;
}

/** A run's mission day check: 1 when it drew a new day. */
function missionsRun(rig: ReturnType<typeof runAt>): number {
  const before = rig.state.data.dailyMissionDate;
  const mgr = new DailyMissionsMgr({
    store: { data: rig.state.data, passedLevels: () => 20 },
    clock: rig.clock,
    calendar: offsetCalendar(() => 0),
    rng: createRng(1),
    signals: rig.sb,
    defs: new DailyMissions(missionGame),
    table: () => miniMissions as unknown as MiniMissionsTable,
    unlockLevel: () => 9,
    ledger: () => rig.state.ledger,
  });
  mgr.dayCheck();
  return rig.state.data.dailyMissionDate !== before ? 1 : 0;
}

describe("a clock moved between runs pays at most what real waiting pays", () => {
  const rows = Object.keys(FEATURES).flatMap((feature) =>
    MOVES.map(([move, runs]) => ({ feature, move, runs, paid: PAID[feature]![move] ?? 0 })),
  );
  it.each(rows)("$feature, clock $move: $paid", ({ feature, runs, paid }) => {
    const f = FEATURES[feature]!;
    const store = new MemoryStore();
    const first = runAt(store, T0);
    f.before(first);
    // The real now stays T0 + a minute: every later run is the device clock moved.
    let total = 0;
    for (const offset of runs) {
      const paidNow = f.run(runAt(store, T0 + 60_000 + offset));
      total = f.holding ? paidNow : total + paidNow;
    }
    expect(total).toBe(paid);
    expect(storedRecord(store)).toBeDefined();
  });
});
