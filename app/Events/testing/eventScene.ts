import "../../Data/Content";
import rubikUrl from "@fontsource/rubik/files/rubik-latin-700-normal.woff2?url";
import Phaser from "phaser";
import languages from "../../../assets/json/languages.json";
import { Loader } from "../../../lib/Gcomponents/Basic/Loader";
import { setActiveScene } from "../../../lib/Gcomponents/Basic/Stage";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import type { AssetManifest } from "../../Data/Assets";
import { G } from "../../G";

/** The sheets the live events' cards, panels and reward windows draw from. */
export const EVENT_SHEETS: AssetManifest = {
  spritesheets: ["ssheet", "treasure-hunt", "buttons", "gems", "mapsheet", "effects", "board", "ginger"],
  sfx: [],
  images: [],
  fonts: {},
};

/**
 * A bare engine page of the given size with one scene that has loaded the events' sheets, the
 * game's bold font and the English texts.
 */
export async function eventScene(width: number, height: number, host?: HTMLElement): Promise<Phaser.Scene> {
  const parent = host ?? document.body.appendChild(document.createElement("div"));
  const face = new FontFace("RubikBold", `url(${rubikUrl})`);
  document.fonts.add(await face.load());
  G.json.languages = languages;
  G.lang = "en";
  Text.addTextStyles();
  return await new Promise<Phaser.Scene>((resolve) => {
    class Bare extends Phaser.Scene {
      preload() {
        this.load.setBaseURL("/");
        Loader.loadSheets(this, false, EVENT_SHEETS);
      }
      create() {
        Loader.createSpritesheetMap(this, false, EVENT_SHEETS);
        setActiveScene(this);
        resolve(this);
      }
    }
    new Phaser.Game({ type: Phaser.WEBGL, width, height, parent, transparent: true, scene: [Bare], banner: false });
  });
}

/** Draws one frame without moving the clock and reads a pixel of the canvas. */
export function pixel(game: Phaser.Game, x: number, y: number): Promise<[number, number, number, number]> {
  return new Promise((resolve) => {
    game.renderer.snapshotPixel(x, y, (c) => {
      const col = c as Phaser.Display.Color;
      resolve([col.red, col.green, col.blue, col.alpha]);
    });
    game.step(game.loop.now, 0);
  });
}

/** A mouse press and release at a canvas position (the camera does not scroll here). */
export function tap(scene: Phaser.Scene, wx: number, wy: number): void {
  const canvas = scene.sys.game.canvas;
  const rect = canvas.getBoundingClientRect();
  const k = rect.width / scene.scale.width;
  const init = { clientX: rect.left + wx * k, clientY: rect.top + wy * k, bubbles: true };
  canvas.dispatchEvent(new MouseEvent("mousedown", { ...init, button: 0, buttons: 1 }));
  canvas.dispatchEvent(new MouseEvent("mouseup", { ...init, button: 0, buttons: 0 }));
}

/** Where a display object stands on the canvas. */
export function worldOf(obj: Phaser.GameObjects.GameObject): [number, number] {
  const m = (obj as unknown as Phaser.GameObjects.Container).getWorldTransformMatrix();
  return [m.tx, m.ty];
}
