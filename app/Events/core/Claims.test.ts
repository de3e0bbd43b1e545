/**
 * Every claim of the map and the daily events over the real saved state: paid exactly once under a
 * repeated tap, and under a reload (a new saved state over the same page storage) with the prize
 * shown, with the claim's write cut off half way, and after the claim's save.
 */
import { describe, expect, it } from "vitest";
import bubbleTable from "../../../assets/json/configs/bubbleGifts.json";
import calendar from "../../../assets/json/configs/dailyRewardCalendar.json";
import chestTable from "../../../assets/json/configs/mapChests.json";
import miniMissions from "../../../assets/json/configs/miniMissions.json";
import { ManualClock } from "../../../lib/core/Clock";
import { offsetCalendar } from "../../../lib/core/LocalCalendar";
import { createSignalBox } from "../../../lib/core/SignalBox";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import type { GiftTuple } from "../../Data/Gifts";
import { PrizeRng } from "../../Progress/core/PrizeRng";
import type { SaveState } from "../../Progress/core/SaveState";
import { createRig, MemoryStore, T0 } from "../../Progress/core/testing";
import { BubbleGiftsMgr, openBubble } from "../../World/core/BubbleGiftsMgr";
import { chestGiftConfig, MapChestsMgr } from "../../World/core/MapChestsMgr";
import { claimMapGift, showMapGift } from "../../World/core/MapGiftClaim";
import { DailyMissionsMgr } from "../DailyMissions/core/DailyMissionsMgr";
import { DailyMissions, type MiniMissionsTable, type MissionGame } from "../DailyMissions/core/MissionDefs";
import { DailyRewardMgr } from "./DailyRewardMgr";
import { isKeptMoneySpin, MONEY_SPIN_KEY, MoneySpinFlow } from "./MoneySpin";
import { TreasureHuntMgr } from "./TreasureHuntMgr";
import { WheelPrizeLedger } from "./WheelPrize";
import { MoneyWheelModel, type SpinWheelTables } from "./Wheels";

captureErrors();

/** What a player holds of a gift's kind. */
function holding(state: SaveState, kind: string): number {
  if (kind === "coin") return state.getCoins();
  if (kind.startsWith("booster#")) return state.getBoosterAmount(Number(kind.slice(8)));
  if (kind === "lifeUnlimited") return Number(state.data.unlimitedLives ?? 0);
  return state.getCurrentLivesNr();
}

/** One claim over one page's saved state. */
interface Claim {
  /** What the screen shows before the tap (a grant, a draw, a spin); nothing for some. */
  show(): void;
  /** The player's tap (or the wheel's rest). */
  tap(): void;
  /** What the page does with a claim left over after a reload: the next visit or the window again. */
  resume(): void;
  /** The kind the claim pays, to measure it. */
  kind(): string;
}

interface Scenario {
  name: string;
  /** The claim on a page opened over the store (the state's own clock). */
  open(state: SaveState, clock: ManualClock): Claim;
  /** What one claim pays of its kind. */
  amount: number;
  /** Prepares a fresh record before the first page. */
  prepare?(state: SaveState): void;
}

const prizesOf = (state: SaveState) =>
  new PrizeRng({ record: () => state.data, save: () => void state.save(), firstSeed: () => 5 });
const ledgerOf = (state: SaveState) => ({ ledger: () => state.ledger });

/** A money wheel of coin fields only, so every spin pays something to count. */
const COIN_WHEEL: SpinWheelTables = {
  failFlowNormal: [10, 20, 30, 40, 50, 60].map((n) => ({ prize: ["coin", n] as GiftTuple })),
  failFlowGold: [15, 25, 35, 45, 55, 65].map((n) => ({ prize: ["coin", n] as GiftTuple })),
};

const missionGame = (state: SaveState): MissionGame => ({
  passedLevels: () => state.getLastPassedLevelNr(),
  dailyChallengeUnlock: () => 13,
  treasureHuntActive: () => false,
  levelIndexWithToken: () => -1,
  rewardedAds: () => false,
  freeSpin: () => false,
  pushWindow: () => {},
  hideMainHighscorePanel: () => {},
  dailyChallengeLevel: () => null,
});

const SCENARIOS: Scenario[] = [
  {
    name: "the daily reward",
    amount: 200,
    open(state, clock) {
      const mgr = new DailyRewardMgr({ store: state, clock, ledger: () => state.ledger });
      mgr.init(calendar);
      return {
        show: () => void mgr.reportVisit(),
        tap: () => void mgr.payPending(),
        resume: () => {
          mgr.reportVisit();
          mgr.payPending();
        },
        kind: () => "coin",
      };
    },
  },
  {
    name: "the daily spin wheel",
    amount: 250,
    open(state) {
      const prizes = prizesOf(state);
      const wheel = new WheelPrizeLedger({
        record: () => state.data as { pendingWheelPrize?: unknown },
        ledger: () => state.ledger,
        stamp: () => prizes.getState().join("."),
      });
      return {
        show: () => {
          prizes.next();
          wheel.markShown(["coin", 250], "Reward", "DailyReward", true);
        },
        tap: () => void wheel.payPending(),
        resume: () => void wheel.payPending(),
        kind: () => "coin",
      };
    },
  },
  {
    name: "the money wheel",
    amount: 0, // the kept spin's prize, checked by the scenario itself
    open(state) {
      const model = new MoneyWheelModel({
        tables: COIN_WHEEL,
        purchases: false,
        freeSpin: { isFreeMoneySpinAvailable: () => state.isFreeMoneySpinAvailable(), markLastMoneySpin() {} },
        rng: prizesOf(state),
      });
      const flow = new MoneySpinFlow(model, {
        ledger: () => state.ledger,
        prizes: () => prizesOf(state),
        isFreeMoneySpinAvailable: () => state.isFreeMoneySpinAvailable(),
      });
      let prize: GiftTuple | null = null;
      model.onFinish.add((p) => {
        prize = p;
      });
      const rest = () => {
        for (let i = 0; i < 50_000 && !model.finished; i++) model.update();
        if (prize) flow.take(prize);
      };
      return {
        show: () => void flow.spin(),
        tap: rest,
        resume: () => {
          if (!flow.hasKeptSpin()) return;
          flow.spin();
          rest();
        },
        kind: () => "coin",
      };
    },
  },
  {
    name: "a map chest",
    amount: 100,
    open(state) {
      const mgr = new MapChestsMgr({ chests: () => state.data.mapChests, save() {}, allStars: () => 999 });
      mgr.init(chestTable);
      const hooks = { windowClosed() {}, pushBotOptIn() {}, offerHomeScreen() {} };
      const tap = () => {
        if (mgr.isChestOpened(1)) return;
        const cfg = chestGiftConfig(mgr, 1, hooks, ledgerOf(state));
        (cfg.pay as (g: unknown) => unknown)(cfg.gifts);
      };
      return { show() {}, tap, resume: tap, kind: () => "coin" };
    },
  },
  {
    name: "a bubble gift",
    amount: 300,
    open(state) {
      const mgr = new BubbleGiftsMgr({ record: () => state.data as { bubbleGifts?: number[] }, save() {} });
      mgr.init(bubbleTable);
      const tap = () => void openBubble(mgr, 159, { design() {}, pushBotOptIn() {}, opened() {} }, ledgerOf(state));
      return { show() {}, tap, resume: tap, kind: () => "coin" };
    },
  },
  {
    name: "the map gift",
    amount: 0, // the drawn gift, checked by the scenario itself
    open(state, clock) {
      const ports = { ledger: () => state.ledger, prizes: () => prizesOf(state), now: () => clock.now() };
      const draw = () => showMapGift(ports, (rng) => ["coin", 10 + rng.int(90)] as GiftTuple)!;
      let shown = null as ReturnType<typeof draw> | null;
      const claimed = () => typeof state.data.lastMapGiftOpenTime === "number" && state.data.lastMapGiftOpenTime > 0;
      const tap = () => {
        // A new page shows the gift only while its cooldown has not started.
        if (!shown && claimed()) return;
        shown ??= draw();
        claimMapGift(ports, shown, [shown.prize]);
      };
      return {
        show: () => {
          shown = draw();
        },
        tap,
        // The gift sleeps once claimed: the map offers it again only while its cooldown has not started.
        resume: tap,
        kind: () => "coin",
      };
    },
  },
  {
    name: "a daily mission",
    amount: 0, // the mission's reward, checked by the scenario itself
    prepare(state) {
      state.data.levels = Array.from({ length: 20 }, () => 3);
    },
    open(state, clock) {
      const signals = createSignalBox();
      const mgr = new DailyMissionsMgr({
        store: { data: state.data as never, passedLevels: () => state.getLastPassedLevelNr() },
        clock,
        calendar: offsetCalendar(() => 0),
        rng: prizesOf(state),
        signals,
        defs: new DailyMissions(missionGame(state)),
        table: () => miniMissions as unknown as MiniMissionsTable,
        unlockLevel: () => 9,
        ledger: () => state.ledger,
      });
      mgr.dayCheck();
      const first = () => mgr.getGoals()[0]!;
      return {
        show: () => {
          const m = first();
          m.increaseCurrent(m.target);
        },
        tap: () => void first().claim(),
        resume: () => void first().claim(),
        kind: () => first().getReward()[0],
      };
    },
  },
  {
    name: "the treasure hunt's main reward",
    amount: 1,
    prepare(state) {
      state.data.treasureHunt = {
        gateOpened: true,
        eventInstanceData: {
          startTime: T0 - 86_400_000,
          endTime: T0 + 2 * 86_400_000,
          gemsCollected: 60,
          gemsTarget: 60,
          invitedContexts: [],
          rewardClaimed: false,
          newGateLock: true,
        },
      };
    },
    open(state, clock) {
      const mgr = new TreasureHuntMgr({
        store: {
          getTreasureHuntData: () => state.getTreasureHuntData(),
          saveTreasureHuntData: (record) =>
            void state.ledger.apply({
              kind: "mark",
              reason: "treasureHunt",
              mark: { name: "treasureHunt", record: record as never },
            }),
          getLastPassedLevelNr: () => state.getLastPassedLevelNr(),
        },
        levels: { getNumberOfLevels: () => 500, getMaxLevelIndex: () => 499 },
        clock,
        gates: () => undefined,
      });
      mgr.init({
        gemsTargets: [{ afterLevel: 0, target: 60 }],
        eventDurationDays: 3,
        refractorPeriodDays: 1,
        mainReward: { unlimitedLivesMin: 60, gifts: [["booster#7", 1]] },
      });
      const tap = () => void mgr.claimMainReward(state.ledger);
      return { show() {}, tap, resume: tap, kind: () => "booster#7" };
    },
  },
];

/** A page over the store: its saved state, clock and claim. */
function page(store: MemoryStore, scenario: Scenario) {
  const clock = new ManualClock(T0);
  const rig = createRig({ store, clock });
  return { state: rig.state, claim: scenario.open(rig.state, clock) };
}

/** A store holding a prepared record, and what the player held of the claim's kind before. */
function fresh(scenario: Scenario) {
  const store = new MemoryStore();
  const first = page(store, scenario);
  scenario.prepare?.(first.state);
  first.state.save();
  return store;
}

/** The claim made once on an untroubled page: what it pays. */
function paidOnce(scenario: Scenario): { kind: string; amount: number } {
  const p = page(fresh(scenario), scenario);
  p.claim.show();
  const kind = p.claim.kind();
  const before = holding(p.state, kind);
  p.claim.tap();
  return { kind, amount: holding(p.state, kind) - before };
}

describe.each(SCENARIOS)("$name is paid exactly once", (scenario) => {
  const once = paidOnce(scenario);

  it("pays something on an untroubled page", () => {
    expect(once.amount).toBeGreaterThan(0);
    if (scenario.amount > 0) expect(once.amount).toBe(scenario.amount);
  });

  it("under a repeated tap", () => {
    const p = page(fresh(scenario), scenario);
    p.claim.show();
    const before = holding(p.state, once.kind);
    p.claim.tap();
    p.claim.tap();
    p.claim.resume();
    expect(holding(p.state, once.kind) - before).toBe(once.amount);
  });

  it.each([
    ["with the prize shown", "shown"],
    ["with the claim's write cut off half way", "cut"],
    ["with the claim's copy cut off after the record was written", "cutCopy"],
    ["after the claim's save", "saved"],
  ] as const)("under a reload %s", (_name, moment) => {
    const store = fresh(scenario);
    const p = page(store, scenario);
    p.claim.show();
    const before = holding(p.state, once.kind);
    if (moment === "cut") store.cutWrite(1);
    if (moment === "cutCopy") store.cutWrite(2);
    if (moment !== "shown") p.claim.tap();
    const next = page(store, scenario);
    next.claim.resume();
    next.claim.tap();
    next.claim.resume();
    expect(holding(next.state, once.kind) - before).toBe(once.amount);
    // And once more on a third page: nothing is left to pay.
    const third = page(store, scenario);
    third.claim.resume();
    expect(holding(third.state, once.kind) - before).toBe(once.amount);
  });
});

describe("the money wheel's spin across a reload", () => {
  it("turns the kept spin after a reload mid-turn: the same prize, the free spin stamped once", () => {
    const store = fresh(SCENARIOS.find((s) => s.name === "the money wheel")!);
    const first = page(store, SCENARIOS[2]!);
    expect(first.state.isFreeMoneySpinAvailable()).toBe(true);
    first.claim.show();
    const kept = (first.state.data.pendingPrizes as Record<string, unknown>)[MONEY_SPIN_KEY];
    expect(isKeptMoneySpin(kept)).toBe(true);
    expect(first.state.isFreeMoneySpinAvailable()).toBe(false);
    const before = first.state.getCoins();

    const next = page(store, SCENARIOS[2]!);
    next.claim.resume();
    expect(next.state.getCoins() - before).toBe((kept as { prize: GiftTuple }).prize[1]);
    expect((next.state.data.pendingPrizes as Record<string, unknown>)[MONEY_SPIN_KEY]).toBeUndefined();
  });
});
