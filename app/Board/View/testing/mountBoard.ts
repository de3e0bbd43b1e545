import "../../../Data/Content";
import Phaser from "phaser";
import { createRng } from "../../../../lib/core/Random";
import { createSoundManager, hasSound, playSfx, sfx } from "../../../../lib/core/SoundManager";
import { Loader } from "../../../../lib/Gcomponents/Basic/Loader";
import { screen } from "../../../../lib/Gcomponents/Basic/Screen";
import { setActiveScene } from "../../../../lib/Gcomponents/Basic/Stage";
import { decodeTextures } from "../../../../lib/Gcomponents/Basic/Textures";
import { createLevel, type LevelRun } from "../../../../tools/sim/simulate";
import { ASSETS, type AssetManifest } from "../../../Data/Assets";
import { G } from "../../../G";
import { renderScale } from "../../../Utils/core/ScreenFit";
import type { BoardLevelRecord } from "../../Board";
import { BoardView, type BoardViewOptions } from "../BoardView";
import { TopFxLayer, UIFxLayer } from "../FxLayers";

export { recordFromText } from "../../BoardText";

/** The sheets a board needs on screen. */
export const BOARD_SHEETS: AssetManifest = {
  spritesheets: ["board", "gems", "bursteffects", "effects", "ssheet", "shoutouts_en", "treasure-hunt"],
  sfx: [],
  images: [],
  fonts: {},
};

export interface BareSceneOptions {
  /**
   * Scale the canvas to fit the window, keeping its aspect, with the screen's pixels (device
   * pixel ratio up to 3) as the game does (developer page, frame benchmark).
   */
  fit?: boolean;
  /** Load the game's sounds into the game's sound table, played through its sound manager. */
  sounds?: boolean;
  /** The renderer (WebGL by default). */
  renderer?: "webgl" | "canvas";
}

/** A bare engine page with one scene that has loaded the board's sheets. */
export async function bareScene(
  width: number,
  height: number,
  parent?: HTMLElement,
  opts: BareSceneOptions = {},
): Promise<Phaser.Scene> {
  const host = parent ?? document.body.appendChild(document.createElement("div"));
  const withSounds: AssetManifest = { ...BOARD_SHEETS, sfx: opts.sounds ? ASSETS.sfx : [] };
  const r = opts.fit ? renderScale(window.innerWidth, window.innerHeight, width, height, window.devicePixelRatio) : 1;
  return await new Promise<Phaser.Scene>((resolve) => {
    class Bare extends Phaser.Scene {
      preload() {
        this.load.setBaseURL("/");
        Loader.loadSheets(this, false, BOARD_SHEETS);
        if (opts.sounds) Loader.loadSFX(this, withSounds);
      }
      create() {
        Loader.createSpritesheetMap(this, false, BOARD_SHEETS);
        // The scene shows the world rectangle (0, 0)-(width, height): the screen its layouts read.
        G.worldBounds = { x: 0, y: 0, width, height };
        G.renderScale = r;
        if (opts.fit) {
          // World units stay the design's; the camera zooms them onto the canvas's pixels.
          this.cameras.main.setOrigin(0, 0).setZoom(r);
        }
        if (opts.sounds) {
          const game = this.sys.game;
          const manager = createSoundManager(
            () => game.sound.mute,
            (mute) => game.sound.setMute(mute),
            sfx,
          );
          Loader.processSFX(this, manager, withSounds);
        }
        // As the game's loader does once loaded.
        if (this.sys.game.renderer.type === Phaser.CANVAS) decodeTextures(this.textures);
        resolve(this);
      }
    }
    new Phaser.Game({
      type: opts.renderer === "canvas" ? Phaser.CANVAS : Phaser.WEBGL,
      width: Math.round(width * r),
      height: Math.round(height * r),
      parent: host,
      transparent: true,
      scene: [Bare],
      banner: false,
      ...(opts.fit ? { scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH } } : {}),
      // Tests step the clock themselves when they need exact frames.
      fps: { target: 60 },
    });
  });
}

export interface MountedBoard extends LevelRun {
  scene: Phaser.Scene;
  view: BoardView;
  fxTop: TopFxLayer;
  uiFx: UIFxLayer;
}

/** Plays a sound of the game's sound table by key (what the level plays through its sound manager). */
export function playGameSound(key: string): void {
  if (hasSound(key)) playSfx(key);
}

/** A running level and its board, shown by a board view driving it, with the two upper effect layers. */
export function mountBoard(
  scene: Phaser.Scene,
  record: BoardLevelRecord,
  opts: {
    seed?: number | string;
    view?: BoardViewOptions;
    horizontal?: boolean;
    state?: Parameters<typeof createLevel>[1]["state"];
    sound?: (key: string) => void;
  } = {},
): MountedBoard {
  setActiveScene(scene);
  G.horizontal = !!opts.horizontal;
  const run = createLevel(record, {
    seed: opts.seed ?? 1,
    instant: false,
    ...(opts.state ? { state: opts.state } : {}),
    ...(opts.sound ? { sound: opts.sound } : {}),
  });
  let uiFx: UIFxLayer | null = null;
  const view = new BoardView(scene, run.board, {
    drive: true,
    uiLayer: () => uiFx,
    movesTarget: () => ({ x: screen().centerX, y: screen().y + 60 }),
    cosmeticRng: createRng("view"),
    lvl: () => run.lvl,
    ...(opts.sound ? { sound: opts.sound } : {}),
    ...opts.view,
  });
  const fxTop = new TopFxLayer(scene, run.board, "fxTop", { rng: createRng("fxTop") });
  scene.add.existing(fxTop);
  uiFx = new UIFxLayer(scene, run.board, { rng: createRng("UIfx") });
  scene.add.existing(uiFx);
  view.follow(fxTop);
  return { ...run, scene, view, fxTop, uiFx: uiFx as UIFxLayer };
}
