// Calibration of one level with the automatic player: how many moves it needs to reach the goal
// over many seeds, the move limit that gives the win rate of its place on the curve, and star
// thresholds from the points of won games at that limit.
import type { LevelRecord } from "../../app/Data/LevelSet";
import { starsForPoints } from "../../app/Level/core/LvlObject";
import { createRng } from "../../lib/core/Random";
import { createLevel, simulateLevel } from "../sim/simulate";
import { makeRecord, type RecordParts } from "./records";
import type { LevelPlan } from "./schedule";

export const MIN_MOVES = 12;
export const MAX_MOVES = 45;
/** Goal pieces come down only by matches below them, which takes the automatic player long. */
const maxMoves = (record: LevelRecord) =>
  record.goal[0] === "collect" && record.goal[1].some(([k]) => k === "goalCandy") ? MAX_MOVES + 5 : MAX_MOVES;

/** Moves the search plays before it calls a game hopeless. */
const CAP = 70;

export interface CalibrationOptions {
  /** Games that measure the moves needed. */
  searchRuns: number;
  /** Games at the chosen limit that measure the win rate and the points. */
  checkRuns: number;
}

export interface LevelStats {
  number: number;
  id: string;
  kind: string;
  moves: number;
  target: number;
  band: [number, number];
  winRate: number;
  /** Mean stars of won games. */
  stars: number;
  starsReq: [number, number, number];
  attempts: number;
  hard: boolean;
  inBand: boolean;
  shuffles: number;
  stuck: number;
}

/** Plays with the automatic player until the goal is reached; the moves it took, or Infinity. */
export function movesNeeded(record: LevelRecord, seed: string, cap = CAP): number {
  const run = createLevel({ ...record, moves: cap } as never, { seed });
  const { board, am, lvl, sb } = run;
  let moves = 0;
  sb("userMadeMove").add(() => moves++);
  const rng = createRng(`${seed}:player`);
  let result = Number.POSITIVE_INFINITY;
  for (let frames = 0; frames < 200_000; frames++) {
    board.tick(16);
    if (lvl.goalAchieved) {
      result = moves;
      break;
    }
    if (!am.isEmpty() || am.timers.size || am.ended) continue;
    if (lvl.moves <= 0) break;
    const list = board.possibleMoves;
    if (!list.length) continue;
    const [x1, y1, x2, y2] = list[rng.int(list.length)]!;
    const a = board.getCandy(x1, y1);
    const b = board.getCandy(x2, y2);
    if (a && b) board.makeMove(a, b);
  }
  board.destroy();
  am.destroy();
  lvl.destroy();
  return result;
}

/** The smallest move limit at which a share `rate` of the needed-move counts fits, or Infinity. */
export function limitForRate(needs: readonly number[], rate: number): number {
  const sorted = [...needs].sort((a, b) => a - b);
  const k = Math.max(1, Math.ceil(rate * sorted.length));
  return sorted[k - 1] ?? Number.POSITIVE_INFINITY;
}

const round = (v: number, to: number) => Math.max(to, Math.round(v / to) * to);
const quantile = (sorted: readonly number[], q: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]! : 0;

/** Star thresholds from won games' points: one star for any win, two and three for better games. */
export function starsFromPoints(points: readonly number[], goal: LevelRecord["goal"]): [number, number, number] {
  const sorted = [...points].sort((a, b) => a - b);
  const floor = goal[0] === "points" ? goal[1] : 0;
  let one = goal[0] === "points" ? goal[1] : round(Math.max(500, 0.5 * quantile(sorted, 0.1)), 100);
  one = Math.max(one, floor);
  let two = round(Math.max(quantile(sorted, 0.45), one * 1.25), 100);
  let three = round(Math.max(quantile(sorted, 0.85), two * 1.2), 100);
  if (two <= one) two = one + 100;
  if (three <= two) three = two + 100;
  return [one, two, three];
}

export interface MeasureResult {
  winRate: number;
  stars: number;
  points: number[];
  shuffles: number;
  stuck: number;
}

export function measure(record: LevelRecord, runs: number, seedBase: string): MeasureResult {
  let wins = 0;
  let stars = 0;
  let shuffles = 0;
  let stuck = 0;
  const points: number[] = [];
  for (let s = 0; s < runs; s++) {
    const r = simulateLevel(record as never, { seed: `${seedBase} ${s}`, levelIndex: Number(record.id) - 1 });
    shuffles += r.shuffles;
    if (r.stuck) stuck++;
    if (!r.won) continue;
    wins++;
    points.push(r.points);
    stars += r.stars;
  }
  return { winRate: wins / runs, stars: wins ? stars / wins : 0, points, shuffles, stuck };
}

/**
 * Calibrates one level. `candidate(attempt, relief)` gives the record to try; a level whose moves
 * needed do not fit the move range is tried again lighter (or heavier), a fixed record only once.
 */
export function calibrateLevel(
  plan: LevelPlan,
  candidate: (attempt: number, relief: number) => RecordParts,
  fixed: boolean,
  opts: CalibrationOptions,
): { record: LevelRecord; stats: LevelStats } {
  // A level that needs too many moves is tried lighter, one that is won in too few heavier.
  let relief = 0;
  let chosen: { parts: RecordParts; moves: number; attempt: number } | null = null;
  let fallback: { parts: RecordParts; moves: number; attempt: number; share: number } | null = null;
  const tries = fixed ? 1 : 6;
  for (let attempt = 0; attempt < tries; attempt++) {
    const parts = candidate(attempt, relief);
    const record = makeRecord({ ...parts, moves: CAP });
    const needs = Array.from({ length: opts.searchRuns }, (_, s) =>
      movesNeeded(record, `${plan.seed} search ${attempt} ${s}`),
    );
    const limit = limitForRate(needs, plan.target);
    const moves = Math.max(MIN_MOVES, limit);
    const tooEasy = limit < MIN_MOVES && relief <= 0 && relief > -2 && attempt < tries - 1;
    // Short of the last try, a limit close to the most moves leaves no room for the check's corrections.
    const room = attempt < tries - 1 ? 4 : 0;
    if (moves <= maxMoves(record) - room && !tooEasy) {
      chosen = { parts, moves, attempt };
      break;
    }
    // Keep the try that wins most often within the most moves a level gets.
    const share = needs.filter((m) => m <= maxMoves(record)).length / needs.length;
    if (tooEasy) {
      if (!fallback || fallback.share < 1 || moves > fallback.moves) fallback = { parts, moves, attempt, share: 1 };
      relief -= 1;
      continue;
    }
    if (!fallback || share > fallback.share) {
      fallback = { parts, moves: Math.min(moves, maxMoves(record)), attempt, share };
    }
    relief = Math.max(relief, 0) + 1;
  }
  const pick = chosen ?? fallback!;
  let moves = pick.moves;
  let record = makeRecord({ ...pick.parts, moves });
  let m = measure(record, opts.checkRuns, `${plan.seed} check`);
  // Small corrections when the check lands outside the band.
  for (let i = 0; i < 3; i++) {
    const step = m.winRate < plan.band[0] ? 1 : m.winRate > plan.band[1] ? -1 : 0;
    if (!step) break;
    const next = moves + step * (Math.abs(m.winRate - plan.target) > 0.2 ? 2 : 1);
    if (next < MIN_MOVES || next > maxMoves(record)) break;
    moves = next;
    record = makeRecord({ ...pick.parts, moves });
    m = measure(record, opts.checkRuns, `${plan.seed} check ${i + 1}`);
  }
  record.starsReq = starsFromPoints(m.points.length ? m.points : [1000], record.goal);
  const starsReq = record.starsReq;
  const stars = m.points.length
    ? m.points.reduce((a, p) => a + Math.max(1, starsForPoints(p, starsReq)), 0) / m.points.length
    : 0;
  const stats: LevelStats = {
    number: plan.number,
    id: record.id,
    kind: record.goal[0] === "points" ? "points" : record.goal[1].map(([k]) => k).join("+"),
    moves,
    target: plan.target,
    band: plan.band,
    winRate: m.winRate,
    stars,
    starsReq: record.starsReq,
    attempts: pick.attempt + 1,
    hard: plan.hard,
    inBand: m.winRate >= plan.band[0] && m.winRate <= plan.band[1],
    shuffles: m.shuffles,
    stuck: m.stuck,
  };
  return { record, stats };
}
