import type { BoardActionManager, BoardActionManagerOptions } from "../../app/Board/Actions/BoardActionManager";
import { installTurnCycle } from "../../app/Board/Actions/installTurnCycle";
import { Board, type BoardLevelRecord } from "../../app/Board/Board";
import type { Candy } from "../../app/Board/Candy/Candy";
import { CandyDataMgr } from "../../app/Board/Candy/candyDataMgr";
import type { ChestGift } from "../../app/Board/ChestGift";
import type { GiftTable } from "../../app/Data/Gifts";
import { offlineLevelServices } from "../../app/Level/core/LevelServices";
import type { GoalKindsTable } from "../../app/Level/core/LvlGoalMgr";
import { type LevelSettings, LvlObject } from "../../app/Level/core/LvlObject";
import candies from "../../assets/json/candies.json";
import goals from "../../assets/json/configs/gameplayGoals.json";
import gifts from "../../assets/json/configs/gifts.json";
import settings from "../../assets/json/settings.json";
import { createRng, type Rng } from "../../lib/core/Random";
import { createSignalBox, type SignalBox } from "../../lib/core/SignalBox";
import type { MoveChooser } from "./calibrationPlayer";

export interface SimOptions {
  seed: number | string;
  /** Level index the level plays as (0 when not given). */
  levelIndex?: number;
  /** Frames after which a level that has not ended counts as stuck. */
  maxFrames?: number;
  /** Frame length in ms (instant mode needs no real length). */
  frameMs?: number;
  /** Play with every hold and fall at its real length, frame by frame (instant mode by default). */
  instant?: boolean;
  /** Keep the board's cell tokens at the end in the result (for digests). */
  keepBoard?: boolean;
  /** A clock in ms: when given, the result tells where the time went (for benchmarks). */
  clock?: () => number;
  /**
   * The moves to play, as cells [x1, y1, x2, y2], instead of the automatic player's choice (a
   * replay); the level ends, lost, when they run out with the goal open.
   */
  moves?: readonly (readonly number[])[];
  /** Who chooses the moves: the automatic player (a random possible move) unless given. */
  player?: MoveChooser;
}

/** A move as the two cells swapped: [x1, y1, x2, y2]. */
export type SimMove = [number, number, number, number];

/** Where a simulated level's time went, in ms of the clock given. */
export interface SimTiming {
  /** Building the running level and its board. */
  setupMs: number;
  /** The player's turns: from each move until the board was still again, before the goal was reached. */
  turnsMs: number;
  /** Everything else: the sweep after a win, the end sequence, idle frames. */
  restMs: number;
}

export interface SimResult {
  id: string;
  seed: number | string;
  won: boolean;
  /** The level could not end (a faulty board, or the frame limit). */
  stuck: boolean;
  /**
   * A shuffle gave up: the board's end sequence ran as after a win, but the level is not won
   * (`won` is false, `stuck` too).
   */
  failedShuffle: boolean;
  /** Moves the player made. */
  movesUsed: number;
  points: number;
  stars: number;
  frames: number;
  shuffles: number;
  /** Every match pass of the level (each cascade wave counts). */
  matchPasses: number;
  /** The board's cell tokens at the end, when asked for. */
  board?: string;
  /** The moves made, in order (each as the cells swapped). */
  moveList: SimMove[];
  /** The gifts of the chests that opened, in order. */
  gifts: ChestGift[];
  /** Where the time went, when a clock was given. */
  timing?: SimTiming;
}

/** A copy of plain data (lists, records, texts, numbers), quicker than a structured clone. */
function copyPlain<T>(v: T): T {
  if (Array.isArray(v)) {
    const out = new Array(v.length);
    for (let i = 0; i < v.length; i++) out[i] = copyPlain(v[i]);
    return out as T;
  }
  if (v !== null && typeof v === "object") {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = copyPlain((v as Record<string, unknown>)[k]);
    return out as T;
  }
  return v;
}

/** The shipped pieces table's catalogue, read once for every level played here. */
const PIECES = new CandyDataMgr();
PIECES.init(candies as never);

/** Plays a move the way the automatic player does: one possible move at random, each as likely. */
export function chooseMove(board: Board, rng: Rng): [Candy, Candy] | null {
  const moves = board.possibleMoves;
  if (!moves.length) return null;
  const [x1, y1, x2, y2] = moves[rng.int(moves.length)]!;
  const a = board.getCandy(x1, y1);
  const b = board.getCandy(x2, y2);
  return a && b ? [a, b] : null;
}

export interface LevelRun {
  board: Board;
  am: BoardActionManager;
  lvl: LvlObject;
  sb: SignalBox;
  services: ReturnType<typeof offlineLevelServices>;
}

/** Builds the running level and its board from a copy of the record, in instant mode by default. */
export function createLevel(
  record: BoardLevelRecord,
  opts: {
    seed: number | string;
    levelIndex?: number;
    instant?: boolean;
    state?: BoardActionManagerOptions["state"];
    /** Plays a sound by key (silent by default). */
    sound?: (key: string) => void;
  },
): LevelRun {
  const data = copyPlain(record) as BoardLevelRecord & { moves: number; goal: unknown };
  const sb = createSignalBox();
  const services = offlineLevelServices();
  const lvl = new LvlObject(opts.levelIndex ?? 0, data, {
    settings: settings as LevelSettings,
    goalsTable: goals as GoalKindsTable,
    services,
    state: null,
    sb,
  });
  const turnOptions: BoardActionManagerOptions = { services, state: opts.state ?? null };
  const env = installTurnCycle(
    {
      sb,
      lvl: lvl as never,
      rng: createRng(`${opts.seed}`),
      instant: opts.instant ?? true,
      sound: opts.sound ?? (() => {}),
      pieces: PIECES,
      settings: settings as LevelSettings,
      gifts: gifts as unknown as GiftTable,
    },
    turnOptions,
  );
  const board = new Board(data, 72, false, env);
  return { board, am: board.actionManager as unknown as BoardActionManager, lvl, sb, services };
}

/**
 * Plays one level record to its end in instant mode with the automatic player's move choice:
 * a move whenever the board is idle, until the board has cleared itself after a win or the
 * moves have run out with the goal open.
 */
export function simulateLevel(record: BoardLevelRecord & { id?: string }, opts: SimOptions): SimResult {
  const clock = opts.clock;
  const started = clock?.() ?? 0;
  const { board, am, lvl, sb } = createLevel(record, opts);
  const built = clock?.() ?? 0;
  let turnsMs = 0;
  let turnStart = -1;
  let userMoves = 0;
  let matchPasses = 0;
  const moveList: SimMove[] = [];
  const chestGifts: ChestGift[] = [];
  sb("userMadeMove").add(() => userMoves++);
  sb("onComboIncrease").add(() => matchPasses++);
  sb("onChestOpen").add((_piece: unknown, _symbol: unknown, gift: ChestGift | null) => {
    if (gift) chestGifts.push(gift);
  });
  const script = opts.moves;
  let ended = false;
  board.onBoardDeconstructed.add(() => {
    ended = true;
  });
  const bot = createRng(`${opts.seed}:player`);
  const maxFrames = opts.maxFrames ?? 200_000;
  const frameMs = opts.frameMs ?? 16;
  let frames = 0;
  let lost = false;
  while (!ended && frames < maxFrames) {
    board.tick(frameMs);
    frames++;
    if (clock && turnStart >= 0 && (lvl.goalAchieved || (am.isEmpty() && !am.timers.size))) {
      turnsMs += clock() - turnStart;
      turnStart = -1;
    }
    if (!am.isEmpty() || am.timers.size) continue;
    if (am.ended) continue;
    if (lvl.goalAchieved) continue;
    if (lvl.moves <= 0) {
      lost = true;
      break;
    }
    let move: [Candy, Candy] | null;
    if (script) {
      const cells = script[moveList.length];
      if (!cells) {
        lost = true;
        break;
      }
      const a = board.getCandy(cells[0]!, cells[1]!);
      const b = board.getCandy(cells[2]!, cells[3]!);
      move = a && b ? [a, b] : null;
    } else {
      move = opts.player ? opts.player(board, lvl, bot) : chooseMove(board, bot);
    }
    if (move) {
      if (clock) turnStart = clock();
      moveList.push([move[0].cellX, move[0].cellY, move[1].cellX, move[1].cellY]);
      board.makeMove(move[0], move[1]);
    } else if (script) {
      // A recorded move that finds no pieces: the replay has gone another way.
      lost = true;
      break;
    }
  }
  const endedAt = clock?.() ?? 0;
  // The end sequence also follows a shuffle that gave up; that level is lost, not won.
  const failedShuffle = am.stats.failedShuffles > 0;
  const won = ended && !failedShuffle;
  const result: SimResult = {
    id: String(record.id ?? ""),
    seed: opts.seed,
    won,
    stuck: !ended && !lost,
    failedShuffle,
    movesUsed: userMoves,
    points: lvl.points,
    stars: lvl.stars,
    frames,
    shuffles: am.stats.shuffles,
    matchPasses,
    moveList,
    gifts: chestGifts,
  };
  if (opts.keepBoard) result.board = board.export();
  if (clock) {
    if (turnStart >= 0) turnsMs += endedAt - turnStart;
    result.timing = { setupMs: built - started, turnsMs, restMs: endedAt - built - turnsMs };
  }
  board.destroy();
  am.destroy();
  lvl.destroy();
  return result;
}
