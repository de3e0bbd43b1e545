/**
 * Building blocks of the friends panel: scrolling entry lists built from a layout document (slots,
 * drag with inertia and spring-back, entries outside the view switched off, one entry built every
 * 50 ms), a cache of avatar pictures cut out by the round mask, per-friend cool-down timers,
 * waiting icons, fades, masks and the flattening of static parts into one picture.
 */
import Phaser from "phaser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { Signal } from "../../../lib/core/Signal";
import { getExtTexture } from "../../../lib/Gcomponents/00_IMMEDIATE/ExtLoader";
import { Overlay2 } from "../../../lib/Gcomponents/Overlays/Overlay2";
import { WaitingIcon } from "../../../lib/Gcomponents/Overlays/WaitingIcon";
import { AnchoredLayoutComponent } from "../../../lib/Gcomponents/UI/core/AnchoredLayoutComponent";
import type { LayoutDocument } from "../../../lib/Gcomponents/UI/core/DocumentBuilder";
import { createFilterToSkipExportNames, type ExportsResult } from "../../../lib/Gcomponents/UI/core/Exports";
import type { UIComponent } from "../../../lib/Gcomponents/UI/core/LayoutRecord";
import { Vector2 } from "../../../lib/Gcomponents/UI/core/Vector2";
import { findFrame } from "../../../lib/Gcomponents/UI/Frames";
import {
  addUIComponent,
  createUIElement,
  getDocumentFromJson,
  resize,
  type UIElement,
} from "../../../lib/Gcomponents/UI/UILayout";
import { Animations } from "../../Windows/Animations";
import { Tween } from "../../Windows/core/Tweens";
import { gameClockOf } from "../../Windows/GameTime";
import { ScrollInput } from "../../Windows/ScrollInput";
import type { HighscorePanel2Data, SendableResource } from "../core/HighscorePanel2Data";
import { CooldownTimers } from "./core/CooldownTimers";
import { ReasonSet } from "./core/PanelFlow";
import { createMaxRect, scrollRange, scrollStep, slotAnchors, visibilityIn } from "./core/PanelRules";

export { createMaxRect };

export const FADE_MS = 250;
export const FABRICATE_STEP_MS = 50;
export const TIMER_STEP_MS = 1000;

type Anyish = any;

/** The life of the state that built the panel: `killed` fires once when the state shuts down. */
export interface LifeTracker {
  alive(): boolean;
  readonly killed: Signal<[]>;
}

export function createLifeTracker(scene: Phaser.Scene): LifeTracker {
  let alive = true;
  const killed = new Signal<[]>();
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
    alive = false;
    killed.dispatch();
  });
  scene.events.once(Phaser.Scenes.Events.DESTROY, () => {
    if (!alive) return;
    alive = false;
    killed.dispatch();
  });
  return { alive: () => alive && !!scene.sys, killed };
}

/** Whether a state has not been shut down (a paused or sleeping one still counts). */
const stateLives = (scene: Phaser.Scene): boolean => {
  const status = scene.sys?.settings?.status;
  return typeof status === "number" && status < Phaser.Scenes.SHUTDOWN;
};

/** Runs `action` after `ms` of game time unless the state has ended by then; answers its cancel. */
export function after(scene: Phaser.Scene, ms: number, action: () => void): () => void {
  const clock = gameClockOf(scene.sys.game);
  const h = clock.setTimeout(() => {
    if (stateLives(scene)) action();
  }, ms);
  return () => clock.clearTimeout(h);
}

const recordOf = (el: Anyish): UIComponent | undefined => el?.customComponents?.ui;

/** Visible and active both on, or both off. */
export function setShownInstant(el: Anyish, shown: boolean): void {
  if (!el) return;
  el.setVisible?.(shown);
  el.setActive?.(shown);
  if (el.childLayer) {
    el.childLayer.setVisible(shown);
    el.childLayer.setActive(shown);
  }
}
export const showInstant = (el: Anyish): void => setShownInstant(el, true);
export const hideInstant = (el: Anyish): void => setShownInstant(el, false);

/**
 * Transparent hit areas (frameless buttons and images drawn at alpha 0) are given alpha 1: their
 * picture is the engine's empty texture, so they still show nothing, but the engine only hands
 * input to what it draws.
 */
export function letHitAreasTakeInput(root: Anyish): void {
  const walk = (o: Anyish) => {
    if (!o) return;
    const picture = o.image ?? o;
    if (o.alpha === 0 && o.input && picture?.texture?.key === "__DEFAULT") o.setAlpha(1);
    if (o instanceof Phaser.GameObjects.Container) for (const c of o.list) walk(c);
  };
  walk(root);
}

/** Fades of 250 ms on the game clock (the generic fade presets). */
export interface Animator {
  getDuration(): number;
  show(el: Anyish): void;
  hide(el: Anyish): void;
}

export function createAnimator(_scene: Phaser.Scene): Animator {
  const fadeIn = Animations.Generic.createFadeInAnimation(FADE_MS);
  const fadeOut = Animations.Generic.createFadeOutAnimation(FADE_MS);
  // Only the fade of an element is replaced by the next one; its moves go on.
  const fades = new WeakMap<object, Tween>();
  const fade = (el: Anyish, tween: unknown) => {
    if (tween instanceof Tween) fades.set(el, tween);
  };
  return {
    getDuration: () => FADE_MS,
    show(el) {
      if (!el?.scene) return;
      fades.get(el)?.stop();
      if (!el.visible) el.setAlpha(0);
      showInstant(el);
      fade(el, fadeIn.animate(el.scene.game, el));
    },
    hide(el) {
      if (!el?.scene) return;
      fades.get(el)?.stop();
      const tween = fadeOut.animate(el.scene.game, el);
      // Hidden at the end, and whole again for the next time it is shown without a fade.
      if (tween instanceof Tween)
        tween.whenDone(() => {
          if (el.scene) {
            hideInstant(el);
            el.setAlpha(1);
          }
        });
      fade(el, tween);
    },
  };
}

/** The size a layout gives an element: its desired size, else its own. */
function sizeOf(el: Anyish): { w: number; h: number } {
  const r = recordOf(el);
  if (r) return { w: r.desiredSize.x, h: r.desiredSize.y };
  return { w: el?.width ?? 0, h: el?.height ?? 0 };
}

/** The top-left corner of a laid-out element in its own space (its pivot is at its position). */
function topLeftOf(el: Anyish): { x: number; y: number } {
  const r = recordOf(el);
  if (!r || !(el instanceof Phaser.GameObjects.Container)) return { x: 0, y: 0 };
  const s = Number.isFinite(r.sizeAfterLastResize.x) ? r.sizeAfterLastResize : r.desiredSize;
  return { x: -r.pivot.x * s.x, y: -r.pivot.y * s.y };
}

/**
 * Clips an element to a rectangle of its size, drawn in world units and following the element
 * every frame: a mask filter in WebGL, a geometry mask on the canvas renderer.
 */
export function addMaskTo(el: Anyish): Phaser.GameObjects.Graphics | null {
  const scene: Phaser.Scene | undefined = el?.scene;
  if (!scene) return null;
  const webgl = scene.sys.game.renderer.type === Phaser.WEBGL;
  if (webgl ? typeof el.enableFilters !== "function" : typeof el.setMask !== "function") return null;
  const { w, h } = sizeOf(el);
  const tl = topLeftOf(el);
  const g = scene.make.graphics({}, false);
  const draw = () => {
    if (!el.scene) return;
    const m = el.getWorldTransformMatrix();
    const a = m.transformPoint(tl.x, tl.y);
    const b = m.transformPoint(tl.x + w, tl.y + h);
    g.clear();
    g.fillStyle(0xffffff, 1).fillRect(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.abs(b.x - a.x), Math.abs(b.y - a.y));
  };
  draw();
  if (webgl) {
    el.enableFilters();
    el.filters?.internal?.addMask?.(g);
  } else el.setMask(g.createGeometryMask());
  scene.events.on(Phaser.Scenes.Events.PRE_RENDER, draw);
  el.once?.(Phaser.GameObjects.Events.DESTROY, () => {
    scene.events?.off(Phaser.Scenes.Events.PRE_RENDER, draw);
    g.destroy();
  });
  return g;
}

let flatKeys = 0;

/**
 * Draws an element into a picture of its size, destroys its children and shows the picture in
 * their place (named after the element with "_R2T_Cache"); the picture goes with the element.
 */
export function r2t(el: Anyish): Phaser.GameObjects.Image | null {
  const scene: Phaser.Scene | undefined = el?.scene;
  if (!scene || !(el instanceof Phaser.GameObjects.Container)) return null;
  const r = recordOf(el);
  const s = r && Number.isFinite(r.sizeAfterLastResize.x) ? r.sizeAfterLastResize : (r?.desiredSize ?? null);
  const w = Math.max(1, Math.ceil(s?.x ?? el.width));
  const h = Math.max(1, Math.ceil(s?.y ?? el.height));
  const tl = topLeftOf(el);
  const key = `lb2-r2t-${++flatKeys}`;
  try {
    const rt = scene.textures.addDynamicTexture(key, w, h);
    if (!rt) return null;
    // Drawn on its own: no parent's transform, its top-left at the picture's corner.
    const saved = { x: el.x, y: el.y, sx: el.scaleX, sy: el.scaleY, a: el.angle, alpha: el.alpha, v: el.visible };
    const parent = el.parentContainer;
    const at = parent ? parent.getIndex(el) : -1;
    parent?.remove(el);
    el.setPosition(-tl.x, -tl.y).setScale(1).setAngle(0).setAlpha(1).setVisible(true);
    rt.draw(el, 0, 0);
    rt.render();
    el.setPosition(saved.x, saved.y).setScale(saved.sx, saved.sy).setAngle(saved.a).setAlpha(saved.alpha);
    el.setVisible(saved.v);
    parent?.addAt(el, at);
    el.removeAll(true);
    const img = scene.add.image(tl.x, tl.y, key).setOrigin(0, 0);
    img.setName(`${el.name}_R2T_Cache`);
    el.add(img);
    el.once(Phaser.GameObjects.Events.DESTROY, () => {
      if (scene.textures.exists(key)) scene.textures.remove(key);
    });
    return img;
  } catch (error) {
    ErrorLog.logError("A static part could not be drawn into one picture", { extra: { error: String(error) } });
    return null;
  }
}

/** A full-screen dark overlay over the world whose release calls `handler`. */
export function addOverlay(scene: Phaser.Scene, handler: () => void): Overlay2 {
  const overlay = new Overlay2(scene, true);
  scene.add.existing(overlay);
  overlay.pointerUpSignal.add(handler);
  return overlay;
}

/** Spinning waiting icons over every element of an export name, shown while any reason is present. */
export function createWaitingIconsManager(
  exports: ExportsResult<UIElement>,
  exportName: string,
  animator: Animator,
): { showReasons: ReasonSet; icons: WaitingIcon[] } {
  const icons: WaitingIcon[] = [];
  exports.forEvery(
    exportName,
    (el: Anyish) => {
      if (!el?.scene) return;
      // In the middle of its placeholder: the icon spins about its own centre.
      const tl = topLeftOf(el);
      const { w, h } = sizeOf(el);
      const icon = new WaitingIcon(el.scene, tl.x + w / 2, tl.y + h / 2);
      el.add?.(icon);
      hideInstant(icon);
      icons.push(icon);
    },
    false,
  );
  const showReasons = new ReasonSet((any) => {
    for (const i of icons) (any ? animator.show : animator.hide)(i);
  });
  return { showReasons, icons };
}

/** Places an element in a slot: the first slot's anchors moved by slot steps to the next one. */
export function createPositioner(first: UIComponent, next: UIComponent): { position(el: Anyish, slot: number): void } {
  return {
    position(el, slot) {
      const r = recordOf(el);
      if (!r) return;
      const a = slotAnchors(first.anchoredLayout.anchors, next.anchoredLayout.anchors, slot);
      r.anchoredLayout.anchors.start.set(a.start.x, a.start.y);
      r.anchoredLayout.anchors.end.set(a.end.x, a.end.y);
    },
  };
}

export type Direction = "horizontal" | "vertical";

/** A list area's drag input and content bounds; the content follows the drag on the free axis. */
export interface ScrollManager {
  group: ScrollInput;
  expandToContain(layout: AnchoredLayoutComponent, size: { x: number; y: number }): void;
  position(): number;
  contentSize(): number;
  containerSize(): number;
  /** entries culled after each step */
  entries: Anyish[];
}

export function createScrollManager(
  scene: Phaser.Scene,
  content: () => Anyish,
  containerSize: () => { x: number; y: number },
  desiredSize: { x: number; y: number },
  direction: Direction,
  alignment = 0,
): ScrollManager {
  const size0 = containerSize();
  const area = new ScrollInput(0, 0, size0.x, size0.y, scene);
  // A layout record of the desired size, so the drag area follows every resize of its list.
  const layout = new AnchoredLayoutComponent();
  addUIComponent(area, {
    type: "image",
    desiredSize: new Vector2(desiredSize.x, desiredSize.y),
    sizeAfterLastResize: new Vector2(Number.NaN, Number.NaN),
    anchoredLayout: layout,
    layoutConstrains: {
      widthMin: null,
      widthMax: null,
      heightMin: null,
      heightMax: null,
      preserveAspectRatio: false,
      aspectRatioMin: null,
      aspectRatioMax: null,
      constrainAnchorX: 0.5,
      constrainAnchorY: 0.5,
    },
    pivot: new Vector2(0, 0),
  });
  const horizontal = direction === "horizontal";
  let position = 0;
  const contentSize = new Vector2(0, 0);
  const manager: ScrollManager = {
    group: area,
    entries: [],
    position: () => position,
    contentSize: () => (horizontal ? contentSize.x : contentSize.y),
    containerSize: () => {
      const c = containerSize();
      return horizontal ? c.x : c.y;
    },
    expandToContain(l, size) {
      const tl = l.getLocalPosition(size.x, size.y, { x: 0, y: 0 });
      const br = l.getLocalPosition(size.x, size.y, { x: 1, y: 1 });
      contentSize.set(Math.max(contentSize.x, tl.x, br.x), Math.max(contentSize.y, tl.y, br.y));
    },
  };
  area.signals.postUpdate.add(() => {
    const c = containerSize();
    const box = horizontal ? c.x : c.y;
    if (area.width !== c.x || area.height !== c.y) area.resizeArea(c.x, c.y);
    const range = scrollRange(box, horizontal ? contentSize.x : contentSize.y, alignment);
    const delta = horizontal ? area.getVelX() : area.getVelY();
    position = scrollStep(position, delta, range);
    const holder = content();
    if (holder?.scene) {
      if (horizontal) holder.x = originOf(holder).x + position;
      else holder.y = originOf(holder).y + position;
    }
    // Entries inside the view take input, those half inside show without it, the rest are off.
    for (const e of manager.entries) {
      const r = recordOf(e);
      if (!r || !e.scene) continue;
      const tl = r.anchoredLayout.getLocalPosition(desiredSize.x, desiredSize.y, { x: 0, y: 0 });
      const br = r.anchoredLayout.getLocalPosition(desiredSize.x, desiredSize.y, { x: 1, y: 1 });
      const v = horizontal ? visibilityIn(tl.x, br.x, position, box) : visibilityIn(tl.y, br.y, position, box);
      e.setVisible(v !== "outside");
      e.setActive(v === "inside");
      setInputOf(e, v === "inside");
    }
  });
  return manager;
}

/** Where a list's content group stands with no scroll (its laid-out position). */
const origins = new WeakMap<object, { x: number; y: number }>();
function originOf(el: Anyish): { x: number; y: number } {
  let o = origins.get(el);
  if (!o) {
    o = { x: el.x, y: el.y };
    origins.set(el, o);
  }
  return o;
}

/** Turns the pointer input of an element's whole subtree on or off. */
function setInputOf(el: Anyish, on: boolean): void {
  const walk = (o: Anyish) => {
    if (o?.input) o.input.enabled = on;
    if (o instanceof Phaser.GameObjects.Container) for (const c of o.list) walk(c);
    if (o?.childLayer) walk(o.childLayer);
  };
  walk(el);
}

/** Builds entries one at a time: the first at once, then one every 50 ms. */
export function createFabricator<E>(
  scene: Phaser.Scene,
  list: { fabricate(entry: E, index: number): unknown },
  entries: readonly E[],
): { startFabricating(): void; stopFabricating(): void } {
  let cancel: (() => void) | null = null;
  let index = 0;
  const step = () => {
    cancel = null;
    if (index >= entries.length) return;
    try {
      list.fabricate(entries[index]!, index);
    } catch (error) {
      ErrorLog.logError("A friends panel entry could not be built", { extra: { index, error: String(error) } });
    }
    index++;
    if (index < entries.length) cancel = after(scene, FABRICATE_STEP_MS, step);
  };
  return {
    startFabricating() {
      cancel?.();
      index = 0;
      step();
    },
    stopFabricating() {
      cancel?.();
      cancel = null;
    },
  };
}

export interface EntryListOptions<E> {
  parent: Anyish;
  first: UIComponent;
  next: UIComponent;
  direction: Direction;
  document: LayoutDocument;
  exclude(entry: E, index: number): string[];
  fill(built: { rootElement: Anyish; exports: ExportsResult<UIElement> }, entry: E, index: number): unknown;
  shownAtStart: boolean;
}

/** A scrolled list of entries built from a document inside a parent element. */
export class EntryList<E> {
  readonly group: Phaser.GameObjects.Container;
  readonly content: Phaser.GameObjects.Container;
  readonly scroll: ScrollManager;
  readonly entries: Anyish[] = [];
  /** the data of each built entry, in build order */
  readonly built: E[] = [];
  slot = 0;
  readonly scale: { x: number; y: number };
  private readonly positioner: { position(el: Anyish, slot: number): void };
  private readonly desired: Vector2;

  constructor(
    readonly scene: Phaser.Scene,
    readonly o: EntryListOptions<E>,
  ) {
    const parentRecord = recordOf(o.parent);
    this.desired = parentRecord?.desiredSize.clone() ?? new Vector2(1, 1);
    const [dw, dh] = o.document.desiredSize ?? [1, 1];
    this.scale = { x: o.first.desiredSize.x / (dw || 1), y: o.first.desiredSize.y / (dh || 1) };
    this.positioner = createPositioner(o.first, o.next);
    this.group = this.layoutGroup("entry_list_clip");
    o.parent.add(this.group);
    const after = () => {
      const s = recordOf(o.parent)?.sizeAfterLastResize;
      return s && Number.isFinite(s.x) ? { x: s.x, y: s.y } : { x: this.desired.x, y: this.desired.y };
    };
    this.scroll = createScrollManager(scene, () => this.content, after, this.desired, o.direction, 0);
    this.group.add(this.scroll.group);
    this.content = this.layoutGroup("entry_list_content");
    this.group.add(this.content);
    this.relayout();
    if (!o.shownAtStart) hideInstant(this.group);
  }

  private layoutGroup(name: string): Phaser.GameObjects.Container {
    const c = this.scene.add.container(0, 0);
    c.setName(name);
    addUIComponent(c, {
      type: "group",
      desiredSize: this.desired.clone(),
      sizeAfterLastResize: new Vector2(Number.NaN, Number.NaN),
      anchoredLayout: new AnchoredLayoutComponent(),
      layoutConstrains: {
        widthMin: null,
        widthMax: null,
        heightMin: null,
        heightMax: null,
        preserveAspectRatio: false,
        aspectRatioMin: null,
        aspectRatioMax: null,
        constrainAnchorX: 0.5,
        constrainAnchorY: 0.5,
      },
      pivot: new Vector2(0, 0),
    });
    return c;
  }

  /** Lays the list out in its parent's size after its last resize. */
  relayout(): void {
    const s = recordOf(this.o.parent)?.sizeAfterLastResize;
    const w = s && Number.isFinite(s.x) ? s.x : this.desired.x;
    const h = s && Number.isFinite(s.y) ? s.y : this.desired.y;
    resize(this.group, w, h);
    origins.delete(this.content);
    originOf(this.content);
    this.scroll.group.setPosition(this.content.x, this.content.y);
  }

  fabricate(entry: E, index: number): unknown {
    const filter = createFilterToSkipExportNames(this.o.exclude(entry, index));
    const built = createUIElement(this.scene, this.o.document, this.scale.x, this.scale.y, getDocumentFromJson, filter);
    const root = built.rootElement;
    if (!root) return undefined;
    letHitAreasTakeInput(root);
    this.positioner.position(root, this.slot++);
    this.content.add(root);
    resize(root, this.desired.x, this.desired.y);
    const result = this.o.fill({ rootElement: root, exports: built.exports }, entry, index);
    this.entries.push(root);
    this.built.push(entry);
    this.scroll.entries.push(root);
    const r = recordOf(root);
    if (r) this.scroll.expandToContain(r.anchoredLayout, this.desired);
    return result;
  }

  clear(): void {
    this.slot = 0;
    for (const e of this.entries.splice(0)) e.destroy?.();
    this.built.length = 0;
    this.scroll.entries.length = 0;
  }
}

/** The masked avatar pictures of one size, loaded once per address and reused by every group. */
export interface AvatarsManager {
  tryPreload(group: string, addresses: readonly string[]): Promise<void>;
  getFuturePromise(group: string): Promise<void> | undefined;
  emplaceAvatar(image: Anyish, address: string): void;
  /** texture keys held by address */
  readonly textures: Map<string, string>;
  /** loads started, for tests: how many pictures were asked for */
  readonly loadsStarted: { count: number };
}

let avatarKeys = 0;

export function createAvatarsManager(
  scene: Phaser.Scene,
  maskFrame: string,
  life: LifeTracker,
  size: { width: number; height: number },
): AvatarsManager {
  const w = Math.max(1, Math.round(size.width));
  const h = Math.max(1, Math.round(size.height));
  const textures = new Map<string, string>();
  const loads = new Map<string, Promise<string | null>>();
  const groups = new Map<string, Promise<void>>();
  const loadsStarted = { count: 0 };

  const cut = (sourceKey: string, address: string): string | null => {
    const src = scene.textures.get(sourceKey)?.getSourceImage() as CanvasImageSource | undefined;
    if (!src) return null;
    const key = `lb2-avatar-${w}x${h}-${++avatarKeys}`;
    const tex = scene.textures.createCanvas(key, w, h);
    if (!tex) return null;
    const ctx = tex.getContext();
    const mask = findFrame(scene, maskFrame);
    if (mask) {
      const f = scene.textures.getFrame(mask.key, mask.frame);
      const img = f?.source.image as CanvasImageSource | undefined;
      if (f && img) ctx.drawImage(img, f.cutX, f.cutY, f.cutWidth, f.cutHeight, 0, 0, w, h);
      ctx.globalCompositeOperation = "source-in";
    }
    ctx.drawImage(src, 0, 0, w, h);
    ctx.globalCompositeOperation = "source-over";
    tex.refresh();
    textures.set(address, key);
    return key;
  };

  const load = (address: string): Promise<string | null> => {
    const cacheKey = `${w}x${h}::${address}`;
    const known = loads.get(cacheKey);
    if (known) return known;
    loadsStarted.count++;
    const p = getExtTexture(address)
      .then((key) => (life.alive() ? cut(key, address) : null))
      .catch(() => null);
    loads.set(cacheKey, p);
    return p;
  };

  life.killed.addOnce(() => {
    for (const key of textures.values()) if (scene.textures?.exists(key)) scene.textures.remove(key);
    textures.clear();
    loads.clear();
  });

  return {
    textures,
    loadsStarted,
    tryPreload(group, addresses) {
      const all = Promise.all(addresses.filter((a) => typeof a === "string" && a).map(load)).then(() => undefined);
      groups.set(group, all);
      return all;
    },
    getFuturePromise: (group) => groups.get(group),
    emplaceAvatar(image, address) {
      const key = textures.get(address);
      if (!key || !image?.scene || !scene.textures.exists(key)) return;
      image.setTexture(key);
      const parent = image.parentContainer;
      const s = recordOf(parent)?.sizeAfterLastResize;
      const r = recordOf(image);
      if (s && Number.isFinite(s.x) && r) resize(image, s.x, s.y);
      else image.setDisplaySize(w, h);
    },
  };
}

const shared = new WeakMap<Phaser.Scene, Map<string, AvatarsManager>>();

/**
 * The state's avatar cache of one size (cut out by "lb2_avatar_mask"), made at its first use and
 * gone with the state: windows showing friends' faces share it.
 */
export function sharedAvatars(scene: Phaser.Scene, width: number, height: number): AvatarsManager {
  let bySize = shared.get(scene);
  if (!bySize) {
    const made = new Map<string, AvatarsManager>();
    bySize = made;
    shared.set(scene, made);
    scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
      made.clear();
      shared.delete(scene);
    });
  }
  const key = `${width}x${height}`;
  let cache = bySize.get(key);
  if (!cache) {
    cache = createAvatarsManager(scene, "lb2_avatar_mask", createLifeTracker(scene), { width, height });
    bySize.set(key, cache);
  }
  return cache;
}

/** Cool-down timers of the friends panel, stepped every second on the game clock. */
export function createTimerUpdatersManager(
  scene: Phaser.Scene,
  data: Pick<HighscorePanel2Data, "getResourceCooldownSeconds">,
): CooldownTimers & { stop(): void } {
  const timers = new CooldownTimers((u, t) => data.getResourceCooldownSeconds(u, t as SendableResource));
  let cancel: (() => void) | null = null;
  const loop = () => {
    timers.tick();
    cancel = after(scene, TIMER_STEP_MS, loop);
  };
  cancel = after(scene, TIMER_STEP_MS, loop);
  scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => cancel?.());
  return Object.assign(timers, {
    stop() {
      cancel?.();
      cancel = null;
    },
  });
}
