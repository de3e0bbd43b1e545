/*
 * Checks nine-slice panels against real textures: how panels share drawings, what pixels a drawing
 * holds, and how odd paths and sizes are treated. All tests use one scene and one colour atlas,
 * whose green frame has red corners, so a pixel's colour tells which part of the frame it came
 * from. The drawing cache is global to the program, so every test destroys its panels; one left
 * over would upset the reference counts.
 */
import type Phaser from "phaser";
import { beforeAll, describe, expect, it } from "vitest";
import { G } from "../../core/EngineNamespace";
import { addColourAtlas, makeTestScene, readPixel } from "../testing/scene";
import { NineSlice, NineSliceCache } from "./NineSlice";

let scene: Phaser.Scene;
beforeAll(async () => {
  scene = await makeTestScene(400, 400);
  addColourAtlas(scene, "buttons", {
    btn_gm_green: { x: 0, y: 0, w: 100, h: 80, fill: "#00ff00", corner: "#ff0000", corners: 20 },
  });
  // `fromJSON` looks up the margins by the full path, and takes the atlas and frame names from its
  // last two parts.
  G.json["assets/buttons/btn_gm_green"] = {
    version: 1,
    type: "nineslice",
    data: { top: 20, bottom: 20, left: 20, right: 20 },
  };
});

describe("nine-slice panels", () => {
  it("share one drawing per frame and size whatever the margins, counted by reference", () => {
    const a = NineSlice.fromJSON(scene, "assets/buttons/btn_gm_green", 0, 0, 200, 100);
    const b = new NineSlice(scene, 0, 0, "buttons", "btn_gm_green", 200, 100, {
      top: 20,
      bottom: 20,
      left: 20,
      right: 20,
    });
    // Margins are not part of the cache key, so this panel takes the existing drawing instead of
    // making its own.
    const c = new NineSlice(scene, 0, 0, "buttons", "btn_gm_green", 200, 100, {
      top: 20,
      bottom: 23,
      left: 27,
      right: 28,
    });
    const key = a.customComponents.nineSliceComponent.hash;
    expect(b.texture).toBe(a.texture);
    // Other margins, same frame and size: the drawing A made, A's margins and all.
    expect(c.texture).toBe(a.texture);
    expect(NineSliceCache.count(key)).toBe(3);
    a.destroy();
    // The second call must not give up another hold; the component's `destroyed` flag keeps the
    // count at 2 rather than 1.
    a.destroy();
    expect(NineSliceCache.count(key)).toBe(2);
    expect(b.texture.key).toBe(NineSliceCache.getTexture(key).key);
    // Resizing moves this panel's hold to the key for 500 x 500, leaving `c` as the last user of
    // the first drawing.
    b.resize(500, 500);
    expect(NineSliceCache.count(key)).toBe(1);
    expect(c.texture.key).toBe(NineSliceCache.getTexture(key).key);
    c.destroy();
    expect(NineSliceCache.instanceExists(key)).toBe(false);
    expect(scene.textures.exists(NineSliceCache.getTexture(b.customComponents.nineSliceComponent.hash).key)).toBe(true);
    expect([b.width, b.height]).toEqual([500, 500]);
    b.destroy();
    expect(NineSliceCache.instances.size).toBe(0);
  });

  it("draws corners at their pixel size and stretches the middle", async () => {
    const p = new NineSlice(scene, 0, 0, "buttons", "btn_gm_green", 300, 200, { top: 20 });
    const key = p.texture.key;
    // Points are in the drawing's own pixels: (5, 5) and (295, 195) lie 5 pixels inside opposite
    // corners of the 300 x 200 panel.
    const corner = await readPixel(scene, key, 5, 5);
    const edge = await readPixel(scene, key, 150, 5);
    const farCorner = await readPixel(scene, key, 295, 195);
    const middle = await readPixel(scene, key, 150, 100);
    expect(corner.slice(0, 3)).toEqual([255, 0, 0]);
    expect(farCorner.slice(0, 3)).toEqual([255, 0, 0]);
    expect(edge.slice(0, 3)).toEqual([0, 255, 0]);
    expect(middle.slice(0, 3)).toEqual([0, 255, 0]);
    p.destroy();
  });

  it("a path without two slashes is refused; a path without an entry stretches the whole frame", () => {
    // This path splits into one part where at least three are needed, and the error comes before a
    // panel is made, so there is nothing to destroy.
    expect(() => NineSlice.fromJSON(scene, "btn_gm_green", 0, 0, 10, 10)).toThrow(
      "NineSlice error! Path to JSON is invalid!",
    );
    // Without an entry all four margins become 0, which still counts as having margins, so the
    // panel is drawn and holds a cache entry until destroyed.
    const p = NineSlice.fromJSON(scene, "assets/buttons/nothing_here", 0, 0, 50, 50);
    expect([p.leftSize, p.topSize]).toEqual([0, 0]);
    p.destroy();
  });

  it("a panel smaller than its margins still draws", () => {
    // The top margin alone is twice the panel's height, yet the panel must keep the size asked
    // for.
    const p = new NineSlice(scene, 0, 0, "buttons", "btn_gm_green", 10, 10, { top: 20 });
    expect([p.width, p.height]).toEqual([10, 10]);
    p.destroy();
  });
});
