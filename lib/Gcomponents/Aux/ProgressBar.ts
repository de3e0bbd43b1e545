/*
 * Shows a value as a cropped image that eases towards a target. Callers change `target`, and each
 * scene update moves `current` closer, recrops the fill, refreshes the label and dispatches the
 * signals on arrival. `changeValues` is the exception: it sets both numbers at once, so nothing is
 * eased and no signal follows. Values are clamped between 0 and `max`.
 */
import Phaser from "phaser";
import { G } from "../../core/EngineNamespace";
import { Signal } from "../../core/Signal";
import { l } from "../../core/Utils";
import { makeImage as makeFrameImage } from "../UI/Frames";
import { stepBarValue } from "./core/KeyFrames";

/** A bar that fills towards a value, with an optional label. */
export class ProgressBar extends Phaser.GameObjects.Container {
  readonly onTargetReached = new Signal();
  readonly onBarFilled = new Signal();
  readonly bar: Phaser.GameObjects.Image;
  readonly fill: Phaser.GameObjects.Image;
  readonly overlay: Phaser.GameObjects.Image;
  label: Phaser.GameObjects.Text | null = null;
  private labelType = 0;
  private animateLabel = false;
  current: number;
  target: number;
  lerp = 0.05;
  /**
   * No real width is negative, so the first `updateBarCrop` is sure to apply a crop.
   */
  private cropWidth = -1;
  /**
   * NaN equals nothing, so the first label text is sure to be written.
   */
  private shownWhole = Number.NaN;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    prefix: string,
    value: number,
    public max: number,
    fillX = 0,
    fillY = 0,
  ) {
    super(scene, l(x), l(y));
    this.bar = makeFrameImage(scene, l(0), l(0), `${prefix}_empty`, [0, 0], this);
    this.fill = makeFrameImage(scene, l(fillX), l(fillY), `${prefix}_full`, [0, 0], this);
    this.overlay = makeFrameImage(scene, l(fillX), l(fillY), `${prefix}_full_overlay`, [0, 0], this).setAlpha(0);
    this.current = this.target = Math.max(0, Math.min(max, value));
    this.updateBarCrop();
    scene.add.existing(this);
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.update, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () =>
      scene.events.off(Phaser.Scenes.Events.UPDATE, this.update, this),
    );
  }

  /**
   * A given `lerp` is kept for later changes too, until another one replaces it.
   */
  changeCurrentValue(value: number, lerp?: number): void {
    this.target = Math.max(0, Math.min(this.max, value));
    if (lerp !== undefined) this.lerp = lerp;
  }
  /**
   * Counts from the target, not from the value on show, so calls made during easing add up: at 12
   * on the way to 20, adding 5 aims for 25.
   */
  increaseCurrentValue(n = 1): void {
    this.changeCurrentValue(this.target + n);
  }
  decreaseCurrentValue(n = 1): void {
    this.changeCurrentValue(this.target - n);
  }
  changeValues(value: number, max: number): void {
    this.max = max;
    this.current = this.target = Math.max(0, Math.min(max, value));
    this.updateBarCrop();
    this.updateLabel(false);
    // Brings back a label that faded out on a full bar, once the new value is below the maximum.
    this.label?.setAlpha(this.current < this.max ? 1 : 0);
  }

  addLabel(type = 0, animate = false): void {
    this.labelType = type;
    this.animateLabel = animate;
    const size = Math.floor(0.6 * this.bar.height);
    this.label = new Phaser.GameObjects.Text(this.scene, this.bar.width / 2, this.bar.height / 2, "", {
      fontFamily: "RubikBold",
      fontSize: `${size}px`,
      color: "#ffffff",
    }).setOrigin(0.5);
    this.add(this.label);
    this.updateLabel(false);
  }

  private updateLabel(pop: boolean): void {
    if (!this.label) return;
    const whole = Math.floor(this.current);
    if (whole === this.shownWhole) return;
    this.shownWhole = whole;
    // At 7 of 10, type 1 gives "3 left" and the other types "7/10". Without a `G.txt` function the
    // English phrase is used.
    const text =
      this.labelType === 1
        ? String(typeof G.txt === "function" ? G.txt("%AMOUNT% left") : "%AMOUNT% left").replace(
            "%AMOUNT%",
            String(Math.round(this.max - this.current)),
          )
        : `${whole}/${this.max}`;
    this.label.setText(text);
    const maxW = 0.7 * this.bar.width;
    // The text's width does not include its scale, so the ratio fits it exactly: on a bar 200 wide
    // the limit is 140, and a text 175 wide gets scale 0.8.
    this.label.setScale(this.label.width > maxW ? maxW / this.label.width : 1);
    if (pop && this.animateLabel) {
      const s = this.label.scale;
      this.scene.tweens.add({ targets: this.label, scale: s * 1.2, duration: 200, yoyo: true });
    }
  }

  updateBarCrop(): void {
    // A maximum of 0 would divide by zero, so it shows an empty bar. With a fill 200 wide, 25 of
    // 50 crops it to 100.
    const w = this.max > 0 ? Math.round(this.fill.width * (this.current / this.max)) : 0;
    if (w === this.cropWidth) return;
    this.cropWidth = w;
    this.fill.setCrop(0, 0, w, this.fill.height);
  }

  override update(): void {
    // A resting bar stops here, so the signals below go out once per arrival and not on each
    // frame.
    if (this.current === this.target) return;
    // The snap in `stepBarValue` makes the exact comparisons below work. Easing alone would keep
    // closing only a part of the gap.
    this.current = stepBarValue(this.current, this.target, this.max, this.lerp);
    this.updateBarCrop();
    this.updateLabel(true);
    if (this.current === this.target) this.onTargetReached.dispatch(this);
    // Reads the target again after the dispatch above, so the bar does not count as filled if a
    // listener has set a lower target by then.
    if (this.current === this.max && this.current === this.target) {
      this.scene.tweens.add({ targets: this.overlay, alpha: 1, duration: 300, ease: "Sine.easeInOut", yoyo: true });
      this.onBarFilled.dispatch(this);
      if (this.label) this.scene.tweens.add({ targets: this.label, alpha: 0, duration: 600 });
    }
  }
}
