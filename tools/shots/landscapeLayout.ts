/**
 * Photographs the map and the level screen on the device matrix's landscape shapes (and the map on
 * a portrait one, to compare):
 *   npx tsx tools/shots/landscapeLayout.ts <suffix> [outDir]
 * Writes <outDir>/landscape-map-<where>-<device>-<suffix>.png (the map at the start of the path,
 * at level 16 with the side panel and daily icons, and in the middle of the path) and
 * <outDir>/landscape-level-<device>-<suffix>.png (level 42 with every in-level booster unlocked).
 * outDir defaults to docs.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { chromium } from "playwright-core";
import { DEVICES, type Device, deviceSlug } from "../../app/testing/devices";
import { CHROMIUM_ARGS, findChromium } from "../chromium.mjs";
import { newShotPage, openShotRig } from "../shotRig";

const suffix = process.argv[2] ?? "now";
const OUT = process.argv[3] ?? "docs";
mkdirSync(OUT, { recursive: true });

// SHOT_BASE: a served build to photograph instead of the dev server.
const rig = process.env.SHOT_BASE
  ? await (async () => {
      const browser = await chromium.launch({ executablePath: findChromium()!, headless: true, args: CHROMIUM_ARGS });
      return { base: process.env.SHOT_BASE!, browser, close: () => browser.close() };
    })()
  : await openShotRig();
const { base, browser } = rig;

const ready = (page: Page, key: string) =>
  page.waitForFunction(
    (k) => {
      const G = (globalThis as any).G;
      const snap = G?.dev?.snapshot?.();
      if (!snap || snap.states.at(-1) !== k || snap.fading) return false;
      const s = G.game.scene.getScene(k);
      // Windows the opening flow shows (a daily reward, a gift) are closed: the screen is wanted.
      for (const w of s.windowMgr?.activeWindows?.slice() ?? []) w.closeWindow?.();
      if ((s.windowMgr?.activeWindows?.length ?? 0) > 0) return false;
      return k !== "Game" || s.board?.actionManager?.isEmpty();
    },
    key,
    { timeout: 60_000, polling: 100 },
  );

/** Opens the page on a record of `passed` levels won with three stars, then the state `key`. */
async function open(device: Device, passed: number, key: "World" | "Game"): Promise<Page> {
  const page = await newShotPage(browser, device.width, device.height, { dpr: device.dpr, touch: device.touch });
  await page.addInitScript({ content: "window.__devHooks = true;" });
  await page.goto(`${base}?adms=0`);
  await page.waitForFunction(() => (globalThis as any).G?.saveState?.readyFP?.getValue?.() === true, null, {
    timeout: 60_000,
  });
  await page.waitForFunction(() =>
    (globalThis as any).G?.game?.scene
      ?.getScenes(true)
      ?.some((s: any) => s.sys.settings.key === "Game" || s.sys.settings.key === "World"),
  );
  await page.evaluate(
    ({ passed, key }) => {
      const G = (globalThis as any).G;
      const save = G.saveState;
      save.data.levels = Array.from({ length: passed }, () => 3);
      save.data.finishedTutorials = Array.from({ length: 100 }, (_, i) => String(i));
      save.data.boosters = [0, 3, 0, 1, 12, 2, 0, 1, 0, 0];
      save.data.coins = 5400;
      save.save();
      G.levelSeed = 7;
      if (key === "Game") G.sb("onStateChange").dispatch("Game", passed);
      else G.sb("onStateChange").dispatch("World");
    },
    { passed, key },
  );
  await page.waitForTimeout(600);
  await ready(page, key);
  await page.waitForTimeout(1200);
  return page;
}

const wanted = process.argv.slice(4);
const devices = DEVICES.filter((d) => (wanted.length ? wanted.includes(deviceSlug(d)) : true));
try {
  for (const device of devices) {
    const slug = deviceSlug(device);
    const landscape = device.width > device.height;
    for (const [where, passed] of [
      ["start", 2],
      ["side-panel", 15],
      ["middle", 300],
    ] as const) {
      const page = await open(device, passed, "World");
      const path = `${OUT}/landscape-map-${where}-${slug}-${suffix}.png`;
      await page.screenshot({ path });
      console.log(`wrote ${path}`);
      await page.close();
    }
    if (!landscape) continue;
    const page = await open(device, 41, "Game");
    const path = `${OUT}/landscape-level-${slug}-${suffix}.png`;
    await page.screenshot({ path });
    console.log(`wrote ${path}`);
    await page.close();
  }
} finally {
  await rig.close();
}
