// The calibration report: one row per level with its goal, moves, target band, measured win rate
// and stars, and a summary. Nothing in the game reads it.
import { writeFileSync } from "node:fs";
import type { CalibrationOptions, LevelStats } from "./calibrate";
import { PATH_LENGTH } from "./schedule";

const pct = (v: number) => `${Math.round(v * 100)} %`;

export function reportText(stats: readonly LevelStats[], opts: CalibrationOptions): string {
  const path = stats.filter((s) => s.number <= PATH_LENGTH);
  const inBand = path.filter((s) => s.inBand).length;
  const mean = (f: (s: LevelStats) => number) => path.reduce((a, s) => a + f(s), 0) / Math.max(1, path.length);
  const lines = [
    "# Level calibration",
    "",
    "Every level played by the automatic player (a random possible move each turn) in instant mode:",
    `${opts.searchRuns} games per try to find the moves it needs, then ${opts.checkRuns} games on other seeds at the`,
    "chosen move limit for the win rate, the stars and the points that set `starsReq`. The target is the",
    "win rate of the level's place on the curve, the band the target +/- 8 points. Written by",
    "`npx tsx tools/levels/build.ts`; nothing in the game reads this file.",
    "",
    `Path levels: ${path.length}; in their band: ${inBand} (${pct(inBand / Math.max(1, path.length))}); ` +
      `mean win rate ${pct(mean((s) => s.winRate))}; mean stars of wins ${mean((s) => s.stars).toFixed(2)}; ` +
      `mean moves ${mean((s) => s.moves).toFixed(1)}.`,
    "",
    "![win rate and stars by level](calibration.png)",
    "",
    "| level | id | goal | moves | target | band | win rate | stars | starsReq | tries | hard | in band |",
    "|---:|---|---|---:|---:|---|---:|---:|---|---:|---|---|",
  ];
  for (const s of stats) {
    const level = s.number <= PATH_LENGTH ? String(s.number) : "backlog";
    lines.push(
      `| ${level} | ${s.id} | ${s.kind} | ${s.moves} | ${pct(s.target)} | ${pct(s.band[0])}-${pct(s.band[1])} | ` +
        `${pct(s.winRate)} | ${s.stars.toFixed(2)} | ${s.starsReq.join(" / ")} | ${s.attempts} | ${s.hard ? "hard" : ""} | ` +
        `${s.inBand ? "yes" : "no"} |`,
    );
  }
  return `${lines.join("\n")}\n`;
}

export function writeReport(file: string, stats: readonly LevelStats[], opts: CalibrationOptions): void {
  writeFileSync(file, reportText(stats, opts));
}
