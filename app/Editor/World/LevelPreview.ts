import Phaser from "phaser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { activeScene } from "../../../lib/Gcomponents/Basic/Stage";
import { frameSource } from "../../Board/View/frames";
import type { LevelRecord } from "../../Data/LevelSet";
import { G } from "../../G";
import { previewDrawList } from "./core/WorldEditorRules";

/** A board cell's side in the pieces' own pictures. */
const CELL = 72;
let serial = 0;

/**
 * Paints a level's board into a texture from the preview's draw list: the tile and a hole's dark
 * square fill their square, pieces and blockers are scaled by square side / 72 about the square's
 * middle, as the board draws them. A frame that is not loaded is skipped (logged once per frame).
 */
export function drawLevelBoard(tex: Phaser.Textures.DynamicTexture, levelData: unknown, w: number, h: number): void {
  const scene = tex.manager.game.scene.getScenes(true)[0];
  const { draws } = previewDrawList(levelData, w, h);
  for (const d of draws) {
    // A hole is a black square: filled, as a black tint would give it (the Canvas renderer stamps no tint).
    if (d.tint === 0x000000) {
      tex.fill(0x000000, d.alpha ?? 1, d.x, d.y, Math.ceil(d.size), Math.ceil(d.size));
      continue;
    }
    const src = scene ? frameSource(scene, d.frame) : null;
    if (!src) {
      missingFrame(d.frame);
      continue;
    }
    const frame = tex.manager.getFrame(src[0], src[1]);
    const fill = d.frame === "tile_1" || d.frame === "dark_screen";
    const fw = frame?.realWidth || CELL;
    const fh = frame?.realHeight || CELL;
    tex.stamp(src[0], src[1], d.x + d.size / 2, d.y + d.size / 2, {
      originX: 0.5,
      originY: 0.5,
      scaleX: fill ? d.size / fw : d.size / CELL,
      scaleY: fill ? d.size / fh : d.size / CELL,
      ...(d.tint !== undefined ? { tint: d.tint } : {}),
      ...(d.alpha !== undefined ? { alpha: d.alpha } : {}),
    });
  }
}

/** The state new objects go to, or none before the first state. */
function activeSceneOrNone(): Phaser.Scene | undefined {
  try {
    return activeScene();
  } catch {
    return undefined;
  }
}

const reported = new Set<string>();
function missingFrame(frame: string): void {
  if (reported.has(frame)) return;
  reported.add(frame);
  ErrorLog.logError("Level preview: a frame is not loaded", { frame });
}

/** The world editor's preview: the picture cleared, filled opaque black, the level's board from its top-left corner. */
export function makeLvlPreview(
  record: Pick<LevelRecord, "levelData"> | null,
  bitmap: Phaser.Textures.DynamicTexture,
): void {
  bitmap.clear();
  bitmap.fill(0x000000, 1);
  if (record) drawLevelBoard(bitmap, record.levelData, bitmap.width, bitmap.height);
  bitmap.render();
}

/** Small pictures of levels for the editors' lists, painted as the preview is, on a transparent picture. */
export const levelThumbnailGenerator = {
  /** A new texture (w by h, default 400) of the level's board; the caller destroys it. */
  generateRT(
    level: Pick<LevelRecord, "levelData"> | null,
    w = 400,
    h = 400,
    scene: Phaser.Scene | undefined = activeSceneOrNone(),
  ): Phaser.Textures.DynamicTexture | null {
    const manager = scene?.textures;
    const tex = manager?.addDynamicTexture(`__levelThumb${++serial}`, w, h) ?? null;
    if (!tex) {
      ErrorLog.logError("Level thumbnail: no texture could be made", { w, h });
      return null;
    }
    if (level) drawLevelBoard(tex, level.levelData, w, h);
    tex.render();
    return tex;
  },

  /** An image added to the scene showing a new thumbnail (top-left origin); its texture goes with it. */
  generateImage(
    level: Pick<LevelRecord, "levelData"> | null,
    w = 400,
    h = 400,
    scene: Phaser.Scene | undefined = activeSceneOrNone(),
  ): Phaser.GameObjects.Image | null {
    const tex = this.generateRT(level, w, h, scene);
    if (!tex || !scene) return null;
    const img = scene.add.image(0, 0, tex.key).setOrigin(0, 0);
    img.once(Phaser.GameObjects.Events.DESTROY, () => tex.destroy());
    return img;
  },
};

declare module "../../G" {
  interface GNamespace {
    levelThumbnailGenerator?: typeof levelThumbnailGenerator;
    makeLvlPreview?: typeof makeLvlPreview;
  }
}
G.levelThumbnailGenerator = levelThumbnailGenerator;
G.makeLvlPreview = makeLvlPreview;
