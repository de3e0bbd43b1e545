import { ErrorLog } from "../../lib/core/ErrorLog";

/**
 * The purchase switch: in purchase mode the settings and the spin-wheel tables are the purchase
 * variants, and the gift service and the daily reward use their purchase tables. Switching back
 * puts back the very objects that were in place before.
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

/** Puts the purchase tables in place (the `IAP` flag is the caller's). */
export function switchToPurchaseTables(G: PurchaseSwitchTarget): void {
  const json = G.json;
  if ("settingsIAP" in json) {
    json.settingsNONIAP = json.settings;
    json.settings = json.settingsIAP;
    call("treasure hunt config", () => G.treasureHuntMgr?.setConfig(json.settingsIAP?.treasureHuntConfig));
  }
  if ("configs/spinWheelsIAP" in json) {
    json["configs/spinWheelsNONIAP"] = json["configs/spinWheels"];
    json["configs/spinWheels"] = json["configs/spinWheelsIAP"];
  }
  call("gift tables", () => G.gift?.init(json["configs/giftsIAP"]));
  call("daily reward tables", () => G.dailyRewardMgr?.init(json["configs/dailyRewardCalendarIAP"]));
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
  const json = G.json;
  // Only tables that were swapped out come back; a missing backup never blanks the live table.
  if ("settingsNONIAP" in json) json.settings = json.settingsNONIAP;
  if ("configs/spinWheelsNONIAP" in json) json["configs/spinWheels"] = json["configs/spinWheelsNONIAP"];
  call("gift tables", () => G.gift?.init(json["configs/gifts"]));
  call("daily reward tables", () => G.dailyRewardMgr?.init(json["configs/dailyRewardCalendar"]));
  call("treasure hunt config", () => G.treasureHuntMgr?.setConfig(json.settings?.treasureHuntConfig));
}
