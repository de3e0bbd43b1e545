/**
 * The motion of a win star's bit: thrown up and sideways at a random speed, it falls under
 * gravity, slows sideways, spins with its sideways speed and fades out over 50 frames. Speeds are
 * in design units per frame of 1/60 s; `unit` turns them into game units (the asset multiplier,
 * unrounded).
 */

/** Design units per frame added to the falling speed each frame. */
export const STAR_BIT_GRAVITY = 0.75;
/** Sideways speed kept from one frame to the next. */
export const STAR_BIT_DRAG = 0.98;
/** Alpha lost each frame. */
export const STAR_BIT_FADE = 0.02;
/** One frame of the motion: the bits move as at 60 frames a second of game time. */
export const STAR_BIT_FRAME_MS = 1000 / 60;

export interface StarBitState {
  x: number;
  y: number;
  vx: number;
  vy: number;
  angle: number;
  alpha: number;
}

/**
 * A bit's throw from three draws in [0, 1) of a cosmetic source: sideways speed in [-12.5, 12.5),
 * upward speed in (-20, -5] (negative is up) and an angle in [0, 360).
 */
export function throwStarBit(draw: () => number, unit: number): Pick<StarBitState, "vx" | "vy" | "angle"> {
  const vx = (-12.5 + 25 * draw()) * unit;
  const vy = (-20 + 15 * (1 - draw())) * unit;
  return { vx, vy, angle: 360 * draw() };
}

/**
 * One frame of the bit's motion, or `frames` of it (a share of a frame, or several) for frames
 * that are not 1/60 s long; answers false once it has faded out (alpha 0).
 */
export function stepStarBit(b: StarBitState, unit: number, frames = 1): boolean {
  b.x += b.vx * frames;
  b.y += b.vy * frames;
  b.vx *= frames === 1 ? STAR_BIT_DRAG : STAR_BIT_DRAG ** frames;
  b.angle += b.vx * frames;
  b.vy += STAR_BIT_GRAVITY * unit * frames;
  // Fifty steps of 0.02 leave a rounding crumb above 0: that counts as faded out.
  b.alpha = Math.max(0, b.alpha - STAR_BIT_FADE * frames);
  if (b.alpha < 1e-9) b.alpha = 0;
  return b.alpha > 0;
}
