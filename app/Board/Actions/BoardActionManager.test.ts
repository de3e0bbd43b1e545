/*
 * Runs whole turns through the action queue and checks the order of the actions, the signals sent
 * on the way and what is charged. Most tests build a small board from rows of kinds, start a swap
 * or select a booster, let the queue settle and compare the log with the expected signals. The
 * `refill` string supplies the pieces that drop in, which keeps the outcome of a turn predictable.
 * Further groups cover the queue's own rules, shuffles that cannot succeed and the idle hint,
 * where single frames are counted.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { sb } from "../../../lib/core/SignalBox";
import { G } from "../../G";
import { SwapInput } from "../SwapInput";
import { Action } from "./Action";
import { BoardActionManager } from "./BoardActionManager";
import { FakeBoard } from "./testing/FakeBoard";
import { makeBoardTurn, makeTurn } from "./testing/turnHarness";

let errors: string[] = [];
let offSink = () => {};
// Errors are collected instead of printed, because some tests provoke them on purpose and compare
// the exact messages.
beforeEach(() => {
  errors = [];
  ErrorLog.setConsoleOutput(false);
  offSink = ErrorLog.addSink((m) => errors.push(m));
});
// The flag and the error log are shared between tests, so each test must put them back or the next
// would run with its settings.
afterEach(() => {
  G.IMMEDIATE = false;
  offSink();
  ErrorLog.setConsoleOutput(true);
});

// 1 2 1 3 / 2 3 2 1 / 1 2 1 3 / 3 1 3 2: swapping (1,0) and (1,1) lines up the 2s of row 1.
const OPEN = ["1213", "2321", "1213", "3132"];

describe("the queue", () => {
  it("updates only the head, and removes an action by identity, never the head by default", () => {
    const board = new FakeBoard(OPEN, "123", sb);
    const am = new BoardActionManager(board, { instant: true });
    const calls: string[] = [];
    // The probe never finishes itself, so it keeps its place at the head until a test removes it.
    class Probe extends Action {
      override update() {
        calls.push(String(this.args[0]));
      }
    }
    Object.assign(am.availableActions, { probe: Probe });
    const a = am.newAction("probe", "a")!;
    const b = am.newAction("probe", "b")!;
    am.tick(16);
    am.tick(16);
    expect(calls).toEqual(["a", "a"]);
    // This probe was never queued. Removing it must change nothing, even though it has the same
    // class as the two in the list.
    am.removeAction(new Probe(board, am, ["stray"]));
    expect(am.actionList).toEqual([a, b]);
    // Removing the second action leaves the head alone, and "a" goes on being updated.
    am.removeAction(b);
    expect(am.actionList).toEqual([a]);
    am.tick(16);
    expect(calls).toEqual(["a", "a", "a"]);
  });

  it("logs and skips an unknown action name", () => {
    const am = new BoardActionManager(new FakeBoard(OPEN, "123", sb), { instant: true });
    expect(am.newAction("teleport")).toBeNull();
    expect(am.actionList).toEqual([]);
    expect(errors).toEqual(["Unknown board action"]);
  });

  // The factor is the length divided by 16: 8 ms gives 0.5, 40 ms would give 2.5 and is held at
  // 1.5, and 0 stays 0.
  it("turns the frame length into the frame factor, at most 1.5", () => {
    const am = new BoardActionManager(new FakeBoard(OPEN, "123", sb), { instant: true });
    const seen: number[] = [];
    class Probe extends Action {
      override update(t: { deltaTime: number }) {
        seen.push(t.deltaTime);
      }
    }
    Object.assign(am.availableActions, { probe: Probe });
    am.newAction("probe");
    for (const dt of [16, 8, 40, 0]) am.tick(dt);
    expect(seen).toEqual([1, 0.5, 1.5, 0]);
  });
});

describe("one turn, signal by signal", () => {
  // Row 0 turns into 2 1 1 3 and nothing lines up. The queue-empty signals are still sent, but
  // `actionQueueEmptyAfterMove`, which the spreading waits for, is not, since no move was counted.
  it("a swap with no line swaps back: the queue runs empty, no move is used, nothing spreads", () => {
    const t = makeBoardTurn(OPEN);
    const before = t.text();
    t.swap(0, 0, 1, 0);
    t.settle();
    expect(t.text()).toEqual(before);
    expect(t.lvl.moves).toBe(10);
    expect(t.log).toEqual(["onComboBreak", "onActionQueueEmpty", "actionQueueEmpty"]);
  });

  // Row 1 becomes 2 2 2 1, so three pieces are collected and the three refill pieces replace them.
  // The after-move signal comes last, once the board is at rest.
  it("a swap that makes a line: move, matches, fall, then the queue-empty signals and the spreading", () => {
    const t = makeBoardTurn(OPEN, { refill: "312" });
    t.swap(1, 0, 1, 1);
    t.settle();
    expect(t.lvl.moves).toBe(9);
    expect(t.queued).toEqual(["move", "processMatch", "processFall"]);
    expect(t.log).toEqual([
      "madeMove",
      "collect:2",
      "collect:2",
      "collect:2",
      "onComboBreak",
      "onActionQueueEmpty",
      "actionQueueEmpty",
      "actionQueueEmptyAfterMove",
    ]);
    expect(t.board.possibleMoves.length).toBeGreaterThan(0);
  });

  // The three 2s meet the goal in the same match that uses up the only move. Listeners for the
  // queue-empty signals must not run on a level that is already ending.
  it("the last move reaching the goal sends no queue-empty signal: the sweep and the end follow", () => {
    const t = makeBoardTurn(OPEN, { refill: "312", moves: 1, goal: ["collect", [["2", 3]]] });
    t.watchEnd();
    t.swap(1, 0, 1, 1);
    t.settle();
    expect(t.log).toEqual(["madeMove", "collect:2", "collect:2", "collect:2", "onGoalAchieved", "onComboBreak"]);
    expect(t.lvl.moves).toBe(0);
    expect(t.board.deconstructing).toBe(true);
    expect(t.deconstructedCount()).toBe(1);
  });

  it("a board left without a move is shuffled before the queue-empty signals", () => {
    // The swap clears rows 0 and 1; the refill leaves 2 1 1 / 2 1 1 / 3 4 3, which has no move.
    const t = makeBoardTurn(["121", "212", "343"], { refill: "221111" });
    // Starting at -1 tells a signal that never came apart from one sent on a board with no moves.
    let movesWhenEmpty = -1;
    sb("actionQueueEmpty").add(() => {
      movesWhenEmpty = t.board.matcher.checkPossibleMoves().length;
    });
    t.swap(1, 0, 1, 1);
    t.settle();
    expect(t.queued).toEqual(["move", "processMatch", "processFall", "shuffle"]);
    // The combo breaks twice, once more because of the shuffle, yet the queue-empty signals appear
    // only after the second break.
    expect(t.log.slice(-5)).toEqual([
      "onComboBreak",
      "onComboBreak",
      "onActionQueueEmpty",
      "actionQueueEmpty",
      "actionQueueEmptyAfterMove",
    ]);
    expect(movesWhenEmpty).toBeGreaterThan(0);
    expect(t.sounds).toContain("whoosh_short_1");
  });

  it("a board that the spreading leaves without a move is shuffled too, the turn's end told once", () => {
    const t = makeBoardTurn(OPEN, { refill: "312" });
    // Stands in for the spreading blockers: they leave a board on which nothing can line up.
    sb("actionQueueEmptyAfterMove").add(() => {
      // Each row holds four different kinds, and equal kinds in neighbouring rows stand two
      // columns apart, so no single swap can bring three together.
      const dead = ["1234", "3412", "1234", "3412"];
      for (const p of t.board.boardCandies.live) p.changeInto(dead[p.cellY]![p.cellX]!);
    });
    t.swap(1, 0, 1, 1);
    t.settle();
    expect(t.queued).toEqual(["move", "processMatch", "processFall", "shuffle"]);
    expect(t.board.matcher.checkPossibleMoves().length).toBeGreaterThan(0);
    // The turn's end is told once, before the spreading; the shuffle after it adds no second one.
    expect(t.log.slice(-5)).toEqual([
      "onComboBreak",
      "onActionQueueEmpty",
      "actionQueueEmpty",
      "actionQueueEmptyAfterMove",
      "onComboBreak",
    ]);
    // The next turn is told again.
    t.log.length = 0;
    const moves = t.board.matcher.checkPossibleMoves().map((m) => m.join());
    // The shuffled layout isn't known beforehand, so the test looks in the top row for a swap that
    // is not among the possible moves and will therefore swap back.
    const idle = [0, 1, 2].map((x) => [x, 0, x + 1, 0]).find((m) => !moves.includes(m.join()))!;
    t.swap(idle[0]!, idle[1]!, idle[2]!, idle[3]!);
    t.settle();
    // The full set of signals shows that only the shuffle's own end was kept quiet, not the turns
    // after it.
    expect(t.log).toEqual(["onComboBreak", "onActionQueueEmpty", "actionQueueEmpty"]);
  });

  // Clearing the bottom row drops both goal pieces onto it together. They leave in one step, so a
  // single extra fall fills both gaps, and the refill string has five pieces: three for the line
  // and two for the goals.
  it("two goal pieces leaving in the same fall step queue one further fall and reach the goal once", () => {
    // Swapping (2,2) and (3,2) lines up the 1s under both goal pieces.
    const t = makeBoardTurn(["2323", "g3g1", "1121"], {
      refill: "45645",
      moves: 1,
      goal: ["collect", [["goalCandy", 2]]],
    });
    t.swap(2, 2, 3, 2);
    t.settle();
    const goals = t.log.filter((s) => s === "collect:goalCandy");
    expect(goals).toHaveLength(2);
    expect(t.log.filter((s) => s === "onGoalAchieved")).toHaveLength(1);
    expect(t.queued).toEqual(["move", "processMatch", "processFall", "processFall"]);
    expect(t.log).not.toContain("actionQueueEmpty");
  });
});

describe("boosters", () => {
  // Selecting the booster queues its action at once, and the action then waits for a tap. A tap
  // outside the four-by-four board is refused and leaves it waiting, so the next tap can still
  // strike.
  it("a hammer turn uses no move and spreads nothing", () => {
    const t = makeBoardTurn(OPEN, { refill: "312" });
    sb("onBoosterSelect").dispatch(2);
    const booster = t.am.actionList[0] as Action & { tap(x: number, y: number): boolean };
    expect(booster.tap(9, 9)).toBe(false);
    expect(booster.tap(0, 0)).toBe(true);
    t.settle();
    expect(t.struck).toEqual([[0, 0]]);
    expect(t.services.used).toEqual([2]);
    expect(t.lvl.moves).toBe(10);
    expect(t.log).toEqual(["collect:1", "onComboBreak", "onActionQueueEmpty", "actionQueueEmpty"]);
  });

  it("presses on the board's input reach a waiting booster: hammer, and the swap booster's two taps", () => {
    const t = makeBoardTurn(OPEN, { refill: "312" });
    const input = new SwapInput(t.board, { lvl: () => t.lvl });
    sb("onBoosterSelect").dispatch(2);
    // A press that hits no cell must neither strike nor use up the waiting booster.
    input.press(null);
    input.press([0, 0]);
    t.settle();
    expect(t.struck).toEqual([[0, 0]]);
    expect(t.services.used).toEqual([2]);

    sb("onBoosterSelect").dispatch(1);
    // The pieces are picked up only now, because the hammer has just replaced the one at (0, 0).
    const a = t.board.getCandy(0, 0);
    const b = t.board.getCandy(3, 3);
    input.press([0, 0]);
    input.press([3, 3]);
    t.settle();
    expect(t.services.used).toEqual([2, 1]);
    expect(t.board.getCandy(3, 3)).toBe(a);
    expect(t.board.getCandy(0, 0)).toBe(b);
    // Back to swaps once the booster is done: no move was used by either.
    expect(t.lvl.moves).toBe(10);
    input.destroy();
  });

  // The blocked press is dropped, not stored: nothing is struck until the windows are closed and
  // the cell is pressed again.
  it("a press while a window is open does not reach the waiting booster", () => {
    const t = makeBoardTurn(OPEN, { refill: "312" });
    const input = new SwapInput(t.board, { lvl: () => t.lvl });
    sb("onBoosterSelect").dispatch(2);
    sb("onWindowOpened").dispatch();
    input.press([0, 0]);
    t.settle();
    expect(t.struck).toEqual([]);
    sb("onAllWindowsClosed").dispatch();
    input.press([0, 0]);
    t.settle();
    expect(t.struck).toEqual([[0, 0]]);
    input.destroy();
  });

  // By this time the booster's action has left the queue and the fall is at its head. Deselecting
  // must not take out whatever happens to be first, or the struck cell would stay empty.
  it("deselecting a booster after it struck leaves the queue intact", () => {
    const t = makeBoardTurn(OPEN, { refill: "312" });
    sb("onBoosterSelect").dispatch(2);
    (t.am.actionList[0] as Action & { tap(x: number, y: number): boolean }).tap(0, 0);
    // Play until the strike has handed over to the fall.
    for (let i = 0; i < 10 && !t.queued.includes("processFall"); i++) t.tick();
    const queue = t.am.actionList.slice();
    expect(queue.map((a) => a.name)).toEqual(["processFall"]);
    sb("onBoosterDeselect").dispatch(2);
    expect(t.am.actionList).toEqual(queue);
    t.settle();
    expect(t.text().join("")).not.toContain(".");
  });

  // The few frames beforehand show that the booster really waits; it is charged for its strike,
  // not for being selected.
  it("deselecting a booster still waiting for its tap cancels it, uncharged", () => {
    const t = makeBoardTurn(OPEN);
    sb("onBoosterSelect").dispatch(3);
    t.tick(3);
    sb("onBoosterDeselect").dispatch(3);
    expect(t.am.actionList).toEqual([]);
    expect(t.services.used).toEqual([]);
  });

  // The tap is in column 2, but the strikes start from column 0. Instant and animated play must
  // give the same cells in the same order.
  it.each([true, false])("a row booster strikes every cell of the row once, left to right (instant %s)", (instant) => {
    const t = makeBoardTurn(OPEN, { instant });
    sb("onBoosterSelect").dispatch(3);
    (t.am.actionList[0] as Action & { tap(x: number, y: number): boolean }).tap(2, 1);
    t.settle();
    expect(t.struck).toEqual([
      [0, 1],
      [1, 1],
      [2, 1],
      [3, 1],
    ]);
    expect(t.log).toContain("onBoosterActionFinished");
  });

  // Neither piece makes a line in its new place: row 0 becomes 2 2 1 3 and row 3 becomes 1 1 3 1.
  // The exchange has to stand without a match, where an ordinary swap would go back.
  it("the swap booster exchanges two far pieces, charged once, using no move", () => {
    const t = makeBoardTurn(["1213", "2321", "3213", "1132"], { refill: "312" });
    sb("onBoosterSelect").dispatch(1);
    const action = t.am.actionList[0] as Action & { tap(x: number, y: number): boolean };
    const first = t.board.getCandy(0, 0);
    expect(action.tap(0, 0)).toBe(true);
    // Tapping the first cell again is refused and doesn't complete the pair. The charge waits
    // until a second, different cell is accepted.
    expect(action.tap(0, 0)).toBe(false);
    expect(t.services.used).toEqual([]);
    expect(action.tap(3, 3)).toBe(true);
    t.settle();
    expect(t.services.used).toEqual([1]);
    expect(first && first.cellX === 3 && first.cellY === 3).toBe(true);
    expect(t.log).not.toContain("madeMove");
    expect(t.log).not.toContain("actionQueueEmptyAfterMove");
  });
});

// None of these boards can be rearranged into a playable one; the two-by-two board, for example,
// has no room for three in a line. The shuffle must give up with one error and end the level.
describe("failed shuffles end the level once", () => {
  it.each([
    ["a board on which no line can ever stand", ["12", "21"]],
    ["a pool of fewer than three pieces", ["1", "2"]],
    ["boxed pieces whose colour cannot change", ["22", "bb"]],
  ])("%s", (_name, rows) => {
    const t = makeTurn(rows);
    t.watchEnd();
    t.am.newAction("shuffle");
    t.settle(2000);
    // The extra 300 frames would bring out a second error, another end of the level or a newly
    // queued shuffle.
    for (let i = 0; i < 300; i++) t.tick();
    expect(errors).toEqual(["Failed to shuffle board"]);
    expect(t.deconstructedCount()).toBe(1);
    expect(t.queued).toEqual(["shuffle"]);
    expect(t.log).not.toContain("actionQueueEmpty");
  });
});

describe("idle hint", () => {
  it("shakes the pieces of a possible move after 160 idle frames, and a new action puts them back", () => {
    const t = makeTurn(OPEN);
    // The shake moves the drawn positions themselves, so they are recorded first to prove that
    // they are restored exactly.
    const start = new Map(t.board.all().map((p) => [p, p.posX]));
    t.tick(160);
    expect(t.am.shakingCandies).toHaveLength(0);
    t.tick(1);
    expect(t.am.shakingCandies).toHaveLength(2);
    t.tick(5);
    expect(t.am.shakingCandies.some((s) => s.candy.posX !== start.get(s.candy as never))).toBe(true);
    // The swap is queued but no frame follows, so the positions compared below are those restored
    // by queueing it, before the swap moves anything.
    t.swap(0, 0, 1, 0);
    expect(t.am.shakingCandies).toHaveLength(0);
    expect(t.board.all().every((p) => p.posX === start.get(p))).toBe(true);
  });

  it("a shake lasts 25 frames; none shows during a tutorial", () => {
    const tutorial = { opened: false };
    const t = makeTurn(OPEN, { tutorial });
    t.tick(161);
    // The frame that starts the hint counts as the first of its 25: with these 23 it has run for
    // 24, and the next tick ends it.
    t.tick(23);
    expect(t.am.shakingCandies).toHaveLength(2);
    t.tick(1);
    expect(t.am.shakingCandies).toHaveLength(0);
    // The next hint would be 13 frames into its shake after these 150 idle frames.
    tutorial.opened = true;
    t.tick(150);
    expect(t.am.shakingCandies).toHaveLength(0);
    tutorial.opened = false;
    // Once the tutorial has closed, 161 idle frames are enough for the hint to show again.
    t.tick(161);
    expect(t.am.shakingCandies).toHaveLength(2);
  });
});
