/**
 * The test provider: simulates advertisements with timers and a coin flip, shows nothing on the
 * page. Each request pauses the game at once and resumes it 1000 ms later; on a draw that finds
 * an advertisement, a rewarded request grants its reward at 400 ms.
 */

import { type AdBanner, type AdEventSink, AdEvents, AdType, isRewarded } from "./AdTypes";
import { DummyBanner } from "./Banners";
import { ProviderBase } from "./ProviderBase";

export const DUMMY_READY_MS = 2000;
export const DUMMY_REWARD_MS = 400;
export const DUMMY_AD_MS = 1000;

export class DummyProvider extends ProviderBase {
  override setManager(wrapper: AdEventSink): void {
    super.setManager(wrapper);
    this.env.clock.setTimeout(() => {
      this.env.log("[Dummy]: SDK Loaded");
      this.becomeReady();
    }, DUMMY_READY_MS);
  }

  showAd(requested?: unknown): void {
    const type = requested ?? AdType.interstitial;
    const { clock, log } = this.env;
    log(`[Dummy]: Ad type requested = ${type === AdType.interstitial ? "interstitial" : "rewarded"}`);
    this.wrapper.emit(AdEvents.CONTENT_PAUSED);
    const draw = this.env.random() < 0.5 ? 0 : 1;
    log("[Dummy]:Ad Available =>", draw === 0);
    if (draw === 1) {
      log("[Dummy]:AD ERROR / UNAVAILABLE");
      clock.setTimeout(() => {
        log("[Dummy]: Resuming game");
        this.resumeGameplay();
      }, DUMMY_AD_MS);
      return;
    }
    if (isRewarded(type)) {
      clock.setTimeout(() => {
        log("[Dummy]: Reward Claimed for rewarded ad");
        this.wrapper.emit(AdEvents.AD_REWARDED);
      }, DUMMY_REWARD_MS);
    }
    clock.setTimeout(() => {
      log("[Dummy]: Finished watching ad");
      log("[Dummy]: Resuming game");
      this.resumeGameplay();
    }, DUMMY_AD_MS);
  }

  preloadAd(_type?: unknown): void {}

  adAvailable(_type?: unknown): boolean {
    return true;
  }

  getBanner(size?: unknown): AdBanner | null {
    return this.adsEnabled ? new DummyBanner(size, this.env) : null;
  }
}
