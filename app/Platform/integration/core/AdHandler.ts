/**
 * The advertisement handler of the integration layer: it owns the one ad wrapper of the page
 * (provider from `advType`, network id from `fhId`), follows its pause and resume reports and turns
 * one request at a time into a result: a rewarded request ends with whether the reward was granted,
 * an interstitial with a plain completion. A request that is still open refuses the next one; a
 * provider that stays silent for `AD_TIMEOUT_MS` ends the request unrewarded and the game goes on.
 */
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import { AdEvents, AdType } from "../../ads/core/AdTypes";
import type { AdWrapper } from "../../ads/core/AdWrapper";
import { describe, integrationPage } from "./IntegrationPage";
import { LoaderHelper } from "./LoaderHelper";
import { AD_TIMEOUT_MS, pending } from "./Waits";

export const AdEventType = {
  REWARDED: "rewarded",
  INTERSTITIAL: "interstitial",
} as const;

export type ContentStatus = "Resumed" | "Paused";

export class AdHandler {
  vtAdWrapper!: AdWrapper;
  contentStatus: ContentStatus = "Resumed";
  private listenersBound = false;
  private onPause: (() => void) | undefined;
  private onResume: (() => void) | undefined;
  /** The open request's kind, or null. */
  private openRequest: "rewarded" | "interstitial" | null = null;

  init(): void {
    const page = integrationPage();
    const settings = page.settings();
    this.contentStatus = "Resumed";
    try {
      this.vtAdWrapper = page.createAdWrapper(settings?.advType, settings?.fhId);
    } catch (e) {
      // The game runs on without advertisements rather than not at all.
      ErrorLog.logError("The advertisement provider could not be built; advertisements are off", {
        tags: { where: "AdHandler", advType: String(settings?.advType) },
        error: describe(e),
      });
      this.vtAdWrapper = page.createAdWrapper("af", "");
    }
  }

  /** Binds the pause and resume operations to the wrapper's reports, once (a later call is ignored). */
  addListeners(onPause?: () => void, onResume?: () => void): void {
    if (this.listenersBound) {
      ErrorLog.logError("The advertisement pause and resume listeners are bound already", {
        tags: { where: "AdHandler" },
      });
      return;
    }
    this.listenersBound = true;
    this.onPause = typeof onPause === "function" ? onPause : undefined;
    this.onResume = typeof onResume === "function" ? onResume : undefined;
    this.vtAdWrapper.on(AdEvents.CONTENT_PAUSED, () => {
      this.contentStatus = "Paused";
      this.onPause?.();
    });
    this.vtAdWrapper.on(AdEvents.CONTENT_RESUMED, () => this.resumed());
  }

  private resumed(): void {
    this.contentStatus = "Resumed";
    this.onResume?.();
    try {
      integrationPage().focus();
    } catch {
      // No focus to give.
    }
  }

  /** True once the wrapper reports its provider loaded (at once when it already has); false after the limit. */
  onAdProviderLoaded(): Promise<boolean> {
    if (this.isAdProviderLoaded()) return Promise.resolve(true);
    const w = this.vtAdWrapper;
    const p = pending(integrationPage().clock, AD_TIMEOUT_MS, "The advertisement provider's load", () => false);
    const loaded = () => {
      w.removeListener(AdEvents.AD_PROVIDER_LOADED, loaded);
      p.settle(true);
    };
    w.on(AdEvents.AD_PROVIDER_LOADED, loaded);
    p.promise.then(() => w.removeListener(AdEvents.AD_PROVIDER_LOADED, loaded));
    return p.promise;
  }

  /** Whether a request is open (a second one is refused meanwhile). */
  isRequestOpen(): boolean {
    return this.openRequest !== null;
  }

  showInterstitialAd(): Promise<void> {
    return this.request("interstitial").then(() => undefined);
  }

  showRewardedAd(): Promise<boolean> {
    return this.request("rewarded");
  }

  private request(kind: "rewarded" | "interstitial"): Promise<boolean> {
    if (this.openRequest) {
      ErrorLog.logError("An advertisement was asked for while another one is open; refused", {
        tags: { where: "AdHandler", kind, open: this.openRequest },
      });
      return Promise.resolve(false);
    }
    const w = this.vtAdWrapper;
    const rewarded = kind === AdEventType.REWARDED;
    this.openRequest = kind;
    LoaderHelper.show();
    let granted = false;
    const onReward = () => {
      granted = true;
    };
    /** Ends the request (once): listeners off, indicator hidden, the next rewarded one preloaded. */
    const tidy = () => {
      LoaderHelper.hide();
      w.removeListener(AdEvents.CONTENT_RESUMED, onResumed);
      if (rewarded) w.removeListener(AdEvents.AD_REWARDED, onReward);
      this.openRequest = null;
      if (rewarded) this.preloadAd(AdEventType.REWARDED);
    };
    const p = pending(integrationPage().clock, AD_TIMEOUT_MS, `The ${kind} advertisement`, () => {
      tidy();
      // The provider went silent: the game may not stay paused behind it.
      if (this.contentStatus === "Paused") this.resumed();
      return false;
    });
    const end = (value: boolean) => {
      if (p.done) return;
      tidy();
      p.settle(value);
    };
    const onResumed = () => end(granted);
    if (rewarded) w.on(AdEvents.AD_REWARDED, onReward);
    w.on(AdEvents.CONTENT_RESUMED, onResumed);
    try {
      w.showAd(rewarded ? AdType.rewarded : AdType.interstitial);
    } catch (e) {
      ErrorLog.logError("The advertisement could not be shown", {
        tags: { where: "AdHandler", kind },
        error: describe(e),
      });
      if (this.contentStatus === "Paused") this.resumed();
      end(false);
    }
    return p.promise;
  }

  isAdPlaying(): boolean {
    return this.contentStatus === "Paused";
  }

  preloadAd(kind: string): void {
    try {
      this.vtAdWrapper.preloadAd(kind === AdEventType.REWARDED ? AdType.rewarded : AdType.interstitial);
    } catch (e) {
      ErrorLog.logError("Preloading an advertisement failed", { tags: { where: "AdHandler" }, error: describe(e) });
    }
  }

  rewardedAdAvailable(): boolean {
    try {
      return this.vtAdWrapper.adAvailable(AdType.rewarded) === true;
    } catch {
      return false;
    }
  }

  isAdProviderLoaded(): boolean {
    try {
      return this.vtAdWrapper?.isLoadComplete() === true;
    } catch {
      return false;
    }
  }
}
