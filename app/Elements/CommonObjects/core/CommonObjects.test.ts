/*
 * Checks the rules of the page scroller, the threshold reporter, the countdown and the goal panel
 * gap as plain numbers, without a Phaser scene. Frames and clock ticks are simulated by calling
 * update or tick in loops, so the results depend on the number of calls and not on real time.
 */
import { describe, expect, it } from "vitest";
import { ClockTimerCore, callOnThreshold, fitPanelGap } from "./Helpers";
import { PageScrollerCore } from "./PageScrollerCore";

describe("page scroller", () => {
  const scroller = (pages = 3) => {
    const turns: [number, number][] = [];
    const s = new PageScrollerCore(550, 0.3, (i, last) => turns.push([i, last]));
    for (let i = 0; i < pages; i++) s.addPage();
    return { s, turns };
  };
  /** Drags by a total of `pages` page widths over `frames` frames. */
  const drag = (s: PageScrollerCore, pages: number, frames = 5) => {
    const stops: boolean[] = [];
    for (let i = 0; i < frames; i++) stops.push(s.update({ dragging: true, deltaX: (pages * 550) / frames }));
    return stops;
  };

  // Five frames share the drag, so 0.3 pages is 33 pixels a frame. The core compares strictly, and
  // on page 0 a turn to the right is clamped back to index 0, which signals nothing.
  it.each([
    ["0.2 pages: nothing turns and the pages ease back", 0.2, 0, []],
    ["exactly the threshold: nothing turns", 0.3, 0, []],
    ["0.31 pages to the left: next page at once", 0.31, 1, [[1, 0]]],
    ["0.31 pages to the right on page 0: clamped, no signal", -0.31, 0, []],
  ])("%s", (_l, pages, current, turns) => {
    const { s, turns: seen } = scroller();
    drag(s, pages as number);
    expect(s.currentPageIndex).toBe(current);
    expect(seen).toEqual(turns);
    // The largest gap here, 0.69, shrinks to 0.7 of itself each frame and snaps to the page once
    // below 0.01, after 12 frames, so the exact comparison holds.
    for (let i = 0; i < 40; i++) s.update({ dragging: false, deltaX: 0 });
    expect(s.visiblePageIndex).toBe(current);
  });

  it("turns while the finger is still down, stops the drag, and turns only once per gesture", () => {
    const { s, turns } = scroller();
    const stops = drag(s, 2, 20);
    expect(stops.filter(Boolean)).toHaveLength(1);
    expect(turns).toEqual([[1, 0]]);
    // One frame without dragging clears the spent mark; otherwise the second drag would only ease
    // and turn nothing.
    s.update({ dragging: false, deltaX: 0 });
    drag(s, 0.5, 5);
    expect(turns).toEqual([
      [1, 0],
      [2, 1],
    ]);
  });

  it("at the ends the neighbours do nothing; the shown position and alphas follow", () => {
    const { s, turns } = scroller(2);
    expect(s.goToPreviousPage()).toBe(false);
    expect(s.goToNextPage()).toBe(true);
    expect(s.goToNextPage()).toBe(false);
    expect(turns).toEqual([[1, 0]]);
    // One easing frame covers 30 % of the way from 0 to 1, so the row stands at -0.3 * 550 = -165.
    s.update({ dragging: false, deltaX: 0 });
    expect(s.visiblePageIndex).toBeCloseTo(0.3);
    expect(s.containerX()).toBeCloseTo(-165);
    expect(s.pageAlpha(0)).toBeCloseTo(0.7);
    expect(s.pageAlpha(1)).toBeCloseTo(0.3);
  });
});

describe("threshold reporter", () => {
  it("fed 0, 60, 120, 200 with threshold 100 calls at 0 and 120 only", () => {
    const calls: number[] = [];
    let current = 0;
    const report = callOnThreshold(100, () => calls.push(current));
    // The callback gets no value, so current is set before the call. 60 is within 100 of 0, 120 is
    // not, and 200 is only 80 from 120.
    for (const v of [0, 60, 120, 200]) report((current = v));
    expect(calls).toEqual([0, 120]);
  });
});

describe("clock badge", () => {
  it("counts down from 00:01:30 by wall-clock ticks and stops at zero", () => {
    const c = new ClockTimerCore();
    c.setEndDate(1_000_090_000, 1_000_000_000);
    expect(c.start()).toBe(true);
    expect(c.text()).toBe("00:01:30");
    c.tick();
    expect(c.text()).toBe("00:01:29");
    // 89 ticks reach zero and clear active; the other 11 change nothing.
    for (let i = 0; i < 100; i++) c.tick();
    expect([c.text(), c.active]).toEqual(["00:00:00", false]);
  });

  it("does not start with nothing left, nor for an end already passed", () => {
    const c = new ClockTimerCore();
    expect(c.start()).toBe(false);
    c.setEndDate(0, 5000);
    expect([c.start(), c.tick(), c.text()]).toEqual([false, false, "00:00:00"]);
  });

  it("shows hours past 24", () => {
    const c = new ClockTimerCore();
    c.setEndDate(30 * 3600 * 1000 + 5000, 0);
    expect(c.text()).toBe("30:00:05");
  });
});

describe("goal panel row", () => {
  // The second row has two gaps: 440 + 2 * 60 = 560, and four steps of 5 bring it to exactly 520,
  // which still fits. A single panel has no gap, so shrinking leaves it at 600.
  it.each([
    ["fits at 60", [100, 100], 60, 260, false],
    ["three panels 440 wide end at gap 40", [150, 150, 140], 40, 520, false],
    ["too wide even at 10: squeezed", [200, 200, 200], 10, 620, true],
    ["one panel too wide: the gap is spent for nothing, then squeezed", [600], 10, 600, true],
  ])("%s", (_l, widths, gap, width, squeeze) => {
    expect(fitPanelGap(widths as number[])).toEqual({ gap, width, squeeze });
  });
});
