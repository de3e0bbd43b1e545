/**
 * A small event emitter. Listeners of an event run in the order they were added; one `emit`
 * reaches every listener registered when it was sent, even when a listener removes itself or the
 * others meanwhile (it runs over a copy), and a listener added during an emit hears the next one.
 * A listener that throws is reported and the rest still run: a broken listener must never keep a
 * resume from reaching the game.
 */
import { ErrorLog } from "../../../../lib/core/ErrorLog";

export type AdListener = (...values: any[]) => void;

export class AdEmitter {
  private readonly listeners = new Map<string, AdListener[]>();

  on(event: string, listener: AdListener): this {
    return this.addListener(event, listener);
  }

  addListener(event: string, listener: AdListener): this {
    if (typeof listener !== "function") {
      ErrorLog.logError("An advertisement listener must be an operation", { tags: { event } });
      return this;
    }
    const list = this.listeners.get(event);
    if (list) list.push(listener);
    else this.listeners.set(event, [listener]);
    return this;
  }

  /** Sends the event; answers whether anyone was listening. */
  emit(event: string, ...values: unknown[]): boolean {
    const list = this.listeners.get(event);
    if (!list || list.length === 0) return false;
    for (const listener of list.slice()) {
      try {
        listener(...values);
      } catch (e) {
        ErrorLog.logError("An advertisement listener failed", { tags: { event }, error: String(e) });
      }
    }
    return true;
  }

  /** Removes one registration of the listener (the latest, when it was added more than once). */
  removeListener(event: string, listener: AdListener): this {
    const list = this.listeners.get(event);
    if (!list) return this;
    const i = list.lastIndexOf(listener);
    if (i !== -1) list.splice(i, 1);
    if (list.length === 0) this.listeners.delete(event);
    return this;
  }

  /** Removes every listener of the event (of every event when none is named). */
  removeAllListeners(event?: string): this {
    if (event === undefined) this.listeners.clear();
    else this.listeners.delete(event);
    return this;
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }
}
