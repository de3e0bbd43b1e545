/*
 * Puts one additively blended godrays image in a container and sets it moving, through the preset
 * found on G or else through two endless tweens.
 */
import Phaser from "phaser";
import { makeImage as makeFrameImage } from "../../../lib/Gcomponents/UI/Frames";
import { G } from "../../G";

/** A rotating, pulsing glow behind a reward. */
export class DoubleShine extends Phaser.GameObjects.Container {
  readonly shine1: Phaser.GameObjects.Image;

  constructor(scene: Phaser.Scene, x = 0, y = 0) {
    super(scene, x, y);
    this.shine1 = makeFrameImage(scene, 0, 0, "shine_godrays", 0.5, this);
    this.shine1.setBlendMode(Phaser.BlendModes.ADD).setName("shine1");
    const preset = G.Animations?.getDoubleShineAnimation;
    if (typeof preset === "function") {
      try {
        preset().animate?.(scene.game, this);
        // Returning here keeps the preset and the tweens from running together; a missing preset
        // or one that throws falls through to them.
        return;
      } catch {
        // the plain motion below
      }
    }
    scene.tweens.add({
      targets: this.shine1,
      scale: 1.1,
      duration: 400,
      ease: "Sine.easeInOut",
      yoyo: true,
      repeat: -1,
    });
    scene.tweens.add({ targets: this.shine1, angle: { from: 0, to: -360 }, duration: 20_000, repeat: -1 });
  }
}
