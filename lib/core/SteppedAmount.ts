import { lerp } from "./TextCounters";

/** The single-line counter: steps limited to an interval, or a rounded roll when `lerp` is set. */
export class SteppedAmount {
  amountDisplayed: number;
  amountMaxInterval = 5;
  amountMaxNegInterval = -5;
  absoluteDisplay = false;
  fixedToDecimal = 0;
  step = 0;
  stepCurrent = 0;
  lerp = false;

  constructor(
    public amount: number,
    public preText = "",
    public postText = "",
  ) {
    this.amountDisplayed = amount;
  }

  text(): string {
    const v = this.absoluteDisplay ? Math.abs(this.amountDisplayed) : this.amountDisplayed;
    return `${this.preText}${v.toFixed(this.fixedToDecimal)}${this.postText}`;
  }

  changeAmount(value: number): void {
    this.amount = value;
  }

  increaseAmount(delta: number): void {
    this.amount += delta;
  }

  changeIntervals(max: number, negMax?: number): void {
    this.amountMaxInterval = max;
    this.amountMaxNegInterval = negMax ?? -max;
  }

  private due(): boolean {
    const due = this.stepCurrent <= 0;
    this.stepCurrent--;
    if (due) this.stepCurrent = this.step;
    return due;
  }

  /** One frame: returns the new text when it changed, else null. */
  update(): string | null {
    if (this.lerp) return this.lerpUpdate();
    if (this.amountDisplayed === this.amount || !this.due()) return null;
    const diff = this.amount - this.amountDisplayed;
    this.amountDisplayed += Math.max(this.amountMaxNegInterval, Math.min(this.amountMaxInterval, diff));
    return this.text();
  }

  /** Rolls by half the distance (snapping within 0.6); shows the bare number. */
  lerpUpdate(): string | null {
    if (this.amountDisplayed === this.amount || !this.due()) return null;
    this.amountDisplayed = Math.round(lerp(this.amountDisplayed, this.amount, 0.5, 0.6));
    return String(this.amountDisplayed);
  }
}
