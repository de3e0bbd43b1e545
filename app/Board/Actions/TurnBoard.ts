import type { Signal } from "../../../lib/core/Signal";
import type { PossibleMove } from "../PossibleMoves";

/**
 * What the action queue and its actions use of the board model and of its pieces. The board
 * model provides these members; the names are the board's own.
 */

export type { PossibleMove };

export interface TurnPiece {
  cellX: number;
  cellY: number;
  /** Where the piece is, in cells. */
  posX: number;
  posY: number;
  alive?: boolean;
  getSpecialType(): string | false | null | undefined;
  hasStatus(): boolean;
  getMatchToken(): string | number | false | null | undefined;
  isMatchable?(): boolean;
  getBaseTypeSymbol?(): string | undefined;
  isGoalCandy(): boolean;
  isShuffleable(): boolean;
  hasTag(tag: string): boolean;
  changeInto(name: string, silent?: boolean): void;
  movedWith(other: TurnPiece): void;
  markSuccessfulMove(): void;
  [key: string]: any;
}

export interface TurnMatcher {
  /** One match pass over the board's lists. */
  processMatchList(): unknown;
  checkPossibleMoves(): PossibleMove[];
  quickMatchCheck(piece: TurnPiece): boolean;
  isMoveValid(piece: TurnPiece): boolean;
}

export interface TurnFallMgr {
  allCollumsFall(): void;
  crossCollumnFall(): boolean;
}

export interface TurnBoard {
  duringAnimation: number;
  duringFall: number;
  checkMatchList: TurnPiece[];
  checkSpecialMatchList: TurnPiece[];
  checkAfterFall: TurnPiece[];
  fallCheckList: TurnPiece[];
  possibleMoves: PossibleMove[];
  matcher: TurnMatcher;
  fallMgr: TurnFallMgr;
  /** Lets goal pieces in the lowest row leave; queues "processFall" when one left. */
  checkGoalCandy(): boolean;
  deconstructing?: boolean;
  /** Moves on whenever the pieces, what they match as, or the blockers change (absent: unknown). */
  revision?: number;
  [key: string]: any;
}

/** The running level, as the board's actions use it. */
export interface TurnLevel {
  moves: number;
  goalAchieved: boolean;
  lvlIndex: number;
  combo: number;
  madeMove(): void;
  increaseCombo(): void;
  endCombo(): void;
  changePointsNumber(points: number): void;
  changeMoveNumber(delta: number): void;
  isGoal(kind: string): boolean;
  onBoosterUse(nr: number): void;
  onPreBoosterUse(nr: number): void;
  [key: string]: any;
}

export type { Signal };
