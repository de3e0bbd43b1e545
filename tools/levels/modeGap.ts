// Instant play against play frame by frame at 60 frames a second: a sample of the shipped path
// levels played by the calibration player in both modes on the same seeds, at their move limits.
// Frame by frame, pieces land and are checked in the order they arrive, as in the game; instant
// play lands every fall in its first frame. Prints the win rates, the share of games that end
// differently, and what each mode costs.
//
//   npx tsx tools/levels/modeGap.ts [--levels 60] [--seeds 20]

import type { LevelRecord } from "../../app/Data/LevelSet";
import levelSet from "../../assets/json/levels.json";
import { calibrationPlayer } from "../sim/calibrationPlayer";
import { simulateLevel } from "../sim/simulate";

export interface ModeGap {
  games: number;
  instantWins: number;
  timedWins: number;
  /** Games that one mode won and the other lost. */
  differ: number;
  instantMs: number;
  timedMs: number;
}

/** Plays each level with each seed in both modes. */
export function modeGap(levels: readonly { record: LevelRecord; index: number }[], seeds: number): ModeGap {
  const player = calibrationPlayer();
  const out: ModeGap = { games: 0, instantWins: 0, timedWins: 0, differ: 0, instantMs: 0, timedMs: 0 };
  for (const { record, index } of levels) {
    for (let s = 0; s < seeds; s++) {
      const seed = `gap ${index} ${s}`;
      let t = performance.now();
      const instant = simulateLevel(record as never, { seed, levelIndex: index, player });
      out.instantMs += performance.now() - t;
      t = performance.now();
      const timed = simulateLevel(record as never, {
        seed,
        levelIndex: index,
        player,
        instant: false,
        frameMs: 1000 / 60,
      });
      out.timedMs += performance.now() - t;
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
  console.log(`${count} levels x ${seeds} seeds = ${g.games} games`);
  console.log(`win rate instant ${pct(g.instantWins / g.games)}, frame by frame ${pct(g.timedWins / g.games)}`);
  console.log(`games ending differently ${pct(g.differ / g.games)}`);
  console.log(
    `time per game instant ${(g.instantMs / g.games).toFixed(1)} ms, frame by frame ${(g.timedMs / g.games).toFixed(1)} ms`,
  );
}
