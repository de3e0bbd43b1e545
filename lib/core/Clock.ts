/**
 * Clocks. Two kinds run the game's waits:
 * - the game clock: advanced by the engine's frames, so it stands still while the game is paused
 *   (animations, window timers, board waits);
 * - the wall clock: page timers and the calendar time (start-up, platform calls, lives, daily events).
 * Both share one small interface, and tests drive either with a manual clock.
 */
import { TimedQueue } from "./TimedQueue";

export interface Clock {
  /** Milliseconds: the wall clock gives the calendar time, the game clock the game time run so far. */
  now(): number;
  /** Runs `action` once after `ms` milliseconds (never inside this call, even for 0). */
  setTimeout(action: () => void, ms: number): TimerHandle;
  /** Forgets a pending action; unknown or spent handles are ignored. */
  clearTimeout(handle: TimerHandle): void;
}

/** An opaque handle of a pending action. */
export type TimerHandle = unknown;

/** How far the wall clock is moved from the page's clock (developer hooks only; 0 for players). */
let wallShiftMs = 0;

/**
 * Moves the wall clock by `ms` (negative: back) from now on, as a device clock being changed
 * would; answers the new shift. Only the developer hooks call it.
 */
export function shiftWallClock(ms: number): number {
  if (Number.isFinite(ms)) wallShiftMs += ms;
  return wallShiftMs;
}

/** The page's clock: `Date.now` and page timers. The one place the game reads them. */
export const wallClock: Clock = {
  // biome-ignore lint/style/noRestrictedGlobals: the wall clock is the one reader of the page's clock
  now: () => Date.now() + wallShiftMs,
  // biome-ignore lint/plugin/noPageGlobals: the wall clock is the one user of the page's timers
  setTimeout: (action, ms) => globalThis.setTimeout(action, Math.max(0, ms)),
  // biome-ignore lint/plugin/noPageGlobals: the wall clock is the one user of the page's timers
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

/** The time in ms of a UTC calendar moment (month 0 to 11, as `Date.UTC` takes it). */
export function utcTime(year: number, month0: number, day = 1, hour = 0, minute = 0, second = 0): number {
  // biome-ignore lint/style/noRestrictedGlobals: calendar arithmetic on the values it is given; reads no clock
  return Date.UTC(year, month0, day, hour, minute, second);
}

/** The calendar text of a time in ms, in UTC ("Fri, 02 Jan 2026 03:04:05 GMT"). */
export function utcText(ms: number): string {
  // biome-ignore lint/style/noRestrictedGlobals: formats the time it is given; reads no clock
  return new Date(ms).toUTCString();
}

/**
 * A clock that moves only when told to (`advance`). It serves as the game clock (the engine
 * advances it by each frame's duration) and as the fake clock of tests.
 */
export class ManualClock implements Clock {
  private time: number;
  private readonly queue = new TimedQueue();

  constructor(start = 0) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setTimeout(action: () => void, ms: number): TimerHandle {
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    return this.queue.add(this.time + delay, action);
  }

  clearTimeout(handle: TimerHandle): void {
    this.queue.cancel(handle);
  }

  /** Number of actions waiting. */
  get pendingCount(): number {
    return this.queue.size;
  }

  /**
   * Moves the time forward by `ms`, running every action that falls due on the way, in time order
   * (equal times in scheduling order); actions scheduled meanwhile run too when they fall inside.
   * While an action runs, `now()` reads the time it fell due.
   */
  advance(ms: number): void {
    const end = this.time + Math.max(0, ms || 0);
    for (let next = this.queue.takeDue(end); next; next = this.queue.takeDue(end)) {
      if (next.at > this.time) this.time = next.at;
      next.action();
    }
    this.time = end;
  }

  /** Sets the time directly (a wall clock jumping, as when the player changes the device clock). */
  setTime(time: number): void {
    this.time = time;
  }

  /** Runs everything due now (actions scheduled with delay 0). */
  flush(): void {
    this.advance(0);
  }
}

/** The game clock: stands still while `paused`. The engine calls `tick` once per frame. */
export class GameClock extends ManualClock {
  paused = false;

  tick(frameMs: number): void {
    if (!this.paused) this.advance(frameMs);
  }
}

/** The game's one game clock; the engine advances it every frame (see the start-up). */
export const gameClock = new GameClock();

/** A manual clock for tests, starting at `start` ms. */
export function createFakeClock(start = 0): ManualClock {
  return new ManualClock(start);
}
