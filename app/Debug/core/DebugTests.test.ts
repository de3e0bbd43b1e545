/*
 * Checks which tutorials are listed as unused and that the start check leaves its table untouched.
 */
import { describe, expect, it } from "vitest";
import { runDebugTests, unusedTutorials } from "./DebugTests";

describe("the start check", () => {
  it.each<[unknown, string[]]>([
    [{ 1: {}, 2: {}, 3: {}, POPUPTUTORIALS: {} }, ["2"]],
    [{ 1: {}, 3: {} }, []],
    [undefined, []],
  ])("tutorials %j: unused %j", (table, unused) => {
    const used = new Set(["1", "3"]);
    expect(unusedTutorials(table, (id) => (used.has(id) ? { id } : null))).toEqual(unused);
  });

  it("changes nothing and answers nothing", () => {
    const table = { 1: { a: 1 }, 7: {} };
    // A deep copy, so a change inside a nested tutorial would show as well.
    const before = structuredClone(table);
    expect(runDebugTests(table, () => null)).toBeUndefined();
    expect(table).toEqual(before);
  });
});
