/*
 * Checks which picture the level background shows for each set of loaded textures, and that it
 * overlaps a 640 x 960 screen. All rows share one scene, so each row first resets the two
 * background textures.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bareScene } from "../Board/View/testing/mountBoard";
import { LevelBg } from "./LevelBg";

describe("the level's background picture", () => {
  let scene: Phaser.Scene;
  beforeAll(async () => {
    scene = await bareScene(640, 960);
  });
  afterAll(() => scene.sys.game.destroy(true));

  const loaded = (keys: string[]) => {
    // Dropping both keys first keeps an earlier row's pictures out; createCanvas also refuses a
    // key that is still in use.
    for (const k of ["background_1", "background_2"]) if (scene.textures.exists(k)) scene.textures.remove(k);
    for (const k of keys) scene.textures.createCanvas(k, 64, 64);
  };

  it.each([
    // loaded pictures, frame asked, picture shown
    [["background_1", "background_2"], "background_2", "background_2"],
    [["background_1"], "background_2", "background_1"],
    [["background_2"], "background_1", "background_2"],
    [[], "background_1", "__DEFAULT"],
  ])("with %j loaded, asked for %s, shows %s, covering the screen", (keys, frame, shown) => {
    loaded(keys);
    const bg = new LevelBg(scene, frame);
    expect(bg.texture.key).toBe(shown);
    expect(bg.displayWidth).toBeGreaterThanOrEqual(650);
    expect(bg.displayHeight).toBeGreaterThanOrEqual(970);
    bg.destroy();
  });
});
