// Frame times of the built game's own screens in Chromium, in the Canvas and in the WebGL renderer:
// the map at rest, in a drag fling (real mouse drags) and in its own scroll back to the current
// level; level 16 at rest and through the turn of one scripted swap on the cascade board, the
// page's first turn and the same turn again after the level restarted (code warm). Beside them,
// in the same run and before each renderer's game page, an empty engine page (a bare engine game
// drawing nothing) is the machine's baseline. Every recording covers a fixed number of frames.
// Printed per screen and renderer, each as p50 / p99 / max in ms: the game's update and render per
// engine step (the step wrapped with performance.now() in the page), the whole step, and the
// interval between animation frames. `--runs n` repeats the whole run and prints the median of
// each figure with its [min .. max] over the runs; `--renderer canvas` measures one renderer.
// `npm run bench frames -- --runs 3`; BENCH_BUILD=0 serves the build as it is, FRAMES_DIST=folder
// serves (and builds into) another folder than dist/.
import { execSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { preview } from "vite";
import { CASCADE, CASCADE_MOVE, CASCADE_SEED } from "../app/Board/View/testing/fixtures";
import { passedRecord } from "../e2e/autoRoad";
import { CHROMIUM_ARGS, findChromium } from "../tools/chromium.mjs";
import { EMPTY_ENGINE_PAGE, type FrameSample, frameRecorder } from "./framePages";

const ROOT = process.cwd();
const VIEWPORT = { width: 640, height: 960 };
const SAVE_KEY = "gmdatastring-tw4";
/** The level played (from 1): the first one after the levels that unlock the features. */
const LEVEL = 16;
const RENDERERS = ["canvas", "webgl"] as const;
type Renderer = (typeof RENDERERS)[number];

/** Frames per recording: at rest; from a fling's press; from a scroll's start; from a swap's press. */
const FRAMES = { rest: 300, fling: 150, pan: 100, turn: 240 } as const;
/** Flings (each followed by the map's scroll back) per page. */
const FLINGS = 3;
/** The fling: a press on the map clear of its buttons, dragged up in `moves` moves of `step` pixels. */
const FLING = { x: 470, y: 760, moves: 10, step: 25 } as const;

/**
 * Figures of one screen: the samples of one run, pooled where a screen is recorded more than once,
 * with the frames each recorded action lasted.
 */
type Screens = Map<string, Omit<FrameSample, "busyFrames"> & { busy: (number | null)[]; note?: string }>;

/** What a recorded action is doing, asked once a frame (page text): the map follows a finger or glides. */
const MAP_MOVING = `() => { const m = window.G.game.scene.getScene("World").map.model; return !!m.activePointer || Math.abs(m.velX) > 0.05 || Math.abs(m.velY) > 0.05; }`;
/** The map scrolls by itself. */
const MAP_SCROLLING = `() => window.G.game.scene.getScene("World").map.model.tweening`;
/** The board takes no swap: a turn plays. */
const TURN_PLAYING = `() => window.G.dev.snapshot().boardTakesSwaps !== true`;

/** Served with the page and the empty engine page: a cross-origin isolated page has timers of microseconds. */
const ISOLATION = { "Cross-Origin-Opener-Policy": "same-origin", "Cross-Origin-Embedder-Policy": "require-corp" };

/** `--renderer canvas` (or webgl) measures that renderer alone; both without it. */
function renderersOption(): readonly Renderer[] {
  const args = process.argv;
  const i = args.indexOf("--renderer");
  const wanted = i >= 0 ? args[i + 1] : process.env.FRAMES_RENDERER;
  return RENDERERS.filter((r) => !wanted || r === wanted);
}

function runsOption(): number {
  const args = process.argv;
  const i = args.indexOf("--runs");
  const n = i >= 0 ? Number(args[i + 1]) : Number(process.env.FRAMES_RUNS ?? 1);
  return Number.isInteger(n) && n > 0 ? n : 1;
}

/** Lets the next animation frame of the page pass. */
const nextFrame = (page: Page) => page.evaluate("new Promise((r) => requestAnimationFrame(() => r(0)))");

async function record(page: Page, frames: number, busy?: string, during?: () => Promise<void>): Promise<FrameSample> {
  await page.evaluate(`window.__frames.start(${frames}, ${busy ?? "null"})`);
  if (during) await during();
  return (await page.evaluate("window.__frames.done")) as FrameSample;
}

function pool(screens: Screens, name: string, sample: FrameSample, note?: string): void {
  const { busyFrames, ...s } = sample;
  const had = screens.get(name);
  if (!had) {
    screens.set(name, { ...s, busy: [busyFrames], ...(note ? { note } : {}) });
    return;
  }
  had.busy.push(busyFrames);
  for (const k of ["update", "render", "work", "intervals"] as const) had[k].push(...s[k]);
  if (note) had.note = note;
}

/** What the game shows now (states, windows, whether the board takes swaps). */
const snapshot = (page: Page) =>
  page.evaluate("window.G.dev.snapshot()") as Promise<{
    states: string[];
    windows: string[];
    fading: boolean;
    topWindowTakesInput: boolean | null;
    boardTakesSwaps: boolean | null;
  }>;

async function waitFor(page: Page, what: string, condition: string, timeout = 60_000): Promise<void> {
  try {
    await page.waitForFunction(condition, null, { timeout, polling: 50 });
  } catch (e) {
    const seen = await snapshot(page).catch(() => "(page gone)");
    throw new Error(`${what} did not come within ${timeout} ms; the game showed ${JSON.stringify(seen)} (${e})`);
  }
}

async function press(page: Page, p: { x: number; y: number }): Promise<void> {
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
  await nextFrame(page);
  await page.mouse.up();
}

/**
 * A drag from a to b in even moves, released right after the last one. The browser hands a page
 * one mouse move per animation frame, so the game sees one move each frame and the last frame
 * before the release still moves: the map glides on from there.
 */
async function drag(page: Page, a: { x: number; y: number }, b: { x: number; y: number }, moves: number) {
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: moves });
  await page.mouse.up();
}

/** The page point of the newest window's button with the English label (page text: no bundler helpers). */
const windowButton = (label: string) => `(() => {
  const G = window.G;
  const scenes = G.game.scene.getScenes(true).filter((s) => s.sys.settings.key !== "FadeOverlay");
  const win = scenes.at(-1)?.windowMgr?.core.activeWindows.at(-1);
  if (!win) return null;
  const text = G.txt(${JSON.stringify(label)});
  const has = (o) => (typeof o.text === "string" && o.text.trim() === text) || (o.list ?? []).some(has);
  const button = win.buttonsList.find((b) => b.visible && b.input?.enabled && has(b));
  return button ? G.dev.pagePoint(button) : null;
})()`;

/** The saved record: 15 levels won, the next level's tutorial done, so level 16 opens straight on its board. */
function savedRecord(): string {
  return JSON.stringify({ ...JSON.parse(passedRecord(LEVEL - 1)), finishedTutorials: [String(LEVEL)] });
}

/** The empty engine page at rest. */
async function measureEmpty(browser: Browser, origin: string, renderer: Renderer, screens: Screens) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const phaser = readFileSync(join(ROOT, "node_modules/phaser/dist/phaser.min.js"));
  await context.route(`${origin}/__frames/**`, (route) => {
    const js = route.request().url().endsWith(".js");
    return route.fulfill({
      status: 200,
      contentType: js ? "text/javascript" : "text/html",
      headers: ISOLATION,
      body: js ? phaser : EMPTY_ENGINE_PAGE,
    });
  });
  const page = await context.newPage();
  await page.goto(`${origin}/__frames/empty.html?renderer=${renderer}`);
  await waitFor(page, "the empty engine page", frameRecorder("window.game"));
  await page.waitForTimeout(1000);
  pool(screens, "empty engine page", await record(page, FRAMES.rest));
  await context.close();
}

/** The game's page: the map (at rest, flings, its own scroll), then the level (at rest, first turn, warm turn). */
async function measureGame(browser: Browser, base: string, renderer: Renderer, screens: Screens): Promise<string> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => {
    if (m.text().startsWith("[error]")) errors.push(m.text());
  });
  await page.addInitScript({
    content: `(() => {
      window.__devHooks = true;
      localStorage.setItem(${JSON.stringify(SAVE_KEY)}, ${JSON.stringify(savedRecord())});
      const seed = () => (window.G ? (window.G.levelSeed = ${CASCADE_SEED}) : setTimeout(seed, 5));
      seed();
    })();`,
  });
  try {
    await page.goto(`${base}?adms=0&renderer=${renderer}`);
    await waitFor(
      page,
      "the map",
      `(() => { const s = window.G?.dev?.snapshot?.(); return !!s && s.states.at(-1) === "World" && !s.fading && !s.windows.length; })()`,
    );
    await waitFor(page, "the frame recorder", frameRecorder("window.G.game"));
    const shown = (await page.evaluate(
      `(() => { const g = window.G.game; return [g.renderer.type === 2 ? "webgl" : "canvas", g.canvas.width, g.canvas.height, devicePixelRatio]; })()`,
    )) as [string, number, number, number];
    await page.waitForTimeout(2000);

    // The map.
    pool(screens, "map at rest", await record(page, FRAMES.rest));
    const current = LEVEL - 1;
    for (let i = 0; i < FLINGS; i++) {
      const from = { x: FLING.x, y: FLING.y };
      const to = { x: FLING.x, y: FLING.y - FLING.moves * FLING.step };
      pool(
        screens,
        "map, drag fling",
        await record(page, FRAMES.fling, MAP_MOVING, () => drag(page, from, to, FLING.moves)),
      );
      await page.waitForTimeout(300);
      pool(
        screens,
        "map, its own scroll",
        await record(page, FRAMES.pan, MAP_SCROLLING, () =>
          page.evaluate(`window.G.game.scene.getScene("World").map.scrollToPoint({ lvlNr: ${current} })`),
        ),
      );
      await waitFor(page, "the map's scroll to end", "window.G.dev.snapshot().mapLocked === false");
      await page.waitForTimeout(300);
    }

    // Level 16 on the cascade board, opened from its button and its window's Continue.
    if (!(await page.evaluate(`window.G.dev.useBoard(${LEVEL}, ${JSON.stringify(CASCADE)}, { nrOfTypes: 4 })`)))
      throw new Error(`the game has no level ${LEVEL}`);
    const button = await page.evaluate(
      `window.G.dev.pagePoint(window.G.game.scene.getScene("World").map._btnLayer.getButtonObj(${current}))`,
    );
    if (!button) throw new Error(`level ${LEVEL} has no button in view`);
    await press(page, button as { x: number; y: number });
    await waitFor(
      page,
      "the level's window",
      `(() => { const s = window.G.dev.snapshot(); return s.windows.at(-1) === "level" && s.topWindowTakesInput && !s.fading; })()`,
    );
    await page.waitForTimeout(500);
    const go = await page.evaluate(windowButton("Continue"));
    if (!go) throw new Error("the level's window has no Continue button");
    await press(page, go as { x: number; y: number });

    for (const turn of ["level, first turn of the page", "level, warm turn"]) {
      // A new level object: the level's (re)start has built its board.
      await waitFor(
        page,
        "a board taking swaps",
        "window.G.lvl !== window.__lastLevel && window.G.dev.snapshot().boardTakesSwaps === true",
      );
      await page.evaluate("window.__lastLevel = window.G.lvl");
      await page.waitForTimeout(1500);
      if (turn.includes("first")) pool(screens, "level at rest", await record(page, FRAMES.rest));
      await page.evaluate(
        `(() => { window.__passes = 0; window.G.sb("onComboIncrease").add(() => window.__passes++); })()`,
      );
      const [a, b] = (await page.evaluate(
        `[window.G.dev.cellToPage(${CASCADE_MOVE[0]}, ${CASCADE_MOVE[1]}), window.G.dev.cellToPage(${CASCADE_MOVE[2]}, ${CASCADE_MOVE[3]})]`,
      )) as { x: number; y: number }[];
      const sample = await record(page, FRAMES.turn, TURN_PLAYING, () => drag(page, a!, b!, 4));
      const ended = (await snapshot(page)).boardTakesSwaps === true;
      await waitFor(page, "the turn's end", "window.G.dev.snapshot().boardTakesSwaps === true");
      const passes = (await page.evaluate("window.__passes")) as number;
      pool(screens, turn, sample, `${passes} passes${ended ? "" : ", ran past the recording"}`);
      // The same level again as a retry starts it: the same board, the same seed, the same swap.
      if (turn.includes("first"))
        await page.evaluate(`window.G.sb("onStateChange").dispatch("Game", ${current}, false, [])`);
    }
    if (errors.length) console.log(`  ${renderer}: ${errors.length} page errors, first: ${errors[0]!.slice(0, 200)}`);
    return `${shown[0]}, canvas ${shown[1]} x ${shown[2]}, device pixel ratio ${shown[3]}`;
  } finally {
    await context.close();
  }
}

const pct = (xs: readonly number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.max(0, Math.ceil(p * s.length) - 1)] ?? 0;
};
const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)] ?? 0;
const FIGURES = [
  ["update", "update"],
  ["render", "render"],
  ["work", "step"],
  ["intervals", "interval"],
] as const;
const STATS = [
  ["p50", (xs: readonly number[]) => pct(xs, 0.5)],
  ["p99", (xs: readonly number[]) => pct(xs, 0.99)],
  ["max", (xs: readonly number[]) => Math.max(0, ...xs)],
] as const;
const ORDER = [
  "empty engine page",
  "map at rest",
  "map, drag fling",
  "map, its own scroll",
  "level at rest",
  "level, first turn of the page",
  "level, warm turn",
];

function print(renderer: Renderer, shown: string, runs: Screens[]): void {
  console.log(`\n${renderer}: ${shown}`);
  for (const name of ORDER) {
    const samples = runs.map((r) => r.get(name)).filter((s) => s !== undefined);
    if (!samples.length) continue;
    const frames = samples.map((s) => s.intervals.length);
    const notes = [...new Set(samples.map((s) => s.note).filter(Boolean))].join("; ");
    const busy = samples.flatMap((s) => s.busy).filter((b) => b !== null);
    const lasted = busy.length ? `, the action over after ${Math.min(...busy)}..${Math.max(...busy)} frames` : "";
    console.log(`  ${name}  (${median(frames)} frames${lasted}${notes ? `, ${notes}` : ""})`);
    for (const [key, label] of FIGURES) {
      const cells = STATS.map(([stat, f]) => {
        const per = samples.map((s) => f(s[key]));
        const mid = median(per).toFixed(2).padStart(7);
        const spread =
          runs.length > 1
            ? ` [${Math.min(...per)
                .toFixed(2)
                .padStart(6)} .. ${Math.max(...per)
                .toFixed(2)
                .padStart(6)}]`
            : "";
        return `${stat} ${mid}${spread}`;
      });
      console.log(`    ${label.padEnd(9)} ${cells.join("   ")}`);
    }
  }
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("no Chromium found (set CHROMIUM_PATH): frame benchmark skipped");
    return;
  }
  const dist = resolve(ROOT, process.env.FRAMES_DIST ?? "dist");
  if (!existsSync(join(dist, "index.html")) || process.env.BENCH_BUILD !== "0") {
    execSync(`npx vite build --outDir ${JSON.stringify(dist)} --emptyOutDir`, { cwd: ROOT, stdio: "ignore" });
  }
  const server = await preview({
    build: { outDir: dist },
    preview: { port: 0, host: "127.0.0.1", strictPort: false, headers: ISOLATION },
    logLevel: "silent",
  });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error("the preview server has no address");
  const origin = new URL(base).origin;
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const n = runsOption();
  const renderers = renderersOption();
  const results: Record<Renderer, Screens[]> = { canvas: [], webgl: [] };
  const shown: Record<Renderer, string> = { canvas: "", webgl: "" };
  try {
    console.log(
      `ms per frame; ${n} run(s), each: per renderer the empty engine page, then the game's page; level ${LEVEL} on the cascade board`,
    );
    console.log(
      `frames per recording: at rest ${FRAMES.rest}, fling ${FRAMES.fling} x ${FLINGS}, the map's scroll ${FRAMES.pan} x ${FLINGS}, turn ${FRAMES.turn}`,
    );
    for (let i = 0; i < n; i++) {
      for (const renderer of renderers) {
        const screens: Screens = new Map();
        await measureEmpty(browser, origin, renderer, screens);
        shown[renderer] = await measureGame(browser, base, renderer, screens);
        results[renderer].push(screens);
      }
      if (n > 1) console.log(`  run ${i + 1} of ${n} done`);
    }
    if (n > 1) console.log("figures: the median over the runs [min .. max]");
    for (const renderer of renderers) print(renderer, shown[renderer], results[renderer]);
  } finally {
    await browser.close();
    await server.close();
  }
}
