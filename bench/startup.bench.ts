// Start-up in Chromium: page load to "loading.completed" and to the first frame of the first state,
// against a blank Phaser page loading the same files in the same run; and the bytes the page
// downloads before its first playable screen, compressed as a web server would send them.
import { execSync } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "playwright-core";
import { preview } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../tools/chromium.mjs";

const ROOT = process.cwd();
const DIST = join(ROOT, "dist");
const RUNS = 3;
const VIEWPORT = { width: 640, height: 960 };

/** Marks taken inside the page: host events through the adapter, and the first state's first frame. */
// Kept as page text: the runner's transform must not touch code that runs in the page.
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
  const watch = () => {
    const scenes = w.G && w.G.game && w.G.game.scene;
    const first = scenes && scenes.getScenes(true).find((s) => s.sys.settings.key === "World" || s.sys.settings.key === "Game");
    if (first && first.sys.getStatus() === 5) {
      // The frame after the state is running is the first one that shows it.
      requestAnimationFrame(() => { w.__marks.firstFrame = performance.now(); });
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;

const BLANK_PAGE = (files: string[]) => `<!doctype html>
<html><head><meta charset="utf-8"><style>html,body{margin:0;height:100%;background:#2a1747}</style></head>
<body><div id="game" style="width:100%;height:100%"></div>
<script src="phaser.min.js"></script>
<script>
window.__marks = {};
const files = ${JSON.stringify(files)};
class Load extends Phaser.Scene {
  constructor() { super("Load"); }
  preload() {
    files.forEach((url, i) => {
      const key = "f" + i;
      if (/\\.(png|jpe?g|webp)$/i.test(url)) this.load.image(key, url);
      else if (/\\.(mp3|ogg|m4a|wav)$/i.test(url)) this.load.audio(key, url);
      else if (/\\.json$/i.test(url)) this.load.json(key, url);
      else this.load.text(key, url);
    });
  }
  create() { window.__marks.completed = performance.now(); this.scene.start("First"); }
}
class First extends Phaser.Scene {
  constructor() { super("First"); }
  create() { this.add.text(320, 480, "First", { fontSize: "48px" }).setOrigin(0.5);
    requestAnimationFrame(() => { window.__marks.firstFrame = performance.now(); }); }
}
new Phaser.Game({ type: Phaser.AUTO, width: 640, height: 960, transparent: true, parent: "game",
  scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH }, scene: [Load, First], banner: false });
</script></body></html>`;

interface Run {
  completed: number;
  firstFrame: number;
  urls: string[];
}

async function measure(browser: Browser, url: string, init?: string): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const urls: string[] = [];
  page.on("response", (r) => {
    if (r.status() < 400) urls.push(r.url());
  });
  if (init) await page.addInitScript({ content: init });
  await page.goto(url);
  await page.waitForFunction("window.__marks && window.__marks.firstFrame !== undefined", null, { timeout: 60_000 });
  const marks = (await page.evaluate("window.__marks")) as { completed: number; firstFrame: number };
  await context.close();
  return { ...marks, urls };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("no Chromium found (set CHROMIUM_PATH): start-up benchmark skipped");
    return;
  }
  if (!existsSync(join(DIST, "index.html")) || process.env.BENCH_BUILD !== "0") {
    execSync("npx vite build", { cwd: ROOT, stdio: "ignore" });
  }
  const server = await preview({ preview: { port: 0, host: "127.0.0.1", strictPort: false }, logLevel: "silent" });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error("the preview server has no address");
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    await measure(browser, base, GAME_MARKS); // warm-up (disk cache, shader compilation)
    const game: Run[] = [];
    for (let i = 0; i < RUNS; i++) game.push(await measure(browser, base, GAME_MARKS));

    // The blank page loads every asset file the game loaded (not its bundle, styles or fonts).
    const origin = new URL(base).origin;
    const assetFiles = [...new Set(game[0]!.urls)]
      .filter((u) => u.startsWith(origin) && /\/assets\//.test(u) && !/\.(js|css|woff2?|ttf)$/i.test(u))
      .map((u) => u.slice(origin.length + 1));
    mkdirSync(join(DIST, "__bench"), { recursive: true });
    copyFileSync(join(ROOT, "node_modules/phaser/dist/phaser.min.js"), join(DIST, "__bench/phaser.min.js"));
    writeFileSync(join(DIST, "__bench/index.html"), BLANK_PAGE(assetFiles.map((f) => `../${f}`)));
    await measure(browser, `${origin}/__bench/index.html`);
    const blank: Run[] = [];
    for (let i = 0; i < RUNS; i++) blank.push(await measure(browser, `${origin}/__bench/index.html`));

    const gc = median(game.map((r) => r.completed));
    const gf = median(game.map((r) => r.firstFrame));
    const bc = median(blank.map((r) => r.completed));
    const bf = median(blank.map((r) => r.firstFrame));
    console.log(`files loaded by the Preloader     ${assetFiles.length}`);
    console.log(
      `to "loading.completed"            ${gc.toFixed(0)} ms  (blank Phaser page ${bc.toFixed(0)} ms, ratio ${(gc / bc).toFixed(2)}, target <= 1.5)`,
    );
    console.log(
      `to the first state's first frame  ${gf.toFixed(0)} ms  (blank Phaser page ${bf.toFixed(0)} ms, ratio ${(gf / bf).toFixed(2)}, target <= 1.5)`,
    );
    console.log(`  fixed waits of the start-up     500 ms before the host adapter starts, 300 ms state-change fade`);
    console.log(
      `  ratio without those waits       ${((gf - 800) / bf).toFixed(2)} to the first frame, ${((gc - 500) / bc).toFixed(2)} to "loading.completed"`,
    );

    // Bytes before the first playable screen, each file gzip-compressed as a server would send it.
    let raw = 0;
    let gz = 0;
    for (const u of new Set(game[0]!.urls)) {
      if (!u.startsWith(origin)) continue;
      const path = decodeURIComponent(new URL(u).pathname);
      const file = join(DIST, path === "/" ? "index.html" : path);
      if (!existsSync(file)) continue;
      const body = readFileSync(file);
      raw += body.length;
      gz += gzipSync(body, { level: 6 }).length;
    }
    const mb = (n: number) => (n / 1024 / 1024).toFixed(2);
    console.log(`downloaded before play            ${mb(gz)} MB gzip (${mb(raw)} MB raw; target <= 5 MB)`);
  } finally {
    await browser.close();
    await server.close();
  }
}
