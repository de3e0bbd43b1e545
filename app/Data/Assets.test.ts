/*
 * Checks the real manifest against the loader's rules, then the reading of nine-slice margins
 * against a small table. The manifest cases pass the same lists through the request builders for
 * the boot, main and later loads and compare the resulting engine keys. Keys rather than file
 * names are compared because two files can share one key. The exact counts must be updated
 * together with the manifest.
 */
import { describe, expect, it } from "vitest";
import { checkIfLoad, imageKey, imageRequests, laterRequests, sheetRequests } from "../../lib/core/AssetRules.ts";
import { ASSETS, readNineSlice } from "./Assets.ts";

describe("asset manifest", () => {
  it("lists the 26 sheets, 48 sounds and 17 pictures without repeats", () => {
    expect(ASSETS.spritesheets).toHaveLength(26);
    expect(ASSETS.sfx).toHaveLength(48);
    expect(ASSETS.images).toHaveLength(17);
    expect(new Set(ASSETS.spritesheets).size).toBe(26);
    expect(new Set(ASSETS.sfx).size).toBe(48);
    expect(ASSETS.fonts).toEqual({});
    expect(ASSETS.spritesheets.slice(-3)).toEqual(["ssheet", "treasure-hunt", "WORK_iap"]);
  });

  it("loads only the boot background in the boot load", () => {
    // The name filter alone still picks this picture for the boot load. It is the request builders
    // that leave it out, because the manifest also lists it in a later part.
    const boot = ASSETS.images.filter((f) => checkIfLoad(f, true, true));
    expect(boot).toEqual(["BOOT-background_1.jpg"]);
    expect(imageKey(boot[0]!)).toBe("background_1");
    expect(ASSETS.spritesheets.filter((s) => checkIfLoad(s, true, false))).toEqual([]);
  });

  it("gives both files of a map tile one key", () => {
    const keys = ASSETS.images.map(imageKey);
    expect(keys.filter((k) => k === "Map_background_tileable_2")).toHaveLength(2);
    // Four tiles with two files each give four keys instead of eight, so 17 pictures come to 13
    // keys.
    expect(new Set(keys).size).toBe(13);
  });
});

describe("what loads after the first screen", () => {
  const parts = ASSETS.later ?? {};
  const names = Object.values(parts).flat();

  it("names sheets and pictures of the manifest, each once in a part", () => {
    expect(Object.keys(parts).sort()).toEqual(["hardLevel", "level", "map", "windows"]);
    // Names are unique within a part only: "bursteffects" stands in both "level" and "windows".
    for (const list of Object.values(parts)) expect(new Set(list).size).toBe(list.length);
    for (const n of names) expect(ASSETS.spritesheets.includes(n) || ASSETS.images.includes(n)).toBe(true);
    // The per-language sheets follow the language, not a screen.
    expect(names.some((n) => n.startsWith("shoutouts_"))).toBe(false);
  });

  it.each([false, true])("leaves them out of the boot and the main load (desktop=%s)", (desktop) => {
    // Gathers the keys of both early phases, boot and main, for pictures and sheets alike. A later
    // name found here would be loaded before its screen needs it.
    const early = [true, false].flatMap((boot) => [
      ...imageRequests(ASSETS, boot, desktop, "hd").map((r) => r.key),
      ...sheetRequests(ASSETS, boot, desktop, "hd", "en").map((r) => r.key),
    ]);
    const later = laterRequests(ASSETS, desktop, "hd").map((r) => r.key);
    expect(later.filter((k) => early.includes(k))).toEqual([]);
    expect(later).toEqual(
      expect.arrayContaining(["background_1", "background_2", "Map_background_tileable_3", "WORK_iap"]),
    );
    // Every picture and sheet still loads in one of the phases.
    const all = new Set([...early, ...later]);
    for (const n of ASSETS.images) expect(all.has(imageKey(n))).toBe(true);
  });

  it("asks once for a file two parts show, and each of them waits for it", () => {
    // Without a list of parts the builder covers them all, and the shared sheet must come out as
    // one request. Asked for a single part, it must still name that sheet, or the part would count
    // as loaded too soon.
    const all = laterRequests(ASSETS, false, "hd").map((r) => r.key);
    expect(all.filter((k) => k === "bursteffects")).toHaveLength(1);
    for (const part of ["level", "windows"])
      expect(laterRequests(ASSETS, false, "hd", [part]).map((r) => r.key)).toContain("bursteffects");
  });

  it("keeps the map's tiles together: both files of a tile in the map's part, one request per tile", () => {
    expect(parts.map?.filter((n) => n.startsWith("Map_background_tileable_"))).toHaveLength(8);
    // The part's nine names shrink to five requests: one for each of the four tiles, plus the
    // margin picture.
    expect(laterRequests(ASSETS, false, "hd", ["map"]).map((r) => r.url)).toEqual([
      "assets/hd/images/Map_background_tileable_0.jpg",
      "assets/hd/images/Map_background_tileable_1.jpg",
      "assets/hd/images/Map_background_tileable_2.jpg",
      "assets/hd/images/Map_background_tileable_3.jpg",
      "assets/hd/images/map_margin.png",
    ]);
  });
});

describe("nine-slice margins", () => {
  const json = {
    "assets/ssheet/popup_background_2": {
      version: 1,
      type: "nineslice",
      data: { top: 154, bottom: 115, left: 291, right: 291 },
    },
    "assets/board/gameplay_bottom_bar_normal": {
      version: 1,
      type: "nineslice",
      data: { top: 0, bottom: 0, left: 46, right: 48 },
    },
    "assets/buttons/only_top": { version: 1, type: "nineslice", data: { top: 12, bottom: 0, left: 0, right: 0 } },
    "assets/buttons/not_nine": { version: 1, type: "image", data: { top: 9, bottom: 9, left: 9, right: 9 } },
  };
  // "only_top" shows the fallback chain: left is 0 and takes top's 12, right takes left's 12, and
  // bottom takes top's 12. In the bottom bar, top stays 0 although left is 46, since nothing falls
  // back to the sides. An entry of another type counts as no entry, so its 9s are ignored.
  it.each([
    [
      "assets/ssheet/popup_background_2",
      { sheet: "ssheet", frame: "popup_background_2", top: 154, bottom: 115, left: 291, right: 291 },
    ],
    [
      "assets/board/gameplay_bottom_bar_normal",
      { sheet: "board", frame: "gameplay_bottom_bar_normal", top: 0, bottom: 0, left: 46, right: 48 },
    ],
    ["assets/buttons/only_top", { sheet: "buttons", frame: "only_top", top: 12, bottom: 12, left: 12, right: 12 }],
    ["assets/buttons/not_nine", { sheet: "buttons", frame: "not_nine", top: 0, bottom: 0, left: 0, right: 0 }],
    ["assets/buttons/none", { sheet: "buttons", frame: "none", top: 0, bottom: 0, left: 0, right: 0 }],
  ])("%s", (path, want) => {
    expect(readNineSlice(json, path)).toEqual(want);
  });

  // Two parts are too few to hold a folder, a sheet and a frame, so null comes back before the
  // table is looked up.
  it("refuses a path of fewer than three parts", () => {
    expect(readNineSlice(json, "buttons/settings_area")).toBeNull();
  });
});
