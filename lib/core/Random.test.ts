/*
 * Checks the seeded generator for replay and for spread; the seeds are fixed, so a run draws the
 * same numbers each time and the outcome cannot vary.
 */
import { describe, expect, it } from "vitest";
import { createRng } from "./Random";

describe("seeded random", () => {
  it("repeats from a seed and from a stored state, and differs between seeds", () => {
    const a = createRng(42);
    const b = createRng(42);
    const seqA = Array.from({ length: 5 }, () => a.next());
    expect(Array.from({ length: 5 }, () => b.next())).toEqual(seqA);
    const state = a.getState();
    const more = [a.next(), a.next()];
    a.setState(state);
    expect([a.next(), a.next()]).toEqual(more);
    expect(createRng(43).next()).not.toBe(createRng(42).next());
  });

  it("stays in range and spreads evenly", () => {
    const r = createRng("spread");
    const counts = [0, 0, 0, 0];
    for (let i = 0; i < 40_000; i++) {
      const v = r.next();
      expect(v).toBeGreaterThanOrEqual(0);
      expect(v).toBeLessThan(1);
      // int takes its own draw from the same stream, so the bucket does not come from v.
      counts[r.int(4)]!++;
    }
    for (const c of counts) expect(Math.abs(c - 10_000)).toBeLessThan(500);
  });
});
