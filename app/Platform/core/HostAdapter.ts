/**
 * The host adapter: the one object through which the game speaks to its host page. The game
 * drives it by named events (`trigger`) for storage, advertisements, level reports and the end of
 * loading. In page mode storage is the page's key-value storage; in portal mode (`gmoEnabled`)
 * storage, level reports and rewarded advertisements go to the partner portal through the facade.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { chooseLanguage } from "../../Data/Texts";
import type { PageIntegrationSettings, PublisherFacade } from "./Facade";

/** The page's key-value storage, as far as the adapter uses it. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** Flags the game reads directly; set once by `initialize`. */
export interface HostHooks {
  incentivised?: boolean;
  disabledForPlatform?: boolean;
  skipFrequentAdCalls?: boolean;
}

/** The configuration the game hands to `initialize` (only `runGame` is used here). */
export interface GameConfiguration {
  build: string;
  supportedLanguages: string[];
  id: string;
  gameAnalyticsKey: string;
  gameAnalyticsSecret: string;
  gameAnalyticsResourceCurrencies: string[];
  gameAnalyticsResourceItemTypes: string[];
  gameAnalyticsCustomDimensions1: string[];
  goToLevel(): void;
  freezeGame(): void;
  unfreezeGame(): void;
  changeLocale(locale: string): void;
  runGame(): void;
  setEntryPointData(entry: unknown): void;
}

/** The settings record handed back by `initialize`, kept by the game as `qySettings`. */
export interface HostSettings {
  config: {
    rewarded: { enabled: boolean };
    env: { locale: string };
    user?: Record<string, unknown>;
    payload?: unknown;
  };
}

export type InitializeCallback = (error: unknown, settings: HostSettings, adapter: HostAdapter) => void;

export interface HostAdapter {
  initialize(features: string[], config: GameConfiguration, callback: InitializeCallback): void;
  trigger(event: string, payload?: any, context?: unknown): void;
  GA: {
    GameAnalytics: { setCustomDimension01(value: string): void; addDesignEvent(id: string, value?: number): void };
  };
}

/** What the adapter needs of the page and the engine, injected so tests can fake each part. */
export interface HostEnvironment {
  /** The page storage; may throw (forbidden) or be absent. */
  storage(): KeyValueStorage | null | undefined;
  facade: PublisherFacade;
  /** The publisher's page settings (read each time). */
  pageSettings(): PageIntegrationSettings | undefined;
  hooks: HostHooks;
  /** The page address's query text and the browser's languages. */
  locale: { search: string; language?: string | null; userLanguage?: string | null };
  /** Pauses the engine game and sets the global mute; resumes and clears it. */
  setGamePaused(paused: boolean): void;
  /** Calls the handler with true when the page is hidden, false when shown again. */
  onVisibilityChange(handler: (hidden: boolean) => void): void;
  /** Sets the text of the splash screen's play button (portal mode), when the page has one. */
  setSplashButtonText?(text: string): void;
  /** The page-level "saveToServer" handler, when the page defines one. */
  saveToServer?(payload: unknown, context: unknown): void;
  /** The page's loading screen: the game's load progress, 0 to 100, after every loaded file. */
  showLoadingProgress?(percent: number): void;
  /** Loading is over: the page's loading screen hands over to the game. */
  loadingDone?(): void;
}

/** The saved record's key and the first-experience record's key in storage. */
export const SAVE_KEY = "gmdatastring-tw4";
export const FTUE_KEY = "ftueEventsData";

/** Every host event the adapter answers. */
export const HOST_EVENTS = [
  "restore",
  "save",
  "saveToServer",
  "levelStart",
  "levelFinish",
  "loading.update",
  "loading.completed",
  "start",
  "gameTracking",
  "beforePlayButtonDisplay",
  "playButtonPressed",
  "rewardedAd",
  "interstitialAd",
] as const;

/** The user record the host gives back when loading has completed. */
const HOST_USER = Object.freeze({ id: "100" });

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === "object" && v !== null;
}

export function createHostAdapter(env: HostEnvironment): HostAdapter {
  let kept: GameConfiguration | null = null;
  const portal = () => env.pageSettings()?.gmoEnabled === true;

  /** Calls a game callback; a failing callback is logged, never thrown into the host. */
  const callBack = (event: string, fn: unknown, context: unknown, ...args: unknown[]) => {
    if (typeof fn !== "function") {
      ErrorLog.logError(`Host event "${event}" has no callback`, { tags: { where: "hostAdapter", event } });
      return;
    }
    try {
      fn.apply(context, args);
    } catch (e) {
      ErrorLog.logError(`Callback of host event "${event}" failed: ${String(e)}`, {
        tags: { where: "hostAdapter", event },
      });
    }
  };

  /** The text under key (null when absent); a storage that is missing or refuses to be read throws. */
  const readStorage = (key: string): string | null => {
    const s = env.storage();
    if (!s) throw new Error("no page storage");
    const v = s.getItem(key);
    return typeof v === "string" ? v : null;
  };

  /** Stores text under key; a failing storage keeps what it already held. Answers the failure, or null. */
  const writeStorage = (key: string, text: string): unknown => {
    try {
      const s = env.storage();
      if (!s) return new Error("no page storage");
      s.setItem(key, text);
      return null;
    } catch (e) {
      return e ?? new Error("storage refused");
    }
  };

  const pause = () => {
    try {
      env.setGamePaused(true);
    } catch {
      // No engine game yet.
    }
  };
  const resume = () => {
    try {
      env.setGamePaused(false);
    } catch {
      // No engine game yet.
    }
  };

  const handlers: Record<string, (payload: any, context: unknown) => void> = {
    restore(p, ctx) {
      const key = isRecord(p) ? p.key : undefined;
      if (typeof key !== "string") {
        ErrorLog.logError('Host event "restore" without a key', { tags: { where: "hostAdapter" } });
        callBack("restore", p?.callback, ctx, null, null);
        return;
      }
      if (!portal()) {
        let text: string | null;
        try {
          text = readStorage(key);
        } catch (e) {
          // A storage that cannot be read is an error, never an empty store: the game must not
          // start a new record that would later be written over the player's progress.
          callBack("restore", p.callback, ctx, `storage unreadable: ${String(e)}`, null);
          return;
        }
        callBack("restore", p.callback, ctx, null, text);
        return;
      }
      // A portal that cannot give the record is a restore error, never an empty record: the game
      // must not start a fresh record that would later be saved over the player's progress.
      env.facade.getData(key).then(
        (record) =>
          callBack("restore", p.callback, ctx, null, isRecord(record) && Object.keys(record).length ? record : null),
        (e) => callBack("restore", p.callback, ctx, `portal restore failed: ${String(e)}`, null),
      );
    },

    save(p, ctx) {
      if (!isRecord(p) || typeof p.key !== "string") {
        ErrorLog.logError('Host event "save" without a key', { tags: { where: "hostAdapter" } });
        if (!portal()) callBack("save", p?.callback, ctx);
        return;
      }
      if (portal()) {
        if (p.saveToServer !== true) return;
        let data: unknown = p.value;
        if (typeof data === "string") {
          try {
            data = JSON.parse(data);
          } catch {
            ErrorLog.logError(`Saved text of "${p.key}" is not JSON; sent as text`, { tags: { where: "hostAdapter" } });
          }
        }
        env.facade.setData({ score: 0, data }).catch(() => {});
        return;
      }
      let text: string | undefined;
      let failure: unknown = null;
      try {
        text = JSON.stringify(p.value === undefined ? null : p.value);
      } catch (e) {
        failure = e;
        ErrorLog.logError(`Could not write "${p.key}" as text: ${String(e)}`, { tags: { where: "hostAdapter" } });
      }
      if (text !== undefined) failure = writeStorage(p.key, text);
      if (failure && text !== undefined) {
        // The player's earlier record stays as it was; the next save tries again.
        ErrorLog.logError(`Page storage refused "${p.key}"`, { tags: { where: "hostAdapter", key: p.key } });
      }
      // The callback hears the failure (a text), or nothing when the value was stored.
      if (failure) callBack("save", p.callback, ctx, `storage refused: ${String(failure)}`);
      else callBack("save", p.callback, ctx);
    },

    saveToServer(p, ctx) {
      env.saveToServer?.(p, ctx);
    },

    levelStart() {
      env.facade.onGameStart().catch(() => {});
    },

    levelFinish(p, ctx) {
      const won = isRecord(p) && p.state === "win";
      const score = won && Number.isFinite(Number(p.score)) ? Number(p.score) : 0;
      const done = () => {
        if (isRecord(p) && typeof p.callback === "function") callBack("levelFinish", p.callback, ctx, null);
      };
      env.facade.onGameEnd(score).then(done, done);
    },

    "loading.update"(p) {
      const percent = Number(isRecord(p) ? p.progressPercentage : Number.NaN);
      if (!Number.isFinite(percent)) return;
      env.showLoadingProgress?.(Math.max(0, Math.min(100, percent)));
    },

    "loading.completed"(p, ctx) {
      env.showLoadingProgress?.(100);
      env.loadingDone?.();
      env.facade.onLoadProgress(100);
      const finish = () => {
        env.facade.preloadAd("rewarded");
        callBack("loading.completed", p?.callback, ctx, null, { ...HOST_USER });
        try {
          kept?.runGame();
        } catch (e) {
          ErrorLog.logError(`runGame failed: ${String(e)}`, { tags: { where: "hostAdapter" } });
        }
      };
      env.facade.onLoadComplete().then(finish, finish);
    },

    start() {},

    gameTracking() {},

    beforePlayButtonDisplay(p, ctx) {
      callBack("beforePlayButtonDisplay", p?.callback, ctx);
    },

    playButtonPressed(p, ctx) {
      callBack("playButtonPressed", p?.callback, ctx);
    },

    rewardedAd(p, ctx) {
      env.facade.showRewardedAd().then(
        (granted) => callBack("rewardedAd", p?.callback, ctx, granted === true),
        () => callBack("rewardedAd", p?.callback, ctx, false),
      );
    },

    interstitialAd(p, ctx) {
      if (portal() && isRecord(p) && p.skipAd === true) {
        callBack("interstitialAd", p.callback, ctx);
        return;
      }
      const done = () => callBack("interstitialAd", p?.callback, ctx);
      env.facade.showInterstitialAd().then(done, done);
    },
  };

  const adapter: HostAdapter = {
    initialize(_features, config, callback) {
      kept = config;
      const page = env.pageSettings() ?? {};
      const rewarded = page.advType !== "af";
      const settings: HostSettings = {
        config: {
          rewarded: { enabled: rewarded },
          env: { locale: chooseLanguage(env.locale.search, env.locale.language, env.locale.userLanguage) },
        },
      };
      env.hooks.incentivised = rewarded;
      env.onVisibilityChange((hidden) => (hidden ? pause() : resume()));
      env.facade.addListeners(pause, resume);
      if (page.gmoEnabled === true) {
        try {
          env.setSplashButtonText?.("プレー");
        } catch {
          // No play button on the page.
        }
      }
      env.hooks.disabledForPlatform = page.gmoEnabled === true;
      env.hooks.skipFrequentAdCalls = page.gmoEnabled === true;
      callback(null, settings, adapter);
    },

    trigger(event, payload, context) {
      const handler = Object.hasOwn(handlers, event) ? handlers[event] : undefined;
      if (!handler) return;
      handler(payload, context);
    },

    GA: { GameAnalytics: { setCustomDimension01() {}, addDesignEvent() {} } },
  };
  return adapter;
}
