/**
 * The board's display classes, registered on the namespace for the level state, the editor
 * and the console.
 */
import { G } from "../../G";
import { BoardView } from "./BoardView";
import { ChestLayer, GameplayChest } from "./ChestLayer";
import { CollectableAnimLayer } from "./CollectableAnimLayer";
import { TopFxLayer, UIFxLayer } from "./FxLayers";
import { FxParticle } from "./FxParticle";
import { InputController } from "./InputController";

export type { ChestGift } from "../ChestGift";
export type { BoardViewOptions } from "./BoardView";
export type { GoalPanelLike, GoalTarget } from "./CollectableAnimLayer";
/**
 * These are the same class objects that go onto G below, so importing one or reading it from G
 * gives the same class.
 */
export {
  BoardView,
  ChestLayer,
  CollectableAnimLayer,
  FxParticle,
  GameplayChest,
  InputController,
  TopFxLayer,
  UIFxLayer,
};

/**
 * Types only, with nothing emitted at run time. The members are optional because G exists before
 * this module has run, so readers must allow for undefined.
 */
declare module "../../G" {
  interface GNamespace {
    BoardView?: typeof BoardView;
    TopFxLayer?: typeof TopFxLayer;
    UIFxLayer?: typeof UIFxLayer;
    FxParticle?: typeof FxParticle;
    ChestLayer?: typeof ChestLayer;
    GameplayChest?: typeof GameplayChest;
    CollectableAnimLayer?: typeof CollectableAnimLayer;
    InputController?: typeof InputController;
  }
}
// Runs as a side effect of the import. Keep these keys in step with the interface above, since
// Object.assign does not check them against it.
Object.assign(G, {
  BoardView,
  TopFxLayer,
  UIFxLayer,
  FxParticle,
  ChestLayer,
  GameplayChest,
  CollectableAnimLayer,
  InputController,
});
