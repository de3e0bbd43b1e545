import { AnchoredLayoutComponent } from "./AnchoredLayoutComponent";
import { Vector2 } from "./Vector2";

export type ElementType = "image" | "rect" | "nineslice" | "group" | "text" | "button" | "json";
export type ComponentType = "image" | "rect" | "text" | "transparency" | "visibility" | "input" | "json";

export interface LayoutConstrainsBlock {
  widthMin?: number;
  widthMax?: number;
  heightMin?: number;
  heightMax?: number;
  preserveAspectRatio?: boolean;
  aspectRatioMin?: number;
  aspectRatioMax?: number;
  constrainCenter?: [number, number];
}

/** The layout block of a document node. */
export interface LayoutBlock {
  anchors?: [number, number, number, number];
  offsets?: [number, number, number, number];
  pivot?: [number, number];
  angle?: number;
  anchorsManualEditHelper?: {
    imaginaryParentSize: [number, number];
    imaginaryPosition: [number, number];
    imaginarySize: [number, number];
    imaginaryPivot?: [number, number];
  };
  constrains?: LayoutConstrainsBlock;
}

export interface LayoutConstrains {
  widthMin: number | null;
  widthMax: number | null;
  heightMin: number | null;
  heightMax: number | null;
  preserveAspectRatio: boolean;
  aspectRatioMin: number | null;
  aspectRatioMax: number | null;
  constrainAnchorX: number;
  constrainAnchorY: number;
}

/** The layout record every built element carries (`customComponents.ui`). */
export interface UIComponent {
  type: string;
  desiredSize: Vector2;
  sizeAfterLastResize: Vector2;
  anchoredLayout: AnchoredLayoutComponent;
  layoutConstrains: LayoutConstrains;
  pivot: Vector2;
}

const num = (v: unknown, fallback: number): number => (typeof v === "number" && Number.isFinite(v) ? v : fallback);
const scaledOrNull = (v: unknown, scale: number): number | null =>
  typeof v === "number" && Number.isFinite(v) ? v * scale : null;
const plainOrNull = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);

export function createUIComponent(
  type: string,
  parentWidth: number,
  parentHeight: number,
  block: LayoutBlock = {},
  scaleX = 1,
  scaleY = 1,
): UIComponent {
  block ??= {};
  const layout = new AnchoredLayoutComponent();
  const offsets = block.offsets ?? [0, 0, 0, 0];
  layout.cornerOffsets = {
    fromLeft: num(offsets[0], 0) * scaleX,
    fromTop: num(offsets[1], 0) * scaleY,
    fromRight: -num(offsets[2], 0) * scaleX,
    fromBottom: -num(offsets[3], 0) * scaleY,
  };
  const pivot = new Vector2(num(block.pivot?.[0], 0), num(block.pivot?.[1], 0));
  const helper = block.anchorsManualEditHelper;
  if (helper) {
    const px = num(helper.imaginaryPivot?.[0], pivot.x);
    const py = num(helper.imaginaryPivot?.[1], pivot.y);
    const [pw, ph] = helper.imaginaryParentSize;
    const [ix, iy] = helper.imaginaryPosition;
    const [iw, ih] = helper.imaginarySize;
    layout.calculateAnchorsFor(pw, ph, ix - px * iw, iy - py * ih, iw, ih);
  } else if (block.anchors) {
    const a = block.anchors;
    layout.anchors.start.set(num(a[0], 0), num(a[1], 0));
    layout.anchors.end.set(num(a[2], 1), num(a[3], 1));
  }
  const c = block.constrains ?? {};
  return {
    type,
    desiredSize: layout.getLocalSize(parentWidth, parentHeight),
    sizeAfterLastResize: new Vector2(Number.NaN, Number.NaN),
    anchoredLayout: layout,
    layoutConstrains: {
      widthMin: scaledOrNull(c.widthMin, scaleX),
      widthMax: scaledOrNull(c.widthMax, scaleX),
      heightMin: scaledOrNull(c.heightMin, scaleY),
      heightMax: scaledOrNull(c.heightMax, scaleY),
      preserveAspectRatio: c.preserveAspectRatio === true,
      aspectRatioMin: plainOrNull(c.aspectRatioMin),
      aspectRatioMax: plainOrNull(c.aspectRatioMax),
      constrainAnchorX: num(c.constrainCenter?.[0], 0.5),
      constrainAnchorY: num(c.constrainCenter?.[1], 0.5),
    },
    pivot,
  };
}

/** A deep copy of a record under another type (the position animator's markers are groups). */
export function cloneUIComponent(record: UIComponent, type: string): UIComponent {
  return {
    type,
    desiredSize: record.desiredSize.clone(),
    sizeAfterLastResize: record.sizeAfterLastResize.clone(),
    anchoredLayout: record.anchoredLayout.clone(),
    layoutConstrains: { ...record.layoutConstrains },
    pivot: record.pivot.clone(),
  };
}

export interface LaidOutBox {
  /** The element's position (its pivot point), before division by a sprite parent's scale. */
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The box of a record in a parent of W by H: anchored position and size, size limits, aspect
 * ratio, then the constraint shift. The shift is added to the pivot position whatever the pivot,
 * so a centred pivot with a narrowed box moves off the anchored centre; layouts are authored
 * against that behaviour and it is kept.
 */
export function layoutBox(record: UIComponent, W: number, H: number): LaidOutBox {
  const P = record.anchoredLayout.getLocalPosition(W, H, record.pivot);
  const S = record.anchoredLayout.getLocalSize(W, H);
  const c = record.layoutConstrains;
  let w = S.x;
  let h = S.y;
  if (c.widthMin !== null) w = Math.max(w, c.widthMin);
  if (c.widthMax !== null) w = Math.min(w, c.widthMax);
  if (c.heightMin !== null) h = Math.max(h, c.heightMin);
  if (c.heightMax !== null) h = Math.min(h, c.heightMax);

  let ratio: number | null = null;
  if (c.preserveAspectRatio) {
    const d = record.desiredSize;
    if (d.x > 0 && d.y > 0) ratio = d.x / d.y;
  } else if ((c.aspectRatioMin !== null || c.aspectRatioMax !== null) && S.x > 0 && S.y > 0) {
    ratio = S.x / S.y;
  }
  if (ratio !== null) {
    if (c.aspectRatioMin !== null) ratio = Math.max(ratio, c.aspectRatioMin);
    if (c.aspectRatioMax !== null) ratio = Math.min(ratio, c.aspectRatioMax);
  }
  let bw = w;
  let bh = h;
  if (ratio !== null) {
    if (h * ratio < w) {
      bw = h * ratio;
      bh = h;
    } else {
      bw = w;
      bh = w / ratio;
    }
  }
  return {
    x: P.x + c.constrainAnchorX * (S.x - bw),
    y: P.y + c.constrainAnchorY * (S.y - bh),
    width: bw,
    height: bh,
  };
}

/**
 * A style's font size scaled with its nested document: the first number in the text (digits with an
 * optional decimal part) times the smaller scale ("30px" at 0.5 and 1 gives "15px").
 */
export function scaleFontSize(fontSize: string | number, scaleX: number, scaleY: number): string | number {
  const s = Math.min(scaleX, scaleY);
  if (typeof fontSize === "number") return fontSize * s;
  return fontSize.replace(/\d+(\.\d+)?/, (m) => String(Number(m) * s));
}

/** The fill colour of a "rect" element from its [r, g, b, a] (alpha unused). */
export function rectColor(color: unknown): number {
  if (!Array.isArray(color)) return 0;
  const [r, g, b] = color.map((v) => Math.max(0, Math.min(255, Math.round(Number(v) || 0))));
  return (r ?? 0) * 65536 + (g ?? 0) * 256 + (b ?? 0);
}
