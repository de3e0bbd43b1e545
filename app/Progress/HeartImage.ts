import Phaser from "phaser";
import type { StyleRecord } from "../../lib/core/TextStyles";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../lib/Gcomponents/UI/Frames";
import { G } from "../G";

/** A centred text made in (and added to) the group. */
function textIn(
  group: Phaser.GameObjects.Container,
  x: number,
  y: number,
  text: string,
  style: StyleRecord,
  maxWidth?: number,
): Text {
  return new Text(x, y, text, style, 0.5, maxWidth, null, false, "center", false, true, false, group);
}

/**
 * The heart picture of a gift of lives: a heart with "+" and the count, or for unlimited lives the
 * unlimited heart with the minutes ("15 m").
 */
export class HeartImage extends Phaser.GameObjects.Container {
  readonly heart: Phaser.GameObjects.Image;
  readonly label: Text;

  constructor(scene: Phaser.Scene, x: number, y: number, amount: number | string, unlimited = false) {
    super(scene, x, y);
    if (unlimited) {
      this.heart = makeImage(scene, 0, 0, "heart_unlimited", 0.5, this).setScale(1.25);
      const style = { style: "font-white", fontSize: 24, stroke: "black", strokeThickness: 2 };
      this.label = textIn(this, -4, 0.75 * this.heart.displayHeight, `${amount} m`, style);
    } else {
      this.heart = makeImage(scene, 0, 0, "top-panel-heart", 0.5, this);
      this.label = textIn(this, -2, 2, `+${amount}`, { style: "font-white", fontSize: 34 }, 50);
    }
  }
}

declare module "../G" {
  interface GNamespace {
    HeartImage?: typeof HeartImage;
  }
}
G.HeartImage = HeartImage;
