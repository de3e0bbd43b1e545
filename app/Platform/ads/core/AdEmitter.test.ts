/*
 * Checks how AdEmitter delivers events when listeners change the list or throw while an emit is
 * running. setUp registers three listeners that write their name into a shared calls array and
 * then run an optional step, so the order of delivery can be read from calls. In the table of
 * cases a first emit shows who was in the snapshot and a second one shows who is still registered.
 * ErrorLog's console output is off during each test, and a sink gathers the messages in errors
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import { AdEmitter, type AdListener } from "./AdEmitter";

const EVENT = "onContentResumed";

/** Three listeners a, b, c (added in that order), each recording its call and doing its own step. */
function setUp(steps: Partial<Record<"a" | "b" | "c", (e: AdEmitter, l: Record<string, AdListener>) => void>>) {
  const emitter = new AdEmitter();
  const calls: string[] = [];
  const listeners: Record<string, AdListener> = {};
  for (const name of ["a", "b", "c"] as const) {
    listeners[name] = () => {
      // The name is recorded before the step runs, so a listener whose step throws still appears
      // in calls.
      calls.push(name);
      steps[name]?.(emitter, listeners);
    };
    emitter.on(EVENT, listeners[name]);
  }
  return { emitter, calls, listeners };
}

describe("advertisement event emitter", () => {
  let errors: string[];
  let removeSink: () => void;
  beforeEach(() => {
    errors = [];
    ErrorLog.setConsoleOutput(false);
    // Only the sink's first argument, the message, is kept, so assertions on errors leave the tags
    // out.
    removeSink = ErrorLog.addSink((m) => errors.push(m));
  });
  afterEach(() => {
    removeSink();
    ErrorLog.setConsoleOutput(true);
  });

  it.each([
    ["nobody changes anything", {}, ["a", "b", "c"], ["a", "b", "c"]],
    [
      "each removes itself",
      {
        a: (e: AdEmitter, l: Record<string, AdListener>) => e.removeListener(EVENT, l.a!),
        b: (e: AdEmitter, l: Record<string, AdListener>) => e.removeListener(EVENT, l.b!),
      },
      ["a", "b", "c"],
      ["c"],
    ],
    [
      "the first removes the later ones",
      {
        // b and c are gone from the list when a returns, yet both still run in this emit because
        // emit loops over a slice taken beforehand.
        a: (e: AdEmitter, l: Record<string, AdListener>) => {
          e.removeListener(EVENT, l.b!);
          e.removeListener(EVENT, l.c!);
        },
      },
      ["a", "b", "c"],
      ["a"],
    ],
    [
      "the middle one removes every listener",
      { b: (e: AdEmitter) => e.removeAllListeners(EVENT) },
      ["a", "b", "c"],
      [],
    ],
    [
      "the last removes an earlier one",
      { c: (e: AdEmitter, l: Record<string, AdListener>) => e.removeListener(EVENT, l.a!) },
      ["a", "b", "c"],
      ["b", "c"],
    ],
  ] as const)(
    "%s: the emit reaches the snapshot in order, the next one what is left",
    (_name, steps, first, second) => {
      const s = setUp(steps);
      expect(s.emitter.emit(EVENT)).toBe(true);
      expect(s.calls).toEqual(first);
      // Emptied in place, since the listeners push into this same array; a newly assigned one
      // would stay empty.
      s.calls.length = 0;
      s.emitter.emit(EVENT);
      expect(s.calls).toEqual(second);
    },
  );

  it("a listener added during an emit hears the next one only", () => {
    // The step names late before its declaration, which works because function declarations are
    // hoisted.
    const s = setUp({ a: (e) => e.on(EVENT, late) });
    const heard: string[] = [];
    function late() {
      heard.push("late");
    }
    s.emitter.emit(EVENT);
    expect(heard).toEqual([]);
    // Without this, a would register late once more during the second emit.
    s.emitter.removeListener(EVENT, s.listeners.a!);
    s.emitter.emit(EVENT);
    expect(heard).toEqual(["late"]);
  });

  it("passes the values and answers whether anyone listened", () => {
    const e = new AdEmitter();
    const got: unknown[][] = [];
    expect(e.emit("onAdLoaded", 1)).toBe(false);
    e.addListener("onAdLoaded", (...v) => got.push(v));
    expect(e.emit("onAdLoaded", 1, "x")).toBe(true);
    expect(got).toEqual([[1, "x"]]);
  });

  it("a throwing listener is logged and the others still hear the event", () => {
    const s = setUp({
      a: () => {
        throw new Error("broken");
      },
    });
    s.emitter.emit(EVENT);
    expect(s.calls).toEqual(["a", "b", "c"]);
    expect(errors).toEqual(["An advertisement listener failed"]);
  });

  it("a listener added twice is called twice and removed one registration at a time", () => {
    const e = new AdEmitter();
    let n = 0;
    const l = () => n++;
    e.on(EVENT, l).on(EVENT, l);
    e.emit(EVENT);
    e.removeListener(EVENT, l);
    e.emit(EVENT);
    // Two calls from the first emit plus one after a single registration is removed give 3.
    expect(n).toBe(3);
    expect(e.listenerCount(EVENT)).toBe(1);
  });

  it("removing every listener of one event leaves the other events alone", () => {
    const e = new AdEmitter();
    const heard: string[] = [];
    e.on("x", () => heard.push("x"));
    e.on("y", () => heard.push("y"));
    e.removeAllListeners("x");
    e.emit("x");
    e.emit("y");
    expect(heard).toEqual(["y"]);
  });
});
