/**
 * Test fixtures of the saved state: a page storage in memory that can fail on demand, the host
 * adapter in page mode over it, and a saved state on a manual wall clock.
 */
import { ManualClock } from "../../../lib/core/Clock";
import { createSignalBox, type SignalBox } from "../../../lib/core/SignalBox";
import type { SignalName } from "../../../lib/core/SignalCatalogue";
import type { PublisherFacade } from "../../Platform/core/Facade";
import { createHostAdapter, type HostAdapter, type HostHooks } from "../../Platform/core/HostAdapter";
import { type Calendar, offsetCalendar } from "./Calendar";
import { type GameFlags, type LevelPath, type ProgressSettings, SaveState, type SaveStateEnv } from "./SaveState";

export type StoreFault = "none" | "quota" | "forbidden";

/**
 * A page storage in memory. `fault` makes writes (and for "forbidden" reads too) fail;
 * `cutWrite(n)` cuts the n-th next write off half way and drops every write after it, as when
 * the page closes in the middle of a write.
 */
export class MemoryStore {
  readonly data = new Map<string, string>();
  fault: StoreFault = "none";
  writes = 0;
  private cutAt = 0;
  private closed = false;

  cutWrite(nth = 1): void {
    this.cutAt = this.writes + nth;
  }

  getItem(key: string): string | null {
    if (this.fault === "forbidden") throw new Error("SecurityError: access to storage is denied");
    return this.data.has(key) ? this.data.get(key)! : null;
  }

  setItem(key: string, value: string): void {
    this.writes++;
    if (this.fault === "forbidden") throw new Error("SecurityError: access to storage is denied");
    if (this.fault === "quota") throw new Error("QuotaExceededError: the quota has been exceeded");
    if (this.closed) return;
    if (this.writes === this.cutAt) {
      this.data.set(key, value.slice(0, Math.floor(value.length / 2)));
      this.closed = true;
      throw new Error("write interrupted");
    }
    this.data.set(key, value);
  }
}

const idleFacade: PublisherFacade = {
  init() {},
  onLoadStart: async () => true,
  onLoadProgress() {},
  onLoadComplete: async () => true,
  addListeners() {},
  onGameStart: async () => true,
  onGameEnd: async () => true,
  showInterstitialAd: async () => {},
  showRewardedAd: async () => true,
  preloadAd() {},
  getData: async () => null,
  setData: async () => true,
};

/** The host adapter in page mode over a store. */
export function pageHost(store: MemoryStore | null, hooks: HostHooks = { incentivised: true }): HostAdapter {
  return createHostAdapter({
    storage: () => store,
    facade: idleFacade,
    pageSettings: () => ({ advType: "dm", gmoEnabled: false }),
    hooks,
    locale: { search: "" },
    setGamePaused() {},
    onVisibilityChange() {},
  });
}

export const TEST_SETTINGS: ProgressSettings = {
  coinsOnStart: 150,
  livesOnStart: 5,
  boostersOnStart: 2,
  refillRateMin: 30,
  livesMax: 5,
  boostersUnlock: [null, 0, 0, 0, 0],
  startBoosterUnlock: [9, 0, 13, 41],
  coinsForStar: [10, 20, 40],
  levelCompleteReward: { active: false, baseLineReward: 100, rewardIncrease: 5, increaseEveryNthLevel: 20 },
  freeMoneySpinMinutes: 2160,
  sendResourceLimitsMin: { life: 2880, lifeRequest: 2880, contextChange: 2880 },
  botOptInGiftResetMinutes: 4320,
  priceOfBooster1: 1200,
  priceOfBooster2: 1300,
  priceOfBooster3: 1600,
  priceOfBooster4: 1600,
  priceOfBooster5: 1500,
  priceOfBooster6: 1000,
  priceOfBooster7: 1400,
  priceOfBooster8: 1600,
};

/** A straight level path: level i at y = -100 × i, a tutorial on every fifth level. */
export function testLevelPath(count = 50): LevelPath {
  return {
    getNumberOfLevels: () => count,
    getMapPosition: (i) => ({ x: 0, y: -100 * i }),
    getLevelByIndex: (i) => (i >= 0 && i < count ? (i % 5 === 0 ? { tutID: `T${i}` } : {}) : null),
  };
}

/** 2026-03-10 12:00 UTC. */
export const T0 = 1_773_144_000_000;

export interface TestRig {
  state: SaveState;
  clock: ManualClock;
  store: MemoryStore | null;
  host: HostAdapter;
  sb: SignalBox;
  hooks: HostHooks;
  flags: GameFlags;
  settings: ProgressSettings;
  tables: { gates?: unknown; mapChests?: unknown; progressBackup?: unknown };
  events: unknown[][];
  env: SaveStateEnv;
}

export interface RigOptions {
  store?: MemoryStore | null;
  clock?: ManualClock;
  calendar?: Calendar;
  hooks?: HostHooks;
  flags?: GameFlags;
  settings?: ProgressSettings;
  tables?: TestRig["tables"];
  levels?: LevelPath;
  playerId?: () => unknown;
  /** Signals recorded into `events`. */
  record?: SignalName[];
  /** Run the load to its end (default true). */
  load?: boolean;
  /** The signal box the state sends on (a fresh one by default; the game's for display tests). */
  sb?: SignalBox;
  /** The sound switches the load applies the saved choices to. */
  sound?: SaveStateEnv["sound"];
}

/** A saved state on a manual clock over the page-mode host and a memory store. */
/** The test rig's gift table: concrete kinds as they are, a random booster is booster 1. */
export function testConcreteGift(gift: unknown): [string, number] | null {
  if (!Array.isArray(gift) || typeof gift[0] !== "string" || typeof gift[1] !== "number") return null;
  const kind = gift[0] === "booster#R" ? "booster#1" : gift[0];
  return /^(coin|life|lifeUnlimited|booster#[1-8])$/.test(kind) ? [kind, gift[1]] : null;
}

export function createRig(o: RigOptions = {}): TestRig {
  const store = o.store === undefined ? new MemoryStore() : o.store;
  const clock = o.clock ?? new ManualClock(T0);
  const hooks = o.hooks ?? { incentivised: true, disabledForPlatform: false, skipFrequentAdCalls: false };
  const flags = o.flags ?? { incentivised: true, LIVES: true, IAP: false };
  const settings = o.settings ?? structuredClone(TEST_SETTINGS);
  const tables = o.tables ?? { gates: [], mapChests: [], progressBackup: {} };
  const host = pageHost(store, hooks);
  const sb = o.sb ?? createSignalBox();
  const events: unknown[][] = [];
  for (const name of o.record ?? []) sb(name).add((...args: unknown[]) => events.push([name, ...args]));
  const env: SaveStateEnv = {
    host,
    clock,
    calendar: o.calendar ?? offsetCalendar(0),
    sb,
    settings: () => settings,
    hooks: () => hooks,
    flags: () => flags,
    levels: o.levels ?? testLevelPath(),
    tables: () => tables,
    playerId: o.playerId ?? (() => "player-1"),
    sound: o.sound,
    boosterTrackingName: (nr) =>
      ["", "SWAP", "REMOVE", "HORIZONTAL", "VERTICAL", "MOVES", "MOVES2", "VERHOR", "COLOR"][nr],
    concreteGift: testConcreteGift,
  };
  const state = new SaveState(env);
  if (o.load !== false) {
    state.initLoadData();
    clock.flush();
  }
  return { state, clock, store, host, sb, hooks, flags, settings, tables, events, env };
}

/** The record stored under a key of the store, parsed (undefined when absent). */
export function storedRecord(store: MemoryStore, key = "gmdatastring-tw4"): any {
  const text = store.data.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}
