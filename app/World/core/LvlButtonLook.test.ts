/*
 * Checks the look of a level button and the window its tap opens, both worked out from plain
 * values. The look depends on availability, stars and the hard flag; the tap depends on lives and
 * unlimited time.
 */
import { describe, expect, it } from "vitest";
import { lvlButtonLook, lvlTapWindow } from "./LvlButtonLook";

describe("level button looks", () => {
  // An available level with 0 stars is the current one, and any star makes it passed. The hard
  // flag swaps the frame and nothing else, so a hard locked level stays dimmed and takes no taps.
  // Rows with fewer fields work because `toMatchObject` compares just the fields listed.
  it.each([
    [
      true,
      0,
      false,
      {
        state: "current",
        frame: "map_point_2",
        starsFrame: null,
        showNumber: true,
        alpha: 1,
        input: true,
        pulse: true,
      },
    ],
    [
      true,
      2,
      false,
      {
        state: "passed",
        frame: "map_point",
        starsFrame: "map_star_2",
        showNumber: true,
        alpha: 1,
        input: true,
        pulse: false,
      },
    ],
    [true, 3, false, { state: "passed", frame: "map_point", starsFrame: "map_star_3", pulse: false }],
    [
      false,
      0,
      false,
      {
        state: "locked",
        frame: "map_point",
        starsFrame: null,
        showNumber: false,
        alpha: 0.5,
        input: false,
        pulse: false,
      },
    ],
    [true, 0, true, { state: "current", frame: "map_point_hard", pulse: true }],
    [true, 1, true, { state: "passed", frame: "map_point_hard", starsFrame: "map_star_1" }],
    [false, 0, true, { state: "locked", frame: "map_point_hard", alpha: 0.5, input: false }],
  ] as const)("available %s, %s stars, hard %s", (available, stars, hard, expected) => {
    expect(lvlButtonLook(available, stars, hard)).toMatchObject(expected);
  });

  // Unlimited seconds stand in for a missing life, so 0 lives with 60 s left still opens the
  // level.
  it.each([
    [0, 0, "notEnoughLives"],
    [0, 60, "level"],
    [3, 0, "level"],
  ] as const)("a tap with %s lives and %s unlimited seconds opens %s", (lives, unlimited, win) => {
    expect(lvlTapWindow(lives, unlimited)).toBe(win);
  });
});
