/**
 * When a share picture is complete: it counts the pictures it waits for, and once every one has
 * arrived (loaded, or replaced by its placeholder after a failure) it is `ready` and tells
 * `onReady` a short moment later, once.
 */
import { Signal } from "../../../../lib/core/Signal";

/** The pause between the last arrival and `onReady`. */
export const READY_DELAY_MS = 100;

export class PictureReadiness {
  readonly onReady = new Signal<[]>();
  ready = false;
  private loaded = 0;
  private told = false;

  constructor(
    readonly imagesToLoad: number,
    private readonly later: (ms: number, action: () => void) => void,
  ) {
    if (imagesToLoad <= 0) this.complete();
  }

  get imagesLoaded(): number {
    return this.loaded;
  }

  /** One picture arrived (or failed and got its placeholder). */
  arrive(): void {
    if (this.ready) return;
    this.loaded += 1;
    if (this.loaded >= this.imagesToLoad) this.complete();
  }

  private complete(): void {
    this.ready = true;
    this.later(READY_DELAY_MS, () => {
      if (this.told) return;
      this.told = true;
      this.onReady.dispatch();
    });
  }
}
