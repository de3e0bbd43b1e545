import Phaser from "phaser";
import {
  type AssetManifest,
  buildSpritesheetMap,
  checkSheet as lookUp,
  type SpritesheetMap,
} from "../../core/AssetRules";
import { l } from "../../core/Utils";
import { type DisplayParent, place, sceneOf } from "./Stage";

/**
 * Frames by name: the frame-to-sheet map made after each load, and the operations that draw a
 * frame name without knowing its sheet. A name no sheet provides is taken as an image key.
 */

let spritesheetMap: SpritesheetMap | undefined;

export function getSpritesheetMap(): SpritesheetMap | undefined {
  return spritesheetMap;
}

/** Enters the loaded sheets of one load into the map (made on the first call). */
export function createSpritesheetMap(
  textures: Phaser.Textures.TextureManager,
  manifest: AssetManifest,
  boot: boolean,
  desktop: boolean,
): SpritesheetMap {
  spritesheetMap = buildSpritesheetMap(spritesheetMap, manifest, boot, desktop, (key) =>
    textures.exists(key) ? textures.get(key).getFrameNames(false) : null,
  );
  return spritesheetMap;
}

/** Pictures already handed to the decoder (a sheet loaded later is found by what is new). */
const decoding = new WeakSet<object>();
let scratch: CanvasRenderingContext2D | null | undefined;
/** Bitmaps being decoded from the loaded files, by the file's key (the texture's key). */
const bitmaps = new Map<string, Promise<ImageBitmap | null>>();
const watchedLoaders = new WeakSet<object>();

const canMakeBitmaps = () => typeof createImageBitmap === "function" && typeof Blob !== "undefined";

/**
 * For the Canvas renderer: every picture file this scene's loader receives is decoded at once,
 * off the main thread, into a bitmap while the other files still load (`decodeTextures` then puts
 * it in its texture's place).
 */
export function decodeWhileLoading(scene: Phaser.Scene): void {
  const load = scene.load;
  if (scene.sys.game.renderer.type !== Phaser.CANVAS || !canMakeBitmaps() || watchedLoaders.has(load)) return;
  watchedLoaders.add(load);
  load.on(Phaser.Loader.Events.FILE_LOAD, (file: Phaser.Loader.File) => {
    const blob: unknown = file.xhrLoader?.response;
    if (file.type !== "image" || !(blob instanceof Blob) || bitmaps.has(file.key)) return;
    bitmaps.set(
      file.key,
      createImageBitmap(blob).catch(() => null),
    );
  });
}

/**
 * Has every loaded picture decoded now, off the main thread, for the Canvas renderer. That
 * renderer draws the pictures themselves, and a picture drawn for the first time is decoded on
 * the main thread while the frame is finished: a whole sheet in the frame of the first burst of a
 * cascade, or all of them in the frames of the first fade. A picture whose file was decoded into a
 * bitmap while loading (`decodeWhileLoading`) is replaced in its texture by that bitmap, which has
 * the same size and pixels; any other is decoded and drawn once onto a one-pixel canvas. WebGL
 * uploads at load. Resolves once every bitmap of this call is in place.
 */
export function decodeTextures(textures: Phaser.Textures.TextureManager): Promise<void> {
  const swaps: Promise<void>[] = [];
  for (const key of textures.getTextureKeys()) {
    const texture = textures.get(key);
    const pending = texture.source.length === 1 ? bitmaps.get(key) : undefined;
    bitmaps.delete(key);
    for (const source of texture.source) {
      const image = source.image as HTMLImageElement | undefined;
      if (!image || decoding.has(image) || typeof HTMLImageElement === "undefined") continue;
      if (!(image instanceof HTMLImageElement)) continue;
      decoding.add(image);
      if (!pending) {
        predrawWhenDecoded(image);
        continue;
      }
      swaps.push(
        pending.then((bitmap) => {
          // The texture may have been removed, or given another picture, meanwhile.
          if (bitmap && source.image === image && bitmap.width === source.width && bitmap.height === source.height) {
            source.image = bitmap as unknown as HTMLImageElement;
            return;
          }
          bitmap?.close();
          if (source.image === image) predrawWhenDecoded(image);
        }),
      );
    }
  }
  return Promise.all(swaps).then(() => {});
}

function predrawWhenDecoded(image: HTMLImageElement): void {
  if (typeof image.decode !== "function") return;
  image
    .decode()
    .then(() => predraw(image))
    .catch(() => {});
}

function predraw(image: HTMLImageElement): void {
  if (scratch === undefined) {
    const canvas = typeof document !== "undefined" ? document.createElement("canvas") : null;
    if (canvas) canvas.width = canvas.height = 1;
    scratch = canvas?.getContext("2d") ?? null;
  }
  if (!scratch || !image.width) return;
  scratch.drawImage(image, 0, 0, 1, 1);
}

/** Only for tests: forget the map. */
export function resetSpritesheetMap(): void {
  spritesheetMap = undefined;
}

/** The sheet key that provides a frame, or "" when none does. */
export function checkSheet(frame: string): string {
  return lookUp(spritesheetMap, frame);
}

export function isImageInCache(scene: Phaser.Scene, name: string): boolean {
  return checkSheet(name) !== "" || scene.textures.exists(name);
}

export type Anchor = number | readonly [number, number] | null | undefined;

/**
 * A number sets both axes (0 is the top-left corner), a pair sets x and y; nothing (undefined or
 * null) keeps the engine's default.
 */
export function applyAnchor(obj: { setOrigin(x: number, y?: number): unknown }, anchor: Anchor): void {
  if (anchor === null || anchor === undefined) return;
  if (typeof anchor === "number") obj.setOrigin(anchor, anchor);
  else obj.setOrigin(anchor[0], anchor[1]);
}

type Textured = Phaser.GameObjects.GameObject & {
  setTexture(key: string | Phaser.Textures.Texture, frame?: string | number): unknown;
};

/**
 * Changes what an image shows: a frame name (through the map, else as an image key), or a texture,
 * render texture or dynamic texture. A destroyed object is left alone.
 */
export function changeTexture(obj: Textured, value: unknown): void {
  if (!obj.scene) return;
  if (typeof value === "string") {
    const sheet = checkSheet(value);
    if (sheet) obj.setTexture(sheet, value);
    else obj.setTexture(value);
  } else if (value instanceof Phaser.Textures.Texture) obj.setTexture(value);
  else if (value && typeof value === "object" && "texture" in value) {
    obj.setTexture((value as { texture: Phaser.Textures.Texture }).texture);
  }
}

/** An image of a frame at design units (x, y). */
export function makeImage(
  x: number,
  y: number,
  frame: string | null | undefined,
  anchor?: Anchor,
  parent?: DisplayParent | Phaser.Scene | null,
): Phaser.GameObjects.Image {
  const scene = sceneOf(parent);
  const img = new Phaser.GameObjects.Image(scene, l(x), l(y), "__DEFAULT");
  if (frame) changeTexture(img, frame);
  applyAnchor(img, anchor);
  place(scene, img, parent);
  return img;
}

/** Stops every tween, running or waiting, whose target is the object or its scale. */
export function stopTweens(obj: Phaser.GameObjects.GameObject): void {
  const tweens = obj.scene?.tweens;
  if (!tweens) return;
  for (const tween of tweens.getTweensOf(obj)) tween.stop();
  const scale = (obj as { scale?: unknown }).scale;
  if (scale && typeof scale === "object") for (const tween of tweens.getTweensOf(scale)) tween.stop();
}

declare module "phaser" {
  namespace GameObjects {
    interface Image {
      /** Shows a frame by name (or a texture); see `changeTexture`. */
      changeTexture(value: unknown): this;
    }
  }
}

// Every image of the game can change its texture by frame name.
if (!Object.hasOwn(Phaser.GameObjects.Image.prototype, "changeTexture")) {
  Object.defineProperty(Phaser.GameObjects.Image.prototype, "changeTexture", {
    value(this: Phaser.GameObjects.Image, value: unknown) {
      changeTexture(this, value);
      return this;
    },
    writable: true,
    configurable: true,
  });
}
