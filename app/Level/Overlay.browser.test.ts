/*
 * Checks the dimming overlay by reading alpha values from its bitmap, while a manual clock steps
 * through the fades. Every overlay here draws on the same shared canvas and listens to the same
 * global signals. Each test therefore destroys its overlay, or a leftover one would answer the
 * next test's signals and draw over its pixels.
 */
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import { sb } from "../../lib/core/SignalBox";
import type { Board } from "../Board/Board";
import { ManualClock } from "../Board/View/testing/manualClock";
import { uiScene } from "../Elements/testing/uiScene";
import { G } from "../G";
import { Overlay } from "./Overlay";

let scene: Phaser.Scene;
let clock: ManualClock;

beforeAll(async () => {
  scene = await uiScene(640, 960);
  clock = new ManualClock(scene.sys.game);
  G.worldBounds = { x: 0, y: 0, width: 640, height: 960 };
  // At scale 1 the bitmap has one pixel per world unit, so alphaAt can use world coordinates
  // unchanged.
  G.renderScale = 1;
}, 60_000);
afterAll(() => {
  clock.release();
  scene.sys.game.destroy(true);
});

/** A 4 by 3 board of 50-unit cells at (100, 200) whose corner (3, 0) is a hole. */
function fakeBoard(): Board {
  const b = {
    tilesize: 50,
    scaleX: 1,
    x: 100,
    y: 200,
    offsetX: 0,
    offsetY: 0,
    boardData: { width: 4, height: 3 },
    isCellOnBoard: (x: number, y: number) => !(x === 3 && y === 0),
    // Gives a cell's centre, reading b.x at call time so that a moved board gives moved centres:
    // (2, 1) is at (225, 275).
    cellToPxOut: (c: readonly number[]) => [b.x + 50 * c[0]! + 25, b.y + 50 * c[1]! + 25] as [number, number],
  };
  return b as unknown as Board;
}

/** The bitmap's alpha (0 to 255) at a world point. */
function alphaAt(o: Overlay, x: number, y: number): number {
  return o.bitmap.context.getImageData(x, y, 1, 1).data[3]!;
}

/**
 * 178.5 rounds to 179.
 */
const DARK = Math.round(0.7 * 255);

describe("the level's dimming overlay", () => {
  it("dims all but the listed cells, and punches the same holes at the board's new place after a resize", async () => {
    const board = fakeBoard();
    const o = new Overlay(scene, { board });
    // The list is flat x, y pairs: cells (0, 0) and (2, 1). Holes are punched at once; only the
    // image's alpha waits for the fade.
    o.start([["clearCells", [0, 0, 2, 1]]]);
    expect(alphaAt(o, 125, 225)).toBe(0);
    expect(alphaAt(o, 225, 275)).toBe(0);
    expect(alphaAt(o, 175, 225)).toBe(DARK);
    expect(alphaAt(o, 10, 10)).toBe(DARK);
    await clock.advance(320);
    expect(o.img.alpha).toBe(1);

    (board as { x: number }).x = 300;
    o.onResize();
    // The resize fills the bitmap at once but punches the holes 5 ms later, so the clock must move
    // first.
    await clock.advance(32);
    expect(alphaAt(o, 125, 225)).toBe(DARK);
    expect(alphaAt(o, 325, 225)).toBe(0);
    expect(alphaAt(o, 425, 275)).toBe(0);
    o.destroy();
  });

  it("clears the whole board but its holes, a little larger than the cells", () => {
    const o = new Overlay(scene, { board: fakeBoard() });
    // The skipped cell (3, 0) is tested at (275, 210), beyond its neighbours' margins, which end
    // at x 256 and y 244.
    o.start([["clearBoard"]]);
    expect(alphaAt(o, 100, 200)).toBe(0);
    expect(alphaAt(o, 275, 345)).toBe(0);
    // The hole of the board stays dark; the margin of a cell reaches 6 units out.
    expect(alphaAt(o, 275, 210)).toBe(DARK);
    // Column 0 starts at x 100, so its cleared squares begin at 94: 97 is clear and 90 is dark.
    expect(alphaAt(o, 97, 300)).toBe(0);
    expect(alphaAt(o, 90, 300)).toBe(DARK);
    o.destroy();
  });

  it("raises an object above the dimming and gives it back once the fade-out has ended, not before", async () => {
    const panel = scene.add.container(20, 800);
    const button = scene.add.container(50, 0);
    panel.add(button);
    const o = new Overlay(scene, { board: fakeBoard(), boosterPanel: panel });
    sb("startOverlay").dispatch([["clearBoard"], ["moveToAboveGroup", button, "boosterGroup"]]);
    expect(button.parentContainer).toBe(o.boosterGroup);
    // The button keeps its local x of 50, so it stays in place on screen only if the group copies
    // the panel's position.
    await clock.advance(32);
    expect([o.boosterGroup.x, o.boosterGroup.y]).toEqual([20, 800]);
    // The group draws above the dimming image.
    expect(scene.children.getIndex(o.boosterGroup)).toBeGreaterThan(scene.children.getIndex(o.img));

    sb("closeOverlay").dispatch();
    // Halfway through the 300 ms fade-out; the button goes back only when that tween completes.
    await clock.advance(150);
    expect(button.parentContainer).toBe(o.boosterGroup);
    await clock.advance(200);
    expect(button.parentContainer).toBe(panel);
    expect(o.img.alpha).toBe(0);
    expect(o.tasks).toEqual([]);
    o.destroy();
    panel.destroy();
  });

  it("a new dimming within the fade-out of the last one stays shown with the second button raised", async () => {
    const panel = scene.add.container(0, 800);
    const first = scene.add.container(0, 0);
    const second = scene.add.container(100, 0);
    panel.add([first, second]);
    const o = new Overlay(scene, { board: fakeBoard(), boosterPanel: panel });
    sb("startOverlay").dispatch([["clearBoard"], ["moveToAboveGroup", first, "boosterGroup"]]);
    await clock.advance(320);
    sb("closeOverlay").dispatch();
    // The fade-out still has 200 ms to run. The next start must stop it, or its completion would
    // clear the new tasks and return the raised buttons.
    await clock.advance(100);
    sb("startOverlay").dispatch([["clearBoard"], ["moveToAboveGroup", second, "boosterGroup"]]);
    // Long enough for both the rest of the old fade and the whole new one.
    await clock.advance(600);
    expect(o.img.alpha).toBe(1);
    expect(o.tasks).toHaveLength(2);
    expect(second.parentContainer).toBe(o.boosterGroup);
    expect(alphaAt(o, 125, 225)).toBe(0);
    o.destroy();
    panel.destroy();
  });

  it("ignores the booster signals while a tutorial runs; the tutorial sets it directly", async () => {
    const o = new Overlay(scene, { board: fakeBoard() });
    G.tutorialOpened = true;
    // The flag is global, so it is reset even when an expectation fails.
    try {
      sb("startOverlay").dispatch([["clearBoard"]]);
      await clock.advance(320);
      expect(o.img.alpha).toBe(0);
      // A direct call skips the tutorial check made in the signal handlers, so the close signal
      // below must not undo it.
      o.set([["clearCells", [1, 1]]]);
      sb("closeOverlay").dispatch();
      await clock.advance(320);
      expect(o.img.alpha).toBe(1);
      expect(alphaAt(o, 175, 275)).toBe(0);
      o.set(null);
      await clock.advance(320);
      expect(o.img.alpha).toBe(0);
    } finally {
      G.tutorialOpened = false;
    }
    o.destroy();
  });
});
