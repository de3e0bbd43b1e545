/**
 * What the level editor's keys do to one piece, wherever it stands (a board cell or a drop slot).
 * Engine-free: pieces of the board model and the pieces table only.
 */
import type { Candy } from "../../Board/Candy/Candy";
import type { BaseTypeRow, CandyDataMgr, StatusRow } from "../../Board/Candy/candyDataMgr";

/** The base kind has an editor step of its own (the cake's hit points). */
export function hasEditorStep(row: BaseTypeRow): boolean {
  return row.layeredCake === true;
}

/**
 * A piece key on a piece that is already of the key's kind with an editor step: the step runs and
 * true comes back. Otherwise nothing happens and false comes back (the caller puts a new piece).
 */
export function stepIfSameKind(piece: Candy | false | undefined, row: BaseTypeRow): boolean {
  if (!piece || !hasEditorStep(row) || piece.getBaseTypeSymbol() !== row.editorSymbol) return false;
  piece.baseType?.changeForEditor();
  return true;
}

/**
 * A status key: a piece without a status gets the key's status (a chain of 1, a box in the colour
 * a new box gets, the infected status); a piece with one runs that status's own editor step.
 */
export function applyStatusKey(piece: Candy | false | undefined, row: StatusRow): boolean {
  if (!piece) return false;
  if (!piece.candyStatus) {
    piece.setStatus(row);
    return true;
  }
  piece.candyStatus.changeForEditor();
  // A step past the last colour or hit point takes the status off.
  if (piece.candyStatus?.removed) piece.candyStatus = null;
  return true;
}

/** The name of the piece's special kind, or "" without one. */
export function specialName(piece: Candy): string {
  return piece.specialType?.config?.name ?? "";
}

/**
 * Key B: the next of the "natural" special kinds (none, then each in table order, then none). A base
 * that cannot carry a special only has its base set again (a cake back to 4 hit points).
 */
export function stepSpecial(piece: Candy | false | undefined, pieces: CandyDataMgr): boolean {
  if (!piece) return false;
  const list = pieces.getSpecialTypesWithTag("natural");
  const at = list.findIndex((row) => row.name === specialName(piece));
  const next = at === -1 ? list[0] : list[at + 1];
  piece.clearSpecialType();
  if (next) piece.setSpecialType(next, true);
  return true;
}

/** The base kinds with a key, keyed by the key's name ("ONE" ... "NINE", a letter). */
export function pieceKeys(pieces: CandyDataMgr): Map<string, BaseTypeRow> {
  const out = new Map<string, BaseTypeRow>();
  for (const row of pieces.getAllBaseTypes()) if (row.editorKey) out.set(row.editorKey.toUpperCase(), row);
  return out;
}

/** The statuses with a key, keyed by the key's name. */
export function statusKeys(pieces: CandyDataMgr): Map<string, StatusRow> {
  const out = new Map<string, StatusRow>();
  for (const row of pieces.getAllStatuses()) if (row.editorKey) out.set(row.editorKey.toUpperCase(), row);
  return out;
}
