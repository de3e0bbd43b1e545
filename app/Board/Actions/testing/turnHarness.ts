import { createRng } from "../../../../lib/core/Random";
import { sb } from "../../../../lib/core/SignalBox";
import type { SignalName } from "../../../../lib/core/SignalCatalogue";
import { offlineLevelServices } from "../../../Level/core/LevelServices";
import { LvlObject } from "../../../Level/core/LvlObject";
import { Board } from "../../Board";
import type { ImmediateFlag, TutorialState } from "../../BoardEnv";
import { SHIPPED_PIECES } from "../../testing/piecesTable";
import { BoardActionManager } from "../BoardActionManager";
import { installTurnCycle } from "../installTurnCycle";
import { FakeBoard } from "./FakeBoard";

export const TEST_GOALS = {
  "1": { toUIAnimation: false },
  "2": { toUIAnimation: false },
  "3": { toUIAnimation: false },
  goalCandy: { toUIAnimation: false },
};

export const TEST_SETTINGS = { comboBonus: [0, 0, 2, 4, 8, 10], pointsForMoveLeft: 100 };

const WATCHED: readonly SignalName[] = [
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
    immediate?: ImmediateFlag;
    state?: object;
    tutorial?: TutorialState;
  } = {},
) {
  sb.clearAll();
  const board = new FakeBoard(rows, opts.refill ?? "123", sb);
  const services = offlineLevelServices();
  // The level and its board share one autoplay flag, as a level state's level and board do.
  const immediate = opts.immediate ?? { on: false };
  const lvl = new LvlObject(
    0,
    { moves: opts.moves ?? 10, goal: opts.goal ?? ["points", 1e9], starsReq: [100, 200, 300] },
    { settings: TEST_SETTINGS, goalsTable: TEST_GOALS, services, state: null, immediate },
  );
  board.lvl = lvl;
  const am = new BoardActionManager(board, {
    lvl,
    instant: opts.instant ?? true,
    immediate,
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

/** A fake-board row letter as a cell token of the real board. */
function cellToken(ch: string): string[] {
  if (ch === ".") return [];
  if (ch === "#") return ["X"];
  if (ch === "g") return ["goalCandy"];
  if (ch === "b") return ["1:bx|1"];
  if (ch === "S" || ch === "H" || ch === "V") return [`1:${ch}`];
  return [ch];
}

/**
 * The real board with the game's turn cycle and a running level, from rows written as for
 * `makeTurn` (top first, one letter a cell); column x of the refill drops the `refill` colours
 * in turn from the x-th on. Every signal is logged in order, as `makeTurn` does.
 */
export function makeBoardTurn(
  rows: string[],
  opts: {
    refill?: string;
    moves?: number;
    goal?: unknown;
    instant?: boolean;
    immediate?: ImmediateFlag;
    state?: object;
    nrOfTypes?: number;
  } = {},
) {
  sb.clearAll();
  const services = offlineLevelServices();
  // The level and its board share one autoplay flag, as a level state's level and board do.
  const immediate = opts.immediate ?? { on: false };
  const lvl = new LvlObject(
    0,
    { moves: opts.moves ?? 10, goal: opts.goal ?? ["points", 1e9], starsReq: [100, 200, 300] },
    { settings: TEST_SETTINGS, goalsTable: TEST_GOALS, services, state: null, immediate },
  );
  const width = rows[0]!.length;
  const refill = (opts.refill ?? "123").split("");
  // Column x drops the colours from the x-th on, so one new piece per column reads as `refill`.
  const queue = (x: number) => Array.from({ length: 40 }, (_, i) => refill[(x + i) % refill.length]!);
  const levelData = Array.from({ length: width }, (_, x) => rows.map((row) => cellToken(row[x]!)));
  const sounds: string[] = [];
  const struck: [number, number][] = [];
  const env = installTurnCycle(
    {
      sb,
      lvl: lvl as never,
      rng: createRng("turn"),
      instant: opts.instant ?? true,
      immediate,
      sound: (k: string) => sounds.push(k),
      pieces: SHIPPED_PIECES,
      settings: TEST_SETTINGS,
    },
    { lvl, services, state: (opts.state as never) ?? null },
  );
  const board = new Board(
    {
      nrOfTypes: opts.nrOfTypes ?? 6,
      levelData,
      drops: {},
      predefinedDrops: Array.from({ length: width }, (_, x) => queue(x)),
    },
    72,
    false,
    env,
  );
  const am = board.actionManager as unknown as BoardActionManager;
  const useBooster = board.useBoosterOnCell.bind(board);
  board.useBoosterOnCell = (x: number, y: number) => {
    struck.push([x, y]);
    useBooster(x, y);
  };
  const log: string[] = [];
  const queued: string[] = [];
  const newAction = am.newAction.bind(am);
  am.newAction = (name: string, ...args: unknown[]) => {
    queued.push(name);
    return newAction(name, ...args);
  };
  for (const name of WATCHED) {
    const entry = (...args: unknown[]) => log.push(name === "onCollectableRemove" ? `collect:${args[0]}` : name);
    sb(name).add(entry, null, 1000);
  }
  am.onActionQueueEmpty.add(() => log.push("onActionQueueEmpty"));
  let deconstructed = 0;
  const tick = (n = 1, dt = 16) => {
    for (let i = 0; i < n; i++) board.tick(dt);
  };
  const settle = (cap = 10000, dt = 16) => {
    for (let i = 0; i < cap; i++) {
      board.tick(dt);
      if (am.isEmpty() && am.timers.size === 0 && board.isStill()) return i + 1;
    }
    return cap;
  };
  const piece = (x: number, y: number) => {
    const p = board.getCandy(x, y);
    if (!p) throw new Error(`no piece at ${x},${y}`);
    return p;
  };
  const swap = (x1: number, y1: number, x2: number, y2: number) => board.makeMove(piece(x1, y1), piece(x2, y2));
  /** The pieces' tokens, row by row, top first ("." for an empty cell, "#" for a hole). */
  const text = () =>
    rows.map((row, y) =>
      row
        .split("")
        .map((_, x) => {
          if (!board.isCellOnBoard(x, y)) return "#";
          const p = board.getCandy(x, y);
          return p ? p.export() : ".";
        })
        .join(" "),
    );
  const watchEnd = () => board.onBoardDeconstructed.add(() => deconstructed++);
  return {
    board,
    am,
    lvl,
    log,
    queued,
    sounds,
    struck,
    tick,
    settle,
    swap,
    piece,
    text,
    services,
    watchEnd,
    deconstructedCount: () => deconstructed,
  };
}
