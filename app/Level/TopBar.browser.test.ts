import Phaser from "phaser";
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { createSignalBox } from "../../lib/core/SignalBox";
import { l } from "../../lib/core/Utils";
import { bareScene } from "../Board/View/testing/mountBoard";
import { UI_ProgressBar } from "./TopBar";

// The star arc shows the bar picture only over the slice its shown points have reached, in both
// renderers (the Canvas one is what machines with software WebGL get), wherever the bar stands.

const rafs = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => requestAnimationFrame(() => r()));
};

/** The game canvas's pixels as drawn now, over a transparent page. */
function snapshot(game: Phaser.Game): Promise<ImageData> {
  return new Promise((resolve) => {
    game.renderer.snapshot((img) => {
      const c = document.createElement("canvas");
      c.width = game.canvas.width;
      c.height = game.canvas.height;
      const g = c.getContext("2d")!;
      g.drawImage(img as HTMLImageElement, 0, 0);
      resolve(g.getImageData(0, 0, c.width, c.height));
    });
  });
}

let game: Phaser.Game | undefined;
afterEach(() => {
  game?.destroy(true);
  game = undefined;
});

/** Angles of the arc sampled, in degrees (180 is its left end, 270 the top, 360 the right end). */
const ANGLES = [195, 210, 225, 240, 255, 285, 300, 315, 330, 345];

interface ArcCase {
  renderer: "canvas" | "webgl";
  fraction: number;
  parent?: { x: number; y: number; scale: number };
  /** The camera's zoom, about the canvas's top-left (as the game fits the screen's pixels). */
  zoom?: number;
}

const CASES: ArcCase[] = [
  { renderer: "canvas", fraction: 0 },
  { renderer: "canvas", fraction: 0.5 },
  { renderer: "canvas", fraction: 1 },
  // The landscape layout moves and scales the whole top bar.
  { renderer: "canvas", fraction: 0.25, parent: { x: -60, y: -40, scale: 1.2 } },
  { renderer: "canvas", fraction: 0.75, zoom: 1.4 },
  { renderer: "webgl", fraction: 0 },
  { renderer: "webgl", fraction: 0.5 },
  { renderer: "webgl", fraction: 1 },
  { renderer: "webgl", fraction: 0.25, parent: { x: -60, y: -40, scale: 1.2 } },
  { renderer: "webgl", fraction: 0.75, zoom: 1.4 },
];

describe("star arc fill", () => {
  it.each(CASES)(
    "$renderer, $fraction of the bar, parent $parent, zoom $zoom",
    async ({ renderer, fraction, parent, zoom }) => {
      const scene = await bareScene(400, 300, undefined, { renderer });
      game = scene.sys.game;
      expect(game.renderer.type).toBe(renderer === "canvas" ? Phaser.CANVAS : Phaser.WEBGL);
      if (zoom) scene.cameras.main.setOrigin(0, 0).setZoom(zoom);
      const bar = new UI_ProgressBar(scene, 200, 200, [100, 200, 300], { sb: createSignalBox(), sound: () => {} });
      if (parent) {
        const holder = scene.add.container(parent.x, parent.y).setScale(parent.scale);
        holder.add(bar);
      } else scene.add.existing(bar);
      // Only the arc is under test: the stars stand on it.
      for (const star of bar.stars) star.setVisible(false);
      const points = Math.round(fraction * bar.barMaxPoints);
      if (points > 0) bar.changePoints(points);
      await rafs(3);
      const name = `topbar-arc-${renderer}-${fraction}${parent ? "-moved" : ""}${zoom ? "-zoom" : ""}`;
      await page.screenshot({ path: `__screenshots__/${name}.png` });
      const px = await snapshot(game);
      const m = bar.getWorldTransformMatrix();
      const reached = bar.pointsToAngle(bar.points);
      const alphaAt = (deg: number): number => {
        const rad = Phaser.Math.DegToRad(deg);
        const p = m.transformPoint(Math.cos(rad) * l(50), Math.sin(rad) * l(50));
        const k = zoom ?? 1;
        return px.data[(Math.round(p.y * k) * px.width + Math.round(p.x * k)) * 4 + 3]!;
      };
      const seen = ANGLES.map((deg) => ({ deg, alpha: alphaAt(deg) }));
      for (const { deg, alpha } of seen) {
        // The fill is opaque; the track behind it is the same ring, faint.
        if (deg < reached - 5) expect(alpha, `${deg} deg, filled up to ${reached}`).toBeGreaterThan(240);
        if (deg > reached + 5) {
          expect(alpha, `${deg} deg, filled up to ${reached}`).toBeLessThan(200);
          expect(alpha, `${deg} deg: the track shows`).toBeGreaterThan(60);
        }
      }
    },
  );
});
