/**
 * Timed events on the game clock: they advance only through `tick`, so a paused game (no
 * ticks) holds them. Events due at the same moment fire in the order they were scheduled.
 */
export interface TimerHandle {
  cancel(): void;
  readonly pending: boolean;
}

interface Entry {
  at: number;
  seq: number;
  fn: () => void;
  done: boolean;
}

export class GameTimers {
  /** Game time in ms since the timers were made. */
  now = 0;
  private entries: Entry[] = [];
  private seq = 0;

  /** Runs `fn` once `ms` of game time have passed (at the earliest on the next tick). */
  after(ms: number, fn: () => void): TimerHandle {
    const entry: Entry = { at: this.now + Math.max(0, ms || 0), seq: this.seq++, fn, done: false };
    this.entries.push(entry);
    return {
      cancel: () => {
        entry.done = true;
      },
      get pending() {
        return !entry.done;
      },
    };
  }

  get size(): number {
    return this.entries.length;
  }

  tick(dtMs: number): void {
    this.now += Math.max(0, dtMs || 0);
    // Events scheduled by a firing event wait for a later tick, even with a zero delay.
    const limit = this.seq;
    for (;;) {
      let next: Entry | undefined;
      for (const e of this.entries) {
        if (e.done || e.seq >= limit || e.at > this.now) continue;
        if (!next || e.at < next.at || (e.at === next.at && e.seq < next.seq)) next = e;
      }
      if (!next) break;
      next.done = true;
      next.fn();
    }
    if (this.entries.some((e) => e.done)) this.entries = this.entries.filter((e) => !e.done);
  }

  clear(): void {
    for (const e of this.entries) e.done = true;
    this.entries = [];
  }
}
