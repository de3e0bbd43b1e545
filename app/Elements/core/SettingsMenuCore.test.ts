/*
 * Checks the menu's phase changes, the music toggle and the level screen's menu placement. The
 * toggle runs against a real sound manager, so the tests cover how the player's own mute combines
 * with a pause. The mute setting lives in a local variable, fresh for each call of music.
 */
import { describe, expect, it } from "vitest";
import { createSoundManager, MuteReason } from "../../../lib/core/SoundManager";
import { levelSettingsMenuPlace, SettingsMenuState, type SoundChannel, toggleChannel } from "./SettingsMenuCore";

describe("the settings menu's phases", () => {
  it("expands only when minimized and minimizes once per press, on the host's first answer", () => {
    const s = new SettingsMenuState();
    expect(s.beginMinimize()).toBeNull();
    expect(s.expand()).toBe(true);
    expect(s.expand()).toBe(false);
    const answer = s.beginMinimize()!;
    expect(s.phase).toBe("closing");
    // A second press while the host has not answered asks nothing more.
    expect(s.press()).toBeNull();
    expect(s.beginMinimize()).toBeNull();
    expect(s.expand()).toBe(false);
    expect(answer()).toBe(true);
    expect(s.phase).toBe("minimized");
    // A repeated answer changes nothing, even after the menu has opened again.
    expect(s.expand()).toBe(true);
    // The phase is expanded again, not closing, so the old answer returns false and cannot shut
    // the reopened menu.
    expect(answer()).toBe(false);
    expect(s.phase).toBe("expanded");
  });
});

/** The music channel of a real sound manager. */
function music() {
  let mute = false;
  const m = createSoundManager(
    () => mute,
    (v) => {
      mute = v;
    },
  );
  // Two separate questions: playing is false for any reason that holds the music off, userMuted
  // only for the player's choice. toggleChannel needs both to tell a press that worked from one a
  // pause blocked.
  const channel: SoundChannel = {
    playing: () => m.getMusicEnabled(),
    userMuted: () => m.musicReasons.has(MuteReason.UserChoice),
    setUserMuted: (muted) => m.setMusicEnabled(MuteReason.UserChoice, !muted),
  };
  return { m, channel };
}

describe("a music or effects press", () => {
  it("mutes and unmutes, saving the choice each time", () => {
    const { channel } = music();
    const saved: boolean[] = [];
    expect(toggleChannel(channel, (v) => saved.push(v))).toBe(true);
    expect(channel.playing()).toBe(false);
    expect(toggleChannel(channel, (v) => saved.push(v))).toBe(true);
    expect(channel.playing()).toBe(true);
    expect(saved).toEqual([true, false]);
  });

  it.each([
    ["muted by the player", true],
    ["playing by the player's choice", false],
  ])("while the sound is paused (%s) the press is taken back and nothing is saved", (_, mutedBefore) => {
    const { m, channel } = music();
    if (mutedBefore) channel.setUserMuted(true);
    // The pause keeps playing false before and after the press, so toggleChannel puts the earlier
    // choice back. With a muted player, the press clears the mute, sees no change and sets it
    // again.
    m.pause();
    const saved: boolean[] = [];
    expect(toggleChannel(channel, (v) => saved.push(v))).toBe(false);
    expect(saved).toEqual([]);
    expect(channel.userMuted()).toBe(mutedBefore);
    // Once the pause ends, what plays is what the player chose before.
    m.resume();
    expect(channel.playing()).toBe(!mutedBefore);
  });
});

describe("the level screen's menu place", () => {
  it.each([
    [640, 960, false, { x: 40, y: 860, scale: 1 }],
    [1707, 960, true, { x: -98.5, y: 40, scale: 1.3 }],
  ])("%i x %i", (w, h, landscape, want) => {
    // Landscape: x = 755 - 1707 / 2 = -98.5 and y = 960 - 920 = 40. Portrait: y = 960 - 100 = 860.
    expect(levelSettingsMenuPlace(w, h, landscape)).toEqual(want);
  });
});
