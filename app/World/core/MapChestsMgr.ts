/**
 * The star chests beside the map's path: the chest table and the saved opened chests. A chest is
 * unlocked once the player's total stars reach its requirement; a tap opens the gift window with
 * its gifts, and the chest's claim pays them and marks the chest opened in one save.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { GiftTuple } from "../../Data/Gifts";
import { applyOps, type ClaimAnswer, claimAnswer, fieldOp, type LedgerPort } from "../../Events/core/EventLedger";
import type { LedgerOp } from "../../Progress/core/Ledger";

export interface ChestEntry {
  id: number;
  mapX: number;
  mapY: number;
  req: number;
  gifts: GiftTuple[];
}

export interface ChestsEnv {
  /** The saved record's opened chests, keyed by chest id (undefined while there is no record). */
  chests(): (boolean | null)[] | undefined;
  save(): void;
  allStars(): number;
}

const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isGift = (g: unknown): g is GiftTuple => Array.isArray(g) && typeof g[0] === "string" && isNum(g[1]);

/** The valid entries of a chest table, in table order; the rest is logged and left out. */
export function readChestTable(table: unknown): ChestEntry[] {
  if (!Array.isArray(table)) {
    ErrorLog.logError("Map chest table is not a list", {});
    return [];
  }
  const out: ChestEntry[] = [];
  table.forEach((e, i) => {
    const r = e as Partial<Record<keyof ChestEntry, unknown>> | null;
    const ok =
      !!r &&
      Number.isInteger(r.id) &&
      (r.id as number) >= 0 &&
      isNum(r.mapX) &&
      isNum(r.mapY) &&
      isNum(r.req) &&
      Array.isArray(r.gifts) &&
      !out.some((c) => c.id === r.id);
    if (!ok) {
      ErrorLog.logError("Map chest table: an unusable entry", { extra: { index: i } });
      return;
    }
    const gifts = (r.gifts as unknown[]).filter(isGift).map((g) => [g[0], g[1]] as GiftTuple);
    out.push({ id: r.id as number, mapX: r.mapX as number, mapY: r.mapY as number, req: r.req as number, gifts });
  });
  return out;
}

/** Bot opt-in countdowns (-1: off) shared by the chests and the bubble gifts. */
export class OptInCountdowns {
  showBotOptinIconAfter = -1;
  showBotOptinPopupAfter = -1;

  iconAndPopupIn(iconAfter: number, popupAfter: number): void {
    this.showBotOptinIconAfter = iconAfter;
    this.showBotOptinPopupAfter = popupAfter;
  }

  /** One claim: what is due now, then both countdowns fall by one. */
  step(): { icon: boolean; popup: boolean } {
    const due = { icon: this.showBotOptinIconAfter === 0, popup: this.showBotOptinPopupAfter === 0 };
    this.showBotOptinIconAfter--;
    this.showBotOptinPopupAfter--;
    return due;
  }
}

export class MapChestsMgr extends OptInCountdowns {
  private table: ChestEntry[] = [];

  constructor(private readonly env: ChestsEnv) {
    super();
  }

  init(table?: unknown): void {
    if (table !== undefined && table !== null) this.table = readChestTable(table);
  }

  get entries(): readonly ChestEntry[] {
    return this.table;
  }

  private entryOf(id: unknown): ChestEntry | undefined {
    const n = typeof id === "string" && id.trim() !== "" ? Number(id) : id;
    return this.table.find((c) => c.id === n);
  }

  getChestMapPosition(id: unknown): { x: number; y: number } | null {
    const e = this.entryOf(id);
    return e ? { x: e.mapX, y: e.mapY } : null;
  }

  getChestStarsRequirement(id: unknown): number | undefined {
    return this.entryOf(id)?.req;
  }

  getChestGifts(id: unknown): GiftTuple[] | undefined {
    return this.entryOf(id)?.gifts.map((g) => [...g] as GiftTuple);
  }

  isChestUnlocked(id: unknown): boolean {
    const e = this.entryOf(id);
    return !!e && this.env.allStars() >= e.req;
  }

  /** The record's opened chests (undefined while there is no record). */
  chestsRecord(): readonly (boolean | null)[] | undefined {
    return this.env.chests();
  }

  isChestOpened(id: number): boolean {
    return this.env.chests()?.[id] === true;
  }

  getUnlockedChestsIds(): number[] {
    return this.table.filter((c) => !this.isChestOpened(c.id) && this.env.allStars() >= c.req).map((c) => c.id);
  }

  getUnopenedChestsIds(): number[] {
    return this.table.filter((c) => !this.isChestOpened(c.id)).map((c) => c.id);
  }

  getAllChestsIds(): number[] {
    return this.table.map((c) => c.id);
  }

  getNumOfOpenedChests(): number {
    return this.table.length - this.getUnopenedChestsIds().length;
  }

  /** Marks a chest opened; with `skipSave` the caller's next save (the gifts' payment) writes it. */
  markChestAsOpen(id: unknown, skipSave = false): void {
    const e = this.entryOf(id);
    const chests = this.env.chests();
    if (!e || !chests) {
      ErrorLog.logError("markChestAsOpen: no such chest or no record", { extra: { id: String(id) } });
      return;
    }
    chests[e.id] = true;
    if (!skipSave) this.env.save();
  }
}

export interface ChestClaimHooks {
  /** "mapChestWindowClosed" */
  windowClosed(): void;
  pushBotOptIn(): void;
  /** Offers the home-screen shortcut when the record has seen neither the shortcut nor its offer. */
  offerHomeScreen(): void;
}

/** What a chest's claim pays through. */
export interface ChestClaimPorts {
  ledger(): LedgerPort | undefined;
}

export const MAP_CHEST_TRACK = { itemType: "Reward", itemId: "MapChest" } as const;

/** The id of a chest's claim: a chest is opened once, so its id names the claim for good. */
export const chestClaimId = (id: number): string => `mapChest:${id}`;

/**
 * A chest's claim: the gifts, the opened mark and (when its countdown is due) the opt-in icon, in
 * one save under the chest's claim id, so a retried or reloaded claim pays once.
 */
export function claimChest(
  ports: ChestClaimPorts,
  mgr: MapChestsMgr,
  id: number,
  gifts: readonly GiftTuple[],
  showOptInIcon = false,
): ClaimAnswer {
  const chests = mgr.chestsRecord();
  if (!mgr.getChestGifts(id) || !chests) {
    ErrorLog.logError("A chest claim without its chest or a record; nothing paid", { extra: { id: String(id) } });
    return "refused";
  }
  const opened = Array.from(chests, (v) => v ?? null);
  opened[id] = true;
  const list = gifts.filter((g) => g[1] > 0).map((g): GiftTuple => [g[0], g[1]]);
  const ops: LedgerOp[] = [];
  if (list.length > 0)
    ops.push({ kind: "gifts", id: chestClaimId(id), reason: "mapChest", gifts: list, track: { ...MAP_CHEST_TRACK } });
  ops.push(fieldOp("mapChests", opened, "mapChest"));
  if (showOptInIcon) ops.push({ kind: "mark", reason: "mapChest", mark: { name: "optInIcon", show: true } });
  const answers = applyOps(ports.ledger(), ops);
  return list.length > 0 ? claimAnswer(answers[0]) : claimAnswer(answers.at(-1));
}

/**
 * The gift window record of a chest: one box, opening by itself; the window hands its payment to
 * the chest's claim, which marks the chest opened in the same save.
 */
export function chestGiftConfig(
  mgr: MapChestsMgr,
  id: number,
  hooks: ChestClaimHooks,
  ports: ChestClaimPorts,
): Record<string, unknown> {
  return {
    showTitleBar: false,
    showZodod: false,
    showZododGiftBar: false,
    autoOpen: true,
    autoOpenDelay: 700,
    reason: "chest",
    shareable: false,
    gifts: mgr.getChestGifts(id) ?? [],
    monetiseType: false,
    onlyOneBox: true,
    resourceTracking: { ...MAP_CHEST_TRACK },
    onClaim: () => {
      hooks.windowClosed();
      hooks.offerHomeScreen();
    },
    pay: (gifts: GiftTuple[]) => {
      const due = mgr.step();
      const answer = claimChest(ports, mgr, id, gifts, due.icon);
      if (due.popup) hooks.pushBotOptIn();
      return answer;
    },
  };
}
