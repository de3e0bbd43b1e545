/**
 * The saved record's storage: the load of the stored record (asked again after errors, taken
 * from its second copy when the first is lost or unreadable, then handed on with the player's
 * id), the whole-record save with its second copy, the merge of progress another page stored
 * meanwhile, and the erase. Nothing here changes the record's content except that merge.
 */
import type { TimerHandle } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { Signal } from "../../../lib/core/Signal";
import type { ProgressContext } from "./ProgressContext";
import {
  BACKUP_KEY,
  isWholeRecord,
  makeNewDataObject,
  mergeGrowingProgress,
  num,
  readStoredValue,
  repairRanges,
  SAVE_KEY,
  type SaveData,
  type StoredValueKind,
  sameWriter,
  storedValueKind,
  UNREADABLE_KEY,
  type WriterStamp,
} from "./SavedRecord";

export const PLAYER_ID_WARNING_MS = 1000;
/** Restore errors asked again before the load goes on without the stored record. */
export const RESTORE_ATTEMPTS = 5;

export interface RecordStoreOptions {
  /** Tells this page's saves from another page's. */
  writerId(): string;
  /** A reason holds saves: `save` stores nothing. */
  savesHeld(): boolean;
  /** Puts the record read by the load in place. */
  setData(data: SaveData): void;
}

export class RecordStore {
  /** The record is in place (saves are open from here). */
  loaded = false;
  /** The last write was refused by the storage; the next save tries again. */
  lastSaveFailed = false;
  /** The storage refused a write of the record: sent at the first refusal of a run only. */
  readonly onWriteRefused = new Signal<[]>();
  private refusalReported = false;
  /** The stored record could not be read: saves wait until the store answers that it is empty. */
  private storeUnread = false;
  /** The record of this run was made because the first copy could not be read: the second stays. */
  private backupHeld = false;
  private storeUnreadLogged = false;
  private loadStarted = false;
  private restoreErrors = 0;
  /** The stamp of the stored record as this page last read or wrote it. */
  private lastWriter: WriterStamp | null = null;
  private writes = 0;
  private onRead: ((stored: unknown, playerId: string | null) => void) | null = null;

  constructor(
    private readonly ctx: ProgressContext,
    private readonly opts: RecordStoreOptions,
  ) {}

  /** The load could not read the store, so nothing is written over it yet. */
  get unread(): boolean {
    return this.storeUnread;
  }

  /** Starts the load, once: `onRead` gets the stored value (or null) and the player's id. */
  load(onRead: (stored: unknown, playerId: string | null) => void): void {
    if (this.loadStarted) return;
    this.loadStarted = true;
    this.onRead = onRead;
    this.restoreMain();
  }

  /**
   * Reads the stored value onto a fresh record and puts it in place; saves are open from here.
   * Fields of the wrong kind are replaced and reported.
   */
  take(stored: unknown, fresh: SaveData): StoredValueKind {
    const read = readStoredValue(stored, fresh);
    if (read.replaced.length) {
      ErrorLog.logError("Saved record fields of the wrong kind were replaced", { fields: read.replaced });
    }
    const repaired = read.kind === "record" ? repairRanges(read.data) : [];
    if (repaired.length) {
      ErrorLog.logError("Saved record counts out of their ranges were repaired", { fields: repaired });
    }
    this.opts.setData(read.data);
    const stamp = read.data._writer as WriterStamp | undefined;
    this.lastWriter = stamp && typeof stamp === "object" ? { id: String(stamp.id), seq: num(stamp.seq) } : null;
    this.loaded = true;
    return read.kind;
  }

  /** Asks the host for a key; `answer` gets (error, value) once. */
  private restoreKey(key: string, answer: (error: unknown, value: unknown) => void): void {
    let answered = false;
    const once = (error: unknown, value: unknown) => {
      if (answered) return;
      answered = true;
      answer(error, value);
    };
    try {
      this.ctx.env.host.trigger("restore", { key, callback: once });
    } catch (e) {
      once(e, undefined);
    }
  }

  private restoreMain(): void {
    this.restoreKey(SAVE_KEY, (error, value) => {
      if (error) {
        this.restoreErrors++;
        if (this.restoreErrors < RESTORE_ATTEMPTS) {
          ErrorLog.logError("Restoring the saved record failed; asking again", { error: String(error) });
          this.ctx.env.clock.setTimeout(() => this.restoreMain(), 100 * this.restoreErrors);
          return;
        }
        // Go on with a new record, but never store it over a record that could not be read.
        ErrorLog.logError("The saved record cannot be read; progress of this run is kept until the store answers", {
          error: String(error),
        });
        this.storeUnread = true;
        this.backupHeld = true;
        this.withPlayerId(null);
        return;
      }
      const kind = storedValueKind(value);
      if (kind === "record" && isWholeRecord(value)) {
        this.withPlayerId(value);
        return;
      }
      if (kind === "absent") {
        // Nothing stored (or "null") while the second copy holds a record: the first was lost by
        // a write that went wrong, so the second copy is taken. Both empty is an erased record.
        this.restoreKey(BACKUP_KEY, (backupError, backup) => {
          if (!backupError && isWholeRecord(backup)) {
            const how = value === "null" ? 'stored as "null"' : "missing";
            ErrorLog.logError(`The saved record was ${how}; it was taken from its second copy`, {});
            this.withPlayerId(backup);
          } else this.withPlayerId(value);
        });
        return;
      }
      // Not a readable record (broken or empty text, a JSON value that is no record, a record of
      // the wrong kinds): the second copy is taken when it is whole.
      const what = kind === "record" ? "holds fields of the wrong kind" : "is unreadable";
      ErrorLog.logError(`The saved record ${what}; it is kept aside`, {
        length: typeof value === "string" ? value.length : 0,
      });
      this.writeKey(UNREADABLE_KEY, value);
      this.restoreKey(BACKUP_KEY, (backupError, backup) => {
        if (!backupError && isWholeRecord(backup)) {
          ErrorLog.logError("The saved record was taken from its second copy", {});
          this.withPlayerId(backup);
          return;
        }
        // The record of this run is made because the first could not be read: whatever the
        // second copy holds is never written over by it.
        if (backupError || storedValueKind(backup) !== "absent") this.backupHeld = true;
        this.withPlayerId(value);
      });
    });
  }

  /** Waits for the player id, then hands the stored value on. */
  private withPlayerId(stored: unknown): void {
    const clock = this.ctx.env.clock;
    let warning: TimerHandle | null = clock.setTimeout(() => {
      warning = null;
      ErrorLog.logError(`Getting player ID is taking longer than ${PLAYER_ID_WARNING_MS / 1000}s`, {});
    }, PLAYER_ID_WARNING_MS);
    const stopWarning = () => {
      if (warning !== null) clock.clearTimeout(warning);
      warning = null;
    };
    let failures = 0;
    let done = false;
    const finish = (id: string | null) => {
      if (done) return;
      done = true;
      stopWarning();
      this.onRead?.(stored, id);
    };
    const fail = (reason: unknown) => {
      // Without an id only the backup lookup is lost; the player's record still loads.
      ErrorLog.logError(`Failed to get player ID: ${String(reason)}`, {});
      finish(null);
    };
    const take = (id: unknown) => {
      if (done) return;
      if (typeof id === "string" && id !== "") {
        finish(id);
        return;
      }
      failures++;
      clock.setTimeout(ask, failures < 10 ? 100 : 1000);
    };
    const ask = () => {
      let answer: unknown;
      try {
        answer = this.ctx.env.playerId();
      } catch (e) {
        fail(e);
        return;
      }
      if (answer && typeof (answer as Promise<unknown>).then === "function") {
        (answer as Promise<unknown>).then(take, fail);
      } else take(answer);
    };
    ask();
  }

  /** Writes a value under a key through the host; answers false when the store refused it. */
  writeKey(key: string, value: unknown, toServer = false, report = true): boolean {
    let failure: unknown = null;
    try {
      this.ctx.env.host.trigger("save", {
        key,
        value,
        saveToServer: toServer,
        callback: (error?: unknown) => {
          if (error) failure = error;
        },
      });
    } catch (e) {
      failure = e;
    }
    if (failure) {
      if (report) {
        ErrorLog.logError(`Saving "${key}" failed; the next save tries again`, { error: String(failure) });
      }
      return false;
    }
    return true;
  }

  /**
   * Stores the whole record (and its second copy), unless the load has not finished or a reason
   * holds saves. Answers whether the record was written.
   */
  save(toServer = false): boolean {
    if (!this.loaded) {
      ErrorLog.logError("Save before the saved record was loaded; nothing written", {});
      return false;
    }
    if (this.opts.savesHeld()) return false;
    if (this.storeUnread && !this.probeStore()) return false;
    this.takeOtherPagesProgress();
    const data = this.ctx.data();
    const stamp = { id: this.opts.writerId(), seq: ++this.writes };
    data._writer = stamp;
    // A run of refused saves is reported once, at its first save.
    const ok = this.writeKey(SAVE_KEY, data, toServer === true, !this.lastSaveFailed);
    if (ok) this.lastWriter = stamp;
    // The second copy is written after the first, so one of them always holds a whole record.
    if (!this.backupHeld) this.writeKey(BACKUP_KEY, data, false, ok);
    this.lastSaveFailed = !ok;
    if (!ok && !this.refusalReported) {
      this.refusalReported = true;
      this.onWriteRefused.dispatch();
    }
    return ok;
  }

  /**
   * Another page of the game (a second tab) may have stored the record since this one read or
   * wrote it: its passed levels and other growing progress are taken in before this page writes.
   */
  private takeOtherPagesProgress(): void {
    // The portal keeps one record per player on its side; only page storage is shared by tabs.
    if (this.ctx.hooks().disabledForPlatform) return;
    this.restoreKey(SAVE_KEY, (error, value) => {
      if (error) return;
      const read = readStoredValue(value, makeNewDataObject(undefined, true, 0));
      if (read.kind !== "record" || read.data._writer === undefined) return;
      if (sameWriter(read.data._writer, this.lastWriter)) return;
      if (mergeGrowingProgress(this.ctx.data(), read.data)) {
        ErrorLog.logError("Another page saved progress meanwhile; its passed levels were kept", {});
      }
    });
  }

  /** After an unreadable store: true once it answers that it holds no record. */
  private probeStore(): boolean {
    let empty = false;
    this.restoreKey(SAVE_KEY, (error, value) => {
      if (error) return;
      const kind = storedValueKind(value);
      if (kind === "absent") {
        empty = true;
        this.storeUnread = false;
      } else if (!this.storeUnreadLogged) {
        this.storeUnreadLogged = true;
        ErrorLog.logError("A stored record appeared after the start; it is not overwritten", {});
      }
    });
    return empty;
  }

  /** Erases both stored copies; the page reloads when the host has done it. */
  erase(): void {
    this.writeKey(BACKUP_KEY, null);
    try {
      this.ctx.env.host.trigger("save", {
        key: SAVE_KEY,
        value: null,
        callback: () => this.ctx.env.reloadPage?.(),
      });
    } catch (e) {
      ErrorLog.logError(`Erasing the saved record failed: ${String(e)}`, {});
    }
  }
}
