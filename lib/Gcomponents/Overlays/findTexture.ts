import type Phaser from "phaser";

/** The texture holding `frame`: an image of that key, else the first sheet with such a frame. */
export function findTexture(scene: Phaser.Scene, frame: string): { key: string; frame?: string } | null {
  if (scene.textures.exists(frame)) return { key: frame };
  for (const key of scene.textures.getTextureKeys()) if (scene.textures.get(key).has(frame)) return { key, frame };
  return null;
}
