/**
 * Helpers over the engine's display objects and the page: listener clean-up on destruction,
 * tween stopping, row layouts, tree searches, pie-slice drawing, and a few page operations for
 * developers (scripts, styles, clipboard, a prompt box). Page and world points convert only
 * through lib/Gcomponents/Basic/Screen.ts.
 */
import Phaser from "phaser";
import type { SignalBinding } from "../../core/Signal";
import { l, lengthDirX, lengthDirY } from "../../core/Utils";

type GameObject = Phaser.GameObjects.GameObject;

/** Makes the binding detach when the object is destroyed; returns the binding. */
export function cleanUpOnDestroy<B extends Pick<SignalBinding, "detach">>(obj: GameObject, binding: B): B {
  if (obj instanceof Phaser.GameObjects.Container) {
    obj.onDestroy.addOnce(() => binding.detach());
  } else {
    obj.once(Phaser.GameObjects.Events.DESTROY, () => binding.detach());
  }
  return binding;
}

interface Sized {
  x: number;
  width: number;
  displayWidth?: number;
  originX?: number;
}

const widthOf = (o: Sized) => o.displayWidth ?? o.width ?? 0;
const originOf = (o: Sized) => o.originX ?? 0;

/** Lays objects out in a row centred on `centerX`, `gap` between neighbours. */
export function centerElements2(objects: Sized[], gap = 0, centerX = 0): void {
  const total = objects.reduce((sum, o) => sum + widthOf(o), 0) + gap * Math.max(0, objects.length - 1);
  let left = centerX - total / 2;
  for (const o of objects) {
    o.x = left + widthOf(o) * originOf(o);
    left += widthOf(o) + gap;
  }
}

/** The older row layout: every object, the last one too, is followed by the gap (design units). */
export function centerElements(objects: Sized[], gap?: number, centerX = 0): void {
  const g = gap === undefined ? 0 : l(gap);
  const total = objects.reduce((sum, o) => sum + widthOf(o) + g, 0);
  let left = centerX - total / 2;
  for (const o of objects) {
    o.x = left + widthOf(o) * originOf(o);
    left += widthOf(o) + g;
  }
}

function childrenOf(obj: unknown): GameObject[] {
  const list = (obj as { list?: unknown }).list;
  return Array.isArray(list) ? (list as GameObject[]) : [];
}

/** The first object named `name`: the root first, then its children depth-first. */
export function find1stObjectWithName(root: GameObject, name: string): GameObject | null {
  if (root.name === name) return root;
  for (const child of childrenOf(root)) {
    const hit = find1stObjectWithName(child, name);
    if (hit) return hit;
  }
  return null;
}

/** Sets `ignoreChildInput` on the object and every descendant. */
export function setIgnoreChildrenRec(obj: GameObject, flag: boolean): void {
  (obj as GameObject & { ignoreChildInput?: boolean }).ignoreChildInput = flag;
  for (const child of childrenOf(obj)) setIgnoreChildrenRec(child, flag);
}

/** True when the object and every parent container are visible. */
export function isWorldVisible(obj: GameObject): boolean {
  let o: any = obj;
  while (o) {
    if (o.visible === false) return false;
    o = o.parentContainer;
  }
  return true;
}

function parentsScale(obj: GameObject, axis: "scaleX" | "scaleY", includeOwn: boolean): number {
  let product = includeOwn ? ((obj as any)[axis] ?? 1) : 1;
  let p: any = (obj as any).parentContainer;
  while (p) {
    product *= p[axis] ?? 1;
    p = p.parentContainer;
  }
  return product;
}

export const getParentsScaleX = (obj: GameObject, includeOwn = false) => parentsScale(obj, "scaleX", includeOwn);
export const getParentsScaleY = (obj: GameObject, includeOwn = false) => parentsScale(obj, "scaleY", includeOwn);

/** Adds a pie-slice outline (centre, arc points, end point) to the graphics' current path. */
export function drawCircleSegment(
  g: Phaser.GameObjects.Graphics,
  cx: number,
  cy: number,
  radius: number,
  from: number,
  to: number,
  segments = 10,
): Phaser.GameObjects.Graphics {
  if (from === to) return g;
  const step = (to - from) / segments;
  g.moveTo(cx, cy);
  if (step > 0) {
    for (let a = from; a <= to; a += step) {
      g.lineTo(Math.floor(cx + lengthDirX(a, radius)), Math.floor(cy + lengthDirY(a, radius)));
    }
  }
  g.lineTo(Math.floor(cx + lengthDirX(to, radius)), Math.floor(cy + lengthDirY(to, radius)));
  return g;
}

/** Marks every pointer of the game's input inactive. */
export function resetInput(game: Phaser.Game): void {
  for (const p of game.input.pointers) p.reset();
}

/** A clickable text in the scene, calling `onClick` with `context` on press. */
export function makeTextButton(
  scene: Phaser.Scene,
  x: number,
  y: number,
  text: string,
  onClick: () => void,
  context?: unknown,
  style?: Phaser.Types.GameObjects.Text.TextStyle,
): Phaser.GameObjects.Text {
  const t = scene.add.text(x, y, text, style);
  t.setInteractive({ useHandCursor: true });
  t.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => onClick.call(context));
  return t;
}

/** Adds a script element for the address; resolves when it has loaded. */
export function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const el = document.createElement("script");
    el.src = src;
    el.onload = () => resolve();
    el.onerror = () => reject(new Error(`Could not load script ${src}`));
    document.head.appendChild(el);
  });
}

export function injectCSS(css: string): HTMLStyleElement {
  const el = document.createElement("style");
  el.textContent = css;
  document.head.appendChild(el);
  return el;
}

let clipboardArea: HTMLTextAreaElement | null = null;

/** Copies text to the clipboard through a hidden text area and the page's copy command. */
export function copyToClipboard(text: string): void {
  if (!clipboardArea) {
    clipboardArea = document.createElement("textarea");
    Object.assign(clipboardArea.style, { position: "fixed", left: "0", top: "0", opacity: "0" });
    document.body.appendChild(clipboardArea);
  }
  clipboardArea.value = text;
  clipboardArea.select();
  try {
    document.execCommand("copy");
  } catch {
    // The page refused: nothing copied.
  }
}

/** A small box with a message and a field: Enter gives its text, Escape "". */
export function debugPrompt(message: string): Promise<string> {
  return new Promise((resolve) => {
    const box = document.createElement("div");
    Object.assign(box.style, {
      position: "fixed",
      left: "50%",
      top: "50%",
      width: "200px",
      height: "100px",
      marginLeft: "-100px",
      marginTop: "-50px",
      padding: "10px",
      boxSizing: "border-box",
      background: "#fff",
      color: "#000",
      zIndex: "10000",
      font: "12px sans-serif",
    });
    const label = document.createElement("div");
    label.textContent = message;
    const input = document.createElement("input");
    input.style.width = "100%";
    box.append(label, input);
    document.body.appendChild(box);
    input.focus();
    input.addEventListener("keydown", (e) => {
      e.stopPropagation();
      if (e.key === "Enter" || e.key === "Escape") {
        const value = e.key === "Enter" ? input.value : "";
        box.remove();
        resolve(value);
      }
    });
    input.addEventListener("keyup", (e) => e.stopPropagation());
    input.addEventListener("keypress", (e) => e.stopPropagation());
  });
}
