/**
 * Pending timed actions, kept in due order: earliest time first, actions due at the same time in
 * the order they were added. The queue holds no time of its own: its owner (a clock, the board's
 * timers) decides what "now" is and takes the due actions one by one, so an action may add or
 * cancel others while it runs. A binary heap keeps adding and taking at O(log n).
 */

/** One pending action; the handle its owner passes back to cancel it. */
export interface QueuedAction {
  /** When it falls due. */
  readonly at: number;
  /** Its place among actions due at the same time: the order of adding. */
  readonly seq: number;
  readonly action: () => void;
  /** Still waiting: neither taken nor cancelled. */
  readonly pending: boolean;
}

class Entry implements QueuedAction {
  cancelled = false;
  taken = false;

  constructor(
    readonly queue: TimedQueue,
    readonly at: number,
    readonly seq: number,
    readonly action: () => void,
  ) {}

  get pending(): boolean {
    return !this.cancelled && !this.taken;
  }
}

const before = (a: Entry, b: Entry): boolean => a.at < b.at || (a.at === b.at && a.seq < b.seq);

export class TimedQueue {
  private heap: Entry[] = [];
  private seq = 0;
  private live = 0;

  /** Actions waiting. */
  get size(): number {
    return this.live;
  }

  /** The order number the next added action gets: actions added from now on have this or more. */
  get mark(): number {
    return this.seq;
  }

  /** Adds `action`, due at `at` (a number; `Infinity` never falls due, NaN counts as `Infinity`). */
  add(at: number, action: () => void): QueuedAction {
    const entry = new Entry(this, Number.isNaN(at) ? Number.POSITIVE_INFINITY : at, this.seq++, action);
    this.heap.push(entry);
    this.up(this.heap.length - 1);
    this.live++;
    return entry;
  }

  /**
   * Forgets a pending action and tells whether it was pending; a handle of another queue, one
   * already taken or cancelled, or anything else is ignored.
   */
  cancel(handle: unknown): boolean {
    if (!(handle instanceof Entry) || handle.queue !== this || !handle.pending) return false;
    handle.cancelled = true;
    this.live--;
    // Cancelled entries leave the heap when they reach its top; many of them are swept at once.
    if (this.heap.length > 64 && this.live < this.heap.length / 2) this.sweep();
    return true;
  }

  /** The earliest pending action, left in place. */
  peek(): QueuedAction | undefined {
    return this.top();
  }

  /**
   * Removes and returns the earliest pending action if it is due by `until` and was added before
   * the order number `addedBefore`; otherwise returns nothing and changes nothing. An owner whose
   * time only moves forward never adds an action earlier than one already due, so a `mark` taken
   * before running the due actions holds back exactly those added while they run.
   */
  takeDue(until: number, addedBefore = Number.POSITIVE_INFINITY): QueuedAction | undefined {
    const top = this.top();
    if (!top || top.at > until || top.seq >= addedBefore) return undefined;
    this.pop();
    top.taken = true;
    this.live--;
    return top;
  }

  /** Forgets every pending action. */
  clear(): void {
    for (const e of this.heap) e.cancelled = true;
    this.heap = [];
    this.live = 0;
  }

  private top(): Entry | undefined {
    while (this.heap.length && this.heap[0]!.cancelled) this.pop();
    return this.heap[0];
  }

  private sweep(): void {
    this.heap = this.heap.filter((e) => !e.cancelled);
    for (let i = (this.heap.length >> 1) - 1; i >= 0; i--) this.down(i);
  }

  private pop(): void {
    const last = this.heap.pop()!;
    if (this.heap.length) {
      this.heap[0] = last;
      this.down(0);
    }
  }

  private up(i: number): void {
    const h = this.heap;
    const e = h[i]!;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!before(e, h[p]!)) break;
      h[i] = h[p]!;
      i = p;
    }
    h[i] = e;
  }

  private down(i: number): void {
    const h = this.heap;
    const n = h.length;
    const e = h[i]!;
    for (;;) {
      const a = 2 * i + 1;
      if (a >= n) break;
      const b = a + 1;
      const c = b < n && before(h[b]!, h[a]!) ? b : a;
      if (!before(h[c]!, e)) break;
      h[i] = h[c]!;
      i = c;
    }
    h[i] = e;
  }
}
