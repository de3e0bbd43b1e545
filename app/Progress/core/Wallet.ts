/**
 * Coins and boosters: the coin balance, the booster stock, booster purchases with coins, the use
 * of in-level and pre-level boosters, and the economy tracking of each purchase and use.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { isBoosterUnlocked as unlockRule } from "../../Data/Gifts";
import { type ProgressContext, pad4 } from "./ProgressContext";
import { num } from "./SavedRecord";

export class Wallet {
  constructor(
    private readonly ctx: ProgressContext,
    /** The number of passed levels, which unlocks boosters. */
    private readonly passedLevels: () => number,
  ) {}

  // --- coins ---------------------------------------------------------------------------------

  coins(): number {
    return num(this.ctx.data().coins);
  }

  changeCoins(delta: number, skipSave = false): void {
    const d = this.ctx.data();
    const change = num(delta);
    if (change > 0) this.ctx.signal("onCoinsIncrease", change);
    d.coins = this.coins() + change;
    if (!skipSave) this.ctx.save();
    this.ctx.signals.onCoinsAmountChanged.dispatch(d.coins);
    this.ctx.signal("onCoinsChange", d.coins);
  }

  // --- boosters ------------------------------------------------------------------------------

  /** The boosters held of a kind; a count never set starts at the settings' start stock. */
  boosterAmount(nr: number): number {
    const stock = this.ctx.data().boosters;
    const count = stock[nr];
    if (typeof count !== "number" || !Number.isFinite(count)) {
      stock[nr] = num(this.ctx.settings().boostersOnStart ?? 2);
      return stock[nr] as number;
    }
    return count;
  }

  changeBoosterAmount(nr: number, delta: number, skipSave = false): void {
    const stock = this.ctx.data().boosters;
    stock[nr] = num(stock[nr]) + num(delta);
    if (!skipSave) this.ctx.save();
    this.ctx.signal("refreshBoosterAmount", nr);
  }

  /** A booster's price in coins from the settings (null when it has none). */
  boosterPrice(nr: number): number | null {
    const price = this.ctx.settings()[`priceOfBooster${nr}`];
    return typeof price === "number" && Number.isFinite(price) && price >= 0 ? price : null;
  }

  canBuyBooster(nr: number): boolean {
    const price = this.boosterPrice(nr);
    return price !== null && this.coins() >= price;
  }

  boosterName(nr: number): string | undefined {
    return this.ctx.env.boosterTrackingName?.(nr);
  }

  isBoosterUnlocked(nr: number): boolean {
    return unlockRule(nr, this.passedLevels(), this.ctx.settings());
  }

  /** Buys one booster with coins; undefined when it has no price or the coins are too few. */
  buyBooster(nr: number, levelIndex: number): true | undefined {
    const price = this.boosterPrice(nr);
    if (price === null) {
      ErrorLog.logError("Booster has no price", { boosterNr: nr });
      return undefined;
    }
    if (this.coins() < price) return undefined;
    this.changeCoins(-price);
    this.changeBoosterAmount(nr, 1);
    this.ctx.signals.onBoosterBought.dispatch(nr, price, levelIndex);
    const name = this.boosterName(nr) ?? String(nr);
    const tracking = this.ctx.env.tracking;
    try {
      tracking?.sink("Coins", name, "InGame", price);
      tracking?.source(name, "Gameplay", `Level${pad4(num(levelIndex) + 1)}`, 1);
    } catch (e) {
      ErrorLog.logError(`Booster purchase tracking failed: ${String(e)}`, {});
    }
    return true;
  }

  private trackUse(nr: number): void {
    const level = this.ctx.env.runningLevelNumber?.();
    if (level === undefined) return;
    try {
      this.ctx.env.tracking?.sink(this.boosterName(nr) ?? String(nr), "Gameplay", `Level${pad4(level)}`, 1);
    } catch (e) {
      ErrorLog.logError(`Booster use tracking failed: ${String(e)}`, {});
    }
  }

  /**
   * An in-level booster took effect: one leaves the stock, bought first when none is held.
   * With none held and too few coins nothing is used (the count never goes below 0).
   */
  useBooster(nr: number, levelIndex: number): boolean {
    if (this.boosterAmount(nr) <= 0) {
      if (!this.buyBooster(nr, levelIndex)) {
        ErrorLog.logError("Booster used with none held and too few coins to buy one", { boosterNr: nr });
        return false;
      }
      this.ctx.env.playSfx?.("cash_register");
    }
    this.trackUse(nr);
    this.changeBoosterAmount(nr, -1);
    this.ctx.signals.onBoosterUsed.dispatch(nr);
    this.ctx.signal("onBoosterUsed", nr);
    return true;
  }

  /** A pre-level booster was placed: one leaves the stock when one is held. */
  useStartBooster(nr: number): boolean {
    const count = this.boosterAmount(nr);
    if (!(count > 0)) return false;
    this.ctx.data().boosters[nr] = count - 1;
    this.trackUse(nr);
    this.ctx.save();
    return true;
  }
}
