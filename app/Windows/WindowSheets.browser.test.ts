// Pictures of every window of the catalogue, in English, German and Japanese, in portrait and
// landscape: one sheet per language and orientation (windows-<language>-<orientation>.png), each
// window as the player sees it once it has opened, named under its picture. The sheets go to
// test-results/; VITE_WINDOW_SHEETS=docs writes the documentation's copies instead.
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { ManualClock as WallClock } from "../../lib/core/Clock";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb } from "../../lib/core/SignalBox";
import { setExtLoaderSource } from "../../lib/Gcomponents/00_IMMEDIATE/ExtLoader";
import { ManualClock } from "../Board/View/testing/manualClock";
import { catalogueNames, catalogueSpec, installCatalogueFixtures } from "../Debug/windowCatalogue";
import { G } from "../G";
import type { Device } from "../testing/devices";
import { emulateDevice, restorePixelRatio } from "../testing/emulateDevice";
import type { PopUpFixtures } from "./popUps/fixtures";
import { windowScene } from "./testing/windowScene";
import type { Window } from "./Window";
import { WindowMgr } from "./WindowMgr";

/** Each orientation with the scale of its pictures on the sheet and the sheet's columns. */
const SHEETS: { device: Device; scale: number; columns: number }[] = [
  { device: { name: "portrait", width: 640, height: 960, dpr: 1, touch: false }, scale: 0.375, columns: 9 },
  { device: { name: "landscape", width: 1280, height: 720, dpr: 1, touch: false }, scale: 0.25, columns: 7 },
];
const LABEL = 18;
const OUT_DIR = import.meta.env.VITE_WINDOW_SHEETS === "docs" ? "docs" : "test-results";

let scene: Phaser.Scene;
let game: Phaser.Game;
let clock: ManualClock;
let mgr: WindowMgr;
let fixtures: PopUpFixtures | null = null;

beforeAll(async () => {
  ErrorLog.setConsoleOutput(false);
  await Promise.all([document.fonts.load("32px RubikBold"), document.fonts.load("32px Lobster")]).catch(() => {});
  scene = await windowScene(640, 960);
  game = scene.sys.game;
  clock = new ManualClock(game);
  setExtLoaderSource(
    () => null,
    () => game,
  );
  mgr = new WindowMgr(0, 0, scene);
  mgr.addLayerToWorld(WindowMgr.LayerNames.Base);
  // The fixture window types join the catalogue once its fixtures are first installed.
  fixtures = installCatalogueFixtures(new WallClock(Date.UTC(2026, 2, 10, 12)));
}, 60_000);

afterAll(() => {
  fixtures?.restore();
  mgr.destroy();
  clock.release();
  game.destroy(true);
  restorePixelRatio();
  G.lang = "en";
});

/** The canvas as drawn by the next frame. */
function drawn(): Promise<HTMLImageElement> {
  return new Promise((resolve) => {
    game.renderer.snapshot((img) => resolve(img as HTMLImageElement));
    game.step(game.loop.now, 0);
  });
}

async function closeAll(): Promise<void> {
  await clock.until(() => {
    for (const w of mgr.activeWindows) if (!w.closing) w.closeWindow();
    return mgr.activeWindows.length === 0 && mgr._queue.length === 0;
  }, 5000);
  for (const w of [...mgr.activeWindows]) w.destroy();
  await clock.advance(200);
}

describe.each(["en", "de", "ja"])("the window sheet in %s", { timeout: 300_000 }, (lang) => {
  it.each(SHEETS)("$device.name", async ({ device, scale, columns }) => {
    G.lang = lang;
    await emulateDevice(game, device);
    const names = catalogueNames();
    const cellW = Math.round(game.canvas.width * scale);
    const cellH = Math.round(game.canvas.height * scale);
    const sheet = document.createElement("canvas");
    sheet.width = columns * cellW;
    sheet.height = Math.ceil(names.length / columns) * (cellH + LABEL);
    const g = sheet.getContext("2d")!;
    g.fillStyle = "#3a2a4a";
    g.fillRect(0, 0, sheet.width, sheet.height);
    g.font = "bold 13px sans-serif";
    g.textBaseline = "middle";
    const missing: string[] = [];
    try {
      for (const [i, name] of names.entries()) {
        const x = (i % columns) * cellW;
        const y = Math.floor(i / columns) * (cellH + LABEL);
        try {
          fixtures?.restore();
          fixtures = installCatalogueFixtures(new WallClock(Date.UTC(2026, 2, 10, 12)));
          sb("pushWindow").dispatch(catalogueSpec(name, scene));
          const win = mgr.activeWindows[0] as Window | undefined;
          if (!win?.built) {
            missing.push(name);
            continue;
          }
          await clock.until(() => !win.tweens.isTweening(win, "scaleX") && !win.tweens.isTweening(win, "alpha"), 3000);
          await clock.advance(1200);
          g.drawImage(await drawn(), x, y, cellW, cellH);
        } finally {
          await closeAll();
        }
        g.fillStyle = "#ffffff";
        g.fillText(name, x + 4, y + cellH + LABEL / 2);
        g.strokeStyle = "#000000";
        g.strokeRect(x + 0.5, y + 0.5, cellW - 1, cellH - 1);
      }
    } finally {
      G.lang = "en";
    }
    const png = sheet.toDataURL("image/png").split(",")[1]!;
    await commands.writeFile(`${OUT_DIR}/windows-${lang}-${device.name}.png`, png, "base64");
    expect(missing, "windows that did not open").toEqual([]);
  });
});
