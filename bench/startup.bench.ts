// Start-up in Chromium, measured side by side with two baselines: rounds of the game (a first run,
// and a returning player who starts on the map), of a blank
// Phaser page (the engine alone, one text) and of a blank page that loads the same asset files as
// the game (the engine and the files, none of the game's code), interleaved, each in a fresh
// browser context. Prints the medians, both ratios, the requests and bytes before the first
// state, the texture megapixels held at the first state and the renderer each page got.
import { execSync } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "playwright-core";
import { preview } from "vite";
import { passedRecord } from "../e2e/autoRoad";
import { CHROMIUM_ARGS, findChromium } from "../tools/chromium.mjs";

const ROOT = process.cwd();
/** The built game to measure: dist/ unless BENCH_DIST names another folder (built there when asked). */
const DIST = process.env.BENCH_DIST ? resolve(ROOT, process.env.BENCH_DIST) : join(ROOT, "dist");
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const VIEWPORT = { width: 640, height: 960 };
/** The start-up's fixed waits: before the host adapter starts, and the state-change fade. */
const FIXED_WAITS_MS = 500 + 300;

/** In-page figures taken at the first frame of a page's first state (kept as page text). */
const TEXTURE_FIGURES = `(game) => {
  let px = 0;
  for (const key of game.textures.getTextureKeys().concat(["__DEFAULT", "__MISSING", "__WHITE", "__NORMAL"])) {
    const t = game.textures.list[key];
    if (!t) continue;
    for (const s of t.source) px += (s.width || 0) * (s.height || 0);
  }
  return { megapixels: px / 1e6, renderer: game.renderer.type === 2 ? "webgl" : "canvas" };
}`;

/** Marks taken inside the game's page: host events through the adapter, and the first state's first frame. */
const GAME_MARKS = `(() => {
  const w = window;
  w.__marks = {};
  let adapter;
  Object.defineProperty(w, "sdkHandler", {
    configurable: true,
    get: () => adapter,
    set: (v) => {
      adapter = v;
      if (!v || typeof v.trigger !== "function" || v.__marked) return;
      v.__marked = true;
      const original = v.trigger.bind(v);
      v.trigger = (event, payload, ctx) => {
        if (event === "loading.completed" && w.__marks.completed === undefined) w.__marks.completed = performance.now();
        return original(event, payload, ctx);
      };
    },
  });
  const figures = ${TEXTURE_FIGURES};
  const watch = () => {
    const scenes = w.G && w.G.game && w.G.game.scene;
    const first = scenes && scenes.getScenes(true).find((s) => s.sys.settings.key === "World" || s.sys.settings.key === "Game");
    if (first && first.sys.getStatus() === 5) {
      // The frame after the state is running is the first one that shows it.
      requestAnimationFrame(() => {
        w.__marks.figures = figures(w.G.game);
        w.__marks.firstFrame = performance.now();
      });
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;

/** The engine configuration every page here uses: the game's own renderer choice. */
const ENGINE_CONFIG = `type: Phaser.AUTO, failIfMajorPerformanceCaveat: true, width: 640, height: 960, transparent: true,
  parent: "game", scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH }, banner: false`;

const BASELINE_PAGE = (files: (string | { json: string; urls: string[] })[]) => `<!doctype html>
<html><head><meta charset="utf-8"><link rel="icon" href="data:,"><style>html,body{margin:0;height:100%;background:#2a1747}</style></head>
<body><div id="game" style="width:100%;height:100%"></div>
<script src="phaser.min.js"></script>
<script>
window.__marks = {};
const files = ${JSON.stringify(files)};
const figures = ${TEXTURE_FIGURES};
class Load extends Phaser.Scene {
  constructor() { super("Load"); }
  preload() {
    files.forEach((f, i) => {
      const key = "f" + i;
      if (f.json) this.load.audioSprite(key, f.json, f.urls);
      else if (/\\.(png|jpe?g|webp)$/i.test(f)) this.load.image(key, f);
      else if (/\\.(mp3|ogg|m4a|wav)$/i.test(f)) this.load.audio(key, f);
      else if (/\\.json$/i.test(f)) this.load.json(key, f);
      else this.load.text(key, f);
    });
  }
  create() { window.__marks.completed = performance.now(); this.scene.start("First"); }
}
class First extends Phaser.Scene {
  constructor() { super("First"); }
  create() { this.add.text(320, 480, "First", { fontSize: "48px" }).setOrigin(0.5);
    requestAnimationFrame(() => { window.__marks.figures = figures(this.sys.game); window.__marks.firstFrame = performance.now(); }); }
}
// The renderer the game would choose on this machine (Canvas where WebGL runs in software).
const gl = document.createElement("canvas").getContext("webgl", { failIfMajorPerformanceCaveat: true });
const info = gl && gl.getExtension("WEBGL_debug_renderer_info");
const software = !!gl && /swiftshader|llvmpipe|softpipe|software|basic render driver/i.test(String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER)));
new Phaser.Game({ ${ENGINE_CONFIG}, ...(software ? { type: Phaser.CANVAS } : {}), scene: [Load, First] });
</script></body></html>`;

interface Run {
  completed: number;
  firstFrame: number;
  figures: { megapixels: number; renderer: string };
  /** Every request the page made before its first state's first frame (failed ones included). */
  urls: string[];
}

async function measure(browser: Browser, url: string, init?: string): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const requests: { url: string; at: number }[] = [];
  // Network requests only: data: and blob: addresses are no round trips.
  page.on("request", (r) => {
    if (/^https?:/.test(r.url())) requests.push({ url: r.url(), at: Date.now() });
  });
  if (init) await page.addInitScript({ content: init });
  await page.goto(url);
  await page.waitForFunction("window.__marks && window.__marks.firstFrame !== undefined", null, { timeout: 60_000 });
  const marks = (await page.evaluate(
    "({ ...window.__marks, firstFrameAt: performance.timeOrigin + window.__marks.firstFrame })",
  )) as Omit<Run, "urls"> & { firstFrameAt: number };
  await context.close();
  return { ...marks, urls: requests.filter((r) => r.at <= marks.firstFrameAt + 5).map((r) => r.url) };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Bytes of the files a run asked for, each gzip-compressed as a web server would send it. */
function bytesOf(urls: string[], origin: string): { raw: number; gz: number } {
  let raw = 0;
  let gz = 0;
  for (const u of new Set(urls)) {
    if (!u.startsWith(origin)) continue;
    const path = decodeURIComponent(new URL(u).pathname);
    const file = join(DIST, path === "/" ? "index.html" : path);
    if (!existsSync(file)) continue;
    const body = readFileSync(file);
    raw += body.length;
    gz += gzipSync(body, { level: 6 }).length;
  }
  return { raw, gz };
}

/** The asset files the game loaded, in the form the baseline page loads them. */
function assetFilesOf(run: Run, origin: string): (string | { json: string; urls: string[] })[] {
  const assets = [...new Set(run.urls)]
    .filter((u) => u.startsWith(origin) && /\/assets\//.test(u) && !/\.(js|css|woff2?|ttf)$/i.test(u))
    .map((u) => new URL(u).pathname);
  // An audio sprite is its marker table and its sound file, loaded as one.
  const out: (string | { json: string; urls: string[] })[] = [];
  for (const f of assets) {
    const sprite = /^(.*)\.(ogg|mp3)$/.exec(f);
    const json = sprite && assets.find((a) => a === `${sprite[1]}.json`);
    if (json) out.push({ json, urls: [f] });
    else if (!assets.some((a) => /\.(ogg|mp3)$/.test(a) && a.replace(/\.(ogg|mp3)$/, ".json") === f)) out.push(f);
  }
  return out;
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("no Chromium found (set CHROMIUM_PATH): start-up benchmark skipped");
    return;
  }
  if (!existsSync(join(DIST, "index.html")) || process.env.BENCH_BUILD !== "0") {
    execSync(`npx vite build --outDir ${JSON.stringify(DIST)} --emptyOutDir`, { cwd: ROOT, stdio: "ignore" });
  }
  const server = await preview({
    build: { outDir: DIST },
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
    logLevel: "silent",
  });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error("the preview server has no address");
  const origin = new URL(base).origin;
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    // Warm-up (disk cache, shader compilation); it also tells which files the game loads.
    const warm = await measure(browser, base, GAME_MARKS);
    mkdirSync(join(DIST, "__bench/blank"), { recursive: true });
    mkdirSync(join(DIST, "__bench/files"), { recursive: true });
    for (const dir of ["blank", "files"])
      copyFileSync(join(ROOT, "node_modules/phaser/dist/phaser.min.js"), join(DIST, `__bench/${dir}/phaser.min.js`));
    writeFileSync(join(DIST, "__bench/blank/index.html"), BASELINE_PAGE([]));
    writeFileSync(join(DIST, "__bench/files/index.html"), BASELINE_PAGE(assetFilesOf(warm, origin)));
    // A returning player (15 levels passed) starts on the map: another first state, other pictures.
    const returning = `localStorage.setItem("gmdatastring-tw4", ${JSON.stringify(passedRecord(15))});\n${GAME_MARKS}`;
    const pages = {
      game: { url: base, init: GAME_MARKS },
      returning: { url: base, init: returning },
      blank: { url: `${origin}/__bench/blank/index.html`, init: undefined },
      files: { url: `${origin}/__bench/files/index.html`, init: undefined },
    } as const;
    for (const p of Object.values(pages)) if (p !== pages.game) await measure(browser, p.url, p.init);
    const runs: Record<keyof typeof pages, Run[]> = { game: [], returning: [], blank: [], files: [] };
    for (let i = 0; i < ROUNDS; i++) {
      for (const [name, p] of Object.entries(pages) as [keyof typeof pages, (typeof pages)[keyof typeof pages]][]) {
        runs[name].push(await measure(browser, p.url, p.init));
      }
    }

    const med = (name: keyof typeof pages, f: (r: Run) => number) => median(runs[name].map(f));
    const row = (name: keyof typeof pages, label: string) => {
      const r = runs[name][0]!;
      const { raw, gz } = bytesOf(r.urls, origin);
      const mb = (n: number) => (n / 1024 / 1024).toFixed(2);
      console.log(
        `${label.padEnd(28)} first frame ${med(name, (x) => x.firstFrame)
          .toFixed(0)
          .padStart(5)} ms  loaded ${med(name, (x) => x.completed)
          .toFixed(0)
          .padStart(
            5,
          )} ms  requests ${String(med(name, (x) => x.urls.length)).padStart(3)}  ${mb(gz)} MB gzip (${mb(raw)} raw)  textures ${r.figures.megapixels.toFixed(1)} MP  ${r.figures.renderer}`,
      );
    };
    console.log(`rounds ${ROUNDS}, interleaved, each page in a fresh browser context; medians`);
    row("game", "game");
    row("returning", "game, a returning player");
    row("blank", "blank Phaser page");
    row("files", "blank page, the same files");
    const g = med("game", (x) => x.firstFrame);
    const b = med("blank", (x) => x.firstFrame);
    const f = med("files", (x) => x.firstFrame);
    console.log(
      `first frame ratio             ${(g / b).toFixed(2)} of the blank Phaser page, ${(g / f).toFixed(2)} of the blank page with the same files (target <= 1.3)`,
    );
    console.log(
      `  without the fixed waits     ${((g - FIXED_WAITS_MS) / b).toFixed(2)} and ${((g - FIXED_WAITS_MS) / f).toFixed(2)} (500 ms before the host adapter starts, 300 ms state-change fade)`,
    );
    const game = runs.game[0]!;
    console.log(
      `game before its first state   ${game.urls.length} requests (target < 50), ${game.figures.megapixels.toFixed(1)} texture megapixels (target <= 20)`,
    );
    const back = runs.returning[0]!;
    console.log(
      `  a returning player          ${back.urls.length} requests, ${back.figures.megapixels.toFixed(1)} texture megapixels (target <= 20); first frame without the fixed waits ${((med("returning", (x) => x.firstFrame) - FIXED_WAITS_MS) / f).toFixed(2)} of the same-files page`,
    );
    const kinds = new Map<string, number>();
    for (const u of game.urls) {
      const ext = /\.([a-z0-9]+)$/i.exec(new URL(u).pathname)?.[1] ?? new URL(u).pathname;
      kinds.set(ext, (kinds.get(ext) ?? 0) + 1);
    }
    console.log(`  by kind                     ${[...kinds].map(([k, n]) => `${k} ${n}`).join(", ")}`);
    const script = bytesOf(
      game.urls.filter((u) => /\.m?js$/i.test(new URL(u).pathname)),
      origin,
    );
    console.log(
      `  script                      ${(script.raw / 1024 / 1024).toFixed(2)} MB (${(script.gz / 1024 / 1024).toFixed(2)} MB gzip) evaluated before the first state (target <= 1.9)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
