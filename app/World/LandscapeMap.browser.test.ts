import "../Data/Content";
import Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import "../../lib/Gcomponents/Basic/install";
import { gameClock } from "../../lib/core/Clock";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { drawnScrollFactor, screen, worldToPage } from "../../lib/Gcomponents/Basic/Screen";
import { ManualClock } from "../Board/View/testing/manualClock";
import { hitMap, hitMisses } from "../Debug/HitMap";
import "../Events/eventServices";
import { G } from "../G";
import { levelDataMgr } from "../Level/core/LevelDataMgr";
import { saveState } from "../Progress/saveState";
import { resizeGame } from "../States/Boot";
import { DEVICES, deviceSlug } from "../testing/devices";
import { emulateDevice, restorePixelRatio } from "../testing/emulateDevice";
import "../Windows/index";
import { WINDOW_SHEETS } from "../Windows/testing/windowScene";
import type { Window } from "../Windows/Window";
import { openWorldScene } from "./testing/worldScene";
import type { World } from "./World";

// The map on the landscape shapes of the device matrix: the stretch of path in view stands in the
// middle of the screen, clear of the side tab and the right-hand column of icons, the background
// covers the screen wherever the map slides, and a level button takes a real click where it is
// drawn.

const SHEETS = {
  ...WINDOW_SHEETS,
  spritesheets: [...WINDOW_SHEETS.spritesheets, "mapsheet", "treasure-hunt", "effects"],
  images: [],
};

let game: Phaser.Game;
let world: World;
let clock: ManualClock;

const frames = (n: number) => clock.advance(16 * n);
async function until(cond: () => boolean, what: string, maxMs = 20_000) {
  if ((await clock.until(cond, maxMs)) === false) throw new Error(`timed out: ${what}`);
}
const draw = () => game.step(game.loop.now, 0);

/** A player 15 levels in, with the wheel, the challenge, the map gift and the side tab, the opening's pop-ups gone. */
async function enterWorld() {
  const d = saveState.data;
  d.levels.splice(0, d.levels.length, ...Array.from({ length: 15 }, () => 3));
  d.freeSpin = false;
  d.sawDailyTut = true;
  d.lastMapGiftOpenTime = 0;
  d.lives = 5;
  const before = world?.map;
  game.scene.start("World", { args: [] });
  await until(() => !!world.map && world.map !== before && world.sys.isActive(), "the map is built");
  for (let i = 0; i < 3; i++) {
    for (const win of [...world.windowMgr.activeWindows]) (win as Window).destroy();
    await frames(40);
  }
  await until(() => (world.sidePanel?.alpha ?? 0) === 1, "the side panel shows");
  draw();
}

type Rect = { left: number; top: number; right: number; bottom: number };
/** Where the engine draws an object's bounds, in world units of the screen (0, 0 at its top-left). */
function drawnOnScreen(obj: Phaser.GameObjects.GameObject): Rect {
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
const overlaps = (a: Rect, b: Rect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The level buttons drawn on the screen now, by level index. */
function buttonsInView(): [number, Rect][] {
  const s = screen();
  const out: [number, Rect][] = [];
  for (let i = 0; i < 60; i++) {
    const btn = world.map._btnLayer.getButtonObj(i);
    if (!btn?.visible) continue;
    const r = drawnOnScreen(btn);
    if (r.bottom > 0 && r.top < s.height) out.push([i, r]);
  }
  return out;
}

beforeAll(async () => {
  ErrorLog.setConsoleOutput(false);
  ({ game, world } = await openWorldScene(SHEETS));
  Object.assign(game, { resizeGame: () => resizeGame(game), incentivised: true });
  G.game = game;
  game.events.on(Phaser.Core.Events.STEP, (_time: number, delta: number) => gameClock.tick(delta));
  clock = new ManualClock(game);
});

afterAll(async () => {
  clock?.release();
  game?.destroy(true);
  restorePixelRatio();
  await page.viewport(640, 960);
});

const landscapes = DEVICES.filter((d) => d.width > d.height).map((d) => [d.name, d] as const);

describe("the landscape map uses the screen's width", { timeout: 120_000 }, () => {
  it.each(landscapes)("%s", async (_name, device) => {
    await emulateDevice(game, device);
    await enterWorld();
    expect(G.horizontal).toBe(true);
    const s = screen();
    const map = world.map;

    // The current level (the 16th) stands in the middle of the screen's height, and the stretch
    // in view is pulled toward the middle of its width.
    const current = drawnOnScreen(map._btnLayer.getButtonObj(15)!);
    expect(Math.abs((current.top + current.bottom) / 2 - s.height / 2)).toBeLessThan(2);
    await page.screenshot({ path: `../../docs/landscape-map-${deviceSlug(device)}.png` });

    const reserved = (): [string, Rect][] => [
      ["side tab", drawnOnScreen(world.sidePanel!.group.mainButton.box)],
      ["daily wheel", drawnOnScreen(world.dailyIcon.icon)],
      ["daily challenge", drawnOnScreen(world.dailyChallengeIcon.icon)],
      ["map gift", drawnOnScreen(world.mapGift.btn)],
    ];
    // The right-hand column hugs the right edge, whole on the screen.
    for (const [name, r] of reserved().slice(1)) {
      expect(r.right, name).toBeLessThanOrEqual(s.width);
      expect(r.left, name).toBeGreaterThan(s.width * 0.75);
    }

    // Along the path (the map's own scroll to each level): no level button under the side tab or
    // an icon, the background covering the whole screen, every button hit where it is drawn.
    for (const level of [0, 3, 8, 12, 19, 15]) {
      let done = false;
      map.scrollToPoint({ lvlNr: level }, () => {
        done = true;
      });
      await until(() => done, `the scroll to level ${level + 1}`);
      await frames(10);
      draw();
      const inView = buttonsInView();
      expect(inView.length, `buttons around level ${level + 1}`).toBeGreaterThan(2);
      let sum = 0;
      for (const [i, r] of inView) {
        sum += (r.left + r.right) / 2;
        for (const [name, zone] of reserved())
          expect(overlaps(r, zone), `level ${i + 1} and the ${name}, view of level ${level + 1}`).toBe(false);
      }
      // The buttons in view, on the whole, stand near the middle.
      expect(Math.abs(sum / inView.length - s.width / 2), `view of level ${level + 1}`).toBeLessThan(s.width * 0.12);
      const tiles = map._bgTiles.list
        .filter((t) => (t as Phaser.GameObjects.Image).visible)
        .map((t) => drawnOnScreen(t as Phaser.GameObjects.Image));
      expect(Math.min(...tiles.map((t) => t.left))).toBeLessThanOrEqual(1);
      expect(Math.max(...tiles.map((t) => t.right))).toBeGreaterThanOrEqual(s.width - 1);
      expect(Math.min(...tiles.map((t) => t.top))).toBeLessThanOrEqual(1);
      expect(Math.max(...tiles.map((t) => t.bottom))).toBeGreaterThanOrEqual(s.height - 1);
      expect(hitMisses(world).map((p) => p.path)).toEqual([]);
    }

    // A real click on level 16 where it is drawn opens its window.
    const btn = map._btnLayer.getButtonObj(15)!;
    const probe = hitMap(world).find((p) => p.obj === btn || p.obj.parentContainer === btn);
    expect(probe && { onScreen: probe.onScreen, hit: probe.hit }).toEqual({ onScreen: true, hit: true });
    const rect = game.canvas.getBoundingClientRect();
    await userEvent.click(game.canvas, { position: { x: probe!.page.x - rect.left, y: probe!.page.y - rect.top } });
    await until(
      () => (world.windowMgr.activeWindows as Window[]).some((w) => w.windowType === "level"),
      "the level window",
    );
  });
});

describe("the portrait map keeps its place", { timeout: 120_000 }, () => {
  it.each(DEVICES.filter((d) => d.width < d.height).map((d) => [d.name, d] as const))("%s", async (_name, device) => {
    await emulateDevice(game, device);
    await enterWorld();
    expect(G.horizontal).toBe(false);
    const s = screen();
    const map = world.map;
    // Centred on the current level within the art's side slack, as ever; no mirrored tiles.
    for (const level of [15, 3, 8]) {
      let done = false;
      map.scrollToPoint({ lvlNr: level }, () => {
        done = true;
      });
      await until(() => done, `the scroll to level ${level + 1}`);
      await frames(10);
      const slack = Math.max(0, (1200 - s.width) / 2);
      const point = levelDataMgr.getMapPosition(level);
      expect(map.x).toBe(Math.min(320 + slack, Math.max(320 - slack, 320 - point.x)));
      const flipped = map._bgTiles.list.filter(
        (t) => (t as Phaser.GameObjects.Image).visible && (t as Phaser.GameObjects.Image).flipX,
      );
      expect(flipped.length).toBe(0);
    }
  });
});
