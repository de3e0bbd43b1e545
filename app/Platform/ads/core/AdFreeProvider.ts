/** Builds without advertisements: ready half a second after it is set up, and no request ever shows one. */
import type { AdEventSink } from "./AdTypes";
import { ProviderBase } from "./ProviderBase";

export const AD_FREE_READY_MS = 500;

export class AdFreeUntrackedProvider extends ProviderBase {
  override setManager(wrapper: AdEventSink): void {
    super.setManager(wrapper);
    this.env.clock.setTimeout(() => this.becomeReady(), AD_FREE_READY_MS);
  }

  showAd(_type?: unknown): void {
    this.resumeGameplay();
  }

  preloadAd(_type?: unknown): void {}

  adAvailable(_type?: unknown): boolean {
    return true;
  }
}
