/**
 * What the editing tool reads and writes on the engine's display objects: their kinds, children,
 * the marks it leaves on them, and properties by the dotted paths its panels and reports use
 * ("scale.x", "anchor.y", "frameName", "width" ...), mapped onto the engine's own fields.
 */
import Phaser from "phaser";
import { Button } from "../../../lib/Gcomponents/Basic/Button";
import { MultiLineText } from "../../../lib/Gcomponents/Basic/MultiLineText";
import { OneLineText } from "../../../lib/Gcomponents/Basic/OneLineText";
import { changeTexture } from "../../../lib/Gcomponents/Basic/Textures";
import { getObjProp, setObjProp } from "./core/Rules";

export type GameObject = Phaser.GameObjects.GameObject;

/** The marks the tool leaves on display objects (plain members). */
export interface Marks {
  ___LABEL?: string;
  ___NEWOBJECT?: boolean;
  ___initState?: Record<string, unknown>;
  ___DATA?: unknown;
  ___CONSTRUCTOR?: boolean;
}

export type Marked = GameObject & Marks & Record<string, unknown>;

export const marks = (o: unknown): Marked => o as Marked;

/** A browsed group: the root state (its world's children) or a container. */
export function childrenOf(group: unknown): GameObject[] {
  if (group instanceof Phaser.Scene) return group.children?.list ?? [];
  if (group instanceof Phaser.GameObjects.Container) return group.list;
  return [];
}

export const isGroup = (o: unknown): o is Phaser.GameObjects.Container => o instanceof Phaser.GameObjects.Container;
export const isBitmapText = (o: unknown): o is Phaser.GameObjects.BitmapText =>
  o instanceof Phaser.GameObjects.BitmapText;
/** The engine's image kind: images and buttons. */
export const isImageKind = (o: unknown): boolean => o instanceof Phaser.GameObjects.Image || o instanceof Button;

/** 1 plus the counts of all children, recursively. */
export function countChildren(o: unknown): number {
  return 1 + childrenOf(o).reduce((n, c) => n + countChildren(c), 0);
}

/** The image that shows an object's frame: the object itself, or a button's picture. */
export function texturedOf(o: unknown): Phaser.GameObjects.Image | Phaser.GameObjects.Sprite | null {
  if (o instanceof Button) return o.image;
  if (o instanceof Phaser.GameObjects.Image || o instanceof Phaser.GameObjects.Sprite) return o;
  return null;
}

/** The frame name an image shows: a sheet's frame, or the image key for a single image. */
export function frameNameOf(o: unknown): string | undefined {
  const img = texturedOf(o);
  if (!img?.frame) return undefined;
  const name = img.frame.name;
  return name === "__BASE" ? img.texture.key : String(name);
}

type Any = Record<string, any>;

const hasOrigin = (o: unknown) => typeof (o as Any)?.setOrigin === "function" && "originX" in (o as Any);

/** Reads a property by its tool path; nothing when the object has no such property. */
export function readProp(o: unknown, path: string): unknown {
  const a = o as Any;
  if (!a) return undefined;
  switch (path) {
    case "scale.x":
      return a.scaleX;
    case "scale.y":
      return a.scaleY;
    case "anchor.x":
      return hasOrigin(a) ? a.originX : undefined;
    case "anchor.y":
      return hasOrigin(a) ? a.originY : undefined;
    case "width":
    case "height": {
      // A group's size is that of what it holds.
      if (isGroup(o) || typeof a.displayWidth !== "number") {
        const box = boxOf(o as GameObject);
        return box ? (path === "width" ? box.width : box.height) : undefined;
      }
      return path === "width" ? a.displayWidth : a.displayHeight;
    }
    case "frameName":
      return frameNameOf(o);
    case "cameraOffset.x":
      return a.cameraOffset?.x;
    case "cameraOffset.y":
      return a.cameraOffset?.y;
    default:
      return getObjProp(o, path);
  }
}

/** Writes a property by its tool path; false when the object cannot take it. */
export function writeProp(o: unknown, path: string, value: unknown): boolean {
  const a = o as Any;
  if (!a) return false;
  const n = Number(value);
  switch (path) {
    case "scale.x":
      a.scaleX = n;
      return true;
    case "scale.y":
      a.scaleY = n;
      return true;
    case "anchor.x":
      if (!hasOrigin(a)) return false;
      a.setOrigin(n, a.originY);
      return true;
    case "anchor.y":
      if (!hasOrigin(a)) return false;
      a.setOrigin(a.originX, n);
      return true;
    case "width":
    case "height": {
      // Sizes are scales: the object keeps its picture and grows to the size.
      const shown = readProp(o, path) as number | undefined;
      const scale = path === "width" ? a.scaleX : a.scaleY;
      const own = isGroup(o) ? 0 : path === "width" ? a.width : a.height;
      const base = own || (shown && scale ? shown / scale : 0);
      if (!base) return false;
      if (path === "width") a.scaleX = n / base;
      else a.scaleY = n / base;
      return true;
    }
    case "frameName": {
      const img = texturedOf(o);
      if (!img || typeof value !== "string") return false;
      changeTexture(img, value);
      return true;
    }
    case "text":
      if (typeof a.setText === "function") {
        a.setText(String(value));
        return true;
      }
      return setObjProp(o, path, value);
    case "fontSize":
      if (typeof a.setFontSize === "function") {
        a.setFontSize(n);
        return true;
      }
      return setObjProp(o, path, value);
    case "font":
      if (typeof a.setFont === "function") {
        a.setFont(String(value));
        return true;
      }
      return setObjProp(o, path, value);
    default:
      return setObjProp(o, path, value);
  }
}

/** The kinds the code generator writes, in the order it decides them. */
export function codeKindOf(o: unknown): "oneLineText" | "multiLineText" | "button" | "group" | "image" {
  if (o instanceof OneLineText) return "oneLineText";
  if (o instanceof MultiLineText) return "multiLineText";
  if (o instanceof Button) return "button";
  if (isGroup(o) && !isBitmapText(o)) return "group";
  return "image";
}

/** World position of an object (its transform refreshed). */
export function worldPos(o: GameObject): { x: number; y: number } {
  const t = o as unknown as Phaser.GameObjects.Components.Transform;
  if (typeof t.getWorldTransformMatrix !== "function") return { x: (o as Any).x ?? 0, y: (o as Any).y ?? 0 };
  const m = t.getWorldTransformMatrix();
  return { x: m.tx, y: m.ty };
}

/** An object's box in world units, or null when it has none. */
export function boxOf(o: GameObject): Phaser.Geom.Rectangle | null {
  const b = o as unknown as { getBounds?: () => Phaser.Geom.Rectangle };
  if (typeof b.getBounds !== "function") return null;
  try {
    const r = b.getBounds();
    return Number.isFinite(r.x) && Number.isFinite(r.width) ? r : null;
  } catch {
    return null;
  }
}
