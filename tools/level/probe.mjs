// Developer probe: opens the game on the dev server and prints the level state's figures.
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../chromium.mjs";
/**
 * Port 0 lets the system pick a free port, so the address is known only once `listen` has finished
 * and is read from `resolvedUrls`.
 */
const server = await createServer({ server: { port: 0, host: "127.0.0.1" }, logLevel: "warn" });
await server.listen();
const base = server.resolvedUrls.local[0];
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
const page = await browser.newPage({ viewport: { width: 640, height: 960 } });
// Both listeners are attached before `goto`, so errors raised while the game loads are printed
// too.
page.on("pageerror", (e) => console.error(`pageerror: ${e.stack}`));
page.on("console", (m) => { if (m.type() === "error") console.error(`console ${m.type()}: ${m.text()}`); });
await page.goto(base);
await page.waitForFunction(() => window.G?.currentState?.sys?.settings?.key === "Game", null, { timeout: 60000 });
/**
 * Runs inside the page, and its result is serialised on the way back: live actions and windows are
 * therefore reduced to names, types and counts.
 */
const info = () => page.evaluate(() => {
  const s = window.G.currentState;
  const fade = window.G.game.scene.getScene("FadeOverlay");
  return { key: s.sys.settings.key, lvl: s.lvlIndex, moves: s.gameplayController.moves, points: s.gameplayController.points,
    stars: s.gameplayController.stars, am: s.board.actionManager.actionList.map((a) => a.constructor.name), possible: s.board.possibleMoves.length,
    windows: s.windowMgr.activeWindows.map((w) => w.windowType), queue: s.windowMgr._queue.length, fade: fade?.loadingTxt?.alpha, cover: fade?.cover?.alpha, tut: !!s.tut };
});
console.log(await info());
await page.waitForTimeout(3000);
console.log(await info());
for (let i = 0; i < 3; i++) {
  // Each entry of `possibleMoves` holds two cells as x1, y1, x2, y2; the list is read afresh every
  // round because the previous swap may have changed the board.
  await page.evaluate(() => {
    const s = window.G.currentState;
    const m = s.board.possibleMoves[0];
    s.board.makeMove(s.board.getCandy(m[0], m[1]), s.board.getCandy(m[2], m[3]));
  });
  await page.waitForTimeout(1500);
  console.log(await info());
}
await browser.close(); await server.close();
