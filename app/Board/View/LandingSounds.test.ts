/*
 * Checks the thinning of landing sounds without a board or a real clock. Each case is a script of
 * steps replayed against a new LandingSounds, and the keys that reach its play callback are
 * compared, in order, with the expected list. A second table checks which keys count as landing
 * sounds at all.
 */
import { describe, expect, it } from "vitest";
import { isLandingSound, LANDING_SOUND_GAP_MS, LandingSounds } from "./LandingSounds";

/** One event of a fall: a sound asked for, a piece leaving the fall, or time passing. */
type Step = ["sound", string] | ["landed", number, number] | ["wait", number];

/** Landing of a piece in `column` as the board reports it: its sound, then its landing. */
const land = (column: number, stillFalling: number, key = "stone_impact"): Step[] => [
  ["sound", key],
  ["landed", column, stillFalling],
];

/**
 * A fresh instance per call keeps cases independent: no column has clacked yet, and the time since
 * the last clack starts at infinity, so a first landing needs no wait before it.
 */
function play(steps: Step[]): string[] {
  const heard: string[] = [];
  const sounds = new LandingSounds((key) => heard.push(key));
  for (const s of steps) {
    if (s[0] === "sound") sounds.sound(s[1]);
    else if (s[0] === "landed") sounds.landed(s[1], s[2]);
    else sounds.advance(s[1]);
  }
  return heard;
}

/**
 * Exactly the minimum gap, which is enough because the limit is inclusive: after a clack the
 * elapsed time goes from 0 to 60, and 60 >= 60 passes.
 */
const gap: Step = ["wait", LANDING_SOUND_GAP_MS];

describe("landing clacks", () => {
  // With waits between landings, only the once-per-column rule can silence a clack; without them,
  // columns 1 and 2 are dropped because 0 ms have passed since column 0.
  it.each<[string, Step[], string[]]>([
    ["one piece: one clack", land(3, 0), ["stone_impact"]],
    [
      "a column of five pieces landing one after another: one clack",
      [...land(2, 4), gap, ...land(2, 3), gap, ...land(2, 2), gap, ...land(2, 1), gap, ...land(2, 0)],
      ["stone_impact"],
    ],
    [
      "three columns landing in the same frame: one clack",
      [...land(0, 2), ...land(1, 1), ...land(2, 0)],
      ["stone_impact"],
    ],
    [
      "three columns landing frames apart: one clack each",
      [...land(0, 2), gap, ...land(1, 1), gap, ...land(2, 0)],
      ["stone_impact", "stone_impact", "stone_impact"],
    ],
    [
      "the same column in the next fall clacks again",
      [...land(4, 0), gap, ...land(4, 0)],
      ["stone_impact", "stone_impact"],
    ],
    [
      "a piece removed on its way (no sound asked) stays silent and ends the fall",
      [["landed", 1, 0], gap, ...land(1, 0)],
      ["stone_impact"],
    ],
    ["a member of the group plays under its own key", land(0, 0, "stone_impact_2"), ["stone_impact_2"]],
    [
      "other sounds pass at once, however many",
      [["sound", "match_1"], ["sound", "match_1"], ...land(0, 0), ["sound", "boom"]],
      ["match_1", "match_1", "stone_impact", "boom"],
    ],
  ])("%s", (_name, steps, want) => {
    expect(play(steps)).toEqual(want);
  });

  it.each([
    ["stone_impact", true],
    ["stone_impact_3", true],
    ["stone", false],
    ["match_3", false],
  ])("%s is a landing sound: %s", (key, want) => {
    expect(isLandingSound(key)).toBe(want);
  });
});
