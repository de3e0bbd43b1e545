/*
 * Boots a bare Phaser game with one scene and checks that the scene is active and a canvas sits in
 * the parent; the scene's own `create` resolves the promise the test waits for.
 */
import Phaser from "phaser";
import { expect, it } from "vitest";

it("Phaser renders a scene in Chromium", async () => {
  const parent = document.createElement("div");
  document.body.appendChild(parent);
  const created = new Promise<Phaser.Scene>((resolve) => {
    class Probe extends Phaser.Scene {
      create() {
        this.add.rectangle(100, 100, 80, 80, 0xff3366);
        resolve(this);
      }
    }
    new Phaser.Game({ type: Phaser.AUTO, width: 200, height: 200, parent, scene: [Probe], banner: false });
  });
  const scene = await created;
  expect(scene.sys.settings.active).toBe(true);
  expect(parent.querySelector("canvas")).not.toBeNull();
  scene.game.destroy(true);
});
