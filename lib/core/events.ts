/**
 * The engine layer's own signals: the screen fit, the wall-clock second and the state-change
 * request. The game dispatches them; the engine's layouts, timers and the state-change fade listen.
 */
declare module "./SignalCatalogue" {
  interface SignalCatalogue {
    /** The game was fitted to the page: game width, game height (every layout re-lays itself). */
    onScreenResize: [width: number, height: number];
    /** Once a wall-clock second while the saved record is loaded: the wall-clock time in ms. */
    onWallClockTimeUpdate: [now: number];
    /** Asks for a state change: the state's key, then up to four arguments for its init. */
    onStateChange: [state: string, ...args: unknown[]];
    /** The language of texts changed: the new language code (its shout-out sheet loads then). */
    onLanguageChange: [lang: string];
  }
}

export {};
