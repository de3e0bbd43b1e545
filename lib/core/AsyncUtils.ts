/**
 * Work that completes later: single-slot schedulers, trackers that undo what they added,
 * callbacks over promises, futures completed from outside, a retry loop with growing delays,
 * a do-once wrapper, a time-out watcher, a tracker that dies at the next state change and a
 * call throttle. Every wait runs on an injected clock: the game clock (stands still while the
 * game is paused) or `false` for page timers.
 */
import { type Clock, type TimerHandle, wallClock } from "./Clock";
import { Reasons } from "./Reasons";
import { Signal } from "./Signal";

/** A clock, or `false` for page timers (the wall clock). */
export type ClockChoice = Clock | false;

function resolveClock(clock: ClockChoice | null | undefined): Clock {
  if (clock === false) return wallClock;
  if (!clock || typeof clock.setTimeout !== "function") {
    throw new TypeError("A scheduler needs a clock: the game clock, or false for page timers");
  }
  return clock;
}

export interface Scheduler {
  isRunning(): boolean;
  rescheduleAction(action: () => void, delayMs?: number): void;
  cancelSchedule(): void;
}

/** A scheduler holds at most one pending action; rescheduling replaces it. */
export function createScheduler(clock: ClockChoice, defaultDelayMs?: number): Scheduler {
  const c = resolveClock(clock);
  let handle: TimerHandle | null = null;
  let pending = false;
  const cancelSchedule = () => {
    if (pending) {
      c.clearTimeout(handle);
      handle = null;
      pending = false;
    }
  };
  return {
    isRunning: () => pending,
    rescheduleAction(action, delayMs) {
      cancelSchedule();
      const ms = delayMs ?? defaultDelayMs ?? 1000;
      pending = true;
      const mine = c.setTimeout(() => {
        if (handle !== mine) return;
        // Forget it first, so `isRunning` is false inside the action.
        handle = null;
        pending = false;
        action();
      }, ms);
      handle = mine;
    },
    cancelSchedule,
  };
}

export interface TrackingScheduler<A extends unknown[], H> {
  add(...args: A): H;
  remove(handle: H): void;
  removeAll(): void;
}

/** Remembers every handle its add function returns, so all can be removed at once. */
export function createTrackingScheduler<A extends unknown[], H>(
  addFn: (...args: A) => H,
  removeFn: (handle: H) => void,
): TrackingScheduler<A, H> {
  const handles: H[] = [];
  const remove = (handle: H) => {
    const i = handles.indexOf(handle);
    if (i === -1) return;
    handles.splice(i, 1);
    removeFn(handle);
  };
  return {
    add(...args) {
      const h = addFn(...args);
      handles.push(h);
      return h;
    },
    remove,
    removeAll() {
      while (handles.length) remove(handles[0]!);
    },
  };
}

export interface PromisifiedCallbacks<T> {
  finishSync(value: T): Promise<T>;
  startAsync(promise: Promise<T>): Promise<T>;
}

/** Serves callback-style callers over promises (images loaded from an address use it). */
export function promisifyCallbacks<T>(
  onSuccess?: ((value: T) => void) | null,
  onFailure?: ((error: unknown) => void) | null,
  onStart?: (() => void) | null,
  onAtOnce?: ((value: T) => void) | null,
): PromisifiedCallbacks<T> {
  return {
    finishSync(value) {
      if (onAtOnce) onAtOnce(value);
      else onSuccess?.(value);
      return Promise.resolve(value);
    },
    startAsync(promise) {
      onStart?.();
      return promise.then(
        (value) => {
          onSuccess?.(value);
          return value;
        },
        (error) => {
          onFailure?.(error);
          throw error;
        },
      );
    },
  };
}

export interface FuturePromise<T> {
  read: {
    promise: Promise<T>;
    isSettled(): boolean;
    isSucceed(): boolean;
    getValue(): T;
  };
  control: {
    fulfill(value: T): void;
    reject(error?: unknown): void;
  };
}

/** A result that someone else completes; the first `fulfill` or `reject` wins. */
export function createFuturePromise<T>(initialValue?: T): FuturePromise<T> {
  let settled = false;
  let succeeded = false;
  let value = initialValue as T;
  let resolveFn!: (v: T) => void;
  let rejectFn!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolveFn = res;
    rejectFn = rej;
  });
  // A rejected future nobody awaits must not surface as an unhandled rejection.
  promise.catch(() => {});
  return {
    read: {
      promise,
      isSettled: () => settled,
      isSucceed: () => succeeded,
      getValue: () => value,
    },
    control: {
      fulfill(v) {
        if (settled) return;
        settled = true;
        succeeded = true;
        value = v;
        resolveFn(v);
      },
      reject(e) {
        if (settled) return;
        settled = true;
        rejectFn(e);
      },
    },
  };
}

export type SettledOutcome<T> = { value: T; success: true } | { error: unknown; success: false };

/** Waits for every promise; completes with the outcomes when all succeeded, else fails with them. */
export function waitForAllPromisesToSettle<T>(promises: readonly Promise<T>[]): Promise<SettledOutcome<T>[]> {
  return Promise.all(
    promises.map((p) =>
      p.then(
        (value): SettledOutcome<T> => ({ value, success: true }),
        (error): SettledOutcome<T> => ({ error, success: false }),
      ),
    ),
  ).then((outcomes) => {
    if (outcomes.every((o) => o.success)) return outcomes;
    throw outcomes;
  });
}

/**
 * The returned function runs `fn` on its first call only. It marks itself done before running,
 * so a call made from inside that first run does nothing.
 */
export function wrapToDoOnce<A extends unknown[]>(
  fn: (...args: A) => unknown,
  context?: unknown,
): (...args: A) => void {
  let target: ((...args: A) => unknown) | null = fn;
  let ctx: unknown = context;
  return (...args: A) => {
    if (!target) return;
    const run = target;
    const self = ctx;
    target = null;
    ctx = null;
    run.apply(self, args);
  };
}

/** Runs `action` once after `delayMs` (1000 when absent); returns its cancellation. */
export function delay(clock: ClockChoice, action: () => void, delayMs?: number): () => void {
  const s = createScheduler(clock, 1000);
  s.rescheduleAction(action, delayMs);
  return () => s.cancelSchedule();
}

export type DelayRule = (failures: number) => number;
/** The action reports its outcome through `done`, now or later, and may return an abort function. */
export type RetryAction = (done: (success: boolean) => void) => (() => void) | undefined;

export interface RetryLoop {
  isRunning(): boolean;
  isCancelled(): boolean;
  cancel(): void;
  resetDelays(): void;
}

/** 1 s after the first failure, doubling, capped at 30 s from the sixth on. */
export const defaultRetryDelay: DelayRule = (n) => Math.min(30000, 1000 * 2 ** (n - 1));

/**
 * Calls `action` until it reports success, waiting the rule's delay for the failure count before
 * each new attempt. A non-finite delay ends the retrying. The first attempt is scheduled with
 * delay 0, never made inside this call.
 */
export function retryAsyncAction(action: RetryAction, clock?: ClockChoice, rule?: DelayRule): RetryLoop {
  const delayRule = rule ?? defaultRetryDelay;
  const scheduler = createScheduler(clock ?? false);
  let failures = 0;
  let running = false;
  let cancelled = false;
  let abort: (() => void) | null = null;
  let attemptId = 0;

  const nextDelay = () => (failures === 0 ? 0 : Math.max(0, delayRule(failures)));

  const attempt = () => {
    if (cancelled) throw new Error("Retry after cancel is not supported");
    if (running) return;
    running = true;
    const id = ++attemptId;
    let reported = false;
    const done = (success: boolean) => {
      if (reported || id !== attemptId) return;
      reported = true;
      running = false;
      abort = null;
      if (!cancelled && !success) {
        failures++;
        scheduleNext();
      }
    };
    const maybeAbort = action(done);
    if (running && id === attemptId && typeof maybeAbort === "function") abort = maybeAbort;
  };

  const scheduleNext = () => {
    if (running) return;
    scheduler.cancelSchedule();
    const d = nextDelay();
    if (Number.isFinite(d)) scheduler.rescheduleAction(attempt, d);
  };

  scheduleNext();

  return {
    isRunning: () => running,
    isCancelled: () => cancelled,
    cancel() {
      if (cancelled) return;
      cancelled = true;
      running = false;
      scheduler.cancelSchedule();
      const a = abort;
      abort = null;
      a?.();
    },
    resetDelays() {
      if (cancelled) throw new Error("Reset after cancel is not supported");
      failures = 0;
      scheduleNext();
    },
  };
}

export interface Waiter<T = unknown> {
  signals: {
    stoppedBeforeTimeout: Signal<[value?: T]>;
    timedOut: Signal<[]>;
    stoppedAfterTimeout: Signal<[value?: T]>;
  };
  startWaiting(ms: number): void;
  stopWaiting(value?: T): void;
}

/** Watches for a time-out: `timedOut` fires when `stopWaiting` comes too late. */
export function createWaiter<T = unknown>(clock: ClockChoice): Waiter<T> {
  const scheduler = createScheduler(clock);
  const signals = {
    stoppedBeforeTimeout: new Signal<[value?: T]>(),
    timedOut: new Signal<[]>(),
    stoppedAfterTimeout: new Signal<[value?: T]>(),
  };
  let timedOut = false;
  return {
    signals,
    startWaiting(ms) {
      scheduler.rescheduleAction(() => {
        timedOut = true;
        signals.timedOut.dispatch();
      }, ms);
    },
    stopWaiting(value) {
      scheduler.cancelSchedule();
      if (timedOut) signals.stoppedAfterTimeout.dispatch(value);
      else signals.stoppedBeforeTimeout.dispatch(value);
    },
  };
}

/** What a state tracker needs of the engine: its state-change notification. */
export interface StateChangeSource {
  addOnce(listener: () => void): unknown;
}

export interface StateStatusTracker {
  isAlive(): boolean;
  killedSignal: Signal<[]>;
}

/** Alive until the next state change; `killedSignal` fires once then. */
export function createStateStatusTracker(stateChange: StateChangeSource): StateStatusTracker {
  const reasons = new Reasons<string>();
  const killedSignal = new Signal<[]>();
  reasons.hasAnyChangedSignal.add((hasAny: boolean) => {
    if (hasAny) killedSignal.dispatch();
  });
  stateChange.addOnce(() => reasons.add("killed"));
  return { isAlive: () => !reasons.has("killed"), killedSignal };
}

/**
 * The returned function calls `fn` when at least `intervalMs` has passed since its last call that
 * went through (the first always goes through), and always returns the last result.
 */
export function debounce<A extends unknown[], R>(
  fn: (...args: A) => R,
  intervalMs: number,
  clock: Clock = wallClock,
): (this: unknown, ...args: A) => R | undefined {
  let last = Number.NEGATIVE_INFINITY;
  let result: R | undefined;
  return function (this: unknown, ...args: A) {
    const now = clock.now();
    if (now - last >= intervalMs) {
      last = now;
      result = fn.apply(this, args);
    }
    return result;
  };
}
