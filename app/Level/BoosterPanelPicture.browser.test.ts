/*
 * Runs a Canvas-rendered Phaser game by hand and compares pictures of the booster panel with its
 * caching on and off. The test swaps a stub into the shared `G.saveState`, then alternates `step`
 * and `drawn` to get canvas pixels at known moments, and `differing` turns two such pictures into
 * a pixel count. Order matters, since `repaints` is a running total: it is 1 after the first
 * picture and 2 after the stock change.
 */
import "../Data/Content";
import type Phaser from "phaser";
import { afterEach, describe, expect, it } from "vitest";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import { sb } from "../../lib/core/SignalBox";
import { setActiveScene } from "../../lib/Gcomponents/Basic/Stage";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import type { Board } from "../Board/Board";
import { bareScene } from "../Board/View/testing/mountBoard";
import { G } from "../G";
import { UI_BoosterPanel } from "./BoosterPanel";

// In the Canvas renderer the booster bar at rest is shown as one cached picture: it looks as the
// bar drawn piece by piece does, and a booster's stock drawn anew changes it where the count is.

let game: Phaser.Game | undefined;
const had = G.saveState;
// `G` outlives a test, so the stub must be replaced by the value saved in `had`.
afterEach(() => {
  game?.destroy(true);
  game = undefined;
  (G as { saveState: unknown }).saveState = had;
});

let now = 1000;
const step = (g: Phaser.Game) => g.step((now += 16), 16);

/** The canvas as the next drawn step leaves it. */
function drawn(g: Phaser.Game): Promise<ImageData> {
  return new Promise((resolve) => {
    // `snapshot` only asks for a picture, and the callback comes once a frame has been rendered.
    // The `step` below must therefore follow it; with the loop asleep the promise would otherwise
    // stay pending.
    g.renderer.snapshot((img) => {
      const c = document.createElement("canvas");
      c.width = g.canvas.width;
      c.height = g.canvas.height;
      const ctx = c.getContext("2d")!;
      ctx.drawImage(img as HTMLImageElement, 0, 0);
      resolve(ctx.getImageData(0, 0, c.width, c.height));
    });
    step(g);
  });
}

/**
 * Counts pixels, not channels: the `break` stops at the first channel over the tolerance. With
 * tolerance 24, 100 against 124 matches and 100 against 125 counts.
 */
function differing(a: ImageData, b: ImageData, tolerance: number, r = { x: 0, y: 0, w: a.width, h: a.height }) {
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

describe("the booster bar's picture (Canvas renderer)", () => {
  it("looks as the live bar does and is painted again when a booster's stock changes", async () => {
    Text.addTextStyles();
    const stock: Record<number, number> = { 1: 3, 2: 0, 3: 5, 4: 1 };
    (G as { saveState: unknown }).saveState = {
      isBoosterUnlocked: () => true,
      getBoosterAmount: (n: number) => stock[n] ?? 0,
      isEnoughToBuyBooster: () => true,
      getCoins: () => 100,
    };
    const scene = await bareScene(640, 960, undefined, { renderer: "canvas" });
    game = scene.sys.game;
    // Stops the browser's own frame ticks, leaving `step` to advance the game.
    game.loop.sleep();
    setActiveScene(scene);
    const panel = new UI_BoosterPanel(scene, { board: {} as Board });
    step(game);
    const cached = await drawn(game);
    expect(panel.showingCache).toBe(true);
    expect(panel.repaints).toBe(1);
    panel.caching = false;
    const live = await drawn(game);
    expect(differing(live, cached, 24)).toBeLessThan(60);
    panel.caching = true;
    step(game);

    // The first booster's count goes from 3 to 27.
    stock[1] = 27;
    sb("refreshBoosterAmount").dispatch(1);
    step(game);
    const after = await drawn(game);
    expect(panel.showingCache).toBe(true);
    expect(panel.repaints).toBe(2);
    const amount = panel.button(1)!.amount.getBounds();
    // Rounded outwards to whole pixels: x 10.6 and width 20.2 give columns 8 to 32.
    const where = {
      x: Math.floor(amount.x) - 2,
      y: Math.floor(amount.y) - 2,
      w: Math.ceil(amount.width) + 4,
      h: Math.ceil(amount.height) + 4,
    };
    expect(differing(cached, after, 24, where)).toBeGreaterThan(15);
    // Zero here means that no pixel outside the count's rectangle changed.
    expect(differing(cached, after, 24) - differing(cached, after, 24, where)).toBe(0);
    panel.caching = false;
    expect(differing(await drawn(game), after, 24)).toBeLessThan(60);
  });
});
