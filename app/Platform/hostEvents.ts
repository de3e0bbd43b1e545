/**
 * Host events the game's screens send through the host adapter (the global `sdkHandler`).
 */
import { ErrorLog } from "../../lib/core/ErrorLog";
import { G } from "../G";
import type { HostAdapter } from "./core/HostAdapter";

function adapter(): HostAdapter | undefined {
  return (G.sdkHandler as HostAdapter | undefined) ?? (typeof window !== "undefined" ? window.sdkHandler : undefined);
}

/** The page's portal-mode flag: in portal mode the portal decides whether an interstitial shows. */
function portalSkips(): boolean {
  const page = globalThis as { _veltraneIntegration?: { gmoEnabled?: unknown } };
  return page._veltraneIntegration?.gmoEnabled === true;
}

/**
 * Pauses the game's sound and asks the host for an interstitial advertisement ("interstitialAd");
 * the host's callback resumes the sound and runs `done`, once, whatever the host does. In portal
 * mode the portal decides, so the request carries `skipAd`. Without a host adapter there is
 * nothing to wait for: `done` runs at once and the sound is left alone. Every window's close,
 * the settings menu's fold and the level windows' buttons ask here.
 */
export function requestInterstitial(done: () => void): void {
  const host = adapter();
  if (!host?.trigger) {
    done();
    return;
  }
  const sound = G.soundManager;
  let answered = false;
  const resume = () => {
    if (answered) return;
    answered = true;
    sound?.resume();
    done();
  };
  sound?.pause();
  try {
    host.trigger("interstitialAd", { callback: resume, skipAd: portalSkips() });
  } catch (error) {
    ErrorLog.logError("The interstitial request failed", { extra: { error: String(error) } });
    resume();
  }
}
