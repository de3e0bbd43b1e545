/**
 * The game's states, registered with the engine under their keys in this order. Each area puts
 * its own state class in place of the placeholder by assigning its entry before the game starts:
 *   stateTable.Game = Game;
 * A state whose code is a chunk of its own is given as `lazyState(key, load)` (see below).
 * Every registered state is hooked to the state-change notification, so the signal box is
 * cleared before the state's init, preload and create run.
 */
import Phaser from "phaser";
import { wallClock } from "../../lib/core/Clock";
import { stateChanged } from "../../lib/core/SignalBox";
import { hookStateChange } from "../../lib/Gcomponents/00_IMMEDIATE/StateChange";
import { G } from "../G";
import { STATE_KEYS, type StateKey } from "../init/core/startup";
import { Game } from "../Level/Game";
import { Boot } from "./Boot";
import { type LazyStateClass, lazyStateCode, makeLazyState, type StateCode, stateCode } from "./LazyState";
import { makePlaceholderState } from "./PlaceholderState";
import { Preloader } from "./Preloader";

export type StateClass = new () => Phaser.Scene;

export const stateTable: Record<StateKey, StateClass> = Object.fromEntries(
  STATE_KEYS.map((key) => [key, makePlaceholderState(key)]),
) as Record<StateKey, StateClass>;

stateTable.Boot = Boot;
stateTable.Preloader = Preloader;
stateTable.Game = Game;
// The map is its own chunk: a first start plays level 1 before it, a later start fetches it
// while the saved record is read (see `preloadPlayStates`).
stateTable.World = lazyState("World", () => import("../World/World").then((m) => m.World));
stateTable.Editor = lazyState("Editor", () => import("../Editor/EditorTools").then((m) => m.Editor));
stateTable.EditorWorld = lazyState("EditorWorld", () => import("../Editor/EditorTools").then((m) => m.EditorWorld));
stateTable.TestState = lazyState("TestState", () => import("../Debug/TestStates/TestStates").then((m) => m.TestState));
stateTable.TestLayoutState = lazyState("TestLayoutState", () =>
  import("../Debug/TestStates/TestStates").then((m) => m.TestLayoutState),
);
stateTable.NineSliceTest = lazyState("NineSliceTest", () =>
  import("../Debug/TestStates/TestStates").then((m) => m.NineSliceTest),
);

/** Adds a state under its key (used for states that come later, such as a tool's own state). */
export function addState(game: Phaser.Game, key: string, cls: StateClass): Phaser.Scene {
  const scene = hookStateChange(new cls(), key);
  game.scene.add(key, scene, false);
  return scene;
}

/**
 * A state whose code is fetched the first time it starts (see ./LazyState.ts):
 *   stateTable.Editor = lazyState("Editor", () => import("../Editor/EditorTools").then((m) => m.Editor));
 */
export function lazyState(key: string, load: () => Promise<StateClass>): StateClass {
  const code = stateCode(key, load);
  return makeLazyState(key, code, (game, k, cls) => void addState(game, k, cls));
}

/** The code behind the lazy state registered under a key, while its shell is there. */
function shellCode(game: Phaser.Game, key: string): StateCode<LazyStateClass> | null {
  const scene = game.scene.getScene(key);
  return scene ? lazyStateCode(scene.constructor) : null;
}

/**
 * Fetches a lazy state's code ahead and puts the real state under its key, so that starting it
 * later goes straight to it. Answers whether the real state is in place (a state that is no lazy
 * one always is). A shell that is starting or running is left to put the state in itself.
 */
export function preloadState(game: Phaser.Game, key: string): Promise<boolean> {
  const code = shellCode(game, key);
  if (!code) return Promise.resolve(!!game.scene.getScene(key));
  return code.load().then(
    (cls) => {
      const scene = game.scene.getScene(key);
      if (!scene || !lazyStateCode(scene.constructor)) return true;
      const status = scene.sys.settings.status;
      // Added but never started (or started and ended): a start is at most waiting in the queue, by key.
      const idle = status <= Phaser.Scenes.INIT || status === Phaser.Scenes.SHUTDOWN;
      if (!game.isBooted || !idle) return false;
      game.scene.remove(key);
      addState(game, key, cls);
      return true;
    },
    () => false,
  );
}

/** After the first state has begun, the wait before the other play state's code is fetched. */
export const PLAY_STATE_PREFETCH_MS = 1000;
/** A fetch ahead that failed is tried again after this wait (the shell tries on its own when started). */
export const PLAY_STATE_REFETCH_MS = 5000;

/**
 * Fetches the map's code ahead of its first start: at once when the saved record says the player
 * has played before (the map is the first state), else a second after the first state has begun,
 * so that it never competes with the first state's own start.
 */
export function preloadPlayStates(game: Phaser.Game): void {
  // The table, not the engine: the states join the engine only once it has booted.
  const keys = (["World", "Game"] as const).filter((k) => lazyStateCode(stateTable[k]));
  if (!keys.length) return;
  const fetchAhead = (key: string, tries = 3) => {
    void preloadState(game, key).then((ok) => {
      if (!ok && tries > 1 && shellCode(game, key)) {
        wallClock.setTimeout(() => fetchAhead(key, tries - 1), PLAY_STATE_REFETCH_MS);
      }
    });
  };
  let scheduled = false;
  const afterFirstState = () => {
    if (scheduled) return;
    scheduled = true;
    wallClock.setTimeout(() => {
      for (const k of keys) fetchAhead(k);
    }, PLAY_STATE_PREFETCH_MS);
  };
  const binding = stateChanged.addPermanent((key: string) => {
    if (key !== "World" && key !== "Game") return;
    binding.detach();
    afterFirstState();
  });
  void G.saveState?.readyFP?.promise?.then(
    () => {
      if (G.firstTime !== true && keys.some((k) => k === "World")) fetchAhead("World");
    },
    () => {},
  );
}

/** Registers the nine states with the engine, in order. */
export function registerStates(game: Phaser.Game): void {
  for (const key of STATE_KEYS) addState(game, key, stateTable[key]);
}
