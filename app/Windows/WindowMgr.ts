import Phaser from "phaser";
import type { FuturePromise } from "../../lib/core/AsyncUtils";
import { ErrorLog } from "../../lib/core/ErrorLog";
import type { SignalBinding } from "../../lib/core/Signal";
import { sb, stateChanged } from "../../lib/core/SignalBox";
import { l } from "../../lib/core/Utils";
import { Loader } from "../../lib/Gcomponents/Basic/Loader";
import { screen } from "../../lib/Gcomponents/Basic/Screen";
import { activeScene } from "../../lib/Gcomponents/Basic/Stage";
import { G } from "../G";
import { WindowQueue } from "./core/WindowQueue";
import type { WindowSpec } from "./core/WindowSpec";
import { Overlay } from "./Overlay";
import { Window } from "./Window";
import "./events";

/** A window layer: a group centred on the screen (in world units), its dimming overlay first. */
export type WindowLayer = Phaser.GameObjects.Container & { isLayer: true; fadeImg: Overlay; layerName: string };

const isLayer = (o: unknown): o is WindowLayer => !!o && (o as { isLayer?: boolean }).isLayer === true;

/** A layer's overlay starts at the screen's top-left corner (it is a child of the layer). */
function placeOverlay(layer: WindowLayer): void {
  const s = screen();
  layer.fadeImg.setPosition(s.x - layer.x, s.y - layer.y);
}

/** The part of the later pictures that only windows show. */
const WINDOW_PICTURES = ["windows"];

/** Overlay alpha change per 60th of a second: darkening per open window, clearing. */
const DARKEN_PER_FRAME = 0.1;
const CLEAR_PER_FRAME = 0.2;

/**
 * The window manager of one state: opens pushed windows at once when nothing is open and nothing
 * waits (or when forced) and queues them otherwise (see `WindowQueue`), keeps them in named
 * layers, dims each layer that holds an open window and re-centres the layers on resize. It ends
 * with its state: the queue is dropped and its listeners go.
 */
export class WindowMgr {
  static readonly LayerNames = {
    Base: "base",
    BelowHeaderPanel: "belowHeaderPanel",
    AboveHighScorePanel: "aboveHighScorePanel",
  } as const;
  static readonly Constants = { WorldVerticalOffset: -70 } as const;

  readonly scene: Phaser.Scene;
  readonly layers = new Map<string, WindowLayer>();
  readonly core: WindowQueue<Window>;
  offsetH: number;
  offsetV: number;
  private readonly bindings: SignalBinding[] = [];
  private disposed = false;
  private readonly onFrame = (_t: number, delta: number) => this.update(delta);

  constructor(offsetH?: number, offsetV?: number, scene: Phaser.Scene = activeScene()) {
    this.scene = scene;
    this.offsetH = l(offsetH ?? 0);
    this.offsetV = l(offsetV ?? 0);
    this.core = new WindowQueue<Window>({
      build: (spec, layerName) => this.build(spec, layerName),
      allClosed: () => sb("onAllWindowsClosed").dispatch(),
      adopted: (win) => this.adopt(win),
    });
    this.bindings.push(
      sb("onScreenResize").add(this.resize, this),
      sb("onWindowOpened").add(this.cacheWindow, this),
      sb("onWindowClosed").add(this.onWindowClosed, this),
      sb("pushWindow").add(this.pushWindow, this),
    );
    // Windows open once their pictures are in (right after the first screen, they may still come).
    if (Loader.laterPending(WINDOW_PICTURES)) {
      this.core.hold();
      void Loader.whenLaterIn(WINDOW_PICTURES).then(() => this.core.release());
    }
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.onFrame);
    scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.destroy());
    stateChanged.addOnce(() => this.destroy());
    G.windowMgr = this;
  }

  /** The queue's waiting entries, next first. */
  get _queue(): { spec: WindowSpec; layerName?: string }[] {
    return this.core.queue;
  }

  /** Open windows, oldest first. */
  get activeWindows(): Window[] {
    return this.core.activeWindows;
  }

  addLayerToWorld(name: string): WindowLayer {
    const found = this.layers.get(name);
    if (found) return found;
    const scene = this.scene;
    const layer = scene.add.container(0, 0) as WindowLayer;
    layer.isLayer = true;
    layer.layerName = name;
    layer.setName(`windowLayer:${name}`);
    const s = screen();
    layer.setPosition(Math.floor(s.centerX), Math.floor(s.centerY));
    this.createOverlay(layer);
    this.layers.set(name, layer);
    return layer;
  }

  hasLayer(name: string): boolean {
    return this.layers.has(name);
  }

  getLayer(name: string): WindowLayer | null {
    const layer = this.layers.get(name);
    if (layer) return layer;
    ErrorLog.logError(`Layer${name}did not exist`, {});
    return null;
  }

  createOverlay(layer: WindowLayer): void {
    const overlay = new Overlay(this.scene);
    overlay.alpha = 0;
    overlay.setShown(false);
    layer.fadeImg = overlay;
    layer.add(overlay);
  }

  /** Opens the window at once when nothing is open, being built or waiting, or when `force` is exactly true. */
  pushWindow(spec: WindowSpec, toFront?: boolean, layerName?: string, force?: boolean): void {
    this.core.push(spec, toFront, layerName, force);
  }

  /** Completes at once when nothing is open and nothing waits, else at the next "onAllWindowsClosed". */
  onQueueEmpty(): FuturePromise<void> {
    return this.core.onQueueEmpty();
  }

  /** A newly built window comes under the manager's care. */
  cacheWindow(win: unknown, _parent?: unknown): void {
    if (!(win instanceof Window) || win.ownerState !== this.scene || this.disposed) return;
    this.core.opened(win);
  }

  /** A window has closed: the one named leaves the stack (the newest when none is named). */
  onWindowClosed(win?: unknown): void {
    if (win !== undefined && !(win instanceof Window)) return;
    this.core.closed(win);
  }

  /** Re-centres every layer that holds an open window and redraws its overlay over the screen. */
  resize(): void {
    if (this.disposed) return;
    const s = screen();
    for (const win of this.activeWindows) {
      const layer = win.parentContainer;
      if (!isLayer(layer)) continue;
      layer.setPosition(Math.floor(s.centerX) + this.offsetH, Math.floor(s.centerY) + this.offsetV);
      layer.fadeImg.redraw(0, 0, s.width + 10, s.height + 10, 0.8);
      placeOverlay(layer);
    }
  }

  /** Every frame: layers with open windows darken, and all clear once nothing is open. */
  update(deltaMs = 1000 / 60): void {
    if (this.disposed) return;
    const frames = Math.max(0, deltaMs) / (1000 / 60);
    const open = this.activeWindows;
    if (!open.length) {
      for (const layer of this.layers.values()) {
        const o = layer.fadeImg;
        if (!o.visible) continue;
        // A clearing overlay lets presses through from its first frame: the screen below is
        // the player's again as soon as the last window has gone.
        if (o.input) o.input.enabled = false;
        o.alpha = Math.max(0, o.alpha - CLEAR_PER_FRAME * frames);
        if (o.alpha <= 0) o.setShown(false);
      }
      return;
    }
    for (const win of open) {
      let layer: unknown = win.parentContainer;
      if (!layer) {
        if (!win.scene) continue;
        layer = this.layers.get(WindowMgr.LayerNames.Base);
      }
      if (!isLayer(layer)) continue;
      const o = layer.fadeImg;
      if (!win.stopFade) {
        o.alpha = Math.min(1, o.alpha + DARKEN_PER_FRAME * frames);
        o.setShown(true);
      }
      placeOverlay(layer);
    }
  }

  /** Ends the manager: the queue is dropped, nothing more opens, listeners go. */
  destroy(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.core.dispose();
    for (const b of this.bindings) b.detach();
    this.bindings.length = 0;
    this.scene.events?.off(Phaser.Scenes.Events.UPDATE, this.onFrame);
    if (G.windowMgr === this) G.windowMgr = null;
  }

  private layerFor(layerName: string | undefined): WindowLayer | null {
    if (!layerName) return null;
    return this.getLayer(layerName) ?? this.addLayerToWorld(WindowMgr.LayerNames.Base);
  }

  private build(spec: WindowSpec, layerName: string | undefined): void {
    Window.open(spec, this.layerFor(layerName));
  }

  /** A window not built in a layer joins the newest open window's layer, else "base". */
  private adopt(win: Window): void {
    let layer = win.parentContainer;
    if (!isLayer(layer)) {
      const stack = this.activeWindows;
      const newest = stack.length > 1 ? stack[stack.length - 2]!.parentContainer : null;
      layer = isLayer(newest)
        ? newest
        : (this.getLayer(WindowMgr.LayerNames.Base) ?? this.addLayerToWorld(WindowMgr.LayerNames.Base));
      // Adding to a container takes the window out of its former parent or the world.
      layer.add(win);
    }
    const target = layer as WindowLayer;
    if (!target.fadeImg.visible) target.fadeImg.setShown(true);
    this.resize();
  }
}

declare module "../G" {
  interface GNamespace {
    WindowMgr?: typeof WindowMgr;
    /** The current state's window manager (none between states). */
    windowMgr?: WindowMgr | null;
  }
}
G.WindowMgr = WindowMgr;
