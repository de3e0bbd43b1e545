/**
 * Reminders a messenger bot delivers to the player hours later (a gate that opened, full lives, a
 * free spin, new daily missions, 24/48/72 hours of absence). `BotMsgs` keeps one scheduled
 * message per kind in the saved record's `botMsgs` map and asks the bot service to schedule or
 * withdraw them. Two switches, both off at start: the turn-on switch lets scheduling run at all;
 * the debug switch answers every schedule and withdrawal at once, as if the service had.
 */
import { debugError, ErrorLog } from "../../../lib/core/ErrorLog";

export type BotStrategy = "RemovePrevious" | "CancelCurrent" | "None";

export interface BotMsgKind {
  id: string;
  saveKey: string;
  strategy: BotStrategy;
  active: boolean;
  /** Hours of absence for an inactivity reminder. */
  delay?: number;
}

export const BOT_MSG_KINDS = {
  Gate: { id: "GateOpen", saveKey: "gate", strategy: "RemovePrevious", active: true },
  Life: { id: "5Lives", saveKey: "life", strategy: "CancelCurrent", active: true },
  Wheel: { id: "ResetWheel", saveKey: "wheel", strategy: "CancelCurrent", active: true },
  DailyMissions: { id: "DailyMis", saveKey: "dailyMissions", strategy: "CancelCurrent", active: true },
  Inactivity24: { id: "G24inactiv", saveKey: "inactivity24", strategy: "RemovePrevious", active: true, delay: 24 },
  Inactivity48: { id: "G48OurGift", saveKey: "inactivity48", strategy: "RemovePrevious", active: true, delay: 48 },
  Inactivity72: { id: "G72carusel", saveKey: "inactivity72", strategy: "RemovePrevious", active: true, delay: 72 },
} as const satisfies Record<string, BotMsgKind>;

export type BotMsgKindName = keyof typeof BOT_MSG_KINDS;

/** A scheduled message: the id the service gave it, and when it is delivered (ms since 1970). */
export interface ScheduledBotMsg {
  id: string;
  deliveryDate: number;
}

export type BotSchedule = Record<string, ScheduledBotMsg>;

/** The messenger bot's service: hands a message over and takes it back; answers later or at once. */
export interface BotService {
  schedule(kindId: string, delayHours: number, done: (error: unknown, messageId?: string) => void): void;
  withdraw(messageId: string, done: (error: unknown) => void): void;
}

export interface BotMsgsEnv {
  now(): number;
  /** The saved record's `botMsgs` (anything: it is read defensively). */
  load(): unknown;
  /** Writes the whole schedule into the saved record and saves (through the ledger). */
  store(schedule: BotSchedule): void;
  /** A fresh random uuid (the simulated message id). */
  uuid(): string;
  /** The bot service; none in a game without one (then nothing is scheduled outside debug). */
  service(): BotService | undefined;
  /** The time requirement of a gate in minutes, or none. */
  gateMinutes(gateId: unknown): number | undefined;
  /** What the life reminder's delay is made of. */
  lives(): { livesMax?: unknown; refillRateMin?: unknown; incentivised?: boolean };
}

const HOUR_MS = 3_600_000;

function isMsg(v: unknown): v is ScheduledBotMsg {
  if (typeof v !== "object" || v === null) return false;
  const m = v as Record<string, unknown>;
  return typeof m.id === "string" && typeof m.deliveryDate === "number" && Number.isFinite(m.deliveryDate);
}

/** The stored schedule: entries that are not messages are dropped and logged. */
export function readBotSchedule(stored: unknown): BotSchedule {
  const schedule: BotSchedule = {};
  if (stored === undefined || stored === null) return schedule;
  if (typeof stored !== "object" || Array.isArray(stored)) {
    ErrorLog.logError("Stored bot messages are not a map; starting empty", { tags: { where: "gamebot" } });
    return schedule;
  }
  for (const [key, v] of Object.entries(stored as Record<string, unknown>)) {
    if (isMsg(v)) schedule[key] = { id: v.id, deliveryDate: v.deliveryDate };
    else ErrorLog.logError("A stored bot message is damaged; dropped", { tags: { where: "gamebot" }, key });
  }
  return schedule;
}

/** An error as JSON text (an exception by its message). */
function errorText(error: unknown): string {
  try {
    return JSON.stringify(error instanceof Error ? { message: error.message } : error) ?? String(error);
  } catch {
    return String(error);
  }
}

const positive = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) && v > 0 ? v : null);

export class BotMsgs {
  private schedule: BotSchedule = {};
  private initialized = false;
  private readonly waiting: (() => void)[] = [];
  private turnedOn = false;
  private debug = false;

  constructor(private readonly env: BotMsgsEnv) {}

  init(): void {
    if (this.initialized) return;
    this.schedule = readBotSchedule(this.safe(() => this.env.load(), undefined));
    this.initialized = true;
    for (const kind of [BOT_MSG_KINDS.Inactivity24, BOT_MSG_KINDS.Inactivity48, BOT_MSG_KINDS.Inactivity72]) {
      this.scheduleKind(kind, kind.delay);
    }
    for (const op of this.waiting.splice(0)) op();
  }

  scheduleGateMsg(gateId: unknown): void {
    this.whenReady(() => {
      const minutes = this.safe(() => this.env.gateMinutes(gateId), undefined);
      if (typeof minutes !== "number" || !Number.isFinite(minutes) || minutes < 0) {
        ErrorLog.logError("Gate reminder: the gate has no time requirement", { gateId: String(gateId) });
        return;
      }
      this.scheduleKind(BOT_MSG_KINDS.Gate, Math.ceil(minutes / 60));
    });
  }

  removeGateMsg(): void {
    this.whenReady(() => this.withdrawKind(BOT_MSG_KINDS.Gate));
  }

  scheduleDailyMissionMsg(hours: number): void {
    this.whenReady(() => {
      if (typeof hours !== "number" || !Number.isFinite(hours) || hours < 0) {
        ErrorLog.logError("Daily missions reminder: the hours are not a number", { hours: String(hours) });
        return;
      }
      this.scheduleKind(BOT_MSG_KINDS.DailyMissions, hours);
    });
  }

  scheduleFreeSpinMsg(): void {
    this.whenReady(() => this.scheduleKind(BOT_MSG_KINDS.Wheel, 24));
  }

  scheduleLifeMsg(): void {
    this.whenReady(() => this.scheduleKind(BOT_MSG_KINDS.Life, this.lifeDelayHours()));
  }

  removeLifeMsg(): void {
    this.whenReady(() => this.withdrawKind(BOT_MSG_KINDS.Life));
  }

  /** `livesMax` × the refill minutes / 60, rounded up (refill: the settings' minutes with advertisements, else 6). */
  lifeDelayHours(): number {
    const s = this.safe(() => this.env.lives(), {});
    const max = positive(s.livesMax) ?? 5;
    const refill = s.incentivised === true ? (positive(s.refillRateMin) ?? 30) : 6;
    return Math.ceil((max * refill) / 60);
  }

  /** The schedule map (a copy). */
  debugGetScheduledMessagesData(): BotSchedule {
    const copy: BotSchedule = {};
    for (const [k, v] of Object.entries(this.schedule)) copy[k] = { ...v };
    return copy;
  }

  debugSetTurnOn(on: boolean): void {
    this.turnedOn = on === true;
  }

  debugSetDebug(on: boolean): void {
    this.debug = on === true;
  }

  private whenReady(op: () => void): void {
    if (this.initialized) op();
    else this.waiting.push(op);
  }

  private safe<T>(read: () => T, fallback: T): T {
    try {
      return read();
    } catch (e) {
      ErrorLog.logError(`Bot messages: reading the game failed: ${String(e)}`, { tags: { where: "gamebot" } });
      return fallback;
    }
  }

  private save(): void {
    try {
      this.env.store(this.debugGetScheduledMessagesData());
    } catch (e) {
      ErrorLog.logError(`Bot messages could not be stored: ${String(e)}`, { tags: { where: "gamebot" } });
    }
  }

  /** Deletes an entry whose delivery has passed (and saves); true when it did. */
  private cleanExpired(kind: BotMsgKind): boolean {
    const entry = this.schedule[kind.saveKey];
    if (!entry || entry.deliveryDate > this.env.now()) return false;
    delete this.schedule[kind.saveKey];
    this.save();
    return true;
  }

  private scheduleKind(kind: BotMsgKind, delayHours: number | undefined): void {
    if (!this.turnedOn || !kind.active) return;
    const delay = typeof delayHours === "number" && Number.isFinite(delayHours) ? Math.max(0, delayHours) : 0;
    if (this.schedule[kind.saveKey] && !this.cleanExpired(kind)) {
      if (kind.strategy === "CancelCurrent") return;
      if (kind.strategy === "RemovePrevious") this.withdrawKind(kind);
    }
    const store = (id: string) => {
      this.schedule[kind.saveKey] = { id, deliveryDate: this.env.now() + delay * HOUR_MS };
      this.save();
    };
    if (this.debug) {
      store(this.env.uuid());
      return;
    }
    const service = this.env.service();
    if (!service) return;
    try {
      service.schedule(kind.id, delay, (error, messageId) => {
        if (error || typeof messageId !== "string" || messageId === "") {
          this.reportScheduleFailure(error ?? "no message id");
          return;
        }
        store(messageId);
      });
    } catch (e) {
      this.reportScheduleFailure(e);
    }
  }

  private reportScheduleFailure(error: unknown): void {
    debugError(error);
    ErrorLog.logError(`Gamebot send message failed! ${errorText(error)}`, { tags: { where: "gamebot" } });
  }

  private withdrawKind(kind: BotMsgKind): void {
    const entry = this.schedule[kind.saveKey];
    if (!entry || this.cleanExpired(kind)) return;
    const drop = () => {
      // Only the entry that was withdrawn (a new one may have taken its place meanwhile).
      if (this.schedule[kind.saveKey]?.id !== entry.id) return;
      delete this.schedule[kind.saveKey];
      this.save();
    };
    if (this.debug) {
      drop();
      return;
    }
    const service = this.env.service();
    if (!service) return;
    const failed = (error: unknown) => {
      debugError(error);
      ErrorLog.logError(`Gamebot cancel message failed! ${errorText(error)}`, { tags: { where: "gamebot" } });
    };
    try {
      service.withdraw(entry.id, (error) => (error ? failed(error) : drop()));
    } catch (e) {
      failed(e);
    }
  }
}
