/*
 * Builds fake ports for both tutorial runners around one signal box and one clock that moves only
 * when a test advances it. The common ports are spread into `step` and `oneStep`, so both write to
 * the same `log` and `state`, and a test that needs a clean record calls the function again. Text,
 * button and tracking calls append a line to `log`, which keeps their order, while input rules,
 * lock, overlay and hand overwrite a field of `state`, which shows just the latest value.
 */
import { ManualClock } from "../../../lib/core/Clock";
import { createSignalBox } from "../../../lib/core/SignalBox";
import type { OneStepTutorialPorts } from "./OneStepTutorialRunner";
import type { StepTutorialPorts } from "./StepTutorialRunner";
import type { OverlayTask } from "./TutorialPorts";

/** A recording set of tutorial ports for Node tests: every call lands in `log`, state is readable. */
export function recordingPorts() {
  const sb = createSignalBox();
  const clock = new ManualClock();
  const log: string[] = [];
  // `goal` and `boosters` are also inputs: a test may change them before or during a run, since
  // the ports read them at each call. `boosters` is indexed by booster number, so booster 1 starts
  // at 0 and boosters 2 to 4 start at 2.
  const state = {
    opened: false,
    locked: false,
    /** "all", "none" or the allowed cells. */
    input: "all" as string,
    booster: null as string | null,
    overlay: null as OverlayTask[] | null,
    hand: null as string | null,
    goal: false,
    boosters: [0, 0, 2, 2, 2] as number[],
    finished: [] as string[],
    saves: 0,
    destroyed: 0,
    faded: 0,
    signals: [] as string[],
  };
  const button = (nr: number) => ({
    unlock: () => log.push(`btn${nr}.unlock`),
    showSuggestion: () => log.push(`btn${nr}.showSuggestion`),
    hideSuggestion: () => log.push(`btn${nr}.hideSuggestion`),
    showTutorialHighlight: () => log.push(`btn${nr}.showHighlight`),
    hideTutorialHighlight: () => log.push(`btn${nr}.hideHighlight`),
  });
  // Listening starts before a runner can be given these ports, so `signals` holds both names in
  // the order of their dispatch.
  for (const name of ["onTutorialFinish", "onTutorialFinishDisplay"] as const) {
    sb(name).add(() => state.signals.push(name));
  }
  const common = {
    sb,
    clock,
    overlay: {
      start: (tasks: OverlayTask[]) => {
        state.overlay = tasks;
      },
      set: (tasks: OverlayTask[] | null) => {
        state.overlay = tasks;
      },
      setBoosterLabelPivot: (y: number | null) => log.push(`pivot ${y}`),
      returnRaised: () => log.push("overlay.returnRaised"),
    },
    hand: {
      setCells: (cells: readonly number[] | null) => {
        // A tap at [3, 4] reads "3,4" and a swipe reads as four numbers; null means hidden.
        state.hand = cells ? cells.join(",") : null;
      },
    },
    board: {
      allowAll: () => {
        state.input = "all";
      },
      allowNone: () => {
        state.input = "none";
      },
      allowCells: (cells: readonly number[]) => {
        state.input = cells.join(",");
      },
      restrictBooster: (cells: readonly number[]) => {
        state.booster = cells.join(",");
      },
      goalAchieved: () => state.goal,
    },
    level: {
      lockInput: () => {
        state.locked = true;
      },
      unlockInput: () => {
        state.locked = false;
      },
    },
    boosterButton: (nr: number) => (nr >= 1 && nr <= 4 ? button(nr) : null),
    save: {
      boosterAmount: (nr: number) => state.boosters[nr] ?? 0,
      setBoosterAmount: (nr: number, n: number) => {
        state.boosters[nr] = n;
      },
      finishTutorial: (id: string) => {
        // A repeated id is listed once, but `saves` still counts the call.
        if (!state.finished.includes(id)) state.finished.push(id);
        state.saves++;
      },
    },
    setOpened: (open: boolean) => {
      state.opened = open;
    },
    track: (event: string, value?: number) => log.push(`track ${event} ${value}`),
  };
  const step: StepTutorialPorts = {
    ...common,
    bar: {
      displayMsg: (msg) => log.push(`bar ${msg.text}`),
      // `done` runs before `hide` returns, so no clock advance is needed to get past a hidden bar.
      hide: (done) => {
        log.push("bar.hide");
        done();
      },
    },
    label: { show: (t, c, r) => log.push(`label ${t} ${c},${r}`), hide: () => log.push("label.hide") },
    skip: { turnOff: () => log.push("skip.off") },
    arrows: { raise: () => log.push("arrows.raise"), restore: () => log.push("arrows.restore") },
    raiseAboveOverlay: (b) => ["moveToAboveGroup", b, "boosterGroup"],
    destroy: () => {
      state.destroyed++;
    },
  };
  const oneStep: OneStepTutorialPorts = {
    ...common,
    mascot: { speak: (t) => log.push(`mascot ${t}`), hide: () => log.push("mascot.hide") },
    boardMsg: {
      show: (t, pos, shade) => log.push(`msg ${t} ${pos} ${shade}`),
      hide: () => log.push("msg.hide"),
      // Unlike `hide` of the bar, this waits on the clock: with `ms` 1000, `done` runs once the
      // clock has advanced 1400.
      afterMsg: (t, pos, ms, done) => {
        log.push(`afterMsg ${t} ${pos} ${ms}`);
        clock.setTimeout(done, ms + 400);
      },
    },
    skip: { turnOff: () => log.push("skip.off") },
    fadeOut: () => {
      state.faded++;
    },
    levelNr: 24,
  };
  return { sb, clock, log, state, step, oneStep };
}
