import Phaser from "phaser";
import { G } from "../../core/EngineNamespace";
import { findFrame } from "../UI/Frames";
import { NineSliceCacheStore, NineSliceHold } from "./core/NineSliceCache";
import {
  type EffectiveMargins,
  effectiveMargins,
  type NineSliceMargins,
  nineSliceKey,
  sliceCells,
} from "./core/NineSliceMath";

/** A shared drawing: a dynamic texture in the texture manager, removed with its last user. */
class SharedDrawing {
  constructor(
    readonly manager: Phaser.Textures.TextureManager,
    readonly key: string,
  ) {}
  destroy(): void {
    if (this.manager.exists(this.key)) this.manager.remove(this.key);
  }
}

/** The one cache of drawn panels for the whole program. */
export const NineSliceCache = new NineSliceCacheStore<SharedDrawing>();

/** Margins recorded by name (a frame name, or a key for a whole image). */
const marginsMap = new Map<string, NineSliceMargins>();
export const NineSliceMarginsMap = {
  addNineSlice(key: string, margins: NineSliceMargins): void {
    marginsMap.set(key, { ...margins });
  },
  getNineSlice(key: string): NineSliceMargins | undefined {
    return marginsMap.get(key);
  },
};

let drawingSerial = 0;

/**
 * A frame stretched to any size with fixed corners. Panels of the same frame and size show one
 * shared drawing, whatever their margins (the first panel's).
 */
export class NineSlice extends Phaser.GameObjects.Image {
  customComponents: Record<string, any> & {
    nineSliceComponent: { data: NineSliceMargins | null; hash: string; destroyed: boolean };
  };
  baseTexture: Phaser.Textures.Texture | null;
  baseFrame: { x: number; y: number; width: number; height: number; sourceIndex: number } | null;
  topSize = 0;
  leftSize = 0;
  rightSize = 0;
  bottomSize = 0;
  localWidth = 0;
  localHeight = 0;
  private readonly sourceKey: string;
  private readonly frameName: string | null;
  private readonly hold = new NineSliceHold(NineSliceCache);
  private margins: EffectiveMargins | null = null;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    key: string,
    frame: string | null,
    width: number,
    height: number,
    margins?: NineSliceMargins | null,
  ) {
    const src = resolveSource(scene, key, frame);
    super(scene, x, y, src.key, src.frame);
    this.sourceKey = src.key;
    this.frameName = src.frame ?? null;
    this.customComponents = {
      nineSliceComponent: { data: margins ? structuredClone(margins) : null, hash: "", destroyed: false },
    };
    const f = this.frame;
    this.baseTexture = this.texture;
    this.baseFrame = { x: f.cutX, y: f.cutY, width: f.cutWidth, height: f.cutHeight, sourceIndex: f.sourceIndex };
    const m = margins ?? NineSliceMarginsMap.getNineSlice(frame ?? key);
    if (!m) return;
    this.margins = effectiveMargins(m);
    ({ top: this.topSize, left: this.leftSize, right: this.rightSize, bottom: this.bottomSize } = this.margins);
    this.localWidth = Math.max(1, Math.round(width || f.cutWidth));
    this.localHeight = Math.max(1, Math.round(height || f.cutHeight));
    this.customComponents.nineSliceComponent.hash = this.key();
    this.draw();
  }

  private key(): string {
    return nineSliceKey(this.sourceKey, this.baseFrame!, this.localWidth, this.localHeight);
  }

  /** New panel size; the same size does nothing. */
  resize(width?: number, height?: number): void {
    if (!this.margins || this.customComponents.nineSliceComponent.destroyed) return;
    const w = width ? Math.max(1, Math.round(width)) : 0;
    const h = height ? Math.max(1, Math.round(height)) : 0;
    if (w === this.localWidth && h === this.localHeight) return;
    if (!w && !h) return;
    if (w) this.localWidth = w;
    if (h) this.localHeight = h;
    this.customComponents.nineSliceComponent.hash = this.key();
    this.draw();
  }

  private draw(): void {
    const key = this.customComponents.nineSliceComponent.hash;
    const drawing = this.hold.take(key, () => this.renderTexture());
    this.setTexture(drawing.key);
    this.setSize(this.localWidth, this.localHeight);
  }

  /** Draws the nine cells into a new shared texture and returns it. */
  renderTexture(): SharedDrawing {
    const textures = this.scene.sys.textures;
    const texKey = `__nineslice${++drawingSerial}`;
    const dt = textures.addDynamicTexture(texKey, this.localWidth, this.localHeight);
    const src = this.baseTexture!;
    const bf = this.baseFrame!;
    if (dt) {
      dt.clear();
      for (const c of sliceCells(bf.width, bf.height, this.margins!, this.localWidth, this.localHeight)) {
        const name = `__ns_${bf.x + c.sx}_${bf.y + c.sy}_${c.sw}_${c.sh}`;
        if (!src.has(name)) src.add(name, bf.sourceIndex, bf.x + c.sx, bf.y + c.sy, c.sw, c.sh);
        dt.stamp(this.sourceKey, name, c.tx, c.ty, {
          originX: 0,
          originY: 0,
          scaleX: c.tw / c.sw,
          scaleY: c.th / c.sh,
        });
      }
      dt.render();
    }
    return new SharedDrawing(textures, texKey);
  }

  override destroy(fromScene?: boolean): void {
    const comp = this.customComponents?.nineSliceComponent;
    if (comp && !comp.destroyed) {
      comp.destroyed = true;
      // Show the source before the drawing can go, so nothing renders a removed texture.
      if (this.scene && this.baseTexture) this.setTexture(this.sourceKey, this.frameName ?? undefined);
      this.hold.release();
      this.baseTexture = null;
      this.baseFrame = null;
    }
    super.destroy(fromScene);
  }

  /** A panel from a nine-slice entry of the content table ("assets/" + atlas + "/" + frame). */
  static fromJSON(scene: Phaser.Scene, path: string, x: number, y: number, width: number, height: number): NineSlice {
    const entry = G.json?.[path] as { type?: unknown; data?: NineSliceMargins } | undefined;
    const margins: NineSliceMargins =
      entry && typeof entry === "object" && entry.type === "nineslice" && entry.data
        ? entry.data
        : { top: 0, bottom: 0, left: 0, right: 0 };
    const parts = path.split("/");
    if (parts.length < 3) throw new Error("NineSlice error! Path to JSON is invalid!");
    return new NineSlice(scene, x, y, parts[parts.length - 2]!, parts[parts.length - 1]!, width, height, margins);
  }
}

/** The atlas and frame, or the sheet that holds the frame when the atlas key is not loaded. */
function resolveSource(scene: Phaser.Scene, key: string, frame: string | null): { key: string; frame?: string } {
  if (scene.textures.exists(key) && (!frame || scene.textures.get(key).has(frame)))
    return { key, frame: frame ?? undefined };
  if (frame) return findFrame(scene, frame) ?? { key: "__MISSING" };
  return { key: "__MISSING" };
}

declare module "../../core/EngineNamespace" {
  interface EngineNamespace {
    NineSlice?: typeof NineSlice;
  }
}
G.NineSlice = NineSlice;
