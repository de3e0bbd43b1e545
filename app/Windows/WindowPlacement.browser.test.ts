import Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { l } from "../../lib/core/Utils";
import { drawnScrollFactor, screen, worldToPage } from "../../lib/Gcomponents/Basic/Screen";
import { G } from "../G";
import "./index";
import { DEVICES } from "../testing/devices";
import { emulateDevice } from "../testing/emulateDevice";
import { type WindowRig, windowRig } from "./levelWindows/testing";
import { restoreNamespace } from "./testing/namespaceSwap";
import { createWindowRig, type WindowRig as ScreenRig } from "./testing/windowRig";
import type { Window } from "./Window";

// A landscape window keeps its buttons on the screen by measuring them; it measures when its
// layout or the screen changes, not at every frame, and a pulsing button never moves it.

describe("a landscape window's placement", () => {
  let rig: WindowRig;
  const keptBounds = G.worldBounds;

  beforeAll(async () => {
    rig = await windowRig(1280, 720);
    for (let i = 0; i < 4; i++) rig.save.state.passLevel(i, 2, 1000, true);
  }, 60_000);

  afterAll(() => {
    G.worldBounds = keptBounds;
    rig.clock.release();
    rig.game.destroy(true);
    restoreNamespace();
  });

  /** Counts the measurements of the window's buttons from now on. */
  function countMeasures(win: Window): { readonly count: number } {
    const counter = { count: 0 };
    for (const b of win.buttonsList) {
      if (!(b instanceof Phaser.GameObjects.Container)) continue;
      const measure = b.getBounds.bind(b);
      b.getBounds = ((output?: Phaser.Geom.Rectangle) => {
        counter.count++;
        return measure(output);
      }) as typeof b.getBounds;
    }
    return counter;
  }

  /** The lowest drawn edge of the window's shown buttons, in world units. */
  const lowestButton = (win: Window) =>
    Math.max(
      ...win.buttonsList
        .filter((b): b is Phaser.GameObjects.Container => b instanceof Phaser.GameObjects.Container && b.visible)
        .map((b) => b.getBounds().bottom),
    );

  it("measures once per layout: not while its button pulses, again when the screen or its buttons change", async () => {
    const world = G.worldBounds ?? { x: -640, y: -480, width: 1280, height: 960 };
    G.worldBounds = { ...world };
    rig.mgr.pushWindow(["level", 3]);
    // Opened, its buttons in, its continue button pulsing.
    await rig.clock.advance(1500);
    const win = rig.open("level")!;
    expect(win, "the level window").toBeDefined();
    const measures = countMeasures(win);
    const y = win.y;
    const ys: number[] = [];
    for (let frame = 0; frame < 90; frame++) {
      await rig.clock.advance(16);
      ys.push(win.y);
    }
    expect(measures.count).toBe(0);
    expect(new Set(ys)).toEqual(new Set([y]));
    // Measured afresh at any moment of the pulse, the height is the same.
    const remeasured: number[] = [];
    for (let frame = 0; frame < 40; frame++) {
      win.relayout();
      await rig.clock.advance(16);
      remeasured.push(win.y);
    }
    expect(new Set(remeasured)).toEqual(new Set([y]));

    // A shorter screen: measured again, and the window rises so that its buttons stay on it.
    const shorter = world.height - 300;
    G.worldBounds = { ...world, y: -shorter / 2, height: shorter };
    await rig.clock.advance(16);
    expect(measures.count).toBeGreaterThan(0);
    expect(win.y).toBeLessThan(y);
    expect(lowestButton(win)).toBeLessThanOrEqual(shorter / 2);
    const afterResize = measures.count;
    await rig.clock.advance(500);
    expect(measures.count).toBe(afterResize);

    // Its buttons change (the lowest one hidden): measured again; shown again, back where it was.
    const lowest = win.buttonsList
      .filter((b): b is Phaser.GameObjects.Container => b instanceof Phaser.GameObjects.Container && b.visible)
      .sort((a, b) => b.getBounds().bottom - a.getBounds().bottom)[0]!;
    const beforeHide = measures.count;
    const raised = win.y;
    lowest.setVisible(false);
    await rig.clock.advance(16);
    expect(measures.count).toBeGreaterThan(beforeHide);
    expect(win.y).toBeGreaterThanOrEqual(raised);
    lowest.setVisible(true);
    await rig.clock.advance(16);
    expect(win.y).toBe(raised);

    // The screen as it was: the window as it was.
    G.worldBounds = { ...world };
    await rig.clock.advance(16);
    expect(win.y).toBe(y);
    win.closeWindow();
    await rig.clock.advance(500);
  });
});

// On a real screen shape (the game's own world bounds and canvas scale), with the window's layer
// where each state puts it: a level's windows at the screen's centre, the map's 70 above it.
describe.each(DEVICES.filter((d) => d.width > d.height))("the level window's landscape height on $name", (device) => {
  let rig: ScreenRig;
  const kept = () => ({ ...G.worldBounds! });

  beforeAll(async () => {
    rig = await createWindowRig(device.width, device.height);
    await emulateDevice(rig.game, device);
  }, 60_000);

  afterAll(() => rig.destroy());

  /** The drawn bounds of the window's shown buttons, on the page. */
  function drawnButtons(win: Window): { top: number; bottom: number; left: number; right: number }[] {
    return win.buttonsList
      .filter((b): b is Phaser.GameObjects.Container => b instanceof Phaser.GameObjects.Container && b.visible)
      .map((b) => {
        const r = b.getBounds();
        const lo = worldToPage(rig.scene, r.left, r.top, drawnScrollFactor(b));
        const hi = worldToPage(rig.scene, r.right, r.bottom, drawnScrollFactor(b));
        return { top: lo.y, bottom: hi.y, left: lo.x, right: hi.x };
      });
  }

  /** The lowest drawn edge of the window's shown buttons (world units). */
  const lowestEdge = (win: Window) =>
    Math.max(
      ...win.buttonsList
        .filter((b): b is Phaser.GameObjects.Container => b instanceof Phaser.GameObjects.Container && b.visible)
        .map((b) => b.getBounds().bottom),
    );
  /** How much a pulsing button's drawn edge moves either way (units). */
  const PULSE = 4;

  // The level window asks for 90 below the layer's centre: a layer at the screen's centre has no
  // room for that (its Continue button would reach the edge), a layer 70 higher has.
  it.each([
    ["at the screen's centre (a level's windows)", 0, false],
    ["70 above it (the map's windows)", -70, true],
  ])(
    "with its layer %s: at its own height where there is room, else its lowest button 8 above the bottom edge",
    async (_where, offsetV, room) => {
      const world = kept();
      rig.mgr.offsetV = offsetV;
      const win = await rig.open("level", { untilPressable: true, settleMs: 800 });
      expect(win, "the level window").not.toBeNull();
      try {
        rig.mgr.resize();
        await rig.clock.advance(32);
        expect(win!.parentContainer!.y).toBe(Math.floor(screen().centerY) + offsetV);
        const own = l(40) + l(win!.landscapeOffset.y);
        const gap = () => screen().bottom - lowestEdge(win!);
        expect(win!.y === own, `at its own height ${own}, not ${win!.y}`).toBe(room);
        expect(gap()).toBeGreaterThanOrEqual(l(8) - PULSE);
        if (!room) expect(gap()).toBeLessThanOrEqual(l(8) + PULSE);
        const canvas = rig.game.canvas.getBoundingClientRect();
        const buttons = drawnButtons(win!);
        expect(buttons.length).toBeGreaterThan(0);
        for (const b of buttons) {
          expect(b.top).toBeGreaterThanOrEqual(canvas.top);
          expect(b.bottom).toBeLessThanOrEqual(canvas.bottom);
        }

        // A screen 300 units shorter: the window rises until its lowest button stands 8 units above
        // the bottom edge, and no higher.
        G.worldBounds = { ...world, y: world.y + 150, height: world.height - 300 };
        rig.mgr.resize();
        await rig.clock.advance(32);
        expect(win!.y).toBeLessThan(own);
        expect(gap()).toBeGreaterThanOrEqual(l(8) - PULSE);
        expect(gap()).toBeLessThanOrEqual(l(8) + PULSE);
      } finally {
        G.worldBounds = world;
        rig.mgr.offsetV = 0;
        rig.mgr.resize();
        await rig.closeAll();
      }
    },
  );
});
