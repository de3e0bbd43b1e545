/*
 * Checks the timeline's plain functions without a scene or an element, using small lists and
 * tables whose results can be worked out by hand. The cases go from editing keyframe lists and the
 * animation table, through the easing cycle, to the strip's geometry and the look of the rows.
 * Several functions change the list or table they are given, so a test's later expectations often
 * build on its earlier calls and their order matters. Other cases compare return values only.
 */
import { describe, expect, it } from "vitest";
import type { KeyFrame } from "../../../../lib/Gcomponents/Aux/core/KeyFrames";
import {
  type AnimationTable,
  canRemoveAnimation,
  draggedOffset,
  type Easing,
  keyCentreX,
  minuteFrames,
  newAnimationName,
  newAnimationRecord,
  nextAnimationName,
  nextEasingFamily,
  nextEasingVariant,
  PROP_PATHS,
  propColour,
  propLineMarks,
  propLineY,
  removeFromTable,
  renameInTable,
  renameOutcome,
  rowLook,
  shownFrameName,
  shownValue,
  steppedOffset,
  stripFrameAt,
  tlFrameLength,
  toggleKeyFrame,
} from "./Timeline";

/**
 * Reduces keys to frame and value pairs, so these comparisons leave easing out.
 */
const keys = (list: KeyFrame<unknown>[]) => list.map((k) => [k.f, k.v]);

describe("keyframe lists", () => {
  it("switching on at 30 with x 12 puts (30, 12) between the keys at 0 and 60, and off takes it out", () => {
    const list: KeyFrame<number>[] = [
      { f: 0, v: 0 },
      { f: 60, v: 100, e: ["Linear", "None"] },
    ];
    expect(toggleKeyFrame(list, 30, 12)).toBe("on");
    expect(keys(list)).toEqual([
      [0, 0],
      [30, 12],
      [60, 100],
    ]);
    // The new key does not copy the easing of its neighbours; without one it holds its value.
    expect(list[1]!.e).toBeUndefined();
    // Switching off ignores the value passed: 99 is not stored, the key at 30 simply goes.
    expect(toggleKeyFrame(list, 30, 99)).toBe("off");
    expect(keys(list)).toEqual([
      [0, 0],
      [60, 100],
    ]);
  });

  // Keys must stay sorted by frame after an insertion, whether it falls at the end or right behind
  // the key at 0.
  it.each([
    ["after the last key", 90, [0, 60, 90]],
    ["before every key but the first", 1, [0, 1, 60]],
  ])("a key %s lands in frame order", (_what, f, order) => {
    const list: KeyFrame<number>[] = [
      { f: 0, v: 0 },
      { f: 60, v: 1 },
    ];
    toggleKeyFrame(list, f, 5);
    expect(list.map((k) => k.f)).toEqual(order);
  });

  // Frame 0 is refused so that a list keeps its starting key; negative and fractional numbers are
  // refused as well.
  it.each([0, -3, 2.5])("frame %s is refused and the list is kept", (f) => {
    const list: KeyFrame<number>[] = [{ f: 0, v: 7 }];
    expect(toggleKeyFrame(list, f, 1)).toBe("refused");
    expect(keys(list)).toEqual([[0, 7]]);
  });
});

describe("animations in the table", () => {
  // The lowest free number wins, so the gap between 0 and 2 is filled with 1, and names of another
  // form such as "walk" take no number.
  it.each([
    [[], "newAnimation0"],
    [["newAnimation0", "newAnimation2"], "newAnimation1"],
    [["newAnimation1", "walk"], "newAnimation0"],
    [["newAnimation0", "newAnimation1", "newAnimation2"], "newAnimation3"],
  ])("names after %j: %s", (names, expected) => {
    expect(newAnimationName(names)).toBe(expected);
  });

  it("a new record keys every property and the frame at 0, none eased", () => {
    const r = newAnimationRecord();
    expect(r.eventTL).toEqual([]);
    expect(r.frameTL).toEqual([{ f: 0, v: null }]);
    expect(Object.keys(r.propTLS!)).toEqual(PROP_PATHS);
    // The start values are listed in the order of PROP_PATHS, which the check before has just
    // confirmed for the table's keys.
    expect(Object.values(r.propTLS!).map((l) => l.map((k) => [k.f, k.v, k.e]))).toEqual(
      [1, 0, 0, 0, 1, 1, 0.5, 0.5].map((v) => [[0, v, undefined]]),
    );
    // Two records share no list.
    newAnimationRecord().propTLS!.x!.push({ f: 5, v: 1 });
    expect(r.propTLS!.x).toHaveLength(1);
  });

  it("switches to the next animation in table order, wrapping, or the first when none is current", () => {
    const table: AnimationTable = { a: {}, b: {}, c: {} };
    expect(nextAnimationName(table, "a")).toBe("b");
    expect(nextAnimationName(table, "c")).toBe("a");
    expect(nextAnimationName(table, null)).toBe("a");
    // An empty table has no next name, so callers must be ready for undefined.
    expect(nextAnimationName({}, null)).toBeUndefined();
  });

  it("a rename moves the record in the same table; onto another name it replaces that one", () => {
    const walk = {};
    const run = {};
    const table: AnimationTable = { walk, run };
    expect(renameOutcome(table, "walk", "stroll")).toBe("rename");
    expect(renameInTable(table, "walk", "stroll")).toBe(true);
    expect(table).toEqual({ run, stroll: walk });
    // The record itself moves to the new name and is not copied, so references to it stay good.
    expect(table.stroll).toBe(walk);

    // The outcome only reports that a name is taken. The rename that follows replaces the record
    // without asking, so any question to the user belongs to the caller, between the two calls.
    expect(renameOutcome(table, "stroll", "run")).toBe("replaces");
    renameInTable(table, "stroll", "run");
    expect(Object.keys(table)).toEqual(["run"]);
    expect(table.run).toBe(walk);
  });

  it.each([
    ["the same name", "run", "run"],
    ["an empty name", "run", ""],
    ["an animation not in the table", "fly", "x"],
  ])("renaming with %s does nothing", (_what, from, to) => {
    const table: AnimationTable = { run: {}, walk: {} };
    expect(renameOutcome(table, from, to)).toBe("none");
    // The rename refuses the same cases by itself, so the table is kept even when the outcome was
    // not asked for first.
    expect(renameInTable(table, from, to)).toBe(false);
    expect(Object.keys(table)).toEqual(["run", "walk"]);
  });

  it("deleting makes the first one left current; the only animation is not deleted", () => {
    const table: AnimationTable = { a: {}, b: {}, c: {} };
    expect(removeFromTable(table, "a")).toBe("b");
    expect(Object.keys(table)).toEqual(["b", "c"]);
    // The answer is the first name left in the table, not the neighbour of the deleted one.
    expect(removeFromTable(table, "c")).toBe("b");
    expect(canRemoveAnimation(table, "b")).toBe(false);
    // Undefined tells the caller that nothing was deleted.
    expect(removeFromTable(table, "b")).toBeUndefined();
    expect(Object.keys(table)).toEqual(["b"]);
    // With no current animation there is nothing to delete, even though two are in the table.
    expect(canRemoveAnimation({ a: {}, b: {} }, null)).toBe(false);
  });
});

describe("the easing cycle", () => {
  // The variant is carried into the next family where it exists. Linear has only "None", so
  // entering it drops "Out" and leaving it starts again at "In". Null stands for a hold: it
  // follows Sinusoidal and leads to Back, and an unknown family also starts over at Back.
  it.each<[Easing | null, Easing | null]>([
    [null, ["Back", "In"]],
    [
      ["Linear", "None"],
      ["Quadratic", "In"],
    ],
    [
      ["Exponential", "Out"],
      ["Linear", "None"],
    ],
    [["Sinusoidal", "InOut"], null],
    [["Sinusoidal", "In"], null],
    [
      ["Back", "InOut"],
      ["Bounce", "InOut"],
    ],
    [
      ["Quintic", "Out"],
      ["Sinusoidal", "Out"],
    ],
    [
      ["Nonsense", "Out"],
      ["Back", "In"],
    ],
  ])("family after %j is %j", (from, to) => {
    expect(nextEasingFamily(from)).toEqual(to);
  });

  it("a hold cycles through all eleven families and back to a hold", () => {
    const seen: string[] = [];
    let e = nextEasingFamily(null);
    // Ends only when the cycle returns to a hold; a cycle without that null would loop forever.
    while (e) {
      seen.push(e[0]);
      e = nextEasingFamily(e);
    }
    expect(seen).toEqual([
      "Back",
      "Bounce",
      "Circular",
      "Cubic",
      "Elastic",
      "Exponential",
      "Linear",
      "Quadratic",
      "Quartic",
      "Quintic",
      "Sinusoidal",
    ]);
  });

  // In, Out and InOut go round within one family, while Linear returns its single variant.
  it.each<[Easing, Easing]>([
    [
      ["Back", "In"],
      ["Back", "Out"],
    ],
    [
      ["Back", "Out"],
      ["Back", "InOut"],
    ],
    [
      ["Back", "InOut"],
      ["Back", "In"],
    ],
    [
      ["Linear", "None"],
      ["Linear", "None"],
    ],
  ])("variant after %j is %j", (from, to) => {
    expect(nextEasingVariant(from)).toEqual(to);
  });
});

describe("strip geometry", () => {
  it("80 frames of 10 units at 800 units; x picks the frame from the strip's edge", () => {
    expect(tlFrameLength(800)).toBe(80);
    // The half cell left over at 805 units is not counted.
    expect(tlFrameLength(805)).toBe(80);
    expect(tlFrameLength(800, 20)).toBe(40);
    // A cell width of 0 gives no cells instead of an endless division result.
    expect(tlFrameLength(800, 0)).toBe(0);
    // The second argument is the strip's left edge. Rounding goes down, so 99 gives -1 and not 0,
    // which lets callers tell a point left of the strip from the first cell.
    expect([stripFrameAt(100, 100), stripFrameAt(109.9, 100), stripFrameAt(110, 100), stripFrameAt(99, 100)]).toEqual([
      0, 0, 1, -1,
    ]);
    // The centre is half a cell past the left side: 30 * 10 + 5 = 305, and an offset of 10 frames
    // takes off 100.
    expect(keyCentreX(30, 0)).toBe(305);
    expect(keyCentreX(30, 10)).toBe(205);
    // Lines lie 5 units apart starting at 15, so the sixth is at 15 + 5 * 5 = 40.
    expect([propLineY(0), propLineY(5)]).toEqual([15, 40]);
    expect([propColour(1), propColour(6)]).toEqual([0xe08040, 0]);
  });

  it("drags and arrow keys move the view, never below frame 0", () => {
    // The offset grows by the start cell minus the end cell: 10 + 20 - 15 = 15. In the third case
    // 3 + 10 - 20 = -7 is raised to 0.
    expect(draggedOffset(10, 20, 15)).toBe(15);
    expect(draggedOffset(10, 15, 20)).toBe(5);
    expect(draggedOffset(3, 10, 20)).toBe(0);
    expect(steppedOffset(0, -1)).toBe(0);
    expect(steppedOffset(0, 1)).toBe(1);
    expect(steppedOffset(4, -1)).toBe(3);
  });

  it("marks: held keys are rings, eased ones dots with a line to the next, lines cut at the strip's end", () => {
    const list: KeyFrame<number>[] = [
      { f: 0, v: 0 },
      { f: 30, v: 1, e: ["Back", "In"] },
      { f: 100, v: 2 },
    ];
    // The key at 100 lies past the 80 visible cells, so it gets no mark of its own, but the line
    // towards it runs on to the edge at 800.
    expect(propLineMarks(list, 0, 80)).toEqual([
      { kind: "ring", x: 5 },
      { kind: "dot", x: 305 },
      { kind: "line", x0: 305, x1: 800 },
    ]);
    // Scrolled past the eased key: only the line coming in from the left edge is left.
    expect(propLineMarks(list, 40, 80)).toEqual([
      { kind: "line", x0: 0, x1: 605 },
      { kind: "ring", x: 605 },
    ]);
    // An eased segment wholly right of the view draws nothing on it.
    const later: KeyFrame<number>[] = [
      { f: 0, v: 0 },
      { f: 90, v: 1, e: ["Back", "In"] },
      { f: 120, v: 2 },
    ];
    expect(propLineMarks(later, 0, 80)).toEqual([{ kind: "ring", x: 5 }]);
  });

  it("a key whose easing is cycled past the last family changes from a dot with a line to a ring", () => {
    const list: KeyFrame<number>[] = [
      { f: 0, v: 0 },
      { f: 10, v: 1, e: ["Sinusoidal", "In"] },
      { f: 20, v: 2 },
    ];
    expect(propLineMarks(list, 0, 80)).toEqual([
      { kind: "ring", x: 5 },
      { kind: "dot", x: 105 },
      { kind: "line", x0: 105, x1: 205 },
      { kind: "ring", x: 205 },
    ]);
    // The cycle gives null here rather than removing the field, so a null easing must be drawn as
    // a hold just like a missing one.
    list[1]!.e = nextEasingFamily(list[1]!.e);
    expect(propLineMarks(list, 0, 80)).toEqual([
      { kind: "ring", x: 5 },
      { kind: "ring", x: 105 },
      { kind: "ring", x: 205 },
    ]);
  });

  it("second marks fall on the visible multiples of 60", () => {
    expect(minuteFrames(0, 80)).toEqual([0, 60]);
    // The view covers frames 61 to 140, so 60 has just left it and 120 is the only multiple
    // inside.
    expect(minuteFrames(61, 80)).toEqual([120]);
    expect(minuteFrames(1, 50)).toEqual([]);
  });
});

describe("rows", () => {
  // A keyed row compares the sprite with its key and asks for a write when they differ. An unkeyed
  // row compares it with the remembered value and turns red instead, since it has no key to write
  // to.
  it.each([
    ["keyed, same value", true, 12, 12, 0, { alpha: 1, red: false, write: false }],
    ["keyed, sprite changed", true, 12, 40, 12, { alpha: 1, red: false, write: true }],
    ["unkeyed, unchanged", false, undefined, 5, 5, { alpha: 0.5, red: false, write: false }],
    ["unkeyed, changed but not keyed", false, undefined, 6, 5, { alpha: 1, red: true, write: false }],
  ])("%s", (_what, keyed, keyValue, present, remembered, look) => {
    expect(rowLook(keyed, keyValue, present, remembered)).toEqual(look);
  });

  // A real frame name wins. With none, or with Phaser's "__BASE" for the whole texture, the last
  // part of the texture key is shown; a slash at the very start does not split it, so "/root"
  // stays whole.
  it.each([
    ["candy_2", "gems", "candy_2"],
    [null, "assets/hd/images/logo", "logo"],
    [undefined, "/root", "/root"],
    ["__BASE", "plain", "plain"],
  ])("frame %s of texture %s shows as %s", (frame, key, shown) => {
    expect(shownFrameName(frame, key)).toBe(shown);
  });

  it("values show with one decimal", () => {
    expect([shownValue(12), shownValue(0.25), shownValue(-3.06), shownValue(undefined)]).toEqual([
      "12.0",
      "0.3",
      "-3.1",
      "---",
    ]);
  });
});
