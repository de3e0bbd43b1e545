import { Signal } from "./Signal";

/**
 * A counted set of named reasons. `hasAnyChangedSignal` fires true when the set becomes
 * non-empty and false when it becomes empty, so several causes can switch one thing.
 */
export class Reasons<K = unknown> {
  readonly hasAnyChangedSignal = new Signal<[hasAny: boolean]>();
  private readonly counts = new Map<K, number>();

  constructor(onChange?: (hasAny: boolean) => void, context?: unknown) {
    if (onChange) this.hasAnyChangedSignal.add(onChange, context);
  }

  add(reason: K, counted = false): void {
    const before = this.hasAny();
    const count = this.counts.get(reason) ?? 0;
    if (counted) this.counts.set(reason, count + 1);
    // Uncounted: an absent reason or one at 0 becomes 1; any other count (even below 0) stays.
    else if (count === 0) this.counts.set(reason, 1);
    if (!before && this.hasAny()) this.hasAnyChangedSignal.dispatch(true);
  }

  /** Returns true when the reason is not present afterwards. */
  remove(reason: K, counted = false): boolean {
    const before = this.hasAny();
    if (counted) this.counts.set(reason, (this.counts.get(reason) ?? 0) - 1);
    else this.counts.delete(reason);
    if (before && !this.hasAny()) this.hasAnyChangedSignal.dispatch(false);
    return !this.has(reason);
  }

  setPresence(reason: K, present: boolean): void {
    if (present) this.add(reason);
    else this.remove(reason);
  }

  has(reason: K): boolean {
    return (this.counts.get(reason) ?? 0) > 0;
  }

  /** The raw count of a reason (0 when never seen); may be negative. */
  count(reason: K): number {
    return this.counts.get(reason) ?? 0;
  }

  hasAny(): boolean {
    for (const c of this.counts.values()) if (c > 0) return true;
    return false;
  }

  hasNone(): boolean {
    return !this.hasAny();
  }
}
