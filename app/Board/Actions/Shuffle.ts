import { ErrorLog } from "../../../lib/core/ErrorLog";
import { Action, type FrameTime } from "./Action";
import type { BoardActionManager } from "./BoardActionManager";
import { startEndSequence } from "./EndOfLevelSweep";
import type { TurnBoard, TurnPiece } from "./TurnBoard";

export const SHUFFLE_MAX_TRIES = 60;
/** From this try on, one more pool piece is made a plain kind-1 piece before each try. */
export const SHUFFLE_SIMPLIFY_FROM = 21;
/** From this try on, a shuffle that leaves a ready line is accepted. */
export const SHUFFLE_READY_LINES_FROM = 20;

function gridSize(board: TurnBoard): [number, number] {
  const grid = (board.boardCandies?.grid ?? board.boardData) as { width: number; height: number } | undefined;
  return [grid?.width ?? 0, grid?.height ?? 0];
}

/** The pieces that take part in a shuffle, column by column from the left, each from the top. */
export function shufflePool(board: TurnBoard): TurnPiece[] {
  const [w, h] = gridSize(board);
  const pool: TurnPiece[] = [];
  for (let x = 0; x < w; x++) {
    for (let y = 0; y < h; y++) {
      if (!board.isMoveable(x, y) || !board.isCellMatchable(x, y)) continue;
      const piece = board.getCandy(x, y) as TurnPiece | false;
      if (!piece || piece.isGoalCandy() || !piece.isShuffleable()) continue;
      pool.push(piece);
    }
  }
  return pool;
}

const token = (p: TurnPiece): string => String(p.getMatchToken());

/**
 * Makes sure three pool pieces share one match token: the commonest token (the greater kind
 * on a tie) is given to the first pieces of other tokens. A piece whose token does not change
 * with its kind (a boxed piece) is passed over. False when three cannot be reached.
 */
export function ensureThreeOfAKind(pool: TurnPiece[]): boolean {
  const counts = new Map<string, number>();
  for (const p of pool) counts.set(token(p), (counts.get(token(p)) ?? 0) + 1);
  let best: string | undefined;
  let bestCount = -1;
  for (const [t, n] of counts) {
    const better = n > bestCount || (n === bestCount && best !== undefined && (Number(t) || 0) > (Number(best) || 0));
    if (better) {
      best = t;
      bestCount = n;
    }
  }
  if (best === undefined) return false;
  const tried = new Set<TurnPiece>();
  while (bestCount < 3) {
    const piece = pool.find((p) => !tried.has(p) && token(p) !== best);
    if (!piece) return false;
    tried.add(piece);
    changeKind(piece, best);
    if (token(piece) === best) bestCount++;
  }
  return true;
}

/** Gives the piece another kind, keeping its special and status. */
function changeKind(piece: TurnPiece, kind: string): void {
  if (typeof piece.changeKind === "function") piece.changeKind(kind);
  else if (typeof piece.import === "function") piece.import(kind, true);
}

function hasReadyLine(board: TurnBoard): boolean {
  const [w, h] = gridSize(board);
  for (let x = 0; x < w; x++) {
    for (let y = 0; y < h; y++) {
      const piece = board.getCandy(x, y) as TurnPiece | false;
      if (piece && board.isCellMatchable(x, y) && board.matcher.quickMatchCheck(piece)) return true;
    }
  }
  return false;
}

function readyLinePieces(board: TurnBoard): TurnPiece[] {
  const [w, h] = gridSize(board);
  const list: TurnPiece[] = [];
  for (let x = 0; x < w; x++) {
    for (let y = 0; y < h; y++) {
      const piece = board.getCandy(x, y) as TurnPiece | false;
      if (piece && board.isCellMatchable(x, y) && board.matcher.quickMatchCheck(piece)) list.push(piece);
    }
  }
  return list;
}

export interface ShuffleResult {
  ok: boolean;
  tries: number;
}

/**
 * Shuffles the pool until a swap can make a line. At the level's start (`initial`) and in
 * instant or autoplay mode the pieces jump to their cells; otherwise they glide there. After
 * 60 failed tries the failure is logged and the board's end sequence is scheduled (once).
 */
export function shuffleCandies(board: TurnBoard, am: BoardActionManager, initial: boolean): ShuffleResult {
  const pool = shufflePool(board);
  const level = (am.lvl?.lvlIndex ?? 0) + 1;
  const fail = (tries: number): ShuffleResult => {
    ErrorLog.logError("Failed to shuffle board", { tags: { level } });
    am.stats.failedShuffles++;
    startEndSequence(am, 1);
    return { ok: false, tries };
  };
  if (!ensureThreeOfAKind(pool)) return fail(0);
  const jump = initial || am.instant || am.immediate;
  for (let tries = 1; ; tries++) {
    if (tries > SHUFFLE_MAX_TRIES) return fail(tries - 1);
    if (tries >= SHUFFLE_SIMPLIFY_FROM) {
      const piece = pool.find((p) => token(p) !== "1");
      if (piece) {
        // Made afresh: the special is dropped and the status breaks (and counts as collected).
        piece.removeStatus?.();
        if (typeof piece.init === "function") piece.init(piece.cellX, piece.cellY, "1");
        else changeKind(piece, "1");
      } else {
        // Every piece is already plain kind 1: this is the last try.
        tries = SHUFFLE_MAX_TRIES;
      }
    }
    const perm = am.rng.shuffle(pool.slice());
    for (let i = 0; i < pool.length; i++) {
      const a = pool[i]!;
      const b = perm[i]!;
      if (a === b) continue;
      if (jump) board.swapCandiesWithPosition(a, b);
      else board.swapCandies(a, b);
    }
    const moves = am.findPossibleMoves();
    if (!moves.length) continue;
    if (tries < SHUFFLE_READY_LINES_FROM && hasReadyLine(board)) continue;
    board.possibleMoves = moves;
    am.sound("whoosh_short_1");
    if (!jump) for (const p of pool) p.shuffleMoveToOwnCell?.();
    const ready = readyLinePieces(board);
    if (ready.length) {
      board.checkMatchList.length = 0;
      for (const p of ready) board.checkMatchList.push(p);
      am.newAction("processMatch");
    }
    return { ok: true, tries };
  }
}

/** Times of the shuffle notice, in ms (normal, then autoplay). */
export const SHUFFLE_TEXT = { growMs: 400, holdMs: 2000, fadeMs: 300, holdMsImmediate: 10, fadeMsImmediate: 1 };

/**
 * "shuffle": shows "No possible match - shuffling", shuffles the board when the notice has
 * faded, and finishes once the board is still (300 ms later when ready lines wait, so that
 * the "processMatch" queued behind it runs on a settled board).
 */
export class ActionShuffle extends Action {
  /** The notice's text key and its times, for the view. */
  readonly shuffleText = { key: "No possible match - shuffling", shownAt: 0, fadeAt: 0, goneAt: 0 };
  updateActive = false;
  result: ShuffleResult | null = null;
  private waiting = false;

  constructor(board: TurnBoard, am: BoardActionManager, args: unknown[]) {
    super(board, am, args);
    const hold = this.am.immediate ? SHUFFLE_TEXT.holdMsImmediate : SHUFFLE_TEXT.holdMs;
    const fade = this.am.immediate ? SHUFFLE_TEXT.fadeMsImmediate : SHUFFLE_TEXT.fadeMs;
    const now = am.timers.now;
    this.shuffleText.shownAt = now;
    this.shuffleText.fadeAt = now + am.ms(hold);
    this.shuffleText.goneAt = now + am.ms(hold) + am.ms(fade);
    am.after(hold + fade, () => {
      this.result = shuffleCandies(this.board, this.am, false);
      this.updateActive = true;
    });
  }

  override update(_time: FrameTime): void {
    if (!this.updateActive || this.waiting) return;
    if (this.board.duringAnimation !== 0 || this.board.duringFall !== 0) return;
    this.updateActive = false;
    if (!this.board.checkMatchList.length || this.am.immediate || this.am.instant) {
      this.finish();
    } else {
      this.waiting = true;
      this.am.after(300, () => this.finish());
    }
  }
}
