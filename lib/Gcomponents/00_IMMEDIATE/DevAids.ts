/**
 * Developer aids reached from the console: render caches of texts, a frame as a PNG address,
 * the mover (arrow keys move an object, SHIFT faster) and the line editor for drawing paths.
 */
import Phaser from "phaser";
import type { StyleInput } from "../../core/TextStyles";
import { activeScene } from "../Basic/Stage";
import { TextRTCacher } from "../Basic/TextRTCacher";
import { checkSheet, makeImage } from "../Basic/Textures";

/** Draws a bitmap text into a texture registered under `key`. */
export function cacheText(key: string, text: string, font: string, size: number, tint = 0xffffff): void {
  new TextRTCacher(activeScene()).cacheText(font, text, size, key, tint);
}

/** Draws a styled text into a texture registered under `key`. */
export function cacheGText(key: string, text: string, style: StyleInput): void {
  new TextRTCacher(activeScene()).cacheCanvasText(text, key, style);
}

/** The texture cached under `key`, or undefined when there is none. */
export function getRT(key: string): Phaser.Textures.Texture | undefined {
  const textures = activeScene().textures;
  return textures.exists(key) ? textures.get(key) : undefined;
}

/** The frame drawn alone on a canvas of its size, as a PNG data address ("" when unknown). */
export function getImageURI(frame: string): string {
  const textures = activeScene().textures;
  const sheet = checkSheet(frame);
  const f = sheet ? textures.getFrame(sheet, frame) : textures.exists(frame) ? textures.getFrame(frame) : null;
  if (!f) return "";
  const canvas = document.createElement("canvas");
  canvas.width = f.cutWidth;
  canvas.height = f.cutHeight;
  const ctx = canvas.getContext("2d");
  if (!ctx) return "";
  const source = f.source.image as CanvasImageSource;
  ctx.drawImage(source, f.cutX, f.cutY, f.cutWidth, f.cutHeight, 0, 0, f.cutWidth, f.cutHeight);
  return canvas.toDataURL("image/png");
}

type Movable = Phaser.GameObjects.GameObject & { x: number; y: number };

let activeMover: Phaser.GameObjects.Image | null = null;

/** Arrow keys move `obj` by 2 units a frame (10 with SHIFT); a new mover replaces the last. */
export function makeMover(obj: Movable): Phaser.GameObjects.Image | null {
  activeMover?.destroy();
  activeMover = null;
  const scene = obj.scene ?? activeScene();
  const keyboard = scene.input.keyboard;
  if (!keyboard) return null;
  const keys = keyboard.addKeys("UP,DOWN,LEFT,RIGHT,SHIFT,E") as Record<string, Phaser.Input.Keyboard.Key>;
  const mover = makeImage(0, 0, null, 0, scene);
  mover.setVisible(false);
  const step = () => {
    if (!obj.scene) return;
    const d = keys.SHIFT!.isDown ? 10 : 2;
    if (keys.UP!.isDown) obj.y -= d;
    if (keys.DOWN!.isDown) obj.y += d;
    if (keys.LEFT!.isDown) obj.x -= d;
    if (keys.RIGHT!.isDown) obj.x += d;
  };
  scene.events.on(Phaser.Scenes.Events.UPDATE, step);
  mover.once(Phaser.GameObjects.Events.DESTROY, () => {
    scene.events.off(Phaser.Scenes.Events.UPDATE, step);
    keyboard.removeKey(keys.E!);
  });
  activeMover = mover;
  return mover;
}

/**
 * A path-drawing aid: W adds a point at the last one, Q removes the last, A and S pick the
 * previous or next point; arrows move the active point (3 with SHIFT). The curve is redrawn as
 * 200 red dots and a preview dot runs along it.
 */
export function makeLineEditor(interpolation = "linear"): Phaser.GameObjects.Container {
  const scene = activeScene();
  const group = scene.add.container(0, 0);
  const curve = scene.add.graphics();
  const preview = makeImage(0, 0, "candy_2", 0.5, null).setDisplaySize(8, 8);
  group.add([curve, preview]);
  const points: Phaser.GameObjects.Image[] = [];
  let active = -1;
  let t = 0;
  const math = Phaser.Math.Interpolation as unknown as Record<string, (v: number[], k: number) => number>;
  const interpolate = math[`${interpolation.charAt(0).toUpperCase()}${interpolation.slice(1)}`] ?? math.Linear!;
  const redraw = () => {
    curve.clear();
    if (!points.length) return;
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    curve.fillStyle(0xff0000, 1);
    for (let i = 0; i < 200; i++) curve.fillRect(interpolate(xs, i / 200), interpolate(ys, i / 200), 3, 3);
  };
  const keyboard = scene.input.keyboard;
  const keys = keyboard?.addKeys("W,Q,A,S,UP,DOWN,LEFT,RIGHT,SHIFT") as
    | Record<string, Phaser.Input.Keyboard.Key>
    | undefined;
  if (keys) {
    keys.W!.on("down", () => {
      const last = points[points.length - 1];
      const p = makeImage(last?.x ?? 0, last?.y ?? 0, "candy_1", 0.5, null).setScale(0.1);
      group.add(p);
      points.push(p);
      active = points.length - 1;
      redraw();
    });
    keys.Q!.on("down", () => {
      points.pop()?.destroy();
      active = points.length >= 2 ? points.length - 1 : -1;
      redraw();
    });
    keys.A!.on("down", () => {
      if (points.length) active = Math.max(0, active - 1);
    });
    keys.S!.on("down", () => {
      if (points.length) active = Math.min(points.length - 1, active + 1);
    });
  }
  const step = () => {
    if (!group.scene || active < 0 || !keys) return;
    for (const c of group.list as Phaser.GameObjects.Image[]) c.setAlpha?.(0.5);
    const p = points[active]!;
    p.setAlpha(1);
    const d = keys.SHIFT!.isDown ? 3 : 1;
    const [x0, y0] = [p.x, p.y];
    if (keys.UP!.isDown) p.y -= d;
    if (keys.DOWN!.isDown) p.y += d;
    if (keys.LEFT!.isDown) p.x -= d;
    if (keys.RIGHT!.isDown) p.x += d;
    const moved = p.x !== x0 || p.y !== y0;
    if (moved) redraw();
    t = (t + 0.01) % 1;
    preview.setPosition(
      interpolate(
        points.map((q) => q.x),
        t,
      ),
      interpolate(
        points.map((q) => q.y),
        t,
      ),
    );
  };
  scene.events.on(Phaser.Scenes.Events.UPDATE, step);
  group.onDestroy.addOnce(() => scene.events.off(Phaser.Scenes.Events.UPDATE, step));
  return group;
}
