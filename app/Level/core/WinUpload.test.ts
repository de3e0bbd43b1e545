/*
 * Checks the upload of a won level's record against small stub stores: the save must be marked for
 * the server, and the answer tells whether it was written. A missing record or a throwing store
 * gives false and one logged error.
 */
import { describe, expect, it } from "vitest";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import { uploadWonRecord } from "./WinUpload";

const errors = captureErrors();

describe("the won level's upload", () => {
  it("stores the record marked for the server and answers whether it was written", () => {
    const saves: unknown[] = [];
    // Notes the argument of save, so both calls can be checked for the server mark whatever the
    // result.
    const store = (written: boolean) => ({
      save: (server?: boolean) => {
        saves.push(server);
        return written;
      },
    });
    expect(uploadWonRecord(store(true), 2)).toBe(true);
    expect(uploadWonRecord(store(false), 2)).toBe(false);
    expect(saves).toEqual([true, true]);
  });

  it.each<[string, Parameters<typeof uploadWonRecord>[0], string]>([
    ["no saved state", undefined, "there is no saved state"],
    [
      "a failing store",
      {
        save: () => {
          throw new Error("quota");
        },
      },
      "failed",
    ],
  ])("%s: logged, answered false", (_name, record, message) => {
    // The list is shared between cases; emptying it makes the count below cover this one alone.
    errors.length = 0;
    expect(uploadWonRecord(record, 4)).toBe(false);
    expect(errors).toHaveLength(1);
    expect(JSON.stringify(errors[0])).toContain(message);
  });
});
