import { type BuildOptions, buildDocument, type LayoutDocument, type LayoutNode } from "./DocumentBuilder";
import type { BuildResult, ExportFilter } from "./Exports";
import { type LaidOutBox, layoutBox, scaleFontSize, type UIComponent } from "./LayoutRecord";

/**
 * A layout document built without display objects and laid out as `resize` lays out the display
 * tree: each element's box is its layout box inside its parent's box, whatever the parent's kind, so
 * places and sizes of a document can be computed (and tested) without the engine.
 */
export interface PlainElement {
  node: LayoutNode;
  record: UIComponent;
  /** The scales the element was built at (nested documents are built at their host box's scale). */
  scaleX: number;
  scaleY: number;
  children: PlainElement[];
  /** The last laid-out box: top-left corner in the root's parent space, and size. */
  box: LaidOutBox;
}

const UNSET: LaidOutBox = { x: Number.NaN, y: Number.NaN, width: Number.NaN, height: Number.NaN };

export interface PlainTree extends BuildResult<PlainElement> {
  /** Lays the tree out for a parent of W by H, as `resize` does. */
  resize(W: number, H: number): void;
}

export function buildPlainTree(
  doc: LayoutDocument,
  scaleX = 1,
  scaleY = 1,
  getDocument?: ((key: string) => LayoutDocument | null | undefined) | null,
  filter?: ExportFilter | null,
): PlainTree {
  const options: BuildOptions<PlainElement> = {
    factory: {
      create: (node, sx, sy) =>
        ["image", "rect", "nineslice", "group", "text", "button", "json"].includes(node.type)
          ? ({ node, scaleX: sx, scaleY: sy, children: [], box: { ...UNSET } } as unknown as PlainElement)
          : null,
      applyRecord: (el, _node, record) => {
        el.record = record;
      },
      addChild: (parent, child) => {
        parent.children.push(child);
      },
      applyComponents: () => {},
    },
    getDocument,
    filter,
  };
  const built = buildDocument(doc, options, scaleX, scaleY);
  return {
    ...built,
    resize(W, H) {
      if (built.rootElement) layOut(built.rootElement, W, H, 0, 0);
    },
  };
}

/** Places an element (and its subtree) in a parent box whose top-left corner is at (ox, oy). */
export function layOut(el: PlainElement, W: number, H: number, ox: number, oy: number): void {
  const b = layoutBox(el.record, W, H);
  const left = ox + b.x - el.record.pivot.x * b.width;
  const top = oy + b.y - el.record.pivot.y * b.height;
  el.box = { x: left, y: top, width: b.width, height: b.height };
  el.record.sizeAfterLastResize.set(b.width, b.height);
  for (const child of el.children) layOut(child, b.width, b.height, left, top);
}

/** The centre of a laid-out box. */
export const centreOf = (el: PlainElement): { x: number; y: number } => ({
  x: el.box.x + el.box.width / 2,
  y: el.box.y + el.box.height / 2,
});

/** The first element of a node name, depth first in document order. */
export function findByName(el: PlainElement | null, name: string): PlainElement | null {
  if (!el) return null;
  if (el.node.name === name) return el;
  for (const c of el.children) {
    const hit = findByName(c, name);
    if (hit) return hit;
  }
  return null;
}

/** A text element's font size as built: the document's size times the smaller build scale. */
export function builtFontSize(el: PlainElement): string | number | undefined {
  const text = el.node.components?.find((c) => c.type === "text")?.data;
  const size = text?.style?.fontSize;
  return size === undefined ? undefined : scaleFontSize(size, el.scaleX, el.scaleY);
}
