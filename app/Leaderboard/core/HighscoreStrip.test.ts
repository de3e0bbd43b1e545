/*
 * Checks the strip's layout arithmetic and its two frame-by-frame movements on plain numbers,
 * without a scene. Boards are turned into cells, and the cells give the strip's width and the
 * player's mark, from which the centred position follows. For the mover and the drag one call of
 * `step` stands for one frame, so the tests loop over it to let a movement run out.
 */
import { describe, expect, it } from "vitest";
import type { LeaderboardEntry } from "./entries";
import {
  cellCount,
  centredStripX,
  currentUserMark,
  PanelMover,
  StripDrag,
  stripCells,
  stripWidth,
} from "./HighscoreStrip";

const CONFIG = { entriesNr: 5, allEntries: true, displayPos: true };
/**
 * `player` is an index from 0 here, and the default -1 marks nobody. The second entry scores 0 so
 * that the missing score line can be checked.
 */
const board = (n: number, player = -1): LeaderboardEntry[] =>
  Array.from({ length: n }, (_, i) => ({
    userId: `u${i}`,
    name: `P${i + 1}`,
    image: "",
    score: i === 1 ? 0 : 1000 - i,
    rank: i + 1,
    isCurrentUser: i === player,
  }));

describe("the strip's cells", () => {
  // Width is 145 a cell plus 20: 5 cells give 745, 8 give 1180. Two entries are still filled up to
  // the configured 5 cells.
  it.each<[number, number, number]>([
    [2, 5, 745],
    [5, 5, 745],
    [8, 8, 1180],
  ])("a board of %s entries: %s cells, %s wide", (n, cells, width) => {
    const c = stripCells(CONFIG, board(n));
    expect(c).toHaveLength(cells);
    expect(stripWidth(c.length)).toBe(width);
  });

  it("empty cells show '---', the placeholder avatar and their place; a score of 0 shows no score line", () => {
    const c = stripCells(CONFIG, board(2));
    expect(c.map((x) => [x.x, x.y, x.rank, x.name, x.score])).toEqual([
      [10, 10, 1, "P1", "1000"],
      [155, 10, 2, "P2", null],
      [300, 10, 3, "---", null],
      [445, 10, 4, "---", null],
      [590, 10, 5, "---", null],
    ]);
    expect(c.slice(2).every((x) => x.entry === null)).toBe(true);
  });

  // Without `allEntries` the count stays at `entriesNr` even for a longer board; `entriesMax` caps
  // the result in either case, also below `entriesNr`.
  it("configuration limits: fewer or more cells", () => {
    expect(cellCount({ entriesNr: 5 }, 8)).toBe(5);
    expect(cellCount({ entriesNr: 5, allEntries: true, entriesMax: 6 }, 8)).toBe(6);
    expect(cellCount({ entriesNr: 3, entriesMax: 2 }, 0)).toBe(2);
  });

  // The mark lies 100 right of the cell's x. For index 5 that is 10 + 725 + 100 = 835, so the
  // strip moves to 302 - 835 = -533. For index 0 the mark is 110 and centring would need +192, but
  // the strip is not moved right of 0.
  it.each<[string, number, number]>([
    ["the player in the first cell stays at x 0", 0, 0],
    ["the player further right is moved so the mark sits at 302", 5, 302 - (10 + 145 * 5 + 100)],
  ])("%s", (_name, player, x) => {
    const mark = currentUserMark(stripCells(CONFIG, board(8, player)));
    expect(mark).toBe(10 + 145 * player + 100);
    const stripX = centredStripX(mark, 604, 0);
    expect(stripX).toBe(x);
    expect(stripX + mark!).toBe(player === 0 ? mark : 302);
  });

  it("without the player the strip keeps its place", () => {
    expect(currentUserMark(stripCells(CONFIG, board(3)))).toBeNull();
    expect(centredStripX(null, 604, -40)).toBe(-40);
  });
});

describe("the panel's mover", () => {
  it("placed at hidden it reports at once; set visible it eases by a tenth and reports reaching once", () => {
    const m = new PanelMover();
    const log: string[] = [];
    m.targetPositionChanged.add((n) => log.push(`changed:${n}`));
    m.targetReached.add((n) => log.push(`reached:${n}`));
    m.placeAt("hidden");
    expect(m.value).toBe(200);
    expect(log).toEqual(["reached:hidden"]);
    m.setTarget("visible");
    m.step();
    expect(m.value).toBeCloseTo(180);
    // The distance shrinks to nine tenths a step, so from 200 it falls below 1 after about 50
    // steps; the rest show that reaching is not reported again.
    for (let i = 0; i < 200; i++) m.step();
    expect(log).toEqual(["reached:hidden", "changed:visible", "reached:visible"]);
    // The same target again changes nothing.
    m.setTarget("visible");
    expect(log).toHaveLength(3);
  });

  it("a target already within 1 unit is reached at once", () => {
    const m = new PanelMover();
    m.placeAt("hidden");
    m.setTarget("visible");
    // Writing the value directly puts the mover near an end without stepping. Only the last
    // `setTarget` finds it within 1 of its goal (199.5 against 200), hence the single report.
    m.value = 0.5;
    const log: string[] = [];
    m.targetReached.add((n) => log.push(n));
    m.setTarget("hidden");
    m.value = 199.5;
    m.setTarget("visible");
    m.setTarget("hidden");
    expect(log).toEqual(["hidden"]);
  });
});

describe("the strip's drag", () => {
  const wide = 1180;
  // The left bound for this width: -(1180 - 604) - 140 = -716.
  const left = Math.min(0, -(wide - 604)) - 140;

  it("follows half the pointer's movement while grabbed; the first drag is reported once", () => {
    const d = new StripDrag();
    let reported = 0;
    const report = () => reported++;
    d.grabbed = true;
    let x = -100;
    x = d.step(x, wide, true, { x: 300, y: 0, down: true }, report);
    // The first step has no earlier pointer position to compare with, so nothing moves. The next
    // sees -40, moves the strip by half, -20, and keeps that speed less 5 %.
    expect(x).toBe(-100);
    x = d.step(x, wide, true, { x: 260, y: 0, down: true }, report);
    expect(d.vx).toBe(-20 * 0.95);
    expect(x).toBe(-120);
    expect(reported).toBe(1);
    // Without a board, or not grabbed, the pointer does nothing and the grab is let go.
    const idle = new StripDrag();
    idle.grabbed = true;
    idle.step(0, wide, false, { x: 0, y: 0, down: true }, report);
    expect(idle.grabbed).toBe(false);
    expect(reported).toBe(1);
  });

  it("released with speed it glides on, slowing by 5 % a frame, and stops below 1", () => {
    const d = new StripDrag();
    d.vx = -10;
    let x = -100;
    const xs: number[] = [];
    // From 10 the speed drops below 1 after about 45 frames, so 60 is just a guard against a glide
    // that does not end. The strip stops near -280, well inside the bounds, so no easing back
    // mixes in.
    for (let i = 0; i < 60 && (i === 0 || d.vx !== 0); i++) {
      x = d.step(x, wide, true, { x: 0, y: 0, down: false }, () => {});
      xs.push(x);
    }
    expect(xs[0]).toBe(-110);
    expect(xs[1]).toBeCloseTo(-119.5);
    expect(d.vx).toBe(0);
    const stop = x;
    expect(d.step(x, wide, true, null, () => {})).toBe(stop);
  });

  // Each frame halves the distance outside the bound: 40 becomes 20, then 10. The right end must
  // finally land on 0 exactly, the left one only within rounding.
  it.each<[string, number, number]>([
    ["past the right end it eases back to 0", 40, 0],
    ["past the left end it eases back to the left bound", left - 64, left],
  ])("%s", (_name, start, end) => {
    const d = new StripDrag();
    let x = start;
    const first = d.step(x, wide, true, null, () => {});
    expect(Math.abs(first - end)).toBeCloseTo(Math.abs(start - end) / 2);
    x = first;
    for (let i = 0; i < 30; i++) x = d.step(x, wide, true, null, () => {});
    expect(x).toBeCloseTo(end, 5);
    if (end === 0) expect(x).toBe(0);
  });

  it("a short strip may go 140 left of 0 at most", () => {
    const d = new StripDrag();
    let x = -300;
    for (let i = 0; i < 40; i++) x = d.step(x, 745, true, null, () => {});
    // The bound is the 141 by which 745 exceeds 604 plus the extra 140, so -281; the start at -300
    // lies 19 beyond it.
    expect(x).toBeCloseTo(-(745 - 604) - 140, 5);
  });
});
