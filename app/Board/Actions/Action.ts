import type { BoardActionManager } from "./BoardActionManager";
import type { TurnBoard } from "./TurnBoard";

/** Per-frame time given to the head action: the frame factor and the frame's length. */
export interface FrameTime {
  /** The frame's duration divided by 16 ms, at most 1.5 (0 for a zero-length frame). */
  deltaTime: number;
  dtMs: number;
}

/**
 * Base of every board action. Only the action at the head of the queue is updated, once per
 * frame; an action ends itself with `finish`, which takes exactly this action out of the queue.
 */
export class Action {
  /** The queue name the action was made under ("move", "processMatch" ...). */
  name = "";
  finished = false;

  constructor(
    readonly board: TurnBoard,
    readonly am: BoardActionManager,
    readonly args: unknown[] = [],
  ) {}

  get state() {
    return this.am.state;
  }

  update(_time: FrameTime): void {}

  finish(): void {
    this.finished = true;
    this.am.removeAction(this);
  }
}

export type ActionClass = new (board: TurnBoard, am: BoardActionManager, args: unknown[]) => Action;
