/**
 * The gates of the world map: the gate table, the gates' saved progress and the rules that make a
 * gate ready (stars, its timer, friends' keys) and open it. A gate stands on the first level of a
 * chapter and keeps that level closed until it opens; readiness never opens a gate by itself.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { Signal } from "../../../lib/core/Signal";
import type { GateRecord } from "../../Progress/core/SavedRecord";

export interface GateRequirement {
  coins: number;
  stars: number;
  /** absent in a table entry: the gate needs 3 friends */
  invites?: number;
  timeMinutes: number;
}

export interface GateEntry {
  id: number;
  /** 1-based number of the level the gate stands on */
  lvlNr: number;
  req: GateRequirement;
}

/** Friends' keys a gate needs when its entry names none. */
export const DEFAULT_GATE_INVITES = 3;

export interface GatesEnv {
  /** The saved record's gates, keyed by gate id (undefined while there is no record). */
  gates(): (GateRecord | null)[] | undefined;
  save(): void;
  /** Total stars of the player, extra stars included. */
  allStars(): number;
  /** Wall-clock time in milliseconds. */
  now(): number;
  /** The map position of a level. */
  mapPosition(levelIndex: number): { x: number; y: number };
  /** Binds the readiness check to the wall clock's second. */
  onWallClockSecond?(check: () => void): void;
  design?(event: string, value?: number): void;
}

const int = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const num = (v: unknown, fallback = 0): number => (typeof v === "number" && Number.isFinite(v) ? v : fallback);

/** The valid entries of a gate table, in table order; the rest is logged and left out. */
export function readGateTable(table: unknown): GateEntry[] {
  if (!Array.isArray(table)) {
    ErrorLog.logError("Gate table is not a list", {});
    return [];
  }
  const out: GateEntry[] = [];
  const seen = new Set<number>();
  table.forEach((e, i) => {
    const r = e as { id?: unknown; lvlNr?: unknown; req?: Record<string, unknown> } | null;
    if (!r || !int(r.id) || r.id < 0 || !int(r.lvlNr) || r.lvlNr < 1 || seen.has(r.id)) {
      ErrorLog.logError("Gate table: an entry without a usable id or level", { extra: { index: i } });
      return;
    }
    seen.add(r.id);
    const req = r.req && typeof r.req === "object" ? r.req : {};
    out.push({
      id: r.id,
      lvlNr: r.lvlNr,
      req: {
        coins: Math.max(0, num(req.coins)),
        stars: Math.max(0, num(req.stars)),
        timeMinutes: Math.max(0, num(req.timeMinutes)),
        ...(int(req.invites) ? { invites: Math.max(0, req.invites) } : {}),
      },
    });
  });
  return out;
}

/** A read-only view of one gate: its table entry and its saved progress (read live). */
export class GateObject {
  private readonly position: { x: number; y: number };

  constructor(
    private readonly mgr: GatesMgr,
    readonly entry: GateEntry,
  ) {
    this.position = mgr.mapPosition(entry.lvlNr - 1);
  }

  getId(): number {
    return this.entry.id;
  }
  getTimeRequirementInMinutes(): number {
    return this.entry.req.timeMinutes;
  }
  getStarsRequirement(): number {
    return this.entry.req.stars;
  }
  getPriceOfOpening(): number {
    return this.entry.req.coins;
  }
  getLevelNumber(): number {
    return this.entry.lvlNr;
  }
  getLevelIndex(): number {
    return this.entry.lvlNr - 1;
  }
  /** The position of the gate's level, taken when the object was built. */
  getMapPosition(): { x: number; y: number } {
    return { ...this.position };
  }
  isOpen(): boolean {
    return this.mgr.peek(this.entry.id)?.open === true;
  }
  isReadyToOpen(): boolean {
    return this.mgr.peek(this.entry.id)?.readyToOpen === true;
  }
  /** Seconds until the timer makes the gate ready; the whole time while the timer has not started. */
  getTimeToOpeningInSeconds(): number {
    return this.mgr.secondsToOpening(this.entry.id);
  }
  getInvitesRequirement(): number {
    return this.entry.req.invites ?? DEFAULT_GATE_INVITES;
  }
  getInvitesList(): unknown[] {
    return [...(this.mgr.peek(this.entry.id)?.invitesList ?? [])];
  }
  getInvitesAvatarsList(): unknown[] {
    return [...(this.mgr.peek(this.entry.id)?.avatarsList ?? [])];
  }
}

export interface GateInviteAnswer {
  inviteAccepted: boolean;
  gateObject: GateObject | false;
  /** this key was the last one the gate needed: the caller opens it through `openGate` */
  completed: boolean;
}

export class GatesMgr {
  readonly signals = {
    /** a gate opened (once per gate) */
    onGateOpened: new Signal<[gateId: number]>(),
    /** the player's first tap on a gate's Unlock: its id and whether it is ready */
    onGateActivated: new Signal<[gateId: number, ready: boolean]>(),
  };
  private table: GateEntry[] = [];
  private bound = false;

  constructor(private readonly env: GatesEnv) {}

  /** Keeps the table (the previous one when none is given), binds the per-second check and runs it. */
  init(table?: unknown): void {
    if (table !== undefined && table !== null) this.table = readGateTable(table);
    if (!this.bound && this.env.onWallClockSecond) {
      this.bound = true;
      this.env.onWallClockSecond(() => this.checkAll());
    }
    this.checkAll();
  }

  get entries(): readonly GateEntry[] {
    return this.table;
  }

  mapPosition(levelIndex: number): { x: number; y: number } {
    return this.env.mapPosition(levelIndex);
  }

  private entryOf(id: unknown): GateEntry | undefined {
    const n = typeof id === "string" && id.trim() !== "" ? Number(id) : id;
    return this.table.find((e) => e.id === n);
  }

  /** The gate's saved record without creating it. */
  peek(id: number): GateRecord | null {
    return this.env.gates()?.[id] ?? null;
  }

  /** The gate's saved record, created on first use. */
  private recordOf(id: number): GateRecord | null {
    const gates = this.env.gates();
    if (!gates) return null;
    let r = gates[id];
    if (!r || typeof r !== "object") {
      r = { open: false, timerStartedAt: false, invites: 0 };
      gates[id] = r;
    }
    return r;
  }

  /** When the timer started; a time in the future (clock set back) counts as now; none when unset. */
  private timerStart(r: GateRecord | null): number | null {
    const t = r?.timerStartedAt;
    if (typeof t !== "number" || !Number.isFinite(t)) return null;
    return Math.min(t, this.env.now());
  }

  secondsToOpening(id: number): number {
    const e = this.entryOf(id);
    if (!e) return 0;
    const full = e.req.timeMinutes * 60;
    const start = this.timerStart(this.peek(id));
    if (start === null) return full;
    return Math.max(0, Math.ceil((start + e.req.timeMinutes * 60_000 - this.env.now()) / 1000));
  }

  getGateObject(id: unknown): GateObject | null {
    const e = this.entryOf(id);
    return e ? new GateObject(this, e) : null;
  }

  getGateDimensionForLevelIndex(levelIndex: number): number {
    return this.table.filter((e) => e.lvlNr <= levelIndex + 1).length;
  }

  getFirstClosedGateLvLIndex(): number | null {
    const e = this.table.find((g) => this.peek(g.id)?.open !== true);
    return e ? e.lvlNr - 1 : null;
  }

  isLevelBehindGate(levelIndex: number): boolean {
    const e = this.table.find((g) => g.lvlNr === levelIndex + 1);
    return !!e && this.peek(e.id)?.open !== true;
  }

  getTimeRequirementForGateInMinutes(id: unknown): number | undefined {
    return this.entryOf(id)?.req.timeMinutes;
  }

  getUnopenedGatesIds(): number[] {
    return this.table.filter((g) => this.peek(g.id)?.open !== true).map((g) => g.id);
  }

  /** Every gate in table order, as each second of the wall clock does. */
  checkAll(): void {
    if (!this.env.gates()) return;
    for (const e of this.table) this.checkGate(e);
  }

  /** Makes a closed gate ready when a rule holds (every rule that holds is reported); true when it became ready. */
  checkGate(entry: GateEntry): boolean {
    const current = this.peek(entry.id);
    if (current?.open === true || current?.readyToOpen === true) return false;
    const stars = this.env.allStars() >= entry.req.stars;
    const start = this.timerStart(current);
    const time = start !== null && this.env.now() - start > entry.req.timeMinutes * 60_000;
    const friends = num(current?.invites) >= (entry.req.invites ?? DEFAULT_GATE_INVITES);
    if (stars) this.design("GateUnlockStars", entry.id);
    if (time) this.design("GateUnlockTime", entry.id);
    if (friends) this.design("GateUnlockFriends", entry.id);
    if (!stars && !time && !friends) return false;
    const r = this.recordOf(entry.id);
    if (!r) return false;
    r.readyToOpen = true;
    this.env.save();
    return true;
  }

  /** The first tap on Unlock: checks the gate, starts its timer and reports it; later taps do nothing here. */
  activateGate(id: unknown): void {
    const e = this.entryOf(id);
    if (!e) {
      ErrorLog.logError("activateGate: no such gate", { extra: { id: String(id) } });
      return;
    }
    const r = this.recordOf(e.id);
    if (!r || this.timerStart(r) !== null) return;
    this.checkGate(e);
    r.timerStartedAt = this.env.now();
    this.env.save();
    this.signals.onGateActivated.dispatch(e.id, r.readyToOpen === true);
  }

  /** Opens a gate once: saves and reports it; true only for the call that opened it. */
  openGate(id: unknown): boolean {
    const e = this.entryOf(id);
    if (!e) {
      ErrorLog.logError("openGate: no such gate", { extra: { id: String(id) } });
      return false;
    }
    const r = this.recordOf(e.id);
    if (!r || r.open === true) return false;
    r.open = true;
    this.env.save();
    this.signals.onGateOpened.dispatch(e.id);
    return true;
  }

  /**
   * A friend's key: counted once per friend for a gate that is not open. The key that completes
   * the gate makes it ready and says so; the caller then opens it through `openGate`, so the
   * opening is reported like any other.
   */
  addGateInvite(id: unknown, userId: unknown, avatar?: unknown): GateInviteAnswer {
    const e = this.entryOf(id);
    const refused: GateInviteAnswer = { inviteAccepted: false, gateObject: false, completed: false };
    if (!e) return refused;
    const current = this.peek(e.id);
    if (current?.open === true) return refused;
    const gateObject = new GateObject(this, e);
    const r = this.recordOf(e.id);
    if (!r) return refused;
    const list = Array.isArray(r.invitesList) ? r.invitesList : [];
    const user = String(userId);
    if (list.some((u) => String(u) === user)) return { inviteAccepted: false, gateObject, completed: false };
    r.invitesList = [...list, user];
    r.avatarsList = [...(Array.isArray(r.avatarsList) ? r.avatarsList : []), typeof avatar === "string" ? avatar : ""];
    r.invites = num(r.invites) + 1;
    const completed = r.invites >= gateObject.getInvitesRequirement();
    if (completed) r.readyToOpen = true;
    this.env.save();
    return { inviteAccepted: true, gateObject, completed };
  }

  private design(event: string, value: number): void {
    try {
      this.env.design?.(event, value);
    } catch {
      // tracking never stops the gates
    }
  }
}

export interface GatePaymentEnv {
  gate: Pick<GateObject, "getId" | "getPriceOfOpening" | "isOpen">;
  isEnoughToBuy(amount: number): boolean;
  /** takes the price from the coins and saves */
  takeCoins(amount: number): void;
  /** the caller's opening of the gate */
  open?(gateId: number): void;
  /** the out-of-coins offer; false when there is none */
  offerCoins(): boolean;
  design(event: string, value?: number): void;
  sink(currency: string, itemType: string, itemId: string, amount: number): void;
}

export type GatePaymentResult = "paid" | "offer" | "refused" | "open";

/** The gate window's Open press: pay and open, hand over to a coin offer, or refuse. */
export function payForGate(e: GatePaymentEnv): GatePaymentResult {
  if (e.gate.isOpen()) return "open";
  e.design("NewGate_PopupOpenCoinBtn");
  const price = e.gate.getPriceOfOpening();
  const id = e.gate.getId();
  if (e.isEnoughToBuy(price)) {
    e.design("GateUnlockCoins", id);
    e.sink("Coins", "Gate", `Gate${id}`, price);
    e.takeCoins(price);
    e.open?.(id);
    return "paid";
  }
  return e.offerCoins() ? "offer" : "refused";
}
