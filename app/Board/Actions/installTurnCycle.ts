import { G } from "../../G";
import { Board } from "../Board";
import { findPossibleMoves } from "../PossibleMoves";
import { BoardActionManager, type BoardActionManagerOptions } from "./BoardActionManager";
import { shuffleCandies } from "./Shuffle";
import type { TurnBoard } from "./TurnBoard";

/** Options for the action manager of each new board (the level state gives its own). */
export type TurnCycleOptions = (board: Board) => BoardActionManagerOptions;

let optionsFor: TurnCycleOptions = () => ({});

/**
 * Gives every new board its action queue and its shuffle. The manager's queue-empty signal is
 * re-sent as the board's own `onActionQueueEmpty`.
 */
export function installTurnCycle(options?: TurnCycleOptions): void {
  if (options) optionsFor = options;
  Board.createActionManager = (board) => {
    const am = new BoardActionManager(board as unknown as TurnBoard, {
      possibleMoves: (b) => findPossibleMoves(b as unknown as Board),
      ...optionsFor(board),
    });
    am.onActionQueueEmpty.add(() => board.onActionQueueEmpty.dispatch());
    return am;
  };
  Board.shuffler = (board, initial) => {
    const am = board.actionManager as BoardActionManager | null;
    if (am) shuffleCandies(board as unknown as TurnBoard, am, initial);
  };
}

installTurnCycle();

declare module "../../G" {
  interface GNamespace {
    installTurnCycle?: typeof installTurnCycle;
  }
}
G.installTurnCycle = installTurnCycle;
