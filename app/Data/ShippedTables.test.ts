/*
 * Pins the shipped JSON tables, so that an edit to one of them shows up as a failing test. The two
 * settings files are compared through a list of dotted paths: the listed values must match
 * exactly, and with those paths removed the files must be equal. The gate, gift, wheel and
 * tutorial tables are checked for the regularities and the few exceptions they hold. A deliberate
 * change to a table needs the matching change here.
 */
import { describe, expect, it } from "vitest";
import gates from "../../assets/json/configs/gates.json";
import gifts from "../../assets/json/configs/gifts.json";
import giftsIAP from "../../assets/json/configs/giftsIAP.json";
import wheels from "../../assets/json/configs/spinWheels.json";
import wheelsIAP from "../../assets/json/configs/spinWheelsIAP.json";
import settings from "../../assets/json/settings.json";
import settingsIAP from "../../assets/json/settingsIAP.json";
import tutorials from "../../assets/json/tutorials.json";

// What the purchase variant of the settings changes, value in settings / value in settingsIAP.
const PAIRS: [string, unknown, unknown][] = [
  ["coinsOnStart", 150, 0],
  ["boostersOnStart", 2, 1],
  ["priceOfBooster1", 1200, 1500],
  ["priceOfBooster2", 1300, 1500],
  ["priceOfBooster3", 1600, 2200],
  ["priceOfBooster4", 1600, 2100],
  ["priceOfBooster5", 1500, 1000],
  ["priceOfBooster6", 1000, 1000],
  ["priceOfBooster7", 1400, 1100],
  ["priceOfBooster8", 1600, 1200],
  ["extraMovesBubble.active", true, false],
  ["buyLifePrice", 1400, 900],
  ["levelCompleteReward.active", false, true],
  ["ZododGiftSettings.chanceToGetBooster", 0.1, 0.5],
  ["ZododGiftSettings.shareable", true, false],
  ["ZododGiftSettings.incentivisedSharing", true, false],
  ["mapGiftDoubling", true, false],
  ["lifePrice", 2000, 900],
  ["priceOfExtraMoves", 1600, undefined],
  ["priceOfExtraMovesIncreaser", 750, undefined],
];
/**
 * Follows a dotted path one key at a time and gives undefined as soon as a part is missing, so an
 * absent key and a path through an absent record read the same.
 */
const at = (record: unknown, path: string) => path.split(".").reduce((o: any, k) => o?.[k], record);

describe("shipped settings", () => {
  it.each(PAIRS)("%s is %j / %j", (path, a, b) => {
    expect(at(settings, path)).toEqual(a);
    expect(at(settingsIAP, path)).toEqual(b);
  });

  it("differ nowhere else, apart from the purchase-only keys", () => {
    const strip = (record: any) => {
      // A deep copy, because the deletions below would otherwise alter the imported tables that
      // other tests read.
      const copy = structuredClone(record);
      for (const [path] of PAIRS) {
        const keys = path.split(".");
        // Taking the last key off leaves the path of its parent: "extraMovesBubble.active" gives
        // the parent "extraMovesBubble" and the key "active".
        const last = keys.pop()!;
        delete at(copy, keys.join("."))?.[last];
        // A top-level key has no parent path; the empty path looks up a key named "" and finds
        // nothing, so the line above deletes nothing and the key is removed here.
        if (keys.length === 0) delete copy[last];
      }
      delete copy.failFlowConfig;
      delete copy.dailyReward;
      return copy;
    };
    expect(strip(settingsIAP)).toEqual(strip(settings));
    expect(settingsIAP.failFlowConfig).toEqual({
      extraMovesStartPrice: 2400,
      extraMovesIncreaser: 900,
      additionalBooster: { gift: ["booster#RInGame", 1], unlockAtPurchaseIndex: 1 },
    });
  });
});

describe("shipped configuration tables", () => {
  it("place 32 gates every 20 levels from level 21, the last two past level 620", () => {
    expect(gates).toHaveLength(32);
    gates.forEach((g, i) => {
      expect(g.id).toBe(i + 1);
      // Index 0 gives level 21 and index 29 gives 601; the last two, 30 and 31, give 621 and 641.
      expect(g.lvlNr).toBe(21 + 20 * i);
    });
    expect(gates[30]!.req).toEqual({ coins: 6500, stars: 1674, invites: 5, timeMinutes: 5760 });
  });

  it("keep the purchase gift table equal to the other but for its two groups and the icons of boosters 5 and 6", () => {
    // Takes the two purchase-only groups and the icons out, so that what remains can be compared
    // with the plain table in one step.
    const { "3H_Gift": h3, WinningStreak_Gift: streak, icons, ...rest } = giftsIAP as any;
    const { icons: plainIcons, ...plainRest } = gifts as any;
    expect(rest).toEqual(plainRest);
    expect({ ...icons, "booster#5": "ui_booster_5", "booster#6": "ui_booster_6" }).toEqual(plainIcons);
    expect(icons["booster#5"]).toBe("ui_booster_6");
    // The third value of the rows must add up to a fixed total, 1000 for this group and 100 for
    // the next.
    expect(h3.list.reduce((s: number, e: number[]) => s + e[2]!, 0)).toBe(1000);
    expect(streak.list.reduce((s: number, e: number[]) => s + e[2]!, 0)).toBe(100);
  });

  it("give the purchase wheels the coin wheel's fields and no coin wheel of their own", () => {
    expect(Object.keys(wheelsIAP)).not.toContain("moreMoney");
    expect(wheelsIAP.prizeWheelNormal).toEqual(wheels.moreMoney);
    expect(wheelsIAP.prizeWheelGold).toEqual(wheels.moreMoney);
    expect(wheelsIAP.failFlowGold.map((f) => f.prize)).toEqual([
      ["booster#5", 1],
      ["coin", 35],
      ["coin", 25],
      ["coin", 100],
      ["coin", 25],
      ["coin", 55],
    ]);
    expect(wheels.prizeWheelGold.filter((f) => "keep" in f).map((f) => (f as { keep: number }).keep)).toEqual([
      0.7, 0.08, 0.4, 0.15, 0.4, 0.45,
    ]);
  });

  it("teach the in-level boosters 1 to 4 in tutorials 2, 10, 14 and 19", () => {
    const taught: Record<string, number> = {};
    for (const [id, record] of Object.entries(tutorials as Record<string, any>)) {
      const step = record.steps?.find((s: any) => s.type === "booster");
      if (step) taught[id] = step.boosterNr;
    }
    // The whole map is compared, so a booster step in a further tutorial fails the test too.
    expect(taught).toEqual({ "2": 1, "10": 2, "14": 3, "19": 4 });
  });
});
