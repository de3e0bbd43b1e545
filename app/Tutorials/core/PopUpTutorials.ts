import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { PopUpTutorial } from "../../Data/ContentTypes";

/** What the due check reads of the game. */
export interface PopUpFacts {
  /** The pop-up was passed (its button pressed). */
  isPassed(key: string): boolean;
  /** Finished or skipped in-level tutorials. */
  finishedTutorials: readonly unknown[];
  /** The running state is the level ("Game"). */
  inLevel: boolean;
  /** The named board layer holds at least one token (only asked in a level). */
  layerHasTokens(layer: string): boolean;
}

/**
 * The pop-up tutorials due now, in table order: not yet passed, none of the listed in-level
 * tutorials finished, and, when the record names a board layer, in a level whose board holds
 * that layer. Nothing is marked: a due pop-up stays due until its window's button is pressed.
 */
export function duePopUpTutorials(table: unknown, facts: PopUpFacts): string[] {
  if (!table || typeof table !== "object") return [];
  const finished = new Set((Array.isArray(facts.finishedTutorials) ? facts.finishedTutorials : []).map(String));
  const due: string[] = [];
  for (const [key, record] of Object.entries(table as Record<string, PopUpTutorial>)) {
    if (!record || typeof record !== "object") {
      ErrorLog.logError("Pop-up tutorial record is not a record; skipped", { key });
      continue;
    }
    if (facts.isPassed(key)) continue;
    const terms = record.terms ?? {};
    const notFinished = terms.tutorialNotFinished;
    if (Array.isArray(notFinished) && notFinished.some((id) => finished.has(String(id)))) continue;
    if (typeof terms.isAnyInLayer === "string") {
      if (!facts.inLevel) continue;
      let has = false;
      try {
        has = facts.layerHasTokens(terms.isAnyInLayer);
      } catch (e) {
        ErrorLog.logError("Pop-up tutorial layer check failed", { key, error: String(e) });
      }
      if (!has) continue;
    }
    due.push(key);
  }
  return due;
}
