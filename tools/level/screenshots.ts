/**
 * Photographs a level in play in portrait (640 by 960) and landscape (1280 by 720):
 *   npx tsx tools/level/screenshots.ts [level number] [out-prefix]
 * Starts the dev server, opens the game on a fresh record (the first run goes into level 1; another
 * level is started with the console's `debugGoToLevel`, in debug mode), plays swaps until 10 moves
 * are left, so that the points fly and the moves warning shows, and writes docs/level-portrait.png and docs/level-landscape.png.
 */
import { newShotPage, ORIENTATIONS, openShotRig } from "../shotRig";

const levelNr = Number(process.argv[2] ?? 1);
const prefix = process.argv[3] ?? "docs/level";

const rig = await openShotRig();
const { base, browser } = rig;
try {
  for (const [kind, width, height] of ORIENTATIONS) {
    const page = await newShotPage(browser, width, height);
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
  await rig.close();
}
