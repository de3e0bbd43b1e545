/*
 * Drives the built game in one shared browser and reads or changes its save through the page's
 * global `G` rather than by pointer input. Each case opens a page of its own and waits for the
 * level, the state a first start reaches. It then alters the record or its stored text, reloads,
 * and waits for the map before comparing. Local storage outlives the reload and carries the record
 * across.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openGame } from "./browser";

/**
 * The saved record in the page: what the player earns survives a reload, and stored text that
 * cannot be read still lets the game start (the error logged, the text kept aside). Each case
 * loads the whole game twice, so it gets a longer limit than one load needs on a busy machine.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still unset and there is nothing to close.
  await browser?.close();
});

const KEY = "gmdatastring-tw4";

const activeState = (page: Page) =>
  page.evaluate(() => {
    const G = (window as any).G;
    return (G.game.scene.getScenes(true) as any[]).map((s) => s.sys.settings.key).find((k) => k !== "FadeOverlay");
  });

/**
 * Waits only for the scene to be active, so a fade may still be running; the optional chaining
 * covers the time before `G` exists.
 */
async function firstState(page: Page, key: string): Promise<void> {
  await page.waitForFunction((k) => (window as any).G?.game?.scene?.isActive(k), key, { timeout: 60_000 });
}

describe("saved record in the page", () => {
  it("coins and a passed level survive a page reload", async () => {
    const { page, logs } = await openGame(browser);
    await firstState(page, "Game");
    const before = await page.evaluate(() => {
      const s = (window as any).G.saveState;
      s.changeCoins(125);
      const result = s.passLevel(0, 3, 4321);
      return { coins: s.getCoins(), result };
    });
    // The reward is already in the balance: 150 at the start + 125 + 40 = 315, the sum expected
    // again after the reload.
    expect(before).toEqual({
      coins: 150 + 125 + 40,
      result: { highscore: true, points: 4321, reward: 40, stars: 3, passedFriend: false, starImprovement: 3 },
    });
    await page.reload();
    await firstState(page, "World");
    const after = await page.evaluate(() => {
      const G = (window as any).G;
      const s = G.saveState;
      return {
        firstTime: G.firstTime === true,
        coins: s.getCoins(),
        levels: s.data.levels,
        points: s.getPoints(0),
        logins: s.getLoginStats().count,
      };
    });
    expect(after).toEqual({ firstTime: false, coins: 315, levels: [3], points: 4321, logins: 2 });
    expect(logs.filter((l) => l.startsWith("pageerror") || l.startsWith("[error]"))).toEqual([]);
    await page.close();
  }, 150_000);

  it("unreadable stored text still reaches the first state, with the error logged and the text kept", async () => {
    const { page, logs } = await openGame(browser);
    await firstState(page, "Game");
    await page.evaluate((key) => {
      // The text breaks off inside the array, so parsing it throws.
      localStorage.setItem(key, '{"coins":4000,"levels":[3,3');
      // With the backup gone too, neither key holds a readable record.
      localStorage.removeItem(`${key}.backup`);
    }, KEY);
    // Drops the first load's messages, so the checks below see only the reload's.
    logs.length = 0;
    await page.reload();
    await firstState(page, "World");
    expect(await activeState(page)).toBe("World");
    expect(logs.some((l) => l.includes("The saved record is unreadable; it is kept aside"))).toBe(true);
    // Only uncaught errors are ruled out here, because the unreadable record is itself logged.
    expect(logs.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    const stored = await page.evaluate((key) => {
      const s = (window as any).G.saveState;
      return {
        aside: JSON.parse(localStorage.getItem(`${key}.unreadable`) ?? "null"),
        coins: s.getCoins(),
        storedCoins: JSON.parse(localStorage.getItem(key) ?? "null")?.coins,
      };
    }, KEY);
    // The broken text is kept as a JSON string, so parsing gives it back unchanged, while the main
    // key already holds a readable record with 150 coins.
    expect(stored).toEqual({ aside: '{"coins":4000,"levels":[3,3', coins: 150, storedCoins: 150 });
    await page.close();
  }, 150_000);
});
