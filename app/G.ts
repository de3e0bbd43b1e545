import { type EngineNamespace, G as engineNamespace } from "../lib/core/EngineNamespace";

/**
 * The game's namespace: every class, singleton, flag and table of the game is registered here,
 * so windows, states and tutorials can be looked up by name, and the console and end-to-end
 * tests can reach them as `window.G`. It is the engine layer's namespace object, widened with the
 * game's members: what the engine registers (lib/core/EngineNamespace.ts) is on it too.
 *
 * Modules add their own typed members by augmenting `GNamespace` where they register them:
 *   declare module "../G" { interface GNamespace { saveState: SaveState } }
 */
export interface GNamespace extends EngineNamespace {
  /** The content table, keyed by asset key ("settings", "levels", "configs/gates" ...). */
  json: Record<string, unknown>;
}

export const G = engineNamespace as GNamespace;
