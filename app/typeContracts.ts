/**
 * Type contracts the type check proves on every run: each line below must fail to type-check
 * (`@ts-expect-error` turns a line that compiles into an error). Never called.
 */
import { G as engineNamespace } from "../lib/core/EngineNamespace";
import { sb } from "../lib/core/SignalBox";
import type { SignalName } from "../lib/core/SignalCatalogue";
import { G } from "./G";

export function typeContracts(someName: string, known: SignalName): void {
  // @ts-expect-error a misspelt signal name
  sb("onScreenResise");
  // @ts-expect-error a wrong payload: the game width and height are numbers
  sb("onScreenResize").dispatch("640", 960);
  // @ts-expect-error a payload that misses an argument
  sb("onScreenResize").dispatch(640);
  // @ts-expect-error a listener that expects another payload
  sb("onCollectableRemove").add((kind: number) => kind);
  // @ts-expect-error a bound argument of the wrong type in front of the payload
  sb("onComboIncrease").add((tag: number, combo: number) => tag + combo, null, 0, "tag");
  // @ts-expect-error a signal name that is only known to be a string
  sb(someName);
  // A name known to be of the catalogue passes.
  sb(known).removeAll();
  // @ts-expect-error an unknown member of the game's namespace
  void G.notRegisteredAnywhere;
  // @ts-expect-error a game member is unknown to the engine layer's view of the namespace
  void engineNamespace.horizontal;
}
