import type Phaser from "phaser";
import { checkSheet } from "../../../lib/Gcomponents/Basic/Textures";

/**
 * Shows a frame by name on an image, wherever its sheet is. Returns false (and leaves the
 * image as it was) when no sheet and no picture of that name is loaded.
 */
export function showFrame(img: Phaser.GameObjects.Image, frame: string): boolean {
  const sheet = checkSheet(frame);
  if (sheet) {
    if (img.texture.key !== sheet || img.frame.name !== frame) img.setTexture(sheet, frame);
    return true;
  }
  if (img.scene.textures.exists(frame)) {
    if (img.texture.key !== frame) img.setTexture(frame);
    return true;
  }
  return false;
}

/** The sheet key and frame of a frame name, for stamping into textures; null when not loaded. */
export function frameSource(scene: Phaser.Scene, frame: string): [string, string | undefined] | null {
  const sheet = checkSheet(frame);
  if (sheet) return [sheet, frame];
  return scene.textures.exists(frame) ? [frame, undefined] : null;
}
