/*
 * Checks loading pictures by address into the game's textures, using data addresses so that no
 * network is needed. One loader serves all the tests, handed over through setExtLoaderSource, and
 * its record per address outlives each test. A test that needs a fresh load therefore uses an
 * address not requested before.
 */
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeTestScene } from "../testing/scene";
import { ExtLoader, extImagesKeys, getExtTexture, makeExtImage, setExtLoaderSource } from "./ExtLoader";

// A 2 by 1 PNG.
const PNG =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8DwHwyBDABmDgr+tF/JJQAAAABJRU5ErkJggg==";
/**
 * The type says PNG but the data is no picture, so loading fails.
 */
const BROKEN = "data:image/png;base64,AAAA";

let game: Phaser.Game;
let scene: Phaser.Scene;
let loader: ExtLoader;

beforeAll(async () => {
  scene = await makeTestScene(64, 64);
  game = scene.sys.game;
  loader = new ExtLoader(game, { crossOrigin: "anonymous" });
  setExtLoaderSource(
    () => loader,
    () => game,
  );
});
afterAll(() => game.destroy(true));

describe("images by address", () => {
  it("loads once per address: a second request during the load shares it, a later one answers at once", async () => {
    const calls: string[] = [];
    const first = getExtTexture(
      PNG,
      (k) => calls.push(`ok1:${k}`),
      null,
      () => calls.push("start1"),
    );
    // Requested before the first is awaited, so it joins a load still under way; its start
    // callback runs all the same.
    const second = getExtTexture(
      PNG,
      (k) => calls.push(`ok2:${k}`),
      null,
      () => calls.push("start2"),
    );
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(game.textures.get(a).getSourceImage().width).toBe(2);
    const third = await getExtTexture(PNG, null, null, null, (k) => calls.push(`now:${k}`));
    expect(third).toBe(a);
    expect(calls).toEqual(["start1", "start2", `ok1:${a}`, `ok2:${a}`, `now:${a}`]);
    // Three requests for one address list its key once.
    expect(extImagesKeys.filter((k) => k === a)).toHaveLength(1);
  });

  it("a failed address fails its result and loads again under the same key next time", async () => {
    const failures: unknown[] = [];
    await expect(getExtTexture(BROKEN, null, (e) => failures.push(e))).rejects.toThrow();
    expect(failures).toHaveLength(1);
    // The record stays after a failure, so the retry can be checked for reusing its key.
    const key = loader.loadInfoPerUrl[BROKEN]!.textureName;
    const keysBefore = extImagesKeys.length;
    await expect(getExtTexture(BROKEN)).rejects.toThrow();
    expect(loader.loadInfoPerUrl[BROKEN]!.textureName).toBe(key);
    expect(extImagesKeys).toHaveLength(keysBefore);
  });

  it("makeExtImage shows the placeholder, then the picture; a broken address keeps the placeholder", async () => {
    // The fragment makes a new address for the loader while the picture data stays the same.
    const url = `${PNG}#another`;
    const shown = await new Promise<Phaser.GameObjects.Image>((resolve) => {
      const img = makeExtImage(5, 6, url, null, 0.5, scene, undefined, resolve);
      // The position is set at once, before the picture arrives; a failure here rejects the
      // surrounding promise.
      expect(img.x).toBe(5);
    });
    expect(shown.texture.key).toBe(loader.loadInfoPerUrl[url]!.textureName);
    expect(shown.originX).toBe(0.5);

    const brokenUrl = `${BROKEN}#x`;
    const broken = makeExtImage(0, 0, brokenUrl, "__WHITE", 0, scene);
    // A second request shares the image's load: once it has failed, the image has had its answer.
    await expect(getExtTexture(brokenUrl)).rejects.toThrow();
    expect(broken.texture.key).toBe("__WHITE");
  });
});
