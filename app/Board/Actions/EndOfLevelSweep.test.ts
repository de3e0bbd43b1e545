import { describe, expect, it } from "vitest";
import { sb } from "../../../lib/core/SignalBox";
import { makeBoardTurn, makeTurn } from "./testing/turnHarness";

/** 8 by 5 plain pieces with no line: colour (x + 2y) mod 6 + 1. */
const ROWS = Array.from({ length: 5 }, (_, y) =>
  Array.from({ length: 8 }, (_, x) => String(((x + 2 * y) % 6) + 1)).join(""),
);

function reachGoalWith(moves: number, opts: { instant?: boolean; state?: object } = {}) {
  const t = makeBoardTurn(ROWS, { refill: "4561", moves: moves + 1, goal: ["points", 1], ...opts });
  const bonus: number[] = [];
  sb("displayPoints").add((_x: unknown, _y: unknown, points: unknown, ...rest: unknown[]) => {
    if (rest.length === 0) bonus.push(t.lvl.moves, Number(points));
  });
  t.watchEnd();
  // A swap that makes no line ends a turn; scoring a point first reaches the goal.
  t.lvl.changePointsNumber(1);
  t.lvl.moves = moves;
  t.swap(0, 0, 0, 1);
  return { t, bonus };
}

describe("end-of-level sweep", () => {
  it("20 moves left on 40 ordinary pieces: 15 line specials, then 5 more, 100 points each, then the end", () => {
    const { t, bonus } = reachGoalWith(20);
    t.settle();
    const movesAtEach = bonus.filter((_, i) => i % 2 === 0);
    const points = bonus.filter((_, i) => i % 2 === 1);
    // Each conversion shows its points, then uses its move.
    expect(movesAtEach).toEqual([20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(points.every((p) => p === 100)).toBe(true);
    expect(t.sounds.filter((s) => s === "booster")).toHaveLength(2);
    expect(t.lvl.moves).toBe(0);
    expect(t.deconstructedCount()).toBe(1);
    expect(t.log).not.toContain("actionQueueEmpty");
  });

  it("a group fires 800 ms after its conversion", () => {
    const { t } = reachGoalWith(3, { instant: false });
    const at: Record<string, number> = {};
    t.am.onSound.add((key: string) => {
      if (key === "booster") at.converted ??= t.am.timers.now;
    });
    const queue = t.am.newAction;
    t.am.newAction = (name: string, ...args: unknown[]) => {
      if (name === "processMatch") at.fired ??= t.am.timers.now;
      return queue(name, ...args);
    };
    t.settle();
    // 800 ms is 50 frames of 16 ms: the group is queued on the frame it falls due.
    expect(at.fired! - at.converted!).toBe(800);
  });

  it("no moves left: the specials left on the board fire, then the end sequence runs", () => {
    const t = makeBoardTurn(ROWS, { refill: "4561", moves: 1, goal: ["points", 1] });
    t.watchEnd();
    t.piece(3, 3).changeInto("horizontal");
    let specialsAtEnd = -1;
    t.am.onEndPhase.add((phase: string) => {
      if (phase === "start") specialsAtEnd = t.board.boardCandies.getAllSpecialCandies().length;
    });
    t.lvl.changePointsNumber(1);
    t.lvl.moves = 0;
    t.swap(0, 0, 0, 1);
    t.settle();
    expect(t.log).toContain("collect:horizontal");
    expect(specialsAtEnd).toBe(0);
    expect(t.deconstructedCount()).toBe(1);
  });

  it("moves left but no ordinary piece: the sweep goes on as with no moves", () => {
    // A stand-in board: a real one of boxed pieces alone would match at once.
    const t = makeTurn(["bbb", "bbb"], { moves: 1, goal: ["points", 1] });
    t.watchEnd();
    t.lvl.changePointsNumber(1);
    t.lvl.moves = 4;
    t.am.newAction("processFall");
    t.settle();
    expect(t.lvl.moves).toBe(4);
    expect(t.deconstructedCount()).toBe(1);
  });

  it("a won daily challenge is counted once, just before the end sequence", () => {
    const { t } = reachGoalWith(0, { state: { mode: "CHALLENGE" } });
    t.settle();
    for (let i = 0; i < 100; i++) t.tick();
    expect(t.services.dailyBeaten).toBe(1);
    expect(t.deconstructedCount()).toBe(1);
  });

  it("the end sequence runs on the game clock: wave at 200 ms, board gone at 2200 ms", () => {
    const { t } = reachGoalWith(0, { instant: false });
    const phases: [string, number][] = [];
    t.am.onEndPhase.add((phase: string) => phases.push([phase, t.am.timers.now]));
    t.settle(1000);
    const start = phases[0]![1];
    // Timed events fire on the first 16 ms frame at or after their time: the wave is due at
    // 200 ms, the shrink at 900 ms, the end at 2200 ms.
    expect(phases.map(([p, at]) => [p, at - start])).toEqual([
      ["start", 0],
      ["wave", 208],
      ["shrink", 912],
      ["done", 2208],
    ]);
    expect(t.sounds).toContain("well_done");
    expect(t.deconstructedCount()).toBe(1);
  });
});
