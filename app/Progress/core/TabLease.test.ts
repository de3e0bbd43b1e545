/*
 * Plays several tabs against each other over one in-memory storage and a manual clock. A tab
 * writes its stamp with take, and another tab finds out on its next check or storage event, then
 * pauses until resumed.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../lib/core/Clock";
import { TAB_LEASE_KEY, TabLease } from "./TabLease";
import { MemoryStore, T0 } from "./testing";

function tabs() {
  const store = new MemoryStore();
  const clock = new ManualClock(T0);
  const make = (id: string) => {
    // Storage and clock are shared by the tabs of one test; only the id tells them apart.
    const lease = new TabLease({ storage: () => store, now: () => clock.now(), id });
    const lost: number[] = [];
    lease.onLost.add(() => lost.push(clock.now()));
    return { lease, lost };
  };
  return { store, clock, make };
}

describe("one tab plays at a time", () => {
  it("the newest tab takes over; the other pauses once, and takes the lease back when brought back", () => {
    const t = tabs();
    const a = t.make("a");
    a.lease.take();
    expect(a.lease.check()).toBe(false);
    const b = t.make("b");
    b.lease.take();
    a.lease.onStorage(TAB_LEASE_KEY);
    a.lease.check();
    // The storage event already paused this tab, so the extra check returns early and the lost
    // signal stays at one.
    expect([a.lease.paused, a.lost.length, b.lease.check()]).toEqual([true, 1, false]);
    expect(b.lease.resume()).toBe(false);
    expect(a.lease.resume()).toBe(true);
    expect(a.lease.check()).toBe(false);
    // A null key also triggers a check, which finds the stamp that the first tab wrote on
    // resuming.
    b.lease.onStorage(null);
    expect([b.lease.paused, b.lost.length]).toEqual([true, 1]);
  });

  it.each([
    ["no stamp", undefined],
    ["an unreadable stamp", "{{"],
    ["a stamp without an id", '{"at":5}'],
  ])("%s holds no lease", (_name, text) => {
    const t = tabs();
    if (text !== undefined) t.store.data.set(TAB_LEASE_KEY, text);
    const a = t.make("a");
    expect([a.lease.holder(), a.lease.check()]).toEqual([null, false]);
  });

  it("a storage that refuses keeps the tab playing", () => {
    const t = tabs();
    t.store.fault = "forbidden";
    const a = t.make("a");
    a.lease.take();
    expect(a.lease.check()).toBe(false);
  });

  it("other keys of the storage are not looked at", () => {
    const t = tabs();
    const a = t.make("a");
    a.lease.take();
    t.make("b").lease.take();
    // The second tab's stamp is already stored, but a different key does not trigger a check.
    a.lease.onStorage("gmdatastring-tw4");
    expect(a.lease.paused).toBe(false);
  });
});
