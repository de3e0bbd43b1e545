/**
 * A countdown shown as a single-line bitmap text: each wall-clock second while active it ticks,
 * plays "clock_tick" and shows the seconds left as a timer text. Its listener is an ordinary one
 * (it ends at the next state change) and is detached when the text is destroyed.
 */
import type Phaser from "phaser";
import type { SignalBinding } from "../../core/Signal";
import { sb } from "../../core/SignalBox";
import { playSfx } from "../../core/SoundManager";
import { changeSecToTimerFormat } from "../../core/Utils";
import { OneLineText } from "../Basic/OneLineText";
import type { DisplayParent } from "../Basic/Stage";

export class Timer extends OneLineText {
  secLeft = 0;
  /** Counting down (the engine's own `active` flag of display objects is left alone). */
  timerActive = false;
  readonly timerBinding: SignalBinding;

  constructor(
    x: number,
    y: number,
    font: string,
    fontSize: number,
    maxWidth?: number,
    hAnchor = 0,
    vAnchor = 0,
    parent?: DisplayParent | Phaser.Scene | null,
  ) {
    super(x, y, font, "???", fontSize, maxWidth, hAnchor, vAnchor, parent);
    this.timerBinding = sb("onWallClockTimeUpdate").add(this.updateTimer, this);
    this.once("destroy", () => this.timerBinding.detach());
  }

  updateTimer(): void {
    if (!this.timerActive) return;
    playSfx("clock_tick");
    this.secLeft = Math.max(0, this.secLeft - 1);
    this.setText(changeSecToTimerFormat(this.secLeft));
  }

  setSecLeft(seconds: number): void {
    this.secLeft = seconds;
    this.setText(changeSecToTimerFormat(this.secLeft));
  }

  start(): void {
    this.timerActive = true;
  }
}
