/*
 * Drives the hop with scripted random values, so its start speeds, landings and drift can be
 * predicted frame by frame.
 */
import { describe, expect, it } from "vitest";
import { type Bounce, framesToSettle, startBounce, stepBounce } from "./ParticleBounce";

/**
 * Repeats its values in order; startBounce draws v, drift and baseDrift in that order.
 */
const fixed = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length]!;
};

describe("the hop of a post-level particle", () => {
  it("starts upward at -5 to -7 (times the asset multiplier) with drifts within ±2.5", () => {
    expect(startBounce(0, 0, fixed(0, 0, 0.999))).toMatchObject({ v: -5, drift: -2.5 });
    const b = startBounce(10, 20, fixed(0.5, 1 - 1e-9, 0.5), 2);
    // (-5 - 2 * 0.5) * 2 = -12; the multiplier does not touch the drifts.
    expect(b.v).toBeCloseTo(-12);
    expect(b.drift).toBeCloseTo(2.5);
    expect(b.baseDrift).toBeCloseTo(0);
  });

  it("rises, falls under gravity, bounces back while fast and settles on the ground", () => {
    const b: Bounce = startBounce(0, 100, fixed(0, 0.5, 0.5));
    const heights: number[] = [];
    const speeds: number[] = [];
    let frames = 0;
    // The settling frame answers true and ends the loop unrecorded; 500 stops a hop that never
    // settles.
    while (!stepBounce(b) && frames < 500) {
      heights.push(b.h);
      speeds.push(b.v);
      frames++;
    }
    expect(frames).toBeLessThan(100);
    // Never below the ground; the first flight peaks at about v0^2 / (2 g) = 25 above it.
    expect(Math.max(...heights)).toBe(0);
    expect(Math.min(...heights)).toBeLessThan(-20);
    // At least one bounce: the speed turned upward again after the first landing.
    const firstUp = speeds.findIndex((v) => v > 0);
    // Positive v means falling. The first landing, at 5.5, turns into -3.85, and that rebound is
    // what the search finds.
    expect(speeds.slice(firstUp).some((v) => v < 0)).toBe(true);
    expect(b).toMatchObject({ settled: true, h: 0, drift: 0, baseDrift: 0 });
    // Settled: nothing moves any more.
    const at = { ...b };
    expect(stepBounce(b)).toBe(false);
    expect(b).toEqual(at);
  });

  it("drifts sideways and with its base while in the air", () => {
    const b = startBounce(0, 0, fixed(0, 1 - 1e-9, 0));
    const n = framesToSettle(b);
    // n leaves out the settling frame, yet that frame still moves x and baseY before the drifts
    // are zeroed, hence n + 1.
    expect(b.x).toBeCloseTo(2.5 * (n + 1), 5);
    expect(b.baseY).toBeCloseTo(-2.5 * (n + 1), 5);
  });
});
