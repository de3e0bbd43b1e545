import type { ChestGift } from "../../app/Board/ChestGift";
import type { SimLevel } from "./fixtures";
import { type SimMove, type SimResult, simulateLevel } from "./simulate";

/** One recorded game: a level, its seed, the moves made, and how it ended. */
export interface ReplayRecord {
  levelId: string;
  seed: number;
  moves: SimMove[];
  won: boolean;
  points: number;
  stars: number;
  /** The board's cell tokens at the end (`Board.export`). */
  board: string;
  /** The gifts of the chests that opened, in order. */
  gifts: ChestGift[];
}

function recordOf(levelId: string, seed: number, r: SimResult): ReplayRecord {
  return {
    levelId,
    seed,
    moves: r.moveList,
    won: r.won,
    points: r.points,
    stars: r.stars,
    board: r.board ?? "",
    gifts: r.gifts,
  };
}

/** Plays the level with the automatic player (instant mode) and records the game. */
export function recordReplay(level: SimLevel, seed: number): ReplayRecord {
  return recordOf(String(level.id), seed, simulateLevel(level as never, { seed, keepBoard: true }));
}

/** Plays the recorded moves again (through the board's move call), instant or frame by frame. */
export function replay(level: SimLevel, record: ReplayRecord, instant = true): ReplayRecord {
  const r = simulateLevel(level as never, { seed: record.seed, keepBoard: true, instant, moves: record.moves });
  return recordOf(record.levelId, record.seed, r);
}
