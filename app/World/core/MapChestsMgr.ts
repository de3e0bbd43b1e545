/**
 * The star chests beside the map's path: the chest table and the saved opened chests. A chest is
 * unlocked once the player's total stars reach its requirement; a tap opens the gift window with
 * its gifts, and the chest is marked opened in the same save that pays them.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { GiftTuple } from "../../Data/Gifts";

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
  setShowOptinIcon(): void;
  pushBotOptIn(): void;
  /** Offers the home-screen shortcut when the record has seen neither the shortcut nor its offer. */
  offerHomeScreen(): void;
}

/** The gift window record of a chest: one box, opening by itself; the claim marks the chest opened. */
export function chestGiftConfig(mgr: MapChestsMgr, id: number, hooks: ChestClaimHooks): Record<string, unknown> {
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
    resourceTracking: { itemType: "Reward", itemId: "MapChest" },
    // The window pays the gifts with one save right after this: the mark goes into that save.
    onClaim: () => {
      hooks.windowClosed();
      mgr.markChestAsOpen(id, true);
      const due = mgr.step();
      if (due.icon) hooks.setShowOptinIcon();
      if (due.popup) hooks.pushBotOptIn();
      hooks.offerHomeScreen();
    },
  };
}
