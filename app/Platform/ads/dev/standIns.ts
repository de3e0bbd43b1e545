/**
 * Local stand-ins of the outside advertisement software, for developer pages and tests (never part
 * of the player's build). Each one behaves as the providers expect the real software to, and
 * answers on demand:
 * - "answer": the advertisement plays and a rewarded one grants its reward;
 * - "refuse": the advertisement plays but the player leaves early (no reward);
 * - "fail": no advertisement can be shown (an error answer);
 * - "throw": the call itself throws;
 * - "never": the call never answers;
 * - "garbage": answers out of shape or out of order (late rewards, values of the wrong kind).
 * Every stand-in waits on the clock it is given and records the calls it gets in `calls`.
 */
import type { Clock } from "../../../../lib/core/Clock";

export type StandInMode = "answer" | "refuse" | "fail" | "throw" | "never" | "garbage";
export const STAND_IN_MODES: readonly StandInMode[] = ["answer", "refuse", "fail", "throw", "never", "garbage"];

/** How long a stand-in advertisement plays (ms). */
export const STAND_IN_AD_MS = 1000;

export interface StandInControl {
  mode: StandInMode;
  readonly calls: string[];
}

const never = () => new Promise<never>(() => {});

// ---------------------------------------------------------------- Yandex games software

export interface YandexStandInOptions {
  clock: Clock;
  /** How show requests answer. */
  mode?: StandInMode;
  /** How `init` answers ("refuse": an object without advertisements). */
  initMode?: StandInMode;
  adMs?: number;
  /** Show operations the software lacks. */
  lacks?: readonly ("showRewardedVideo" | "showFullscreenAdv")[];
}

interface YandexCallbacks {
  onOpen?: () => void;
  onRewarded?: () => void;
  onClose?: (wasShown?: boolean) => void;
  onError?: (error: unknown) => void;
}

export interface YandexStandIn extends StandInControl {
  initMode: StandInMode;
  readonly YaGames: { init(): Promise<unknown> };
  readonly adv: Record<string, unknown> & { adOpened: boolean };
}

export function createYandexStandIn(options: YandexStandInOptions): YandexStandIn {
  const { clock } = options;
  const adMs = options.adMs ?? STAND_IN_AD_MS;
  const calls: string[] = [];
  const adv: YandexStandIn["adv"] = { adOpened: false };
  const standIn: YandexStandIn = {
    mode: options.mode ?? "answer",
    initMode: options.initMode ?? "answer",
    calls,
    adv,
    YaGames: {
      init() {
        calls.push("init");
        switch (standIn.initMode) {
          case "throw":
            throw new Error("stand-in: init failed");
          case "fail":
            return Promise.reject(new Error("stand-in: init refused"));
          case "never":
            return never();
          case "refuse":
            return Promise.resolve({});
          case "garbage":
            return Promise.resolve("ready");
          default:
            return Promise.resolve({ adv });
        }
      },
    },
  };
  const play = (kind: "rewarded" | "fullscreen", callbacks: YandexCallbacks) => {
    calls.push(kind);
    const mode = standIn.mode;
    if (mode === "throw") throw new Error("stand-in: show failed");
    if (mode === "never") return;
    if (mode === "fail") {
      clock.setTimeout(() => callbacks.onError?.(new Error("stand-in: no advertisement")), 0);
      return;
    }
    clock.setTimeout(() => {
      adv.adOpened = true;
      callbacks.onOpen?.();
    }, 0);
    if (mode === "answer" && kind === "rewarded") clock.setTimeout(() => callbacks.onRewarded?.(), adMs / 2);
    clock.setTimeout(() => {
      adv.adOpened = false;
      callbacks.onClose?.(true);
      if (mode === "garbage") {
        // Out of order: a second close and a reward after the close.
        callbacks.onClose?.(true);
        callbacks.onRewarded?.();
      }
    }, adMs);
  };
  const lacks = new Set(options.lacks ?? []);
  if (!lacks.has("showRewardedVideo")) {
    adv.showRewardedVideo = (record: { callbacks?: YandexCallbacks }) => play("rewarded", record?.callbacks ?? {});
  }
  if (!lacks.has("showFullscreenAdv")) {
    adv.showFullscreenAdv = (record: { callbacks?: YandexCallbacks }) => play("fullscreen", record?.callbacks ?? {});
  }
  return standIn;
}

// ---------------------------------------------------------------- Jio games software

export interface JioStandInOptions {
  clock: Clock;
  mode?: StandInMode;
  adMs?: number;
  /** The page global the software lives on: the reward answer goes to its `onAdRewardResult`. */
  page?: Record<string, unknown>;
}

export interface JioStandIn extends StandInControl {
  /** The page global `_veltraneJGSDK`. */
  readonly page: Record<string, unknown> & { JioGamesSP: Record<string, () => unknown> };
}

export function createJioStandIn(options: JioStandInOptions): JioStandIn {
  const { clock } = options;
  const adMs = options.adMs ?? STAND_IN_AD_MS;
  const calls: string[] = [];
  const page = (options.page ?? {}) as JioStandIn["page"];
  const answer = (value: unknown) => {
    const hook = page.onAdRewardResult;
    if (typeof hook === "function") hook(value);
  };
  const record = (name: string) => {
    calls.push(name);
    if (standIn.mode === "throw") throw new Error(`stand-in: ${name} failed`);
  };
  const available = () => {
    switch (standIn.mode) {
      case "answer":
      case "refuse":
        return true;
      case "garbage":
        return "yes";
      default:
        return false;
    }
  };
  page.JioGamesSP = {
    showAdMidRoll: () => record("showAdMidRoll"),
    showAdRewarded: () => {
      record("showAdRewarded");
      switch (standIn.mode) {
        case "answer":
          clock.setTimeout(() => answer(true), adMs);
          break;
        case "refuse":
          clock.setTimeout(() => answer(false), adMs);
          break;
        case "fail":
          clock.setTimeout(() => answer(false), 0);
          break;
        case "garbage":
          clock.setTimeout(() => {
            answer("granted");
            answer(true);
          }, adMs);
          break;
      }
    },
    cacheAdMidRoll: () => record("cacheAdMidRoll"),
    cacheAdRewarded: () => record("cacheAdRewarded"),
    isMidrollAdAvailable: () => {
      record("isMidrollAdAvailable");
      return available();
    },
    isRewardedAdAvailable: () => {
      record("isRewardedAdAvailable");
      return available();
    },
  };
  const standIn: JioStandIn = { mode: options.mode ?? "answer", calls, page };
  return standIn;
}

// ---------------------------------------------------------------- Fernhollow network software

export interface FernhollowStandInOptions {
  clock: Clock;
  /** The page's global object: `FH_OPTIONS` is read from it at every report. */
  globals: Record<string, unknown>;
  mode?: StandInMode;
  /** How preloads answer. */
  preloadMode?: StandInMode;
  /** "never": the network never reports ready. */
  readyMode?: "answer" | "never";
  readyMs?: number;
  adMs?: number;
  /** Fills a display banner's element with a label, when the page is given. */
  document?: { getElementById(id: string): { textContent: string | null } | null };
}

export interface FernhollowStandIn extends StandInControl {
  preloadMode: StandInMode;
  /** The page global `fhsdk`. */
  readonly sdk: {
    showAd(type: string, options?: { containerId?: string }): Promise<unknown>;
    preloadAd(type: string): Promise<unknown>;
  };
  /** Sends a report as the network would (for tests and the developer page). */
  report(event: unknown): void;
}

export function createFernhollowStandIn(options: FernhollowStandInOptions): FernhollowStandIn {
  const { clock, globals } = options;
  const adMs = options.adMs ?? STAND_IN_AD_MS;
  const calls: string[] = [];
  const report = (event: unknown) => {
    const settings = globals.FH_OPTIONS as { onEvent?: (event: unknown) => void } | undefined;
    settings?.onEvent?.(event);
  };
  const named = (name: string) => report({ name });
  const standIn: FernhollowStandIn = {
    mode: options.mode ?? "answer",
    preloadMode: options.preloadMode ?? "answer",
    calls,
    report,
    sdk: {
      showAd(type, extra) {
        calls.push(`showAd ${type}`);
        const mode = standIn.mode;
        if (mode === "throw") throw new Error("stand-in: showAd failed");
        if (type === "display") {
          const el = extra?.containerId ? options.document?.getElementById(extra.containerId) : null;
          if (el) el.textContent = "Stand-in display advertisement";
          return mode === "fail" ? Promise.reject(new Error("stand-in: no banner")) : Promise.resolve();
        }
        switch (mode) {
          case "never":
            return never();
          case "fail":
            return Promise.reject("stand-in: no advertisement to show");
          case "refuse":
            return new Promise((resolve) => {
              clock.setTimeout(() => named("SDK_GAME_PAUSE"), 0);
              clock.setTimeout(() => {
                named("AD_SDK_CANCELED");
                resolve(undefined);
              }, adMs);
            });
          case "garbage":
            return new Promise((resolve) => {
              clock.setTimeout(() => {
                report("SDK_GAME_PAUSE");
                report({});
                named("SDK_GAME_START");
                // A reward after the game was resumed.
                named("SDK_REWARDED_WATCH_COMPLETE");
                resolve("done");
              }, adMs);
            });
          default:
            return new Promise((resolve) => {
              clock.setTimeout(() => named("SDK_GAME_PAUSE"), 0);
              clock.setTimeout(() => {
                if (type === "rewarded") named("SDK_REWARDED_WATCH_COMPLETE");
                named("SDK_GAME_START");
                resolve(undefined);
              }, adMs);
            });
        }
      },
      preloadAd(type) {
        calls.push(`preloadAd ${type}`);
        switch (standIn.preloadMode) {
          case "throw":
            throw new Error("stand-in: preload failed");
          case "never":
            return never();
          case "fail":
          case "refuse":
            return Promise.reject(new Error("stand-in: nothing to preload"));
          default:
            return Promise.resolve();
        }
      },
    },
  };
  if (options.readyMode !== "never") clock.setTimeout(() => named("SDK_READY"), options.readyMs ?? 0);
  return standIn;
}
