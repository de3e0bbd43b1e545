/**
 * The saved state: the one object that owns the player's progress. It loads the saved record once
 * while the preloader runs, stores it whole through the host adapter whenever something changes,
 * raises it from the progress backup, keeps the login statistics, and runs the one-second wall
 * clock that lives, timers and events follow. Lives, coins, boosters and level results are its
 * operations too. Everything it needs of the page (host, clocks, calendar, content, flags) is
 * injected, so it runs in Node on an in-memory store.
 */
import { createFuturePromise } from "../../../lib/core/AsyncUtils";
import type { Clock, TimerHandle } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { Reasons } from "../../../lib/core/Reasons";
import { Signal } from "../../../lib/core/Signal";
import type { SignalBox } from "../../../lib/core/SignalBox";
import type { SignalArgs, SignalName } from "../../../lib/core/SignalCatalogue";
import { isBoosterUnlocked as unlockRule } from "../../Data/Gifts";
import { levelsCompletedFromBackup } from "../../Data/ProgressBackup";
import type { HostHooks } from "../../Platform/core/HostAdapter";
import type { Calendar } from "./Calendar";
import { type ConcreteGift, Ledger, type LedgerWallet, type LevelResult, type StreakMarks } from "./Ledger";
import {
  BACKUP_KEY,
  type GateRecord,
  type LoginTrack,
  makeNewDataObject,
  mergeGrowingProgress,
  num,
  readStoredValue,
  SAVE_KEY,
  type SaveData,
  sameWriter,
  storedValueKind,
  UNREADABLE_KEY,
  type WriterStamp,
} from "./SavedRecord";
import "../events";

export const WALL_CLOCK_MS = 1000;
export const LIVES_HARD_CAP = 10;
export const PLAYER_ID_WARNING_MS = 1000;
/** Restore errors asked again before the load goes on without the stored record. */
export const RESTORE_ATTEMPTS = 5;
/** Level counts from this one on are not restored. */
export const RESTORE_LIMIT = 10_000;

/** The settings the saved state reads. */
export interface ProgressSettings {
  coinsOnStart?: number;
  livesOnStart?: number;
  boostersOnStart?: number;
  refillRateMin?: number;
  livesMax?: number;
  boostersUnlock?: (number | null)[];
  startBoosterUnlock?: number[];
  coinsForStar?: number[];
  levelCompleteReward?: {
    active?: boolean;
    baseLineReward?: number;
    rewardIncrease?: number;
    increaseEveryNthLevel?: number;
  };
  freeMoneySpinMinutes?: number;
  sendResourceLimitsMin?: Record<string, number>;
  botOptInGiftResetMinutes?: number;
  [key: string]: unknown;
}

/** The level path as far as the restore needs it. */
export interface LevelPath {
  getNumberOfLevels(): number;
  getMapPosition(index: number): { x: number; y: number };
  getLevelByIndex(index: number): { tutID?: unknown } | null;
}

/** The game's switches the saved state reads. */
export interface GameFlags {
  /** The engine game's rewarded-ads flag. */
  incentivised?: boolean;
  /** Levels cost lives. */
  LIVES?: boolean;
  /** Purchases available. */
  IAP?: boolean;
}

export interface ProgressTracking {
  sink(currency: string, itemType: string, itemId: string, amount: number): void;
  source(currency: string, itemType: string, itemId: string, amount: number): void;
}

export interface SaveStateEnv {
  host: { trigger(event: string, payload: unknown): void };
  /** The wall clock (calendar time and page timers). */
  clock: Clock;
  calendar: Calendar;
  sb: SignalBox;
  settings(): ProgressSettings | undefined;
  /** The host adapter's hook flags (`QY_Hooks`). */
  hooks(): HostHooks | undefined;
  flags(): GameFlags;
  levels: LevelPath;
  /** Content tables: "configs/gates", "configs/mapChests" and the progress backup. */
  tables(): { gates?: unknown; mapChests?: unknown; progressBackup?: unknown };
  /** The social platform's player id: a text, or a promise of one; empty means not yet. */
  playerId(): unknown;
  sound?: { setSoundEnabled(reason: string, on: boolean): void; setMusicEnabled(reason: string, on: boolean): void };
  playSfx?(name: string): void;
  tracking?: ProgressTracking;
  boosterTrackingName?(boosterNr: number): string | undefined;
  /** The number (from 1) of the level being played, when one runs. */
  runningLevelNumber?(): number | undefined;
  startState?(name: string): void;
  reloadPage?(): void;
  /** The mystery gift's check of its saved data, run by the load and `_reset`. */
  mysteryGiftCheck?(state: SaveState): void;
  /** Told when the load finds a first-time player (the namespace's `firstTime`). */
  setFirstTime?(value: boolean): void;
  /** Tells this page's saves from another page's (default: the load time and a counter). */
  instanceId?: string;
  /** A gift made concrete by the gift table (null: cannot be applied; undefined: no table yet). */
  concreteGift?(gift: unknown): ConcreteGift | null | undefined;
  /** Reports a gained gift to tracking. */
  trackGift?(gift: ConcreteGift, itemType: string, itemId: string): void;
}

let instances = 0;

/** The answer of `passLevel`. */
export type { LevelResult } from "./Ledger";

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function pad4(n: number): string {
  return String(n).padStart(4, "0");
}

function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export class SaveState {
  /** The saved record; absent until the load has finished. */
  data!: SaveData;
  private readonly future = createFuturePromise<boolean>(false);
  /** Settles once with true when the record is ready. */
  readonly readyFP = this.future.read;
  readonly signals = {
    onGateOpened: new Signal<[gateId: unknown]>(),
    /** the lives after the change */
    onLifeAmountChanged: new Signal<[lives: number]>(),
    /** the coins after the change */
    onCoinsAmountChanged: new Signal<[coins: number]>(),
    /** booster number, price paid, level index */
    onBoosterBought: new Signal<[nr: number, price: number, levelIndex: number]>(),
    /** booster number */
    onBoosterUsed: new Signal<[nr: number]>(),
  };
  /** Life refill interval in ms, set by the load. */
  refillRate = 30 * 60_000;
  /** While it holds any reason, `save` stores nothing. */
  readonly _ignoreSaveReasons = new Reasons<string>();
  /** Set by the load when there was no stored record and nothing was restored. */
  firstTime = false;
  /** The last write was refused by the storage; the next save tries again. */
  lastSaveFailed = false;

  private loadStarted = false;
  private restoreErrors = 0;
  /** The stored record could not be read: saves wait until the store answers that it is empty. */
  private storeUnread = false;
  private storeUnreadLogged = false;
  private tickTimer: TimerHandle | null = null;
  /** The stamp of the stored record as this page last read or wrote it. */
  private lastWriter: WriterStamp | null = null;
  private readonly writerId: string;
  private writes = 0;
  /** The one writer of the record for level results, the x2 claim, challenge results and the win streak mark. */
  readonly ledger: Ledger;

  constructor(readonly env: SaveStateEnv) {
    this.writerId = env.instanceId ?? `${env.clock.now()}-${++instances}`;
    this.ledger = new Ledger({
      record: () => (this.loaded ? this.data : undefined),
      save: (toServer) => this.save(toServer),
      sb: env.sb,
      settings: () => this.settings,
      // With the portal's frequent-save switch the level's result waits for the next save.
      levelResultSave: () => (this.hooks.skipFrequentAdCalls ? "none" : "server"),
      coinsChanged: (coins) => this.signals.onCoinsAmountChanged.dispatch(coins),
      // The mystery gift's operations join this object once the event services are connected.
      streakMarks: () => {
        const ops = this as unknown as {
          mysteryGift_increaseStreak?: () => boolean;
          mysteryGift_markLevelFinish?: () => void;
        };
        if (typeof ops.mysteryGift_increaseStreak !== "function") return undefined;
        const marks: StreakMarks = {
          increaseStreak: () => ops.mysteryGift_increaseStreak?.() === true,
          markLevelFinish: () => ops.mysteryGift_markLevelFinish?.(),
        };
        return marks;
      },
      wallet: () => (this.loaded ? this.wallet : undefined),
    });
  }

  /** Runs a change with this object's own saves held: the ledger saves once for its whole batch. */
  private quietly<T>(change: () => T): T {
    this._ignoreSaveReasons.add("ledger");
    try {
      return change();
    } finally {
      this._ignoreSaveReasons.remove("ledger");
    }
  }

  /** The rules the ledger applies beyond coins and level results. */
  private readonly wallet: LedgerWallet = {
    concreteGift: (gift) => {
      const concrete = this.env.concreteGift?.(gift);
      if (concrete === undefined) {
        ErrorLog.logError("Gifts cannot be applied before the gift table is ready", {});
        return null;
      }
      return concrete;
    },
    addLife: (amount, capToMax) => this.quietly(() => this.addLife(amount, true, capToMax) ?? this.getCurrentLivesNr()),
    addUnlimitedLivesTimeMin: (minutes) => this.quietly(() => this.addUnlimitedLivesTimeMin(minutes, true)),
    boosterAmount: (nr) => this.getBoosterAmount(nr),
    changeBoosterAmount: (nr, amount) => this.quietly(() => this.changeBoosterAmount(nr, amount, true)),
    useBooster: (nr, levelIndex) => this.quietly(() => this.useBooster(nr, levelIndex)),
    buyBooster: (nr, levelIndex) => this.quietly(() => this.buyBooster(nr, levelIndex) === true),
    useStartBooster: (nr) => this.quietly(() => this.useStartBooster(nr)),
    mark: (mark) =>
      this.quietly(() => {
        switch (mark.name) {
          case "gameData":
            if (typeof mark.key !== "string" || mark.key === "") return false;
            this.setGameData(mark.key, mark.value);
            return true;
          case "removeMapGift":
            this.removeMapGift(true);
            return true;
          case "treasureHunt":
            if (!isRecord(mark.record)) return false;
            this.saveTreasureHuntData(mark.record);
            return true;
          case "lastMoneySpin":
            this.markLastMoneySpin();
            return true;
          case "newsSeen":
            this.markNewsAsSeen(mark.newsId);
            return true;
          case "popUpTutorial":
            this.passPopUpTutorial(mark.tutorialId);
            return true;
          case "tutorial":
            if (typeof mark.tutorialId !== "string") return false;
            this.finishTutorial(mark.tutorialId);
            return true;
          case "botOptInGift":
            this.markBotOptInGiftGiven();
            return true;
          case "crossPromoSeen":
            this.markCrossPromoAdAsSeen();
            return true;
          case "item":
            if (!Number.isInteger(mark.itemId) || !Number.isInteger(mark.amount)) return false;
            this.changeItemAmount(mark.itemId, mark.amount);
            return true;
          default:
            return false;
        }
      }),
    trackGift: (gift, itemType, itemId) => this.env.trackGift?.(gift, itemType, itemId),
  };

  private signal<K extends SignalName>(name: K, ...args: SignalArgs<K>): void {
    this.env.sb(name).dispatch(...args);
  }

  private now(): number {
    return this.env.clock.now();
  }

  private get settings(): ProgressSettings {
    return this.env.settings() ?? {};
  }

  private get hooks(): HostHooks {
    return this.env.hooks() ?? {};
  }

  /** The record is in place (saves are open from here; `readyFP` settles at the end of the load). */
  private loaded = false;

  // --- load ----------------------------------------------------------------------------------

  /** Starts the load; called once by the preloader. */
  initLoadData(): void {
    if (this.loadStarted) return;
    this.loadStarted = true;
    this.restoreMain();
  }

  /** Asks the host for a key; `answer` gets (error, value) once. */
  private restoreKey(key: string, answer: (error: unknown, value: unknown) => void): void {
    let answered = false;
    const once = (error: unknown, value: unknown) => {
      if (answered) return;
      answered = true;
      answer(error, value);
    };
    try {
      this.env.host.trigger("restore", { key, callback: once });
    } catch (e) {
      once(e, undefined);
    }
  }

  private restoreMain(): void {
    this.restoreKey(SAVE_KEY, (error, value) => {
      if (error) {
        this.restoreErrors++;
        if (this.restoreErrors < RESTORE_ATTEMPTS) {
          ErrorLog.logError("Restoring the saved record failed; asking again", { error: String(error) });
          this.env.clock.setTimeout(() => this.restoreMain(), 100 * this.restoreErrors);
          return;
        }
        // Go on with a new record, but never store it over a record that could not be read.
        ErrorLog.logError("The saved record cannot be read; progress of this run is kept until the store answers", {
          error: String(error),
        });
        this.storeUnread = true;
        this.withPlayerId(null);
        return;
      }
      if (value === "null") {
        // A record stored as "null" while its second copy holds progress was lost by a write
        // that went wrong: the second copy is taken. Both "null" is an erased record.
        this.restoreKey(BACKUP_KEY, (backupError, backup) => {
          if (!backupError && storedValueKind(backup) === "record") {
            ErrorLog.logError('The saved record was stored as "null"; it was taken from its second copy', {});
            this.withPlayerId(backup);
          } else this.withPlayerId(value);
        });
        return;
      }
      if (storedValueKind(value) !== "unreadable") {
        this.withPlayerId(value);
        return;
      }
      ErrorLog.logError("The saved record is unreadable; it is kept aside", {
        length: typeof value === "string" ? value.length : 0,
      });
      this.writeKey(UNREADABLE_KEY, value);
      this.restoreKey(BACKUP_KEY, (backupError, backup) => {
        if (!backupError && storedValueKind(backup) === "record") {
          ErrorLog.logError("The saved record was taken from its second copy", {});
          this.withPlayerId(backup);
        } else this.withPlayerId(value);
      });
    });
  }

  /** Waits for the player id, then runs `_init` with the stored value. */
  private withPlayerId(stored: unknown): void {
    const clock = this.env.clock;
    let warning: TimerHandle | null = clock.setTimeout(() => {
      warning = null;
      ErrorLog.logError(`Getting player ID is taking longer than ${PLAYER_ID_WARNING_MS / 1000}s`, {});
    }, PLAYER_ID_WARNING_MS);
    const stopWarning = () => {
      if (warning !== null) clock.clearTimeout(warning);
      warning = null;
    };
    let failures = 0;
    let done = false;
    const finish = (id: string | null) => {
      if (done) return;
      done = true;
      stopWarning();
      this._init(stored, id);
    };
    const fail = (reason: unknown) => {
      // Without an id only the backup lookup is lost; the player's record still loads.
      ErrorLog.logError(`Failed to get player ID: ${String(reason)}`, {});
      finish(null);
    };
    const take = (id: unknown) => {
      if (done) return;
      if (typeof id === "string" && id !== "") {
        finish(id);
        return;
      }
      failures++;
      clock.setTimeout(ask, failures < 10 ? 100 : 1000);
    };
    const ask = () => {
      let answer: unknown;
      try {
        answer = this.env.playerId();
      } catch (e) {
        fail(e);
        return;
      }
      if (answer && typeof (answer as Promise<unknown>).then === "function") {
        (answer as Promise<unknown>).then(take, fail);
      } else take(answer);
    };
    ask();
  }

  /** Builds the record from the stored value and starts the wall clock. */
  _init(stored: unknown, playerId: string | null): void {
    const hooks = this.hooks;
    const settings = this.settings;
    const minutes = hooks.incentivised ? num(settings.refillRateMin) || 30 : 6;
    this.refillRate = Math.floor(60_000 * minutes);
    const fresh = this._makeNewDataObject();
    const read = readStoredValue(stored, fresh);
    if (read.replaced.length) {
      ErrorLog.logError("Saved record fields of the wrong kind were replaced", { fields: read.replaced });
    }
    this.data = read.data;
    const stamp = this.data._writer as WriterStamp | undefined;
    this.lastWriter = stamp && typeof stamp === "object" ? { id: String(stamp.id), seq: num(stamp.seq) } : null;
    this.loaded = true;
    const restored = this.restoreProgress(this._getLevelsCompleted(playerId));
    if (read.kind === "absent" && !this.storeUnread && !restored) {
      this.firstTime = true;
      this.env.setFirstTime?.(true);
    } else if (this.getLastPassedLevelNr() > 3) this.data.sawDailyTut = true;
    this.loginStatsTracker();
    try {
      this.env.mysteryGiftCheck?.(this);
    } catch (e) {
      ErrorLog.logError(`Mystery gift check failed: ${String(e)}`, {});
    }
    this.startWallClock();
    this.env.sb("onWallClockTimeUpdate").addPermanent(this._onTick, this, 99);
    try {
      this.env.sound?.setSoundEnabled("userChoice", !this.data.muteFx);
      this.env.sound?.setMusicEnabled("userChoice", !this.data.mute);
    } catch (e) {
      ErrorLog.logError(`Applying the sound switches failed: ${String(e)}`, {});
    }
    this.data.isHomeScreenPopupSeen = false;
    this.future.control.fulfill(true);
  }

  private startWallClock(): void {
    if (this.tickTimer !== null) return;
    const step = () => {
      this.tickTimer = this.env.clock.setTimeout(step, WALL_CLOCK_MS);
      this.signal("onWallClockTimeUpdate", this.now());
    };
    this.tickTimer = this.env.clock.setTimeout(step, WALL_CLOCK_MS);
  }

  _makeNewDataObject(): SaveData {
    return makeNewDataObject(this.settings, this.env.flags().incentivised === true, this.now());
  }

  // --- storage -------------------------------------------------------------------------------

  /** Writes a value under a key through the host; answers false when the store refused it. */
  private writeKey(key: string, value: unknown, toServer = false, report = true): boolean {
    let failure: unknown = null;
    try {
      this.env.host.trigger("save", {
        key,
        value,
        saveToServer: toServer,
        callback: (error?: unknown) => {
          if (error) failure = error;
        },
      });
    } catch (e) {
      failure = e;
    }
    if (failure) {
      if (report) {
        ErrorLog.logError(`Saving "${key}" failed; the next save tries again`, { error: String(failure) });
      }
      return false;
    }
    return true;
  }

  /**
   * Stores the whole record (and its second copy), unless the load has not finished or a reason
   * holds saves. Answers whether the record was written.
   */
  save(toServer = false): boolean {
    if (!this.loaded) {
      ErrorLog.logError("Save before the saved record was loaded; nothing written", {});
      return false;
    }
    if (this._ignoreSaveReasons.hasAny()) return false;
    if (this.storeUnread && !this.probeStore()) return false;
    this.takeOtherPagesProgress();
    const stamp = { id: this.writerId, seq: ++this.writes };
    this.data._writer = stamp;
    // A run of refused saves is reported once, at its first save.
    const ok = this.writeKey(SAVE_KEY, this.data, toServer === true, !this.lastSaveFailed);
    if (ok) this.lastWriter = stamp;
    // The second copy is written after the first, so one of them always holds a whole record.
    this.writeKey(BACKUP_KEY, this.data, false, ok);
    this.lastSaveFailed = !ok;
    return ok;
  }

  /**
   * Another page of the game (a second tab) may have stored the record since this one read or
   * wrote it: its passed levels and other growing progress are taken in before this page writes.
   */
  private takeOtherPagesProgress(): void {
    // The portal keeps one record per player on its side; only page storage is shared by tabs.
    if (this.hooks.disabledForPlatform) return;
    this.restoreKey(SAVE_KEY, (error, value) => {
      if (error) return;
      const read = readStoredValue(value, makeNewDataObject(undefined, true, 0));
      if (read.kind !== "record" || read.data._writer === undefined) return;
      if (sameWriter(read.data._writer, this.lastWriter)) return;
      if (mergeGrowingProgress(this.data, read.data)) {
        ErrorLog.logError("Another page saved progress meanwhile; its passed levels were kept", {});
      }
    });
  }

  /** After an unreadable store: true once it answers that it holds no record. */
  private probeStore(): boolean {
    let empty = false;
    this.restoreKey(SAVE_KEY, (error, value) => {
      if (error) return;
      const kind = storedValueKind(value);
      if (kind === "absent") {
        empty = true;
        this.storeUnread = false;
      } else if (!this.storeUnreadLogged) {
        this.storeUnreadLogged = true;
        ErrorLog.logError("A stored record appeared after the start; it is not overwritten", {});
      }
    });
    return empty;
  }

  beginChanges(reason: string): void {
    this._ignoreSaveReasons.add(reason);
  }

  endChanges(reason: string): void {
    this._ignoreSaveReasons.remove(reason);
    this.save();
  }

  /** Erases the stored record and reloads the page when the host has done it. */
  resetHard(): void {
    this._ignoreSaveReasons.add("resetHard");
    this.writeKey(BACKUP_KEY, null);
    try {
      this.env.host.trigger("save", {
        key: SAVE_KEY,
        value: null,
        callback: () => this.env.reloadPage?.(),
      });
    } catch (e) {
      ErrorLog.logError(`Erasing the saved record failed: ${String(e)}`, {});
    }
  }

  _reset(): void {
    this.data = this._makeNewDataObject();
    this.env.mysteryGiftCheck?.(this);
    this.save();
    this.env.startState?.("World");
  }

  // --- progress backup -----------------------------------------------------------------------

  _getLevelsCompleted(playerId: string | null): number | null {
    if (playerId === null) return null;
    return levelsCompletedFromBackup(this.env.tables().progressBackup, playerId);
  }

  /**
   * Raises the record to `count` passed levels (3 stars each, 5 lives, at least 5000 coins, gates
   * and chests before it opened, its tutorials finished). The changes are made on a copy and take
   * effect only when all succeeded. It does not save.
   */
  restoreProgress(count: unknown): boolean {
    if (count === null || count === undefined) return false;
    const levels = this.env.levels;
    const total = Math.max(0, num(levels.getNumberOfLevels()));
    const target = Math.max(0, Math.min(Math.floor(num(Number(count))), total));
    if (target >= RESTORE_LIMIT || target <= this.getLastPassedLevelNr()) return false;
    try {
      const d = copyOf(this.data);
      const history = isRecord(d.debugHistoryOfFixes) ? d.debugHistoryOfFixes : (d.debugHistoryOfFixes = {});
      const fixes = Array.isArray(history.remoteLevelsHigherThanLocal) ? history.remoteLevelsHigherThanLocal : [];
      fixes.push(this.now());
      history.remoteLevelsHigherThanLocal = fixes;
      d.lives = 5;
      const tables = this.env.tables();
      for (const gate of Array.isArray(tables.gates) ? tables.gates : []) {
        if (!isRecord(gate) || !(num(gate.lvlNr) <= target)) continue;
        const id = gate.id;
        if (!Number.isInteger(id) || id < 0) throw new Error(`gate without a usable id: ${JSON.stringify(id)}`);
        d.gates[id] = { ...(d.gates[id] ?? {}), open: true, timerStartedAt: 0, invites: 0 } as GateRecord;
      }
      const lastY = num(levels.getMapPosition(target - 1)?.y);
      for (const chest of Array.isArray(tables.mapChests) ? tables.mapChests : []) {
        if (!isRecord(chest)) continue;
        const id = chest.id;
        if (!Number.isInteger(id) || id < 0) throw new Error(`map chest without a usable id: ${JSON.stringify(id)}`);
        if (d.mapChests[id] === true) continue;
        if (num(chest.req) <= 3 * target && num(chest.mapY) > lastY) d.mapChests[id] = true;
      }
      for (let i = 0; i < target; i++) {
        const tut = levels.getLevelByIndex(i)?.tutID;
        if (tut !== undefined && tut !== null && !d.finishedTutorials.includes(tut)) d.finishedTutorials.push(tut);
        d.levels[i] = 3;
      }
      d.coins = Math.max(5000, num(d.coins));
      this.commit(d);
      return true;
    } catch (e) {
      ErrorLog.logError(`Failed to fix save state: ${String(e)}`, {});
      return false;
    }
  }

  /** Takes the fields of a changed copy into the record, keeping its lists as the same objects. */
  private commit(copy: SaveData): void {
    for (const [field, value] of Object.entries(copy)) {
      const current = this.data[field];
      if (Array.isArray(current) && Array.isArray(value)) current.splice(0, current.length, ...value);
      else this.data[field] = value;
    }
  }

  // --- login statistics ----------------------------------------------------------------------

  loginStatsTracker(): void {
    const now = this.now();
    const cal = this.env.calendar;
    let track = this.data.loginTrack;
    if (!isRecord(track)) {
      track = { creation: this.firstTime ? now : 0, count: 0, dailyCount: 0, lastDate: now };
      this.data.loginTrack = track;
    }
    track.count = num(track.count) + 1;
    track.firstDay = cal.localDay(num(track.creation)) === cal.localDay(now);
    if (cal.localDay(num(track.lastDate)) !== cal.localDay(now)) track.dailyCount = 0;
    track.dailyCount = num(track.dailyCount) + 1;
    track.lastDate = now;
    if (!this.hooks.disabledForPlatform) this.save();
  }

  getLoginStats(): LoginTrack | undefined {
    return this.data.loginTrack;
  }

  // --- lives and the wall clock --------------------------------------------------------------

  private get livesMax(): number {
    const max = this.settings.livesMax;
    return typeof max === "number" && Number.isFinite(max) ? max : 5;
  }

  getCurrentLivesNr(): number {
    return num(this.data.lives);
  }

  /** The per-second step: the daily free spin and the life refill. */
  _onTick(now: number): void {
    const d = this.data;
    if (!d) return;
    // A stored time after now (the clock was set back) counts as now.
    if (num(d.lastDaily) > now) d.lastDaily = now;
    if (num(d.lastRefillDate) > now) d.lastRefillDate = now;
    if (now - num(d.lastDaily) >= 86_400_000) {
      d.lastDaily = now;
      d.freeSpin = true;
      this.save();
      this.signal("onDailyFreeSpinGain");
    }
    if (num(d.lives) >= this.livesMax) {
      d.lastRefillDate = now;
      return;
    }
    const whole = Math.floor((now - num(d.lastRefillDate)) / this.refillRate);
    if (whole > 0) {
      d.lastRefillDate = num(d.lastRefillDate) + whole * this.refillRate;
      this.addLife(whole, false, true);
    }
    this.signal("onLifeTimerUpdate", Math.round((this.refillRate - (now - num(d.lastRefillDate))) / 1000));
  }

  /** Adds lives (1 for 0 or none), never past 10; with `capToMax` never past `livesMax`. */
  addLife(count?: number, skipSave = false, capToMax = false): number | undefined {
    let n = Math.floor(num(count)) || 1;
    const lives = num(this.data.lives);
    if (capToMax) {
      if (lives >= this.livesMax) return undefined;
      n = Math.min(n, this.livesMax - lives);
    }
    if (lives >= LIVES_HARD_CAP) return undefined;
    n = Math.min(n, LIVES_HARD_CAP - lives);
    this.data.lives = lives + n;
    if (!skipSave) this.save();
    this.signals.onLifeAmountChanged.dispatch(this.data.lives);
    this.signal("onLifeAdded", this.data.lives);
    return this.data.lives;
  }

  /** Takes a life at a level's start, when levels cost lives. */
  loseLife(): number | undefined {
    const flags = this.env.flags();
    if (!flags.LIVES || !this.hooks.incentivised || this.getUnlimitedLivesSec() !== 0) return undefined;
    const lives = num(this.data.lives);
    if (lives <= 0) return undefined;
    this.data.lives = Math.max(0, lives - 1);
    this.signals.onLifeAmountChanged.dispatch(this.data.lives);
    if (!this.hooks.disabledForPlatform) this.save();
    return this.data.lives;
  }

  addUnlimitedLivesTimeMin(minutes: number, skipSave = false): void {
    const d = this.data;
    const now = this.now();
    d.unlimitedLives = num(d.unlimitedLives);
    if (!this.hooks.incentivised) d.unlimitedLives = 1;
    const span = Math.round(60_000 * num(minutes));
    // A grant with none running (never granted, cleared, or run out) starts a new period.
    if (d.unlimitedLives === 0 || now > d.unlimitedLives) {
      d.unlimitedLivesStart = now;
      d.unlimitedLives = now + span;
    } else d.unlimitedLives += span;
    this.signal("onUnlimitedLivesChanged", this.getUnlimitedLivesSec());
    if (!skipSave) this.save();
  }

  getUnlimitedLivesSec(): number {
    const d = this.data;
    const now = this.now();
    d.unlimitedLives = num(d.unlimitedLives);
    if (!this.hooks.incentivised) d.unlimitedLives = 1;
    if (d.unlimitedLivesStart !== undefined && num(d.unlimitedLivesStart) > now) {
      d.unlimitedLives = 0;
      d.unlimitedLivesStart = 0;
      this.save();
      return 0;
    }
    return Math.max(0, Math.round((d.unlimitedLives - now) / 1000));
  }

  // --- coins ---------------------------------------------------------------------------------

  getCoins(): number {
    return num(this.data.coins);
  }

  isEnoughToBuy(amount: number): boolean {
    return this.getCoins() >= amount;
  }

  changeCoins(delta: number, skipSave = false): void {
    const change = num(delta);
    if (change > 0) this.signal("onCoinsIncrease", change);
    this.data.coins = this.getCoins() + change;
    if (!skipSave) this.save();
    this.signals.onCoinsAmountChanged.dispatch(this.data.coins);
    this.signal("onCoinsChange", this.data.coins);
  }

  // --- boosters ------------------------------------------------------------------------------

  getBoosterAmount(nr: number): number {
    const stock = this.data.boosters;
    const count = stock[nr];
    if (typeof count !== "number" || !Number.isFinite(count)) {
      stock[nr] = num(this.settings.boostersOnStart ?? 2);
      return stock[nr] as number;
    }
    return count;
  }

  changeBoosterAmount(nr: number, delta: number, skipSave = false): void {
    this.data.boosters[nr] = num(this.data.boosters[nr]) + num(delta);
    if (!skipSave) this.save();
    this.signal("refreshBoosterAmount", nr);
  }

  private boosterPrice(nr: number): number | null {
    const price = this.settings[`priceOfBooster${nr}`];
    return typeof price === "number" && Number.isFinite(price) && price >= 0 ? price : null;
  }

  isEnoughToBuyBooster(nr: number): boolean {
    const price = this.boosterPrice(nr);
    return price !== null && this.getCoins() >= price;
  }

  nrToBoosterName(nr: number): string | undefined {
    return this.env.boosterTrackingName?.(nr);
  }

  isBoosterUnlocked(nr: number): boolean {
    return unlockRule(nr, this.getLastPassedLevelNr(), this.settings);
  }

  buyBooster(nr: number, levelIndex: number): true | undefined {
    const price = this.boosterPrice(nr);
    if (price === null) {
      ErrorLog.logError("Booster has no price", { boosterNr: nr });
      return undefined;
    }
    if (this.getCoins() < price) return undefined;
    this.changeCoins(-price);
    this.changeBoosterAmount(nr, 1);
    this.signals.onBoosterBought.dispatch(nr, price, levelIndex);
    const name = this.nrToBoosterName(nr) ?? String(nr);
    try {
      this.env.tracking?.sink("Coins", name, "InGame", price);
      this.env.tracking?.source(name, "Gameplay", `Level${pad4(num(levelIndex) + 1)}`, 1);
    } catch (e) {
      ErrorLog.logError(`Booster purchase tracking failed: ${String(e)}`, {});
    }
    return true;
  }

  private trackUse(nr: number): void {
    const level = this.env.runningLevelNumber?.();
    if (level === undefined) return;
    try {
      this.env.tracking?.sink(this.nrToBoosterName(nr) ?? String(nr), "Gameplay", `Level${pad4(level)}`, 1);
    } catch (e) {
      ErrorLog.logError(`Booster use tracking failed: ${String(e)}`, {});
    }
  }

  /**
   * An in-level booster took effect: one leaves the stock, bought first when none is held.
   * With none held and too few coins nothing is used (the count never goes below 0).
   */
  useBooster(nr: number, levelIndex: number): boolean {
    if (this.getBoosterAmount(nr) <= 0) {
      if (!this.buyBooster(nr, levelIndex)) {
        ErrorLog.logError("Booster used with none held and too few coins to buy one", { boosterNr: nr });
        return false;
      }
      this.env.playSfx?.("cash_register");
    }
    this.trackUse(nr);
    this.changeBoosterAmount(nr, -1);
    this.signals.onBoosterUsed.dispatch(nr);
    this.signal("onBoosterUsed", nr);
    return true;
  }

  /** A pre-level booster was placed: one leaves the stock when one is held. */
  useStartBooster(nr: number): boolean {
    const count = this.getBoosterAmount(nr);
    if (!(count > 0)) return false;
    this.data.boosters[nr] = count - 1;
    this.trackUse(nr);
    this.save();
    return true;
  }

  // --- level results -------------------------------------------------------------------------

  getStars(levelIndex: number): number {
    return num(this.data.levels[levelIndex]);
  }

  getPoints(levelIndex: number): number {
    return num(this.data.points[levelIndex]);
  }

  getAllStars(): number {
    let sum = 0;
    for (const s of this.data.levels) sum += num(s);
    this.data.extraStars = num(this.data.extraStars);
    return sum + this.data.extraStars;
  }

  getLastPassedLevelNr(): number {
    const levels = this.data?.levels;
    return Array.isArray(levels) ? levels.length : 0;
  }

  isLevelAvailable(levelIndex: number): boolean {
    return levelIndex <= this.getLastPassedLevelNr();
  }

  /**
   * Records a won level through the ledger: better stars and points, and its coin reward, which
   * is credited and saved here at the win (the map's coin flights only show it). A level index
   * past the end of the passed levels is refused. The fourth argument is accepted for the callers
   * that pass it; the reward is credited either way.
   */
  passLevel(levelIndex: number, stars: number, points: number, _skipCoins?: boolean): LevelResult | null {
    const done = this.ledger.apply({ kind: "levelResult", reason: "passLevel", levelIndex, stars, points });
    return done.applied ? done.answer : null;
  }

  // --- free money spin -----------------------------------------------------------------------

  getLastMoneySpin(): number {
    this.data.lastMoneySpin = num(this.data.lastMoneySpin);
    if (this.data.lastMoneySpin > this.now()) this.data.lastMoneySpin = this.now();
    return this.data.lastMoneySpin;
  }

  /** Stamps the free money spin and saves it. */
  markLastMoneySpin(): number {
    this.data.lastMoneySpin = this.now();
    this.save();
    return this.data.lastMoneySpin;
  }

  isFreeMoneySpinAvailable(): boolean {
    return this.now() - this.getLastMoneySpin() > 60_000 * num(this.settings.freeMoneySpinMinutes);
  }

  // --- record accessors ----------------------------------------------------------------------

  private list(field: string): unknown[] {
    const v = this.data[field];
    if (Array.isArray(v)) return v;
    const created: unknown[] = [];
    this.data[field] = created;
    return created;
  }

  private map<T>(field: string): Record<string, T> {
    const v = this.data[field];
    if (isRecord(v)) return v as Record<string, T>;
    const created: Record<string, T> = {};
    this.data[field] = created;
    return created;
  }

  /**
   * Records an in-level tutorial as finished (or skipped): its id joins `finishedTutorials` once
   * and the record is saved, unless the platform saves on its own.
   */
  finishTutorial(id: string): void {
    const list = Array.isArray(this.data.finishedTutorials) ? this.data.finishedTutorials : [];
    this.data.finishedTutorials = list;
    if (!list.some((t) => String(t) === String(id))) list.push(String(id));
    if (!this.hooks.disabledForPlatform) this.save();
  }

  isPopUpTutorialPassed(id: unknown): boolean {
    return this.list("popUpTutorials").includes(id);
  }

  passPopUpTutorial(id: unknown): void {
    const list = this.list("popUpTutorials");
    if (list.includes(id)) return;
    list.push(id);
    this.save();
  }

  getResourceSentTimestamp(userId: string, resource: string): number {
    const all = this.map<Record<string, number>>("resourceSentTimestamp");
    if (!isRecord(all[userId])) all[userId] = {};
    return num(all[userId]![resource]);
  }

  setResourceSentTimestamp(userId: string, resource: string): void {
    this.getResourceSentTimestamp(userId, resource);
    this.data.resourceSentTimestamp![userId]![resource] = this.now();
    this.save();
  }

  getSecondsUntilResourceCanBeSent(userId: string, resource: string): number {
    const limit = this.settings.sendResourceLimitsMin?.[resource];
    if (typeof limit !== "number" || !Number.isFinite(limit)) return 0;
    const stamp = Math.min(this.getResourceSentTimestamp(userId, resource), this.now());
    return Math.max(0, (stamp + limit * 60_000 - this.now()) / 1000);
  }

  canResourceBeSent(userId: string, resource: string): boolean {
    if (!this.settings.sendResourceLimitsMin) return false;
    return this.getSecondsUntilResourceCanBeSent(userId, resource) <= 0;
  }

  isMsgRead(listKey: string, msgId: unknown): boolean {
    return this.list(listKey).includes(msgId);
  }

  markMsgAsRead(listKey: string, msgId: unknown): void {
    this.list(listKey).push(msgId);
    this.save();
  }

  getTreasureHuntData(): Record<string, any> | undefined {
    return this.data.treasureHunt;
  }

  saveTreasureHuntData(record: Record<string, any>): void {
    this.data.treasureHunt = record;
    if (!this.hooks.disabledForPlatform) this.save();
  }

  getGameData(key: string): unknown {
    return this.map<unknown>("gameData")[key];
  }

  setGameData(key: string, value: unknown): void {
    this.map<unknown>("gameData")[key] = value;
    this.save();
  }

  wasNewsAlreadySeen(id: unknown): boolean {
    return this.list("seenNewsAnnouncements").includes(id);
  }

  markNewsAsSeen(id: unknown): void {
    this.list("seenNewsAnnouncements").push(id);
    this.save();
  }

  wasCrossPromoAdSeen(): number {
    this.data.seenCrossPromoAd = num(this.data.seenCrossPromoAd);
    return this.data.seenCrossPromoAd;
  }

  markCrossPromoAdAsSeen(): void {
    this.data.seenCrossPromoAd = 1;
    this.save();
  }

  wasBotOptInGiftGiven(): boolean {
    const given = this.data.lastBotOptInGiftGiven;
    if (typeof given !== "number") return false;
    const minutes = num(this.settings.botOptInGiftResetMinutes ?? 4320);
    return this.now() - Math.min(given, this.now()) < minutes * 60_000;
  }

  markBotOptInGiftGiven(): void {
    this.data.lastBotOptInGiftGiven = this.now();
    this.save();
  }

  getItemAmount(itemId: number): number {
    const items = this.data.items;
    if (typeof items[itemId] !== "number") items[itemId] = 0;
    return items[itemId] as number;
  }

  changeItemAmount(itemId: number, delta: number): number {
    const count = this.getItemAmount(itemId) + num(delta);
    this.data.items[itemId] = count;
    this.signal("refreshItemAmount", itemId, count);
    this.save();
    return count;
  }

  removeMapGift(skipSave = false): void {
    this.list("mapGifts").shift();
    if (!skipSave) this.save();
    this.signal("onMapGiftRemoved");
  }

  debugUnlockAllGates(): void {
    const gates = this.env.tables().gates;
    const table = Array.isArray(gates) ? gates : [];
    for (const gate of table.slice(0, Math.max(0, table.length - 2))) {
      if (isRecord(gate) && Number.isInteger(gate.id)) {
        this.data.gates[gate.id] = { ...(this.data.gates[gate.id] ?? {}), open: true };
      }
    }
    this.save();
    this.env.startState?.("World");
  }

  debugStarsUpTo(count: number, stars = 3): void {
    this.data.levels.splice(0, this.data.levels.length, ...Array.from({ length: Math.max(0, count) }, () => stars));
    this.save();
    this.env.startState?.("World");
  }

  sendLife(_userId?: unknown): void {}

  checkIfCanSendLifeTo(_userId?: unknown): void {}
}
