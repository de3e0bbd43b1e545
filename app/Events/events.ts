/** Signals of the daily events and the prize wheels. */
declare module "../../lib/core/SignalCatalogue" {
  interface SignalCatalogue {
    /** The free money-wheel spin was taken. */
    onFreeMoneySpinUsed: [];
    /** A prize wheel was launched. */
    wheelSpin: [];
    /** The main high-score panel should hide (a full window opened). */
    hideMainHighscorePanel: [];
    /** The main high-score panel may show again. */
    showMainHighscorePanel: [];
  }
}

export {};
