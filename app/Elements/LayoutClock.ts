import type Phaser from "phaser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import type { Rng } from "../../lib/core/Random";
import type { LayoutDocument } from "../../lib/Gcomponents/UI/core/DocumentBuilder";
import type { BuildResult } from "../../lib/Gcomponents/UI/core/Exports";
import { createUIElement, type UIElement } from "../../lib/Gcomponents/UI/UILayout";
import { CLOCK } from "../Data/LayoutContracts";
import { G } from "../G";
import { DocumentTimers } from "./DocumentTimers";

/** Each hand steps once a second, with an elastic ease over the first 330 ms of the step. */
export const CLOCK_STEP_MS = 1000;
export const CLOCK_EASE_MS = 330;
/** Degrees per step of the slow and the fast hand. */
export const CLOCK_HAND_STEPS = [2.5, 30] as const;

/** The starting angles of the two hands: the slow one at a random hour, the fast one at twelve. */
export function clockStartAngles(rng: Rng): [number, number] {
  return [rng.int(12) * 30, 0];
}

/**
 * Turns the two hands of a clock face, found by the node names "pointer1" and "pointer2" under
 * `root`. The turning stops when the root is destroyed.
 */
export function animateClock(scene: Phaser.Scene, root: UIElement, rng: Rng): DocumentTimers {
  const timers = new DocumentTimers(scene, root);
  const find = (name: string) => (root as any).getByName?.(name) as UIElement | null;
  const hands = CLOCK.hands.map(find);
  const start = clockStartAngles(rng);
  hands.forEach((hand, i) => {
    if (!hand) ErrorLog.logError(`Clock hand ${CLOCK.hands[i]} not found`, {});
    else hand.angle = start[i]!;
  });
  timers.loop(CLOCK_STEP_MS, () => {
    hands.forEach((hand, i) => {
      if (!hand) return;
      timers.tween({
        targets: hand,
        angle: hand.angle + CLOCK_HAND_STEPS[i]!,
        duration: CLOCK_EASE_MS,
        ease: "Elastic.easeOut",
      });
    });
  });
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
