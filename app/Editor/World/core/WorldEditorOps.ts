/**
 * The world editor's path operations on the level set: where the side panel's buttons move the
 * selection, which levels go to and come back from the backlog, and the copies. Each answers the
 * selection that follows; the panel shows it.
 */
import type { LevelDataMgr } from "../../../Level/core/LevelDataMgr";
import { changeNumberIndex, swapTarget } from "./WorldEditorRules";

export type PathOps = Pick<
  LevelDataMgr,
  | "changeLevelsOrder"
  | "getIndexOfLevelId"
  | "getNumberOfLevels"
  | "removeLevelsFromPath"
  | "addLevelsToPath"
  | "copyLevel"
>;

/** The selection as one block at the index of the path without it; the same selection follows. */
export function moveSelection(mgr: PathOps, selection: string[], index: number): string[] {
  if (selection.length) mgr.changeLevelsOrder(selection, index);
  return selection;
}

/** SWAP UP (one place later) or SWAP DOWN (one place earlier) of the first selected level, with the rest as one block. */
export function swapSelection(mgr: PathOps, selection: string[], direction: "up" | "down"): string[] {
  const first = selection[0];
  if (first === undefined) return selection;
  return moveSelection(mgr, selection, swapTarget(direction, mgr.getIndexOfLevelId(first)));
}

/**
 * CHANGE NUMBER: the first selected level gets the typed number, held to 1 .. the shortened
 * path's length + 1; an answer without leading digits changes nothing.
 */
export function renumberSelection(mgr: PathOps, selection: string[], answer: string | null | undefined): string[] {
  if (!selection.length) return selection;
  const onPath = selection.filter((id) => mgr.getIndexOfLevelId(id) !== -1).length;
  const index = changeNumberIndex(answer, mgr.getNumberOfLevels() - onPath);
  return index === null ? selection : moveSelection(mgr, selection, index);
}

/** MOVE TO BACKLOG: the selected levels leave the path (their records stay); nothing stays selected. */
export function shelveSelection(mgr: PathOps, selection: string[]): string[] {
  if (!selection.length) return selection;
  mgr.removeLevelsFromPath(selection);
  return [];
}

/** COPY: a copy of each selected level (in selection order) at the end of the path; the copies are the selection. */
export function copySelection(mgr: PathOps, selection: string[]): string[] {
  const copies: string[] = [];
  for (const id of selection) {
    const copy = mgr.copyLevel(id);
    if (copy !== undefined) copies.push(copy);
  }
  return copies.length ? copies : selection;
}

/** A level picked in the backlog becomes the last of the path (unless it is on it already). */
export function addFromBacklog(mgr: PathOps, id: string): void {
  mgr.addLevelsToPath([id]);
}
