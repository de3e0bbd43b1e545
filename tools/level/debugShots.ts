/**
 * Photographs a level in debug mode in portrait (640 by 960) and landscape (1280 by 720): the
 * developer texts along the top, the last-life notice and the in-level score strip of a won
 * level's leaderboard:
 *   npx tsx tools/level/debugShots.ts
 * writes docs/level-debug-portrait.png and docs/level-debug-landscape.png.
 */
import { newShotPage, ORIENTATIONS, openShotRig } from "../shotRig";

const rig = await openShotRig();
const { base, browser } = rig;
try {
  for (const [kind, width, height] of ORIENTATIONS) {
    const page = await newShotPage(browser, width, height);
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
  await rig.close();
}
