/** Signals of the world editor. */
declare module "../../../lib/core/SignalCatalogue" {
  interface SignalCatalogue {
    /** the world editor's selection changed; the map's editor-mode level buttons tint again */
    editorLevelSelected: [];
  }
}

export {};
