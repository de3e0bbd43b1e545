import { lerp } from "./TextCounters";

/** A number that rolls towards its target by a share of the remaining distance each step. */
export class RollingAmount {
  amountDisplayed: number | null;
  lerp = true;
  step = 0;
  stepCurrent = 0;

  constructor(
    public amount: number | null,
    public lerpValue = 0.5,
  ) {
    this.amountDisplayed = amount;
  }

  /** The text for the shown value ("..." while there is no amount). */
  text(): string {
    return this.amountDisplayed === null ? "..." : String(Math.round(this.amountDisplayed));
  }

  setAmount(value: number, immediately = false): string | null {
    this.amount = value;
    if (immediately || this.amountDisplayed === null) {
      this.amountDisplayed = value;
      return this.text();
    }
    return null;
  }

  changeAmount(delta: number, immediately = false): string | null {
    return this.setAmount((this.amount ?? 0) + delta, immediately);
  }

  /** One frame: returns the new text when it stepped, else null. */
  update(): string | null {
    if (this.amount === null || this.amountDisplayed === this.amount) return null;
    const due = this.stepCurrent <= 0;
    this.stepCurrent--;
    if (!due) return null;
    this.stepCurrent = this.step;
    return this.lerp ? this.lerpUpdate() : null;
  }

  lerpUpdate(): string {
    if (this.amount === null) return this.text();
    this.amountDisplayed = lerp(this.amountDisplayed ?? 0, this.amount, this.lerpValue, 0.2);
    return this.text();
  }
}
