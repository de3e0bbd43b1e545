/**
 * A share picture being composed: a background, avatars and texts at fixed places on a 672 by
 * 354 picture. It loads its outside pictures and is `ready` once each has arrived; an avatar or a
 * background that cannot load is replaced by a local placeholder, so a picture always completes.
 * `msgToDataURL` paints it into the one shared bitmap and answers a PNG data address.
 */
import { type Clock, gameClock } from "../../../../lib/core/Clock";
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import { txt } from "../../../Data/Texts";
import { G } from "../../../G";
import {
  type Composition,
  composePicture,
  type ImageItem,
  MIN_PICTURE_PX,
  type MsgName,
  PICTURE_H,
  PICTURE_W,
  type PictureItem,
  type TextItem,
} from "../core/PictureLayouts";
import { PictureReadiness } from "../core/PictureReadiness";

type Source = HTMLImageElement | HTMLCanvasElement;

/**
 * Where the pictures' timers run (the game clock) and where page-relative picture addresses
 * start ("": the page's own folder; a developer page elsewhere gives "/").
 */
export const pictureTiming: { clock: Clock; base: string } = { clock: gameClock, base: "" };

const ABSOLUTE = /^(data:|blob:|https?:|\/)/;

/** Loaded pictures by address; null: the address failed. */
const cache = new Map<string, Source | null>();
const waiting = new Map<string, ((s: Source | null) => void)[]>();

/** Forgets the loaded pictures (tests). */
export function clearPictureCache(): void {
  cache.clear();
}

function loadPicture(url: string, done: (s: Source | null) => void): void {
  if (cache.has(url)) {
    done(cache.get(url)!);
    return;
  }
  const queue = waiting.get(url);
  if (queue) {
    queue.push(done);
    return;
  }
  waiting.set(url, [done]);
  const finish = (s: Source | null) => {
    cache.set(url, s);
    const list = waiting.get(url) ?? [];
    waiting.delete(url);
    for (const fn of list) fn(s);
  };
  if (!url || typeof Image === "undefined") {
    finish(null);
    return;
  }
  const img = new Image();
  const address = ABSOLUTE.test(url) ? url : pictureTiming.base + url;
  // Pictures from other sites are asked for with CORS, so they never taint the shared bitmap.
  if (!url.startsWith("data:") && !url.startsWith("blob:")) img.crossOrigin = "anonymous";
  img.onload = () => finish(img);
  img.onerror = () => finish(null);
  img.src = address;
}

const PLACEHOLDER_COLOURS = ["#e2574c", "#3d8ee0", "#49b35a", "#e0a43d", "#9a5ce0", "#e05ca8"];

/** A local avatar placeholder: a coloured square with a head and the name's initial. */
export function avatarPlaceholder(name: string, size = 128): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = c.height = size;
  const ctx = c.getContext("2d")!;
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = PLACEHOLDER_COLOURS[h % PLACEHOLDER_COLOURS.length]!;
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, size, size);
  ctx.fillStyle = "rgba(255,255,255,0.85)";
  ctx.beginPath();
  ctx.arc(size / 2, size * 0.4, size * 0.2, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(size / 2, size * 0.95, size * 0.36, size * 0.3, 0, 0, Math.PI * 2);
  ctx.fill();
  const initial = (name.trim().charAt(0) || "?").toUpperCase();
  ctx.fillStyle = colour;
  ctx.font = `${Math.round(size * 0.22)}px RubikBold, sans-serif`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(initial, size / 2, size * 0.41);
  return c;
}

/** A background that could not load: a plain panel in the game's violet. */
function backgroundPlaceholder(): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = PICTURE_W;
  c.height = PICTURE_H;
  const ctx = c.getContext("2d")!;
  const g = ctx.createLinearGradient(0, 0, 0, PICTURE_H);
  g.addColorStop(0, "#8a4ae0");
  g.addColorStop(1, "#2a1458");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, PICTURE_W, PICTURE_H);
  return c;
}

export class ShareMsgBase {
  readonly readiness: PictureReadiness;
  readonly items: PictureItem[] = [];
  /** Where the picture stands until it is drawn (off screen). */
  y = -9999;
  destroyed = false;
  private readonly sources = new Map<ImageItem, Source>();

  constructor(imagesToLoad: number) {
    this.readiness = new PictureReadiness(
      imagesToLoad,
      (ms, action) => void pictureTiming.clock.setTimeout(action, ms),
    );
  }

  get _imagesToLoad(): number {
    return this.readiness.imagesToLoad;
  }
  get _imagesLoaded(): number {
    return this.readiness.imagesLoaded;
  }
  get ready(): boolean {
    return this.readiness.ready;
  }
  get onReady() {
    return this.readiness.onReady;
  }

  /** Adds an outside picture at (x, y), anchored top-left, sized width by height when given. */
  addExtImage(x: number, y: number, url: string, _anchor = 0, width?: number, height = width, name = ""): ImageItem {
    const item: ImageItem = {
      kind: "image",
      role: width ? "avatar" : "background",
      url,
      x,
      y,
      ...(width ? { size: width } : {}),
      name,
    };
    if (height !== undefined && height !== width) (item as ImageItem & { h?: number }).h = height;
    this.items.push(item);
    loadPicture(url, (s) => {
      if (this.destroyed) return;
      if (!s) {
        if (url)
          ErrorLog.logError("A share picture could not be loaded; drawing a placeholder", {
            extra: { url: url.slice(0, 120) },
          });
        s = item.role === "avatar" ? avatarPlaceholder(name) : backgroundPlaceholder();
      }
      this.sources.set(item, s);
      this.readiness.arrive();
    });
    return item;
  }

  addText(item: TextItem): void {
    this.items.push(item);
  }

  /** Builds the items of a composition in their drawing order. */
  protected compose(c: Composition): void {
    for (const item of c.items) {
      if (item.kind === "image") this.addExtImage(item.x, item.y, item.url, 0, item.size, item.size, item.name ?? "");
      else this.addText(item);
    }
  }

  /** Paints the picture's items, each later one over the earlier ones. */
  draw(ctx: CanvasRenderingContext2D): void {
    for (const item of this.items) {
      if (item.kind === "image") {
        const s = this.sources.get(item);
        if (!s) continue;
        const h = (item as ImageItem & { h?: number }).h ?? item.size;
        if (item.size) ctx.drawImage(s, item.x, item.y, item.size, h!);
        else ctx.drawImage(s, item.x, item.y);
      } else drawText(ctx, item);
    }
  }

  destroy(): void {
    this.destroyed = true;
    this.sources.clear();
    this.items.length = 0;
  }
}

/** The font size at which a text fits its width (shrinking, not below the minimum). */
function fittedSize(ctx: CanvasRenderingContext2D, t: TextItem): number {
  ctx.font = `${t.size}px ${t.font}`;
  const w = ctx.measureText(t.text).width + (t.stroke?.width ?? 0);
  if (w <= t.maxWidth || w === 0) return t.size;
  return Math.max(MIN_PICTURE_PX, Math.floor((t.size * t.maxWidth) / w));
}

function drawText(ctx: CanvasRenderingContext2D, t: TextItem): void {
  if (!t.text) return;
  ctx.save();
  const size = fittedSize(ctx, t);
  ctx.font = `${size}px ${t.font}`;
  ctx.textBaseline = "middle";
  ctx.textAlign = "left";
  ctx.lineJoin = "round";
  const runs = t.runs?.length ? t.runs : [{ from: 0, colour: t.colour }];
  const total = ctx.measureText(t.text).width;
  const left = t.x - total * t.anchor;
  const pieces = runs.map((r, i) => ({
    colour: r.colour,
    text: t.text.slice(r.from, runs[i + 1]?.from ?? t.text.length),
  }));
  const shadow = (on: boolean) => {
    if (on && t.shadow) {
      ctx.shadowOffsetX = t.shadow.x;
      ctx.shadowOffsetY = t.shadow.y;
      ctx.shadowColor = t.shadow.colour;
      ctx.shadowBlur = t.shadow.blur;
    } else ctx.shadowColor = "transparent";
  };
  if (t.stroke) {
    shadow(t.shadow?.stroke === true);
    ctx.strokeStyle = t.stroke.colour;
    ctx.lineWidth = t.stroke.width;
    ctx.strokeText(t.text, left, t.y);
  }
  shadow(t.shadow?.fill === true);
  let x = left;
  for (const p of pieces) {
    ctx.fillStyle = p.colour;
    ctx.fillText(p.text, x, t.y);
    x += ctx.measureText(p.text).width;
  }
  ctx.restore();
}

/** A share picture of one of the 19 classes, built from its records. */
export class ShareMsg extends ShareMsgBase {
  readonly composition: Composition;
  constructor(
    readonly msgName: MsgName,
    a?: unknown,
    b?: unknown,
    c?: unknown,
  ) {
    const composition = composePicture(msgName, a, b, c, txt);
    super(composition.imagesToLoad);
    this.composition = composition;
    this.compose(composition);
  }
}

/** The shared bitmap of every share picture, made on the first drawing and kept for the run. */
let msgBmp: HTMLCanvasElement | null = null;

export function sharedBitmap(): HTMLCanvasElement {
  if (!msgBmp) {
    msgBmp = document.createElement("canvas");
    msgBmp.width = PICTURE_W;
    msgBmp.height = PICTURE_H;
  }
  return msgBmp;
}

/**
 * Draws a picture into the shared bitmap and answers it as a PNG data address; the picture is
 * destroyed. A bitmap that cannot be read (a tainted canvas) answers "" and is logged.
 */
export function msgToDataURL(picture: ShareMsgBase): string {
  const bmp = sharedBitmap();
  const ctx = bmp.getContext("2d")!;
  ctx.clearRect(0, 0, PICTURE_W, PICTURE_H);
  picture.y = 0;
  try {
    picture.draw(ctx);
  } catch (e) {
    ErrorLog.logError("A share picture could not be painted", { extra: { error: String(e) } });
  }
  picture.destroy();
  try {
    return bmp.toDataURL("image/png");
  } catch (e) {
    ErrorLog.logError("A share picture could not be read back", { extra: { error: String(e) } });
    // A tainted bitmap stays tainted: the next picture gets a fresh one.
    msgBmp = null;
    return "";
  }
}

declare module "../../../G" {
  interface GNamespace {
    ShareMsgBase?: typeof ShareMsgBase;
    msgToDataURL?: typeof msgToDataURL;
  }
}
G.ShareMsgBase = ShareMsgBase;
G.msgToDataURL = msgToDataURL;
