/** The signals of the pop-up windows. */
declare module "../../lib/core/SignalCatalogue" {
  interface SignalCatalogue {
    /** Asks the window manager of the current state to open (or queue) a window by its type name. */
    pushWindow: [name: string, ...args: unknown[]];
  }
}

export {};
