import Phaser from "phaser";
import type { SignalBinding } from "../../lib/core/Signal";
import { sb } from "../../lib/core/SignalBox";
import { l } from "../../lib/core/Utils";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import { txt } from "../Data/Texts";
import { G } from "../G";

/** What each booster does, in the words the hint shows (looked up as text keys). */
export const BOOSTER_HINTS: Record<number, string> = {
  1: "THE SWIPER CAN CHANGE THE PLACE OF TWO PIECES",
  2: "THE APPLE DESTROYS THE ONE PIECE YOU TAP",
  3: "THE ROLLING PIN CAN CLEAR WHOLE ROW OR COLUMN",
  4: "THE ROLLING PIN CAN CLEAR WHOLE ROW OR COLUMN",
};

/**
 * A booster hint over the lower board: when a booster is about to be used (outside a tutorial) it
 * says what the booster does on a shaded band, and fades away once the booster has been used.
 */
export class BoosterTutorialText extends Phaser.GameObjects.Container {
  readonly bg: Phaser.GameObjects.Image;
  text: Text | null = null;
  private readonly bindings: SignalBinding[];

  constructor(scene: Phaser.Scene) {
    const s = screen();
    super(scene, l(480), s.y + 0.8 * s.height);
    this.setAlpha(0);
    this.bg = makeImage(0, 0, "text_shade_bg", 0.5, this).setAlpha(0);
    this.bindings = [sb("onBoosterUse").add((nr: number) => this.show(nr)), sb("onBoosterUsed").add(() => this.hide())];
    scene.add.existing(this);
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      for (const b of this.bindings) b.detach();
    });
  }

  show(nr: number): void {
    if ((G.lvl as { tutOpen?: boolean } | undefined)?.tutOpen) return;
    const words = BOOSTER_HINTS[nr];
    if (!words) return;
    this.text?.destroy();
    this.setVisible(true).setAlpha(1);
    this.text = new Text({
      text: txt(words),
      style: { style: "font-white", fontSize: "50px" },
      anchor: 0.5,
      maxWidth: 940,
      maxHeight: 400,
      align: "center",
      parent: this,
    });
    this.text.setAlpha(0);
    this.scene.tweens.add({ targets: this.text, alpha: 1, duration: 500 });
    this.bg.setDisplaySize(this.text.displayWidth + l(200), this.text.displayHeight + l(200)).setAlpha(0.7);
  }

  hide(): void {
    const text = this.text;
    if (!text) return;
    this.scene.tweens.add({
      targets: this,
      alpha: 0,
      duration: 500,
      onComplete: () => {
        this.bg.setAlpha(0);
        text.destroy();
        if (this.text === text) this.text = null;
      },
    });
  }
}
