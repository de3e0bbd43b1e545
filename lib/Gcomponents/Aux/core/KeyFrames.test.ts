/*
 * Pins down the timeline lookups, the frame-sequence stepping and the small widget rules with
 * hand-worked values. Easing functions are passed in as stubs, so no engine is needed.
 */
import { describe, expect, it } from "vitest";
import {
  FrameSequence,
  formatTimer,
  getFrameValue,
  getLastKeyFrame,
  getTextureFrameValue,
  isPanelClick,
  type KeyFrame,
  stepBarValue,
} from "./KeyFrames";

const linear = () => (t: number) => t;

describe("key frames", () => {
  // The key at 10 has no easing, so the value holds 1 up to frame 19 and jumps to 0.5 at 20. The
  // first key does ease, giving 0.5 at frame 5.
  const alpha: KeyFrame<number>[] = [
    { f: 0, v: 0, e: ["Linear", "None"] },
    { f: 10, v: 1 },
    { f: 20, v: 0.5, e: ["Linear", "None"] },
  ];

  it.each([
    [0, 0],
    [5, 0.5],
    [10, 1],
    [15, 1],
    [20, 0.5],
    [99, 0.5],
  ])("alpha at frame %i is %s", (f, v) => {
    expect(getFrameValue(alpha, f, linear)).toBeCloseTo(v);
  });

  it("finds the key frame in force and holds the last one past the end", () => {
    expect(getLastKeyFrame(alpha, 12)?.f).toBe(10);
    expect(getLastKeyFrame(alpha, 50)?.f).toBe(20);
  });

  it("an unknown easing holds the value", () => {
    expect(getFrameValue(alpha, 5, () => undefined)).toBe(0);
  });

  const seq = (over: Partial<KeyFrame<string[]>>): KeyFrame<string[]>[] => [
    { f: 0, v: ["a", "b", "c"], animation: true, ...over },
  ];
  // Each string joins the names for frames 0 to 6. A refraction of 2 makes a cycle of 3 + 2 steps,
  // so c shows three times before a returns; a `frameSkip` of 2 shows each name for two frames.
  it.each<[string, Partial<KeyFrame<string[]>>, string]>([
    ["no loop holds the last name", {}, "abccccc"],
    ["loop", { loop: true }, "abcabca"],
    ["loop with two steps of refraction", { loop: true, refraction: 2 }, "abcccab"],
    ["frameSkip 2", { loop: true, frameSkip: 2 }, "aabbcca"],
    ["reverse loop plays backwards", { loop: true, reverse: true }, "cbacbac"],
  ])("texture sequence: %s", (_l, over, expected) => {
    const tl = seq(over);
    expect(Array.from({ length: 7 }, (_, f) => getTextureFrameValue(tl, f)).join("")).toBe(expected);
  });

  it("a plain texture key frame shows its name", () => {
    expect(
      getTextureFrameValue(
        [
          { f: 0, v: "x" },
          { f: 5, v: "y" },
        ],
        6,
      ),
    ).toBe("y");
  });
});

describe("frame sequences", () => {
  const run = (count: number, loops: number, bounce: boolean, frames = 40) => {
    const s = new FrameSequence(count);
    s.play(loops, bounce);
    // Starts with 0 because `update` reports only the frames reached by a step, not the starting
    // one. The `frames` cap ends runs that never finish.
    const shown = [0];
    let finished = -1;
    for (let i = 0; i < frames && finished < 0; i++) {
      const r = s.update(1);
      shown.push(...r.shown);
      if (r.finished) finished = i;
    }
    return { shown, finished: finished >= 0 };
  };

  // At the top the direction flips without moving, so 3 shows twice. On the way down, reaching 0
  // ends the last loop before 0 is shown.
  it("4 frames once with bounce show 0 1 2 3 3 2 1 and finish", () => {
    expect(run(4, 1, true)).toEqual({ shown: [0, 1, 2, 3, 3, 2, 1], finished: true });
  });

  it("twice without bounce wraps once", () => {
    expect(run(3, 2, false)).toEqual({ shown: [0, 1, 2, 0, 1, 2], finished: true });
  });

  it("loops 0 never finishes", () => {
    expect(run(3, 0, false, 500).finished).toBe(false);
  });
});

describe("small rules of the auxiliary widgets", () => {
  // The gap shrinks to 95 percent each frame and snaps at 0.5, which takes 104 frames from 0 to
  // 100. The limit of 1000 keeps a value that never snaps from hanging the test.
  it("the bar eases towards its target and snaps near it", () => {
    let v = 0;
    let frames = 0;
    while (v !== 100 && frames < 1000) {
      v = stepBarValue(v, 100, 100, 0.05);
      frames++;
    }
    expect(v).toBe(100);
    expect(frames).toBeLessThan(120);
  });

  // The distance is measured in a straight line: (3, 4) is 5 pixels, while (8, 7) is about 10.6
  // and too far although each part is below 10.
  it.each([
    [3, 4, 10, true],
    [3, 4, 11, false],
    [8, 7, 2, false],
  ])("a release after moving (%i, %i) in %i frames is a click: %s", (dx, dy, f, click) => {
    expect(isPanelClick(dx, dy, f)).toBe(click);
  });

  it("the timer shows only the format's parts and blinks its separator", () => {
    expect(formatTimer(3 * 3600 + 5 * 60 + 9, "hm", false)).toBe("03:05");
    expect(formatTimer(3 * 3600 + 5 * 60 + 9, "hm", true)).toBe("03 05");
    // 90061 is 86400 + 3600 + 60 + 1, one of each unit.
    expect(formatTimer(90061, "dhms", false)).toBe("01:01:01:01");
  });
});
