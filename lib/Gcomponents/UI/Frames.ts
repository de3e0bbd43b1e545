import Phaser from "phaser";
import { checkSheet } from "../Basic/Textures";

/**
 * Finds the texture (sheet or picture) that holds a frame name, through the frame-to-sheet map
 * when the loader has built one, else by searching the loaded textures (remembered per name).
 */
const found = new Map<string, string>();

export function findFrame(scene: Phaser.Scene, frame: string): { key: string; frame?: string } | null {
  const sheet = checkSheet(frame);
  if (sheet && scene.textures.exists(sheet)) return { key: sheet, frame };
  if (scene.textures.exists(frame)) return { key: frame };
  const cached = found.get(frame);
  if (cached && scene.textures.exists(cached)) return { key: cached, frame };
  for (const key of scene.textures.getTextureKeys()) {
    if (scene.textures.get(key).has(frame)) {
      found.set(frame, key);
      return { key, frame };
    }
  }
  return null;
}

/** Points an image at a frame by name; an unknown name shows the engine's missing texture. */
export function setFrameByName(img: Phaser.GameObjects.Image, frame: string | null | undefined): void {
  if (!frame) return;
  const f = findFrame(img.scene, frame);
  if (f) img.setTexture(f.key, f.frame);
  else img.setTexture("__MISSING");
}

/** An image of a frame name at (x, y), anchor 0.5 unless told; added to the scene when no parent is given. */
export function makeImage(
  scene: Phaser.Scene,
  x: number,
  y: number,
  frame: string | null,
  anchor: number | [number, number] = 0.5,
  parent?: Phaser.GameObjects.Container | null,
): Phaser.GameObjects.Image {
  const img = new Phaser.GameObjects.Image(scene, x, y, "__DEFAULT");
  setFrameByName(img, frame);
  const [ax, ay] = Array.isArray(anchor) ? anchor : [anchor, anchor];
  img.setOrigin(ax, ay);
  if (parent) parent.add(img);
  else scene.add.existing(img);
  return img;
}
