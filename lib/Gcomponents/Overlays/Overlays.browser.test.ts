/*
 * Drives the overlays in a real browser scene of 640 by 960. Taps are native mouse events on the
 * canvas, so they pass through Phaser's input as a player's would, and the results are read from
 * click lists, signal counts and object state. The scene is made once and shared, so each test
 * destroys the objects it adds.
 */
import type Phaser from "phaser";
import { beforeAll, describe, expect, it } from "vitest";
import { Button } from "../Basic/Button";
import { addColourAtlas, makeTestScene } from "../testing/scene";
import { NotificationBubble, Overlay2 } from "./index";

let scene: Phaser.Scene;
beforeAll(async () => {
  scene = await makeTestScene(640, 960);
  addColourAtlas(scene, "__btn", {
    btn: { x: 0, y: 0, w: 100, h: 60, fill: "#00aa00" },
    reddot: { x: 0, y: 100, w: 30, h: 30, fill: "#ff0000" },
  });
});

/**
 * Gives up quietly after 30 seconds; the expect after it then reports the failure.
 */
const until = async (pred: () => boolean) => {
  const end = performance.now() + 30_000;
  while (!pred() && performance.now() < end) await new Promise((r) => setTimeout(r, 20));
};
const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
function tap(x: number, y: number): void {
  const canvas = scene.game.canvas;
  // Scene coordinates are scaled to the canvas's size on the page: shown 320 wide, x 200 lands 100
  // pixels from its left edge.
  const r = canvas.getBoundingClientRect();
  for (const type of ["mousedown", "mouseup"] as const) {
    canvas.dispatchEvent(
      new MouseEvent(type, {
        clientX: r.left + (x * r.width) / 640,
        clientY: r.top + (y * r.height) / 960,
        bubbles: true,
        button: 0,
        buttons: type === "mouseup" ? 0 : 1,
      }),
    );
  }
}

describe("overlays", () => {
  it("a shown overlay swallows a tap on a button below it; a button above it still clicks", async () => {
    const clicks: string[] = [];
    const below = new Button(scene, 200, 300, "btn", () => clicks.push("below"), null);
    const overlay = new Overlay2(scene, true, 0.5);
    scene.add.existing(overlay);
    const above = new Button(scene, 400, 300, "btn", () => clicks.push("above"), null);
    let ups = 0;
    overlay.pointerUpSignal.add(() => ups++);
    await frame();
    // Before its first showing the overlay is not interactive, so this tap reaches the button.
    tap(200, 300);
    expect(clicks).toEqual(["below"]);
    below.active = true;
    overlay.showOverlay();
    await frame();
    tap(200, 300);
    expect(clicks).toEqual(["below"]);
    expect(ups).toBe(1);
    tap(400, 300);
    expect(clicks).toEqual(["below", "above"]);
    expect(ups).toBe(1);
    overlay.hideOverlay();
    await frame();
    // Input is switched off at the start of the 400 ms fade, so the tap passes while the layer may
    // still be visible.
    tap(200, 300);
    expect(clicks).toEqual(["below", "above", "below"]);
    for (const o of [below, above, overlay]) o.destroy();
  });

  it("an important bubble shows ! at a count of 0; clearing the mark at 0 hides it; counts never go below 0", async () => {
    const b = new NotificationBubble(scene, 50, 50);
    scene.add.existing(b);
    b.removeNotification();
    expect(b.amount).toBe(0);
    b.setImportant(true);
    expect(b.amountTxt.text).toBe("!");
    await until(() => b.alpha === 1);
    expect(b.alpha).toBe(1);
    b.setImportant(false);
    expect(b.amountTxt.text).toBe("");
    await until(() => b.alpha === 0);
    expect(b.alpha).toBe(0);
    b.addNotification();
    expect(b.amountTxt.text).toBe("1");
    b.destroy();
  });
});
