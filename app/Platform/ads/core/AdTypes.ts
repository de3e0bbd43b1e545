/**
 * The advertisement library's vocabulary: advertisement types, provider codes, the wrapper's event
 * names, the provider contract and what a provider is given of the page. Providers and banners
 * never reach the page themselves: they get an `AdEnvironment` (clock, draws, log, the page's
 * global object, document and viewport, fixed script addresses), so every one runs in Node too.
 */
import type { Clock } from "../../../../lib/core/Clock";

/** Advertisement types, as numbers. */
export const AdType = {
  interstitial: 0,
  rewarded: 1,
  banner: 2,
} as const;
export type AdTypeValue = (typeof AdType)[keyof typeof AdType];

/** Provider codes: the page settings' `advType` values. */
export const ProviderTypes = {
  Yandex: "yx",
  Dummy: "dm",
  AdFree: "af",
  FH: "fh",
  FHBanner: "fhb",
  Jio: "jio",
} as const;

/** The wrapper's events. Only `AD_LOADED` carries a value (the advertisement type). */
export const AdEvents = {
  CONTENT_PAUSED: "onContentPaused",
  CONTENT_RESUMED: "onContentResumed",
  AD_PROGRESSION: "onAdProgression",
  AD_DISABLED: "onAdsDisabled",
  AD_CLICKED: "onAdClicked",
  AD_REWARDED: "onAdRewardGranted",
  BANNER_SHOWN: "onBannerShown",
  BANNER_HIDDEN: "onBannerHidden",
  AD_LOADED: "onAdLoaded",
  AD_PROVIDER_LOADED: "onAdProviderLoaded",
  AD_RENDER_ERROR: "onAdRenderError",
} as const;
export type AdEventName = (typeof AdEvents)[keyof typeof AdEvents];

/** The Fernhollow network's advertisement type names. */
export const FernhollowAdType = {
  interstitial: "interstitial",
  rewarded: "rewarded",
  display: "display",
} as const;

/** What a provider needs of its wrapper: somewhere to send its events. */
export interface AdEventSink {
  emit(event: AdEventName, ...values: unknown[]): boolean;
}

/** A banner as the providers hand it out (see Banners). */
export interface AdBanner {
  readonly width: number;
  readonly height: number;
  alignIn(alignment: number): void;
  destroy(): void;
}

/**
 * The provider contract. Every `showAd` ends with one `CONTENT_RESUMED` (within the call when no
 * advertisement is shown); `CONTENT_PAUSED` comes first when an advertisement takes over the page,
 * and a granted reward (`AD_REWARDED`) comes before the resume. Once ready, a provider sets
 * `adsEnabled` and `loadComplete` and sends `AD_PROVIDER_LOADED`.
 */
export interface AdProvider {
  adsEnabled: boolean;
  loadComplete: boolean;
  setManager(wrapper: AdEventSink): void;
  showAd(type?: unknown, ...rest: unknown[]): void;
  preloadAd(type?: unknown, ...rest: unknown[]): void;
  destroyAd(...args: unknown[]): void;
  hideAd(...args: unknown[]): void;
  adAvailable(type?: unknown, ...rest: unknown[]): boolean;
  getBanner?(size?: unknown, ...rest: unknown[]): AdBanner | null;
}

/** A type that is not given (or not known) counts as interstitial. */
export function isRewarded(type: unknown): boolean {
  return type === AdType.rewarded;
}

/** A page element as the library uses it (a script element or a banner's block). */
export interface AdElement {
  id: string;
  src?: string;
  style: {
    position: string;
    top: string;
    left: string;
    width: string;
    height: string;
    display: string;
    transform: string;
    transformOrigin: string;
  };
  parentNode: AdParentNode | null;
  addEventListener(type: "load" | "error", listener: () => void): void;
  remove(): void;
}

export interface AdParentNode {
  insertBefore(node: AdElement, before: AdElement | null): unknown;
}

/** The part of the page's document that the library touches. */
export interface AdDocument {
  getElementById(id: string): AdElement | null;
  getElementsByTagName(tag: "script"): ArrayLike<AdElement>;
  createElement(tag: "script" | "div"): AdElement;
  readonly head: { appendChild(node: AdElement): unknown } | null;
  readonly body: { appendChild(node: AdElement): unknown } | null;
}

/** The page's visible area and its resize reports. */
export interface AdViewport {
  readonly innerWidth: number;
  readonly innerHeight: number;
  addEventListener(type: "resize", listener: () => void): void;
  removeEventListener(type: "resize", listener: () => void): void;
}

/** Script addresses of the outside advertisement software: fixed settings of the build. */
export interface AdScriptAddresses {
  yandex: string;
  fernhollow: string;
}

/** Everything a provider or banner is given of the page. */
export interface AdEnvironment {
  /** The wall clock: the providers' waits and the banners' ids. */
  clock: Clock;
  /** A draw in [0, 1): the test provider's coin flips and the banners' ids. */
  random(): number;
  /** The page's log (diagnostic lines only; nothing secret goes there). */
  log(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  /** The page's global object: the outside software is found here, and `_YaSDK`, `FH_OPTIONS` go here. */
  globals: Record<string, unknown>;
  document: AdDocument;
  viewport: AdViewport;
  scripts: AdScriptAddresses;
  /**
   * How long a show request waits for the first sign of life of outside software before it is
   * given up as not granted (ms).
   */
  noAnswerMs?: number;
}

/** How long outside software may stay silent on a show request before the game resumes. */
export const NO_ANSWER_MS = 30_000;

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A text for logs of a value of unknown shape (errors keep their message; never throws). */
export function describeError(value: unknown): string {
  try {
    if (value instanceof Error) return value.message;
    if (typeof value === "string") return value;
    return JSON.stringify(value) ?? String(value);
  } catch {
    return "(unreadable)";
  }
}
