/*
 * Checks how typed text turns into field values, how goals and the tutorial id change in a level
 * record, and how the live goal count is worded and coloured. The parsers are tested as plain
 * tables of text and result. The record operations share one record within a test, so each call
 * starts from what the one before left, and both the returned boolean and the record are compared.
 * The last group builds a real LevelEditModel and passes what countGoal returns straight to
 * goalLabel.
 */
import { describe, expect, it } from "vitest";
import { createRng } from "../../../lib/core/Random";
import { createSignalBox } from "../../../lib/core/SignalBox";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import { recordFromText } from "../../Board/BoardText";
import { SHIPPED_PIECES } from "../../Board/testing/piecesTable";
import type { LevelRecord } from "../../Data/LevelSet";
import {
  addGoal,
  applyTutorialId,
  countGoal,
  dropChance,
  GOAL_OK,
  GOAL_SHORT,
  GOAL_WARN,
  goalLabel,
  parseWhole,
  removeGoal,
  setGoalAmount,
  setPointsTarget,
  switchGoalType,
  tutorialColour,
  wholeInRange,
} from "./EditorFields";
import { LevelEditModel } from "./LevelEditModel";

captureErrors();

/**
 * The board is a fixed 2 by 2 filler; only the fields in `extra` matter to the tests. They are
 * spread after the id, so a caller could replace that too.
 */
const record = (extra: Partial<LevelRecord> = {}) =>
  recordFromText("1 2\n3 4", { id: "1", ...extra }) as unknown as LevelRecord;

describe("typed values", () => {
  // Reading stops at the first character that cannot continue the number: "12.9" gives 12, cut at
  // the point and not rounded. Text without leading digits gives null, as does a cancelled prompt.
  it.each([
    [" 12abc", 12],
    ["-3", -3],
    ["+7 moves", 7],
    ["12.9", 12],
    ["abc", null],
    ["", null],
    [null, null],
  ])("whole number of %j is %j", (text, n) => {
    expect(parseWhole(text)).toBe(n);
  });

  // The upper bound is exclusive, so 99.99 passes and 100 does not. "-1" parses as a number and is
  // refused by the range, while "x" already fails to parse; both end as null.
  it.each([
    ["12.5", 12.5],
    ["0", 0],
    ["99.99", 99.99],
    [" 5%", 5],
    ["100", null],
    ["-1", null],
    ["x", null],
    [null, null],
  ])("drop chance of %j is %j", (text, n) => {
    expect(dropChance(text)).toBe(n);
  });

  // A value outside the range gives null and is not moved to the nearest limit: "9" for nrOfTypes
  // does not become 6. `as const` keeps the field names as literals, which the typed `field`
  // parameter needs.
  it.each([
    ["nrOfTypes", "4", 4],
    ["nrOfTypes", "6", 6],
    ["nrOfTypes", "9", null],
    ["nrOfTypes", "3", null],
    ["moves", "0", null],
    ["moves", "-5", null],
    ["moves", "1", 1],
    ["star", "0", null],
    ["goalAmount", "0", null],
    ["goalAmount", "25", 25],
  ] as const)("%s typed %j gives %j", (field, text, n) => {
    expect(wholeInRange(text, field)).toBe(n);
  });

  it("the tutorial id: Escape keeps it, an empty Enter removes it, any text is kept as typed", () => {
    const r = record({ tutID: "T1" });
    expect(applyTutorialId(r, null)).toBe(false);
    expect(r.tutID).toBe("T1");
    expect(applyTutorialId(r, "nope 1")).toBe(true);
    expect(r.tutID).toBe("nope 1");
    expect(applyTutorialId(r, "")).toBe(true);
    // The key itself must be gone; a tutID left in place as undefined would still satisfy `in`.
    expect("tutID" in r).toBe(false);
    const known = (id: string) => id === "T1";
    // The three cases in order: no id gives the neutral colour, a known id is green, and an
    // unknown one is orange only because the third argument says it was typed.
    expect([tutorialColour(undefined, known), tutorialColour("T1", known), tutorialColour("x", known, true)]).toEqual([
      "#a8dbc6",
      "green",
      "orange",
    ]);
  });
});

describe("goal operations at their limits", () => {
  it("plus stops at 4 goals, minus at 1, both do nothing on a points goal", () => {
    const r = record({ goal: ["collect", [["ice", 3]]] });
    expect(removeGoal(r)).toBe(false);
    // One entry plus three makes the limit of 4, so the next call must refuse and leave the list
    // as it is.
    for (let i = 0; i < 3; i++) expect(addGoal(r)).toBe(true);
    expect(addGoal(r)).toBe(false);
    expect(r.goal).toEqual([
      "collect",
      [
        ["ice", 3],
        ["1", 5],
        ["1", 5],
        ["1", 5],
      ],
    ]);
    expect(removeGoal(r)).toBe(true);
    const p = record({ goal: ["points", 1000] });
    expect([addGoal(p), removeGoal(p)]).toEqual([false, false]);
    expect(p.goal).toEqual(["points", 1000]);
  });

  it("the type switch gives 5000 points, and back two goals 1 x 5 and 2 x 5 whatever was there", () => {
    const r = record({
      goal: [
        "collect",
        [
          ["ice", 3],
          ["jam", 9],
        ],
      ],
    });
    // The second switch cannot bring back ice and jam: the first one replaced the whole goal, and
    // the way back builds a fixed pair.
    expect(switchGoalType(r)).toEqual(["points", 5000]);
    expect(switchGoalType(r)).toEqual([
      "collect",
      [
        ["1", 5],
        ["2", 5],
      ],
    ]);
  });

  it("amounts and the points target take whole numbers of at least 1; Escape changes nothing", () => {
    const r = record({ goal: ["collect", [["ice", 3]]] });
    for (const typed of [null, "", "0", "x"]) expect(setGoalAmount(r, 0, typed)).toBe(false);
    expect(setGoalAmount(r, 0, "12abc")).toBe(true);
    // Index 3 is past the single entry, so even a valid amount is refused and no entry is created.
    expect(setGoalAmount(r, 3, "5")).toBe(false);
    expect(r.goal).toEqual(["collect", [["ice", 12]]]);
    const p = record({ goal: ["points", 1000] });
    expect(setPointsTarget(p, null)).toBe(false);
    expect(setPointsTarget(p, "2500")).toBe(true);
    expect(p.goal).toEqual(["points", 2500]);
  });
});

describe("the live goal count", () => {
  const model = (text: string, extra: Partial<LevelRecord> = {}) =>
    new LevelEditModel(recordFromText(text, { id: "1", ...extra }) as unknown as LevelRecord, {
      sb: createSignalBox(),
      rng: createRng(1),
      instant: true,
      pieces: SHIPPED_PIECES,
    });

  it("counts blockers on the board, pieces on the board and in the drop queues, and colours the amount", () => {
    const m = model(
      "ice1,1 ice2,2 ice1,3 ice1,4\nice1,1 ice1,2 ice1,3 cn2,4\n1:W|2 2:bx|3 2:bx|r lc|2\ngoalCandy 1 2 3",
      {
        predefinedDrops: [["1:W|1", "goalCandy"], [], [], []],
        drops: { chain: 10 },
      },
    );
    // Layer goals count cells, not strength: seven cells hold ice, one of them ice2, and the count
    // is 7. Piece goals add the queues: one chain on the board and one queued give 2. That is
    // short of 5, but drops.chain is 10, so it only warns; goalCandy is also short with no drop
    // chance and turns red. Kinds that countGoal ignores show the bare amount.
    const cases: [string, number, { text: string; color: string }][] = [
      ["ice", 10, { text: "10 (7)", color: GOAL_SHORT }],
      ["ice", 7, { text: "7 (7)", color: GOAL_OK }],
      ["concrete", 1, { text: "1 (1)", color: GOAL_OK }],
      ["chain", 5, { text: "5 (2)", color: GOAL_WARN }],
      ["goalCandy", 3, { text: "3 (2)", color: GOAL_SHORT }],
      ["lc", 1, { text: "1 (1)", color: GOAL_OK }],
      ["bx", 3, { text: "3 (2)", color: GOAL_SHORT }],
      ["bx:3", 1, { text: "1 (1)", color: GOAL_OK }],
      ["bx:5", 1, { text: "1 (0)", color: GOAL_SHORT }],
      ["1", 20, { text: "20", color: GOAL_OK }],
      ["blocker", 2, { text: "2", color: GOAL_OK }],
    ];
    for (const [kind, amount, label] of cases) expect(goalLabel(amount, countGoal(m, kind)), kind).toEqual(label);
  });
});
