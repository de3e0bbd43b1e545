/**
 * A named event channel: listeners with priorities (higher runs first), one-shot listeners,
 * and permanent listeners that survive the signal box's clearing at every state change.
 *
 * `Signal<A>` carries the argument list `A`: `dispatch(...args: A)` and listeners
 * `(...args: A) => unknown`. Extra arguments given to `add` after the priority are bound in front
 * of the dispatched ones, so such a listener takes `(...bound, ...A)`.
 */
export type Listener<A extends unknown[] = any[]> = (...args: A) => unknown;

export class SignalBinding<A extends unknown[] = unknown[]> {
  /** True for listeners added through `addPermanent`: they outlive state changes. */
  _PERMANENT = false;
  active = true;
  constructor(
    readonly signal: Signal<A>,
    readonly listener: Listener,
    readonly isOnce: boolean,
    readonly context: unknown,
    readonly priority: number,
    readonly args: unknown[],
  ) {}

  execute(params: unknown[]): unknown {
    if (!this.active) return undefined;
    const all = this.args.length ? [...this.args, ...params] : params;
    // A one-shot listener leaves before it runs, so a dispatch from inside it (or a throw) cannot
    // run it twice.
    if (this.isOnce) this.detach();
    return this.listener.apply(this.context, all);
  }

  detach(): void {
    this.signal.remove(this.listener, this.context);
  }

  isBound(): boolean {
    return this.signal.has(this.listener, this.context);
  }

  /** Clears the binding's references; it never fires again. */
  destroy(): void {
    this.active = false;
  }
}

export class Signal<A extends unknown[] = unknown[]> {
  /**
   * Never changed in place: every add or remove puts a new list here, so a dispatch walks the
   * list it started with without copying it.
   */
  private bindings: SignalBinding<A>[] = [];
  private dispatching = false;
  private halted = false;
  /** While false, dispatch does nothing. */
  active = true;
  /** Remember the last dispatch's arguments and replay them to listeners added later. */
  memorize = false;
  private memorized: A | null = null;

  get numListeners(): number {
    return this.bindings.length;
  }

  /** The bindings, in the order they run (copy). */
  getBindings(): SignalBinding<A>[] {
    return this.bindings.slice();
  }

  add(listener: Listener<A>, context?: unknown, priority?: number): SignalBinding<A>;
  add<B extends unknown[]>(
    listener: Listener<[...B, ...A]>,
    context: unknown,
    priority: number,
    ...args: B
  ): SignalBinding<A>;
  add(listener: Listener, context?: unknown, priority = 0, ...args: unknown[]): SignalBinding<A> {
    return this.register(listener, false, context, priority, args);
  }

  addOnce(listener: Listener<A>, context?: unknown, priority?: number): SignalBinding<A>;
  addOnce<B extends unknown[]>(
    listener: Listener<[...B, ...A]>,
    context: unknown,
    priority: number,
    ...args: B
  ): SignalBinding<A>;
  addOnce(listener: Listener, context?: unknown, priority = 0, ...args: unknown[]): SignalBinding<A> {
    return this.register(listener, true, context, priority, args);
  }

  /** As `add`, and the binding survives `removeNonPermanent`. */
  addPermanent(listener: Listener<A>, context?: unknown, priority?: number): SignalBinding<A>;
  addPermanent<B extends unknown[]>(
    listener: Listener<[...B, ...A]>,
    context: unknown,
    priority: number,
    ...args: B
  ): SignalBinding<A>;
  addPermanent(listener: Listener, context?: unknown, priority = 0, ...args: unknown[]): SignalBinding<A> {
    const binding = this.register(listener, false, context, priority, args);
    binding._PERMANENT = true;
    return binding;
  }

  has(listener: Listener<never>, context?: unknown): boolean {
    return this.indexOf(listener, context) !== -1;
  }

  remove<L extends Listener<never>>(listener: L, context?: unknown): L {
    const i = this.indexOf(listener, context);
    if (i !== -1) {
      this.bindings[i]!.destroy();
      const next = this.bindings.slice();
      next.splice(i, 1);
      this.bindings = next;
    }
    return listener;
  }

  removeAll(context?: unknown): void {
    this.removeWhere((b) => context === undefined || b.context === context);
  }

  /** Drops every binding not added as permanent (one-shot listeners included), last to first. */
  removeNonPermanent(): void {
    this.removeWhere((b) => !b._PERMANENT);
  }

  /** Drops (and destroys, last to first) every binding the test picks. */
  private removeWhere(test: (b: SignalBinding<A>) => boolean): void {
    const list = this.bindings;
    let next: SignalBinding<A>[] | null = null;
    for (let i = list.length - 1; i >= 0; i--) {
      const b = list[i]!;
      if (!test(b)) continue;
      b.destroy();
      next ??= list.slice();
      next.splice(i, 1);
    }
    if (next) this.bindings = next;
  }

  /** Stops the dispatch in progress: later listeners do not run. */
  halt(): void {
    this.halted = true;
  }

  dispatch(...params: A): void {
    if (!this.active) return;
    if (this.memorize) this.memorized = params;
    // Listeners added or removed while dispatching take effect from the next dispatch (the list is
    // replaced, never changed, by adds and removes).
    const snapshot = this.bindings;
    if (!snapshot.length) return;
    const wasDispatching = this.dispatching;
    this.dispatching = true;
    this.halted = false;
    try {
      for (let i = 0; i < snapshot.length; i++) {
        const b = snapshot[i]!;
        if (this.halted) break;
        if (!b.active) continue;
        if (b.execute(params) === false) break;
      }
    } finally {
      this.dispatching = wasDispatching;
      this.halted = false;
    }
  }

  forget(): void {
    this.memorized = null;
  }

  dispose(): void {
    this.removeAll();
    this.memorized = null;
  }

  private register(
    listener: Listener,
    isOnce: boolean,
    context: unknown,
    priority: number,
    args: unknown[],
  ): SignalBinding<A> {
    const i = this.indexOf(listener, context);
    if (i !== -1) {
      // The same listener and context is bound once; a second add returns the first binding.
      return this.bindings[i]!;
    }
    const binding = new SignalBinding<A>(this, listener, isOnce, context, priority, args);
    // Higher priority first; among equals, the earlier added runs first.
    const next = this.bindings.slice();
    let at = next.length;
    while (at > 0 && next[at - 1]!.priority < priority) at--;
    next.splice(at, 0, binding);
    this.bindings = next;
    if (this.memorize && this.memorized) binding.execute(this.memorized);
    return binding;
  }

  private indexOf(listener: Listener<never>, context: unknown): number {
    for (let i = 0; i < this.bindings.length; i++) {
      const b = this.bindings[i]!;
      if (b.listener === listener && b.context === context) return i;
    }
    return -1;
  }
}
