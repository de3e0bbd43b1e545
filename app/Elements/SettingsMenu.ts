import Phaser from "phaser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { Signal } from "../../lib/core/Signal";
import { MuteReason, type SoundManager } from "../../lib/core/SoundManager";
import type { Button } from "../../lib/Gcomponents/Basic/Button";
import type { LayoutDocument } from "../../lib/Gcomponents/UI/core/DocumentBuilder";
import type { ExportsResult } from "../../lib/Gcomponents/UI/core/Exports";
import { createUIElement, resize, type UIElement } from "../../lib/Gcomponents/UI/UILayout";
import { SETTINGS_MENU as S } from "../Data/LayoutContracts";
import { G } from "../G";
import { requestInterstitial } from "../Platform/hostEvents";
import type { Ledger } from "../Progress/core/Ledger";
import { createPositionAnimator } from "../Utils/AnimationUtils";
import { SETTINGS_MENU_SLIDE_MS, SettingsMenuState, type SoundChannel, toggleChannel } from "./core/SettingsMenuCore";
import { DocumentTimers } from "./DocumentTimers";

/**
 * The cogwheel settings menu of the level screen and the world map: a cogwheel button and a panel of
 * round buttons (music, effects, and home on the level screen) that slides out from behind it.
 * Minimizing asks the host for an interstitial first and slides back once the host has answered.
 */
export interface SettingsMenu {
  rootElement: Phaser.GameObjects.Container;
  exports: ExportsResult<UIElement>;
  expand(): void;
  minimize(): void;
  signals: { startedExpanding: Signal; startedMinimizing: Signal };
  lockInput(): void;
  unlockInput(): void;
  readonly state: SettingsMenuState;
}

/** What the menu needs of the game; the defaults reach its singletons. */
export interface SettingsMenuServices {
  sound(): SoundManager | undefined;
  /** Marks the player's music ("mute") or effects ("muteFx") choice in the saved record (saved at once). */
  saveChoice(field: "mute" | "muteFx", muted: boolean): void;
  /** Sends the host's interstitial request; `done` is its callback. */
  requestInterstitial(done: () => void): void;
}

/** The saved state as far as the menu uses it: its ledger marks the sound choices. */
export interface SettingsMenuRecord {
  readonly ledger: Pick<Ledger, "apply">;
}

/** The menu's services over a saved state and a sound manager (the game's, or a test's). */
export function settingsMenuServices(
  record: () => SettingsMenuRecord | undefined,
  sound: () => SoundManager | undefined,
  interstitial: (done: () => void) => void = requestInterstitial,
): SettingsMenuServices {
  return {
    sound,
    saveChoice(field, muted) {
      const ledger = record()?.ledger;
      if (!ledger) {
        ErrorLog.logError("No saved record for the sound choice", { field });
        return;
      }
      ledger.apply({ kind: "mark", reason: "settingsMenu", mark: { name: "soundChoice", field, muted } });
    },
    requestInterstitial: interstitial,
  };
}

export const gameSettingsMenuServices: SettingsMenuServices = settingsMenuServices(
  () => G.saveState,
  () => G.soundManager as SoundManager | undefined,
);

/** Must-exist lookup: the first element of a name, or a logged error and null. */
function must(exports: ExportsResult<UIElement>, name: string, key: string): ReturnType<ExportsResult["getFirst"]> {
  const hit = exports.getFirst(name, false);
  if (!hit.rootElement) ErrorLog.logError(`Element ${name} not found`, { document: key });
  return hit;
}

function channelOf(sound: SoundManager | undefined, music: boolean): SoundChannel {
  const reasons = () => (music ? sound?.musicReasons : sound?.fxReasons);
  return {
    playing: () => (sound ? (music ? sound.getMusicEnabled() : sound.getSoundEnabled()) : false),
    userMuted: () => reasons()?.has(MuteReason.UserChoice) ?? false,
    setUserMuted: (muted) => {
      if (music) sound?.setMusicEnabled(MuteReason.UserChoice, !muted);
      else sound?.setSoundEnabled(MuteReason.UserChoice, !muted);
    },
  };
}

const show = (el: any, on: boolean) => {
  el?.setVisible?.(on);
  el?.setActive?.(on);
};

export function createSettingsMenu(
  scene: Phaser.Scene,
  x: number,
  y: number,
  scale: number,
  key: string = S.worldKey,
  services: SettingsMenuServices = gameSettingsMenuServices,
): SettingsMenu {
  const doc = G.json[key] as LayoutDocument | undefined;
  const holder = scene.add.container(x, y);
  const startedExpanding = new Signal<[]>();
  const startedMinimizing = new Signal<[]>();
  const state = new SettingsMenuState();
  if (!doc?.rootElement) {
    ErrorLog.logError(`Layout document ${key} not found; no settings menu`, { key });
    return {
      rootElement: holder,
      exports: createUIElement(scene, { desiredSize: [1, 1], rootElement: { type: "group" } }).exports,
      expand() {},
      minimize() {},
      signals: { startedExpanding, startedMinimizing },
      lockInput() {},
      unlockInput() {},
      state,
    };
  }
  const built = createUIElement(scene, doc, scale, scale);
  const root = built.rootElement!;
  const exports = built.exports;
  holder.add(root);
  resize(root, doc.desiredSize[0] * scale, doc.desiredSize[1] * scale);
  const timers = new DocumentTimers(scene, holder);

  const masked = must(exports, S.masked, key);
  if (masked.rootElement) {
    const rect = must(masked.exports, S.maskRect, key).rootElement as any;
    // The rectangle only shapes the mask: it is never drawn (on the canvas renderer, which has
    // no masks, it would cover the panel; the panel hides with "hideable" when folded anyway).
    rect?.setVisible(false);
    if (rect && scene.sys.game.renderer.type === Phaser.WEBGL) {
      const m = masked.rootElement as any;
      m.enableFilters?.();
      m.filters?.internal?.addMask?.(rect);
    }
  }

  const moveable = must(exports, S.moveable, key).rootElement;
  const hiddenPlace = must(exports, S.hiddenPlace, key).rootElement;
  const animator = moveable ? createPositionAnimator(scene, moveable, true, "visible") : null;
  if (animator && hiddenPlace) {
    animator.addPosition("hidden", hiddenPlace);
    animator.setPosition("hidden");
  }
  const hideable = must(exports, S.hideable, key).rootElement;
  show(hideable, false);
  const cogwheel = exports.getFirst(S.cogwheel, false).rootElement as any;
  const cogButton = must(must(exports, S.settingsContainer, key).exports, S.button, key).rootElement as Button | null;

  const sound = () => services.sound();
  const turnCog = (to: number) => {
    if (!cogwheel) return;
    cogwheel.angle = 0;
    timers.tween({ targets: cogwheel, angle: to, duration: SETTINGS_MENU_SLIDE_MS, ease: "Cubic.easeOut" });
  };
  const slide = (to: "visible" | "hidden") => {
    if (!animator || !moveable) return;
    const m = animator.positions.get(to);
    if (!m) return;
    timers.tween({ targets: moveable, x: m.x, y: m.y, duration: SETTINGS_MENU_SLIDE_MS, ease: "Cubic.easeOut" });
  };

  const expand = () => {
    if (!timers.alive || !state.expand()) return;
    slide("visible");
    show(hideable, true);
    timers.delayedCall(SETTINGS_MENU_SLIDE_MS, () => show(hideable, true));
    turnCog(360);
    startedExpanding.dispatch();
  };

  const minimize = () => {
    if (!timers.alive) return;
    const answer = state.beginMinimize();
    if (!answer) return;
    sound()?.pause();
    services.requestInterstitial(() => {
      if (!answer()) return;
      sound()?.resume();
      if (!timers.alive) return;
      timers.delayedCall(SETTINGS_MENU_SLIDE_MS, () => show(hideable, false));
      slide("hidden");
      turnCog(-360);
      startedMinimizing.dispatch();
    });
  };

  cogButton?.onClick.add(() => {
    const step = state.press();
    if (step === "expand") expand();
    else if (step === "minimize") minimize();
  });

  const soundButton = (container: string, music: boolean) => {
    const box = must(exports, container, key);
    if (!box.rootElement) return;
    const button = must(box.exports, S.button, key).rootElement as Button | null;
    const on = must(box.exports, S.iconOn, key).rootElement;
    const off = must(box.exports, S.iconOff, key).rootElement;
    const channel = channelOf(sound(), music);
    const showIcons = () => {
      const playing = channel.playing();
      show(on, playing);
      show(off, !playing);
    };
    showIcons();
    button?.onClick.add(() => {
      const changed = toggleChannel(channelOf(sound(), music), (muted) =>
        services.saveChoice(music ? "mute" : "muteFx", muted),
      );
      if (changed) showIcons();
    });
  };
  soundButton(S.musicContainer, true);
  soundButton(S.soundContainer, false);

  return {
    rootElement: holder,
    exports,
    expand,
    minimize,
    signals: { startedExpanding, startedMinimizing },
    lockInput() {
      if (cogButton?.input) cogButton.input.enabled = false;
    },
    unlockInput() {
      if (cogButton?.input) cogButton.input.enabled = true;
    },
    state,
  };
}

declare module "../G" {
  interface GNamespace {
    createSettingsMenu?: typeof createSettingsMenu;
  }
}
G.createSettingsMenu = createSettingsMenu;
