/*
 * Checks that friend-panel sends and highscore tiers reach the saved record as ledger marks. A
 * test builds its own rig, applies a mark through the rig's ledger, then compares the store's
 * write count, the stored record and the state's cool-down answers. Malformed marks take the same
 * path and have to leave the store untouched.
 */
import { describe, expect, it } from "vitest";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import type { RecordMark } from "./Ledger";
import { createRig, storedRecord } from "./testing";

const errors = captureErrors();

describe("marks of the friends panel and the highscore messages go through the ledger", () => {
  it("a send to a friend is saved with its time and starts that friend's cool-down only", () => {
    const rig = createRig();
    // Counted after the rig is built, so writes made while loading do not pass for the mark's own.
    const writes = rig.store!.writes;
    const done = rig.state.ledger.apply({
      kind: "mark",
      reason: "friendResourceSent",
      mark: { name: "resourceSent", userId: "f1", resource: "life" },
    });
    expect(done.applied).toBe(true);
    expect(rig.store!.writes).toBeGreaterThan(writes);
    const stored = storedRecord(rig.store!) as { resourceSentTimestamp?: Record<string, Record<string, number>> };
    expect(stored.resourceSentTimestamp?.f1?.life).toBe(rig.clock.now());
    expect(rig.state.canResourceBeSent("f1", "life")).toBe(false);
    expect(rig.state.getSecondsUntilResourceCanBeSent("f1", "life")).toBe(2880 * 60);
    // The cool-down is kept per friend and per resource: f1 may still get a life request, and f2 a
    // life.
    expect(rig.state.canResourceBeSent("f1", "lifeRequest")).toBe(true);
    expect(rig.state.canResourceBeSent("f2", "life")).toBe(true);
    rig.clock.advance(2880 * 60_000);
    // The wait ends exactly at 2880 minutes (172,800 seconds), not a tick later.
    expect(rig.state.canResourceBeSent("f1", "life")).toBe(true);
    expect(errors).toEqual([]);
  });

  it("an announced tier is kept once", () => {
    const rig = createRig();
    // These marks carry no id, so the second 1 is not turned away as a repeat: it counts as
    // applied yet adds no entry.
    for (const tier of [1, 2, 1])
      expect(
        rig.state.ledger.apply({ kind: "mark", reason: "highscoreTier", mark: { name: "highscoreTier", tier } })
          .applied,
      ).toBe(true);
    expect((storedRecord(rig.store!) as { highscoreTierMsgs?: number[] }).highscoreTierMsgs).toEqual([1, 2]);
  });

  it.each<[string, unknown]>([
    ["a send without a friend", { name: "resourceSent", resource: "life" }],
    ["a send of nothing", { name: "resourceSent", userId: "f1", resource: "" }],
    ["a tier that is no number", { name: "highscoreTier", tier: "15000" }],
  ])("%s is refused and nothing is written", (_name, mark) => {
    const rig = createRig();
    const writes = rig.store!.writes;
    const done = rig.state.ledger.apply({ kind: "mark", reason: "test", mark: mark as RecordMark });
    expect(done.applied).toBe(false);
    expect(rig.store!.writes).toBe(writes);
    expect(errors).toEqual(["An unknown mark of the saved record is not applied"]);
  });
});
