/*
 * Switches a small content table to its purchase variants and back, and compares the records by
 * identity. The switch moves references inside the table it is given and parks the replaced record
 * under a separate key, which is what switching back reads. Each test builds its own content,
 * since the switch changes the table in place.
 */
import { describe, expect, it } from "vitest";
import { switchToPurchaseVariant, switchToStandardVariant } from "./PurchaseSwitch";

function content() {
  const settings = { priceOfExtraMoves: 1600, treasureHuntConfig: { invitesCap: 3 }, boostersUnlock: [null, 2] };
  const settingsIAP = {
    failFlowConfig: {},
    treasureHuntConfig: { invitesCap: 4 },
    boostersUnlock: settings.boostersUnlock,
  };
  const wheels = { moreMoney: [] };
  const wheelsIAP = { prizeWheelGold: [] };
  const json: Record<string, any> = {
    settings,
    settingsIAP,
    "configs/spinWheels": wheels,
    "configs/spinWheelsIAP": wheelsIAP,
    "configs/gifts": { id: "gifts" },
    "configs/giftsIAP": { id: "giftsIAP" },
    "configs/dailyRewardCalendar": { days: [] },
  };
  return { json, settings, settingsIAP, wheels, wheelsIAP };
}

describe("purchase switch", () => {
  it("puts the purchase variants in force and keeps the replaced records", () => {
    const { json, settings, settingsIAP, wheels, wheelsIAP } = content();
    const out = switchToPurchaseVariant(json);
    expect(json.settings).toBe(settingsIAP);
    expect(json.settingsNONIAP).toBe(settings);
    expect(json["configs/spinWheels"]).toBe(wheelsIAP);
    expect(json["configs/spinWheelsNONIAP"]).toBe(wheels);
    // The variant takes over whole and is not merged: a price that only the standard settings have
    // is gone while it is in force.
    expect(json.settings.priceOfExtraMoves).toBeUndefined();
    expect(json.settings.boostersUnlock).toBe(settings.boostersUnlock);
    expect(out.gifts).toBe(json["configs/giftsIAP"]);
    expect(out.dailyRewardCalendar).toBeUndefined(); // the manager keeps the calendar it has
    expect(out.treasureHuntConfig).toBe(settingsIAP.treasureHuntConfig);
  });

  it("switching back restores the very same objects, also after a repeated switch", () => {
    const { json, settings, wheels } = content();
    switchToPurchaseVariant(json);
    // The second call finds the variant already in force and skips it; otherwise it would park the
    // purchase record over the standard one and switching back could not restore it.
    switchToPurchaseVariant(json);
    const out = switchToStandardVariant(json);
    expect(json.settings).toBe(settings);
    expect(json["configs/spinWheels"]).toBe(wheels);
    expect(out.gifts).toBe(json["configs/gifts"]);
    expect(out.dailyRewardCalendar).toBe(json["configs/dailyRewardCalendar"]);
    expect(out.treasureHuntConfig).toBe(settings.treasureHuntConfig);
  });

  it("leaves a table in force when its purchase variant is missing", () => {
    const { json, settings } = content();
    delete json.settingsIAP;
    delete json["configs/spinWheelsIAP"];
    const wheels = json["configs/spinWheels"];
    switchToPurchaseVariant(json);
    expect(json.settings).toBe(settings);
    expect(json["configs/spinWheels"]).toBe(wheels);
    // Nothing was parked, so switching back has no record to restore and must leave the table
    // alone.
    switchToStandardVariant(json);
    expect(json.settings).toBe(settings);
  });
});
