/** Signals of the start-up and the state table. */
declare module "../../lib/core/SignalCatalogue" {
  interface SignalCatalogue {
    /** The mouse wheel turned over the game (level editor, the map's editor mode): the wheel event. */
    mouseWheelEvent: [event: WheelEvent];
  }
}

export {};
