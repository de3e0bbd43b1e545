/**
 * What the hunt's panels and windows show, worked out apart from the screen: the gem card's values
 * in a window, the main reward's payment and its message.
 */
import type { HuntGift, TreasureHuntMainReward, TreasureHuntMgr } from "./TreasureHuntMgr";

/**
 * The window panel's card: the gems before the level just won counting up to the gems now, against
 * the event's target. Before the event starts: 0 of the target an event started now would have.
 */
export function windowPanelValues(
  mgr: Pick<TreasureHuntMgr, "getProgressData" | "isEventReadyToStart" | "getGeneralEventInfo"> | undefined,
  collectedGems: number | undefined,
): { value: number; valueTarget: number; target: number } {
  const progress = mgr && !mgr.isEventReadyToStart() ? mgr.getProgressData() : null;
  if (progress) {
    const gained = Math.max(0, Math.floor(Number(collectedGems)) || 0);
    return {
      value: Math.max(0, progress.gemsCollected - gained),
      valueTarget: progress.gemsCollected,
      target: progress.gemsTarget,
    };
  }
  return { value: 0, valueTarget: 0, target: mgr?.getGeneralEventInfo().gemsTarget ?? 0 };
}

/** The gifts that pay the main reward: its unlimited lives and its boosters; none once it was claimed. */
export function mainRewardPayment(reward: TreasureHuntMainReward, available: boolean): HuntGift[] {
  if (!available) return [];
  const gifts: HuntGift[] = [];
  if (reward.unlimitedLivesMin > 0) gifts.push(["lifeUnlimited", reward.unlimitedLivesMin]);
  for (const g of reward.gifts) if (g[1] > 0) gifts.push([g[0], g[1]]);
  return gifts;
}

/** The reward's closing message: the daily missions' text with its 15 minutes replaced by the reward's. */
export function rewardEndMessage(text: string, minutes: number): string {
  return text.replace("15", String(minutes));
}
