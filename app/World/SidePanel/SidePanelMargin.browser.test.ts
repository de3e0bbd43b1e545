// The open side panel stands on a painted hedge background (leaves in the border's greens, a
// shade toward the border) over the column's whole width and the screen's height, in both
// renderers (pictures go to docs/).
import "../../Data/Content";
import Phaser from "phaser";
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import "../../../lib/Gcomponents/00_IMMEDIATE/install";
import "../../../lib/Gcomponents/Basic/install";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { screen } from "../../../lib/Gcomponents/Basic/Screen";
import { ManualClock } from "../../Board/View/testing/manualClock";
import type { AssetManifest } from "../../Data/Assets";
import "../../Events/eventServices";
import { tapObject } from "../../Level/testing/realInput";
import { saveState } from "../../Progress/saveState";
import { openWorldScene } from "../testing/worldScene";
import { MARGIN_H, MARGIN_TEXTURE, MARGIN_W } from "./marginTexture";
import { OPEN_X } from "./WorldSidePanel";

const SHEETS: AssetManifest = {
  spritesheets: ["ssheet", "buttons", "mapsheet", "treasure-hunt", "gems", "effects", "ginger"],
  sfx: [],
  images: [],
  fonts: {},
};

let game: Phaser.Game | undefined;
let clock: ManualClock | undefined;
afterEach(() => {
  clock?.release();
  game?.destroy(true);
  game = undefined;
});

/** Red, green and blue of every pixel of a canvas area. */
function pixels(source: CanvasImageSource, x: number, y: number, w: number, h: number): number[][] {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  const ctx = c.getContext("2d")!;
  ctx.drawImage(source, x, y, w, h, 0, 0, w, h);
  const d = ctx.getImageData(0, 0, w, h).data;
  const out: number[][] = [];
  for (let i = 0; i < d.length; i += 4) out.push([d[i]!, d[i + 1]!, d[i + 2]!]);
  return out;
}

const rowDifference = (a: number[][], b: number[][]) =>
  a.reduce((sum, p, i) => sum + Math.abs(p[1]! - b[i]![1]!), 0) / a.length;

describe.each([
  ["WebGL", Phaser.WEBGL],
  ["Canvas", Phaser.CANVAS],
] as const)("the side panel's background (%s)", (name, renderer) => {
  it("is the painted hedge, not a flat colour, across the whole column and screen", async () => {
    ErrorLog.setConsoleOutput(false);
    const opened = await openWorldScene(SHEETS, renderer);
    game = opened.game;
    const world = opened.world;
    clock = new ManualClock(game);
    saveState.data.levels.splice(0, saveState.data.levels.length, ...Array.from({ length: 12 }, () => 3));
    game.scene.start("World", { args: [] });
    await clock.until(() => !!world.sidePanel && world.sys.isActive(), 20_000);
    await clock.advance(1500);
    const group = world.sidePanel!.group;
    expect(await tapObject(world, group.mainButton.box)).toBe(true);
    await clock.until(() => group.x === screen().x + OPEN_X, 5000);
    await clock.advance(100);

    const bg = group.bg;
    expect(bg.texture.key).toBe(MARGIN_TEXTURE);
    expect(bg.visible).toBe(true);
    const box = bg.getBounds();
    // From beyond the screen's left edge to the bush border, from the top to the bottom.
    expect(box.left).toBeLessThanOrEqual(screen().x);
    expect(box.right).toBeGreaterThanOrEqual(group.border.getBounds().left);
    expect([box.width, box.top]).toEqual([MARGIN_W, screen().y]);
    expect(box.height).toBeGreaterThanOrEqual(screen().height);

    // The picture: varied greens, darker toward the border on the right.
    const source = game.textures.get(MARGIN_TEXTURE).getSourceImage() as CanvasImageSource;
    const all = pixels(source, 0, 0, MARGIN_W, MARGIN_H);
    for (const [r, g, b] of all) {
      expect(g).toBeGreaterThan(r!);
      expect(g).toBeGreaterThan(b!);
    }
    expect(new Set(all.map((p) => p.join())).size).toBeGreaterThan(500);
    const mean = (x: number) => pixels(source, x, 0, 20, MARGIN_H).reduce((s, p) => s + p[1]!, 0) / (20 * MARGIN_H);
    expect(mean(MARGIN_W - 20)).toBeLessThan(mean(0) - 15);
    // Repeated downwards, its bottom row joins its top row as smoothly as any two rows inside it.
    const row = (y: number) => pixels(source, 0, y, MARGIN_W, 1);
    const inside = rowDifference(row(MARGIN_H / 2), row(MARGIN_H / 2 + 1));
    expect(rowDifference(row(MARGIN_H - 1), row(0))).toBeLessThan(inside * 3 + 4);

    game.step(game.loop.now, 0);
    await page.screenshot({ path: `../../../docs/side-panel-margin-${name.toLowerCase()}.png` });
  });
});
