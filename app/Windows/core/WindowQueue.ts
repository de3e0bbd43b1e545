import { createFuturePromise, type FuturePromise } from "../../../lib/core/AsyncUtils";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { specName, type WindowSpec } from "./WindowSpec";

/** A window waiting to open, with the layer its caller named. */
export interface QueueEntry {
  spec: WindowSpec;
  layerName?: string;
  /** Pushed with `force` while the queue was held: it opens as soon as the hold ends. */
  force?: boolean;
}

/** What the queue asks of the display side. */
export interface WindowQueueHost<W> {
  /**
   * Builds a window from the spec in the named layer (absent: the default layer). A built window
   * announces itself (`opened`) before this returns, or at least before its own close.
   */
  build(spec: WindowSpec, layerName: string | undefined): void;
  /** Nothing is open and nothing waits ("onAllWindowsClosed"). */
  allClosed(): void;
  /** A window came under the queue's care (the display side places it and shows the dimming). */
  adopted?(window: W): void;
}

/**
 * When pop-up windows open: at once when nothing is open, nothing is being built and nothing
 * waits, or when the push is forced; queued otherwise. Open windows form a stack; the window that
 * closed leaves it (wherever it stands), and when the last one has gone the next queued window is
 * built, or the host hears that all are closed. A window that pushes another while it is being
 * built counts as open, so the pushed one waits for it. While held (the windows' pictures are
 * still on their way) every push waits in the queue, in order; when the hold ends the forced ones
 * open, then the queue goes on. Disposed with its state: the queue is dropped and nothing opens
 * any more.
 */
export class WindowQueue<W> {
  readonly queue: QueueEntry[] = [];
  /** Open windows, oldest first. */
  readonly activeWindows: W[] = [];
  /** Windows being built right now (their building operation has not returned). */
  private building = 0;
  private disposed = false;
  private held = false;
  private waiters: FuturePromise<void>[] = [];

  constructor(private readonly host: WindowQueueHost<W>) {}

  /** Nothing open, nothing being built, nothing waiting. */
  get isQuiet(): boolean {
    return !this.queue.length && !this.activeWindows.length && !this.building;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Opens the window at once when the queue is quiet or `force` is exactly true; queues it otherwise. */
  push(spec: WindowSpec, toFront?: boolean, layerName?: string, force?: boolean): void {
    if (this.disposed) return;
    if (!specName(spec)) {
      ErrorLog.logError("pushWindow: not a window spec", { extra: { spec: String(spec) } });
      return;
    }
    if (!this.held && (this.isQuiet || force === true)) {
      this.build({ spec, layerName });
      return;
    }
    const entry: QueueEntry = this.held && force === true ? { spec, layerName, force: true } : { spec, layerName };
    if (toFront) this.queue.unshift(entry);
    else this.queue.push(entry);
  }

  /** A window has announced itself: it joins the stack (once). */
  opened(window: W): void {
    if (this.disposed || this.activeWindows.includes(window)) return;
    this.activeWindows.push(window);
    this.host.adopted?.(window);
  }

  /**
   * A window has closed: it leaves the stack. A close that names no window takes the newest one;
   * a second close of the same window, or of one the queue never held, changes nothing. With the
   * stack empty the next queued window is built (before the closed window is destroyed), else the
   * host hears that all are closed.
   */
  closed(window?: W): void {
    if (this.disposed) return;
    const stack = this.activeWindows;
    const i = window === undefined ? stack.length - 1 : stack.lastIndexOf(window);
    if (i < 0) return;
    stack.splice(i, 1);
    this.settle();
  }

  /** Completes at once when quiet, else at the next time all windows are closed. */
  onQueueEmpty(): FuturePromise<void> {
    const future = createFuturePromise<void>();
    if (this.isQuiet && !this.disposed) future.control.fulfill();
    else if (!this.disposed) this.waiters.push(future);
    return future;
  }

  get isHeld(): boolean {
    return this.held;
  }

  /** From now on pushed windows wait in the queue until `release`. */
  hold(): void {
    if (!this.disposed) this.held = true;
  }

  /** Ends the hold: the windows forced meanwhile open, in order, then the queue goes on. */
  release(): void {
    if (!this.held || this.disposed) return;
    this.held = false;
    const forced = this.queue.filter((e) => e.force);
    for (const entry of forced) {
      this.queue.splice(this.queue.indexOf(entry), 1);
      delete entry.force;
    }
    for (const entry of forced) {
      if (this.disposed) return;
      this.build(entry);
    }
    this.settle();
  }

  /** Drops the queue and the stack for good (the state has ended); waiters never complete. */
  dispose(): void {
    this.disposed = true;
    this.queue.length = 0;
    this.activeWindows.length = 0;
    this.waiters = [];
  }

  /** With nothing open or being built: the next queued window, or the news that all are closed. */
  private settle(): void {
    if (this.disposed || this.activeWindows.length || this.building) return;
    if (this.held && this.queue.length) return;
    const next = this.queue.shift();
    if (next) {
      this.build(next);
      return;
    }
    this.host.allClosed();
    const waiters = this.waiters;
    this.waiters = [];
    for (const w of waiters) w.control.fulfill();
  }

  private build(entry: QueueEntry): void {
    const before = this.activeWindows.length;
    this.building++;
    try {
      this.host.build(entry.spec, entry.layerName);
    } catch (error) {
      ErrorLog.logError("A window could not be built", {
        extra: { window: specName(entry.spec), error: String((error as Error)?.stack ?? error) },
      });
    } finally {
      this.building--;
    }
    // A window that failed to build (or never announced itself) must not hold the queue up.
    if (this.activeWindows.length <= before) this.settle();
  }
}
