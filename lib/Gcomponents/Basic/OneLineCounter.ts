/*
 * Shows a number that moves to its target over several frames. The setters only pass the target or
 * step limits to the counter; `preUpdate` then asks it for new text each frame, so the display
 * changes there and not in the setter.
 */
import type Phaser from "phaser";
import { SteppedAmount } from "../../core/SteppedAmount";
import { OneLineText } from "./OneLineText";
import type { DisplayParent } from "./Stage";

/** A single-line counter stepping towards its target by at most 5 a frame. */
export class OneLineCounter extends OneLineText {
  readonly counter: SteppedAmount;

  constructor(
    x: number,
    y: number,
    font: string,
    amount: number,
    size: number,
    maxWidth?: number,
    hAnchor = 0,
    vAnchor = 0,
    preText = "",
    postText = "",
    parent?: DisplayParent | Phaser.Scene | null,
  ) {
    super(x, y, font, `${preText}${amount}${postText}`, size, maxWidth, hAnchor, vAnchor, parent);
    this.counter = new SteppedAmount(amount, preText, postText);
    this.scene.sys.updateList.add(this);
  }

  override update(): void {
    const t = this.counter.update();
    // Null keeps the text as it is; otherwise the inherited `setText` refits any maximum width
    // from the original size, so a shorter number can grow back.
    if (t !== null) this.setText(t);
  }

  preUpdate(): void {
    this.update();
  }

  changeAmount(value: number): void {
    this.counter.changeAmount(value);
  }

  increaseAmount(delta: number): void {
    this.counter.increaseAmount(delta);
  }

  changeIntervals(max: number, negMax?: number): void {
    this.counter.changeIntervals(max, negMax);
  }
}
