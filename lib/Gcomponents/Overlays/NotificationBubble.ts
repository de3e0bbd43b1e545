/*
 * Keeps a count and an importance flag and turns them into what is seen: alpha says whether the
 * bubble shows, the text says what it shows. Each change of state passes through `setTextAmount`,
 * which also restarts a short pulse, while `tweenAlpha` fades the bubble in or out. It starts
 * transparent with a count of 0.
 */
import Phaser from "phaser";
import { Text } from "../Basic/Text";
import { findTexture } from "./findTexture";

/** A red dot with a count, or "!" while marked important, that marks map icons. */
export class NotificationBubble extends Phaser.GameObjects.Container {
  amount = 0;
  important = false;
  readonly bg: Phaser.GameObjects.Image;
  readonly amountTxt: Phaser.GameObjects.Text;
  alphaTween: Phaser.Tweens.Tween | null = null;
  scaleTween: Phaser.Tweens.Tween | null = null;

  constructor(scene: Phaser.Scene, x: number, y: number) {
    super(scene, x, y);
    this.bg = new Phaser.GameObjects.Image(scene, 0, 0, "__DEFAULT").setOrigin(0.5);
    const found = findTexture(scene, "reddot");
    if (found) this.bg.setTexture(found.key, found.frame);
    this.add(this.bg);
    this.amountTxt = new Text({
      x: 1,
      y: 4,
      text: "0",
      style: { style: "font-white", fontSize: "25px" },
      anchor: 0.5,
      keepSize: true,
      parent: this,
    });
    this.setAlpha(0);
  }

  setImportant(flag: boolean): void {
    if (flag === this.important) return;
    this.important = flag;
    if (flag) this.tweenAlpha(1);
    else if (this.amount === 0) this.tweenAlpha(0);
    // With the mark cleared and a count left, the bubble stays visible and the number replaces the
    // "!".
    this.setTextAmount(this.amount);
  }

  addNotification(): void {
    this.amount++;
    this.tweenAlpha(1);
    this.setTextAmount(this.amount);
  }

  removeNotification(): void {
    this.amount = Math.max(0, this.amount - 1);
    if (this.amount === 0 && !this.important) this.tweenAlpha(0);
    this.setTextAmount(this.amount);
  }

  tweenAlpha(alpha: number): void {
    if (this.alpha === alpha) return;
    this.alphaTween?.stop();
    this.alphaTween = this.scene.tweens.add({ targets: this, alpha, duration: 300, ease: "Sine.easeOut" });
  }

  setTextAmount(amount: number): void {
    this.amountTxt.setText(this.important ? "!" : amount === 0 ? "" : String(amount));
    this.scaleTween?.stop();
    // The stopped pulse may leave a scale between 1 and 1.2. The yoyo returns to the scale it
    // starts from, so without this reset quick changes would leave the bubble enlarged.
    this.setScale(1);
    this.scaleTween = this.scene.tweens.add({
      targets: this,
      scale: 1.2,
      duration: 300,
      ease: "Sine.easeOut",
      yoyo: true,
    });
  }
}
