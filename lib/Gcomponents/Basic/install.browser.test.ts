/*
 * Checks what importing `./install` sets up: classes on `G`, an active scene that follows the
 * state signal, and page visibility passed on to the sound manager. Two scenes run side by side so
 * that switching between them can be seen.
 */
import Phaser from "phaser";
import { afterAll, expect, it } from "vitest";
import { G } from "../../core/EngineNamespace";
import { stateChanged } from "../../core/SignalBox";
import type { SoundManager } from "../../core/SoundManager";
import { stageVisibilityChanged } from "../00_IMMEDIATE/Extensions";
import "./install";
import { activeScene } from "./Stage";

let game: Phaser.Game | undefined;
afterAll(() => game?.destroy(true));

it("registers the classes, follows the current state and passes the page's visibility to the sound", async () => {
  expect(typeof G.Text).toBe("function");
  expect(typeof G.Button).toBe("function");
  expect(typeof G.Input?.initializeCustomInput).toBe("function");
  expect(typeof G.addTextStyles).toBe("function");

  const parent = document.createElement("div");
  document.body.appendChild(parent);
  const scenes = await new Promise<Phaser.Scene[]>((resolve) => {
    const made: Phaser.Scene[] = [];
    class A extends Phaser.Scene {
      constructor() {
        super("A");
      }
      create() {
        this.scene.launch("B");
        made.push(this);
        // Whichever scene is created second resolves the promise, so both exist before any signal
        // is sent.
        if (made.length === 2) resolve(made);
      }
    }
    class B extends Phaser.Scene {
      constructor() {
        super("B");
      }
      create() {
        made.push(this);
        if (made.length === 2) resolve(made);
      }
    }
    game = new Phaser.Game({ type: Phaser.AUTO, width: 100, height: 100, parent, scene: [A, B], banner: false });
  });
  const [a, b] = scenes as [Phaser.Scene, Phaser.Scene];
  stateChanged.dispatch("A", a);
  expect(activeScene()).toBe(a);
  // With no parent given, the image goes to the scene last announced by `stateChanged`.
  const img = new G.Image!(0, 0, null);
  expect(img.scene).toBe(a);
  stateChanged.dispatch("B", b);
  expect(activeScene()).toBe(b);

  const seen: boolean[] = [];
  G.soundManager = { stageVisibilityChanged: (visible: boolean) => seen.push(visible) } as unknown as SoundManager;
  stageVisibilityChanged.dispatch(true);
  stageVisibilityChanged.dispatch(false);
  // The signal's value is the opposite of `visible`: dispatching true reaches the sound manager as
  // false.
  expect(seen).toEqual([false, true]);
  G.soundManager = undefined;
});
