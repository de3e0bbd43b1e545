/*
 * Reads the family's faces from both stylesheets, then seeks for each character of the language
 * texts, plain whitespace and the emoji aside, a face whose declared range covers it and whose
 * font file draws it. The face list also holds each font's glyph set once it has been read. Gaps
 * are gathered by language and compared at the end, so one failure lists them together. The second
 * test checks the range arithmetic on fixed input.
 */
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { woffCodePoints } from "./fontGlyphs.ts";
import { FAMILY, parseRange, subtractRange, toIntervals } from "./fonts.ts";

const root = join(import.meta.dirname, "../..");
/** Page-declared Rubik faces, then the fallback faces. */
const SHEETS = ["app/init/fonts.css", "app/fonts.css"];
/** Characters left to the system's emoji font. */
const EMOJI = new Set([0x2764, 0xfe0f]);

function familyFaces() {
  const faces: { file: string; ranges: [number, number][]; drawn?: Set<number> }[] = [];
  for (const sheet of SHEETS) {
    const css = readFileSync(join(root, sheet), "utf8");
    for (const m of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
      const body = m[1]!;
      // Rules of other families are skipped; a rule of this family without a woff2 url or a
      // unicode-range makes the test throw.
      if (!new RegExp(`font-family:\\s*"?${FAMILY}"?;`).test(body)) continue;
      const url = /url\("?([^")]+\.woff2)"?\)/.exec(body)![1]!;
      const range = /unicode-range:\s*([^;]+);/.exec(body)![1]!;
      faces.push({ file: join(dirname(join(root, sheet)), url), ranges: parseRange(range.replace(/\s+/g, " ")) });
    }
  }
  return faces;
}

describe("text family", () => {
  it("draws every character of every language's texts with one of its own faces", () => {
    const faces = familyFaces();
    for (const f of faces) expect(existsSync(f.file), f.file).toBe(true);
    const table = JSON.parse(readFileSync(join(root, "assets/json/languages.json"), "utf8"));
    const missing = new Map<string, Set<string>>();
    for (const [lang, texts] of Object.entries<Record<string, string>>(table)) {
      for (const text of Object.values(texts)) {
        for (const ch of text) {
          const cp = ch.codePointAt(0)!;
          // The no-break space also matches \s, but it must be drawn like a letter.
          if (/\s/.test(ch) && cp !== 0xa0) continue;
          if (EMOJI.has(cp)) continue;
          const face = faces.find((f) => {
            if (!f.ranges.some(([lo, hi]) => cp >= lo && cp <= hi)) return false;
            // Loaded at the first character within the face's range, then reused. A face that
            // covers the character but lacks its glyph lets the search go on to the next.
            f.drawn ??= woffCodePoints(f.file.replace(/\.woff2$/, ".woff"));
            return f.drawn.has(cp);
          });
          if (!face) missing.set(lang, (missing.get(lang) ?? new Set()).add(`${ch} U+${cp.toString(16)}`));
        }
      }
    }
    expect(Object.fromEntries([...missing].map(([l, s]) => [l, [...s]]))).toEqual({});
  });

  it("takes ranges apart and together", () => {
    // Each cut falls inside one range and splits it: removing 20-7E from 0000-00FF leaves
    // 0000-001F and 007F-00FF.
    expect(
      subtractRange("U+0000-00FF, U+1EA0-1EF9", [
        [0x20, 0x7e],
        [0x1ef2, 0x1ef3],
      ]),
    ).toBe("U+0000-001F, U+007F-00FF, U+1EA0-1EF1, U+1EF4-1EF9");
    expect(subtractRange("U+0041", [[0x41, 0x41]])).toBe("");
    // Unsorted input is sorted first, and the repeated 9 adds no second run.
    expect(toIntervals([5, 3, 4, 9, 9])).toEqual([
      [3, 5],
      [9, 9],
    ]);
  });
});
