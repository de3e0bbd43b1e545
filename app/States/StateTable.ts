/**
 * The game's states, registered with the engine under their keys in this order. Each area puts
 * its own state class in place of the placeholder by assigning its entry before the game starts:
 *   stateTable.World = World;
 * Every registered state is hooked to the state-change notification, so the signal box is
 * cleared before the state's init, preload and create run.
 */
import type Phaser from "phaser";
import { hookStateChange } from "../../lib/Gcomponents/00_IMMEDIATE/StateChange";
import { STATE_KEYS, type StateKey } from "../init/core/startup";
import { Game } from "../Level/Game";
import { World } from "../World/World";
import { Boot } from "./Boot";
import { makeLazyState } from "./LazyState";
import { makePlaceholderState } from "./PlaceholderState";
import { Preloader } from "./Preloader";

export type StateClass = new () => Phaser.Scene;

export const stateTable: Record<StateKey, StateClass> = Object.fromEntries(
  STATE_KEYS.map((key) => [key, makePlaceholderState(key)]),
) as Record<StateKey, StateClass>;

stateTable.Boot = Boot;
stateTable.Preloader = Preloader;
stateTable.Game = Game;
stateTable.World = World;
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
  return makeLazyState(key, load, (game, k, cls) => void addState(game, k, cls));
}

/** Registers the nine states with the engine, in order. */
export function registerStates(game: Phaser.Game): void {
  for (const key of STATE_KEYS) addState(game, key, stateTable[key]);
}
