/*
 * Checks which map positions call for a new placement.
 */
import { describe, expect, it } from "vitest";
import { ScrollStep } from "./ScrollStep";

describe("ScrollStep", () => {
  it("is due first, then only past the step from the last placement, or when forced", () => {
    const s = new ScrollStep(100);
    // Exactly 100 is not past the step. After 101 is placed, 150 is 49 away and waits, while 202
    // is 101 away and passes.
    const seen = [0, 100, -100, 101, 150, 202, 202].map((y) => s.due(y));
    expect(seen).toEqual([true, false, false, true, false, true, false]);
    expect(s.due(202, true)).toBe(true);
  });
});
