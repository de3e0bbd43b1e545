/*
 * Checks the panel's pure rules and its cool-down timers without the engine. The rules are tested
 * as plain input and output: which parts an entry leaves out, how a count-down reads, where slots
 * lie, and how a list scrolls and which entries are in view. The timer tests put CooldownTimers on
 * a fake clock with a reader that computes the seconds left, then record what the bound listeners
 * hear. Ticks happen only where a test starts them, since CooldownTimers does not schedule its
 * own.
 */
import { describe, expect, it } from "vitest";
import { createFakeClock } from "../../../../lib/core/Clock";
import { CooldownTimers } from "./CooldownTimers";
import {
  ContentGroup,
  createMaxRect,
  excludedExports,
  formatCooldown,
  scrollRange,
  scrollStep,
  slotAnchors,
  visibilityIn,
} from "./PanelRules";

const friend = { isCurrentUser: false };
const me = { isCurrentUser: true };

describe("entries leave out what does not apply", () => {
  // Indexes count from 0, so 0 to 2 are the first three places and 3 is the first to get the low
  // placement parts. In the large groups the background is left out at 0 and 2 and kept at 1 and
  // 3.
  it.each([
    // group, entry, index, left out, kept
    [
      ContentGroup.RatingSmall,
      friend,
      0,
      ["current_player", "lives", "placement_low", "text_placement_low", "placement_second", "placement_third"],
      ["crown", "placement_first", "text_placement_high", "coins"],
    ],
    [
      ContentGroup.RatingSmall,
      friend,
      1,
      ["crown", "placement_first", "placement_third", "placement_low"],
      ["placement_second", "text_placement_high"],
    ],
    [ContentGroup.RatingSmall, friend, 2, ["placement_second", "placement_first"], ["placement_third"]],
    [
      ContentGroup.RatingSmall,
      me,
      3,
      [
        "other_player",
        "coins",
        "text_placement_high",
        "crown",
        "placement_first",
        "placement_second",
        "placement_third",
      ],
      ["placement_low", "text_placement_low", "current_player"],
    ],
    [ContentGroup.RatingLarge, friend, 0, ["current_player", "lives", "background"], ["coins"]],
    [ContentGroup.RatingLarge, me, 1, ["other_player", "lives", "coins"], ["background"]],
    [ContentGroup.LivesLarge, friend, 2, ["current_player", "text_place", "score", "coins", "background"], ["lives"]],
    [ContentGroup.LivesLarge, friend, 3, ["current_player", "text_place", "score", "coins"], ["background", "lives"]],
    [
      ContentGroup.LivesSmall,
      friend,
      7,
      ["current_player", "crown", "score", "coins", "placement_low", "text_placement_high"],
      ["lives", "other_player"],
    ],
  ] as const)("%s, entry %j at %i", (group, entry, index, out, kept) => {
    // A name found in neither list of a row is not checked, so the rows need not spell out the
    // full result.
    const excluded = excludedExports(group, entry, index);
    for (const name of out) expect(excluded).toContain(name);
    for (const name of kept) expect(excluded).not.toContain(name);
  });

  it("an unknown group is an error", () => {
    // The cast gets an invalid group past the type checker; the message has to contain the
    // offending name.
    expect(() => excludedExports("rating_huge" as never, friend, 0)).toThrow(/rating_huge/);
  });
});

describe("count-down text", () => {
  // Fractions round up: 172199.2 s becomes 172200 s, or 47:50:00, and 0.2 s still reads as one
  // second, so zero appears only when the time has run out. Negative and NaN input read as zero,
  // and hours grow past two digits instead of wrapping into days.
  it.each([
    [172_800, "48:00:00"],
    [172_199.2, "47:50:00"],
    [61, "00:01:01"],
    [0.2, "00:00:01"],
    [0, "00:00:00"],
    [-5, "00:00:00"],
    [Number.NaN, "00:00:00"],
    [400 * 3600, "400:00:00"],
  ])("%d s reads %s", (s, text) => {
    expect(formatCooldown(s)).toBe(text);
  });
});

describe("slots and sizes", () => {
  it("slot n moves the first slot by n steps and keeps its size", () => {
    const first = { start: { x: 0.0196, y: 0.0064 }, end: { x: 0.2205, y: 0.9276 } };
    const next = { start: { x: 0.2227, y: 0.0064 }, end: { x: 0.4236, y: 0.9276 } };
    const a = slotAnchors(first, next, 3);
    // One step is the distance between the two starts, 0.2227 − 0.0196 = 0.2031, so slot 3 starts
    // at 0.6289. The width stays that of the first slot, 0.2205 − 0.0196 = 0.2009.
    expect(a.start.x).toBeCloseTo(0.0196 + 3 * 0.2031, 6);
    expect(a.end.x - a.start.x).toBeCloseTo(0.2009, 6);
    expect(a.start.y).toBeCloseTo(0.0064, 6);
    expect(slotAnchors(first, next, 0)).toEqual(first);
  });

  it("the max rectangle only grows, from 1 by 1", () => {
    const r = createMaxRect();
    expect([r.width, r.height]).toEqual([1, 1]);
    r.expand(80, 40);
    r.expand(60, 90);
    r.expand(Number.NaN, 0.5);
    // Each axis keeps its own maximum, the width from the first call and the height from the
    // second. NaN and 0.5 change nothing.
    expect([r.width, r.height]).toEqual([80, 90]);
  });
});

describe("scrolling", () => {
  it("a list shorter than its container stays at its alignment whatever the drag", () => {
    const range = scrollRange(476, 300, 0);
    expect(range).toEqual({ low: 0, high: 0 });
    let p = 0;
    for (let i = 0; i < 30; i++) p = scrollStep(p, 12, range);
    expect(Math.abs(p)).toBeLessThan(12);
    // Not even part-way: each frame of a drag either way leaves it exactly in place.
    for (const delta of [12, -40, 300, -0.5]) expect(scrollStep(0, delta, range)).toBe(0);
    // Alignment 1 puts the short list at the far end of the free space, 476 − 300 = 176, and both
    // limits meet there.
    const aligned = scrollRange(476, 300, 1);
    expect(scrollStep(aligned.low, -25, aligned)).toBe(176);
    for (let i = 0; i < 10; i++) p = scrollStep(p, 0, range);
    expect(p).toBe(0);
  });

  it("the range of a long list runs from container − content to 0", () => {
    // With the content longer than the container, positions are zero or negative: −600 shows the
    // end of the list.
    expect(scrollRange(400, 1000)).toEqual({ low: -600, high: 0 });
    expect(scrollRange(400, 300, 1)).toEqual({ low: 100, high: 100 });
  });

  it("dragged past either end, the list eases back onto the end", () => {
    const range = { low: -600, high: 0 };
    // past the start
    let p = scrollStep(0, -80, range);
    // The drag is subtracted, so −80 asks for position 80. That lies 80 beyond the high end, and
    // half of the excess is kept.
    expect(p).toBe(40);
    const seen = [p];
    // The loop ends only on an exact 0, so the easing must snap at the end: after 1.25 comes 0,
    // not 0.625. The cap of 20 stops the loop if that snap is ever lost.
    while (p !== 0 && seen.length < 20) seen.push((p = scrollStep(p, 0, range)));
    expect(p).toBe(0);
    expect(seen).toEqual([40, 20, 10, 5, 2.5, 1.25, 0]);
    // past the end
    p = scrollStep(-600, 40, range);
    // The same halving at the low end: −600 − 40 = −640 is 40 too far, which leaves −620.
    expect(p).toBe(-620);
    for (let i = 0; i < 20; i++) p = scrollStep(p, 0, range);
    expect(p).toBe(-600);
    // inside, it follows the drag exactly
    expect(scrollStep(-100, 30, range)).toBe(-130);
  });

  // The list position is added to both edges before comparing with 0 and the view size. Touching
  // the border counts as inside when the entry ends on it (576 − 100 = 476), but as outside when
  // nothing remains in view (96 − 96 = 0).
  it.each([
    [0, 96, 0, 476, "inside"],
    [400, 496, 0, 476, "partly"],
    [480, 576, 0, 476, "outside"],
    [480, 576, -100, 476, "inside"],
    [0, 96, -50, 476, "partly"],
    [0, 96, -96, 476, "outside"],
  ] as const)("an entry from %d to %d, list at %d, view %d: %s", (a, b, pos, size, v) => {
    expect(visibilityIn(a, b, pos, size)).toBe(v);
  });
});

describe("cool-down timers", () => {
  /** seconds left per "type:user", counting down on a fake clock */
  function rig(until: Record<string, number>) {
    const clock = createFakeClock(0);
    // The limits are seconds on a clock that counts milliseconds, keyed type first although the
    // reader gets the user first. They are looked up at each call, so a test can add one later; a
    // missing key means no cool-down.
    const cooldown = (u: string, t: string) => Math.max(0, (until[`${t}:${u}`] ?? 0) - clock.now() / 1000);
    const timers = new CooldownTimers(cooldown);
    const tickEverySecond = () => {
      // Each run arms the next one, so a single advance of 3000 ms gives three ticks.
      const go = () => {
        timers.tick();
        clock.setTimeout(go, 1000);
      };
      clock.setTimeout(go, 1000);
    };
    return { clock, timers, tickEverySecond, until };
  }

  it("a friend sent a life 10 minutes ago with a 48 h limit counts down from 47:50:00", () => {
    // 172800 − 600 = 172200 s, which is 47:50:00.
    const r = rig({ "life:f1": 2880 * 60 - 600 });
    const texts: string[] = [];
    const states: boolean[] = [];
    r.timers.addUpdateFunc("f1", "life", (s) => void states.push(s === 0));
    r.timers.addFrequentUpdateFunc("f1", "life", (s) => void texts.push(formatCooldown(s)));
    // No startTimer call is needed: binding the first listener creates the record, and that starts
    // a timer quietly when seconds remain.
    expect(r.timers.isRunning("f1", "life")).toBe(true);
    expect(states).toEqual([false]);
    expect(texts).toEqual(["47:50:00"]);
    r.tickEverySecond();
    r.clock.advance(3000);
    expect(texts).toEqual(["47:50:00", "47:49:59", "47:49:58", "47:49:57"]);
  });

  it("a run-out switches every binding of that friend and kind within a second, and only those", () => {
    // With 2.5 s left, the ticks see 1.5, 0.5 and then 0, so the run-out is noticed at 3 s.
    const r = rig({ "life:f1": 2.5, "lifeRequest:f1": 100, "life:f2": 100 });
    const active: Record<string, boolean[]> = { a: [], b: [], other: [], f2: [] };
    r.timers.addUpdateFunc("f1", "life", (s) => void active.a!.push(s === 0));
    r.timers.addUpdateFunc("f1", "life", (s) => void active.b!.push(s === 0));
    r.timers.addUpdateFunc("f1", "lifeRequest", (s) => void active.other!.push(s === 0));
    r.timers.addUpdateFunc("f2", "life", (s) => void active.f2!.push(s === 0));
    r.tickEverySecond();
    r.clock.advance(2000);
    expect(active.a!.at(-1)).toBe(false);
    r.clock.advance(1000);
    expect(active.a!.at(-1)).toBe(true);
    expect(active.b!.at(-1)).toBe(true);
    // The forced update reaches these bindings too, but they hear their own 97 s left and so stay
    // false.
    expect(active.other!.at(-1)).toBe(false);
    expect(active.f2!.at(-1)).toBe(false);
    expect(r.timers.isRunning("f1", "life")).toBe(false);
  });

  it("paused count-downs stand still, but a run-out is still seen", () => {
    const r = rig({ "life:f1": 2.5 });
    const texts: string[] = [];
    const shown: boolean[] = [];
    r.timers.addFrequentUpdateFunc("f1", "life", (s) => void texts.push(formatCooldown(s)));
    r.timers.addUpdateFunc("f1", "life", (s) => void shown.push(s === 0));
    r.timers.pauseFrequentUpdate();
    r.tickEverySecond();
    r.clock.advance(2000);
    // The one text dates from the binding, before the pause, with 2.5 s rounded up to 3.
    expect(texts).toEqual(["00:00:03"]);
    r.clock.advance(1000);
    expect(shown.at(-1)).toBe(true);
    r.timers.resumeFrequentUpdate();
    r.clock.advance(1000);
    // Resuming brings no further text, because the run-out already removed this timer from the
    // running set.
    expect(texts).toEqual(["00:00:03"]);
  });

  it("a binding whose element is gone answers false and is not called again", () => {
    const r = rig({ "life:f1": 5 });
    let alive = true;
    const calls: number[] = [];
    // Only an answer of exactly false unbinds, so the undefined returned while alive keeps the
    // listener.
    r.timers.addUpdateFunc("f1", "life", (s) => (alive ? void calls.push(s) : false));
    r.timers.forceUpdate();
    alive = false;
    r.timers.forceUpdate();
    r.timers.forceUpdate();
    // The clock stands still, so both readings are 5: one at the binding and one from the first
    // forced update.
    expect(calls).toEqual([5, 5]);
  });

  it("a started timer refreshes its texts at once and forces an update unless quiet", () => {
    const r = rig({});
    const calls: string[] = [];
    r.timers.addUpdateFunc("f1", "contextChange", (s) => void calls.push(`u${s}`));
    r.timers.addFrequentUpdateFunc("f1", "contextChange", (s) => void calls.push(`f${s}`));
    expect(r.timers.isRunning("f1", "contextChange")).toBe(false);
    // The record was made while no time remained, so no timer runs until startTimer is called.
    r.until["contextChange:f1"] = 60;
    r.timers.startTimer("f1", "contextChange", true);
    expect(calls).toEqual(["u0", "f0", "f60"]);
    r.timers.startTimer("f1", "contextChange");
    // The quiet start adds only f60. The second start refreshes the texts first and then forces
    // the update, hence f60 before u60.
    expect(calls).toEqual(["u0", "f0", "f60", "f60", "u60"]);
  });
});
