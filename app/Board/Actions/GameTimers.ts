/**
 * Timed events on the game clock: they advance only through `tick`, so a paused game (no
 * ticks) holds them. Events due at the same moment fire in the order they were scheduled.
 */
import { TimedQueue } from "../../../lib/core/TimedQueue";

export interface TimerHandle {
  cancel(): void;
  readonly pending: boolean;
}

export class GameTimers {
  /** Game time in ms since the timers were made. */
  now = 0;
  private readonly queue = new TimedQueue();

  /** Runs `fn` once `ms` of game time have passed (at the earliest on the next tick). */
  after(ms: number, fn: () => void): TimerHandle {
    const queue = this.queue;
    const entry = queue.add(this.now + Math.max(0, ms || 0), fn);
    return {
      cancel: () => {
        queue.cancel(entry);
      },
      get pending() {
        return entry.pending;
      },
    };
  }

  get size(): number {
    return this.queue.size;
  }

  tick(dtMs: number): void {
    this.now += Math.max(0, dtMs || 0);
    // Events scheduled by a firing event wait for a later tick, even with a zero delay.
    const limit = this.queue.mark;
    for (let next = this.queue.takeDue(this.now, limit); next; next = this.queue.takeDue(this.now, limit))
      next.action();
  }

  clear(): void {
    this.queue.clear();
  }
}
