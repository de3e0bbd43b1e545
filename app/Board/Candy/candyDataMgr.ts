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

const EMPTY: PiecesTable = { baseTypes: [], specialTypes: [], statuses: [], combos: [] };

/**
 * Catalogue access to the pieces table: every lookup returns the first fitting row in table
 * order (the table's own record, never a copy), or undefined.
 */
export class CandyDataMgr {
  private table: PiecesTable = EMPTY;

  init(table: PiecesTable | undefined | null): void {
    if (!table || !Array.isArray(table.baseTypes) || !Array.isArray(table.specialTypes)) {
      ErrorLog.logError("Pieces table missing or malformed", { tags: { table: "candies" } });
      this.table = EMPTY;
      return;
    }
    this.table = {
      ...table,
      statuses: Array.isArray(table.statuses) ? table.statuses : [],
    };
  }

  isTypeSpecial(name: string): boolean {
    return this.table.specialTypes.some((s) => s.name === name);
  }

  /** [name, patterns] of every special row with patterns, in table order: the shape catalogue. */
  getSpecialPatterns(): [string, number[][]][] {
    return this.table.specialTypes.filter((s) => Array.isArray(s.patterns)).map((s) => [s.name, s.patterns!]);
  }

  getCombos(): ComboRow[] {
    return this.table.combos ?? [];
  }

  getSpecialData(name: string): SpecialTypeRow | undefined {
    return this.table.specialTypes.find((s) => s.name === name);
  }

  getBaseData(id: string): BaseTypeRow | undefined {
    return this.table.baseTypes.find((b) => b.id === id);
  }

  getStatusData(id: string): StatusRow | undefined {
    return this.table.statuses.find((s) => s.id === id);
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
    return this.table.baseTypes.find((b) => b.editorSymbol === s);
  }

  getSpecialTypeByEditorSymbol(s: string): SpecialTypeRow | undefined {
    return this.table.specialTypes.find((b) => b.editorSymbol !== undefined && b.editorSymbol === s);
  }

  getStatusByEditorSymbol(s: string): StatusRow | undefined {
    return this.table.statuses.find((b) => b.editorSymbol === s);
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
