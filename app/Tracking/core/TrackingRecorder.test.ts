/*
 * Records numbered entries and reads their numbers back, to check the recorder's bound, its order
 * and that readers get copies.
 */
import { describe, expect, it } from "vitest";
import { type TrackedEntry, TrackingRecorder } from "./TrackingRecorder";

const entry = (n: number): TrackedEntry => ({ channel: "host", payload: { event: "Design", value: n }, sent: true });

describe("TrackingRecorder", () => {
  it("keeps only the newest entries, oldest first", () => {
    const r = new TrackingRecorder(3);
    // With a limit of 3, the fourth push drops entry 1 and the fifth drops entry 2.
    for (let n = 1; n <= 5; n++) r.record(entry(n));
    expect(r.entries().map((e) => e.payload.value)).toEqual([3, 4, 5]);
  });

  it("stays bounded by default over a long session", () => {
    const r = new TrackingRecorder();
    for (let n = 0; n < 20_000; n++) r.record(entry(n));
    const kept = r.entries();
    expect(kept.length).toBeLessThanOrEqual(250);
    expect(kept.at(-1)?.payload.value).toBe(19_999);
  });

  it("hands out copies, so a reader cannot change what was recorded", () => {
    const r = new TrackingRecorder();
    r.record(entry(1));
    // This writes to a copied payload; copying the entry alone would let 99 reach the list.
    r.entries()[0]!.payload.value = 99;
    expect(r.entries()[0]!.payload.value).toBe(1);
  });
});
