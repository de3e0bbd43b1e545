/*
 * Drives PanelFlow on a fake clock and checks which port calls it makes, in what order and at
 * which millisecond. The rig turns the ports into a text log plus the latest waiting and fallback
 * flags, so a test acts on the flow, advances the clock and reads what was recorded. Delays add up
 * within a test, because each rig has one clock starting at 0 and the 5000 ms ratings wait already
 * runs on it.
 */
import { describe, expect, it } from "vitest";
import { createFakeClock } from "../../../../lib/core/Clock";
import type { Board } from "../../core/entries";
import { PanelFlow } from "./PanelFlow";

function rig() {
  const clock = createFakeClock(0);
  const log: string[] = [];
  const state = { waiting: false, fallback: false };
  const boards: Board[] = [];
  const flow = new PanelFlow({
    // Hands back a canceller, as Scheduler and end() rely on calling it to drop a pending action.
    after: (ms, action) => {
      const h = clock.setTimeout(action, ms);
      return () => clock.clearTimeout(h);
    },
    move: (e) => log.push(`move:${e}`),
    setShown: (set, shown) => log.push(`${set}:${shown}`),
    tabActive: (tab, a) => log.push(`tab:${tab}:${a}`),
    showGroup: (g) => log.push(`show:${g}`),
    hideCurrentGroup: () => log.push("hide"),
    overlay: (s) => log.push(`overlay:${s}`),
    signal: (n) => log.push(`signal:${n}`),
    setRatingsData: (b) => boards.push(b),
    setLivesData: () => log.push("lives"),
    waiting: (p) => {
      state.waiting = p;
    },
    fallback: (p) => {
      state.fallback = p;
    },
  });
  // Starting sets the loading reason and arms the time-out but writes nothing to the log, so tests
  // can compare the log from its first entry.
  flow.start();
  return { clock, log, flow, state, boards };
}

/**
 * board(0) is an empty list, which onRanks treats like a failure.
 */
const board = (n: number): Board =>
  Array.from({ length: n }, (_, i) => ({
    userId: `u${i}`,
    name: `N${i}`,
    image: "",
    score: 100 - i,
    rank: i + 1,
    isCurrentUser: i === 0,
  }));

describe("expanding and minimizing", () => {
  it("expands in order: move, hide, then the expanded parts, then the large list", () => {
    const r = rig();
    r.flow.toggle();
    // Overlay and signal are already here because toggle() calls them synchronously, after merely
    // scheduling the two delayed steps.
    expect(r.log).toEqual(["move:true", "invisible_when_expanded:false", "hide", "overlay:true", "signal:expanded"]);
    expect(r.flow.waiting.has("transitioning")).toBe(true);
    r.clock.advance(250);
    expect(r.log.at(-1)).toBe("visible_when_expanded:true");
    r.clock.advance(499);
    expect(r.log.at(-1)).toBe("visible_when_expanded:true");
    r.clock.advance(1);
    expect(r.log.at(-1)).toBe("show:rating_large");
    expect(r.flow.waiting.has("transitioning")).toBe(false);
  });

  it("a second toggle within 750 ms is ignored; after it, the panel minimizes", () => {
    const r = rig();
    r.flow.toggle();
    r.clock.advance(700);
    r.flow.toggle();
    expect(r.flow.expanded).toBe(true);
    // This reaches exactly 750 ms. The scheduler clears its running state before it runs the
    // action, so the next toggle is accepted.
    r.clock.advance(50);
    r.flow.toggle();
    expect(r.flow.expanded).toBe(false);
    r.clock.advance(750);
    expect(r.log.filter((l) => l.startsWith("signal"))).toEqual(["signal:expanded", "signal:minimized"]);
    expect(r.log.at(-1)).toBe("show:rating_small");
  });
});

describe("tabs", () => {
  it("lives then rating within 250 ms: the second click is ignored", () => {
    const r = rig();
    r.flow.clickTab("lives");
    r.clock.advance(200);
    r.flow.clickTab("rating");
    // activeTab changes at the click itself; only the new content waits for the 250 ms.
    expect(r.flow.activeTab).toBe("lives");
    r.clock.advance(50);
    expect(r.log.at(-1)).toBe("show:lives_small");
    r.flow.clickTab("rating");
    r.clock.advance(250);
    expect(r.flow.activeTab).toBe("rating");
    expect(r.log.at(-1)).toBe("show:rating_small");
    expect(r.log).toContain("visible_when_tab_1_active:true");
  });

  it("the lives tab keeps waiting when its list failed; the rating tab does not once ranks came", () => {
    const r = rig();
    r.flow.onRanks(board(3));
    // A failed lives list settles livesReady to false, and settleLives lifts the loading reason
    // only on success.
    r.flow.onFriends(null);
    expect(r.state.waiting).toBe(false);
    r.flow.clickTab("lives");
    r.clock.advance(250);
    expect(r.state.waiting).toBe(true);
    r.flow.clickTab("rating");
    r.clock.advance(250);
    expect(r.state.waiting).toBe(false);
  });

  it("expandLivesList switches to lives and expands, each once", () => {
    const r = rig();
    r.flow.expandLivesList();
    r.clock.advance(750);
    expect([r.flow.activeTab, r.flow.expanded]).toEqual(["lives", true]);
    expect(r.log.at(-1)).toBe("show:lives_large");
    // Both conditions are now false, so nothing happens; an unguarded toggle() here would minimize
    // the panel again.
    r.flow.expandLivesList();
    r.clock.advance(750);
    expect([r.flow.activeTab, r.flow.expanded]).toEqual(["lives", true]);
  });
});

describe("the rating board's wait", () => {
  // Answers at 100 ms beat the 5000 ms time-out and those at 6000 ms come after it. A late list
  // still clears the timedOut reason and is delivered, although ratingsReady stays false; a late
  // failure swaps timedOut for failed.
  it.each([
    // answer, at ms, fallback after, reasons
    ["a list", (): Board | null => board(4), 100, false, []],
    ["an empty list", (): Board | null => board(0), 100, true, ["failed"]],
    ["a failure", (): Board | null => null, 100, true, ["failed"]],
    ["a list after the time-out", (): Board | null => board(4), 6000, false, []],
    ["a failure after the time-out", (): Board | null => null, 6000, true, ["failed"]],
  ] as const)("%s", (_name, answer, at, fallback, reasons) => {
    const r = rig();
    expect(r.state.waiting).toBe(true);
    r.clock.advance(at);
    r.flow.onRanks(answer());
    // Runs well past 5000 ms, so a time-out left armed by an early answer would show up as a
    // timedOut reason.
    r.clock.advance(10_000);
    expect(r.state.fallback).toBe(fallback);
    for (const why of ["failed", "timedOut"])
      expect(r.flow.fallback.has(why)).toBe((reasons as readonly string[]).includes(why));
    expect(r.state.waiting).toBe(false);
    expect(r.boards.length).toBe(answer()?.length ? 1 : 0);
  });

  it("no answer: the time-out at 5000 ms shows the fallback and stops waiting", () => {
    const r = rig();
    r.clock.advance(4999);
    expect([r.state.waiting, r.state.fallback]).toEqual([true, false]);
    r.clock.advance(1);
    expect([r.state.waiting, r.state.fallback]).toEqual([false, true]);
    expect(r.flow.ratingsReady).toBe(false);
  });

  it("nothing arriving after the state ended does anything", () => {
    const r = rig();
    // end() cancels the pending time-out and sets the flag that makes onRanks and toggle return
    // early.
    r.flow.end();
    r.flow.onRanks(board(3));
    r.flow.toggle();
    r.clock.advance(10_000);
    expect(r.boards).toEqual([]);
    expect(r.state.fallback).toBe(false);
    expect(r.log).toEqual([]);
  });
});
