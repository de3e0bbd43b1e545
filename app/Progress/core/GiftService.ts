/**
 * The gift service: the one way a reward enters the saved record. It draws gifts from the weighted
 * groups of the gift table, turns random kinds (and boosters not unlocked yet) into concrete unlocked
 * boosters, writes gifts into the record through the wallet, builds their label markup and icons,
 * and reports them to tracking. Draws take their numbers from the injected gameplay generator.
 */

import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { Rng } from "../../../lib/core/Random";
import {
  boosterNumber,
  drawGift,
  type GiftContext,
  GiftKind,
  type GiftTable,
  type GiftTuple,
  giftClass,
  giftForApply,
  isGiftTuple,
  resolveGift,
} from "../../Data/Gifts";
import { G } from "../../G";

/** The gift kinds by name. */
export const GiftContentType = {
  ...GiftKind,
  BoosterSwap: "booster#1",
  BoosterRemove: "booster#2",
  BoosterHorizontal: "booster#3",
  BoosterVertical: "booster#4",
  StartBoosterDefaultMoves: "booster#5",
  StartBoosterSecondaryMoves: "booster#6",
  StartBoosterLines: "booster#7",
  StartBoosterSpiralBomb: "booster#8",
} as const;

/** Tracking item types of gifts. */
export const ItemType = { Reward: "Reward", GetCoinsSpin: "GetCoinsSpin" } as const;

/** Tracking item ids of gifts. */
export const ItemId = {
  ContextSwitch: "ContextSwitch",
  DailyReward: "DailyReward",
  ShareBooster: "ShareBooster",
  Map: "Map",
  InGame: "InGame",
} as const;

/** Tracking names of boosters 1 to 8 (booster 3's trailing blank is part of the name). */
// Each name is one of the resource currencies the start-up registers with the analytics.
const BOOSTER_TRACKING_NAMES = ["SWAP", "REMOVE", "HORIZONTAL", "VERTICAL", "MOVES", "MOVESSPEC", "VERHOR", "COLOR"];

/**
 * What the service writes into and reads of the saved record. Every change takes a skip-save flag
 * and saves the whole record without it.
 */
export interface GiftWallet {
  changeCoins(amount: number, skipSave?: boolean): void;
  /** Adds lives, filling up to 10 (not capped at the usual maximum). */
  addLife(amount: number, skipSave?: boolean): void;
  addUnlimitedLivesTimeMin(minutes: number, skipSave?: boolean): void;
  changeBoosterAmount(boosterNr: number, amount: number, skipSave?: boolean): void;
  /** The unlock test of a booster number (booster 6 counts as unlocked whatever it answers). */
  isBoosterUnlocked(boosterNr: number): boolean;
  save(): void;
}

/** The tracking facade's resource event for gained resources. */
export interface GiftTracker {
  source(currency: string, itemType: string, itemId: string, amount: number): void;
}

export interface GiftServiceOptions {
  wallet: GiftWallet;
  /** The gameplay generator, which every draw of gifts uses. */
  rng: Rng;
  tracker?: GiftTracker;
  /** Whether purchases are on (the moves of the two moves boosters differ). */
  purchases?: () => boolean;
}

/** Is the value a list of gifts rather than one gift? */
function isGiftList(value: unknown): value is unknown[] {
  return Array.isArray(value) && Array.isArray(value[0]);
}

export class GiftService {
  readonly GiftContentType = GiftContentType;
  readonly ItemType = ItemType;
  readonly ItemId = ItemId;
  private table: GiftTable | undefined;
  private wallet: GiftWallet;
  private rng: Rng;
  private tracker: GiftTracker | undefined;
  private purchases: () => boolean;

  constructor(options: GiftServiceOptions) {
    this.wallet = options.wallet;
    this.rng = options.rng;
    this.tracker = options.tracker;
    this.purchases = options.purchases ?? (() => false);
  }

  /** Keeps the gift table in force (the normal one, or the purchase one after the purchase switch). */
  init(config: GiftTable | undefined): void {
    if (!config || typeof config !== "object") {
      ErrorLog.logError("Gift table is missing", { config: String(config) });
      this.table = undefined;
      return;
    }
    this.table = config;
  }

  /** Replaces the wallet, generator or tracker (when the saved record or the level's generator changes). */
  connect(parts: Partial<GiftServiceOptions>): void {
    if (parts.wallet) this.wallet = parts.wallet;
    if (parts.rng) this.rng = parts.rng;
    if (parts.tracker) this.tracker = parts.tracker;
    if (parts.purchases) this.purchases = parts.purchases;
  }

  get config(): GiftTable | undefined {
    return this.table;
  }

  private context(): GiftContext {
    return {
      table: this.table,
      isUnlocked: (nr) => nr === 6 || this.wallet.isBoosterUnlocked(nr),
      rng: this.rng,
    };
  }

  /** One gift drawn by weight from a named group ("normals" when the table lacks it). */
  getGift(groupName = "normals"): GiftTuple {
    return drawGift(this.context(), groupName);
  }

  /**
   * Resolves a random or locked booster gift in place to an unlocked booster (its amount and weight
   * stay) and answers it. When no unlocked booster can stand in, the answer is null with `drop`;
   * without it the gift becomes the fallback gift. Other known kinds come back unchanged; an unknown
   * kind or a malformed gift is logged and answers null with `drop`, the fallback gift without.
   */
  processGift(gift: GiftTuple, drop = false): GiftTuple | null {
    const resolved = resolveGift(gift, this.context(), drop);
    if (!resolved) return null;
    if (!Array.isArray(gift)) return resolved;
    gift[0] = resolved[0];
    gift[1] = resolved[1];
    return gift;
  }

  /**
   * Writes a gift, or a list of gifts, into the saved record. A list is written gift by gift and
   * saved once at the end (unless `skipSave`), without tracking. A random kind is resolved first; an
   * unknown kind, a malformed gift or a random kind with no unlocked booster is logged and skipped,
   * so no made-up slot or NaN is written.
   * With both an item type and an item id the gift is reported to tracking.
   */
  applyGift(gift: unknown, skipSave = false, itemType?: string, itemId?: string): void {
    if (isGiftList(gift)) {
      for (const one of gift) this.applyGift(one, true);
      if (!skipSave) this.wallet.save();
      return;
    }
    const concrete = giftForApply(gift, this.context());
    if (!concrete) return;
    const [kind, amount] = concrete;
    if (kind === GiftContentType.Coins) this.wallet.changeCoins(amount, skipSave);
    else if (kind === GiftContentType.Life) this.wallet.addLife(amount, skipSave);
    else if (kind === GiftContentType.UnlimitedLife) this.wallet.addUnlimitedLivesTimeMin(amount, skipSave);
    else this.wallet.changeBoosterAmount(Number(kind.charAt(8)), amount, skipSave);
    if (itemType && itemId) this.trackGift(concrete, itemType, itemId);
  }

  /** A gift made concrete for the record (random kinds resolved to unlocked boosters), or null (logged). */
  concreteGift(gift: unknown): GiftTuple | null {
    return giftForApply(gift, this.context());
  }

  /** Reports a gained gift as a resource event: "Coins", "Life", "LifeU" or the booster's tracking name. */
  trackGift(gift: GiftTuple, itemType?: string, itemId?: string): void {
    if (!itemType || !itemId || !isGiftTuple(gift)) return;
    const [kind, amount] = gift;
    let resource: string | null;
    switch (giftClass(kind)) {
      case "heart":
        resource = "Life";
        break;
      case "unlimitedLives":
        resource = "LifeU";
        break;
      case "booster":
        resource = this.getBoosterTrackingName(kind);
        break;
      default:
        resource = "Coins";
    }
    if (resource === null) return;
    try {
      this.tracker?.source(resource, itemType, itemId, amount);
    } catch (e) {
      ErrorLog.logError("Gift tracking failed", { error: String(e) });
    }
  }

  /**
   * The label markup of a gift or a list (labels joined by blanks): "250@coin_1@", "2x@ui_booster_3@",
   * "2h 5min@heart_unlimited@"; with a scale the tag reads "@*1.4*coin_1@".
   */
  getLabelString(gift: unknown, scale?: number): string {
    if (isGiftList(gift)) return gift.map((one) => this.getLabelString(one, scale)).join(" ");
    if (!isGiftTuple(gift)) {
      ErrorLog.logError("Label of a malformed gift", { gift });
      return "";
    }
    const [kind, amount] = gift;
    const icon = this.getIconForType(kind);
    const tag = icon ? (scale !== undefined ? `@*${scale}*${icon}@` : `@${icon}@`) : "";
    if (kind === GiftContentType.Coins) return `${amount}${tag}`;
    if (kind === GiftContentType.UnlimitedLife) return `${durationLabel(amount)}${tag}`;
    return `${amount}x${tag}`;
  }

  getIcon(gift: GiftTuple): string | undefined {
    return Array.isArray(gift) ? this.getIconForType(gift[0]) : undefined;
  }

  getIconForType(kind: string): string | undefined {
    const icon = this.table?.icons?.[kind];
    return typeof icon === "string" ? icon : undefined;
  }

  /** Moves added by a moves booster: booster 5 gives 5 (3 with purchases on), booster 6 gives 3 (5). */
  getMovesFromBooster(kind: string): number | undefined {
    if (kind === GiftContentType.StartBoosterDefaultMoves) return this.purchases() ? 3 : 5;
    if (kind === GiftContentType.StartBoosterSecondaryMoves) return this.purchases() ? 5 : 3;
    return undefined;
  }

  /** The tracking name of a booster number (1 to 8) or booster kind; null for anything else. */
  getBoosterTrackingName(booster: number | string): string | null {
    const nr = typeof booster === "number" ? booster : boosterNumber(booster);
    if (nr === null || !Number.isInteger(nr) || nr < 1 || nr > 8) return null;
    return BOOSTER_TRACKING_NAMES[nr - 1]!;
  }
}

/** Minutes as "2h 5min", "1h" or "15min". */
export function durationLabel(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h !== 0 && m !== 0) return `${h}h ${m}min`;
  if (h !== 0) return `${h}h`;
  return `${m}min`;
}

declare module "../../G" {
  interface GNamespace {
    /** The gift service; made once the saved record is ready. */
    gift?: GiftService;
    GiftService?: typeof GiftService;
  }
}
G.GiftService = GiftService;
