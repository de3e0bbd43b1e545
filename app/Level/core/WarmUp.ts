/**
 * The first match of a page used to cost a frame of 7 to 11 ms: the matcher, the falls, the
 * refill and the special pieces ran for the first time inside it, before the script engine had
 * compiled them. `warmUpTurnCode` plays a few turns on a scratch board first (its own signal
 * box, an offline level, no view, no sound), so the player's first move finds that code warm.
 * It runs once per page, while a level is built (a frame that is long anyway).
 */

import { ErrorLog } from "../../../lib/core/ErrorLog";
import { createRng } from "../../../lib/core/Random";
import { createSignalBox } from "../../../lib/core/SignalBox";
import { installTurnCycle } from "../../Board/Actions/installTurnCycle";
import { Board } from "../../Board/Board";
import type { BoardSettings } from "../../Board/BoardEnv";
import { recordFromText } from "../../Board/BoardText";
import type { CandyDataMgr } from "../../Board/Candy/candyDataMgr";
import type { GiftTable } from "../../Data/Gifts";
import { offlineLevelServices } from "./LevelServices";
import type { GoalKindsTable } from "./LvlGoalMgr";
import { type LevelSettings, LvlObject } from "./LvlObject";

/**
 * Random pieces around two scripted rows: swapping (3, 4) with (3, 5) lines up four of kind 1
 * (a striped special), and the refill goes on matching from there.
 */
const GRID = `
r r r r r r r
r r r r r r r
r r r r r r r
r r r r r r r
1 1 2 1 r r r
r r r 1 r r r
r r r r r r r
`;
const FIRST_MOVE = [3, 4, 3, 5] as const;
/** Turns after the scripted one, each a possible move of the board. */
const MORE_TURNS = 3;
/** Frames of 16 ms one turn may take before the warm-up gives up on it. */
const TURN_FRAMES = 2000;

export interface WarmUpTables {
  pieces: CandyDataMgr;
  settings?: LevelSettings & BoardSettings;
  goals?: GoalKindsTable;
  gifts?: GiftTable;
}

let warmed = false;

/** Whether this page has run its warm-up. */
export const turnCodeWarmed = (): boolean => warmed;

/**
 * Plays the scratch turns once per page; later calls do nothing. Returns the frames the turns
 * took (0 when it had run already or could not run). A failure is logged and changes nothing.
 */
export function warmUpTurnCode(tables: WarmUpTables): number {
  if (warmed) return 0;
  warmed = true;
  const sb = createSignalBox();
  const services = offlineLevelServices();
  const record = recordFromText(GRID, { moves: 50 });
  let lvl: LvlObject | null = null;
  let board: Board | null = null;
  let frames = 0;
  try {
    lvl = new LvlObject(0, record as never, {
      settings: tables.settings ?? {},
      ...(tables.goals ? { goalsTable: tables.goals } : {}),
      services,
      state: null,
      sb,
    });
    const env = installTurnCycle(
      {
        sb,
        lvl: lvl as never,
        rng: createRng("warm-up"),
        instant: false,
        sound: () => {},
        shake: () => {},
        pieces: tables.pieces,
        settings: tables.settings ?? {},
        ...(tables.gifts ? { gifts: tables.gifts } : {}),
      },
      { services, state: null },
    );
    board = new Board(record, 72, false, env);
    const b = board;
    const am = b.actionManager as unknown as { isEmpty(): boolean; timers: { size: number } } | null;
    const settle = (): void => {
      for (let i = 0; i < TURN_FRAMES; i++) {
        b.tick(16);
        frames++;
        if ((!am || (am.isEmpty() && am.timers.size === 0)) && b.isStill()) return;
      }
    };
    const move = (m: readonly number[]): boolean => {
      const p = b.getCandy(Number(m[0]), Number(m[1]));
      const q = b.getCandy(Number(m[2]), Number(m[3]));
      if (!p || !q) return false;
      b.makeMove(p, q);
      settle();
      return true;
    };
    settle();
    move(FIRST_MOVE);
    for (let i = 0; i < MORE_TURNS; i++) {
      const next = b.possibleMoves[0];
      if (!next || !move(next)) break;
    }
  } catch (e) {
    ErrorLog.logError("Board warm-up failed", { error: String(e) });
  } finally {
    try {
      board?.destroy();
      lvl?.destroy();
    } catch {
      // the scratch board is dropped either way
    }
  }
  return frames;
}

/** Tests only: lets the next call run again. */
export function resetWarmUpForTests(): void {
  warmed = false;
}
