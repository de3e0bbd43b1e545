/**
 * Photographs the treasure hunt in the built game, in portrait (640 by 960) and landscape (1280 by
 * 720): the side panel's entry, the event window, the hunt level's window, a hunt level with gems on the counter and the warning mascot, the win
 * window's gem card and the main reward. Needs `npm run build` first:
 *   npx tsx tools/treasureHunt/screenshots.ts     writes docs/treasure-hunt-<view>-<orientation>.png
 */
import { chromium, type Page } from "playwright-core";
import { preview } from "vite";
import {
  hideGemsWarning,
  isActive,
  openEventWindow,
  openPresent,
  openTreasureChests,
  playHuntLevel,
  pressInWindow,
  readyRecord,
  setEventGems,
  showGemsWarning,
  tapToContinue,
  waitForPresent,
  waitForWindow,
  winLevel,
} from "../../e2e/treasureHunt";
import { CHROMIUM_ARGS, findChromium } from "../chromium.mjs";

const executablePath = findChromium();
if (!executablePath) throw new Error("No Chromium found (set CHROMIUM_PATH).");
const server = await preview({ preview: { port: 0, host: "127.0.0.1", strictPort: false }, logLevel: "warn" });
const base = server.resolvedUrls?.local[0];
if (!base) throw new Error("the preview server has no address");
const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });

const shot = async (page: Page, view: string, kind: string) => {
  const path = `docs/treasure-hunt-${view}-${kind}.png`;
  await page.screenshot({ path });
  console.log(`wrote ${path}`);
};

try {
  for (const [kind, width, height] of [
    ["portrait", 640, 960],
    ["landscape", 1280, 720],
  ] as const) {
    const page = await browser.newPage({ viewport: { width, height } });
    page.on("pageerror", (e) => console.error(`pageerror: ${e.message}`));
    await page.goto(base);
    await readyRecord(page);
    await openEventWindow(page, async () => {
      await page.waitForTimeout(1000);
      await shot(page, "side-panel", kind);
    });
    await page.waitForTimeout(1200);
    await shot(page, "event-window", kind);
    await playHuntLevel(page, async () => {
      await page.waitForTimeout(800);
      await shot(page, "level-window", kind);
    });
    await setEventGems(page, 40);
    await openTreasureChests(page, 2);
    // The warning the out-of-moves offer shows first, with the counter held in view.
    await showGemsWarning(page);
    await page.waitForTimeout(800);
    await shot(page, "level", kind);
    await hideGemsWarning(page);
    await winLevel(page);
    await page.waitForTimeout(2600);
    await shot(page, "win-window", kind);
    // Complete the event so the map offers its main reward.
    await setEventGems(page, "target");
    await pressInWindow(page, "win", ["winState", "continueBtn"]);
    await isActive(page, "World");
    await waitForWindow(page, "treasureHuntMainReward");
    await page.waitForTimeout(1600);
    await shot(page, "main-reward-card", kind);
    await waitForPresent(page);
    await page.waitForTimeout(500);
    await openPresent(page);
    await page.waitForTimeout(3500);
    await shot(page, "main-reward", kind);
    await tapToContinue(page);
    await page.close();
  }
} finally {
  await browser.close();
  await server.close();
}
