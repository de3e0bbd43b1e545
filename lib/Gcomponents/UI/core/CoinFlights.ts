import { Signal } from "../../../core/Signal";

/**
 * Coins on their way to the counter. A reward is credited to the saved record (and saved) where it
 * is earned, before its flight; the counters show the record's coins minus what is still flying
 * and count up as each particle lands. A flight that never lands (its state ended, the page closed) loses nothing:
 * the coins are already in the record, and dropping the flight lets the counters show them.
 */
export class CoinFlightLedger {
  /** Dispatched with no arguments whenever the shown amount may have changed. */
  readonly changed = new Signal<[]>();
  private readonly flying = new Map<object, number>();

  /** Coins still in the air. */
  get inFlight(): number {
    let sum = 0;
    for (const v of this.flying.values()) sum += v;
    return sum;
  }

  /** What a counter shows for the record's coin count. */
  shown(recordCoins: number): number {
    return Math.max(0, recordCoins - this.inFlight);
  }

  reserve(flight: object, amount: number): void {
    if (!(amount > 0)) return;
    this.flying.set(flight, (this.flying.get(flight) ?? 0) + amount);
    this.changed.dispatch();
  }

  /** A share has landed. */
  land(flight: object, share: number): void {
    const left = this.flying.get(flight);
    if (left === undefined) return;
    const rest = left - Math.max(0, share);
    if (rest > 0) this.flying.set(flight, rest);
    else this.flying.delete(flight);
    this.changed.dispatch();
  }

  /** The flight is gone (finished or destroyed): whatever it still carried shows at once. */
  drop(flight: object): void {
    if (this.flying.delete(flight)) this.changed.dispatch();
  }

  dropAll(): void {
    if (!this.flying.size) return;
    this.flying.clear();
    this.changed.dispatch();
  }
}

export const coinFlights = new CoinFlightLedger();

/**
 * Shows a coin flight: the coins are already in the record (a reward is credited where it is
 * earned), so the counters hold them back and count them up share by share as they land.
 */
export function showCoinFlight(flight: object, amount: number, ledger: CoinFlightLedger = coinFlights): void {
  ledger.reserve(flight, amount);
}
