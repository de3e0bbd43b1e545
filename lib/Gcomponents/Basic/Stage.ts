import Phaser from "phaser";
import { G } from "../../core/EngineNamespace";
import { ErrorLog } from "../../core/ErrorLog";

/**
 * The scene that display objects made without a parent join (the engine's "world"): the scene the
 * state machinery marks as current, else the top-most running scene of the game.
 */
let current: Phaser.Scene | null = null;

export function setActiveScene(scene: Phaser.Scene): void {
  current = scene;
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
    if (current === scene) current = null;
  });
}

export function activeScene(): Phaser.Scene {
  // The marked state counts from the moment it is marked (even while its start is still queued)
  // until it shuts down.
  if (current && current.sys.settings.status < Phaser.Scenes.SHUTDOWN) return current;
  const game = G.game as Phaser.Game | undefined;
  const scenes = game?.scene?.getScenes(true) ?? [];
  const top = scenes[scenes.length - 1];
  if (top) return top;
  ErrorLog.logError("A display object was made with no running scene", { tags: { area: "display" } });
  throw new Error("No running scene");
}

/** Something that holds display children: a container or layer (`add`), or a scene. */
export type DisplayParent = { add(child: Phaser.GameObjects.GameObject): unknown; scene?: Phaser.Scene };

export function sceneOf(parent: unknown): Phaser.Scene {
  if (parent instanceof Phaser.Scene) return parent;
  const s = (parent as { scene?: Phaser.Scene } | null | undefined)?.scene;
  return s instanceof Phaser.Scene ? s : activeScene();
}

/**
 * Puts a new object in its place: given a parent, into it (a scene's display list for a scene);
 * exactly null, nowhere; omitted, into the world of its scene.
 */
export function place(
  scene: Phaser.Scene,
  child: Phaser.GameObjects.GameObject,
  parent: DisplayParent | Phaser.Scene | null | undefined,
): void {
  if (parent === null) return;
  if (parent === undefined || parent instanceof Phaser.Scene) scene.add.existing(child);
  else parent.add(child);
}
