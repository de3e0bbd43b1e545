/**
 * Photographs the map's side panel closed and open (the open drawer shows the daily missions) in
 * portrait (640 by 960) and landscape (1280 by 720):
 *   npx tsx tools/world/sidePanelShots.ts
 * Starts the dev server on a free port, gives a fresh record 15 passed levels and a day of four
 * missions (one completed, one claimed) and writes docs/side-panel-<closed|open>-<orientation>.png,
 * then claims everything and photographs the main reward's overlay (docs/overlay-reward-*.png).
 * A first argument "portrait" or "landscape" takes only that orientation.
 */
import { writeFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { newShotPage, ORIENTATIONS, openShotRig } from "../shotRig";

const rig = await openShotRig();
const { base, browser } = rig;

async function mapWithMissions(page: Page) {
  await page.goto(base);
  await page.waitForFunction(() => (globalThis as any).G?.saveState?.readyFP?.getValue?.() === true, null, {
    timeout: 60_000,
  });
  await page.waitForFunction(() => {
    const G = (globalThis as any).G;
    return G.game.scene.getScenes(true).some((s: any) => ["Game", "World"].includes(s.sys.settings.key));
  });
  await page.evaluate(() => {
    const G = (globalThis as any).G;
    const s = G.saveState;
    s.data.levels.splice(0, s.data.levels.length, ...Array.from({ length: 15 }, () => 3));
    // biome-ignore lint/style/noRestrictedGlobals: runs in the page: today's missions by the page's clock
    s.data.dailyMissionDate = Math.floor(performance.timeOrigin + performance.now());
    s.data.dailyMissions = {
      mainRewardClaimed: false,
      missions: [
        { id: "spinWheel", status: "active", current: 0, target: 1 },
        { id: "dailyChallenge", status: "active", current: 0, target: 1 },
        { id: "collectRed", status: "completed", current: 65, target: 65 },
        { id: "collectIce", status: "active", current: 23, target: 65 },
        { id: "collectStars", status: "claimed", current: 12, target: 12 },
      ],
    };
    s.save();
    G.dailyMissionsMgr.reset();
    G.sb("onStateChange").dispatch("World");
  });
  await page.waitForFunction(() => (globalThis as any).G.game.scene.isActive("World"), null, { timeout: 60_000 });
  await page.waitForFunction(() => {
    const overlay = (globalThis as any).G.game.scene.getScene("FadeOverlay");
    return !overlay?.cover?.visible || overlay.cover.alpha === 0;
  });
}

/** The game's canvas as drawn next, through the renderer's snapshot (no wait for a page frame). */
async function shot(page: Page, path: string) {
  const data = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const game = (globalThis as any).G.game;
        // A paused game (an advertisement's wait) draws no frame to take.
        if (!game.loop.running || game.isPaused) console.error(`game paused: ${game.loop.running} ${game.isPaused}`);
        game.renderer.snapshot((image: HTMLImageElement) => {
          // biome-ignore lint/plugin/noPageGlobals: runs in the page, which draws the snapshot on its own canvas
          const c = (globalThis as any).document.createElement("canvas") as HTMLCanvasElement;
          c.width = image.width;
          c.height = image.height;
          const ctx = c.getContext("2d")!;
          ctx.fillStyle = "#699519";
          ctx.fillRect(0, 0, c.width, c.height);
          ctx.drawImage(image, 0, 0);
          resolve(c.toDataURL("image/png"));
        });
      }),
  );
  await writeFile(path, Buffer.from(data.split(",")[1]!, "base64"));
}

try {
  const only = process.argv[2];
  for (const [kind, width, height] of ORIENTATIONS) {
    if (only && only !== kind) continue;
    const page = await newShotPage(browser, width, height);
    await mapWithMissions(page);
    // Windows of the opening flow (daily reward and the like) are taken away first.
    const open = await page.evaluate(() => {
      const G = (globalThis as any).G;
      const world = G.game.scene.getScene("World");
      const names = world.windowMgr.activeWindows.map((w: any) => w.windowType);
      world.windowMgr._queue.length = 0;
      for (const w of [...world.windowMgr.activeWindows]) w.destroy();
      world.windowMgr.activeWindows.length = 0;
      G.sb("onAllWindowsClosed").dispatch();
      return names;
    });
    console.log("windows taken away:", open);
    await page.waitForTimeout(1500);
    await shot(page, `docs/side-panel-closed-${kind}.png`);
    await page.evaluate(() => (globalThis as any).G.sb("toggleWorldSidePanel").dispatch());
    await page.waitForTimeout(1200);
    await shot(page, `docs/side-panel-open-${kind}.png`);
    console.log(`wrote docs/side-panel-*-${kind}.png`);
    // The main reward: every mission claimed, the complete-all Claim pressed.
    await page.evaluate(() => {
      const G = (globalThis as any).G;
      const mgr = G.dailyMissionsMgr;
      for (const m of mgr.getGoals()) if (m.status === "active") m.increaseCurrent(m.target);
      for (const m of mgr.getGoals()) if (m.status === "completed") m.claim();
      const world = G.game.scene.getScene("World");
      world.sidePanel.group.content._dailyMissions._completeAllPanel._claimBtn.click();
    });
    await page.waitForTimeout(1500);
    await shot(page, `docs/overlay-reward-box-${kind}.png`);
    await page.evaluate(() => {
      const world = (globalThis as any).G.game.scene.getScene("World");
      const win = world.windowMgr.activeWindows[0];
      win.overlay.box.list[0].emit("pointerup");
    });
    await page.waitForTimeout(3500);
    await shot(page, `docs/overlay-reward-message-${kind}.png`);
    console.log(`wrote docs/overlay-reward-*-${kind}.png`);
    await page.close();
  }
} finally {
  await rig.close();
}
