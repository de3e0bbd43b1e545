/** The rewarded advertisement as the window types ask for it, through the host adapter. */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { G } from "../../G";

const game = G as unknown as { soundManager?: { pause(): void; resume(): void } };

/**
 * Asks the host for a rewarded advertisement: `onSuccess` when the reward was granted, else
 * `onFail` (refused, failed, or no host); the sound pauses meanwhile. Each runs at most once.
 */
export function showRewardedAd(placement: string, onSuccess: () => void, onFail: () => void): void {
  let answered = false;
  const sound = game.soundManager;
  const answer = (granted: unknown) => {
    if (answered) return;
    answered = true;
    sound?.resume();
    if (granted === true) onSuccess();
    else onFail();
  };
  const host = G.sdkHandler;
  if (!host) {
    answer(false);
    return;
  }
  sound?.pause();
  try {
    host.trigger("rewardedAd", { callback: answer, placement });
  } catch (error) {
    ErrorLog.logError("The rewarded advertisement request failed", { extra: { error: String(error) } });
    answer(false);
  }
}
