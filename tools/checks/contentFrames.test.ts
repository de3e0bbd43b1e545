/*
 * Tests the frame check on a temporary copy of the shipped tables with small made-up sprite
 * sheets, and then on the shipped tables themselves. The first test leaves chosen frames out and
 * looks for them in the warnings, while the errors must stay empty. The second also passes when no
 * frame tables exist, since the check then returns at once.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { check } from "./contentFrames.ts";
import { createContext } from "./context.ts";

const dir = mkdtempSync(join(tmpdir(), "content-frames-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("frames named by the content", () => {
  it("warns of a frame that no sheet holds, expanding colour and cake frames", () => {
    // The copy comes first, so that the sheets written next replace any of the same name.
    cpSync(join(import.meta.dirname, "../../assets/json"), dir, { recursive: true });
    const frames = Object.fromEntries(["candy_1", "cake_2", "cake_3", "cake_4"].map((f) => [f, {}]));
    writeFileSync(join(dir, "gems.json"), JSON.stringify({ frames }));
    for (const sheet of ["ssheet", "leaderboard2"])
      writeFileSync(join(dir, `${sheet}.json`), JSON.stringify({ frames: {} }));
    const ctx = createContext(dir);
    check(ctx);
    const text = ctx.warnings.join("\n");
    expect(text).not.toMatch(/"candy_1"/);
    // Of the four expanded cake frames only "cake_5" was left out.
    expect(text).toMatch(/candies\.baseTypes\.7\.texture\]: frame "cake_5" is in no sprite-sheet frame table/);
    expect(text).toMatch(/frame "candy_4_bonus_3"/);
    expect(text).toMatch(/\[assets\/ssheet\/popup_background_2\]: frame "popup_background_2" .* of "ssheet"/);
    expect(text).toMatch(/frame "lb2_golden_cup" .* of "leaderboard2"/);
    expect(ctx.errors).toEqual([]);
  });

  it("finds every frame the shipped tables name (or no frame tables yet)", () => {
    const ctx = createContext(join(import.meta.dirname, "../../assets/json"));
    check(ctx);
    expect(ctx.warnings.filter((w) => w.includes("sprite-sheet"))).toEqual([]);
  });
});
