/**
 * The automatic player of the debug mode: switched on and off by the Space key, it plays one
 * random possible move whenever the board is idle, and keeps the game's autoplay flag on while it
 * plays (animations skipped, moves not used up). Once the level's goal is reached it is finished
 * for good: the flag goes off every frame and the level's end runs at normal speed.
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
}

export class AutoPlayer<P> {
  active = false;
  /** The goal has been reached; never reset. */
  finished = false;
  /** Moves handed to the board so far. */
  moves = 0;

  constructor(
    private readonly board: AutoPlayerBoard<P>,
    private readonly rng: Rng,
    /** Sets the game's autoplay flag (`IMMEDIATE`). */
    private readonly setImmediate: (on: boolean) => void,
  ) {}

  /** Space: on, off. */
  toggle(): void {
    this.active = !this.active;
  }

  /** "onGoalAchieved". */
  goalAchieved(): void {
    this.finished = true;
  }

  /** One frame: at most one move, and only on an idle board with a possible move. */
  update(): void {
    if (this.active && !this.finished) {
      this.setImmediate(true);
      if (this.board.isIdle() && this.board.possibleMoves.length > 0) this.makeMove();
    } else this.setImmediate(false);
  }

  /** Plays one random possible move (each with the same chance). */
  makeMove(): boolean {
    const list = this.board.possibleMoves;
    if (list.length === 0) return false;
    const m = list[this.rng.int(list.length)]!;
    const a = this.board.getCandy(Number(m[0]), Number(m[1]));
    const b = this.board.getCandy(Number(m[2]), Number(m[3]));
    if (!a || !b) return false;
    this.board.makeMove(a, b);
    this.moves++;
    return true;
  }
}
