/**
 * What every provider shares: the two readiness flags, the wrapper it reports to, the do-nothing
 * `destroyAd` and `hideAd`, and the page-script insertion of the providers whose software comes
 * from a script of its own.
 */
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import { type AdElement, type AdEnvironment, type AdEventSink, AdEvents, type AdProvider } from "./AdTypes";

/** Until `setManager` runs, events go nowhere. */
const NOWHERE: AdEventSink = { emit: () => false };

export abstract class ProviderBase implements AdProvider {
  adsEnabled = false;
  loadComplete = false;
  protected wrapper: AdEventSink = NOWHERE;

  constructor(protected readonly env: AdEnvironment) {}

  setManager(wrapper: AdEventSink): void {
    this.wrapper = wrapper;
  }

  abstract showAd(type?: unknown, ...rest: unknown[]): void;
  abstract preloadAd(type?: unknown, ...rest: unknown[]): void;
  abstract adAvailable(type?: unknown, ...rest: unknown[]): boolean;

  destroyAd(..._args: unknown[]): void {}

  hideAd(..._args: unknown[]): void {}

  /** Ends a show request: the game may go on. */
  resumeGameplay(): void {
    this.wrapper.emit(AdEvents.CONTENT_RESUMED);
  }

  /** Sets both flags and reports the provider as loaded. */
  protected becomeReady(): void {
    this.adsEnabled = true;
    this.loadComplete = true;
    this.wrapper.emit(AdEvents.AD_PROVIDER_LOADED);
  }
}

/**
 * Puts a script element with the id and the (fixed) address before the page's first script, or at
 * the end of the head when there is no such script with a parent. Answers the element, or null
 * when the address is not configured (which is logged).
 */
export function insertScript(env: AdEnvironment, id: string, src: string, onLoad?: () => void): AdElement | null {
  if (typeof src !== "string" || src === "") {
    ErrorLog.logError("No script address is configured for an advertisement provider", { tags: { id } });
    return null;
  }
  const doc = env.document;
  const el = doc.createElement("script");
  el.id = id;
  el.src = src;
  if (onLoad) el.addEventListener("load", onLoad);
  el.addEventListener("error", () => ErrorLog.logError("An advertisement script failed to load", { tags: { id } }));
  const first = doc.getElementsByTagName("script")[0];
  if (first?.parentNode) first.parentNode.insertBefore(el, first);
  else (doc.head ?? doc.body)?.appendChild(el);
  return el;
}
