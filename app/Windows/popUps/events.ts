/** Signals of the announcement and message windows for the main high-score panel. */
declare module "../../../lib/core/SignalCatalogue" {
  interface SignalCatalogue {
    /** a window over the map wants the main high-score panel out of the way */
    hideMainHighscorePanel: [];
    /** that window has closed: the panel may show again */
    showMainHighscorePanel: [];
  }
}

export {};
