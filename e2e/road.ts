/**
 * Helpers for the journeys along the road of a level in the built game: the page opens with the
 * game's developer hooks (`G.dev`), the player's input is real pointer input on the canvas, and
 * the clocks move only through the hooks.
 */
import type { Browser, Page } from "playwright-core";
import { inject } from "vitest";
import type { DevSnapshot } from "../app/Debug/DevHooks";

export interface RoadPage {
  page: Page;
  logs: string[];
}

export interface OpenOptions {
  /** More of the address ("&lang=de"); stand-in advertisements end at once. */
  query?: string;
  viewport?: { width: number; height: number };
  /** Page storage before the first load (not again on reloads). */
  storage?: Record<string, string>;
  /** A fixed gameplay seed (the same boards every run). */
  seed?: string;
  /** Runs in the page before the game, on every load. */
  init?: string;
  /** Runs the game this many times as fast (the developer hooks' game speed), on every load. */
  speed?: number;
}

export const SAVE_KEY = "gmdatastring-tw4";

/** Opens the built game with the developer hooks on. */
export async function openRoad(browser: Browser, options: OpenOptions = {}): Promise<RoadPage> {
  const page = await browser.newPage({ viewport: options.viewport ?? { width: 640, height: 960 } });
  const logs: string[] = [];
  page.on("console", (m) => logs.push(m.text()));
  page.on("pageerror", (e) => logs.push(`pageerror: ${e.message}`));
  await page.addInitScript(
    ({ storage, seed, speed }) => {
      const w = window as any;
      w.__devHooks = true;
      if (speed && speed !== 1) {
        const wait = () => (w.G?.game?.loop && w.G.dev ? w.G.dev.setSpeed(speed) : setTimeout(wait, 5));
        wait();
      }
      if (storage && !sessionStorage.getItem("__storageSeeded")) {
        sessionStorage.setItem("__storageSeeded", "1");
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v as string);
      }
      if (seed) {
        // The namespace appears with the bundle: the seed is set as soon as it does.
        const wait = () => (w.G ? (w.G.levelSeed = seed) : setTimeout(wait, 5));
        wait();
      }
    },
    { storage: options.storage ?? null, seed: options.seed ?? null, speed: options.speed ?? 1 },
  );
  if (options.init) await page.addInitScript({ content: options.init });
  await page.goto(`${inject("baseUrl")}?adms=0${options.query ?? ""}`);
  return { page, logs };
}

/** Page errors and logged errors seen so far. */
export const problems = (logs: string[]) => logs.filter((l) => l.startsWith("pageerror") || l.startsWith("[error]"));

export type { DevSnapshot as Snapshot };

export const snapshot = (page: Page): Promise<DevSnapshot> => page.evaluate(() => (window as any).G.dev.snapshot());

/**
 * Waits for a page condition; on time-out the error tells what the game showed then (states,
 * windows, locks), so that a stall says where it stood.
 */
export async function waitUntil<A>(
  page: Page,
  what: string,
  fn: (arg: A) => unknown,
  arg: A,
  timeout = 45_000,
): Promise<void> {
  try {
    await page.waitForFunction(fn as never, arg, { timeout, polling: 100 });
  } catch (e) {
    const seen = await page
      .evaluate(() => JSON.stringify((window as any).G?.dev?.snapshot?.() ?? (window as any).G?.stateHistory ?? null))
      .catch(() => "(page gone)");
    throw new Error(`${what} did not come within ${timeout} ms; the game showed ${seen} (${String(e).split("\n")[0]})`);
  }
}

/** Waits until the state runs, out of its fade. */
export async function waitState(page: Page, key: string, timeout = 60_000): Promise<void> {
  await waitUntil(
    page,
    `state "${key}"`,
    (k) => {
      const s = (window as any).G?.dev?.snapshot?.();
      return !!s && s.states.at(-1) === k && !s.fading;
    },
    key,
    timeout,
  );
}

/** Waits until the window is the newest open one and takes input. */
export async function waitWindow(page: Page, type: string, timeout = 45_000): Promise<void> {
  await waitUntil(
    page,
    `window "${type}" taking input`,
    (t) => {
      const s = (window as any).G?.dev?.snapshot?.();
      return !!s && s.windows.at(-1) === t && s.topWindowTakesInput === true && !s.fading;
    },
    type,
    timeout,
  );
}

/**
 * The page point of a button of the newest open window of a type: "close" (its close button) or
 * the English text of its label ("Continue", "Retry").
 */
export async function buttonPoint(page: Page, type: string, which: string): Promise<{ x: number; y: number }> {
  const point = await page.evaluate(
    ({ type, which }) => {
      const G = (window as any).G;
      const scenes = G.game.scene.getScenes(true).filter((s: any) => s.sys.settings.key !== "FadeOverlay");
      const wins: any[] = scenes.at(-1)?.windowMgr?.core.activeWindows ?? [];
      const win = wins.filter((w) => w.windowType === type).at(-1);
      if (!win) return null;
      const label = G.txt(which);
      const hasLabel = (o: any): boolean =>
        (typeof o.text === "string" && o.text.trim() === label) || (o.list ?? []).some(hasLabel);
      const button =
        which === "close"
          ? win.closeButton
          : win.buttonsList.find((b: any) => b.visible && b.input?.enabled && hasLabel(b));
      return button ? G.dev.pagePoint(button) : null;
    },
    { type, which },
  );
  if (!point) throw new Error(`no "${which}" button on an open "${type}" window`);
  return point;
}

/** A tap (press and release) at a page point, as a finger or mouse gives it. */
export async function tapAt(page: Page, p: { x: number; y: number }): Promise<void> {
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await page.waitForTimeout(40);
  await page.mouse.up();
}

/** Taps a button of the newest open window of a type once it takes input. */
export async function tapButton(page: Page, type: string, which: string): Promise<void> {
  await waitWindow(page, type);
  await tapAt(page, await buttonPoint(page, type, which));
}

/** A level button's page point on the map (scrolled into view first). */
export async function levelButtonPoint(page: Page, index: number): Promise<{ x: number; y: number }> {
  const p = await page.evaluate((i) => {
    const G = (window as any).G;
    const world = G.game.scene.getScene("World");
    const btn = world.map._btnLayer.getButtonObj(i);
    return btn ? G.dev.pagePoint(btn) : null;
  }, index);
  if (!p) throw new Error(`level ${index + 1} has no button in view`);
  return p;
}

/** One swap by a drag from a cell to its neighbour. */
export async function dragSwap(page: Page, move: readonly number[]): Promise<void> {
  const [a, b] = await page.evaluate(
    (m) => [(window as any).G.dev.cellToPage(m[0], m[1]), (window as any).G.dev.cellToPage(m[2], m[3])],
    move as number[],
  );
  await dragPoints(page, a, b);
}

/** A drag between two page points. */
export async function dragPoints(page: Page, a: { x: number; y: number }, b: { x: number; y: number }): Promise<void> {
  // As a finger drags: the board reads the held pointer once a frame.
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.waitForTimeout(50);
  for (let i = 1; i <= 4; i++) {
    await page.mouse.move(a.x + ((b.x - a.x) * i) / 4, a.y + ((b.y - a.y) * i) / 4);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(50);
  await page.mouse.up();
}

/** Waits until the level's board is still and takes a swap. */
export async function waitSwappable(page: Page, timeout = 45_000): Promise<void> {
  await waitUntil(
    page,
    "a board taking swaps",
    () => (window as any).G?.dev?.snapshot?.().boardTakesSwaps === true,
    null,
    timeout,
  );
}

/** The first swap the board offers now. */
export const firstPossibleMove = (page: Page): Promise<number[]> =>
  page.evaluate(() => (window as any).G.game.scene.getScene("Game").board.possibleMoves[0]);

/** What the player owns and is shown: stars, coins, lives, boosters 1 to 8, and the map panel's texts. */
export interface Holdings {
  stars: number;
  coins: number;
  lives: number;
  boosters: number[];
  levels: number[];
  panel: { stars: string; coins: string } | null;
}

export const holdings = (page: Page): Promise<Holdings> =>
  page.evaluate(() => {
    const G = (window as any).G;
    const s = G.saveState;
    const world = G.game.scene.getScene("World");
    return {
      stars: s.getAllStars(),
      coins: s.getCoins(),
      lives: s.getCurrentLivesNr(),
      boosters: [1, 2, 3, 4, 5, 6, 7, 8].map((n) => s.getBoosterAmount(n)),
      levels: [...s.data.levels],
      panel: world?.sys.isActive() ? { stars: world.panel.starsTxt.text, coins: world.panel.coinsTxt.text } : null,
    };
  });

/**
 * Reloads the page and checks that the record shows the same holdings; on the map the panel
 * shows them too. Answers the holdings after the reload.
 */
export async function reloadKeeps(page: Page, before: Holdings): Promise<Holdings> {
  await page.reload();
  await waitState(page, "World");
  await page.waitForFunction(() => (window as any).G.saveState?.data !== undefined);
  const after = await holdings(page);
  const { panel: _p, ...record } = before;
  const { panel, ...recordAfter } = after;
  if (JSON.stringify(record) !== JSON.stringify(recordAfter))
    throw new Error(`the reload changed the record: ${JSON.stringify(record)} -> ${JSON.stringify(recordAfter)}`);
  if (panel && (panel.stars !== String(after.stars) || panel.coins !== String(after.coins)))
    throw new Error(`the map panel shows ${JSON.stringify(panel)} for ${after.stars} stars, ${after.coins} coins`);
  return after;
}
