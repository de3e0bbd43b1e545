import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openGame } from "./browser";

/**
 * The world map in the built game: a returning player starts on the map at the current level, and
 * a won level (handed to the map as the level state does) shows passed with its stars, the coins
 * credited once, and survives a reload.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const isActive = (page: Page, key: string) =>
  page.waitForFunction((k) => (window as any).G?.game?.scene?.isActive(k), key, { timeout: 60_000 });

/** The map's view of a level: its button's state and stars, and whether it stands on the screen. */
const mapView = (page: Page, index: number) =>
  page.evaluate((i) => {
    const G = (window as any).G;
    const world = G.game.scene.getScene("World");
    const map = world.map;
    const btn = map._btnLayer.getButtonObj(i);
    const y = btn ? map.y + btn.y * map._btnLayer.scaleY : null;
    return {
      state: btn?.look?.state ?? null,
      stars: btn?.lvlStarsNr ?? null,
      onScreen: y !== null && y > 0 && y < G.game.scale.height,
      panelStars: world.panel.starsTxt.text,
      panelCoins: world.panel.coinsTxt.text,
    };
  }, index);

describe("world map in the page", () => {
  it("a returning player starts on the map at the current level; a win shows there and survives a reload", async () => {
    const { page, logs } = await openGame(browser);
    await isActive(page, "Game");
    // A record with seven levels passed, stored as a returning player's.
    await page.evaluate(() => {
      const s = (window as any).G.saveState;
      for (let i = 0; i < 7; i++) s.passLevel(i, (i % 3) + 1, 1000 + i);
    });
    await page.reload();
    await isActive(page, "World");
    const start = await mapView(page, 7);
    expect(start).toMatchObject({ state: "current", onScreen: true });

    // The level state hands a win to the map as it does after Continue.
    const coins = await page.evaluate(() => {
      const G = (window as any).G;
      const r = G.saveState.passLevel(7, 3, 9000);
      G.sb("onStateChange").dispatch("World", { lvlNr: 7, reward: r.reward, starImprovement: r.starImprovement });
      return G.saveState.getCoins();
    });
    await page.waitForFunction(
      () => {
        const w = (window as any).G.game.scene.getScene("World");
        return w?.sys.isActive() && w.lastLevelData?.lvlNr === 7 && w.postLevelDone === true;
      },
      null,
      { timeout: 60_000 },
    );
    const after = await mapView(page, 7);
    const totalStars = await page.evaluate(() => (window as any).G.saveState.getAllStars());
    expect(after).toMatchObject({
      state: "passed",
      stars: 3,
      panelStars: String(totalStars),
      panelCoins: String(coins),
    });
    expect(await page.evaluate(() => (window as any).G.saveState.getCoins())).toBe(coins);

    await page.reload();
    await isActive(page, "World");
    expect(await mapView(page, 7)).toMatchObject({ state: "passed", stars: 3 });
    expect(await mapView(page, 8)).toMatchObject({ state: "current", onScreen: true });
    expect(logs.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    await page.close();
  }, 180_000);
});
