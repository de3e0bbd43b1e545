// Plays every shipped level with seeds 1 and 2 in instant mode and prints one digest of the results
// (won, moves used, points, stars and the board left at the end, per level). A change to the board's rules or to the order of its
// random draws changes the digest; a pure speed-up must leave it as it was.
//   npx tsx tools/sim/fingerprint.ts [--verbose]
import { createHash } from "node:crypto";
import levelSet from "../../assets/json/levels.json";
import type { SimLevel } from "./fixtures";
import { simulateLevel } from "./simulate";

const verbose = process.argv.includes("--verbose");
const levels = ((levelSet as { levels?: SimLevel[] }).levels ?? []) as SimLevel[];
const hash = createHash("sha256");
const start = performance.now();
let moves = 0;
for (const level of levels) {
  for (const seed of [1, 2]) {
    const r = simulateLevel(level as never, { seed, keepBoard: true });
    moves += r.movesUsed;
    const line = `${r.id}\t${seed}\t${r.won ? 1 : 0}\t${r.movesUsed}\t${r.points}\t${r.stars}`;
    hash.update(`${line}\t${r.board}\n`);
    if (verbose) console.log(line);
  }
}
const s = (performance.now() - start) / 1000;
console.log(`levels ${levels.length} x 2 seeds, ${moves} moves in ${s.toFixed(1)} s`);
console.log(`digest ${hash.digest("hex")}`);
