/** Signals of the daily missions. */
declare module "../../../lib/core/SignalCatalogue" {
  interface SignalCatalogue {
    /** The day's main reward was claimed (the missions block offers the countdown next). */
    "dailyMissionMgr-mainRewardClaimed": [];
  }
}

export {};
