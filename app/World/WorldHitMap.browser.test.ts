import "../Data/Content";
import Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import "../../lib/Gcomponents/Basic/install";
import { gameClock } from "../../lib/core/Clock";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { drawnScrollFactor, screen, worldToPage } from "../../lib/Gcomponents/Basic/Screen";
import { ManualClock } from "../Board/View/testing/manualClock";
import { type HitProbe, hitMap, hitMisses } from "../Debug/HitMap";
import "../Events/eventServices";
import { G } from "../G";
import { saveState } from "../Progress/saveState";
import { resizeGame } from "../States/Boot";
import { DEVICES } from "../testing/devices";
import { emulateDevice, restorePixelRatio } from "../testing/emulateDevice";
import "../Windows/index";
import { WINDOW_SHEETS } from "../Windows/testing/windowScene";
import type { Window } from "../Windows/Window";
import { OPEN_X } from "./SidePanel/WorldSidePanel";
import { openWorldScene } from "./testing/worldScene";
import type { World } from "./World";

const SHEETS = {
  ...WINDOW_SHEETS,
  spritesheets: [...WINDOW_SHEETS.spritesheets, "mapsheet", "treasure-hunt", "effects"],
  images: [],
};

let game: Phaser.Game;
let world: World;
let clock: ManualClock;

async function frames(n: number) {
  await clock.advance(16 * n);
}
async function until(cond: () => boolean, what: string, maxMs = 20_000) {
  if ((await clock.until(cond, maxMs)) === false) throw new Error(`timed out: ${what}`);
}
/** One drawn frame: the cameras take their new view only when they draw. */
const draw = () => game.step(game.loop.now, 0);

/**
 * The map of a player with the wheel, the challenge, the map gift and the side panel unlocked,
 * built as the game builds it (the state's own fit at its start), with the opening's pop-ups
 * gone and its animations settled.
 */
async function enterWorld() {
  const d = saveState.data;
  d.levels.splice(0, d.levels.length, ...Array.from({ length: 15 }, () => 3));
  d.freeSpin = false;
  d.sawDailyTut = true;
  d.lastMapGiftOpenTime = 0;
  // lives short of full: the heart takes presses
  d.lives = 3;
  const before = world?.map;
  game.scene.start("World", { args: [] });
  await until(() => !!world.map && world.map !== before && world.sys.isActive(), "the map is built");
  for (let i = 0; i < 3; i++) {
    // the opening flow's own pop-ups are not the subject here
    for (const win of [...world.windowMgr.activeWindows]) (win as Window).destroy();
    await frames(40);
  }
  await until(() => (world.sidePanel?.alpha ?? 0) === 1, "the side panel shows");
  draw();
}

const isUnder = (obj: Phaser.GameObjects.GameObject, root: Phaser.GameObjects.GameObject) => {
  for (let o: Phaser.GameObjects.GameObject | null = obj; o; o = o.parentContainer) if (o === root) return true;
  return false;
};
const missList = (probes: HitProbe[]) =>
  probes.map((p) => `${p.path} at ${Math.round(p.page.x)},${Math.round(p.page.y)}`);

/** The map's own buttons: each must be drawn on the screen and hit there. */
function hudButtons(): [string, Phaser.GameObjects.GameObject][] {
  const panel = world.panel;
  return [
    ["coin plus", panel.plusIcon],
    ["lives heart", panel.lifeUI.lifeIcon],
    ["daily wheel", world.dailyIcon.icon],
    ["daily challenge", world.dailyChallengeIcon.icon],
    ["map gift", world.mapGift.btn],
    ["side tab", world.sidePanel!.group.mainButton.box],
  ];
}

/** Where the engine draws an object's bounds, in world units of the screen (0, 0 at its top-left). */
function drawnOnScreen(obj: Phaser.GameObjects.GameObject) {
  const b = (obj as unknown as { getBounds(): Phaser.Geom.Rectangle }).getBounds();
  const f = drawnScrollFactor(obj);
  const rect = game.canvas.getBoundingClientRect();
  const s = screen();
  const toScreen = (x: number, y: number) => {
    const p = worldToPage(world, x, y, f);
    return { x: ((p.x - rect.left) * s.width) / rect.width, y: ((p.y - rect.top) * s.height) / rect.height };
  };
  const a = toScreen(b.left, b.top);
  const z = toScreen(b.right, b.bottom);
  return { left: a.x, top: a.y, right: z.x, bottom: z.y };
}

/** A real click on the canvas where the object is drawn. */
async function tapDrawn(obj: Phaser.GameObjects.GameObject) {
  const probe = hitMap(world).find((p) => p.obj === obj);
  if (!probe) throw new Error("the object takes no input");
  const rect = game.canvas.getBoundingClientRect();
  await userEvent.click(game.canvas, { position: { x: probe.page.x - rect.left, y: probe.page.y - rect.top } });
}

beforeAll(async () => {
  ErrorLog.setConsoleOutput(false);
  ({ game, world } = await openWorldScene(SHEETS));
  // The game's own engine, as the start-up makes it: the state fits itself at its start, the
  // game clock follows the frames, and rewarded advertisements are on (the coins have their plus).
  Object.assign(game, { resizeGame: () => resizeGame(game), incentivised: true });
  G.game = game;
  game.events.on(Phaser.Core.Events.STEP, (_time: number, delta: number) => gameClock.tick(delta));
  clock = new ManualClock(game);
});

afterAll(() => {
  clock?.release();
  game?.destroy(true);
  restorePixelRatio();
});

describe("the map's buttons are hit where they are drawn", { timeout: 120_000 }, () => {
  it.each(DEVICES.map((d) => [d.name, d] as const))("%s", async (_name, device) => {
    await emulateDevice(game, device);
    await enterWorld();
    const s = screen();
    const canvas = game.canvas.getBoundingClientRect();
    // The canvas shows the whole screen fitted into the page, with the screen's pixels.
    expect(Math.abs(canvas.width / canvas.height - s.width / s.height)).toBeLessThan(0.01);
    expect(Math.max(canvas.width / device.width, canvas.height / device.height)).toBeCloseTo(1, 2);
    expect(game.scale.width / s.width).toBeCloseTo(G.renderScale ?? 0, 2);

    const side = world.sidePanel!;
    const shown = [world.panel, world.dailyIcon, world.dailyChallengeIcon, world.mapGift, side.group.mainButton];
    expect(shown.map((o) => o.visible)).toEqual(shown.map(() => true));
    expect(missList(hitMisses(world))).toEqual([]);
    const probes = hitMap(world);
    for (const [name, obj] of hudButtons()) {
      const p = probes.find((q) => q.obj === obj);
      expect(p ? { onScreen: p.onScreen, hit: p.hit } : "no probe", name).toEqual({ onScreen: true, hit: true });
    }
    const cog = probes.filter((p) => isUnder(p.obj, world.panel.settingsMenu.rootElement));
    expect(cog.length, "the settings button takes input").toBeGreaterThan(0);
    expect(cog.filter((p) => !p.onScreen || !p.hit).map((p) => p.path)).toEqual([]);

    // The bar stands at the top of the screen, across it in landscape and centred on it in
    // portrait; the tab hugs the left edge, the daily icons are right of the middle.
    const landscape = G.horizontal === true;
    expect(landscape).toBe(device.width / device.height > 1.2);
    const bar = drawnOnScreen(landscape ? world.panel.bg_landscape : world.panel.bg);
    expect(bar.top).toBeCloseTo(0, 0);
    if (landscape) {
      expect(bar.left).toBeLessThanOrEqual(1);
      expect(bar.right).toBeGreaterThanOrEqual(s.width - 1);
    } else expect((bar.left + bar.right) / 2).toBeCloseTo(s.width / 2, 0);
    const tab = drawnOnScreen(side.group.mainButton.box);
    expect(tab.left).toBeGreaterThanOrEqual(-1);
    expect(tab.left).toBeLessThan(20);
    for (const icon of [world.dailyIcon.icon, world.dailyChallengeIcon.icon, world.mapGift.btn]) {
      const at = drawnOnScreen(icon);
      expect(at.left).toBeGreaterThan(s.width / 2);
      expect(at.right).toBeLessThanOrEqual(s.width);
    }

    // The map fills the screen (to a unit, for the page's rounding) with its bottom no higher than
    // the screen's, and the current level (the 16th) stands in view.
    const tiles = world.map._bgTiles.list.filter((t) => (t as Phaser.GameObjects.Image).visible).map(drawnOnScreen);
    expect(Math.min(...tiles.map((t) => t.left))).toBeLessThanOrEqual(1);
    expect(Math.max(...tiles.map((t) => t.right))).toBeGreaterThanOrEqual(s.width - 1);
    expect(Math.min(...tiles.map((t) => t.top))).toBeLessThanOrEqual(1);
    expect(Math.max(...tiles.map((t) => t.bottom))).toBeGreaterThanOrEqual(s.height - 1);
    expect(world.map.y).toBeGreaterThanOrEqual(s.bottom);
    const current = drawnOnScreen(world.map._btnLayer.getButtonObj(15)!);
    expect(current.left).toBeGreaterThan(0);
    expect(current.top).toBeGreaterThan(0);
    expect(current.right).toBeLessThan(s.width);
    expect(current.bottom).toBeLessThan(s.height);

    // A real tap on the tab opens the drawer; its column is hit where it is drawn too.
    await tapDrawn(side.group.mainButton.box);
    expect(side.group.opened).toBe(true);
    await frames(40);
    draw();
    expect(side.group.x).toBe(s.x + OPEN_X);
    expect(missList(hitMisses(world))).toEqual([]);
    const column = hitMap(world).filter((p) => isUnder(p.obj, side.group.content) && p.onScreen);
    expect(column.length, "the drawer's column takes input").toBeGreaterThan(0);
    const overlay = hitMap(world).find((p) => p.obj === side._overlay.overlay);
    expect(overlay && { onScreen: overlay.onScreen, hit: overlay.hit }).toEqual({ onScreen: true, hit: true });

    // A tap on the darkened map beside the drawer closes it.
    const rect = game.canvas.getBoundingClientRect();
    await userEvent.click(game.canvas, { position: { x: rect.width - 10, y: rect.height * 0.8 } });
    await frames(40);
    expect(side.group.opened).toBe(false);
  });
});
