import "../Data/Content";
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { l } from "../../lib/core/Utils";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { fade } from "../../lib/Gcomponents/Fade/FadeLayer";
import { SETTINGS_MENU } from "../Data/LayoutContracts";
import { G } from "../G";
import { DEVICES, type Device, deviceSlug } from "../testing/devices";
import { emulateDevice, restorePixelRatio } from "../testing/emulateDevice";
import type { Game } from "./Game";
import type { UI_GoalPanelCollect } from "./GoalPanels";
import { boardIdle, type LevelScene, openLevelScene, startLevel, untilStartWindowsClosed } from "./testing/levelScene";
import { drawFrame, tapObject } from "./testing/realInput";

// Where the level screen puts its settings menu and the extra-moves bubble, read from the running
// level on real device shapes (not from a helper the level might not call).

let scene: LevelScene;

beforeAll(async () => {
  ErrorLog.setConsoleOutput(false);
  scene = await openLevelScene();
});

afterAll(async () => {
  scene?.destroy();
  restorePixelRatio();
  await page.viewport(640, 960);
});

/** Level 1 (two collect tasks) with plenty of coins, fitted to the device, its start windows closed. */
async function openOn(device: Device): Promise<Game> {
  await emulateDevice(scene.game, device);
  const level = await startLevel(scene, 0, {
    gameSignals: true,
    tutorialsDone: true,
    prepare: (rig) => {
      rig.state.data.coins = 100_000;
    },
  });
  await untilStartWindowsClosed(scene, level);
  expect(await scene.clock.until(() => boardIdle(level) && fade.phase === "idle", 10_000)).not.toBe(false);
  return level;
}

type Rect = { left: number; top: number; right: number; bottom: number };
const rectOf = (o: { getBounds(): Phaser.Geom.Rectangle }): Rect => {
  const b = o.getBounds();
  return { left: b.left, top: b.top, right: b.right, bottom: b.bottom };
};
const overlaps = (a: Rect, b: Rect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

const shapes = (
  [
    "portrait 540x960 @1 mouse",
    "landscape 1280x720 @1 mouse",
    "landscape 1920x1080 @1 mouse",
    "landscape 844x390 @2 touch",
  ] as const
).map((name) => [name, DEVICES.find((d) => d.name === name)!] as const);
const landscapeShapes = DEVICES.filter((d) => d.width > d.height).map((d) => [d.name, d] as const);

describe("the level screen's settings menu and extra-moves bubble", { timeout: 120_000 }, () => {
  it.each(shapes)("%s: placed as the layout says, the bubble clear of the goal icons", async (_n, device) => {
    const level = await openOn(device);
    const s = screen();
    const landscape = device.width > device.height;
    expect(G.horizontal === true).toBe(landscape);

    // Settings menu: landscape at the top of the strip right of the bar's column, portrait in the
    // bottom-left corner.
    const root = level.settingsMenu.rootElement;
    const want = landscape
      ? { x: s.x + l(435), y: s.y + s.height - l(920), scale: 1.3 }
      : { x: s.x + l(40), y: s.y + s.height - l(100), scale: 1 };
    // (The screen's left edge is a whole unit; half a unit off centre on an odd width.)
    expect(Math.abs(root.x - want.x)).toBeLessThanOrEqual(0.5);
    expect({ y: root.y, scale: root.scaleX }).toEqual({ y: want.y, scale: want.scale });
    if (landscape) expect(root.y).toBeLessThan(s.y + s.height / 4);
    else expect(root.y).toBeGreaterThan(s.y + (s.height * 3) / 4);

    // The bubble rests on the bar's bubble place: (250, 100) of the bar in portrait, (321, 250) of
    // the landscape column.
    const bar = level.topBar;
    const bubble = level.extraMovesBubble;
    const place = landscape ? { x: 321, height: 250 } : { x: 250, height: 100 };
    expect(bubble.x).toBeCloseTo(bar.x + l(place.x) * bar.scaleX, 6);
    expect(bubble.targetY).toBeCloseTo(bar.y + l(place.height) * bar.scaleY, 6);

    // Shown and grown to full size, at both ends of its float, it covers no goal icon.
    bubble.show();
    expect(bubble.visible).toBe(true);
    await scene.clock.advance(2200);
    const icons = (bar.goalPanel as UI_GoalPanelCollect).panels.map((p) => rectOf(p.img));
    expect(icons.length).toBe(2);
    for (const offset of [l(-10), l(10)]) {
      bubble.floating.offset = offset;
      bubble.update();
      const parts = [bubble.btn, bubble.labelBg].map(rectOf);
      for (const [i, icon] of icons.entries())
        for (const part of parts) expect(overlaps(part, icon), `goal icon ${i + 1}, float ${offset}`).toBe(false);
    }
    drawFrame(scene.game);
    await page.screenshot({ path: `__screenshots__/hud-placement-${deviceSlug(device)}.png` });
  });
});

describe("the level screen's settings cogwheel in landscape", { timeout: 120_000 }, () => {
  it.each(landscapeShapes)("%s: clear of every booster, the bar's column and the board", async (_n, device) => {
    // Every in-level booster unlocked, one of them at stock 0 (its price shows under it).
    await emulateDevice(scene.game, device);
    const level = await startLevel(scene, 41, {
      gameSignals: true,
      tutorialsDone: true,
      prepare: (rig) => {
        rig.state.data.levels = Array.from({ length: 41 }, () => 3);
        rig.state.data.boosters = [0, 3, 0, 1, 12, 2, 0, 1, 0, 0];
        rig.state.data.coins = 100_000;
      },
    });
    await untilStartWindowsClosed(scene, level);
    expect(await scene.clock.until(() => boardIdle(level) && fade.phase === "idle", 10_000)).not.toBe(false);
    const s = screen();
    const cog = level.settingsMenu.exports.getFirst(SETTINGS_MENU.settingsContainer, false).rootElement as never as {
      getBounds(): Phaser.Geom.Rectangle;
    };
    const cogRect = rectOf(cog);
    // Whole on screen, at the top of the screen.
    expect(cogRect.left).toBeGreaterThanOrEqual(s.x);
    expect(cogRect.top).toBeGreaterThanOrEqual(s.y);
    expect(cogRect.bottom).toBeLessThan(s.y + s.height / 4);
    const panel = level.boosterPanel;
    expect(panel.boostersBtn.length).toBe(4);
    for (const [i, b] of panel.boostersBtn.entries()) {
      // The button as drawn (the glow around it is invisible until it is selected).
      const r = rectOf("btn" in b ? b.btn : b);
      expect(overlaps(cogRect, r), `booster ${i + 1}`).toBe(false);
      // The whole column stays on the screen.
      expect(r.bottom, `booster ${i + 1}`).toBeLessThanOrEqual(s.bottom);
      expect(r.top, `booster ${i + 1}`).toBeGreaterThanOrEqual(s.y);
    }
    const board = level.board as never as { x: number; y: number; offsetX: number };
    expect(cogRect.right).toBeLessThanOrEqual(board.x + board.offsetX);
    const barRight = s.x + l(380);
    expect(cogRect.left).toBeGreaterThanOrEqual(barRight - 1);
    drawFrame(scene.game);
    await page.screenshot({ path: `../../docs/landscape-level-${deviceSlug(device)}.png` });

    // Tapped where it is drawn, the menu unfolds to the right along the top, whole on the screen.
    const button = level.settingsMenu.exports
      .getFirst(SETTINGS_MENU.settingsContainer, false)
      .exports.getFirst(SETTINGS_MENU.button, false).rootElement as never;
    expect(await tapObject(level, button)).toBe(true);
    await scene.clock.advance(900);
    expect(level.settingsMenu.state.phase).toBe("expanded");
    const menu = level.settingsMenu.exports;
    for (const name of [SETTINGS_MENU.musicContainer, SETTINGS_MENU.soundContainer, "button_home"]) {
      const shown = menu.getFirst(name, false).rootElement as never as Phaser.GameObjects.Container | null;
      expect(shown, name).toBeTruthy();
      const r = rectOf(shown!);
      expect(r.left, name).toBeGreaterThan(cogRect.left);
      expect(r.right, name).toBeLessThanOrEqual(s.right);
      expect(r.top, name).toBeGreaterThanOrEqual(s.y);
      expect(r.bottom, name).toBeLessThan(s.y + s.height / 4);
    }
    drawFrame(scene.game);
    await page.screenshot({ path: `../../docs/landscape-level-menu-${deviceSlug(device)}.png` });
    expect(await tapObject(level, button)).toBe(true);
    await scene.clock.advance(900);
  });
});
