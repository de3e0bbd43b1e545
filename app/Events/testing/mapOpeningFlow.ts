import { txt } from "../../Data/Texts";
import type { WindowMgr } from "../../Windows/WindowMgr";
import { FlowMgr } from "../../World/core/FlowMgr";
import type { PayloadChecker } from "../../World/core/PayloadChecker";
import type { DailyRewardMgr } from "../core/DailyRewardMgr";

/**
 * The map's opening flow as the game runs it (a fresh run's flow manager), over a test's calendar
 * and window manager, wired to the windows as the map wires it. Answers whether it asked for the
 * daily reward's calendar.
 */
export function runMapOpeningFlow(
  windows: WindowMgr,
  calendar: DailyRewardMgr,
  o: { rewardedAds: boolean; firstDay?: boolean },
): boolean {
  const flow = new FlowMgr();
  flow.init({
    // Without an entry payload the checker is never asked.
    checker: null as unknown as PayloadChecker,
    payload: () => null,
    isFirstLoginDay: () => o.firstDay === true,
    reportVisit: () => calendar.reportVisit(),
    payDailyReward: (gifts) => calendar.payPending(gifts),
    mysteryGiftStreak: () => 0,
    incentivised: () => o.rewardedAds,
    txt,
  });
  let calendarAsked = false;
  flow.onPopUpReqested.add((spec, toFront, layer, force) => {
    if (Array.isArray(spec) && spec[0] === "dailyReward") calendarAsked = true;
    windows.pushWindow(spec, toFront, layer, force);
  });
  flow.startFlow(null);
  return calendarAsked;
}
