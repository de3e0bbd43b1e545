import { Signal } from "./Signal";

/**
 * When a button accepts a click, and its cool-down. The display button supplies the timing: a wait
 * on the game clock and the scale bump (there and back, each half `refractorPeriod` long).
 */
export interface ButtonHost {
  /** Calls back after ms of game time. */
  delay(ms: number, done: () => void): void;
  /** Plays the scale bump; calls back when it has come back. */
  bump(halfMs: number, scaleChange: number, done: () => void): void;
  /** False once the button is destroyed (for example by its own click). */
  alive(): boolean;
}

export type Guard = (this: unknown) => boolean;

export interface PlaysSound {
  play(...args: any[]): unknown;
}

export class ButtonLogic {
  active = true;
  readonly onClick = new Signal<[]>();
  readonly terms: [Guard, unknown][] = [];
  IMMEDIATE = false;
  scaleOnClick = true;
  refractorPeriod = 200;
  scaleChange = 0.1;
  pulsing = false;
  sfx: PlaysSound | null = null;

  constructor(private readonly host: ButtonHost) {}

  addTerm(predicate: Guard, context?: unknown): void {
    this.terms.push([predicate, context]);
  }

  _checkTerms(): boolean {
    for (const [predicate, context] of this.terms) if (!predicate.call(context)) return false;
    return true;
  }

  click(): void {
    if (!this.active || !this._checkTerms()) return;
    this.active = false;
    this.onClick.dispatch();
    this.sfx?.play();
    // A click that destroyed its own button (a window's close button) needs no cool-down.
    if (!this.host.alive()) return;
    const reactivate = () => {
      if (this.host.alive()) this.active = true;
    };
    if (this.IMMEDIATE) this.active = true;
    else if (this.pulsing || !this.scaleOnClick) this.host.delay(this.refractorPeriod, reactivate);
    else this.host.bump(this.refractorPeriod, this.scaleChange, reactivate);
  }
}
