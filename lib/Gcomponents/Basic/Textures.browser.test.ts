/*
 * Runs a real Phaser game on the Canvas renderer and checks how loaded pictures are swapped for
 * decoded bitmaps, and how anchors become origins. One game and one scene serve all the tests, so
 * textures added by one test are still there for the next. Pictures are compared by reading back
 * canvas pixels, both from the source itself and from a frame the engine has drawn.
 */
import Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Image as GameImage } from "./Image";
import { type Anchor, decodeTextures, decodeWhileLoading, makeImage } from "./Textures";

// The Canvas renderer draws loaded pictures from bitmaps decoded while loading: same size, same
// pixels, and the main thread never decodes them in a frame.
const PICTURE = "/assets/hd/images/Subscribe_BG.png";

let game: Phaser.Game;
let scene: Phaser.Scene;

beforeAll(async () => {
  const parent = document.createElement("div");
  document.body.appendChild(parent);
  scene = await new Promise<Phaser.Scene>((resolve) => {
    class Probe extends Phaser.Scene {
      preload() {
        // The listener has to be on the loader before the file arrives, since the bitmap is made
        // from the file's load event.
        decodeWhileLoading(this);
        this.load.image("picture", PICTURE);
      }
      create() {
        // Phaser calls `create` after the files of `preload` have loaded, so the tests start with
        // the picture's texture in place.
        resolve(this);
      }
    }
    game = new Phaser.Game({
      type: Phaser.CANVAS,
      width: 256,
      height: 256,
      parent,
      scene: [Probe],
      banner: false,
      backgroundColor: "#000000",
    });
  });
}, 30_000);

afterAll(() => game.destroy(true));

/** Pixels of a source drawn alone at (0, 0) on a canvas of its size. */
function pixelsOf(source: CanvasImageSource, w: number, h: number): Uint8ClampedArray {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  const ctx = c.getContext("2d")!;
  ctx.drawImage(source, 0, 0);
  return ctx.getImageData(0, 0, w, h).data;
}

function maxDifference(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let max = 0;
  // Compares channel by channel over the length of `a`, so both arrays must cover the same area.
  for (let i = 0; i < a.length; i++) max = Math.max(max, Math.abs(a[i]! - b[i]!));
  return max;
}

describe("decoded pictures for the Canvas renderer", () => {
  it("a loaded picture is replaced by a bitmap of the same size and pixels, and draws the same", async () => {
    const source = scene.textures.get("picture").source[0]!;
    // This must run before any other `decodeTextures` call, which would already have put the
    // bitmap here. The element is kept because it is the reference for both comparisons below.
    const original = source.image as HTMLImageElement;
    expect(original).toBeInstanceOf(HTMLImageElement);
    const { width, height } = source;
    const before = pixelsOf(original, width, height);

    await decodeTextures(scene.textures);
    expect(source.image).toBeInstanceOf(ImageBitmap);
    expect([source.image?.width, source.image?.height]).toEqual([width, height]);
    expect(maxDifference(pixelsOf(source.image as CanvasImageSource, width, height), before)).toBeLessThanOrEqual(1);

    // The engine draws it: one frame of an image at the origin shows the picture's pixels.
    const img = scene.add.image(0, 0, "picture").setOrigin(0);
    // Steps the loop by hand so that a frame is drawn before the canvas is read on the next lines.
    game.loop.step(performance.now());
    // The game canvas is 256 by 256, so only the part of the picture that fits on it is compared.
    const w = Math.min(width, 256);
    const h = Math.min(height, 256);
    const drawn = (game.canvas.getContext("2d") as CanvasRenderingContext2D).getImageData(0, 0, w, h).data;
    const reference = document.createElement("canvas");
    reference.width = w;
    reference.height = h;
    const ctx = reference.getContext("2d")!;
    // The same black as the game's background, so see-through pixels blend to the same colour in
    // both.
    ctx.fillStyle = "#000000";
    ctx.fillRect(0, 0, w, h);
    ctx.drawImage(original, 0, 0);
    expect(maxDifference(drawn, ctx.getImageData(0, 0, w, h).data)).toBeLessThanOrEqual(1);
    img.destroy();
  });

  it("a picture that came from no file keeps its image; a texture given another picture meanwhile keeps that one", async () => {
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 4;
    const image = new Image();
    image.src = canvas.toDataURL();
    await image.decode();
    // Added directly, without the loader, so no bitmap is waiting under this key and
    // `decodeTextures` only decodes the element.
    scene.textures.addImage("made", image);
    await decodeTextures(scene.textures);
    expect(scene.textures.get("made").source[0]!.image).toBe(image);

    // A second load of a file under a key whose texture is replaced before the swap.
    const loaded = new Promise<void>((r) => scene.load.once(Phaser.Loader.Events.COMPLETE, () => r()));
    scene.load.image("again", PICTURE);
    scene.load.start();
    await loaded;
    const source = scene.textures.get("again").source[0]!;
    // The call is not awaited yet: the swap waits on the bitmap's promise, so the next line
    // changes the picture first. The swap then finds a different image in the source and closes
    // its bitmap.
    const swap = decodeTextures(scene.textures);
    source.image = image;
    await swap;
    expect(source.image).toBe(image);
  });
});

describe("anchors", () => {
  // 0 is a real anchor (the top-left corner), unlike a missing one.
  const CASES: { anchor: Anchor; origin: [number, number] }[] = [
    { anchor: 0, origin: [0, 0] },
    { anchor: undefined, origin: [0.5, 0.5] },
    { anchor: null, origin: [0.5, 0.5] },
    { anchor: 1, origin: [1, 1] },
    { anchor: [0, 1], origin: [0, 1] },
    { anchor: [0.5, 0], origin: [0.5, 0] },
  ];
  it.each(CASES)("anchor $anchor puts the origin at $origin", ({ anchor, origin }) => {
    // Both ways of making an image must agree. The null frame keeps the default texture, as only
    // the origin matters here.
    for (const img of [makeImage(0, 0, null, anchor, scene), new GameImage(0, 0, null, anchor, scene)]) {
      expect([img.originX, img.originY]).toEqual(origin);
      img.destroy();
    }
  });
});
