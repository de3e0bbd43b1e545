/**
 * Draws every sprite sheet: frame sizes from frameSizes.json, packed into the sheet's listed
 * picture size and then into the smallest picture of that shape they fit (a sheet's pixels are
 * memory for the whole run; the shout-out sheets keep their listed size), each frame drawn by its recipe with a generator seeded by sheet and frame name,
 * saved as a palette PNG beside its JSON-hash frame table.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import sharp from "sharp";
import { createRng } from "../../lib/core/Random.ts";
import type { FrameSizeFile, SheetSizes } from "./extractFrames.ts";
import { registerFonts } from "./paint.ts";
import { recipeFor } from "./recipes/index.ts";
import { drawShout, measureShout } from "./recipes/shoutouts.ts";
import { frameTable, GAPS, type Placed, pack, packWithGap, resolveSizes } from "./sheets.ts";

export const SHEET_DIR = "public/assets/hd/spritesheets";
export const TABLE_DIR = "assets/json";

export function loadFrameSizes(root: string): FrameSizeFile {
  return JSON.parse(readFileSync(join(root, "tools/assets/frameSizes.json"), "utf8"));
}

/** Encodes RGBA canvas output as a palette PNG; `colours` trades size for smooth gradients. */
export async function toPalettePng(png: Buffer, colours = 256): Promise<Buffer> {
  return sharp(png)
    .png({ palette: true, colours, quality: 95, effort: 10, compressionLevel: 9, dither: 0.6 })
    .toBuffer();
}

/** Sizes of one sheet's frames; shout-out frames are measured from their text and shrink until the sheet fits. */
function layoutSheet(sheet: SheetSizes): { w: number; h: number; placed: Placed[] | null } {
  if (!sheet.key.startsWith("shoutouts_")) {
    const sizes = resolveSizes(sheet);
    const first = packWithGap(sheet.w, sheet.h, sizes);
    return first ? tighten(sheet, sizes, first) : { w: sheet.w, h: sheet.h, placed: null };
  }
  const lang = sheet.key.slice("shoutouts_".length);
  const probe = createCanvas(8, 8).getContext("2d");
  for (let size = 76; size >= 40; size -= 2) {
    const sizes = resolveSizes(sheet, (name, range) => {
      const m = measureShout(probe, lang, name.slice(lang.length + 1), size, range);
      return { w: m.w, h: m.h };
    });
    const placed = pack(sheet.w, sheet.h, sizes);
    if (placed) return { w: sheet.w, h: sheet.h, placed };
  }
  return { w: sheet.w, h: sheet.h, placed: null };
}

/**
 * A tightened sheet keeps at least one clear pixel between frames: enough for the filtering of
 * a frame drawn scaled, where two would cost a twentieth more texture memory.
 */
const TIGHT_GAP = 1;

/**
 * The smallest picture of the sheet's shape (both sides scaled alike, to the pixel) that the
 * frames pack into with a gap of `TIGHT_GAP` (a smaller picture never buys its room by letting
 * frames touch), found by a fixed number of halvings so that every run finds the same one.
 */
function tighten(
  sheet: SheetSizes,
  sizes: Map<string, { w: number; h: number }>,
  first: { placed: Placed[]; gap: number },
) {
  const gaps = GAPS.filter((g) => g >= Math.min(first.gap, TIGHT_GAP));
  let best = { w: sheet.w, h: sheet.h, placed: first.placed };
  let lo = 0.5;
  let hi = 1;
  for (let i = 0; i < 10; i++) {
    const s = (lo + hi) / 2;
    const w = Math.ceil(sheet.w * s);
    const h = Math.ceil(sheet.h * s);
    const fit = packWithGap(w, h, sizes, gaps)?.placed;
    if (fit) {
      best = { w, h, placed: fit };
      hi = s;
    } else lo = s;
  }
  // Packing is not monotone in the size: a smaller picture can fit where a larger one failed,
  // so the halving is followed by fixed small steps below what it found.
  for (let s = hi - SCAN_STEP; s > Math.max(0.5, hi - SCAN_RANGE); s -= SCAN_STEP) {
    const w = Math.ceil(sheet.w * s);
    const h = Math.ceil(sheet.h * s);
    const fit = packWithGap(w, h, sizes, gaps)?.placed;
    if (fit) best = { w, h, placed: fit };
  }
  return best;
}

const SCAN_STEP = 0.002;
const SCAN_RANGE = 0.1;

/**
 * Sheets whose frames are stored trimmed to their visible pixels (the frame table keeps each
 * frame's full size and its place in it, so it draws the same): the burst frames are mostly clear.
 */
export const TRIMMED_SHEETS = new Set(["bursteffects"]);

type Canvas = import("@napi-rs/canvas").Canvas;

/** Each frame drawn alone at its full size, with the box of its visible pixels (alpha above 0). */
function drawFramesAlone(sheet: SheetSizes, sizes: Map<string, { w: number; h: number }>) {
  const out = new Map<string, { canvas: Canvas; box: Placed }>();
  for (const [name, { w, h }] of sizes) {
    const canvas = createCanvas(w, h);
    recipeFor(sheet.key, name)(canvas.getContext("2d"), w, h, createRng(`${sheet.key}/${name}`));
    const alpha = canvas.getContext("2d").getImageData(0, 0, w, h).data;
    let x0 = w;
    let y0 = h;
    let x1 = -1;
    let y1 = -1;
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++)
        if (alpha[(y * w + x) * 4 + 3]! > 0) {
          if (x < x0) x0 = x;
          if (x > x1) x1 = x;
          if (y < y0) y0 = y;
          if (y > y1) y1 = y;
        }
    // a frame with nothing visible keeps one clear pixel
    const box = x1 < 0 ? { name, x: 0, y: 0, w: 1, h: 1 } : { name, x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
    out.set(name, { canvas, box });
  }
  return out;
}

/** A trimmed sheet: frames packed at their visible size, each copied from its own full-size drawing. */
async function renderTrimmedSheet(sheet: SheetSizes): Promise<{ png: Buffer; table: string }> {
  const full = resolveSizes(sheet);
  const alone = drawFramesAlone(sheet, full);
  const trimmed = new Map([...alone].map(([name, a]) => [name, { w: a.box.w, h: a.box.h }]));
  const first = packWithGap(sheet.w, sheet.h, trimmed);
  if (!first) throw new Error(`${sheet.key}: the frames do not fit ${sheet.w}x${sheet.h}`);
  const { w, h, placed } = tighten(sheet, trimmed, first);
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  for (const p of placed) {
    const { canvas: frame, box } = alone.get(p.name)!;
    ctx.drawImage(frame, box.x, box.y, box.w, box.h, p.x, p.y, p.w, p.h);
  }
  const png = await toPalettePng(canvas.toBuffer("image/png"));
  const trim = new Map([...alone].map(([name, a]) => [name, { box: a.box, size: full.get(name)! }]));
  return { png, table: `${JSON.stringify(frameTable(sheet.key, w, h, placed, trim), null, 1)}\n` };
}

/** The sheet's picture (palette PNG) and its frame table text, without writing them. */
export async function renderSheet(sheet: SheetSizes): Promise<{ png: Buffer; table: string }> {
  if (TRIMMED_SHEETS.has(sheet.key)) return renderTrimmedSheet(sheet);
  const { w, h, placed } = layoutSheet(sheet);
  if (!placed) throw new Error(`${sheet.key}: the frames do not fit ${sheet.w}x${sheet.h}`);
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  const lang = sheet.key.startsWith("shoutouts_") ? sheet.key.slice("shoutouts_".length) : null;
  for (const p of placed) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(p.x, p.y, p.w, p.h);
    ctx.clip();
    ctx.translate(p.x, p.y);
    const rng = createRng(`${sheet.key}/${p.name}`);
    if (lang) drawShout(ctx, lang, p.name.slice(lang.length + 1), p.w, p.h);
    else recipeFor(sheet.key, p.name)(ctx, p.w, p.h, rng);
    ctx.restore();
  }
  // banners are a few gradients: fewer colours keep the twelve sheets small without showing
  const png = await toPalettePng(canvas.toBuffer("image/png"), lang ? 64 : 256);
  return { png, table: `${JSON.stringify(frameTable(sheet.key, w, h, placed), null, 1)}\n` };
}

export async function drawSheet(root: string, sheet: SheetSizes): Promise<{ file: string; bytes: number }> {
  const { png, table } = await renderSheet(sheet);
  mkdirSync(join(root, SHEET_DIR), { recursive: true });
  const file = join(root, SHEET_DIR, `${sheet.key}.png`);
  writeFileSync(file, png);
  mkdirSync(join(root, TABLE_DIR), { recursive: true });
  writeFileSync(join(root, TABLE_DIR, `${sheet.key}.json`), table);
  return { file, bytes: png.length };
}

export async function drawSheets(root: string, only?: string[]): Promise<number> {
  registerFonts(root);
  const sizes = loadFrameSizes(root);
  let total = 0;
  for (const sheet of sizes.sheets) {
    if (only?.length && !only.includes(sheet.key)) continue;
    const { bytes } = await drawSheet(root, sheet);
    total += bytes;
    console.log(`sheet ${sheet.key.padEnd(14)} ${(bytes / 1024).toFixed(0).padStart(5)} KB`);
  }
  return total;
}
