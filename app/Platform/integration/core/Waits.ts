/**
 * Time limits for calls into partner software: a call that never answers ends with a fallback
 * once its limit has passed, and an answer that comes after that (or a second one) is ignored.
 */
import type { Clock } from "../../../../lib/core/Clock";
import { ErrorLog } from "../../../../lib/core/ErrorLog";

/** How long a data request (restore, save, level reports, the splash's creation) may take. */
export const DATA_TIMEOUT_MS = 10_000;
/** How long an advertisement request may take before the game goes on without it. */
export const AD_TIMEOUT_MS = 30_000;

/** One pending answer: `settle` takes the first answer only; after `ms` the fallback is taken. */
export interface Pending<T> {
  readonly promise: Promise<T>;
  /** Takes the answer; answers whether it was the first. */
  settle(value: T): boolean;
  fail(reason: unknown): boolean;
  readonly done: boolean;
}

/**
 * A pending answer with a time limit. On time-out `onTimeout` runs (logged as `what`) and gives
 * the fallback value, or throws to fail the answer.
 */
export function pending<T>(clock: Clock, ms: number, what: string, onTimeout: () => T): Pending<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  let done = false;
  const timer = clock.setTimeout(() => {
    if (done) return;
    done = true;
    ErrorLog.logError(`${what} did not answer within ${ms} ms`, { tags: { where: "integration" } });
    try {
      resolve(onTimeout());
    } catch (e) {
      reject(e);
    }
  }, ms);
  const finish = () => {
    if (done) return false;
    done = true;
    clock.clearTimeout(timer);
    return true;
  };
  return {
    promise,
    settle(value) {
      if (!finish()) return false;
      resolve(value);
      return true;
    },
    fail(reason) {
      if (!finish()) return false;
      reject(reason);
      return true;
    },
    get done() {
      return done;
    },
  };
}

/** Waits for a value that may be a promise, within the limit; a rejection or time-out gives `fallback`. */
export function within<T>(clock: Clock, ms: number, what: string, value: unknown, fallback: T): Promise<T | unknown> {
  const p = pending<unknown>(clock, ms, what, () => fallback);
  Promise.resolve(value).then(
    (v) => p.settle(v),
    (e) => {
      ErrorLog.logError(`${what} failed`, { tags: { where: "integration" }, error: String(e).slice(0, 200) });
      p.settle(fallback);
    },
  );
  return p.promise;
}
