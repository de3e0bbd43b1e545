/**
 * The tracking vocabulary: every design event id the game sends, the prefixes of the ids it
 * builds, and the dimension formats of levels and gates.
 */

/** The design event ids sent as they stand. */
export const DESIGN_EVENT_IDS = [
  "BubbleGiftOpened",
  "CoinShopForceOpen",
  "CoinShopOpen",
  "CrossPromoInterstitialAccept",
  "CrossPromoInterstitialDisplayed",
  "CrossPromoInterstitialError",
  "CrossPromoInterstitialRefuse",
  "CrossPromoInterstitialSuccess",
  "CrossPromoOutOfLivesAccept",
  "CrossPromoOutOfLivesError",
  "CrossPromoOutOfLivesSuccess",
  "DailyMissionCompleted",
  "DailyMissionsCompleted",
  "DailySpinClicked",
  "Design_BotOptInIconAppeared1st",
  "Design_BotOptInPopUpClose",
  "Design_BotOptInPopUpGreenBtn",
  "Design_BotOptInPopUpVisible",
  "Design_BotOptIn_RewardClaim",
  "Design_OneTry_Activated",
  "Design_OneTry_Deactivated",
  "FF_5MovesBuy",
  "FreeGiftButtonClicked",
  "GameFieldVis",
  "GateMsgSent",
  "GateUnlockCoins",
  "GateUnlockFriends",
  "GateUnlockStars",
  "GateUnlockTime",
  "GetCoinsSpin",
  "GetLivesButtonClicked",
  "HomeScreenIconAccept",
  "HomeScreenIconReject",
  "InterstitialAdRequested",
  "InterstitialClosedWon",
  "InviteCollapsed",
  "InviteExpanded",
  "LBCoinsGathered",
  "LeaderboardMapScrolled",
  "LevelFinished",
  "LevelRetryButtonClicked",
  "LifeReceived",
  "LifeRequestedFromUser",
  "LifeSentToUser",
  "LoadingComplete",
  "NeedHelpMsgSent",
  "NewGate_PopupAskFriendSent",
  "NewGate_PopupAskFriends",
  "NewGate_PopupClose",
  "NewGate_PopupOpenCoinBtn",
  "NewGate_PopupVisible",
  "RequestLivesHeartClicked",
  "RewardedAdDisplayed",
  "RewardedAdRequested",
  "SendLivesHeartClicked",
  "TreasureHuntBegin",
  "TreasureHuntComplete",
  "TreasureHuntExpired",
  "TreasureHuntInvites",
  "Tutorial:Skip:Level",
  "Video-AdCannotBeDisplayedFillrate",
  "VideoAdWatchAccomplish1st",
  "VideoAdWatchAccomplish2nd",
  "VideoAdWatchCompleteMission",
  "VideoAdWatchCompletePreLevelBoost",
  "VideoAdWatchFFWheel",
  "VideoAdWatchGetCoinsSpin",
  "VideoAdWatchGetLife",
  "VideoAdWatchMiniMission",
  "VideoAdWatchPreLevelBoost",
  "VideoAdWatchSpinAgain",
  "VideoAdWatchx2CoinLvlComplete",
  "WonInterstitial",
] as const;

export type DesignEventId = (typeof DESIGN_EVENT_IDS)[number];

/** Beginnings of the ids the game builds from a product id, an entry kind or a window's tracking name. */
export const DESIGN_EVENT_PREFIXES = [
  "PurchaseStart_",
  "PurchaseSuccess_",
  "PurchaseFail_",
  "Entry:",
  "VideoAdWatch",
  // The per-level economy summary (sent straight to the analytics client).
  "CoinBalance:",
  "WatchedAds:",
  "IAPsPurchases:",
  "BoosterMoneySpend:",
  "ExtraMovesMoneySpend:",
  "BoosterBuy:",
  // The level's booster report at its goal: uses per booster (also straight to the analytics client).
  "BoosterUse:",
] as const;

/** Built ids that stand alone (entry kinds of a social message). */
export const DESIGN_EVENT_BUILT_IDS = ["PlayWith", "Invite", "ShareRecieve"] as const;

/** Endings of the fill-rate fallback window's events, after its tracking name ("GetLifeFail"). */
export const FALLBACK_EVENT_SUFFIXES = [
  "_PopupVisible",
  "_PopupTryAgain",
  "_Close",
  "_Success",
  "_PopupAskFriend",
  "_PopupAskFriendSameContext",
] as const;

const KNOWN = new Set<string>(DESIGN_EVENT_IDS);

/** Whether an id belongs to the vocabulary (as it stands, or built by one of its rules). */
export function isKnownDesignEvent(id: string): boolean {
  if (KNOWN.has(id) || (DESIGN_EVENT_BUILT_IDS as readonly string[]).includes(id)) return true;
  if (DESIGN_EVENT_PREFIXES.some((p) => id.startsWith(p) && id.length > p.length)) return true;
  // "GetLifeFail_PopupAskFriend3": a tracking name, a known ending, perhaps a count.
  const bare = id.replace(/\d+$/, "");
  return FALLBACK_EVENT_SUFFIXES.some((s) => bare.endsWith(s) && bare.length > s.length);
}

/** "Level" and the 1-based level number in four digits ("Level0007"); five digits stay whole. */
export function levelDimension(levelIndex: number): string {
  return `Level${String(Math.max(0, Math.floor(levelIndex)) + 1).padStart(4, "0")}`;
}

/** "Gate" and a count of gates in three digits ("Gate003"). */
export function gateDimension(gates: number): string {
  const n = Number.isFinite(gates) ? Math.max(0, Math.floor(gates)) : 0;
  return `Gate${String(n).padStart(3, "0")}`;
}
