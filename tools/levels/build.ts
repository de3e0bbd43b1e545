// Builds and calibrates the level set: every level of the path and the backlog records, played
// many times by the automatic player across worker threads, with moves tuned to the win rate of
// each level's place on the curve and star thresholds from simulated points. Writes the records
// into assets/json/levels.json (the path and map positions stay as they are), the completed
// tutorials into assets/json/tutorials.json, and the report table and chart under docs/levels/.
//
//   npx tsx tools/levels/build.ts [--search 60] [--check 60] [--workers 15] [--only 1-40] [--root DIR]
//
// --only calibrates a range for a look at the report and writes nothing into the level set.

import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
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
import { writeReport } from "./report";
import { backlogIds, PATH_LENGTH } from "./schedule";

const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const opt = (name: string, fallback: string) => {
  const i = args.indexOf(`--${name}`);
  return i === -1 ? fallback : args[i + 1]!;
};
// --root writes into another copy of the tables (a dry run beside the repository).
const root = opt("root", join(here, "..", ".."));
const opts: CalibrationOptions = { searchRuns: Number(opt("search", "60")), checkRuns: Number(opt("check", "60")) };
const workers = Math.max(1, Number(opt("workers", String(Math.max(1, availableParallelism() - 1)))));
const only = opt("only", "");
const [from, to] = only ? only.split("-").map(Number) : [1, PATH_LENGTH + BACKLOG_COUNT];

interface Done {
  slot: number;
  record: LevelRecord;
  stats: LevelStats;
}

async function calibrateAll(slots: number[]): Promise<Map<number, Done>> {
  const results = new Map<number, Done>();
  const queue = [...slots].sort((a, b) => b - a);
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
          worker.postMessage({ slot, opts });
        };
        worker.on("message", (done: Done) => {
          results.set(done.slot, done);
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
const results = await calibrateAll(slots);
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
  // The list in path order, then the backlog: a search of the list finds the earliest level.
  const at = text.lastIndexOf('"levels"');
  const body = records.map((r) => levelRecordJson(r as never)).join(",\n");
  writeFileSync(levelsPath, `${text.slice(0, at)}"levels": [\n${body}\n  ]\n}\n`);
  writeFileSync(tutorialsPath, `${compactJson(tutorials)}\n`);
}

writeReport(join(docs, "calibration.md"), stats, opts);
writeFileSync(join(docs, "calibration.png"), await drawChart(stats.filter((s) => s.number <= PATH_LENGTH)));
const inBand = stats.filter((s) => s.inBand).length;
console.log(`${stats.length} levels calibrated, ${inBand} in their band; report in docs/levels/`);
