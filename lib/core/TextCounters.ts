/**
 * The rolling numbers and count-down texts, without the drawing: each returns the text to show.
 */

/** b when snap is given and a lies within snap of b; else a + factor x (b - a). */
export function lerp(a: number, b: number, factor: number, snap?: number): number {
  if (snap !== undefined && Math.abs(b - a) <= snap) return b;
  return a + factor * (b - a);
}

/** "0" before a number below 10. */
export const zeroPad = (n: number): string => (n < 10 ? `0${n}` : `${n}`);

/**
 * A count-down as text: "hms" hours:minutes:seconds (hours unbounded), "ms" minutes:seconds
 * (minutes unbounded), anything else days:hours:minutes:seconds.
 */
export function timerText(secLeft: number, format: string): string {
  const t = Math.max(0, Math.floor(secLeft));
  const s = t % 60;
  if (format === "ms") return [Math.floor(t / 60), s].map(zeroPad).join(":");
  if (format === "hms") return [Math.floor(t / 3600), Math.floor(t / 60) % 60, s].map(zeroPad).join(":");
  return [Math.floor(t / 86400), Math.floor(t / 3600) % 24, Math.floor(t / 60) % 60, s].map(zeroPad).join(":");
}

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
