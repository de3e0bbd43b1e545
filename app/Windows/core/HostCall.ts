import type { Clock } from "../../../lib/core/Clock";

export type HostCallResult<T> = { kind: "ok"; value: T } | { kind: "error"; error: unknown } | { kind: "timeout" };

/**
 * Asks the host and waits at most `timeoutMs` on the given clock for its answer: the result comes
 * exactly once, the answer or the timeout, whichever is first; a late answer is dropped. A call
 * that throws counts as an error answer. `cancel` drops the wait (a window that closed).
 */
export function callWithTimeout<T>(
  clock: Clock,
  timeoutMs: number,
  ask: () => Promise<T>,
  onResult: (result: HostCallResult<T>) => void,
): { cancel(): void } {
  let done = false;
  const finish = (result: HostCallResult<T> | null) => {
    if (done) return;
    done = true;
    clock.clearTimeout(timer);
    if (result) onResult(result);
  };
  const timer = clock.setTimeout(() => finish({ kind: "timeout" }), timeoutMs);
  let asked: Promise<T>;
  try {
    asked = ask();
  } catch (error) {
    asked = Promise.reject(error);
  }
  Promise.resolve(asked).then(
    (value) => finish({ kind: "ok", value }),
    (error: unknown) => finish({ kind: "error", error }),
  );
  return { cancel: () => finish(null) };
}

/**
 * The callback form of the social calls: the callback's flag is the answer, taken as soon as it
 * comes; no answer by the timeout, a throwing call or a late answer count as not sent.
 */
export function sendWithTimeout(
  clock: Clock,
  timeoutMs: number,
  send: (done: (sent: boolean) => void) => void,
  onResult: (sent: boolean) => void,
): { cancel(): void } {
  let done = false;
  const finish = (sent: boolean | null) => {
    if (done) return;
    done = true;
    clock.clearTimeout(timer);
    if (sent !== null) onResult(sent);
  };
  const timer = clock.setTimeout(() => finish(false), timeoutMs);
  try {
    send((sent) => finish(sent === true));
  } catch {
    finish(false);
  }
  return { cancel: () => finish(null) };
}
