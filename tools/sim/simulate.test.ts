/*
 * Runs the simulator on small fixture levels and checks how a game can end: won, lost for want of
 * moves, or lost through a shuffle that gave up. `stuck` is a separate outcome, set when the loop
 * reaches its frame limit with the game neither ended nor lost. Other tests check that a seed
 * fixes the whole game and that different seeds vary it.
 */
import { describe, expect, it } from "vitest";
import { levelDataFromText } from "../../app/Board/BoardText";
import { SIM_LEVELS } from "./fixtures";
import { simulateLevel } from "./simulate";

const byId = (id: string) => SIM_LEVELS.find((l) => l.id === id)!;

describe("level simulator", () => {
  it("plays a fixture level to a win with a fixed seed, the same way every time", () => {
    const first = simulateLevel(byId("colours") as never, { seed: 7 });
    const again = simulateLevel(byId("colours") as never, { seed: 7 });
    expect(first.won).toBe(true);
    expect(first.stuck).toBe(false);
    expect(first.movesUsed).toBeGreaterThan(0);
    // 25 is the move budget of the "colours" fixture.
    expect(first.movesUsed).toBeLessThanOrEqual(25);
    expect(first.stars).toBeGreaterThanOrEqual(1);
    // Compares the whole result, including the move list, frame count and gifts, not just the
    // score.
    expect(again).toEqual(first);
  });

  it("other seeds play other games", () => {
    const results = [1, 2, 3, 4].map((seed) => simulateLevel(byId("dirt") as never, { seed }));
    // One differing pair of moves and points among the four games is enough to pass.
    expect(new Set(results.map((r) => `${r.movesUsed}:${r.points}`)).size).toBeGreaterThan(1);
  });

  it("reports a level lost when the moves run out with the goal open", () => {
    // The spread makes a new record, so the shared fixture keeps its own moves and goal.
    const hopeless = { ...byId("points"), moves: 2, goal: ["points", 1_000_000] };
    const r = simulateLevel(hopeless as never, { seed: 1 });
    expect([r.won, r.stuck, r.movesUsed]).toEqual([false, false, 2]);
  });

  it("counts a shuffle that gives up as a lost level, though the board's end sequence ran as after a win", () => {
    // Two by two cells can never line up three pieces: every shuffle try fails.
    const cramped = {
      id: "cramped",
      moves: 5,
      nrOfTypes: 3,
      goal: ["points", 1_000_000],
      starsReq: [100, 200, 300],
      levelData: levelDataFromText("1 2\n2 1"),
    };
    const r = simulateLevel(cramped as never, { seed: 1, maxFrames: 5_000 });
    // The end sequence sets `ended`, which keeps `stuck` false, while the failed shuffle keeps
    // `won` false.
    expect([r.won, r.stuck, r.failedShuffle, r.movesUsed]).toEqual([false, false, true, 0]);
  });

  it.each(["points", "colours", "dirt"])("a fixture level %s shuffles without giving up", (id) => {
    expect(simulateLevel(byId(id) as never, { seed: 3 }).failedShuffle).toBe(false);
  });

  it("every fixture ends, won or lost, within its frame budget", () => {
    for (const level of SIM_LEVELS) {
      for (const seed of [11, 12]) {
        const r = simulateLevel(level as never, { seed, maxFrames: 50_000 });
        // The second argument names the level and seed in the failure message, since the loops
        // play many games in one test.
        expect(r.stuck, `${level.id} seed ${seed}`).toBe(false);
      }
    }
  });
});
