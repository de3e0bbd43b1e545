/*
 * Plays one chest jump in a real browser page and checks where the drawn pictures and the
 * pressable button are at each sample. The setup loads the sheets in a small WebGL game and hands
 * its time to a manual clock, so the chest moves only as far as the test advances it. One test
 * shares that game, scene and clock: it takes the rest position first, samples the jump, lets it
 * end, then starts a second jump and hides the chest partway.
 */
import "../Data/Content";
import Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { Loader } from "../../lib/Gcomponents/Basic/Loader";
import { setActiveScene } from "../../lib/Gcomponents/Basic/Stage";
import { ManualClock } from "../Board/View/testing/manualClock";
import type { AssetManifest } from "../Data/Assets";
import { G } from "../G";
import { ChestInstance, type WorldMapChestDynamicLayer } from "./WorldMapChestDynamicLayer";

// A ready chest jumps every two seconds: only its pictures leave the ground, so a finger on the
// chest hits it at every moment of the jump.

const SHEETS: AssetManifest = { spritesheets: ["mapsheet", "ssheet"], sfx: [], images: [], fonts: {} };

describe("the map chest's jump", () => {
  let game: Phaser.Game;
  let scene: Phaser.Scene;
  let clock: ManualClock;

  beforeAll(async () => {
    ErrorLog.setConsoleOutput(false);
    await page.viewport(640, 960);
    // Phaser calls `create` only once the files queued in `preload` have loaded, so resolving
    // there hands over a scene whose sheets are ready.
    scene = await new Promise<Phaser.Scene>((resolve) => {
      class Load extends Phaser.Scene {
        preload() {
          this.load.setBaseURL("/");
          Loader.loadSheets(this, false, SHEETS);
        }
        create() {
          Loader.createSpritesheetMap(this, false, SHEETS);
          G.worldBounds = { x: 0, y: 0, width: 640, height: 960 };
          resolve(this);
        }
      }
      new Phaser.Game({ type: Phaser.WEBGL, width: 640, height: 960, transparent: true, banner: false, scene: [Load] });
    });
    game = scene.sys.game;
    setActiveScene(scene);
    clock = new ManualClock(game);
  }, 60_000);

  afterAll(() => {
    clock.release();
    game.destroy(true);
  });

  it("moves the chest's pictures, not its tap area", async () => {
    // The cast turns off type checking here: any further layer field that `ChestInstance` comes to
    // read must be added by hand.
    const layer = { map: { model: { lockedInput: false }, owner: {} } } as unknown as WorldMapChestDynamicLayer;
    const chest = new ChestInstance(scene, layer);
    scene.add.existing(chest);
    chest.setPosition(320, 600).setVisible(true);
    chest.unlocked = true;
    // Measured once before the jump, so every later hit test presses the same point on the ground.
    const rest = chest.chest.getBounds();
    const hitsAtRest = () => {
      const pointer = game.input.activePointer;
      pointer.x = rest.centerX;
      pointer.y = rest.centerY;
      return game.input.hitTest(pointer, [chest.chest], scene.cameras.main).includes(chest.chest);
    };
    expect(hitsAtRest()).toBe(true);
    chest.jump();
    // Screen y grows downwards, so the top of the jump is the smallest y.
    let highest = 0;
    // Fourteen steps of 50 ms cover 700 ms; the clock advances first, so the sample labelled "0
    // ms" is taken at 50 ms.
    for (let t = 0; t < 700; t += 50) {
      await clock.advance(50);
      highest = Math.min(highest, chest.chest.image.y);
      // The button (its tap area) stays on the ground; the picture and its glow fly together.
      expect([chest.chest.x, chest.chest.y], `${t} ms`).toEqual([0, 0]);
      expect(chest.chestGlow.y).toBe(chest.chest.image.y);
      expect(hitsAtRest(), `${t} ms`).toBe(true);
    }
    expect(highest).toBeLessThan(-100);
    // Brings the total to 1200 ms since `jump()`, by when the jump must have ended and reset its
    // pictures.
    await clock.advance(500);
    expect(chest.jumping).toBe(false);
    expect([chest.chest.image.y, chest.chest.image.angle]).toEqual([0, 0]);
    // Put away mid-jump, the pictures are back on the ground.
    chest.jump();
    await clock.advance(200);
    chest.hide();
    expect([chest.chest.image.y, chest.chestGlow.y]).toEqual([0, 0]);
    chest.destroy();
  });
});
