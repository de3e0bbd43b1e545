/*
 * Checks that a TimedQueue releases actions by due time and then by order of adding, through
 * cancels, marks and sweeps, and that ManualClock timers follow the same order. The queue tests
 * pass the current time in as `until` and take actions until nothing is due. The clock tests
 * register callbacks, call `advance` and compare what the callbacks logged. Each test builds its
 * own queue or clock, so no state carries over.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "./Clock";
import { createRng } from "./Random";
import { TimedQueue } from "./TimedQueue";

/** Takes everything due by `until`, in order, running each action. */
function drain(q: TimedQueue, until: number): void {
  // An action may add or cancel others while it runs, so the queue is asked again after each one.
  for (let e = q.takeDue(until); e; e = q.takeDue(until)) e.action();
}

describe("timed queue", () => {
  it("hands out actions by time, equal times in the order they were added, and only when due", () => {
    const q = new TimedQueue();
    const log: string[] = [];
    for (const [at, name] of [
      [30, "c"],
      [10, "a1"],
      [20, "b"],
      [10, "a2"],
      [Number.POSITIVE_INFINITY, "never"],
      [Number.NaN, "nan"],
      [10, "a3"],
    ] as const)
      q.add(at, () => log.push(name));
    drain(q, 20);
    expect(log).toEqual(["a1", "a2", "a3", "b"]);
    // Left are c at 30 and two entries at Infinity, because `add` stores NaN as Infinity; no
    // finite `until` reaches those two.
    expect(q.size).toBe(3);
    drain(q, 1e12);
    expect(log.at(-1)).toBe("c");
    expect(q.size).toBe(2);
  });

  it("keeps the order of a sort by (time, order added) over many random adds, takes and cancels", () => {
    const rng = createRng("timed-queue");
    const q = new TimedQueue();
    const model: { at: number; seq: number; h: ReturnType<TimedQueue["add"]> }[] = [];
    let now = 0;
    for (let round = 0; round < 300; round++) {
      for (let i = rng.int(6); i > 0; i--) {
        const at = now + rng.int(50);
        // The model never drops an element, so its length equals the order number the queue gives
        // next.
        model.push({ at, seq: model.length, h: q.add(at, () => {}) });
      }
      if (rng.next() < 0.3 && model.length) {
        const victim = rng.pick(model)!;
        const was = victim.h.pending;
        expect(q.cancel(victim.h)).toBe(was);
      }
      now += rng.int(20);
      // Must be worked out before the takes below, since taking ends `pending` on these same
      // handles.
      const expected = model
        .filter((m) => m.h.pending && m.at <= now)
        .sort((a, b) => a.at - b.at || a.seq - b.seq)
        .map((m) => m.h);
      const got = [];
      for (let e = q.takeDue(now); e; e = q.takeDue(now)) got.push(e);
      expect(got).toEqual(expected);
      expect(q.size).toBe(model.filter((m) => m.h.pending).length);
    }
  });

  it("ignores handles that are spent, cancelled twice or not its own", () => {
    const q = new TimedQueue();
    const other = new TimedQueue();
    const a = q.add(1, () => {});
    const b = q.add(2, () => {});
    // Has the same time and order number as `a` and is still pending, so only the owning queue
    // rules it out.
    const foreign = other.add(1, () => {});
    expect(q.takeDue(1)).toBe(a);
    expect([q.cancel(a), q.cancel(foreign), q.cancel(7), q.cancel(undefined)]).toEqual([false, false, false, false]);
    expect([q.cancel(b), q.cancel(b), q.size, other.size]).toEqual([true, false, 0, 1]);
  });

  it("holds back the actions added after a mark, whatever their time", () => {
    const q = new TimedQueue();
    const log: string[] = [];
    q.add(5, () => {
      log.push("first");
      q.add(5, () => log.push("added while running"));
    });
    q.add(5, () => log.push("second"));
    // Two adds so far make the mark 2; the action added while running gets number 2 and is held
    // back, although its time has come.
    const mark = q.mark;
    for (let e = q.takeDue(5, mark); e; e = q.takeDue(5, mark)) e.action();
    expect(log).toEqual(["first", "second"]);
    drain(q, 5);
    expect(log).toEqual(["first", "second", "added while running"]);
  });

  it("sweeps many cancelled actions without losing the pending ones or their order", () => {
    const q = new TimedQueue();
    const handles = Array.from({ length: 200 }, (_, i) => q.add(200 - i, () => {}));
    // Cancels 180 of 200. The 101st cancel leaves 99 live and sweeps the heap to 99; 50 cancels
    // later 49 are live and it sweeps again. The last 29 stay in the heap, now too short to sweep,
    // until they reach its top.
    for (const h of handles.filter((_, i) => i % 10 !== 0)) q.cancel(h);
    const got: number[] = [];
    for (let e = q.takeDue(1000); e; e = q.takeDue(1000)) got.push(e.at);
    const kept = handles.filter((_, i) => i % 10 === 0).map((h) => h.at);
    expect(got).toEqual(kept.sort((a, b) => a - b));
  });
});

describe("manual clock on the queue", () => {
  it("runs due actions in time order, each seeing its own due time, then stands at the end", () => {
    const clock = new ManualClock(100);
    const seen: [string, number][] = [];
    clock.setTimeout(() => seen.push(["b", clock.now()]), 20);
    clock.setTimeout(() => seen.push(["a", clock.now()]), 10);
    clock.setTimeout(() => seen.push(["a'", clock.now()]), 10);
    clock.setTimeout(() => seen.push(["late", clock.now()]), 50);
    clock.advance(30);
    expect(seen).toEqual([
      ["a", 110],
      ["a'", 110],
      ["b", 120],
    ]);
    expect([clock.now(), clock.pendingCount]).toEqual([130, 1]);
  });

  it("runs actions added inside a callback when they fall inside the same advance", () => {
    const clock = new ManualClock();
    const seen: [string, number][] = [];
    clock.setTimeout(() => {
      seen.push(["outer", clock.now()]);
      // Due at 10 like the sibling, but added later, so it runs after it.
      clock.setTimeout(() => seen.push(["now", clock.now()]), 0);
      clock.setTimeout(() => seen.push(["inside", clock.now()]), 5);
      clock.setTimeout(() => seen.push(["beyond", clock.now()]), 50);
    }, 10);
    clock.setTimeout(() => seen.push(["sibling", clock.now()]), 10);
    clock.advance(20);
    expect(seen).toEqual([
      ["outer", 10],
      ["sibling", 10],
      ["now", 10],
      ["inside", 15],
    ]);
    expect(clock.pendingCount).toBe(1);
  });

  it("a callback that cancels a later action, or one due at the same time, stops it", () => {
    const clock = new ManualClock();
    const seen: string[] = [];
    // Declared ahead because the first callback is registered before these handles exist; they are
    // set by the time `advance` runs it.
    let same: unknown;
    let later: unknown;
    clock.setTimeout(() => {
      seen.push("first");
      clock.clearTimeout(same);
      clock.clearTimeout(later);
      clock.clearTimeout("not a handle");
    }, 10);
    same = clock.setTimeout(() => seen.push("same"), 10);
    later = clock.setTimeout(() => seen.push("later"), 15);
    clock.setTimeout(() => seen.push("kept"), 15);
    clock.advance(100);
    expect(seen).toEqual(["first", "kept"]);
    expect(clock.pendingCount).toBe(0);
  });

  it("a zero, negative or NaN step runs what is due now and moves no time", () => {
    const clock = new ManualClock(50);
    let ran = 0;
    clock.setTimeout(() => ran++, 0);
    // A NaN delay is expected to run at once, unlike a NaN time given to the queue, which never
    // falls due.
    clock.setTimeout(() => ran++, Number.NaN);
    for (const step of [0, -5, Number.NaN]) clock.advance(step);
    expect([ran, clock.now()]).toEqual([2, 50]);
  });
});
