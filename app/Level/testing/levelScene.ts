import "../../Data/Content";
import Phaser from "phaser";
import { expect } from "vitest";
import "../../../lib/Gcomponents/00_IMMEDIATE/install";
import { createRng } from "../../../lib/core/Random";
import { sb } from "../../../lib/core/SignalBox";
import { Loader } from "../../../lib/Gcomponents/Basic/Loader";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { candyDataMgr } from "../../Board/Candy/candyDataMgr";
import { ManualClock } from "../../Board/View/testing/manualClock";
import type { AssetManifest } from "../../Data/Assets";
import { MysteryGift } from "../../Events/core/MysteryGift";
import { G } from "../../G";
import { createRig } from "../../Progress/core/testing";
import { makePlaceholderState } from "../../States/PlaceholderState";
import { addState } from "../../States/StateTable";
import { WINDOW_SHEETS } from "../../Windows/testing/windowScene";
import type { Window } from "../../Windows/Window";
import { levelDataMgr } from "../core/LevelDataMgr";
import { Game } from "../Game";
// The windows a level opens, as the game has them: its start (goal slider, mystery-gift notice),
// the win, the out-of-moves offer, the failed level and the give-up question.
import "../../Windows/levelWindows/IntroWindows";
import "../../Windows/levelWindows/WinWindow";
import "../../Windows/OutOfMovesWindow";
import "../../Windows/LevelFailedWindow";
import "../../Windows/GiveUpWindow";

/**
 * The sheets and pictures a level draws from (its board, bar, panel, shout-outs and tutorials)
 * and those of the windows it opens.
 */
export const LEVEL_SHEETS: AssetManifest = {
  spritesheets: [
    ...new Set([
      "board",
      "gems",
      "bursteffects",
      "effects",
      "ssheet",
      "buttons",
      "ginger",
      "shoutouts_en",
      "shoutouts_ja",
      "treasure-hunt",
      ...WINDOW_SHEETS.spritesheets,
    ]),
  ],
  sfx: [],
  images: ["background_2.jpg", ...WINDOW_SHEETS.images],
  fonts: {},
};

/** A bare engine page with the level state, its sheets and the content tables, on a manual clock. */
export interface LevelScene {
  game: Phaser.Game;
  clock: ManualClock;
  /** Window types opened since the last `startLevel`. */
  opened: string[];
  /** State changes asked for since the last `startLevel`. */
  stateChanges: string[];
  /** The saved state's rig of the last `startLevel`. */
  rig: ReturnType<typeof createRig>;
  destroy(): void;
}

/**
 * Opens the page: "Game" and placeholders for the states a level leaves to (`others`), drawn by
 * `renderer` (WebGL when left out, or Canvas).
 */
export async function openLevelScene(
  others: readonly string[] = ["World"],
  renderer: number = Phaser.WEBGL,
): Promise<LevelScene> {
  Text.addTextStyles();
  const host = document.body.appendChild(document.createElement("div"));
  const game = await new Promise<Phaser.Game>((resolve) => {
    class Load extends Phaser.Scene {
      constructor() {
        super("Load");
      }
      preload() {
        this.load.setBaseURL("/");
        Loader.loadSheets(this, false, LEVEL_SHEETS);
        Loader.loadImages(this, LEVEL_SHEETS);
      }
      create() {
        Loader.createSpritesheetMap(this, false, LEVEL_SHEETS);
        resolve(this.game);
      }
    }
    new Phaser.Game({
      type: renderer,
      width: 640,
      height: 960,
      parent: host,
      transparent: true,
      banner: false,
      scene: [Load],
    });
  });
  levelDataMgr.init(G.json.levels as never);
  candyDataMgr.init(G.json.candies as never);
  addState(game, "Game", Game);
  for (const name of others) addState(game, name, makePlaceholderState(name));
  const clock = new ManualClock(game);
  // The level state reads the saved state, the level seed and the language from the namespace;
  // `startLevel` puts the rig's there and `destroy` gives the earlier ones back.
  const earlier = { saveState: G.saveState, levelSeed: G.levelSeed, lang: G.lang, mysteryGift: G.mysteryGift };
  const scene: LevelScene = {
    game,
    clock,
    opened: [],
    stateChanges: [],
    rig: createRig(),
    destroy() {
      clock.release();
      game.destroy(true);
      G.saveState = earlier.saveState;
      G.levelSeed = earlier.levelSeed;
      G.lang = earlier.lang;
      G.mysteryGift = earlier.mysteryGift;
    },
  };
  const listeners = [
    sb("onWindowOpened").addPermanent((w: unknown) => scene.opened.push((w as Window).windowType)),
    sb("onStateChange").addPermanent((name: string) => scene.stateChanges.push(name)),
  ];
  const destroy = scene.destroy;
  scene.destroy = () => {
    for (const listener of listeners) listener.detach();
    destroy();
  };
  return scene;
}

export interface StartLevelOptions {
  /** Arguments after the level index (the level state's mode and the like). */
  args?: unknown[];
  /** The saved state talks on the game's signals (else on its own). */
  gameSignals?: boolean;
  /** Every in-level tutorial counts as done (they would hold the level otherwise). */
  tutorialsDone?: boolean;
  /** Changes the fresh record before the level starts. */
  prepare?: (rig: ReturnType<typeof createRig>) => void;
  /** The last level's short-lived listeners go first, as at a state change. */
  clearListeners?: boolean;
  /** The language to play in (else the one set, English when none). */
  lang?: string;
}

/**
 * Starts level `index` on a fresh saved record and steps frames until the level has opened its
 * goal slider.
 */
export async function startLevel(scene: LevelScene, index: number, o: StartLevelOptions = {}): Promise<Game> {
  const rig = o.gameSignals ? createRig({ sb }) : createRig();
  scene.rig = rig;
  if (o.tutorialsDone) rig.state.data.finishedTutorials = Object.keys(G.json.tutorials ?? {});
  o.prepare?.(rig);
  G.saveState = rig.state as never;
  // The windows read the mystery gift of the record in play (the game's runs over its own record).
  G.mysteryGift = new MysteryGift({
    store: {
      get data() {
        return rig.state.data as never;
      },
      passedLevels: () => rig.state.getLastPassedLevelNr(),
      save: () => void rig.state.save(),
    },
    clock: rig.clock,
    rng: createRng("level scene"),
  });
  G.levelSeed = 5;
  G.lang = o.lang ?? G.lang ?? "en";
  scene.opened.length = 0;
  scene.stateChanges.length = 0;
  const level = scene.game.scene.getScene("Game") as Game;
  const before = G.lvl;
  if (o.clearListeners) sb.clearNonPermanent();
  if (level.sys.isActive()) level.scene.restart({ args: [index, ...(o.args ?? [])] });
  else scene.game.scene.start("Game", { args: [index, ...(o.args ?? [])] });
  expect(
    await scene.clock.until(() => level.sys.isActive() && G.lvl !== before && scene.opened.includes("taskSlider")),
  ).not.toBe(false);
  return level;
}

/** Steps frames until the level's first windows have closed and its tutorial (if any) is set up. */
export async function untilStartWindowsClosed(scene: LevelScene, level: Game): Promise<void> {
  expect(
    await scene.clock.until(() => level.windowMgr.activeWindows.length === 0 && level.tut !== undefined, 5000),
  ).not.toBe(false);
  await scene.clock.advance(200);
}

/** The board has no action left to run. */
export const boardIdle = (level: Game): boolean =>
  (level.board.actionManager as unknown as { isEmpty(): boolean }).isEmpty();
