import Phaser from "phaser";

/** A state not built yet: an empty scene that shows its own name. */
export function makePlaceholderState(key: string): new () => Phaser.Scene {
  return class PlaceholderState extends Phaser.Scene {
    constructor() {
      super(key);
    }
    create(): void {
      const { width, height } = this.scale;
      this.add
        .text(width / 2, height / 2, key, { fontFamily: "RubikBold, sans-serif", fontSize: "48px", color: "#ffffff" })
        .setOrigin(0.5)
        .setName("stateName");
    }
  };
}
