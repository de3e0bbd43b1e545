/*
 * Maps each action name to the class that runs it. These strings are the names passed to
 * `newAction`, as in "processMatch" or "processFall", so a renamed key must be changed at its
 * callers too.
 */
import type { ActionClass } from "./Action";
import { ActionMove } from "./ActionMove";
import { ActionProcessFall } from "./ActionProcessFall";
import { ActionProcessMatch } from "./ActionProcessMatch";
import { ActionStartBoosters } from "./ActionStartBoosters";
import { ActionBoosterMatch, ActionBoosterSwap } from "./BoosterActions";
import { ActionShuffle } from "./Shuffle";

/** The board's action names and the classes that run them. */
export function defaultActionTable(): Record<string, ActionClass> {
  // Built anew on each call, so a caller may alter its table without affecting another's.
  return {
    move: ActionMove,
    processMatch: ActionProcessMatch,
    processFall: ActionProcessFall,
    boosterMatch: ActionBoosterMatch,
    boosterSwap: ActionBoosterSwap,
    shuffle: ActionShuffle,
    startBoosterInit: ActionStartBoosters,
  };
}
