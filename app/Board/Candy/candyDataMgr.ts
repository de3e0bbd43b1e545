import { ErrorLog } from "../../../lib/core/ErrorLog";
import { G } from "../../G";

/** A blast step of a special: its kind, then its arguments ("loop" {x, y}, "matchType" token ...). */
export type ExeStep = [string, ...any[]];
/** A match effect entry: [effect kind] or [effect kind, argument]. */
export type FxEntry = [string, ...any[]];

export interface BaseTypeRow {
  id: string;
  candyType?: string;
  texture?: string;
  editorSymbol: string;
  editorKey?: string;
  canHaveSpecialType?: boolean;
  matchable?: boolean;
  tags?: string[];
  layeredCake?: boolean;
  infectionSource?: boolean;
  chest?: boolean;
  goalCandy?: boolean;
  [key: string]: unknown;
}

export interface SpecialTypeRow {
  name: string;
  specialType?: string;
  activatedByMove?: boolean;
  texture?: string;
  candyType?: string;
  collectBaseType?: boolean;
  onMatchFx?: FxEntry[];
  /** Each pattern is a flat list of offsets dx0, dy0, dx1, dy1 ... beginning with the anchor 0, 0. */
  patterns?: number[][];
  exe?: ExeStep[];
  editorSymbol?: string;
  editorKey?: string;
  tags?: string[];
  [key: string]: unknown;
}

export interface StatusRow {
  editorSymbol: string;
  editorKey?: string;
  infected?: boolean;
  chainMulti?: boolean;
  box?: boolean;
  wrapper?: boolean;
  id?: string;
  [key: string]: unknown;
}

/** [first special, second special, resulting special, angle?] */
export type ComboRow = [string, string, string, number?];

export interface PiecesTable {
  baseTypes: BaseTypeRow[];
  specialTypes: SpecialTypeRow[];
  statuses: StatusRow[];
  combos?: ComboRow[];
  goalCandies?: string[];
}

/** One part of a piece token as the table reads it. */
export type TokenPart =
  | { kind: "base"; row: BaseTypeRow; param: string | undefined }
  | { kind: "special"; row: SpecialTypeRow; param: string | undefined }
  | { kind: "status"; row: StatusRow; param: string | undefined };

const EMPTY: PiecesTable = { baseTypes: [], specialTypes: [], statuses: [], combos: [] };

/**
 * Catalogue access to the pieces table: every lookup returns the first fitting row in table
 * order (the table's own record, never a copy), or undefined.
 */
export class CandyDataMgr {
  private table: PiecesTable = EMPTY;
  /** Lookups by key, first row in table order per key (made by `init`; the rows are read then). */
  private index = CandyDataMgr.buildIndex(EMPTY);
  /** What a piece token reads as, part by part, per token text. */
  private readonly tokenParts = new Map<string, TokenPart[]>();

  init(table: PiecesTable | undefined | null): void {
    this.tokenParts.clear();
    if (!table || !Array.isArray(table.baseTypes) || !Array.isArray(table.specialTypes)) {
      ErrorLog.logError("Pieces table missing or malformed", { tags: { table: "candies" } });
      this.table = EMPTY;
      this.index = CandyDataMgr.buildIndex(EMPTY);
      return;
    }
    this.table = {
      ...table,
      statuses: Array.isArray(table.statuses) ? table.statuses : [],
    };
    this.index = CandyDataMgr.buildIndex(this.table);
  }

  private static buildIndex(table: PiecesTable) {
    const first = <R>(rows: R[], key: (r: R) => unknown): Map<string, R> => {
      const map = new Map<string, R>();
      for (const r of rows) {
        const k = key(r);
        if (typeof k === "string" && !map.has(k)) map.set(k, r);
      }
      return map;
    };
    return {
      baseById: first(table.baseTypes, (b) => b.id),
      baseBySymbol: first(table.baseTypes, (b) => b.editorSymbol),
      specialByName: first(table.specialTypes, (s) => s.name),
      specialBySymbol: first(table.specialTypes, (s) => s.editorSymbol),
      statusById: first(table.statuses, (s) => s.id),
      statusBySymbol: first(table.statuses, (s) => s.editorSymbol),
    };
  }

  /**
   * The parts of a piece token ("2:H", "bx|3", "r:W") as rows of the table, in token order, with
   * the parameter after "|"; parts that name no row are left out. Read once per token text.
   */
  parseToken(text: string): readonly TokenPart[] {
    let parts = this.tokenParts.get(text);
    if (parts) return parts;
    parts = [];
    for (const part of text.split(":")) {
      const bits = part.split("|");
      const symbol = bits[0]!;
      const param = bits.length > 1 ? bits[1] : undefined;
      const base = this.getBaseTypeByEditorSymbol(symbol);
      if (base) {
        parts.push({ kind: "base", row: base, param });
        continue;
      }
      const special = this.getSpecialTypeByEditorSymbol(symbol);
      if (special) {
        parts.push({ kind: "special", row: special, param });
        continue;
      }
      const status = this.getStatusByEditorSymbol(symbol);
      if (status) parts.push({ kind: "status", row: status, param });
    }
    this.tokenParts.set(text, parts);
    return parts;
  }

  isTypeSpecial(name: string): boolean {
    return this.index.specialByName.has(name);
  }

  /** [name, patterns] of every special row with patterns, in table order: the shape catalogue. */
  getSpecialPatterns(): [string, number[][]][] {
    return this.table.specialTypes.filter((s) => Array.isArray(s.patterns)).map((s) => [s.name, s.patterns!]);
  }

  getCombos(): ComboRow[] {
    return this.table.combos ?? [];
  }

  getSpecialData(name: string): SpecialTypeRow | undefined {
    return this.index.specialByName.get(name);
  }

  getBaseData(id: string): BaseTypeRow | undefined {
    return this.index.baseById.get(id);
  }

  getStatusData(id: string): StatusRow | undefined {
    return this.index.statusById.get(id);
  }

  getAllBaseTypes(): BaseTypeRow[] {
    return this.table.baseTypes;
  }

  getAllSpecialTypes(): SpecialTypeRow[] {
    return this.table.specialTypes;
  }

  getAllStatuses(): StatusRow[] {
    return this.table.statuses;
  }

  getBaseTypeByEditorSymbol(s: string): BaseTypeRow | undefined {
    return this.index.baseBySymbol.get(s);
  }

  getSpecialTypeByEditorSymbol(s: string): SpecialTypeRow | undefined {
    return this.index.specialBySymbol.get(s);
  }

  getStatusByEditorSymbol(s: string): StatusRow | undefined {
    return this.index.statusBySymbol.get(s);
  }

  getTypesWithTag(tag: string): BaseTypeRow[] {
    return this.table.baseTypes.filter((b) => b.tags?.includes(tag));
  }

  getSpecialTypesWithTag(tag: string): SpecialTypeRow[] {
    return this.table.specialTypes.filter((b) => b.tags?.includes(tag));
  }
}

/** The game's one catalogue; the preloader hands it the "candies" table. */
export const candyDataMgr = new CandyDataMgr();

G.candyDataMgr = candyDataMgr;
declare module "../../G" {
  interface GNamespace {
    candyDataMgr?: CandyDataMgr;
  }
}
