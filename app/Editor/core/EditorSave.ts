/**
 * Storing the editor's record in the level set: a copy goes in, so edits made while the editor
 * stays open never reach the stored record before the next save; an unchanged record leaves the
 * level unmarked.
 */
import type { LevelRecord } from "../../Data/LevelSet";
import type { LevelDataMgr } from "../../Level/core/LevelDataMgr";

export function saveEditedLevel(mgr: Pick<LevelDataMgr, "saveLevel">, id: string, record: LevelRecord): void {
  mgr.saveLevel(id, structuredClone(record));
}

/** The "Play" exit needs a place on the path: a backlog level (index -1) cannot be played. */
export function canPlay(lvlIndex: number): boolean {
  return Number.isInteger(lvlIndex) && lvlIndex >= 0;
}
