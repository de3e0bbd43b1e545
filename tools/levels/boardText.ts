// Authored boards: rows of text where "." stands for a regular piece whose colour the build picks.
import { levelDataFromText } from "../../app/Board/BoardText";
import { createRng } from "../../lib/core/Random";

const isColour = (t: string | undefined) => t !== undefined && /^[1-6]$/.test(t);

/** The colour a cell's piece shows for line checks: its base colour, or none. */
function colourOf(cell: string[] | undefined): string | undefined {
  if (!cell) return undefined;
  for (const t of cell) {
    const base = t.split(":")[0]!;
    if (isColour(base)) return base;
  }
  return undefined;
}

/**
 * Reads a text board into columns of cell tokens, giving every "." (alone or as the base of a piece
 * token, ".:W") a colour from 1 to `nrOfTypes` that makes no line of three with any neighbour,
 * drawn from a seeded source so one text gives one board.
 */
export function fillBoard(text: string, nrOfTypes: number, seed: number | string): string[][][] {
  // "." alone means an empty cell to the text reader; mark the cells to colour first.
  const marked = text
    .split("\n")
    .map((line) =>
      line
        .trim()
        .split(/\s+/)
        .map((cell) =>
          cell
            .split(",")
            .map((t) => (t === "." || t.startsWith(".:") ? `?${t.slice(1)}` : t))
            .join(","),
        )
        .join(" "),
    )
    .join("\n");
  const columns = levelDataFromText(marked);
  const rng = createRng(seed);
  const width = columns.length;
  const height = columns[0]?.length ?? 0;
  const at = (x: number, y: number) => (x >= 0 && x < width && y >= 0 && y < height ? columns[x]![y] : undefined);
  const makesLine = (x: number, y: number, c: string) => {
    const same = (dx: number, dy: number) => colourOf(at(x + dx, y + dy)) === c;
    return (
      (same(-1, 0) && same(-2, 0)) ||
      (same(-1, 0) && same(1, 0)) ||
      (same(1, 0) && same(2, 0)) ||
      (same(0, -1) && same(0, -2)) ||
      (same(0, -1) && same(0, 1)) ||
      (same(0, 1) && same(0, 2))
    );
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const cell = columns[x]![y]!;
      const i = cell.findIndex((t) => t === "?" || t.startsWith("?:"));
      if (i === -1) continue;
      const options = Array.from({ length: nrOfTypes }, (_, k) => String(k + 1));
      rng.shuffle(options);
      cell[i] = cell[i]!.replace("?", "0");
      const colour = options.find((c) => !makesLine(x, y, c)) ?? options[0]!;
      cell[i] = cell[i]!.replace("0", colour);
    }
  }
  return columns;
}
