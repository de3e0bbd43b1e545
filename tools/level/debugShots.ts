/**
 * Photographs a level in debug mode in portrait (640 by 960) and landscape (1280 by 720): the
 * developer texts along the top, the last-life notice and the in-level score strip of a won
 * level's leaderboard:
 *   npx tsx tools/level/debugShots.ts
 * writes docs/level-debug-portrait.png and docs/level-debug-landscape.png.
 */
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../chromium.mjs";

const executablePath = findChromium();
if (!executablePath) throw new Error("No Chromium found (set CHROMIUM_PATH).");
const server = await createServer({ server: { port: 0, host: "127.0.0.1" }, logLevel: "warn" });
await server.listen();
const base = server.resolvedUrls?.local[0];
if (!base) throw new Error("the dev server has no address");
const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
try {
  for (const [kind, width, height] of [
    ["portrait", 640, 960],
    ["landscape", 1280, 720],
  ] as const) {
    const page = await browser.newPage({ viewport: { width, height } });
    page.on("pageerror", (e) => console.error(`pageerror: ${e.message}`));
    await page.goto(base);
    await page.waitForFunction(() => (globalThis as any).G?.currentState?.sys?.settings?.key === "Game", null, {
      timeout: 90_000,
    });
    await page.evaluate(() => {
      const G = (globalThis as any).G;
      G.levelSeed = 7;
      // No life left: the debug start takes none, and the last-life notice shows.
      G.saveState.data.lives = 0;
      G.debugGoToLevel(5);
    });
    await page.waitForFunction(
      () => {
        const s = (globalThis as any).G.currentState;
        return s?.debugMode === true && s.lvlIndex === 4 && s.bot && s.windowMgr.activeWindows.length === 0;
      },
      null,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(1000);
    // A won level's report with a leaderboard on which nobody was overtaken: the score strip.
    // (A text, so that the bundler adds no helper names to what runs in the page.)
    await page.evaluate(`(() => {
      const s = globalThis.G.currentState;
      const board = [["Ada", 9200], ["Bruno", 7400], ["You", 2100, true], ["Chloe", 6100]].map(
        ([name, score, own]) => ({ userId: name, name, image: "", score, rank: 0, isCurrentUser: own === true }),
      );
      const Record = s._perLevelData.constructor;
      s._perLevelData = new Record(5, { fetchLevelLeaderboard: (n, done) => { done(board); return () => {}; } });
      s.handleLeaderboards(3300);
    })()`);
    await page.waitForTimeout(500);
    const path = `docs/level-debug-${kind}.png`;
    await page.screenshot({ path });
    console.log(`wrote ${path}`);
    await page.close();
  }
} finally {
  await browser.close();
  await server.close();
}
