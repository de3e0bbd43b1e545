/*
 * Checks when a button accepts a click, on a clock moved by hand, so cool-downs are tested to the
 * millisecond without real waiting. The helper builds a button whose host turns plain waits and
 * scale bumps alike into entries of one wait list, and counts clicks and sounds. The tests press,
 * move time on where needed, and compare those counts, the recorded bumps or the active flag.
 */
import { describe, expect, it } from "vitest";
import { ButtonLogic } from "./ButtonLogic";

/** A game clock that moves only when told. */
class FakeClock {
  now = 0;
  private waits: { at: number; fn: () => void }[] = [];
  delay(ms: number, fn: () => void) {
    this.waits.push({ at: this.now + ms, fn });
  }
  /**
   * Runs what falls due up to and including the end time, so a cool-down ending exactly at a press
   * is over by then. The list is sorted again each round because a callback may add a wait, which
   * counts from the due time set just before it runs.
   */
  advance(ms: number) {
    const end = this.now + ms;
    for (;;) {
      this.waits.sort((a, b) => a.at - b.at);
      const next = this.waits[0];
      if (!next || next.at > end) break;
      this.waits.shift();
      this.now = next.at;
      next.fn();
    }
    this.now = end;
  }
  get pending() {
    return this.waits.length;
  }
}

function button(setup: (b: ButtonLogic) => void = () => {}) {
  const clock = new FakeClock();
  let alive = true;
  const bumps: number[] = [];
  const b = new ButtonLogic({
    delay: (ms, done) => clock.delay(ms, done),
    bump: (half, change, done) => {
      bumps.push(change);
      // There and back is two halves: a period of 200 keeps a plain button inactive for 400 ms.
      clock.delay(2 * half, done);
    },
    alive: () => alive,
  });
  let clicks = 0;
  let sounds = 0;
  b.onClick.add(() => clicks++);
  b.sfx = { play: () => sounds++ };
  setup(b);
  return {
    b,
    clock,
    bumps,
    kill: () => (alive = false),
    // A getter, since a plain property would keep the count of 0 copied here.
    get clicks() {
      return clicks;
    },
    get sounds() {
      return sounds;
    },
  };
}

describe("button timing", () => {
  // press times in ms, then which presses are accepted
  it.each([
    ["plain: second press during the bump is ignored, 400 ms later accepted", {}, [0, 399, 400], 2],
    ["pulsing: active again after 200 ms, no bump", { pulsing: true }, [0, 199, 200], 2],
    ["scaleOnClick off: 200 ms", { scaleOnClick: false }, [0, 150, 200, 300], 2],
    ["IMMEDIATE: every press", { IMMEDIATE: true }, [0, 1, 2], 3],
    ["longer refractor period", { refractorPeriod: 300 }, [0, 500, 600], 2],
  ])("%s", (_name, flags, presses, accepted) => {
    const t = button((b) => Object.assign(b, flags));
    let last = 0;
    // Press times are absolute, so the clock moves by the difference. With `scaleOnClick` off, 200
    // is accepted and starts a new cool-down to 400, which refuses 300.
    for (const at of presses) {
      t.clock.advance(at - last);
      last = at;
      t.b.click();
    }
    expect(t.clicks).toBe(accepted);
    expect(t.sounds).toBe(accepted);
  });

  it("the bump is an absolute 0.1, only for plain buttons", () => {
    const t = button();
    t.b.click();
    expect(t.bumps).toEqual([0.1]);
    const p = button((b) => (b.pulsing = true));
    p.b.click();
    expect(p.bumps).toEqual([]);
  });

  it("a guard that says no blocks silently and leaves the button active", () => {
    let allow = false;
    const t = button((b) => b.addTerm(() => allow));
    t.b.click();
    expect([t.clicks, t.sounds, t.b.active]).toEqual([0, 0, true]);
    allow = true;
    t.b.click();
    expect(t.clicks).toBe(1);
  });

  it("guards run in order with their context and stop at the first no", () => {
    const calls: string[] = [];
    const ctx = { name: "ctx" };
    const t = button((b) => {
      b.addTerm(function (this: unknown) {
        calls.push((this as typeof ctx).name);
        return false;
      }, ctx);
      b.addTerm(() => {
        calls.push("second");
        return true;
      });
    });
    t.b.click();
    expect(calls).toEqual(["ctx"]);
  });

  it("a click that destroys its own button schedules no cool-down", () => {
    // `t` is read only when the click fires, after `button` has returned.
    const t = button((b) => b.onClick.add(() => t.kill()));
    t.b.click();
    expect(t.clicks).toBe(1);
    expect(t.sounds).toBe(1);
    expect(t.clock.pending).toBe(0);
  });
});
