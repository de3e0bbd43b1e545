import type { Board, BoardLevelRecord } from "./Board";

/**
 * A text form of a board for fixtures and debugging: one row per line, cells separated by
 * spaces, the tokens of a cell joined by ",", "." for a cell without tokens.
 *
 *   X     r     r      X
 *   1     4:C   2      3
 *   dirt1,2  cn2,3  ice1,1  .
 */
export function levelDataFromText(text: string): string[][][] {
  const rows = text
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line.length > 0)
    .map((line) => line.split(/\s+/).map((cell) => (cell === "." ? [] : cell.split(","))));
  const width = Math.max(0, ...rows.map((r) => r.length));
  const columns: string[][][] = [];
  for (let x = 0; x < width; x++) columns.push(rows.map((r) => r[x] ?? ["X"]));
  return columns;
}

/** Writes [x][y] token lists as rows of text, columns aligned. */
export function levelDataToText(columns: readonly (readonly string[])[][]): string {
  const width = columns.length;
  const height = width ? columns[0]!.length : 0;
  const cellText = (x: number, y: number) => {
    const tokens = columns[x]![y]!;
    return tokens.length ? tokens.join(",") : ".";
  };
  const widths: number[] = [];
  for (let x = 0; x < width; x++) {
    let w = 1;
    for (let y = 0; y < height; y++) w = Math.max(w, cellText(x, y).length);
    widths.push(w);
  }
  const lines: string[] = [];
  for (let y = 0; y < height; y++) {
    const cells: string[] = [];
    for (let x = 0; x < width; x++) cells.push(x === width - 1 ? cellText(x, y) : cellText(x, y).padEnd(widths[x]!));
    lines.push(cells.join(" "));
  }
  return lines.join("\n");
}

/** The board as text, each cell in the board's own token order. */
export function boardToText(board: Board): string {
  return levelDataToText(board.exportGrid());
}

/** Normalizes a text board (spacing) so two texts can be compared. */
export function normalizeBoardText(text: string): string {
  return levelDataToText(levelDataFromText(text));
}

/** A points level of five piece types from a text grid (see `levelDataFromText`), for scratch and test boards. */
export function recordFromText(text: string, extra: Partial<BoardLevelRecord> = {}): BoardLevelRecord {
  return {
    nrOfTypes: 5,
    moves: 20,
    goal: ["points", 1_000_000],
    starsReq: [100, 200, 300],
    drops: {},
    levelData: levelDataFromText(text),
    ...extra,
  } as BoardLevelRecord;
}
