/**
 * "dailyMissionMainReward": the day's main reward after every mission was claimed. The manager
 * recorded the claim with the reward pending; the overlay pays it at its last tap (one save that
 * also clears the pending reward), and a page closed before that pays it at the next map entry.
 */
import { txt } from "../../Data/Texts";
import { isShareOn } from "../../Elements/ShareTickbox";
import { G } from "../../G";
import { socialMessages } from "../../Platform/messages/members";
import { OverlayRewardWindow } from "../../Windows/OverlayReward";
import { defineWindow } from "../../Windows/WindowCatalogue";
import { dailyMissionsMgr } from "./dailyMissions";

/** The daily missions' main reward window; `dailyMissionMainReward` builds it over the overlay reward. */
export class DailyMissionMainRewardWindow extends OverlayRewardWindow {
  dailyMissionMainReward(): void {
    this.fadeIn();
    const mgr = dailyMissionsMgr;
    const reward = mgr.getPendingMainReward() ?? mgr.getMainReward();
    const game = G.game as { config?: { showShare?: boolean } } | undefined;
    if (game?.config) game.config.showShare = false;
    this.overlayReward({
      unlimitedLivesMin: reward.unlimitedLivesMin,
      gifts: reward.gifts,
      gameTrackingItemID: "DM",
      endMsg: txt("You got unlimited lives for 15 minutes!"),
      showShare: isShareOn(),
      shareType: "MissionComplete",
      shareFunction: isShareOn() ? socialMessages.shareMissionCompleteMsg : null,
      pay: () => void mgr.payMainReward(),
      onClaimCallback: null,
    });
  }
}

defineWindow("dailyMissionMainReward", DailyMissionMainRewardWindow);
