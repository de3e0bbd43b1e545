/*
 * Checks two pure look functions by table: each row gives an input state, and the whole returned
 * object is compared, so a wrong icon, label or picture fails its own row.
 */
import { describe, expect, it } from "vitest";
import { infoPanelLook, spinButtonLook } from "./WheelPieces";

describe("the money wheel's button", () => {
  // The rows cover all four flag pairs; the first two show that a due free spin wins whatever the
  // ads flag says.
  it.each([
    [true, true, "medium_button_yellow", "Free Spin", false],
    [true, false, "medium_button_yellow", "Free Spin", false],
    [false, true, "medium_button_purple", "Spin Wheel", true],
    [false, false, "medium_button_gray", "Free Spin", false],
  ])("free spin %s, rewarded ads %s: %s %s", (free, ads, frame, label, video) => {
    expect(spinButtonLook(free, ads)).toEqual({ frame, label, videoIcon: video });
  });
});

describe("the out-of-moves info panel", () => {
  // Streak 0 makes the base alone a "regular" panel, so each row overrides just what it tests.
  const base = { mysteryGiftFeature: true, modeReady: true, streak: 0, gifts: [], removedLifeAtStart: false };
  // Slots are filled by index: two gifts leave slot 2 undefined, which falls back to the empty
  // tile.
  it.each([
    [
      "streak 2: two gifts at stake and an empty tile",
      { streak: 2, gifts: ["spiral", "cross"] },
      ["ui_booster_8", "ui_booster_9", "MysteryGift_EmptyTile"],
    ],
    [
      "streak 3",
      { streak: 3, gifts: ["vertical", "horizontal", "spiral"] },
      ["ui_booster_4", "ui_booster_3", "ui_booster_8"],
    ],
    [
      "an unknown kind shows the empty tile",
      { streak: 1, gifts: ["nonsense"] },
      ["MysteryGift_EmptyTile", "MysteryGift_EmptyTile", "MysteryGift_EmptyTile"],
    ],
  ])("%s", (_name, over, icons) => {
    expect(infoPanelLook({ ...base, ...over })).toEqual({ kind: "mysteryGift", icons, text: "Don't lose your boost!" });
  });

  // Feature, ready mode and streak must all hold for gifts; otherwise the life flag alone picks
  // the picture.
  it.each([
    ["no streak, a life taken", { removedLifeAtStart: true }, "sad_zodod_heart_small"],
    ["no streak, no life taken", {}, "failed_dimond"],
    ["a streak but the feature off", { mysteryGiftFeature: false, streak: 2 }, "failed_dimond"],
    [
      "a streak but the mode not ready",
      { modeReady: false, streak: 2, removedLifeAtStart: true },
      "sad_zodod_heart_small",
    ],
  ])("%s: the question", (_name, over, picture) => {
    expect(infoPanelLook({ ...base, ...over })).toEqual({ kind: "regular", picture, text: "Continue?" });
  });
});
