/**
 * The rules of the highscore strip, without the engine: how many cells a board takes and where
 * each cell and its texts go, where the strip stands to centre the player's cell, the panel's
 * mover between its hidden and visible offsets, and the drag with its glide and spring-back.
 */
import { Signal } from "../../../lib/core/Signal";
import type { LeaderboardEntry } from "./entries";

export const RT_PADDING = 10;
export const CELL_WIDTH = 145;
export const STRIP_HEIGHT = 70;
/** the in-game panel's mask: 604 wide (140 of it under the panel's right end), 80 high */
export const MASK_WIDTH = 604;
export const MASK_HEIGHT = 80;
export const MASK_RIGHT_CUT = 140;

export interface StripConfig {
  entriesNr: number;
  allEntries?: boolean;
  entriesMax?: number;
  displayPos?: boolean;
  displayFullPos?: boolean;
}

/** Cells drawn for a board of `length` entries. */
export function cellCount(config: StripConfig, length: number): number {
  let n = config.entriesNr;
  if (config.allEntries) n = Math.max(n, length);
  if (config.entriesMax !== undefined) n = Math.min(n, config.entriesMax);
  return Math.max(0, n);
}

/** The texture's width for n cells. */
export function stripWidth(n: number): number {
  return CELL_WIDTH * n + 2 * RT_PADDING;
}

export interface StripCell {
  /** origin of the cell in the texture */
  x: number;
  y: number;
  entry: LeaderboardEntry | null;
  /** the place number drawn */
  rank: number;
  /** "---" for an empty cell */
  name: string;
  /** the score line, or null (no entry, or a score of 0) */
  score: string | null;
  isCurrentUser: boolean;
}

/** Every cell of a board, in order, with what it shows. */
export function stripCells(config: StripConfig, board: readonly LeaderboardEntry[]): StripCell[] {
  const n = cellCount(config, board.length);
  return Array.from({ length: n }, (_, t) => {
    const entry = board[t] ?? null;
    const rank = entry && Number.isFinite(entry.rank) && entry.rank > 0 ? entry.rank : t + 1;
    const score = entry && Number(entry.score) ? String(entry.score) : null;
    return {
      x: RT_PADDING + CELL_WIDTH * t,
      y: RT_PADDING,
      entry,
      rank,
      name: entry ? String(entry.name ?? "") : "---",
      score,
      isCurrentUser: entry?.isCurrentUser === true,
    };
  });
}

/** x of the current player's mark (cell x + 100), or null without the player. */
export function currentUserMark(cells: readonly StripCell[]): number | null {
  const own = cells.find((c) => c.isCurrentUser);
  return own ? own.x + 100 : null;
}

/** The strip's x that puts the player's mark at the middle of the given width (never right of 0). */
export function centredStripX(mark: number | null, width: number, x: number): number {
  return mark === null ? x : Math.min(0, width / 2 - mark);
}

export type MoverTarget = "hidden" | "visible";

/**
 * A value easing towards named positions by a factor 0.1 a frame: the panel's offset below the
 * bottom edge ("hidden" 200, "visible" 0). `targetPositionChanged` fires when the target changes,
 * `targetReached` when the value comes within 1 unit of it.
 */
export class PanelMover {
  static readonly POSITIONS: Record<MoverTarget, number> = { hidden: 200, visible: 0 };
  value = 0;
  target: MoverTarget = "visible";
  readonly easing = 0.1;
  readonly targetPositionChanged = new Signal<[name: MoverTarget]>();
  readonly targetReached = new Signal<[name: MoverTarget]>();

  private near(): boolean {
    return Math.abs(this.value - PanelMover.POSITIONS[this.target]) < 1;
  }

  /** Sets the value and the target at once (construction). */
  placeAt(name: MoverTarget): void {
    this.target = name;
    this.value = PanelMover.POSITIONS[name];
    this.targetReached.dispatch(name);
  }

  setTarget(name: MoverTarget): void {
    if (name === this.target) return;
    this.target = name;
    this.targetPositionChanged.dispatch(name);
    if (this.near()) this.targetReached.dispatch(name);
  }

  step(): void {
    const wasNear = this.near();
    const goal = PanelMover.POSITIONS[this.target];
    this.value = this.value + (goal - this.value) * this.easing;
    if (!wasNear && this.near()) this.targetReached.dispatch(this.target);
  }
}

/** The pointer as the drag reads it each frame. */
export interface DragPointer {
  x: number;
  y: number;
  down: boolean;
}

/**
 * The strip's drag: while the panel is grabbed and the pointer is down the strip follows half the
 * pointer's movement; released, it glides on, slowing by 5 % a frame; past either end it eases back.
 */
export class StripDrag {
  prevX: number | null = null;
  prevY: number | null = null;
  vx = 0;
  vy = 0;
  grabbed = false;
  /** set once the first drag has been reported */
  scrolled = false;

  /** One frame: answers the strip's new x. `onFirstDrag` runs once per panel. */
  step(
    x: number,
    stripWidthNow: number,
    hasData: boolean,
    pointer: DragPointer | null,
    onFirstDrag: () => void,
  ): number {
    if (this.grabbed && hasData && pointer?.down) {
      if (this.prevX !== null && this.prevY !== null) {
        this.vx = 0.5 * (pointer.x - this.prevX);
        this.vy = 0.5 * (pointer.y - this.prevY);
      }
      if (!this.scrolled) {
        this.scrolled = true;
        onFirstDrag();
      }
      this.prevX = pointer.x;
      this.prevY = pointer.y;
    } else {
      this.grabbed = false;
      this.prevX = null;
      this.prevY = null;
    }
    let nx = x + this.vx;
    const right = 0;
    const left = Math.min(0, -(stripWidthNow - MASK_WIDTH)) - MASK_RIGHT_CUT;
    if (nx > right) {
      nx = right + (nx - right) / 2;
      if (nx - right < 1) nx = right;
    } else if (nx < left) {
      nx = left + (nx - left) / 2;
    }
    this.vx *= 0.95;
    this.vy *= 0.95;
    if (Math.abs(this.vx) < 1) this.vx = 0;
    if (Math.abs(this.vy) < 1) this.vy = 0;
    return nx;
  }
}
