/**
 * Host events the game's screens send through the host adapter (the global `sdkHandler`).
 */
import { ErrorLog } from "../../lib/core/ErrorLog";
import { G } from "../G";
import type { HostAdapter } from "./core/HostAdapter";

function adapter(): HostAdapter | undefined {
  return (G.sdkHandler as HostAdapter | undefined) ?? (typeof window !== "undefined" ? window.sdkHandler : undefined);
}

/**
 * Asks the host for an interstitial advertisement; `done` runs once the host has answered (after
 * the advertisement, or at once when the host skips it). In portal mode the portal decides, so the
 * request carries `skipAd`. Without a host adapter there is nothing to wait for: `done` runs at once.
 */
export function requestInterstitial(done: () => void): void {
  const host = adapter();
  const skipAd = typeof window !== "undefined" && window._veltraneIntegration?.gmoEnabled === true;
  if (!host?.trigger) {
    ErrorLog.logError("No host adapter for an interstitial; going on without one", {});
    done();
    return;
  }
  try {
    host.trigger("interstitialAd", { callback: done, skipAd });
  } catch (e) {
    ErrorLog.logError("Host event interstitialAd failed", { error: String(e) });
    done();
  }
}
