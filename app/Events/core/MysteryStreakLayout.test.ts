/*
 * Turns lists of gift kinds into streak window layouts and compares mode, icons, slot positions
 * and lower text. The table covers lists of 0, 1, 2 and 4 gifts; the last case adds the texts, a
 * missing list and an unknown kind.
 */
import { describe, expect, it } from "vitest";
import { STREAK_KEEP_TEXT, STREAK_MANY_TEXT, STREAK_ONE_TEXT, streakWindowLayout } from "./MysteryStreakLayout";

describe("mystery gift streak window layouts", () => {
  // The "streak 3" row passes four gifts: the list is cut to its first three before the newest is
  // picked, so "vertical" at index 2 is the newest and "cross" is dropped.
  it.each([
    ["streak 0", [], { mode: "none", slots: [] }],
    ["streak 1", ["spiral"], { mode: "box", boxIcon: "ui_booster_8", slots: [] }],
    [
      "streak 2",
      ["vertical", "cross"],
      {
        mode: "slots",
        slots: [
          { x: -140, icon: "ui_booster_4", newest: false },
          { x: 0, icon: "ui_booster_9", newest: true },
          { x: 140, icon: "MysteryGift_EmptyTile", newest: false },
        ],
      },
    ],
    [
      "streak 3",
      ["horizontal", "spiral", "vertical", "cross"],
      {
        mode: "slots",
        slots: [
          { x: -140, icon: "ui_booster_3", newest: false },
          { x: 0, icon: "ui_booster_8", newest: false },
          { x: 140, icon: "ui_booster_4", newest: true },
        ],
      },
    ],
  ])("%s", (_name, gifts, expected) => {
    // toMatchObject skips properties the row leaves out, such as lowerText, but arrays must still
    // agree in length.
    expect(streakWindowLayout(gifts)).toMatchObject(expected);
  });

  it("reads one booster's sentence for one gift and the keep-winning line for more", () => {
    expect(streakWindowLayout(["spiral"]).lowerText).toEqual([STREAK_ONE_TEXT]);
    expect(streakWindowLayout(["spiral", "cross"]).lowerText).toEqual([STREAK_MANY_TEXT, STREAK_KEEP_TEXT]);
    expect(streakWindowLayout(undefined).mode).toBe("none");
    expect(streakWindowLayout(["unknown"]).boxIcon).toBe("MysteryGift_EmptyTile");
  });
});
