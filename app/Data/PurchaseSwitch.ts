/**
 * The data side of the purchase switch: when the platform's payments become ready the purchase
 * variant of the settings and of the prize wheels takes the place of the record in force, which is
 * kept under "settingsNONIAP" and "configs/spinWheelsNONIAP"; switching back puts those very objects
 * back. The caller (the game start) sets the `IAP` flag, hands the returned tables to the gift
 * service, the daily reward manager and the treasure hunt, and dispatches "turnOnIAP".
 */
import type { ContentTable } from "./ContentTable";

/** What the managers are given after a switch; a table the content lacks is undefined. */
export interface PurchaseSwitchResult {
  gifts: unknown;
  dailyRewardCalendar: unknown;
  treasureHuntConfig: unknown;
}

const SWAPS = [
  ["settings", "settingsIAP", "settingsNONIAP"],
  ["configs/spinWheels", "configs/spinWheelsIAP", "configs/spinWheelsNONIAP"],
] as const;

function result(json: ContentTable, giftsKey: string, calendarKey: string): PurchaseSwitchResult {
  return {
    gifts: json[giftsKey],
    dailyRewardCalendar: json[calendarKey],
    treasureHuntConfig: json.settings?.treasureHuntConfig,
  };
}

/** Puts the purchase variants in force. A variant the content lacks leaves its table as it is. */
export function switchToPurchaseVariant(json: ContentTable): PurchaseSwitchResult {
  for (const [key, variant, kept] of SWAPS) {
    const purchase = json[variant];
    if (purchase === undefined || json[key] === purchase) continue; // absent, or already in force
    json[kept] = json[key];
    json[key] = purchase;
  }
  return result(json, "configs/giftsIAP", "configs/dailyRewardCalendarIAP");
}

/** Puts back the records that were in force before the purchase switch. */
export function switchToStandardVariant(json: ContentTable): PurchaseSwitchResult {
  for (const [key, , kept] of SWAPS) {
    if (json[kept] !== undefined) json[key] = json[kept];
  }
  return result(json, "configs/gifts", "configs/dailyRewardCalendar");
}
