/*
 * Fixes the rules behind the editing tool with tables of inputs and expected results: naming a
 * child within its group, walking and writing paths, snapping, held keys, repeated presses, prompt
 * input and scrolling. The cases call plain functions on literal values; press counters are made
 * inside each test and receive the time as a number, so neither a clock nor a scene is needed.
 * Numbers are compared exactly, so rounding residue in a scale step counts as a failure.
 */
import { describe, expect, it } from "vitest";
import {
  applyFilter,
  browsePathText,
  browsePathUp,
  findNamePath,
  getObjProp,
  heldKeyChanges,
  heldKeysAct,
  isIdentifier,
  PressCounter,
  parseExtraData,
  resolveBrowsePath,
  scrollFrameList,
  setObjProp,
  snapAngle,
  snapPosition,
  snapScale,
  stepScale,
  stepSizes,
  wrapIndex,
} from "./Rules";

describe("name paths of a group's children", () => {
  const child = { id: "c" };
  const other = { id: "o" };
  // A row gives the members as name and value pairs, the child's index in the child list and the
  // expected path. The index is a fallback: with index 3 the child in rows is still named rows, 1,
  // its place in that member's list. Members called children, cursor and list are passed over
  // although they hold the child, so there index 4 decides.
  it.each([
    ["a member holding the child", [["title", child]], 0, ["title"]],
    ["a list member holding it", [["rows", [other, child]]], 3, ["rows", 1]],
    [
      "the first match wins",
      [
        ["a", [child]],
        ["b", child],
      ],
      0,
      ["a", 0],
    ],
    ["direct comparison before the list scan in one member", [["x", child]], 0, ["x"]],
    [
      "the child lists are never searched",
      [
        ["children", [child]],
        ["cursor", child],
        ["list", [child]],
      ],
      4,
      ["children", 4],
    ],
    ["no member: its place in the child list", [["z", other]], 2, ["children", 2]],
  ] as [string, [string, unknown][], number, unknown[]][])("%s", (_what, members, index, path) => {
    expect(findNamePath(child, members, index)).toEqual(path);
  });
});

describe("the browse path", () => {
  // Going up removes one name path, not one step: a trailing number leaves together with the list
  // name before it, so panel, rows, 2 leads to panel, while rows, 0, label loses just label. The
  // root stays the root.
  it.each([
    [[], []],
    [["panel"], []],
    [["panel", "rows", 2], ["panel"]],
    [
      ["rows", 0, "label"],
      ["rows", 0],
    ],
    [["children", 3], []],
  ] as [(string | number)[], (string | number)[]][])("up from %j is %j", (from, to) => {
    expect(browsePathUp(from)).toEqual(to);
  });

  it("as text: the state's key at the root, else the steps joined by /", () => {
    expect(browsePathText([], "World")).toBe("World");
    expect(browsePathText(["rows", 1, "icon"], "World")).toBe("rows/1/icon");
  });

  it("leads through members and list indices, nothing where a step is missing", () => {
    const icon = { n: 1 };
    const root = { rows: [{}, { icon }] };
    expect(resolveBrowsePath(root, ["rows", 1, "icon"])).toBe(icon);
    expect(resolveBrowsePath(root, ["rows", 5, "icon"])).toBeUndefined();
    // kids has no member called children, so the steps children, 1 can be answered only through
    // the childAt callback.
    const kids = { list: [{}, { icon }] };
    const childAt = (g: unknown, i: number) => (g as typeof kids).list[i];
    expect(resolveBrowsePath({ panel: kids }, ["panel", "children", 1, "icon"], childAt)).toBe(icon);
  });
});

describe("property paths", () => {
  it("read and write along dotted paths and lists of parts", () => {
    const o = { scale: { x: 1 }, x: 3 };
    expect(getObjProp(o, "scale.x")).toBe(1);
    expect(getObjProp(o, ["scale", "x"])).toBe(1);
    expect(getObjProp(o, "anchor.x")).toBeUndefined();
    expect(setObjProp(o, "scale.x", 2)).toBe(true);
    expect(o.scale.x).toBe(2);
    // A write does not create missing parents: it returns false and leaves the object as it was.
    expect(setObjProp(o, "anchor.x", 2)).toBe(false);
    expect(o).not.toHaveProperty("anchor");
  });
});

describe("the snap", () => {
  // Positions snap down to a multiple of 5, neither to the nearest nor towards zero: 33.9 gives 30
  // and -2 gives -5.
  it.each([
    [12.7, 10],
    [10, 10],
    [-2, -5],
    [33.9, 30],
  ])("position %d snaps to %d", (v, out) => expect(snapPosition(v)).toBe(out));

  // Scales snap down in steps of 0.025, so 1.0999 gives 1.075. A value already on a step has to
  // stay: 0.15 / 0.025 comes out just under 6 in floating point, and a bare floor would turn 0.15
  // into 0.125.
  it.each([
    [1.06, 1.05],
    [0.15, 0.15],
    [1.075, 1.075],
    [0.3, 0.3],
    [0.7, 0.7],
    [2.35, 2.35],
    [1.0999, 1.075],
    [0.024, 0],
  ])("scale %d snaps to %d", (v, out) => expect(snapScale(v)).toBe(out));

  it.each([
    [33.9, 33],
    [33, 33],
    [-0.5, -1],
  ])("angle %d snaps to %d", (v, out) => expect(snapAngle(v)).toBe(out));

  it("every fortieth from -2 to 5 stays exactly what it is written as", () => {
    for (let n = -80; n <= 200; n++) {
      // Going through text gives the double nearest to the three-decimal number, such as 1.075 for
      // n = 43. toBe tells 0 from -0, so n = 0 must come back as plain 0.
      const written = Number((n / 40).toFixed(3));
      expect(snapScale(written)).toBe(written);
    }
  });
});

describe("held keys", () => {
  // C outranks X: with both held, the steps are those of C alone. Scale is counted in steps of
  // 0.025, so 4 means 0.1.
  it.each([
    [
      { x: false, c: false },
      { move: 1, scaleSteps: 1, angle: 1 },
    ],
    [
      { x: true, c: false },
      { move: 5, scaleSteps: 2, angle: 2 },
    ],
    [
      { x: false, c: true },
      { move: 20, scaleSteps: 4, angle: 5 },
    ],
    [
      { x: true, c: true },
      { move: 20, scaleSteps: 4, angle: 5 },
    ],
  ])("modifiers %j give steps %j", (m, steps) => expect(stepSizes(m)).toEqual(steps));

  it("with Z only every fifth frame acts", () => {
    const acting = [0, 1, 2, 3, 4, 5, 6, 10, 11].filter((f) => heldKeysAct(true, f));
    expect(acting).toEqual([0, 5, 10]);
    expect([1, 2, 3].every((f) => heldKeysAct(false, f))).toBe(true);
  });

  // The results are new values, not differences, and hold just the properties that change: with C,
  // left and down turn x 10 into -10 and y 20 into 40.
  const at = { x: 10, y: 20, "scale.x": 1, "scale.y": 0.15, angle: 0 };
  const read = (p: keyof typeof at) => at[p];
  it.each([
    ["arrow up", [38], { x: false, c: false }, { y: 19 }],
    ["arrow right with X", [39], { x: true, c: false }, { x: 15 }],
    ["left and down with C", [37, 40], { x: false, c: true }, { x: -10, y: 40 }],
    ["numpad 8 raises the vertical scale", [104], { x: false, c: false }, { "scale.y": 0.175 }],
    ["numpad 2 lowers it by exactly one step", [98], { x: false, c: false }, { "scale.y": 0.125 }],
    ["numpad 4 with X", [100], { x: true, c: false }, { "scale.x": 0.95 }],
    ["numpad + raises both", [107], { x: false, c: true }, { "scale.x": 1.1, "scale.y": 0.25 }],
    ["numpad 9 turns", [105], { x: true, c: false }, { angle: 2 }],
    ["numpad 7 turns back", [103], { x: false, c: true }, { angle: -5 }],
    ["other keys do nothing", [65], { x: false, c: false }, {}],
  ] as [string, number[], { x: boolean; c: boolean }, Record<string, number>][])("%s", (_w, keys, m, out) => {
    expect(Object.fromEntries(heldKeyChanges(keys, m, read))).toEqual(out);
  });

  // Seven steps take 1.075 up to 1.25 and seven more bring it back; an error building up along the
  // way would miss the exact start value.
  it("numpad 8 then numpad 2 lands back exactly", () => {
    let v = 1.075;
    for (let i = 0; i < 7; i++) v = stepScale(v, 1);
    for (let i = 0; i < 7; i++) v = stepScale(v, -1);
    expect(v).toBe(1.075);
  });
});

describe("press counters", () => {
  it("three presses within a second", () => {
    const c = new PressCounter(3, 1000);
    expect([c.press(0), c.press(400), c.press(900)]).toEqual([false, false, true]);
    // The press that completes the run also resets the count, so the next press starts a new run.
    expect(c.count).toBe(0);
  });

  it("four presses, a pause of two seconds, then one more do not count as five", () => {
    const c = new PressCounter(5, 2000);
    for (const t of [0, 100, 200, 300]) expect(c.press(t)).toBe(false);
    // The previous press was at 300, so the pause is exactly 2000, the limit itself. The run is
    // dropped and this press becomes the first of a new one.
    expect(c.press(2300)).toBe(false);
    expect(c.count).toBe(1);
  });

  it("five quick presses do", () => {
    const c = new PressCounter(5, 2000);
    expect([0, 300, 600, 900, 1200].map((t) => c.press(t))).toEqual([false, false, false, false, true]);
  });
});

describe("prompt filters", () => {
  // A number is read from the start of the text, so 12abc passes as 12 while abc12 is refused.
  // Empty text is refused by the number and string filters but is a value under none.
  it.each([
    ["number", "12abc", { value: 12 }],
    ["number", "abc12", { refused: true }],
    ["number", "-0.5", { value: -0.5 }],
    ["number", ".25", { value: 0.25 }],
    ["number", "", { refused: true }],
    ["number", "Infinity", { refused: true }],
    ["string", "", { refused: true }],
    ["string", "Don't", { value: "Don't" }],
    ["none", "", { value: "" }],
  ] as const)("%s filter on %j", (filter, text, out) => expect(applyFilter(filter, text)).toEqual(out));

  // Valid JSON is not enough: 12 and a quoted text parse but are refused, whereas lists, objects
  // and null pass. {a: 1} fails because JSON needs its key quoted.
  it.each([
    ["[1, 2]", true],
    ["null", true],
    ['{"a": 1}', true],
    ["{a: 1}", false],
    ["12", false],
    ['"text"', false],
  ])("extra data %s is saveable: %s", (text, ok) => expect(parseExtraData(text).ok).toBe(ok));

  // generateCode writes names bare, as in const panel, so a reserved word such as class has to be
  // turned down although its characters are fine.
  it.each([
    ["panel", true],
    ["_x1", true],
    ["$el", true],
    ["1st", false],
    ["my name", false],
    ["class", false],
    ["", false],
    ["a-b", false],
  ])("%j is an identifier: %s", (name, ok) => expect(isIdentifier(name)).toBe(ok));
});

it("child indices wrap both ways", () => {
  // With no children the answer is 0, where a plain remainder by 0 would be NaN.
  expect([wrapIndex(-1, 4), wrapIndex(4, 4), wrapIndex(2, 4), wrapIndex(0, 0)]).toEqual([3, 0, 2, 0]);
});

describe("the frame selector's grid", () => {
  // The numbers are the grid's y, the move, the grid's height, the view's height and the resulting
  // y. The long grid moves between 960 - 3000 = -2040 and 50: -1850 - 300 = -2150 is held at
  // -2040, and -100 + 300 = 200 is held at 50. A grid of 600 starting at 50 ends at 650, inside
  // the view, and stays put.
  it.each([
    ["DOWN leaves a grid shorter than the view where it is", 50, -300, 600, 960, 50],
    ["DOWN moves a long grid by 300", 50, -300, 3000, 960, -250],
    ["DOWN stops where the grid's end meets the bottom", -1850, -300, 3000, 960, -2040],
    ["UP moves it back by 300", -2040, 300, 3000, 960, -1740],
    ["UP never brings it above its top place", -100, 300, 3000, 960, 50],
  ])("%s", (_what, y, by, list, view, out) => expect(scrollFrameList(y, by, list, view)).toBe(out));
});
