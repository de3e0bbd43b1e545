/** Signals of the level editor. */
declare module "../../lib/core/SignalCatalogue" {
  interface SignalCatalogue {
    /** The level editor resized its board (nothing listens; tools may). */
    editorChangedBoardSize: [];
  }
}

export {};
