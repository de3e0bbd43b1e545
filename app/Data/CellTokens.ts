/**
 * Cell tokens: the texts that say what stands in one board cell of a level record.
 *
 * A cell is a list of tokens. A token is "X" (a hole), a blocker token (a blocker symbol followed
 * by one hit-point digit, e.g. "dirt2", "ice4") or a piece token: parts joined by ":", each part a
 * symbol optionally followed by "|" and a parameter ("3", "4:C", "r:W|1", "lc|2", "3:bx|5").
 * The legacy chained form "W3" reads as "3:W".
 *
 * The reader follows exactly what a piece does when it imports a token, part by part, so the
 * content check and the board agree; the writer puts tokens in the level editor's order.
 */

/** The blocker layers, bottom to top as the board stacks them (the piece stands between dS and jam). */
export type BlockerLayerName = "dirt" | "dirtS" | "jam" | "concrete" | "ice";

export interface BlockerKind {
  layer: BlockerLayerName;
  symbol: string;
  maxHp: number;
}

export const BLOCKERS: readonly BlockerKind[] = [
  { layer: "dirt", symbol: "dirt", maxHp: 3 },
  { layer: "dirtS", symbol: "dS", maxHp: 3 },
  { layer: "jam", symbol: "jam", maxHp: 3 },
  { layer: "concrete", symbol: "cn", maxHp: 3 },
  { layer: "ice", symbol: "ice", maxHp: 4 },
];

/** Order in which the level editor (and every writer of level records) writes a cell's tokens. */
export const WRITER_ORDER: readonly (BlockerLayerName | "piece")[] = [
  "dirt",
  "dirtS",
  "jam",
  "ice",
  "concrete",
  "piece",
];
/** Order of the board's own export: its layer stack bottom to top. */
export const BOARD_ORDER: readonly (BlockerLayerName | "piece")[] = [
  "dirt",
  "dirtS",
  "piece",
  "jam",
  "concrete",
  "ice",
];

/** The symbols a piece token may use, by kind. */
export interface PieceVocabulary {
  bases: ReadonlySet<string>;
  /** Bases that may carry a special (the colours). */
  specialBases: ReadonlySet<string>;
  specials: ReadonlySet<string>;
  statuses: ReadonlySet<string>;
}

/** The vocabulary of the shipped pieces table. */
export const SHIPPED_VOCABULARY: PieceVocabulary = {
  bases: new Set(["1", "2", "3", "4", "5", "6", "r", "lc", "goalCandy", "chest", "chest_th", "infection"]),
  specialBases: new Set(["1", "2", "3", "4", "5", "6"]),
  specials: new Set(["S", "C", "H", "V"]),
  statuses: new Set(["I", "W", "bx"]),
};

/** Any token as text ("3" for 3); a token beginning with "W" becomes its second character + ":W". */
export function normalizeToken(token: unknown): string {
  const text = typeof token === "string" ? token : String(token);
  if (text.charAt(0) === "W") return `${text.charAt(1)}:W`;
  return text;
}

export interface BlockerToken {
  layer: BlockerLayerName;
  symbol: string;
  /** The digit after the symbol; NaN when there is none. */
  hp: number;
}

/** The blocker a token names (it begins with that blocker's symbol), or null. */
export function readBlockerToken(token: unknown): BlockerToken | null {
  const text = normalizeToken(token);
  for (const b of BLOCKERS) {
    if (text.startsWith(b.symbol)) {
      const digit = text.charAt(b.symbol.length);
      return { layer: b.layer, symbol: b.symbol, hp: /^[0-9]$/.test(digit) ? Number(digit) : Number.NaN };
    }
  }
  return null;
}

export interface TokenPart {
  symbol: string;
  /** Text between the first and a second "|"; undefined without a "|". */
  param: string | undefined;
}

/** Splits a piece token into its parts. */
export function splitPieceToken(token: unknown): TokenPart[] {
  return normalizeToken(token)
    .split(":")
    .map((part) => {
      const bits = part.split("|");
      return { symbol: bits[0]!, param: bits.length > 1 ? bits[1] : undefined };
    });
}

/** A piece as its token describes it. */
export interface PieceToken {
  base: string;
  baseParam?: string;
  special?: string;
  status?: string;
  statusParam?: string;
}

export interface PieceReadResult {
  /** Null when no part names a base. */
  piece: PieceToken | null;
  /** Why the token is outside the grammar (empty for a well-formed token). */
  problems: string[];
}

/**
 * Reads a piece token the way a freshly made piece imports it: each part in order, a base part
 * sets (or replaces) the base, a special part counts only after a base that can carry one, a
 * status part sets (or replaces) the status; unknown parts are ignored.
 */
export function readPieceToken(token: unknown, vocab: PieceVocabulary = SHIPPED_VOCABULARY): PieceReadResult {
  const problems: string[] = [];
  let piece: PieceToken | null = null;
  const parts = splitPieceToken(token);
  parts.forEach((part, i) => {
    const { symbol, param } = part;
    if (vocab.bases.has(symbol)) {
      if (piece) problems.push(`second base part "${symbol}"`);
      else if (i > 0) problems.push(`base part "${symbol}" is not first`);
      const next: PieceToken = { base: symbol };
      if (param !== undefined) next.baseParam = param;
      // A new base keeps the special and the status already read.
      if (piece?.special !== undefined) next.special = piece.special;
      if (piece?.status !== undefined) {
        next.status = piece.status;
        if (piece.statusParam !== undefined) next.statusParam = piece.statusParam;
      }
      piece = next;
    } else if (vocab.specials.has(symbol)) {
      const current = piece as PieceToken | null;
      if (!current) problems.push(`special part "${symbol}" before the base`);
      else if (!vocab.specialBases.has(current.base)) problems.push(`base "${current.base}" cannot carry a special`);
      else {
        if (current.special !== undefined) problems.push(`second special part "${symbol}"`);
        if (current.status !== undefined) problems.push(`special part "${symbol}" after the status`);
        current.special = symbol;
      }
    } else if (vocab.statuses.has(symbol)) {
      const current = piece as PieceToken | null;
      if (!current) problems.push(`status part "${symbol}" before the base`);
      else {
        if (current.status !== undefined) problems.push(`second status part "${symbol}"`);
        current.status = symbol;
        if (param !== undefined) current.statusParam = param;
        else delete current.statusParam;
      }
    } else {
      problems.push(`unknown part "${symbol}"`);
    }
  });
  if (!piece) problems.push("no base part");
  return { piece, problems };
}

/** Writes a piece token: base, then ":" and the special, then ":" and the status. */
export function writePieceToken(p: PieceToken): string {
  let out = p.base;
  if (p.baseParam !== undefined) out += `|${p.baseParam}`;
  if (p.special !== undefined) out += `:${p.special}`;
  if (p.status !== undefined) {
    out += `:${p.status}`;
    if (p.statusParam !== undefined) out += `|${p.statusParam}`;
  }
  return out;
}

/** Parameters a part takes when its token gives none. */
const DEFAULT_PARAMS: Record<string, string> = { lc: "4", W: "1", bx: "r" };

/**
 * The token as the writers write it: parts in the order base, special, status, with the implied
 * parameter spelled out ("2:W" -> "2:W|1", "lc" -> "lc|4", "4:bx" -> "4:bx|r"); unknown parts dropped.
 * Null when the token names no base.
 */
export function canonicalPieceToken(token: unknown, vocab: PieceVocabulary = SHIPPED_VOCABULARY): string | null {
  const { piece } = readPieceToken(token, vocab);
  if (!piece) return null;
  const p: PieceToken = { ...piece };
  if (p.baseParam === undefined && DEFAULT_PARAMS[p.base] !== undefined) p.baseParam = DEFAULT_PARAMS[p.base];
  if (p.status !== undefined && p.statusParam === undefined && DEFAULT_PARAMS[p.status] !== undefined) {
    p.statusParam = DEFAULT_PARAMS[p.status];
  }
  return writePieceToken(p);
}

/** What one cell holds, as read from its tokens. */
export interface CellContent {
  hole: boolean;
  blockers: Partial<Record<BlockerLayerName, number>>;
  /** The cell's piece token as written in the record (normalized), or null. */
  piece: string | null;
}

export interface CellReadResult {
  cell: CellContent;
  problems: string[];
}

/**
 * Reads a cell's token list. Tokens are taken one by one in any order: "X" marks a hole (the
 * other tokens still count), a blocker token goes to its layer, any other token is the piece.
 */
export function readCell(tokens: readonly unknown[], vocab: PieceVocabulary = SHIPPED_VOCABULARY): CellReadResult {
  const problems: string[] = [];
  const cell: CellContent = { hole: false, blockers: {}, piece: null };
  if (!Array.isArray(tokens)) {
    return { cell, problems: ["cell is not a list of tokens"] };
  }
  for (const raw of tokens) {
    if (typeof raw !== "string" && typeof raw !== "number") {
      problems.push(`token ${JSON.stringify(raw)} is not a text`);
      continue;
    }
    const token = normalizeToken(raw);
    if (token === "X") {
      cell.hole = true;
      continue;
    }
    const blocker = readBlockerToken(token);
    if (blocker) {
      const kind = BLOCKERS.find((b) => b.layer === blocker.layer)!;
      if (Number.isNaN(blocker.hp)) problems.push(`blocker "${token}" has no hit-point digit`);
      else if (blocker.hp < 1 || blocker.hp > kind.maxHp) problems.push(`blocker "${token}" hit points out of range`);
      if (token.length > blocker.symbol.length + 1) problems.push(`blocker "${token}" has extra characters`);
      if (cell.blockers[blocker.layer] !== undefined) problems.push(`second ${blocker.layer} token "${token}"`);
      cell.blockers[blocker.layer] = blocker.hp;
      continue;
    }
    if (cell.piece !== null) problems.push(`second piece token "${token}"`);
    const read = readPieceToken(token, vocab);
    for (const p of read.problems) problems.push(`${p} in "${token}"`);
    cell.piece = token;
  }
  return { cell, problems };
}

function blockerSymbol(layer: BlockerLayerName): string {
  return BLOCKERS.find((b) => b.layer === layer)!.symbol;
}

/** Writes a cell's tokens: "X" first for a hole, then blockers and the piece in the given order. */
export function writeCell(cell: CellContent, order: readonly (BlockerLayerName | "piece")[] = WRITER_ORDER): string[] {
  const out: string[] = [];
  if (cell.hole) out.push("X");
  for (const what of order) {
    if (what === "piece") {
      if (cell.piece !== null && cell.piece !== "") out.push(cell.piece);
    } else {
      const hp = cell.blockers[what];
      if (hp !== undefined) out.push(`${blockerSymbol(what)}${hp}`);
    }
  }
  return out;
}
