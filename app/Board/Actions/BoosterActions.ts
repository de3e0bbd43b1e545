import { Action, type FrameTime } from "./Action";
import type { BoardActionManager } from "./BoardActionManager";
import type { TurnBoard, TurnPiece } from "./TurnBoard";

/** Timings of the booster effects, in ms. */
export const HAMMER = { growMs: 700, dropMs: 300, backMs: 600 } as const;
export const LINE_BOOSTER = { growMs: 1000, stepPx: 10, overshootPx: 30 } as const;
export const SWAP_BOOSTER_MOVE_MS = 500;

/**
 * The picture that strikes the board for boosters 2 (one cell), 3 (a row, left to right) and
 * 4 (a column, top to bottom), as a model: its position along its path in the board's own
 * pixels and its phase; the view draws "ui_booster_" + number there.
 */
export class BoosterStrike {
  phase: "grow" | "drop" | "sweep" | "done" = "grow";
  /** Position along the path: x for a row, y for a column, in board pixels. */
  pos = 0;
  readonly end: number;
  /** Cells struck, in order (for the view's effects and for tests). */
  readonly struck: [number, number][] = [];
  private lastIndex = -1;

  constructor(
    readonly action: ActionBoosterMatch,
    readonly boosterNr: number,
    readonly cellX: number,
    readonly cellY: number,
  ) {
    const board = action.board;
    const am = action.am;
    const tile = Number(board.tilesize) || 72;
    const scale = am.scale;
    if (boosterNr === 3) this.end = (gridWidth(board) + 0.5) * tile + LINE_BOOSTER.overshootPx * scale;
    else if (boosterNr === 4) this.end = (gridHeight(board) + 0.5) * tile + LINE_BOOSTER.overshootPx * scale;
    else this.end = 0;
    if (boosterNr === 3 || boosterNr === 4) {
      am.after(LINE_BOOSTER.growMs, () => {
        this.phase = "sweep";
      });
    } else {
      am.after(HAMMER.growMs, () => {
        this.phase = "drop";
        am.after(HAMMER.dropMs, () => this.strikeOnce());
      });
    }
  }

  /** One frame while the line sweeps (a fixed step per frame, not scaled by the frame factor). */
  update(): void {
    if (this.phase !== "sweep") return;
    const board = this.action.board;
    const am = this.action.am;
    const tile = Number(board.tilesize) || 72;
    if (this.pos < this.end) {
      this.pos = am.instant ? this.end : Math.min(this.end, this.pos + LINE_BOOSTER.stepPx * am.scale);
      const index = Math.floor(this.pos / tile);
      // Every cell passed since the last frame is struck, even when a frame crosses several.
      for (let c = this.lastIndex + 1; c <= index; c++) this.strike(c - 1);
      this.lastIndex = Math.max(this.lastIndex, index);
      return;
    }
    if (board.duringAnimation !== 0) return;
    this.phase = "done";
    am.newAction(board.checkSpecialMatchList.length ? "processMatch" : "processFall");
    am.sb("onBoosterActionFinished").dispatch();
    this.action.finish();
  }

  private strike(c: number): void {
    const board = this.action.board;
    const x = this.boosterNr === 3 ? c : this.cellX;
    const y = this.boosterNr === 3 ? this.cellY : c;
    if (c < 0 || !board.isCellInBoardArea?.(x, y)) return;
    this.struck.push([x, y]);
    board.useBoosterOnCell(x, y);
  }

  private strikeOnce(): void {
    const board = this.action.board;
    this.phase = "done";
    this.struck.push([this.cellX, this.cellY]);
    board.useBoosterOnCell(this.cellX, this.cellY);
    this.action.am.newAction("processMatch");
    this.action.finish();
  }
}

function gridWidth(board: TurnBoard): number {
  return Number((board.boardCandies?.grid ?? board.boardData)?.width) || 0;
}
function gridHeight(board: TurnBoard): number {
  return Number((board.boardCandies?.grid ?? board.boardData)?.height) || 0;
}

/** True when the piece is the topmost thing in its cell (no ice, concrete or jam over it). */
function isUncovered(board: TurnBoard, _piece: TurnPiece, x: number, y: number): boolean {
  for (const layer of [board.boardIce, board.boardCage, board.boardJam]) {
    const token = (layer as { getToken?(x: number, y: number): unknown } | undefined)?.getToken?.(x, y);
    if (token) return false;
  }
  return true;
}

function isCake(piece: TurnPiece): boolean {
  const base = String(piece.getBaseTypeSymbol?.() ?? "");
  return base.startsWith("lc") || !!piece.hasTag?.("layeredCake");
}

/**
 * "boosterMatch" for boosters 2 (hammer), 3 (row) and 4 (column): waits for a tap on the
 * board, charges the booster and hands over to its strike, which takes the action out of the
 * queue when it has struck.
 */
export class ActionBoosterMatch extends Action {
  readonly boosterNr: number;
  availableCandies: TurnPiece[] = [];
  strikeFx: BoosterStrike | null = null;

  constructor(board: TurnBoard, am: BoardActionManager, args: unknown[]) {
    super(board, am, args);
    this.boosterNr = Number(args[0]) || 2;
  }

  /** Still waiting for its tap: deselecting the booster cancels it. */
  canBeCancelled(): boolean {
    return !this.strikeFx && !this.finished;
  }

  /** A tap on cell (x, y); false when it is ignored. */
  tap(x: number, y: number): boolean {
    if (this.strikeFx || this.finished) return false;
    const board = this.board;
    if (!board.isCellOnBoard(x, y)) return false;
    const piece = board.getCandy(x, y) as TurnPiece | false;
    if (this.availableCandies.length && (!piece || !this.availableCandies.includes(piece))) return false;
    if (piece) {
      if (isUncovered(board, piece, x, y) && (isCake(piece) || piece.isGoalCandy())) return false;
    } else {
      const tokens = board.getAllTokensInCell?.(x, y) as unknown[] | undefined;
      if (!tokens?.length) return false;
    }
    this.trigger(x, y);
    return true;
  }

  private trigger(x: number, y: number): void {
    this.am.sound("pop");
    const lvl = this.am.lvl;
    this.am.services.useBooster(this.boosterNr, lvl?.lvlIndex ?? 0);
    lvl?.onBoosterUse(this.boosterNr);
    this.strikeFx = new BoosterStrike(this, this.boosterNr, x, y);
  }

  override update(_time: FrameTime): void {
    this.strikeFx?.update();
  }
}

/**
 * "boosterSwap" (booster 1): exchanges any two pieces without using a move. Charged when the
 * second piece is chosen; deselecting the booster before that cancels it.
 */
export class ActionBoosterSwap extends Action {
  availableCandies: TurnPiece[] = [];
  clickedCandy: TurnPiece | false = false;
  clickedCandy2: TurnPiece | false = false;
  madeMove = false;
  private moving = false;

  canBeCancelled(): boolean {
    return !this.clickedCandy2 && !this.finished;
  }

  tap(x: number, y: number): boolean {
    if (this.clickedCandy2 || this.finished) return false;
    const board = this.board;
    if (!board.isMoveable(x, y)) return false;
    const piece = board.getCandy(x, y) as TurnPiece | false;
    if (!piece || piece.isGoalCandy()) return false;
    const allowed = !this.availableCandies.length || this.availableCandies.includes(piece);
    if (!this.clickedCandy) {
      if (!allowed) return false;
      board.candySelection?.selectCandy?.(piece);
      this.am.sb("onBoosterSwapCandySelect").dispatch(piece);
      this.clickedCandy = piece;
      return true;
    }
    if (piece === this.clickedCandy || !allowed) return false;
    this.clickedCandy2 = piece;
    const lvl = this.am.lvl;
    this.am.services.useBooster(1, lvl?.lvlIndex ?? 0);
    lvl?.onBoosterUse(1);
    return true;
  }

  override update(_time: FrameTime): void {
    const a = this.clickedCandy;
    const b = this.clickedCandy2;
    if (!a || !b) return;
    const board = this.board;
    if (!this.madeMove) {
      this.madeMove = true;
      board.candySelection?.hide?.();
      const [ax, ay, bx, by] = [a.cellX, a.cellY, b.cellX, b.cellY];
      if (typeof a.moveTo === "function" && typeof b.moveTo === "function" && !this.am.instant) {
        this.moving = true;
        b.moveTo(ax, ay);
        a.moveTo(bx, by, true);
      } else {
        board.swapCandiesWithPosition(a, b);
      }
      return;
    }
    if (board.duringAnimation !== 0 || board.duringFall !== 0) return;
    this.moving = false;
    if (board.matcher.isMoveValid(a)) board.checkMatchList.push(a);
    if (board.matcher.isMoveValid(b)) board.checkMatchList.push(b);
    a.markSuccessfulMove();
    b.markSuccessfulMove();
    if (board.checkMatchList.length) this.am.newAction("processMatch");
    this.am.newAction("processFall");
    this.am.sb("onBoosterActionFinished").dispatch();
    this.finish();
  }

  override finish(): void {
    this.board.candySelection?.hide?.();
    super.finish();
  }

  get isMoving(): boolean {
    return this.moving;
  }
}
