/**
 * Photographs a level in play in portrait (640 by 960) and landscape (1280 by 720):
 *   npx tsx tools/level/screenshots.ts [level number] [out-prefix]
 * Starts the dev server, opens the game on a fresh record (the first run goes into level 1; another
 * level is started with the console's `debugGoToLevel`, in debug mode), plays swaps until 10 moves
 * are left, so that the points fly and the moves warning shows, and writes docs/level-portrait.png and docs/level-landscape.png.
 */
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../chromium.mjs";

const levelNr = Number(process.argv[2] ?? 1);
const prefix = process.argv[3] ?? "docs/level";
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
    page.on("console", (m) => {
      if (m.type() === "error") console.error(`console: ${m.text()}`);
    });
    await page.goto(base);
    await page.waitForFunction(() => (globalThis as any).G?.currentState?.sys?.settings?.key === "Game", null, {
      timeout: 60_000,
    });
    await page.evaluate(
      ({ n }) => {
        const G = (globalThis as any).G;
        G.levelSeed = 7;
        if (n > 1) G.debugGoToLevel(n);
      },
      { n: levelNr },
    );
    await page.waitForTimeout(2500);
    // Swaps through the board's own move until 10 moves are left: the warning shows, the points fly.
    for (let i = 0; i < 120; i++) {
      const left = await page.evaluate(() => {
        const s = (globalThis as any).G.currentState;
        if (s.gameplayController.moves <= 10) return s.gameplayController.moves;
        if (!s.board.actionManager.isEmpty()) return -1;
        const m = s.board.possibleMoves[0];
        if (m) s.board.makeMove(s.board.getCandy(m[0], m[1]), s.board.getCandy(m[2], m[3]));
        return -1;
      });
      if (left >= 0) break;
      await page.waitForTimeout(100);
    }
    // The warning pops in over 700 ms and holds for 1500 ms; shown again when it has gone already.
    await page.waitForTimeout(1000);
    const shown = await page.evaluate(() => (globalThis as any).G.currentState.shoutOuts.shoutOut.visible === true);
    if (!shown) {
      await page.evaluate(() => (globalThis as any).G.currentState.shoutOuts.lockedShoutOut("10_moves_left"));
      await page.waitForTimeout(800);
    }
    const path = `${prefix}-${kind}.png`;
    await page.screenshot({ path });
    console.log(`wrote ${path}`);
    await page.close();
  }
} finally {
  await browser.close();
  await server.close();
}
