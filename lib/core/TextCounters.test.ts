/*
 * Checks the text each counter returns frame by frame, and the count-down format. A counter test
 * sets a target and then calls `update` repeatedly through `frames`; a null entry is a frame with
 * no new text to show. Order matters, because every frame moves on from the amount the frame
 * before left.
 */
import { describe, expect, it } from "vitest";
import { RollingAmount } from "./RollingAmount";
import { SteppedAmount } from "./SteppedAmount";
import { timerText } from "./TextCounters";

const frames = (c: { update(): string | null }, n: number) => Array.from({ length: n }, () => c.update());

describe("rolling counter", () => {
  // The displayed amount keeps its fraction between frames and only the text is rounded: 96.875
  // shows "97", then 98.4375 shows "98". That is why "100" repeats before the value is exact and
  // `update` gives null.
  it("0 to 100 halves the distance each frame and lands exactly on the tenth", () => {
    const c = new RollingAmount(0);
    c.setAmount(100);
    const shown = frames(c, 10);
    expect(shown).toEqual(["50", "75", "88", "94", "97", "98", "99", "100", "100", "100"]);
    expect(c.amountDisplayed).toBe(100);
    expect(c.update()).toBeNull();
  });

  it("1000 to 990 rounds halves upwards", () => {
    const c = new RollingAmount(1000);
    c.setAmount(990);
    expect(frames(c, 5)).toEqual(["995", "993", "991", "991", "990"]);
  });

  it("a step of 2 moves every third frame", () => {
    const c = new RollingAmount(0);
    c.step = 2;
    c.setAmount(100);
    expect(frames(c, 4)).toEqual(["50", null, null, "75"]);
  });

  it("an immediate set shows at once and nothing rolls after", () => {
    const c = new RollingAmount(0);
    expect(c.setAmount(500, true)).toBe("500");
    expect(c.update()).toBeNull();
  });

  it("no amount shows ... until one is set", () => {
    const c = new RollingAmount(null);
    expect(c.text()).toBe("...");
    expect(c.update()).toBeNull();
    expect(c.setAmount(7)).toBe("7");
  });
});

describe("stepped counter", () => {
  it("0 to 12 goes 5, 10, 12", () => {
    const c = new SteppedAmount(0);
    c.changeAmount(12);
    expect(frames(c, 4)).toEqual(["5", "10", "12", null]);
  });

  // With one argument the negative limit becomes -3, so the last step covers only the remaining
  // -1.
  it("changeIntervals limits each step", () => {
    const c = new SteppedAmount(0, "x", "!");
    c.changeIntervals(3);
    c.changeAmount(-7);
    expect(frames(c, 3)).toEqual(["x-3!", "x-6!", "x-7!"]);
  });
});

// Fractions are floored and negatives clamp to zero; the leading unit is unbounded, so 3725
// seconds in "ms" gives 62 minutes.
describe("count-down text", () => {
  it.each([
    [3725, "hms", "01:02:05"],
    [3725, "ms", "62:05"],
    [3725, "dhms", "00:01:02:05"],
    [90000, "hms", "25:00:00"],
    [59.7, "hms", "00:00:59"],
    [-5, "ms", "00:00"],
  ])("%s seconds in %s", (s, f, text) => {
    expect(timerText(s, f)).toBe(text);
  });
});
