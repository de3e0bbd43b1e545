/*
 * Checks the digest that serves as table key against two known MD5 values, then the lookup of a
 * player's level count by that digest, including the cases that must give null.
 */
import { describe, expect, it } from "vitest";
import backup from "../../assets/json/progressBackup.json";
import { captureErrors } from "../../lib/core/testing/captureErrors";
import { levelsCompletedFromBackup, md5UpperHex } from "./ProgressBackup";

describe("MD5 in upper-case hex", () => {
  it.each([
    ["", "D41D8CD98F00B204E9800998ECF8427E"],
    ["abc", "900150983CD24FB0D6963F7D28E17F72"],
  ])("of %j", (text, digest) => {
    expect(md5UpperHex(text)).toBe(digest);
  });
});

describe("progress backup lookup", () => {
  const errors = captureErrors();

  it("finds the level count under the id's digest", () => {
    expect(levelsCompletedFromBackup({ [md5UpperHex("player-7")]: 30 }, "player-7")).toBe(30);
  });

  it("compares keys exactly: a lower-case digest finds nothing", () => {
    expect(levelsCompletedFromBackup({ [md5UpperHex("p").toLowerCase()]: 30 }, "p")).toBeNull();
  });

  it("counts only the table's own keys", () => {
    // The key sits on the prototype here, so a plain property read would find 40; the lookup asks
    // for own keys and gives null.
    const inherited = Object.create({ [md5UpperHex("p")]: 40 });
    expect(levelsCompletedFromBackup(inherited, "p")).toBeNull();
    expect(levelsCompletedFromBackup({}, "constructor")).toBeNull();
  });

  it("logs and ignores a value that is not a level count", () => {
    // A numeric string is not converted: the type check refuses it and writes one error entry.
    expect(levelsCompletedFromBackup({ [md5UpperHex("p")]: "30" }, "p")).toBeNull();
    expect(errors).toHaveLength(1);
  });

  it("ships empty, so the placeholder platform's shared id restores nobody", () => {
    expect(backup).toEqual({});
    expect(levelsCompletedFromBackup(backup, "100")).toBeNull();
  });
});
