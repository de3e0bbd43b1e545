/*
 * Exercises the signal box together with the signals it hands out, then the counted reason set,
 * then the state machine. Most tests push a mark into an array from a listener and compare the
 * whole array, so order, repeats and unwanted calls all show up. The box tests stand in for the
 * engine by firing the state change themselves, and each test builds its own objects, so no
 * listeners carry over.
 */
import { describe, expect, it, vi } from "vitest";
import { Reasons } from "./Reasons";
import { Signal } from "./Signal";
import { createSignalBox } from "./SignalBox";
import { StateMachine } from "./StateMachine";

/** The names these tests use, each with its argument list. */
interface TestSignals {
  onTick: [];
  x: [];
  again: [];
  boom: [];
  y: [a: number, b: number];
}

describe("signal box", () => {
  it("hands out one signal per name and clears short-lived listeners at a state change", () => {
    let fireStateChange = () => {};
    const box = createSignalBox<TestSignals>();
    box.attachStateChange((cb) => {
      fireStateChange = cb;
    });
    // Must stay uncalled: the first attachStateChange sets a flag, and later calls return before
    // they reach their subscriber.
    box.attachStateChange(() => {
      throw new Error("hooked twice");
    });
    expect(box("onTick")).toBe(box("onTick"));

    const calls: string[] = [];
    box("onTick").add(() => calls.push("plain"));
    box("onTick").addOnce(() => calls.push("once"));
    box("onTick").addPermanent(() => calls.push("permanent-low"), null, 1);
    box("onTick").addPermanent(() => calls.push("permanent-high"), null, 99);

    // Drops "plain" and "once" before either has run. Both permanent listeners stay, and priority
    // 99 runs ahead of 1 although it was added later.
    fireStateChange();
    box("onTick").dispatch();
    expect(calls).toEqual(["permanent-high", "permanent-low"]);
  });

  it("a listener added while a state is created lives until the next state change", () => {
    const box = createSignalBox();
    const engineStateChange = new Signal();
    // The clearing hangs on a signal outside the box, so it does not remove itself when it runs
    // and fires for "A" and "B" alike.
    box.attachStateChange((cb) => engineStateChange.addPermanent(cb));
    const heard: string[] = [];
    // State A becomes current, then its creation binds a listener.
    engineStateChange.dispatch("A");
    box("onScreenResize").add((w: number) => heard.push(`A:${w}`));
    box("onScreenResize").dispatch(640, 960);
    // State B becomes current: the clearing runs before B's creation binds its own.
    engineStateChange.dispatch("B");
    box("onScreenResize").add((w: number) => heard.push(`B:${w}`));
    box("onScreenResize").dispatch(800, 600);
    expect(heard).toEqual(["A:640", "B:800"]);
  });

  it("runs listeners by priority, earlier first among equals, and fires add-once once", () => {
    const box = createSignalBox<TestSignals>();
    const order: number[] = [];
    box("x").add(() => order.push(1));
    box("x").add(() => order.push(2), null, 5);
    box("x").addOnce(() => order.push(3));
    box("x").dispatch();
    box("x").dispatch();
    // Priority 5 leads, then 1 and 3 in the order added; the second dispatch lacks the one-shot 3.
    // A listener returning false would end the dispatch, but push returns the new length.
    expect(order).toEqual([2, 1, 3, 2, 1]);
  });

  it("a one-shot listener runs once even when it dispatches its own signal or throws", () => {
    const box = createSignalBox<TestSignals>();
    let runs = 0;
    box("again").addOnce(() => {
      runs++;
      // The binding was detached before its listener ran, so this inner dispatch finds an empty
      // list and returns at once.
      box("again").dispatch();
    });
    box("again").dispatch();
    expect(runs).toBe(1);

    let thrown = 0;
    box("boom").addOnce(() => {
      thrown++;
      throw new Error("listener bug");
    });
    expect(() => box("boom").dispatch()).toThrow("listener bug");
    // The earlier throw passed through dispatch, which resets its flags on the way out, so the
    // signal still works; it just has no listener left.
    box("boom").dispatch();
    expect(thrown).toBe(1);
  });

  it("passes the dispatch arguments after the binding's own arguments", () => {
    const box = createSignalBox<TestSignals>();
    const fn = vi.fn();
    box("y").add(fn, null, 0, "bound");
    box("y").dispatch(1, 2);
    expect(fn).toHaveBeenCalledWith("bound", 1, 2);
    // The bound arguments come first in the listener's parameter list, typed.
    const heard: string[] = [];
    box("y").add((tag: string, a, b) => heard.push(`${tag}:${a + b}`), null, 0, "sum");
    box("y").dispatch(3, 4);
    expect(heard).toEqual(["sum:7"]);
  });
});

describe("Reasons", () => {
  const track = () => {
    const seen: boolean[] = [];
    // The callback hears only the switches between empty and non-empty, so seen stays shorter than
    // the list of adds and removes.
    return { seen, reasons: new Reasons<string>((v) => seen.push(v)) };
  };

  it("uncounted: two adds and one remove dispatch true once and false once", () => {
    const { seen, reasons } = track();
    reasons.add("a");
    reasons.add("a");
    // The second add left the count at 1, and an uncounted remove deletes the entry whatever its
    // count.
    expect(reasons.remove("a")).toBe(true);
    expect(seen).toEqual([true, false]);
  });

  it("counted: two adds and one remove leave the reason present", () => {
    const { seen, reasons } = track();
    reasons.add("a", true);
    reasons.add("a", true);
    expect(reasons.remove("a", true)).toBe(false);
    expect(reasons.has("a")).toBe(true);
    expect(seen).toEqual([true]);
  });

  it("a counted remove on an empty set goes to -1; the next counted add reaches 0, still absent", () => {
    const { seen, reasons } = track();
    expect(reasons.remove("a", true)).toBe(true);
    expect(reasons.count("a")).toBe(-1);
    // From -1 this reaches 0, and a reason is present only above 0, so nothing is dispatched.
    reasons.add("a", true);
    expect(reasons.count("a")).toBe(0);
    expect(reasons.hasNone()).toBe(true);
    expect(seen).toEqual([]);
  });

  it("an uncounted add leaves a count below 0 as it is", () => {
    const { seen, reasons } = track();
    reasons.remove("a", true);
    reasons.add("a");
    expect(reasons.count("a")).toBe(-1);
    expect(reasons.has("a")).toBe(false);
    expect(seen).toEqual([]);
  });

  it("setting an already present reason keeps its count", () => {
    const { reasons } = track();
    for (let i = 0; i < 3; i++) reasons.add("a", true);
    // Goes through the uncounted add, which writes only when the count is 0, so 3 is not reset to
    // 1.
    reasons.setPresence("a", true);
    expect(reasons.count("a")).toBe(3);
  });
});

describe("StateMachine", () => {
  it("transits only along the table and reports a disallowed transit", () => {
    const broken: string[] = [];
    const sm = new StateMachine("idle", { idle: ["drag"], drag: ["idle"] }, (m) => broken.push(m));
    const seen: unknown[] = [];
    sm.transitionSignal.add((...a: unknown[]) => seen.push(a));
    expect(sm.transitIfPossible("drag", 7)).toBe(true);
    // Already in "drag", whose row lists only "idle", so moving to itself is refused and reported,
    // and the signal stays quiet.
    expect(sm.transit("drag")).toBe(false);
    expect(sm.isInState("drag")).toBe(true);
    // Listeners get the new state, the old one, then the extra argument given to the transit.
    expect(seen).toEqual([["drag", "idle", 7]]);
    expect(broken).toEqual(["Transition not allowed: drag -> drag"]);
  });
});
