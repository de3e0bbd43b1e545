import "../Data/Content";
import { describe, expect, it } from "vitest";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import { SETTINGS_MENU } from "../Data/LayoutContracts";
import type { GiveUpWindow } from "../Windows/GiveUpWindow";
import "../Windows/GiveUpWindow";
import { debugPlayRig } from "./testing/debugPlay";

// A level the world editor opens is a debug play: given up from the settings menu's home button
// and the give-up window, it goes back to the world editor and leaves the player's record, lives
// and the host and tracking as they were, as a debug play's win does.

const rig = debugPlayRig();

describe("a debug play given up", () => {
  it("takes no life, sends nothing, records nothing and returns to the world editor", async () => {
    const { scene } = rig;
    const watched = rig.watch();
    const s = await rig.play(3);
    // Neither the start nor the give-up takes a life. The level's start sent nothing to the host;
    // from here on, the give-up is watched.
    const mark = await rig.begun(s, watched);

    const menu = s.settingsMenu.exports;
    const cog = () => menu.getFirst(SETTINGS_MENU.settingsContainer).exports.getFirst(SETTINGS_MENU.button).rootElement;
    const home = () => {
      const el = menu.getFirst(SETTINGS_MENU.home, false);
      return (el?.rootElement as { onClick?: unknown } | undefined)?.onClick
        ? el?.rootElement
        : el?.exports.getFirst(SETTINGS_MENU.button, false).rootElement;
    };
    await rig.tapWhenShown(s, "the settings button", cog);
    await rig.tapWhenShown(s, "the home button", home);
    const giveUp = () =>
      (s.windowMgr.activeWindows as unknown as GiveUpWindow[]).find((w) => w.windowType === "giveUp");
    expect(await scene.clock.until(() => !!giveUp(), 5000)).not.toBe(false);
    await rig.tapWhenShown(s, "Give up", () => giveUp()?.giveUpBtn);

    expect(await scene.clock.until(() => scene.stateChanges.includes("EditorWorld"), 10_000)).not.toBe(false);
    expect(scene.stateChanges).not.toContain("World");
    await scene.clock.advance(3000);

    // The level's end reaches neither the host nor tracking; only the windows' own questions go out.
    rig.expectNoTrace(watched, mark, ["interstitialAd", "beforePlayButtonDisplay"]);
  });
});
