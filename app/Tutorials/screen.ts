import type Phaser from "phaser";
import { screen } from "../../lib/Gcomponents/Basic/Screen";

/** The screen's height in world units (`screen()`; the canvas holds more pixels than that). */
export function worldHeight(_scene?: Phaser.Scene): number {
  return screen().height;
}

/** The screen's width in world units. */
export function worldWidth(_scene?: Phaser.Scene): number {
  return screen().width;
}

/** The screen's top edge in world units. */
export function worldTop(): number {
  return screen().y;
}
