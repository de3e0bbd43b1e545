/*
 * Drives the goal manager through the shared signal box `sb`, as board and score reports would,
 * and checks what it counts and announces. `run` builds a manager for one goal, listens to its
 * outgoing signals, plays a list of reports and returns the manager with everything heard. The
 * tests that need control over when a flight lands, or that ask `isGoal`, build the manager
 * directly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { sb } from "../../../lib/core/SignalBox";
import { type GoalKindsTable, LvlGoalMgr } from "./LvlGoalMgr";

/**
 * `collectables` lists the reported kinds that count for a goal of another name, so a removed
 * "vertical" lowers `horizontalOrVertical`. `dynamic` marks a kind whose target rises when more of
 * it is added; here only `dirtS` does so. Kinds with `toUIAnimation` false are counted without a
 * flight.
 */
const kinds: GoalKindsTable = {
  "3": { sprite: "candy_3", toUIAnimation: true },
  dirt: { sprite: "dirt_1", toUIAnimation: true },
  ice: { sprite: "ice_front", toUIAnimation: true },
  dirtS: { sprite: "dirt_s_1", toUIAnimation: true, dynamic: true },
  goalCandy: { sprite: "candy_goalCandy", toUIAnimation: true },
  horizontalOrVertical: { sprite: "goal_h_v", toUIAnimation: false, collectables: ["vertical", "horizontal"] },
  bombWithCross: { sprite: "goal_spiral_cross", toUIAnimation: false, collectables: ["bombCrossCombo"] },
};

type Report = ["remove" | "add", string] | ["points", number];

function run(goal: unknown, reports: Report[]) {
  const mgr = new LvlGoalMgr(goal, kinds);
  const seen: unknown[][] = [];
  let achieved = 0;
  // Counted as well as logged, so a goal announced twice shows up as 2 and not merely as true.
  mgr.onGoalAchieved.add(() => {
    achieved++;
    seen.push(["achieved"]);
  });
  // The signal's name is stored before its arguments, which lets one list hold the order across
  // different signals.
  for (const name of ["onTaskAmountChanged", "onCollectableTaskFinished"] as const) {
    sb(name).add((...a: unknown[]) => seen.push([name, ...a]));
  }
  // The collect flight layer: lands the piece at once.
  sb("onCandyToUIAnim").add((kind: unknown, _src: unknown, _frame: unknown, done: () => void) => {
    seen.push(["fly", kind]);
    // Calling `done` inside the handler makes the panel count follow its flight directly, so the
    // expected order is fixed.
    done();
  });
  for (const report of reports) {
    if (report[0] === "remove") sb("onCollectableRemove").dispatch(report[1], false, "frame");
    else if (report[0] === "add") sb("onCollectableAdded").dispatch(report[1]);
    else if (report[0] === "points") sb("onPointsChange").dispatch(report[1]);
  }
  return { mgr, seen, achieved };
}

const times = (n: number, r: Report): Report[] => Array.from({ length: n }, () => r);

// The managers and listeners bind to the shared `sb` and are not unbound by the tests, so without
// this they would also hear the next test's reports.
beforeEach(() => sb.clearAll());

describe("goal counting", () => {
  // Targets count down to what is left. For growth, 5 + 2 added - 6 removed leaves 1 and the goal
  // stays open; a seventh removal brings it to 0. A 19th dirt neither pushes the target below 0
  // nor announces the goal again. A points goal has no collect tasks, hence the empty lists.
  it.each<[string, unknown, Report[], number[], number]>([
    // name, goal, reports, targets left, times achieved
    ["18 dirt reach the goal", ["collect", [["dirt", 18]]], times(18, ["remove", "dirt"]), [0], 1],
    ["a 19th dirt changes nothing", ["collect", [["dirt", 18]]], times(19, ["remove", "dirt"]), [0], 1],
    [
      "lines count for horizontalOrVertical",
      ["collect", [["horizontalOrVertical", 3]]],
      [
        ["remove", "vertical"],
        ["remove", "horizontal"],
        ["remove", "horizontal"],
      ],
      [0],
      1,
    ],
    [
      "growth before clears raises the target",
      ["collect", [["dirtS", 5]]],
      [["add", "dirtS"], ["add", "dirtS"], ...times(6, ["remove", "dirtS"])],
      [1],
      0,
    ],
    [
      "growth then seven clears reach it",
      ["collect", [["dirtS", 5]]],
      [["add", "dirtS"], ["add", "dirtS"], ...times(7, ["remove", "dirtS"])],
      [0],
      1,
    ],
    ["growth of a kind that does not grow", ["collect", [["dirt", 2]]], [["add", "dirt"]], [2], 0],
    [
      "a finished growing task never grows again",
      [
        "collect",
        [
          ["dirtS", 1],
          ["ice", 1],
        ],
      ],
      [
        ["remove", "dirtS"],
        ["add", "dirtS"],
      ],
      [0, 1],
      0,
    ],
    [
      "unknown kinds are ignored",
      ["collect", [["3", 2]]],
      [
        ["remove", "4"],
        ["remove", "chain"],
      ],
      [2],
      0,
    ],
    ["points: 4990 of 5000 is not enough", ["points", 5000], [["points", 4990]], [], 0],
    [
      "points: reached once",
      ["points", 5000],
      [
        ["points", 5010],
        ["points", 6000],
      ],
      [],
      1,
    ],
    [
      "two tasks: both must finish",
      [
        "collect",
        [
          ["3", 1],
          ["ice", 2],
        ],
      ],
      [
        ["remove", "3"],
        ["remove", "ice"],
      ],
      [0, 1],
      0,
    ],
  ])("%s", (_name, goal, reports, left, achieved) => {
    const r = run(goal, reports);
    expect(r.mgr._tasks.map((t) => t.target)).toEqual(left);
    expect(r.achieved).toBe(achieved);
  });

  // "3" flies before its count changes, while `bombWithCross` has no flight and is counted from
  // the reported `bombCrossCombo`. The goal follows the last finished task, not the first.
  it("reports each step in order: flight, count, task finished, goal", () => {
    const { seen } = run(
      [
        "collect",
        [
          ["3", 1],
          ["bombWithCross", 1],
        ],
      ],
      [
        ["remove", "3"],
        ["remove", "bombCrossCombo"],
      ],
    );
    expect(seen).toEqual([
      ["fly", "3"],
      ["onTaskAmountChanged", "3", -1],
      ["onCollectableTaskFinished", "3"],
      ["onTaskAmountChanged", "bombWithCross", -1],
      ["onCollectableTaskFinished", "bombWithCross"],
      ["achieved"],
    ]);
  });

  it("counts a piece still in the air: the panel drops when it lands", () => {
    const mgr = new LvlGoalMgr(["collect", [["goalCandy", 2]]], kinds);
    // Keeps the landing callbacks instead of calling them, so both pieces stay in the air until
    // the test releases them.
    const landings: (() => void)[] = [];
    sb("onCandyToUIAnim").add((_k: unknown, _s: unknown, _f: unknown, done: () => void) => landings.push(done));
    const shown: unknown[] = [];
    sb("onTaskAmountChanged").add((id: unknown, d: unknown) => shown.push([id, d]));
    let achieved = false;
    mgr.onGoalAchieved.add(() => (achieved = true));
    // Two goal pieces leave the board in the same fall step.
    sb("onCollectableRemove").dispatch("goalCandy", false, "f");
    sb("onCollectableRemove").dispatch("goalCandy", false, "f");
    // The goal is reached on removal, 2 - 1 - 1 = 0, with no landing yet; only the panel's signal
    // waits for `done`.
    expect(achieved).toBe(true);
    expect(shown).toEqual([]);
    for (const land of landings) land();
    expect(shown).toEqual([
      ["goalCandy", -1],
      ["goalCandy", -1],
    ]);
  });

  it("answers isGoal for open collect tasks only", () => {
    const mgr = new LvlGoalMgr(
      [
        "collect",
        [
          ["goalCandy", 1],
          ["horizontalOrVertical", 2],
        ],
      ],
      kinds,
    );
    // "vertical" is a goal through the `collectables` of `horizontalOrVertical`. "3" is in the
    // kinds table but not in this goal, so it answers false.
    expect([mgr.isGoal("goalCandy"), mgr.isGoal("vertical"), mgr.isGoal("3")]).toEqual([true, true, false]);
    sb("onCollectableRemove").dispatch("goalCandy", false, "f");
    // One removal brings the target of 1 to 0, and a finished task no longer makes its kind a
    // goal, even though the other task is still open.
    expect(mgr.isGoal("goalCandy")).toBe(false);
    expect(new LvlGoalMgr(["points", 10], kinds).isGoal("goalCandy")).toBe(false);
  });
});
