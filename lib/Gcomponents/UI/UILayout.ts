import Phaser from "phaser";
import { G } from "../../core/EngineNamespace";
import { ErrorLog } from "../../core/ErrorLog";
import { Button } from "../Basic/Button";
import { Text } from "../Basic/Text";
import { NineSlice } from "../NineSlice/NineSlice";
import { ChildLayer } from "./ChildLayer";
import {
  buildDocument,
  type ElementFactory,
  getComponent,
  type LayoutDocument,
  type LayoutNode,
} from "./core/DocumentBuilder";
import type { BuildResult, ExportFilter } from "./core/Exports";
import { layoutBox, rectColor, scaleFontSize, type UIComponent } from "./core/LayoutRecord";
import { Vector2 } from "./core/Vector2";
import { setFrameByName } from "./Frames";

/**
 * Layout documents built into display objects and laid out by `resize`.
 *
 * Groups are containers. A sprite element (image, button, nine-slice, rect, text) cannot hold
 * children in the engine, so one with children gets a child layer: a container placed right after
 * it in the same parent that follows its position, scale, angle, alpha and visibility. Its children
 * are laid out against the sprite as their parent, as if they were the sprite's own.
 */
export type UIElement = Phaser.GameObjects.GameObject &
  Phaser.GameObjects.Components.Transform & {
    customComponents?: Record<string, any>;
    childLayer?: ChildLayer;
  };

export { ChildLayer };

export function addUIComponent(obj: any, record: UIComponent): void {
  obj.customComponents ??= {};
  obj.customComponents.ui = record;
}

export function hasUIComponent(obj: any): boolean {
  return !!obj?.customComponents?.ui;
}

/** The desired size of a laid-out element, else its current size. */
export function getSize(obj: any): { width: number; height: number } {
  const ui: UIComponent | undefined = obj?.customComponents?.ui;
  if (ui) return { width: ui.desiredSize.x, height: ui.desiredSize.y };
  return { width: obj?.width ?? 0, height: obj?.height ?? 0 };
}

/** The children a layout walks: a group's own, or a sprite's child layer. */
function layoutChildren(el: any): any[] {
  if (el instanceof Phaser.GameObjects.Container && !(el instanceof ChildLayer))
    return el.list.filter((c: any) => c?.customComponents?.ui);
  return el.childLayer ? el.childLayer.list : [];
}

function addChild(parent: any, child: any): void {
  if (parent instanceof Phaser.GameObjects.Container) {
    parent.add(child);
    return;
  }
  if (!parent.childLayer) {
    parent.childLayer = new ChildLayer(parent.scene, parent);
    const holder: Phaser.GameObjects.Container | null = parent.parentContainer;
    if (holder) holder.addAt(parent.childLayer, holder.getIndex(parent) + 1);
    else parent.scene.add.existing(parent.childLayer);
  }
  parent.childLayer.add(child);
}

class PhaserFactory implements ElementFactory<UIElement> {
  constructor(private readonly scene: Phaser.Scene) {}

  create(node: LayoutNode, scaleX: number, scaleY: number): UIElement | null {
    const scene = this.scene;
    const image = getComponent(node, "image");
    const frameOf = (key: unknown) => (typeof key === "string" ? key.slice(key.lastIndexOf("/") + 1) : "");
    switch (node.type) {
      case "rect": {
        const r = scene.add.rectangle(0, 0, 16, 16, rectColor(getComponent(node, "rect")?.color), 1);
        r.setOrigin(0, 0);
        return r as unknown as UIElement;
      }
      case "image": {
        const img = scene.add.image(0, 0, "__DEFAULT").setOrigin(0, 0);
        setFrameByName(img, frameOf(image?.cacheKey));
        if (image?.antialiasing === false) img.texture.setFilter(Phaser.Textures.FilterMode.NEAREST);
        return img as unknown as UIElement;
      }
      case "nineslice": {
        const cacheKey = typeof image?.cacheKey === "string" ? image.cacheKey : "";
        const slash = cacheKey.lastIndexOf("/");
        const atlas = slash > 0 ? cacheKey.slice(0, slash) : "";
        const frame = frameOf(cacheKey);
        const entryKey = `assets/${cacheKey}`;
        const panel =
          G.json?.[entryKey] && atlas
            ? NineSlice.fromJSON(scene, entryKey, 0, 0, 1, 1)
            : new NineSlice(scene, 0, 0, atlas || frame, frame, 1, 1, { top: 0, bottom: 0, left: 0, right: 0 });
        panel.setOrigin(0, 0);
        scene.add.existing(panel);
        return panel as unknown as UIElement;
      }
      case "group":
      case "json":
        return scene.add.container(0, 0) as unknown as UIElement;
      case "text": {
        const t = getComponent(node, "text") ?? {};
        const content =
          typeof t.textLocalizationKey === "string" && t.textLocalizationKey
            ? G.txt(t.textLocalizationKey)
            : typeof t.textUnlocalized === "string"
              ? t.textUnlocalized
              : "";
        const style: Record<string, any> | undefined =
          t.style && typeof t.style === "object"
            ? { ...t.style }
            : typeof t.style === "string"
              ? { style: t.style }
              : undefined;
        if (style?.fontSize !== undefined) style.fontSize = scaleFontSize(style.fontSize, scaleX, scaleY);
        const maxW = t.maxWidth ? t.maxWidth * scaleX : null;
        const maxH = t.maxHeight ? t.maxHeight * scaleY : null;
        const text = new Text({
          text: String(content),
          style: style as any,
          anchor: 0,
          maxWidth: maxW,
          maxHeight: maxH,
          wordWrap: !!t.textWrap,
          align: t.align,
          keepSize: true,
          fitNow: true,
          scaleUniformly: t.scaleUniformly === true,
          parent: scene,
        });
        text.setOrigin(0, 0);
        (text as any).textWrap = !!t.textWrap;
        return text as unknown as UIElement;
      }
      case "button": {
        const btn = new Button(scene, 0, 0, frameOf(image?.cacheKey) || null, null, null);
        if (image?.dontScaleOnClick === true) btn.scaleOnClick = false;
        return btn as unknown as UIElement;
      }
      default:
        return null;
    }
  }

  applyRecord(el: any, node: LayoutNode, record: UIComponent): void {
    if (node.name) el.setName(node.name);
    addUIComponent(el, record);
    if (typeof el.setOrigin === "function") el.setOrigin(record.pivot.x, record.pivot.y);
    const angle = node.layout?.angle;
    if (typeof angle === "number" && angle !== 0) el.setAngle(angle);
  }

  addChild(parent: UIElement, child: UIElement): void {
    addChild(parent, child);
  }

  applyComponents(el: any, node: LayoutNode): void {
    const alpha = getComponent(node, "transparency")?.alpha;
    el.setAlpha(typeof alpha === "number" ? alpha : 1);
    if (getComponent(node, "visibility")?.hidden) {
      el.setVisible(false);
      el.setActive(false);
    }
    if (getComponent(node, "input")?.enabled && !el.input) {
      try {
        el.setInteractive();
      } catch {
        // a group without a size takes no pointer input
      }
    }
  }

  onMissingDocument(key: string): void {
    ErrorLog.logError(`Layout document ${key} not found; its place stays empty`, { key });
  }
}

/** Builds a layout document into display objects. */
export function createUIElement(
  scene: Phaser.Scene,
  doc: LayoutDocument,
  scaleX = 1,
  scaleY = 1,
  getDocument?: ((key: string) => LayoutDocument | null | undefined) | null,
  filter?: ExportFilter | null,
): BuildResult<UIElement> {
  return buildDocument(doc, { factory: new PhaserFactory(scene), getDocument, filter }, scaleX, scaleY);
}

/** The content table as the nested-document getter. */
export const getDocumentFromJson = (key: string): LayoutDocument | undefined =>
  G.json?.[key] as LayoutDocument | undefined;

/** An empty group laid out as a root of width by height. */
export function createGroup(scene: Phaser.Scene, width: number, height: number, name?: string): BuildResult<UIElement> {
  return createUIElement(scene, {
    version: 1,
    desiredSize: [width, height],
    rootElement: { type: "group", name: name || "rootElement" },
  });
}

/** The scale, origin and unscaled size of a parent whose scale also scales its children. */
function spriteParent(parent: any): { sx: number; sy: number; ox: number; oy: number; w: number; h: number } | null {
  if (parent instanceof ChildLayer) {
    const o = parent.owner as any;
    return {
      sx: o.scaleX || 1,
      sy: o.scaleY || 1,
      ox: o.originX ?? 0,
      oy: o.originY ?? 0,
      w: o.width ?? 0,
      h: o.height ?? 0,
    };
  }
  if (parent instanceof Button) {
    return {
      sx: parent.scaleX || 1,
      sy: parent.scaleY || 1,
      ox: 0.5,
      oy: 0.5,
      w: parent.image.width,
      h: parent.image.height,
    };
  }
  return null;
}

/** Places and sizes an element and its subtree for a parent of W by H. */
export function resize(element: any, W: number, H: number): boolean {
  const record: UIComponent | undefined = element?.customComponents?.ui;
  if (!record) return false;
  const box = layoutBox(record, W, H);
  let { x, y, width, height } = box;
  const parent = element.parentContainer;
  const sprite = spriteParent(parent);
  if (sprite) {
    x /= sprite.sx;
    y /= sprite.sy;
    width /= sprite.sx;
    height /= sprite.sy;
    // Children of a sprite are placed from its pivot point; the box starts at its top-left.
    x -= sprite.ox * sprite.w;
    y -= sprite.oy * sprite.h;
  } else if (parent?.customComponents?.ui) {
    // A group's pivot shifts its children, so that the pivot point of its box sits at its position.
    const pr: UIComponent = parent.customComponents.ui;
    const pw = pr.sizeAfterLastResize.x;
    const ph = pr.sizeAfterLastResize.y;
    if (Number.isFinite(pw)) x -= pr.pivot.x * pw;
    if (Number.isFinite(ph)) y -= pr.pivot.y * ph;
  }
  if (element instanceof Button) {
    // A button shows its picture centred on its position.
    x += (0.5 - record.pivot.x) * width;
    y += (0.5 - record.pivot.y) * height;
  }
  element.setPosition(x, y);
  record.sizeAfterLastResize.set(width, height);
  setUIElementSize(element, new Vector2(width, height));
  element.childLayer?.follow();
  for (const child of layoutChildren(element)) {
    if (child?.customComponents) resize(child, width, height);
  }
  return true;
}

/** Applies a box size to one element by its layout type. */
export function setUIElementSize(element: any, size: { x: number; y: number }): void {
  const type = element?.customComponents?.ui?.type;
  switch (type) {
    case "text": {
      const t = element as Text;
      const box = t.customComponents?.text;
      if (box) {
        if (typeof box.maxWidth === "number" && Number.isFinite(box.maxWidth)) box.maxWidth = size.x;
        if (typeof box.maxHeight === "number" && Number.isFinite(box.maxHeight)) box.maxHeight = size.y;
      }
      if ((t as any).textWrap) t.setWordWrapWidth(Math.max(1, size.x), true);
      t.applyMaxSizeConstraint?.();
      return;
    }
    case "nineslice":
      (element as NineSlice).resize(size.x, size.y);
      element.setScale(1);
      return;
    case "group":
    case "json":
      return;
    case "button": {
      const img = (element as Button).image;
      if (img?.width > 0 && img.height > 0) element.setScale(size.x / img.width, size.y / img.height);
      return;
    }
    case "image":
    case "rect":
      if (element.width > 0 && element.height > 0) element.setDisplaySize(size.x, size.y);
      return;
    default:
  }
}

declare module "../../core/EngineNamespace" {
  interface EngineNamespace {
    createUIElement?: typeof createUIElement;
    resizeUI?: typeof resize;
  }
}
G.createUIElement = createUIElement;
G.resizeUI = resize;
