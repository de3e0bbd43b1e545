// Every taught swap of the shipped tutorials makes its match on its level's shipped board, whatever
// the refills bring in between; booster steps point at pieces; messages are keys of the texts.
import { describe, expect, it } from "vitest";
import type { LevelRecord } from "../../app/Data/LevelSet";
import languages from "../../assets/json/languages.json";
import levels from "../../assets/json/levels.json";
import tutorials from "../../assets/json/tutorials.json";
import { playTutorial, tutorialSteps } from "./tutorialPlay";

const table = tutorials as Record<string, any>;
/**
 * Every remaining key is taken as the `tutID` of a level, so a key without a level fails the first
 * test.
 */
const ids = Object.keys(table).filter((id) => id !== "POPUPTUTORIALS");
/**
 * The `!` only satisfies the type checker: `find` gives undefined for an unknown id, which the
 * first test looks for.
 */
const recordOf = (id: string) => (levels.levels as unknown as LevelRecord[]).find((r) => r.tutID === id)!;

describe("shipped tutorials on their levels", () => {
  it.each(ids)("tutorial %s: every taught swap makes its match, over many refills", (id) => {
    const record = recordOf(id);
    expect(record, `level of tutorial ${id}`).toBeDefined();
    // Twelve seeds give twelve separate plays of the same steps, and one problem in any of them
    // fails the tutorial.
    for (let seed = 1; seed <= 12; seed++) {
      expect(playTutorial(record as never, table[id], `tutorial ${seed}`).problems, `seed ${seed}`).toEqual([]);
    }
  });

  it("teaches a move or a booster in every tutorial, with texts the translation table has", () => {
    const english = (languages as Record<string, Record<string, string>>).en!;
    for (const id of ids) {
      const steps = tutorialSteps(table[id]);
      expect(
        steps.some((s) => s.type === "move" || s.type === "booster"),
        id,
      ).toBe(true);
      // Messages are read from the raw record, which is its own single step when it has no `steps`
      // array.
      const records = Array.isArray(table[id].steps) ? table[id].steps : [table[id]];
      for (const step of records) {
        // Absent texts are dropped, so a step without a message passes.
        for (const text of [step.msg?.text, step.actionText?.text, step.afterMsg].filter(Boolean)) {
          expect(english[text], `${id}: "${text}"`).toBeDefined();
        }
        // A missing position counts as 0.15 and passes; only a negative one fails.
        expect(step.msg?.position ?? 0.15, id).toBeGreaterThanOrEqual(0);
      }
    }
  });
});

describe("the tutorial player", () => {
  const record = recordOf("3");
  it("reports a swap that makes no match", () => {
    // The flat list names the neighbouring cells (0, 0) and (1, 0), both allowed, so only the swap
    // itself can be at fault.
    const wrong = { steps: [{ type: "move", inputCells: [0, 0, 1, 0], handCells: [0, 0, 1, 0] }] };
    const lines = playTutorial(record as never, wrong, 1).problems;
    // The two top-left pieces of this board make no line when swapped.
    expect(lines.join()).toMatch(/makes no match|collects nothing/);
  });

  it("reports a swipe outside the allowed cells and cells that are not neighbours", () => {
    // The cells lie 2 apart and (4, 6) is not in `inputCells`. Neither check ends the step, so
    // both problems are reported in one play.
    const bad = { steps: [{ type: "move", inputCells: [4, 4], handCells: [4, 4, 4, 6] }] };
    const lines = playTutorial(record as never, bad, 1).problems.join("\n");
    expect(lines).toContain("not neighbours");
    expect(lines).toContain("does not allow");
  });
});
