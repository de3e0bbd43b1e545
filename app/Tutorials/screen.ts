import type Phaser from "phaser";
import { G } from "../G";

/** The world's height in design units (the canvas may hold more pixels than that). */
export function worldHeight(scene: Phaser.Scene): number {
  const h = G.worldBounds?.height;
  return typeof h === "number" && h > 0 ? h : scene.scale.height;
}

/** The world's width in design units. */
export function worldWidth(scene: Phaser.Scene): number {
  const w = G.worldBounds?.width;
  return typeof w === "number" && w > 0 ? w : scene.scale.width;
}
