/*
 * Checks that image tints and a bitmap text cached with a tint come out in the same colours under
 * the Canvas and the WebGL renderer, by reading back single drawn pixels. One small game per
 * renderer is started with canvas-drawn pictures as its textures, and its own loop is then
 * stopped. From there a frame is drawn by hand for each pixel read. Images stay in the shared
 * scene from one test to the next, so they are placed where they do not overlap.
 */
import Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { clearTint, tintImage } from "./CanvasTint";
import { TextRTCacher } from "./TextRTCacher";

/** A page drawn by the given renderer, with a 20 by 20 picture: light grey, half transparent at its right. */
async function page(type: number): Promise<Phaser.Scene> {
  return await new Promise((resolve) => {
    class S extends Phaser.Scene {
      create() {
        const c = document.createElement("canvas");
        c.width = 20;
        c.height = 20;
        const g = c.getContext("2d")!;
        g.fillStyle = "#c8c8c8";
        g.fillRect(0, 0, 10, 20);
        g.fillStyle = "rgba(200,200,200,0.5)";
        g.fillRect(10, 0, 10, 20);
        this.textures.addCanvas("square", c);
        // A bitmap font of two light grey glyphs, "A" and "B", 10 by 10 each.
        const glyphs = document.createElement("canvas");
        glyphs.width = 20;
        glyphs.height = 10;
        const gg = glyphs.getContext("2d")!;
        gg.fillStyle = "#c8c8c8";
        gg.fillRect(0, 0, 20, 10);
        this.textures.addCanvas("glyphs", glyphs);
        this.cache.bitmapFont.add(
          "tiny",
          Phaser.GameObjects.RetroFont.Parse(this, {
            image: "glyphs",
            width: 10,
            height: 10,
            chars: "AB",
            charsPerRow: 2,
            spacing: { x: 0, y: 0 },
            offset: { x: 0, y: 0 },
            lineSpacing: 0,
          }),
        );
        resolve(this);
      }
    }
    // The game is transparent so that the alpha read back is the picture's own; over an opaque
    // background the half-transparent half would read as 255.
    new Phaser.Game({
      type,
      width: 100,
      height: 40,
      parent: document.body.appendChild(document.createElement("div")),
      transparent: true,
      banner: false,
      scene: [S],
    });
  });
}

/** The drawn colour at a point (red, green, blue, alpha). */
function pixelAt(scene: Phaser.Scene, x: number, y: number): Promise<number[]> {
  return new Promise((resolve) => {
    // This only registers the request. The renderer takes the snapshot when it finishes a frame,
    // and the loop is stopped, so without the step below the promise would never settle.
    scene.sys.game.renderer.snapshotPixel(x, y, (found) => {
      const c = found as Phaser.Display.Color;
      resolve([c.red, c.green, c.blue, c.alpha]);
    });
    scene.sys.game.step(scene.sys.game.loop.now, 16);
  });
}

describe.each([
  ["Canvas", Phaser.CANVAS],
  ["WebGL", Phaser.WEBGL],
] as const)("tints in %s", (_name, type) => {
  let scene: Phaser.Scene;
  beforeAll(async () => {
    scene = await page(type);
    scene.sys.game.loop.stop();
  });
  afterAll(() => scene.sys.game.destroy(true));

  it("a colour multiplies the picture's own; a fill paints every drawn pixel; clearing gives the picture back", async () => {
    // Each image is 20 wide and centred on its x, so the three cover 0 to 20, 30 to 50 and 60 to
    // 80. Reading at 5, 35 and 65 hits their opaque halves, and 45 the translucent half of the
    // filled one.
    const multiplied = tintImage(scene.add.image(10, 10, "square"), 0x3366ff);
    const filled = tintImage(scene.add.image(40, 10, "square"), 0x000000, true);
    const cleared = clearTint(tintImage(scene.add.image(70, 10, "square"), 0xff0000));
    const near = (got: number[], want: number[]) =>
      expect(
        got.every((v, i) => Math.abs(v - want[i]!) <= 3),
        `${got} near ${want}`,
      ).toBe(true);
    // 200 x (0x33, 0x66, 0xff) / 255.
    near(await pixelAt(scene, 5, 10), [40, 80, 200, 255]);
    near(await pixelAt(scene, 35, 10), [0, 0, 0, 255]);
    near(await pixelAt(scene, 65, 10), [200, 200, 200, 255]);
    // The half-transparent half keeps its alpha under either tint.
    const [, , , alpha] = await pixelAt(scene, 45, 10);
    expect(Math.abs(alpha! - 128)).toBeLessThanOrEqual(3);
    // In Canvas a tinted image shows a copy under a longer texture key, so finding "square" again
    // shows that clearing went back to the source texture.
    expect([multiplied.width, filled.width, cleared.texture.key]).toEqual([20, 20, "square"]);
  });

  it("a bitmap text cached at a tint shows the tint", async () => {
    new TextRTCacher(scene).cacheText("tiny", "AB", 10, "cachedAB", 0x3366ff);
    const shown = scene.add.image(80, 30, "cachedAB");
    expect([shown.width, shown.height]).toEqual([20, 10]);
    const [r, g, b, a] = await pixelAt(scene, 80, 30);
    // 200 x (0x33, 0x66, 0xff) / 255, as the multiplied square.
    for (const [got, want] of [
      [r, 40],
      [g, 80],
      [b, 200],
      [a, 255],
    ] as const)
      expect(Math.abs(got! - want), `${[r, g, b, a]}`).toBeLessThanOrEqual(3);
  });
});
