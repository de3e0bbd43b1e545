// The level screen, the map and every window of the catalogue look the same drawn by Canvas (the
// renderer wherever WebGL runs in software) and by WebGL. Each is drawn in both after the same
// frames on the manual clock and compared pixel by pixel at half size; a picture that differs over
// the tolerance fails, and both pictures and their difference go to test-results/parity/
// (VITE_PARITY_PICTURES=1 keeps them for every subject).
import Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { ManualClock as WallClock } from "../../lib/core/Clock";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb } from "../../lib/core/SignalBox";
import { ExtLoader, setExtLoaderSource } from "../../lib/Gcomponents/00_IMMEDIATE/ExtLoader";
import { ManualClock } from "../Board/View/testing/manualClock";
import { catalogueNames, catalogueSpec, installCatalogueFixtures } from "../Debug/windowCatalogue";
import { G } from "../G";
import type { Game } from "../Level/Game";
import { openLevelScene, startLevel, untilStartWindowsClosed } from "../Level/testing/levelScene";
import { saveState } from "../Progress/saveState";
import { emulateDevice, restorePixelRatio } from "../testing/emulateDevice";
import type { GateObject } from "../World/core/GatesMgr";
import { openWorldScene } from "../World/testing/worldScene";
import type { World } from "../World/World";
import { WinStarPart } from "./levelWindows/WinStarPart";
import type { PopUpFixtures } from "./popUps/fixtures";
import { WINDOW_SHEETS, windowScene } from "./testing/windowScene";
import type { Window } from "./Window";
import { WindowMgr } from "./WindowMgr";

/** A pixel differs when one of its channels differs by more than this (0 to 255). */
const CHANNEL_TOLERANCE = 48;
/** A picture differs when more than this share of its pixels differ. */
const PIXEL_SHARE_TOLERANCE = 0.01;
/** Pictures are compared at this scale (the renderers filter and round edges differently). */
const COMPARE_SCALE = 0.5;

const RENDERERS = [
  ["canvas", Phaser.CANVAS],
  ["webgl", Phaser.WEBGL],
] as const;

/** A gate waiting an hour, 30 stars and 500 coins away (what the gate window reads of one). */
const FAKE_GATE = {
  getId: () => 1,
  getTimeToOpeningInSeconds: () => 3600,
  getStarsRequirement: () => 30,
  getPriceOfOpening: () => 500,
  isOpen: () => false,
} as unknown as GateObject;

/** The game's canvas as the next frame draws it, at the comparing scale. */
function picture(game: Phaser.Game): Promise<ImageData> {
  return new Promise((resolve) => {
    game.renderer.snapshot((img) => {
      const c = document.createElement("canvas");
      c.width = Math.round(game.canvas.width * COMPARE_SCALE);
      c.height = Math.round(game.canvas.height * COMPARE_SCALE);
      const g = c.getContext("2d")!;
      g.drawImage(img as HTMLImageElement, 0, 0, c.width, c.height);
      resolve(g.getImageData(0, 0, c.width, c.height));
    });
    game.step(game.loop.now, 0);
  });
}

function pngOf(px: ImageData): string {
  const c = document.createElement("canvas");
  c.width = px.width;
  c.height = px.height;
  c.getContext("2d")!.putImageData(px, 0, 0);
  return c.toDataURL("image/png").split(",")[1]!;
}

/** The share of pixels that differ, and a picture of where (red). */
function difference(a: ImageData, b: ImageData): { share: number; map: ImageData } {
  const map = new ImageData(a.width, a.height);
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    // Transparent pixels compare as black over the page.
    const ka = a.data[i + 3]! / 255;
    const kb = b.data[i + 3]! / 255;
    let worst = 0;
    for (let c = 0; c < 3; c++) worst = Math.max(worst, Math.abs(a.data[i + c]! * ka - b.data[i + c]! * kb));
    const off = worst > CHANNEL_TOLERANCE;
    if (off) differing++;
    map.data[i] = off ? 255 : a.data[i]! * ka * 0.3;
    map.data[i + 1] = off ? 0 : a.data[i + 1]! * ka * 0.3;
    map.data[i + 2] = off ? 0 : a.data[i + 2]! * ka * 0.3;
    map.data[i + 3] = 255;
  }
  return { share: differing / (a.width * a.height), map };
}

/** Compares the two pictures of a subject; saves both and their difference when over the tolerance. */
async function expectSame(name: string, canvas: ImageData | undefined, webgl: ImageData): Promise<void> {
  expect(canvas, `${name} was not drawn in Canvas`).toBeDefined();
  expect([canvas!.width, canvas!.height]).toEqual([webgl.width, webgl.height]);
  // Something is drawn: many colours, not an empty or flat page.
  const colours = new Set<number>();
  for (let i = 0; i < webgl.data.length; i += 4 * 31)
    colours.add((webgl.data[i]! << 16) | (webgl.data[i + 1]! << 8) | webgl.data[i + 2]!);
  expect(colours.size, `${name} shows a picture`).toBeGreaterThan(50);
  const { share, map } = difference(canvas!, webgl);
  // VITE_PARITY_PICTURES=1 keeps every pair, to look at.
  if (share > PIXEL_SHARE_TOLERANCE || import.meta.env.VITE_PARITY_PICTURES === "1") {
    for (const [kind, px] of [
      ["canvas", canvas!],
      ["webgl", webgl],
      ["difference", map],
    ] as const)
      await commands.writeFile(`test-results/parity/${name}-${kind}.png`, pngOf(px), "base64");
  }
  expect(share, `${name}: share of pixels that differ (pictures in test-results/parity/)`).toBeLessThanOrEqual(
    PIXEL_SHARE_TOLERANCE,
  );
}

/**
 * The first level drawn by each renderer at a page size once it has begun and `act` (if given) has
 * done its part: the Canvas picture, then the WebGL one.
 */
async function levelPictures(
  orientation: string,
  width: number,
  height: number,
  act?: (level: Game, clock: ManualClock) => Promise<void>,
): Promise<ImageData[]> {
  const pictures: ImageData[] = [];
  for (const [, renderer] of RENDERERS) {
    const scene = await openLevelScene(["World"], renderer);
    try {
      await emulateDevice(scene.game, { name: orientation, width, height, dpr: 1, touch: false });
      const level = await startLevel(scene, 0, { tutorialsDone: true });
      await untilStartWindowsClosed(scene, level);
      await scene.clock.advance(1000);
      await act?.(level, scene.clock);
      pictures.push(await picture(scene.game));
    } finally {
      scene.destroy();
    }
  }
  return pictures;
}

const ORIENTATIONS = [
  ["portrait", 640, 960],
  ["landscape", 1280, 720],
] as const;

const errors: string[] = [];
const notOpened: string[] = [];

beforeAll(() => {
  ErrorLog.setConsoleOutput(false);
  ErrorLog.addSink((m, extra) => errors.push(`${m} ${JSON.stringify(extra ?? {}).slice(0, 300)}`));
});

describe("every window", { timeout: 300_000 }, () => {
  const drawn = new Map<string, ImageData>();
  let names: string[] = [];

  /** Opens each window in turn in a page drawn by `renderer`, calling `seen` with its picture. */
  async function drawWindows(
    renderer: number,
    only: string[] | null,
    seen: (name: string, px: ImageData) => Promise<void>,
  ) {
    await Promise.all([document.fonts.load("32px RubikBold"), document.fonts.load("32px Lobster")]).catch(() => {});
    const scene = await windowScene(640, 960, undefined, false, false, renderer);
    const game = scene.sys.game;
    const clock = new ManualClock(game);
    // Pictures from outside load into this page's own game (the shared loader keeps the first game).
    const ext = new ExtLoader(game, { crossOrigin: "anonymous" });
    setExtLoaderSource(
      () => ext,
      () => game,
    );
    const mgr = new WindowMgr(0, 0, scene);
    mgr.addLayerToWorld(WindowMgr.LayerNames.Base);
    let fixtures: PopUpFixtures = installCatalogueFixtures(new WallClock(Date.UTC(2026, 2, 10, 12)));
    try {
      for (const name of only ?? catalogueNames()) {
        fixtures.restore();
        fixtures = installCatalogueFixtures(new WallClock(Date.UTC(2026, 2, 10, 12)));
        // The same draws of the prize generator in both (a wheel starts at a drawn angle).
        G.prizeRng?.reseed(7);
        try {
          errors.length = 0;
          sb("pushWindow").dispatch(
            name === "gateNew" ? ["gateNew", { gateObject: FAKE_GATE }] : catalogueSpec(name, scene),
          );
          const win = mgr.activeWindows[0] as Window | undefined;
          if (!win?.built) {
            notOpened.push(`${name}: ${errors.join("; ")}`);
            continue;
          }
          await clock.until(() => !win.tweens.isTweening(win, "scaleX") && !win.tweens.isTweening(win, "alpha"), 3000);
          await clock.advance(1200);
          // A wheel that spins until stopped stands at the same angle in both.
          const wheel = (
            win as { daily2_state?: { dailyGame?: { model: { state: { angle: number; speed: number } } } } }
          ).daily2_state?.dailyGame;
          if (wheel) Object.assign(wheel.model.state, { angle: 0, speed: 0 });
          // The win's star sparks fly where a generator shared by every window sends them: left out.
          const hideSparks = (c: Phaser.GameObjects.Container) => {
            for (const o of c.list) {
              if (o instanceof WinStarPart) o.setVisible(false);
              else if (o instanceof Phaser.GameObjects.Container) hideSparks(o);
            }
          };
          hideSparks(win);
          await seen(name, await picture(game));
        } finally {
          await clock.until(() => {
            for (const w of mgr.activeWindows) if (!w.closing) w.closeWindow();
            return mgr.activeWindows.length === 0 && mgr._queue.length === 0;
          }, 5000);
          for (const w of [...mgr.activeWindows]) w.destroy();
          await clock.advance(200);
        }
      }
    } finally {
      fixtures.restore();
      mgr.destroy();
      clock.release();
      game.destroy(true);
    }
  }

  beforeAll(async () => {
    // The windows read the game's own saved state (the gate's stars, the mystery gift's mode).
    saveState._init(null, null);
    await drawWindows(Phaser.CANVAS, null, async (name, px) => {
      drawn.set(name, px);
    });
    names = [...drawn.keys()];
  }, 300_000);

  it("every window of the catalogue opened in Canvas", () => {
    expect(names.length).toBeGreaterThan(0);
    expect(notOpened).toEqual([]);
  });

  it("each looks the same in WebGL", async () => {
    const failed: string[] = [];
    await drawWindows(Phaser.WEBGL, names, async (name, px) => {
      try {
        await expectSame(`window-${name}`, drawn.get(name), px);
      } catch (e) {
        failed.push(String((e as Error).message).split("\n")[0]!);
      }
    });
    expect(failed).toEqual([]);
  });
});

describe("the level screen", { timeout: 120_000 }, () => {
  it.each(ORIENTATIONS)(
    "looks the same in both renderers once the level has begun, in %s",
    async (orientation, width, height) => {
      const pictures = await levelPictures(orientation, width, height);
      await expectSame(`level-${orientation}`, pictures[0], pictures[1]!);
    },
  );
});

describe("the board mid-burst", { timeout: 120_000 }, () => {
  it.each(ORIENTATIONS)(
    "looks the same in both renderers while its pieces burst in their colours, in %s",
    async (orientation, width, height) => {
      const pictures = await levelPictures(orientation, width, height, async (level, clock) => {
        // Every plain piece of the board bursts at once, each in its colour; the picture is taken
        // ten frames into the bursts.
        const pieces = level.board.boardCandies.live;
        for (const piece of pieces) level.boardView.fxGroup.initEffect("burstCandy", piece, piece, piece);
        await clock.advance(160);
        expect(level.boardView.fxGroup.aliveCount).toBeGreaterThanOrEqual(pieces.length);
      });
      await expectSame(`board-bursts-${orientation}`, pictures[0], pictures[1]!);
    },
  );
});

describe("the map", { timeout: 120_000 }, () => {
  const SHEETS = {
    ...WINDOW_SHEETS,
    spritesheets: [...WINDOW_SHEETS.spritesheets, "mapsheet", "treasure-hunt", "effects"],
    images: [],
  };

  it("looks the same in both renderers once the map has settled", async () => {
    const pictures: ImageData[] = [];
    for (const [, renderer] of RENDERERS) {
      const { game, world } = await openWorldScene(SHEETS, renderer);
      const clock = new ManualClock(game);
      try {
        const d = saveState.data;
        d.levels.splice(0, d.levels.length, ...Array.from({ length: 15 }, () => 3));
        d.freeSpin = false;
        d.sawDailyTut = true;
        d.lastMapGiftOpenTime = 0;
        game.scene.start("World", { args: [] });
        const w = world as World;
        await clock.until(() => !!w.map && w.sys.isActive(), 20_000);
        // The map's opening windows are not what is compared here.
        for (let i = 0; i < 3; i++) {
          for (const win of [...w.windowMgr.activeWindows]) (win as Window).destroy();
          await clock.advance(16 * 40);
        }
        await clock.advance(2000);
        pictures.push(await picture(game));
      } finally {
        clock.release();
        game.destroy(true);
        G.lang = "en";
      }
    }
    await expectSame("map", pictures[0], pictures[1]!);
  });
});

afterAll(() => {
  G.lang = "en";
  restorePixelRatio();
});
