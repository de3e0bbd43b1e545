// Where each level of the set comes from: the authored early levels (boards fixed, moves
// calibrated) or the generator over the plan; and the tutorial records completed from the
// table's outline with the authored steps.
import type { TutorialStep } from "../../app/Data/ContentTypes";
import type { LevelRecord } from "../../app/Data/LevelSet";
import shipped from "../../assets/json/levels.json";
import { fillBoard } from "./boardText";
import { EARLY_LEVELS, EARLY_TUTORIALS } from "./earlyLevels";
import type { RecordParts } from "./records";
import { buildCandidate, type LevelPlan, PATH_LENGTH, planLevel } from "./schedule";

/** Backlog records: editor material, generated like path levels and never on the path. */
export const BACKLOG_COUNT = 300;

/**
 * Level numbers drawn by hand around their tutorials (and the first levels around them): their
 * boards, goals and drops stay as shipped, only their moves and star thresholds are calibrated.
 */
export const KEPT_BOARDS: ReadonlySet<number> = new Set([...Array.from({ length: 24 }, (_, i) => i + 1), 41, 81]);

/** The shipped record that plays as level number n. */
function shippedRecord(n: number): LevelRecord | undefined {
  const set = shipped as unknown as { order: string[]; levels: LevelRecord[] };
  const id = set.order[n - 1];
  return set.levels.find((r) => r.id === id);
}

/** The plan of a record: level numbers 1 to 620 on the path, then the backlog records. */
export function planOf(slot: number): LevelPlan {
  if (slot <= PATH_LENGTH) return planLevel(slot);
  // Backlog records take the plan of a level further along the path, as editor material.
  const like = planLevel(100 + 83 * (slot - PATH_LENGTH));
  return { ...like, number: slot, seed: `backlog ${slot - PATH_LENGTH}`, hard: false };
}

export interface LevelSource {
  plan: LevelPlan;
  fixed: boolean;
  candidate: (attempt: number, relief: number) => RecordParts;
}

export function levelSource(slot: number): LevelSource {
  const plan = planOf(slot);
  const kept = KEPT_BOARDS.has(slot) ? shippedRecord(slot) : undefined;
  if (kept) {
    const parts: RecordParts = {
      id: String(slot),
      moves: kept.moves,
      nrOfTypes: kept.nrOfTypes,
      goal: structuredClone(kept.goal),
      levelData: structuredClone(kept.levelData) as string[][][],
      drops: structuredClone(kept.drops),
      goalDrops: structuredClone(kept.goalDrops ?? []) as [string, number][],
      collectCells: structuredClone(kept.collectCells ?? null),
      showAsHard: kept.showAsHard ? true : undefined,
      difficulty: 2.5 + 2.5 * (1 - plan.target),
      group: (kept as { group?: number }).group ?? Math.floor((slot - 1) / 12),
    };
    return { plan: { ...plan, nrOfTypes: kept.nrOfTypes }, fixed: true, candidate: () => structuredClone(parts) };
  }
  const early = slot <= PATH_LENGTH ? EARLY_LEVELS.find((l) => l.number === slot) : undefined;
  if (early) {
    const levelData = fillBoard(early.board, early.nrOfTypes, `board ${slot}`);
    const parts: RecordParts = {
      id: String(slot),
      moves: early.moves,
      nrOfTypes: early.nrOfTypes,
      goal: early.goal,
      levelData,
      drops: early.drops,
      goalDrops: early.goalDrops,
      collectCells: early.collectCells ?? null,
      showAsHard: early.showAsHard,
      difficulty: 2.5 + 2.5 * (1 - plan.target),
      group: Math.floor((slot - 1) / 12),
    };
    return { plan: { ...plan, nrOfTypes: early.nrOfTypes }, fixed: true, candidate: () => structuredClone(parts) };
  }
  return { plan, fixed: false, candidate: (attempt, relief) => buildCandidate(plan, attempt, relief) };
}

/**
 * The tutorial table with the authored steps put into the outlined records. The outline's flags
 * and step types stay; a step type that differs from the outline is a fault of the authored steps.
 */
export function completeTutorials(table: Record<string, any>): Record<string, any> {
  const out = structuredClone(table);
  for (const [id, authored] of Object.entries(EARLY_TUTORIALS)) {
    const outline = out[id];
    if (!outline) throw new Error(`tutorial ${id} is not in the table`);
    if (authored.steps) {
      const types = (outline.steps as TutorialStep[]).map((s) => s.type).join(",");
      const mine = authored.steps.map((s) => s.type).join(",");
      if (types !== mine) throw new Error(`tutorial ${id}: steps ${mine} where the table has ${types}`);
      outline.steps = (outline.steps as TutorialStep[]).map((s, i) => ({ ...s, ...authored.steps![i] }));
    } else if (authored.record) {
      Object.assign(outline, authored.record);
    }
  }
  return out;
}
