import Phaser from "phaser";
import { type StyleInput, toEngineStyle } from "../../core/TextStyles";
import { tintDrawnTexture } from "./CanvasTint";
import { Text } from "./Text";

/**
 * Renders a text once into a texture registered under a key, so many images can show it at the
 * cost of one drawing (developer tools).
 */
export class TextRTCacher {
  private bitmapText: Phaser.GameObjects.BitmapText | null = null;

  constructor(private readonly scene: Phaser.Scene) {}

  private store(key: string, source: Phaser.GameObjects.GameObject & { width: number; height: number }): void {
    const w = Math.max(1, Math.ceil(source.width));
    const h = Math.max(1, Math.ceil(source.height));
    if (this.scene.textures.exists(key)) this.scene.textures.remove(key);
    const texture = this.scene.textures.addDynamicTexture(key, w, h);
    texture?.draw(source, 0, 0).render();
  }

  /** A bitmap-font text at a size and tint (the font of the first call is kept). */
  cacheText(font: string, text: string, size: number, key: string, tint = 0xffffff): void {
    this.bitmapText ??= new Phaser.GameObjects.BitmapText(this.scene, 0, 0, font, "", 80);
    const t = this.bitmapText;
    t.setFontSize(size).setText(text).setTint(tint);
    this.store(key, t);
    // The Canvas renderer draws bitmap texts without their tint: the stored picture takes it after.
    tintDrawnTexture(this.scene, key, tint);
  }

  /** A styled canvas text. */
  cacheCanvasText(text: string, key: string, style: StyleInput): void {
    const t = new Phaser.GameObjects.Text(this.scene, 0, 0, text, toEngineStyle(Text.getStyle(style)));
    this.store(key, t);
    t.destroy();
  }
}
