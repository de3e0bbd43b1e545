import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./browser";
import {
  dragSwap,
  firstPossibleMove,
  holdings,
  levelButtonPoint,
  openRoad,
  problems,
  reloadKeeps,
  SAVE_KEY,
  snapshot,
  tapAt,
  tapButton,
  waitState,
  waitSwappable,
  waitWindow,
} from "./road";

/**
 * The road of a level as a player walks it, in the built game: real pointer input on the canvas;
 * the wall clock moves only through the game's developer hooks. Every journey ends with a reload
 * that must show the same stars, coins, lives and boosters.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const MINUTE = 60_000;

/** A returning player's record: `passed` levels with three stars, stored before the first load. */
async function returningRecord(passed: number, extra: Record<string, unknown> = {}): Promise<Record<string, string>> {
  const now = Date.now();
  const record = {
    coins: 500,
    lives: 5,
    lastRefillDate: now,
    lastDaily: now,
    levels: Array.from({ length: passed }, () => 3),
    points: Array.from({ length: passed }, () => 1000),
    finishedTutorials: [],
    loginTrack: { creation: now, count: 1, dailyCount: 1, lastDate: now },
    ...extra,
  };
  return { [SAVE_KEY]: JSON.stringify(record) };
}

/** Plays the running level to its end with real swaps, the first possible one each time. */
async function playWithSwaps(page: Page, until: () => Promise<boolean>, maxMoves = 60): Promise<number> {
  for (let n = 0; n < maxMoves; n++) {
    if (await until()) return n;
    await waitSwappable(page).catch(() => {});
    if (await until()) return n;
    await dragSwap(page, await firstPossibleMove(page));
    await page.waitForTimeout(150);
  }
  throw new Error("the level did not end");
}

/** Taps level `index` on the map. */
async function tapLevel(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    () => {
      const s = (window as any).G.dev.snapshot();
      return s.states.at(-1) === "World" && !s.fading && s.mapLocked === false && s.windows.length === 0;
    },
    null,
    { timeout: 60_000, polling: 100 },
  );
  await tapAt(page, await levelButtonPoint(page, index));
}

describe("journeys along the road", () => {
  it("first run: level 1 won with real swaps -> win window -> the map shows it passed and opens level 2's window", async () => {
    const { page, logs } = await openRoad(browser, { seed: "journey-1" });
    await waitState(page, "Game");
    expect(await page.evaluate(() => [(window as any).G.firstTime, (window as any).G.lvlNr])).toEqual([true, 0]);
    // TUTORIAL STEP: level 1's tutorial leads the first swap here once it is in the game.
    const moves = await playWithSwaps(page, async () => (await snapshot(page)).windows.includes("win"));
    expect(moves).toBeGreaterThan(0);
    await waitWindow(page, "win");
    await page.screenshot({ path: "e2e/__screenshots__/journey-win.png" });
    const won = await holdings(page);
    expect(won.levels[0]).toBeGreaterThanOrEqual(1);
    await tapButton(page, "win", "Continue");
    await waitState(page, "World");
    // The post-level flow flies the stars and coins, then opens the next level's window.
    await waitWindow(page, "level");
    const map = await page.evaluate(() => {
      const G = (window as any).G;
      const world = G.game.scene.getScene("World");
      const b = world.map._btnLayer.getButtonObj(0);
      const win = world.windowMgr.core.activeWindows.at(-1);
      return { state: b.look.state, stars: b.lvlStarsNr, nextLevel: win.levelState?.lvlNr ?? G.lvlNr };
    });
    expect(map).toEqual({ state: "passed", stars: won.levels[0], nextLevel: 1 });
    const shown = await holdings(page);
    expect(shown.panel).toEqual({ stars: String(shown.stars), coins: String(shown.coins) });
    await page.screenshot({ path: "e2e/__screenshots__/journey-map-level2.png" });
    await reloadKeeps(page, shown);
    expect(problems(logs)).toEqual([]);
    await page.close();
  }, 240_000);
});
