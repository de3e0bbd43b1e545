/*
 * Runs the asset check on the repository's own tables, which must give no error, and then on a
 * temporary copy damaged in several places at once. The copy mirrors the repository's layout,
 * because check derives the picture folder from the table folder. The faults all go in before a
 * single run, and the expected messages are then matched one by one in the joined error text. A
 * separate test feeds pictureSize two real pictures and a blank buffer.
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { check, pictureSize } from "./assets.ts";
import { createContext } from "./context.ts";

const repo = join(import.meta.dirname, "../..");
const dir = mkdtempSync(join(tmpdir(), "asset-check-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("asset check", () => {
  it("passes the shipped tables, pictures and sounds", () => {
    const ctx = createContext(join(repo, "assets/json"));
    check(ctx);
    expect(ctx.errors).toEqual([]);
  });

  it("reports frames out of place, wrong sizes, repeated names and nine-slice entries without a frame", () => {
    const json = join(dir, "assets/json");
    mkdirSync(json, { recursive: true });
    cpSync(join(repo, "assets/json"), json, { recursive: true });
    // check looks for public two levels above the table folder, so the link must sit beside assets
    // here. The final cleanup unlinks it and leaves the real pictures alone.
    symlinkSync(join(repo, "public"), join(dir, "public"));
    const gems = JSON.parse(readFileSync(join(json, "gems.json"), "utf8"));
    gems.frames.candy_1.frame.x = gems.meta.size.w - 10; // pokes out of the picture
    gems.frames.candy_2.frame.w = 74; // not its listed size
    delete gems.frames.candy_3;
    // a name written twice: JSON keeps the last, the check counts the records
    const text = JSON.stringify(gems).replace(
      '"candy_4":',
      '"candy_4":{"frame":{"x":0,"y":0,"w":75,"h":75}},"candy_4":',
    );
    writeFileSync(join(json, "gems.json"), text);
    const board = JSON.parse(readFileSync(join(json, "board.json"), "utf8"));
    // Copied before the width changes: the picture itself keeps this size, and the size mismatch
    // message must quote it.
    const drawn = { ...board.meta.size };
    board.meta.size.w = 964; // wider than the listed 963
    writeFileSync(join(json, "board.json"), JSON.stringify(board));
    mkdirSync(join(json, "assets/buttons"), { recursive: true });
    writeFileSync(
      join(json, "assets/buttons/no_such_button.json"),
      JSON.stringify({ version: 1, type: "nineslice", data: { top: 1, bottom: 1, left: 1, right: 1 } }),
    );

    const ctx = createContext(json);
    check(ctx);
    const all = ctx.errors.join("\n");
    const { w, h } = gems.meta.size;
    expect(all).toMatch(new RegExp(`frames\\.candy_1\\]: rectangle .* lies outside the ${w}x${h} picture`));
    expect(all).toMatch(/frames\.candy_2\]: size 74x75 is not the sheet's/);
    expect(all).toMatch(/frames\.candy_3\]: frame missing/);
    // Without candy_3 there are 93 parsed names, but the raw text holds 94 frame records because
    // candy_4 stands there twice.
    expect(all).toMatch(/gems\.json \[frames\]: 94 frame records for 93 names: a name repeats/);
    expect(all).toMatch(new RegExp(`board\\.json \\[meta\\.size\\]: 964x${drawn.h}, larger than the sheet's 963x930`));
    expect(all).toMatch(
      new RegExp(`board\\.json \\[meta\\.size\\]: picture is ${drawn.w}x${drawn.h}, the table says 964x${drawn.h}`),
    );
    expect(all).toMatch(/\[assets\/buttons\/no_such_button\]: nine-slice frame no_such_button is not in sheet buttons/);
    // The removed candy_3 lowers the total to 769 - 1; the doubled candy_4 counts once after
    // parsing.
    expect(all).toMatch(/768 frames in all the sheets, 769 expected/);
  });
});

describe("picture sizes", () => {
  it("reads PNG and JPEG headers", () => {
    const png = readFileSync(join(repo, "public/assets/hd/spritesheets/referral.png"));
    const table = JSON.parse(readFileSync(join(repo, "assets/json/referral.json"), "utf8"));
    expect(pictureSize(png)).toEqual(table.meta.size);
    const jpg = readFileSync(join(repo, "public/assets/hd/images/BOOT-background_1.jpg"));
    expect(pictureSize(jpg)).toEqual({ w: 1200, h: 1200 });
    // Thirty zero bytes are long enough for the PNG branch but match neither signature.
    expect(pictureSize(new Uint8Array(30))).toBeNull();
  });
});
