/*
 * Plays step tutorials from start to finish against recording ports, with the signals dispatched
 * and the clock advanced by hand. The cases follow how one step hands over to the next: a move
 * needs the move and then a still board, a wait needs its time, a notification its time or a move,
 * and a booster step the booster's use. They also check that the last step, the goal or a skip
 * leads to a single save, and that nothing wakes the runner afterwards.
 */
import { describe, expect, it } from "vitest";
import tutorials from "../../../assets/json/tutorials.json";
import type { StepTutorial } from "../../Data/ContentTypes";
import { StepTutorialRunner } from "./StepTutorialRunner";
import { recordingPorts } from "./testing";

const table = tutorials as unknown as Record<string, StepTutorial>;

function run(id: string, record: StepTutorial = table[id]!) {
  const rig = recordingPorts();
  const runner = new StepTutorialRunner(id, record, rig.step);
  runner.start();
  return { ...rig, runner };
}

describe("step tutorial: tutorial 1", () => {
  it("lights, points and restricts each move step, waits for the board to settle, and finishes once", () => {
    const { runner, state, log, sb, clock } = run("1");
    expect(state.opened).toBe(true);
    expect(state.locked).toBe(true);
    expect(state.overlay).toEqual([["clearCells", [7, 6, 7, 7, 5, 7, 6, 7]]]);
    expect(state.hand).toBe("7,6,7,7");
    expect(state.input).toBe("7,6,7,7");
    // The record counts the label's cell from 1 and the runner takes 1 off both numbers, so 5,4
    // here stands for 6,5 in the record.
    expect(log).toContain("label How to play: 5,4");
    expect(log).toContain("bar This is how you Match 3 Cookies");

    // The move clears the step's pictures at once; the next step waits for a still board.
    sb("madeMove").dispatch();
    expect(state.overlay).toBeNull();
    expect(state.hand).toBeNull();
    expect(runner.stepsStarted).toBe(1);
    sb("actionQueueEmpty").dispatch();
    expect(runner.stepsStarted).toBe(2);
    expect(state.input).toBe("2,6,2,7");

    sb("madeMove").dispatch();
    sb("actionQueueEmpty").dispatch();
    // The wait: any swap is accepted while it runs, then the last move step follows after 1000 ms.
    expect(runner.step?.type).toBe("wait");
    expect(state.input).toBe("all");
    // The wait counts as the third step, so the count holds at 3 for 999 ms and becomes 4 at
    // exactly 1000.
    clock.advance(999);
    expect(runner.stepsStarted).toBe(3);
    clock.advance(1);
    expect(runner.stepsStarted).toBe(4);
    expect(state.input).toBe("2,7,2,6");

    sb("madeMove").dispatch();
    expect(runner.finished).toBe(false);
    // The last move does not finish the tutorial by itself: once the board is still, nextStep()
    // finds no step left and calls finish().
    sb("actionQueueEmpty").dispatch();
    expect(runner.finished).toBe(true);
    expect(state.finished).toEqual(["1"]);
    expect(state.saves).toBe(1);
    expect(state.signals).toEqual(["onTutorialFinishDisplay", "onTutorialFinish"]);
    // `destroyed` is 1 only because the bar's hide ran its callback; the display is let go there,
    // not in finish() itself.
    expect(state).toMatchObject({
      opened: false,
      locked: false,
      input: "all",
      overlay: null,
      hand: null,
      destroyed: 1,
    });
    expect(log.filter((l) => l === "bar.hide")).toHaveLength(1);

    // Nothing wakes it again.
    sb("madeMove").dispatch();
    sb("actionQueueEmpty").dispatch();
    sb("onGoalAchieved").dispatch();
    clock.advance(10_000);
    expect(state.saves).toBe(1);
    expect(state.signals).toHaveLength(2);
  });

  it("a move before the step's pictures are cleared does not skip a step (the board must settle first)", () => {
    const { runner, sb } = run("1");
    // The wait for a still board is set up inside the madeMove handler, so an empty queue before
    // any move wakes nothing.
    sb("actionQueueEmpty").dispatch();
    expect(runner.stepsStarted).toBe(1);
    sb("madeMove").dispatch();
    sb("madeMove").dispatch();
    sb("actionQueueEmpty").dispatch();
    expect(runner.stepsStarted).toBe(2);
  });
});

describe("step tutorial: booster steps", () => {
  it("tutorial 2: grants a swap booster at 0, lifts its button above the dark layer, then takes the two listed pieces in turn", () => {
    const { runner, state, log, sb } = run("2");
    expect(state.boosters[1]).toBe(1);
    expect(state.input).toBe("none");
    expect(log).toEqual(
      expect.arrayContaining(["pivot -200", "btn1.unlock", "btn1.showSuggestion", "btn1.showHighlight"]),
    );
    // Before the booster is picked the overlay's only task is the one that raises the button; the
    // cells are lit after the pick.
    expect(state.overlay).toHaveLength(1);
    expect(state.overlay?.[0]?.[0]).toBe("moveToAboveGroup");
    expect(state.hand).toBeNull();

    sb("onBoosterSelect").dispatch(1);
    expect(log).toEqual(expect.arrayContaining(["btn1.hideHighlight", "btn1.hideSuggestion"]));
    // The raising task is added after the step's own tasks, so the button stays above the overlay
    // when the cells light up.
    expect(state.overlay?.[0]).toEqual(["clearCells", [5, 3, 1, 4]]);
    expect(state.overlay?.[1]?.[0]).toBe("moveToAboveGroup");
    expect(state.hand).toBe("5,3");
    expect(state.booster).toBe("5,3");
    // Hand and accepted piece move on together: the first two numbers of the list served the first
    // pick, the next two serve this one.
    sb("onBoosterSwapCandySelect").dispatch({} as never);
    expect(state.hand).toBe("1,4");
    expect(state.booster).toBe("1,4");

    sb("onBoosterUsed").dispatch(1);
    // Leaving the step undoes its changes to the overlay, the label pivot and the raised button,
    // before the next step starts.
    expect(log).toEqual(expect.arrayContaining(["pivot 0", "overlay.returnRaised"]));
    expect(runner.step?.type).toBe("move");
    expect(state.input).toBe("3,3,3,4");
  });

  it("a booster already held is not topped up; boosters 2 to 4 accept every listed piece at once", () => {
    const rig = recordingPorts();
    // Set before start(), because the first step reads the amount as it begins and grants a
    // booster only at 0.
    rig.state.boosters[2] = 3;
    const runner = new StepTutorialRunner("10", table["10"]!, rig.step);
    runner.start();
    expect(rig.state.boosters[2]).toBe(3);
    rig.sb("onBoosterSelect").dispatch(2);
    expect(rig.state.booster).toBe("3,4");
    rig.sb("onBoosterUsed").dispatch(2);
    expect(runner.step?.type).toBe("wait");
  });

  it("a booster step whose button is missing logs and still ends on the booster's use", () => {
    const rig = recordingPorts();
    // Without a button there is nothing to raise, so the overlay starts with an empty task list;
    // the booster's signals are listened for all the same.
    rig.step.boosterButton = () => null;
    const runner = new StepTutorialRunner("19", table["19"]!, rig.step);
    runner.start();
    rig.sb("onBoosterSelect").dispatch(4);
    rig.sb("onBoosterUsed").dispatch(4);
    expect(runner.step?.type).toBe("notification");
  });
});

describe("step tutorial: notifications, goal and skip", () => {
  // waitMs is left out when not given, which sends the step down the branch that waits for a move
  // alone.
  const note = (waitMs?: number): StepTutorial => ({
    steps: [{ type: "notification", ...(waitMs ? { waitMs } : {}), msg: { text: "Go!", position: 0.15 } }],
  });

  it.each([
    ["after 4000 ms", 4000, (r: ReturnType<typeof run>) => r.clock.advance(4000)],
    ["on the next move", 4000, (r: ReturnType<typeof run>) => r.sb("madeMove").dispatch()],
    ["without a time, only on the next move", undefined, (r: ReturnType<typeof run>) => r.sb("madeMove").dispatch()],
  ])("a notification ends %s", (_name, waitMs, end) => {
    const r = run("n", note(waitMs));
    // Stopping 1 ms short of 4000 shows that the time has not ended the step yet, so in the second
    // row it is the move that does.
    r.clock.advance(3999);
    expect(r.runner.finished).toBe(false);
    end(r);
    expect(r.runner.finished).toBe(true);
    // The other trigger was dropped with it.
    r.clock.advance(10_000);
    r.sb("madeMove").dispatch();
    expect(r.state.saves).toBe(1);
  });

  it("reaching the goal mid-way finishes at once, with steps left, and saves once", () => {
    const { runner, state, sb, clock } = run("1");
    sb("madeMove").dispatch();
    // finish() asks the board for the goal to decide whether to unlock the input, so the flag must
    // be up before the signal goes out.
    state.goal = true;
    sb("onGoalAchieved").dispatch();
    expect(runner.finished).toBe(true);
    // The level's buttons stay locked after the goal.
    expect(state.locked).toBe(true);
    expect(state.finished).toEqual(["1"]);
    expect(state.signals).toEqual(["onTutorialFinishDisplay", "onTutorialFinish"]);
    // The first move had left a wait for a still board; finish() cleared it, so this signal starts
    // no second step.
    sb("actionQueueEmpty").dispatch();
    sb("onGoalAchieved").dispatch();
    clock.advance(5000);
    expect(runner.stepsStarted).toBe(1);
    expect(state.saves).toBe(1);
  });

  it("skip: ends at once, saves once, and neither the next move nor the goal does anything", () => {
    const { runner, state, log, sb } = run("5");
    runner.skip();
    expect(runner.skipped).toBe(true);
    expect(state.finished).toEqual(["5"]);
    expect(log).toContain("skip.off");
    expect(state.signals).toEqual(["onTutorialFinishDisplay", "onTutorialFinish"]);
    runner.skip();
    sb("madeMove").dispatch();
    sb("actionQueueEmpty").dispatch();
    sb("onGoalAchieved").dispatch();
    expect(state.saves).toBe(1);
    expect(state.signals).toHaveLength(2);
  });

  it('"SC-arrowsOverOverlay" raises the arrows at the start and puts them back at the finish', () => {
    const { runner, log } = run("6");
    // The arrows go up before the first step touches the overlay, so theirs is the first entry in
    // the log.
    expect(log[0]).toBe("arrows.raise");
    runner.skip();
    expect(log).toContain("arrows.restore");
  });

  it("leaving the level under a running tutorial saves nothing and wakes nothing", () => {
    const { runner, state, sb, clock } = run("1");
    // abandon() marks the runner finished without going through finish(), so the waits are dropped
    // and the level is told it is closed, but no id is saved.
    runner.abandon();
    sb("madeMove").dispatch();
    sb("actionQueueEmpty").dispatch();
    clock.advance(5000);
    expect(state.saves).toBe(0);
    expect(state.opened).toBe(false);
  });

  it("empty input cells allow no swap; a step of an unknown type is logged and passed over", () => {
    const r = run("x", {
      steps: [
        { type: "bogus" as never, inputCells: [] },
        { type: "wait", waitMs: 10, inputCells: [] },
      ],
    });
    // An unknown type still runs through the common part of a step, so its empty list has already
    // closed the board by the time the type is looked at.
    expect(r.state.input).toBe("none");
    // The unknown step ends through a 0 ms timer instead of a direct call, hence the advance by 0
    // before the next step is checked.
    r.clock.advance(0);
    expect(r.runner.step?.type).toBe("wait");
    r.clock.advance(10);
    expect(r.runner.finished).toBe(true);
  });
});
