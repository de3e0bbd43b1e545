import { Signal } from "../../../lib/core/Signal";
import type { BoardActionManager } from "./BoardActionManager";
import type { TurnPiece } from "./TurnBoard";

/** Moves converted into line specials per pass of the sweep. */
export const SWEEP_GROUP = 15;
export const SWEEP_DELAY_MS = 800;
export const SWEEP_SPECIALS_DELAY_MS = 300;
export const POINTS_FOR_MOVE_LEFT = 100;

/** Times of the board's end sequence, from its start. */
export const END_SEQUENCE = { layersFadeMs: 200, waveAtMs: 200, shrinkAtMs: 900, doneAtMs: 2200 } as const;

export type EndPhase = "start" | "wave" | "shrink" | "done";

function pointsForMoveLeft(am: BoardActionManager): number {
  const v = Number(am.settings.pointsForMoveLeft);
  return Number.isFinite(v) ? v : POINTS_FOR_MOVE_LEFT;
}

function sameSet(a: readonly TurnPiece[], b: readonly TurnPiece[]): boolean {
  return a.length === b.length && a.every((p) => b.includes(p));
}

const lastSpecials = new WeakMap<BoardActionManager, TurnPiece[]>();

/**
 * One step of the end-of-level sweep, run each time the queue runs empty with the goal
 * reached: moves left become line specials (up to 15 a pass, 100 points each) that fire;
 * then the specials left on the board fire; then the board's end sequence starts.
 */
export function runEndOfLevelSweep(am: BoardActionManager): void {
  const board = am.board;
  const lvl = am.lvl;
  if (!lvl || am.ended) return;
  const layer = board.boardCandies as
    | { getNormalCandies?(): TurnPiece[]; getAllSpecialCandies?(): TurnPiece[] }
    | undefined;

  if (lvl.moves > 0) {
    const normals = am.rng.shuffle(layer?.getNormalCandies?.() ?? []);
    const n = Math.min(lvl.moves, normals.length, SWEEP_GROUP);
    if (n > 0) {
      const points = pointsForMoveLeft(am);
      for (let i = 0; i < n; i++) {
        const piece = normals[i]!;
        piece.changeInto(am.rng.next() < 0.5 ? "horizontal" : "vertical");
        lvl.changePointsNumber(points);
        const at = board.cellToPxOut?.([piece.cellX, piece.cellY]) ?? [piece.cellX, piece.cellY];
        am.sb("displayPoints").dispatch(at[0], at[1], points);
        const before = lvl.moves;
        lvl.madeMove();
        // Under autoplay a move is not used up; the sweep still uses it, or it would never end.
        if (lvl.moves === before) lvl.changeMoveNumber(-1);
        board.checkSpecialMatchList.push(piece);
      }
      am.sound("booster");
      am.after(SWEEP_DELAY_MS, () => am.newAction("processMatch"));
      return;
    }
    // Moves left but no ordinary piece to turn: go on as with no moves left.
  }

  const specials = layer?.getAllSpecialCandies?.() ?? [];
  // Specials that survived their own firing (a faulty or blocked board) would loop for ever.
  const previous = lastSpecials.get(am);
  if (specials.length && !(previous && sameSet(previous, specials))) {
    lastSpecials.set(am, specials.slice());
    for (const piece of specials) board.checkSpecialMatchList.push(piece);
    const delay = am.immediate ? 0 : SWEEP_SPECIALS_DELAY_MS;
    am.after(delay, () => am.newAction("processMatch"));
    return;
  }

  if (am.state?.mode === "CHALLENGE") am.services.increaseDailyBeaten();
  startEndSequence(am);
}

/**
 * The board's end sequence (clearing the board after a win, or after a shuffle that failed):
 * it runs once. The view follows `onEndPhase`; `onBoardDeconstructed` of the board fires at
 * 2200 ms, and the level state opens the "win" window on it.
 */
export function startEndSequence(am: BoardActionManager, delayMs = 0): void {
  am.scheduleEnd(delayMs, () => {
    const board = am.board;
    board.deconstructing = true;
    am.onEndPhase.dispatch("start");
    am.sound("well_done");
    am.after(END_SEQUENCE.waveAtMs, () => {
      (board.boardCandies as { deconstruct?(): void } | undefined)?.deconstruct?.();
      am.onEndPhase.dispatch("wave");
    });
    am.after(END_SEQUENCE.shrinkAtMs, () => am.onEndPhase.dispatch("shrink"));
    am.after(END_SEQUENCE.doneAtMs, () => {
      am.onEndPhase.dispatch("done");
      if (!(board.onBoardDeconstructed instanceof Signal)) board.onBoardDeconstructed = new Signal();
      (board.onBoardDeconstructed as Signal).dispatch();
    });
  });
}
