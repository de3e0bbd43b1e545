// Writes app/fonts.css: more faces for the game's text family "RubikBold", whose Rubik faces the
// page declares (app/init/fonts.css). Rubik draws Latin and Cyrillic; the characters it lacks
// fall back, within the same family, to rounded faces that sit well beside it: Baloo 2 for
// Devanagari and the Vietnamese letters with stacked or horned marks, M PLUS Rounded 1c for
// Japanese. A fallback face's range leaves out what Rubik draws, so no Latin letter ever comes
// from it, and browsers download a face only when a text uses a character of its range. The
// faces carry the same descriptors as the page's Rubik faces, so that all form one family.
//
//   npx tsx tools/lang/fonts.ts
import { readFileSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { woffCodePoints } from "./fontGlyphs.ts";

export const FAMILY = "RubikBold";

/** Fallback stylesheets, each with the subsets taken from it (all when none are named). */
export const SOURCES: { pkg: string; sheet: string; subsets?: string[] | RegExp }[] = [
  // Japanese only: the numbered subsets, split by character frequency.
  { pkg: "@fontsource/m-plus-rounded-1c", sheet: "800.css", subsets: /^\[\d+\]$/ },
  { pkg: "@fontsource/baloo-2", sheet: "700.css", subsets: ["vietnamese", "devanagari"] },
];

/** Rubik's own faces of the family (declared with the page's fonts); fallbacks leave alone what they draw. */
export const RUBIK = {
  pkg: "@fontsource/rubik",
  sheet: "700.css",
  subsets: ["latin", "latin-ext", "cyrillic", "cyrillic-ext"],
};

export interface Face {
  file: string;
  range: string;
}

/** The woff2 file and character range of every face of a fontsource stylesheet. */
export function readFaces(css: string): (Face & { name: string })[] {
  const out: (Face & { name: string })[] = [];
  for (const m of css.matchAll(/\/\*\s*([^*]+?)\s*\*\/\s*@font-face\s*{([^}]*)}/g)) {
    const body = m[2];
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(body)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1];
    if (file && range) out.push({ name: m[1], file, range: range.trim() });
  }
  return out;
}

type Interval = [number, number];

export function parseRange(range: string): Interval[] {
  return range.split(",").map((part) => {
    const [a, b] = part.trim().replace(/^U\+/i, "").split("-") as [string, string?];
    return [Number.parseInt(a, 16), Number.parseInt(b ?? a, 16)];
  });
}

const codePointsIn = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

/** Sorted code points as runs. */
export function toIntervals(points: number[]): Interval[] {
  const out: Interval[] = [];
  for (const c of [...points].sort((x, y) => x - y)) {
    const last = out[out.length - 1];
    if (last && c === last[1] + 1) last[1] = c;
    else if (!last || c > last[1]) out.push([c, c]);
  }
  return out;
}

/** The code points of `range` that none of `minus` holds, as a unicode-range text ("" when none). */
export function subtractRange(range: string, minus: Interval[]): string {
  let parts = parseRange(range);
  for (const [lo, hi] of minus) {
    parts = parts.flatMap(([a, b]): Interval[] => {
      if (hi < a || lo > b) return [[a, b]];
      const out: Interval[] = [];
      if (a < lo) out.push([a, lo - 1]);
      if (b > hi) out.push([hi + 1, b]);
      return out;
    });
  }
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, "0");
  return parts.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(", ");
}

export function fontFaceRule(url: string, range: string): string {
  return [
    "@font-face {",
    `  font-family: "${FAMILY}";`,
    "  font-style: normal;",
    "  font-display: swap;",
    "  font-weight: normal;",
    `  src: url("${url}") format("woff2");`,
    `  unicode-range: ${range};`,
    "}",
  ].join("\n");
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = join(import.meta.dirname, "../..");
  const out = join(root, "app/fonts.css");
  const rules: string[] = [];
  const facesOf = ({ pkg, sheet, subsets }: { pkg: string; sheet: string; subsets?: string[] | RegExp }) => {
    const dir = join(root, "node_modules", pkg);
    const prefix = pkg.split("/")[1]!;
    // Face names read "<font>-<subset>-<weight>-normal".
    return readFaces(readFileSync(join(dir, sheet), "utf8"))
      .filter((f) => {
        const subset = f.name.slice(prefix.length + 1).replace(/-\d+-normal$/, "");
        return !subsets || (subsets instanceof RegExp ? subsets.test(subset) : subsets.includes(subset));
      })
      .map((f) => ({ ...f, path: join(dir, "files", f.file) }));
  };
  // What Rubik really draws: its declared ranges claim a few letters its files lack (the
  // Vietnamese horned o and u), which the fallback keeps.
  const rubik = facesOf(RUBIK).flatMap((f) => {
    const drawn = woffCodePoints(f.path.replace(/\.woff2$/, ".woff"));
    return toIntervals(parseRange(f.range).flatMap(([a, b]) => codePointsIn(a, b).filter((c) => drawn.has(c))));
  });
  for (const source of SOURCES) {
    for (const face of facesOf(source)) {
      const range = subtractRange(face.range, rubik);
      if (!range) continue;
      const url = relative(join(root, "app"), face.path).split("\\").join("/");
      rules.push(fontFaceRule(url, range));
    }
  }
  const head = `/* Generated by tools/lang/fonts.ts: the text family "${FAMILY}" and its fallbacks by script. */`;
  writeFileSync(out, `${head}\n${rules.join("\n")}\n`);
  console.log(`${out}: ${rules.length} faces`);
}
