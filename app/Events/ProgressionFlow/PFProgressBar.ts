import Phaser from "phaser";
import type { StyleInput } from "../../../lib/core/TextStyles";
import { Image } from "../../../lib/Gcomponents/Basic/Image";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { Animations } from "../../Windows/Animations";
import { barCropWidth, barLabel } from "./core/ProgressValue";

export interface PFProgressBarConfig {
  x?: number;
  y?: number;
  value?: number;
  valueMax?: number;
  label?: boolean;
  /** A frame that flashes over the bar while it moves (false: none). */
  overlaySprite?: string | false;
  labelConfig?: { x?: number; y?: number; style?: StyleInput };
}

const DEFAULTS = { x: -150, y: -4, value: 0, valueMax: 0, label: true, overlaySprite: false as string | false };

/**
 * A progression card's bar: the empty bar, the full bar over it cropped to the value's share (at
 * most 500 units), an optional additive flash over the bar while it moves, and the label
 * "value/max".
 */
export class PFProgressBar extends Phaser.GameObjects.Container {
  value: number;
  valueMax: number;
  readonly barBg: Image;
  readonly bar: Image;
  readonly barFullWidth: number;
  readonly barOverlay: Image | null = null;
  label: Text | null = null;
  /** The bar's drawn width in units. */
  cropWidth = 0;

  constructor(scene: Phaser.Scene, config: PFProgressBarConfig = {}) {
    const c = { ...DEFAULTS, ...config };
    super(scene, c.x, c.y);
    this.value = c.value;
    this.valueMax = c.valueMax;
    this.barBg = new Image(0, 0, "goalPanel_bar_empty", [0, 0], this);
    this.bar = new Image(0, 0, "goalPanel_bar_full", [0, 0], this);
    this.barFullWidth = this.bar.width;
    if (c.overlaySprite) {
      const o = new Image(0, 0, c.overlaySprite, [0, 0], this);
      o.setName("barOverlay").setAlpha(0).setBlendMode(Phaser.BlendModes.ADD);
      this.barOverlay = o;
    }
    this.updateBarCrop(this.valueMax > 0 ? this.value / this.valueMax : 0);
    if (c.label) this.addLabel(c.labelConfig ?? {});
  }

  /** Crops the bar (and its flash) to a fraction of the full bar. */
  updateBarCrop(fraction: number): void {
    const w = barCropWidth(this.barFullWidth, fraction);
    this.cropWidth = w;
    this.bar.setCrop(0, 0, w, this.bar.height);
    this.barOverlay?.setCrop(0, 0, w, this.bar.height);
  }

  startProgress(): void {
    this.flash(1);
  }

  setProgress(fraction: number): void {
    if (!this.scene) return;
    this.updateBarCrop(fraction);
    this.value = fraction * this.valueMax;
    this.updateLabelValue();
  }

  finishProgress(): void {
    this.flash(0);
  }

  addLabel(labelConfig: { x?: number; y?: number; style?: StyleInput }): void {
    const style: StyleInput = labelConfig.style ?? { style: "font-white", fontSize: `${this.barBg.height}px` };
    this.label = new Text({
      x: labelConfig.x ?? 150,
      y: labelConfig.y ?? 15,
      text: barLabel(this.value, this.valueMax),
      style,
      anchor: 0.5,
      parent: this,
    });
  }

  updateLabelValue(): void {
    const text = barLabel(this.value, this.valueMax);
    if (this.label && this.label.text !== text) this.label.setText(text);
  }

  /** The flash ("barOverlay") goes to that alpha in 300 ms, whatever it was doing. */
  private flash(alpha: number): void {
    if (!this.barOverlay || !this.scene) return;
    Animations.getProgressBarOverlayAlphaAnimation(alpha).animate(this.scene.game, this);
  }
}
