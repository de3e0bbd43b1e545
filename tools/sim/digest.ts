import { createHash } from "node:crypto";
import levelSet from "../../assets/json/levels.json";
import type { SimLevel } from "./fixtures";
import { simulateLevel } from "./simulate";

/** Every shipped level, in the level set's order. */
export const SHIPPED_LEVELS: SimLevel[] = ((levelSet as { levels?: SimLevel[] }).levels ?? []) as SimLevel[];

export interface PlayDigest {
  /** sha256 over one line per level and seed: id, seed, won, moves used, points, stars, final board. */
  digest: string;
  levels: number;
  moves: number;
  /** The lines hashed, without the boards (for `--verbose`). */
  lines: string[];
}

/**
 * Plays every level with each seed in instant mode with the automatic player and hashes the
 * results. A change to the board's rules or to the order of its random draws changes it; a pure
 * speed-up or restructuring leaves it as it was.
 */
export function playDigest(levels: readonly SimLevel[], seeds: readonly number[]): PlayDigest {
  const hash = createHash("sha256");
  const lines: string[] = [];
  let moves = 0;
  for (const level of levels) {
    for (const seed of seeds) {
      const r = simulateLevel(level as never, { seed, keepBoard: true });
      moves += r.movesUsed;
      const line = `${r.id}\t${seed}\t${r.won ? 1 : 0}\t${r.movesUsed}\t${r.points}\t${r.stars}`;
      hash.update(`${line}\t${r.board}\n`);
      lines.push(line);
    }
  }
  return { digest: hash.digest("hex"), levels: levels.length, moves, lines };
}
