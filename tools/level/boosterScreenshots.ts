/**
 * Photographs the level's booster panel and settings menu in portrait (640 by 960) and landscape
 * (1280 by 720):
 *   npx tsx tools/level/boosterScreenshots.ts
 * Writes docs/booster-panel-{locked,normal,selected}-{portrait,landscape}.png (a fresh record has
 * every in-level booster locked; then 40 passed levels, some boosters held, one at stock 0) and
 * docs/extra-moves-bubble-* (4 moves left), docs/settings-menu-* with the menu open, and the level window's start
 * boosters: docs/start-boosters-unlock-* (booster 7's unlock burst), docs/start-boosters-* (5
 * selected, 7 priced at stock 0, 8 still locked) and docs/start-boosters-grey-* (no stock, no coins,
 * no coin source).
 */
import type { Page } from "playwright-core";
import { newShotPage, ORIENTATIONS, openShotRig } from "../shotRig";

const rig = await openShotRig();
const { base, browser } = rig;

async function waitForLevel(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const s = (globalThis as any).G?.currentState;
      return (
        s?.sys?.settings?.key === "Game" &&
        s.windowMgr?.activeWindows?.length === 0 &&
        s.board?.actionManager?.isEmpty()
      );
    },
    null,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(1500);
}

try {
  for (const [kind, width, height] of ORIENTATIONS) {
    const page = await newShotPage(browser, width, height);
    await page.goto(base);
    await waitForLevel(page);
    const shot = async (name: string) => {
      const path = `docs/${name}-${kind}.png`;
      await page.screenshot({ path });
      console.log(`wrote ${path}`);
    };
    await shot("booster-panel-locked");

    // 40 passed levels: every in-level booster unlocked; the hammer at stock 0 shows its price.
    await page.evaluate(() => {
      const G = (globalThis as any).G;
      const save = G.saveState;
      save.data.levels = Array.from({ length: 40 }, () => 3);
      save.data.finishedTutorials = Array.from({ length: 100 }, (_, i) => String(i));
      save.data.boosters = [0, 3, 0, 1, 12, 2, 0, 1, 0, 0];
      save.data.coins = 5400;
      save.save();
      G.levelSeed = 7;
      G.sb("onStateChange").dispatch("Game", 41);
    });
    await page.waitForTimeout(500);
    await waitForLevel(page);
    await shot("booster-panel-normal");

    await page.evaluate(() => {
      const s = (globalThis as any).G.currentState;
      s.gameplayController.changeMoveNumber(4 - s.gameplayController.moves);
      s.extraMovesBubble.show();
    });
    await page.waitForTimeout(2300);
    await shot("extra-moves-bubble");
    await page.evaluate(() => (globalThis as any).G.currentState.extraMovesBubble.hide());
    await page.waitForTimeout(500);

    await page.evaluate(() => (globalThis as any).G.currentState.boosterPanel.button(2).onTap());
    await page.waitForTimeout(1200);
    await shot("booster-panel-selected");
    await page.evaluate(() => (globalThis as any).G.currentState.boosterPanel.button(2).onTap());
    await page.waitForTimeout(800);

    await page.evaluate(() => (globalThis as any).G.currentState.settingsMenu.expand());
    await page.waitForTimeout(900);
    await shot("settings-menu");
    await page.evaluate(() => (globalThis as any).G.currentState.settingsMenu.minimize());
    await page.waitForTimeout(800);

    const openLevelWindow = async (prepare: string) => {
      await page.evaluate((code) => {
        const G = (globalThis as any).G;
        for (const w of G.currentState.windowMgr.activeWindows.slice()) w.closeWindow();
        new Function("G", code)(G);
        G.sb("pushWindow").dispatch(["level", 41]);
      }, prepare);
    };
    await openLevelWindow(`
      const save = G.saveState;
      save.data.levels = Array.from({ length: 30 }, () => 3);
      save.data.boosters = [0, 3, 0, 1, 12, 2, 0, 0, 0, 0];
      save.data.coins = 5400;
      save.data.startBoosterAnim = [false, true, true, true];
      save.save();`);
    await page.waitForTimeout(1150);
    await shot("start-boosters-unlock");
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      const w = (globalThis as any).G.currentState.windowMgr.activeWindows.at(-1);
      w.levelState.boosters[0].onTap();
    });
    await page.waitForTimeout(800);
    await shot("start-boosters");
    await openLevelWindow(`
      const save = G.saveState;
      save.data.boosters = [0, 3, 0, 1, 12, 0, 0, 0, 0, 0];
      save.data.coins = 0;
      save.save();
      G.IAP = false;
      if (G.game) G.game.incentivised = false;`);
    await page.waitForTimeout(1500);
    await shot("start-boosters-grey");
    await page.close();
  }
} finally {
  await rig.close();
}
