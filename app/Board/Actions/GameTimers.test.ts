/*
 * Checks GameTimers by stepping it by hand with `tick` and recording which callbacks ran. Most
 * callbacks store `t.now` with their name, so the expectations cover both the order of events and
 * the clock each one saw.
 */
import { describe, expect, it } from "vitest";
import { GameTimers } from "./GameTimers";

describe("board timers", () => {
  it("fire by time, equal times in scheduling order, all seeing the tick's end time", () => {
    const t = new GameTimers();
    const seen: [string, number][] = [];
    t.after(20, () => seen.push(["b", t.now]));
    t.after(10, () => seen.push(["a", t.now]));
    t.after(10, () => seen.push(["a'", t.now]));
    t.after(40, () => seen.push(["late", t.now]));
    t.tick(16);
    t.tick(16);
    // Ticks end at 16 and 32, so events due at 10 both read 16 and the one due at 20 reads 32.
    expect(seen).toEqual([
      ["a", 16],
      ["a'", 16],
      ["b", 32],
    ]);
    // The event due at 40 is still queued at 32.
    expect(t.size).toBe(1);
  });

  it("an event scheduled by a firing event waits for a later tick, even with no delay", () => {
    const t = new GameTimers();
    const seen: [string, number][] = [];
    t.after(0, () => {
      seen.push(["outer", t.now]);
      // Already due at 16 when added, yet it runs at 32, because `tick` takes its limit before
      // firing anything.
      t.after(0, () => seen.push(["inner", t.now]));
    });
    t.after(5, () => seen.push(["sibling", t.now]));
    t.tick(16);
    expect(seen).toEqual([
      ["outer", 16],
      ["sibling", 16],
    ]);
    t.tick(16);
    expect(seen.at(-1)).toEqual(["inner", 32]);
  });

  it("a firing event can cancel another due in the same tick; clear inside an event stops the rest", () => {
    const t = new GameTimers();
    const seen: string[] = [];
    const victim = t.after(10, () => seen.push("victim"));
    t.after(5, () => {
      seen.push("canceller");
      victim.cancel();
    });
    t.after(10, () => {
      seen.push("clearer");
      t.clear();
    });
    t.after(12, () => seen.push("after clear"));
    t.tick(16);
    expect(seen).toEqual(["canceller", "clearer"]);
    expect([victim.pending, t.size]).toEqual([false, 0]);
  });

  it("no tick, no time: a held board keeps its events; bad steps move nothing", () => {
    const t = new GameTimers();
    let fired = 0;
    const h = t.after(10, () => fired++);
    // `tick` turns each of these steps into 0, so the later step of 10 lands exactly on the due
    // time, which counts as due.
    for (const dt of [0, -16, Number.NaN]) t.tick(dt);
    expect([fired, t.now, h.pending]).toEqual([0, 0, true]);
    t.tick(10);
    expect([fired, h.pending]).toEqual([1, false]);
  });
});
