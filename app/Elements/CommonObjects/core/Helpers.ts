/**
 * Calls `fn` only when the value has moved more than `threshold` from the value of the last call
 * that triggered (the first call always triggers); slow drift adds up until it crosses.
 */
export function callOnThreshold(threshold: number, fn: () => void, context?: unknown): (value: number) => void {
  let last: number | null = null;
  return (value: number) => {
    if (last === null || Math.abs(last - value) > threshold) {
      last = value;
      fn.call(context);
    }
  };
}

/** h:m:s of a number of seconds, each part at least two digits; hours are not limited to 24. */
export function changeSecToHMS(seconds: number): [string, string, string] {
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
  return [pad(Math.floor(s / 3600)), pad(Math.floor((s % 3600) / 60)), pad(s % 60)];
}

/** The countdown badge's rules: whole seconds left, ticked once per wall-clock second. */
export class ClockTimerCore {
  active = false;
  secLeft = 0;

  /** endTime and now in ms since the epoch. An end already passed gives 0 (the clock then does not start). */
  setEndDate(endTime: number, now: number): void {
    const s = Math.floor((endTime - now) / 1000);
    this.secLeft = Number.isFinite(s) ? Math.max(0, s) : 0;
  }

  start(): boolean {
    if (this.secLeft <= 0) return false;
    this.active = true;
    return true;
  }

  /** One wall-clock tick; returns true when the shown time changed. */
  tick(): boolean {
    if (!this.active) return false;
    this.secLeft = Math.max(0, this.secLeft - 1);
    if (this.secLeft === 0) this.active = false;
    return true;
  }

  text(): string {
    return changeSecToHMS(this.secLeft).join(":");
  }
}

/**
 * Gap between goal panels shown before a level: from 60, shrinking by 5 while the row is wider
 * than `maxWidth` and the gap is above 10. `squeeze` tells whether the row must still be squeezed.
 */
export function fitPanelGap(
  panelWidths: readonly number[],
  maxWidth = 520,
  startGap = 60,
): { gap: number; width: number; squeeze: boolean } {
  const rowWidth = (gap: number) => panelWidths.reduce((a, b) => a + b, 0) + gap * Math.max(0, panelWidths.length - 1);
  let gap = startGap;
  while (rowWidth(gap) > maxWidth && gap > 10) gap -= 5;
  const width = rowWidth(gap);
  return { gap, width, squeeze: width > maxWidth };
}
