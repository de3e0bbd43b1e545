/*
 * Applies sound choices to the ledger as marks and checks what reaches the stored record. A valid
 * choice flips just its own switch, while a malformed one is refused with a logged error and
 * leaves both the record and the storage as they were.
 */
import { describe, expect, it } from "vitest";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import type { RecordMark } from "./Ledger";
import { createRig, storedRecord } from "./testing";

const errors = captureErrors();

describe("the settings menu's sound choice is a mark of the ledger", () => {
  it.each<[string, unknown, { mute: boolean; muteFx: boolean } | null]>([
    ["music off", { field: "mute", muted: true }, { mute: true, muteFx: false }],
    ["effects off", { field: "muteFx", muted: true }, { mute: false, muteFx: true }],
    ["a field that is no sound switch", { field: "coins", muted: true }, null],
    ["a choice that is not a switch", { field: "mute", muted: "yes" }, null],
  ])("%s", (_name, choice, stored) => {
    const rig = createRig();
    // Counted after the rig is built, so writes made during setup don't blur the check that a
    // refused mark writes nothing.
    const writes = rig.store!.writes;
    // The cast lets malformed choices past the type checker to reach the ledger's runtime check.
    const mark = { name: "soundChoice", ...(choice as object) } as RecordMark;
    const done = rig.state.ledger.apply({ kind: "mark", reason: "settingsMenu", mark });
    expect(done.applied).toBe(stored !== null);
    if (stored) {
      expect(storedRecord(rig.store!)).toMatchObject(stored);
      expect(errors).toEqual([]);
    } else {
      expect(rig.store!.writes).toBe(writes);
      expect(rig.state.data).toMatchObject({ mute: false, muteFx: false });
      expect(rig.state.data.coins).toBe(150);
      expect(errors).toEqual(["An unknown mark of the saved record is not applied"]);
    }
  });
});
