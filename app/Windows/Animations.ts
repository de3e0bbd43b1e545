import Phaser from "phaser";
import { createRng } from "../../lib/core/Random";
import { l } from "../../lib/core/Utils";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { activeScene } from "../../lib/Gcomponents/Basic/Stage";
import { changeTexture } from "../../lib/Gcomponents/Basic/Textures";
import { G } from "../G";
import { type AnimationsTable, type AnimHost, createAnimations } from "./core/Presets";
import { tweensOf } from "./GameTime";

/** Cosmetic draws of the presets (random clock starts, squish phases): never the gameplay generator. */
const cosmetic = createRng("animations");

function sceneFor(game: unknown, target: unknown): Phaser.Scene {
  if (target instanceof Phaser.GameObjects.GameObject && target.scene) return target.scene;
  if (game instanceof Phaser.Game) {
    const running = game.scene.getScenes(true);
    const top = running[running.length - 1];
    if (top) return top;
  }
  return activeScene();
}

const hosts = new WeakMap<Phaser.Scene, AnimHost>();

/**
 * The x nearest to `x` (in the parent's units) at which the object's drawn bounds fit between the
 * screen's left and right edges (its centre at the middle when it is wider than the screen).
 */
function keepWholeX(target: object, x: number): number {
  if (!(target instanceof Phaser.GameObjects.GameObject)) return x;
  const obj = target as Phaser.GameObjects.Image;
  if (typeof obj.getBounds !== "function") return x;
  const parent = obj.parentContainer;
  const m = parent ? parent.getBoundsTransformMatrix() : new Phaser.GameObjects.Components.TransformMatrix();
  const bounds = obj.getBounds();
  // The bounds' horizontal reach either side of the object's own position, in world units.
  const at = m.transformPoint(obj.x, obj.y);
  const left = at.x - bounds.left;
  const right = bounds.right - at.x;
  const s = screen();
  const wanted = m.transformPoint(x, obj.y).x;
  const lo = s.x + left;
  const hi = s.right - right;
  const world = lo > hi ? s.centerX : Math.min(hi, Math.max(lo, wanted));
  if (world === wanted) return x;
  const back = m.applyInverse(world, at.y);
  return back.x;
}

/** The presets' engine: the target's state, its tweens on the game clock, the frames of the sheets. */
function hostFor(game: unknown, target: unknown): AnimHost {
  const scene = sceneFor(game, target);
  let host = hosts.get(scene);
  if (!host) {
    host = {
      // Asked each time: a state that restarts keeps its scene but gets a new tween runner.
      get tweens() {
        return tweensOf(scene);
      },
      random: () => cosmetic.next(),
      horizontal: () => !!(G as unknown as { horizontal?: boolean }).horizontal,
      screenWidth: () => screen().width,
      keepWholeX,
      l,
      setFrame: (obj, frame) => {
        if (obj instanceof Phaser.GameObjects.Image) changeTexture(obj, frame);
      },
    };
    hosts.set(scene, host);
  }
  return host;
}

/** The game's animation presets (`G.Animations`, with the generic ones under `Generic`). */
export const Animations: AnimationsTable = createAnimations(hostFor);

declare module "../G" {
  interface GNamespace {
    Animations?: AnimationsTable;
  }
}
G.Animations = Animations;
