/*
 * Shows a texture found by frame name and sets it moving: a registered preset animation is tried
 * first, and an endless spin is the fallback.
 */
import Phaser from "phaser";
import { G } from "../../core/EngineNamespace";
import { findTexture } from "./findTexture";

/** A spinning icon shown while something loads. */
export class WaitingIcon extends Phaser.GameObjects.Image {
  constructor(scene: Phaser.Scene, x: number, y: number, frame = "waiting_icon") {
    super(scene, x, y, "__DEFAULT");
    const found = findTexture(scene, frame);
    if (found) this.setTexture(found.key, found.frame);
    this.setName("waitingIcon");
    this.setOrigin(0.5);
    const preset = G.Animations?.getWaitingIconAnimation;
    if (typeof preset === "function") {
      try {
        preset().animate?.(scene.game, this);
        return;
      } catch {
        // fall back to a plain spin
      }
    }
    // One full turn a second; repeat -1 keeps it going without end.
    scene.tweens.add({ targets: this, angle: 360, duration: 1000, repeat: -1 });
  }
}
