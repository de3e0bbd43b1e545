import { describe, expect, it } from "vitest";
import {
  ASSETS,
  checkIfLoad,
  checkSheet,
  createSpritesheetMap,
  cutOffPrefixes,
  imageKey,
  imagePath,
  readNineSlice,
  removeExt,
  sheetPath,
  soundPaths,
} from "./Assets.ts";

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
    const boot = ASSETS.images.filter((f) => checkIfLoad(f, true, true));
    expect(boot).toEqual(["BOOT-background_1.jpg"]);
    expect(imageKey(boot[0]!)).toBe("background_1");
    expect(ASSETS.spritesheets.filter((s) => checkIfLoad(s, true, false))).toEqual([]);
  });

  it("gives both files of a map tile one key", () => {
    const keys = ASSETS.images.map(imageKey);
    expect(keys.filter((k) => k === "Map_background_tileable_2")).toHaveLength(2);
    expect(new Set(keys).size).toBe(13);
  });
});

describe("manifest names", () => {
  it.each([
    // name, boot, desktop, loads, key
    ["EN-MOBILE-title.png", false, false, true, "title"],
    ["EN-MOBILE-title.png", false, true, false, "title"],
    ["DESKTOP-logo.png", false, true, true, "logo"],
    ["DESKTOP-logo.png", false, false, false, "logo"],
    ["XY-BOOT-splash.jpg", true, true, true, "splash"],
    ["XY-BOOT-splash.jpg", false, true, false, "splash"],
    ["board", false, true, true, "board"],
    ["board", true, true, false, "board"],
  ] as const)("%s (boot %s, desktop %s)", (name, boot, desktop, loads, key) => {
    expect(checkIfLoad(name, boot, desktop)).toBe(loads);
    expect(removeExt(cutOffPrefixes(name))).toBe(key);
  });

  it("cuts a two-letter prefix only at the start and each marker once", () => {
    expect(cutOffPrefixes("ab-BOOT-x")).toBe("ab-x");
    expect(cutOffPrefixes("a-BOOT-BOOT-x")).toBe("a-BOOT-x");
    expect(removeExt("a.b.png")).toBe("a.b");
  });

  it("builds the load addresses from the full names", () => {
    expect(imagePath("BOOT-background_1.jpg")).toBe("assets/hd/images/BOOT-background_1.jpg");
    expect(sheetPath("treasure-hunt")).toBe("assets/hd/spritesheets/treasure-hunt.png");
    expect(soundPaths("match_3.mp3")).toEqual(["assets/sfx/match_3.ogg", "assets/sfx/match_3.mp3"]);
  });
});

describe("frame-to-sheet map", () => {
  const tables: Record<string, { frames: Record<string, any> }> = {
    board: { frames: { ingame_progress_bar: {}, tile_1: {} } },
    leaderboard: { frames: { ingame_progress_bar: {}, waiting_icon: {} } },
    leaderboard2: { frames: { ingame_progress_bar: {}, waiting_icon: {} } },
    "BOOT-early": { frames: { tile_1: {}, splash: {} } },
  };
  const manifest = { spritesheets: ["BOOT-early", "board", "leaderboard", "leaderboard2"] };

  it("gives a name in several sheets to the last loaded one, and the main load wins over the boot load", () => {
    const map = createSpritesheetMap(
      {},
      manifest,
      true,
      true,
      () => true,
      (n) => tables[n],
    );
    expect(map).toEqual({ tile_1: "early", splash: "early" });
    createSpritesheetMap(
      map,
      manifest,
      false,
      true,
      () => true,
      (n) => tables[n],
    );
    expect(map.tile_1).toBe("board");
    expect(map.splash).toBe("early");
    expect(map.ingame_progress_bar).toBe("leaderboard2");
    expect(checkSheet(map, "waiting_icon")).toBe("leaderboard2");
    expect(checkSheet(map, "background_1")).toBe("");
    expect(checkSheet(undefined, "tile_1")).toBe("");
  });

  it("skips sheets that are not loaded", () => {
    const map = createSpritesheetMap(
      {},
      manifest,
      false,
      true,
      (k) => k !== "leaderboard2",
      (n) => tables[n],
    );
    expect(map.waiting_icon).toBe("leaderboard");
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

  it("refuses a path of fewer than three parts", () => {
    expect(readNineSlice(json, "buttons/settings_area")).toBeNull();
  });
});
