/*
 * Checks the payload's restore against a real saved state and its store: a higher level count is
 * raised and written, while an equal, lower or failing one writes nothing. The write counter shows
 * whether the store was touched, and the stored record shows what a reload would read.
 */
import { describe, expect, it } from "vitest";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import { restoreFromPayload } from "./PayloadRestore";
import { createRig, storedRecord } from "./testing";

const errors = captureErrors();

describe("the payload's restore of progress", () => {
  it.each([
    ["more levels than passed: raised and stored", 2, 12, true, 12],
    ["as many as passed: nothing to do", 12, 12, false, 12],
    ["fewer than passed: nothing taken", 20, 12, false, 20],
  ])("%s", (_name, passed, asked, raised, after) => {
    const rig = createRig();
    rig.state.data.levels = Array(passed).fill(3);
    rig.state.save();
    // Taken after the setup's own save, so a later difference comes from the restore alone.
    const writes = rig.store!.writes;
    expect(restoreFromPayload(rig.state, asked)).toBe(raised);
    expect(rig.state.getLastPassedLevelNr()).toBe(after);
    // A reload reads what was restored: the record went to the storage at once.
    expect(storedRecord(rig.store!).levels).toHaveLength(after);
    if (!raised) expect(rig.store!.writes).toBe(writes);
    expect(errors).toEqual([]);
  });

  it("a restore that fails on the way stores nothing and leaves the record as it was", () => {
    // This gate table makes the raise fail on the way. The failure is logged and answered with
    // false, not thrown, so `restoreFromPayload` returns before its save.
    const rig = createRig({ tables: { gates: [{ id: "x", lvlNr: 1 }], mapChests: [] } });
    const before = storedRecord(rig.store!);
    const writes = rig.store!.writes;
    expect(restoreFromPayload(rig.state, 10)).toBe(false);
    expect(rig.store!.writes).toBe(writes);
    expect(storedRecord(rig.store!)).toEqual(before);
    expect(errors.some((e) => e.startsWith("Failed to fix save state: "))).toBe(true);
  });
});
