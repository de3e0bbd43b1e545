/**
 * Photographs the game on every device of the device matrix (app/testing/devices.ts), each page
 * opened as the device (its viewport, pixel ratio and touch screen), so the pictures have the
 * device's own pixels:
 *   npx tsx tools/shots/deviceMatrix.ts [--build <dir> | --dist <dir>] [slug ...]
 * For each device: the level screen (level 1 of a first run, its tutorial's hand out), the win
 * window (its goal reached through the developer hooks), the daily reward (a returning player's
 * new day), the map (the same player once the reward is claimed) and a level's window (its
 * button tapped). Writes docs/device-matrix/<what>-<deviceSlug>.jpg (JPEG: thirty pictures at up to three device pixels per page pixel). Taps are the device's own
 * (touches on touch devices) at the place the game draws the button.
 *
 * Without options the game comes from the dev server, which reloads the page whenever a source
 * file changes: with others editing the tree, `--build <dir>` builds the game into that folder
 * first and photographs the build (`--dist <dir>`: a build made before). A page that reloads
 * under a picture anyway is photographed again, once.
 */
import { existsSync, mkdirSync } from "node:fs";
import { type Browser, chromium, type Page } from "playwright-core";
import { build, preview } from "vite";
import { DEVICES, type Device, deviceSlug } from "../../app/testing/devices";
import { CHROMIUM_ARGS, findChromium } from "../chromium.mjs";
import { newShotPage, openShotRig, type ShotRig } from "../shotRig";

const OUT = "docs/device-matrix";
const SAVE_KEY = "gmdatastring-tw4";

/**
 * Page text that stores a returning player with ten levels won, last here yesterday, so today
 * brings the daily reward (page text: it reads the page's clock).
 */
const RETURNING_RECORD = `(() => {
  const now = Date.now();
  const day = 86400000;
  return JSON.stringify({
    coins: 500,
    lives: 5,
    lastRefillDate: now,
    lastDaily: now - day - 60000,
    levels: Array.from({ length: 10 }, () => 3),
    points: Array.from({ length: 10 }, () => 1000),
    finishedTutorials: [],
    loginTrack: { creation: now - 3 * day, count: 4, dailyCount: 1, lastDate: now - day },
  });
})()`;

const wait = (page: Page, what: string, fn: (arg: any) => unknown, arg: unknown = null, timeout = 60_000) =>
  page.waitForFunction(fn as never, arg, { timeout, polling: 100 }).catch((e) => {
    throw new Error(`${what} did not come: ${String(e).split("\n")[0]}`);
  });

const stateRuns = (page: Page, key: string) =>
  wait(
    page,
    `state ${key}`,
    (k) => {
      const s = (globalThis as any).G?.dev?.snapshot?.();
      return !!s && s.states.at(-1) === k && !s.fading;
    },
    key,
  );

const windowTakesInput = (page: Page, type: string) =>
  wait(
    page,
    `window ${type}`,
    (t) => {
      const s = (globalThis as any).G?.dev?.snapshot?.();
      return !!s && s.windows.at(-1) === t && s.topWindowTakesInput === true && !s.fading;
    },
    type,
  );

/** A tap as the device gives it: a touch on a touch screen, else the mouse. */
async function tap(page: Page, device: Device, p: { x: number; y: number }): Promise<void> {
  if (device.touch) await page.touchscreen.tap(p.x, p.y);
  else {
    await page.mouse.move(p.x, p.y);
    await page.mouse.down();
    await page.waitForTimeout(40);
    await page.mouse.up();
  }
}

/**
 * Page text: the page point of a button of the newest window of a type, "close" or its English
 * label (text, so that no bundler helper leaks into the page).
 */
const WINDOW_BUTTON = `(({ type, which }) => {
  const G = window.G;
  const scenes = G.game.scene.getScenes(true).filter((s) => s.sys.settings.key !== "FadeOverlay");
  const win = (scenes.at(-1)?.windowMgr?.core.activeWindows ?? []).filter((w) => w.windowType === type).at(-1);
  const label = G.txt(which);
  const has = (o) => (typeof o.text === "string" && o.text.trim() === label) || (o.list ?? []).some(has);
  const b = which === "close" ? win?.closeButton : win?.buttonsList.find((x) => x.input?.enabled && has(x));
  // Only once it and every group above it are shown at full opacity (windows fade their buttons in).
  let shown = !!b;
  for (let o = b; o && shown; o = o.parentContainer) shown = o.visible !== false && (o.alpha ?? 1) > 0.99;
  return shown ? G.dev.pagePoint(b) : null;
})`;

/** Taps a button of the newest window of a type ("close" or its English label) where it is drawn. */
async function tapWindowButton(page: Page, device: Device, type: string, which: string): Promise<void> {
  await windowTakesInput(page, type);
  const read = async () =>
    (await page.evaluate(`${WINDOW_BUTTON}(${JSON.stringify({ type, which })})`)) as { x: number; y: number } | null;
  // Once the button is shown and stands still (two readings a moment apart agree).
  let p = await read();
  for (let i = 0; i < 200; i++) {
    await page.waitForTimeout(150);
    const now = await read();
    if (p && now && Math.round(p.x) === Math.round(now.x) && Math.round(p.y) === Math.round(now.y)) break;
    p = now;
  }
  if (!p) throw new Error(`no "${which}" button on window ${type}`);
  await tap(page, device, p);
}

/** Pages that have loaded the game more than once (the dev server reloads on a file change). */
const reloaded = new WeakSet<Page>();

async function shoot(page: Page, what: string, device: Device): Promise<void> {
  if (reloaded.has(page)) throw new PageReloaded();
  const path = `${OUT}/${what}-${deviceSlug(device)}.jpg`;
  await page.screenshot({ path, type: "jpeg", quality: 85 });
  console.log(`wrote ${path}`);
}

/** Opens the game as the device with the stored record of the page text `record` (null: a first run). */
async function open(base: string, device: Device, record: string | null): Promise<Page> {
  const page = await newShotPage(browser, device.width, device.height, { dpr: device.dpr, touch: device.touch });
  // Page text: it runs before the bundle, on the page's own globals.
  await page.addInitScript({
    content: `
      window.__devHooks = true;
      localStorage.clear();
      ${record ? `localStorage.setItem(${JSON.stringify(SAVE_KEY)}, ${record});` : ""}
      // One gameplay seed: the same boards in every picture.
      const seed = () => (window.G ? (window.G.levelSeed = "device-matrix") : setTimeout(seed, 5));
      seed();
    `,
  });
  let loads = 0;
  page.on("load", () => {
    if (++loads > 1) reloaded.add(page);
  });
  await page.goto(`${base}?adms=0`);
  return page;
}

/** The page loaded the game again while it was being photographed. */
class PageReloaded extends Error {
  constructor() {
    super("the page reloaded (a source file changed under the dev server?)");
  }
}

/** Runs a device's page flow, again once if its page reloaded on the way. */
async function withoutReloads(what: string, flow: () => Promise<void>): Promise<void> {
  try {
    await flow();
  } catch (e) {
    if (!(e instanceof PageReloaded)) throw e;
    console.warn(`${what}: ${e.message}; once more`);
    await flow();
  }
}

/** Serves a built game (its folder) and starts a headless Chromium. */
async function openBuildRig(outDir: string): Promise<ShotRig> {
  if (!existsSync(`${outDir}/index.html`)) throw new Error(`${outDir}/index.html is missing`);
  const executablePath = findChromium();
  if (!executablePath) throw new Error("No Chromium found (set CHROMIUM_PATH).");
  const server = await preview({
    build: { outDir },
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
    logLevel: "warn",
  });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error("the preview server has no address");
  const browser: Browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  return {
    base,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/** Level 1 of a first run with its tutorial's hand out, then its win window. */
async function firstRun(base: string, device: Device): Promise<void> {
  const page = await open(base, device, null);
  try {
    await stateRuns(page, "Game");
    await wait(page, "level 1's tutorial hand", () => (globalThis as any).G.tutorialInfo?.()?.step === "move");
    // The message types and the hand starts moving.
    await page.waitForTimeout(2000);
    await shoot(page, "level", device);
    await page.evaluate(() => (globalThis as any).G.dev.reachGoal());
    await windowTakesInput(page, "win");
    // The stars and the points count up.
    await page.waitForTimeout(2500);
    await shoot(page, "win", device);
  } finally {
    await page.close();
  }
}

/** A returning player's day: the daily reward, the map once it is claimed, a level's window. */
async function returning(base: string, device: Device): Promise<void> {
  const page = await open(base, device, RETURNING_RECORD);
  try {
    await stateRuns(page, "World");
    // The gift window pays the day's gift; the calendar stays under it with today ticked.
    await tapWindowButton(page, device, "gift", "Claim");
    await windowTakesInput(page, "dailyReward");
    await page.waitForTimeout(1200);
    await shoot(page, "dailyReward", device);
    await tapWindowButton(page, device, "dailyReward", "Cool");
    await wait(page, "the still map", () => {
      const s = (globalThis as any).G.dev.snapshot();
      return s.windows.length === 0 && s.mapLocked === false && !s.fading;
    });
    await page.waitForTimeout(1000);
    await shoot(page, "map", device);
    const p = await page.evaluate(() => {
      const G = (globalThis as any).G;
      return G.dev.pagePoint(G.game.scene.getScene("World").map._btnLayer.getButtonObj(10));
    });
    await tap(page, device, p);
    await windowTakesInput(page, "level");
    await page.waitForTimeout(800);
    await shoot(page, "levelWindow", device);
  } finally {
    await page.close();
  }
}

/** The options and the device slugs of the command line. */
function parseArgs(args: string[]): { buildDir?: string; distDir?: string; slugs: string[] } {
  const out: { buildDir?: string; distDir?: string; slugs: string[] } = { slugs: [] };
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (a === "--build" || a === "--dist") {
      const dir = args[++i];
      if (!dir || dir.startsWith("--")) throw new Error(`${a} needs a folder`);
      if (a === "--build") out.buildDir = dir;
      else out.distDir = dir;
    } else out.slugs.push(a);
  }
  if (out.buildDir && out.distDir) throw new Error("--build and --dist: one of them");
  const known = DEVICES.map(deviceSlug);
  const unknown = out.slugs.filter((s) => !known.includes(s));
  if (unknown.length) throw new Error(`no such device: ${unknown.join(", ")} (devices: ${known.join(", ")})`);
  return out;
}

const args = parseArgs(process.argv.slice(2));
const devices = DEVICES.filter((d) => !args.slugs.length || args.slugs.includes(deviceSlug(d)));
mkdirSync(OUT, { recursive: true });
if (args.buildDir) await build({ build: { outDir: args.buildDir, emptyOutDir: true }, logLevel: "warn" });
const servedDir = args.buildDir ?? args.distDir;
const rig = servedDir ? await openBuildRig(servedDir) : await openShotRig();
const { base, browser } = rig;
try {
  for (const device of devices) {
    const slug = deviceSlug(device);
    await withoutReloads(`${slug} first run`, () => firstRun(base, device));
    await withoutReloads(`${slug} returning`, () => returning(base, device));
  }
} finally {
  await rig.close();
}
