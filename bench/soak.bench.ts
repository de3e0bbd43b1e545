// Soak: the automatic player wins 200 levels in a row in Chromium through the developer hooks,
// the map and the windows included (each level from its window on the map, through the win
// window, back to the map). Prints the JS heap after a garbage collection at level 20 and at the
// last level and their ratio (target: within 3 %), the live signal bindings, tweens, timers
// and display objects along the way (target: no growth), and what grew between the two heap
// snapshots taken there, by kind. A level the random automatic player has
// not won after 45 s has its goal reached by the hooks; the levels that needed it are listed.
// `npm run bench soak`; SOAK_LEVELS=n for a shorter run, SOAK_SPEED=n for the game speed (default 4),
// SOAK_FROM=n to start with n levels passed, SOAK_DIST=folder to build into and serve another folder (BENCH_BUILD=0 serves the build as it is),
// SOAK_JS_FLAGS=flags for the page's script engine.
import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { preview } from "vite";
import { driveLevels, type LevelMark, passedRecord } from "../e2e/autoRoad";
import { CHROMIUM_ARGS, findChromium } from "../tools/chromium.mjs";
import { grownKinds, heapKinds, heapParts, isBrowserKind, type KindTotal } from "./heapKinds";

const ROOT = process.cwd();
const LEVELS = Math.max(21, Number(process.env.SOAK_LEVELS ?? 200));
const SPEED = Number(process.env.SOAK_SPEED ?? 4);
/** Random play never runs out of moves: a level it has not won after this long is won by the hooks. */
const HELP_AFTER_S = 45;
/** Heap snapshots at level 20 and at the last level, summed by kind (SOAK_HEAP_KINDS=0 leaves them out). */
const HEAP_KINDS = process.env.SOAK_HEAP_KINDS !== "0";
/** A longer run is also measured from level 200 on: the slope after the first 200 levels. */
const MID = LEVELS > 200 ? 200 : 0;

const mb = (n: number) => (n / 1024 / 1024).toFixed(2);

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("no Chromium found (set CHROMIUM_PATH): soak benchmark skipped");
    return;
  }
  // The build served: dist/, or the folder SOAK_DIST names (built there too unless BENCH_BUILD=0).
  const dist = process.env.SOAK_DIST ?? "dist";
  if (!existsSync(join(ROOT, dist, "index.html")) || process.env.BENCH_BUILD !== "0") {
    execSync(`npx vite build --outDir ${JSON.stringify(dist)} --emptyOutDir`, { cwd: ROOT, stdio: "ignore" });
  }
  const server = await preview({
    build: { outDir: dist },
    preview: { port: 0, host: "127.0.0.1", strictPort: false },
    logLevel: "silent",
  });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error("the preview server has no address");
  // SOAK_JS_FLAGS="--no-opt ..." runs the page's script engine with those flags (to tell its compilers' share).
  const jsFlags = process.env.SOAK_JS_FLAGS ? [`--js-flags=${process.env.SOAK_JS_FLAGS}`] : [];
  const browser = await chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, ...jsFlags] });
  const errors: string[] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 640, height: 960 } });
    page.on("pageerror", (e) => errors.push(e.message));
    page.on("console", (m) => {
      if (m.text().startsWith("[error]")) errors.push(m.text());
    });
    // A returning player on the map with 15 levels passed; SOAK_FROM=n starts further on.
    const record = passedRecord(Number(process.env.SOAK_FROM ?? 15));
    // Page text: the bundler's helpers of this file do not exist in the page.
    await page.addInitScript({
      content: `(() => {
        const w = window;
        w.__devHooks = true;
        if (!localStorage.getItem("gmdatastring-tw4")) localStorage.setItem("gmdatastring-tw4", ${JSON.stringify(record)});
        const ready = () =>
          w.G && w.G.game && w.G.game.loop && w.G.dev
            ? (w.G.dev.setSpeed(${SPEED}), w.G.dev.autoplay(true), (w.G.levelSeed = "soak"))
            : setTimeout(ready, 5);
        ready();
      })();`,
    });
    const started = Date.now();
    await page.goto(`${base}?adms=0`);
    await page.waitForFunction(() => (window as any).G?.dev?.snapshot?.().states.includes("World"), null, {
      timeout: 60_000,
    });
    const marks: LevelMark[] = [];
    const cdp = await page.context().newCDPSession(page);
    // Two drives: to level 20, where the heap is summed by kind, then on to the last level.
    let offset = { won: 0, helped: 0 };
    const kinds: Map<string, KindTotal>[] = [];
    const onMark = (raw: LevelMark) => {
      if (offset.won && raw.won === 0) return; // the second drive's start: level 20 again
      const m = { ...raw, won: raw.won + offset.won, helped: raw.helped + offset.helped };
      marks.push(m);
      if (m.won % 20 === 0 || m.won === LEVELS)
        console.log(
          `after ${String(m.won).padStart(3)} levels  heap ${mb(m.heapBytes).padStart(7)} MB  bindings ${m.counts.signalBindings}  tweens ${m.counts.tweens}  timers ${m.counts.timers}+${m.counts.gameClockTimers}  display objects ${m.counts.displayObjects}  (${((m.at - started) / 1000).toFixed(0)} s)`,
        );
    };
    const help = HELP_AFTER_S * 1000;
    // Drives between the snapshot points: level 20, level 200 on a longer run, the last level.
    const stops = [20, ...(MID ? [MID] : []), LEVELS];
    for (let i = 0; i < stops.length; i++) {
      const from = i === 0 ? 0 : stops[i - 1]!;
      if (i > 0) offset = { won: from, helped: marks.at(-1)!.helped };
      await driveLevels(page, { levels: stops[i]! - from, helpAfterMs: help, onMark });
      if (HEAP_KINDS) kinds.push(await heapKinds(cdp));
    }
    const at = (won: number) => marks.find((m) => m.won === won)!;
    const at20 = at(20);
    const last = marks.at(-1)!;
    const spans = MID
      ? [
          [20, MID],
          [MID, last.won],
          [20, last.won],
        ]
      : [[20, last.won]];
    for (const [a, b] of spans) {
      const [x, y] = [at(a!), b === last.won ? last : at(b!)];
      console.log(
        `heap at level ${a} ${mb(x.heapBytes)} MB, at level ${b} ${mb(y.heapBytes)} MB: ratio ${(y.heapBytes / x.heapBytes).toFixed(3)} (target <= 1.03)`,
      );
    }
    const keys = ["signalBindings", "tweens", "timers", "gameClockTimers", "displayObjects"] as const;
    const growth = keys
      .map(
        (k) =>
          `${k} ${at20.counts[k]} -> ${last.counts[k]} (max ${Math.max(...marks.slice(1).map((m) => m.counts[k]))})`,
      )
      .join(", ");
    console.log(`live counts from level 20 to ${last.won}: ${growth}`);
    if (kinds.length === stops.length) {
      // The heap figure above holds the script's objects and the engine's compiled code of its
      // functions; the browser's own objects are outside it.
      const part = (x: number, y: number) => `${mb(x)} -> ${mb(y)} MB (${(((y - x) / x) * 100).toFixed(1)} %)`;
      for (let i = 1; i < stops.length; i++) {
        const [a, b] = [heapParts(kinds[i - 1]!), heapParts(kinds[i]!)];
        console.log(
          `heap snapshots from level ${stops[i - 1]} to ${stops[i]}: the script's objects ${part(a.objects, b.objects)}, compiled code ${part(a.code, b.code)}`,
        );
      }
      for (const [what, keep] of [
        ["the script's objects and code", (k: string) => !isBrowserKind(k)],
        ["the browser's objects", isBrowserKind],
      ] as const) {
        console.log(`${what} that grew on the heap from level 20 to ${last.won} (own bytes, objects, kind):`);
        for (const line of grownKinds(kinds[0]!, kinds.at(-1)!, 12, keep)) console.log(`  ${line}`);
      }
    }
    console.log(
      `${LEVELS} levels in ${((Date.now() - started) / 1000).toFixed(0)} s at game speed ${SPEED}; page errors and logged errors: ${errors.length}`,
    );
    // The level played between two marks is the one whose window the earlier mark saw.
    const helpedLevels = marks.flatMap((m, i) =>
      i > 0 && m.helped > marks[i - 1]!.helped ? [marks[i - 1]!.level + 1] : [],
    );
    console.log(
      `levels whose goal the hooks reached after the automatic player's first ${HELP_AFTER_S} s: ${helpedLevels.length ? helpedLevels.join(", ") : "none"}`,
    );
    for (const e of errors.slice(0, 5)) console.log(`  ${e.slice(0, 200)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
