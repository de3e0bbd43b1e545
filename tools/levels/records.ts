// Level records as the game stores them: the fields every shipped record carries, goal counts
// taken from the board, drop lists one per column.
import type { Goal, LevelRecord } from "../../app/Data/LevelSet";

/** Tokens a collect kind counts on a board (kinds not listed are counted by the caller). */
const COUNTED: Record<string, (token: string) => boolean> = {
  dirt: (t) => /^dirt\d/.test(t),
  dirtS: (t) => /^dS\d/.test(t),
  ice: (t) => /^ice\d/.test(t),
  concrete: (t) => /^cn\d/.test(t),
  jam: (t) => /^jam\d/.test(t),
  chain: (t) => /^W\d/.test(t) || /(^|:)W(\||$)/.test(t),
  infection: (t) => t === "infection",
  goalCandy: (t) => t === "goalCandy",
  lc: (t) => /^lc(\||$)/.test(t),
  bx: (t) => /(^|:)bx(\||$)/.test(t),
};

export function countKind(levelData: readonly (readonly string[])[][], kind: string): number {
  const test = COUNTED[kind];
  if (!test) return 0;
  let n = 0;
  for (const column of levelData) for (const cell of column) for (const t of cell) if (test(String(t))) n++;
  return n;
}

/** Whether a collect kind's count is what stands on the board (plus its goal drops). */
export const isBoardCounted = (kind: string) => kind in COUNTED;

/**
 * Sets the count of every board-counted task to what the board holds (goal pieces also those the
 * goal drops bring), drops tasks with nothing to collect, and keeps the rest.
 */
export function settleGoal(goal: Goal, levelData: string[][][], goalDrops: [string, number][] = []): Goal {
  if (goal[0] !== "collect") return goal;
  const tasks: [string, number][] = [];
  for (const [kind, count] of goal[1]) {
    let n = count;
    if (isBoardCounted(kind)) {
      n = countKind(levelData, kind);
      if (kind === "goalCandy") n += goalDrops.filter(([t]) => t === "goalCandy").length;
      // Jelly grows where no match wears it, so its goal asks for a share of what the board holds:
      // the last few would otherwise spread faster than they can be found.
      if (kind === "dirtS") n = Math.ceil(0.6 * n);
    }
    if (n > 0) tasks.push([kind, n]);
  }
  return ["collect", tasks];
}

export interface RecordParts {
  id: string;
  moves: number;
  nrOfTypes: number;
  goal: Goal;
  levelData: string[][][];
  starsReq?: [number, number, number];
  drops?: Record<string, number>;
  goalDrops?: [string, number][];
  collectCells?: { x: number; y: number }[] | null;
  tutID?: string;
  showAsHard?: true;
  difficulty?: number;
  group?: number;
}

const LAYER_ORDER = [/^X$/, /^dirt\d/, /^dS\d/, /^jam\d/, /^ice\d/, /^cn\d/];

/** A cell's tokens in the writer's order: "X", dirt, spreading dirt, jam, ice, concrete, then the piece. */
export function writerOrder(cell: readonly string[]): string[] {
  const rank = (t: string) => {
    const i = LAYER_ORDER.findIndex((re) => re.test(t));
    return i === -1 ? LAYER_ORDER.length : i;
  };
  return [...cell].sort((a, b) => rank(a) - rank(b));
}

/** A whole record in the shipped form. */
export function makeRecord(p: RecordParts): LevelRecord {
  const goalDrops = p.goalDrops ?? [];
  const record: LevelRecord = {
    id: p.id,
    moves: p.moves,
    nrOfTypes: p.nrOfTypes,
    goal: settleGoal(p.goal, p.levelData, goalDrops),
    starsReq: p.starsReq ?? [1000, 2000, 3000],
    drops: { chest: 0, chain: 0, infection: 0, goalCandy: 0, ...(p.drops ?? {}) },
    levelData: p.levelData.map((column) => column.map(writerOrder)),
    goalDrops,
    predefinedDrops: p.levelData.map(() => []),
    collectCells: p.collectCells?.length ? p.collectCells : null,
    rainbowChance: 0,
    bgImg: "bg_1.jpg",
  };
  if (p.tutID !== undefined) record.tutID = p.tutID;
  if (p.showAsHard) record.showAsHard = true;
  if (p.difficulty !== undefined) record.difficulty = Math.round(p.difficulty * 100) / 100;
  if (p.group !== undefined) record.group = p.group;
  return record;
}
