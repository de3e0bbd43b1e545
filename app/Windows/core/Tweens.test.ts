/*
 * Checks the tween runner on a manual clock, so that delays, repeats and completions can be
 * compared with exact times. Advancing the clock fires the runner's own timers, both the exact
 * edges and the 16 ms frames, while a direct update writes the values for the present moment. The
 * last group turns the runner's frames off and plays the engine loop itself, with frame times that
 * are not whole numbers.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../lib/core/Clock";
import { Ease } from "./Easing";
import { Tweens } from "./Tweens";

describe("tweens on a game clock", () => {
  it("follow the clock: start after the delay, end exactly on time, stand still when the clock does", () => {
    const clock = new ManualClock();
    const tw = new Tweens(clock);
    const o = { x: 0 };
    const log: string[] = [];
    tw.add({
      target: o,
      props: { x: 100 },
      duration: 200,
      delay: 100,
      onStart: () => log.push(`start ${clock.now()}`),
      onComplete: () => log.push(`end ${clock.now()}`),
    });
    clock.advance(99);
    expect(o.x).toBe(0);
    // The clock stands at 200, halfway through the run from 100 to 300. The last frame fell at 192
    // and wrote 46, hence the loose check before update writes 50.
    clock.advance(101);
    // Between start and end, values are written once a frame (16 ms); `update` writes them now.
    expect(o.x).toBeGreaterThan(40);
    tw.update();
    expect(o.x).toBeCloseTo(50);
    clock.advance(100);
    expect(o.x).toBe(100);
    expect(log).toEqual(["start 100", "end 300"]);
    expect(tw.count).toBe(0);
    expect(clock.pendingCount).toBe(0);
  });

  it("yoyo comes back; repeats count plays; endless tweens never complete", () => {
    const clock = new ManualClock();
    const tw = new Tweens(clock);
    const a = { s: 1 };
    let done = 0;
    // One yoyo play lasts twice the duration: the value peaks at 100 ms and the tween completes at
    // 200 ms, back at its start value.
    tw.add({ target: a, props: { s: 2 }, duration: 100, yoyo: true, ease: Ease.SineOut, onComplete: () => done++ });
    clock.advance(100);
    tw.update();
    expect(a.s).toBe(2);
    clock.advance(100);
    expect(a.s).toBe(1);
    expect(done).toBe(1);
    const b = { angle: 0 };
    const plays: number[] = [];
    // Without props nothing is written, but the plays still count: 800 ms hold ten cycles of 80
    // ms, and the callback gets the number of plays done.
    tw.add({ target: b, duration: 80, repeat: -1, onRepeat: (n) => plays.push(n) });
    clock.advance(800);
    expect(plays).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(tw.count).toBe(1);
  });

  it("counts what still ends by itself: waits and finite tweens, not the endless ones", () => {
    const clock = new ManualClock();
    const tw = new Tweens(clock);
    tw.add({ target: {}, props: {}, duration: 100, repeat: -1 });
    tw.add({ target: { x: 0 }, props: { x: 1 }, duration: 200 });
    // A wait is a tween of no length with a delay, so it counts as finite. It ends at 300 and adds
    // a tween that runs from 400 to 500.
    tw.delay(300, () => tw.add({ target: { y: 0 }, props: { y: 1 }, delay: 100, duration: 100 }));
    expect(tw.finiteCount).toBe(2);
    clock.advance(250);
    expect(tw.finiteCount).toBe(1);
    // The wait's end starts a further tween, which counts until it has run.
    clock.advance(100);
    expect(tw.finiteCount).toBe(1);
    clock.advance(200);
    expect([tw.finiteCount, tw.count]).toEqual([0, 1]);
  });

  it("killAll and destroyed targets leave no timer and no completion behind", () => {
    const clock = new ManualClock();
    const tw = new Tweens(clock);
    const gone = { x: 0, destroyed: false };
    let completed = false;
    tw.add({ target: gone, props: { x: 1 }, duration: 100, onComplete: () => (completed = true) });
    tw.add({ target: {}, duration: 100, repeat: -1 });
    tw.delay(5000, () => (completed = true));
    // The flag is noticed at the next update, here the frame at 16 ms, which stops the tween
    // without completing it. The endless tween and the wait remain, which makes two.
    gone.destroyed = true;
    clock.advance(50);
    expect(tw.count).toBe(2);
    tw.killAll();
    expect(clock.pendingCount).toBe(0);
    clock.advance(10_000);
    expect(completed).toBe(false);
  });

  it("whenDone runs after the tween's own completion, never for a stopped one", () => {
    const clock = new ManualClock();
    const tw = new Tweens(clock);
    const log: string[] = [];
    const a = tw.add({ target: { x: 0 }, props: { x: 1 }, duration: 100, onComplete: () => log.push("own") });
    // Each whenDone wraps the completion set so far, so the calls run in the order they were
    // added.
    a.whenDone(() => log.push("after")).whenDone(() => log.push("last"));
    tw.add({ target: { x: 0 }, props: { x: 1 }, duration: 100 }).whenDone(() => log.push("bare"));
    const stopped = tw.add({ target: { x: 0 }, props: { x: 1 }, duration: 100 });
    stopped.whenDone(() => log.push("stopped"));
    stopped.stop();
    clock.advance(100);
    expect(log).toEqual(["own", "after", "last", "bare"]);
    // The tween is already done, so the action is dropped rather than run at once.
    a.whenDone(() => log.push("too late"));
    clock.advance(100);
    expect(log).toHaveLength(4);
  });

  it("isTweening names only started tweens and their properties", () => {
    const clock = new ManualClock();
    const tw = new Tweens(clock);
    const o = { scaleX: 0, alpha: 0 };
    tw.add({ target: o, props: { scaleX: 1 }, duration: 300, delay: 10 });
    expect(tw.isTweening(o, "scaleX")).toBe(false);
    clock.advance(20);
    expect(tw.isTweening(o, "scaleX")).toBe(true);
    expect(tw.isTweening(o, "alpha")).toBe(false);
  });
});

describe("easing curves", () => {
  // The runner writes exactly 0 and 1 at the ends without asking the curve, so a curve that missed
  // these values would make the target jump there.
  it.each(Object.entries(Ease))("%s runs from 0 to 1", (_name, ease) => {
    expect(ease(0)).toBeCloseTo(0);
    expect(ease(1)).toBeCloseTo(1);
  });
});

describe("tweens on frame times that are not whole", () => {
  /** A clock that fails a tween scheduling the same moment over and over instead of hanging. */
  function guardedClock() {
    const clock = new ManualClock(0);
    // The original method is bound before the instance's own is replaced; the replacement needs it
    // to set the real timer.
    const set = clock.setTimeout.bind(clock);
    let last = Number.NaN;
    let same = 0;
    clock.setTimeout = (action, ms) => {
      // Counts timers set in a row for the same moment. NaN equals nothing, so the first timer
      // never counts as a repeat.
      const at = clock.now() + ms;
      same = at === last ? same + 1 : 0;
      last = at;
      if (same > 1000) throw new Error(`a tween schedules ${at} again and again`);
      return set(action, ms);
    };
    return clock;
  }

  it.each([
    [500, true, -1],
    [150, false, -1],
    [400, true, 3],
    [1000, false, 0],
    [333, true, 0],
  ])("a tween of %d ms (yoyo %s, repeat %d) started on a 60 Hz frame runs on", (duration, yoyo, repeat) => {
    const clock = guardedClock();
    // With frameMs 0 the runner sets timers for starts and ends only; the loop below supplies the
    // frames.
    const tweens = new Tweens(clock, { frameMs: 0 });
    const target = { a: 0 };
    let done = false;
    // 1200 frames make about 20 seconds, well beyond the longest finite case: 400 ms, there and
    // back, four plays, 3200 ms in all.
    for (let i = 0; i < 1200; i++) {
      clock.advance(1000 / 60);
      if (i === 7) tweens.add({ target, props: { a: 1 }, duration, yoyo, repeat, onComplete: () => (done = true) });
      tweens.update();
    }
    expect(done).toBe(repeat >= 0);
  });
});
