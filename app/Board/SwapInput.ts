import type { SignalBinding } from "../../lib/core/Signal";
import type { SignalBox } from "../../lib/core/SignalBox";
import type { Candy } from "./Candy/Candy";

export type Cell = [number, number];

/** What the input asks of the running level. */
export interface InputLevel {
  goalAchieved?: boolean;
}

/** What the input asks of the board (the board itself, or a small stand-in in tests). */
export interface SwapInputBoard {
  readonly env: { readonly sb: SignalBox };
  /**
   * The turn cycle (`noAction`: its queue was empty at the last frame; `waitsForTap`: its head
   * action, a booster, takes taps on cells through `tapCell`); null: not running yet.
   */
  readonly actionManager: TapTaker | object | null;
  isMoveable(x: number, y: number): boolean;
  getCandy(x: number, y: number): Candy | false | null | undefined;
  makeMove(a: Candy, b: Candy): void;
}

/** A turn cycle whose head action may wait for taps on the board (a booster). */
export interface TapTaker {
  waitsForTap(): boolean;
  tapCell(x: number, y: number): boolean;
}

const takesTaps = (am: unknown): am is TapTaker =>
  !!am && typeof (am as TapTaker).waitsForTap === "function" && (am as TapTaker).waitsForTap();

export interface SwapInputOptions {
  /** The running level (goal reached stops input); absent: the goal is open. */
  lvl?: () => InputLevel | null | undefined;
  /** Plays a sound by key ("pop" on an accepted press). */
  sound?: (key: string) => void;
}

/** True when two cells share a side. */
export function areNeighbours(a: readonly number[], b: readonly number[]): boolean {
  const dx = Math.abs(a[0]! - b[0]!);
  const dy = Math.abs(a[1]! - b[1]!);
  return (dx === 0 && dy === 1) || (dx === 1 && dy === 0);
}

/**
 * The rules of swap input, in cells: a press on a movable piece chooses it, a press on one of its
 * four neighbours (or a drag that reaches one) asks the board for the swap. Nothing is accepted
 * while the board is busy, after the goal is reached or while a window is open; a tutorial's
 * restriction list lets only listed pieces swap; while a booster waits, presses go to it. A release ends the drag but keeps the piece
 * chosen for a following tap. The display turns pointers into cells and feeds them here.
 */
export class SwapInput {
  /** True from a press on a movable piece until the release or a swap. */
  clicked = false;
  /** The chosen cell, or null. */
  clickedCell: Cell | null = null;
  /** True from "onWindowOpened" until "onAllWindowsClosed". */
  anyWindowOpen = false;
  /** Empty: no restriction; else only swaps between listed pieces (one placeholder allows none). */
  possibleCandies: unknown[] = [];
  /** Refuses every swap while set. */
  locked = false;
  private readonly bindings: SignalBinding[] = [];

  constructor(
    readonly board: SwapInputBoard,
    readonly opts: SwapInputOptions = {},
  ) {
    const sb = board.env.sb;
    this.bindings.push(
      sb("onWindowOpened").add(() => {
        this.anyWindowOpen = true;
      }),
      sb("onAllWindowsClosed").add(() => {
        this.anyWindowOpen = false;
      }),
    );
  }

  /** The level's goal is still open (the hover shade asks too). */
  get goalOpen(): boolean {
    return !this.opts.lvl?.()?.goalAchieved;
  }

  get canMakeMove(): boolean {
    const am = this.board.actionManager as { noAction?: boolean } | null;
    return !this.locked && !!am && am.noAction !== false && this.goalOpen && !this.anyWindowOpen;
  }

  private allowed(a: Candy | false | null | undefined, b: Candy | false | null | undefined): boolean {
    const list = this.possibleCandies;
    return !list.length || (!!a && !!b && list.includes(a) && list.includes(b));
  }

  /**
   * A press on a cell (null: off the board). While a booster waits for its taps the press is
   * the booster's (a window open in front of the board still takes it first).
   */
  press(cell: readonly [number, number] | null): void {
    const am = this.board.actionManager;
    if (takesTaps(am)) {
      if (cell && !this.anyWindowOpen && !this.locked) am.tapCell(cell[0], cell[1]);
      return;
    }
    if (!this.canMakeMove || !cell || !this.board.isMoveable(cell[0], cell[1])) return;
    this.opts.sound?.("pop");
    const chosen = this.clickedCell;
    if (chosen && areNeighbours(chosen, cell) && this.trySwap(chosen, cell)) return;
    this.clickedCell = [cell[0], cell[1]];
    this.clicked = true;
  }

  /** The pointer is up: the drag ends, the chosen piece stays chosen. */
  release(): void {
    this.clicked = false;
  }

  /** Per frame while the pointer is down: the cell under it (null: off the board). */
  drag(cell: readonly [number, number] | null): void {
    const chosen = this.clickedCell;
    if (!this.clicked || !chosen || !cell || !this.canMakeMove) return;
    if (!areNeighbours(chosen, cell) || !this.board.isMoveable(cell[0], cell[1])) return;
    this.trySwap(chosen, cell);
  }

  /** Asks for the swap of the chosen piece with the one in `cell` when the restriction allows. */
  private trySwap(chosen: Cell, cell: readonly [number, number]): boolean {
    const a = this.board.getCandy(chosen[0], chosen[1]);
    const b = this.board.getCandy(cell[0], cell[1]);
    if (!a || !b || !this.allowed(a, b)) return false;
    this.board.makeMove(a, b);
    this.clickedCell = null;
    this.clicked = false;
    return true;
  }

  destroy(): void {
    for (const b of this.bindings) b.detach();
    this.bindings.length = 0;
  }
}
