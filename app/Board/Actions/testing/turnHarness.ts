import { sb } from "../../../../lib/core/SignalBox";
import { offlineLevelServices } from "../../../Level/core/LevelServices";
import { LvlObject } from "../../../Level/core/LvlObject";
import type { TutorialState } from "../../BoardEnv";
import { BoardActionManager } from "../BoardActionManager";
import { FakeBoard } from "./FakeBoard";

export const TEST_GOALS = {
  "1": { toUIAnimation: false },
  "2": { toUIAnimation: false },
  "3": { toUIAnimation: false },
  goalCandy: { toUIAnimation: false },
};

export const TEST_SETTINGS = { comboBonus: [0, 0, 2, 4, 8, 10], pointsForMoveLeft: 100 };

const WATCHED = [
  "madeMove",
  "onComboBreak",
  "onGoalAchieved",
  "actionQueueEmpty",
  "actionQueueEmptyAfterMove",
  "onCollectableRemove",
  "onBoosterActionFinished",
];

/** A fake board with its action manager and a running level, every signal logged in order. */
export function makeTurn(
  rows: string[],
  opts: {
    refill?: string;
    moves?: number;
    goal?: unknown;
    instant?: boolean;
    immediate?: boolean;
    state?: object;
    tutorial?: TutorialState;
  } = {},
) {
  sb.clearAll();
  const board = new FakeBoard(rows, opts.refill ?? "123", sb);
  const services = offlineLevelServices();
  const lvl = new LvlObject(
    0,
    { moves: opts.moves ?? 10, goal: opts.goal ?? ["points", 1e9], starsReq: [100, 200, 300] },
    { settings: TEST_SETTINGS, goalsTable: TEST_GOALS, services, state: null },
  );
  board.lvl = lvl;
  const am = new BoardActionManager(board, {
    lvl,
    instant: opts.instant ?? true,
    immediate: opts.immediate ?? false,
    settings: TEST_SETTINGS,
    ...(opts.tutorial ? { tutorial: opts.tutorial } : {}),
    services,
    state: (opts.state as never) ?? null,
  });
  board.actionManager = am;
  const log: string[] = [];
  /** Every action queued, by name, in order. */
  const queued: string[] = [];
  const newAction = am.newAction.bind(am);
  am.newAction = (name: string, ...args: unknown[]) => {
    queued.push(name);
    return newAction(name, ...args);
  };
  for (const name of WATCHED) {
    // Logged first, so the log shows the order in which the signals were sent.
    const entry = (...args: unknown[]) => log.push(name === "onCollectableRemove" ? `collect:${args[0]}` : name);
    sb(name).add(entry, null, 1000);
  }
  am.onActionQueueEmpty.add(() => log.push("onActionQueueEmpty"));
  let deconstructed = 0;
  const tick = (n = 1, dt = 16) => {
    for (let i = 0; i < n; i++) am.tick(dt);
  };
  /** Ticks until the queue and the timers are empty (or the cap). */
  const settle = (cap = 10000, dt = 16) => {
    for (let i = 0; i < cap; i++) {
      am.tick(dt);
      if (am.isEmpty() && am.timers.size === 0) return i + 1;
    }
    return cap;
  };
  const swap = (x1: number, y1: number, x2: number, y2: number) => {
    am.newAction("move", board.getCandy(x1, y1), board.getCandy(x2, y2));
  };
  const watchEnd = () => {
    const s = board.onBoardDeconstructed as { add(fn: () => void): void } | undefined;
    s?.add(() => deconstructed++);
  };
  return {
    board,
    am,
    lvl,
    log,
    queued,
    tick,
    settle,
    swap,
    services,
    watchEnd,
    deconstructedCount: () => deconstructed,
  };
}
