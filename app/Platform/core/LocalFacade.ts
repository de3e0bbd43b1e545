/**
 * A local stand-in for the publisher's integration facade, used when the page has no real one.
 * It behaves as the facade is described: a splash screen that waits for its play button, and
 * advertisements that pause the game, play for a while and resume it. How the advertisements
 * answer is chosen on demand, so every path of the game can be driven by hand and by tests:
 * - "grant": the advertisement plays and the reward is granted;
 * - "refuse": the advertisement plays but the player leaves early (no reward);
 * - "fail": no advertisement is available (no reward, interstitials finish at once);
 * - "never": the request never finishes.
 */
import type { Clock } from "../../../lib/core/Clock";
import type { PageIntegrationSettings, PublisherFacade } from "./Facade";

export type AdMode = "grant" | "refuse" | "fail" | "never";
export const AD_MODES: readonly AdMode[] = ["grant", "refuse", "fail", "never"];

/** The splash screen's view (the page draws it). */
export interface SplashView {
  create(title: string): void;
  setProgress(percent: number): void;
  /** Finishes when the player has pressed the play button and the splash is removed. */
  waitForPlay(): Promise<void>;
}

/** The advertisement's view while a stand-in advertisement plays. */
export interface AdView {
  show(kind: "rewarded" | "interstitial"): void;
  hide(): void;
}

export interface LocalFacadeOptions {
  settings(): PageIntegrationSettings;
  ads: AdMode;
  /** How long a stand-in advertisement plays (ms). */
  adMs: number;
  clock: Clock;
  splash?: SplashView;
  adView?: AdView;
  /** Where the stand-in portal keeps its one saved record (memory when absent). */
  portalStorage?: () => { getItem(key: string): string | null; setItem(key: string, value: string): void } | null;
}

/** The key of the stand-in portal's saved record. */
export const PORTAL_RECORD_KEY = "standInPortalRecord";

export interface LocalFacade extends PublisherFacade {
  /** The requests seen so far, in order (for tests and the console). */
  readonly log: string[];
  setAdMode(mode: AdMode): void;
}

export function createLocalFacade(options: LocalFacadeOptions): LocalFacade {
  let mode = options.ads;
  let onPause: (() => void) | undefined;
  let onResume: (() => void) | undefined;
  let portalMemory: unknown;
  const readPortal = (): unknown => {
    try {
      const text = options.portalStorage?.()?.getItem(PORTAL_RECORD_KEY);
      if (typeof text === "string") return JSON.parse(text);
    } catch {
      // An unreadable stand-in record counts as none.
    }
    return portalMemory;
  };
  const writePortal = (data: unknown) => {
    portalMemory = data;
    try {
      options.portalStorage?.()?.setItem(PORTAL_RECORD_KEY, JSON.stringify(data));
    } catch {
      // Kept in memory only.
    }
  };
  const log: string[] = [];
  const splashOn = () => options.settings().splashEnabled === true && !!options.splash;
  const adFree = () => options.settings().advType === "af";

  /** Plays a stand-in advertisement; resolves with whether it was watched to the end. */
  const play = (kind: "rewarded" | "interstitial"): Promise<boolean> => {
    if (mode === "never") return new Promise(() => {});
    if (mode === "fail" || adFree()) return Promise.resolve(false);
    return new Promise((resolve) => {
      onPause?.();
      options.adView?.show(kind);
      options.clock.setTimeout(
        () => {
          options.adView?.hide();
          onResume?.();
          resolve(mode === "grant");
        },
        mode === "refuse" ? options.adMs / 2 : options.adMs,
      );
    });
  };

  return {
    log,
    setAdMode(m) {
      mode = m;
    },
    init() {
      log.push("init");
    },
    onLoadStart() {
      log.push("onLoadStart");
      if (splashOn()) options.splash!.create(options.settings().gameTitle ?? "");
      return Promise.resolve(true);
    },
    onLoadProgress(percent) {
      if (splashOn()) options.splash!.setProgress(percent);
    },
    onLoadComplete() {
      log.push("onLoadComplete");
      if (!splashOn()) return Promise.resolve(true);
      options.splash!.setProgress(100);
      return options.splash!.waitForPlay().then(() => true);
    },
    addListeners(pause, resume) {
      onPause = pause;
      onResume = resume;
    },
    onGameStart() {
      log.push("onGameStart");
      return Promise.resolve(true);
    },
    onGameEnd(score) {
      log.push(`onGameEnd:${score}`);
      return Promise.resolve(true);
    },
    showInterstitialAd() {
      log.push("showInterstitialAd");
      return play("interstitial").then(() => undefined);
    },
    showRewardedAd() {
      log.push("showRewardedAd");
      return play("rewarded");
    },
    preloadAd(kind) {
      log.push(`preloadAd:${kind}`);
    },
    getData(key) {
      log.push(`getData:${key}`);
      // The portal keeps one record per game and never answers null.
      const v = readPortal();
      return Promise.resolve(v !== null && typeof v === "object" ? (v as Record<string, unknown>) : {});
    },
    setData(record) {
      log.push("setData");
      writePortal(record.data);
      return Promise.resolve(true);
    },
  };
}
