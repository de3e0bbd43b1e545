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
    tw.add({ target: a, props: { s: 2 }, duration: 100, yoyo: true, ease: Ease.SineOut, onComplete: () => done++ });
    clock.advance(100);
    tw.update();
    expect(a.s).toBe(2);
    clock.advance(100);
    expect(a.s).toBe(1);
    expect(done).toBe(1);
    const b = { angle: 0 };
    const plays: number[] = [];
    tw.add({ target: b, duration: 80, repeat: -1, onRepeat: (n) => plays.push(n) });
    clock.advance(800);
    expect(plays).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(tw.count).toBe(1);
  });

  it("killAll and destroyed targets leave no timer and no completion behind", () => {
    const clock = new ManualClock();
    const tw = new Tweens(clock);
    const gone = { x: 0, destroyed: false };
    let completed = false;
    tw.add({ target: gone, props: { x: 1 }, duration: 100, onComplete: () => (completed = true) });
    tw.add({ target: {}, duration: 100, repeat: -1 });
    tw.delay(5000, () => (completed = true));
    gone.destroyed = true;
    clock.advance(50);
    expect(tw.count).toBe(2);
    tw.killAll();
    expect(clock.pendingCount).toBe(0);
    clock.advance(10_000);
    expect(completed).toBe(false);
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
  it.each(Object.entries(Ease))("%s runs from 0 to 1", (_name, ease) => {
    expect(ease(0)).toBeCloseTo(0);
    expect(ease(1)).toBeCloseTo(1);
  });
});
