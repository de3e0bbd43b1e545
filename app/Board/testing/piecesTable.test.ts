/*
 * Compares the imported pieces table with the JSON file read from disk, so a drifting copy would
 * fail here.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { PIECES_TABLE } from "./piecesTable";

describe("the board tests' pieces table", () => {
  it("is the shipped table", () => {
    const shipped = JSON.parse(readFileSync(new URL("../../../assets/json/candies.json", import.meta.url), "utf8"));
    expect(PIECES_TABLE).toEqual(shipped);
  });
});
