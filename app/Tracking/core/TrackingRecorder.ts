/**
 * What tracking built during a session, for the game's makers (the console's `G.dev.tracked()`)
 * and for tests: each payload, the way it left (host event or analytics client) and whether it
 * was sent. The newest `limit` entries are kept.
 */
import type { TrackingPayload } from "./GameTracking";

export interface TrackedEntry {
  /** "host": the host event "gameTracking"; "GA": the analytics client; "FTUE": a first-experience call. */
  channel: "host" | "GA" | "FTUE";
  payload: TrackingPayload;
  /** False when tracking was off (a build that is not the production build) or the send failed. */
  sent: boolean;
}

export class TrackingRecorder {
  private readonly list: TrackedEntry[] = [];

  /**
   * A level sends some 15 to 20 events: the default keeps the last dozen levels or so, enough to
   * read back a session's recent play without the list holding every event of a long session.
   */
  constructor(private readonly limit = 250) {}

  record(entry: TrackedEntry): void {
    this.list.push(entry);
    if (this.list.length > this.limit) this.list.splice(0, this.list.length - this.limit);
  }

  /** Every entry kept, oldest first (copies). */
  entries(): TrackedEntry[] {
    return this.list.map((e) => ({ ...e, payload: { ...e.payload } }));
  }

  /** The entries as short lines: "Design LevelFinished 3", "Sink Coins Gameplay InGame 50". */
  lines(): string[] {
    return this.list.map(({ channel, payload, sent }) => {
      const words = [payload.event, payload.dimension1, payload.dimension2, payload.dimension3, payload.value];
      const text = words.filter((w) => w !== undefined).join(" ");
      return `${channel === "host" ? "" : `[${channel}] `}${text}${sent ? "" : " (not sent)"}`;
    });
  }

  clear(): void {
    this.list.length = 0;
  }
}
