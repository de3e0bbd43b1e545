/*
 * Fills a render texture with a grid of star tiles and redraws it when the named resize signal
 * fires. The constructor calls the same handler once itself, so the first drawing and later ones
 * share one path.
 */
import Phaser from "phaser";
import { sb } from "../../core/SignalBox";
import { screen } from "../Basic/Screen";
import { findFrame } from "../UI/Frames";

/** A star tile stamped over the whole screen (`screen()`, in world units). */
export class DotBg {
  readonly rt: Phaser.GameObjects.RenderTexture;

  constructor(readonly scene: Phaser.Scene) {
    const { width, height } = screen();
    this.rt = scene.add.renderTexture(0, 0, width, height).setOrigin(0, 0);
    this.onScreenResize();
    sb("onScreenResize").add(this.onScreenResize, this);
    // Unsubscribes with the same method and context used to add, so the signal stops calling a
    // destroyed texture.
    this.rt.once(Phaser.GameObjects.Events.DESTROY, () => sb("onScreenResize").remove(this.onScreenResize, this));
  }

  onScreenResize(): void {
    const { x: left, y: top, width, height } = screen();
    this.rt.resize(width, height);
    this.rt.clear();
    const found = findFrame(this.scene, "background_star_tile");
    const key = found?.key ?? "";
    const frame = found?.frame;
    if (found) {
      const f = this.scene.textures.getFrame(key, frame);
      // Steps by whole tiles from the top left, so the last row may overhang: height 250 with
      // 100-high tiles stamps at 0, 100 and 200.
      for (let y = 0; y < height; y += f.height) {
        for (let x = 0; x < width; x += f.width)
          this.rt.stamp(key, frame, x, y, { originX: 0, originY: 0, alpha: 0.4 });
      }
    }
    this.rt.render();
    this.rt.setPosition(left, top);
  }
}
