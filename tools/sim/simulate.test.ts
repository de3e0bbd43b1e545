import { describe, expect, it } from "vitest";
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
    expect(first.movesUsed).toBeLessThanOrEqual(25);
    expect(first.stars).toBeGreaterThanOrEqual(1);
    expect(again).toEqual(first);
  });

  it("other seeds play other games", () => {
    const results = [1, 2, 3, 4].map((seed) => simulateLevel(byId("dirt") as never, { seed }));
    expect(new Set(results.map((r) => `${r.movesUsed}:${r.points}`)).size).toBeGreaterThan(1);
  });

  it("reports a level lost when the moves run out with the goal open", () => {
    const hopeless = { ...byId("points"), moves: 2, goal: ["points", 1_000_000] };
    const r = simulateLevel(hopeless as never, { seed: 1 });
    expect([r.won, r.stuck, r.movesUsed]).toEqual([false, false, 2]);
  });

  it("every fixture ends, won or lost, within its frame budget", () => {
    for (const level of SIM_LEVELS) {
      for (const seed of [11, 12]) {
        const r = simulateLevel(level as never, { seed, maxFrames: 50_000 });
        expect(r.stuck, `${level.id} seed ${seed}`).toBe(false);
      }
    }
  });
});
