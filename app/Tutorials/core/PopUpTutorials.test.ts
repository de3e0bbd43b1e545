/*
 * Checks which pop-ups duePopUpTutorials finds due, mostly by changing one fact at a time from a
 * state in which "jelly" is due.
 */
import { describe, expect, it } from "vitest";
import tutorials from "../../../assets/json/tutorials.json";
import { duePopUpTutorials, type PopUpFacts } from "./PopUpTutorials";

const table = (tutorials as { POPUPTUTORIALS: unknown }).POPUPTUTORIALS;
const facts = (o: Partial<PopUpFacts> = {}): PopUpFacts => ({
  isPassed: () => false,
  finishedTutorials: [],
  inLevel: true,
  layerHasTokens: () => true,
  ...o,
});

describe("pop-up tutorials due", () => {
  it.each([
    ["a level with spreading dirt, 41 not finished, not passed", facts(), ["jelly"]],
    ["passed", facts({ isPassed: (k) => k === "jelly" }), []],
    ["tutorial 41 finished (even never passed)", facts({ finishedTutorials: ["1", 41] }), []],
    ["a board without the layer", facts({ layerHasTokens: (l) => l !== "boardDirtS" }), []],
    ["outside a level", facts({ inLevel: false }), []],
    [
      "a layer check that throws",
      facts({
        // The throw is caught and logged and counts as no tokens, so the pop-up is held back and
        // the check goes on.
        layerHasTokens: () => {
          throw new Error("no board");
        },
      }),
      [],
    ],
  ])("%s", (_name, f, expected) => {
    expect(duePopUpTutorials(table, f)).toEqual(expected);
  });

  it("no table, or a record without terms (always due until passed)", () => {
    expect(duePopUpTutorials(undefined, facts())).toEqual([]);
    // "a" names no layer, so being outside a level does not matter to it; the null record is
    // logged and passed over.
    expect(duePopUpTutorials({ a: { tutorial: {} }, b: null }, facts({ inLevel: false }))).toEqual(["a"]);
  });
});
