/**
 * The daily reward calendar: the first visit of a UTC day gives that day's gifts, consecutive days
 * walk through a week of seven, a missed day starts the week again. The streak lives in the saved
 * record's `dailyReward`. A granted reward is kept there as pending, in the same save that moves
 * the streak on, until it is paid: the gift window pays it, and a reward left pending when the page
 * closed is paid at the next visit, so a reward is never lost. Every change goes through the
 * ledger; the payment carries the id of its day ("dailyReward:<UTC day>"), so it is paid once
 * however often the claim is retried or the page reloaded.
 */

import type { Clock } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import {
  type CalendarStreak,
  calendarDamaged,
  calendarVisit,
  type GiftTuple,
  isGiftTuple,
  MS_PER_DAY,
} from "../../Data/Gifts";
import { applyOps, fieldOp, isSettled, type LedgerPort, storeField } from "./EventLedger";

/** One wrapped present drawn on a day still ahead. */
export interface BoxIconEntry {
  sprite?: string;
  pos?: [number, number];
  scale?: [number, number];
}

export interface CalendarDayConfig {
  gifts: GiftTuple[];
  boxIcon?: BoxIconEntry[];
}

export interface CalendarTable {
  doubleable?: boolean;
  days: CalendarDayConfig[];
}

/** The day object the calendar hands out. */
export interface DailyRewardDayObject {
  getGifts(): GiftTuple[];
  getBoxIconConfig(): BoxIconEntry[];
  isDoubleable(): boolean;
  getDayIndex(): number;
}

/** A granted reward not paid yet. */
export interface PendingDailyReward {
  /** The UTC day number of the grant. */
  day: number;
  dayIndex: number;
  gifts: GiftTuple[];
}

export interface DailyRewardRecord extends CalendarStreak {
  pending?: PendingDailyReward | null;
}

export interface DailyRewardStore {
  readonly data: { dailyReward?: Record<string, unknown> };
}

export interface DailyRewardMgrOptions {
  store: DailyRewardStore;
  /** The wall clock. */
  clock: Pick<Clock, "now">;
  /** Writes the record: the streak, the pending reward and its payment. */
  ledger: () => LedgerPort | undefined;
}

export const DAILY_REWARD_TRACK = { itemType: "Reward", itemId: "NewDailyReward" } as const;

/** The id of a day's payment: one reward per UTC day. */
export const dailyRewardId = (day: number): string => `dailyReward:${day}`;

export const DAYS_IN_WEEK = 7;

function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function validTable(table: unknown): table is CalendarTable {
  return (
    typeof table === "object" &&
    table !== null &&
    Array.isArray((table as CalendarTable).days) &&
    (table as CalendarTable).days.length === DAYS_IN_WEEK
  );
}

export class DailyRewardMgr {
  private table: CalendarTable = { doubleable: false, days: [] };
  private store: DailyRewardStore;
  private clock: Pick<Clock, "now">;
  private ledger: () => LedgerPort | undefined;
  /** The UTC day of a reward granted by this run (a pending one from before is paid at the next visit). */
  private grantedThisRun: number | null = null;

  constructor(o: DailyRewardMgrOptions) {
    this.store = o.store;
    this.clock = o.clock;
    this.ledger = o.ledger;
  }

  /** Replaces the parts (the page's saved state once it has loaded). */
  connect(parts: Partial<DailyRewardMgrOptions>): void {
    if (parts.store) this.store = parts.store;
    if (parts.clock) this.clock = parts.clock;
    if (parts.ledger) this.ledger = parts.ledger;
  }

  /** Keeps the calendar table when one is given; an absent or malformed one keeps the previous. */
  init(table: unknown): void {
    if (table === undefined) return;
    if (!validTable(table)) {
      ErrorLog.logError("Daily reward calendar table is malformed; the previous one stays", {});
      return;
    }
    this.table = table;
  }

  getDay(index: number): DailyRewardDayObject {
    const i = Math.min(DAYS_IN_WEEK - 1, Math.max(0, Math.floor(Number(index)) || 0));
    const config = this.table.days[i];
    const gifts = (config?.gifts ?? []).filter(isGiftTuple);
    const box = Array.isArray(config?.boxIcon) ? config.boxIcon : [];
    const doubleable = this.table.doubleable === true;
    return {
      getGifts: () => copyOf(gifts),
      getBoxIconConfig: () => box,
      isDoubleable: () => doubleable,
      getDayIndex: () => i,
    };
  }

  getWeek(): DailyRewardDayObject[] {
    return Array.from({ length: DAYS_IN_WEEK }, (_, i) => this.getDay(i));
  }

  /** The record field, created (and repaired) on first use. */
  record(): DailyRewardRecord {
    const data = this.store.data;
    let r = data.dailyReward as Partial<DailyRewardRecord> | undefined;
    if (!r || typeof r !== "object") {
      r = { nextDaily: 0, currentDay: 0 };
      data.dailyReward = r as Record<string, unknown>;
    }
    if (!Number.isFinite(r.nextDaily)) r.nextDaily = 0;
    if (!Number.isFinite(r.currentDay) || (r.currentDay as number) < 0) r.currentDay = 0;
    if (calendarDamaged(r, this.clock.now())) {
      // Far beyond any clock set back: read as damaged and taken as rewarded today, which pays nothing.
      ErrorLog.logError("Daily reward: the next reward day is implausibly far ahead; reset to today", {
        nextDaily: r.nextDaily,
      });
      r.nextDaily = this.today() + 1;
    }
    if (r.pending !== undefined && r.pending !== null && !validPending(r.pending)) {
      ErrorLog.logError("Pending daily reward is malformed; dropped", { pending: String(r.pending) });
      r.pending = null;
    }
    return r as DailyRewardRecord;
  }

  /** The UTC day number now. */
  today(): number {
    return Math.floor(this.clock.now() / MS_PER_DAY);
  }

  /**
   * The visit of this run: pays a reward left pending by an earlier run, then, on the first visit
   * of a UTC day at or after `nextDaily`, moves the streak on and keeps the day's gifts as pending
   * in the same save. Before `nextDaily` (rewarded today, or the clock set back) nothing is given
   * until the day number catches up. Answers the day object, or null.
   */
  reportVisit(): DailyRewardDayObject | null {
    this.payLeftOver();
    const r = this.record();
    const visit = calendarVisit(r, this.clock.now());
    if (!visit) return null;
    const day = this.getDay(visit.dayIndex);
    r.nextDaily = visit.streak.nextDaily;
    r.currentDay = visit.streak.currentDay;
    r.pending = { day: this.today(), dayIndex: visit.dayIndex, gifts: day.getGifts() };
    this.grantedThisRun = r.pending.day;
    storeField(this.ledger(), "dailyReward", r, "dailyRewardGranted");
    return day;
  }

  getPending(): PendingDailyReward | null {
    return this.record().pending ?? null;
  }

  /**
   * Pays the pending reward once (the given gifts, e.g. doubled, in place of the kept ones) and
   * clears it in the same save. Answers false when nothing was pending.
   */
  payPending(gifts?: GiftTuple[]): boolean {
    const r = this.record();
    const pending = r.pending;
    if (!pending) return false;
    const ledger = this.ledger();
    if (!ledger) {
      ErrorLog.logError("No saved state to pay the daily reward into; it stays pending", {});
      return false;
    }
    const paid = Array.isArray(gifts) && gifts.every(isGiftTuple) && gifts.length > 0 ? gifts : pending.gifts;
    const after: DailyRewardRecord = { ...copyOf(r), pending: null };
    const [answer] = applyOps(ledger, [
      {
        kind: "gifts",
        id: dailyRewardId(pending.day),
        reason: "dailyReward",
        gifts: copyOf(paid),
        track: { ...DAILY_REWARD_TRACK },
      },
      fieldOp("dailyReward", after, "dailyReward"),
    ]);
    if (!isSettled(answer)) return false;
    this.grantedThisRun = null;
    return answer?.applied === true;
  }

  /** Pays a reward that an earlier run granted and never paid (the page closed in between). */
  payLeftOver(): boolean {
    const pending = this.record().pending;
    if (!pending || this.grantedThisRun === pending.day) return false;
    return this.payPending();
  }

  /** Milliseconds to the next reward (the next UTC midnight after the last reward), at least 0. */
  msToNextReward(): number {
    return Math.max(0, this.record().nextDaily * MS_PER_DAY - this.clock.now());
  }
}

function validPending(p: unknown): p is PendingDailyReward {
  const v = p as PendingDailyReward;
  return (
    typeof v === "object" &&
    v !== null &&
    Number.isFinite(v.day) &&
    Number.isFinite(v.dayIndex) &&
    Array.isArray(v.gifts) &&
    v.gifts.every(isGiftTuple)
  );
}

/** A countdown as zero-padded hours, minutes and seconds joined by colons ("00:00:30"). */
export function countdownText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`;
}
