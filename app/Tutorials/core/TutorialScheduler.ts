import type { Clock, TimerHandle } from "../../../lib/core/Clock";
import type { SignalBinding } from "../../../lib/core/Signal";
import type { SignalBox } from "../../../lib/core/SignalBox";
import type { SignalCatalogue } from "../../../lib/core/SignalCatalogue";

type Name = keyof SignalCatalogue & string;

/**
 * Every pending wait of one tutorial: by time, by the next dispatch of a signal, or by whichever
 * of the two comes first. Each wait runs its action at most once; `clear` drops all that are
 * still pending, so a finished tutorial is never woken again.
 */
export class TutorialScheduler {
  private readonly timers = new Set<TimerHandle>();
  private readonly bindings = new Set<SignalBinding<any>>();

  constructor(
    private readonly clock: Clock,
    private readonly sb: SignalBox,
  ) {}

  /** Runs `action` once after `ms` milliseconds of game time. */
  after(ms: number, action: () => void): () => void {
    const handle = this.clock.setTimeout(() => {
      this.timers.delete(handle);
      action();
    }, ms);
    this.timers.add(handle);
    return () => {
      if (this.timers.delete(handle)) this.clock.clearTimeout(handle);
    };
  }

  /** Runs `action` once on the next dispatch of the named signal. */
  on(name: Name, action: () => void): () => void {
    const binding = this.sb(name).addOnce(() => {
      this.bindings.delete(binding);
      action();
    });
    this.bindings.add(binding);
    return () => {
      if (this.bindings.delete(binding)) binding.detach();
    };
  }

  /** Runs `action` once, after `ms` or on the named signal, whichever comes first. */
  afterOrOn(ms: number, name: Name, action: () => void): void {
    let cancelTimer = (): void => {};
    const cancelSignal = this.on(name, () => {
      cancelTimer();
      action();
    });
    cancelTimer = this.after(ms, () => {
      cancelSignal();
      action();
    });
  }

  /** Number of waits still pending (tests). */
  get pending(): number {
    return this.timers.size + this.bindings.size;
  }

  /** Drops every pending wait. */
  clear(): void {
    for (const handle of this.timers) this.clock.clearTimeout(handle);
    for (const binding of this.bindings) binding.detach();
    this.timers.clear();
    this.bindings.clear();
  }
}
