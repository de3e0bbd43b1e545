/**
 * The automatic player of the debug mode: switched on and off by the Space key, it plays one
 * random possible move whenever the board is idle, and keeps its board's autoplay flag on while it
 * plays (animations skipped, moves not used up). Once the level's goal is reached it is finished
 * for good: the flag goes off every frame and the level's end runs at normal speed. A shuffle that
 * fails ends the level through the board's end sequence as a win would; the player counts it as a
 * failure and stops as well.
 */
import type { Rng } from "../../../lib/core/Random";

/** A possible move: two neighbouring cells [column 1, row 1, column 2, row 2]. */
export type PossibleMove = readonly [number, number, number, number] | readonly number[];

/** What the player uses of the board. */
export interface AutoPlayerBoard<P> {
  isIdle(): boolean;
  readonly possibleMoves: readonly PossibleMove[];
  getCandy(x: number, y: number): P | false | null | undefined;
  makeMove(a: P, b: P): void;
  /**
   * The moves that would make a line now, searched afresh. A list refreshed when the queue ran
   * empty can be stale by the player's frame (the spreading blockers grow after it): a chosen
   * move missing here is drawn again from this list.
   */
  currentMoves?(): readonly PossibleMove[];
  /** The fresh search found no move at all: the board is to shuffle itself. */
  noMoveLeft?(): void;
  /** A shuffle of this board has failed (the level then ends through the board's end sequence). */
  shuffleFailed?(): boolean;
}

/** How the player's level ended: the goal reached, a failed shuffle, or not yet. */
export type AutoPlayerOutcome = "won" | "failed" | null;

const sameMove = (a: PossibleMove, b: PossibleMove): boolean =>
  a[0] === b[0] && a[1] === b[1] && a[2] === b[2] && a[3] === b[3];

export class AutoPlayer<P> {
  active = false;
  /** The goal has been reached (or a shuffle failed); never reset. */
  finished = false;
  /** A shuffle failed: the level ends as after a win, but the player did not win it. */
  failed = false;
  /** Moves handed to the board so far. */
  moves = 0;
  /** Chosen moves that were stale and drawn again from a fresh search. */
  staleMoves = 0;

  constructor(
    private readonly board: AutoPlayerBoard<P>,
    private readonly rng: Rng,
    /** Sets the board's autoplay flag (`IMMEDIATE`). */
    private readonly setImmediate: (on: boolean) => void,
  ) {}

  get outcome(): AutoPlayerOutcome {
    if (this.failed) return "failed";
    return this.finished ? "won" : null;
  }

  /** Space: on, off. */
  toggle(): void {
    this.active = !this.active;
  }

  /** "onGoalAchieved". */
  goalAchieved(): void {
    if (!this.failed) this.finished = true;
  }

  /** One frame: at most one move, and only on an idle board with a possible move. */
  update(): void {
    if (!this.finished && this.board.shuffleFailed?.() === true) {
      this.failed = true;
      this.finished = true;
    }
    if (this.active && !this.finished) {
      this.setImmediate(true);
      if (this.board.isIdle() && this.board.possibleMoves.length > 0) this.makeMove();
    } else this.setImmediate(false);
  }

  /** Plays one random possible move (each with the same chance). */
  makeMove(): boolean {
    let list = this.board.possibleMoves;
    if (list.length === 0) return false;
    let m = list[this.rng.int(list.length)]!;
    const fresh = this.board.currentMoves?.();
    if (fresh && !fresh.some((f) => sameMove(f, m))) {
      this.staleMoves++;
      list = fresh;
      if (list.length === 0) {
        this.board.noMoveLeft?.();
        return false;
      }
      m = list[this.rng.int(list.length)]!;
    }
    const a = this.board.getCandy(Number(m[0]), Number(m[1]));
    const b = this.board.getCandy(Number(m[2]), Number(m[3]));
    if (!a || !b) return false;
    this.board.makeMove(a, b);
    this.moves++;
    return true;
  }
}
