import "../../Data/Content";
import Phaser from "phaser";
import { createSoundManager, sfx } from "../../../lib/core/SoundManager";
import { Loader } from "../../../lib/Gcomponents/Basic/Loader";
import { setActiveScene } from "../../../lib/Gcomponents/Basic/Stage";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { ASSETS, type AssetManifest } from "../../Data/Assets";

/** The sheets and pictures the windows draw from. */
export const WINDOW_SHEETS: AssetManifest = {
  spritesheets: [
    "ssheet",
    "buttons",
    "gems",
    "dailyReward",
    "leaderboard2",
    "ginger",
    "board",
    "WORK_iap",
    "leaderboard",
    // the hard level's badge on the level and win windows
    "mapsheet",
  ],
  sfx: [],
  images: [
    "Beat_Map_Position_Asset.png",
    "Beat_Overall_Highscore_asset.png",
    "Cross_promo_teaser.png",
    "Subscribe_BG.png",
    "Subscribe_image.png",
  ],
  fonts: {},
};

/** What this page loads: the window sheets and the treasure hunt's (the no-lives timer bar, the hunt's windows). */
const PAGE_SHEETS: AssetManifest = { ...WINDOW_SHEETS, spritesheets: [...WINDOW_SHEETS.spritesheets, "treasure-hunt"] };

/** The game's sounds: the sound table's keys and groups over the audio sprite. */
const WINDOW_SOUNDS: AssetManifest = {
  spritesheets: [],
  images: [],
  fonts: {},
  sfx: ASSETS.sfx,
  sfxSprite: ASSETS.sfxSprite,
};

/**
 * A bare engine page with one scene that has loaded the window sheets and the text styles. The
 * game has the given size; with `fit` the canvas is scaled into the page as the game's is; with
 * `sounds` the game's sound table is loaded too (the windows' sounds play); `renderer` picks
 * WebGL (the default) or Canvas.
 */
export async function windowScene(
  width: number,
  height: number,
  parent?: HTMLElement,
  fit = false,
  sounds = false,
  renderer: number = Phaser.WEBGL,
): Promise<Phaser.Scene> {
  const host = parent ?? document.body.appendChild(document.createElement("div"));
  Text.addTextStyles();
  return await new Promise<Phaser.Scene>((resolve) => {
    class Bare extends Phaser.Scene {
      preload() {
        this.load.setBaseURL("/");
        Loader.loadSheets(this, false, PAGE_SHEETS);
        Loader.loadImages(this, PAGE_SHEETS);
        if (sounds) Loader.loadSFX(this, WINDOW_SOUNDS);
      }
      create() {
        Loader.createSpritesheetMap(this, false, PAGE_SHEETS);
        if (sounds) {
          const game = this.game;
          const manager = createSoundManager(
            () => game.sound.mute,
            (mute) => game.sound.setMute(mute),
            sfx,
          );
          Loader.processSFX(this, manager, WINDOW_SOUNDS);
        }
        setActiveScene(this);
        resolve(this);
      }
    }
    new Phaser.Game({
      type: renderer,
      width,
      height,
      parent: host,
      transparent: true,
      scene: [Bare],
      banner: false,
      ...(fit ? { scale: { mode: Phaser.Scale.FIT, autoCenter: Phaser.Scale.CENTER_BOTH } } : {}),
    });
  });
}
