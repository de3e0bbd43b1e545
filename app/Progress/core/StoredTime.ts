/**
 * Stored wall-clock times read against the clock now. A clock move never pays: a stored time
 * ahead of now (the clock was set back) stays as it is and delays what waits on it until the clock
 * catches up; a time further ahead than `FUTURE_LIMIT_MS` cannot come from play and is read as
 * damaged, reported, and reset to now, which pays nothing. A clock moved forward pays what that
 * much waiting would pay, once, because the waiting is measured from the stored time, which then
 * moves on.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";

export const DAY_MS = 86_400_000;
/** A stored time more than this far ahead of the clock is damaged, not a clock set back. */
export const FUTURE_LIMIT_MS = 3 * DAY_MS;

/** Whether a stored time lies implausibly far ahead of now. */
export function isFarAhead(stored: number, now: number): boolean {
  return stored - now > FUTURE_LIMIT_MS;
}

/**
 * A stored time as the rules use it: a finite number kept as it is (ahead of now included), one
 * implausibly far ahead reset to now and reported under `what`. Anything not a finite number
 * counts as `fallback`.
 */
export function readStoredTime(value: unknown, now: number, what: string, fallback = now): number {
  if (typeof value !== "number" || !Number.isFinite(value)) return fallback;
  if (isFarAhead(value, now)) {
    ErrorLog.logError(`A stored time is implausibly far ahead; "${what}" is reset to now`, {
      stored: value,
      now,
    });
    return now;
  }
  return value;
}
