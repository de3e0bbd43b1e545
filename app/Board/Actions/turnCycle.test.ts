/*
 * Plays whole turns on a real board and checks what they leave behind: the order of signals, the
 * actions queued, the moves left and the boosters spent. `level` builds a run from board text and
 * attaches its recorders; a test then swaps pieces or taps a cell, lets `settle` tick until the
 * run is idle, and compares. The recorders go on after the run is built, so nothing sent or queued
 * during the build shows in `log` or `queued`.
 */
import { describe, expect, it } from "vitest";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { SignalName } from "../../../lib/core/SignalCatalogue";
import { createLevel } from "../../../tools/sim/simulate";
import { boardToText, levelDataFromText } from "../BoardText";
import type { Action } from "./Action";

const WATCHED: readonly SignalName[] = [
  "madeMove",
  "onComboBreak",
  "onGoalAchieved",
  "actionQueueEmpty",
  "actionQueueEmptyAfterMove",
  "onCollectableRemove",
];

/**
 * `extra` is spread last, so a test can replace any default. The default goal of a million points
 * lies out of reach of these short turns, so it does not end the level.
 */
function level(text: string, extra: Record<string, unknown> = {}) {
  const record = {
    nrOfTypes: 4,
    moves: 5,
    goal: ["points", 1_000_000],
    starsReq: [100, 200, 300],
    drops: {},
    levelData: levelDataFromText(text),
    ...extra,
  };
  const run = createLevel(record as never, { seed: 3 });
  const log: string[] = [];
  for (const name of WATCHED) {
    const entry = (...a: unknown[]) => log.push(name === "onCollectableRemove" ? `collect:${a[0]}` : name);
    run.sb(name).add(entry, null, 1000);
  }
  run.am.onActionQueueEmpty.add(() => log.push("onActionQueueEmpty"));
  const queued: string[] = [];
  const newAction = run.am.newAction.bind(run.am);
  run.am.newAction = (name: string, ...args: unknown[]) => {
    queued.push(name);
    return newAction(name, ...args);
  };
  let ended = 0;
  run.board.onBoardDeconstructed.add(() => ended++);
  // Idleness is tested before each tick, so a run with nothing queued is not ticked at all. The
  // cap of 5000 ticks ends a stuck run without an error, which leaves it to the assertions to
  // notice.
  const settle = () => {
    for (let i = 0; i < 5000 && !(run.am.isEmpty() && run.am.timers.size === 0); i++) run.board.tick(16);
  };
  const swap = (x1: number, y1: number, x2: number, y2: number) => {
    const a = run.board.getCandy(x1, y1);
    const b = run.board.getCandy(x2, y2);
    if (!a || !b) throw new Error("no piece");
    run.board.makeMove(a, b);
  };
  // `ended` is a function because a plain number would be copied here and stay 0.
  return { ...run, log, queued, settle, swap, ended: () => ended };
}

const FOUR = `1 2 3 4
2 3 4 1
1 2 3 4
4 4 1 2`;

describe("turns on the board", () => {
  it("a swap with no line swaps back; the queue-empty signals follow, no spreading, no move used", () => {
    const t = level(FOUR);
    const before = boardToText(t.board);
    // The top row becomes 2 1 3 4 and no column gains three alike, so the swap is undone.
    t.swap(0, 0, 1, 0);
    t.settle();
    expect(boardToText(t.board)).toBe(before);
    expect(t.lvl.moves).toBe(5);
    expect(t.log).toEqual(["onComboBreak", "onActionQueueEmpty", "actionQueueEmpty"]);
  });

  it("a swap with a line uses a move and ends with the queue-empty signals and the spreading", () => {
    const t = level(FOUR);
    // Row 1 becomes 2 4 3 1, which gives column 2 three 3s in rows 0 to 2.
    t.swap(1, 1, 2, 1);
    t.settle();
    expect(t.lvl.moves).toBe(4);
    expect(t.log[0]).toBe("madeMove");
    expect(t.log.slice(-4)).toEqual([
      "onComboBreak",
      "onActionQueueEmpty",
      "actionQueueEmpty",
      "actionQueueEmptyAfterMove",
    ]);
    expect(t.board.possibleMoves.length).toBeGreaterThan(0);
  });

  it("a board left without a move is shuffled before the queue-empty signals", () => {
    // The swap clears both upper rows; the drops leave 2 1 1 / 2 1 1 / 3 4 3, which has no move.
    const t = level(`1 2 1\n2 1 2\n3 4 3`, {
      predefinedDrops: [
        ["2", "2"],
        ["1", "1"],
        ["1", "1"],
      ],
    });
    t.swap(1, 0, 1, 1);
    t.settle();
    expect(t.queued.slice(0, 4)).toEqual(["move", "processMatch", "processFall", "shuffle"]);
    const firstEmpty = t.log.indexOf("actionQueueEmpty");
    // If the signal were missing, `indexOf` would give -1, the slice would be empty and the count
    // would fail too.
    expect(t.log.slice(0, firstEmpty + 1).filter((s) => s === "onComboBreak").length).toBeGreaterThanOrEqual(2);
    expect(t.log.slice(-3)).toEqual(["onActionQueueEmpty", "actionQueueEmpty", "actionQueueEmptyAfterMove"]);
    expect(t.board.possibleMoves.length).toBeGreaterThan(0);
  });

  it("a board that changes at the turn's end is searched again: covered in jam, it has no move and is shuffled", () => {
    const t = level(FOUR);
    t.sb("actionQueueEmptyAfterMove").addOnce(() => {
      // Jam on all 16 cells blocks every swap and the shuffle does not take it away, so
      // `possibleMoves` is still empty at the end.
      for (let x = 0; x < 4; x++) for (let y = 0; y < 4; y++) t.board.boardJam.createToken(x, y, 1);
    });
    t.swap(1, 1, 2, 1);
    t.settle();
    expect(t.queued).toContain("shuffle");
    expect(t.board.possibleMoves).toEqual([]);
  });

  it("two goal pieces leaving together, with the last move: one further fall, the goal once, no queue-empty signal", () => {
    const t = level(`2 3 2 3\ngoalCandy 3 goalCandy 1\n1 1 2 1`, {
      moves: 1,
      goal: ["collect", [["goalCandy", 2]]],
      predefinedDrops: [["4", "3"], ["4"], ["3", "4"], []],
    });
    // The bottom row becomes 1 1 1 2. Clearing the three 1s lowers columns 0 to 2 by one, which
    // brings both goal pieces to the bottom row in the same fall; their leaving causes the second
    // `processFall`.
    t.swap(3, 2, 2, 2);
    t.settle();
    expect(t.log.filter((s) => s === "collect:goalCandy")).toHaveLength(2);
    expect(t.log.filter((s) => s === "onGoalAchieved")).toHaveLength(1);
    expect(t.queued.slice(0, 4)).toEqual(["move", "processMatch", "processFall", "processFall"]);
    expect(t.log).not.toContain("actionQueueEmpty");
    expect(t.ended()).toBe(1);
  });

  it("a hammer turn uses no move and spreads nothing", () => {
    const t = level(FOUR);
    t.sb("onBoosterSelect").dispatch(2);
    // Read straight after the dispatch with no tick between, so selecting a booster has to put its
    // action at the head of the list at once.
    const hammer = t.am.actionList[0] as Action & { tap(x: number, y: number): boolean };
    expect(hammer.tap(0, 0)).toBe(true);
    t.settle();
    expect(t.services.used).toEqual([2]);
    expect(t.lvl.moves).toBe(5);
    expect(t.log).not.toContain("madeMove");
    expect(t.log).not.toContain("actionQueueEmptyAfterMove");
    expect(t.log.slice(-3)).toEqual(["onComboBreak", "onActionQueueEmpty", "actionQueueEmpty"]);
  });
});

describe("special swaps on the board", () => {
  const SPECIALS = `1 2 3 4
2 3:V 4:H 1
1 2 3 4
4 4 1 2`;

  it.each([
    ["3:V", "4:H", "vertHorCross"],
    ["3:C", "4:H", "cross+downDiagonal"],
    ["3:S", "4:S", "superSpiral"],
  ])("%s with %s fires as %s and uses one move", (first, second, result) => {
    const t = level(SPECIALS.replace("3:V", first).replace("4:H", second));
    const a = t.board.getCandy(1, 1);
    t.swap(1, 1, 2, 1);
    // One tick carries the swap far enough to give the first piece its combined type. It is read
    // here, before `settle` plays out the rest of the turn.
    t.board.tick(16);
    expect(a === false ? undefined : a.getSpecialType()).toBe(result);
    t.settle();
    expect(t.lvl.moves).toBe(4);
    expect(t.log.slice(-4)).toEqual([
      "onComboBreak",
      "onActionQueueEmpty",
      "actionQueueEmpty",
      "actionQueueEmptyAfterMove",
    ]);
  });

  it("a spiral with a line special turns the partner's kind into that special", () => {
    const t = level(SPECIALS.replace("3:V", "3:S"));
    const spiral = t.board.getCandy(1, 1);
    t.swap(1, 1, 2, 1);
    t.board.tick(16);
    // The partner is 4:H, so its kind "4" and its line direction both end up in the instruction.
    expect(spiral === false ? undefined : spiral.getSpecialExe()).toEqual([["changeTypeInto", "4", "horizontal"]]);
    expect(t.log).toContain("collect:bombVertHorCombo");
    t.settle();
    expect(t.lvl.moves).toBe(4);
  });
});

describe("booster taps on the board", () => {
  const BOARD = `1 2 3 4 1
2 lc|2 ice1,lc|2 goalCandy 2
3 4 1 2 3
dirt1 ice1,goalCandy 3 1 2`;

  it.each([
    // booster, cell, taken
    [2, [0, 0], true],
    [2, [1, 1], false], // an uncovered cake
    [2, [2, 1], true], // ice over a cake
    [2, [3, 1], false], // an uncovered goal piece
    [2, [1, 3], true], // ice over a goal piece
    [2, [9, 9], false], // outside the board
    [3, [1, 1], false],
    [4, [3, 1], false],
  ])("booster %i on %j: taken %s", (nr, [x, y], taken) => {
    const t = level(BOARD);
    t.sb("onBoosterSelect").dispatch(nr);
    expect(t.am.tapCell(x!, y!)).toBe(taken);
    // The booster is counted on the tap itself, before any tick, and a refused tap costs nothing.
    expect(t.services.used).toEqual(taken ? [nr] : []);
  });

  it("a hammer on a cell holding only dirt wears the dirt", () => {
    const t = level(`dirt1 1 2\n2 1 3\n1 3 1`, { predefinedDrops: [["X"]] });
    // The dirt cell stays empty: no piece is dropped into it before the tap.
    t.board.removeCandy(0, 0, true);
    t.sb("onBoosterSelect").dispatch(2);
    expect(t.am.tapCell(0, 0)).toBe(true);
    t.settle();
    expect(t.log).toContain("collect:dirt");
  });

  it("a column booster strikes from the top down; jam loses a hit point and keeps its piece", () => {
    const t = level(`1 2 3\njam2,2 3 1\n3 1 2\n1 3 3`);
    const struck: number[] = [];
    const walk = t.board.useBoosterOnCell.bind(t.board);
    t.board.useBoosterOnCell = (x: number, y: number) => {
      struck.push(y);
      walk(x, y);
    };
    const jammed = t.board.getCandy(0, 1);
    t.sb("onBoosterSelect").dispatch(4);
    t.am.tapCell(0, 2);
    t.settle();
    // The tap was on row 2, yet the strikes begin at row 0: the tapped cell only picks the column.
    expect(struck).toEqual([0, 1, 2, 3]);
    expect((t.board.boardJam.getToken(0, 1) as { hp: number }).hp).toBe(1);
    expect(jammed === false ? false : jammed.alive).toBe(true);
  });
});

describe("a board that cannot be shuffled", () => {
  it.each([
    ["boxes whose colours cannot change", "1:bx|1 2:bx|2\n2:bx|2 1:bx|1"],
    ["too few pieces to line up", "1 2 X\nX X X"],
  ])("%s: the failure is logged once and the level ends once", (_name, text) => {
    const errors: string[] = [];
    ErrorLog.setConsoleOutput(false);
    // The sink is added before the level is built, so a failure logged during the build is caught
    // as well.
    const off = ErrorLog.addSink((m) => errors.push(m));
    try {
      const t = level(text);
      // A fixed 500 ticks, 8 seconds of game time, because `settle` could return at once on an
      // empty queue. The long run also shows that the failure is not logged again on later ticks.
      for (let i = 0; i < 500; i++) t.board.tick(16);
      expect(errors).toEqual(["Failed to shuffle board"]);
      expect(t.ended()).toBe(1);
      expect(t.queued).toEqual([]);
    } finally {
      off();
      ErrorLog.setConsoleOutput(true);
    }
  });
});
