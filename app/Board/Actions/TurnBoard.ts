import type { Signal } from "../../../lib/core/Signal";
import type { BoardEnv } from "../BoardEnv";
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
  // What some actions use when the piece has it (the board's pieces do; stand-ins may not).
  angle?: number;
  scale?: number;
  frame?: string;
  /** The display floor the piece is drawn on; a swap lifts both pieces to "second". */
  floor?: string;
  /** Length of the piece's turn in a combo animation, in ms. */
  turnMs?: number;
  specialType?: unknown;
  init?(x: number, y: number, token: string | number): unknown;
  import?(token: string | number, silent?: boolean): void;
  changeKind?(kind: string): void;
  removeStatus?(): void;
  detachFromGrid?(): void;
  startAnimation?(name: string, arg?: unknown): void;
  moveTo?(x: number, y: number, grow?: boolean): void;
  shuffleMoveToOwnCell?(): void;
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
  env?: Partial<BoardEnv>;
  MAX_NUMBER_OF_REGULAR_CANDY?: number;
  tilesize?: number;
  boardData?: GridSize;
  /** The pieces layer (its grid gives the board's size). */
  boardCandies?: { grid?: GridSize };
  // The blocker layers that may cover a piece.
  boardIce?: object;
  boardCage?: object;
  boardJam?: object;
  /** The piece highlight of the swap booster (the view's). */
  candySelection?: { selectCandy?(piece: TurnPiece): void; hide?(): void } | null;
  candyDataMgr?: unknown;
  onBoardDeconstructed?: Signal<[]>;
  getCandy(x: number, y: number): TurnPiece | false;
  getAllTokensInCell?(x: number, y: number): unknown[];
  useBoosterOnCell(x: number, y: number): void;
  isCellInBoardArea?(x: number, y: number): boolean;
  isCellOnBoard(x: number, y: number): boolean;
  isMoveable(x: number, y: number): boolean;
  isCellMatchable(x: number, y: number): boolean;
  cellXToPxIn?(x: number): number;
  cellYToPxIn?(y: number): number;
  cellToPxOut?(cell: readonly number[]): [number, number];
  swapCandies(a: TurnPiece, b: TurnPiece): void;
  swapCandiesWithPosition(a: TurnPiece, b: TurnPiece): void;
}

/** A grid's size in cells. */
export interface GridSize {
  readonly width: number;
  readonly height: number;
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
}

export type { Signal };
