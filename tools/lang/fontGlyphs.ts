// Reads which characters a font file draws: the character map of a WOFF file (the fontsource
// packages ship every face as woff2 and as woff with the same glyphs; woff is plain zlib).
import { readFileSync } from "node:fs";
import { inflateSync } from "node:zlib";

/** The code points that the font's Unicode character map gives a glyph. */
export function woffCodePoints(file: string): Set<number> {
  const buf = readFileSync(file);
  if (buf.toString("latin1", 0, 4) !== "wOFF") throw new Error(`${file}: not a WOFF file`);
  const numTables = buf.readUInt16BE(12);
  let cmap: Buffer | undefined;
  for (let i = 0; i < numTables; i++) {
    // The WOFF header takes 44 bytes and each directory entry 20, so the third entry (i = 2)
    // starts at byte 84.
    const at = 44 + i * 20;
    if (buf.toString("latin1", at, at + 4) !== "cmap") continue;
    const offset = buf.readUInt32BE(at + 4);
    const compLength = buf.readUInt32BE(at + 8);
    const origLength = buf.readUInt32BE(at + 12);
    const raw = buf.subarray(offset, offset + compLength);
    // WOFF keeps a table uncompressed when compression would not shrink it. Equal lengths
    // therefore mean plain bytes, on which inflateSync would throw.
    cmap = compLength < origLength ? inflateSync(raw) : raw;
  }
  if (!cmap) throw new Error(`${file}: no character map`);
  return cmapCodePoints(cmap);
}

function cmapCodePoints(cmap: Buffer): Set<number> {
  const out = new Set<number>();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const offset = cmap.readUInt32BE(8 + i * 8);
    // Platform 0 is Unicode; platform 3 is Windows, where encoding 1 covers the basic plane and 10
    // all of Unicode. Other subtables use codes that are not code points.
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const format = cmap.readUInt16BE(offset);
    if (format === 4) readFormat4(cmap, offset, out);
    else if (format === 12) readFormat12(cmap, offset, out);
  }
  return out;
}

function readFormat4(t: Buffer, at: number, out: Set<number>): void {
  const segX2 = t.readUInt16BE(at + 6);
  const ends = at + 14;
  // The extra 2 skips a padding word between the end codes and the start codes.
  const starts = ends + segX2 + 2;
  const deltas = starts + segX2;
  const rangeOffsets = deltas + segX2;
  for (let s = 0; s < segX2 / 2; s++) {
    const end = t.readUInt16BE(ends + s * 2);
    const start = t.readUInt16BE(starts + s * 2);
    const delta = t.readInt16BE(deltas + s * 2);
    const ro = t.readUInt16BE(rangeOffsets + s * 2);
    // The last segment is a terminator at 0xFFFF, which is no character.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (ro === 0) glyph = (c + delta) & 0xffff;
      else {
        // A range offset counts bytes from its own place in the array, so that place is part of
        // the address: s = 2, ro = 8 and c = start + 3 read at rangeOffsets + 4 + 8 + 6.
        const g = t.readUInt16BE(rangeOffsets + s * 2 + ro + (c - start) * 2);
        // Zero means no glyph and must stay zero, so the delta is added only to other values,
        // modulo 65536.
        glyph = g === 0 ? 0 : (g + delta) & 0xffff;
      }
      if (glyph !== 0) out.add(c);
    }
  }
}

function readFormat12(t: Buffer, at: number, out: Set<number>): void {
  const groups = t.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g++) {
    const base = at + 16 + g * 12;
    const start = t.readUInt32BE(base);
    const end = t.readUInt32BE(base + 4);
    const firstGlyph = t.readUInt32BE(base + 8);
    // Glyph 0 is the missing glyph, so a group starting at 0 loses just its first character.
    for (let c = start; c <= end; c++) if (firstGlyph + (c - start) !== 0) out.add(c);
  }
}
