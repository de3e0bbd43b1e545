import Phaser from "phaser";

/**
 * A text that shrinks (never grows) into its maximum box: the layout sets `maxWidth`/`maxHeight`
 * and the text scales down to fit. Infinite maxima leave the natural size.
 */
export class UIText extends Phaser.GameObjects.Text {
  maxWidth = Number.POSITIVE_INFINITY;
  maxHeight = Number.POSITIVE_INFINITY;
  scaleUniformly = true;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    text: string,
    style?: Phaser.Types.GameObjects.Text.TextStyle,
  ) {
    super(scene, x, y, text, { fontFamily: "RubikBold", fontSize: "30px", color: "#ffffff", ...style });
  }

  override setText(value: string | string[]): this {
    super.setText(value);
    if (this.maxWidth !== undefined) this.applyMaxSizeConstraint();
    return this;
  }

  /** Scales the text down to fit its maximum box. */
  applyMaxSizeConstraint(): void {
    const w = this.width;
    const h = this.height;
    let sx = w > 0 && Number.isFinite(this.maxWidth) ? Math.min(1, this.maxWidth / w) : 1;
    let sy = h > 0 && Number.isFinite(this.maxHeight) ? Math.min(1, this.maxHeight / h) : 1;
    if (this.scaleUniformly !== false) sx = sy = Math.min(sx, sy);
    this.setScale(Math.max(0, sx), Math.max(0, sy));
  }
}
