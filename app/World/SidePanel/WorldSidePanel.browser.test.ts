// The side panel's tab keeps its widgets' words inside the screen in every language, in both
// orientations (pictures of the tab go to __screenshots__).
import "../../Data/Content";
import Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import "../../../lib/Gcomponents/00_IMMEDIATE/install";
import "../../../lib/Gcomponents/Basic/install";
import { gameClock } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { sb } from "../../../lib/core/SignalBox";
import { Image } from "../../../lib/Gcomponents/Basic/Image";
import { screen } from "../../../lib/Gcomponents/Basic/Screen";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { ManualClock } from "../../Board/View/testing/manualClock";
import { txt } from "../../Data/Texts";
import "../../Events/eventServices";
import { G } from "../../G";
import { saveState } from "../../Progress/saveState";
import { resizeGame } from "../../States/Boot";
import { DEVICES } from "../../testing/devices";
import { emulateDevice, restorePixelRatio } from "../../testing/emulateDevice";
import "../../Windows/index";
import { WINDOW_SHEETS } from "../../Windows/testing/windowScene";
import type { Window } from "../../Windows/Window";
import { openWorldScene } from "../testing/worldScene";
import type { World } from "../World";
import type { SidePanelWidget } from "./sidePanelApi";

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
  await until(() => (world.sidePanel?.alpha ?? 0) === 1, "the side panel shows");
}

/** A widget as the missions make theirs: a word over a picture. */
function wordWidget(word: string): SidePanelWidget {
  const w = new Phaser.GameObjects.Container(world, 0, 0) as SidePanelWidget;
  w.getBannerConfig = () => ({ bgSprite: "missions_map_banner_yellow_small", text: txt("Daily") });
  const t = new Text({
    x: 0,
    y: -8,
    text: txt(word),
    style: { style: "font-blue", fontSize: "25px", lineSpacing: -10 },
    anchor: 0.5,
    maxWidth: 110,
    maxHeight: 200,
    wordWrap: true,
    align: "center",
    parent: w,
  });
  t.setName("word");
  new Image(0, 27, "star", 0.5, w).setDisplaySize(50, 50);
  return w;
}

const texts = (root: Phaser.GameObjects.Container): Text[] =>
  root.list.flatMap((c) => (c instanceof Text ? [c] : c instanceof Phaser.GameObjects.Container ? texts(c) : []));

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
  G.lang = "en";
});

const portrait = DEVICES.find((d) => d.width === 540)!;
const landscape = DEVICES.find((d) => d.width === 1280)!;

describe("the side tab's words", { timeout: 120_000 }, () => {
  it.each([
    ["en", "portrait", portrait],
    ["de", "portrait", portrait],
    ["ru", "portrait", portrait],
    ["de", "landscape", landscape],
    ["ru", "landscape", landscape],
  ] as const)("%s %s: every widget's words stand inside the screen and the tab's box", async (lang, name, device) => {
    G.lang = lang;
    await emulateDevice(game, device);
    await enterWorld();
    const button = world.sidePanel!.group.mainButton;
    for (const word of ["Collect", "Claim Reward", "New Daily", "Play"]) {
      const w = wordWidget(word);
      sb("addSidePanelButtonWidget").dispatch(w);
    }
    const s = screen();
    const box = button.box.getBounds();
    expect(box.left).toBeGreaterThanOrEqual(s.x - 1);
    for (let i = 0; i < button.widgets.length; i++) {
      button.showNextWidget();
      await frames(30);
      game.step(game.loop.now, 0);
      const shown = button.currentWidget!;
      for (const t of texts(shown)) {
        if (!t.visible || t.alpha === 0 || t.text === "") continue;
        const b = t.getBounds();
        const what = `${lang} "${t.text}"`;
        expect(b.left, `${what} cut at the screen's edge`).toBeGreaterThanOrEqual(s.x);
        expect(b.left, `${what} leaves the box`).toBeGreaterThanOrEqual(box.left);
        expect(b.right, `${what} leaves the box`).toBeLessThanOrEqual(box.right);
        // Shrunk as a whole, never squashed.
        expect(t.scaleX).toBeCloseTo(t.scaleY, 5);
      }
      if (shown.list.some((c) => c.name === "word" && (c as Text).text === txt("Collect")))
        await page.screenshot({ path: `__screenshots__/side-tab-${lang}-${name}.png` });
    }
  });
});
