/** Signals of the host and payment layer. */
declare module "../../lib/core/SignalCatalogue" {
  interface SignalCatalogue {
    /** Purchase mode switched on (the map panel shows its buy buttons). */
    turnOnIAP: [];
  }
}

export {};
