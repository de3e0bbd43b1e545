/** Signal names of the windows of a lost level and of lives. */
declare module "../../lib/core/SignalCatalogue" {
  interface SignalCatalogue {
    /** a daily challenge ended (won or lost) */
    onDailyChallengeFinished: [];
    /** the rewarded-advertisement fallback window has faded out */
    fillRateFallbackClosed: [];
  }
}

export {};
