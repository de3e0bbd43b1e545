/*
 * Checks the level tools on small hand-made inputs and on the targets of the whole path. The first
 * two suites fill an authored text board and settle a record's goal and token order; the next two
 * cover the arithmetic behind move limits and star thresholds, and the shape of the win-rate
 * curve; the last reads written JSON back. Calibration works on number lists given here instead of
 * played games. The tests share no state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { readCell } from "../../app/Data/CellTokens";
import { fillBoard } from "./boardText";
import { limitForRate, starsFromPoints } from "./calibrate";
import { compactJson, levelRecordJson } from "./compactJson";
import { settleGoal, writerOrder } from "./records";
import { isHardSpike, planLevel, targetWinRate, winRateBand } from "./schedule";

describe("authored boards", () => {
  // Written row by row but read back as grid[x][y], column first. The two 2s side by side are the
  // trap: a third 2 at x 0 or x 3 of that row would make a line.
  const text = `
    . . . . . .
    . 2 2 . . .
    X dirt1,. . .:W . .
    . . . . . .`;

  it("colour every marked cell without a line of three and keep what is written", () => {
    for (let seed = 1; seed <= 20; seed++) {
      const grid = fillBoard(text, 4, seed);
      expect([grid.length, grid[0]!.length]).toEqual([6, 4]);
      expect(grid[1]![1]).toEqual(["2"]);
      expect(grid[0]![2]).toEqual(["X"]);
      expect(grid[1]![2]![0]).toBe("dirt1");
      expect(grid[3]![2]![0]).toMatch(/^[1-4]:W$/);
      // Takes the colour digit from a plain or a chained piece, so "3:W" gives "3". Holes and
      // places off the board give undefined.
      const colour = (x: number, y: number) => grid[x]?.[y]?.find((t) => /^[1-6](:|$)/.test(t))?.[0];
      for (let x = 0; x < 6; x++) {
        for (let y = 0; y < 4; y++) {
          const c = colour(x, y);
          // A hole must be skipped, since undefined would equal the undefined found beyond the
          // edge and count as a line.
          if (!c) continue;
          expect(readCell(grid[x]![y]!).problems).toEqual([]);
          expect(c === colour(x + 1, y) && c === colour(x + 2, y), `row at ${x},${y} seed ${seed}`).toBe(false);
          expect(c === colour(x, y + 1) && c === colour(x, y + 2), `column at ${x},${y} seed ${seed}`).toBe(false);
        }
      }
    }
    expect(fillBoard(text, 4, 3)).toEqual(fillBoard(text, 4, 3));
  });
});

describe("record parts", () => {
  it("count board tasks from the board, ask for a share of jelly and drop empty tasks", () => {
    // Three columns, not rows. The authored 9s give way to the board: three dS tokens ask for
    // ceil(0.6 * 3) = 2, and goalCandy is one on the board plus one drop entry, whose 12 is not a
    // count. Jam falls to 0 and goes; colour 2 is not counted from the board and keeps its 20.
    const grid = [
      [["dirt1", "r"], ["dS1", "r"], ["goalCandy"]],
      [["ice2", "r"], ["dS2", "r"], ["3:W|2"]],
      [["r"], ["dS1", "r"], ["cn1", "r"]],
    ];
    const goal = settleGoal(
      [
        "collect",
        [
          ["dirt", 9],
          ["dirtS", 9],
          ["goalCandy", 9],
          ["jam", 4],
          ["2", 20],
        ],
      ],
      grid,
      [["goalCandy", 12]],
    );
    expect(goal).toEqual([
      "collect",
      [
        ["dirt", 1],
        ["dirtS", 2],
        ["goalCandy", 2],
        ["2", 20],
      ],
    ]);
    expect(settleGoal(["points", 3000], grid)).toEqual(["points", 3000]);
  });

  it("write a cell's tokens in the editor's order", () => {
    expect(writerOrder(["r", "cn2", "ice1", "dirt1", "jam1", "dS2"])).toEqual([
      "dirt1",
      "dS2",
      "jam1",
      "ice1",
      "cn2",
      "r",
    ]);
  });
});

describe("calibration arithmetic", () => {
  it("finds the smallest move limit that a share of the games fits", () => {
    // Infinity marks a game that no limit fits. With ten games, a rate of 0.5 needs the fifth
    // value, 18, and a rate of 1 has to reach the infinite one.
    const needs = [10, 12, 14, 16, 18, 20, 22, 24, 26, Number.POSITIVE_INFINITY];
    const cases: [number, number][] = [
      [0.5, 18],
      [0.9, 26],
      [0.1, 10],
      [1, Number.POSITIVE_INFINITY],
    ];
    for (const [rate, limit] of cases) expect(limitForRate(needs, rate), String(rate)).toBe(limit);
  });

  it("sets ascending star thresholds, the first at the target of a points level", () => {
    const points = Array.from({ length: 40 }, (_, i) => 2000 + 100 * i);
    const collect = starsFromPoints(points, ["collect", [["1", 10]]]);
    const target = starsFromPoints(points, ["points", 4500]);
    expect(target[0]).toBe(4500);
    // The single score of 800 checks that the thresholds still rise strictly when there is no
    // spread to take them from.
    for (const req of [collect, target, starsFromPoints([800], ["collect", [["1", 5]]])]) {
      expect(req[0]).toBeLessThan(req[1]);
      expect(req[1]).toBeLessThan(req[2]);
    }
    // Most won games reach one star by the first threshold.
    expect(points.filter((p) => p >= collect[0]).length).toBe(points.length);
    // On a hard level three stars take one of the best few wins.
    const hard = starsFromPoints(points, ["collect", [["1", 10]]], true);
    expect(hard[2]).toBeGreaterThan(collect[2]);
    // Of 40 games 8 % is 3.2, so at most three may reach the third star.
    expect(points.filter((p) => p >= hard[2]).length / points.length).toBeLessThanOrEqual(0.08);
  });
});

describe("difficulty curve", () => {
  it("marks every tenth level from 20 as a hard spike, clearly lower than the levels around it", () => {
    for (let n = 20; n <= 620; n += 10) {
      expect(isHardSpike(n)).toBe(true);
      expect(planLevel(n).hard).toBe(true);
      expect(targetWinRate(n), `level ${n}`).toBeLessThan(targetWinRate(n - 1));
      // Level 20 only drops from 0.97 to 0.93, so the gap of 0.2 is asked from level 30 on.
      if (n < 30) continue;
      expect(targetWinRate(n - 1) - targetWinRate(n), `level ${n}`).toBeGreaterThanOrEqual(0.2);
      if (n < 620) expect(targetWinRate(n + 1), `easier after ${n}`).toBeGreaterThan(targetWinRate(n - 1));
    }
    expect(isHardSpike(10)).toBe(false);
  });

  it("starts above 90 %, then falls all along the path, the last hundred levels the hardest", () => {
    for (let n = 1; n <= 20; n++) expect(winRateBand(n)[0], `level ${n}`).toBeGreaterThanOrEqual(0.9);
    const mean = (from: number, count: number) => {
      let s = 0;
      for (let n = from; n < from + count; n++) s += targetWinRate(n);
      return s / count;
    };
    // Every stretch of 50 levels is harder than the one before it: no plateau.
    for (let from = 21; from + 100 <= 621; from += 50) {
      // Any 50 levels in a row hold five whole ten-level cycles and one of the deeper spikes at
      // multiples of 50, so the offsets weigh the same in both means and the falling base decides.
      expect(mean(from + 50, 50), `levels ${from + 50}-${from + 99}`).toBeLessThan(mean(from, 50));
    }
    const last = mean(521, 100);
    for (let from = 21; from < 521; from += 100) expect(last).toBeLessThan(mean(from, 100));
    for (let n = 1; n <= 620; n++) {
      const [lo, hi] = winRateBand(n);
      expect(lo).toBeGreaterThanOrEqual(0);
      expect(hi).toBeLessThanOrEqual(1);
      expect(lo).toBeLessThan(hi);
    }
  });
});

describe("compact JSON", () => {
  it("keeps short values on one line and reads back the same", () => {
    // Forty items cannot fit in 120 characters, so this list has to be broken over lines.
    const value = { a: [1, 2, 3], b: { c: "x" }, long: Array.from({ length: 40 }, (_, i) => `item ${i}`) };
    const text = compactJson(value);
    expect(JSON.parse(text)).toEqual(value);
    expect(text).toContain('"a": [1, 2, 3]');
    expect(text.split("\n").every((line) => line.length <= 120)).toBe(true);
    const record = {
      id: "1",
      levelData: [
        [["r"], ["X"]],
        [["r"], ["dirt1", "r"]],
      ],
    };
    const recordText = levelRecordJson(record);
    expect(JSON.parse(recordText)).toEqual(record);
    // One line per board column gives seven: two braces, the id, the opening and closing of
    // levelData, and two columns.
    expect(recordText.split("\n")).toHaveLength(7);
  });
});
