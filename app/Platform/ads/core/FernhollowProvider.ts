/**
 * The Fernhollow network's provider. It puts `FH_OPTIONS` in place for the network's software,
 * loads its script and follows the network's reports through `onEvent`. The network pauses and
 * resumes the game itself around an advertisement; a show that fails, or a network that stays
 * silent for `noAnswerMs`, ends the request here. A reward is passed on only when the network
 * reports a completed view while a rewarded request is open, once per request.
 */
import type { TimerHandle } from "../../../../lib/core/Clock";
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import {
  type AdBanner,
  type AdEnvironment,
  AdEvents,
  AdType,
  describeError,
  FernhollowAdType,
  isRecord,
  isRewarded,
  NO_ANSWER_MS,
} from "./AdTypes";
import { FernhollowBanner } from "./Banners";
import { insertScript, ProviderBase } from "./ProviderBase";

export const FERNHOLLOW_SCRIPT_ID = "fernhollow-jssdk";
export const MISSING_GAME_ID = "Valid game id is not provided for FH Ad provider";

/** A show request until the network resumes the game (or the show fails). */
interface OpenShow {
  rewarded: boolean;
  rewardSent: boolean;
  /** Runs until the network reports the game paused (or the request ends). */
  watchdog: TimerHandle | undefined;
}

export class Fernhollow extends ProviderBase {
  /** A preloaded rewarded advertisement is waiting. */
  hasRewarded = false;
  private open: OpenShow | null = null;

  /** Throws `MISSING_GAME_ID` without a game id; the wrapper checks first and builds no such provider. */
  constructor(
    env: AdEnvironment,
    readonly gameId: string,
  ) {
    super(env);
    if (typeof gameId !== "string" || gameId === "") throw new Error(MISSING_GAME_ID);
    env.globals.FH_OPTIONS = {
      gameId,
      advertisementSettings: { autoplay: false },
      onEvent: (event: unknown) => this.onEvent(event),
    };
    if (!env.document.getElementById(FERNHOLLOW_SCRIPT_ID)) {
      insertScript(env, FERNHOLLOW_SCRIPT_ID, env.scripts.fernhollow);
    }
  }

  /** The network's reports, by name. */
  onEvent(event: unknown): void {
    if (!isRecord(event) || typeof event.name !== "string") {
      ErrorLog.logError("The Fernhollow network sent an event without a name", { event: describeError(event) });
      return;
    }
    switch (event.name) {
      case "SDK_READY":
        this.becomeReady();
        break;
      case "SDK_GAME_PAUSE":
        this.heardFrom();
        this.wrapper.emit(AdEvents.CONTENT_PAUSED);
        break;
      case "SDK_GAME_START":
      case "SDK_ERROR":
      case "AD_SDK_CANCELED":
        this.endShow();
        break;
      case "SDK_REWARDED_WATCH_COMPLETE":
        this.rewardWatched();
        break;
      case "AD_ERROR":
        this.env.log("FH SDK: ad error");
        break;
    }
  }

  private rewardWatched(): void {
    const open = this.open;
    if (!open?.rewarded || open.rewardSent) {
      ErrorLog.logError("The Fernhollow network reported a reward with no rewarded advertisement open", {});
      return;
    }
    open.rewardSent = true;
    this.wrapper.emit(AdEvents.AD_REWARDED);
    this.hasRewarded = false;
  }

  private heardFrom(): void {
    if (!this.open) return;
    this.env.clock.clearTimeout(this.open.watchdog);
    this.open.watchdog = undefined;
  }

  /** The game may go on: whatever show was open is over. */
  private endShow(): void {
    if (this.open) this.env.clock.clearTimeout(this.open.watchdog);
    this.open = null;
    this.resumeGameplay();
  }

  private sdk(): Record<string, unknown> | null {
    const sdk = this.env.globals.fhsdk;
    return isRecord(sdk) ? sdk : null;
  }

  showAd(requested?: unknown): void {
    const type = requested ?? AdType.interstitial;
    if (!this.adsEnabled) {
      this.resumeGameplay();
      return;
    }
    const sdk = this.sdk();
    if (!sdk || typeof sdk.showAd !== "function") {
      ErrorLog.logError("The Fernhollow network's software is missing; advertisements are off until it is ready", {});
      this.adsEnabled = false;
      this.resumeGameplay();
      return;
    }
    const rewarded = isRewarded(type);
    if (this.open) this.env.clock.clearTimeout(this.open.watchdog);
    const show: OpenShow = {
      rewarded: rewarded || (this.open?.rewarded ?? false),
      rewardSent: this.open?.rewardSent ?? false,
      watchdog: undefined,
    };
    this.open = show;
    show.watchdog = this.env.clock.setTimeout(() => {
      if (this.open !== show) return;
      ErrorLog.logError("The Fernhollow network did not answer a show request", { tags: { rewarded } });
      this.endShow();
    }, this.env.noAnswerMs ?? NO_ANSWER_MS);
    let answer: Promise<unknown>;
    try {
      answer = Promise.resolve(sdk.showAd(rewarded ? FernhollowAdType.rewarded : FernhollowAdType.interstitial));
    } catch (e) {
      answer = Promise.reject(e);
    }
    answer.then(
      () => {
        // Shown: the network's own pause and resume reports end the request (the watchdog stays
        // until its pause report, in case they never come).
      },
      (reason) => {
        if (rewarded) this.hasRewarded = false;
        if (reason !== undefined) this.env.log("Ad error", describeError(reason));
        if (this.open === show) this.endShow();
      },
    );
  }

  preloadAd(requested?: unknown): void {
    const type = requested ?? AdType.interstitial;
    if (this.hasRewarded || !this.adsEnabled || !isRewarded(type)) return;
    this.env.log("preloading ad");
    const sdk = this.sdk();
    if (!sdk || typeof sdk.preloadAd !== "function") {
      ErrorLog.logError("The Fernhollow network's software is missing; nothing preloaded", {});
      return;
    }
    let answer: Promise<unknown>;
    try {
      answer = Promise.resolve(sdk.preloadAd(FernhollowAdType.rewarded));
    } catch (e) {
      answer = Promise.reject(e);
    }
    answer.then(
      () => {
        this.hasRewarded = true;
        this.wrapper.emit(AdEvents.AD_LOADED, type);
      },
      () => {
        // A failed preload changes nothing: rewarded stays unavailable.
      },
    );
  }

  adAvailable(requested?: unknown): boolean {
    return isRewarded(requested ?? AdType.interstitial) ? this.hasRewarded : true;
  }

  getBanner(size?: unknown): AdBanner | null {
    if (!this.adsEnabled) return null;
    const banner = new FernhollowBanner(size, this.env);
    banner.loadBanner().catch(() => this.env.log("Could not create FH Banner"));
    return banner;
  }
}
