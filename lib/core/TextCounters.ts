/**
 * The rolling numbers and count-down texts, without the drawing: each returns the text to show.
 * The two counters are `RollingAmount` and `SteppedAmount`, each in its own file.
 */

/** b when snap is given and a lies within snap of b; else a + factor x (b - a). */
export function lerp(a: number, b: number, factor: number, snap?: number): number {
  if (snap !== undefined && Math.abs(b - a) <= snap) return b;
  return a + factor * (b - a);
}

/** "0" before a number below 10. */
export const zeroPad = (n: number): string => (n < 10 ? `0${n}` : `${n}`);

/**
 * A count-down as text: "hms" hours:minutes:seconds (hours unbounded), "ms" minutes:seconds
 * (minutes unbounded), anything else days:hours:minutes:seconds.
 */
export function timerText(secLeft: number, format: string): string {
  const t = Math.max(0, Math.floor(secLeft));
  const s = t % 60;
  if (format === "ms") return [Math.floor(t / 60), s].map(zeroPad).join(":");
  if (format === "hms") return [Math.floor(t / 3600), Math.floor(t / 60) % 60, s].map(zeroPad).join(":");
  return [Math.floor(t / 86400), Math.floor(t / 3600) % 24, Math.floor(t / 60) % 60, s].map(zeroPad).join(":");
}
