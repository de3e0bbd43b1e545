/**
 * The Yandex games software's provider. It loads the software's script (once per page: a script
 * already on the page is used as it is), initialises `YaGames`, keeps the software object as the
 * page global `_YaSDK` and shows its rewarded and full-screen videos. Every request ends with one
 * `CONTENT_RESUMED`: at once when the software is not ready or lacks the show operation, else at
 * the video's close or error, or when the software stays silent for `noAnswerMs`.
 */

import type { TimerHandle } from "../../../../lib/core/Clock";
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import { type AdEventSink, AdEvents, AdType, describeError, isRecord, isRewarded, NO_ANSWER_MS } from "./AdTypes";
import { insertScript, ProviderBase } from "./ProviderBase";

export const YANDEX_SCRIPT_ID = "yandex-jssdk";

interface YandexAdv {
  adOpened?: unknown;
  showRewardedVideo?: unknown;
  showFullscreenAdv?: unknown;
}

/** One show request: it ends once, and only a rewarded one that is still open can be granted. */
interface ShowRequest {
  rewarded: boolean;
  ended: boolean;
  granted: boolean;
  watchdog: TimerHandle | undefined;
}

export class YandexAdProvider extends ProviderBase {
  private initStarted = false;

  override setManager(wrapper: AdEventSink): void {
    super.setManager(wrapper);
    const existing = this.env.document.getElementById(YANDEX_SCRIPT_ID);
    if (!existing) {
      insertScript(this.env, YANDEX_SCRIPT_ID, this.env.scripts.yandex, () => this.initSoftware());
      return;
    }
    // The page (or another script) already loads the software: use it once it is there.
    if (this.env.globals.YaGames !== undefined) this.initSoftware();
    else existing.addEventListener("load", () => this.initSoftware());
  }

  /** Initialises `YaGames` once; the software object is trusted only when it has an `adv` record. */
  private initSoftware(): void {
    if (this.initStarted) return;
    const yaGames = this.env.globals.YaGames;
    if (!isRecord(yaGames) || typeof yaGames.init !== "function") {
      ErrorLog.logError("The Yandex games software is missing after its script loaded", {});
      return;
    }
    this.initStarted = true;
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(yaGames.init());
    } catch (e) {
      ErrorLog.logError("The Yandex games software failed to initialise", { error: describeError(e) });
      return;
    }
    pending.then(
      (sdk) => {
        if (!isRecord(sdk) || !isRecord(sdk.adv)) {
          ErrorLog.logError("The Yandex games software answered its initialisation without advertisements", {});
          return;
        }
        this.env.globals._YaSDK = sdk;
        this.becomeReady();
      },
      (e) => ErrorLog.logError("The Yandex games software failed to initialise", { error: describeError(e) }),
    );
  }

  private adv(): YandexAdv | null {
    const sdk = this.env.globals._YaSDK;
    return isRecord(sdk) && isRecord(sdk.adv) ? (sdk.adv as YandexAdv) : null;
  }

  showAd(requested?: unknown): void {
    const type = requested ?? AdType.interstitial;
    const adv = this.adsEnabled ? this.adv() : null;
    if (!adv) {
      this.resumeGameplay();
      return;
    }
    const rewarded = isRewarded(type);
    // An interstitial while a video is open ends with that video's close.
    if (!rewarded && adv.adOpened === true) return;
    const show = rewarded ? adv.showRewardedVideo : adv.showFullscreenAdv;
    if (typeof show !== "function") {
      ErrorLog.logError("The Yandex games software cannot show this advertisement", { tags: { rewarded } });
      this.resumeGameplay();
      return;
    }
    const request: ShowRequest = { rewarded, ended: false, granted: false, watchdog: undefined };
    const end = () => {
      if (request.ended) return;
      request.ended = true;
      this.env.clock.clearTimeout(request.watchdog);
      this.resumeGameplay();
    };
    const answered = () => {
      this.env.clock.clearTimeout(request.watchdog);
      request.watchdog = undefined;
    };
    request.watchdog = this.env.clock.setTimeout(() => {
      if (request.ended) return;
      ErrorLog.logError("The Yandex games software did not answer a show request", { tags: { rewarded } });
      end();
    }, this.env.noAnswerMs ?? NO_ANSWER_MS);
    const onOpen = () => {
      if (request.ended) return;
      answered();
      this.env.log("Video ad open.");
      this.wrapper.emit(AdEvents.CONTENT_PAUSED);
    };
    const onError = (error?: unknown) => {
      if (request.ended) return;
      if (rewarded) this.env.log("Error while open video ad:", error);
      end();
    };
    const callbacks = rewarded
      ? {
          onOpen,
          onRewarded: () => {
            if (request.ended || request.granted) return;
            request.granted = true;
            this.env.log("Rewarded!");
            this.wrapper.emit(AdEvents.AD_REWARDED);
          },
          onClose: () => {
            if (request.ended) return;
            this.env.log("Video ad closed.");
            end();
          },
          onError,
        }
      : { onOpen, onClose: () => end(), onError };
    try {
      show.call(adv, { callbacks });
    } catch (e) {
      ErrorLog.logError("The Yandex games software failed to show an advertisement", { error: describeError(e) });
      end();
    }
  }

  preloadAd(requested?: unknown): void {
    this.wrapper.emit(AdEvents.AD_LOADED, requested ?? AdType.interstitial);
  }

  adAvailable(_type?: unknown): boolean {
    return true;
  }
}
