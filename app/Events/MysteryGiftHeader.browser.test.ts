/*
 * Runs the streak header in a real browser on a transparent WebGL game and checks its text,
 * placing, slides and drawn pixels. One game and one scene are built up front and shared by the
 * tests. The scene's tween manager stays paused: `stepTweens` moves the in-level header, while the
 * plain header's slides run under `onGameClock`. The landscape suite applies another device to the
 * shared game without putting the old one back, so tests that expect 640x960 must run before it.
 */
import "../Data/Content";
import rubikUrl from "@fontsource/rubik/files/rubik-latin-700-normal.woff2?url";
import Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import languages from "../../assets/json/languages.json";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { Loader } from "../../lib/Gcomponents/Basic/Loader";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { setActiveScene } from "../../lib/Gcomponents/Basic/Stage";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { ManualClock } from "../Board/View/testing/manualClock";
import { txt } from "../Data/Texts";
import { G } from "../G";
import { DEVICES } from "../testing/devices";
import { emulateDevice } from "../testing/emulateDevice";
import { Ease } from "../Windows/core/Easing";
import {
  HEADER_HIDDEN_Y,
  INGAME_HIDDEN_Y,
  INGAME_SHOWN_Y,
  MysteryGiftHeader,
  MysteryGiftHeaderInGame,
} from "./MysteryGiftHeader";

const SHEETS = { spritesheets: ["ginger"], sfx: [], images: [], fonts: {} };
const FRAME_MS = 1000 / 60;
/**
 * Filled by the error sink during the whole run; the in-level test expects it empty, so an error
 * logged by an earlier test also fails there.
 */
const errors: string[] = [];
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

let game: Phaser.Game;
let scene: Phaser.Scene;

/** Advances the scene's tweens by whole frames of game time (the manager's own wall-time ticks are paused). */
function stepTweens(ms: number): void {
  // Reaches into the manager's own list, since updating the tweens one by one works even while the
  // manager is paused.
  const manager = scene.tweens as unknown as { tweens: { update(delta: number): boolean; destroy(): void }[] };
  // Time is rounded up to whole frames: 620 ms takes 38 steps, about 633 ms.
  for (let t = 0; t < ms; t += FRAME_MS) {
    // Loops over a copy because finished tweens are removed from the live list on the way.
    for (const tween of [...manager.tweens]) {
      // Phaser's tween update returns true once the tween has ended and should leave the manager.
      if (tween.update(FRAME_MS)) {
        manager.tweens.splice(manager.tweens.indexOf(tween), 1);
        tween.destroy();
      }
    }
  }
}

/**
 * Runs the game frame by frame while `steps` run (the header's slides run on the game clock),
 * then hands it back to the page's own frames (which step once at once).
 */
async function onGameClock(steps: (clock: ManualClock) => Promise<void>): Promise<void> {
  const clock = new ManualClock(game);
  // The clock is released even when an expectation in `steps` throws; otherwise the shared game
  // would stay held for the tests that follow.
  try {
    await steps(clock);
  } finally {
    clock.release();
  }
}

const streakOf = (n: number) => ({ getCurrentStreak: () => n });

/** The colour of a pixel of the game's canvas as last drawn. */
function pixel(x: number, y: number): Promise<[number, number, number, number]> {
  // Phaser reads the pixel after its next render and answers through a callback, so this resolves
  // only while the game is drawing frames.
  return new Promise((resolve) => {
    game.renderer.snapshotPixel(x, y, (c: any) => resolve([c.r, c.g, c.b, c.a]));
  });
}

async function photograph(path: string): Promise<void> {
  await nextFrame();
  await nextFrame();
  await page.screenshot({ path });
}

beforeAll(async () => {
  ErrorLog.setConsoleOutput(false);
  ErrorLog.addSink((m) => errors.push(m));
  // The font must be loaded before a header is made: Phaser draws text into a canvas once and does
  // not redraw it when a font arrives later.
  const face = new FontFace("RubikBold", `url(${rubikUrl})`);
  document.fonts.add(await face.load());
  G.json.languages = languages;
  G.lang = "en";
  Text.addTextStyles();
  await page.viewport(640, 960);
  document.body.style.margin = "0";
  const host = document.body.appendChild(document.createElement("div"));
  // This backdrop shows through the canvas in screenshots only. `pixel` reads the canvas itself,
  // so places where nothing is drawn still have alpha 0.
  host.style.background = "url(/assets/hd/images/BOOT-background_1.jpg) center/cover, #6aa0e0";
  host.style.display = "inline-block";
  scene = await new Promise<Phaser.Scene>((resolve) => {
    class Bare extends Phaser.Scene {
      preload() {
        this.load.setBaseURL("/");
        Loader.loadSheets(this, false, SHEETS);
      }
      /**
       * Phaser calls this once the files queued in `preload` are in, so the promise hands out a
       * scene whose sheet is ready.
       */
      create() {
        Loader.createSpritesheetMap(this, false, SHEETS);
        setActiveScene(this);
        resolve(this);
      }
    }
    game = new Phaser.Game({
      type: Phaser.WEBGL,
      width: 640,
      height: 960,
      parent: host,
      transparent: true,
      scene: [Bare],
      banner: false,
    });
  });
  // Without the pause the page's own frames would also move the in-level header, for example while
  // a screenshot is taken.
  scene.tweens.paused = true;
}, 60_000);

afterAll(() => game.destroy(true));

describe("the streak header", () => {
  // The rows cover both sides of each choice: a streak of 3 or more wins over the newest level (5,
  // true), and only no streak together with an older level hides the header (0, false).
  it.each([
    [0, true, "Win this level now and get a cool mystery gift!", true],
    [2, true, "Win this level now and get a cool mystery gift!", true],
    [1, false, "Finish with one try", true],
    [3, false, "Continue winning with one try to keep your boosters!", true],
    [5, true, "Continue winning with one try to keep your boosters!", true],
    [0, false, "Finish with one try", false],
  ])("at streak %i (newest level %s) reads %s, visible %s", (streak, newest, key, visible) => {
    const header = new MysteryGiftHeader(newest, { model: streakOf(streak), scene });
    expect([header.label.text, header.visible]).toEqual([txt(key), visible]);
    expect(header.label.text).not.toContain("***");
    header.destroy();
  });

  it("stands at the top centre of the screen, slides in with show and out with hide, then calls back", async () => {
    const header = new MysteryGiftHeader(true, { model: streakOf(1), scene });
    // 320 is half the 640 wide screen. The container itself sits at the top edge; only the message
    // inside it starts 200 above.
    expect([header.x, header.y, header.scrollFactorX, header.message.y]).toEqual([320, 0, 1, HEADER_HIDDEN_Y]);
    expect(header.bar.displayWidth).toBe(640);
    // Mid-way (96 of 200 ms) and at rest.
    await onGameClock(async (clock) => {
      header.show();
      await clock.advance(96);
      // At 0.48 of the slide the sine ease-out has covered about 0.68 of the way, so the message
      // stands near -63.
      expect(header.message.y).toBeCloseTo(HEADER_HIDDEN_Y * (1 - Ease.SineOut(96 / 200)), 3);
      // 96 + 112 = 208 ms, just past the 200 ms slide, so the end value is exact.
      await clock.advance(112);
      expect(header.message.y).toBe(0);
    });
    await photograph("__screenshots__/mystery-gift-header-portrait.png");
    // The bar is drawn at the top centre and nothing below it.
    expect((await pixel(320, 8))[3]).toBe(255);
    expect((await pixel(320, 400))[3]).toBe(0);

    // A count instead of a flag, so a second callback would show up too.
    let done = 0;
    await onGameClock(async (clock) => {
      header.hide(() => done++);
      await clock.advance(96);
      expect(done).toBe(0);
      expect(header.message.y).toBeCloseTo(HEADER_HIDDEN_Y * Ease.SineIn(96 / 200), 3);
      await clock.advance(112);
      expect([header.message.y, done]).toEqual([HEADER_HIDDEN_Y, 1]);
      // A header taken away before its slide ends calls nobody back.
      header.show();
      header.hide(() => done++);
      header.destroy();
      // Longer than a whole slide, so a callback that survived `destroy` would have fired by now.
      await clock.advance(300);
      expect(done).toBe(1);
    });
  });

  it("over the board, drops in, stays 2.5 s and goes back up", async () => {
    // Eight tiles of field plus one frame tile on either side make 720; the header centres on the
    // field alone, at 40 + 576 / 2 = 328.
    const board = { x: 40, width: 8 * 72 + 2 * 72, tileSize: 72 };
    const header = new MysteryGiftHeaderInGame(false, { model: streakOf(2), scene, board: () => board });
    expect([header.x, header.y, header.message.y]).toEqual([40 + (8 * 72) / 2, INGAME_HIDDEN_Y, 0]);
    stepTweens(620);
    expect(header.y).toBe(INGAME_SHOWN_Y);
    // About 3030 ms in, still before the 3100 ms (600 down, 2500 waiting) at which the way up
    // begins.
    stepTweens(2400);
    expect(header.y).toBe(INGAME_SHOWN_Y);
    await photograph("__screenshots__/mystery-gift-header-ingame.png");
    // Brings the total to about 3830 ms, past the 3700 ms at which the whole chain ends.
    stepTweens(800);
    expect(header.y).toBe(INGAME_HIDDEN_Y);
    header.destroy();
    expect(errors).toEqual([]);
  });
});

describe("landscape", () => {
  it("the header keeps to the middle of a wide screen", async () => {
    await emulateDevice(game, DEVICES.find((d) => d.name === "landscape 1280x720 @1 mouse")!);
    const header = new MysteryGiftHeader(true, { model: streakOf(4), scene });
    await onGameClock(async (clock) => {
      header.show();
      await clock.advance(208);
    });
    const s = screen();
    expect([header.x, header.y, header.message.y]).toEqual([Math.floor(s.centerX), s.y, 0]);
    await photograph("__screenshots__/mystery-gift-header-landscape.png");
    // Drawn across the middle of the wide canvas (one pixel a unit here): the 640 wide bar at the
    // centre, nothing 400 to the left of it.
    const middle = Math.floor(game.scale.width / 2);
    expect((await pixel(middle, 8))[3]).toBe(255);
    // The bar reaches 320 to either side of the middle, so 400 is 80 beyond its edge.
    expect((await pixel(middle - 400, 8))[3]).toBe(0);
    header.destroy();
  });
});
