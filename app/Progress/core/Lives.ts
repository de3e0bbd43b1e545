/**
 * Lives and the wall clock: the one-second tick that refills lives and gives the daily free spin,
 * lives won and lost, and unlimited lives. A stored time after now (the clock was set back)
 * delays the refill and the free spin until the clock catches up; one implausibly far ahead is
 * damaged and reset to now (`readStoredTime`), so a clock change never pays more than that much
 * waiting would.
 */
import type { TimerHandle } from "../../../lib/core/Clock";
import type { ProgressContext } from "./ProgressContext";
import { num } from "./SavedRecord";
import { DAY_MS, readStoredTime } from "./StoredTime";

/** The wall clock's step. */
export const WALL_CLOCK_MS = 1000;
/** Lives are never added past this, whatever the grant. */
export const LIVES_HARD_CAP = 10;

export class Lives {
  /** Life refill interval in ms, set by `configure` at the load. */
  refillRate = 30 * 60_000;
  private tickTimer: TimerHandle | null = null;

  constructor(private readonly ctx: ProgressContext) {}

  /** Takes the refill interval from the settings: the host's incentivised mode refills slowly. */
  configure(): void {
    const minutes = this.ctx.hooks().incentivised ? num(this.ctx.settings().refillRateMin) || 30 : 6;
    this.refillRate = Math.floor(60_000 * minutes);
  }

  /** Starts the one-second wall clock (once); each step sends `onWallClockTimeUpdate`. */
  startWallClock(): void {
    if (this.tickTimer !== null) return;
    const clock = this.ctx.env.clock;
    const step = () => {
      this.tickTimer = clock.setTimeout(step, WALL_CLOCK_MS);
      this.ctx.signal("onWallClockTimeUpdate", this.ctx.now());
    };
    this.tickTimer = clock.setTimeout(step, WALL_CLOCK_MS);
  }

  get livesMax(): number {
    const max = this.ctx.settings().livesMax;
    return typeof max === "number" && Number.isFinite(max) ? max : 5;
  }

  current(): number {
    return num(this.ctx.data().lives);
  }

  /** The per-second step: the daily free spin and the life refill. */
  tick(now: number): void {
    const d = this.ctx.data();
    if (!d) return;
    // A stored time after now (the clock was set back) is kept: what waits on it waits longer.
    d.lastDaily = readStoredTime(d.lastDaily, now, "lastDaily");
    d.lastRefillDate = readStoredTime(d.lastRefillDate, now, "lastRefillDate");
    if (now - d.lastDaily >= DAY_MS) {
      d.lastDaily = now;
      d.freeSpin = true;
      this.ctx.save();
      this.ctx.signal("onDailyFreeSpinGain");
    }
    if (num(d.lives) >= this.livesMax) {
      // Full lives follow the clock, but never back: a clock set back would pay on its return.
      if (d.lastRefillDate < now) d.lastRefillDate = now;
      return;
    }
    const whole = Math.floor((now - num(d.lastRefillDate)) / this.refillRate);
    if (whole > 0) {
      d.lastRefillDate = num(d.lastRefillDate) + whole * this.refillRate;
      this.add(whole, false, true);
    }
    this.ctx.signal("onLifeTimerUpdate", Math.round((this.refillRate - (now - num(d.lastRefillDate))) / 1000));
  }

  /** Adds lives (1 for 0 or none), never past 10; with `capToMax` never past `livesMax`. */
  add(count?: number, skipSave = false, capToMax = false): number | undefined {
    const d = this.ctx.data();
    let n = Math.floor(num(count)) || 1;
    const lives = Math.max(0, Math.floor(num(d.lives)));
    if (capToMax) {
      if (lives >= this.livesMax) return undefined;
      n = Math.min(n, this.livesMax - lives);
    }
    if (lives >= LIVES_HARD_CAP) return undefined;
    n = Math.min(n, LIVES_HARD_CAP - lives);
    d.lives = lives + n;
    if (!skipSave) this.ctx.save();
    this.ctx.signals.onLifeAmountChanged.dispatch(d.lives);
    this.ctx.signal("onLifeAdded", d.lives);
    return d.lives;
  }

  /** Takes a life at a level's start, when levels cost lives. */
  lose(): number | undefined {
    const flags = this.ctx.env.flags();
    const hooks = this.ctx.hooks();
    if (!flags.LIVES || !hooks.incentivised || this.unlimitedSec() !== 0) return undefined;
    const d = this.ctx.data();
    const lives = Math.min(LIVES_HARD_CAP, Math.floor(num(d.lives)));
    if (lives <= 0) return undefined;
    d.lives = Math.max(0, lives - 1);
    this.ctx.signals.onLifeAmountChanged.dispatch(d.lives);
    if (!hooks.disabledForPlatform) this.ctx.save();
    return d.lives;
  }

  addUnlimitedMinutes(minutes: number, skipSave = false): void {
    const d = this.ctx.data();
    const now = this.ctx.now();
    d.unlimitedLives = num(d.unlimitedLives);
    if (!this.ctx.hooks().incentivised) d.unlimitedLives = 1;
    const span = Math.round(60_000 * num(minutes));
    // A grant with none running (never granted, cleared, or run out) starts a new period.
    if (d.unlimitedLives === 0 || now > d.unlimitedLives) {
      d.unlimitedLivesStart = now;
      d.unlimitedLives = now + span;
    } else d.unlimitedLives += span;
    this.ctx.signal("onUnlimitedLivesChanged", this.unlimitedSec());
    if (!skipSave) this.ctx.save();
  }

  /** Seconds of unlimited lives left; a period that starts after now (clock set back) is cleared. */
  unlimitedSec(): number {
    const d = this.ctx.data();
    const now = this.ctx.now();
    d.unlimitedLives = num(d.unlimitedLives);
    if (!this.ctx.hooks().incentivised) d.unlimitedLives = 1;
    if (d.unlimitedLivesStart !== undefined && num(d.unlimitedLivesStart) > now) {
      d.unlimitedLives = 0;
      d.unlimitedLivesStart = 0;
      this.ctx.save();
      return 0;
    }
    return Math.max(0, Math.round((d.unlimitedLives - now) / 1000));
  }
}
