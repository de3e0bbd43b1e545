import Phaser from "phaser";
import { G } from "../../core/EngineNamespace";
import { shrinkOneLine } from "../../core/TextStyles";
import { l } from "../../core/Utils";
import { type DisplayParent, place, sceneOf } from "./Stage";
import { makeImage } from "./Textures";

/**
 * A single-line bitmap-font text that shrinks to its maximum width and shows "$$" as a coin icon.
 * The engine batches bitmap texts itself, so no cached picture is drawn (`skipCaching` is kept for
 * callers that read it). The game ships no bitmap fonts; the developer tools make these.
 */
export class OneLineText extends Phaser.GameObjects.BitmapText {
  readonly orgFontSize: number;
  readonly maxUserWidth: number;
  readonly skipCaching: boolean;
  readonly hAnchor: number;
  readonly vAnchor: number;
  /** The coin icons standing in for "$$" pairs. */
  readonly coins: Phaser.GameObjects.Image[] = [];

  constructor(
    x: number,
    y: number,
    font: string,
    text: string,
    size: number,
    maxWidth?: number,
    hAnchor = 0,
    vAnchor = 0,
    parent?: DisplayParent | Phaser.Scene | null,
  ) {
    const scene = sceneOf(parent);
    super(scene, l(x), l(y), font, String(text), l(size));
    this.orgFontSize = l(size);
    this.maxUserWidth = maxWidth ? l(maxWidth) : 0;
    if (this.maxUserWidth) {
      const end = shrinkOneLine(this.fontSize, 2, (s) => {
        this.setFontSize(s);
        return this.width <= this.maxUserWidth;
      });
      this.setFontSize(end);
    }
    this.skipCaching = !!G.skipOneLineTextCaching;
    this.hAnchor = hAnchor;
    this.vAnchor = vAnchor;
    this.setOrigin(hAnchor, vAnchor);
    place(scene, this, parent);
    this.insertCoin(this.fontSize);
  }

  /**
   * Each "$$" pair gives way to a coin as large as the font: the pair becomes enough spaces for the
   * coin, which stands at the pair's first glyph. A lone "$" stays.
   */
  insertCoin(size: number): void {
    const text = this.text;
    if (!text.includes("$$")) return;
    const probe = new Phaser.GameObjects.BitmapText(this.scene, 0, 0, this.font, " ", this.fontSize);
    const spaceWidth = Math.max(1, probe.width);
    probe.destroy();
    const spaces = " ".repeat(Math.max(2, Math.ceil(size / spaceWidth)));
    const at: number[] = [];
    let shown = "";
    for (let i = 0; i < text.length; i++) {
      if (text[i] === "$" && text[i + 1] === "$") {
        at.push(shown.length);
        shown += spaces;
        i++;
      } else shown += text[i];
    }
    Phaser.GameObjects.BitmapText.prototype.setText.call(this, shown);
    const chars = this.getTextBounds(false).characters ?? [];
    for (const index of at) {
      const c = chars[index];
      const coin = makeImage(0, 0, "coin", 0, null);
      coin.setDisplaySize(size, size);
      const left = this.x - this.displayWidth * this.hAnchor;
      const top = this.y - this.displayHeight * this.vAnchor;
      coin.setPosition(left + (c?.x ?? 0) + 0.05 * size, top + (c?.y ?? 0) - 0.05 * size);
      this.coins.push(coin);
      if (this.parentContainer) this.parentContainer.add(coin);
      else this.scene.add.existing(coin);
    }
  }

  override setText(value: string | string[]): this {
    super.setText(value);
    if (this.maxUserWidth === undefined) return this;
    const { scaleX, scaleY, alpha, angle } = this;
    this.setScale(1).setAlpha(1);
    if (this.maxUserWidth) {
      const end = shrinkOneLine(this.orgFontSize, 1, (s) => {
        this.setFontSize(s);
        return this.width <= this.maxUserWidth;
      });
      this.setFontSize(end);
    }
    this.setScale(scaleX, scaleY).setAlpha(alpha).setAngle(angle);
    return this;
  }

  /** Scales each glyph out is not possible on a static bitmap text: the whole text shrinks away. */
  scaleOut(): void {
    this.scene.tweens.add({
      targets: this,
      scaleX: 0,
      scaleY: 0,
      duration: 400,
      ease: "Cubic.easeIn",
      onComplete: () => this.destroy(),
    });
  }
}
