/**
 * One tab plays at a time. Each page of the game holds a lease in page storage, a small stamp of
 * its id; the newest page takes it over, and a page that sees another page's stamp stops playing
 * (`onLost`) until the player brings it back, when it takes the lease again and reads the record
 * anew before going on. The page tells it of storage changes (the page's storage event) and polls
 * it on its timer, so a missed event is noticed within a second.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { Signal } from "../../../lib/core/Signal";
import { SAVE_KEY } from "./SavedRecord";

export const TAB_LEASE_KEY = `${SAVE_KEY}.tab`;

export interface LeaseStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface LeaseStamp {
  id: string;
  at: number;
}

export interface TabLeaseOptions {
  /** The page storage shared by the game's tabs (null when there is none). */
  storage(): LeaseStorage | null;
  /** The wall clock's time. */
  now(): number;
  /** This page's id. */
  id: string;
}

export class TabLease {
  /** Another page took the lease: this one stops playing. */
  readonly onLost = new Signal<[]>();
  /** This page stopped playing because another took the lease. */
  paused = false;
  private storageLogged = false;

  constructor(private readonly o: TabLeaseOptions) {}

  get id(): string {
    return this.o.id;
  }

  /** Takes the lease: this page plays, any other stops. */
  take(): void {
    try {
      this.o.storage()?.setItem(TAB_LEASE_KEY, JSON.stringify({ id: this.o.id, at: this.o.now() }));
    } catch (e) {
      this.logStorage(e);
    }
  }

  /** The page holding the lease, or null when none is readable. */
  holder(): LeaseStamp | null {
    let text: string | null = null;
    try {
      text = this.o.storage()?.getItem(TAB_LEASE_KEY) ?? null;
    } catch (e) {
      this.logStorage(e);
      return null;
    }
    if (text === null) return null;
    try {
      const stamp = JSON.parse(text) as Partial<LeaseStamp> | null;
      if (stamp && typeof stamp.id === "string") return { id: stamp.id, at: Number(stamp.at) || 0 };
    } catch {
      // An unreadable stamp holds no lease; the next take writes a good one.
    }
    return null;
  }

  /** Looks at the lease: a stamp of another page stops this one. Answers whether it is paused. */
  check(): boolean {
    if (this.paused) return true;
    const holder = this.holder();
    if (holder && holder.id !== this.o.id) {
      this.paused = true;
      this.onLost.dispatch();
    }
    return this.paused;
  }

  /** The page heard of a storage change (null: the whole storage was cleared). */
  onStorage(key: string | null): void {
    if (key === TAB_LEASE_KEY || key === null) this.check();
  }

  /**
   * The player brought this page back. A paused page takes the lease again and answers true: it
   * must read the record anew before it goes on. A page that plays answers false.
   */
  resume(): boolean {
    if (!this.paused) return false;
    this.take();
    this.paused = false;
    return true;
  }

  private logStorage(e: unknown): void {
    if (this.storageLogged) return;
    this.storageLogged = true;
    ErrorLog.logError("The tab lease cannot use page storage; tabs are not kept apart", { error: String(e) });
  }
}
