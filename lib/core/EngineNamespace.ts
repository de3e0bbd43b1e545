import type { AssetManifest } from "./AssetRules";
import type { SoundManager } from "./SoundManager";

/** The visible rectangle of the game world (the design column centred in the page). */
export interface WorldBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The engine layer's namespace: the one object the game's namespace `G` (app/G.ts) is built on,
 * so what the engine registers here is seen on the game's `G` and as `window.G`. The engine layer
 * never imports the game: what it needs of it (the content table, the text lookup, the asset
 * manifest, the world bounds, the sound manager) the game puts here at start-up.
 *
 * Engine modules add their own members by augmenting `EngineNamespace`:
 *   declare module "../../core/EngineNamespace" { interface EngineNamespace { Loader?: typeof Loader } }
 */
export interface EngineNamespace {
  /** The content table, keyed by asset key ("settings", "levels", "configs/gates" ...). */
  json: Record<string, unknown>;
  /** The current language's text of a text key; the key itself until the game sets its lookup. */
  txt: (key: string) => string;
  /** The current language code; unset until the boot state chooses one. */
  lang?: string;
  /** The asset manifest the loader loads (set by the game's asset module). */
  ASSETS?: AssetManifest;
  /** The visible world rectangle, set at every fit of the game to the page. */
  worldBounds?: WorldBounds;
  /** Canvas pixels per world unit: 1 up to the device pixel ratio (at most 3), set with the world bounds. */
  renderScale?: number;
  /** The game's sound manager (made by the boot state). */
  soundManager?: SoundManager;
}

/** The namespace object itself; app/G.ts hands the same object out as the game's `G`. */
export const G: EngineNamespace = { json: {}, txt: (key) => key };
