/**
 * The day's daily missions: when a new mission day begins (09:00 local time on a later date than
 * the day's draw), the draw by the player's tier with unfinished progress carried over, the day
 * kept in the saved record, the claims and the main reward. Every count a mission takes is written
 * into the record at once and saved (counts that come many times a move within a second), so a
 * closed page loses no progress. Every save goes through the ledger; a claim's payment goes into
 * the save that records the claim, under an id of the day and the mission, so it is paid once.
 */
import type { Clock, TimerHandle } from "../../../../lib/core/Clock";
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import { type LocalCalendar, nextLocalTime } from "../../../../lib/core/LocalCalendar";
import type { Rng } from "../../../../lib/core/Random";
import { Signal } from "../../../../lib/core/Signal";
import type { SignalBox } from "../../../../lib/core/SignalBox";
import type { GiftTuple } from "../../../Data/Gifts";
import type { LedgerOp } from "../../../Progress/core/Ledger";
import { readStoredTime } from "../../../Progress/core/StoredTime";
import { applyOps, fieldOp, type LedgerPort } from "../../core/EventLedger";
import "../events";
import { DailyMission, type MissionOwner, type SavedMission } from "./DailyMission";
import {
  type DailyMissions,
  type MiniMissionsTable,
  type MissionConfig,
  type MissionDef,
  type MissionsTier,
  shuffled,
} from "./MissionDefs";

/** The main reward of a day: unlimited lives and two boosters. */
export interface MainReward {
  unlimitedLivesMin: number;
  gifts: GiftTuple[];
}

/** The day as the saved record holds it. `pendingMainReward`: claimed, not yet paid (its window was open). */
export interface SavedDay {
  mainRewardClaimed: boolean;
  missions: SavedMission[];
  pendingMainReward?: MainReward;
}

export interface MissionsStore {
  readonly data: { dailyMissions?: unknown; dailyMissionDate?: unknown };
  passedLevels(): number;
}

export interface MissionsTracker {
  design?(name: string): void;
  ftue?(name: string): void;
}

export interface DailyMissionsMgrOptions {
  store: MissionsStore;
  /** The wall clock (its timers write frequent counts soon after they come). */
  clock: Clock;
  calendar: LocalCalendar;
  rng: Rng;
  signals: SignalBox;
  defs: DailyMissions;
  table: () => MiniMissionsTable | undefined;
  /** Passed levels from which the missions open (`globalGoals`, 9). */
  unlockLevel: () => number;
  /** Writes the day (and a claim's payment with it) into the record. */
  ledger: () => LedgerPort | undefined;
  tracker?: MissionsTracker;
  text?: (key: string) => string;
}

export const DAY_MS = 86_400_000;
/** Counts that come many times a move are saved at most once in this time. */
export const FREQUENT_SAVE_MS = 1000;
const DEFAULT_TIER: MissionsTier = { afterLevel: 0, special: 3, regular: 2 };
const DEFAULT_MAIN_REWARD: MainReward = { unlimitedLivesMin: 15, gifts: [] };

export const MISSION_TRACK = { itemType: "Reward", itemId: "DailyMission" } as const;
export const MAIN_REWARD_TRACK = { itemType: "Reward", itemId: "DM" } as const;

/** The day's collection sweets by (UTC day number + 3) mod 4, with the main reward's boosters key. */
export const COLLECTION_ICONS = [
  { icon: "cupcake_purple", hole: "cupcake_shape", key: "cupcake" },
  { icon: "lolly_purple", hole: "lolly_shape", key: "lolly" },
  { icon: "donut_purple", hole: "donut_shape", key: "donut" },
  { icon: "icecream_purple", hole: "icecream_shape", key: "icecream" },
] as const;

const whole = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? Math.floor(v) : null);
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);
const isGift = (v: unknown): v is GiftTuple =>
  Array.isArray(v) && typeof v[0] === "string" && typeof v[1] === "number" && Number.isFinite(v[1]);

/** The saved day, when it has the shape of one; its missions are checked one by one when built. */
function readDay(value: unknown): SavedDay | null {
  if (!isRecord(value) || !Array.isArray(value.missions)) return null;
  const pending = value.pendingMainReward;
  const day: SavedDay = {
    mainRewardClaimed: value.mainRewardClaimed === true,
    missions: value.missions.filter(isRecord) as unknown as SavedMission[],
  };
  if (isRecord(pending) && Array.isArray(pending.gifts)) {
    day.pendingMainReward = {
      unlimitedLivesMin: Math.max(0, whole(pending.unlimitedLivesMin) ?? 0),
      gifts: pending.gifts.filter(isGift),
    };
  }
  return day;
}

export class DailyMissionsMgr implements MissionOwner {
  readonly signals = { onMainRewardClaim: new Signal<[]>() };
  _goals: DailyMission[] = [];
  _initialized = false;
  mainRewardClaimed = false;
  private pendingMainReward: MainReward | null = null;
  private holds = 0;
  private saveTimer: TimerHandle | null = null;

  constructor(private readonly o: DailyMissionsMgrOptions) {}

  private get table(): MiniMissionsTable {
    return this.o.table() ?? {};
  }

  private now(): number {
    return this.o.clock.now();
  }

  /** 09:00 as minutes past local midnight. */
  private get turnMinute(): number {
    const h = this.table.midnightHoursOffset;
    return (typeof h === "number" && Number.isFinite(h) ? Math.max(0, Math.min(23, h)) : 9) * 60;
  }

  isFeatureUnlocked(): boolean {
    return this.o.store.passedLevels() >= this.o.unlockLevel();
  }

  /**
   * Every map entry: the first one of a run with the missions open sets up the day (drawn anew or
   * built back from the record); a later one draws the new day when 09:00 has come meanwhile. A
   * main reward whose window did not get to pay it (the page closed) is paid here.
   */
  dayCheck(): void {
    this.repairDrawTime();
    if (this._initialized) {
      this.payPendingMainReward();
      if (this._checkIfNewDay()) this._initNewDay(this.exportDay());
      else this.commit();
      return;
    }
    if (!this.isFeatureUnlocked()) return;
    this.o.tracker?.ftue?.("FTUX_DailyMissionsUnlock");
    const saved = readDay(this.o.store.data.dailyMissions);
    if (saved?.pendingMainReward) this.pendingMainReward = saved.pendingMainReward;
    if (!saved || this._checkIfNewDay()) this._initNewDay(saved);
    else this._loadDay(saved);
    this._initialized = true;
    this.payPendingMainReward();
  }

  /**
   * A draw time ahead of now (the clock was set back) is kept: the next day waits until the clock
   * has caught up. One implausibly far ahead is damaged: it is reported and taken as now, keeping
   * the day's missions, so nothing new is drawn or paid for it.
   */
  private repairDrawTime(): void {
    const saved = whole(this.o.store.data.dailyMissionDate);
    if (saved === null) return;
    const read = readStoredTime(saved, this.now(), "dailyMissionDate");
    if (read !== saved) this.o.store.data.dailyMissionDate = read;
  }

  /** The time the current day was drawn. */
  private drawTime(): number {
    this.repairDrawTime();
    return whole(this.o.store.data.dailyMissionDate) ?? 0;
  }

  /** When the missions drawn at the current draw time give way to a new day. */
  getNextDailyTime(): number {
    const saved = whole(this.o.store.data.dailyMissionDate);
    const from = saved === null ? this.now() : this.drawTime();
    return nextLocalTime(this.o.calendar, from, this.turnMinute);
  }

  /** A new day is due: later than the draw and at or past 09:00 on a later local date. */
  _checkIfNewDay(): boolean {
    const saved = this.drawTime();
    const now = this.now();
    return now > saved && now >= nextLocalTime(this.o.calendar, saved, this.turnMinute);
  }

  /** Whole seconds to the next day (negative once it is due). */
  getSecToNextDaily(): number {
    return Math.floor((this.getNextDailyTime() - this.now()) / 1000);
  }

  private config(id: string): MissionConfig | null {
    const c = this.table.missions?.[id];
    if (!isRecord(c) || !isGift(c.reward) || whole(c.target) === null) return null;
    return { target: c.target, reward: c.reward };
  }

  private buildable = (def: MissionDef) => this.config(def.id) !== null;

  private build(def: MissionDef, saved?: Partial<SavedMission>): DailyMission {
    const m = new DailyMission(def, this.config(def.id)!, this.o.signals, this);
    if (saved) m.import(saved);
    return m;
  }

  _getNumberOfGoals(): MissionsTier {
    const tiers = Array.isArray(this.table.missionsAmounts) ? this.table.missionsAmounts : [DEFAULT_TIER];
    const passed = this.o.store.passedLevels();
    let best: MissionsTier | null = null;
    for (const t of tiers) {
      if (!isRecord(t) || whole(t.afterLevel) === null || t.afterLevel > passed) continue;
      if (!best || t.afterLevel > best.afterLevel) best = t;
    }
    return best ?? DEFAULT_TIER;
  }

  _initNewDay(saved: SavedDay | null): void {
    for (const m of this._goals) m.destroy();
    this._goals = [];
    this.mainRewardClaimed = false;
    this.o.store.data.dailyMissionDate = this.now();
    const defs = this.o.defs;
    const carried: { def: MissionDef; saved: SavedMission }[] = [];
    for (const s of saved?.missions ?? []) {
      const def = defs.getMissionById(s.id);
      if (!def || def.SPECIAL || !this.buildable(def)) continue;
      if (s.status !== "active" || !((whole(s.current) ?? 0) > 0)) continue;
      if (carried.some((c) => c.def.id === def.id)) continue;
      carried.push({ def, saved: s });
    }
    const tier = this._getNumberOfGoals();
    const count = (n: unknown) => Math.max(0, whole(n) ?? 0);
    const specials = shuffled(defs.getSpecialMissions().filter(this.buildable), this.o.rng).slice(
      0,
      count(tier.special),
    );
    const regulars = shuffled(
      defs.getRegularMissions(carried.map((c) => c.def.id)).filter(this.buildable),
      this.o.rng,
    ).slice(0, Math.max(0, count(tier.regular) - carried.length));
    this._goals = [
      ...specials.map((d) => this.build(d)),
      ...regulars.map((d) => this.build(d)),
      ...carried.map((c) =>
        this.build(c.def, { status: c.saved.status, current: c.saved.current, target: c.saved.target }),
      ),
    ];
    this.saveData();
  }

  _loadDay(saved: SavedDay): void {
    for (const m of this._goals) m.destroy();
    this._goals = [];
    const defs = this.o.defs;
    const savedIds = saved.missions.map((s) => s.id);
    for (const s of saved.missions) {
      const def = defs.getMissionById(s.id);
      const taken = this._goals.some((m) => m.id === s.id);
      if (def && !taken && this.buildable(def)) {
        this._goals.push(this.build(def, s));
        continue;
      }
      // An unknown or repeated mission gives way to a regular one the day does not hold yet.
      ErrorLog.logError("A saved daily mission cannot be built; another one takes its place", { id: String(s.id) });
      const exclude = [...this._goals.map((m) => m.id), ...savedIds.map(String)];
      const pick = shuffled(defs.getRegularMissions(exclude).filter(this.buildable), this.o.rng)[0];
      if (pick) this._goals.push(this.build(pick));
    }
    this.mainRewardClaimed = saved.mainRewardClaimed;
  }

  /** Writes the day into the record (without saving it). */
  private writeRecord(): void {
    const day: SavedDay = { mainRewardClaimed: this.mainRewardClaimed, missions: this._goals.map((m) => m.export()) };
    if (this.pendingMainReward) day.pendingMainReward = this.pendingMainReward;
    // Written into the record's own object, so a save already under way holds the newest counts.
    const current = this.o.store.data.dailyMissions;
    if (isRecord(current)) {
      for (const key of Object.keys(current)) delete current[key];
      Object.assign(current, day);
    } else this.o.store.data.dailyMissions = day;
  }

  private exportDay(): SavedDay {
    this.writeRecord();
    return readDay(this.o.store.data.dailyMissions)!;
  }

  saveData(): void {
    this.writeRecord();
    this.saveNow();
  }

  private saveNow(): void {
    if (this.saveTimer !== null) this.o.clock.clearTimeout(this.saveTimer);
    this.saveTimer = null;
    if (this.holds > 0) return;
    this.commit();
  }

  /** Saves the day through the ledger, after the payments given (one save for all). */
  private commit(payments: readonly LedgerOp[] = []) {
    const data = this.o.store.data;
    const ops: LedgerOp[] = [...payments];
    if (data.dailyMissions !== undefined) ops.push(fieldOp("dailyMissions", data.dailyMissions, "dailyMissions"));
    if (data.dailyMissionDate !== undefined)
      ops.push(fieldOp("dailyMissionDate", data.dailyMissionDate, "dailyMissions"));
    return ops.length > 0 ? applyOps(this.o.ledger(), ops) : [];
  }

  /** The id of a claim made today: the day's draw time and what is claimed. */
  claimId(what: string): string {
    return `dailyMission:${whole(this.o.store.data.dailyMissionDate) ?? 0}:${what}`;
  }

  /** Writes a count that came from the game at once; frequent ones are saved within a second. */
  onMissionChange(_mission: DailyMission, frequent: boolean): void {
    this.writeRecord();
    if (this.holds > 0) return;
    if (!frequent) {
      this.saveNow();
      return;
    }
    if (this.saveTimer === null) {
      this.saveTimer = this.o.clock.setTimeout(() => {
        this.saveTimer = null;
        this.commit();
      }, FREQUENT_SAVE_MS);
    }
  }

  /** Saves a count still waiting for its timer (the page is going away). */
  flush(): void {
    if (this.saveTimer !== null) this.saveNow();
  }

  /** Pays a claimed mission's reward in the one save that records the claim. */
  onMissionClaimed(mission: DailyMission): void {
    this.payWith(() => [
      {
        kind: "gifts",
        id: this.claimId(mission.id),
        reason: "dailyMission",
        gifts: mission.getReward(),
        track: { ...MISSION_TRACK },
      },
    ]);
  }

  /** Runs `change` with saves held, then writes the record and saves it with the payments it answers. */
  private payWith(change: () => LedgerOp[]): void {
    this.holds++;
    let payments: LedgerOp[] = [];
    try {
      payments = change();
    } catch (e) {
      ErrorLog.logError("Daily missions: a payment failed", { error: String(e) });
    } finally {
      this.holds--;
    }
    this.writeRecord();
    if (this.saveTimer !== null) this.o.clock.clearTimeout(this.saveTimer);
    this.saveTimer = null;
    if (this.holds > 0) return;
    // Counts the payment itself brings (coins for a coin mission) are written into the same record
    // object while the batch runs, and so go into its one save.
    this.holds++;
    try {
      this.commit(payments);
    } finally {
      this.holds--;
    }
  }

  design(name: string): void {
    try {
      this.o.tracker?.design?.(name);
    } catch {
      // tracking never stops a mission
    }
  }

  text(key: string): string {
    return this.o.text ? this.o.text(key) : key;
  }

  getProgress(): { finished: number; goal: number; mainRewardClaimed: boolean } {
    return {
      finished: this._goals.filter((m) => m.status === "claimed").length,
      goal: this._goals.length,
      mainRewardClaimed: this.mainRewardClaimed,
    };
  }

  /** All of the day's missions are claimed and the main reward is not. */
  canClaimMainReward(): boolean {
    const p = this.getProgress();
    return p.goal > 0 && p.finished === p.goal && !p.mainRewardClaimed;
  }

  getCollectionIcons(): { icon: string; hole: string; key: string } {
    const day = Math.floor(this.now() / DAY_MS);
    return COLLECTION_ICONS[(((day + 3) % 4) + 4) % 4]!;
  }

  /** The main reward of today's collection sweet. */
  getMainReward(): MainReward {
    const r = this.table.mainReward;
    const min = whole(r?.unlimitedLivesMin);
    const gifts = r?.boosters?.[this.getCollectionIcons().key];
    return {
      unlimitedLivesMin: min !== null && min > 0 ? min : DEFAULT_MAIN_REWARD.unlimitedLivesMin,
      gifts: Array.isArray(gifts) ? gifts.filter(isGift) : DEFAULT_MAIN_REWARD.gifts,
    };
  }

  /**
   * Records the main reward as claimed, with the reward itself as pending in the same save; its
   * window pays it (`payMainReward`). Answers false when it cannot be claimed (already claimed, or
   * a mission not yet claimed).
   */
  claimMainReward(): boolean {
    if (!this.canClaimMainReward()) return false;
    this.mainRewardClaimed = true;
    this.pendingMainReward = this.getMainReward();
    this.o.tracker?.ftue?.("FTUX_FirstDailyRewardMade");
    this.design("DailyMissionsCompleted");
    this.o.signals("dailyMissionMgr-mainRewardClaimed").dispatch();
    this.saveData();
    this.signals.onMainRewardClaim.dispatch();
    return true;
  }

  /** The claimed main reward waiting to be paid, if any. */
  getPendingMainReward(): MainReward | null {
    return this.pendingMainReward;
  }

  /** Pays the claimed main reward once, in one save that also clears it. Answers what was paid. */
  payMainReward(): MainReward | null {
    const r = this.pendingMainReward;
    if (!r) return null;
    if (!this.o.ledger()) {
      ErrorLog.logError("Daily missions: no saved state to pay the main reward into; it stays pending", {});
      return null;
    }
    const id = this.claimId("mainReward");
    this.payWith(() => {
      this.pendingMainReward = null;
      const ops: LedgerOp[] = [];
      if (r.gifts.length > 0)
        ops.push({ kind: "gifts", id, reason: "dailyMissionsMain", gifts: r.gifts, track: { ...MAIN_REWARD_TRACK } });
      ops.push({
        kind: "gifts",
        id: `${id}:lives`,
        reason: "dailyMissionsMain",
        gifts: ["lifeUnlimited", r.unlimitedLivesMin],
        track: { ...MAIN_REWARD_TRACK },
      });
      return ops;
    });
    return r;
  }

  /** A map entry: no reward window is open, so a reward still waiting is paid now. */
  private payPendingMainReward(): void {
    if (this.pendingMainReward) this.payMainReward();
  }

  getGoals(): DailyMission[] {
    return this._goals;
  }

  /** Drops the day's missions (a reset of the record). */
  reset(): void {
    for (const m of this._goals) m.destroy();
    this._goals = [];
    this._initialized = false;
    this.mainRewardClaimed = false;
    this.pendingMainReward = null;
  }
}
