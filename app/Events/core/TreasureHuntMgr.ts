/**
 * The treasure hunt: a timed event offered once the player has opened a gate on the map. While it
 * runs, the newest open level is a hunt level: treasure chests drop there, each one opened gives
 * gems, and the gems of every won hunt level add up towards a target fixed when the event starts.
 * Reaching the target ends the event with a main reward (unlimited lives and two boosters); a
 * pause of a day follows every event, and a new one needs another gate opening.
 *
 * The event lives in the saved record's `treasureHunt`; every state (active, in pause, ready,
 * completed, expired) is derived from that record and the wall clock at each query. The end of a
 * running event is watched on the wall clock in short steps, so it is found on time however long
 * the event is, and the expiry is reported once across runs (`onTimeEndCalled` in the record).
 */

import type { Clock, TimerHandle } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { Signal } from "../../../lib/core/Signal";
import { isFarAhead } from "../../Progress/core/StoredTime";
import { applyOps, type ClaimAnswer, claimAnswer, type LedgerPort } from "./EventLedger";
import { mainRewardPayment } from "./TreasureHuntViews";

export const MS_PER_DAY = 86_400_000;
/** The event is not offered within this many levels of the game's end. */
export const LAST_LEVELS_WITHOUT_EVENT = 40;
/** The end is handled this long after `endTime`. */
export const END_GRACE_MS = 10;
/** The end watcher never sleeps longer than this: a long wait is many short ones, each checked on the wall clock. */
export const END_WATCH_STEP_MS = 60_000;
/** The target when no band of the table applies. */
export const FALLBACK_GEMS_TARGET = 200;

export type HuntGift = [string, number];

export interface TreasureHuntMainReward {
  unlimitedLivesMin: number;
  gifts: HuntGift[];
}

/** The settings' `treasureHuntConfig`. */
export interface TreasureHuntConfig {
  gemsTargets?: { afterLevel: number; target: number }[];
  invitesCap?: number;
  eventDurationDays?: number;
  refractorPeriodDays?: number;
  chestDropOverwrite?: number;
  mainReward?: TreasureHuntMainReward;
}

/** The saved record's `treasureHunt.eventInstanceData`: the latest event, kept after it ends. */
export interface TreasureHuntInstance {
  startTime: number;
  endTime: number;
  gemsCollected: number;
  gemsTarget: number;
  invitedContexts: string[];
  rewardClaimed: boolean;
  newGateLock: boolean;
  onTimeEndCalled?: boolean;
}

/** The saved record's `treasureHunt`. */
export interface TreasureHuntRecord {
  gateOpened: boolean;
  eventInstanceData?: TreasureHuntInstance;
}

export interface TreasureHuntProgress {
  gemsCollected: number;
  gemsTarget: number;
  endDate: number;
  rewardClaimed: boolean;
  invitedContexts: string[];
}

export interface TreasureHuntEventInfo {
  gemsTarget: number;
  duration: number;
  durationDays: number;
}

/** What the hunt needs of the saved state. */
export interface TreasureHuntStore {
  getTreasureHuntData(): unknown;
  saveTreasureHuntData(record: TreasureHuntRecord): void;
  getLastPassedLevelNr(): number;
}

/** What the hunt needs of the level set. */
export interface TreasureHuntLevels {
  getNumberOfLevels(): number;
  getMaxLevelIndex(): number;
}

/** The gate openings of the map (the gates manager's `onGateOpened`). */
export interface GateOpenings {
  addOnce(listener: (gateId: unknown) => void, context?: unknown): unknown;
}

/** The platform's invite (never answers in this game). */
export type InviteSender = (result: (ok: boolean, contextId?: string) => void, invited: string[]) => void;

export interface TreasureHuntMgrOptions {
  store: TreasureHuntStore;
  levels: TreasureHuntLevels;
  /** The wall clock (its timers wake the end watcher). */
  clock: Clock;
  /** The gate openings; may be bound later with `bindGateOpenings`. */
  gates?: () => GateOpenings | undefined;
  sendInvite?: InviteSender;
}

const whole = (v: unknown, fallback = 0): number => {
  const n = Number(v);
  return Number.isFinite(n) ? Math.floor(n) : fallback;
};

const positive = (v: unknown, fallback: number): number => {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : fallback;
};

/** A saved instance read leniently; one without usable times or target is dropped (logged). */
function readInstance(raw: unknown): TreasureHuntInstance | undefined {
  if (raw === undefined || raw === null) return undefined;
  const r = raw as Record<string, unknown>;
  const startTime = Number(r.startTime);
  const endTime = Number(r.endTime);
  const gemsTarget = whole(r.gemsTarget);
  if (typeof raw !== "object" || !Number.isFinite(startTime) || !Number.isFinite(endTime) || gemsTarget <= 0) {
    ErrorLog.logError("Treasure hunt: unreadable saved event dropped", { extra: { raw: JSON.stringify(raw) } });
    return undefined;
  }
  const instance: TreasureHuntInstance = {
    startTime,
    endTime,
    gemsCollected: Math.min(Math.max(0, whole(r.gemsCollected)), gemsTarget),
    gemsTarget,
    invitedContexts: Array.isArray(r.invitedContexts) ? r.invitedContexts.map(String) : [],
    rewardClaimed: r.rewardClaimed === true,
    newGateLock: r.newGateLock !== false,
  };
  if (r.onTimeEndCalled === true) instance.onTimeEndCalled = true;
  return instance;
}

function readRecord(raw: unknown): TreasureHuntRecord {
  if (raw === undefined || raw === null) return { gateOpened: false };
  if (typeof raw !== "object" || Array.isArray(raw)) {
    ErrorLog.logError("Treasure hunt: saved record is not an object; starting fresh", { extra: { raw: String(raw) } });
    return { gateOpened: false };
  }
  const r = raw as Record<string, unknown>;
  const record: TreasureHuntRecord = { gateOpened: r.gateOpened === true };
  const instance = readInstance(r.eventInstanceData);
  if (instance) record.eventInstanceData = instance;
  return record;
}

export class TreasureHuntMgr {
  readonly signals = {
    /** The capped number of invited friends. */
    onInvitesIncrease: new Signal<[count: number]>(),
    onEventStart: new Signal<[]>(),
    onEventCompleted: new Signal<[progress: TreasureHuntProgress]>(),
    onEventExpired: new Signal<[progress: TreasureHuntProgress]>(),
    /** Whether the event is now turned on (active or ready to start). */
    onEventTurnedOnChange: new Signal<[on: boolean]>(),
    onLevelComplete: new Signal<[levelIndex: number, gems: number]>(),
  };
  /** The same signals under their own names, as the rest of the game listens to them. */
  readonly onInvitesIncrease = this.signals.onInvitesIncrease;
  readonly onEventStart = this.signals.onEventStart;
  readonly onEventCompleted = this.signals.onEventCompleted;
  readonly onEventExpired = this.signals.onEventExpired;
  readonly onEventTurnedOnChange = this.signals.onEventTurnedOnChange;
  readonly onLevelComplete = this.signals.onLevelComplete;

  private data: TreasureHuntRecord = { gateOpened: false };
  private config: TreasureHuntConfig = {};
  private bands: { afterLevel: number; target: number }[] = [{ afterLevel: 0, target: FALLBACK_GEMS_TARGET }];
  private duration = 3 * MS_PER_DAY;
  private pause = MS_PER_DAY;
  private invitesCap = 3;
  /** Gems opened in the hunt level being played. */
  private levelGems = 0;
  /** The hunt level being played (its index), or null: gems count only between its start and its end. */
  private playing: number | null = null;
  /** Gems of the level being played that joined the event when its goal was reached. */
  private joinedAtGoal = 0;
  /** Whether the level being played reached its goal as a hunt level (its gems joined then). */
  private goalReached = false;
  private endWatch: TimerHandle | null = null;
  private gatesBound = false;
  private initialised = false;

  constructor(private readonly o: TreasureHuntMgrOptions) {}

  // ---- set-up ----

  init(config: unknown): void {
    if (this.initialised) ErrorLog.logError("Treasure hunt: init called again", {});
    this.initialised = true;
    this.data = readRecord(this.o.store.getTreasureHuntData());
    this.bindGateOpenings(this.o.gates?.());
    this.setConfig(config);
    this.repairTimes();
    this.watchEnd(true);
  }

  setConfig(config: unknown): void {
    if (config !== undefined && (typeof config !== "object" || config === null)) {
      ErrorLog.logError("Treasure hunt: configuration is not a record; defaults used", {
        extra: { config: String(config) },
      });
    }
    const c = (config && typeof config === "object" ? config : {}) as TreasureHuntConfig;
    this.config = c;
    const bands = Array.isArray(c.gemsTargets)
      ? c.gemsTargets
          .filter((b) => b && Number.isFinite(Number(b.afterLevel)) && whole(b.target) > 0)
          .map((b) => ({ afterLevel: Number(b.afterLevel), target: whole(b.target) }))
      : [];
    this.bands = bands.length ? bands : [{ afterLevel: 0, target: FALLBACK_GEMS_TARGET }];
    this.duration = positive(c.eventDurationDays, 3) * MS_PER_DAY;
    this.pause = positive(c.refractorPeriodDays, 1) * MS_PER_DAY;
    this.invitesCap = Math.max(0, whole(c.invitesCap, 3));
  }

  /**
   * Listens once to the map's gate openings: the first gate opened in a run unlocks the event and
   * lifts the lock of the latest event. Safe to call again (only the first source is bound).
   */
  bindGateOpenings(gates: GateOpenings | undefined): void {
    if (this.gatesBound || !gates || typeof gates.addOnce !== "function") return;
    this.gatesBound = true;
    gates.addOnce(() => this.onGateOpened());
  }

  /** The gate handler: unlocks the feature, clears the latest event's gate lock and saves both. */
  onGateOpened(): void {
    let changed = false;
    if (!this.data.gateOpened) {
      this.data.gateOpened = true;
      changed = true;
    }
    const instance = this.data.eventInstanceData;
    if (instance?.newGateLock) {
      instance.newGateLock = false;
      changed = true;
    }
    if (changed) this.save();
    this.onEventTurnedOnChange.dispatch(this.isEventTurnedOn());
  }

  /**
   * An event that starts implausibly far ahead of now cannot come from a clock set back a few
   * days: its times are damaged. It is reported and moved to start now, never running longer
   * than an event does; an event already ended stays ended.
   */
  private repairTimes(): void {
    const e = this.data.eventInstanceData;
    if (!e || !isFarAhead(e.startTime, this.now())) return;
    ErrorLog.logError("Treasure hunt: the saved event starts implausibly far ahead; its times are reset", {
      extra: { startTime: e.startTime, endTime: e.endTime },
    });
    const length = Math.max(0, Math.min(e.endTime - e.startTime, this.duration));
    e.startTime = this.now();
    e.endTime = e.startTime + length;
  }

  // ---- derived states ----

  /**
   * The latest event is over: its target reached, its end time passed, or its end handled. A
   * handled end stays: a clock set back never makes an expired event run again.
   */
  private isOver(e: TreasureHuntInstance): boolean {
    return e.onTimeEndCalled === true || e.gemsCollected >= e.gemsTarget || this.now() >= e.endTime;
  }

  private now(): number {
    return this.o.clock.now();
  }

  private get instance(): TreasureHuntInstance | undefined {
    return this.data.eventInstanceData;
  }

  isFeatureUnlocked(): boolean {
    return this.data.gateOpened === true;
  }

  isEventActive(): boolean {
    const e = this.instance;
    return !!e && !this.isOver(e);
  }

  isTargetReached(): boolean {
    const e = this.instance;
    return !!e && e.gemsCollected >= e.gemsTarget;
  }

  isInPause(): boolean {
    const e = this.instance;
    if (!e) return false;
    return this.isOver(e) && this.now() < e.endTime + this.pause;
  }

  isExpired(): boolean {
    const e = this.instance;
    return !!e && this.isOver(e) && e.gemsCollected < e.gemsTarget;
  }

  isEventReadyToStart(): boolean {
    if (this.isEventActive() || this.isInPause()) return false;
    if (this.instance?.newGateLock === true) return false;
    if (!this.isFeatureUnlocked()) return false;
    return this.passedLevels() <= this.levelsCount() - LAST_LEVELS_WITHOUT_EVENT;
  }

  isEventTurnedOn(): boolean {
    return this.isEventActive() || this.isEventReadyToStart();
  }

  isRewardAvailable(): boolean {
    const e = this.instance;
    return !!e && this.isTargetReached() && !e.rewardClaimed;
  }

  /**
   * Whether the level of this index is a hunt level: the event runs and the level is the newest
   * open one (or the game's last level). The map frames its button by this, the level plays by it.
   */
  isLevelTreasureHuntActive(levelIndex: number): boolean {
    if (!this.isEventActive() || !Number.isInteger(levelIndex)) return false;
    return levelIndex === this.passedLevels() || levelIndex === this.maxLevelIndex();
  }

  /** The index of the hunt level, or null when no event runs. */
  getTreasureHuntLevelIndex(): number | null {
    const i = Math.min(this.maxLevelIndex(), this.passedLevels());
    return this.isLevelTreasureHuntActive(i) ? i : null;
  }

  // ---- the event ----

  startEvent(): void {
    if (!this.isEventReadyToStart()) return;
    const now = this.now();
    this.data.eventInstanceData = {
      startTime: now,
      endTime: now + this.duration,
      gemsCollected: 0,
      gemsTarget: this.getGemsTarget(),
      invitedContexts: [],
      rewardClaimed: false,
      newGateLock: true,
    };
    this.save();
    this.onEventStart.dispatch();
    this.onEventTurnedOnChange.dispatch(true);
    this.watchEnd(false);
  }

  markRewardAsClaimed(): void {
    const e = this.instance;
    if (!e) return;
    e.rewardClaimed = true;
    this.save();
  }

  /**
   * Pays the main reward once: its lives and boosters and the claim mark in one save, under the
   * event's id (its start), so a retried or reloaded claim pays nothing more. Nothing is paid when
   * the reward is not (or no longer) available.
   */
  claimMainReward(ledger: LedgerPort | undefined): ClaimAnswer {
    const e = this.instance;
    const payment = mainRewardPayment(this.getMainReward(), this.isRewardAvailable());
    if (!e || payment.length === 0) return "refused";
    e.rewardClaimed = true;
    const answers = applyOps(ledger, [
      { kind: "gifts", id: `treasureHunt:${e.startTime}`, reason: "treasureHuntReward", gifts: payment },
      {
        kind: "mark",
        reason: "treasureHuntReward",
        mark: { name: "treasureHunt", record: this.data as unknown as Record<string, unknown> },
      },
    ]);
    const answer = claimAnswer(answers[0]);
    if (answer === "refused") e.rewardClaimed = false;
    return answer;
  }

  // ---- a hunt level ----

  startLevel(levelIndex: number): void {
    this.resetLevel();
    this.playing = this.isLevelTreasureHuntActive(levelIndex) ? levelIndex : null;
  }

  failLevel(_levelIndex?: number): void {
    this.resetLevel();
  }

  private resetLevel(): void {
    this.levelGems = 0;
    this.playing = null;
    this.joinedAtGoal = 0;
    this.goalReached = false;
  }

  /** One gem from a treasure chest of the hunt level being played. */
  collectGem(): void {
    if (this.playing === null) return;
    this.levelGems++;
  }

  getLevelCollectedGems(): number {
    return this.levelGems + this.joinedAtGoal;
  }

  /**
   * The goal of the hunt level being played is reached: its gems so far join the event and are
   * saved now, while the level is still the newest, so a page closed before the level's end keeps
   * them (the win is recorded right after). Gems the end-of-level sweep brings join at the end.
   */
  joinGemsAtGoal(levelIndex: number): void {
    if (this.playing !== levelIndex || this.goalReached || !this.isLevelTreasureHuntActive(levelIndex)) return;
    this.goalReached = true;
    this.joinedAtGoal = this.levelGems;
    this.levelGems = 0;
    this.joinGems(this.joinedAtGoal);
  }

  /**
   * The end of a won level: a hunt level's gems join the event (up to its target; reaching it
   * completes the event). Called before the win is recorded, while the level is still the newest,
   * or after the goal already joined the level's gems so far. A level's gems count once: a second
   * call for the same level adds nothing. Returns the level's gems.
   */
  completeLevel(levelIndex: number): number {
    const playing = this.playing === levelIndex;
    const rest = playing ? this.levelGems : 0;
    const gems = rest + (playing ? this.joinedAtGoal : 0);
    this.onLevelComplete.dispatch(levelIndex, gems);
    if (playing && (this.goalReached || this.isLevelTreasureHuntActive(levelIndex))) this.joinGems(rest);
    this.resetLevel();
    return gems;
  }

  /** Adds gems to the running event (up to its target) and saves; reaching the target completes it, once. */
  private joinGems(gems: number): void {
    const e = this.instance;
    if (!e) return;
    const wasComplete = e.gemsCollected >= e.gemsTarget;
    e.gemsCollected = Math.min(e.gemsCollected + gems, e.gemsTarget);
    const completed = !wasComplete && e.gemsCollected >= e.gemsTarget;
    if (completed) {
      e.endTime = this.now();
      e.onTimeEndCalled = true;
      this.stopEndWatch();
    }
    this.save();
    if (completed) {
      this.onEventCompleted.dispatch(this.getProgressData()!);
      this.onEventTurnedOnChange.dispatch(false);
    }
  }

  // ---- what the windows show ----

  getProgressData(): TreasureHuntProgress | null {
    const e = this.instance;
    if (!e) return null;
    return {
      gemsCollected: e.gemsCollected,
      gemsTarget: e.gemsTarget,
      endDate: e.endTime,
      rewardClaimed: e.rewardClaimed,
      invitedContexts: this.getInvitedContexts(),
    };
  }

  getGeneralEventInfo(): TreasureHuntEventInfo {
    return {
      gemsTarget: this.getGemsTarget(),
      duration: this.duration,
      durationDays: Math.ceil(this.duration / MS_PER_DAY),
    };
  }

  getGemsTarget(): number {
    const passed = this.passedLevels();
    let best: { afterLevel: number; target: number } | null = null;
    for (const b of this.bands) if (b.afterLevel <= passed && (!best || b.afterLevel > best.afterLevel)) best = b;
    return best ? best.target : FALLBACK_GEMS_TARGET;
  }

  getMainReward(): TreasureHuntMainReward {
    const r = this.config.mainReward;
    const gifts = Array.isArray(r?.gifts) ? r.gifts.filter((g) => Array.isArray(g) && typeof g[0] === "string") : [];
    return {
      unlimitedLivesMin: Math.max(0, whole(r?.unlimitedLivesMin)),
      gifts: gifts.map((g) => [g[0], whole(g[1])]),
    };
  }

  getChestDropOverwrite(): number | undefined {
    const v = Number(this.config.chestDropOverwrite);
    return Number.isFinite(v) && v >= 0 ? v : undefined;
  }

  // ---- friends ----

  getInvitesCap(): number {
    return this.invitesCap;
  }

  getInvitedContexts(): string[] {
    return (this.instance?.invitedContexts ?? []).slice(0, this.invitesCap);
  }

  addInvitedContext(contextId: string): void {
    const e = this.instance;
    if (!e) return;
    e.invitedContexts.push(String(contextId));
    this.onInvitesIncrease.dispatch(this.getInvitedContexts().length);
    this.save();
  }

  sendInvite(completion?: (ok: boolean) => void): void {
    const invited = this.getInvitedContexts();
    if (invited.length >= this.invitesCap || !this.o.sendInvite) return;
    try {
      this.o.sendInvite((ok, contextId) => {
        if (ok && contextId) {
          this.addInvitedContext(contextId);
          completion?.(true);
        } else completion?.(false);
      }, invited);
    } catch (e) {
      ErrorLog.logError("Treasure hunt: invite failed", { error: String(e) });
      completion?.(false);
    }
  }

  // ---- the end of an event on the wall clock ----

  /**
   * Checks the running event's end against the wall clock: once `endTime` (+10 ms) has passed, the
   * end is handled (once across runs). The page also calls it every wall-clock second.
   */
  checkEnd(): void {
    const e = this.instance;
    if (!e || e.onTimeEndCalled) return;
    if (e.gemsCollected < e.gemsTarget && this.now() < e.endTime + END_GRACE_MS) return;
    this.handleEnd();
  }

  /**
   * Watches the end of the latest event. At start-up an event already over is handled at once; a
   * running one (or one started now) is checked again after at most a minute, and exactly 10 ms
   * after its end time when that comes sooner.
   */
  private watchEnd(atStart: boolean): void {
    this.stopEndWatch();
    const e = this.instance;
    if (!e || e.onTimeEndCalled) return;
    const due = e.gemsCollected >= e.gemsTarget || this.now() >= e.endTime + END_GRACE_MS;
    if (due || (atStart && !this.isEventActive())) {
      this.handleEnd();
      return;
    }
    const wait = Math.min(Math.max(0, e.endTime + END_GRACE_MS - this.now()), END_WATCH_STEP_MS);
    this.endWatch = this.o.clock.setTimeout(() => {
      this.endWatch = null;
      this.checkEnd();
      if (!this.instance?.onTimeEndCalled) this.watchEnd(false);
    }, wait);
  }

  private stopEndWatch(): void {
    if (this.endWatch !== null) this.o.clock.clearTimeout(this.endWatch);
    this.endWatch = null;
  }

  private handleEnd(): void {
    const e = this.instance;
    if (!e || e.onTimeEndCalled) return;
    this.stopEndWatch();
    e.onTimeEndCalled = true;
    this.save();
    this.onEventTurnedOnChange.dispatch(false);
    if (e.gemsCollected < e.gemsTarget) this.onEventExpired.dispatch(this.getProgressData()!);
  }

  // ---- record and levels ----

  private save(): void {
    try {
      this.o.store.saveTreasureHuntData(this.data);
    } catch (e) {
      ErrorLog.logError("Treasure hunt: save failed", { error: String(e) });
    }
  }

  private passedLevels(): number {
    return whole(this.o.store.getLastPassedLevelNr());
  }

  private levelsCount(): number {
    return whole(this.o.levels.getNumberOfLevels());
  }

  private maxLevelIndex(): number {
    return whole(this.o.levels.getMaxLevelIndex(), -1);
  }

  /** @internal The live record (tests). */
  get _record(): TreasureHuntRecord {
    return this.data;
  }
}
