import { ErrorLog } from "../../../lib/core/ErrorLog";
import { Signal } from "../../../lib/core/Signal";

/** What a window's life asks of its display side. */
export interface WindowLifeHost {
  /** Every registered button stops taking input. */
  lockInput(): void;
  /** Plays the closing animation; calls back once when it has ended. */
  playClose(done: () => void): void;
  /** Tells the manager that the window has closed ("onWindowClosed" with the window). */
  announceClosed(): void;
  /** Destroys the window with its children. */
  destroy(): void;
}

export type CloseCallback = (this: unknown) => void;

/**
 * The close of one window: the first `close` locks its buttons, tells `onClose`, plays the
 * animation and then, in this order, announces the close (the manager may build the next window
 * here), destroys the window and calls the caller's callback. Later calls do nothing.
 */
export class WindowLife {
  closing = false;
  /** Set once the window is gone (closed or destroyed otherwise). */
  gone = false;
  readonly onClose = new Signal<[]>();

  constructor(private readonly host: WindowLifeHost) {}

  close(callback?: CloseCallback | null, context?: unknown): void {
    if (this.closing || this.gone) return;
    this.closing = true;
    this.host.lockInput();
    this.onClose.dispatch();
    this.host.playClose(() => this.finish(callback, context));
  }

  /** The window ended without a close (its state ended): it announces nothing. */
  markGone(): void {
    this.gone = true;
  }

  private finish(callback: CloseCallback | null | undefined, context: unknown): void {
    if (this.gone) return;
    this.gone = true;
    this.host.announceClosed();
    this.host.destroy();
    if (!callback) return;
    try {
      callback.call(context);
    } catch (error) {
      ErrorLog.logError("A window's close callback failed", { extra: { error: String(error) } });
    }
  }
}
