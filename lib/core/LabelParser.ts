/**
 * Label markup: one text of plain runs and markers, read into a row of text pieces and icons.
 *   @coin_1@        the icon of a frame          @*1.2*coin_1@  the icon at scale 1.2
 *   $Open$          the translation of a key     %NAME%         a variable's value
 *   ^a@b^           literal text                 runs of spaces only are separators
 * Consecutive text pieces merge into one, joined by a space.
 */

export type LabelTag =
  | { type: "img"; content: string; scale: number }
  | { type: "text"; content: string }
  | { type: "separator"; content: string; length: number };

const MARKERS = ["$", "@", "%", "^"] as const;
/** Reading stops after this many passes; anything left is dropped. */
export const MAX_PASSES = 21;

export function isStringJustSpaces(s: string): boolean {
  return /^ *$/.test(s);
}

/** The position and character of the earliest marker in the text, or null. */
export function findFirstSpecialChar(text: string): { index: number; char: string } | null {
  let best: { index: number; char: string } | null = null;
  for (const char of MARKERS) {
    const index = text.indexOf(char);
    if (index !== -1 && (!best || index < best.index)) best = { index, char };
  }
  return best;
}

export function processTag(
  piece: string,
  variables: Record<string, unknown> | undefined,
  translate: (key: string) => string,
): LabelTag {
  const inner = piece.slice(1, -1);
  switch (piece[0]) {
    case "@": {
      const scaled = /^\*([^*]*)\*(.*)$/.exec(inner);
      if (scaled) {
        const scale = Number(scaled[1]);
        return { type: "img", content: scaled[2]!, scale: Number.isFinite(scale) ? scale : 1 };
      }
      return { type: "img", content: inner, scale: 1 };
    }
    case "%": {
      // Without a value the marker shows as written, so a caller's missing replacement is visible.
      const value = variables && Object.hasOwn(variables, inner) ? variables[inner] : undefined;
      return { type: "text", content: value === undefined ? piece : String(value) };
    }
    case "$":
      return { type: "text", content: translate(inner) };
    case "^":
      return { type: "text", content: inner };
    default:
      if (isStringJustSpaces(piece)) return { type: "separator", content: piece, length: piece.length };
      return { type: "text", content: piece };
  }
}

/** Runs of consecutive text tags become one, their contents joined by one space. */
export function mergeTextTagsInArray(tags: LabelTag[]): LabelTag[] {
  const out: LabelTag[] = [];
  for (const tag of tags) {
    const last = out[out.length - 1];
    if (tag.type === "text" && last?.type === "text") out[out.length - 1] = mergeTextTags(last, tag);
    else out.push(tag);
  }
  return out;
}

export function mergeTextTags(a: LabelTag, b: LabelTag): LabelTag {
  return { type: "text", content: `${a.content} ${b.content}` };
}

/** Splits the markup into pieces. A marker without its closing partner shows the rest as plain text. */
export function cutIntoPieces(text: string): string[] {
  const pieces: string[] = [];
  let rest = text;
  for (let pass = 0; pass < MAX_PASSES && rest.length; pass++) {
    const found = findFirstSpecialChar(rest);
    if (!found) {
      pieces.push(rest);
      rest = "";
      break;
    }
    const close = rest.indexOf(found.char, found.index + 1);
    if (close === -1) {
      pieces.push(rest);
      rest = "";
      break;
    }
    if (found.index > 0) pieces.push(rest.slice(0, found.index));
    pieces.push(rest.slice(found.index, close + 1));
    rest = rest.slice(close + 1);
  }
  return pieces;
}

export const LabelParser = {
  changeIntoTagArray(
    text: string,
    variables?: Record<string, unknown>,
    translate: (key: string) => string = (k) => k,
  ): LabelTag[] {
    return mergeTextTagsInArray(cutIntoPieces(text).map((p) => processTag(p, variables, translate)));
  },
  mergeTextTagsInArray,
  mergeTextTags,
  processTag,
  isStringJustSpaces,
  findFirstSpecialChar,
};

/** The smallest font size a label shrinks to; below it the row may overflow its width. */
export const MIN_LABEL_FONT_SIZE = 6;

export interface LabelPieceMeasure {
  /** The piece's width at a font size (text: measured; icon: height = size x scale, aspect kept). */
  width(fontSize: number): number;
}

export interface LabelLayout {
  fontSize: number;
  gap: number;
  wholeWidth: number;
  /** Left edge of every piece, relative to the label's position. */
  lefts: number[];
}

export function wholeWidth(pieces: LabelPieceMeasure[], fontSize: number, gap: number): number {
  if (!pieces.length) return 0;
  let w = (pieces.length - 1) * gap;
  for (const p of pieces) w += p.width(fontSize);
  return w;
}

/**
 * Sizes and places a row: while wider than maxWidth (0 = no limit), font size and gap each drop to
 * floor(0.9 x), never below the minimum size; the row starts at -(width x anchorX).
 */
export function layoutLabel(
  pieces: LabelPieceMeasure[],
  fontSize: number,
  gap: number,
  maxWidth: number,
  anchorX: number,
): LabelLayout {
  let width = wholeWidth(pieces, fontSize, gap);
  while (maxWidth > 0 && width > maxWidth && fontSize > MIN_LABEL_FONT_SIZE) {
    gap = Math.floor(0.9 * gap);
    fontSize = Math.max(MIN_LABEL_FONT_SIZE, Math.floor(0.9 * fontSize));
    width = wholeWidth(pieces, fontSize, gap);
  }
  const lefts: number[] = [];
  let x = 0 - width * anchorX;
  for (const p of pieces) {
    lefts.push(x);
    x += p.width(fontSize) + gap;
  }
  return { fontSize, gap, wholeWidth: width, lefts };
}
