/**
 * The Jio games software's provider, through `JioGamesSP` of the page global `_veltraneJGSDK`.
 * Interstitials are asked for and end at once. A rewarded request pauses the game and waits for
 * the software's reward answer: the provider puts the operation `onAdRewardResult` on
 * `_veltraneJGSDK`, which the software calls once with true when the player earned the reward and
 * with false otherwise. Only a plain true grants; no answer within `noAnswerMs` ends the request
 * as not granted, and answers that come late, twice or with no open request are ignored.
 */
import type { TimerHandle } from "../../../../lib/core/Clock";
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import { type AdEventSink, AdEvents, AdType, describeError, isRecord, NO_ANSWER_MS } from "./AdTypes";
import { ProviderBase } from "./ProviderBase";

/** The name of the reward answer the provider puts on the Jio page global. */
export const JIO_REWARD_HOOK = "onAdRewardResult";

type JioCall =
  | "showAdMidRoll"
  | "showAdRewarded"
  | "cacheAdMidRoll"
  | "cacheAdRewarded"
  | "isMidrollAdAvailable"
  | "isRewardedAdAvailable";

interface OpenReward {
  watchdog: TimerHandle;
}

export class JioAdProvider extends ProviderBase {
  /** The Jio software's games object, taken at `setManager` (looked up again when it was missing). */
  games: Record<string, unknown> | null = null;
  private open: OpenReward | null = null;

  override setManager(wrapper: AdEventSink): void {
    super.setManager(wrapper);
    this.games = this.findGames();
    this.installRewardHook();
  }

  private page(): Record<string, unknown> | null {
    const page = this.env.globals._veltraneJGSDK;
    return isRecord(page) ? page : null;
  }

  private findGames(): Record<string, unknown> | null {
    const games = this.page()?.JioGamesSP;
    return isRecord(games) ? games : null;
  }

  private installRewardHook(): void {
    const page = this.page();
    if (page) page[JIO_REWARD_HOOK] = (granted: unknown) => this.onRewardResult(granted);
  }

  /** Calls the Jio software; a missing software or operation, or one that throws, is logged and answers undefined. */
  private call(name: JioCall): { ok: boolean; value?: unknown } {
    if (!this.games) this.games = this.findGames();
    const fn = this.games?.[name];
    if (typeof fn !== "function") {
      ErrorLog.logError("The Jio games software is missing", { tags: { call: name } });
      return { ok: false };
    }
    try {
      return { ok: true, value: fn.call(this.games) };
    } catch (e) {
      ErrorLog.logError("The Jio games software failed", { tags: { call: name }, error: describeError(e) });
      return { ok: false };
    }
  }

  showAd(type?: unknown): void {
    if (type === AdType.rewarded) {
      this.showRewarded();
      return;
    }
    if (type === AdType.interstitial) this.call("showAdMidRoll");
    this.resumeGameplay();
  }

  private showRewarded(): void {
    if (this.open) {
      // One rewarded advertisement at a time: the open one's answer ends both requests.
      return;
    }
    if (!this.games) this.games = this.findGames();
    if (typeof this.games?.showAdRewarded !== "function") {
      ErrorLog.logError("The Jio games software is missing", { tags: { call: "showAdRewarded" } });
      this.resumeGameplay();
      return;
    }
    this.installRewardHook();
    this.wrapper.emit(AdEvents.CONTENT_PAUSED);
    const watchdog = this.env.clock.setTimeout(() => {
      ErrorLog.logError("The Jio games software did not answer a rewarded advertisement", {});
      this.finishRewarded(false);
    }, this.env.noAnswerMs ?? NO_ANSWER_MS);
    this.open = { watchdog };
    if (!this.call("showAdRewarded").ok) this.finishRewarded(false);
  }

  private onRewardResult(granted: unknown): void {
    if (!this.open) {
      ErrorLog.logError("A Jio reward answer came with no rewarded advertisement open", {});
      return;
    }
    if (typeof granted !== "boolean") {
      ErrorLog.logError("The Jio games software answered a rewarded advertisement with garbage", {
        answer: describeError(granted),
      });
    }
    this.finishRewarded(granted === true);
  }

  private finishRewarded(granted: boolean): void {
    const open = this.open;
    if (!open) return;
    this.open = null;
    this.env.clock.clearTimeout(open.watchdog);
    if (granted) this.wrapper.emit(AdEvents.AD_REWARDED);
    this.resumeGameplay();
  }

  preloadAd(requested?: unknown): void {
    const type = requested ?? AdType.interstitial;
    this.env.log("Calling cache Jio Ad");
    if (type === AdType.interstitial) this.call("cacheAdMidRoll");
    else if (type === AdType.rewarded) this.call("cacheAdRewarded");
  }

  adAvailable(requested?: unknown): boolean {
    const type = requested ?? AdType.interstitial;
    if (type === AdType.interstitial) return this.call("isMidrollAdAvailable").value === true;
    if (type === AdType.rewarded) return this.call("isRewardedAdAvailable").value === true;
    return false;
  }
}
