// Plays every shipped level with seeds 1 and 2 in instant mode and prints one digest of the results
// (won, moves used, points, stars and the board left at the end, per level), and whether it is
// still the pinned one. A change to the board's rules or to the order of its random draws changes
// the digest; a pure speed-up must leave it as it was. A change that alters play on purpose pins
// the new digests (tools/sim/pinnedDigest.ts) in the same commit and says why.
//   npx tsx tools/sim/fingerprint.ts [--verbose]
import { playDigest, SHIPPED_LEVELS } from "./digest";
import { PINNED_DIGEST } from "./pinnedDigest";

const verbose = process.argv.includes("--verbose");
// The run time it prints is read on the host's own timer.
// biome-ignore lint/style/noRestrictedGlobals: the one reader of the host's timer in this tool
const elapsedNow = (): number => performance.now();
const start = elapsedNow();
const both = playDigest(SHIPPED_LEVELS, [1, 2]);
const s = (elapsedNow() - start) / 1000;
if (verbose) for (const line of both.lines) console.log(line);
console.log(`levels ${both.levels} x 2 seeds, ${both.moves} moves in ${s.toFixed(1)} s`);
console.log(`digest ${both.digest} (${both.digest === PINNED_DIGEST.seeds1and2 ? "pinned" : "NOT the pinned one"})`);
const one = playDigest(SHIPPED_LEVELS, [1]);
console.log(`seed 1 ${one.digest} (${one.digest === PINNED_DIGEST.seed1 ? "pinned" : "NOT the pinned one"})`);
