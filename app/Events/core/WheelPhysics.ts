/**
 * The pin physics of the prize wheels: the wheel turns freely while spinning, and after the player
 * stops it, it coasts with friction, losing speed at every pin and bouncing back off a pin it can no
 * longer pass. The landing field is decided before the coast: the whole coast is simulated on a copy
 * of the wheel's state with the same step the live wheel runs, so the live wheel comes to rest on
 * the predicted field. A field with a keep chance stands only with that chance, otherwise the force
 * is raised and the coast simulated again (a bounded number of times).
 */

import type { Rng } from "../../../lib/core/Random";

/** The wheel's state: angle in [-180, 180), degrees turned in total, speed in degrees per frame. */
export interface WheelState {
  angle: number;
  distance: number;
  speed: number;
}

export interface WheelGeometry {
  /** Number of prize fields. */
  fields: number;
  /** Degrees between pins. */
  pinAngle: number;
}

export const FRICTION = 0.985;
export const PIN_FRICTION = 0.95;
export const BOUNCE_BELOW = 0.25;
export const BOUNCE_FACTOR = -0.5;
export const REST_BELOW = 0.05;
export const SPEED_PER_FORCE = 0.025;
export const FORCE_STEP = 80;
/** Re-rolls after which the last prediction stands whatever its keep chance. */
export const MAX_REROLLS = 50;
/** Steps after which a coast is taken as at rest (a safety net; real coasts take a few hundred). */
export const MAX_COAST_STEPS = 20_000;

/** An angle wrapped into [-180, 180). */
export function wrapAngle(a: number): number {
  const w = (((a + 180) % 360) + 360) % 360;
  return w - 180;
}

/** The field index under the pointer at a wheel angle. */
export function fieldAt(angle: number, fields: number): number {
  const size = 360 / fields;
  const i = Math.floor((wrapAngle(angle) + 180) / size);
  return Math.min(fields - 1, Math.max(0, i));
}

/** What one coast step did. */
export interface StepResult {
  /** A pin was passed (the pointer bounces). */
  pin: boolean;
  /** The wheel came to rest. */
  rest: boolean;
}

/** One free-spin frame: no friction. Answers whether a pin was passed. */
export function spinStep(s: WheelState, g: WheelGeometry): boolean {
  const d0 = s.distance;
  s.angle = wrapAngle(s.angle + s.speed);
  s.distance += s.speed;
  return Math.floor(d0 / g.pinAngle) !== Math.floor(s.distance / g.pinAngle);
}

/** One coast frame with friction and pins. */
export function coastStep(s: WheelState, g: WheelGeometry): StepResult {
  const d0 = s.distance;
  s.angle = wrapAngle(s.angle + s.speed);
  s.distance += s.speed;
  let pin = false;
  if (Math.floor(d0 / g.pinAngle) !== Math.floor(s.distance / g.pinAngle)) {
    pin = true;
    s.speed *= PIN_FRICTION;
    if (s.speed < BOUNCE_BELOW) {
      // Back off the pin: the angle goes back by as much as the distance does, so the two stay
      // in step whatever angle the spin started from.
      s.angle = wrapAngle(s.angle - (s.distance - d0));
      s.distance = d0;
      s.speed *= BOUNCE_FACTOR;
    }
  }
  s.speed *= FRICTION;
  return { pin, rest: Math.abs(s.speed) < REST_BELOW };
}

/** Simulates a coast from a copy of the state; answers the field it rests on and the end state. */
export function predictCoast(from: WheelState, g: WheelGeometry): { field: number; end: WheelState; steps: number } {
  const s = { ...from };
  let steps = 0;
  while (steps < MAX_COAST_STEPS) {
    steps++;
    if (coastStep(s, g).rest) break;
  }
  if (steps >= MAX_COAST_STEPS) s.speed = 0;
  return { field: fieldAt(s.angle, g.fields), end: s, steps };
}

export interface KeepField {
  keep?: number;
}

/**
 * The launch decision: from the wheel's current angle and distance, the force that stands and the
 * field it lands on. While a predicted field's keep chance fails (a uniform number above it), the
 * force goes up by 80, at most `MAX_REROLLS` times.
 */
export function decideLaunch(
  from: Pick<WheelState, "angle" | "distance">,
  force: number,
  table: readonly object[],
  g: WheelGeometry,
  rng: Pick<Rng, "next">,
): { force: number; field: number; rerolls: number } {
  let f = force;
  for (let rerolls = 0; ; rerolls++) {
    const { field } = predictCoast({ angle: from.angle, distance: from.distance, speed: SPEED_PER_FORCE * f }, g);
    const keep = (table[field] as KeepField | undefined)?.keep;
    const stands = typeof keep !== "number" || !(rng.next() > keep);
    if (stands || rerolls >= MAX_REROLLS) return { force: f, field, rerolls };
    f += FORCE_STEP;
  }
}
