import "../../Data/Content";
import rubikUrl from "@fontsource/rubik/files/rubik-latin-700-normal.woff2?url";
import Phaser from "phaser";
import "../../../lib/Gcomponents/00_IMMEDIATE/install";
import "../../../lib/Gcomponents/Basic/install";
import { Loader } from "../../../lib/Gcomponents/Basic/Loader";
import { setActiveScene } from "../../../lib/Gcomponents/Basic/Stage";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import type { AssetManifest } from "../../Data/Assets";
import type { LevelSet } from "../../Data/LevelSet";
import { G } from "../../G";
import { levelDataMgr } from "../../Level/core/LevelDataMgr";
import { saveState } from "../../Progress/saveState";
import { addState } from "../../States/StateTable";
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
