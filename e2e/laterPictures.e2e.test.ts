import type { Browser, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser } from "./browser";
import { problems, SAVE_KEY, tapButton, tapLevelButton, waitState, waitSwappable, waitUntil, waitWindow } from "./road";
import { standInScript } from "./standIns";

/**
 * The pictures that only some screens show load after the first screen is known. Here one of
 * them is held back on the network: the screen that needs it waits (it is not created) and then
 * shows it, never a missing picture.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const DAY = 24 * 60 * 60 * 1000;

/** A returning player with three levels won; `dailyDue` makes today's daily reward due. */
function returning(dailyDue = false): Record<string, string> {
  const now = Date.now();
  const record = {
    coins: 500,
    lives: 5,
    lastRefillDate: now,
    lastDaily: dailyDue ? now - DAY - 60_000 : now,
    levels: [3, 3, 3],
    points: [1000, 1000, 1000],
    finishedTutorials: [],
    loginTrack: dailyDue
      ? { creation: now - 3 * DAY, count: 4, dailyCount: 1, lastDate: now - DAY }
      : { creation: now, count: 1, dailyCount: 1, lastDate: now },
  };
  return { [SAVE_KEY]: JSON.stringify(record) };
}

interface Held {
  /** Requests held so far. */
  count(): number;
  release(): Promise<void>;
}

/**
 * Opens the built game with the developer hooks, holding every request whose address matches
 * until `release` (or, with `failFirst`, failing that many and letting the others through).
 */
async function openHolding(
  pattern: RegExp,
  options: { storage?: Record<string, string>; failFirst?: number } = {},
): Promise<{ page: Page; logs: string[]; held: Held }> {
  const page = await browser.newPage({ viewport: { width: 640, height: 960 } });
  const logs: string[] = [];
  page.on("console", (m) => logs.push(m.text()));
  page.on("pageerror", (e) => logs.push(`pageerror: ${e.message}`));
  const waiting: Route[] = [];
  let seen = 0;
  let released = false;
  await page.route(pattern, (route) => {
    seen++;
    if (options.failFirst) return seen <= options.failFirst ? route.abort("failed") : route.continue();
    if (released) return route.continue();
    waiting.push(route);
  });
  await page.addInitScript((storage) => {
    (window as any).__devHooks = true;
    if (storage) for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v as string);
  }, options.storage ?? null);
  await page.addInitScript({ content: await standInScript() });
  await page.goto(`${inject("baseUrl")}?adms=0`);
  const held: Held = {
    count: () => seen,
    async release() {
      released = true;
      for (const route of waiting.splice(0)) await route.continue();
    },
  };
  return { page, logs, held };
}

/** Waits for a number of the page's frames (the game keeps running meanwhile). */
const frames = (page: Page, n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );

/** The engine's status of a state (3: loading, 5: running), or null when it has not begun. */
const status = (page: Page, key: string): Promise<number | null> =>
  page.evaluate((k) => {
    const scene = (window as any).G?.game?.scene?.getScene(k);
    return scene && scene.sys.settings.status >= 1 ? (scene.sys.getStatus() as number) : null;
  }, key);

/** Texture keys of the visible display objects of a state that have no real picture. */
const missingDrawn = (page: Page, key: string): Promise<string[]> =>
  page.evaluate((k) => {
    const scene = (window as any).G.game.scene.getScene(k);
    const out: string[] = [];
    const walk = (o: any) => {
      if (!o || o.visible === false) return;
      if (o.texture && (o.texture.key === "__MISSING" || !o.scene.textures.exists(o.texture.key)))
        out.push(`${o.type}:${o.texture.key}`);
      (o.list ?? []).forEach(walk);
    };
    scene.children.list.forEach(walk);
    return out;
  }, key);

/**
 * The level's background as drawn: its picture, and on a grid of points over the screen the share
 * where the canvas shows the colour of the picture there, perhaps evenly darkened (what the board,
 * bars and buttons leave of it; a missing picture leaves none).
 */
const levelBackground = (page: Page) =>
  page.evaluate(() => {
    const G = (window as any).G;
    const scene = G.game.scene.getScene("Game");
    const bg = scene.bg;
    const src = bg.texture.getSourceImage();
    const picture = document.createElement("canvas");
    picture.width = src.width;
    picture.height = src.height;
    const pctx = picture.getContext("2d", { willReadFrequently: true })!;
    pctx.drawImage(src, 0, 0);
    const canvas: HTMLCanvasElement = G.game.canvas;
    const drawn = document.createElement("canvas");
    drawn.width = canvas.width;
    drawn.height = canvas.height;
    const dctx = drawn.getContext("2d", { willReadFrequently: true })!;
    dctx.drawImage(canvas, 0, 0);
    const rect = canvas.getBoundingClientRect();
    const b = bg.getBounds();
    let points = 0;
    let same = 0;
    const w = G.dev.worldToPage(0, 0, scene);
    const w2 = G.dev.worldToPage(100, 100, scene);
    for (let y = 10; y < innerHeight - 10; y += 20) {
      for (let x = 10; x < innerWidth - 10; x += 20) {
        // The world point under this page point (the world is scaled and moved, never turned).
        const wx = ((x - w.x) * 100) / (w2.x - w.x);
        const wy = ((y - w.y) * 100) / (w2.y - w.y);
        const u = Math.floor(((wx - b.x) / b.width) * src.width);
        const v = Math.floor(((wy - b.y) / b.height) * src.height);
        if (u < 0 || v < 0 || u >= src.width || v >= src.height) continue;
        const p = pctx.getImageData(u, v, 1, 1).data;
        const cx = Math.floor(((x - rect.left) * canvas.width) / rect.width);
        const cy = Math.floor(((y - rect.top) * canvas.height) / rect.height);
        const d = dctx.getImageData(cx, cy, 1, 1).data;
        points++;
        // The picture's colour, or the same darkened evenly (a window's dimming fading out).
        const ratios = [0, 1, 2].map((i) => (d[i]! + 4) / (p[i]! + 4));
        const lo = Math.min(...ratios);
        if (lo >= 0.3 && Math.max(...ratios) <= 1.1 && Math.max(...ratios) - lo <= 0.08) same++;
      }
    }
    return { key: bg.texture.key, width: src.width, shown: points ? same / points : 0 };
  });

describe("pictures that load after the first screen", () => {
  it.each([
    {
      what: "a first start's level waits for the level background, then shows it",
      pattern: /\/images\/BOOT-background_1\.jpg$/,
      storage: undefined,
      fromMap: false,
      state: "Game",
    },
    {
      what: "a level started from the map waits for the level background, then shows it",
      pattern: /\/images\/BOOT-background_1\.jpg$/,
      storage: returning(),
      fromMap: true,
      state: "Game",
    },
    {
      what: "a returning player's map waits for its background tiles, then shows them",
      pattern: /\/images\/Map_background_tileable_\d\.(jpg|png)$/,
      storage: returning(),
      fromMap: false,
      state: "World",
    },
  ])("$what", { timeout: 90_000 }, async ({ pattern, storage, fromMap, state }) => {
    const { page, logs, held } = await openHolding(pattern, { storage });
    if (fromMap) {
      await waitState(page, "World");
      await tapLevelButton(page, 3);
      await tapButton(page, "level", "Continue");
    }
    await waitUntil(
      page,
      `${state} loading`,
      (k) => (window as any).G?.game?.scene?.getScene(k)?.sys.getStatus() === 3,
      state,
    );
    expect(held.count()).toBeGreaterThan(0);
    // Long past the start's own waits the state is still loading: nothing of it was made.
    await frames(page, 90);
    expect(await status(page, state)).toBe(3);
    expect(await page.evaluate((k) => (window as any).G.game.scene.getScene(k).children.list.length, state)).toBe(0);

    await held.release();
    await waitState(page, state);
    expect(await missingDrawn(page, state)).toEqual([]);
    if (state === "Game") {
      // Once the level takes swaps its background is seen undimmed around the board (a first
      // start's level stays under its tutorial's dimming).
      if (fromMap) await waitSwappable(page);
      const bg = await levelBackground(page);
      expect(bg.key).toBe("background_1");
      expect(bg.width).toBe(1200);
      if (fromMap) expect(bg.shown).toBeGreaterThan(0.1);
    } else {
      const tiles = await page.evaluate(() => {
        const world = (window as any).G.game.scene.getScene("World");
        const layer = world.children.list
          .flatMap((o: any) => [o, ...(o.list ?? [])])
          .find((o: any) => o.name === "WorldMapBackgroundTiles");
        return (layer?.list ?? [])
          .filter((img: any) => img.visible)
          .map((img: any) => ({ key: img.texture.key, height: img.texture.getSourceImage().height }));
      });
      expect(tiles.length).toBeGreaterThan(0);
      for (const t of tiles) {
        expect(t.key).toMatch(/^Map_background_tileable_\d$/);
        expect(t.height).toBe(627);
      }
    }
    expect(problems(logs)).toEqual([]);
    await page.close();
  });

  it("windows wait for their pictures: the daily reward opens once they are in", { timeout: 90_000 }, async () => {
    const { page, logs, held } = await openHolding(/\/spritesheets\/WORK_iap\.png$/, { storage: returning(true) });
    await waitState(page, "World");
    await frames(page, 90);
    expect(held.count()).toBeGreaterThan(0);
    const waiting = await page.evaluate(() => {
      const mgr = (window as any).G.windowMgr;
      return {
        open: mgr.activeWindows.length,
        queued: mgr._queue.length,
        iap: (window as any).G.game.textures.exists("WORK_iap"),
      };
    });
    expect(waiting).toEqual({ open: 0, queued: 1, iap: false });

    await held.release();
    await waitWindow(page, "dailyReward");
    expect(await page.evaluate(() => (window as any).G.game.textures.exists("WORK_iap"))).toBe(true);
    expect(await page.evaluate(() => !!(window as any).G.spritesheetMap.Shop_top_banner)).toBe(true);
    expect(problems(logs)).toEqual([]);
    await page.close();
  });

  it("a picture that failed to arrive is asked for again by the screen that needs it", {
    timeout: 90_000,
  }, async () => {
    // Every try of the load that starts with the start's own waits fails (the engine tries six times).
    const { page, logs, held } = await openHolding(/\/images\/BOOT-background_1\.jpg$/, { failFirst: 6 });
    await waitState(page, "Game");
    expect(held.count()).toBe(7);
    expect(await missingDrawn(page, "Game")).toEqual([]);
    expect(await page.evaluate(() => (window as any).G.game.scene.getScene("Game").bg.texture.key)).toBe(
      "background_1",
    );
    expect(problems(logs)).toEqual([expect.stringContaining("Asset background_1 failed to load")]);
    await page.close();
  });
});
