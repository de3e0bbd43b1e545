/*
 * Compares pictures of the canvas to check that caching a layer does not change what is seen. Each
 * test opens its own small game, moves it on frame by frame with `step`, and reads the result
 * through `drawn`, which is itself one step. `differing` and `softPixels` turn images into counts,
 * since edges may round differently; `showingCache`, `repaints` and `moving` tell how the layer
 * drew the frame. The order of steps matters: after a change one frame is drawn live, and the
 * picture appears on a later, still one.
 */
import Phaser from "phaser";
import { afterEach, describe, expect, it } from "vitest";
import { addColourAtlas } from "../testing/scene";
import { CachedLayer, drawOnWholePixels } from "./CachedLayer";

// A cached layer shows what its children would show, redraws when they change or the screen's
// scale does, keeps drawing live what a picture cannot reproduce, and leaves input as it was.

let game: Phaser.Game | undefined;
afterEach(() => {
  game?.destroy(true);
  game = undefined;
});

async function openScene(renderer: "canvas" | "webgl"): Promise<Phaser.Scene> {
  const parent = document.body.appendChild(document.createElement("div"));
  return new Promise((resolve) => {
    class Probe extends Phaser.Scene {
      create() {
        resolve(this);
      }
    }
    // The transparent canvas leaves alpha 0 where nothing is drawn, which `softPixels` needs to
    // tell edges from background.
    game = new Phaser.Game({
      type: renderer === "canvas" ? Phaser.CANVAS : Phaser.WEBGL,
      width: 320,
      height: 240,
      parent,
      scene: [Probe],
      banner: false,
      transparent: true,
    });
    game.loop.sleep();
  });
}

/**
 * The clock is shared by all tests and moves by 16 ms a step, so it never goes back and does not
 * depend on how fast the machine runs.
 */
let now = 1000;
/** One whole engine step, drawn (the page's own frames are asleep). */
const step = (g: Phaser.Game) => g.step((now += 16), 16);

/** The canvas as the next drawn step leaves it. */
function drawn(g: Phaser.Game): Promise<ImageData> {
  return new Promise((resolve) => {
    g.renderer.snapshot((img) => {
      const c = document.createElement("canvas");
      c.width = g.canvas.width;
      c.height = g.canvas.height;
      const ctx = c.getContext("2d")!;
      ctx.drawImage(img as HTMLImageElement, 0, 0);
      resolve(ctx.getImageData(0, 0, c.width, c.height));
    });
    // The snapshot is taken at the end of a rendered frame, so it is requested first and this step
    // fulfils it. The step runs before the function returns; just the image arrives later, so
    // callers may check the layer's state before awaiting.
    step(g);
  });
}

/** Pixels whose channels differ by more than `tolerance`, inside the rectangle (all when left out). */
function differing(a: ImageData, b: ImageData, tolerance: number, r = { x: 0, y: 0, w: a.width, h: a.height }) {
  let n = 0;
  for (let y = r.y; y < r.y + r.h; y++) {
    for (let x = r.x; x < r.x + r.w; x++) {
      const i = (y * a.width + x) * 4;
      for (let k = 0; k < 4; k++) {
        if (Math.abs(a.data[i + k]! - b.data[i + k]!) > tolerance) {
          n++;
          break;
        }
      }
    }
  }
  return n;
}

/** Pixels of a column that are neither clear nor solid: the soft edge of a picture drawn between pixels. */
function softPixels(img: ImageData, x: number): number {
  let n = 0;
  for (let y = 0; y < img.height; y++) {
    // Offset 3 is the alpha byte. An edge halfway across a pixel gives about 128 and counts;
    // values up to 8 or from 247 pass as clear or solid.
    const a = img.data[(y * img.width + x) * 4 + 3]!;
    if (a > 8 && a < 247) n++;
  }
  return n;
}

/** One solid block at a whole place inside a container (its own or a cached layer). */
function block(scene: Phaser.Scene, container: Phaser.GameObjects.Container) {
  addColourAtlas(scene, "px-atlas", { solid: { x: 0, y: 0, w: 40, h: 30, fill: "#d02020" } });
  const img = scene.add.image(20, 20, "px-atlas", "solid").setOrigin(0);
  container.add(img);
  scene.add.existing(container);
  return img;
}

/**
 * A mix that is hard to reproduce exactly: a fractional position, a rotated image, a scaled inner
 * container, overlapping translucent colour and text.
 */
function build(scene: Phaser.Scene) {
  addColourAtlas(scene, "cl-atlas", {
    red: { x: 0, y: 0, w: 40, h: 30, fill: "#d02020", corner: "#ffffff", corners: 6 },
    blue: { x: 50, y: 0, w: 24, h: 24, fill: "#2040d0" },
    half: { x: 80, y: 0, w: 30, h: 30, fill: "rgba(20,200,60,0.5)" },
  });
  const layer = new CachedLayer(scene, 40.3, 30.6);
  scene.add.existing(layer);
  const red = scene.add.image(20, 20, "cl-atlas", "red").setAngle(12);
  const inner = scene.add.container(90, 40).setScale(1.3);
  const blue = scene.add.image(0, 0, "cl-atlas", "blue");
  const half = scene.add.image(14, 10, "cl-atlas", "half").setAlpha(0.8);
  inner.add([blue, half]);
  const text = scene.add.text(10, 70, "12", { fontFamily: "sans-serif", fontSize: "28px", color: "#ffee00" });
  layer.add([red, inner, text]);
  return { layer, red, inner, blue, text };
}

const renderer = "canvas";

describe("a cached layer (Canvas renderer)", () => {
  it("shows the picture of its children as they are drawn live, at any camera zoom", async () => {
    const scene = await openScene(renderer);
    const { layer } = build(scene);
    scene.cameras.main.setOrigin(0, 0).setZoom(1.25);
    layer.caching = false;
    const live = await drawn(game!);
    expect(layer.showingCache).toBe(false);
    layer.caching = true;
    step(game!);
    const cached = await drawn(game!);
    expect(layer.showingCache).toBe(true);
    expect(layer.repaints).toBe(1);
    // Nearly identical: a few edge pixels may round differently.
    expect(differing(live, cached, 24)).toBeLessThan(40);
    // The fine tolerance of 2 still allows under 1% of the 320 by 240 canvas, 768 pixels.
    expect(differing(live, cached, 2)).toBeLessThan(live.width * live.height * 0.01);
    // Still: no repaint.
    for (let i = 0; i < 5; i++) step(game!);
    expect(layer.repaints).toBe(1);
  });

  it("repaints when a text changes, where the text is drawn", async () => {
    const scene = await openScene(renderer);
    const { layer, text } = build(scene);
    step(game!);
    const before = await drawn(game!);
    expect(layer.showingCache).toBe(true);
    text.setText("87");
    // The frame of the change is drawn live, the next one paints the new picture.
    step(game!);
    expect(layer.showingCache).toBe(false);
    const after = await drawn(game!);
    expect(layer.showingCache).toBe(true);
    expect(layer.repaints).toBe(2);
    // The text has its origin at the top left, so the matrix gives its corner: 40.3 + 10 and 30.6
    // + 70, rounded down to 50 and 100.
    const m = text.getWorldTransformMatrix();
    const where = { x: Math.floor(m.tx), y: Math.floor(m.ty), w: Math.ceil(text.width), h: Math.ceil(text.height) };
    expect(differing(before, after, 24, where)).toBeGreaterThan(20);
    // Nothing else changed.
    expect(differing(before, after, 24) - differing(before, after, 24, where)).toBe(0);
    layer.caching = false;
    const live = await drawn(game!);
    expect(differing(live, after, 24)).toBeLessThan(40);
  });

  it("repaints when the screen's scale changes (a resize)", async () => {
    const scene = await openScene(renderer);
    const { layer } = build(scene);
    scene.cameras.main.setOrigin(0, 0);
    step(game!);
    step(game!);
    expect(layer.repaints).toBe(1);
    // Just the camera changes, so the second repaint comes from the drawn scale and not from the
    // children or the layer's place.
    scene.cameras.main.setZoom(0.8);
    step(game!);
    step(game!);
    const cached = await drawn(game!);
    expect(layer.repaints).toBe(2);
    layer.caching = false;
    const live = await drawn(game!);
    expect(differing(live, cached, 24)).toBeLessThan(40);
  });

  it("draws live while a child moves, and what a picture cannot reproduce", async () => {
    const scene = await openScene(renderer);
    const { layer, red, blue } = build(scene);
    step(game!);
    step(game!);
    expect(layer.showingCache).toBe(true);
    for (let i = 0; i < 5; i++) {
      red.x += 1;
      step(game!);
      expect(layer.showingCache).toBe(false);
    }
    step(game!);
    expect(layer.showingCache).toBe(true);
    // Additive blending depends on the colours behind the layer, which a picture of the children
    // alone does not hold.
    blue.setBlendMode(Phaser.BlendModes.ADD);
    step(game!);
    // The first frame after a change is live in any case; this second, still one shows that the
    // cache is refused.
    step(game!);
    expect(layer.showingCache).toBe(false);
    blue.setBlendMode(Phaser.BlendModes.NORMAL);
    // Phaser multiplies a container's alpha into each child, so overlapping children show through
    // one another; one picture faded as a whole would look different. The blend mode is reset
    // first so that alpha is the sole cause.
    layer.setAlpha(0.5);
    step(game!);
    step(game!);
    expect(layer.showingCache).toBe(false);
  });

  it("is drawn live while it moves as a whole, and painted again where it stops", async () => {
    const scene = await openScene(renderer);
    const { layer } = build(scene);
    step(game!);
    step(game!);
    expect(layer.repaints).toBe(1);
    for (let i = 0; i < 4; i++) {
      layer.y += 7.25;
      step(game!);
      expect(layer.showingCache).toBe(false);
    }
    step(game!);
    const cached = await drawn(game!);
    expect(layer.showingCache).toBe(true);
    // One picture from before the move and one after it: the four moving frames painted none.
    expect(layer.repaints).toBe(2);
    layer.caching = false;
    const live = await drawn(game!);
    expect(differing(live, cached, 24)).toBeLessThan(40);
  });

  it("glides on whole pixels while it moves, and leaves its own place as it was", async () => {
    const scene = await openScene(renderer);
    const layer = new CachedLayer(scene, 40, 30);
    block(scene, layer);
    step(game!);
    step(game!);
    expect(layer.showingCache).toBe(true);
    // Layer x 40, image x 20 and half the block's width of 40: the column runs through the middle,
    // so it crosses just the top and bottom edges.
    const column = 40 + 20 + 20;
    for (const y of [37.3, 44.6, 51.9]) {
      layer.y = y;
      // The step is drawn at once; its picture comes a moment later.
      const shot = drawn(game!);
      expect(layer.moving).toBe(true);
      expect(layer.showingCache).toBe(false);
      // The block's top and bottom edges fall on whole pixels: no soft rows.
      expect(softPixels(await shot, column)).toBe(0);
      expect(layer.y).toBe(y);
    }
    // Also while a child changes on the way (a tile taken from the pool).
    layer.y = 60.5;
    (layer.list[0] as Phaser.GameObjects.Image).y += 1;
    expect(softPixels(await drawn(game!), column)).toBe(0);
    // Where it stops it is painted at its exact place, between pixels.
    step(game!);
    const shot = drawn(game!);
    expect(layer.moving).toBe(false);
    expect(layer.showingCache).toBe(true);
    // The block's edges now lie at 60.5 + 21 = 81.5 and 111.5, so two rows are half covered.
    expect(softPixels(await shot, column)).toBeGreaterThan(0);
  });

  it("draws a container on whole pixels wherever it stands, and input still hits its children", async () => {
    const scene = await openScene(renderer);
    const plain = scene.add.container(40, 30.5);
    const img = block(scene, plain).setInteractive();
    const column = 40 + 20 + 20;
    const soft = softPixels(await drawn(game!), column);
    // Drawn between pixels the block's edges are soft: the case the helper is for.
    expect(soft).toBeGreaterThan(0);
    // Called once; the loop then moves the container without calling it again, so the rounding has
    // to happen at each draw.
    drawOnWholePixels(plain);
    for (const y of [30.5, 31.25, 47.75]) {
      plain.y = y;
      expect(softPixels(await drawn(game!), column)).toBe(0);
      expect(plain.y).toBe(y);
    }
    const m = img.getWorldTransformMatrix();
    const pointer = scene.input.activePointer;
    // The middle of the 40 by 30 block at its true, unrounded place: the image's origin is its top
    // left corner.
    pointer.x = m.tx + 20;
    pointer.y = m.ty + 15;
    pointer.camera = scene.cameras.main;
    expect(scene.input.hitTestPointer(pointer)).toContain(img);
  });

  it("leaves input as it was: a child is hit above what lies under the layer", async () => {
    const scene = await openScene(renderer);
    // Covers the whole canvas at the back, so the same point hits both it and the blue image and
    // the order can be checked.
    const under = scene.add.zone(0, 0, 320, 240).setOrigin(0).setInteractive();
    scene.children.sendToBack(under);
    const { layer, blue } = build(scene);
    blue.setInteractive();
    step(game!);
    step(game!);
    expect(layer.showingCache).toBe(true);
    const m = blue.getWorldTransformMatrix();
    const pointer = scene.input.activePointer;
    // Blue keeps the default centred origin, so its matrix position is its middle.
    pointer.x = m.tx;
    pointer.y = m.ty;
    pointer.camera = scene.cameras.main;
    const hits = scene.input.hitTestPointer(pointer);
    expect(hits).toContain(blue);
    expect(scene.input.sortGameObjects(hits, pointer)[0]).toBe(blue);
  });
});

describe("a cached layer (WebGL renderer)", () => {
  it("draws live: the renderer draws its children as cheaply as a picture", async () => {
    const scene = await openScene("webgl");
    const { layer } = build(scene);
    expect(layer.caching).toBe(false);
    step(game!);
    step(game!);
    expect(layer.showingCache).toBe(false);
    expect(layer.repaints).toBe(0);
  });

  it("leaves a container's drawing to the renderer", async () => {
    const scene = await openScene("webgl");
    const plain = scene.add.container(40, 30.5);
    const render = (plain as unknown as { renderWebGL: unknown; renderCanvas: unknown }).renderCanvas;
    drawOnWholePixels(plain);
    // Finding the same function as before the call shows that the helper did not replace
    // `renderCanvas` here.
    expect((plain as unknown as { renderCanvas: unknown }).renderCanvas).toBe(render);
  });
});
