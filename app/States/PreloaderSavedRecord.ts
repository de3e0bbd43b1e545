import { ErrorLog } from "../../lib/core/ErrorLog";

/**
 * A stand-in for the saved state until the real one is registered: it reads the record through
 * the host's "restore" event and reports ready once the host has answered. It never writes, so it
 * can never save a fresh record over the player's progress; a restore that fails is asked again.
 */
export const SAVE_KEY = "gmdatastring-tw4";

export interface RestoreHost {
  trigger(event: string, payload: unknown): void;
  /** Page timer for the retry. */
  setTimeout(fn: () => void, ms: number): unknown;
  /** Told once, when the record is ready. */
  onReady?(standIn: SavedRecordStandIn): void;
}

export class SavedRecordStandIn {
  data: Record<string, any> | null = null;
  private ready = false;
  private attempts = 0;
  readonly readyFP = {
    getValue: (): boolean => this.ready,
    isSettled: (): boolean => this.ready,
    isSucceed: (): boolean => this.ready,
  };
  /** Set when neither a stored record nor anything readable came back. */
  firstTime = false;

  constructor(private readonly host: RestoreHost) {}

  initLoadData(): void {
    this.attempts++;
    let answered = false;
    try {
      this.host.trigger("restore", {
        key: SAVE_KEY,
        callback: (error: unknown, value: unknown) => {
          if (answered) return;
          answered = true;
          if (error) {
            ErrorLog.logError("Restoring the saved record failed; asking again", { error: String(error) });
            this.retry();
            return;
          }
          this.take(value);
        },
      });
    } catch (e) {
      ErrorLog.logError("Restoring the saved record failed; asking again", { error: String(e) });
      this.retry();
    }
  }

  private retry(): void {
    const delay = Math.min(5000, 100 * 2 ** Math.min(this.attempts, 6));
    this.host.setTimeout(() => this.initLoadData(), delay);
  }

  private take(value: unknown): void {
    let record: unknown = value;
    if (typeof value === "string") {
      try {
        record = JSON.parse(value);
      } catch {
        ErrorLog.logError("Saved record is unreadable", { length: value.length });
        record = undefined;
      }
    } else if (value && typeof value === "object" && "value" in (value as any)) {
      record = (value as any).value;
      if (typeof record === "string") {
        try {
          record = JSON.parse(record);
        } catch {
          record = undefined;
        }
      }
    }
    if (record && typeof record === "object") this.data = record as Record<string, any>;
    // Only a store that holds nothing means a first run; unreadable text is not a first run.
    this.firstTime = value === null || value === undefined || value === "null";
    this.ready = true;
    this.host.onReady?.(this);
  }
}
