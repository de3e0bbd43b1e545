import type { Clock } from "../../../lib/core/Clock";
import type { SignalBox } from "../../../lib/core/SignalBox";
import type { TutorialStep } from "../../Data/ContentTypes";

/**
 * What a tutorial runner drives, as small interfaces: the display (overlay, hand, message bar,
 * label, skip button), the board's input, the level's input lock, the booster panel and the saved
 * record. The runners hold the order of things; the level screen fills the ports in, and tests
 * fill them with recorders.
 */

/** A task of the dimming overlay: [operation name, ...arguments]. */
export type OverlayTask = readonly [op: string, ...args: unknown[]];

/** The message record of a step. */
export type TutorialMsg = NonNullable<TutorialStep["msg"]>;

export interface TutorialOverlayPort {
  /** Dims the screen and runs the tasks (cut-outs, raised objects). */
  start(tasks: readonly OverlayTask[]): void;
  /** A list: `start`; null: fades out and forgets the tasks. */
  set(tasks: readonly OverlayTask[] | null): void;
  /**
   * Puts the objects raised above the dark layer back where they came from now (a hide returns
   * them only once its fade has ended, and the next step's dimming cancels that fade).
   */
  returnRaised?(): void;
  /** The pending vertical pivot of the booster caption (null: none). */
  setBoosterLabelPivot(y: number | null): void;
}

export interface TutorialHandPort {
  /** [x, y]: taps there; [x0, y0, x1, y1]: swipes; null: hides. */
  setCells(cells: readonly number[] | null): void;
}

export interface TutorialBarPort {
  displayMsg(msg: TutorialMsg): void;
  /** Hides the bar, then calls `done`. */
  hide(done: () => void): void;
}

export interface TutorialLabelPort {
  /** Shows the translated key at the centre of the cell (column, row counted from 0). */
  show(textKey: string, column: number, row: number): void;
  hide(): void;
}

/** The board's input rules during a tutorial. */
export interface TutorialBoardPort {
  /** Any swap (the restriction is lifted). */
  allowAll(): void;
  /** No swap at all. */
  allowNone(): void;
  /** Only swaps between the pieces standing at the listed cells (flat x, y list). */
  allowCells(cells: readonly number[]): void;
  /** The booster action at the head of the queue accepts only the pieces at these cells. */
  restrictBooster(cells: readonly number[]): void;
  /** The level's goal has been reached. */
  goalAchieved(): boolean;
}

/** One in-level booster button, as a tutorial drives it. */
export interface TutorialBoosterButton {
  unlock(): void;
  showSuggestion(): void;
  hideSuggestion(): void;
  showTutorialHighlight?(): void;
  hideTutorialHighlight?(): void;
}

export interface TutorialSavePort {
  boosterAmount(nr: number): number;
  /** Sets the booster's count (without saving). */
  setBoosterAmount(nr: number, amount: number): void;
  /** Appends the tutorial id to the finished list (once) and saves as the platform allows. */
  finishTutorial(id: string): void;
}

/** What both runners share. */
export interface TutorialCommonPorts {
  sb: SignalBox;
  /** The game clock (waits stand still while the game is paused). */
  clock: Clock;
  overlay: TutorialOverlayPort | null;
  hand: TutorialHandPort;
  board: TutorialBoardPort;
  /** The level state's settings button and booster panel. */
  level: { lockInput(): void; unlockInput(): void };
  /** The booster panel's button of booster `nr` (1 to 4), or null. */
  boosterButton(nr: number): TutorialBoosterButton | null;
  save: TutorialSavePort;
  /** Sets or clears the global `tutorialOpened` flag. */
  setOpened(open: boolean): void;
  /** Tracking: a design event with an optional value. */
  track?(event: string, value?: number): void;
}

/** Cells of a flat list, in pairs [x, y]; a trailing odd number is dropped. */
export function cellPairs(cells: readonly number[] | null | undefined): [number, number][] {
  const out: [number, number][] = [];
  if (!Array.isArray(cells)) return out;
  for (let i = 0; i + 1 < cells.length; i += 2) out.push([Number(cells[i]), Number(cells[i + 1])]);
  return out;
}
