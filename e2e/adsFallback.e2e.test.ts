import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowser } from "./browser";
import {
  type OpenOptions,
  openRoad,
  problems,
  returningPlayer,
  SAVE_KEY,
  tapLevelButton,
  tapObject,
  tapWindowButton,
  waitMapReady,
  waitStillMap,
  waitUntil,
  waitWindow,
} from "./road";

/**
 * Advertisements in the built game, over the stand-ins: a refused rewarded advertisement of the
 * daily wheel's paid spin opens the fallback window, whose close gives the wheel its buttons back
 * and the map its taps; a window's close asks for an interstitial in page mode and skips it in
 * portal mode.
 */
const browser = useBrowser();

const PASSED = 10;

/** An object of the newest open window of a type, found in the page by its path of fields. */
const windowPart = ({ type, path }: { type: string; path: string[] }): unknown => {
  const G = (window as any).G;
  const wins: any[] = G.game.scene.getScene("World").windowMgr.core.activeWindows;
  let o: any = wins.filter((w) => w.windowType === type).at(-1);
  for (const key of path) o = o?.[key];
  return o ?? null;
};

const openWindows = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).G.dev.snapshot().windows);

describe("a refused rewarded advertisement", () => {
  it("the daily wheel's paid spin opens the fallback; closing it gives the wheel its buttons and the map its taps", async () => {
    const { page, logs } = await openRoad(browser(), {
      storage: { [SAVE_KEY]: JSON.stringify(returningPlayer(PASSED)) },
      seed: "fallback",
      query: "&ads=refuse",
    });
    await waitMapReady(page);
    await tapObject(page, "the daily wheel icon", () => (window as any).G.game.scene.getScene("World").dailyIcon.icon);
    await waitWindow(page, "daily2");
    const coins = await page.evaluate(() => (window as any).G.saveState.getCoins());
    await tapObject(page, "the wheel's paid spin", windowPart, {
      type: "daily2",
      path: ["daily2_state", "premiumSpinBtn"],
    });
    await waitWindow(page, "FillRateFallback");
    expect(await openWindows(page)).toEqual(["daily2", "FillRateFallback"]);
    // The retry is refused too: its button fades out, the close button stays.
    await tapObject(page, "Try again", windowPart, { type: "FillRateFallback", path: ["tryAgainBtn"] });
    await waitUntil(
      page,
      "the retry gone",
      (p) => {
        const G = (window as any).G;
        const w = G.game.scene.getScene("World").windowMgr.core.activeWindows.find((x: any) => x.windowType === p);
        return w?.tryAgainBtn?.alpha === 0;
      },
      "FillRateFallback",
      10_000,
    );
    await tapWindowButton(page, "FillRateFallback", "close");
    await waitWindow(page, "daily2");
    expect(await openWindows(page)).toEqual(["daily2"]);
    // The wheel offers its paid spin and its close again; nothing was paid.
    await tapObject(page, "the wheel's paid spin again", windowPart, {
      type: "daily2",
      path: ["daily2_state", "premiumSpinBtn"],
    });
    await waitWindow(page, "FillRateFallback");
    await tapWindowButton(page, "FillRateFallback", "close");
    await waitWindow(page, "daily2");
    await tapWindowButton(page, "daily2", "close");
    await waitStillMap(page);
    expect(await page.evaluate(() => (window as any).G.saveState.getCoins())).toBe(coins);
    // The map takes taps: a level's window opens.
    await tapLevelButton(page, PASSED);
    await waitWindow(page, "level");
    expect(problems(logs).filter((l) => !/advertisement/i.test(l))).toEqual([]);
    await page.close();
  }, 120_000);
});

describe("interstitials on window closes", () => {
  it.each([
    ["page mode shows one", "", 1],
    ["portal mode shows none", "&portal=1", 0],
  ] as const)(
    "%s",
    async (_name, query, shown) => {
      const record = JSON.stringify(returningPlayer(PASSED));
      const options: OpenOptions = query ? { query, portalRecord: record } : { storage: { [SAVE_KEY]: record } };
      const { page, logs } = await openRoad(browser(), { ...options, seed: "interstitials" });
      await waitMapReady(page);
      // Counts what reaches the publisher's interstitial.
      await page.evaluate(() => {
        const w = window as any;
        const facade = w._veltraneIntegrationSDK;
        const show = facade.showInterstitialAd.bind(facade);
        w.__interstitials = 0;
        facade.showInterstitialAd = () => {
          w.__interstitials++;
          return show();
        };
      });
      // The daily wheel's close asks for an interstitial before it closes.
      for (let i = 0; i < 2; i++) {
        await tapObject(
          page,
          "the daily wheel icon",
          () => (window as any).G.game.scene.getScene("World").dailyIcon.icon,
        );
        await waitWindow(page, "daily2");
        await tapWindowButton(page, "daily2", "close");
        await waitStillMap(page);
      }
      expect(await page.evaluate(() => (window as any).__interstitials)).toBe(shown * 2);
      expect(problems(logs)).toEqual([]);
      await page.close();
    },
    120_000,
  );
});
