// Checks of the level set: the path, the map positions and every level record (fields, board size,
// goal kinds, star thresholds, drops, exit cells), with the order of records and path kept apart.
import { type PieceVocabulary, readCell, readPieceToken, SHIPPED_VOCABULARY } from "../../app/Data/CellTokens.ts";
import { boardSize } from "../../app/Data/LevelSet.ts";
import * as S from "./contentSchemas.ts";
import type { CheckContext } from "./context.ts";

const KEY = "levels";
/**
 * Keys that a level's drops may use; the loop below adds "bx|1" to "bx|6". A key outside the set
 * leads only to a warning.
 */
const DROP_KEYS = new Set(["chest", "chain", "infection", "goalCandy", "bx", "bx|r", "1", "2", "3", "4", "5", "6"]);
for (let c = 1; c <= 6; c++) DROP_KEYS.add(`bx|${c}`);

/**
 * Smallest and largest number of cells on each side of a board, both included.
 */
export const BOARD_MIN = 4;
export const BOARD_MAX = 10;

/** The y of the lowest cell of column x that is not a hole, or -1 when the column has none. */
function lowestBoardCell(column: unknown[]): number {
  // Rows count downwards, so the search runs from the last index. A column of two board cells and
  // then ["X"] gives 1. A cell counts as a hole when any of its tokens is "X".
  for (let y = column.length - 1; y >= 0; y--) {
    const cell = column[y];
    if (!(Array.isArray(cell) && cell.some((t) => String(t) === "X"))) return y;
  }
  return -1;
}

/** Parameters outside their range: cake hit points 1 to 4, chain 1 to 3, box colour 1 to 6 or "r". */
function paramProblems(token: unknown, vocab: PieceVocabulary): string[] {
  // Only the piece is taken; the reader's own problems are left to the callers, which collect them
  // separately. A token that yields no piece has no parameters to judge.
  const { piece } = readPieceToken(token, vocab);
  const out: string[] = [];
  if (!piece) return out;
  // A missing parameter is allowed here and in the two tests below. The patterns are anchored, so
  // "4" passes while "5" and "12" are reported.
  if (piece.base === "lc" && piece.baseParam !== undefined && !/^[1-4]$/.test(piece.baseParam)) {
    out.push(`cake hit points "${piece.baseParam}" outside 1 to 4`);
  }
  if (piece.status === "W" && piece.statusParam !== undefined && !/^[1-3]$/.test(piece.statusParam)) {
    out.push(`chain hit points "${piece.statusParam}" outside 1 to 3`);
  }
  if (piece.status === "bx" && piece.statusParam !== undefined && !/^([1-6]|r)$/.test(piece.statusParam)) {
    out.push(`box colour "${piece.statusParam}" is not 1 to 6 or r`);
  }
  return out;
}

/**
 * Problems of the piece tokens of a drop list. In predefined drops a leading "r" stands for a colour
 * drawn at the refill, so "r:H" is a line special of a drawn colour there.
 */
function dropTokenProblems(tokens: unknown[], vocab: PieceVocabulary, drawnColour = false): string[] {
  const out: string[] = [];
  for (const raw of tokens) {
    // Puts colour 1 in place of the drawn colour so that the ordinary reader can judge the rest:
    // "r:H" is read as "1:H". The message below still quotes the raw token.
    const token = drawnColour && String(raw).startsWith("r") ? `1${String(raw).slice(1)}` : raw;
    const problems = [...readPieceToken(token, vocab).problems, ...paramProblems(token, vocab)];
    for (const p of problems) out.push(`${p} in "${raw}"`);
  }
  return out;
}

/** The piece symbols of a pieces table (the shipped ones when the table cannot be read). */
export function vocabularyOf(candies: unknown): PieceVocabulary {
  const t = candies as { baseTypes?: any[]; specialTypes?: any[]; statuses?: any[] } | undefined;
  // All three lists are needed. If one is missing, the shipped symbols are used as a whole instead
  // of a partly empty vocabulary, which would make good tokens look unknown.
  if (!t || !Array.isArray(t.baseTypes) || !Array.isArray(t.specialTypes) || !Array.isArray(t.statuses)) {
    return SHIPPED_VOCABULARY;
  }
  const symbols = (rows: any[]) => rows.map((r) => r?.editorSymbol).filter((s): s is string => typeof s === "string");
  // A base type counts as able to carry a special unless canHaveSpecialType is exactly false;
  // leaving the field out means yes. Rows without a text symbol are dropped.
  return {
    bases: new Set(symbols(t.baseTypes)),
    specialBases: new Set(symbols(t.baseTypes.filter((b) => b?.canHaveSpecialType !== false))),
    specials: new Set(symbols(t.specialTypes)),
    statuses: new Set(symbols(t.statuses)),
  };
}

/** Problems of one record that its schema cannot state, each as "place: reason". */
export function levelRecordProblems(
  record: Record<string, any>,
  goalKinds: ReadonlySet<string> | null,
  vocab: PieceVocabulary = SHIPPED_VOCABULARY,
): string[] {
  // The record must have passed S.levelRecord first: levelData, goal and drops are read without
  // guards. Null for goalKinds skips the test of goal kinds.
  const problems: string[] = [];
  // The board is stored by column, so the outer index is x and the inner one y; the places in the
  // messages follow that order.
  record.levelData.forEach((column: unknown[][], x: number) => {
    column.forEach((tokens, y) => {
      const read = readCell(tokens, vocab);
      const found = [...read.problems];
      if (read.cell.piece !== null) found.push(...paramProblems(read.cell.piece, vocab));
      // ["X"] alone is fine, while ["X", "1"] is reported.
      if (read.cell.hole && tokens.length > 1) found.push('a hole holds nothing but "X"');
      for (const p of found) problems.push(`levelData.${x}.${y}: ${p}`);
    });
  });
  // Only these lists may use "r" for a drawn colour, hence the true; goalDrops are read with the
  // plain rules.
  (record.predefinedDrops ?? []).forEach((list: unknown[], x: number) => {
    for (const p of dropTokenProblems(list, vocab, true)) problems.push(`predefinedDrops.${x}: ${p}`);
  });
  (record.goalDrops ?? []).forEach(([token]: [unknown], i: number) => {
    for (const p of dropTokenProblems([token], vocab)) problems.push(`goalDrops.${i}: ${p}`);
  });
  const { width, height } = boardSize(record as never);
  if (width < BOARD_MIN || width > BOARD_MAX || height < BOARD_MIN || height > BOARD_MAX) {
    problems.push(`levelData: board of ${width} by ${height} cells; each side must be ${BOARD_MIN} to ${BOARD_MAX}`);
  }
  // Every column must have the height that boardSize gave, so a ragged board is reported column by
  // column.
  record.levelData.forEach((column: unknown[], x: number) => {
    if (column.length !== height)
      problems.push(`levelData.${x}: column of ${column.length} cells in a board ${height} high`);
  });
  // A "points" goal holds a number where "collect" holds its list of tasks, so only "collect" has
  // kinds to look up.
  if (record.goal[0] === "collect" && goalKinds) {
    for (const [kind] of record.goal[1] as [string, number][]) {
      if (!goalKinds.has(kind)) problems.push(`goal: kind "${kind}" is not a goal of configs/gameplayGoals`);
    }
  }
  // Adds up the chances of the colours the level uses. With nrOfTypes 4 and drops of 30, 30, 30
  // and 20 for "1" to "4" the sum is 110 and is reported; a "5" would not count. Exactly 100
  // passes.
  const colours = Object.entries(record.drops as Record<string, number>)
    .filter(([k]) => /^[1-6]$/.test(k) && Number(k) <= record.nrOfTypes)
    .reduce((sum, [, v]) => sum + v, 0);
  if (colours > 100) problems.push(`drops: colour keys in play add up to ${colours}, more than 100`);
  // The schema lets collectCells be null or absent, and both are passed over.
  if (Array.isArray(record.collectCells)) {
    for (const [i, cell] of (record.collectCells as { x: number; y: number }[]).entries()) {
      const column = record.levelData[cell.x];
      // A column outside the board, or one made of holes only, gives -1. The schema keeps cell.y
      // at 0 or more, so such a cell can never match and is reported.
      const lowest = Array.isArray(column) ? lowestBoardCell(column) : -1;
      if (lowest !== cell.y) {
        problems.push(`collectCells.${i}: (${cell.x}, ${cell.y}) is not the lowest board cell of its column`);
      }
    }
  }
  // With fewer lists than BOARD_MIN, not even the narrowest allowed board could have one for each
  // column.
  if (Array.isArray(record.predefinedDrops) && record.predefinedDrops.length < BOARD_MIN) {
    problems.push(`predefinedDrops: ${record.predefinedDrops.length} lists; the editor writes one per column`);
  }
  return problems;
}

/** Cells that a tutorial lights, allows or points at must be board cells of its level. */
export function tutorialCellProblems(tutorial: unknown, record: Record<string, any>): string[] {
  if (!tutorial || typeof tutorial !== "object") return [];
  const t = tutorial as Record<string, any>;
  // A tutorial without a list of steps is itself the single step, so both forms go through the
  // same loop. The tutorial may have failed its schema, which is why its parts are tested again
  // here.
  const steps: Record<string, any>[] = Array.isArray(t.steps) ? t.steps : [t];
  const problems: string[] = [];
  steps.forEach((step, i) => {
    const where = Array.isArray(t.steps) ? `steps.${i}` : "record";
    const lists: [string, unknown][] = [
      ["inputCells", step?.inputCells],
      ["handCells", step?.handCells],
      ...(Array.isArray(step?.overlayTask) ? step.overlayTask : [])
        .filter((task: unknown) => Array.isArray(task) && task[0] === "clearCells")
        .map((task: unknown[]) => ["overlayTask clearCells", task[1]] as [string, unknown]),
    ];
    for (const [name, cells] of lists) {
      if (!Array.isArray(cells)) continue;
      // Cells come as a flat list of columns and rows: [3, 4, 3, 5] means (3, 4) and (3, 5). A
      // last number without a partner is passed over, since the tutorial schema reports odd lists.
      for (let k = 0; k + 1 < cells.length; k += 2) {
        const [x, y] = [cells[k], cells[k + 1]] as [number, number];
        const cell = record.levelData?.[x]?.[y];
        if (!Array.isArray(cell)) problems.push(`${where} ${name}: (${x}, ${y}) lies outside the board`);
        else if (cell.some((token) => String(token) === "X")) problems.push(`${where} ${name}: (${x}, ${y}) is a hole`);
      }
    }
  });
  return problems;
}

export function checkLevelSet(ctx: CheckContext): void {
  const set = ctx.table(KEY);
  if (set === undefined) return;
  const report = (where: string, reason: string) => ctx.error(KEY, where, reason);
  // This schema covers the path and the map positions but leaves each level record unknown, so one
  // bad record does not keep the others from being checked.
  if (!S.validate(report, KEY, S.levelSet, set)) return;
  const { order, levels } = set as { order: string[]; levels: unknown[] };

  const goals = ctx.table("configs/gameplayGoals");
  // Null means that the table could not be read. The lookups are then skipped, where an empty set
  // would report every name.
  const goalKinds = goals && typeof goals === "object" ? new Set(Object.keys(goals)) : null;
  const vocab = vocabularyOf(ctx.table("candies"));
  const tutorials = ctx.table("tutorials");
  const tutorialIds = tutorials && typeof tutorials === "object" ? new Set(Object.keys(tutorials)) : null;

  const onPath = new Set<string>();
  order.forEach((id, i) => {
    if (onPath.has(id)) report(`${KEY}.order.${i}`, `id "${id}" stands twice on the path`);
    onPath.add(id);
  });

  const ids = new Set<string>();
  levels.forEach((record, i) => {
    // The id is read before the record is validated, so that even a broken record can be named by
    // its id in the message.
    const id = record && typeof record === "object" ? (record as { id?: unknown }).id : undefined;
    const where = `${KEY}.levels.${i}${typeof id === "string" ? `(id "${id}")` : ""}`;
    // The return ends only this record's turn. Its id is not added to ids, so a path id whose
    // record fails the schema also counts as having no record below.
    if (!S.validate(report, where, S.levelRecord, record)) return;
    const r = record as Record<string, any>;
    if (ids.has(r.id)) report(where, `id "${r.id}" appears twice`);
    ids.add(r.id);
    for (const problem of levelRecordProblems(r, goalKinds, vocab)) {
      // Splits "place: reason" at the first ": ", so a place must never contain that pair of
      // characters, while a reason may. "levelData.2.3: ..." is reported under the record's place
      // followed by ".levelData.2.3".
      const at = problem.indexOf(": ");
      report(`${where}.${problem.slice(0, at)}`, problem.slice(at + 2));
    }
    for (const k of Object.keys(r.drops)) {
      if (!DROP_KEYS.has(k)) ctx.warn(KEY, `${where}.drops`, `unknown drop key "${k}"`);
    }
    // An unknown tutorial gives a warning. For a known one the cells are tested against this
    // level's board, and problems go under the tutorials key with the level id, as several levels
    // may name the same tutorial.
    if (r.tutID !== undefined && tutorialIds && !tutorialIds.has(r.tutID)) {
      ctx.warn(KEY, `${where}.tutID`, `tutorial "${r.tutID}" is not in the tutorial table`);
    } else if (r.tutID !== undefined && tutorials && typeof tutorials === "object") {
      for (const p of tutorialCellProblems((tutorials as Record<string, unknown>)[r.tutID], r)) {
        ctx.error("tutorials", `tutorials.${r.tutID}`, `${p} (level id "${r.id}")`);
      }
    }
  });

  const missing = order.filter((id) => !ids.has(id));
  // With fewer records than path ids, one summary replaces a long list: 3 records for 10 ids give
  // a single message. Once there are enough records, each path id without one is named.
  if (levels.length < order.length) {
    report(
      `${KEY}.levels`,
      `${levels.length} records for ${order.length} path ids; ${missing.length} path ids have no record`,
    );
  } else {
    for (const id of missing) report(`${KEY}.order`, `path id "${id}" has no record`);
  }
}
