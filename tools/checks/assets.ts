// Checks the sprite-sheet frame tables against the frame list and their pictures, the nine-slice
// entries against the frames, and that every file of the asset manifest is in public/assets.
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { ASSET_SET, ASSETS } from "../../app/Data/Assets.ts";
import { imagePath, sheetKey, sheetPath, soundKey, soundPaths, spritePaths } from "../../lib/core/AssetRules.ts";
import type { FrameSizeFile } from "../assets/extractFrames.ts";
import type { CheckContext } from "./context.ts";

/** All pictures and sounds a player downloads stay under this, so the preloader's wait stays short. */
export const ASSET_BUDGET = 4 * 1024 * 1024;

/** Width and height from a PNG's header, or from a JPEG's frame marker. */
export function pictureSize(data: Uint8Array): { w: number; h: number } | null {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  if (data.length > 24 && data[0] === 0x89 && data[1] === 0x50 && data[2] === 0x4e && data[3] === 0x47) {
    return { w: view.getUint32(16), h: view.getUint32(20) };
  }
  if (data[0] === 0xff && data[1] === 0xd8) {
    let pos = 2;
    while (pos + 9 < data.length) {
      if (data[pos] !== 0xff) return null;
      const marker = data[pos + 1]!;
      const len = view.getUint16(pos + 2);
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { w: view.getUint16(pos + 7), h: view.getUint16(pos + 5) };
      }
      pos += 2 + len;
    }
  }
  return null;
}

type Rect = { x: number; y: number; w: number; h: number };

export function check(ctx: CheckContext): void {
  const publicDir = join(ctx.root, "..", "..", "public");
  const list: FrameSizeFile = JSON.parse(readFileSync(join(import.meta.dirname, "../assets/frameSizes.json"), "utf8"));
  const expected = new Map(list.sheets.map((s) => [s.key, s]));
  let bytes = 0;
  let frames = 0;

  for (const name of ASSETS.spritesheets) {
    const key = sheetKey(name);
    const table = ctx.table(name) as {
      frames?: Record<string, { frame?: Rect; trimmed?: boolean; sourceSize?: { w: number; h: number } }>;
      meta?: { size?: { w: number; h: number } };
    };
    if (!table?.frames || !table.meta?.size) {
      ctx.error(name, "", "frame table missing or without frames and meta.size");
      continue;
    }
    const want = expected.get(key);
    const names = Object.keys(table.frames);
    frames += names.length;
    if (want) {
      if (names.length !== want.count) ctx.error(name, "frames", `${names.length} frames, the sheet has ${want.count}`);
      for (const [frame, size] of Object.entries(want.frames)) {
        // a trimmed frame stores its visible box; its size is the full one
        const entry = table.frames[frame];
        const got = entry?.trimmed ? entry.sourceSize : entry?.frame;
        if (!got) {
          ctx.error(name, `frames.${frame}`, "frame missing");
          continue;
        }
        const ok =
          "w" in size
            ? got.w === size.w && got.h === size.h
            : got.w >= size.wMin && got.w <= size.wMax && got.h >= size.hMin && got.h <= size.hMax;
        if (!ok)
          ctx.error(name, `frames.${frame}`, `size ${got.w}x${got.h} is not the sheet's ${JSON.stringify(size)}`);
      }
      for (const frame of names)
        if (!(frame in want.frames)) ctx.error(name, `frames.${frame}`, "frame not in the sheet's list");
      // The listed size is the most a sheet may take; the generator packs the frames tighter.
      if (table.meta.size.w > want.w || table.meta.size.h > want.h) {
        ctx.error(
          name,
          "meta.size",
          `${table.meta.size.w}x${table.meta.size.h}, larger than the sheet's ${want.w}x${want.h}`,
        );
      }
    } else ctx.error(name, "", "sheet not in the frame list");
    // a frame name written twice in the file would silently keep only the last rectangle
    const raw = readFileSync(join(ctx.root, `${name}.json`), "utf8");
    const written = raw.match(/"frame"\s*:/g)?.length ?? 0;
    if (written !== names.length)
      ctx.error(name, "frames", `${written} frame records for ${names.length} names: a name repeats`);

    const { w, h } = table.meta.size;
    for (const [frame, rec] of Object.entries(table.frames)) {
      const r = rec.frame;
      if (!r || r.x < 0 || r.y < 0 || r.w <= 0 || r.h <= 0 || r.x + r.w > w || r.y + r.h > h) {
        ctx.error(name, `frames.${frame}`, `rectangle ${JSON.stringify(r)} lies outside the ${w}x${h} picture`);
      }
    }
    const file = join(publicDir, sheetPath(name, ASSET_SET));
    if (!existsSync(file)) {
      ctx.error(name, "", `picture ${file} missing`);
      continue;
    }
    const data = readFileSync(file);
    bytes += data.length;
    const real = pictureSize(data);
    if (!real || real.w !== w || real.h !== h) {
      ctx.error(
        name,
        "meta.size",
        `picture is ${real ? `${real.w}x${real.h}` : "unreadable"}, the table says ${w}x${h}`,
      );
    }
  }
  if (frames !== 769) ctx.error("board", "", `${frames} frames in all the sheets, 769 expected`);

  // nine-slice entries name frames of their sheet
  for (const key of ctx.keys()) {
    if (!key.startsWith("assets/")) continue;
    const entry = ctx.table(key) as { type?: string };
    if (entry?.type !== "nineslice") continue;
    const parts = key.split("/");
    const sheet = parts[parts.length - 2]!;
    const frame = parts[parts.length - 1]!;
    const table = ctx.table(sheet) as { frames?: Record<string, unknown> } | undefined;
    if (!table?.frames?.[frame]) ctx.error(key, "", `nine-slice frame ${frame} is not in sheet ${sheet}`);
  }

  for (const file of ASSETS.images) {
    const path = join(publicDir, imagePath(file, ASSET_SET));
    if (!existsSync(path)) ctx.error("board", `images.${file}`, `picture ${path} missing`);
    else {
      const size = pictureSize(readFileSync(path));
      if (!size) ctx.error("board", `images.${file}`, "picture unreadable");
      bytes += statSync(path).size;
    }
  }
  const sprite = ASSETS.sfxSprite;
  if (sprite) {
    // One audio sprite per format; every sound is a marker of it. A browser fetches one of the
    // formats, so the largest is what counts toward the download.
    let sound = 0;
    for (const path of spritePaths(sprite).map((p) => join(publicDir, p))) {
      if (!existsSync(path)) ctx.error("board", "sfxSprite", `sound sprite ${path} missing`);
      else sound = Math.max(sound, statSync(path).size);
    }
    bytes += sound;
    for (const file of ASSETS.sfx) {
      const m = sprite.spritemap[soundKey(file)];
      if (!m || !(m.end > m.start && m.start >= 0)) ctx.error("board", `sfx.${file}`, "no marker in the sound sprite");
    }
  } else {
    for (const file of ASSETS.sfx) {
      for (const path of soundPaths(file).map((p) => join(publicDir, p))) {
        if (!existsSync(path)) ctx.error("board", `sfx.${file}`, `sound ${path} missing`);
        else bytes += statSync(path).size;
      }
    }
  }
  if (bytes > ASSET_BUDGET) {
    ctx.error("board", "", `pictures and sounds weigh ${(bytes / 1048576).toFixed(2)} MB, over the 4 MB budget`);
  }
}
