// Instant play against play frame by frame at 60 frames a second: a sample of the shipped path
// levels played by the calibration player in both modes on the same seeds, at their move limits.
// Frame by frame, pieces land and are checked in the order they arrive, as in the game; instant
// play lands every fall in its first frame. Prints the win rates, the share of games that end
// differently, and what each mode costs.
//
//   npx tsx tools/levels/modeGap.ts [--levels 60] [--seeds 20] [--write]
//
// --write puts the figures into docs/levels/calibration.md (the level build keeps them there).

import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { LevelRecord } from "../../app/Data/LevelSet";
import levelSet from "../../assets/json/levels.json";
import { calibrationPlayer } from "../sim/calibrationPlayer";
import { simulateLevel } from "../sim/simulate";
import { withModeGap } from "./report";

export interface ModeGap {
  games: number;
  instantWins: number;
  timedWins: number;
  /** Games that one mode won and the other lost. */
  differ: number;
  instantMs: number;
  timedMs: number;
}

// A measuring tool: what each mode costs is read on the host's own timer.
// biome-ignore lint/style/noRestrictedGlobals: the one reader of the host's timer in this tool
const elapsedNow = (): number => performance.now();

/** Plays each level with each seed in both modes. */
export function modeGap(levels: readonly { record: LevelRecord; index: number }[], seeds: number): ModeGap {
  const player = calibrationPlayer();
  const out: ModeGap = { games: 0, instantWins: 0, timedWins: 0, differ: 0, instantMs: 0, timedMs: 0 };
  for (const { record, index } of levels) {
    for (let s = 0; s < seeds; s++) {
      const seed = `gap ${index} ${s}`;
      let t = elapsedNow();
      const instant = simulateLevel(record as never, { seed, levelIndex: index, player });
      out.instantMs += elapsedNow() - t;
      t = elapsedNow();
      const timed = simulateLevel(record as never, {
        seed,
        levelIndex: index,
        player,
        instant: false,
        frameMs: 1000 / 60,
      });
      out.timedMs += elapsedNow() - t;
      out.games++;
      if (instant.won) out.instantWins++;
      if (timed.won) out.timedWins++;
      if (instant.won !== timed.won) out.differ++;
    }
  }
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const opt = (name: string, fallback: number) => {
    const i = args.indexOf(`--${name}`);
    return i === -1 ? fallback : Number(args[i + 1]);
  };
  const count = opt("levels", 60);
  const seeds = opt("seeds", 20);
  const set = levelSet as unknown as { order: string[]; levels: LevelRecord[] };
  const byId = new Map(set.levels.map((r) => [r.id, r]));
  // Evenly spread over the path.
  const levels = Array.from({ length: count }, (_, i) => {
    const index = Math.floor(((i + 0.5) * set.order.length) / count);
    return { record: byId.get(set.order[index]!)!, index };
  });
  const g = modeGap(levels, seeds);
  const pct = (v: number) => `${(100 * v).toFixed(1)} %`;
  const lines = [
    "Instant play against play frame by frame. The build calibrates in instant mode, where every fall",
    "lands in its first frame; in the game pieces fall at their real speed and are checked in the order",
    "they land, so a cascade can go another way. Measured on the shipped levels with the calibration",
    `player (\`npx tsx tools/levels/modeGap.ts\`): ${count} levels spread over the path x ${seeds} seeds, ${g.games} games`,
    `in each mode at the levels' move limits. Win rate instant ${pct(g.instantWins / g.games)}, frame by frame at 60 frames`,
    `a second ${pct(g.timedWins / g.games)} (a gap of ${(100 * ((g.timedWins - g.instantWins) / g.games)).toFixed(1)} points); ${pct(g.differ / g.games)} of single games end the other way.`,
    `A game costs ${(g.instantMs / g.games).toFixed(1)} ms instant and ${(g.timedMs / g.games).toFixed(1)} ms frame by frame on one core; the build`,
    "itself (`--timed`) took about twice as long frame by frame (levels 531-590 on 6 workers: 8.4 s",
    "instant, 16.5 s frame by frame), which puts the whole path past its minute, so it calibrates instantly.",
  ];
  console.log(lines.join("\n"));
  if (args.includes("--write")) {
    const file = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "docs", "levels", "calibration.md");
    writeFileSync(file, withModeGap(readFileSync(file, "utf8"), lines));
  }
}
