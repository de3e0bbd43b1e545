/**
 * Rewarded advertisements for the game's offers: `showAd(placement, onSuccess, onFail, context)`
 * runs exactly one of the two continuations. A placement that is not rewarded succeeds at once.
 * A rewarded one pauses the sound and asks the host ("rewardedAd"); the host's answer (the local
 * stand-in answers grant, refuse, fail or never by the page address `?ads=`) decides, so the
 * outcome is the same on every run. Without a host the advertisement counts as not shown.
 * When the platform wrapper registers its own `showAd` on the namespace, that one is used.
 */
import { ErrorLog } from "../../lib/core/ErrorLog";
import { Signal } from "../../lib/core/Signal";
import { type AdPlacement, type AdPlacementName, BuildEnvironment } from "../BuildEnvironment";
import { G } from "../G";

export type Placement = AdPlacementName | AdPlacement;
type Continuation = (this: unknown) => void;

interface Neighbours {
  platform?: {
    showAd?(placement: unknown, onSuccess: Continuation, onFail: Continuation, context?: unknown): void;
  };
  soundManager?: { pause?(): void; resume?(): void };
  gameTracking?: { design?(event: string, value?: number): void };
}
const g = G as unknown as Neighbours;

/** Dispatched with the placement before a granted advertisement's success continuation. */
export const adSignals = { onAdSuccess: new Signal<[placement: AdPlacement]>() };

function placementRecord(p: Placement | undefined): AdPlacement {
  if (p && typeof p === "object") return p;
  const found = BuildEnvironment.adPlacements[(p ?? "rewarded") as AdPlacementName];
  if (found) return found;
  ErrorLog.logError(`Unknown advertisement placement "${String(p)}"`, {});
  return BuildEnvironment.adPlacements.rewarded;
}

function design(event: string): void {
  try {
    g.gameTracking?.design?.(event);
  } catch {
    // Tracking never stops a flow.
  }
}

function run(fn: Continuation | undefined, context: unknown, what: string): void {
  if (typeof fn !== "function") return;
  try {
    fn.call(context);
  } catch (error) {
    ErrorLog.logError(`The advertisement's ${what} continuation failed`, { extra: { error: String(error) } });
  }
}

export function showAd(placement: Placement, onSuccess: Continuation, onFail: Continuation, context?: unknown): void {
  const wrapper = g.platform?.showAd;
  if (typeof wrapper === "function") {
    wrapper.call(
      g.platform,
      typeof placement === "string" ? placementRecord(placement) : placement,
      onSuccess,
      onFail,
      context,
    );
    return;
  }
  const record = placementRecord(placement);
  if (!record.rewarded) {
    run(onSuccess, context, "success");
    return;
  }
  const host = G.sdkHandler;
  if (!host) {
    run(onFail, context, "failure");
    return;
  }
  let answered = false;
  const answer = (granted: unknown) => {
    if (answered) return;
    answered = true;
    g.soundManager?.resume?.();
    design(granted === true ? "RewardedAdDisplayed" : "Video-AdCannotBeDisplayedFillrate");
    if (granted === true) {
      adSignals.onAdSuccess.dispatch(record);
      run(onSuccess, context, "success");
    } else run(onFail, context, "failure");
  };
  design("RewardedAdRequested");
  g.soundManager?.pause?.();
  try {
    host.trigger("rewardedAd", { callback: answer });
  } catch (error) {
    ErrorLog.logError("The rewarded advertisement request failed", { extra: { error: String(error) } });
    answer(false);
  }
}
