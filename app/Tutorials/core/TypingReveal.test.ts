/*
 * Moves a manual clock by hand to pin down when the finish callback runs: once after the last
 * step, never after a stop.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../lib/core/Clock";
import { TypingReveal } from "./TypingReveal";

describe("typed text", () => {
  it("a text of 20 characters is whole after 21 steps of 10 ms, and reports it once", () => {
    const clock = new ManualClock();
    const drawn: number[] = [];
    let finished = 0;
    const t = new TypingReveal(
      20,
      clock,
      (i) => drawn.push(i),
      () => finished++,
    );
    // The constructor already draws step 1 at 0 ms, so step 21 falls at 20 × 10 = 200 ms; at 199
    // ms 20 steps have run.
    clock.advance(199);
    expect(finished).toBe(0);
    clock.advance(1);
    expect(finished).toBe(1);
    expect(t.steps).toBe(21);
    expect(drawn).toEqual(Array.from({ length: 21 }, (_, i) => i));
    clock.advance(1000);
    expect(finished).toBe(1);
  });

  it("a stopped text (replaced or destroyed) never reports finished", () => {
    const clock = new ManualClock();
    let finished = 0;
    const t = new TypingReveal(
      5,
      clock,
      () => {},
      () => finished++,
    );
    clock.advance(20);
    t.stop();
    clock.advance(1000);
    expect(finished).toBe(0);
    // The timer set by the step at 20 ms is cleared too.
    expect(clock.pendingCount).toBe(0);
  });

  it("an empty text finishes after its one step", () => {
    const clock = new ManualClock();
    let finished = 0;
    new TypingReveal(
      0,
      clock,
      () => {},
      () => finished++,
    );
    // No clock advance is needed: the constructor's step raises the index to 1, past length 0.
    expect(finished).toBe(1);
  });
});
