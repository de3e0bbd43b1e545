/**
 * The order and timing of the short banners that slide down from the top of the screen, without
 * the engine: one banner at a time, in the order asked for. A banner slides in (500 ms), stays for
 * its duration, then slides out (500 ms) while the next one, if any, slides in.
 */

/** Slide in or out (ms). */
export const BANNER_SLIDE_MS = 500;
/** A banner's stay when none is given (ms). */
export const BANNER_DEFAULT_MS = 1500;

/** What the queue asks of the screen and the clock. */
export interface BannerView<B> {
  /** Makes the banner visible and slides it in; `done` runs once it has arrived. */
  slideIn(banner: B, done: () => void): void;
  /** Slides the banner out and destroys it. */
  slideOut(banner: B): void;
  /** Runs `fn` after `ms` of the clock. */
  after(ms: number, fn: () => void): void;
}

interface Entry<B> {
  banner: B;
  durationMs: number;
  /** The generation of the queue it belongs to (a reset starts a new one). */
  generation: number;
}

export class NotificationQueue<B> {
  private activeEntry: Entry<B> | null = null;
  private readonly queued: Entry<B>[] = [];
  private generation = 0;

  constructor(private readonly view: BannerView<B>) {}

  /** The banner on screen, or null. */
  get activeNotification(): B | null {
    return this.activeEntry?.banner ?? null;
  }

  /** The banners waiting, in order. */
  get queuedNotifications(): B[] {
    return this.queued.map((e) => e.banner);
  }

  /** Shows the banner at once when none is active, else queues it. A bad duration takes the default. */
  push(banner: B, durationMs?: number | null): void {
    const ms = Number(durationMs);
    const entry = {
      banner,
      durationMs: Number.isFinite(ms) && ms >= 0 && durationMs !== null ? ms : BANNER_DEFAULT_MS,
      generation: this.generation,
    };
    if (this.activeEntry) this.queued.push(entry);
    else this.activate(entry);
  }

  /**
   * Forgets the active banner and the queue (their state is gone with its display objects and
   * timers): the next banner shows at once, and no banner of the previous state ever shows.
   */
  reset(): void {
    this.generation += 1;
    this.activeEntry = null;
    this.queued.length = 0;
  }

  private activate(entry: Entry<B>): void {
    this.activeEntry = entry;
    this.view.slideIn(entry.banner, () => this.onShowComplete(entry));
  }

  /** Arrived: it stays for its duration, then leaves and the next one comes. */
  private onShowComplete(entry: Entry<B>): void {
    if (entry.generation !== this.generation || this.activeEntry !== entry) return;
    this.view.after(entry.durationMs, () => {
      if (entry.generation !== this.generation || this.activeEntry !== entry) return;
      this.view.slideOut(entry.banner);
      this.shiftQueue();
    });
  }

  private shiftQueue(): void {
    const next = this.queued.shift();
    this.activeEntry = null;
    if (next) this.activate(next);
  }
}
