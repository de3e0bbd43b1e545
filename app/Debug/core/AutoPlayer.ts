/**
 * The automatic player's decision, engine-free: once per frame, while on and the goal is still
 * open, it asks for the autoplay flag and plays one random possible move when the board is idle;
 * otherwise it asks for the flag off. It looks at nothing else (windows, input locks, boosters and
 * tutorials are left to the level).
 */
import type { Rng } from "../../../lib/core/Random";

/** What the player needs of the board. */
export interface AutoPlayBoard<P> {
  isIdle(): boolean;
  /** Pairs of neighbouring cells [column 1, row 1, column 2, row 2] whose swap makes a match. */
  readonly possibleMoves: readonly (readonly [number, number, number, number])[];
  getCandy(x: number, y: number): P | false | null | undefined;
  makeMove(a: P, b: P): void;
}

/** Idle frames after which a move list that was not refreshed is played from again. */
const STALE_FRAMES = 30;

export class AutoPlayer<P> {
  active = false;
  /** The level's goal has been reached; never reset. */
  finished = false;
  /** Moves queued so far (for the console and tests). */
  moves = 0;
  /** The move list that the last move was drawn from: the next waits until the board refreshes it. */
  private playedFrom: unknown = null;
  /** Idle frames seen on the same list since the last move (a move the board dropped refreshes nothing). */
  private staleFrames = 0;

  constructor(
    private readonly board: AutoPlayBoard<P>,
    private readonly rng: Rng,
    private readonly setImmediate: (on: boolean) => void,
  ) {}

  toggle(): void {
    this.active = !this.active;
  }

  goalAchieved(): void {
    this.finished = true;
  }

  /** One frame. */
  update(): void {
    if (!this.active || this.finished) {
      this.setImmediate(false);
      return;
    }
    this.setImmediate(true);
    const moves = this.board.possibleMoves;
    if (!this.board.isIdle() || moves.length === 0) return;
    if (moves === this.playedFrom && ++this.staleFrames < STALE_FRAMES) return;
    this.makeMove();
  }

  /** Plays one possible move, each with the same chance. */
  makeMove(): void {
    const moves = this.board.possibleMoves;
    if (!moves.length) return;
    const [x1, y1, x2, y2] = moves[this.rng.int(moves.length)]!;
    const a = this.board.getCandy(x1, y1);
    const b = this.board.getCandy(x2, y2);
    if (!a || !b) return;
    this.playedFrom = moves;
    this.staleFrames = 0;
    this.moves++;
    this.board.makeMove(a, b);
  }
}
