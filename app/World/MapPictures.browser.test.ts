// In the Canvas renderer the map's header bar at rest is one cached picture: it looks as the bar
// drawn piece by piece does, and a new coin count is painted where the count stands.
import "../Data/Content";
import Phaser from "phaser";
import { describe, expect, it } from "vitest";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import "../../lib/Gcomponents/Basic/install";
import { sb } from "../../lib/core/SignalBox";
import "../Events/eventServices";
import { saveState } from "../Progress/saveState";
import "../Windows/index";
import { MAP_SHEETS, useMapRig } from "./testing/worldScene";

const rig = useMapRig(MAP_SHEETS, Phaser.CANVAS);

/** One drawn step of the game, and the canvas as it leaves it. */
function drawn(): Promise<ImageData> {
  const { game } = rig;
  return new Promise((resolve) => {
    game.renderer.snapshot((img) => {
      const c = document.createElement("canvas");
      c.width = game.canvas.width;
      c.height = game.canvas.height;
      const ctx = c.getContext("2d")!;
      ctx.drawImage(img as HTMLImageElement, 0, 0);
      resolve(ctx.getImageData(0, 0, c.width, c.height));
    });
    game.step(game.loop.now + 16, 16);
  });
}

type Box = { x: number; y: number; w: number; h: number };

function differing(a: ImageData, b: ImageData, tolerance: number, r: Box = { x: 0, y: 0, w: a.width, h: a.height }) {
  let n = 0;
  for (let y = Math.max(0, r.y); y < Math.min(a.height, r.y + r.h); y++) {
    for (let x = Math.max(0, r.x); x < Math.min(a.width, r.x + r.w); x++) {
      const i = (y * a.width + x) * 4;
      for (let k = 0; k < 4; k++) {
        if (Math.abs(a.data[i + k]! - b.data[i + k]!) > tolerance) {
          n++;
          break;
        }
      }
    }
  }
  return n;
}

/** The canvas pixels of a display object's bounds (the game draws one world unit per pixel here). */
function boxOf(o: { getBounds(): Phaser.Geom.Rectangle }, pad = 3): Box {
  const b = o.getBounds();
  const cam = rig.world.cameras.main;
  return {
    x: Math.floor((b.x - cam.scrollX) * cam.zoom) - pad,
    y: Math.floor((b.y - cam.scrollY) * cam.zoom) - pad,
    w: Math.ceil(b.width * cam.zoom) + 2 * pad,
    h: Math.ceil(b.height * cam.zoom) + 2 * pad,
  };
}

describe("the map's header bar (Canvas renderer)", { timeout: 60_000 }, () => {
  it("shows a picture of itself at rest and paints a new coin count where the count is", async () => {
    const d = saveState.data;
    d.coins = 320;
    // The page as it stands: the game draws one world unit per pixel.
    await rig.enterAt();
    const { world } = rig;
    const panel = world.panel;
    expect(panel.caching).toBe(true);
    // Everything else on the map holds still for the comparisons: only the bar is looked at.
    world.tweens.pauseAll();
    await drawn();
    const before = await drawn();
    expect(panel.showingCache).toBe(true);
    const painted = panel.repaints;
    panel.caching = false;
    const live = await drawn();
    const bar = boxOf(panel.bg);
    expect(differing(live, before, 24, bar)).toBeLessThan(60);
    panel.caching = true;
    await drawn();

    d.coins = 45_678;
    sb("onCoinsChange").dispatch(d.coins);
    expect(panel.coinsTxt.text).toBe("45678");
    await drawn();
    const after = await drawn();
    expect(panel.showingCache).toBe(true);
    expect(panel.repaints).toBeGreaterThan(painted);
    const count = boxOf(panel.coinsTxt);
    expect(differing(before, after, 24, count)).toBeGreaterThan(30);
    // The rest of the bar is as it was.
    expect(differing(before, after, 24, bar) - differing(before, after, 24, count)).toBe(0);
    panel.caching = false;
    expect(differing(await drawn(), after, 24, bar)).toBeLessThan(60);
    panel.caching = true;
    world.tweens.resumeAll();
  });
});
