/*
 * Draws the seconds left, formatted by `timerText`, and lowers them by one per signal while
 * active. `setDate` and `start` activate the count; `setSecLeft` alone changes the number without
 * starting it.
 */
import Phaser from "phaser";
import { type Clock, wallClock } from "../../core/Clock";
import { sb } from "../../core/SignalBox";
import { timerText } from "../../core/TextCounters";
import type { StyleInput } from "../../core/TextStyles";
import type { DisplayParent } from "./Stage";
import { Text } from "./Text";
import type { Anchor } from "./Textures";

/** A count-down that ticks once per wall-clock second ("onWallClockTimeUpdate"). */
export class TextTimer extends Text {
  /** The clock `setDate` measures from (the wall clock; tests put a fake one in). */
  static clock: Clock = wallClock;

  secLeft = 0;
  timerActive = false;
  timerFormat: string;
  /** A sound played on every tick (none by default). */
  sfx: { play(): unknown } | null = null;

  constructor(
    x: number,
    y: number,
    date?: number | Date | null,
    style?: StyleInput,
    anchor?: Anchor,
    maxWidth?: number,
    format = "hms",
    parent?: DisplayParent | Phaser.Scene | null,
  ) {
    super({ x, y, text: "???", style, anchor, maxWidth, parent });
    this.timerFormat = format;
    const binding = sb("onWallClockTimeUpdate").add(this.updateTimer, this);
    // The signal keeps a reference to this object's handler, so it is detached on destroy;
    // otherwise later ticks would still reach it.
    this.once(Phaser.GameObjects.Events.DESTROY, () => binding.detach());
    if (date) this.setDate(date);
  }

  updateTimer(): void {
    if (!this.timerActive || !this.scene) return;
    this.sfx?.play();
    this.secLeft = Math.max(0, this.secLeft - 1);
    this.updateTimerText();
  }

  setSecLeft(seconds: number): void {
    this.secLeft = Math.max(0, seconds);
    this.updateTimerText();
  }

  updateTimerText(): void {
    this.setText(timerText(this.secLeft, this.timerFormat));
  }

  start(seconds?: number): void {
    // Without seconds, or with 0, the count goes on from the current `secLeft`.
    if (seconds) this.setSecLeft(seconds);
    this.timerActive = true;
  }

  setDate(date: number | Date): void {
    const ms = typeof date === "number" ? date : date.getTime();
    // A part of a second counts as a whole one: a date 1500 ms ahead gives 2. A past date gives
    // zero or less, which `setSecLeft` holds at 0.
    this.setSecLeft(Math.ceil((ms - TextTimer.clock.now()) / 1000));
    this.timerActive = true;
  }
}
