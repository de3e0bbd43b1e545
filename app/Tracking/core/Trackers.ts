/**
 * The two trackers that add derived events to `gameTracking`:
 * - `TreasureHuntTracker`: the treasure hunt's start, completion (with its invite count) and expiry;
 * - `LevelEconomyTracker`: one record per level of what was spent in it (boosters, extra moves,
 *   purchases, rewarded advertisements), summarised as design events when the level is finished.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { GameTracking, Tracker } from "./GameTracking";
import { levelDimension } from "./vocabulary";

/** A subscription to an event source: binds the listener for the whole run. */
export type Subscribe<A extends unknown[]> = (listener: (...args: A) => void) => void;

export interface TreasureHuntSources {
  onEventStart: Subscribe<[]>;
  onEventCompleted: Subscribe<[record: { invitedContexts?: unknown }]>;
  onEventExpired: Subscribe<[]>;
}

export class TreasureHuntTracker implements Tracker {
  private tracking: GameTracking | null = null;

  /** `sources` answers the hunt's signals once the hunt exists (none: nothing is bound). */
  constructor(private readonly sources: () => TreasureHuntSources | undefined) {}

  init(tracking: GameTracking): void {
    const first = this.tracking === null;
    this.tracking = tracking;
    if (!first) return;
    const s = this.sources();
    if (!s) {
      ErrorLog.logError("Treasure hunt tracker: no treasure hunt to listen to", { tags: { where: "tracking" } });
      return;
    }
    s.onEventStart(() => this.tracking?.design("TreasureHuntBegin"));
    s.onEventCompleted((record) => {
      this.tracking?.design("TreasureHuntComplete");
      const invited = record?.invitedContexts;
      this.tracking?.design("TreasureHuntInvites", Array.isArray(invited) ? invited.length : 0);
    });
    s.onEventExpired(() => this.tracking?.design("TreasureHuntExpired"));
  }
}

/** The per-level economy record (one at a time). */
export interface LevelEconomyRecord {
  levelIndex: number;
  boosterMoneySpend: number;
  extraMovesMoneySpend: number;
  IAPs: number;
  rewardedAdsWatched: number;
  zeroStarsLevel: boolean;
  boosterPurchases: Map<string, number>;
}

export interface LevelEconomySources {
  onAdSuccess: Subscribe<[placement: { rewarded?: unknown } | undefined]>;
  onIAPConsumed: Subscribe<unknown[]>;
  onBoosterBought: Subscribe<[nr: number, price: number, levelIndex: number]>;
}

export interface LevelEconomyEnv {
  sources(): Partial<LevelEconomySources>;
  /** The saved stars of a level. */
  stars(levelIndex: number): number;
  /** The player's coins now. */
  coins(): number;
  /** The tracking name of a booster number ("REMOVE"), or none. */
  boosterTrackingName(nr: number): string | null | undefined;
}

const isCount = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && v >= 0;

export class LevelEconomyTracker implements Tracker {
  private tracking: GameTracking | null = null;
  /** The open record, or none. */
  record: LevelEconomyRecord | null = null;

  constructor(private readonly env: LevelEconomyEnv) {}

  init(tracking: GameTracking): void {
    const first = this.tracking === null;
    this.tracking = tracking;
    if (!first) return;
    const s = this.env.sources();
    s.onAdSuccess?.((placement) => {
      if (this.record && placement?.rewarded === true) this.record.rewardedAdsWatched++;
    });
    s.onIAPConsumed?.(() => {
      if (this.record) this.record.IAPs++;
    });
    s.onBoosterBought?.((nr, price, levelIndex) => this.onBoosterBought(nr, price, levelIndex));
  }

  startLevel(levelIndex: number): void {
    if (!Number.isInteger(levelIndex) || levelIndex < 0) {
      ErrorLog.logError("Level economy: a level index is not a whole number", {
        tags: { where: "tracking" },
        levelIndex: String(levelIndex),
      });
      this.record = null;
      return;
    }
    let stars = 0;
    try {
      stars = Number(this.env.stars(levelIndex)) || 0;
    } catch (e) {
      ErrorLog.logError(`Level economy: the level's stars could not be read: ${String(e)}`, {});
    }
    this.record = {
      levelIndex,
      boosterMoneySpend: 0,
      extraMovesMoneySpend: 0,
      IAPs: 0,
      rewardedAdsWatched: 0,
      zeroStarsLevel: stars <= 0,
      boosterPurchases: new Map(),
    };
  }

  onBoosterBought(nr: number, price: number, levelIndex: number): void {
    const name = this.env.boosterTrackingName(nr);
    if (!name) {
      ErrorLog.logError("Level economy: a bought booster has no tracking name", {
        tags: { where: "tracking" },
        nr: String(nr),
      });
      return;
    }
    if (nr >= 4 && levelIndex !== 0) {
      const index = Number.isInteger(levelIndex) && levelIndex > 0 ? levelIndex : 0;
      this.tracking?.designGA(`BoosterBuy:${levelDimension(index)}:${name}`, 1);
      return;
    }
    const r = this.record;
    if (!r) return;
    r.boosterPurchases.set(name, (r.boosterPurchases.get(name) ?? 0) + 1);
    if (isCount(price)) r.boosterMoneySpend += price;
    else ErrorLog.logError("Level economy: a booster's price is not a number", { price: String(price) });
  }

  onExtraMovesBought(coins: number): void {
    if (!this.record) return;
    if (isCount(coins)) this.record.extraMovesMoneySpend += coins;
    else ErrorLog.logError("Level economy: the extra moves' price is not a number", { coins: String(coins) });
  }

  /** Sends the open record's summary once and forgets it; nothing when none is open. */
  finishLevel(_value?: unknown): void {
    const r = this.record;
    if (!r) return;
    this.record = null;
    const t = this.tracking;
    if (!t) return;
    const d = levelDimension(r.levelIndex);
    if (r.zeroStarsLevel) {
      let coins = 0;
      try {
        coins = Number(this.env.coins()) || 0;
      } catch {
        // No record: the balance counts as 0.
      }
      t.designGA(`CoinBalance:${d}`, coins);
    }
    if (r.rewardedAdsWatched > 0) t.designGA(`WatchedAds:${d}`, r.rewardedAdsWatched);
    if (r.IAPs > 0) t.designGA(`IAPsPurchases:${d}`, r.IAPs);
    if (r.boosterMoneySpend > 0) t.designGA(`BoosterMoneySpend:${d}`, r.boosterMoneySpend);
    if (r.extraMovesMoneySpend > 0) t.designGA(`ExtraMovesMoneySpend:${d}`, r.extraMovesMoneySpend);
    for (const [name, count] of r.boosterPurchases) t.designGA(`BoosterBuy:${d}:${name}`, count);
  }
}
