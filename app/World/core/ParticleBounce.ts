/**
 * The hop of a post-level star or coin before it homes in on the panel: it jumps up from the
 * level's button, drifts a little sideways, falls back under gravity, bounces with 70 % of its
 * speed while that speed is above 4, then settles; the caller starts its flight after a short
 * random pause. All in pixels per frame.
 */

export interface Bounce {
  x: number;
  /** the resting height the hop is measured from; it drifts too */
  baseY: number;
  /** height offset, 0 on the ground, negative in the air */
  h: number;
  /** vertical speed */
  v: number;
  drift: number;
  baseDrift: number;
  settled: boolean;
}

/** A new hop at (x, y); `random` gives fractions in [0, 1), `multi` is the asset multiplier. */
export function startBounce(x: number, y: number, random: () => number, multi = 1): Bounce {
  return {
    x,
    baseY: y,
    h: 0,
    v: (-5 - 2 * random()) * multi,
    drift: random() * 5 - 2.5,
    baseDrift: random() * 5 - 2.5,
    settled: false,
  };
}

/** One frame of the hop; answers true in the frame it settles. The shown y is `baseY + h`. */
export function stepBounce(b: Bounce): boolean {
  if (b.settled) return false;
  b.x += b.drift;
  b.baseY += b.baseDrift;
  b.h += b.v;
  let settledNow = false;
  if (b.h > 0) {
    if (Math.abs(b.v) > 4) b.v *= -0.7;
    else {
      b.settled = true;
      b.drift = 0;
      b.baseDrift = 0;
      b.v = 0;
      settledNow = true;
    }
  }
  if (b.h <= 0 && !b.settled) b.v += 0.5;
  b.h = Math.min(b.h, 0);
  return settledNow;
}

/** Frames until a hop settles (at most `limit`). */
export function framesToSettle(b: Bounce, limit = 1000): number {
  let n = 0;
  while (n < limit && !stepBounce(b)) n++;
  return n;
}
