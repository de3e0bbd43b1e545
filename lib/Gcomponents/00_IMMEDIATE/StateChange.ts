/**
 * Hooks a state (an engine scene) to the engine's state-change notification: when the state
 * becomes current, `stateChanged` dispatches its key before the state's own init, preload and
 * create run. The signal box clears its short-lived listeners on it, so anything a state binds
 * in its creation lives until the next state change.
 */
import type Phaser from "phaser";
import { stateChanged } from "../../core/SignalBox";

const HOOKED = Symbol("stateHooked");

/** Wraps the scene's `init` so the notification comes first. Safe to call twice. */
export function hookStateChange(scene: Phaser.Scene, key: string): Phaser.Scene {
  const s = scene as Phaser.Scene & { init?: (data?: unknown) => void; [HOOKED]?: boolean };
  if (s[HOOKED]) return scene;
  s[HOOKED] = true;
  const own = s.init;
  s.init = function (this: Phaser.Scene, data?: unknown) {
    stateChanged.dispatch(key, this);
    return own?.call(this, data);
  };
  return scene;
}
