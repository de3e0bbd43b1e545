import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { driveLevels, measureOnQuietMap, passedRecord } from "./autoRoad";
import { launchBrowser } from "./browser";
import {
  levelButtonPoint,
  openRoad,
  problems,
  SAVE_KEY,
  tapAt,
  tapButton,
  waitState,
  waitSwappable,
  waitWindow,
} from "./road";

/**
 * The short soak: the automatic player wins ten levels in a row, each from its window on the
 * map through the win window and back. On the still map after the tenth nothing has piled up:
 * no signal has more bindings than after the first (name by name), and the display objects and the
 * heap stay in bounds. Fewer is fine: a daily mission that is done lets go of the signal it counted.
 * Tweens and timers may differ by one or two with what the map shows further up (features that
 * unlock on the way, the pulsing Claim button of a daily mission done on the way), but one left
 * behind per level would add nine. The counts are read where no one-off animation plays (see
 * `measureOnQuietMap`): the side panel's widget turn holds two more game-clock waits while it fades.
 * (`npm run bench soak` runs 200 levels.)
 */

/** Entries of `last` above their value in `first` plus `slack` (a name missing from `first` counts as 0). */
function grown(
  first: Record<string, number>,
  last: Record<string, number>,
  slack = 0,
): Record<string, [number, number]> {
  const out: Record<string, [number, number]> = {};
  for (const [k, v] of Object.entries(last)) if (v > (first[k] ?? 0) + slack) out[k] = [first[k] ?? 0, v];
  return out;
}
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("ten levels in a row", () => {
  it("leave nothing behind per level", async () => {
    const record = passedRecord();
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
    expect(grown(first.bindings, last.bindings)).toEqual({});
    const { displayObjects: _a, ...firstCounts } = first.counts;
    const { displayObjects: _b, ...lastCounts } = last.counts;
    const timers = `game-clock waits after the first level: ${JSON.stringify(first.gameClockTimers)}; after the tenth: ${JSON.stringify(last.gameClockTimers)}`;
    expect(grown(firstCounts, lastCounts, 2), timers).toEqual({});
    // The map shows other buttons further up; a display object left per level would show here.
    expect(last.counts.displayObjects).toBeLessThan(first.counts.displayObjects * 1.3);
    expect(last.heapBytes).toBeLessThan(first.heapBytes * 1.3);
    expect(problems(logs)).toEqual([]);
    await page.close();
  }, 600_000);

  it("a level the automatic player would not finish is won through the hooks, between turns too", async () => {
    const record = passedRecord();
    // No automatic player: the board waits between turns when the hooks reach its goal.
    const { page, logs } = await openRoad(browser, { storage: { [SAVE_KEY]: record }, seed: "soak", speed: 8 });
    await waitState(page, "World");
    await tapAt(page, await levelButtonPoint(page, 15));
    await tapButton(page, "level", "Continue");
    await waitState(page, "Game");
    await waitSwappable(page);
    expect(await page.evaluate(() => (window as any).G.dev.reachGoal())).toBe(true);
    expect(await page.evaluate(() => (window as any).G.dev.reachGoal())).toBe(false);
    await waitWindow(page, "win", 60_000);
    // And in a drive, from that win window: the next level, with the hooks helping at once.
    const marks = await driveLevels(page, { levels: 2, levelTimeoutMs: 60_000, helpAfterMs: 0 });
    expect(marks.map((m) => [m.won, m.helped])).toEqual([
      [1, 0],
      [2, 1],
    ]);
    expect(await page.evaluate(() => (window as any).G.saveState.getLastPassedLevelNr())).toBe(17);
    expect(problems(logs)).toEqual([]);
    await page.close();
  }, 180_000);
});
