/*
 * Shows a countdown as text on a bar image, with the counting itself left to a ClockTimerCore. An
 * end time goes into the core together with the current wall clock, and start must succeed before
 * the badge counts as started. From then on the shared onWallClockTimeUpdate signal drives
 * _onTick, which redraws the label when the core's tick returns true.
 */
import Phaser from "phaser";
import { wallClock } from "../../../lib/core/Clock";
import { sb } from "../../../lib/core/SignalBox";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { makeImage as makeFrameImage } from "../../../lib/Gcomponents/UI/Frames";
import { ClockTimerCore } from "./core/Helpers";

/** A countdown badge ticking once per wall-clock second. */
export class ClockTimer extends Phaser.GameObjects.Container {
  readonly bg: Phaser.GameObjects.Image;
  readonly text: Text;
  private readonly core = new ClockTimerCore();

  constructor(scene: Phaser.Scene, x: number, y: number) {
    super(scene, x, y);
    this.bg = makeFrameImage(scene, 0, 0, "timer_bar", 0.5, this);
    this.text = new Text({
      x: 27,
      y: 2,
      text: "??d ??h ??m",
      style: { style: "font-white", fontSize: "25px" },
      anchor: 0.5,
      maxWidth: 100,
      keepSize: true,
      fitNow: true,
      parent: this,
    });
    sb("onWallClockTimeUpdate").add(this._onTick, this);
    // The signal outlives the badge, so removal must pass the same method and context as the add,
    // or ticks would keep reaching a destroyed text.
    this.once(Phaser.GameObjects.Events.DESTROY, () => sb("onWallClockTimeUpdate").remove(this._onTick, this));
  }

  get running(): boolean {
    return this.core.active;
  }

  get secLeft(): number {
    return this.core.secLeft;
  }

  setEndDate(endTime: number, start?: boolean): void {
    this.core.setEndDate(endTime, wallClock.now());
    this.updateText();
    if (start) this.start();
  }

  start(): boolean {
    if (!this.core.start()) return false;
    this.updateText();
    return true;
  }

  updateText(): void {
    const t = this.core.text();
    if (this.text.text !== t) this.text.setText(t);
  }

  _onTick(): void {
    if (this.core.tick()) this.updateText();
  }
}
