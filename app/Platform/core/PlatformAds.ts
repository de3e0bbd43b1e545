/**
 * The platform wrapper's rules for advertisements and storage, free of the engine: one path for
 * every advertisement the game asks for, the unwrapping of restored data, and the backend
 * connection placeholder. The display side (platform.ts) gives them the host, the sound, the
 * loading overlay, the tracking and the wall clock.
 */
import type { Clock, TimerHandle } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { Signal } from "../../../lib/core/Signal";

/** A placement of the build settings: the wrapper reads only `rewarded`. */
export interface AdPlacementRecord {
  id: string;
  rewarded: boolean;
}

export type Continuation = (this: unknown) => void;

/** How long a rewarded advertisement may keep the player waiting before it counts as not shown. */
export const AD_ANSWER_TIMEOUT_MS = 60_000;
/** After a rewarded advertisement, the audio context is checked (and woken) this much later. */
export const AUDIO_CHECK_MS = 1000;
/** Outside production a rewarded advertisement fails this often. */
export const DEV_FAIL_RATE = 0.2;

export interface AdEnv {
  production(): boolean;
  /** A uniform draw in [0, 1) (only outside production). */
  random(): number;
  clock: Clock;
  /** Sends "rewardedAd" with its callback; false when there is no host to ask. */
  requestRewarded(callback: (granted: unknown) => void): boolean;
  /** Shows the input-swallowing overlay; the answer takes it away. */
  showOverlay(): { destroy(): void };
  pauseSound(): void;
  resumeSound(): void;
  /** Wakes the engine's audio context when it is not running. */
  wakeAudio(): void;
  design(event: string): void;
}

export interface AdSignals {
  /** A rewarded advertisement was earned (before its success continuation runs). */
  onAdSuccess: Signal<[placement: AdPlacementRecord]>;
  /** A purchase was bought and consumed. */
  onIAPConsumed: Signal<[product: unknown]>;
}

export function createAdSignals(): AdSignals {
  return { onAdSuccess: new Signal(), onIAPConsumed: new Signal() };
}

function run(fn: Continuation | undefined, context: unknown, what: string): void {
  if (typeof fn !== "function") return;
  try {
    fn.call(context);
  } catch (error) {
    ErrorLog.logError(`The advertisement's ${what} continuation failed`, { error: String(error) });
  }
}

function safeDesign(env: AdEnv, event: string): void {
  try {
    env.design(event);
  } catch {
    // tracking never stops an advertisement
  }
}

/**
 * Shows (or, outside production, simulates) an advertisement: exactly one of the two
 * continuations runs, on `context`. A placement that is not rewarded succeeds at once.
 */
export function showAdWith(
  env: AdEnv,
  signals: AdSignals,
  placement: AdPlacementRecord,
  onSuccess: Continuation,
  onFail: Continuation,
  context?: unknown,
): void {
  if (!placement.rewarded) {
    if (env.production()) safeDesign(env, "InterstitialAdRequested");
    run(onSuccess, context, "success");
    return;
  }
  if (!env.production()) {
    if (env.random() < DEV_FAIL_RATE) run(onFail, context, "failure");
    else {
      run(onSuccess, context, "success");
      signals.onAdSuccess.dispatch(placement);
    }
    return;
  }
  const overlay = env.showOverlay();
  safeDesign(env, "RewardedAdRequested");
  env.pauseSound();
  let answered = false;
  let timer: TimerHandle | null = null;
  const answer = (granted: unknown) => {
    if (answered) return;
    answered = true;
    if (timer !== null) env.clock.clearTimeout(timer);
    const earned = granted === true;
    env.resumeSound();
    env.clock.setTimeout(() => env.wakeAudio(), AUDIO_CHECK_MS);
    safeDesign(env, earned ? "RewardedAdDisplayed" : "Video-AdCannotBeDisplayedFillrate");
    try {
      overlay.destroy();
    } catch (error) {
      ErrorLog.logError("The advertisement's loading overlay could not be removed", { error: String(error) });
    }
    if (earned) {
      signals.onAdSuccess.dispatch(placement);
      run(onSuccess, context, "success");
    } else run(onFail, context, "failure");
  };
  timer = env.clock.setTimeout(() => {
    if (answered) return;
    ErrorLog.logError("The rewarded advertisement got no answer in time; counted as not shown", {
      waitedMs: AD_ANSWER_TIMEOUT_MS,
    });
    answer(false);
  }, AD_ANSWER_TIMEOUT_MS);
  try {
    if (!env.requestRewarded(answer)) {
      ErrorLog.logError("No host to show a rewarded advertisement", {});
      answer(false);
    }
  } catch (error) {
    ErrorLog.logError("The rewarded advertisement request failed", { error: String(error) });
    answer(false);
  }
}

/**
 * The value a "restore" answer stands for: in portal mode the data as it came; else a record's
 * `value`, or the data itself (the stored text, or null).
 */
export function unwrapRestored(data: unknown, portal: boolean): unknown {
  if (portal) return data;
  if (data !== null && typeof data === "object") return (data as { value?: unknown }).value;
  return data === undefined ? null : data;
}

/** The backend connection the leaderboards wait on: never live in this game. */
export interface GameBackendConnection {
  start(options?: unknown): void;
  isLive(): boolean;
  signals: { open: Signal<[]>; login: Signal<[]>; close: Signal<[]> };
  /** The leaderboards' wait for a login (never dispatched). */
  login: Signal<[]>;
}

export function createGameBackendConnection(): GameBackendConnection {
  const signals = { open: new Signal<[]>(), login: new Signal<[]>(), close: new Signal<[]>() };
  return { start: () => {}, isLive: () => false, signals, login: signals.login };
}
