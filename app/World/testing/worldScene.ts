import "../../Data/Content";
import rubikUrl from "@fontsource/rubik/files/rubik-latin-700-normal.woff2?url";
import Phaser from "phaser";
import { afterAll, beforeAll } from "vitest";
import { userEvent } from "vitest/browser";
import "../../../lib/Gcomponents/00_IMMEDIATE/install";
import "../../../lib/Gcomponents/Basic/install";
import { gameClock } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { Loader } from "../../../lib/Gcomponents/Basic/Loader";
import { drawnScrollFactor, screen, worldToPage } from "../../../lib/Gcomponents/Basic/Screen";
import { setActiveScene } from "../../../lib/Gcomponents/Basic/Stage";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { ManualClock } from "../../Board/View/testing/manualClock";
import type { AssetManifest } from "../../Data/Assets";
import type { LevelSet } from "../../Data/LevelSet";
import { type HitProbe, hitMap, hitMisses } from "../../Debug/HitMap";
import { G } from "../../G";
import { levelDataMgr } from "../../Level/core/LevelDataMgr";
import { probeList } from "../../Level/testing/realInput";
import { saveState } from "../../Progress/saveState";
import { resizeGame } from "../../States/Boot";
import { addState } from "../../States/StateTable";
import type { Device } from "../../testing/devices";
import { emulateDevice, restorePixelRatio } from "../../testing/emulateDevice";
import { WINDOW_SHEETS } from "../../Windows/testing/windowScene";
import type { Window } from "../../Windows/Window";
import { neighbours } from "../mapServices";
import { World } from "../World";
import { TILE_KEYS } from "../WorldMapBackgroundTiles";

/**
 * A bare engine page for the map: the text font, the level index, a fresh saved record (the
 * game's own), rewarded advertisements on, lives on, the given sheets and the map's background
 * tiles loaded, and the "World" state added (not started) and active for new objects; drawn by
 * `renderer` (WebGL when left out, or Canvas).
 */
export async function openWorldScene(
  sheets: AssetManifest,
  renderer: number = Phaser.WEBGL,
): Promise<{ game: Phaser.Game; world: World }> {
  await new FontFace("RubikBold", `url(${rubikUrl})`).load().then((f) => document.fonts.add(f));
  levelDataMgr.init(G.json.levels as LevelSet);
  (globalThis as unknown as { QY_Hooks: unknown }).QY_Hooks = { incentivised: true };
  saveState._init(null, null);
  const parent = document.body.appendChild(document.createElement("div"));
  const game = await new Promise<Phaser.Game>((resolve) => {
    class Load extends Phaser.Scene {
      preload() {
        this.load.setBaseURL("/");
        Loader.loadSheets(this, false, sheets);
        for (const key of TILE_KEYS) this.load.image(key, `assets/hd/images/${key}.jpg`);
      }
      create() {
        Loader.createSpritesheetMap(this, false, sheets);
        Text.addTextStyles();
        resolve(this.game);
      }
    }
    new Phaser.Game({
      type: renderer,
      width: 640,
      height: 960,
      parent,
      transparent: true,
      scene: [Load],
      banner: false,
    });
  });
  const world = addState(game, "World", World) as World;
  setActiveScene(world);
  neighbours().LIVES = true;
  return { game, world };
}

/** The sheets the whole map screen draws from: the windows', the map's, the treasure hunt's and the effects'. */
export const MAP_SHEETS: AssetManifest = {
  ...WINDOW_SHEETS,
  spritesheets: [...WINDOW_SHEETS.spritesheets, "mapsheet", "treasure-hunt", "effects"],
  images: [],
};

/** A rectangle on the screen, in world units of the screen (0, 0 at its top-left). */
export interface DrawnRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface EnterOptions {
  /** The lives the player holds (left as the record has them when left out). */
  lives?: number;
  /** Draws one frame at the end, so that the cameras take their new view. */
  draw?: boolean;
}

/** The map page of a file's tests, with the game clock stepped frame by frame. */
export interface MapRig {
  readonly game: Phaser.Game;
  readonly world: World;
  readonly clock: ManualClock;
  /** Steps `n` frames of 16 ms. */
  frames(n: number): Promise<void>;
  /** Steps frames until the condition holds; fails naming `what` after `maxMs` of game time. */
  until(cond: () => boolean, what: string, maxMs?: number): Promise<void>;
  /** One drawn frame: the cameras take their new view only when they draw. */
  draw(): void;
  /**
   * The map of a player 15 levels in, with the wheel, the challenge, the map gift and the side panel
   * unlocked, on the device's screen shape (the page as it stands when no device is given): the
   * state started as the game starts it (its own fit at its start), the opening's pop-ups gone and
   * its animations settled.
   */
  enterAt(device?: Device, options?: EnterOptions): Promise<void>;
  /** Scrolls the map to a level (its own scroll) and lets it settle. */
  scrollTo(level: number): Promise<void>;
  /** Where the engine draws an object's bounds on the screen. */
  drawnOnScreen(obj: Phaser.GameObjects.GameObject): DrawnRect;
  /** The drawn bounds of the map's visible background tiles, together (where the background covers). */
  tilesCover(): DrawnRect;
  /** The hit map's misses: each object drawn where a tap would not reach it, with its page point. */
  misses(): string[];
  /**
   * Whether a tap where the object is drawn reaches it ("no probe" when the hit map does not list
   * it); with `orChild`, a direct child taking input stands for it.
   */
  hitWhereDrawn(
    obj: Phaser.GameObjects.GameObject,
    orChild?: boolean,
  ): { onScreen: boolean; hit: boolean } | "no probe";
  /** A real click on the canvas where the object is drawn (as `hitWhereDrawn` finds it). */
  tapDrawn(obj: Phaser.GameObjects.GameObject, orChild?: boolean): Promise<void>;
}

/**
 * The map rig of a test file: before its tests, the map page (`openWorldScene` with `sheets`) and
 * the game's own engine as the start-up makes it (the state fits itself at its start, the game
 * clock follows the frames, rewarded advertisements are on), stepped by a manual clock; after
 * them, the page is taken down and the pixel ratio restored. Call it at the top of the file.
 */
export function useMapRig(sheets: AssetManifest = MAP_SHEETS, renderer: number = Phaser.WEBGL): MapRig {
  let opened: { game: Phaser.Game; world: World; clock: ManualClock } | undefined;
  const get = () => {
    if (!opened) throw new Error("The map page opens before the file's tests: use it inside them.");
    return opened;
  };
  beforeAll(async () => {
    ErrorLog.setConsoleOutput(false);
    const { game, world } = await openWorldScene(sheets, renderer);
    Object.assign(game, { resizeGame: () => resizeGame(game), incentivised: true });
    G.game = game;
    game.events.on(Phaser.Core.Events.STEP, (_time: number, delta: number) => gameClock.tick(delta));
    opened = { game, world, clock: new ManualClock(game) };
  });
  afterAll(() => {
    opened?.clock.release();
    opened?.game.destroy(true);
    restorePixelRatio();
  });

  const probe = (obj: Phaser.GameObjects.GameObject, orChild = false): HitProbe | undefined =>
    hitMap(get().world).find((p) => p.obj === obj || (orChild && p.obj.parentContainer === obj));

  const rig: MapRig = {
    get game() {
      return get().game;
    },
    get world() {
      return get().world;
    },
    get clock() {
      return get().clock;
    },
    frames: (n) => get().clock.advance(16 * n),
    async until(cond, what, maxMs = 20_000) {
      if ((await get().clock.until(cond, maxMs)) === false) throw new Error(`timed out: ${what}`);
    },
    draw() {
      const { game } = get();
      game.step(game.loop.now, 0);
    },
    async enterAt(device, options = {}) {
      const { game, world } = get();
      if (device) await emulateDevice(game, device);
      const d = saveState.data;
      d.levels.splice(0, d.levels.length, ...Array.from({ length: 15 }, () => 3));
      d.freeSpin = false;
      d.sawDailyTut = true;
      d.lastMapGiftOpenTime = 0;
      if (options.lives !== undefined) d.lives = options.lives;
      const before = world.map;
      game.scene.start("World", { args: [] });
      await rig.until(() => !!world.map && world.map !== before && world.sys.isActive(), "the map is built");
      for (let i = 0; i < 3; i++) {
        // the opening flow's own pop-ups are not the subject here
        for (const win of [...world.windowMgr.activeWindows]) (win as Window).destroy();
        await rig.frames(40);
      }
      await rig.until(() => (world.sidePanel?.alpha ?? 0) === 1, "the side panel shows");
      if (options.draw) rig.draw();
    },
    async scrollTo(level) {
      let done = false;
      get().world.map.scrollToPoint({ lvlNr: level }, () => {
        done = true;
      });
      await rig.until(() => done, `the scroll to level ${level + 1}`);
      await rig.frames(10);
    },
    drawnOnScreen(obj) {
      const { game, world } = get();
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
    },
    tilesCover() {
      const tiles = get()
        .world.map._bgTiles.list.filter((t) => (t as Phaser.GameObjects.Image).visible)
        .map((t) => rig.drawnOnScreen(t));
      return {
        left: Math.min(...tiles.map((t) => t.left)),
        top: Math.min(...tiles.map((t) => t.top)),
        right: Math.max(...tiles.map((t) => t.right)),
        bottom: Math.max(...tiles.map((t) => t.bottom)),
      };
    },
    misses: () => probeList(hitMisses(get().world)),
    hitWhereDrawn(obj, orChild = false) {
      const p = probe(obj, orChild);
      return p ? { onScreen: p.onScreen, hit: p.hit } : "no probe";
    },
    async tapDrawn(obj, orChild = false) {
      const p = probe(obj, orChild);
      if (!p) throw new Error("the object takes no input");
      const { game } = get();
      const rect = game.canvas.getBoundingClientRect();
      await userEvent.click(game.canvas, { position: { x: p.page.x - rect.left, y: p.page.y - rect.top } });
    },
  };
  return rig;
}
