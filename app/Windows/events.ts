/** The window manager's signals. */
declare module "../../lib/core/SignalCatalogue" {
  interface SignalCatalogue {
    /** A window opened: the window, its parent. */
    onWindowOpened: [window?: unknown, parent?: unknown];
    /** A window closed, no other window is open and none waits in the queue. */
    onAllWindowsClosed: [];
  }
}

export {};
