/*
 * Checks helpers for delayed actions, retries, one-time calls, promises and throttling. Timed
 * cases mostly run on a clock moved by hand, so an action can be checked one millisecond before it
 * is due and again exactly on time, without real waiting. Attempts that must stay open store their
 * completion callback and call it later, which lets a case cancel or reset in between. Promise
 * cases need no clock and await the results directly.
 */
import { describe, expect, it, vi } from "vitest";
import {
  createFuturePromise,
  createScheduler,
  createStateStatusTracker,
  createTrackingScheduler,
  createWaiter,
  debounce,
  delay,
  promisifyCallbacks,
  type RetryAction,
  retryAsyncAction,
  waitForAllPromisesToSettle,
  wrapToDoOnce,
} from "./AsyncUtils";
import { createFakeClock, GameClock } from "./Clock";
import { Signal } from "./Signal";

describe("scheduler", () => {
  // The second call at 300 ms starts a full new delay of 500, so its action is due at 800. The
  // clock stands at 799 after the next step, and the last millisecond fires it.
  it("holds one action: rescheduling before the first fires runs only the second", () => {
    const clock = createFakeClock();
    const s = createScheduler(clock, 500);
    const ran: string[] = [];
    s.rescheduleAction(() => ran.push("first"));
    clock.advance(300);
    s.rescheduleAction(() => ran.push("second"));
    clock.advance(499);
    expect(ran).toEqual([]);
    expect(s.isRunning()).toBe(true);
    clock.advance(1);
    expect(ran).toEqual(["second"]);
    expect(s.isRunning()).toBe(false);
  });

  // Even a zero delay is deferred until the clock is flushed, so code after the scheduling call
  // runs first. Starting from null separates an action that has not run from one that ran and saw
  // false.
  it("never runs an action inside the scheduling call, and is not running inside the action", () => {
    const clock = createFakeClock();
    const s = createScheduler(clock);
    let runningInside: boolean | null = null;
    s.rescheduleAction(() => {
      runningInside = s.isRunning();
    }, 0);
    expect(runningInside).toBeNull();
    clock.flush();
    expect(runningInside).toBe(false);
  });

  // Page timers must be asked for with an explicit false, so a clock left out by mistake throws at
  // creation. Cancelling also keeps the 10-second timer from outliving the case.
  it("refuses a missing clock and takes false for page timers", () => {
    expect(() => createScheduler(undefined as never)).toThrow(TypeError);
    expect(() => createScheduler(null as never)).toThrow(TypeError);
    const s = createScheduler(false);
    s.rescheduleAction(() => {}, 10_000);
    expect(s.isRunning()).toBe(true);
    s.cancelSchedule();
    expect(s.isRunning()).toBe(false);
  });

  // The 1000 ms ticked while paused are not credited afterwards: the delay still needs its full
  // 100 ms once the clock runs again.
  it("on the game clock stands still while paused", () => {
    const clock = new GameClock();
    const fn = vi.fn();
    delay(clock, fn, 100);
    clock.paused = true;
    clock.tick(1000);
    expect(fn).not.toHaveBeenCalled();
    clock.paused = false;
    clock.tick(100);
    expect(fn).toHaveBeenCalledOnce();
  });

  // The cancelled callback was due at 10 ms, long before the clock reaches 1000, so its silence at
  // the end comes from the cancel and not from too little time.
  it("delay defaults to 1000 ms and can be cancelled", () => {
    const clock = createFakeClock();
    const a = vi.fn();
    const b = vi.fn();
    delay(clock, a);
    const cancelB = delay(clock, b, 10);
    cancelB();
    clock.advance(999);
    expect(a).not.toHaveBeenCalled();
    clock.advance(1);
    expect(a).toHaveBeenCalledOnce();
    expect(b).not.toHaveBeenCalled();
  });
});

describe("retry loop", () => {
  /** An action that fails `failures` times, recording the clock time of every attempt. */
  function failing(clock: ReturnType<typeof createFakeClock>, failures: number) {
    const times: number[] = [];
    // `times` doubles as the attempt counter, and the push comes before the comparison. With 3
    // failures the first three attempts report false at lengths 1 to 3, and the fourth reports
    // true.
    const action: RetryAction = (done) => {
      times.push(clock.now());
      done(times.length > failures);
    };
    return { times, action };
  }

  // The waits add up: 0, then 0 + 1000, then 1000 + 2000, then 3000 + 4000 = 7000. The clock runs
  // far beyond that to show that a success ends the loop.
  it("waits 0, 1000, 2000 and 4000 ms before its attempts by default", () => {
    const clock = createFakeClock();
    const { times, action } = failing(clock, 3);
    retryAsyncAction(action, clock);
    expect(times).toEqual([]); // never inside the creating call
    clock.advance(60_000);
    expect(times).toEqual([0, 1000, 3000, 7000]);
  });

  it("caps the default delay at 30 s from the sixth failure", () => {
    const clock = createFakeClock();
    const { times, action } = failing(clock, 8);
    retryAsyncAction(action, clock);
    clock.advance(1_000_000);
    // Slicing off the first time shifts the indexes by one, so `times[i]` is the attempt before
    // `t`. The waits double up to 16000; the next doubling would be 32000, which the cap lowers to
    // 30000.
    const gaps = times.slice(1).map((t, i) => t - times[i]!);
    expect(gaps).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });

  // An infinite delay leaves just the first attempt at 0, with no error raised. With -50 the three
  // attempts share one timestamp, taken from `start` because the clock has already been moved by
  // the first half.
  it("stops silently when the rule gives an infinite delay; negative delays count as 0", () => {
    const clock = createFakeClock();
    const a = failing(clock, 5);
    retryAsyncAction(a.action, clock, () => Number.POSITIVE_INFINITY);
    clock.advance(1_000_000);
    expect(a.times).toEqual([0]);

    const b = failing(clock, 2);
    const start = clock.now();
    retryAsyncAction(b.action, clock, () => -50);
    clock.advance(10);
    expect(b.times).toEqual([start, start, start]);
  });

  it("cancel during an attempt aborts it once; a late completion schedules nothing", () => {
    const clock = createFakeClock();
    const abort = vi.fn();
    let finish: ((ok: boolean) => void) | null = null;
    let attempts = 0;
    // `done` is kept instead of called, so the attempt stays open until the case ends it. The
    // returned function is what the loop calls to abort a running attempt.
    const loop = retryAsyncAction((done) => {
      attempts++;
      finish = done;
      return abort;
    }, clock);
    clock.flush();
    expect(loop.isRunning()).toBe(true);
    loop.cancel();
    loop.cancel();
    expect(abort).toHaveBeenCalledOnce();
    expect(loop.isCancelled()).toBe(true);
    // A failure reported now would normally lead to another attempt after 1000 ms. Advancing by
    // 100 seconds shows that the cancelled loop ignores it.
    finish!(false);
    clock.advance(100_000);
    expect(attempts).toBe(1);
    expect(() => loop.resetDelays()).toThrow("Reset after cancel is not supported");
  });

  // The third attempt starts at 3000 and is still open when the count is reset, so nothing may
  // start beside it. It fails at 8000, and the next attempt comes at 9000 after the first delay of
  // 1000; without the reset the wait would be 4000.
  it("resetDelays during an attempt schedules nothing; a failure afterwards waits the first delay", () => {
    const clock = createFakeClock();
    const times: number[] = [];
    let finish: ((ok: boolean) => void) | null = null;
    const loop = retryAsyncAction((done) => {
      times.push(clock.now());
      finish = done;
    }, clock);
    clock.flush();
    finish!(false); // failure 1 -> 1000 ms
    clock.advance(1000);
    finish!(false); // failure 2 -> 2000 ms
    clock.advance(2000);
    expect(times).toEqual([0, 1000, 3000]);
    loop.resetDelays(); // attempt running: only the count resets
    clock.advance(5000);
    expect(times).toHaveLength(3);
    finish!(false);
    clock.advance(999);
    expect(times).toHaveLength(3);
    clock.advance(1);
    expect(times).toEqual([0, 1000, 3000, 9000]);
  });

  // The fourth attempt was due at 7000. Resetting at 3500 drops the rest of that wait, and the
  // attempt is made when the clock is flushed, with no time added.
  it("resetDelays while waiting makes the next attempt at once", () => {
    const clock = createFakeClock();
    const { times, action } = failing(clock, 10);
    const loop = retryAsyncAction(action, clock);
    clock.advance(3000); // attempts at 0, 1000, 3000; next waits 4000
    expect(times).toEqual([0, 1000, 3000]);
    clock.advance(500);
    loop.resetDelays();
    clock.flush();
    expect(times).toEqual([0, 1000, 3000, 3500]);
  });
});

describe("do once", () => {
  // The wrapper has to count as used before its function runs, otherwise the inner call would
  // start another run, and so on without end. The second argument becomes `this` inside the
  // function.
  it("a call from inside its own first run does nothing", () => {
    const seen: number[] = [];
    const once = wrapToDoOnce(
      function (this: { tag: string }, n: number) {
        seen.push(n);
        expect(this.tag).toBe("ctx");
        once(n + 1);
      },
      { tag: "ctx" },
    );
    once(1);
    once(2);
    expect(seen).toEqual([1]);
  });
});

describe("futures and promises", () => {
  // The first settlement wins in both directions: a later rejection does not undo a success, and a
  // later fulfilment does not rescue a failure. After a rejection the value can still be read and
  // is the initial one, so `isSucceed` is needed to tell the outcomes apart.
  it("a future keeps its initial value until fulfilled and after a rejection", async () => {
    const a = createFuturePromise(false);
    expect(a.read.getValue()).toBe(false);
    a.control.fulfill(true);
    a.control.reject(new Error("late"));
    expect(a.read.getValue()).toBe(true);
    expect(a.read.isSucceed()).toBe(true);
    await expect(a.read.promise).resolves.toBe(true);

    const b = createFuturePromise(false);
    b.control.reject(new Error("no"));
    b.control.fulfill(true);
    expect(b.read.isSettled()).toBe(true);
    expect(b.read.isSucceed()).toBe(false);
    expect(b.read.getValue()).toBe(false);
    await expect(b.read.promise).rejects.toThrow("no");
  });

  it("waiting for all waits for every result and fails with the outcome list", async () => {
    await expect(waitForAllPromisesToSettle([])).resolves.toEqual([]);
    const late = createFuturePromise<number>();
    // One input has already failed while the other is still open, which is the situation where an
    // ordinary combined promise would reject early.
    const all = waitForAllPromisesToSettle([Promise.reject("bad"), late.read.promise]);
    let settled = false;
    all.catch(() => {
      settled = true;
    });
    // Promise callbacks run as microtasks, so these turns give an early failure the chance to set
    // the flag before it is checked. The rejection finally carries one outcome per input, in input
    // order, successes included.
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false); // never fails early
    late.control.fulfill(2);
    await expect(all).rejects.toEqual([
      { error: "bad", success: false },
      { value: 2, success: true },
    ]);
  });

  // The arguments are the callbacks for success, failure, start and at-once completion, in that
  // order. With an at-once callback `finishSync` calls it in place of the success one, giving
  // "now:k" and no "ok:k"; without it the success callback is used. A failed promise is reported
  // to its callback and still rejects for the caller.
  it("promisified callbacks: at-once before success; a failure reaches both the callback and the result", async () => {
    const calls: string[] = [];
    const p = promisifyCallbacks<string>(
      (v) => calls.push(`ok:${v}`),
      (e) => calls.push(`fail:${e}`),
      () => calls.push("start"),
      (v) => calls.push(`now:${v}`),
    );
    await expect(p.finishSync("k")).resolves.toBe("k");
    await expect(p.startAsync(Promise.reject("gone"))).rejects.toBe("gone");
    await expect(promisifyCallbacks<string>((v) => calls.push(`ok:${v}`)).finishSync("s")).resolves.toBe("s");
    expect(calls).toEqual(["now:k", "start", "fail:gone", "ok:s"]);
  });
});

describe("trackers, waiter and throttle", () => {
  // The adder hands out 1, 2 and 3 as handles. Removing 2 again or the unknown 99 must not reach
  // the remover, and removing all then covers just what is left, 1 before 3.
  it("a tracking scheduler removes only what it added, oldest first", () => {
    const removed: number[] = [];
    let next = 0;
    const t = createTrackingScheduler(
      () => ++next,
      (h: number) => removed.push(h),
    );
    t.add();
    t.add();
    t.add();
    t.remove(2);
    t.remove(2);
    t.remove(99);
    t.removeAll();
    expect(removed).toEqual([2, 1, 3]);
  });

  // The first wait is stopped at 50 of its 100 ms, and the clock then runs on to prove that its
  // time-out no longer fires. The second wait times out first, so the same stop call reports
  // through the other signal. The waiter can be used again after a stop.
  it("the waiter tells a stop before the time-out from one after it", () => {
    const clock = createFakeClock();
    const w = createWaiter<string>(clock);
    const seen: string[] = [];
    w.signals.timedOut.add(() => seen.push("timeout"));
    w.signals.stoppedBeforeTimeout.add((v) => seen.push(`before:${v}`));
    w.signals.stoppedAfterTimeout.add((v) => seen.push(`after:${v}`));
    w.startWaiting(100);
    clock.advance(50);
    w.stopWaiting("a");
    clock.advance(100);
    w.startWaiting(100);
    clock.advance(100);
    w.stopWaiting("b");
    expect(seen).toEqual(["before:a", "timeout", "after:b"]);
  });

  // The second dispatch must not reach the kill listener again, as a tracker stands for one state
  // and cannot come back to life.
  it("a state tracker dies at the next state change and fires once", () => {
    const change = new Signal();
    const t = createStateStatusTracker(change);
    const killed = vi.fn();
    t.killedSignal.add(killed);
    expect(t.isAlive()).toBe(true);
    change.dispatch("World");
    change.dispatch("Game");
    expect(t.isAlive()).toBe(false);
    expect(killed).toHaveBeenCalledOnce();
  });

  // The first call runs at once and is not held back to the end of an interval. At 99 ms the
  // stored result 1 comes back without a new run; at exactly 100 ms the function runs again.
  it("the throttle lets a call through once per interval and returns the last result", () => {
    const clock = createFakeClock(1000);
    let n = 0;
    const f = debounce(() => ++n, 100, clock);
    expect(f()).toBe(1);
    clock.advance(99);
    expect(f()).toBe(1);
    clock.advance(1);
    expect(f()).toBe(2);
  });
});
