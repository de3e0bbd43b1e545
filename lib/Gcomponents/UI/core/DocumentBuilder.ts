import { type BuildResult, createExporter, type Exporter, type ExportFilter, ExportsManager } from "./Exports";
import { createUIComponent, type LayoutBlock, type UIComponent } from "./LayoutRecord";

/** A layout document: a tree of interface elements with a design size. */
export interface LayoutDocument {
  version?: number;
  desiredSize: [number, number];
  rootElement: LayoutNode;
}

export interface LayoutNode {
  name?: string;
  type: string;
  exportNames?: string[];
  layout?: LayoutBlock;
  components?: { type: string; data?: Record<string, any> }[];
  children?: LayoutNode[];
}

export const ELEMENT_TYPES = ["image", "rect", "nineslice", "group", "text", "button", "json"] as const;

/** The first record of a component type on a node (later ones of the same type do not count). */
export function getComponent(node: LayoutNode, type: string): Record<string, any> | undefined {
  const c = node.components?.find((c) => c && c.type === type);
  return c ? (c.data ?? {}) : undefined;
}

/** What the builder needs from the display side. */
export interface ElementFactory<T> {
  /** Makes the display object of a node, or null for an unknown type. */
  create(node: LayoutNode, scaleX: number, scaleY: number): T | null;
  /** Name, layout record, pivot and angle (in that order). */
  applyRecord(el: T, node: LayoutNode, record: UIComponent): void;
  addChild(parent: T, child: T): void;
  /** Alpha, visibility and input components. */
  applyComponents(el: T, node: LayoutNode): void;
  /** A nested document key that the getter cannot find. */
  onMissingDocument?(key: string, node: LayoutNode): void;
}

export interface BuildOptions<T> {
  factory: ElementFactory<T>;
  getDocument?: ((key: string) => LayoutDocument | null | undefined) | null;
  filter?: ExportFilter | null;
}

/** Builds a document's root (its parent is the document's own design size). */
export function buildDocument<T>(
  doc: LayoutDocument,
  options: BuildOptions<T>,
  scaleX = 1,
  scaleY = 1,
  parentExporter?: Exporter<T>,
): BuildResult<T> {
  const [w, h] = doc.desiredSize ?? [0, 0];
  return buildNode(doc.rootElement, w, h, scaleX, scaleY, options, parentExporter);
}

export function buildNode<T>(
  node: LayoutNode,
  parentWidth: number,
  parentHeight: number,
  scaleX: number,
  scaleY: number,
  options: BuildOptions<T>,
  parentExporter?: Exporter<T>,
): BuildResult<T> {
  const manager = new ExportsManager<T>();
  const exporter = createExporter(manager, parentExporter);
  const empty: BuildResult<T> = { rootElement: null, exports: manager.result };
  if (!node || typeof node !== "object") return empty;
  const names = Array.isArray(node.exportNames) ? node.exportNames : [];
  if (options.filter && !options.filter(names)) return empty;

  const el = options.factory.create(node, scaleX, scaleY);
  if (el === null || el === undefined) return empty;
  const result: BuildResult<T> = { rootElement: el, exports: manager.result };
  for (const n of names) exporter(n, result);

  const record = createUIComponent(node.type, parentWidth, parentHeight, node.layout, scaleX, scaleY);
  options.factory.applyRecord(el, node, record);
  const box = record.desiredSize;

  if (node.type === "json" && options.getDocument) {
    const key = getComponent(node, "json")?.cacheKey;
    if (typeof key === "string" && key) {
      const nested = options.getDocument(key);
      if (nested?.rootElement && Array.isArray(nested.desiredSize)) {
        const [nw, nh] = nested.desiredSize;
        const sx = nw ? box.x / nw : 1;
        const sy = nh ? box.y / nh : 1;
        const inner = buildNode(nested.rootElement, box.x, box.y, sx, sy, options, exporter);
        if (inner.rootElement !== null) options.factory.addChild(el, inner.rootElement);
      } else {
        options.factory.onMissingDocument?.(key, node);
      }
    }
  }

  for (const child of node.children ?? []) {
    const built = buildNode(child, box.x, box.y, scaleX, scaleY, options, exporter);
    if (built.rootElement !== null) options.factory.addChild(el, built.rootElement);
  }

  options.factory.applyComponents(el, node);
  return result;
}
