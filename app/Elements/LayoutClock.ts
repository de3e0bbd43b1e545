import type Phaser from "phaser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import type { Rng } from "../../lib/core/Random";
import type { LayoutDocument } from "../../lib/Gcomponents/UI/core/DocumentBuilder";
import type { BuildResult } from "../../lib/Gcomponents/UI/core/Exports";
import { createUIElement, type UIElement } from "../../lib/Gcomponents/UI/UILayout";
import { CLOCK } from "../Data/LayoutContracts";
import { G } from "../G";
import { Animations } from "../Windows/Animations";
import { findNamed } from "../Windows/core/Presets";
import { DocumentTimers } from "./DocumentTimers";

/**
 * Turns the two hands of a clock face, found by the node names "pointer1" and "pointer2" under
 * `root`, with the game's clock animation: both step once a second with an elastic ease, the slow
 * hand from a random hour (a cosmetic draw of the animations) and the fast one from twelve. The
 * turning stops when the root is destroyed.
 */
export function animateClock(scene: Phaser.Scene, root: UIElement, _rng?: Rng): DocumentTimers {
  const timers = new DocumentTimers(scene, root);
  CLOCK.hands.forEach((name) => {
    if (!findNamed(root, name)) ErrorLog.logError(`Clock hand ${name} not found`, {});
  });
  Animations.getClockPointersAnimation().animate(scene.game, root);
  return timers;
}

/** Builds the clock face document at scale 1 and starts its hands. */
export function createLayoutClock(scene: Phaser.Scene, rng: Rng): BuildResult<UIElement> & { timers?: DocumentTimers } {
  const doc = G.json[CLOCK.key] as LayoutDocument | undefined;
  if (!doc?.rootElement) {
    ErrorLog.logError(`Layout document ${CLOCK.key} not found; no clock`, {});
    return createUIElement(scene, { desiredSize: [1, 1], rootElement: { type: "group" } });
  }
  const built = createUIElement(scene, doc, 1, 1);
  return { ...built, timers: built.rootElement ? animateClock(scene, built.rootElement, rng) : undefined };
}
