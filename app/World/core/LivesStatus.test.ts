/*
 * Checks the pure functions behind the lives display: the status picked from the counts, the parts
 * shown for that status, the window a heart press opens and the timer texts.
 */
import { describe, expect, it } from "vitest";
import { heartPress, hoursMinutesSeconds, LIVES_LOOKS, livesStatus, minutesSeconds } from "./LivesStatus";

describe("lives display", () => {
  // The last row has full lives and one unlimited second left, so it fails if the maximum is
  // tested before the unlimited time. Six of five lives still counts as max.
  it.each([
    [0, 3, 5, "normal"],
    [0, 0, 5, "normal"],
    [0, 5, 5, "max"],
    [0, 6, 5, "max"],
    [3600, 2, 5, "unlimited"],
    [1, 5, 5, "unlimited"],
  ] as const)("unlimited %s s, %s of %s lives: %s", (sec, lives, max, status) => {
    expect(livesStatus(sec, lives, max)).toBe(status);
  });

  it("max shows 'Max' and no timer, and the heart takes no presses; unlimited shows the golden heart", () => {
    expect(LIVES_LOOKS.max).toMatchObject({ max: true, timer: false, heartInput: false, count: true });
    expect(LIVES_LOOKS.normal).toMatchObject({ max: false, timer: true, heartInput: true });
    expect(LIVES_LOOKS.unlimited).toMatchObject({ goldenHeart: true, heart: false, unlimitedTimer: true, glow: true });
  });

  it("a press opens the no-lives window only with no life and no unlimited time", () => {
    expect([heartPress(0, 0), heartPress(3, 0), heartPress(0, 10)]).toEqual([
      "notEnoughLives",
      "openLifeTransactionsMenu",
      "openLifeTransactionsMenu",
    ]);
  });

  it("formats its timers", () => {
    // 605 s is 10 * 60 + 5, and 3725 s is 3600 + 2 * 60 + 5. Minutes are padded to two digits just
    // in the form with hours.
    expect([minutesSeconds(null), minutesSeconds(605), hoursMinutesSeconds(3725)]).toEqual(["???", "10:05", "1:02:05"]);
  });
});
