/*
 * Checks how a star bit is thrown and then stepped until it fades. Fixed draws replace the random
 * source, so throws have exact expected speeds, and the stepping cases start from hand-written
 * states. Whole, partial and repeated steps are compared with the same gravity constant the motion
 * uses.
 */
import { describe, expect, it } from "vitest";
import { STAR_BIT_GRAVITY, type StarBitState, stepStarBit, throwStarBit } from "./WinStarMotion";

/**
 * Repeats its values in turn. throwStarBit draws three times, for sideways speed, upward speed and
 * angle, so the order of the values matters.
 */
const draws = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length]!;
};

describe("a win star's bit", () => {
  // A draw of 0.5 gives -12.5 + 12.5 = 0 sideways and -20 + 7.5 = -12.5 upward. Unit 2 doubles
  // both speeds but not the angle.
  it.each([
    // draws, unit, sideways speed, upward speed, angle
    [[0, 0, 0], 1, -12.5, -5, 0],
    [[0.5, 0.5, 0.5], 1, 0, -12.5, 180],
    [[0.999999, 0.999999, 0.999999], 1, 12.5, -20, 360],
    [[0, 0, 0.25], 2, -25, -10, 90],
  ])("throw from draws %j at unit %d", (d, unit, vx, vy, angle) => {
    const t = throwStarBit(draws(...d), unit);
    expect(t.vx).toBeCloseTo(vx, 3);
    expect(t.vy).toBeCloseTo(vy, 3);
    expect(t.angle).toBeCloseTo(angle, 3);
  });

  it("never throws faster up than 20 nor slower than 5, nor sideways beyond 12.5", () => {
    for (let k = 0; k < 200; k++) {
      const r = k / 200;
      const t = throwStarBit(draws(r, r, r), 1);
      expect(t.vx).toBeGreaterThanOrEqual(-12.5);
      expect(t.vx).toBeLessThan(12.5);
      expect(t.vy).toBeGreaterThan(-20);
      expect(t.vy).toBeLessThanOrEqual(-5);
    }
  });

  it("moves by its speed, slows sideways, spins by the sideways speed and falls under gravity", () => {
    const b: StarBitState = { x: 10, y: 20, vx: 10, vy: -20, angle: 5, alpha: 1 };
    expect(stepStarBit(b, 1)).toBe(true);
    // Position uses the speed from before the step, while the spin uses the slowed one: 5 + 9.8 =
    // 14.8.
    expect(b).toEqual({ x: 20, y: 0, vx: 9.8, vy: -20 + STAR_BIT_GRAVITY, angle: 14.8, alpha: 0.98 });
    // Game units: gravity scales with the unit, the given speeds are already scaled.
    const big: StarBitState = { x: 0, y: 0, vx: 0, vy: -40, angle: 0, alpha: 1 };
    stepStarBit(big, 2);
    expect(big.vy).toBe(-40 + 2 * STAR_BIT_GRAVITY);
  });

  it("a frame of another length moves it by that share of a frame", () => {
    const b: StarBitState = { x: 0, y: 0, vx: 10, vy: -10, angle: 0, alpha: 1 };
    stepStarBit(b, 1, 0.5);
    expect(b.x).toBe(5);
    expect(b.y).toBe(-5);
    expect(b.vx).toBeCloseTo(10 * Math.sqrt(0.98), 9);
    expect(b.vy).toBe(-10 + STAR_BIT_GRAVITY / 2);
    expect(b.alpha).toBeCloseTo(0.99, 9);
    // Fifty frames of 1/60 s, at any frame length.
    const c: StarBitState = { x: 0, y: 0, vx: 0, vy: -10, angle: 0, alpha: 1 };
    let frames = 0;
    // The step that ends the fade is not counted, hence the + 1 below: 52 steps leave alpha 0.0016
    // and the 53rd reaches 0.
    while (stepStarBit(c, 1, 0.96)) frames++;
    expect(Math.ceil(50 / 0.96)).toBe(frames + 1);
  });

  it("fades out in exactly 50 frames, turning at the top of its arc", () => {
    const b: StarBitState = { x: 0, y: 0, vx: 3, vy: -15, angle: 0, alpha: 1 };
    const ys: number[] = [];
    let frames = 0;
    while (stepStarBit(b, 1)) {
      ys.push(b.y);
      frames++;
      expect(frames).toBeLessThan(60);
    }
    expect(frames + 1).toBe(50);
    expect(b.alpha).toBe(0);
    // Rising while the upward speed lasts (15 / 0.75 = 20 frames), falling after.
    const top = ys.indexOf(Math.min(...ys));
    // Step 20 is the last to rise, by 0.75, and sits at index 19 because `ys` starts after the
    // first step.
    expect(top).toBeGreaterThanOrEqual(18);
    expect(top).toBeLessThanOrEqual(20);
  });
});
