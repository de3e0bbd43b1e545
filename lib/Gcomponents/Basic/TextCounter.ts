/*
 * Shows a number that moves to its target over several frames. The amounts live in a
 * `RollingAmount`; setting, changing and the frame update ask it for a text, and a null answer
 * leaves the drawn text as it is. A text that does come back goes through `Text.setText`, so it is
 * scaled into `maxWidth` again.
 */
import type Phaser from "phaser";
import { RollingAmount } from "../../core/RollingAmount";
import type { StyleInput } from "../../core/TextStyles";
import type { DisplayParent } from "./Stage";
import { Text } from "./Text";
import type { Anchor } from "./Textures";

/** A number that rolls towards its target, one step per frame (coins, points). */
export class TextCounter extends Text {
  readonly counter: RollingAmount;

  constructor(
    x: number,
    y: number,
    amount: number | null,
    style?: StyleInput,
    anchor?: Anchor,
    maxWidth?: number,
    config: { lerpValue?: number } = { lerpValue: 0.5 },
    parent?: DisplayParent | Phaser.Scene | null,
  ) {
    super({ x, y, text: amount === null ? "..." : String(amount), style, anchor, maxWidth, parent });
    // The fallback also covers a config passed without `lerpValue`, which the parameter's own
    // default does not.
    this.counter = new RollingAmount(amount, config.lerpValue ?? 0.5);
    // Phaser's update list calls `preUpdate` on its active objects each frame, and that call rolls
    // the number.
    this.scene.sys.updateList.add(this);
  }

  get amount(): number | null {
    return this.counter.amount;
  }
  get amountDisplayed(): number | null {
    return this.counter.amountDisplayed;
  }
  get lerpValue(): number {
    return this.counter.lerpValue;
  }
  set lerpValue(v: number) {
    this.counter.lerpValue = v;
  }
  get step(): number {
    return this.counter.step;
  }
  set step(v: number) {
    this.counter.step = v;
  }

  setAmount(value: number, immediately = false): void {
    const t = this.counter.setAmount(value, immediately);
    if (t !== null) this.setText(t);
  }

  changeAmount(delta: number, immediately = false): void {
    const t = this.counter.changeAmount(delta, immediately);
    if (t !== null) this.setText(t);
  }

  increaseAmount(delta: number): void {
    this.changeAmount(delta);
  }

  override update(): void {
    const t = this.counter.update();
    if (t !== null) this.setText(t);
  }

  lerpUpdate(): void {
    this.setText(this.counter.lerpUpdate());
  }

  preUpdate(): void {
    this.update();
  }
}
