/** Signals of the leaderboards and the friends panel. */
declare module "../../lib/core/SignalCatalogue" {
  interface SignalCatalogue {
    /** A life was sent to a friend from the friends panel (nothing listens to it yet). */
    lifeMsgSent: [];
  }
}

export {};
