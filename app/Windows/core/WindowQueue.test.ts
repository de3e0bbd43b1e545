/*
 * Runs the real WindowQueue and WindowLife against a fake display side and compares the order of
 * what happens with an exact log. A push reaches World.build, which makes a FakeWindow, runs its
 * type's building operation and reports it through `opened`. Closing goes through WindowLife: 200
 * ms on the manual clock, then the announcement to the queue, which may build the next window
 * inside that same call, then destruction and the callback. The log and the queue belong to a
 * World made anew for each test, while the list of logged errors is shared and emptied before
 * each.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { type CloseCallback, WindowLife } from "./WindowLife";
import { WindowQueue } from "./WindowQueue";
import { specArgs, specName, type WindowSpec } from "./WindowSpec";

/**
 * A small stand-in of the display side: windows with the real close sequence on a fake game
 * clock (200 ms animation), building operations per type, and a log of what happened in order.
 */
class FakeWindow {
  readonly life: WindowLife;
  destroyed = false;
  constructor(
    readonly name: string,
    readonly layer: string | undefined,
    readonly args: unknown[],
    readonly world: World,
  ) {
    // Each host call leaves its trace in the world's log, so a test can compare the whole close
    // sequence as one list.
    this.life = new WindowLife({
      lockInput: () => world.log.push(`lock ${name}`),
      playClose: (done) => world.clock.setTimeout(done, 200),
      announceClosed: () => {
        world.log.push(`closed ${name}`);
        // Runs synchronously inside WindowLife's finish, so whatever the queue builds or announces
        // here is logged before this window's destroy line.
        world.queue.closed(this);
      },
      destroy: () => {
        this.destroyed = true;
        world.log.push(`destroy ${name}`);
      },
    });
  }
  close(cb?: CloseCallback): void {
    this.life.close(cb, this);
  }
}

class World {
  readonly clock = new ManualClock();
  readonly log: string[] = [];
  /**
   * Keyed by type name, so a second window of the same name would replace the first; the tests
   * therefore use a different letter for each window.
   */
  readonly windows: Record<string, FakeWindow> = {};
  /** Building operations by type, run inside the window's construction. */
  readonly types: Record<string, (w: FakeWindow) => void> = {};
  readonly queue = new WindowQueue<FakeWindow>({
    build: (spec, layer) => this.build(spec, layer),
    allClosed: () => this.log.push("all closed"),
  });

  build(spec: WindowSpec, layer?: string): FakeWindow {
    const name = specName(spec);
    const w = new FakeWindow(name, layer, specArgs(spec), this);
    // Stored and logged before the building operation runs: an operation that throws still leaves
    // its "build" line, but the window never reaches `opened` and so never joins the stack.
    this.windows[name] = w;
    this.log.push(`build ${name}`);
    // At this point the window is not on the stack yet; a push made from the operation is held
    // back only by the queue's count of running builds.
    this.types[name]?.(w);
    this.queue.opened(w);
    return w;
  }
  open(): string[] {
    return this.queue.activeWindows.map((w) => w.name);
  }
  queued(): string[] {
    return this.queue.queue.map((e) => specName(e.spec));
  }
}

describe("the window queue", () => {
  let w: World;
  const errors: string[] = [];
  let unsink = () => {};
  beforeEach(() => {
    w = new World();
    errors.length = 0;
    ErrorLog.setConsoleOutput(false);
    // The sink keeps only the message, not the extra data, so the tests compare plain strings.
    unsink = ErrorLog.addSink((m) => errors.push(m));
  });
  afterEach(() => {
    unsink();
    ErrorLog.setConsoleOutput(true);
  });

  it("opens A at once and queues B; closing A builds B before A is destroyed and before A's callback", () => {
    w.queue.push("A");
    w.queue.push("B");
    expect(w.open()).toEqual(["A"]);
    expect(w.queued()).toEqual(["B"]);
    w.windows.A!.close(() => w.log.push("callback A"));
    // One millisecond short of the 200 ms animation: A has been asked to close but still holds its
    // place on the stack.
    w.clock.advance(199);
    expect(w.open()).toEqual(["A"]);
    w.clock.advance(1);
    expect(w.log).toEqual(["build A", "lock A", "closed A", "build B", "destroy A", "callback A"]);
    expect(w.open()).toEqual(["B"]);
    expect(w.queued()).toEqual([]);
  });

  it("a window that starts closing and pushes the next gets it queued until its animation ends", () => {
    w.types.A = () => {};
    w.queue.push("A");
    // Closing only starts the animation here. A stays on the stack until it ends, so the queue is
    // not quiet and B has to wait.
    w.windows.A!.close();
    w.queue.push("B");
    expect(w.queued()).toEqual(["B"]);
    w.clock.advance(200);
    expect(w.open()).toEqual(["B"]);
  });

  it("a forced push opens on top at once; the queue waits until both have closed", () => {
    w.queue.push("A");
    w.queue.push("Q");
    w.queue.push("F", false, undefined, true);
    expect(w.open()).toEqual(["A", "F"]);
    expect(w.queued()).toEqual(["Q"]);
    // F's close leaves A on the stack, so `settle` returns early and Q stays queued; only A's
    // close empties the stack and builds Q.
    w.windows.F!.close();
    w.clock.advance(200);
    expect(w.open()).toEqual(["A"]);
    expect(w.queued()).toEqual(["Q"]);
    w.windows.A!.close();
    w.clock.advance(200);
    expect(w.open()).toEqual(["Q"]);
    expect(w.log).not.toContain("all closed");
  });

  it("only a force of exactly true opens at once", () => {
    w.queue.push("A");
    // The cast gets a truthy number past the type check; `push` compares with `=== true`, so 1
    // counts as not forced.
    w.queue.push("B", false, undefined, 1 as unknown as boolean);
    expect(w.open()).toEqual(["A"]);
    expect(w.queued()).toEqual(["B"]);
  });

  it("a lower window closing first removes itself only", () => {
    w.queue.push("A");
    w.queue.push("F", false, undefined, true);
    w.queue.push("Q");
    // A lies beneath F. The queue looks up the window that closed instead of popping the top one,
    // so F stays open and Q keeps waiting.
    w.windows.A!.close();
    w.clock.advance(200);
    expect(w.open()).toEqual(["F"]);
    expect(w.windows.F!.destroyed).toBe(false);
    expect(w.queued()).toEqual(["Q"]);
    w.windows.F!.close();
    w.clock.advance(200);
    expect(w.open()).toEqual(["Q"]);
  });

  it("two closes of one window give one close, one callback and one announcement", () => {
    w.queue.push("A");
    w.queue.push("B");
    let calls = 0;
    w.windows.A!.close(() => calls++);
    // This callback would add 10, giving 10 or 11, if the second close were accepted. WindowLife
    // returns on its `closing` flag, and 400 ms leaves time for a second animation to show itself.
    w.windows.A!.close(() => (calls += 10));
    w.clock.advance(400);
    expect(calls).toBe(1);
    expect(w.log.filter((e) => e === "closed A")).toHaveLength(1);
    // A stray second announcement of the same window leaves the new one alone.
    w.queue.closed(w.windows.A);
    expect(w.open()).toEqual(["B"]);
  });

  it("a close naming no window takes the newest; on an empty stack it does nothing", () => {
    w.queue.push("A");
    w.queue.push("F", false, undefined, true);
    // Calls the queue directly, without a WindowLife, so nothing is animated or destroyed. The
    // first call removes F, the second removes A and reports all closed, and the third finds an
    // empty stack and returns before it can report again.
    w.queue.closed();
    expect(w.open()).toEqual(["A"]);
    w.queue.closed();
    w.queue.closed();
    expect(w.log.filter((e) => e === "all closed")).toHaveLength(1);
  });

  it("a window that pushes another while it is being built counts as open", () => {
    // B is pushed while A's build is still running and the stack is empty; the building count
    // alone keeps the queue from being quiet.
    w.types.A = () => w.queue.push("B");
    w.queue.push("A");
    expect(w.open()).toEqual(["A"]);
    expect(w.queued()).toEqual(["B"]);
    w.windows.A!.close();
    w.clock.advance(200);
    expect(w.open()).toEqual(["B"]);
  });

  it("toFront puts the entry at the head of the queue", () => {
    w.queue.push("A");
    w.queue.push("B");
    w.queue.push("C", true);
    expect(w.queued()).toEqual(["C", "B"]);
  });

  it("with a queue of two, all-closed comes only after the last", () => {
    w.queue.push("A");
    w.queue.push("B");
    w.queue.push("C");
    for (const name of ["A", "B", "C"]) {
      expect(w.log).not.toContain("all closed");
      w.windows[name]!.close();
      w.clock.advance(200);
    }
    expect(w.log.filter((e) => e === "all closed")).toHaveLength(1);
    // Announced inside the last close, before that window is destroyed.
    expect(w.log.slice(-3)).toEqual(["closed C", "all closed", "destroy C"]);
  });

  it("onQueueEmpty completes at once when quiet, else once at the next all-closed", () => {
    const now = w.queue.onQueueEmpty();
    expect(now.read.isSettled()).toBe(true);
    w.queue.push("A");
    w.queue.push("B");
    const later = w.queue.onQueueEmpty();
    // Closing A builds B in the same step, so the queue never reports all closed here and the
    // waiter stays pending.
    w.windows.A!.close();
    w.clock.advance(200);
    expect(later.read.isSettled()).toBe(false);
    w.windows.B!.close();
    w.clock.advance(200);
    expect(later.read.isSettled()).toBe(true);
    // One-shot: a later round does not touch it, and a new wait needs a new call.
    w.queue.push("C");
    const next = w.queue.onQueueEmpty();
    expect(next.read.isSettled()).toBe(false);
  });

  it("a state change empties the queue: nothing opens, no all-closed, waiters never complete", () => {
    w.queue.push("A");
    w.queue.push("B");
    const waiting = w.queue.onQueueEmpty();
    w.queue.dispose();
    expect(w.queued()).toEqual([]);
    expect(w.open()).toEqual([]);
    w.queue.push("C");
    // The window's own life goes on after the queue is disposed: it still locks, announces and is
    // destroyed, but `closed` returns at once, so neither B nor C is built.
    w.windows.A!.close();
    w.clock.advance(1000);
    expect(w.log).toEqual(["build A", "lock A", "closed A", "destroy A"]);
    expect(waiting.read.isSettled()).toBe(false);
  });

  it("a window that fails to build is logged and does not hold up the queue", () => {
    w.types.A = () => {
      throw new Error("broken content");
    };
    // B goes first so that A is built from inside B's close. A throws, the queue logs it, sees
    // that the stack has not grown and settles again; with nothing left it reports all closed,
    // still before B is destroyed.
    w.queue.push("B");
    w.queue.push("A");
    w.windows.B!.close();
    w.clock.advance(200);
    expect(errors).toContain("A window could not be built");
    expect(w.log.slice(-4)).toEqual(["closed B", "build A", "all closed", "destroy B"]);
    // C opens at once, which shows that the building count went back to zero after the throw.
    w.queue.push("C");
    expect(w.open()).toEqual(["C"]);
  });

  describe("held while the windows' pictures are on their way", () => {
    it("keeps every push waiting in order, then opens them one after another", () => {
      w.queue.hold();
      w.queue.push("A");
      w.queue.push("B");
      // `toFront` works during a hold too: C goes ahead of A and B, which keep their order.
      w.queue.push("C", true);
      expect(w.open()).toEqual([]);
      expect(w.queued()).toEqual(["C", "A", "B"]);
      w.queue.release();
      expect(w.open()).toEqual(["C"]);
      expect(w.queued()).toEqual(["A", "B"]);
      w.windows.C!.close();
      w.clock.advance(200);
      expect(w.open()).toEqual(["A"]);
    });

    it("forced pushes open together on release, over the first queued window", () => {
      w.queue.hold();
      w.queue.push("Q");
      w.queue.push("F", false, undefined, true);
      w.queue.push("G", false, undefined, true);
      expect(w.open()).toEqual([]);
      // F and G are taken out of the queue before either is built, then opened in push order. With
      // both on the stack, the final settle leaves Q waiting.
      w.queue.release();
      expect(w.open()).toEqual(["F", "G"]);
      expect(w.queued()).toEqual(["Q"]);
      expect(w.queue.queue.some((e) => e.force)).toBe(false);
    });

    it("waiters for the empty queue wait through the hold; the news comes once the window has closed", () => {
      w.queue.hold();
      w.queue.push("A");
      // Nothing is open, but the held A in the queue already makes it not quiet, so the waiter is
      // kept instead of completed at once.
      const empty = w.queue.onQueueEmpty();
      expect(empty.read.isSettled()).toBe(false);
      expect(w.log).toEqual([]);
      w.queue.release();
      expect(empty.read.isSettled()).toBe(false);
      w.windows.A!.close();
      w.clock.advance(200);
      expect(empty.read.isSettled()).toBe(true);
      expect(w.log).toContain("all closed");
    });

    it("a release after the state ended opens nothing; a second release changes nothing", () => {
      w.queue.hold();
      w.queue.push("A");
      w.queue.release();
      w.queue.release();
      expect(w.log.filter((l) => l === "build A")).toHaveLength(1);
      const other = new World();
      other.queue.hold();
      other.queue.push("B");
      other.queue.dispose();
      other.queue.release();
      expect(other.log).toEqual([]);
      // `release` returns before clearing the flag when the queue is disposed, so it still reads
      // as held.
      expect(other.queue.isHeld).toBe(true);
    });
  });

  it("a spec that names no window is refused with an error", () => {
    // `specName` gives an empty name for both undefined and an empty list, so `push` logs and
    // returns before anything is built or queued.
    w.queue.push(undefined as unknown as string);
    w.queue.push([] as unknown as WindowSpec);
    expect(errors).toEqual(["pushWindow: not a window spec", "pushWindow: not a window spec"]);
    expect(w.open()).toEqual([]);
  });
});

describe("window specs", () => {
  it.each([
    [["level", 3], [], [3]],
    ["level", [], []],
    ["FillRateFallback", [{ retry: 1 }], [{ retry: 1 }]],
    [["gift", { a: 1 }, 2], ["ignored"], [{ a: 1 }, 2]],
  ] as [WindowSpec, unknown[], unknown[]][])("%j with further %j gets %j", (spec, further, args) => {
    // A list spec supplies its own arguments, even when it has none beyond the name, and ignores
    // the further ones; a bare name takes the further ones.
    expect(specArgs(spec, further)).toEqual(args);
  });
});
