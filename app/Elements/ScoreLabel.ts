import type { ExportsResult } from "../../lib/Gcomponents/UI/core/Exports";
import { SCORE_LABEL } from "../Data/LayoutContracts";

/**
 * The score label (a score beside a golden cup) nested in rank rows and leaderboard entries: shows
 * a score in every "text_score" of the given exports. Its font size was fixed when the label was
 * built at its host box's scale; a score wider than its box shrinks to fit.
 */
export function setScoreLabel(exports: ExportsResult, score: number | string): void {
  const value = typeof score === "number" && Number.isFinite(score) ? String(Math.round(score)) : String(score ?? "");
  exports.forEvery(SCORE_LABEL.text, (el: any) => el?.setText?.(value), false);
}
