import Phaser from "phaser";

/**
 * Tints that look the same in both renderers. WebGL tints as it draws; the Canvas renderer draws
 * no tint at all, so there the image shows a tinted copy of its frame instead: made once per
 * texture, frame, colour and mode, kept in the texture manager, the same size as the frame.
 */

interface Tinted {
  /** The texture and frame the image showed before its first tinted copy. */
  tintSource?: { key: string; frame: string | number };
}

/** The texture key of a tinted copy. */
const copyKey = (key: string, frame: string | number, colour: number, fill: boolean) =>
  `${key}#${frame}#tint-${colour.toString(16).padStart(6, "0")}${fill ? "-fill" : ""}`;

/** A canvas of the frame's size with the frame drawn tinted. */
function paintTinted(frame: Phaser.Textures.Frame, colour: number, fill: boolean): HTMLCanvasElement {
  const w = Math.max(1, Math.round(frame.realWidth));
  const h = Math.max(1, Math.round(frame.realHeight));
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext("2d")!;
  const source = frame.source.image as CanvasImageSource;
  const data = (frame as unknown as { data?: { spriteSourceSize?: { x: number; y: number } } }).data;
  const trim = frame.trimmed && data?.spriteSourceSize ? data.spriteSourceSize : { x: 0, y: 0 };
  const draw = () =>
    g.drawImage(
      source,
      frame.cutX,
      frame.cutY,
      frame.cutWidth,
      frame.cutHeight,
      trim.x,
      trim.y,
      frame.cutWidth,
      frame.cutHeight,
    );
  draw();
  const css = `#${colour.toString(16).padStart(6, "0")}`;
  if (fill) {
    // Every drawn pixel takes the colour, its alpha kept.
    g.globalCompositeOperation = "source-in";
    g.fillStyle = css;
    g.fillRect(0, 0, w, h);
  } else {
    // The colour multiplies the picture's own (as WebGL's tint does), then the picture's alpha is put back.
    g.globalCompositeOperation = "multiply";
    g.fillStyle = css;
    g.fillRect(0, 0, w, h);
    g.globalCompositeOperation = "destination-in";
    draw();
  }
  return canvas;
}

/** Draws (once) the frame tinted into a canvas texture of its own and gives its key. */
function tintedCopy(
  textures: Phaser.Textures.TextureManager,
  frame: Phaser.Textures.Frame,
  colour: number,
  fill: boolean,
): string {
  const key = copyKey(frame.texture.key, frame.name, colour, fill);
  if (!textures.exists(key)) textures.addCanvas(key, paintTinted(frame, colour, fill));
  return key;
}

/**
 * For a picture drawn once into a texture of its own from tinted objects: the Canvas renderer drew
 * them untinted, so there the texture is replaced by its tinted copy under the same key. WebGL
 * drew the tint already; there nothing changes.
 */
export function tintDrawnTexture(scene: Phaser.Scene, key: string, colour: number, fill = false): void {
  const textures = scene.sys.textures;
  if (scene.sys.game.renderer.type !== Phaser.CANVAS) return;
  if (!textures.exists(key) || (colour === 0xffffff && !fill)) return;
  const canvas = paintTinted(textures.getFrame(key), colour, fill);
  textures.remove(key);
  textures.addCanvas(key, canvas);
}

const isCanvas = (obj: Phaser.GameObjects.GameObject) => obj.scene.sys.game.renderer.type === Phaser.CANVAS;

/**
 * Tints an image by `colour`: multiplied into its colours, or with `fill` painted over every drawn
 * pixel (a silhouette). A colour of 0xffffff without `fill` is no tint.
 */
export function tintImage<T extends Phaser.GameObjects.Image>(img: T, colour: number, fill = false): T {
  if (!isCanvas(img)) {
    img.setTint(colour);
    img.setTintMode(fill ? Phaser.TintModes.FILL : Phaser.TintModes.MULTIPLY);
    return img;
  }
  const t = img as T & Tinted;
  t.tintSource ??= { key: img.texture.key, frame: img.frame.name };
  const { key, frame } = t.tintSource;
  if (colour === 0xffffff && !fill) {
    if (img.texture.key !== key) img.setTexture(key, frame);
    return img;
  }
  const source = img.scene.sys.textures.getFrame(key, frame);
  if (!source) return img;
  img.setTexture(tintedCopy(img.scene.sys.textures, source, colour, fill));
  return img;
}

/** Takes an image's tint away (back to its own frame in Canvas). */
export function clearTint<T extends Phaser.GameObjects.Image>(img: T): T {
  if (!isCanvas(img)) {
    img.clearTint();
    return img;
  }
  return tintImage(img, 0xffffff);
}

/**
 * Shows another frame on an image that may carry a tint: in Canvas the tinted copy of the new
 * frame (the tint's colour and mode as given).
 */
export function setTintedFrame<T extends Phaser.GameObjects.Image>(
  img: T,
  key: string,
  frame: string | number | undefined,
  colour: number | null,
  fill = false,
): T {
  (img as T & Tinted).tintSource = undefined;
  img.setTexture(key, frame);
  if (colour !== null) tintImage(img, colour, fill);
  return img;
}
