/*
 * Checks the content table both as the game really loads it and as a pure assembly step. Importing
 * ./Content runs that module, which fills G.json before the first test, so the first two tests
 * read the live object and depend on the shipped JSON files. The ordering test feeds made-up paths
 * to assembleContent instead and leaves G.json alone.
 */
import { describe, expect, it } from "vitest";
import { G } from "../G";
import { contentTable } from "./Content";
import { CONTENT_KEY_ORDER } from "./ContentKeys";
import { assembleContent } from "./ContentTable";

describe("content table", () => {
  it("is G.json, filled with the shipped tables", () => {
    expect(contentTable).toBe(G.json);
    for (const key of [
      "candies",
      "settings",
      "settingsIAP",
      "configs/gates",
      "levels",
      "tutorials",
      "progressBackup",
    ]) {
      expect(G.json[key], key).toBeDefined();
    }
    expect(G.json["assets/ssheet/popup_background_2"]).toEqual({
      version: 1,
      type: "nineslice",
      data: { top: 154, bottom: 115, left: 291, right: 291 },
    });
  });

  it("lists the known keys in their fixed order, then the others by name", () => {
    const keys = Object.keys(G.json);
    const known = keys.filter((k) => CONTENT_KEY_ORDER.includes(k));
    // The fixed order is cut down to the keys present, so a listed key may be absent; only the
    // relative order counts.
    expect(known).toEqual(CONTENT_KEY_ORDER.filter((k) => keys.includes(k)));
    // Known keys must form an unbroken prefix, with no unlisted key between them.
    expect(keys.slice(0, known.length)).toEqual(known);
  });

  it("orders assembled files by key, whatever order the files come in", () => {
    const table = assembleContent({
      "/assets/json/zzz/extra.json": 3,
      "/assets/json/settings.json": { a: 1 },
      "/assets/json/aaa.json": 4,
      "/assets/json/configs/gates.json": [],
      "/assets/json/candies.json": {},
      "/assets/json/assets/board/gameplay_bottom_bar_hard.json": {},
    });
    // "aaa" comes after "settings" because an unlisted key ranks behind every listed one.
    expect(Object.keys(table)).toEqual([
      "assets/board/gameplay_bottom_bar_hard",
      "candies",
      "configs/gates",
      "settings",
      "aaa",
      "zzz/extra",
    ]);
  });

  it("has 90 known keys ending with the sprite-sheet frame tables", () => {
    expect(CONTENT_KEY_ORDER).toHaveLength(90);
    expect(new Set(CONTENT_KEY_ORDER).size).toBe(90);
    expect(CONTENT_KEY_ORDER[8]).toBe("candies");
    // The layouts start at index 36 (8 + 1 + 10 + 5 + 11 + 1 keys before them), and this one is 13
    // further on.
    expect(CONTENT_KEY_ORDER[49]).toBe("ui/leaderboard/score_symbol");
    expect(CONTENT_KEY_ORDER.at(-1)).toBe("WORK_iap");
  });
});
