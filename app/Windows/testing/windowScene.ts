import "../../Data/Content";
import Phaser from "phaser";
import { Loader } from "../../../lib/Gcomponents/Basic/Loader";
import { setActiveScene } from "../../../lib/Gcomponents/Basic/Stage";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import type { AssetManifest } from "../../Data/Assets";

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

/**
 * A bare engine page with one scene that has loaded the window sheets and the text styles. The
 * game has the given size; with `fit` the canvas is scaled into the page as the game's is.
 */
export async function windowScene(
  width: number,
  height: number,
  parent?: HTMLElement,
  fit = false,
): Promise<Phaser.Scene> {
  const host = parent ?? document.body.appendChild(document.createElement("div"));
  Text.addTextStyles();
  return await new Promise<Phaser.Scene>((resolve) => {
    class Bare extends Phaser.Scene {
      preload() {
        this.load.setBaseURL("/");
        Loader.loadSheets(this, false, WINDOW_SHEETS);
        Loader.loadImages(this, WINDOW_SHEETS);
      }
      create() {
        Loader.createSpritesheetMap(this, false, WINDOW_SHEETS);
        setActiveScene(this);
        resolve(this);
      }
    }
    new Phaser.Game({
      type: Phaser.WEBGL,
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
