/**
 * The level editor's record fields without the engine: reading typed values, the goal list's
 * operations, the live goal count and its colours, the drop chances and the tutorial id.
 * A prompt answers null when it was cancelled (Escape): that never changes a field.
 */
import type { Candy } from "../../Board/Candy/Candy";
import type { Goal, LevelRecord } from "../../Data/LevelSet";
import type { LevelEditModel } from "./LevelEditModel";

/** A whole number read the way a decimal integer parse reads it: leading digits, the rest ignored. */
export function parseWhole(text: string | null): number | null {
  const m = /^\s*([+-]?\d+)/.exec(text ?? "");
  return m ? Number.parseInt(m[1]!, 10) : null;
}

/** A real number read from the start of the text, or null. */
export function parseReal(text: string | null): number | null {
  const m = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/.exec(text ?? "");
  return m ? Number.parseFloat(m[1]!) : null;
}

/** Ranges the board can play; a typed value outside its range changes nothing. */
export const FIELD_RANGES = {
  moves: [1, Number.POSITIVE_INFINITY],
  nrOfTypes: [4, 6],
  star: [1, Number.POSITIVE_INFINITY],
  goalAmount: [1, Number.POSITIVE_INFINITY],
  points: [1, Number.POSITIVE_INFINITY],
} as const;

/** A whole number within the field's range, or null (nothing changes). */
export function wholeInRange(text: string | null, field: keyof typeof FIELD_RANGES): number | null {
  const n = parseWhole(text);
  const [lo, hi] = FIELD_RANGES[field];
  return n !== null && n >= lo && n <= hi ? n : null;
}

/** A drop chance: a number from 0 up to, not including, 100; else null. */
export function dropChance(text: string | null): number | null {
  const n = parseReal(text);
  return n !== null && n >= 0 && n < 100 ? n : null;
}

/**
 * The tutorial id from the prompt: null (cancelled) keeps it, the empty text removes it, any other
 * text is the id as typed. Returns whether the record changed.
 */
export function applyTutorialId(record: LevelRecord, typed: string | null): boolean {
  if (typed === null) return false;
  if (typed === "") {
    if (!("tutID" in record)) return false;
    delete record.tutID;
    return true;
  }
  record.tutID = typed;
  return true;
}

/** The tutorial id's colour: green when the table has it, orange when typed but unknown. */
export function tutorialColour(id: string | undefined, known: (id: string) => boolean, typed = false): string {
  if (id === undefined) return "#a8dbc6";
  if (known(id)) return "green";
  return typed ? "orange" : "#a8dbc6";
}

/** The show-as-hard mark: removed when set, set when not. */
export function toggleShowAsHard(record: LevelRecord): void {
  if (record.showAsHard) delete record.showAsHard;
  else record.showAsHard = true;
}

// ---- goals ----

export const MAX_GOALS = 4;

function collectList(record: LevelRecord): [string, number][] | null {
  const goal = record.goal;
  return Array.isArray(goal) && goal[0] === "collect" && Array.isArray(goal[1]) ? goal[1] : null;
}

/** Plus: a collect goal with fewer than 4 entries gets ["1", 5] (the first goal kind); false otherwise. */
export function addGoal(record: LevelRecord, firstKind = "1"): boolean {
  const list = collectList(record);
  if (!list || list.length >= MAX_GOALS) return false;
  list.push([firstKind, 5]);
  return true;
}

/** Minus: a collect goal with more than one entry loses its last; false otherwise. */
export function removeGoal(record: LevelRecord): boolean {
  const list = collectList(record);
  if (!list || list.length <= 1) return false;
  list.pop();
  return true;
}

/** The type switch: points becomes two collect goals "1" x 5 and "2" x 5; collect becomes 5000 points. */
export function switchGoalType(record: LevelRecord): Goal {
  const goal: Goal =
    collectList(record) !== null
      ? ["points", 5000]
      : [
          "collect",
          [
            ["1", 5],
            ["2", 5],
          ],
        ];
  record.goal = goal;
  return goal;
}

export function setGoalKind(record: LevelRecord, index: number, kind: string): boolean {
  const entry = collectList(record)?.[index];
  if (!entry) return false;
  entry[0] = kind;
  return true;
}

export function setGoalAmount(record: LevelRecord, index: number, typed: string | null): boolean {
  const entry = collectList(record)?.[index];
  const n = wholeInRange(typed, "goalAmount");
  if (!entry || n === null) return false;
  entry[1] = n;
  return true;
}

export function setPointsTarget(record: LevelRecord, typed: string | null): boolean {
  const n = wholeInRange(typed, "points");
  if (record.goal?.[0] !== "points" || n === null) return false;
  record.goal[1] = n;
  return true;
}

// ---- the live goal count ----

export type GoalCount = { amount: number; okAnyway: boolean } | { ignore: true };

const LAYER_GOALS: Record<string, "cn" | "dirt" | "dS" | "ice" | "jam"> = {
  concrete: "cn",
  dirt: "dirt",
  dirtS: "dS",
  ice: "ice",
  jam: "jam",
};

/** Piece goals: the editor symbol counted, and the drop key whose chance makes a short count only a warning. */
const PIECE_GOALS: Record<string, { symbol: string; warnDrop?: string }> = {
  chain: { symbol: "W", warnDrop: "chain" },
  infection: { symbol: "infection", warnDrop: "infection" },
  goalCandy: { symbol: "goalCandy", warnDrop: "goalCandy" },
  lc: { symbol: "lc" },
  bx: { symbol: "bx" },
};

const hasSymbol = (p: Candy, s: string) => p.hasEditorSymbol(s) || (p.specialType?.export() ?? null) === s;

/** How many of a goal kind the board (and for pieces the drop queues) hold now. */
export function countGoal(model: LevelEditModel, kind: string): GoalCount {
  const layer = LAYER_GOALS[kind];
  if (layer) return { amount: model.layerOf(layer).getAllTokens().length, okAnyway: false };
  const piece = PIECE_GOALS[kind];
  const drops = model.lvlData.drops ?? {};
  if (piece) {
    const amount = model.allPieces().filter((p) => hasSymbol(p, piece.symbol)).length;
    return { amount, okAnyway: !!piece.warnDrop && Number(drops[piece.warnDrop] ?? 0) > 0 };
  }
  const box = /^bx:([1-6])$/.exec(kind);
  if (box) {
    const text = `bx|${box[1]}`;
    return { amount: model.allPieces().filter((p) => p.hasExportString(text)).length, okAnyway: false };
  }
  return { ignore: true };
}

export const GOAL_OK = "#a8dbc6";
export const GOAL_SHORT = "#ff0000";
export const GOAL_WARN = "#ffa500";

/** The goal item's amount text and colour for a count. */
export function goalLabel(amount: number, count: GoalCount): { text: string; color: string } {
  if ("ignore" in count) return { text: String(amount), color: GOAL_OK };
  const short = count.amount < amount;
  return {
    text: `${amount} (${count.amount})`,
    color: short ? (count.okAnyway ? GOAL_WARN : GOAL_SHORT) : GOAL_OK,
  };
}

/** The drop chance fields: [x, y, frame, key] in the panel. */
export function dropFields(regularTextures: string[], regularSymbols: string[]): [number, number, string, string][] {
  const out: [number, number, string, string][] = [
    [0, 50, "candy_chest", "chest"],
    [0, 100, "blocker_chain_wrapped", "chain"],
    [0, 150, "candy_infection", "infection"],
    [0, 200, "candy_goalCandy", "goalCandy"],
    [0, 250, "gem_box_neutral", "bx"],
  ];
  regularSymbols.forEach((s, i) => {
    out.push([0, 350 + 50 * i, regularTextures[i] ?? `candy_${s}`, s]);
  });
  for (let i = 1; i <= 6; i++) out.push([200, 50 * i, `gem_box_${i}`, `bx|${i}`]);
  out.push([200, 350, "gem_box_r", "bx|r"]);
  return out;
}
