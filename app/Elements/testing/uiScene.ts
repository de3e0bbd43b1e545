import "../../Data/Content";
import rubikUrl from "@fontsource/rubik/files/rubik-latin-700-normal.woff2?url";
import Phaser from "phaser";
import { Loader } from "../../../lib/Gcomponents/Basic/Loader";
import { setActiveScene } from "../../../lib/Gcomponents/Basic/Stage";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import type { AssetManifest } from "../../Data/Assets";

/** The sheets the level screen's and the map's small controls draw from. */
export const UI_SHEETS: AssetManifest = {
  spritesheets: ["board", "buttons", "ssheet", "ginger"],
  sfx: [],
  images: [],
  fonts: {},
};

let fontLoaded: Promise<void> | null = null;

/** A game of width by height (in a page element of its own) whose one scene has loaded the UI sheets. */
export async function uiScene(width: number, height: number, parent?: HTMLElement): Promise<Phaser.Scene> {
  fontLoaded ??= new FontFace("RubikBold", `url(${rubikUrl})`).load().then((f) => {
    document.fonts.add(f);
  });
  await fontLoaded;
  const host = parent ?? document.body.appendChild(document.createElement("div"));
  const scene = await new Promise<Phaser.Scene>((resolve) => {
    class UI extends Phaser.Scene {
      preload() {
        this.load.setBaseURL("/");
        this.load.image("level-background", "assets/hd/images/background_2.jpg");
        Loader.loadSheets(this, false, UI_SHEETS);
      }
      create() {
        Loader.createSpritesheetMap(this, false, UI_SHEETS);
        resolve(this);
      }
    }
    new Phaser.Game({
      type: Phaser.WEBGL,
      width,
      height,
      parent: host,
      transparent: true,
      scene: [UI],
      banner: false,
      fps: { target: 60 },
    });
  });
  setActiveScene(scene);
  Text.addTextStyles();
  return scene;
}

export const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** Runs frames until the condition holds (or fails after a frame budget). */
export async function framesUntil(cond: () => boolean, what: string, maxFrames = 300): Promise<number> {
  for (let i = 0; i < maxFrames; i++) {
    if (cond()) return i;
    await nextFrame();
  }
  throw new Error(`${what}: not reached within ${maxFrames} frames`);
}

export async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await nextFrame();
}
