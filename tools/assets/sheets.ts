/**
 * Turns the frame size list into concrete frame sizes, packs each sheet into its fixed picture
 * size and writes the JSON-hash frame table beside the picture.
 */
import { MaxRectsPacker, PACKING_LOGIC, Rectangle } from "maxrects-packer/dist/maxrects-packer.mjs";
import type { FrameSize, FrameSizeFile, SheetSizes } from "./extractFrames.ts";

export interface Placed {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

const smooth = (t: number) => t * t * (3 - 2 * t);

/**
 * The size of a frame that the list gives as a range. Numbered effect frames grow over their
 * sequence (a burst starts small and spreads), so frame i of n sits at an eased point of the range.
 */
export function sizeInRange(
  name: string,
  size: Extract<FrameSize, { wMin: number }>,
  count: number,
): { w: number; h: number } {
  const index = Number(/(\d+)$/.exec(name)?.[1] ?? 0);
  const t = count > 1 ? smooth(index / (count - 1)) : 0.5;
  return {
    w: Math.round(size.wMin + (size.wMax - size.wMin) * t),
    h: Math.round(size.hMin + (size.hMax - size.hMin) * t),
  };
}

/** Every frame of a sheet with a concrete size; `shoutSize` decides the shout-out banners. */
export function resolveSizes(
  sheet: SheetSizes,
  shoutSize?: (name: string, range: Extract<FrameSize, { wMin: number }>) => { w: number; h: number },
): Map<string, { w: number; h: number }> {
  const out = new Map<string, { w: number; h: number }>();
  const families = new Map<string, number>();
  for (const name of Object.keys(sheet.frames)) {
    const base = name.replace(/\d+$/, "");
    families.set(base, (families.get(base) ?? 0) + 1);
  }
  for (const [name, size] of Object.entries(sheet.frames)) {
    if ("w" in size) out.set(name, { w: size.w, h: size.h });
    else if (shoutSize && sheet.key.startsWith("shoutouts_")) out.set(name, shoutSize(name, size));
    else out.set(name, sizeInRange(name, size, families.get(name.replace(/\d+$/, "")) ?? 1));
  }
  return out;
}

/**
 * Gaps between frames, widest first. A frame drawn scaled samples past its edge, so frames that
 * touch bleed into each other as a thin line at the edge.
 */
export const GAPS = [2, 1, 0] as const;

/** Packs the frames into one picture of the given size; null when they do not fit. */
export function pack(w: number, h: number, sizes: Map<string, { w: number; h: number }>): Placed[] | null {
  return packWithGap(w, h, sizes)?.placed ?? null;
}

/**
 * Packs with the widest gap of `gaps` that fits, and says which; null when none fits. Tightly
 * filled sheets need a smaller gap or the other packing rule; the first that fits wins.
 */
export function packWithGap(
  w: number,
  h: number,
  sizes: Map<string, { w: number; h: number }>,
  gaps: readonly number[] = GAPS,
): { placed: Placed[]; gap: number } | null {
  for (const gap of gaps) {
    for (const logic of [PACKING_LOGIC.MAX_EDGE, PACKING_LOGIC.MAX_AREA]) {
      for (const order of ORDERS) {
        const placed = tryPack(w, h, sizes, gap, logic, order);
        if (placed) return { placed, gap };
      }
    }
  }
  return null;
}

function tryPack(
  w: number,
  h: number,
  sizes: Map<string, { w: number; h: number }>,
  padding: number,
  logic: PACKING_LOGIC,
  order: Order | null,
): Placed[] | null {
  // the packer keeps a gap of `padding` after each rectangle, also at the picture's far edges
  const packer = new MaxRectsPacker(w + padding, h + padding, padding, {
    smart: false,
    pot: false,
    square: false,
    allowRotation: false,
    border: 0,
    logic,
  });
  const names = [...sizes.keys()].sort();
  if (order === null) {
    // the packer's own sorting
    packer.addArray(
      names.map((name) => Object.assign(new Rectangle(sizes.get(name)!.w, sizes.get(name)!.h), { data: { name } })),
    );
  } else {
    const list = names.map((name) => ({ name, ...sizes.get(name)! }));
    list.sort((a, b) => order(b) - order(a) || (a.name < b.name ? -1 : 1));
    for (const r of list) packer.add(r.w, r.h, { name: r.name });
  }
  if (packer.bins.length !== 1) return null;
  const placed: Placed[] = packer.bins[0]!.rects.map((r) => ({
    name: r.data.name,
    x: r.x,
    y: r.y,
    w: r.width,
    h: r.height,
  }));
  if (placed.some((p) => p.x + p.w > w || p.y + p.h > h || (p as any).oversized)) return null;
  return placed.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

type Order = (r: { w: number; h: number }) => number;
const ORDERS: (Order | null)[] = [null, (r) => r.h, (r) => r.w, (r) => r.w * r.h, (r) => Math.max(r.w, r.h)];

/** A trimmed frame: the box of its visible pixels inside its full size. */
export interface Trim {
  box: { x: number; y: number; w: number; h: number };
  size: { w: number; h: number };
}

/** The JSON-hash frame table; a frame in `trims` is stored as its visible box inside its full size. */
export function frameTable(key: string, w: number, h: number, placed: Placed[], trims?: Map<string, Trim>) {
  const frames: Record<string, unknown> = {};
  for (const p of placed) {
    const t = trims?.get(p.name);
    frames[p.name] = {
      frame: { x: p.x, y: p.y, w: p.w, h: p.h },
      rotated: false,
      trimmed: !!t,
      spriteSourceSize: t ? { x: t.box.x, y: t.box.y, w: t.box.w, h: t.box.h } : { x: 0, y: 0, w: p.w, h: p.h },
      sourceSize: t ? { w: t.size.w, h: t.size.h } : { w: p.w, h: p.h },
    };
  }
  return {
    frames,
    meta: { app: "tumblewick art generator", image: `${key}.png`, format: "RGBA8888", size: { w, h }, scale: 1 },
  };
}

export type { FrameSizeFile };
