// Builds and calibrates the level set: every level of the path and the backlog records, played
// many times by the calibration player (tools/sim/calibrationPlayer.ts) across worker threads, with
// moves tuned to the win rate of each level's place on the curve and star thresholds from simulated
// points; the automatic player (a random possible move) is measured beside it. Writes the records
// into assets/json/levels.json, sorted by id as text (the path and map positions stay as they are),
// the completed tutorials into assets/json/tutorials.json, and the report table and chart under
// docs/levels/.
//
//   npx tsx tools/levels/build.ts [--search 100] [--check 40] [--random 12] [--workers N] [--timed]
//                                 [--only 1-40] [--root DIR]
//
// --only calibrates a range for a look at the report and writes nothing into the level set; --timed
// plays frame by frame at 60 frames a second instead of instantly. Backlog records, editor
// material, are calibrated with fewer games.

import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import type { LevelRecord } from "../../app/Data/LevelSet";
import { wallClock } from "../../lib/core/Clock.ts";
import type { CalibrationOptions, LevelStats } from "./calibrate";
import { drawChart } from "./chart";
import { compactJson, levelRecordJson } from "./compactJson";
import { BACKLOG_COUNT, completeTutorials } from "./levelSource";
import { modeGapSection, writeReport } from "./report";
import { backlogIds, PATH_LENGTH } from "./schedule";

const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const opt = (name: string, fallback: string) => {
  const i = args.indexOf(`--${name}`);
  return i === -1 ? fallback : args[i + 1]!;
};
// --root writes into another copy of the tables (a dry run beside the repository).
const root = opt("root", join(here, "..", ".."));
const opts: CalibrationOptions = {
  searchRuns: Number(opt("search", "100")),
  checkRuns: Number(opt("check", "40")),
  randomRuns: Number(opt("random", "12")),
  timed: args.includes("--timed"),
};
const backlogOpts: CalibrationOptions = { ...opts, searchRuns: 20, checkRuns: 10, randomRuns: 0 };
const workers = Math.max(1, Number(opt("workers", String(availableParallelism()))));
const only = opt("only", "");
const [from, to] = only ? only.split("-").map(Number) : [1, PATH_LENGTH + BACKLOG_COUNT];

interface Done {
  slot: number;
  record: LevelRecord;
  stats: LevelStats;
}

/** When the last path level was done (the backlog comes after the path). */
let pathDoneAt = 0;

async function calibrateAll(slots: number[]): Promise<Map<number, Done>> {
  const results = new Map<number, Done>();
  // The last path levels take longest: they go first, the backlog (fewer games) last.
  const cost = (slot: number) => (slot <= PATH_LENGTH ? slot : -slot);
  const queue = [...slots].sort((a, b) => cost(a) - cost(b));
  const started = wallClock.now();
  await Promise.all(
    Array.from({ length: Math.min(workers, queue.length) }, async () => {
      // The worker registers the TypeScript loader first, then loads the calibration code.
      const entry = pathToFileURL(join(here, "worker.ts")).href;
      const boot = `import("tsx/esm/api").then((tsx) => { tsx.register(); return import(${JSON.stringify(entry)}); });`;
      const worker = new Worker(boot, { eval: true });
      await new Promise<void>((resolve, reject) => {
        const next = () => {
          const slot = queue.pop();
          if (slot === undefined) {
            worker.postMessage(null);
            resolve();
            return;
          }
          worker.postMessage({ slot, opts: slot <= PATH_LENGTH ? opts : backlogOpts });
        };
        worker.on("message", (done: Done) => {
          results.set(done.slot, done);
          if (done.slot <= PATH_LENGTH) pathDoneAt = wallClock.now();
          if (results.size % 25 === 0) {
            console.log(`${results.size}/${slots.length} levels, ${Math.round((wallClock.now() - started) / 1000)} s`);
          }
          next();
        });
        worker.on("error", reject);
        next();
      });
      await worker.terminate();
    }),
  );
  return results;
}

const slots = Array.from({ length: to! - from! + 1 }, (_, i) => from! + i);
const buildStart = wallClock.now();
const results = await calibrateAll(slots);
const seconds = (wallClock.now() - buildStart) / 1000;
const pathSeconds = pathDoneAt ? (pathDoneAt - buildStart) / 1000 : seconds;
const stats = slots.map((s) => results.get(s)!.stats);
const docs = join(root, "docs", "levels");
mkdirSync(docs, { recursive: true });

if (!only) {
  const levelsPath = join(root, "assets", "json", "levels.json");
  const text = readFileSync(levelsPath, "utf8");
  const set = JSON.parse(text) as { order: string[] };
  const backlog = backlogIds(BACKLOG_COUNT);
  const records: LevelRecord[] = [];
  for (const slot of slots) {
    const { record } = results.get(slot)!;
    record.id = slot <= PATH_LENGTH ? set.order[slot - 1]! : backlog[slot - PATH_LENGTH - 1]!;
    const stat = stats[slot - 1]!;
    stat.id = record.id;
    records.push(record);
  }
  const tutorialsPath = join(root, "assets", "json", "tutorials.json");
  const tutorials = completeTutorials(JSON.parse(readFileSync(tutorialsPath, "utf8")));
  for (const id of Object.keys(tutorials)) {
    if (id === "POPUPTUTORIALS") continue;
    const record = records.find((r) => r.id === id);
    if (record) record.tutID = id;
  }
  // The record list is sorted by id as text; the path order lives in "order" alone.
  records.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const at = text.lastIndexOf('"levels"');
  const body = records.map((r) => levelRecordJson(r as never)).join(",\n");
  writeFileSync(levelsPath, `${text.slice(0, at)}"levels": [\n${body}\n  ]\n}\n`);
  writeFileSync(tutorialsPath, `${compactJson(tutorials)}\n`);
}

// The section on instant play against play frame by frame comes from its own tool and stays.
const reportPath = join(docs, "calibration.md");
const modeGap = existsSync(reportPath) ? modeGapSection(readFileSync(reportPath, "utf8")) : undefined;
writeReport(reportPath, stats, { ...opts, seconds, pathSeconds, workers, modeGap });
writeFileSync(join(docs, "calibration.png"), await drawChart(stats.filter((s) => s.number <= PATH_LENGTH)));
const inBand = stats.filter((s) => s.inBand).length;
console.log(
  `${stats.length} levels calibrated in ${seconds.toFixed(1)} s on ${workers} workers (the path in ${pathSeconds.toFixed(1)} s), ` +
    `${inBand} in their band; report in docs/levels/`,
);
