// Whole-level simulation speed and memory: levels played by the automatic player in instant mode.
import v8 from "node:v8";
import vm from "node:vm";
import levelSet from "../assets/json/levels.json";
import { SIM_LEVELS, type SimLevel } from "../tools/sim/fixtures";
import { type SimResult, simulateLevel } from "../tools/sim/simulate";

/**
 * The flag only affects contexts created after it is set, so `gc` is fetched from a new context
 * and not from the current global. If none is found, the returned function does nothing.
 */
function forceGc(): () => void {
  v8.setFlagsFromString("--expose-gc");
  const gc = vm.runInNewContext("gc") as (() => void) | undefined;
  return () => {
    gc?.();
    gc?.();
  };
}

/** Every 25th shipped level, when the level set has records. */
const SHIPPED: SimLevel[] = ((levelSet as { levels?: SimLevel[] }).levels ?? []).filter((_, i) => i % 25 === 0);

const clock = () => performance.now();

/**
 * Plays `count` levels, cycling through `levels`, each with its own seed: `play(500, 1)` uses
 * seeds 1 to 500, so a repeated call plays the same games. `levels` must not be empty when `count`
 * is above zero.
 */
function play(
  count: number,
  firstSeed: number,
  levels: SimLevel[] = SIM_LEVELS,
  timed = false,
): { results: SimResult[]; ms: number } {
  const results: SimResult[] = [];
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    const level = levels[i % levels.length]!;
    // Without `timed` no clock is handed over, which keeps the clock readings out of the speed
    // figures.
    results.push(simulateLevel(level as never, { seed: firstSeed + i, clock: timed ? clock : undefined }));
  }
  return { results, ms: performance.now() - start };
}

/** The share of the time spent in set-up, in the player's turns, and in the rest (sweep, end sequence). */
function split(results: SimResult[]): { setup: number; turns: number; rest: number } {
  // Sums are in milliseconds; a result without timing adds zero.
  const sum = { setup: 0, turns: 0, rest: 0 };
  for (const r of results) {
    sum.setup += r.timing?.setupMs ?? 0;
    sum.turns += r.timing?.turnsMs ?? 0;
    sum.rest += r.timing?.restMs ?? 0;
  }
  return sum;
}

export async function run(): Promise<void> {
  const gc = forceGc();
  // Lets the engine compile the hot code before anything is measured; its seeds lie far from those
  // of the measured runs.
  play(20, 1_000_000); // warm-up

  const { results, ms } = play(500, 1);
  const moves = results.reduce((n, r) => n + r.movesUsed, 0);
  const passes = results.reduce((n, r) => n + r.matchPasses, 0);
  const won = results.filter((r) => r.won).length;
  const stuck = results.filter((r) => r.stuck).length;
  console.log(`levels played        ${results.length} (${won} won, ${stuck} stuck) over ${SIM_LEVELS.length} fixtures`);
  console.log(`moves                ${moves} with ${passes} match passes (${(passes / moves).toFixed(2)} per move)`);
  console.log(`moves per second     ${Math.round(moves / (ms / 1000))}  (target >= 50000)`);
  console.log(`levels per second    ${(results.length / (ms / 1000)).toFixed(1)}`);
  // The same 500 games again, now with the clock, so the shares describe the games whose speed was
  // printed above.
  const timed = play(500, 1, SIM_LEVELS, true);
  const t = split(timed.results);
  const all = t.setup + t.turns + t.rest;
  const timedMoves = timed.results.reduce((n, r) => n + r.movesUsed, 0);
  console.log(
    `turns only           ${Math.round(timedMoves / (t.turns / 1000))} moves/s ` +
      `(time: set-up ${((100 * t.setup) / all).toFixed(0)} %, turns ${((100 * t.turns) / all).toFixed(0)} %, ` +
      `sweep and end ${((100 * t.rest) / all).toFixed(0)} %)`,
  );
  if (SHIPPED.length) {
    // Four plays per level, each under a different seed: with 3 levels, the first is played at i =
    // 0, 3, 6 and 9.
    const shipped = play(SHIPPED.length * 4, 5_000_000, SHIPPED);
    const m = shipped.results.reduce((n, r) => n + r.movesUsed, 0);
    const w = shipped.results.filter((r) => r.won).length;
    console.log(
      `shipped levels       ${shipped.results.length} (${w} won): ${Math.round(m / (shipped.ms / 1000))} moves/s, ` +
        `${(shipped.results.length / (shipped.ms / 1000)).toFixed(1)} levels/s`,
    );
  }

  // The results of the plays below are dropped, so after a collection the heap shows what the
  // simulation itself retains. The ten levels come before the first reading so that one-time
  // allocations count in the baseline and not as growth.
  gc();
  play(10, 2_000_000);
  gc();
  const after10 = process.memoryUsage().heapUsed;
  play(1000, 3_000_000);
  gc();
  const after1000 = process.memoryUsage().heapUsed;
  // Relative to the first reading: from 40 MB to 42 MB gives 0.05, printed as 5.0 %. A heap that
  // shrank gives a negative figure.
  const growth = (after1000 - after10) / after10;
  console.log(`heap after 10 levels   ${(after10 / 1048576).toFixed(1)} MB`);
  console.log(`heap after 1000 levels ${(after1000 / 1048576).toFixed(1)} MB`);
  console.log(`heap growth            ${(growth * 100).toFixed(1)} %  (target <= 10 %)`);
}
