import type Phaser from "phaser";
import { drawnScrollFactor, worldToPage } from "../../lib/Gcomponents/Basic/Screen";

/** One interactive object the hit map looked at. */
export interface HitProbe {
  /** The object's name, else its type, with its containers' names before it ("windowLayer:base/win/Continue"). */
  path: string;
  /** Where the object is drawn: the centre of its drawn bounds, in page pixels (CSS). */
  page: { x: number; y: number };
  /** True when that point lies on the canvas. */
  onScreen: boolean;
  /** The input system's hit test at that point returns the object. */
  hit: boolean;
  /** The object itself (for a test to pick out its own). */
  obj: Phaser.GameObjects.GameObject;
}

type Interactive = Phaser.GameObjects.GameObject & {
  input?: Phaser.Types.Input.InteractiveObject | null;
  visible?: boolean;
  alpha?: number;
  getBounds?: () => Phaser.Geom.Rectangle;
};

function pathOf(obj: Phaser.GameObjects.GameObject): string {
  const parts: string[] = [];
  for (let o: Phaser.GameObjects.GameObject | null = obj; o; o = o.parentContainer) parts.unshift(o.name || o.type);
  return parts.join("/");
}

/** Shown on the screen: visible and not fully transparent, with every container above it. */
function isShown(obj: Phaser.GameObjects.GameObject): boolean {
  for (let o: Interactive | null = obj as Interactive; o; o = o.parentContainer as Interactive | null) {
    if (o.visible === false || o.alpha === 0 || !o.active) return false;
  }
  return true;
}

/**
 * The hit map of a state: for every interactive object that takes input and is shown, the centre
 * of where the engine draws it (its bounds, moved by the scroll factor the renderer applies to it)
 * goes from the page through the scale manager and the camera into the input system's own hit
 * test, which must return the object. Drawing and input agree when every probe is `hit`.
 */
export function hitMap(scene: Phaser.Scene): HitProbe[] {
  const input = scene.input as Phaser.Input.InputPlugin & { _list?: Interactive[] };
  const cam = scene.cameras?.main;
  if (!input || !cam) return [];
  const manager = input.manager;
  const scale = scene.scale;
  const out: HitProbe[] = [];
  for (const obj of input._list ?? []) {
    if (!obj.input?.enabled || !obj.scene || typeof obj.getBounds !== "function" || !isShown(obj)) continue;
    const b = obj.getBounds();
    if (!(b.width > 0 && b.height > 0)) continue;
    const page = worldToPage(scene, b.centerX, b.centerY, drawnScrollFactor(obj));
    const canvas = { x: scale.transformX(page.x), y: scale.transformY(page.y) };
    const onScreen = canvas.x >= 0 && canvas.y >= 0 && canvas.x < scale.width && canvas.y < scale.height;
    const pointer = { x: canvas.x, y: canvas.y, worldX: 0, worldY: 0 } as Phaser.Input.Pointer;
    const hit = manager.hitTest(pointer, [obj], cam, []).includes(obj);
    out.push({ path: pathOf(obj), page, onScreen, hit, obj });
  }
  return out;
}

/** The probes that are drawn on the screen but not hit there. */
export const hitMisses = (scene: Phaser.Scene): HitProbe[] => hitMap(scene).filter((p) => p.onScreen && !p.hit);
