/*
 * Runs the engine-free helpers of Utils, and the ErrorLog they report through, against worked
 * values. Most helpers are pure, and the random ones take either a seeded generator or a stub
 * whose `next` returns a chosen draw, which lets a test hit an exact boundary. Frame time and
 * ErrorLog keep module-wide state instead, so their tests install sources and hooks and put them
 * back in `afterEach`. The flag behind the single frame-time report has no reset, which makes the
 * order of those tests matter.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ErrorLog } from "./ErrorLog";
import { createRng } from "./Random";
import { captureErrors } from "./testing/captureErrors";
import {
  changeSecToDHMS,
  changeSecToHMS,
  changeSecToMS,
  changeSecToTimerFormat,
  clone,
  defined,
  delta,
  deltaTime,
  getRandomWeightedElement,
  guid,
  l,
  lineUtils,
  numberDot,
  pad,
  replaceAll,
  rotatePositions,
  SoftBounce,
  setFrameTimeSource,
  wrapFunction,
  zeroPad,
} from "./Utils";

describe("time texts", () => {
  // Days bring the hours along even when these are 0, so 86400 gives "01:00:00:00". Two digits are
  // a minimum, not a limit, as 100 days show, and 61.9 is cut to 61 before it is split.
  it.each([
    [59, undefined, "00:59"],
    [3600, undefined, "01:00:00"],
    [86400 + 3600 + 60 + 1, undefined, "01:01:01:01"],
    [59, "hms", "00:00:59"],
    [59, "DHMS", "00:00:00:59"],
    [100 * 86400, undefined, "100:00:00:00"],
    [86400, undefined, "01:00:00:00"],
    [61.9, undefined, "01:01"],
    [0, undefined, "00:00"],
  ])("changeSecToTimerFormat(%s, %s) = %s", (sec, format, text) => {
    expect(changeSecToTimerFormat(sec, format)).toBe(text);
  });

  it("splits seconds into parts; hours and minutes are not wrapped in the shorter forms", () => {
    expect(changeSecToDHMS(90061)).toEqual([1, 1, 1, 1]);
    // 90061 is 86400 + 3600 + 60 + 1, so without a days part the day turns into 24 more hours.
    expect(changeSecToHMS(90061)).toEqual([25, 1, 1]);
    expect(changeSecToMS(3725)).toEqual([62, 5]);
  });
});

describe("texts and numbers", () => {
  it("pads, zero-pads, groups digits and replaces literally", () => {
    expect(zeroPad(5)).toBe("05");
    expect(zeroPad(12)).toBe("12");
    expect(pad(7, 3)).toBe("007");
    expect(pad("1234", 3)).toBe("1234");
    expect(pad(5, 3, " ")).toBe("  5");
    expect(numberDot(1234567)).toBe("1.234.567");
    expect(numberDot(999)).toBe("999");
    // The sign is set aside while the digits are grouped; otherwise it would count as a character
    // of the first group.
    expect(numberDot(-1000)).toBe("-1.000");
    expect(replaceAll("a.b.c", ".", "-")).toBe("a-b-c");
    // `$&` would insert the matched text in a native string replace; splitting and joining keeps
    // it literal.
    expect(replaceAll("%NAME% and %NAME%", "%NAME%", "$&")).toBe("$& and $&");
  });

  it("design units round down, not towards zero", () => {
    expect(l(0.5)).toBe(0);
    // The unit multiplier is still 1 here, so only the rounding shows: floor takes -0.5 to -1,
    // where truncation would give 0.
    expect(l(-0.5)).toBe(-1);
    expect(l(640)).toBe(640);
  });
});

describe("frame time", () => {
  // 17 is a special case, as 17 / 16 would give 1.0625. 20 / 16 stays at 1.25, while 40 / 16 = 2.5
  // is capped at 1.5.
  it.each([
    [17, 1],
    [16, 1],
    [8, 0.5],
    [40, 1.5],
    [20, 1.25],
  ])("a frame of %s ms gives %s", (ms, factor) => {
    expect(delta(ms)).toBe(factor);
  });

  describe("without an argument", () => {
    const errors = captureErrors();
    afterEach(() => setFrameTimeSource(null));

    it("reads the engine's last frame time, and an argument still wins", () => {
      let engineMs = 8;
      setFrameTimeSource(() => engineMs);
      // The elements are evaluated left to right, so `deltaTime`, a live import binding, is read
      // after `delta()` has updated it.
      expect([delta(), deltaTime]).toEqual([0.5, 0.5]);
      engineMs = 40;
      expect(delta()).toBe(1.5);
      expect(delta(16)).toBe(1);
      engineMs = 17;
      expect(delta()).toBe(1);
    });

    it("a missing or unusable frame time counts as a full frame, reported once", () => {
      // Leaves `deltaTime` at 0.5, so the 1 that follows proves a reset and not a value kept from
      // before.
      delta(8);
      expect(delta()).toBe(1);
      for (const bad of [Number.NaN, -5, undefined as unknown as number]) {
        setFrameTimeSource(() => bad);
        delta(8);
        expect(delta()).toBe(1);
      }
      // NaN is not nullish, so it counts as the given argument and the source is not asked.
      expect(delta(Number.NaN)).toBe(1);
      // Five calls above had no usable time, yet one message is expected. A bad call in an earlier
      // test would already have used up that report.
      expect(errors).toEqual(["No usable frame time: a full frame assumed"]);
    });
  });
});

describe("weighted choice", () => {
  const byWeight = (e: { w: number }) => e.w;

  it("never draws an element without weight while one has weight", () => {
    const list = [{ w: 0 }, { w: 0 }, { w: 5 }];
    // r = 0 is the draw that would pick a leading zero-weight element.
    expect(getRandomWeightedElement(list, byWeight, { next: () => 0 })).toBe(list[2]);
    const rng = createRng("weights");
    for (let i = 0; i < 200; i++) expect(getRandomWeightedElement(list, byWeight, rng)).toBe(list[2]);
    // Only 3 and 1 count, a total of 4. Draws 0 and 0.5 fall within the first 3; 0.75 gives
    // exactly 3, which uses up the first weight without going below 0 and so passes to the last
    // element.
    const mixed = [{ w: 3 }, { w: 0 }, { w: -2 }, { w: Number.NaN }, { w: 1 }];
    for (const r of [0, 0.5, 0.75, 0.999999999999]) {
      expect([mixed[0], mixed[4]]).toContain(getRandomWeightedElement(mixed, byWeight, { next: () => r }));
    }
  });

  it("draws in proportion to the weights", () => {
    const list = [{ w: 1 }, { w: 3 }];
    const rng = createRng(7);
    let second = 0;
    for (let i = 0; i < 4000; i++) if (getRandomWeightedElement(list, byWeight, rng) === list[1]) second++;
    // The expected share is 3 / 4; over 4000 draws its standard deviation is about 0.007, so these
    // bounds are wide.
    expect(second / 4000).toBeGreaterThan(0.7);
    expect(second / 4000).toBeLessThan(0.8);
    // 0.2499 * 4 = 0.9996 is below the first weight of 1; 0.25 * 4 = 1 is not, so it belongs to
    // the second element.
    expect(getRandomWeightedElement(list, byWeight, { next: () => 0.2499 })).toBe(list[0]);
    expect(getRandomWeightedElement(list, byWeight, { next: () => 0.25 })).toBe(list[1]);
  });

  it("gives the first of an all-zero list and nothing for an empty one", () => {
    const zeros = [{ w: 0 }, { w: 0 }];
    expect(getRandomWeightedElement(zeros, byWeight, { next: () => 0.9 })).toBe(zeros[0]);
    expect(getRandomWeightedElement([], byWeight, { next: () => 0.9 })).toBeUndefined();
  });
});

describe("objects and functions", () => {
  it("clone drops functions and undefined values and copies deeply", () => {
    const src = { a: [1, { b: 2 }], f: () => 1, u: undefined, n: null };
    const copy = clone(src);
    expect(copy).toEqual({ a: [1, { b: 2 }], n: null });
    // Writing into the nested object of the copy would show up in the source if the two shared it.
    (copy.a[1] as { b: number }).b = 9;
    expect((src.a[1] as { b: number }).b).toBe(2);
  });

  it("defined skips undefined but keeps null", () => {
    expect(defined(undefined, null, 3)).toBeNull();
    expect(defined(undefined, undefined)).toBeUndefined();
  });

  it("wrapFunction runs the hooks around the original and unwraps", () => {
    const owner = {
      base: 10,
      // Reads `this.base`, so the wrapper has to hand its own `this` on to the original.
      add(n: number) {
        return this.base + n;
      },
    };
    const seen: unknown[] = [];
    const unwrap = wrapFunction(
      owner,
      "add",
      (n) => seen.push(["before", n]),
      (result, set, args) => {
        seen.push(["after", result, args]);
        set(result * 2);
      },
      (original, args) => original(args[0] + 1),
    );
    // The around hook passes 2 instead of 1, the original returns 12, and the after hook doubles
    // it to 24. The hooks still see the caller's argument 1.
    expect(owner.add(1)).toBe(24);
    expect(seen).toEqual([
      ["before", 1],
      ["after", 12, [1]],
    ]);
    unwrap();
    expect(owner.add(1)).toBe(11);
  });

  it("unwrapping after someone else re-wrapped keeps their wrapper and passes straight through", () => {
    const owner: Record<string, any> = { f: (n: number) => n };
    const after = vi.fn();
    const unwrapMine = wrapFunction(owner, "f", null, after);
    const mine = owner.f;
    owner.f = (n: number) => mine(n) + 100; // a later wrapper over mine
    // The member is no longer this wrapper, so restoring the original would throw away the later
    // one; only the hooks are dropped.
    unwrapMine();
    expect(owner.f(1)).toBe(101);
    expect(after).not.toHaveBeenCalled();
  });
});

describe("geometry", () => {
  it("rotates pairs a quarter turn and walks polylines", () => {
    expect(rotatePositions([1, 2, 3, -4])).toEqual([-2, 1, 4, 3]);
    const xs = [0, 10, 10];
    const ys = [0, 0, 10];
    expect(lineUtils.getWholeDistance(xs, ys)).toBe(20);
    // The first segment uses up 10 of the 15, and the remaining 5 is half of the second.
    expect(lineUtils.findPointAtDitance(xs, ys, 15)).toEqual({ x: 10, y: 5 });
    expect(lineUtils.findPointAtDitance(xs, ys, 99)).toEqual({ x: 10, y: 10 });
    const objs = [
      { x: -1, y: -1 },
      { x: -1, y: -1 },
      { x: -1, y: -1 },
    ];
    // The length 20 over two gaps gives steps of 10, so the middle object lands exactly on the
    // corner.
    lineUtils.spreadAcrossLine(xs, ys, objs);
    expect(objs).toEqual([
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
    ]);
  });

  it("SoftBounce runs from 0 to 1 with a small overshoot", () => {
    expect(SoftBounce(0)).toBeCloseTo(0, 10);
    expect(SoftBounce(1)).toBe(1);
    expect(SoftBounce(0.5)).toBeCloseTo(1.0127, 3);
    // Close to the peak of the curve, which lies at about k = 0.65.
    expect(SoftBounce(0.65)).toBeCloseTo(1.0448, 2);
  });

  it("guid has the 8-4-4-4-12 shape", () => {
    // Each draw must yield one digit, which holds while `next` stays below 1; a draw of 1 would
    // add "10".
    expect(guid(createRng(1))).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });
});

describe("error log", () => {
  afterEach(() => {
    ErrorLog.setReportClient(null);
    ErrorLog.setDebugBreak(null);
    ErrorLog.setConsoleOutput(true);
  });

  it("breaks, then hands the report to a set-up client, and never throws", () => {
    ErrorLog.setConsoleOutput(false);
    const order: string[] = [];
    ErrorLog.setDebugBreak(() => order.push("break"));
    const captured: unknown[] = [];
    let ready = false;
    ErrorLog.setReportClient({
      isSetUp: () => ready,
      captureMessage: (m, extra) => {
        order.push("report");
        captured.push([m, extra]);
      },
    });
    // The client is not set up yet: the break still runs, but the message is not reported, nor is
    // it delivered later.
    ErrorLog.logError("not yet", {});
    ready = true;
    ErrorLog.logError("Failed to complete loading: x", { tags: { where: "preloader" } });
    expect(captured).toEqual([["Failed to complete loading: x", { tags: { where: "preloader" } }]]);
    expect(order).toEqual(["break", "break", "report"]);

    ErrorLog.setDebugBreak(() => {
      throw new Error("break failed");
    });
    ErrorLog.setReportClient({
      isSetUp: () => true,
      captureMessage: () => {
        throw new Error("client down");
      },
    });
    // Both the break and the client throw now, and neither error may reach the caller.
    expect(() => ErrorLog.logError("still fine")).not.toThrow();
  });
});
