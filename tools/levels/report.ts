// The calibration report: a summary of the win-rate curve of both players, then one row per level
// with its goal, moves, target band, measured win rates and stars. Nothing in the game reads it.
import { writeFileSync } from "node:fs";
import { CALIBRATION_PLAYER } from "../sim/calibrationPlayer";
import type { CalibrationOptions, LevelStats } from "./calibrate";
import { PATH_LENGTH } from "./schedule";

/**
 * Rounds to whole percents, so 0.996 shows as 100 %; a level can look level with its band's edge
 * and still lie outside it.
 */
const pct = (v: number) => `${Math.round(v * 100)} %`;

export interface ReportOptions extends CalibrationOptions {
  /** Wall time of the whole build, in seconds. */
  seconds?: number;
  /** Wall time until the last path level was done (the backlog comes last). */
  pathSeconds?: number;
  workers?: number;
  /** Lines about play frame by frame against instant play (tools/levels/modeGap.ts). */
  modeGap?: string[];
}

/** The mean of `f` over a window of `size` levels centred on each level. */
export function movingAverage(values: readonly number[], size = 21): number[] {
  // Size 21 gives 10 levels on each side. An even size acts as the next odd one: 20 also reaches
  // 10 each way.
  const half = Math.floor(size / 2);
  return values.map((_, i) => {
    // Near the ends the window is cut off, not padded: with size 21 the first level averages 11
    // values, and the divisor below is the number really summed.
    const lo = Math.max(0, i - half);
    const hi = Math.min(values.length, i + half + 1);
    let sum = 0;
    for (let k = lo; k < hi; k++) sum += values[k]!;
    return sum / (hi - lo);
  });
}

/** Summary figures of the path: stretches of the curve, hard levels against their neighbours. */
export function curveSummary(path: readonly LevelStats[]) {
  // An empty list gives 0 instead of NaN, so a report on a part of the path still prints.
  const mean = (list: readonly LevelStats[], f: (s: LevelStats) => number) =>
    list.reduce((a, s) => a + f(s), 0) / Math.max(1, list.length);
  // The last stretch has no upper bound, so the caller must pass path levels only; backlog records
  // would be averaged into it.
  const stretches: [string, LevelStats[]][] = [
    ["1-20", path.filter((s) => s.number <= 20)],
    ["21-100", path.filter((s) => s.number > 20 && s.number <= 100)],
    ["101-200", path.filter((s) => s.number > 100 && s.number <= 200)],
    ["201-300", path.filter((s) => s.number > 200 && s.number <= 300)],
    ["301-400", path.filter((s) => s.number > 300 && s.number <= 400)],
    ["401-520", path.filter((s) => s.number > 400 && s.number <= 520)],
    ["521-620", path.filter((s) => s.number > 520)],
  ];
  // Neighbours are looked up by level number, not by place in the list, so gaps or another order
  // cannot pair the wrong levels.
  const byNumber = new Map(path.map((s) => [s.number, s]));
  // Level 20 is left out, as its target of 0.93 belongs to the easy opening levels.
  const hard = path.filter((s) => s.hard && s.number > 20);
  let belowBoth = 0;
  let easierAfter = 0;
  for (const s of hard) {
    const before = byNumber.get(s.number - 1);
    const after = byNumber.get(s.number + 1);
    // Both neighbours must have been measured. Level 620 has none after it, so it cannot count
    // here, while the next line does count it as followed by an easier level.
    if (before && after && s.winRate < before.winRate && s.winRate < after.winRate) belowBoth++;
    if (!after || after.winRate > s.winRate) easierAfter++;
  }
  // A hard level 20 is in neither three-star mean: the hard list starts after 20 and the other one
  // leaves out all hard levels.
  return {
    stretches: stretches.map(([name, list]) => ({
      name,
      levels: list.length,
      target: mean(list, (s) => s.target),
      winRate: mean(list, (s) => s.winRate),
      randomWinRate: mean(list, (s) => s.randomWinRate),
      moves: mean(list, (s) => s.moves),
    })),
    hard: hard.length,
    hardWinRate: mean(hard, (s) => s.winRate),
    hardThreeStars: mean(hard, (s) => s.threeStars),
    otherThreeStars: mean(
      path.filter((s) => !s.hard),
      (s) => s.threeStars,
    ),
    belowBoth,
    easierAfter,
  };
}

export function reportText(stats: readonly LevelStats[], opts: ReportOptions): string {
  // Higher numbers are backlog records. They stay out of each summary figure and appear only as
  // rows of the table at the end.
  const path = stats.filter((s) => s.number <= PATH_LENGTH);
  const inBand = path.filter((s) => s.inBand).length;
  const mean = (f: (s: LevelStats) => number) => path.reduce((a, s) => a + f(s), 0) / Math.max(1, path.length);
  const sum = curveSummary(path);
  const p = CALIBRATION_PLAYER;
  // The run counts and player weights are filled in from the options and the player, but the band
  // of 92 % to 100 %, the 10 points and the best 6 % are plain text. A change to those rules in
  // the code needs the same change here.
  const lines = [
    "# Level calibration",
    "",
    "Every level is played by the calibration player (`tools/sim/calibrationPlayer.ts`), a player who",
    "plays well: each turn it scores every possible swap by what the swap's own matches (the specials",
    "they make and fire, the blockers they hit) do for the open goals and the points, never guessing at",
    `the refill, and plays the best one; on ${pct(p.slipRate)} of turns (\`slipRate\`, drawn from the game's seed)`,
    `it slips and plays a random possible move. Weights: \`goalWeight\` ${p.goalWeight}, \`goalPieceWeight\` ${p.goalPieceWeight},`,
    `\`pointsWeight\` ${p.pointsWeight}, \`specialWeight\` ${p.specialWeight}.`,
    "",
    `${opts.searchRuns} games per try find the moves it needs (${opts.timed ? "frame by frame at 60 frames a second" : "in instant mode"}), then`,
    `${opts.checkRuns} games on other seeds at the chosen move limit give the win rate, the stars and the points`,
    "that set `starsReq` (on hard levels three stars take one of the best 6 % of wins). The automatic",
    `player (a random possible move, the game's developer tool) plays ${opts.randomRuns} games at the same limit`,
    "beside it. The target is the win rate of the level's place on the curve; the band is 92 % to 100 % over",
    "the first 20 levels, else the target +/- 10 points. Backlog records are calibrated with fewer games.",
    "Written by `npx tsx tools/levels/build.ts`; nothing in the game reads this file.",
    "",
  ];
  // Without a total time the whole paragraph is left out; without a path time the total stands in
  // for it.
  if (opts.seconds !== undefined) {
    lines.push(
      `Build time: the ${PATH_LENGTH} path levels in ${(opts.pathSeconds ?? opts.seconds).toFixed(1)} s, with the backlog ` +
        `${opts.seconds.toFixed(1)} s, on ${opts.workers ?? "?"} worker threads.`,
      "",
    );
  }
  lines.push(
    `Path levels: ${path.length}; in their band: ${inBand} (${pct(inBand / Math.max(1, path.length))}); ` +
      `mean win rate ${pct(mean((s) => s.winRate))} (automatic player ${pct(mean((s) => s.randomWinRate))}); ` +
      `mean stars of wins ${mean((s) => s.stars).toFixed(2)}; mean moves ${mean((s) => s.moves).toFixed(1)}.`,
    "",
    "| levels | target | calibration player | automatic player | moves |",
    "|---|---:|---:|---:|---:|",
    ...sum.stretches.map(
      (s) => `| ${s.name} | ${pct(s.target)} | ${pct(s.winRate)} | ${pct(s.randomWinRate)} | ${s.moves.toFixed(1)} |`,
    ),
    "",
    `Hard levels after level 20: ${sum.hard}, mean win rate ${pct(sum.hardWinRate)}; ${sum.belowBoth} below both ` +
      `neighbours, ${sum.easierAfter} followed by an easier level. Three stars on a win: ${pct(sum.hardThreeStars)} ` +
      `of wins on hard levels, ${pct(sum.otherThreeStars)} on the others.`,
    "",
  );
  // The text is built afresh on each call, so measured figures survive a rebuild only if the
  // caller passes them in, for example as read by modeGapSection. Otherwise a hint on how to
  // measure them takes their place.
  lines.push(GAP_START, ...(opts.modeGap ?? ["(run `npx tsx tools/levels/modeGap.ts --write`)"]), GAP_END, "");
  lines.push(
    "![win rate by level, both players, with moving averages](calibration.png)",
    "",
    "| level | id | goal | moves | target | band | win rate | automatic | stars | 3 stars | starsReq | tries | hard | in band |",
    "|---:|---|---|---:|---:|---|---:|---:|---:|---:|---|---:|---|---|",
  );
  // Backlog rows show "-" for the automatic player instead of a win rate.
  for (const s of stats) {
    const level = s.number <= PATH_LENGTH ? String(s.number) : "backlog";
    lines.push(
      `| ${level} | ${s.id} | ${s.kind} | ${s.moves} | ${pct(s.target)} | ${pct(s.band[0])}-${pct(s.band[1])} | ` +
        `${pct(s.winRate)} | ${s.number <= PATH_LENGTH ? pct(s.randomWinRate) : "-"} | ${s.stars.toFixed(2)} | ` +
        `${pct(s.threeStars)} | ${s.starsReq.join(" / ")} | ${s.attempts} | ${s.hard ? "hard" : ""} | ` +
        `${s.inBand ? "yes" : "no"} |`,
    );
  }
  return `${lines.join("\n")}\n`;
}

/**
 * These markers are HTML comments, unseen in the rendered page, and are searched for letter by
 * letter. After a change to either, a report already on disk no longer matches, and withModeGap
 * would append a second section.
 */
const GAP_START = "<!-- instant against frame by frame: tools/levels/modeGap.ts -->";
const GAP_END = "<!-- end of instant against frame by frame -->";

/** The lines of the report's section on instant play against play frame by frame. */
export function modeGapSection(report: string): string[] | undefined {
  const from = report.indexOf(GAP_START);
  const to = report.indexOf(GAP_END);
  // A missing end marker gives -1, which is below any found start, so the second test covers that
  // case as well as markers in the wrong order.
  if (from === -1 || to < from) return undefined;
  // Trimming removes the line breaks next to the markers, so lines read here and written back do
  // not gather blank lines. An empty section gives one empty string, not undefined.
  return report
    .slice(from + GAP_START.length, to)
    .trim()
    .split("\n");
}

/** The report with that section replaced. */
export function withModeGap(report: string, lines: readonly string[]): string {
  const from = report.indexOf(GAP_START);
  const to = report.indexOf(GAP_END);
  // With no usable pair of markers the section is added at the end, markers included, so that the
  // next call finds and replaces it.
  if (from === -1 || to < from) return `${report}\n${GAP_START}\n${lines.join("\n")}\n${GAP_END}\n`;
  // Both markers are kept and only the text between them changes; writing the same lines twice
  // gives the same report.
  return `${report.slice(0, from + GAP_START.length)}\n${lines.join("\n")}\n${report.slice(to)}`;
}

/**
 * Overwrites the whole file, so anything added by hand is lost, and so is the mode comparison
 * unless opts.modeGap carries it.
 */
export function writeReport(file: string, stats: readonly LevelStats[], opts: ReportOptions): void {
  writeFileSync(file, reportText(stats, opts));
}
