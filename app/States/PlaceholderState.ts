import Phaser from "phaser";
import { FadeLayer } from "../../lib/Gcomponents/Fade/FadeLayer";

/**
 * A state not built yet: an empty scene that shows its own name. Like every state it makes the
 * state-change layer, so it comes out of the fade and serves "onStateChange".
 */
export function makePlaceholderState(key: string): new () => Phaser.Scene {
  return class PlaceholderState extends Phaser.Scene {
    constructor() {
      super(key);
    }
    create(): void {
      const { width, height } = this.scale;
      this.add
        .text(width / 2, height / 2, key, {
          fontFamily: "RubikBold, sans-serif",
          fontSize: "48px",
          color: "#2a1747",
          stroke: "#ffffff",
          strokeThickness: 8,
        })
        .setOrigin(0.5)
        .setName("stateName");
      new FadeLayer(this);
    }
  };
}
