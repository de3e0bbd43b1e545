import Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { G } from "../G";
import "./index";
import { type WindowRig, windowRig } from "./levelWindows/testing";
import { restoreNamespace } from "./testing/namespaceSwap";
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
