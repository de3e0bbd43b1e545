/**
 * Helpers for the journeys along the road of a level in the built game: the page opens with the
 * game's developer hooks (`G.dev`), the player's input is real pointer input on the canvas, and
 * the clocks move only through the hooks.
 */
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { inject } from "vitest";
import type { DevSnapshot } from "../app/Debug/DevHooks";
import type { Device } from "../app/testing/devices";
import { standInScript } from "./standIns";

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
  /**
   * The record the portal stand-in holds before the first load (not again on reloads); goes with
   * "&portal=1" in the query.
   */
  portalRecord?: string;
  /** Opens the page in this browser context (pages of one context share their storage, as tabs do). */
  context?: BrowserContext;
  /** Puts the publisher layer's stand-ins on the page (default); false: the bare page. */
  standIns?: boolean;
  /**
   * Opens the page as this device: its viewport, device pixel ratio and touch screen. Taps and
   * drags on the page then come from its input (touches on a touch device, else the mouse).
   */
  device?: Device;
}

/** The device each page was opened as (none: a desktop page with a mouse). */
const pageDevices = new WeakMap<Page, Device>();

/** The device a page was opened as, or null for the plain desktop page. */
export const deviceOf = (page: Page): Device | null => pageDevices.get(page) ?? null;

/** A page of its own browser context that has the device's viewport, pixel ratio and touch screen. */
async function devicePage(browser: Browser, device: Device): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: device.width, height: device.height },
    deviceScaleFactor: device.dpr,
    hasTouch: device.touch,
    isMobile: device.touch,
  });
  const page = await context.newPage();
  // The context lives as long as its page.
  page.once("close", () => void context.close().catch(() => {}));
  pageDevices.set(page, device);
  return page;
}

export const SAVE_KEY = "gmdatastring-tw4";

/** Opens the built game with the developer hooks on. */
export async function openRoad(browser: Browser, options: OpenOptions = {}): Promise<RoadPage> {
  const viewport = options.viewport ?? { width: 640, height: 960 };
  let page: Page;
  if (options.device) page = await devicePage(browser, options.device);
  else if (options.context) {
    page = await options.context.newPage();
    await page.setViewportSize(viewport);
  } else page = await browser.newPage({ viewport });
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
  if (options.portalRecord !== undefined) {
    await page.addInitScript((record) => {
      if (!sessionStorage.getItem("standInPortalRecord")) sessionStorage.setItem("standInPortalRecord", record);
    }, options.portalRecord);
  }
  if (options.init) await page.addInitScript({ content: options.init });
  // The publisher layer's outside software, as local stand-ins (switches in the query).
  if (options.standIns !== false) await page.addInitScript({ content: await standInScript() });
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

/** Waits until the record is loaded and the first state (the level or the map) runs, out of its fade. */
export async function waitRunning(page: Page, timeout = 60_000): Promise<void> {
  await waitUntil(
    page,
    "a loaded record and a running state",
    () => {
      const G = (window as any).G;
      const s = G?.dev?.snapshot?.();
      return !!G?.saveState?.data && !!s && ["Game", "World"].includes(s.states.at(-1)) && !s.fading;
    },
    null,
    timeout,
  );
}

/** Waits until the level of an index runs in debug mode, out of its fade. */
export async function waitDebugLevel(page: Page, index: number, timeout = 30_000): Promise<void> {
  await waitUntil(
    page,
    `level ${index + 1} in debug mode`,
    (i) => {
      const G = (window as any).G;
      const s = G.dev.snapshot();
      return G.debugMode === true && G.lvl?.lvlIndex === i && s.states.at(-1) === "Game" && !s.fading;
    },
    index,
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

/** A tap (press and release) at a page point, as a finger or mouse gives it: a touch on a touch device. */
export async function tapAt(page: Page, p: { x: number; y: number }): Promise<void> {
  if (deviceOf(page)?.touch) {
    await page.touchscreen.tap(p.x, p.y);
    return;
  }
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

/** The page's own session of the browser's protocol, for touches that move (one per page). */
const touchSessions = new WeakMap<Page, Promise<CDPSession>>();

function touchSession(page: Page): Promise<CDPSession> {
  let session = touchSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    touchSessions.set(page, session);
  }
  return session;
}

/** A finger's drag between two page points: down, a few moves with waits between, up. */
async function touchDrag(page: Page, a: { x: number; y: number }, b: { x: number; y: number }): Promise<void> {
  const cdp = await touchSession(page);
  const at = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(a.x, a.y) });
  await page.waitForTimeout(50);
  for (let i = 1; i <= 4; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(a.x + ((b.x - a.x) * i) / 4, a.y + ((b.y - a.y) * i) / 4),
    });
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(50);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** A drag between two page points, by a finger on a touch device, else by the mouse. */
export async function dragPoints(page: Page, a: { x: number; y: number }, b: { x: number; y: number }): Promise<void> {
  if (deviceOf(page)?.touch) {
    await touchDrag(page, a, b);
    return;
  }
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

/** Where a display object is drawn and what the input system hits there. */
export interface HitReport {
  /** The object taking the input (the object or the nearest container above it that takes input), as the hit map names it. */
  path: string;
  /** Where the object is drawn (the centre of its picture), in page pixels: where a player taps. */
  point: { x: number; y: number } | null;
  /** It takes input now. */
  enabled: boolean;
  /** The hit map's probe of it: drawn on the screen and hit where drawn. */
  probe: { page: { x: number; y: number }; onScreen: boolean; hit: boolean } | null;
  /** The hit test at `point` returns it. */
  hitThere: boolean;
  /** What the hit test at `point` returns, the top-most drawn first. */
  hits: string[];
}

/** The page function that reports on the object it is handed (see `HitReport`). */
const HIT_REPORT = (obj: any): HitReport | null => {
  const G = (window as any).G;
  if (!obj?.scene) return null;
  const pathOf = (o: any) => {
    const parts: string[] = [];
    for (let x = o; x; x = x.parentContainer) parts.unshift(x.name || x.type);
    return parts.join("/");
  };
  let owner = obj;
  while (owner && !owner.input) owner = owner.parentContainer;
  const point = G.dev.pagePoint(obj);
  if (!owner) return { path: pathOf(obj), point, enabled: false, probe: null, hitThere: false, hits: [] };
  const scene = owner.scene;
  const path = pathOf(owner);
  const near = (p: any) => (point ? Math.hypot(p.page.x - point.x, p.page.y - point.y) : 0);
  const probe =
    (G.dev.hitMap(scene) as any[]).filter((p) => p.path === path).sort((a, b) => near(a) - near(b))[0] ?? null;
  let hitThere = false;
  let hits: string[] = [];
  if (point) {
    const scale = scene.scale;
    const cam = scene.cameras.main;
    const pointer = { x: scale.transformX(point.x), y: scale.transformY(point.y), worldX: 0, worldY: 0 };
    const list = ((scene.input as any)._list ?? []).filter((o: any) => o.input?.enabled);
    const order = (o: any) => cam.renderList?.indexOf(o) ?? -1;
    const found: any[] = [...scene.input.manager.hitTest(pointer, list, cam, [])];
    found.sort((a, b) => order(b) - order(a));
    hitThere = found.includes(owner);
    hits = found.map(pathOf);
  }
  return {
    path,
    point,
    enabled: owner.input.enabled === true,
    probe: probe ? { page: probe.page, onScreen: probe.onScreen, hit: probe.hit } : null,
    hitThere,
    hits,
  };
};

const round = (p: { x: number; y: number } | null) => (p ? `(${Math.round(p.x)}, ${Math.round(p.y)})` : "nowhere");

/** The reasons a tap on the object where it is drawn would not reach it, or none. */
function hitFaults(r: HitReport | null): string[] {
  if (!r) return ["it does not exist (or is destroyed)"];
  const faults: string[] = [];
  if (!r.point) faults.push("it is not drawn");
  if (!r.enabled) faults.push("it takes no input");
  else if (!r.probe) faults.push("the hit map does not list it (hidden, transparent or without size)");
  else {
    if (!r.probe.onScreen) faults.push(`the hit map finds it off the screen at ${round(r.probe.page)}`);
    if (!r.probe.hit) faults.push(`the hit map's test at ${round(r.probe.page)} does not return it`);
  }
  if (r.point && r.enabled && !r.hitThere)
    faults.push(`a tap at ${round(r.point)} hits ${r.hits.length ? r.hits.join(", ") : "nothing"} instead`);
  return faults;
}

/**
 * Taps a display object where it is drawn, as the page's device taps. `find` runs in the page and
 * answers the object. First waits until the object stands still, takes input, and the hit map and
 * the input system's hit test there both return it; else fails naming where it is drawn and what
 * is hit there instead.
 */
export async function tapObject<A = null>(
  page: Page,
  what: string,
  find: (arg: A) => unknown,
  arg: A = null as A,
  timeout = 15_000,
): Promise<HitReport> {
  const deadline = Date.now() + timeout;
  let last: HitReport | null = null;
  let before: string | null = null;
  for (;;) {
    const handle = await page.evaluateHandle(find as never, arg);
    last = await page.evaluate(HIT_REPORT, handle as never).catch(() => null);
    await handle.dispose();
    const faults = hitFaults(last);
    // Still: two readings a moment apart give the same point (no slide or pop-in tween running).
    const now = last?.point ? round(last.point) : null;
    if (!faults.length && now === before && last?.point) {
      await tapAt(page, last.point);
      return last;
    }
    before = now;
    if (Date.now() > deadline) {
      const device = deviceOf(page)?.name ?? "the desktop page";
      throw new Error(
        `${what} (${last?.path ?? "?"}) on ${device}, drawn at ${round(last?.point ?? null)}: ${faults.join("; ") || "it never stood still"}`,
      );
    }
    await page.waitForTimeout(150);
  }
}

/**
 * The page point where a board cell of the running level is drawn, once the board reads that
 * point as the cell (else fails naming the cell it reads there).
 */
export async function cellPoint(page: Page, cell: readonly number[]): Promise<{ x: number; y: number }> {
  const seen = await page.evaluate((c) => {
    const G = (window as any).G;
    const level = G.game.scene.getScene("Game");
    const point = G.dev.cellToPage(c[0], c[1]);
    const ic = level?.boardView?.inputController;
    if (!point || !ic) return { point, read: null };
    const scale = level.scale;
    const w = level.cameras.main.getWorldPoint(scale.transformX(point.x), scale.transformY(point.y));
    const p = { worldX: w.x, worldY: w.y };
    return { point, read: ic.isPointerInRange(p) ? ic.pointerToCell2(p) : null };
  }, cell.slice(0, 2) as number[]);
  if (!seen.point || !seen.read || seen.read[0] !== cell[0] || seen.read[1] !== cell[1]) {
    const device = deviceOf(page)?.name ?? "the desktop page";
    throw new Error(
      `board cell ${cell[0]},${cell[1]} on ${device} is drawn at ${round(seen.point)}, where the board reads ${seen.read ? `cell ${seen.read.join(",")}` : "no cell"}`,
    );
  }
  return seen.point;
}

/** Taps a board cell of the running level where it is drawn (checked as `cellPoint` does). */
export async function tapCellAt(page: Page, cell: readonly number[]): Promise<void> {
  await tapAt(page, await cellPoint(page, cell));
}

/** One swap by a drag from a cell to its neighbour, each checked as `cellPoint` does. */
export async function swapCells(page: Page, move: readonly number[]): Promise<void> {
  await dragPoints(page, await cellPoint(page, move.slice(0, 2)), await cellPoint(page, move.slice(2, 4)));
}

/** Finds the button of an in-level booster (1 swap, 2 hammer, 3 row, 4 column) on the level's booster panel. */
export const boosterButton = (nr: number): unknown =>
  (window as any).G.game.scene.getScene("Game").boosterPanel.button(nr)?.btn;

/** Taps an in-level booster's button where it is drawn. */
export const tapBooster = (page: Page, nr: number): Promise<HitReport> =>
  tapObject(page, `booster ${nr}'s button`, boosterButton, nr);

/** Finds a button of the newest open window of a type: "close" (its close button) or its English label. */
export const windowButton = ({ type, which }: { type: string; which: string }): unknown => {
  const G = (window as any).G;
  const scenes = G.game.scene.getScenes(true).filter((s: any) => s.sys.settings.key !== "FadeOverlay");
  const wins: any[] = scenes.at(-1)?.windowMgr?.core.activeWindows ?? [];
  const win = wins.filter((w) => w.windowType === type).at(-1);
  if (!win) return null;
  const label = G.txt(which);
  const hasLabel = (o: any): boolean =>
    (typeof o.text === "string" && o.text.trim() === label) || (o.list ?? []).some(hasLabel);
  return which === "close"
    ? win.closeButton
    : (win.buttonsList.find((b: any) => b.visible && b.input?.enabled && hasLabel(b)) ??
        win.buttonsList.find((b: any) => hasLabel(b)));
};

/** Taps a button of the newest open window of a type where it is drawn, once the window takes input. */
export async function tapWindowButton(page: Page, type: string, which: string): Promise<HitReport> {
  await waitWindow(page, type);
  return tapObject(page, `the "${which}" button of window "${type}"`, windowButton, { type, which });
}

/** Waits until the map stands still with no window open. */
export async function waitStillMap(page: Page): Promise<void> {
  await waitUntil(
    page,
    "a still map without windows",
    () => {
      const s = (window as any).G.dev.snapshot();
      return s.states.at(-1) === "World" && !s.fading && s.mapLocked === false && s.windows.length === 0;
    },
    null,
  );
}

/**
 * Waits for the map with the start's own windows gone: a returning player's day may open with the
 * daily reward, which is claimed and its calendar closed by their buttons.
 */
export async function waitMapReady(page: Page): Promise<void> {
  await waitState(page, "World");
  await page.waitForTimeout(1500);
  if ((await page.evaluate(() => (window as any).G.dev.snapshot().windows as string[])).includes("dailyReward")) {
    await tapWindowButton(page, "gift", "Claim");
    await waitWindow(page, "dailyReward");
    await tapWindowButton(page, "dailyReward", "Cool");
  }
  await waitStillMap(page);
}

const DAY = 86_400_000;

/**
 * A returning player's record (to store as JSON): `passed` levels won with three stars, the first
 * ten tutorials done, first played three days ago and already here today (no free spin waiting),
 * with 500 coins and full lives; `fields` change or add to it.
 */
export function returningPlayer(passed: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const now = Date.now();
  return {
    coins: 500,
    lives: 5,
    lastRefillDate: now,
    lastDaily: now,
    freeSpin: false,
    levels: Array.from({ length: passed }, () => 3),
    points: Array.from({ length: passed }, () => 1000),
    finishedTutorials: ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"],
    loginTrack: { creation: now - 3 * DAY, count: 4, dailyCount: 1, lastDate: now },
    ...fields,
  };
}

/** Finds a level's button on the map. */
export const levelButton = (index: number): unknown =>
  (window as any).G.game.scene.getScene("World").map._btnLayer.getButtonObj(index);

/** Taps level `index`'s button on the still map where it is drawn. */
export async function tapLevelButton(page: Page, index: number): Promise<HitReport> {
  await waitStillMap(page);
  return tapObject(page, `level ${index + 1}'s button`, levelButton, index);
}

/** The running tutorial's report, or null. */
const tutorialNow = (page: Page) => page.evaluate(() => (window as any).G.tutorialInfo?.() ?? null);

/**
 * The tutorial's booster step as a player takes it: the booster's button it points at, then each
 * piece its hand shows, until the step is done.
 */
async function takeBoosterStep(page: Page, tut: { boosterNr: number; stepsStarted: number }): Promise<void> {
  // The message types and the button's highlight comes before the player acts.
  await page.waitForTimeout(800);
  await tapBooster(page, tut.boosterNr);
  const tapped = new Set<string>();
  for (let i = 0; i < 6; i++) {
    await waitUntil(
      page,
      "the tutorial's hand on a piece not tapped yet, or its next step",
      ({ started, tapped }) => {
        const t = (window as any).G.tutorialInfo?.();
        if (!t || t.stepsStarted !== started) return true;
        return t.handCells?.length === 2 && !tapped.includes(t.handCells.join(","));
      },
      { started: tut.stepsStarted, tapped: [...tapped] },
      20_000,
    );
    const t = await tutorialNow(page);
    if (!t || t.stepsStarted !== tut.stepsStarted) return;
    tapped.add(t.handCells.join(","));
    await tapCellAt(page, t.handCells);
  }
  throw new Error("the tutorial's booster step did not end");
}

/** Fails unless the tutorial's hand points (page) lie on the cells it teaches, where the board draws them. */
async function handOnCells(page: Page, hand: { x: number; y: number }[], cells: number[]): Promise<void> {
  for (let i = 0; i < hand.length; i++) {
    const cell = cells.slice(i * 2, i * 2 + 2);
    const drawn = await cellPoint(page, cell);
    const off = Math.hypot(hand[i]!.x - drawn.x, hand[i]!.y - drawn.y);
    if (off > 4) {
      const device = deviceOf(page)?.name ?? "the desktop page";
      throw new Error(
        `the tutorial's hand on ${device} points at ${round(hand[i]!)} for cell ${cell.join(",")}, which the board draws at ${round(drawn)}`,
      );
    }
  }
}

/**
 * Plays the running level to its goal with real input: a tutorial's taught swap follows its
 * hand, its booster step taps the booster and the pieces it shows, every other move is the swap
 * `pickMove` answers (the first possible one unless told). Answers the moves made.
 */
export async function playLevelWithSwaps(
  page: Page,
  maxMoves = 80,
  pickMove: (page: Page) => Promise<readonly number[]> = firstPossibleMove,
): Promise<number> {
  const reached = () => page.evaluate(() => (window as any).G.lvl?.goalAchieved === true);
  for (let n = 0; n < maxMoves; n++) {
    if (await reached()) return n;
    await waitUntil(
      page,
      "a board taking swaps or the goal reached",
      () => {
        const G = (window as any).G;
        return G.lvl.goalAchieved === true || G.dev.snapshot().boardTakesSwaps === true;
      },
      null,
    );
    if (await reached()) return n;
    const tut = await tutorialNow(page);
    if (process.env.ROAD_DEBUG) console.log("DBG", n, JSON.stringify(tut));
    if (tut?.step === "wait") {
      await page.waitForTimeout(200);
      continue;
    }
    if (tut?.step === "booster" && tut.boosterNr) {
      await takeBoosterStep(page, tut);
      continue;
    }
    if (tut?.step === "move" && tut.handPage?.length === 2) {
      // The text types and the board settles before the player acts.
      await page.waitForTimeout(800);
      const [a, b] = (tut.handPage as [number, number][]).map(([x, y]) => ({ x, y }));
      await handOnCells(page, [a!, b!], tut.handCells);
      await dragPoints(page, a!, b!);
      await waitUntil(
        page,
        "the tutorial's next step or the goal",
        (started) => {
          const G = (window as any).G;
          const t = G.tutorialInfo?.();
          return G.lvl.goalAchieved === true || !t || t.finished || t.stepsStarted !== started;
        },
        tut.stepsStarted,
        20_000,
      );
      continue;
    }
    await swapCells(page, await pickMove(page));
    await page.waitForTimeout(150);
  }
  throw new Error(`the level did not end within ${maxMoves} moves`);
}
