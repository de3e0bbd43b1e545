import type { Clock, TimerHandle } from "../../../lib/core/Clock";

/** Milliseconds between two steps of the typed text. */
export const TYPING_STEP_MS = 10;

/**
 * A text that types itself: the reveal index starts at 0 and rises by one every 10 ms; each step
 * draws the characters before the index and hides those from it on. After length + 1 steps the
 * whole text shows and `onFinished` runs. `stop` (a replaced or destroyed text) ends it without
 * the call.
 */
export class TypingReveal {
  /** Characters hidden from this index on (the last drawn step's index). */
  index = 0;
  steps = 0;
  done = false;
  stopped = false;
  private timer: TimerHandle | null = null;

  constructor(
    readonly length: number,
    private readonly clock: Clock,
    /** Draws one step: characters from `hiddenFrom` on are fully transparent. */
    private readonly draw: (hiddenFrom: number) => void,
    private readonly onFinished: () => void,
  ) {
    this.step();
  }

  private step(): void {
    this.timer = null;
    if (this.stopped) return;
    this.draw(this.index);
    this.index++;
    this.steps++;
    if (this.index > this.length) {
      this.done = true;
      this.onFinished();
      return;
    }
    this.timer = this.clock.setTimeout(() => this.step(), TYPING_STEP_MS);
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}
