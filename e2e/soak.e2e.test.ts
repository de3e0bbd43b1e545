import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { driveLevels, measureOnQuietMap } from "./autoRoad";
import { launchBrowser } from "./browser";
import { openRoad, problems, SAVE_KEY, waitState } from "./road";

/**
 * The short soak: the automatic player wins ten levels in a row, each from its window on the
 * map through the win window and back. On the still map after the tenth nothing has piled up:
 * the signal bindings (name by name), tweens and timers are what they were after the first, and
 * the display objects and the heap stay in bounds. (`npm run bench soak` runs 200 levels.)
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("ten levels in a row", () => {
  it("leave nothing behind per level", async () => {
    const now = Date.now();
    const record = JSON.stringify({
      coins: 5000,
      // Past the levels that unlock features (daily missions, the daily challenge, start boosters).
      levels: Array.from({ length: 15 }, () => 3),
      points: Array.from({ length: 15 }, () => 1000),
      loginTrack: { creation: now, count: 1, dailyCount: 1, lastDate: now },
    });
    const { page, logs } = await openRoad(browser, {
      storage: { [SAVE_KEY]: record },
      seed: "soak",
      speed: 8,
      init: `(() => {
        const on = () => (window.G && window.G.game && window.G.game.loop && window.G.dev ? window.G.dev.autoplay(true) : setTimeout(on, 5));
        on();
      })();`,
    });
    await waitState(page, "World");
    // One level warms every cache; the map with no window open is measured after it and after ten.
    await driveLevels(page, { levels: 1, levelTimeoutMs: 60_000 });
    const first = await measureOnQuietMap(page);
    const marks = await driveLevels(page, { levels: 9, levelTimeoutMs: 60_000 });
    expect(marks.map((m) => m.won)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const last = await measureOnQuietMap(page);
    expect(await page.evaluate(() => (window as any).G.saveState.getLastPassedLevelNr())).toBe(25);
    expect(last.bindings).toEqual(first.bindings);
    expect({ ...last.counts, displayObjects: 0 }).toEqual({ ...first.counts, displayObjects: 0 });
    // The map shows other buttons further up; a display object left per level would show here.
    expect(last.counts.displayObjects).toBeLessThan(first.counts.displayObjects * 1.3);
    expect(last.heapBytes).toBeLessThan(first.heapBytes * 1.3);
    expect(problems(logs)).toEqual([]);
    await page.close();
  }, 600_000);
});
