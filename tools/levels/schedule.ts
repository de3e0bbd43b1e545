// The plan of the level path: for every level number, its place on the difficulty curve (the win
// rate the automatic player should reach), what it is made of (board shape, colours, blockers,
// goal kind) and the generator configuration that makes its board. Everything is drawn from
// sources seeded by the level number, so the plan of one level never depends on another's.
import type { Goal, LevelRecord } from "../../app/Data/LevelSet";
import { LevelGenerator, type LevelGeneratorConfig, type Range } from "../../app/Level/core/LevelGenerator";
import { createRng, type Rng } from "../../lib/core/Random";
import { type RecordParts, settleGoal } from "./records";

export const PATH_LENGTH = 620;

/** The level number from which each element appears on boards (its first level teaches it). */
export const INTRODUCED = {
  dirt: 3,
  dirt2: 3,
  ice: 5,
  goalCandy: 6,
  chain: 8,
  concrete: 12,
  specials: 13,
  infection: 24,
  ice2: 30,
  dirtS: 41,
  jam: 56,
  box: 71,
  chest: 81,
  cake: 96,
} as const;

/** Hard spikes: every tenth level from 20 on. */
export const isHardSpike = (n: number) => n >= 20 && n % 10 === 0;

/** Position in the ten-level cycle -> change of the target win rate (easier right after the spike). */
const CYCLE = [0, 0.07, 0.04, 0.01, -0.02, 0.02, -0.03, 0.0, -0.04, -0.02];

/**
 * The win rate the calibration player (a player who plays well, tools/sim/calibrationPlayer.ts)
 * should reach on level n: above 90 % over the first 20 levels, then falling all along the path
 * (so the last hundred levels are the hardest on average), far lower on the hard spikes and higher
 * on the two levels after each spike.
 */
export function targetWinRate(n: number): number {
  // The hard level 20 stays among the first levels that nearly everyone wins.
  if (n <= 20) return n === 20 ? 0.93 : 0.97;
  const base = 0.9 - 0.38 * ((n - 20) / (PATH_LENGTH - 20)) ** 0.85;
  const offset = isHardSpike(n) ? -(n % 50 === 0 ? 0.3 : 0.25) : CYCLE[n % 10]!;
  return Math.round(Math.min(0.97, Math.max(0.2, base + offset)) * 100) / 100;
}

/** The band a level's measured win rate must lie in. */
export function winRateBand(n: number): [number, number] {
  const t = targetWinRate(n);
  // A little above 90 %, so that sampling noise of the check keeps every early level above it.
  if (n <= 20) return [0.92, 1];
  return [Math.max(0, t - 0.1), Math.min(1, t + 0.1)];
}

/** 0 for the first levels to 1 near the end of the path: how much a board holds. */
export const load = (n: number) => Math.min(1, Math.max(0, (n - 10) / 400));

const HOLE_SHAPES: string[][] = [
  // Each shape is 8 rows of 8 characters: "X" a hole, "." a board cell.
  ["X......X", "........", "........", "........", "........", "........", "........", "X......X"],
  ["XX....XX", "X......X", "........", "........", "........", "........", "........", "........"],
  ["........", "........", "........", "........", "........", "........", "X......X", "XX....XX"],
  ["XXX..XXX", "X......X", "........", "........", "........", "........", "X......X", "XXX..XXX"],
  ["...XX...", "........", "........", "........", "........", "........", "........", "...XX..."],
  ["X......X", "X......X", "........", "........", "........", "........", "X......X", "X......X"],
  ["XX....XX", "........", "........", "........", "........", "........", "........", "XX....XX"],
  ["........", "........", "........", "........", "........", "........", "........", "X..XX..X"],
];

export type GoalKind = "collect" | "points" | "goalCandy";

export interface LevelPlan {
  number: number;
  target: number;
  band: [number, number];
  hard: boolean;
  kind: GoalKind;
  nrOfTypes: number;
  shape: number;
  seed: string;
}

export function planLevel(n: number): LevelPlan {
  const rng = createRng(`plan ${n}`);
  const hard = isHardSpike(n);
  const cycle = n % 10;
  let kind: GoalKind = "collect";
  const roll = rng.next();
  if (n >= 15 && roll < 0.1) kind = "points";
  else if (n >= INTRODUCED.goalCandy + 5 && roll < 0.22) kind = "goalCandy";
  // The two levels after a spike play with fewer colours; six colours only on later, ordinary levels.
  let nrOfTypes = 5;
  // Goal pieces come down only through matches below them: those levels play with four colours.
  if (kind === "goalCandy") nrOfTypes = 4;
  else if (n < 15 || cycle === 1 || (cycle === 2 && rng.next() < 0.5)) nrOfTypes = 4;
  else if (n > 150 && !hard && rng.next() < 0.12) nrOfTypes = 6;
  const shape = n < 20 || rng.next() < 0.3 ? -1 : rng.int(HOLE_SHAPES.length);
  return {
    number: n,
    target: targetWinRate(n),
    band: winRateBand(n),
    hard,
    kind,
    nrOfTypes,
    shape,
    seed: `level ${n}`,
  };
}

const scale = (lo: number, hi: number, t: number) => Math.round(lo + (hi - lo) * t);
const range = (lo: number, hi: number): Range => [Math.min(lo, hi), Math.max(lo, hi)];

/** The generator configuration of a level; `relief` (0, 1, 2 ...) makes it lighter on each retry. */
export function generatorConfig(plan: LevelPlan, relief: number, rng: Rng): LevelGeneratorConfig {
  const n = plan.number;
  const t = Math.max(0, load(n) + (plan.hard ? 0.15 : 0) - 0.2 * relief);
  // Goal pieces fall only through cells that can move: their levels hold no cages, ice or chains.
  const goalPieces = plan.kind === "goalCandy";
  const on = (level: number) => n >= level && (!goalPieces || level === INTRODUCED.dirt);
  const blockerKinds = [on(INTRODUCED.dirt), on(INTRODUCED.ice), on(INTRODUCED.chain), on(INTRODUCED.concrete)].filter(
    Boolean,
  ).length;
  return {
    movesNr: 30,
    typesOfCandy: plan.nrOfTypes,
    bgImg: "bg_1.jpg",
    chestDrop: on(INTRODUCED.chest) ? 1 + rng.int(3) : 0,
    chainDrop: on(INTRODUCED.chain + 30) && rng.next() < 0.25 ? 2 + rng.int(4) : 0,
    infectionDrop: 0,
    dirt: on(INTRODUCED.dirt) ? range(scale(8, 14, t), scale(14, 28, t)) : [0, 0],
    ice: on(INTRODUCED.ice) ? range(scale(4, 6, t), scale(6, 14, t)) : [0, 0],
    chain: on(INTRODUCED.chain) ? range(scale(4, 6, t), scale(6, 12, t)) : [0, 0],
    concrete: on(INTRODUCED.concrete) ? range(scale(4, 6, t), scale(6, 12, t)) : [0, 0],
    infection: on(INTRODUCED.infection) && rng.next() < 0.35 ? range(2, scale(2, 4, t)) : [0, 0],
    blockersTypes: range(1, Math.min(blockerKinds, 1 + Math.round(2.2 * t))),
    normReq: range(scale(10, 20, t), scale(20, 35, t)),
    goalRange: range(1, n < 60 ? 2 : 3),
  };
}

type Grid = string[][][];

const cellsWhere = (grid: Grid, test: (cell: string[], x: number, y: number) => boolean) => {
  const out: [number, number][] = [];
  grid.forEach((column, x) => {
    column.forEach((cell, y) => {
      if (test(cell, x, y)) out.push([x, y]);
    });
  });
  return out;
};

const plainCell = (cell: string[]) => cell.length === 1 && cell[0] === "r";

/** Picks up to k plain cells in mirrored pairs (x and width-1-x), rows from `minRow` to `maxRow`. */
function mirroredPlainCells(
  grid: Grid,
  k: number,
  minRow: number,
  maxRow: number,
  rng: Rng,
  minColumn = 0,
): [number, number][] {
  const width = grid.length;
  const left = rng.shuffle(
    cellsWhere(
      grid,
      (cell, x, y) =>
        x >= minColumn &&
        x < width / 2 &&
        y >= minRow &&
        y <= maxRow &&
        plainCell(cell) &&
        plainCell(grid[width - 1 - x]![y]!),
    ),
  );
  const out: [number, number][] = [];
  for (const [x, y] of left) {
    if (out.length + 2 > k) break;
    out.push([x, y], [width - 1 - x, y]);
  }
  return out;
}

function addTask(goal: [string, number][], task: [string, number], rng: Rng): void {
  if (goal.length >= 3) goal.splice(rng.int(goal.length), 1);
  goal.push(task);
}

/** Builds one candidate record of level n from its plan; `attempt` gives a fresh draw, `relief` a lighter load. */
export function buildCandidate(plan: LevelPlan, attempt: number, relief: number): RecordParts {
  const n = plan.number;
  const rng = createRng(`${plan.seed} attempt ${attempt}`);
  const config = generatorConfig(plan, relief, rng);
  const generated = LevelGenerator.generate(config, rng);
  const grid: Grid = generated.levelData;
  let tasks: [string, number][] = generated.goal[1].map(([k, c]) => [k, c]);
  const t = Math.max(0, load(n) - 0.2 * relief);
  // A level won in too few moves asks for more pieces of its colours on the next try.
  if (relief < 0) {
    tasks = tasks.map(([k, c]) => [k, /^[1-6]$/.test(k) ? 5 * Math.round((c * (1 - 0.6 * relief)) / 5) : c]);
  }

  // Chained pieces in the writer's form ("3:W"), as the grid text carries the chain status.
  for (const cell of grid.flat()) for (let i = 0; i < cell.length; i++) cell[i] = cell[i]!.replace(/^W(\d)$/, "$1:W");
  // Ice of two strengths only later on the path.
  if (n < INTRODUCED.ice2) {
    for (const cell of grid.flat())
      for (let i = 0; i < cell.length; i++) if (/^ice\d$/.test(cell[i]!)) cell[i] = "ice1";
  } else if (rng.next() < 0.3 + 0.3 * t) {
    for (const cell of grid.flat()) for (let i = 0; i < cell.length; i++) if (cell[i] === "ice1") cell[i] = "ice2";
  }
  // Jelly waffles in place of waffles on some levels.
  if (n >= INTRODUCED.dirtS && rng.next() < 0.3) {
    for (const cell of grid.flat()) {
      for (let i = 0; i < cell.length; i++)
        cell[i] = cell[i]!.replace(/^dirt(\d)$/, (_, hp) => `dS${hp === "3" ? 2 : hp}`);
    }
    tasks = tasks.map(([k, c]) => [k === "dirt" ? "dirtS" : k, c]);
    if (!tasks.some(([k]) => k === "dirtS")) addTask(tasks, ["dirtS", 1], rng);
  }
  // Jam over a few pieces of the lower rows.
  if (n >= INTRODUCED.jam && rng.next() < 0.18) {
    const cells = mirroredPlainCells(grid, scale(2, 6, t), 4, 7, rng);
    for (const [x, y] of cells) grid[x]![y]!.unshift("jam1");
    if (cells.length) addTask(tasks, ["jam", cells.length], rng);
  }
  // Boxed pieces.
  if (n >= INTRODUCED.box && rng.next() < 0.15) {
    const cells = mirroredPlainCells(grid, scale(4, 10, t), 1, 7, rng);
    for (const [x, y] of cells) grid[x]![y] = ["r:bx|r"];
    if (cells.length) addTask(tasks, ["bx", cells.length], rng);
  }
  // Cakes.
  if (n >= INTRODUCED.cake && rng.next() < 0.12) {
    const cells = mirroredPlainCells(grid, rng.next() < 0.5 ? 2 : 4, 2, 6, rng);
    for (const [x, y] of cells) grid[x]![y] = ["lc"];
    if (cells.length) addTask(tasks, ["lc", cells.length], rng);
  }

  const drops: Record<string, number> = { ...generated.drops };
  let goalDrops: [string, number][] = [];
  let collectCells: { x: number; y: number }[] | null = null;
  let goal: Goal = ["collect", tasks];

  // The board's shape.
  if (plan.shape >= 0) {
    const shape = HOLE_SHAPES[plan.shape]!;
    for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) if (shape[y]![x] === "X") grid[x]![y] = ["X"];
  }

  if (plan.kind === "goalCandy") {
    // Exits only in the middle columns on some levels; the goal pieces then start above them and none drops.
    const middle = rng.next() < 0.35;
    const pairs = relief > 0 ? 1 : relief < 0 ? 2 : 1 + rng.int(2);
    const rows: [number, number] = relief > 1 ? [4, 5] : relief > 0 ? [3, 4] : relief < 0 ? [0, 1] : [1, 3];
    const cells = mirroredPlainCells(grid, pairs * 2, rows[0], rows[1], rng, middle ? 2 : 0);
    for (const [x, y] of cells) grid[x]![y] = ["goalCandy"];
    const extra = middle || relief > 1 ? 0 : relief < 0 ? Math.min(4, 1 - relief) : rng.int(3);
    goalDrops = Array.from({ length: extra }, (_, i) => ["goalCandy", 12 + 10 * i] as [string, number]);
    const colour = tasks.find(([k]) => /^[1-6]$/.test(k));
    const withColour = colour && (relief < 0 || (relief === 0 && rng.next() < 0.5));
    goal = ["collect", [["goalCandy", cells.length + extra], ...(withColour ? [colour] : [])]];
    if (middle) {
      collectCells = [];
      for (let x = 2; x < 6; x++) {
        const column = grid[x]!;
        let y = column.length - 1;
        while (y > 0 && column[y]![0] === "X") y--;
        collectCells.push({ x, y });
      }
    }
  } else if (plan.kind === "points") {
    goal = ["points", 500 * Math.round(((2500 + 6 * n) * Math.max(0.4, 1 - 0.15 * relief)) / 500)];
  }

  goal = settleGoal(goal, grid, goalDrops);
  if (goal[0] === "collect" && goal[1].length === 0) {
    goal = ["collect", [[String(1 + rng.int(plan.nrOfTypes)), 5 * Math.round(scale(20, 40, t) / 5)]]];
  }
  return {
    id: String(n),
    moves: 30,
    nrOfTypes: plan.nrOfTypes,
    goal,
    levelData: grid,
    drops,
    goalDrops,
    collectCells,
    showAsHard: plan.hard ? true : undefined,
    difficulty: 2.5 + 2.5 * (1 - plan.target),
    group: Math.floor((n - 1) / 12),
  };
}

/** The ids of backlog records: eight hexadecimal digits, drawn from one seeded source. */
export function backlogIds(count: number): string[] {
  const rng = createRng("backlog ids");
  const ids = new Set<string>();
  while (ids.size < count) {
    ids.add(Array.from({ length: 8 }, () => "0123456789abcdef"[rng.int(16)]).join(""));
  }
  return [...ids];
}

export type { LevelRecord };
