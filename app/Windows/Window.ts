import Phaser from "phaser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import type { Signal, SignalBinding } from "../../lib/core/Signal";
import { sb } from "../../lib/core/SignalBox";
import { l } from "../../lib/core/Utils";
import { Button } from "../../lib/Gcomponents/Basic/Button";
import { activeScene } from "../../lib/Gcomponents/Basic/Stage";
import { Text } from "../../lib/Gcomponents/Basic/Text";
import { makeImage } from "../../lib/Gcomponents/Basic/Textures";
import { txt } from "../Data/Texts";
import { G } from "../G";
import { requestInterstitial } from "../Platform/hostEvents";
import { Ease } from "./core/Easing";
import type { Tweens } from "./core/Tweens";
import { type CloseCallback, WindowLife } from "./core/WindowLife";
import { specArgs, specName, type WindowSpec } from "./core/WindowSpec";
import { tweensOf } from "./GameTime";
import { _setWindowBase, windowClass } from "./WindowCatalogue";
import "./events";

/** What a window reads of the namespace's flags and services. */
const game = G as unknown as {
  horizontal?: boolean;
};

type Parent = Phaser.GameObjects.Container | null | undefined;

/**
 * The header band of the pop-up cap "popup_top", as fractions of its height: the rows between its
 * top frame and its gold trim (28 and 124 of 211). A title stands inside it, never on its edge.
 */
export const HEADER_BAND = { top: 28 / 211, bottom: 124 / 211 } as const;

/** The header band of a placed cap picture, in its parent's units. */
export function headerBand(cap: Phaser.GameObjects.Image): { top: number; bottom: number } {
  const h = cap.displayHeight;
  const top = cap.y - cap.originY * h;
  return { top: top + HEADER_BAND.top * h, bottom: top + HEADER_BAND.bottom * h };
}

/**
 * Puts a title (a text or a group, in the same parent as the cap) on the middle of the cap's header
 * band, scaled down when its drawn height would pass the band's (a tenth of it kept free).
 */
export function placeInHeader(
  title: Phaser.GameObjects.Text | Phaser.GameObjects.Container,
  cap: Phaser.GameObjects.Image,
): void {
  const band = headerBand(cap);
  const room = (band.bottom - band.top) * 0.9;
  let top: number;
  let height: number;
  if (title instanceof Phaser.GameObjects.Container) {
    // The group's own extent from its pictures and texts (the window may still be opening).
    let lo = Number.POSITIVE_INFINITY;
    let hi = Number.NEGATIVE_INFINITY;
    for (const child of title.list) {
      const c = child as unknown as { y: number; displayHeight?: number; originY?: number };
      if (c.displayHeight === undefined) continue;
      const t = c.y - (c.originY ?? 0.5) * c.displayHeight;
      lo = Math.min(lo, t);
      hi = Math.max(hi, t + c.displayHeight);
    }
    if (!(hi > lo)) return;
    top = lo * title.scaleY;
    height = (hi - lo) * title.scaleY;
  } else {
    height = title.displayHeight;
    top = -title.originY * height;
  }
  if (height > room && height > 0) {
    const f = room / height;
    title.setScale(title.scaleX * f, title.scaleY * f);
    top *= f;
    height *= f;
  }
  title.y = (band.top + band.bottom) / 2 - (top + height / 2);
}

/**
 * A pop-up window: a display group placed by the orientation every frame, with the shared close
 * sequence, close button, title, button registration and locking. Every timer and tween of a
 * window runs on the game clock and ends with its state.
 *
 * Each window type is a class of its own extending this one (see the window catalogue); its
 * building operation is the method named like the type (`giveUp()`, `level(12)`) and its further
 * operations carry the type's name as a prefix (`Gift_openPresent`). A window is made from its
 * spec with `Window.open(spec, parent, ...)`, which constructs the type's class and builds it once
 * the class's own fields stand.
 */
export class Window extends Phaser.GameObjects.Container {
  readonly buttonsList: Phaser.GameObjects.GameObject[] = [];
  /**
   * The state (scene) the window was built in: window types read the level or map state here.
   * (The engine's own `state` member of display objects is a plain value, hence the name.)
   */
  readonly ownerState: Phaser.Scene;
  /** The window type's name. */
  readonly windowType: string;
  bg?: Phaser.GameObjects.Image;
  closeButton?: Button;
  landscapeScale = 1.2;
  landscapeOffset = { x: 0, y: 0 };
  NOFADEINOUT = true;
  /** A booster highlight shown over the window; it fades out and goes when the window closes. */
  boosterHighlight?: Phaser.GameObjects.Container & { shine?: Phaser.GameObjects.GameObject };
  /** The dimming of its layer stays off while set. */
  stopFade = false;
  /** False when the window's type is unknown or its building failed: it was never announced. */
  built = false;
  /** The window's tweens and waits, on the game clock. */
  readonly tweens: Tweens;
  readonly life: WindowLife;
  private readonly bindings: SignalBinding[] = [];
  private readonly onFrame = () => this.update();
  /** The landscape height and the layout it was measured for. */
  private measured: { key: string; y: number } | null = null;

  /**
   * Makes a window from its spec: an instance of the type's class in the parent (without one, in
   * the state's world), built by the type's building operation and announced to the manager. A
   * window of an unknown type, or whose building fails, is logged and gone at once.
   */
  static open(spec: WindowSpec, parent?: Parent, ...further: unknown[]): Window {
    const type = (windowClass(specName(spec)) ?? Window) as unknown as new (
      spec: WindowSpec,
      parent?: Parent,
    ) => Window;
    const win = new type(spec, parent);
    win.buildFromSpec(spec, further);
    return win;
  }

  /** The shared set-up of every window; a window is made with `Window.open`, which builds it. */
  protected constructor(spec: WindowSpec, parent?: Parent) {
    const scene = parent?.scene ?? activeScene();
    super(scene, 0, 0);
    this.ownerState = scene;
    this.windowType = specName(spec);
    this.tweens = tweensOf(scene);
    this.life = new WindowLife({
      lockInput: () => this.lockInput(),
      playClose: (done) => this.playClose(done),
      announceClosed: () => sb("onWindowClosed").dispatch(this),
      destroy: () => this.destroy(),
    });
    if (parent) parent.add(this);
    else scene.add.existing(this);
    scene.events.on(Phaser.Scenes.Events.UPDATE, this.onFrame);
    this.once(Phaser.GameObjects.Events.DESTROY, () => this.onDestroyed());
  }

  /** Runs the type's building operation, then announces the window (once). */
  private buildFromSpec(spec: WindowSpec, further: readonly unknown[]): void {
    const build = (this as unknown as Record<string, unknown>)[this.windowType];
    if (typeof build !== "function" || this.constructor === Window) {
      ErrorLog.logError(`Unknown window type "${this.windowType}"`, { extra: { spec: String(spec) } });
      this.life.markGone();
      this.destroy();
      return;
    }
    try {
      build.apply(this, specArgs(spec, further));
    } catch (error) {
      ErrorLog.logError(`Window "${this.windowType}" could not be built`, {
        extra: { error: String((error as Error)?.stack ?? error) },
      });
      this.life.markGone();
      this.destroy();
      return;
    }
    if (!this.NOFADEINOUT) this.playOpen(this.scaleX, this.alpha);
    this.built = true;
    this.bindings.push(sb("onStateChange").add(this.lockInput, this));
    sb("onWindowOpened").dispatch(this, this.parentContainer ?? null);
  }

  /** Dispatched when `closeWindow` starts. */
  get onClose(): Signal<[]> {
    return this.life.onClose;
  }

  get closing(): boolean {
    return this.life.closing;
  }

  /** Closes the window once: later calls do nothing, and only the first callback runs. */
  closeWindow(callback?: CloseCallback | null, context?: unknown): void {
    this.life.close(callback, context);
  }

  addBackground(frame = "popup"): Phaser.GameObjects.Image {
    this.bg = makeImage(0, 0, frame, 0.5, this);
    return this.bg;
  }

  /**
   * The close button ("btn_x", at (250, -270) unless given; 0 also gives the default). Its first
   * press locks the window's buttons and asks the host for an interstitial; the window closes in
   * the host's callback.
   */
  addCloseButton(x = 250, y = -270, callback?: CloseCallback | null, context?: unknown): Button {
    const button = new Button(x || 250, y || -270, "btn_x", null, null, this.ownerState);
    this.registerButtons(button);
    this.closeButton = button;
    lockOnFirstPress(button);
    button.logic.onClick.add(() => {
      this.lockInput();
      requestInterstitial(() => this.closeWindow(callback ?? null, context ?? this));
    });
    return button;
  }

  /**
   * The title of a translation key, white on the window's header; with the header's cap picture
   * it stands inside the cap's band (see `placeInHeader`).
   */
  addTitle(key: string, header?: Phaser.GameObjects.Image): Text {
    const title = new Text(0, l(-270), txt(key), { style: "font-white", fontSize: "72px" }, 0.5, 350);
    this.add(title);
    if (header) placeInHeader(title, header);
    return title;
  }

  registerButtons(...buttons: Phaser.GameObjects.GameObject[]): void {
    for (const b of buttons) {
      this.add(b);
      this.buttonsList.push(b);
    }
  }

  lockInput(): void {
    for (const b of this.buttonsList) if (b.input) b.input.enabled = false;
  }

  unlockInput(): void {
    for (const b of this.buttonsList) {
      if (!b.input) continue;
      b.input.enabled = true;
      b.input.cursor = "pointer";
    }
  }

  /** Applies the placement at once, then plays the opening animation. */
  fadeIn(): void {
    this.place();
    this.playOpen(this.scaleX, 1);
  }

  /** Every frame: the children's own update, then the placement. */
  override update(): void {
    if (!this.scene) return;
    for (const child of this.list.slice()) (child as { update?: () => void }).update?.();
    this.place();
  }

  /**
   * Landscape: scale `landscapeScale`, at `landscapeOffset` (40 lower); portrait: scale 1 at the
   * layer's centre. A property that a running tween changes shows the tween's value instead.
   */
  place(): void {
    const landscape = !!game.horizontal;
    const scale = landscape ? this.landscapeScale : 1;
    const x = landscape ? l(this.landscapeOffset.x) : 0;
    const y = landscape ? this.landscapeY(scale) : 0;
    const tw = this.tweens;
    if (!tw.isTweening(this, "scaleX")) this.scaleX = scale;
    if (!tw.isTweening(this, "scaleY")) this.scaleY = scale;
    if (!tw.isTweening(this, "x")) this.x = x;
    if (!tw.isTweening(this, "y")) this.y = y;
  }

  /**
   * Forgets the measured landscape height: the next placement measures the buttons again. The
   * placement notices a change of the screen, of the window's landscape scale and offset and of
   * its buttons' places and visibility by itself; a window that changes its buttons otherwise
   * (their size) calls this.
   */
  relayout(): void {
    this.measured = null;
  }

  /**
   * The landscape height (`withButtonsOnScreen`), measured once per layout: again only when the
   * screen, the window's landscape scale or offset, or its buttons' places or visibility changed.
   * A pulsing button changes none of them.
   */
  private landscapeY(scale: number): number {
    const y = l(40) + l(this.landscapeOffset.y);
    const parts: (number | boolean)[] = [
      this.built,
      y,
      scale,
      Math.abs(this.scaleY),
      G.worldBounds?.height ?? 960,
      this.layerBelowCentre(),
    ];
    for (const b of this.buttonsList) {
      const mine = b.parentContainer === this && b instanceof Phaser.GameObjects.Container;
      parts.push(mine, mine && b.visible, mine ? b.y : 0);
    }
    const key = parts.join();
    if (this.measured?.key !== key) this.measured = { key, y: this.withButtonsOnScreen(y, scale) };
    return this.measured.y;
  }

  /**
   * A landscape height that keeps the window's own buttons above the screen's bottom edge: the
   * landscape offsets lower the taller windows until their lowest button would leave the screen.
   */
  private withButtonsOnScreen(y: number, scale: number): number {
    if (!this.built) return y;
    const k = Math.abs(this.scaleY) || 1;
    let bottom = Number.NEGATIVE_INFINITY;
    for (const b of this.buttonsList) {
      if (b.parentContainer !== this || !(b instanceof Phaser.GameObjects.Container) || !b.visible) continue;
      // Its drawn bounds (world units, at the window's current scale) back in the window's units,
      // without the button's own scale: a pulsing button must not move the window every frame.
      const below = (b.getBounds().bottom - b.getWorldTransformMatrix().ty) / (Math.abs(b.scaleY) || 1);
      // (Rounded first: the scale's float noise must not tip a whole unit either way.)
      bottom = Math.max(bottom, b.y + Math.ceil(Math.round((below / k) * 1000) / 1000));
    }
    if (bottom === Number.NEGATIVE_INFINITY) return y;
    // The screen's bottom edge as the layer sees it: a layer set above the centre (the map's
    // windows stand 70 higher) has that much more room below it.
    const room = (G.worldBounds?.height ?? 960) / 2 - this.layerBelowCentre();
    return Math.min(y, room - l(8) - bottom * scale);
  }

  /** How far the window's layer stands below the screen's centre (negative: above it). */
  private layerBelowCentre(): number {
    const layer = this.parentContainer;
    const b = G.worldBounds;
    if (!layer || !b || !(b.height > 0)) return 0;
    return layer.y - Math.floor(b.y + b.height / 2);
  }

  private playOpen(scaleX: number, alpha: number): void {
    this.scaleX = 0;
    this.alpha = 0;
    this.tweens.add({ target: this, props: { scaleX }, duration: 300, ease: Ease.ElasticOut });
    this.tweens.add({ target: this, props: { alpha }, duration: 200, ease: Ease.SineIn });
  }

  private playClose(done: () => void): void {
    const highlight = this.boosterHighlight;
    if (highlight?.scene) {
      highlight.disableInteractive();
      const shine = highlight.shine;
      if (shine) {
        this.tweens.add({
          target: shine,
          props: { alpha: 0 },
          duration: 800,
          ease: Ease.SineOut,
          onComplete: () => highlight.destroy(),
        });
      } else highlight.destroy();
    }
    this.tweens.killTweensOf(this);
    this.tweens.add({ target: this, props: { scaleX: 1.5 }, duration: 200, ease: Ease.SineIn });
    this.tweens.add({ target: this, props: { alpha: 0 }, duration: 200, ease: Ease.SineOut, onComplete: done });
  }

  private onDestroyed(): void {
    this.ownerState.events?.off(Phaser.Scenes.Events.UPDATE, this.onFrame);
    for (const b of this.bindings) b.detach();
    this.bindings.length = 0;
    this.tweens.killTweensOf(this);
    // A window destroyed otherwise than by its close, while its state goes on, still tells the
    // manager, so that the stack does not keep it and queued windows can open.
    const ended = this.ownerState.sys.settings.status >= Phaser.Scenes.SHUTDOWN;
    const announce = this.built && !this.life.gone && !ended;
    this.life.markGone();
    if (announce) sb("onWindowClosed").dispatch(this);
  }
}

_setWindowBase(Window);

/** The button takes its first accepted press only; every later press is refused. */
export function lockOnFirstPress(button: Button): void {
  let pressed = false;
  button.addTerm(() => {
    if (pressed) return false;
    pressed = true;
    return true;
  });
}

/** The windows ask the host for their interstitials in the one place the host's events are sent. */
export { requestInterstitial };

declare module "../G" {
  interface GNamespace {
    Window?: typeof Window;
  }
}
G.Window = Window;
