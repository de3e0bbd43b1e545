/*
 * Runs state switching and display-object clean-up against a real Phaser game in a browser page.
 * The first test lets one scene start another and reads the order of events from a shared log; the
 * second uses a bare scene to look at container destruction, the canvas pool and a custom easing.
 * Both keep their game in the module variable `game`, which the hook after each test destroys and
 * resets.
 */
import Phaser from "phaser";
import { afterEach, expect, it } from "vitest";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import { createSignalBox, stateChanged } from "../../lib/core/SignalBox";
import { addState } from "./StateTable";

let game: Phaser.Game | null = null;
afterEach(() => {
  game?.destroy(true);
  game = null;
});

it("clears the signal box when a state becomes current, before its init, preload and create", async () => {
  const box = createSignalBox<{ onTick: [] }>();
  // Ties the box's clearing to the state change. Without this the listener added by First would
  // still answer the dispatches made in Second.
  box.attachStateChange((clear) => stateChanged.addPermanent(clear));
  const log: string[] = [];
  box("onTick").addPermanent(() => log.push("permanent"));

  const second = new Promise<void>((resolve) => {
    class First extends Phaser.Scene {
      constructor() {
        super("First");
      }
      create() {
        box("onTick").add(() => log.push("first's"));
        box("onTick").dispatch();
        this.scene.start("Second");
      }
    }
    class Second extends Phaser.Scene {
      constructor() {
        super("Second");
      }
      init() {
        // The first state's listener is gone by the time this state's own code runs.
        box("onTick").dispatch();
        log.push("init");
      }
      preload() {
        log.push("preload");
      }
      create() {
        box("onTick").add(() => log.push("second's"));
        box("onTick").dispatch();
        resolve();
      }
    }
    const parent = document.createElement("div");
    document.body.appendChild(parent);
    game = new Phaser.Game({ type: Phaser.AUTO, width: 100, height: 100, parent, banner: false });
    // Added through `addState` rather than the game config, since that is where a scene gets its
    // state-change hook.
    addState(game, "First", First);
    addState(game, "Second", Second);
    game.scene.start("First");
  });
  await second;
  // First's create gives the first pair. The dispatch in Second's init gives a lone "permanent",
  // which shows the clearing came before it; Second's create gives the last pair.
  expect(log).toEqual(["permanent", "first's", "permanent", "init", "preload", "permanent", "second's"]);
});

it("a container's onDestroy fires once, before its children go, and a tinted copy goes back to the pool", async () => {
  const parent = document.createElement("div");
  document.body.appendChild(parent);
  const scene = await new Promise<Phaser.Scene>((resolve) => {
    class S extends Phaser.Scene {
      create() {
        resolve(this);
      }
    }
    game = new Phaser.Game({ type: Phaser.AUTO, width: 100, height: 100, parent, banner: false, scene: [S] });
  });
  const group = scene.add.container(0, 0);
  const child = scene.add.image(0, 0, "__WHITE");
  group.add(child);
  const seen: number[] = [];
  // The list length is read while the signal fires: 1 means the child was still inside.
  group.onDestroy.add((g: Phaser.GameObjects.Container) => seen.push(g.list.length));
  group.destroy();
  group.destroy();
  expect(seen).toEqual([1]);
  expect(child.scene).toBeUndefined();

  const img = scene.add.image(0, 0, "__WHITE");
  const before = Phaser.Display.Canvas.CanvasPool.total();
  img.tintedTexture = Phaser.Display.Canvas.CanvasPool.create(img, 8, 8);
  expect(Phaser.Display.Canvas.CanvasPool.total()).toBe(before + 1);
  // Read after the canvas was taken, so the +1 below comes from `destroy` handing it back.
  const free = Phaser.Display.Canvas.CanvasPool.free();
  img.destroy();
  expect(img.tintedTexture).toBeNull();
  expect(Phaser.Display.Canvas.CanvasPool.free()).toBe(free + 1);

  // SoftBounce is in the easing table and usable by tweens.
  const ease = (Phaser.Math.Easing as any).Custom.SoftBounce as (k: number) => number;
  // Halfway through, the curve is already past its end value: a tween from 0 to 100 would stand
  // near 101.3.
  expect(ease(0.5)).toBeCloseTo(1.0127, 3);
  const target = { v: 0 };
  const tween = scene.tweens.add({ targets: target, v: 100, duration: 100, ease });
  tween.seek(60);
  // Progress is read back from the tween instead of being taken as 60/100, so the check holds
  // wherever `seek` lands.
  const progress = (tween.data[0] as unknown as { progress: number }).progress;
  expect(progress).toBeGreaterThan(0);
  expect(target.v).toBeCloseTo(100 * ease(progress), 5);
  // ... and by name.
  const byName = { v: 0 };
  const named = scene.tweens.add({ targets: byName, v: 100, duration: 100, ease: "SoftBounce" });
  named.seek(60);
  const p2 = (named.data[0] as unknown as { progress: number }).progress;
  expect(byName.v).toBeCloseTo(100 * ease(p2), 5);
});
