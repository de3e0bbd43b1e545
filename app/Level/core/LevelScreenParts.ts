import { LEVEL_NUMBER_TAB } from "../../Data/LayoutContracts";

/**
 * Decisions about the level screen's small parts that need no engine.
 */

/** Levels from this index on (the editor's and test records) get no number tab. */
export const LEVEL_TAB_INDEX_LIMIT = 10000;

/** Whether a level of this index shows the number tab, and the number it shows. */
export function levelNumberTabFor(levelIndex: number): { show: boolean; levelNumber: number } {
  const show = Number.isFinite(levelIndex) && levelIndex < LEVEL_TAB_INDEX_LIMIT;
  return { show, levelNumber: levelIndex + 1 };
}

/** The variant of the tab a level builds: the other variant's export name is left out. */
export function levelNumberTabVariant(hard: boolean): { keep: string; skip: string[] } {
  return hard
    ? { keep: LEVEL_NUMBER_TAB.hard, skip: [LEVEL_NUMBER_TAB.normal] }
    : { keep: LEVEL_NUMBER_TAB.normal, skip: [LEVEL_NUMBER_TAB.hard] };
}
