/*
 * Checks `resizeGame` on a real Phaser game in the browser: the canvas size, the "onScreenResize"
 * signal, the camera and the values left on `G`. One game serves all the tests, so their order
 * matters: the second uses the Plain scene that the first started, and the third stops it before
 * starting Editor.
 */
import Phaser from "phaser";
import { beforeAll, describe, expect, it } from "vitest";
import { sb } from "../../lib/core/SignalBox";
import { G } from "../G";
import { resizeGame } from "./Boot";

let game: Phaser.Game;
/**
 * The listener goes on before the start, so the CREATE event cannot be missed.
 */
const started = (key: string) =>
  new Promise<Phaser.Scene>((resolve) => {
    const s = game.scene.getScene(key)!;
    s.events.once(Phaser.Scenes.Events.CREATE, () => resolve(s));
    game.scene.start(key);
  });

class Plain extends Phaser.Scene {
  constructor() {
    super("Plain");
  }
}
class Editor extends Phaser.Scene {
  /**
   * The one difference from Plain: with this scene running, the last test expects neither a new
   * size nor a signal.
   */
  NOTRESIZABLE = true;
  constructor() {
    super("Editor");
  }
}

beforeAll(async () => {
  const parent = document.createElement("div");
  document.body.appendChild(parent);
  // 800 by 1100 differs from the 640 by 960 page, so the sizes expected below cannot be left over
  // from the start.
  game = new Phaser.Game({
    type: Phaser.AUTO,
    width: 800,
    height: 1100,
    parent,
    banner: false,
    scene: [Plain, Editor],
  });
  await new Promise((r) => game.events.once(Phaser.Core.Events.READY, r));
});

describe("fitting the game to the window", () => {
  it("sizes the game to the window, sets the landscape flag and tells the layouts", async () => {
    const scene = await started("Plain");
    const seen: number[][] = [];
    const binding = sb("onScreenResize").add((w: number, h: number) => seen.push([w, h]));
    resizeGame(game);
    binding.detach();
    // The test page is 640 by 960: the design exactly.
    expect([game.scale.width, game.scale.height, G.horizontal]).toEqual([640, 960, false]);
    expect(seen).toEqual([[640, 960]]);
    expect(scene.cameras.main.scrollX).toBe(G.worldBounds?.x);
  });

  it("on a dense screen the canvas holds its pixels and the camera still shows the world bounds", async () => {
    const scene = game.scene.getScene("Plain")!;
    const own = Object.getOwnPropertyDescriptor(window, "devicePixelRatio");
    // Configurable, so that the cleanup can redefine or delete it.
    Object.defineProperty(window, "devicePixelRatio", { configurable: true, value: 2 });
    const seen: number[][] = [];
    const binding = sb("onScreenResize").add((w: number, h: number) => seen.push([w, h]));
    try {
      resizeGame(game);
    } finally {
      binding.detach();
      if (own) Object.defineProperty(window, "devicePixelRatio", own);
      else delete (window as { devicePixelRatio?: number }).devicePixelRatio;
    }
    // Twice the pixels; the layouts still hear the world's size, and the camera shows it all.
    expect([game.scale.width, game.scale.height, G.renderScale]).toEqual([1280, 1920, 2]);
    expect(seen).toEqual([[640, 960]]);
    const cam = scene.cameras.main;
    // No frame runs between the resize and these checks, so the camera's view and matrix are
    // brought up to date by hand.
    (cam as unknown as { preRender(): void }).preRender();
    const view = cam.worldView;
    expect([view.x, view.y, view.width, view.height]).toEqual([0, 0, 640, 960]);
    // Pixel 640, 960 is halfway across the 1280 by 1920 canvas; at two pixels per world unit it is
    // 320, 480.
    expect(cam.getWorldPoint(640, 960)).toMatchObject({ x: 320, y: 480 });
    resizeGame(game);
    expect([game.scale.width, G.renderScale]).toEqual([640, 1]);
  });

  it("an editor state keeps its size and hears nothing", async () => {
    game.scene.stop("Plain");
    await started("Editor");
    // A size the 640 by 960 page would not give, so any refit would show.
    game.scale.setGameSize(1000, 1000);
    const seen: unknown[] = [];
    const binding = sb("onScreenResize").add((...a: unknown[]) => seen.push(a));
    resizeGame(game);
    binding.detach();
    expect(seen).toEqual([]);
    expect([game.scale.width, game.scale.height]).toEqual([1000, 1000]);
  });
});
