import type { Clock, TimerHandle } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { Ease, type EaseFn } from "./Easing";

type Target = object;

/** Times this close to a tween's edge count as the edge. */
const EDGE_TOLERANCE_MS = 1e-6;

export interface TweenConfig {
  /** The object whose numeric properties change. */
  target: Target;
  /** Property -> end value. */
  props?: Record<string, number>;
  duration: number;
  /** Wait before the tween starts (ms). */
  delay?: number;
  /** Starts this far (ms) into its run, as if it had been playing that long. */
  seek?: number;
  ease?: EaseFn;
  /** Further plays after the first; -1: endless. */
  repeat?: number;
  /** Each play runs forward and back. */
  yoyo?: boolean;
  /** Called when the tween starts (after its delay); start values are read then. */
  onStart?: () => void;
  /** Called at every applied frame with the eased progress of the current play (0..1). */
  onUpdate?: (progress: number) => void;
  /** Called at the start of each further play, with the number of plays done. */
  onRepeat?: (plays: number) => void;
  onComplete?: () => void;
}

/** One running tween of a runner. */
export class Tween {
  readonly target: Target;
  readonly duration: number;
  readonly repeat: number;
  private readonly startAt: number;
  private from: Record<string, number> = {};
  private started = false;
  private plays = 0;
  private edge: TimerHandle | null = null;
  /** Stopped or completed: it never changes its target again. */
  done = false;

  constructor(
    private readonly runner: Tweens,
    private readonly cfg: TweenConfig,
    now: number,
  ) {
    this.target = cfg.target;
    this.duration = Math.max(0, Number.isFinite(cfg.duration) ? cfg.duration : 0);
    this.repeat = cfg.repeat ?? 0;
    this.startAt = now + Math.max(0, cfg.delay ?? 0) - Math.max(0, cfg.seek ?? 0);
  }

  get props(): string[] {
    return Object.keys(this.cfg.props ?? {});
  }

  /** Playing: started and not done (during its delay a tween does not yet own its properties). */
  get isPlaying(): boolean {
    return this.started && !this.done;
  }

  private get cycle(): number {
    return this.duration * (this.cfg.yoyo ? 2 : 1);
  }

  /** Adds a call after the tween's own completion (a preset's tween, for instance); none once it is done. */
  whenDone(action: () => void): this {
    if (this.done) return this;
    const own = this.cfg.onComplete;
    this.cfg.onComplete = own
      ? () => {
          own();
          action();
        }
      : action;
    return this;
  }

  /** Stops the tween where it stands; no completion. */
  stop(): void {
    if (this.done) return;
    this.done = true;
    this.clearEdge();
    this.runner._forget(this);
  }

  /** Brings the target to the clock's time; schedules the next exact start or end. */
  update(now: number): void {
    if (this.done) return;
    if (this.runner.isGone(this.target)) {
      this.stop();
      return;
    }
    if (now < this.startAt) {
      this.scheduleEdge(this.startAt);
      return;
    }
    const c = this.cfg;
    if (!this.started) {
      this.started = true;
      const t = this.target as Record<string, number>;
      for (const k of this.props) this.from[k] = Number(t[k]) || 0;
      this.call(c.onStart);
      if (this.done) return;
    }
    const elapsed = now - this.startAt;
    // An edge falls due at startAt + k * cycle; read back, that time can come out a hair short of
    // k cycles, and the tween would schedule the same edge again for ever. A microsecond counts as there.
    const reached = elapsed + EDGE_TOLERANCE_MS;
    const cycle = this.cycle;
    const endless = this.repeat < 0;
    const total = endless ? Number.POSITIVE_INFINITY : cycle * (this.repeat + 1);
    if (reached >= total) {
      this.apply(c.yoyo ? 0 : 1);
      this.done = true;
      this.clearEdge();
      this.runner._forget(this);
      this.call(c.onComplete);
      return;
    }
    // An endless tween of no length would spin; it stands at its end instead.
    if (cycle <= 0) {
      this.apply(1);
      return;
    }
    const play = Math.floor(reached / cycle);
    while (this.plays < play && !this.done) {
      this.plays++;
      this.call(() => c.onRepeat?.(this.plays));
    }
    if (this.done) return;
    const local = elapsed - play * cycle;
    const p = local < this.duration ? local / this.duration : 1 - (local - this.duration) / this.duration;
    this.apply(p);
    this.scheduleEdge(this.startAt + (play + 1) * cycle);
  }

  private apply(p: number): void {
    const ease = this.cfg.ease ?? Ease.Linear;
    const e = p <= 0 ? 0 : p >= 1 ? 1 : ease(p);
    const t = this.target as Record<string, number>;
    const to = this.cfg.props ?? {};
    for (const k of this.props) {
      const a = this.from[k]!;
      t[k] = a + (to[k]! - a) * e;
    }
    if (this.cfg.onUpdate) this.call(() => this.cfg.onUpdate?.(e));
  }

  private call(fn: (() => void) | undefined): void {
    if (!fn) return;
    try {
      fn();
    } catch (error) {
      ErrorLog.logError("A tween callback failed", { extra: { error: String((error as Error)?.stack ?? error) } });
    }
  }

  private scheduleEdge(at: number): void {
    this.clearEdge();
    this.edge = this.runner.clock.setTimeout(() => {
      this.edge = null;
      this.update(this.runner.clock.now());
    }, at - this.runner.clock.now());
  }

  private clearEdge(): void {
    if (this.edge !== null) this.runner.clock.clearTimeout(this.edge);
    this.edge = null;
  }
}

export interface TweensOptions {
  /**
   * Time between two applied frames (ms), on the clock's own timers; 16 by default. 0: no frames of
   * its own, the owner calls `update` once per engine frame (starts and ends stay exact).
   */
  frameMs?: number;
  /** True for a target that has been destroyed: its tweens stop without completing. */
  isGone?: (target: Target) => boolean;
}

/**
 * Tweens on an injected clock (the game clock in the game, a manual clock in tests): values follow
 * the clock's time, starts and ends fall exactly on their times, and between them the values are
 * written once a frame. So animations stand still while the game is paused, and `killAll` at the
 * end of a state leaves no timer behind.
 */
export class Tweens {
  private readonly tweens = new Set<Tween>();
  private frame: TimerHandle | null = null;
  private readonly frameMs: number;
  private readonly gone: (target: Target) => boolean;

  constructor(
    readonly clock: Clock,
    opts: TweensOptions = {},
  ) {
    this.frameMs = opts.frameMs ?? 16;
    this.gone = opts.isGone ?? ((t) => (t as { destroyed?: boolean }).destroyed === true);
  }

  isGone(target: Target): boolean {
    return this.gone(target);
  }

  /** Number of tweens waiting or playing. */
  get count(): number {
    return this.tweens.size;
  }

  /** Number of tweens and waits still to come or playing that end by themselves (not the endless ones). */
  get finiteCount(): number {
    let n = 0;
    for (const t of this.tweens) if (!t.done && t.repeat >= 0) n++;
    return n;
  }

  add(cfg: TweenConfig): Tween {
    const tween = new Tween(this, cfg, this.clock.now());
    this.tweens.add(tween);
    tween.update(this.clock.now());
    if (!tween.done) this.ensureFrame();
    return tween;
  }

  /** A wait on the runner's clock that `killAll` clears too; answers a cancel function. */
  delay(ms: number, action: () => void): () => void {
    const t = this.add({ target: {}, duration: 0, delay: ms, onComplete: action });
    return () => t.stop();
  }

  tweensOf(target: Target): Tween[] {
    return [...this.tweens].filter((t) => t.target === target);
  }

  /** True while a started tween changes that property of the target (any property when none is named). */
  isTweening(target: Target, prop?: string): boolean {
    for (const t of this.tweens) {
      if (t.target === target && t.isPlaying && (!prop || t.props.includes(prop))) return true;
    }
    return false;
  }

  killTweensOf(target: Target): void {
    for (const t of this.tweensOf(target)) t.stop();
  }

  /** Stops everything and drops the frame timer. */
  killAll(): void {
    for (const t of [...this.tweens]) t.stop();
    this.stopFrame();
  }

  /** @internal */
  _forget(tween: Tween): void {
    this.tweens.delete(tween);
    if (!this.tweens.size) this.stopFrame();
  }

  /** Writes every tween's value for the clock's current time. */
  update(): void {
    const now = this.clock.now();
    for (const t of [...this.tweens]) t.update(now);
  }

  private ensureFrame(): void {
    if (this.frame !== null || this.frameMs <= 0) return;
    this.frame = this.clock.setTimeout(() => this.onFrame(), this.frameMs);
  }

  private onFrame(): void {
    this.frame = null;
    this.update();
    if (this.tweens.size) this.ensureFrame();
  }

  private stopFrame(): void {
    if (this.frame !== null) this.clock.clearTimeout(this.frame);
    this.frame = null;
  }
}
