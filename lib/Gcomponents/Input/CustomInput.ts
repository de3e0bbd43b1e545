import Phaser from "phaser";
import {
  CustomInput,
  createCustomBlockInputHandler,
  createCustomInputClickHandler,
  createCustomInputDragHandler,
  DEFAULT_DRAG_THRESHOLD,
  EventType,
  InputRouter,
} from "../../core/InputArbitration";

/**
 * The scene side of the input arbitration: one pointer listener per scene hands every press, move
 * and release, with the engine's list of every input-enabled object under the pointer, to the
 * router; objects take part through the handlers in their `customInput`.
 */

export {
  CustomInput,
  createCustomBlockInputHandler,
  createCustomInputClickHandler,
  createCustomInputDragHandler,
  EventType,
};

export type InputObject = Phaser.GameObjects.GameObject & { customInput?: CustomInput | null };

const routers = new WeakMap<Phaser.Scene, InputRouter<InputObject>>();

function drawOrder(scene: Phaser.Scene): (obj: InputObject) => number {
  return (obj) => {
    const list = scene.cameras?.main?.renderList ?? [];
    return list.indexOf(obj);
  };
}

/** The scene's router, made with its pointer listener on first use. */
export function inputRouterOf(scene: Phaser.Scene): InputRouter<InputObject> {
  let router = routers.get(scene);
  if (router) return router;
  const r = new InputRouter<InputObject>(drawOrder(scene));
  router = r;
  routers.set(scene, r);
  const input = scene.input;
  // Every input-enabled object under the pointer, found afresh for each event; the engine's own
  // top-only delivery to other listeners is left as it is.
  const hits = (p: Phaser.Input.Pointer) =>
    input.hitTestPointer(p).filter((o) => o.input?.enabled && o.scene === scene) as InputObject[];
  const onDown = (p: Phaser.Input.Pointer) => r.down(p, hits(p));
  const onMove = (p: Phaser.Input.Pointer) => r.move(p, hits(p));
  const onUp = (p: Phaser.Input.Pointer) => r.up(p, hits(p));
  const onUpOutside = (p: Phaser.Input.Pointer) => r.up(p, []);
  const onDownOutside = (p: Phaser.Input.Pointer) => r.reset(p.id);
  input.on(Phaser.Input.Events.POINTER_DOWN, onDown);
  input.on(Phaser.Input.Events.POINTER_MOVE, onMove);
  input.on(Phaser.Input.Events.POINTER_UP, onUp);
  input.on(Phaser.Input.Events.POINTER_UP_OUTSIDE, onUpOutside);
  input.on(Phaser.Input.Events.POINTER_DOWN_OUTSIDE, onDownOutside);
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
    input.off(Phaser.Input.Events.POINTER_DOWN, onDown);
    input.off(Phaser.Input.Events.POINTER_MOVE, onMove);
    input.off(Phaser.Input.Events.POINTER_UP, onUp);
    input.off(Phaser.Input.Events.POINTER_UP_OUTSIDE, onUpOutside);
    input.off(Phaser.Input.Events.POINTER_DOWN_OUTSIDE, onDownOutside);
    r.reset();
    routers.delete(scene);
  });
  return r;
}

/**
 * Makes an object take its pointer input through the arbitration: gives it an empty `customInput`
 * (handlers are added with `addHandler`), enables its input and hooks its scene's listener.
 * A container needs its size set first. Called once per object.
 */
export function initializeCustomInput(
  obj: InputObject,
  dragThreshold: number = DEFAULT_DRAG_THRESHOLD,
  hitArea?: Phaser.Types.Input.InputConfiguration | Phaser.Geom.Rectangle,
): CustomInput {
  const custom = new CustomInput(dragThreshold);
  obj.customInput = custom;
  if (!obj.input) obj.setInteractive(hitArea as never);
  else obj.input.enabled = true;
  obj.once(Phaser.GameObjects.Events.DESTROY, () => {
    custom.destroyed = true;
  });
  inputRouterOf(obj.scene);
  return custom;
}
