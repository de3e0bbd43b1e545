// Plays the taught steps of a tutorial on its level's board with the board model: every taught
// swap must be a move the board takes (it makes its match), booster targets must hold pieces.
import type { BoardLevelRecord } from "../../app/Board/Board";
import { boardToText } from "../../app/Board/BoardText";
import { isStepTutorial, type TutorialStep } from "../../app/Data/ContentTypes";
import { createLevel, type LevelRun } from "../sim/simulate";

/**
 * The two lists do not run in parallel: a step can add several problems, and a move step that
 * stops before its swap adds no outcome.
 */
export interface TutorialPlay {
  /** What went wrong, one line each; empty when every step did what it teaches. */
  problems: string[];
  /** Outcome of each move step ("match", "specials", "combo", "spiral" ...). */
  outcomes: string[];
}

/**
 * Ticks the board until no action is queued and no timer is pending. The test follows the tick, so
 * at least one tick runs. `maxFrames` keeps a board that never comes to rest from looping forever.
 */
function settle(run: LevelRun, maxFrames = 20_000): void {
  for (let f = 0; f < maxFrames; f++) {
    run.board.tick(16);
    if (run.am.isEmpty() && !run.am.timers.size) return;
  }
}

/**
 * Splits a flat cell list into pairs: [4, 4, 4, 6] gives [4, 4] and [4, 6]. A missing list gives
 * none, and an odd last number is dropped.
 */
const pairs = (cells: readonly number[] | undefined) => {
  const out: [number, number][] = [];
  for (let i = 0; cells && i + 1 < cells.length; i += 2) out.push([cells[i]!, cells[i + 1]!]);
  return out;
};

/** Steps of either form as a list (a one-step record is one move). */
export function tutorialSteps(tutorial: unknown): TutorialStep[] {
  if (isStepTutorial(tutorial)) return tutorial.steps;
  const t = tutorial as Record<string, unknown>;
  // A record with both `booster` and `handCells` counts as a booster step. The type is written
  // after the spread, so it replaces a `type` the record already has.
  if (t && typeof t === "object" && (t.booster || t.handCells)) {
    return [{ ...(t as object), type: t.booster ? "booster" : "move" } as TutorialStep];
  }
  return [];
}

/**
 * Plays all steps in order on one board, so a later step meets the board as the earlier ones left
 * it.
 */
export function playTutorial(record: BoardLevelRecord, tutorial: unknown, seed: number | string): TutorialPlay {
  const problems: string[] = [];
  const outcomes: string[] = [];
  const run = createLevel(record, { seed });
  let collected = 0;
  // Listening starts before the first settle, so pieces cleared before any move are counted too.
  run.sb("onCollectableRemove").add(() => collected++);
  try {
    settle(run);
    if (collected) problems.push(`the board clears ${collected} pieces before the first move`);
    const steps = tutorialSteps(tutorial);
    // A `return` in this callback ends only the current step; the following steps are still
    // played.
    steps.forEach((step, i) => {
      // Reaching the goal finishes a tutorial as if its steps were done.
      if (run.lvl.goalAchieved) return;
      const where = `step ${i + 1} (${step.type})`;
      const hand = pairs(step.handCells);
      const input = pairs(step.inputCells);
      // Without `inputCells` every cell is allowed, while an empty list allows none.
      const allowed = (c: [number, number]) =>
        step.inputCells === undefined || input.some(([x, y]) => x === c[0] && y === c[1]);
      if (step.type === "move") {
        if (hand.length !== 2) {
          problems.push(`${where}: the hand shows no swipe`);
          return;
        }
        const [a, b] = hand as [[number, number], [number, number]];
        // The distance is the sum of both differences: [4, 4] to [4, 6] gives 0 + 2 = 2 and is
        // reported, as is a diagonal. The swap is still tried afterwards.
        if (Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) !== 1) problems.push(`${where}: cells are not neighbours`);
        if (!allowed(a) || !allowed(b)) problems.push(`${where}: the swipe uses a cell the step does not allow`);
        const pa = run.board.getCandy(a[0], a[1]);
        const pb = run.board.getCandy(b[0], b[1]);
        if (!pa || !pb) {
          problems.push(`${where}: no piece at ${a} or ${b}`);
          return;
        }
        const before = run.lvl.moves;
        // Kept as text now, because the board has changed by the time the message is built.
        const boardBefore = boardToText(run.board);
        const got = collected;
        run.board.makeMove(pa, pb);
        // The action is taken before settling, which runs until the list is empty; its outcome is
        // read from the kept reference afterwards.
        const action = run.am.actionList[0] as { outcome?: string } | undefined;
        settle(run);
        outcomes.push(action?.outcome ?? "");
        // A move count that has not dropped means the swap was not taken. A swap that reaches the
        // goal is excused from this test but must still collect something.
        if (run.lvl.moves >= before && !run.lvl.goalAchieved) {
          problems.push(`${where}: the swap ${a} - ${b} makes no match on\n${boardBefore}`);
        } else if (collected === got) problems.push(`${where}: the swap ${a} - ${b} collects nothing`);
      } else if (step.type === "booster") {
        // Booster 1 finds its cells in `inputCells`, the others in `handCells`.
        const targets = step.boosterNr === 1 ? input : hand;
        for (const c of targets) {
          if (!run.board.getCandy(c[0], c[1])) problems.push(`${where}: no piece at ${c} for the booster`);
        }
        if (step.boosterNr === 1) {
          if (input.length !== 2) {
            problems.push(`${where}: the swap booster needs two cells`);
            return;
          }
          const pa = run.board.getCandy(input[0]![0], input[0]![1]);
          const pb = run.board.getCandy(input[1]![0], input[1]![1]);
          if (pa && pb) {
            const got = collected;
            run.board.swapCandiesWithPosition(pa, pb);
            run.board.pushToCheckMatchList(pa);
            run.board.pushToCheckMatchList(pb);
            // Both swapped pieces are queued for the match check first. Anything collected is a
            // problem here, the reverse of a move step.
            run.am.newAction("processMatch");
            settle(run);
            if (collected !== got) problems.push(`${where}: the booster swap makes a match by itself`);
          }
        }
      }
    });
  } finally {
    // Runs even when a step throws, so each played level is torn down before the next one.
    run.board.destroy();
    run.am.destroy();
    run.lvl.destroy();
  }
  return { problems, outcomes };
}
