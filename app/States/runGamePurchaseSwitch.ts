import { ErrorLog } from "../../lib/core/ErrorLog";
import { switchToPurchaseVariant, switchToStandardVariant } from "../Data/PurchaseSwitch";

/**
 * The purchase switch: in purchase mode the settings and the spin-wheel tables are the purchase
 * variants (the content side swaps them and keeps the very objects it replaced), and the gift
 * service, the daily reward and the treasure hunt are handed their purchase tables.
 */
export interface PurchaseSwitchTarget {
  json: Record<string, any>;
  IAP?: boolean;
  gift?: { init(table: unknown): void };
  dailyRewardMgr?: { init(table: unknown): void };
  treasureHuntMgr?: { setConfig(config: unknown): void };
}

function call(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    ErrorLog.logError(`Purchase switch: ${what} failed`, { error: String(e) });
  }
}

function handOut(
  G: PurchaseSwitchTarget,
  tables: { gifts: unknown; dailyRewardCalendar: unknown; treasureHuntConfig: unknown },
  huntFirst: boolean,
): void {
  const hunt = () => call("treasure hunt config", () => G.treasureHuntMgr?.setConfig(tables.treasureHuntConfig));
  if (huntFirst) hunt();
  call("gift tables", () => G.gift?.init(tables.gifts));
  call("daily reward tables", () => G.dailyRewardMgr?.init(tables.dailyRewardCalendar));
  if (!huntFirst) hunt();
}

/** Puts the purchase tables in place (the `IAP` flag is the caller's). */
export function switchToPurchaseTables(G: PurchaseSwitchTarget): void {
  handOut(G, switchToPurchaseVariant(G.json), true);
}

/** Console switch: purchase mode on (once). */
export function debugChangeToIAP(G: PurchaseSwitchTarget): void {
  if (G.IAP) return;
  G.IAP = true;
  switchToPurchaseTables(G);
}

/** Console switch: back to normal mode with the normal tables. */
export function debugChangeToNONIAP(G: PurchaseSwitchTarget): void {
  if (!G.IAP) return;
  G.IAP = false;
  handOut(G, switchToStandardVariant(G.json), false);
}
