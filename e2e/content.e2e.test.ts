/*
 * Loads the built game in a Chromium shared by the file and reads its content tables from the
 * page's G.json, checking the order of the keys and a few sample values.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CONTENT_KEY_ORDER } from "../app/Data/ContentKeys";
import { launchBrowser, openGame } from "./browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("content table in the built game", () => {
  it("holds the tables in the page, known keys first in their order", async () => {
    const { page } = await openGame(browser);
    await page.waitForFunction(() => (window as any).G?.json?.candies !== undefined, null, { timeout: 20_000 });
    const info = await page.evaluate(() => {
      const json = (window as any).G.json;
      return {
        keys: Object.keys(json),
        gates: json["configs/gates"]?.length,
        order17: json.levels?.order?.[16],
        nineSlice: json["assets/ssheet/popup_background_2"]?.data,
      };
    });
    // Other keys may follow the known ones but not come between them. A known key missing from the
    // page is dropped from the expected list too, so its absence does not fail these two checks.
    const known = info.keys.filter((k) => CONTENT_KEY_ORDER.includes(k));
    expect(known).toEqual(CONTENT_KEY_ORDER.filter((k) => info.keys.includes(k)));
    expect(info.keys.slice(0, known.length)).toEqual(known);
    expect(info.keys).toEqual(expect.arrayContaining(["settings", "settingsIAP", "tutorials", "configs/mapChests"]));
    expect(info.gates).toBe(32);
    // Index 16 is the 17th place, whose id is the string "18": place and id differ.
    expect(info.order17).toBe("18");
    expect(info.nineSlice).toEqual({ top: 154, bottom: 115, left: 291, right: 291 });
  });
});
