// Calibration of one level with the calibration player (tools/sim/calibrationPlayer.ts, a player
// who plays well): how many moves it needs to reach the goal over many seeds, the move limit that
// gives the win rate of its place on the curve, and star thresholds from the points of won games at
// that limit. The automatic player (a random possible move) is measured at the same limit beside it.
import type { LevelRecord } from "../../app/Data/LevelSet";
import { starsForPoints } from "../../app/Level/core/LvlObject";
import { createRng } from "../../lib/core/Random";
import { type CalibrationPlayerParams, calibrationPlayer, type MoveChooser } from "../sim/calibrationPlayer";
import { createLevel, simulateLevel } from "../sim/simulate";
import { makeRecord, type RecordParts } from "./records";
import type { LevelPlan } from "./schedule";

export const MIN_MOVES = 12;
export const MAX_MOVES = 45;
/** Goal pieces come down only by matches below them, which takes the automatic player long. */
const maxMoves = (record: LevelRecord) =>
  record.goal[0] === "collect" && record.goal[1].some(([k]) => k === "goalCandy") ? MAX_MOVES + 5 : MAX_MOVES;

/** Moves the search plays before it calls a game hopeless. */
const CAP = 60;

export interface CalibrationOptions {
  /** Games that measure the moves needed. */
  searchRuns: number;
  /** Games at the chosen limit that measure the win rate and the points. */
  checkRuns: number;
  /** Games of the automatic player at the chosen limit (its win rate, for the report). */
  randomRuns: number;
  /** Play frame by frame at 60 frames a second instead of instantly. */
  timed?: boolean;
  /** The calibration player's parameters (the shipped ones when not given). */
  player?: CalibrationPlayerParams;
}

/** How a game is played: who chooses the moves, and in which mode. */
export interface PlayMode {
  player?: MoveChooser;
  timed?: boolean;
}

const FRAME_MS = 1000 / 60;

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
  /** Share of won games with three stars. */
  threeStars: number;
  /** Win rate of the automatic player (a random possible move) at the same move limit. */
  randomWinRate: number;
  starsReq: [number, number, number];
  attempts: number;
  hard: boolean;
  inBand: boolean;
  shuffles: number;
  stuck: number;
}

/**
 * Plays until the goal is reached; the moves it took, or Infinity. Neither player looks at the
 * moves left, so a game at any move limit plays the same up to that limit: the level is won at a
 * limit exactly when the moves needed fit it.
 */
export function movesNeeded(record: LevelRecord, seed: string, mode: PlayMode = {}, cap = CAP): number {
  const run = createLevel({ ...record, moves: cap } as never, { seed, instant: !mode.timed });
  const { board, am, lvl, sb } = run;
  let moves = 0;
  sb("userMadeMove").add(() => moves++);
  const rng = createRng(`${seed}:player`);
  let result = Number.POSITIVE_INFINITY;
  const frameMs = mode.timed ? FRAME_MS : 16;
  for (let frames = 0; frames < 200_000; frames++) {
    board.tick(frameMs);
    if (lvl.goalAchieved) {
      result = moves;
      break;
    }
    if (!am.isEmpty() || am.timers.size || am.ended) continue;
    if (lvl.moves <= 0) break;
    if (mode.player) {
      const move = mode.player(board, lvl, rng);
      if (move) board.makeMove(move[0], move[1]);
      continue;
    }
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

/**
 * Star thresholds from won games' points: one star for any win, two and three for better games;
 * on hard levels three stars take one of the best few wins.
 */
export function starsFromPoints(
  points: readonly number[],
  goal: LevelRecord["goal"],
  hard = false,
): [number, number, number] {
  const sorted = [...points].sort((a, b) => a - b);
  const floor = goal[0] === "points" ? goal[1] : 0;
  let one = goal[0] === "points" ? goal[1] : round(Math.max(500, 0.5 * quantile(sorted, 0.1)), 100);
  one = Math.max(one, floor);
  let two = round(Math.max(quantile(sorted, 0.45), one * 1.25), 100);
  let three = round(Math.max(quantile(sorted, hard ? 0.94 : 0.85), two * 1.2), 100);
  if (two <= one) two = one + 100;
  if (three <= two) three = two + 100;
  return [one, two, three];
}

export interface MeasureResult {
  winRate: number;
  stars: number;
  /** Moves used by each won game. */
  wonMoves: number[];
  points: number[];
  shuffles: number;
  stuck: number;
}

export function measure(record: LevelRecord, runs: number, seedBase: string, mode: PlayMode = {}): MeasureResult {
  let wins = 0;
  const wonMoves: number[] = [];
  let stars = 0;
  let shuffles = 0;
  let stuck = 0;
  const points: number[] = [];
  for (let s = 0; s < runs; s++) {
    const r = simulateLevel(record as never, {
      seed: `${seedBase} ${s}`,
      levelIndex: Number(record.id) - 1,
      player: mode.player,
      instant: !mode.timed,
      frameMs: mode.timed ? FRAME_MS : 16,
    });
    shuffles += r.shuffles;
    if (r.stuck) stuck++;
    if (!r.won) continue;
    wins++;
    wonMoves.push(r.movesUsed);
    points.push(r.points);
    stars += r.stars;
  }
  return { winRate: runs ? wins / runs : 0, stars: wins ? stars / wins : 0, wonMoves, points, shuffles, stuck };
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
  const mode: PlayMode = { player: calibrationPlayer(opts.player), timed: opts.timed };
  // A level that needs too many moves is tried lighter, one that is won in too few heavier.
  let relief = 0;
  let chosen: { parts: RecordParts; moves: number; attempt: number } | null = null;
  let fallback: { parts: RecordParts; moves: number; attempt: number; share: number; limit?: number } | null = null;
  const tries = fixed ? 1 : 8;
  for (let attempt = 0; attempt < tries; attempt++) {
    const parts = candidate(attempt, relief);
    const record = makeRecord({ ...parts, moves: CAP });
    // Moves needed past the most a level gets all count alike, so the search stops there.
    const cap = maxMoves(record) + 1;
    const needs: number[] = [];
    for (let s = 0; s < opts.searchRuns; s++) {
      needs.push(movesNeeded(record, `${plan.seed} search ${attempt} ${s}`, mode, cap));
      // A try far outside the move range is given up early, short of the last one.
      if (s === 29 && attempt < tries - 1 && !fixed) {
        const early = limitForRate(needs, plan.target);
        if (early > cap + 4 || early < MIN_MOVES - 4) break;
      }
    }
    const limit = limitForRate(needs, plan.target);
    const moves = Math.max(MIN_MOVES, limit);
    // Too easy: even the fewest moves a level gets leave it won more often than its band allows.
    const rateAtMin = needs.filter((m) => m <= MIN_MOVES).length / needs.length;
    const tooEasy = rateAtMin > plan.band[1] - 0.03 && relief <= 0 && relief > -6 && attempt < tries - 1;
    // Short of the last try, a limit close to the most moves leaves no room for the check's corrections.
    const room = attempt < tries - 1 ? 4 : 0;
    if (moves <= maxMoves(record) - room && !tooEasy) {
      chosen = { parts, moves, attempt };
      break;
    }
    // Keep the try that wins most often within the most moves a level gets.
    const share = needs.filter((m) => m <= maxMoves(record)).length / needs.length;
    if (tooEasy) {
      // Of the tries won in too few moves, keep the one that needs the most.
      if (!fallback || fallback.share < 1 || limit > (fallback.limit ?? 0)) {
        fallback = { parts, moves, attempt, share: 1, limit };
      }
      relief -= 1;
      continue;
    }
    if (!fallback || share > fallback.share) {
      fallback = { parts, moves: Math.min(moves, maxMoves(record)), attempt, share };
    }
    relief += 1;
  }
  const pick = chosen ?? fallback!;
  let moves = pick.moves;
  let record = makeRecord({ ...pick.parts, moves });
  let m = measure(record, opts.checkRuns, `${plan.seed} check`, mode);
  // Small corrections when the check lands outside the band.
  for (let i = 0; i < 2; i++) {
    const step = m.winRate < plan.band[0] ? 1 : m.winRate > plan.band[1] ? -1 : 0;
    if (!step) break;
    const next = moves + step * (Math.abs(m.winRate - plan.target) > 0.2 ? 2 : 1);
    if (next < MIN_MOVES || next > maxMoves(record)) break;
    moves = next;
    record = makeRecord({ ...pick.parts, moves });
    m = measure(record, opts.checkRuns, `${plan.seed} check ${i + 1}`, mode);
  }
  record.starsReq = starsFromPoints(m.points.length ? m.points : [1000], record.goal, plan.hard);
  const starsReq = record.starsReq;
  const stars = m.points.length
    ? m.points.reduce((a, p) => a + Math.max(1, starsForPoints(p, starsReq)), 0) / m.points.length
    : 0;
  const threeStars = m.points.length
    ? m.points.filter((p) => starsForPoints(p, starsReq) >= 3).length / m.points.length
    : 0;
  const random = measure(record, opts.randomRuns, `${plan.seed} random`, { timed: opts.timed });
  const stats: LevelStats = {
    number: plan.number,
    id: record.id,
    kind: record.goal[0] === "points" ? "points" : record.goal[1].map(([k]) => k).join("+"),
    moves,
    target: plan.target,
    band: plan.band,
    winRate: m.winRate,
    stars,
    threeStars,
    randomWinRate: random.winRate,
    starsReq: record.starsReq,
    attempts: pick.attempt + 1,
    hard: plan.hard,
    inBand: m.winRate >= plan.band[0] && m.winRate <= plan.band[1],
    shuffles: m.shuffles,
    stuck: m.stuck,
  };
  return { record, stats };
}
