import { ErrorLog } from "./ErrorLog";

/**
 * The named text styles and how a caller's style becomes the record a text is drawn with.
 * Records use the game's own keys (`font`, `fill`, `fontWeight`, a `shadow` list); `toEngineStyle`
 * turns one into the engine's text style.
 */

export type ShadowSpec = [offsetX: number, offsetY: number, color: string, blur: number];

export interface StyleRecord {
  font?: string;
  fontSize?: string | number;
  fontWeight?: string;
  fill?: string;
  stroke?: string;
  strokeThickness?: number;
  shadow?: ShadowSpec;
  lineSpacing?: number;
  wordWrap?: boolean;
  wordWrapWidth?: number;
  align?: string;
  /** Name of a registered base style (consumed by `getStyle`). */
  style?: string;
  /** The same as `style`, and it wins over it (consumed by `getStyle`; never the engine's font style). */
  fontStyle?: string;
  /** Scale the base style's outline with the requested size (consumed by `getStyle`). */
  scaleStroke?: boolean;
  [key: string]: unknown;
}

export type StyleInput = string | StyleRecord | null | undefined;

export const DEFAULT_FONT = "RubikBold";
export const FALLBACK_STYLE = "font-white";
/** Drawn where a style's own family is dropped (Vietnamese needs the system's full glyph set). */
export const SYSTEM_FONT = "Arial, Helvetica, sans-serif";

const WHITE_SHADOW: ShadowSpec = [2, 3, "rgba(255,255,255,0.7)", 0];
const DARK_SHADOW: ShadowSpec = [2, 3, "rgba(0,0,0,0.3)", 0];

/** The game's 23 styles; `font` undefined in a row means the default font. */
function styleRows(defaultFont: string): Record<string, StyleRecord> {
  const d = defaultFont;
  const score = (fill: string): StyleRecord => ({
    font: "RubikBold",
    fontSize: "50px",
    fill,
    stroke: "white",
    strokeThickness: 8,
  });
  return {
    "font-dark-blue-white-shadow": { font: d, fill: "#006687", shadow: WHITE_SHADOW },
    "font-dark-purple-white-shadow": { font: d, fill: "#500082", shadow: WHITE_SHADOW },
    "font-white": { font: d, fontSize: "30px", fill: "white", shadow: DARK_SHADOW },
    "font-white-blue-out": { font: d, fontSize: "30px", fill: "white", stroke: "#008aca", strokeThickness: 5 },
    "font-pink-white-out": { font: d, fontSize: "30px", fill: "#F923A2", stroke: "white", strokeThickness: 5 },
    "font-blue": { font: d, fontSize: "30px", fill: "#008aca" },
    "font-zodod": { font: d, fontSize: "30px", fill: "#9d7650" },
    "font-brown": { font: d, fontSize: "30px", fill: "#71400f" },
    "font-darkBlue": { font: d, fontSize: "30px", fill: "#006A8F" },
    "font-darkBlueRubik": { font: "RubikBold", fontSize: "30px", fill: "#006A8F" },
    "font-num-blue": { font: d, fontSize: "30px", fill: "white", stroke: "#3d95ea", strokeThickness: 3 },
    "font-num-orange": { font: d, fontSize: "30px", fill: "white", stroke: "#ff7200", strokeThickness: 3 },
    "font-score-0": score("#eea1c2"),
    "font-score-1": score("#c52216"),
    "font-score-2": score("#1eb3e5"),
    "font-score-3": score("#eac867"),
    "font-score-4": score("#e34bbc"),
    "font-score-5": score("#7adc2c"),
    "font-score-6": score("#e79909"),
    rubikWB: { font: "RubikBold", fontSize: "40px", fill: "white", stroke: "#49abe8", strokeThickness: 6 },
    rubikPW: { font: "RubikBold", fontSize: "40px", fill: "#EC048D", stroke: "white", strokeThickness: 6 },
    "font-grey": { font: d, fontSize: 40, fill: "#686F70" },
    editor: { font: "Verdana", fontWeight: "bold", fontSize: 40, fill: "white", stroke: "black", strokeThickness: 5 },
  };
}

/**
 * Text on a light panel (the cream paper of the pop-ups): a dark fill that reads on it, where the
 * game's white styles (made for the purple and blue bands) would vanish. Layout documents and
 * windows name these for every text that stands on paper; titles stay white in their header band.
 */
export const ON_LIGHT_STYLE = "font-on-light";
/** White with a dark outline: for a white look that must also read on paper. */
export const ON_LIGHT_OUTLINED_STYLE = "font-white-dark-out";

function panelStyleRows(defaultFont: string): Record<string, StyleRecord> {
  return {
    [ON_LIGHT_STYLE]: { font: defaultFont, fontSize: "30px", fill: "#6b3a0c", shadow: WHITE_SHADOW },
    [ON_LIGHT_OUTLINED_STYLE]: {
      font: defaultFont,
      fontSize: "30px",
      fill: "white",
      stroke: "#5a2a0a",
      strokeThickness: 6,
      shadow: DARK_SHADOW,
    },
  };
}

/**
 * The smallest font size a player reads comfortably, in the layout's units (the design screen is
 * 640 units wide in portrait): a text with a box wraps onto a second line before its font is
 * stepped below it, and the fit check of the windows reports anything drawn smaller.
 */
export const MIN_TEXT_PX = 14;

/** The whole number at the start of a size ("17.9px" -> 17, 40 -> 40); NaN when there is none. */
export function leadingInt(size: string | number | undefined): number {
  if (size === undefined) return Number.NaN;
  return typeof size === "number" ? Math.trunc(size) : Number.parseInt(size, 10);
}

const deepCopy = <T>(v: T): T => structuredClone(v);

export class TextStyleTable {
  readonly styles: Record<string, StyleRecord> = Object.create(null);
  defaultFont = DEFAULT_FONT;
  private readonly reported = new Set<string>();

  /** `lang` gives the current language ("vi" switches the default family off). */
  constructor(public lang: () => string = () => "en") {}

  addStyle(name: string, record: StyleRecord): void {
    this.styles[name] = record;
  }

  /** Registers the game's 23 styles. */
  addTextStyles(): void {
    const rows = styleRows(this.defaultFont);
    for (const name of Object.keys(rows)) this.addStyle(name, rows[name]!);
  }

  /** Registers the styles of text on light panels (`ON_LIGHT_STYLE`, `ON_LIGHT_OUTLINED_STYLE`). */
  addPanelTextStyles(): void {
    const rows = panelStyleRows(this.defaultFont);
    for (const name of Object.keys(rows)) this.addStyle(name, rows[name]!);
  }

  /** A copy of a registered style; an unknown name falls back to "font-white" and is reported once. */
  private base(name: string): StyleRecord {
    const found = this.styles[name];
    if (found) return deepCopy(found);
    if (!this.reported.has(name)) {
      this.reported.add(name);
      ErrorLog.logError(`Unknown text style "${name}"`, { tags: { area: "text" }, fallback: FALLBACK_STYLE });
    }
    return deepCopy(this.styles[FALLBACK_STYLE] ?? styleRows(this.defaultFont)[FALLBACK_STYLE]!);
  }

  getStyle(style: StyleInput): StyleRecord {
    let out: StyleRecord;
    if (style === null || style === undefined) out = this.base(FALLBACK_STYLE);
    else if (typeof style !== "object") out = this.base(String(style));
    else if (style.style !== undefined || style.fontStyle !== undefined) {
      const rec: StyleRecord = { ...style };
      if (rec.fontStyle !== undefined) rec.style = rec.fontStyle;
      const base = this.base(String(rec.style));
      if (rec.scaleStroke) {
        const size = leadingInt(rec.fontSize);
        const baseSize = leadingInt(base.fontSize);
        const stroke = base.strokeThickness;
        if (size && baseSize && stroke) rec.strokeThickness = Math.ceil(size * (stroke / baseSize));
      }
      out = { ...base, ...rec };
    } else out = style;
    if (this.lang() === "vi" && out.font === this.defaultFont) {
      if (out === style) out = { ...out };
      delete out.font;
      out.fontWeight = "bold";
    }
    return out;
  }
}

/** The engine's text style for a resolved record (shadow, line spacing and padding are set apart). */
export function toEngineStyle(rec: StyleRecord): Record<string, unknown> {
  const out: Record<string, unknown> = {
    // Glyphs the family lacks (Devanagari, Japanese) fall back to the system's sans-serif.
    fontFamily: rec.font ? `${rec.font}, sans-serif` : SYSTEM_FONT,
    fontSize: typeof rec.fontSize === "number" ? `${rec.fontSize}px` : (rec.fontSize ?? "30px"),
    color: rec.fill ?? "#ffffff",
  };
  // The engine's `fontStyle` is the CSS style part ("bold", "italic"): only ever the weight here.
  if (rec.fontWeight) out.fontStyle = rec.fontWeight;
  if (rec.stroke) {
    out.stroke = rec.stroke;
    out.strokeThickness = rec.strokeThickness ?? 0;
  }
  if (rec.align) out.align = rec.align;
  if (rec.wordWrap && rec.wordWrapWidth) out.wordWrap = { width: rec.wordWrapWidth, useAdvancedWrap: false };
  return out;
}

/**
 * Construction-time shrinking: from the styled size, step down 2 px while the text does not fit;
 * once a lowered size is below 10 it stops without measuring again.
 */
export function shrinkFontSize(start: number, fits: (size: number) => boolean): number {
  let size = start;
  while (!fits(size)) {
    size -= 2;
    if (size < 10) break;
  }
  return size;
}

/** Scale that brings a natural size inside a box (never enlarging; 0 or absent = unbounded). */
export function fitScale(
  width: number,
  height: number,
  maxWidth: number | undefined,
  maxHeight: number | undefined,
  uniform: boolean,
): { x: number; y: number } {
  let x = maxWidth && width > maxWidth ? maxWidth / width : 1;
  let y = maxHeight && height > maxHeight ? maxHeight / height : 1;
  if (uniform) x = y = Math.min(x, y);
  return { x, y };
}

/** The game's one style table (`Text.styles`). */
export const textStyles = new TextStyleTable();

/**
 * Greedy word wrap: each line takes words while it fits; a word wider than the width stands on a
 * line of its own. `measure` gives a candidate line's width.
 */
export function splitText(text: string, maxWidth: number, measure: (line: string) => number): string {
  const lines: string[] = [];
  let rest = text;
  let accepted = 0;
  for (;;) {
    const next = rest.indexOf(" ", accepted ? accepted + 1 : 0);
    const whole = next === -1;
    const candidate = whole ? rest : rest.slice(0, next);
    if (measure(candidate) <= maxWidth) {
      if (whole) {
        lines.push(rest);
        break;
      }
      accepted = next;
      continue;
    }
    if (!accepted) {
      lines.push(candidate);
      if (whole) break;
      rest = rest.slice(next + 1);
    } else {
      lines.push(rest.slice(0, accepted));
      rest = rest.slice(accepted + 1);
    }
    accepted = 0;
  }
  return lines.join("\n");
}

/**
 * Single-line shrinking: from `start`, step down while wider than the limit, stopping once the size
 * is below 5 (construction steps by 2, later text changes by 1).
 */
export function shrinkOneLine(start: number, step: number, fits: (size: number) => boolean): number {
  let size = start;
  while (!fits(size)) {
    size -= step;
    if (size < 5) break;
  }
  return size;
}

/** Scripts written without spaces between words (Chinese, Japanese kana and kanji, Thai). */
const NO_SPACE_SCRIPT = /[\u0E00-\u0E7F\u3040-\u30FF\u3400-\u4DBF\u4E00-\u9FFF\uF900-\uFAFF\uFF66-\uFF9F]/;
/** Marks that never begin a line (closing punctuation, the small kana, the long vowel mark). */
const NO_LINE_START = /[、。，．・：；？！）」』】〕ー〜ぁぃぅぇぉっゃゅょゎァィゥェォッャュョヮ!?,.:;)\]}%]/;

/**
 * Greedy wrapping of a text into lines no wider than `maxWidth`: lines break at spaces and, in
 * scripts written without spaces, between any two characters (never before closing punctuation).
 * Given line breaks stay; a piece wider than the width stands on a line of its own.
 */
export function wrapLines(text: string, maxWidth: number, measure: (line: string) => number): string[] {
  const out: string[] = [];
  for (const given of text.split("\n")) {
    // Pieces that may start a line, each with the space that came before it.
    const pieces: { gap: string; body: string }[] = [];
    for (const word of given.split(" ")) {
      let first = true;
      let body = "";
      const push = () => {
        if (body !== "" || first) pieces.push({ gap: first ? " " : "", body });
        first = false;
        body = "";
      };
      for (const ch of word) {
        const breakBefore = body !== "" && NO_SPACE_SCRIPT.test(ch) && !NO_LINE_START.test(ch);
        const breakAfterPrev = body !== "" && NO_SPACE_SCRIPT.test(body.at(-1)!) && !NO_LINE_START.test(ch);
        if (breakBefore || breakAfterPrev) push();
        body += ch;
      }
      push();
    }
    if (pieces.length) pieces[0]!.gap = "";
    let line = "";
    for (const { gap, body } of pieces) {
      const candidate = line === "" ? body : line + gap + body;
      if (line !== "" && measure(candidate) > maxWidth) {
        out.push(line);
        line = body;
      } else line = candidate;
    }
    out.push(line);
  }
  return out;
}

/** A text offers a place to break a line (a space, or a script written without spaces). */
export const canWrap = (text: string): boolean => /\S\s+\S/.test(text.trim()) || NO_SPACE_SCRIPT.test(text);
