/**
 * The ad wrapper: an event emitter that owns one advertisement provider, chosen by the provider
 * code when it is built, and forwards every request to it unchanged. The provider reports by
 * sending the wrapper's events (`AdEvents`). `createVtspots` makes the library's namespace for a
 * page: the wrapper class bound to that page's environment, and the enumerations.
 */
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import { AdEmitter } from "./AdEmitter";
import { AdFreeUntrackedProvider } from "./AdFreeProvider";
import { type AdBanner, type AdEnvironment, AdEvents, type AdProvider, AdType, ProviderTypes } from "./AdTypes";
import { FernhollowAlignment, FernhollowBannerSize } from "./Banners";
import { DummyProvider } from "./DummyProvider";
import { Fernhollow, MISSING_GAME_ID } from "./FernhollowProvider";
import { JioAdProvider } from "./JioProvider";
import { YandexAdProvider } from "./YandexProvider";

/**
 * The provider of a code: "af", "dm", "yx" and "jio" name their own; every other value, an empty
 * or absent one included, is the Fernhollow network, which needs the game id. Without one the
 * network cannot serve, so the game runs without advertisements (logged) instead of failing.
 */
export function chooseProvider(code: unknown, gameId: unknown, env: AdEnvironment): AdProvider {
  switch (code) {
    case ProviderTypes.AdFree:
      return new AdFreeUntrackedProvider(env);
    case ProviderTypes.Dummy:
      return new DummyProvider(env);
    case ProviderTypes.Yandex:
      return new YandexAdProvider(env);
    case ProviderTypes.Jio:
      return new JioAdProvider(env);
  }
  if (typeof gameId !== "string" || gameId === "") {
    ErrorLog.logError(MISSING_GAME_ID, { tags: { advType: String(code) } });
    return new AdFreeUntrackedProvider(env);
  }
  return new Fernhollow(env, gameId);
}

export class AdWrapper extends AdEmitter {
  readonly provider: AdProvider;

  constructor(code: unknown, gameId: unknown, env: AdEnvironment) {
    super();
    this.provider = chooseProvider(code, gameId, env);
    this.provider.setManager(this);
  }

  showAd(type?: unknown, ...rest: unknown[]): void {
    this.provider.showAd(type, ...rest);
  }

  getBanner(...args: unknown[]): AdBanner | null {
    return typeof this.provider.getBanner === "function" ? this.provider.getBanner(...args) : null;
  }

  preloadAd(type?: unknown, ...rest: unknown[]): void {
    this.provider.preloadAd(type, ...rest);
  }

  destroyAd(...args: unknown[]): void {
    this.provider.destroyAd(...args);
  }

  hideAd(...args: unknown[]): void {
    this.provider.hideAd(...args);
  }

  adsEnabled(): boolean {
    return this.provider.adsEnabled;
  }

  adAvailable(type?: unknown, ...rest: unknown[]): boolean {
    return this.provider.adAvailable(type, ...rest);
  }

  isLoadComplete(): boolean {
    return this.provider.loadComplete;
  }
}

/** The library's namespace as a page holds it (`vtspots`). */
export interface Vtspots {
  AdWrapper: new (code?: unknown, gameId?: unknown) => AdWrapper;
  AdEvents: typeof AdEvents;
  AdType: typeof AdType;
  ProviderTypes: typeof ProviderTypes;
  FernhollowAlignment: typeof FernhollowAlignment;
  FernhollowBannerSize: typeof FernhollowBannerSize;
}

/** The namespace for one page: its wrappers take the page's environment (asked for at each build). */
export function createVtspots(environment: () => AdEnvironment): Vtspots {
  class PageAdWrapper extends AdWrapper {
    constructor(code?: unknown, gameId?: unknown) {
      super(code, gameId, environment());
    }
  }
  return {
    AdWrapper: PageAdWrapper,
    AdEvents,
    AdType,
    ProviderTypes,
    FernhollowAlignment,
    FernhollowBannerSize,
  };
}
