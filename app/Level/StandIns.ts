/**
 * STAND-INS for the level's pieces that are built elsewhere: the windows of the level's road
 * ("taskSlider", "mysteryGiftLevel", "win", "outOfMovesIAP", "levelFailed", "giveUp"). Each does
 * the least its real form does so that a level can be played from start to end: a window that
 * closes at once (after the step the road needs).
 *
 * To replace one: define the real window type (its `defineWindow` runs when its file loads, before
 * a level starts, and `installLevelStandIns` then leaves that name alone).
 */
import { sb } from "../../lib/core/SignalBox";
import { G } from "../G";
import type { Window } from "../Windows/Window";
import { defineWindow, hasWindowType } from "../Windows/WindowCatalogue";
import type { Game } from "./Game";

/** Window types the level pushes that stand-ins fill in until their own files exist. */
export const STAND_IN_WINDOWS = [
  "taskSlider",
  "mysteryGiftLevel",
  "win",
  "outOfMovesIAP",
  "levelFailed",
  "giveUp",
] as const;

/** Names of the stand-ins that are in use (a real window type replaces its stand-in). */
export const standInsInUse = new Set<string>();

const levelState = (win: Window): Game | null => {
  const s = win.ownerState as unknown as Partial<Game>;
  return typeof s.endPointCheckForAds === "function" ? (s as Game) : null;
};

/** Closes at once (the next frame, so that the window counts as opened first). */
function closeSoon(win: Window, then?: () => void): void {
  win.tweens.delay(0, () => win.closeWindow(then ?? null));
}

const builders: Record<(typeof STAND_IN_WINDOWS)[number], (this: Window, ...args: any[]) => void> = {
  /** The level's goal intro: nothing to show yet. */
  taskSlider(this: Window) {
    closeSoon(this);
  },
  mysteryGiftLevel(this: Window) {
    closeSoon(this);
  },
  /**
   * The win: records the level (once per running level), gives back the start's life (once),
   * then, as Continue does, runs the advertisement cadence and goes to the map with the result.
   */
  win(
    this: Window,
    result: { lvlIndex: number; mysteryGiftStreakIncrease?: boolean; treasureHunt?: { collectedGems: number } },
  ) {
    const state = levelState(this);
    const recorded = state?.recordWin();
    // As Continue does: the wait for the queue to run empty is set before the window closes.
    sb("onAllWindowsClosed").addOnce(() => {
      state?.endPointCheckForAds(
        () => {
          sb("onStateChange").dispatch(state.debugMode ? "EditorWorld" : "World", {
            lvlNr: result?.lvlIndex ?? state.lvlIndex,
            reward: G.lvl?.moneyGained ?? 0,
            starImprovement: recorded?.starImprovement ?? 0,
            mysteryGiftStreakIncrease: result?.mysteryGiftStreakIncrease,
            treasureHuntCollectedGems: result?.treasureHunt?.collectedGems ?? 0,
          });
        },
        null,
        true,
      );
    });
    closeSoon(this);
  },
  /** The out-of-moves offer: declined at once, so the level-failed window follows. */
  outOfMovesIAP(this: Window, config?: { closeCallback?: () => void }) {
    closeSoon(this, () => {
      config?.closeCallback?.();
      sb("pushWindow").dispatch("levelFailed");
    });
  },
  /** The level failed: back to the map. */
  levelFailed(this: Window) {
    closeSoon(this, () => sb("onStateChange").dispatch("World"));
  },
  /** Give up: confirmed at once. */
  giveUp(this: Window, quit?: () => void) {
    closeSoon(this, () => quit?.());
  },
};

/** Defines every stand-in window whose real type is not defined yet. */
export function installLevelStandIns(): void {
  for (const name of STAND_IN_WINDOWS) {
    if (hasWindowType(name) && !standInsInUse.has(name)) continue;
    if (standInsInUse.has(name)) continue;
    defineWindow(name, builders[name]);
    standInsInUse.add(name);
  }
}
