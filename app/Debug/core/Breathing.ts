/**
 * The layout test picture breathes: its boxes grow and shrink between 0.75 and 1.25 of their size,
 * width and height with periods of their own, so every anchor, offset and constraint is seen at
 * work. Times are wall-clock milliseconds, passed in.
 */

/** 0.75 whenever t is a whole multiple of the period, 1.25 half a period later. */
export function breathingFactor(t: number, periodMs: number): number {
  if (!(periodMs > 0) || !Number.isFinite(t)) return 1;
  return 0.75 + (0.5 * (1 + Math.cos(2 * Math.PI * (t / periodMs - 0.5)))) / 2;
}

export const BREATH_WIDTH_MS = 3000;
export const BREATH_HEIGHT_MS = 4500;

/** A box of width by height at time t. */
export function breathingSize(
  t: number,
  width: number,
  height: number,
  periods: [number, number] = [BREATH_WIDTH_MS, BREATH_HEIGHT_MS],
): { width: number; height: number } {
  return { width: width * breathingFactor(t, periods[0]), height: height * breathingFactor(t, periods[1]) };
}
