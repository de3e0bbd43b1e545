/**
 * Engine extensions that load before every other module of the engine layer:
 * - the custom easing `SoftBounce` in the engine's easing table (`Phaser.Math.Easing.Custom`),
 *   usable by name in tween configs (`ease: "SoftBounce"`);
 * - an `onDestroy` signal on every container, dispatched (container, true, false) before its
 *   children go, so owners can unbind what must not outlive it;
 * - images give the canvas of a cached tinted copy (`tintedTexture`) back to the canvas pool;
 * - `exportToString` of containers and images (a record of the display tree, for developers);
 * - `stageVisibilityChanged`: dispatched true when the page or app becomes hidden, false when
 *   shown again;
 * - text styles measure a font's metrics once (`fontMetrics`) instead of once per text and per
 *   change of style, on a canvas each time.
 */
import Phaser from "phaser";
import { Signal } from "../../core/Signal";
import { SoftBounce } from "../../core/Utils";

declare global {
  namespace Phaser.GameObjects {
    interface Container {
      /** Dispatched (container, destroyChildren, soft) when the container is destroyed. */
      readonly onDestroy: Signal<[container: Container, destroyChildren: boolean, soft: boolean]>;
      exportToString(): DisplayExport;
    }
    interface Image {
      /** A cached tinted copy of the texture, drawn on a pooled canvas (when something made one). */
      tintedTexture?: HTMLCanvasElement | null;
      exportToString(): DisplayExport;
    }
  }
}

export interface DisplayExport {
  type: "GROUP" | "IMG";
  x: number;
  y: number;
  frame?: string;
  anchor?: [number, number];
  scale: [number, number];
  angle: number;
  children: DisplayExport[];
}

/** Dispatched with true when the page or app becomes hidden, false when it is shown again. */
export const stageVisibilityChanged = new Signal<[hidden: boolean]>();

let installed = false;

type TextMetrics = Phaser.Types.GameObjects.Text.TextMetrics;
/** Font metrics by everything the engine's measure reads: the font, the test string, the baselines. */
const metricsByFont = new Map<string, TextMetrics>();
let forgetOnFontLoad = false;

/**
 * The metrics of a text style's font, measured once per font. Metrics taken before a web font had
 * loaded are forgotten when a font finishes loading.
 */
export function fontMetrics(style: Phaser.GameObjects.TextStyle): TextMetrics {
  const s = style as Phaser.GameObjects.TextStyle & { _font: string };
  const key = `${s._font}\n${s.testString}\n${s.baselineX}\n${s.baselineY}`;
  let m = metricsByFont.get(key);
  if (!m) {
    m = Phaser.GameObjects.MeasureText(style);
    metricsByFont.set(key, m);
    if (!forgetOnFontLoad && typeof document !== "undefined" && document.fonts) {
      forgetOnFontLoad = true;
      document.fonts.addEventListener("loadingdone", () => metricsByFont.clear());
    }
  }
  return { ...m };
}

/** The game's own easings, by the names tween configs may give. */
const CUSTOM_EASES: Record<string, (k: number) => number> = { SoftBounce, "Custom.SoftBounce": SoftBounce };

/** Puts our easing functions in place of their names in a tween config (chains and props too). */
function resolveCustomEases(config: unknown): void {
  if (!config || typeof config !== "object") return;
  if (Array.isArray(config)) {
    for (const c of config) resolveCustomEases(c);
    return;
  }
  const c = config as { ease?: unknown; props?: unknown; tweens?: unknown };
  if (typeof c.ease === "string" && Object.hasOwn(CUSTOM_EASES, c.ease)) c.ease = CUSTOM_EASES[c.ease];
  if (c.props && typeof c.props === "object") for (const p of Object.values(c.props)) resolveCustomEases(p);
  if (Array.isArray(c.tweens)) resolveCustomEases(c.tweens);
}

function exportChildren(list: readonly Phaser.GameObjects.GameObject[] | undefined): DisplayExport[] {
  const out: DisplayExport[] = [];
  for (const child of list ?? []) {
    const ex = (child as { exportToString?: () => DisplayExport }).exportToString;
    if (typeof ex === "function") out.push(ex.call(child));
  }
  return out;
}

/** Installs the extensions once; later calls do nothing. */
export function installEngineExtensions(): void {
  if (installed) return;
  installed = true;

  const easing = Phaser.Math.Easing as unknown as Record<string, Record<string, (k: number) => number>>;
  easing.Custom = { ...(easing.Custom ?? {}), SoftBounce };
  const tweens = Phaser.Tweens.TweenManager.prototype as any;
  for (const method of ["add", "create", "chain", "addCounter"]) {
    const original = tweens[method] as (config: unknown) => unknown;
    tweens[method] = function (this: unknown, config: unknown) {
      resolveCustomEases(config);
      return original.call(this, config);
    };
  }

  const container = Phaser.GameObjects.Container.prototype as any;
  if (!Object.hasOwn(container, "onDestroy")) {
    Object.defineProperty(container, "onDestroy", {
      configurable: true,
      get(this: any) {
        const signal = new Signal();
        Object.defineProperty(this, "onDestroy", { value: signal, configurable: true });
        return signal;
      },
    });
    const preDestroy = container.preDestroy as () => void;
    container.preDestroy = function (this: any) {
      // Only a signal someone asked for exists as an own property; dispatch before the children go.
      const own = Object.getOwnPropertyDescriptor(this, "onDestroy")?.value as Signal | undefined;
      if (own) {
        own.dispatch(this, true, false);
        own.dispose();
      }
      preDestroy.call(this);
    };
    container.exportToString = function (this: Phaser.GameObjects.Container): DisplayExport {
      return {
        type: "GROUP",
        x: this.x,
        y: this.y,
        scale: [this.scaleX, this.scaleY],
        angle: this.angle,
        children: exportChildren(this.list),
      };
    };
  }

  // Both ways a style gets its metrics, through the cache: the style's own metrics win as before.
  const textStyle = Phaser.GameObjects.TextStyle.prototype as any;
  const setStyle = textStyle.setStyle as (style: unknown, updateText?: boolean, setDefaults?: boolean) => unknown;
  textStyle.setStyle = function (this: any, style: any, updateText = true, setDefaults = false) {
    if (style?.metrics) return setStyle.call(this, style, updateText, setDefaults);
    setStyle.call(this, { ...style, metrics: { ascent: 0, descent: 0, fontSize: 0 } }, false, setDefaults);
    this.metrics = fontMetrics(this);
    return updateText ? this.parent.updateText() : this.parent;
  };
  textStyle.update = function (this: any, recalculateMetrics: boolean) {
    if (recalculateMetrics) {
      this._font = [this.fontStyle, this.fontSize, this.fontFamily].join(" ").trim();
      this.metrics = fontMetrics(this);
    }
    return this.parent.updateText();
  };

  const image = Phaser.GameObjects.Image.prototype as any;
  const imageDestroy = image.destroy as (fromScene?: boolean) => void;
  image.destroy = function (this: Phaser.GameObjects.Image, fromScene?: boolean) {
    if (this.tintedTexture) {
      Phaser.Display.Canvas.CanvasPool.remove(this.tintedTexture);
      this.tintedTexture = null;
    }
    imageDestroy.call(this, fromScene);
  };
  image.exportToString = function (this: Phaser.GameObjects.Image): DisplayExport {
    return {
      type: "IMG",
      x: this.x,
      y: this.y,
      frame: String(this.frame?.name ?? ""),
      anchor: [this.originX, this.originY],
      scale: [this.scaleX, this.scaleY],
      angle: this.angle,
      children: [],
    };
  };
}

function pageHidden(doc: Document): boolean {
  const d = doc as Document & { webkitHidden?: boolean; mozHidden?: boolean; msHidden?: boolean };
  return !!(d.hidden || d.webkitHidden || d.mozHidden || d.msHidden);
}

/**
 * Forwards the page's visibility (and a web view's "pause"/"resume") to `stageVisibilityChanged`.
 * Focus changes are left to the engine. Returns the removal of the listeners.
 */
export function bindStageVisibility(doc: Document = document): () => void {
  const onVisibility = (e: Event) => stageVisibilityChanged.dispatch(e.type === "pause" || pageHidden(doc));
  const names = ["visibilitychange", "webkitvisibilitychange", "mozvisibilitychange", "msvisibilitychange"];
  const all = [...names, "pause", "resume"];
  for (const n of all) doc.addEventListener(n, onVisibility, false);
  return () => {
    for (const n of all) doc.removeEventListener(n, onVisibility, false);
  };
}
