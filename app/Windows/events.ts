/**
 * Signal names of the pop-up windows. Windows announce themselves and their end; the window
 * manager of the current state takes "pushWindow" requests and tells when all are closed.
 */
import type { WindowSpec } from "./core/WindowSpec";

declare module "../../lib/core/SignalCatalogue" {
  interface SignalCatalogue {
    /** asks the current state's window manager to open (or queue) a window */
    pushWindow: [spec: WindowSpec, toFront?: boolean, layerName?: string, force?: boolean];
    /** a window has been built: the window and the parent it was built in */
    onWindowOpened: [window?: unknown, parent?: unknown];
    /** a window's closing animation has ended: the window that closed */
    onWindowClosed: [window?: unknown];
    /** nothing is open and nothing waits any more */
    onAllWindowsClosed: [];
  }
}

declare module "../../lib/core/SignalCatalogue" {
  interface SignalCatalogue {
    /** a gift window is up: the map's score panel steps aside */
    hideMainHighscorePanel: [];
    /** the gift window is closing: the map's score panel comes back */
    showMainHighscorePanel: [];
    /** the level window is built: the level number (1-based) */
    levelWindowOpen: [levelNr: number];
    /** the level window was closed on the map */
    levelWindowClose: [];
    /** a start booster was selected or bought: the level window's caption updates and bounces */
    onStartBoosterSelectBounce: [];
    /** a start-booster selection changed */
    onStartBoosterConfigChange: [];
    /** the daily challenge was won and its window built */
    onDailyChallengeFinished: [];
    /** the daily challenge's level is about to start */
    onDailyChallengeStart: [];
  }
}
