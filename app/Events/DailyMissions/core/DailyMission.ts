/**
 * One drawn daily mission: its progress, status and reward. It counts by listening, permanently,
 * to the signal its definition names, so it counts on the map and inside levels alike; each counted
 * dispatch is handed to the owner at once to be kept in the saved record.
 */
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import { Signal, type SignalBinding } from "../../../../lib/core/Signal";
import type { SignalBox } from "../../../../lib/core/SignalBox";
import type { GiftTuple } from "../../../Data/Gifts";
import type { MissionDef, TermEntry } from "./MissionDefs";

export type MissionStatus = "active" | "completed" | "claimed";

/** A mission in the saved record. `terms` holds the mission's own terms where they grew (levels already counted). */
export interface SavedMission {
  id: string;
  status: MissionStatus;
  current: number;
  target: number;
  terms?: TermEntry[];
}

/** What a mission asks of its owner. */
export interface MissionOwner {
  /** The mission's progress or status changed; `frequent` for counts that come many times a move. */
  onMissionChange(mission: DailyMission, frequent: boolean): void;
  /** The mission was claimed: the owner pays its reward in the save that records the claim. */
  onMissionClaimed(mission: DailyMission): void;
  design(name: string): void;
  text(key: string): string;
}

const STATUSES: readonly MissionStatus[] = ["active", "completed", "claimed"];
/**
 * Counts that are saved soon after rather than at once: pieces come many times a move, and coin
 * gains and won levels come in the middle of a change that their sender saves itself.
 */
const FREQUENT = new Set<string>(["onCollectableRemove", "onCoinsIncrease", "onLevelFinished"]);

const isTermEntry = (v: unknown): v is TermEntry =>
  typeof v === "string" ||
  typeof v === "boolean" ||
  (typeof v === "number" && Number.isFinite(v)) ||
  (Array.isArray(v) && v.every(isTermEntry));

const deepCopy = (terms: TermEntry[]): TermEntry[] => terms.map((t) => (Array.isArray(t) ? deepCopy(t) : t));
const whole = (v: unknown, fallback: number) =>
  typeof v === "number" && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : fallback;

/** Equality by value across numbers and texts: "1" equals 1. */
const sameValue = (a: unknown, b: unknown) => a === b || String(a) === String(b);

export class DailyMission {
  readonly missionData: MissionDef;
  readonly reward: GiftTuple;
  status: MissionStatus = "active";
  current = 0;
  target: number;
  terms: TermEntry[] | false;
  readonly increaser: MissionDef["increaser"];
  readonly onCompleted = new Signal<[status: MissionStatus]>();
  readonly onProgress = new Signal<[current: number]>();
  readonly onClaimed = new Signal<[]>();
  private readonly _listenerBinding: SignalBinding;

  constructor(
    def: MissionDef,
    config: { target: number; reward: GiftTuple },
    signals: SignalBox,
    private readonly owner: MissionOwner,
  ) {
    this.missionData = def;
    this.reward = config.reward;
    this.target = Math.max(1, whole(config.target, 1));
    this.terms = def.terms ? deepCopy(def.terms) : false;
    this.increaser = def.increaser;
    this._listenerBinding = signals(def.listener).addPermanent((...args: unknown[]) => this._onListener(args));
  }

  get id(): string {
    return this.missionData.id;
  }

  getDescription(): string {
    return this.owner.text(this.missionData.description);
  }

  export(): SavedMission {
    const saved: SavedMission = { id: this.id, status: this.status, current: this.current, target: this.target };
    if (this.terms && JSON.stringify(this.terms) !== JSON.stringify(this.missionData.terms)) {
      saved.terms = deepCopy(this.terms);
    }
    return saved;
  }

  /** Takes a saved state; anything malformed in it keeps the mission's own value. */
  import(saved: Partial<SavedMission>): void {
    if (STATUSES.includes(saved.status as MissionStatus)) this.status = saved.status as MissionStatus;
    const target = whole(saved.target, 0);
    if (target > 0) this.target = target;
    this.current = Math.min(this.target, whole(saved.current, this.current));
    const own = this.missionData.terms;
    if (own && Array.isArray(saved.terms) && saved.terms.length === own.length && saved.terms.every(isTermEntry)) {
      // Only lists may have grown; a saved term that changed a fixed test is not taken.
      const fits = saved.terms.every((t, i) => (Array.isArray(own[i]) ? Array.isArray(t) : sameValue(t, own[i])));
      if (fits) this.terms = deepCopy(saved.terms);
    }
  }

  getProgress(): number {
    return Math.min(this.current, this.target) / this.target;
  }

  getCurrentVal(): number {
    return this.current;
  }

  getReward(): GiftTuple {
    return this.reward;
  }

  getTarget(): number {
    return this.target;
  }

  getStatus(): MissionStatus {
    return this.status;
  }

  getButtonSettings(): { sprite: string; label: string } | undefined {
    return this.missionData.btnSetting;
  }

  getLeft(): number {
    return Math.max(0, this.target - this.current);
  }

  getIcon(): string {
    return this.missionData.icon;
  }

  getSpecialAction(): MissionDef["specialAction"] {
    return this.missionData.specialAction;
  }

  /** The rewarded-advertisement skip's amount: the definition's, else up to 10. */
  getAdSkipAmount(): number {
    return this.missionData.adIncreaser ?? Math.min(this.target, 10);
  }

  /**
   * Marks the mission claimed (only a completed one) and tells the owner, who pays the reward in the
   * same save; then `onClaimed` lets the card play its animation. Answers whether it was claimed.
   */
  claim(): boolean {
    if (this.status !== "completed") return false;
    this.status = "claimed";
    this.owner.onMissionClaimed(this);
    this.onClaimed.dispatch();
    return true;
  }

  finish(): void {
    if (this.status !== "active") return;
    this._listenerBinding.detach();
    this.owner.design("DailyMissionCompleted");
    this.status = "completed";
    if (this.current !== this.target) {
      this.current = this.target;
      this.onProgress.dispatch(this.current);
    }
    this.onCompleted.dispatch("completed");
    this.owner.onMissionChange(this, false);
  }

  _checkTerms(args: readonly unknown[]): boolean {
    if (!this.terms) return true;
    return this.terms.every((entry, i) =>
      Array.isArray(entry) ? this._checkArrayTerm(args[i], entry) : this._checkTerm(args[i], entry),
    );
  }

  _checkArrayTerm(arg: unknown, entries: readonly TermEntry[]): boolean {
    return entries.every((e) => (Array.isArray(e) ? this._checkArrayTerm(arg, e) : this._checkTerm(arg, e)));
  }

  _checkTerm(arg: unknown, entry: TermEntry): boolean {
    if (entry === false) return true;
    if (typeof entry === "string" && entry.startsWith("!")) return !sameValue(arg, entry.slice(1));
    return sameValue(arg, entry);
  }

  _processIncrease(args: readonly unknown[]): void {
    const inc = this.increaser;
    let add = 0;
    if (typeof inc === "number") add = inc;
    else if (Array.isArray(inc)) {
      inc.forEach((entry, i) => {
        if (typeof entry === "number") add += entry;
        else if (entry === true) {
          const v = args[i];
          if (typeof v === "number" && Number.isFinite(v)) add += v;
        }
      });
    }
    this.current += add;
    this.onProgress.dispatch(this.current);
    if (this.missionData.afterIncreaseCallback && this.terms) {
      try {
        this.missionData.afterIncreaseCallback(this.terms, args);
      } catch (e) {
        ErrorLog.logError("A mission's after-count step failed", { id: this.id, error: String(e) });
      }
    }
  }

  /** Adds to the progress (the rewarded-advertisement skip), completing the mission at its target. */
  increaseCurrent(amount: number): void {
    if (this.status !== "active") return;
    const n = typeof amount === "number" && Number.isFinite(amount) ? amount : 0;
    this.current = Math.max(0, Math.min(this.target, this.current + n));
    this.onProgress.dispatch(this.current);
    if (this.current >= this.target) this.finish();
    else this.owner.onMissionChange(this, false);
  }

  destroy(): void {
    this._listenerBinding.detach();
    this.onCompleted.dispose();
    this.onProgress.dispose();
    this.onClaimed.dispose();
  }

  _onListener(args: readonly unknown[]): void {
    if (this.status !== "active") return;
    const counted = this._checkTerms(args);
    if (counted) this._processIncrease(args);
    if (this.current >= this.target) this.finish();
    else if (counted) this.owner.onMissionChange(this, FREQUENT.has(this.missionData.listener));
  }
}
