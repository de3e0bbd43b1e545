// The map panel's coin count stays left of the plus button for every size of count, in both
// orientations (pictures of the bar with a large count go to __screenshots__).
import "../Data/Content";
import Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import "../../lib/Gcomponents/Basic/install";
import { gameClock } from "../../lib/core/Clock";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb } from "../../lib/core/SignalBox";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { ManualClock } from "../Board/View/testing/manualClock";
import "../Events/eventServices";
import { G } from "../G";
import { saveState } from "../Progress/saveState";
import { resizeGame } from "../States/Boot";
import { DEVICES } from "../testing/devices";
import { emulateDevice, restorePixelRatio } from "../testing/emulateDevice";
import "../Windows/index";
import { WINDOW_SHEETS } from "../Windows/testing/windowScene";
import type { Window } from "../Windows/Window";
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

async function enterWorld() {
  const d = saveState.data;
  d.levels.splice(0, d.levels.length, ...Array.from({ length: 15 }, () => 3));
  d.freeSpin = false;
  d.sawDailyTut = true;
  d.lastMapGiftOpenTime = 0;
  const before = world?.map;
  game.scene.start("World", { args: [] });
  await until(() => !!world.map && world.map !== before && world.sys.isActive(), "the map is built");
  for (let i = 0; i < 3; i++) {
    for (const win of [...world.windowMgr.activeWindows]) (win as Window).destroy();
    await frames(40);
  }
  game.step(game.loop.now, 0);
}

beforeAll(async () => {
  ErrorLog.setConsoleOutput(false);
  ({ game, world } = await openWorldScene(SHEETS));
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

const portrait = DEVICES.find((d) => d.width === 540)!;
const landscape = DEVICES.find((d) => d.width === 1280)!;

describe("the map panel's coins", { timeout: 120_000 }, () => {
  it.each([
    ["portrait", portrait],
    ["landscape", landscape],
  ] as const)("%s: every count stands whole between the coin and the plus", async (name, device) => {
    await emulateDevice(game, device);
    saveState.data.coins = 0;
    await enterWorld();
    const panel = world.panel;
    expect(panel.plusIcon.visible).toBe(true);
    for (const coins of [0, 7, 95, 320, 3200, 45_000, 999_999, 12_345_678]) {
      saveState.data.coins = coins;
      sb("onCoinsChange").dispatch(coins);
      game.step(game.loop.now, 0);
      expect(panel.coinsTxt.text).toBe(String(coins));
      const t = panel.coinsTxt.getBounds();
      const plus = panel.plusIcon.getBounds();
      const bar = panel.coinsBg.getBounds();
      // The count ends before the plus begins, and stays on the counter's strip.
      expect(t.right, `${coins}: the count runs under the plus`).toBeLessThanOrEqual(plus.left + 1);
      expect(t.left, `${coins}: the count leaves the counter`).toBeGreaterThanOrEqual(bar.left);
      expect(t.centerY).toBeGreaterThan(bar.top);
      expect(t.centerY).toBeLessThan(bar.bottom);
      expect(t.right).toBeLessThanOrEqual(screen().right);
      // Short counts keep their full size.
      if (coins < 1000) expect(panel.coinsTxt.scaleX).toBe(1);
    }
    saveState.data.coins = 3200;
    sb("onCoinsChange").dispatch(3200);
    game.step(game.loop.now, 0);
    await page.screenshot({ path: `__screenshots__/map-panel-coins-${name}.png` });
  });
});
