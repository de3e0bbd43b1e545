import "../../../Data/Content";
import Phaser from "phaser";
import { createRng } from "../../../../lib/core/Random";
import { Loader } from "../../../../lib/Gcomponents/Basic/Loader";
import { setActiveScene } from "../../../../lib/Gcomponents/Basic/Stage";
import { decodeTextures } from "../../../../lib/Gcomponents/Basic/Textures";
import { createLevel, type LevelRun } from "../../../../tools/sim/simulate";
import type { AssetManifest } from "../../../Data/Assets";
import { G } from "../../../G";
import type { BoardLevelRecord } from "../../Board";
import { levelDataFromText } from "../../BoardText";
import { BoardView, type BoardViewOptions } from "../BoardView";
import { TopFxLayer, UIFxLayer } from "../FxLayers";

/** The sheets a board needs on screen. */
export const BOARD_SHEETS: AssetManifest = {
  spritesheets: ["board", "gems", "bursteffects", "effects", "ssheet", "shoutouts_en", "treasure-hunt"],
  sfx: [],
  images: [],
  fonts: {},
};

/** A bare engine page with one scene that has loaded the board's sheets. */
export async function bareScene(
  width: number,
  height: number,
  parent?: HTMLElement,
  renderer: "webgl" | "canvas" = "webgl",
): Promise<Phaser.Scene> {
  const host = parent ?? document.body.appendChild(document.createElement("div"));
  return await new Promise<Phaser.Scene>((resolve) => {
    class Bare extends Phaser.Scene {
      preload() {
        this.load.setBaseURL("/");
        Loader.loadSheets(this, false, BOARD_SHEETS);
      }
      create() {
        Loader.createSpritesheetMap(this, false, BOARD_SHEETS);
        // As the game's loader does once loaded.
        if (this.sys.game.renderer.type === Phaser.CANVAS) decodeTextures(this.textures);
        resolve(this);
      }
    }
    new Phaser.Game({
      type: renderer === "canvas" ? Phaser.CANVAS : Phaser.WEBGL,
      width,
      height,
      parent: host,
      transparent: true,
      scene: [Bare],
      banner: false,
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

/** A level record from a text grid (see `levelDataFromText`). */
export function recordFromText(text: string, extra: Partial<BoardLevelRecord> = {}): BoardLevelRecord {
  return {
    nrOfTypes: 5,
    moves: 20,
    goal: ["points", 1_000_000],
    starsReq: [100, 200, 300],
    drops: {},
    levelData: levelDataFromText(text),
    ...extra,
  } as BoardLevelRecord;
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
  } = {},
): MountedBoard {
  setActiveScene(scene);
  G.horizontal = !!opts.horizontal;
  const run = createLevel(record, {
    seed: opts.seed ?? 1,
    instant: false,
    ...(opts.state ? { state: opts.state } : {}),
  });
  let uiFx: UIFxLayer | null = null;
  const view = new BoardView(scene, run.board, {
    drive: true,
    uiLayer: () => uiFx,
    movesTarget: () => ({ x: scene.scale.width / 2, y: 60 }),
    cosmeticRng: createRng("view"),
    lvl: () => run.lvl,
    ...opts.view,
  });
  const fxTop = new TopFxLayer(scene, run.board, "fxTop", { rng: createRng("fxTop") });
  scene.add.existing(fxTop);
  uiFx = new UIFxLayer(scene, run.board, { rng: createRng("UIfx") });
  scene.add.existing(uiFx);
  view.follow(fxTop);
  return { ...run, scene, view, fxTop, uiFx: uiFx as UIFxLayer };
}
