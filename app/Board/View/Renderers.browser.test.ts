import Phaser from "phaser";
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { SliderPanel } from "../../../lib/Gcomponents/Aux";
import { setActiveScene } from "../../../lib/Gcomponents/Basic/Stage";
import { NineSlice } from "../../../lib/Gcomponents/NineSlice/NineSlice";
import type { Candy } from "../Candy/Candy";
import { SHOWCASE, SHOWCASE_SWAP } from "./testing/fixtures";
import { ManualClock } from "./testing/manualClock";
import { bareScene, mountBoard, recordFromText } from "./testing/mountBoard";

// On a machine whose WebGL runs in software the game draws with the Canvas renderer: the same
// scene, driven through the same frames, must look the same in both. The scene holds what the
// game draws with: the board's floor (a render texture), pieces, blockers and a special going
// off (additive effects), a nine-slice panel, an additive glow and a masked, scrolled panel.

const rafs = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise<void>((r) => requestAnimationFrame(() => r()));
};

/** The pixels of the game's canvas as drawn now, over the page's opaque background. */
function snapshot(game: Phaser.Game): Promise<ImageData> {
  return new Promise((resolve) => {
    game.renderer.snapshot((img) => {
      const c = document.createElement("canvas");
      c.width = game.canvas.width;
      c.height = game.canvas.height;
      const g = c.getContext("2d")!;
      g.fillStyle = "#3a2352";
      g.fillRect(0, 0, c.width, c.height);
      g.drawImage(img as HTMLImageElement, 0, 0);
      resolve(g.getImageData(0, 0, c.width, c.height));
    });
  });
}

async function drawScene(renderer: "webgl" | "canvas"): Promise<ImageData> {
  const host = document.body.appendChild(document.createElement("div"));
  host.style.display = "inline-block";
  host.style.background = "#3a2352";
  const scene = await bareScene(640, 960, host, { renderer });
  setActiveScene(scene);
  const game = scene.sys.game;
  expect(game.renderer.type).toBe(renderer === "webgl" ? Phaser.WEBGL : Phaser.CANVAS);
  const clock = new ManualClock(game);
  // The level's backdrop: an opaque picture behind everything, as in a level.
  scene.add.rectangle(0, 0, 640, 960, 0x3a2352).setOrigin(0, 0).setDepth(-1);
  const m = mountBoard(scene, recordFromText(SHOWCASE, { collectCells: [{ x: 7, y: 8 }] }), {
    view: { desktop: true },
    seed: 3,
  });
  const panel = new NineSlice(scene, 40, 760, "ssheet", "Level_banner_9s", 360, 150, {
    top: 25,
    bottom: 25,
    left: 25,
    right: 25,
  }).setOrigin(0, 0);
  scene.add.existing(panel);
  scene.add.image(540, 820, "ssheet", "popup_lighht").setBlendMode(Phaser.BlendModes.ADD).setScale(0.6);
  // A scrolling panel shows only its own area of a taller content.
  const content = new Phaser.GameObjects.Container(scene, 0, 0);
  for (let i = 0; i < 6; i++)
    content.add(new Phaser.GameObjects.Image(scene, 60, 40 + i * 70, "gems", `candy_${1 + (i % 5)}`));
  content.y = -50;
  new SliderPanel(scene, 560, 680, 120, 160, content);
  await clock.advance(48);
  // A swap that sets off a special, caught while its effects fly.
  const [x1, y1, x2, y2] = SHOWCASE_SWAP;
  m.board.makeMove(m.board.getCandy(x1, y1) as Candy, m.board.getCandy(x2, y2) as Candy);
  await clock.advance(700);
  scene.sys.pause();
  clock.release();
  await rafs(2);
  await page.screenshot({ path: `__screenshots__/renderer-${renderer}.png` });
  const pixels = await snapshot(game);
  game.destroy(true);
  host.remove();
  return pixels;
}

describe("the same scene in both renderers", () => {
  it("looks the same in WebGL and in Canvas", async () => {
    ErrorLog.setConsoleOutput(false);
    await page.viewport(640, 960);
    const webgl = await drawScene("webgl");
    const canvas = await drawScene("canvas");
    expect([canvas.width, canvas.height]).toEqual([webgl.width, webgl.height]);
    let off = 0;
    let sum = 0;
    for (let i = 0; i < webgl.data.length; i += 4) {
      let d = 0;
      for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(webgl.data[i + c]! - canvas.data[i + c]!));
      sum += d;
      if (d > 48) off++;
    }
    const n = webgl.data.length / 4;
    // Filtering and anti-aliasing differ a little at edges; a missing mask, blend or texture would not.
    expect(off / n).toBeLessThan(0.01);
    expect(sum / n).toBeLessThan(3);
  });
});
