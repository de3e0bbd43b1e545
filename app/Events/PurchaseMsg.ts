/**
 * The toast that reports a purchase: "Purchase successful!" with the reward, or "Purchase
 * failed!", at the middle of the screen; it fades in, stays, fades out and goes.
 */
import Phaser from "phaser";
import { Signal } from "../../lib/core/Signal";
import { LabelTextT } from "../../lib/Gcomponents/Basic/LabelTextT";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import { txt } from "../Data/Texts";
import { G } from "../G";
import { Ease } from "../Windows/core/Easing";
import { tweensOf } from "../Windows/GameTime";

/**
 * `reward` is read only on success. `duration` runs from the start of the fade in to the start of
 * the fade out, 2500 ms when left out.
 */
export interface PurchaseMsgConfig {
  success: boolean;
  reward?: unknown;
  duration?: number;
}

/**
 * Constructing it is enough to show it: it adds itself to the scene and destroys itself after the
 * fade out, so an owner need only listen to `onFinished`.
 */
export class PurchaseMsg extends Phaser.GameObjects.Container {
  readonly onFinished = new Signal<[]>();
  readonly bg: Phaser.GameObjects.Image;

  constructor(scene: Phaser.Scene, config: PurchaseMsgConfig) {
    super(scene, screen().centerX, screen().centerY);
    scene.add.existing(this);
    this.setDepth(10_000);
    this.bg = makeImage(0, 10, "text_shade_bg", 0.5, this);
    const main = new LabelTextT(
      `@${config.success ? "task_complete" : "task_fail"}@ ${txt(config.success ? "Purchase successful!" : "Purchase failed!")}`,
      0,
      0,
      { style: "font-white", fontSize: "70px" },
      0.5,
      600,
      0,
      this,
    );
    this.add(main);
    let width = main.width + 100;
    let height = 140;
    // The reward line needs room below the title, so the title moves up from 0 to -50 and the
    // shade grows from 140 to 300.
    if (config.success && config.reward) {
      main.y = -50;
      const reward = new LabelTextT(
        G.gift?.getLabelString(config.reward, 1) ?? "",
        0,
        50,
        "font-white",
        0.5,
        600,
        0,
        this,
      );
      this.add(reward);
      width = Math.max(width, reward.width + 100);
      height = 300;
    }
    // Sized last, because the width follows the wider of the two labels plus 100.
    this.bg.setDisplaySize(width, height);
    this.setAlpha(0);
    const tweens = tweensOf(scene);
    tweens.add({ target: this, props: { alpha: 1 }, duration: 500, ease: Ease.SineInOut });
    // Both tweens are added at the same moment, so by default the toast is opaque from 500 to 2500
    // ms and gone at 3000.
    tweens.add({
      target: this,
      props: { alpha: 0 },
      delay: config.duration ?? 2500,
      duration: 500,
      ease: Ease.SineInOut,
      onComplete: () => this.destroy(),
    });
    // Hung on the destruction and not on the tween's end, so `onFinished` also goes out when
    // something else removes the toast early.
    this.once(Phaser.GameObjects.Events.DESTROY, () => this.onFinished.dispatch());
  }
}
