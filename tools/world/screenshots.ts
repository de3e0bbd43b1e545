/**
 * Photographs the world map in portrait (640 by 960) and landscape (1280 by 720): at the start of
 * the path, in the middle of it, and after a win (stars and coins on their way to the panel):
 * the treasure hunt's frame on the current level, and the per-level leaderboard strip:
 *   npx tsx tools/world/screenshots.ts
 * Starts the dev server on a free port, plays a fresh record up to the wanted level through the
 * saved state's developer helpers and writes docs/world-<case>-<orientation>.png.
 */
import type { Page } from "playwright-core";
import { newShotPage, ORIENTATIONS, openShotRig } from "../shotRig";

const rig = await openShotRig();
const { base, browser } = rig;

const worldActive = (page: Page) =>
  page.waitForFunction(() => (globalThis as any).G?.game?.scene?.isActive("World"), null, { timeout: 60_000 });

/**
 * Opens the map on a record with `passed` levels won with three stars. `hunt` marks the current
 * level as the treasure hunt's (a stand-in hunt, when the game has none); `query` is added to the
 * page address.
 */
async function mapAt(page: Page, passed: number, win?: { level: number; stars: number }, hunt = false, query = "") {
  await page.goto(`${base}${query}`);
  await page.waitForFunction(() => (globalThis as any).G?.saveState?.readyFP?.getValue?.() === true, null, {
    timeout: 60_000,
  });
  await page.waitForFunction(() => {
    const G = (globalThis as any).G;
    return G.game.scene
      .getScenes(true)
      .some((s: any) => s.sys.settings.key === "Game" || s.sys.settings.key === "World");
  });
  // A stand-in hunt (as text: the page runs it as it stands).
  if (hunt) {
    await page.evaluate(
      `G.treasureHuntMgr ??= { isEventActive() { return true; }, isLevelTreasureHuntActive(i) { return i === ${passed}; } }`,
    );
  }
  await page.evaluate(
    ({ passed, win }) => {
      const G = (globalThis as any).G;
      const s = G.saveState;
      s.data.levels.splice(0, s.data.levels.length, ...Array.from({ length: passed }, () => 3));
      s.save();
      let result: unknown;
      if (win) {
        const r = s.passLevel(win.level, win.stars, 5000);
        result = { lvlNr: win.level, reward: r.reward, starImprovement: r.starImprovement };
      }
      G.sb("onStateChange").dispatch("World", result);
    },
    { passed, win },
  );
  await worldActive(page);
  // until the state-change cover has cleared
  await page.waitForFunction(() => {
    const overlay = (globalThis as any).G.game.scene.getScene("FadeOverlay");
    return !overlay?.cover?.visible || overlay.cover.alpha === 0;
  });
}

try {
  for (const [kind, width, height] of ORIENTATIONS) {
    for (const [name, passed, win, wait, hunt, query] of [
      ["start", 2, undefined, 300, false, ""],
      ["middle", 300, undefined, 300, false, ""],
      ["win", 11, { level: 11, stars: 3 }, 750, false, ""],
      ["hunt", 7, undefined, 300, true, ""],
      ["leaderboard", 7, undefined, 300, false, "?leaderboard=local"],
    ] as const) {
      const page = await newShotPage(browser, width, height);
      page.on("response", (r) => {
        if (r.status() === 404) console.error(`404: ${r.url()}`);
      });
      page.on("console", (m) => {
        if (m.type() === "error") console.error(m.text());
      });
      await mapAt(page, passed, win, hunt, query);
      if (name === "leaderboard") {
        // The level window's signal, without the window: the strip slides in and fills.
        await page.evaluate(() => (globalThis as any).G.sb("levelWindowOpen").dispatch(8));
        await page.waitForTimeout(1500);
      }
      await page.waitForTimeout(wait);
      const path = `docs/world-${name}-${kind}.png`;
      await page.screenshot({ path });
      console.log(`wrote ${path}`);
      await page.close();
    }
  }
} finally {
  await rig.close();
}
