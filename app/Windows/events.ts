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
