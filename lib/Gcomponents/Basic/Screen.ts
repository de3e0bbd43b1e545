import type Phaser from "phaser";
import { G } from "../../core/EngineNamespace";

/**
 * The game's one coordinate system.
 *
 * Everything a state shows is placed in world units: the 640 by 960 design column is world
 * (0, 0)-(640, 960), and the visible rectangle (`screen()`, the world bounds set at every fit
 * of the game to the page) widens it to the left and right on wide windows (x < 0) or lengthens
 * it below on tall ones. The board, the top bar, the map and its HUD, the windows, overlays,
 * notifications and the tutorials' hands and masks all take their places from `screen()`; nothing
 * is "fixed to the camera" (no scroll factor other than 1), so what is drawn somewhere is hit there.
 *
 * Each state's main camera shows exactly `screen()` on the whole canvas: scroll = its top-left
 * corner, zoom = the render scale (canvas pixels per world unit: the device pixel ratio, at most 3,
 * times the page's fit). A page point (CSS pixels) becomes a world point only here
 * (`pageToWorld`, `pointerToWorld`) and the input system does the same with the same camera, so no
 * layout ever reads the canvas size, the camera's scroll or the render scale.
 */
export interface ScreenRect {
  x: number;
  y: number;
  width: number;
  height: number;
  right: number;
  bottom: number;
  centerX: number;
  centerY: number;
}

const DESIGN = { x: 0, y: 0, width: 640, height: 960 };

/** The visible world rectangle in world units (the design column before the first fit). */
export function screen(): ScreenRect {
  const b = G.worldBounds && G.worldBounds.width > 0 && G.worldBounds.height > 0 ? G.worldBounds : DESIGN;
  return {
    x: b.x,
    y: b.y,
    width: b.width,
    height: b.height,
    right: b.x + b.width,
    bottom: b.y + b.height,
    centerX: b.x + b.width / 2,
    centerY: b.y + b.height / 2,
  };
}

type Cam = Pick<Phaser.Cameras.Scene2D.Camera, "x" | "y" | "scrollX" | "scrollY" | "zoom">;

/**
 * A canvas pixel of a camera as a world point. Read from the camera's fields (its matrix is
 * refreshed only when it draws); every state's camera has its origin at its top-left corner.
 */
export function canvasToWorld(cam: Cam, cx: number, cy: number): { x: number; y: number } {
  const zoom = cam.zoom || 1;
  return { x: cam.scrollX + (cx - cam.x) / zoom, y: cam.scrollY + (cy - cam.y) / zoom };
}

/** A world point as a canvas pixel of a camera; `scrollFactor` below 1 only to find where the engine draws such an object. */
export function worldToCanvas(cam: Cam, wx: number, wy: number, scrollFactor = 1): { x: number; y: number } {
  const zoom = cam.zoom || 1;
  return { x: cam.x + (wx - cam.scrollX * scrollFactor) * zoom, y: cam.y + (wy - cam.scrollY * scrollFactor) * zoom };
}

/** Where the pointer is, in world units (the pointer's own position is in canvas pixels). */
export function pointerToWorld(scene: Phaser.Scene, pointer: { x: number; y: number }): { x: number; y: number } {
  const cam = scene.cameras?.main;
  return cam ? canvasToWorld(cam, pointer.x, pointer.y) : { x: pointer.x, y: pointer.y };
}

/** A page point (CSS pixels, as pointer events give them) as a world point of a state. */
export function pageToWorld(scene: Phaser.Scene, px: number, py: number): { x: number; y: number } {
  const scale = scene.scale;
  return pointerToWorld(scene, { x: scale.transformX(px), y: scale.transformY(py) });
}

/** A world point of a state as a page point (CSS pixels). */
export function worldToPage(scene: Phaser.Scene, wx: number, wy: number, scrollFactor = 1): { x: number; y: number } {
  const scale = scene.scale;
  const cam = scene.cameras?.main;
  const c = cam ? worldToCanvas(cam, wx, wy, scrollFactor) : { x: wx, y: wy };
  return {
    x: scale.canvasBounds.x + c.x / scale.displayScale.x,
    y: scale.canvasBounds.y + c.y / scale.displayScale.y,
  };
}

/**
 * The scroll factor the engine draws an object with: its own times that of every container above
 * it (the hit test reads only the object's own, which is why the game uses none but 1).
 */
export function drawnScrollFactor(obj: Phaser.GameObjects.GameObject): number {
  let f = 1;
  let o: Phaser.GameObjects.GameObject | null = obj;
  while (o) {
    f *= (o as unknown as { scrollFactorX?: number }).scrollFactorX ?? 1;
    o = o.parentContainer;
  }
  return f;
}
