/**
 * The rules of the developer test states, without the engine: the nine-slice cache check run by
 * "Test Cache", the breathing of the layout test picture, and the bouncing of the drawing load
 * test's images.
 */
import { breathingFactor } from "../../core/Breathing";

// ---------------------------------------------------------------------------------------------
// Nine-slice cache check

/** What the check needs of the panels and of the shared cache. */
export interface CacheProbe<P, T> {
  keyOf(panel: P): string;
  textureOf(panel: P): T;
  /** The texture the cache holds under a key, or nothing. */
  cached(key: string): T | undefined;
  count(key: string): number;
  destroy(panel: P): void;
  resize(panel: P, width: number, height: number): void;
}

export interface CacheCheck {
  name: string;
  passed: boolean;
}

/**
 * A (from the content entry), B (the entry's margins) and C (other margins) all 200 by 100 share
 * one drawing: the cache key is the frame and the size. Destroying B leaves two users and the same
 * drawing; resizing A to 500 by 500 gives it a drawing of its own.
 */
export function runCacheChecks<P, T>(probe: CacheProbe<P, T>, a: P, b: P, c: P): CacheCheck[] {
  const checks: CacheCheck[] = [];
  const check = (name: string, passed: boolean) => checks.push({ name, passed });
  const h = probe.keyOf(a);
  const t = probe.cached(h);
  check("A, B and C share one drawing: 3 users", probe.count(h) === 3);
  probe.destroy(b);
  check("B destroyed: 2 users", probe.count(h) === 2);
  check("C shows the shared drawing", t !== undefined && probe.textureOf(c) === t);
  check("A and C show the same drawing", probe.textureOf(a) === probe.textureOf(c));
  probe.resize(a, 500, 500);
  check("A at 500 x 500 has a drawing of its own", probe.textureOf(a) !== t);
  return checks;
}

/** The line a check is logged with. */
export const checkLine = (c: CacheCheck): string => `NineSliceTest: ${c.name} - ${c.passed ? "passed" : "FAILED"}`;

// ---------------------------------------------------------------------------------------------
// Breathing of the layout test

export const PULSE_PERIOD_MS = 4500;

/**
 * The box of a breathing element of base w by h at wall-clock time `now`: the width swings with
 * a period of two thirds of the pulse's, the height with the pulse's own.
 */
export function pulseSize(now: number, w: number, h: number, period = PULSE_PERIOD_MS): [number, number] {
  return [w * breathingFactor(now, period / 1.5), h * breathingFactor(now, period)];
}

// ---------------------------------------------------------------------------------------------
// Bouncing images of the drawing load test

export interface Bouncer {
  x: number;
  y: number;
  vx: number;
  vy: number;
}

/** A velocity step drawn uniformly from [-10, 10) out of a draw in [0, 1). */
export const velocityOf = (r: number): number => r * 20 - 10;

/**
 * One frame: the image moves by its steps; past an edge (below 0, or past the width or height) it
 * is put back on that edge and the step's sign flips.
 */
export function bounceStep(b: Bouncer, width: number, height: number): void {
  b.x += b.vx;
  b.y += b.vy;
  if (b.x < 0) {
    b.x = 0;
    b.vx = -b.vx;
  } else if (b.x > width) {
    b.x = width;
    b.vx = -b.vx;
  }
  if (b.y < 0) {
    b.y = 0;
    b.vy = -b.vy;
  } else if (b.y > height) {
    b.y = height;
    b.vy = -b.vy;
  }
}
