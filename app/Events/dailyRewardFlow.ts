/**
 * The daily reward's part of the map's opening flow: the visit of the run, the calendar window,
 * then the gift window that pays the day's gifts. The reward is already pending in the saved
 * record when the calendar opens, so closing the page at any point loses nothing: the next visit
 * pays it. Without a gift window type the reward is paid at once when the check marks have played.
 */
import { sb } from "../../lib/core/SignalBox";
import type { GiftTuple } from "../Data/Gifts";
import { txt } from "../Data/Texts";
import { G } from "../G";
import { hasWindowType } from "../Windows/WindowCatalogue";
import { dailyCaptions } from "../World/core/FlowMgr";
import "../Windows/events";
import type { DailyRewardDayObject, DailyRewardMgr } from "./core/DailyRewardMgr";

/** The gift window's record for the daily reward; `pay` replaces its own payment of the gifts. */
export function dailyGiftConfig(day: DailyRewardDayObject, mgr: DailyRewardMgr, rewardedAds: boolean) {
  const gifts = day.getGifts();
  const [customExtraText, customExtraTextDoubled] = dailyCaptions(gifts, txt);
  return {
    reason: "gift",
    gifts,
    customExtraText,
    customExtraTextDoubled,
    showZodod: false,
    showTitleBar: false,
    shareable: false,
    incentivisedSharing: true,
    buttonsOffset: { x: 0, y: -55 },
    monetiseType: rewardedAds && day.isDoubleable() ? "double" : false,
    onlyOneBox: true,
    giftBoxType: "retro",
    autoOpen: true,
    autoOpenDelay: 1600,
    overlay: true,
    coinFeedback: false,
    skipGiftProcessing: true,
    hideShowMainHighscorePanel: false,
    adTracking: { requestEvent: "VideoAdWatchDailyReward" },
    resourceTracking: { itemType: "Reward", itemId: "NewDailyReward" },
    /** Pays the gifts shown (doubled or not) and clears the pending reward, in one save. */
    pay: (gifts?: GiftTuple[]) => mgr.payPending(gifts),
  };
}

export interface DailyRewardFlowEnv {
  mgr: DailyRewardMgr;
  /** The player's first login day: no calendar then. */
  firstDay: boolean;
  rewardedAds: boolean;
}

function pageEnv(): DailyRewardFlowEnv | null {
  const mgr = G.dailyRewardMgr;
  if (!mgr) return null;
  const stats = G.saveState?.getLoginStats?.();
  return {
    mgr,
    firstDay: stats?.firstDay === true,
    rewardedAds: (G.game as { incentivised?: boolean } | undefined)?.incentivised === true,
  };
}

/**
 * Reports the visit and, when a reward is due, requests the calendar window on the layer "base";
 * its callback requests the gift window (forced). Answers whether the calendar was requested.
 */
export function startDailyRewardFlow(env: DailyRewardFlowEnv | null = pageEnv()): boolean {
  if (!env) return false;
  if (env.firstDay) {
    env.mgr.payLeftOver();
    return false;
  }
  const day = env.mgr.reportVisit();
  if (!day) return false;
  let shown = false;
  const done = () => {
    if (shown) return;
    shown = true;
    if (hasWindowType("gift")) {
      sb("pushWindow").dispatch(["gift", dailyGiftConfig(day, env.mgr, env.rewardedAds)], false, "base", true);
    } else env.mgr.payPending();
  };
  sb("pushWindow").dispatch(["dailyReward", day, done], undefined, "base");
  return true;
}

declare module "../G" {
  interface GNamespace {
    startDailyRewardFlow?: typeof startDailyRewardFlow;
  }
}
G.startDailyRewardFlow = startDailyRewardFlow;
