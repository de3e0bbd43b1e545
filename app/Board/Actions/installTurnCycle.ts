import { G } from "../../G";
import type { Board } from "../Board";
import type { BoardEnv, TurnCycle } from "../BoardEnv";
import { findPossibleMoves } from "../PossibleMoves";
import { BoardActionManager, type BoardActionManagerOptions } from "./BoardActionManager";
import { shuffleCandies } from "./Shuffle";
import type { TurnBoard } from "./TurnBoard";

/** Options for the action manager of a board (the level state gives its own). */
export type TurnCycleOptions = BoardActionManagerOptions | ((board: Board) => BoardActionManagerOptions);

/**
 * The game's turn cycle: each board gets an action queue (its queue-empty signal re-sent as the
 * board's own `onActionQueueEmpty`) and the shuffle.
 */
export function createTurnCycle(options: TurnCycleOptions = {}): TurnCycle {
  const optionsFor = typeof options === "function" ? options : () => options;
  return {
    createActionManager: (board) => {
      const am = new BoardActionManager(board as unknown as TurnBoard, {
        possibleMoves: (b) => findPossibleMoves(b as unknown as Board),
        ...optionsFor(board),
      });
      am.onActionQueueEmpty.add(() => board.onActionQueueEmpty.dispatch());
      return am;
    },
    shuffle: (board, initial) => {
      const am = board.actionManager as BoardActionManager | null;
      if (am) shuffleCandies(board as unknown as TurnBoard, am, initial);
    },
  };
}

/** Fills a board environment's turn cycle (the game's, with these options) and returns it. */
export function installTurnCycle<E extends Partial<BoardEnv>>(env: E, options?: TurnCycleOptions): E {
  env.turnCycle = createTurnCycle(options);
  return env;
}

declare module "../../G" {
  interface GNamespace {
    installTurnCycle?: typeof installTurnCycle;
  }
}
G.installTurnCycle = installTurnCycle;
