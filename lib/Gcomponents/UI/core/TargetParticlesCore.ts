import { Signal } from "../../../core/Signal";

/**
 * Rules of reward flights: how an amount is divided among flying particles, how a particle homes
 * in on its target, and when a batch has arrived.
 */

/**
 * The shares of an amount: `valuePerPart` each and the remainder last; more than `maxParts` parts
 * raise the share to ceil(amount / maxParts). A non-positive or broken amount gives no parts.
 */
export function divideAmount(amount: number, valuePerPart: number, maxParts = 25): number[] {
  if (!Number.isFinite(amount) || amount <= 0) return [];
  if (!Number.isFinite(valuePerPart) || valuePerPart <= 0) valuePerPart = 1;
  if (!Number.isFinite(maxParts) || maxParts < 1) maxParts = 1;
  if (amount / valuePerPart > maxParts) valuePerPart = Math.ceil(amount / maxParts);
  const count = Math.floor(amount / valuePerPart) + (amount % valuePerPart !== 0 ? 1 : 0);
  const shares: number[] = [];
  let left = amount;
  for (let i = 0; i < count; i++) {
    shares.push(Math.min(valuePerPart, left));
    left -= valuePerPart;
  }
  return shares;
}

/** The moving state of one particle, in pixels per frame. */
export interface FlightState {
  x: number;
  y: number;
  velX: number;
  velY: number;
  speed: number;
  speedMax: number;
  speedDelta: number;
}

export const FLIGHT_DEFAULTS = { speed: 0, speedMax: 30, speedDelta: 0.75 } as const;

/**
 * One frame of flight towards (tx, ty), with the particle's world position at (wx, wy) (the
 * distance is taken before this frame's moves). Returns true when the particle has arrived.
 */
export function stepFlight(p: FlightState, wx: number, wy: number, tx: number, ty: number): boolean {
  p.x += p.velX;
  p.y += p.velY;
  p.velX *= 0.95;
  p.velY *= 0.95;
  p.speed = Math.min(p.speed + p.speedDelta, p.speedMax);
  const dx = tx - wx;
  const dy = ty - wy;
  const d = Math.hypot(dx, dy);
  if (d > 0) {
    const step = Math.min(d, p.speed);
    p.x += (dx / d) * step;
    p.y += (dy / d) * step;
  }
  return d < p.speedMax;
}

/** Anything a batch counts: a part reports its arrival through `onFinish` (part, carried value). */
export interface BatchPart {
  /** (the part, its carried value) */
  onStart: Signal<[part: BatchPart, value: number]>;
  onFinish: Signal<[part: BatchPart, value: number]>;
  carriedValue: number;
  start(delay?: number): void;
}

/**
 * A batch of parts: counts arrivals and dispatches `onFinish` once, when the last part has arrived.
 * A batch without parts finishes as soon as it is started; its `onFinish` remembers that, so a
 * listener added afterwards still hears it.
 */
export class BatchObj<P extends BatchPart = BatchPart> {
  parts: P[] = [];
  nrOfParts = 0;
  nrOfFinished = 0;
  readonly onFinish = new Signal<[]>();
  /** Called once when the batch starts (before any part does). */
  readonly onBatchStart = new Signal<[batch: BatchObj<P>]>();
  private started = false;
  private finished = false;

  constructor() {
    this.onFinish.memorize = true;
  }

  add(part: P): this {
    this.parts.push(part);
    this.nrOfParts++;
    part.onFinish.addOnce(this.onPartFinish, this);
    return this;
  }

  onPartFinish(): void {
    this.nrOfFinished++;
    if (this.nrOfFinished >= this.nrOfParts) this.finish();
  }

  /** For every part, a one-time start listener that runs before default-priority listeners. */
  addOnPartStart(fn: (part: P) => void, context?: unknown): this {
    for (const p of this.parts) p.onStart.addOnce((part) => fn.call(context, part as P), undefined, 1);
    return this;
  }

  /** For every part, a one-time finish listener that runs before the batch's own counting. */
  addOnPartFinish(fn: (part: P, value: number) => void, context?: unknown): this {
    for (const p of this.parts) p.onFinish.addOnce((part, value) => fn.call(context, part as P, value), undefined, 1);
    return this;
  }

  /** Starts part i after i x interval ms. */
  start(interval = 0): this {
    if (this.started) return this;
    this.started = true;
    this.onBatchStart.dispatch(this);
    if (!this.parts.length) {
      this.finish();
      return this;
    }
    this.parts.forEach((p, i) => {
      p.start(i * interval);
    });
    return this;
  }

  get isFinished(): boolean {
    return this.finished;
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.onFinish.dispatch();
  }
}
