/*
 * Shows a countdown that loses one second per wall-clock signal while it runs. A date is converted
 * to seconds once, in `setDate`; after that the ticks do the counting and the date is not
 * consulted again. Each tick also flips the separator.
 */
import Phaser from "phaser";
import { wallClock } from "../../core/Clock";
import { sb } from "../../core/SignalBox";
import { hasSound, playSfx } from "../../core/SoundManager";
import { l } from "../../core/Utils";
import { formatTimer } from "./core/KeyFrames";

/** A countdown text ticking with the wall clock; its separator blinks. */
export class TimerT extends Phaser.GameObjects.Text {
  secLeft = 0;
  private running = false;
  private blink = false;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    date: number | null,
    style: Phaser.Types.GameObjects.Text.TextStyle = {},
    anchor = 0.5,
    private readonly maxWidth = 0,
    private readonly format = "hms",
    private readonly soundName: string | null = null,
  ) {
    super(scene, l(x), l(y), "???", { fontFamily: "RubikBold", fontSize: "30px", color: "#ffffff", ...style });
    this.setOrigin(anchor);
    scene.add.existing(this);
    sb("onWallClockTimeUpdate").add(this.updateTimer, this);
    this.once(Phaser.GameObjects.Events.DESTROY, () => sb("onWallClockTimeUpdate").remove(this.updateTimer, this));
    // Without a date the text stays "???" and ticks are ignored until `start` is called.
    if (date) this.setDate(date);
  }

  setDate(date: number): void {
    // Rounds up, so 1500 ms left shows 2 seconds. A date in the past becomes 0 in `setSecLeft`.
    this.setSecLeft(Math.ceil((date - wallClock.now()) / 1000));
    this.start();
  }

  setSecLeft(seconds: number): void {
    // The `|| 0` turns NaN into 0. This method does not start the countdown.
    this.secLeft = Math.max(0, Math.floor(seconds) || 0);
    this.blink = false;
    this.updateTimerText();
  }

  start(): void {
    this.running = true;
  }

  updateTimer(): void {
    if (!this.running) return;
    if (this.soundName && hasSound(this.soundName)) playSfx(this.soundName);
    this.secLeft = Math.max(0, this.secLeft - 1);
    this.blink = !this.blink;
    this.updateTimerText();
  }

  updateTimerText(): void {
    this.setText(formatTimer(this.secLeft, this.format, this.blink));
    // The scale is worked out anew for each text: a width of 125 against a limit of 100 gives 0.8,
    // and a shorter text returns to 1.
    if (this.maxWidth > 0) this.setScale(this.width > this.maxWidth ? this.maxWidth / this.width : 1);
  }
}
