/**
 * Photographs the map's features in portrait (640 by 960) and landscape (1280 by 720): a closed
 * gate with its gate window, and a chest with bubble gifts beside the path:
 *   npx tsx tools/world/mapFeatures.ts
 * Writes docs/world-gate-<orientation>.png (and -gate-window-) and docs/world-chest-<orientation>.png.
 */
import type { Page } from "playwright-core";
import { newShotPage, ORIENTATIONS, openShotRig } from "../shotRig";

const rig = await openShotRig();
const { base, browser } = rig;

/** Opens the map on a record with `passed` levels won with `stars` stars each. */
async function mapAt(page: Page, passed: number, stars: number) {
  await page.goto(base);
  await page.waitForFunction(() => (globalThis as any).G?.saveState?.readyFP?.getValue?.() === true, null, {
    timeout: 60_000,
  });
  await page.waitForFunction(() =>
    (globalThis as any).G.game.scene
      .getScenes(true)
      .some((s: any) => s.sys.settings.key === "Game" || s.sys.settings.key === "World"),
  );
  await page.evaluate(
    ({ passed, stars }) => {
      const G = (globalThis as any).G;
      const s = G.saveState;
      s.data.levels.splice(0, s.data.levels.length, ...Array.from({ length: passed }, () => stars));
      s.data.sawDailyTut = true;
      s.save();
      G.sb("onStateChange").dispatch("World");
    },
    { passed, stars },
  );
  await page.waitForFunction(() => (globalThis as any).G?.game?.scene?.isActive("World"), null, { timeout: 60_000 });
  await page.waitForFunction(() => {
    const overlay = (globalThis as any).G.game.scene.getScene("FadeOverlay");
    return !overlay?.cover?.visible || overlay.cover.alpha === 0;
  });
  // the opening flow's pop-ups (daily reward and the like) are closed
  await page.evaluate(() => {
    const w = (globalThis as any).G.game.scene.getScene("World");
    for (const win of [...w.windowMgr.activeWindows]) win.destroy();
  });
}

try {
  for (const [kind, width, height] of ORIENTATIONS) {
    const shots: [string, number, number, (page: Page) => Promise<void>][] = [
      ["gate", 20, 2, async (page) => void (await page.waitForTimeout(600))],
      [
        "gate-window",
        20,
        2,
        async (page) => {
          await page.evaluate(() => {
            const w = (globalThis as any).G.game.scene.getScene("World");
            w.map._gateLayer.getGate(1).onUnlockTap();
          });
          await page.waitForTimeout(900);
        },
      ],
      ["chest", 4, 3, async (page) => void (await page.waitForTimeout(600))],
    ];
    for (const [name, passed, stars, act] of shots) {
      const page = await newShotPage(browser, width, height);
      await mapAt(page, passed, stars);
      await page.waitForTimeout(300);
      await act(page);
      const path = `docs/world-${name}-${kind}.png`;
      await page.screenshot({ path });
      console.log(`wrote ${path}`);
      await page.close();
    }
  }
} finally {
  await rig.close();
}
