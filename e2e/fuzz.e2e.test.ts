import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createRng } from "../lib/core/Random";
import { launchBrowser } from "./browser";
import { openRoad, SAVE_KEY, type Snapshot, snapshot, tapAt, waitState, waitUntil } from "./road";

/**
 * Seeded input fuzz on the built game: random taps, drags and key presses on the map, in levels
 * and on windows. Throughout no page error, the state always one of the game's states; once the
 * input stops and the game has settled, nothing is left locked: the newest window takes input,
 * the map scrolls, or the level's board knows no window is open.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const STATES = ["Boot", "Preloader", "World", "Game"];
const KEYS = ["Space", "Escape", "Enter", "ArrowLeft", "ArrowDown", "KeyA", "Tab"];
const EVENTS = 100;

/** Settled: no fade, and after a pause whatever is open can be used again. */
async function expectNothingStuck(page: Page, seed: string): Promise<Snapshot> {
  await waitUntil(
    page,
    `[${seed}] a settled game with nothing locked`,
    () => {
      const s = (window as any).G.dev.snapshot();
      if (s.fading) return false;
      const top = s.states.at(-1);
      if (s.windows.length) return s.topWindowTakesInput === true;
      if (top === "World") return s.mapLocked === false && s.queued === 0;
      if (top === "Game") return s.boardSeesWindow === false && s.queued === 0;
      return false;
    },
    null,
    45_000,
  );
  return snapshot(page);
}

describe("input fuzz", () => {
  it.each(["fuzz-1", "fuzz-2"])(
    "seed %s: random taps, drags and keys leave the game whole",
    async (seed) => {
      const now = Date.now();
      const record = JSON.stringify({
        coins: 3000,
        levels: [3, 2],
        points: [1000, 900],
        loginTrack: { creation: now, count: 1, dailyCount: 1, lastDate: now },
      });
      const { page, logs } = await openRoad(browser, { storage: { [SAVE_KEY]: record }, seed, speed: 2 });
      await waitState(page, "World");
      const rng = createRng(seed);
      const { width, height } = page.viewportSize()!;
      const seen = new Set<string>();
      const point = () => ({ x: rng.between(0, width - 1), y: rng.between(0, height - 1) });
      for (let i = 0; i < EVENTS; i++) {
        const s = await snapshot(page);
        seen.add(s.states.at(-1)!);
        for (const w of s.windows) seen.add(`window:${w}`);
        expect(s.states.length, `event ${i}`).toBeGreaterThan(0);
        for (const k of s.states) expect(STATES, `event ${i}: state ${k}`).toContain(k);
        const pick = rng.int(10);
        if (i % 40 === 20 && s.states.at(-1) === "World" && !s.windows.length) {
          // Into a level now and then: the current level's button.
          const p = await page.evaluate(() => {
            const G = (window as any).G;
            const btn = G.game.scene.getScene("World").map._btnLayer.getButtonObj(G.saveState.getLastPassedLevelNr());
            return btn ? G.dev.pagePoint(btn) : null;
          });
          if (p) await tapAt(page, p);
        } else if (pick < 5) {
          await tapAt(page, point());
        } else if (pick < 8) {
          const a = point();
          const b = rng.int(2) ? point() : { x: a.x + rng.between(-80, 80), y: a.y + rng.between(-80, 80) };
          await page.mouse.move(a.x, a.y);
          await page.mouse.down();
          await page.mouse.move((a.x + b.x) / 2, (a.y + b.y) / 2);
          await page.mouse.move(b.x, b.y);
          await page.mouse.up();
        } else {
          await page.keyboard.press(KEYS[rng.int(KEYS.length)]!);
        }
        await page.waitForTimeout(rng.between(20, 250));
        expect(
          logs.filter((l) => l.startsWith("pageerror")),
          `event ${i}`,
        ).toEqual([]);
      }
      const end = await expectNothingStuck(page, seed);
      for (const k of end.states) expect(STATES).toContain(k);
      expect(logs.filter((l) => l.startsWith("pageerror"))).toEqual([]);
      // The fuzz reached more than the map.
      expect(seen.size).toBeGreaterThan(1);
      await page.close();
    },
    240_000,
  );
});
