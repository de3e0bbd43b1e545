// Frame times of the board in Chromium, in the WebGL and in the Canvas renderer: one scripted swap
// that sets off five cascades, against the same engine page with nothing on it and against the
// board at rest. Figures per frame: the interval between frames, and the game's own work (from
// the start of the engine's step to the end of its render), split into the step (the game's
// updates, tweens and text) and the render, which show the cost even when frames are capped.
// The first turn is measured on a page that played the level's warm-up turns (as the game does
// once per page) and on one that did not. Both renderers at device pixel ratio 1, then WebGL at ratios 2 and 3: the canvas holds the
// screen's pixels.
import { chromium, type Page } from "playwright-core";
import { createServer } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../tools/chromium.mjs";

const PAGE = "/app/Board/View/dev/board.html";
const VIEWPORT = { width: 640, height: 960 };

interface Sample {
  intervals: number[];
  work: number[];
  step: number[];
  combos?: number;
}

// Kept as page text: the runner's transform must not touch code that runs in the page.
const INSTRUMENT = `(() => {
  const scene = window.__scene;
  const game = scene.sys.game;
  window.__frames = { on: false, intervals: [], work: [], step: [], last: 0, start: 0, rendering: 0 };
  const f = window.__frames;
  // The interval runs from one frame's start to the next (the pace of the animation frames);
  // measured from one render's end to the next it would also carry the difference of two
  // frames' work.
  game.events.on("prestep", () => {
    const now = performance.now();
    if (f.on && f.last) f.intervals.push(now - f.last);
    f.start = now;
    f.last = now;
  });
  game.events.on("prerender", () => { f.rendering = performance.now(); });
  game.events.on("postrender", () => {
    const now = performance.now();
    if (!f.on) return;
    f.work.push(now - f.start);
    f.step.push(f.rendering - f.start);
  });
  window.__record = (on) => { f.on = on; if (on) { f.intervals = []; f.work = []; f.step = []; f.last = 0; } };
})()`;

async function open(page: Page, base: string, query: string): Promise<void> {
  await page.goto(`${base}${PAGE}?${query}`);
  await page.waitForFunction("window.__scene !== undefined", null, { timeout: 60_000 });
  await page.evaluate(INSTRUMENT);
  await page.waitForTimeout(500);
}

async function recordFor(page: Page, ms: number): Promise<Sample> {
  await page.evaluate("window.__record(true)");
  await page.waitForTimeout(ms);
  await page.evaluate("window.__record(false)");
  return (await page.evaluate(
    "({ intervals: window.__frames.intervals, work: window.__frames.work, step: window.__frames.step })",
  )) as Sample;
}

/** Makes the cascade swap and records until the turn has ended. */
async function recordTurn(page: Page): Promise<Sample> {
  await page.evaluate(`(() => {
    const b = window.__board;
    window.__combos = 0;
    b.sb("onComboIncrease").add(() => window.__combos++);
    window.__record(true);
    const [x1, y1, x2, y2] = b.cascadeMove;
    b.board.makeMove(b.board.getCandy(x1, y1), b.board.getCandy(x2, y2));
  })()`);
  await page.waitForFunction(
    "(() => { const b = window.__board; return !b.am.isEmpty() ? false : b.am.timers.size === 0 && b.board.isStill(); })()",
    null,
    { timeout: 300_000, polling: 50 },
  );
  await page.evaluate("window.__record(false)");
  return (await page.evaluate(
    "({ intervals: window.__frames.intervals, work: window.__frames.work, step: window.__frames.step, combos: window.__combos })",
  )) as Sample;
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? 0;
};
const fmt = (x: number) => x.toFixed(2).padStart(7);

function report(name: string, s: Sample, base: Sample): void {
  const ratio = mean(s.work) / Math.max(1e-6, mean(base.work));
  const fps = 1000 / Math.max(1e-6, mean(s.intervals));
  console.log(
    `  ${name.padEnd(24)} frames ${String(s.intervals.length).padStart(4)} ${fps.toFixed(0).padStart(3)} fps  interval p99 ${fmt(pct(s.intervals, 0.99))} max ${fmt(Math.max(0, ...s.intervals))}  |  work mean ${fmt(mean(s.work))} p99 ${fmt(pct(s.work, 0.99))} max ${fmt(Math.max(0, ...s.work))} (step p99 ${fmt(pct(s.step, 0.99))} max ${fmt(Math.max(0, ...s.step))})  x${ratio.toFixed(2)} of idle`,
  );
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("no Chromium found: frame benchmark skipped");
    return;
  }
  const server = await createServer({ server: { port: 0, host: "127.0.0.1", strictPort: false }, logLevel: "silent" });
  await server.listen();
  const address = server.httpServer?.address();
  const port = typeof address === "object" && address ? address.port : 5173;
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    console.log("ms per frame; targets: 60 fps, interval p99 <= 17.5, work p99 <= 4, max <= 8 in the cascade turn");
    const runs: [string, number][] = [
      ["webgl", 1],
      ["canvas", 1],
      ["webgl", 2],
      ["webgl", 3],
    ];
    for (const [renderer, ratio] of runs) {
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: ratio });
      const page = await context.newPage();
      await open(page, base, `idle&renderer=${renderer}`);
      const idle = await recordFor(page, 2000);
      // The first turn of a page that skipped the warm-up turns the level plays once per page.
      await open(page, base, `cascade&mute&cold&renderer=${renderer}`);
      const unwarmed = await recordTurn(page);
      await open(page, base, `cascade&mute&renderer=${renderer}`);
      const canvas = (await page.evaluate(
        "[window.__scene.sys.game.canvas.width, window.__scene.sys.game.canvas.height]",
      )) as number[];
      const rest = await recordFor(page, 2000);
      const turn = await recordTurn(page);
      // The same turn on the same board mounted afresh: the page's code has run once (warm).
      await page.evaluate("window.__remount()");
      await page.waitForTimeout(500);
      const again = await recordTurn(page);
      console.log(`${renderer}, device pixel ratio ${ratio}: canvas ${canvas.join(" x ")}`);
      report("idle engine page", idle, idle);
      report("board at rest", rest, idle);
      report(`cascade, no warm-up (${unwarmed.combos})`, unwarmed, idle);
      report(`cascade turn (${turn.combos} passes)`, turn, idle);
      report(`  again, code warm (${again.combos})`, again, idle);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
