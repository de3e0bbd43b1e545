/*
 * Plays the fixture levels through the simulator with the calibration player and checks its
 * strength, its repeatability and that its games never get stuck. Strength is compared as mean
 * moves over one shared list of seeds, so both sides of a comparison face the same seeds.
 */
import { describe, expect, it } from "vitest";
import { CALIBRATION_PLAYER, calibrationPlayer } from "./calibrationPlayer";
import { SIM_LEVELS } from "./fixtures";
import { simulateLevel } from "./simulate";

const byId = (id: string) => SIM_LEVELS.find((l) => l.id === id)!;
const SEEDS = [1, 2, 3, 4, 5, 6, 7, 8];

/** Mean moves to the goal over the seeds (a lost game counts its moves). */
function meanMoves(id: string, player?: ReturnType<typeof calibrationPlayer>): { moves: number; wins: number } {
  let moves = 0;
  let wins = 0;
  for (const seed of SEEDS) {
    // The spread copies the fixture, so the 60-move budget replaces its own limit without changing
    // the shared level.
    const r = simulateLevel({ ...byId(id), moves: 60 } as never, { seed, player });
    moves += r.movesUsed;
    wins += r.won ? 1 : 0;
  }
  return { moves: moves / SEEDS.length, wins };
}

describe("calibration player", () => {
  it.each(["colours", "dirt"])("reaches the goal of %s in far fewer moves than random play", (id) => {
    const good = meanMoves(id, calibrationPlayer());
    const random = meanMoves(id);
    expect(good.wins).toBe(SEEDS.length);
    // If random play averages 30 moves, the player must average under 24.
    expect(good.moves).toBeLessThan(0.8 * random.moves);
  });

  it("plays worse the more it slips, and the same game again from the same seed", () => {
    // At 1 every turn is a random possible move; at 0 none is.
    const careless = meanMoves("dirt", calibrationPlayer({ ...CALIBRATION_PLAYER, slipRate: 1 }));
    const careful = meanMoves("dirt", calibrationPlayer({ ...CALIBRATION_PLAYER, slipRate: 0 }));
    expect(careful.moves).toBeLessThan(careless.moves);
    // One chooser serves both games: its board snapshot is refilled each turn, so nothing carries
    // over.
    const player = calibrationPlayer();
    const a = simulateLevel(byId("dirt") as never, { seed: 3, player });
    const b = simulateLevel(byId("dirt") as never, { seed: 3, player });
    expect(b.moveList).toEqual(a.moveList);
  });

  it("plays only swaps the board accepts, on every fixture", () => {
    const player = calibrationPlayer();
    for (const level of SIM_LEVELS) {
      const r = simulateLevel(level as never, { seed: 5, player, maxFrames: 50_000 });
      expect(r.stuck, level.id).toBe(false);
      expect(r.movesUsed, level.id).toBeGreaterThan(0);
    }
  });
});
