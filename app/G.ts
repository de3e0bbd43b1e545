/**
 * The game's namespace: every class, singleton, flag and table of the game is registered here,
 * so windows, states and tutorials can be looked up by name, and the console and end-to-end
 * tests can reach them as `window.G`.
 *
 * Modules add their own typed members by augmenting `GNamespace`:
 *   declare module "../G" { interface GNamespace { saveState: SaveState } }
 */
export interface GNamespace {
  /** The content table, keyed by asset key ("settings", "levels", "configs/gates" ...). */
  json: Record<string, any>;
  [name: string]: any;
}

export const G: GNamespace = { json: {} };
