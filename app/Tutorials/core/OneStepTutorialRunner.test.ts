/*
 * Runs one-step tutorials against ports that record what the runner asks for, and checks when the
 * input opens, the id is saved and the two finish signals go out. `run` starts the runner at once,
 * so a case begins with the tutorial already open. The case then plays the board by dispatching
 * signals and moves time by advancing the clock. Records come from tutorials.json or are written
 * inline.
 */
import { describe, expect, it } from "vitest";
import tutorials from "../../../assets/json/tutorials.json";
import type { OneStepTutorial } from "../../Data/ContentTypes";
import { OneStepTutorialRunner, oneStepVariant } from "./OneStepTutorialRunner";
import { recordingPorts } from "./testing";

const table = tutorials as unknown as Record<string, OneStepTutorial>;

function run(id: string, record: OneStepTutorial = table[id]!, mascot = true) {
  const rig = recordingPorts();
  const runner = new OneStepTutorialRunner(id, record, rig.oneStep, mascot);
  runner.start();
  return { ...rig, runner };
}

describe("one-step tutorial", () => {
  it('"24": the mascot speaks, only the listed swap is allowed; after the move the id is saved at once and the after-message follows the still board for 3500 ms', () => {
    const { runner, state, log, sb, clock } = run("24");
    expect(runner.variant).toBe("mascot");
    expect(log).toContain(`mascot ${table["24"]!.msg!.text}`);
    expect(state).toMatchObject({ input: "4,5,4,4", hand: "4,5,4,4", locked: true, opened: true });
    expect(state.overlay).toEqual(table["24"]!.overlayTask);

    sb("madeMove").dispatch();
    expect(state.finished).toEqual(["24"]);
    expect(state.signals).toEqual(["onTutorialFinish"]);
    expect(state).toMatchObject({ input: "all", locked: false, opened: false, overlay: null, hand: null });
    expect(log).toContain("skip.off");

    // finish() has already cleared the main scheduler; this wait sits on the second one, so the
    // message can still come after the tutorial is finished and saved.
    sb("actionQueueEmpty").dispatch();
    expect(log.at(-1)).toBe("mascot Nice! Keep playing!");
    clock.advance(3499);
    expect(state.signals).toEqual(["onTutorialFinish"]);
    clock.advance(1);
    expect(log.at(-1)).toBe("mascot.hide");
    expect(state.signals).toEqual(["onTutorialFinish", "onTutorialFinishDisplay"]);
    sb("actionQueueEmpty").dispatch();
    expect(state.signals).toHaveLength(2);
  });

  it('"41" (no after-message): fades out at once and sends the display signal 3500 ms later', () => {
    const { state, sb, clock } = run("41");
    sb("madeMove").dispatch();
    expect(state.faded).toBe(1);
    clock.advance(3499);
    expect(state.signals).toEqual(["onTutorialFinish"]);
    clock.advance(1);
    expect(state.signals).toEqual(["onTutorialFinish", "onTutorialFinishDisplay"]);
  });

  it("when the taught move reaches the goal, no after-message shows but the display signal still comes, once", () => {
    const { state, log, sb, clock } = run("24");
    sb("madeMove").dispatch();
    // The flag goes up before the signal because onSettled asks the board for the goal; were it
    // still false, the mascot would speak the after-message and the display signal would wait.
    state.goal = true;
    sb("onGoalAchieved").dispatch();
    expect(state.signals).toEqual(["onTutorialFinish", "onTutorialFinishDisplay"]);
    sb("actionQueueEmpty").dispatch();
    clock.advance(10_000);
    expect(log).not.toContain("mascot Nice! Keep playing!");
    expect(state.signals).toHaveLength(2);
  });

  it("skip: tracked with the level number, the display signal at once, saved once; the next move and the after-message never come", () => {
    const { runner, state, log, sb, clock } = run("81");
    runner.skip();
    expect(log).toContain("track Tutorial:Skip:Level 24");
    // A skip calls finishDisplay() before finish(), so the two signals come in the reverse order
    // of a normal move.
    expect(state.signals).toEqual(["onTutorialFinishDisplay", "onTutorialFinish"]);
    expect(state.finished).toEqual(["81"]);
    runner.skip();
    sb("madeMove").dispatch();
    sb("actionQueueEmpty").dispatch();
    clock.advance(10_000);
    expect(state.saves).toBe(1);
    expect(state.signals).toHaveLength(2);
    expect(log.filter((l) => l.startsWith("mascot Nice"))).toEqual([]);
  });

  it("the plain variant shows a board text, and its after-message ends with the display signal", () => {
    const { runner, log, sb, clock, state } = run("24", table["24"], false);
    expect(runner.variant).toBe("plain");
    expect(log.some((l) => l.startsWith("msg ") && l.endsWith(" 0.15 false"))).toBe(true);
    sb("madeMove").dispatch();
    expect(log).toContain("afterMsg Nice! Keep playing! 0.85 3500");
    // In this variant the runner sets no timer of its own: the display signal hangs on the port
    // calling back once the text has faded out, so the clock goes past the 3500 ms.
    clock.advance(3900);
    expect(state.signals).toEqual(["onTutorialFinish", "onTutorialFinishDisplay"]);
  });

  it("a record without input cells leaves the board unrestricted", () => {
    // startMove() restricts the board only when inputCells is an array, so an absent list means
    // any swap.
    const { state } = run("t", { msg: { text: "Hi" }, handCells: [1, 1] });
    expect(state.input).toBe("all");
  });

  it.each([
    [1, [2, 3, 4, 3], ["2,3", "4,3"]],
    [3, [2, 3, 4, 3], ["2,3,4,3"]],
  ])("booster %i record: the accepted pieces follow the listed pairs", (nr, cells, expected) => {
    const record: OneStepTutorial = {
      booster: true,
      boosterNr: nr,
      inputCells: cells,
      handCells: cells.slice(0, 2),
      msg: { text: "Try it" },
    };
    expect(oneStepVariant(record, true)).toBe("booster");
    const { runner, state, log, sb } = run("b", record);
    // Only an amount of 0 is raised to 1, so booster 3 keeps the 2 it held.
    expect(state.boosters[nr]).toBe(nr === 1 ? 1 : 2);
    expect(state.input).toBe("none");
    expect(log).toEqual(
      expect.arrayContaining([`btn${nr}.unlock`, `btn${nr}.showSuggestion`, "msg Try it undefined true"]),
    );
    sb("onBoosterSelect").dispatch(nr);
    expect(log).toContain("msg.hide");
    expect(state.booster).toBe(expected[0]);
    if (expected[1]) {
      // Booster 1 takes its pieces one by one: [2, 3, 4, 3] is cut into 2,3 for the first pick and
      // 4,3 for the second. The handler does not read the signal's argument, so an empty object
      // will do.
      sb("onBoosterSwapCandySelect").dispatch({} as never);
      expect(state.booster).toBe(expected[1]);
      expect(state.hand).toBe(expected[1]);
    }
    // The booster variant does not listen for moves, so this one must leave it running until the
    // booster's use is reported.
    sb("madeMove").dispatch();
    expect(runner.finished).toBe(false);
    sb("onBoosterUsed").dispatch(nr);
    expect(runner.finished).toBe(true);
    expect(state.finished).toEqual(["b"]);
  });
});
