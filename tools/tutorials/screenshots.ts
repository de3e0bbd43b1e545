/**
 * Photographs the tutorials in portrait (640 by 960) and landscape (1280 by 720):
 *   npx tsx tools/tutorials/screenshots.ts
 * Starts the dev server and opens the game on a fresh record: the first run plays level 1 with its
 * step tutorial (docs/tutorial-1-*.png); level 2 teaches the swap booster
 * (docs/tutorial-booster-*.png); level 24 shows the mascot's one-step tutorial
 * (docs/tutorial-mascot-*.png); level 41 opens the jelly waffle pop-up tutorial
 * (docs/tutorial-popup-*.png).
 */
import type { Page } from "playwright-core";
import { newShotPage, ORIENTATIONS, openShotRig } from "../shotRig";

const rig = await openShotRig();
const { base, browser } = rig;

async function open(width: number, height: number): Promise<Page> {
  const page = await newShotPage(browser, width, height);
  await page.goto(base);
  await page.waitForFunction(() => (globalThis as any).G?.currentState?.sys?.settings?.key === "Game", null, {
    timeout: 60_000,
  });
  await page.evaluate(() => {
    (globalThis as any).G.levelSeed = 7;
  });
  return page;
}

/** Starts level n (debug mode, tutorials forgotten) and waits until `ready` holds. */
async function level(page: Page, n: number, ready: string): Promise<void> {
  await page.evaluate((nr) => (globalThis as any).G.debugGoToLevel(nr), n);
  await page.waitForFunction(ready, null, { timeout: 30_000 });
}

try {
  for (const [kind, width, height] of ORIENTATIONS) {
    const page = await open(width, height);
    // Level 1: the first step, its text typed.
    await page.waitForFunction(() => (globalThis as any).G.tutorialInfo?.()?.id === "1", null, { timeout: 30_000 });
    await page.waitForTimeout(2500);
    await page.screenshot({ path: `docs/tutorial-1-${kind}.png` });
    console.log(`wrote docs/tutorial-1-${kind}.png`);

    await level(page, 2, "globalThis.G.tutorialInfo?.()?.id === '2'");
    await page.waitForTimeout(2500);
    await page.screenshot({ path: `docs/tutorial-booster-${kind}.png` });
    console.log(`wrote docs/tutorial-booster-${kind}.png`);

    await level(page, 24, "globalThis.G.tutorialInfo?.()?.id === '24'");
    await page.waitForTimeout(2500);
    await page.screenshot({ path: `docs/tutorial-mascot-${kind}.png` });
    console.log(`wrote docs/tutorial-mascot-${kind}.png`);

    await level(
      page,
      41,
      "globalThis.G.currentState?.windowMgr?.activeWindows?.some((w) => w.windowType === 'popUpTutorial')",
    );
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `docs/tutorial-popup-${kind}.png` });
    console.log(`wrote docs/tutorial-popup-${kind}.png`);
    await page.close();
  }
} finally {
  await rig.close();
}
