/*
 * Checks how manifest names turn into load decisions, engine keys and addresses, and how the
 * tables for frames and sounds are built. Everything runs on plain data: a small manifest goes in
 * and the returned requests are compared, so no picture or sound is ever loaded. The name rules
 * come first because the request builders are composed from them. Frame lookups depend on call
 * order, as the boot build has to run before the main build adds to the same map. The last group
 * covers files held back from both loads and fetched by part.
 */
import { describe, expect, it } from "vitest";
import {
  type AssetManifest,
  buildSpritesheetMap,
  checkIfLoad,
  checkSheet,
  cutOffPrefixes,
  fontRequests,
  imageKey,
  imagePath,
  imageRequests,
  isLater,
  laterRequests,
  planSounds,
  removeExt,
  sheetPath,
  sheetRequests,
  soundPaths,
  soundRequests,
} from "./AssetRules";

/**
 * Supplies the required fields as empty so that a case lists only what it tests. A field in `over`
 * replaces the default whole, and `later` and `languageSheets` stay absent unless given, which is
 * itself a tested state.
 */
const manifest = (over: Partial<AssetManifest> = {}): AssetManifest => ({
  images: [],
  spritesheets: [],
  sfx: [],
  fonts: {},
  ...over,
});

describe("name rules", () => {
  // The boot marker must agree with the phase in both directions: a plain name is refused in the
  // boot load just as a "BOOT-" name is refused in the main load. Only then does the device marker
  // count. "x-MOBILE-y.png" shows that a marker is found in the middle of a name too.
  it.each([
    // name, boot, desktop, loads
    ["title.png", false, true, true],
    ["title.png", true, true, false],
    ["BOOT-background_1.jpg", true, false, true],
    ["BOOT-background_1.jpg", false, false, false],
    ["EN-MOBILE-title.png", false, false, true],
    ["EN-MOBILE-title.png", false, true, false],
    ["DESKTOP-logo.png", false, true, true],
    ["DESKTOP-logo.png", false, false, false],
    ["x-MOBILE-y.png", false, true, false],
  ])("%s boot=%s desktop=%s loads=%s", (name, boot, desktop, loads) => {
    expect(checkIfLoad(name, boot, desktop)).toBe(loads);
  });

  // The language prefix must be exactly two capitals and a hyphen at the very start, so "En-" and
  // "ENG-" stay. It is cut once, which leaves "EN-a" from "EN-EN-a", while a marker is removed
  // even from the middle, as in "sheet_BOOT-x".
  it.each([
    ["EN-MOBILE-title.png", "title.png"],
    ["EN-BOOT-background_1.jpg", "background_1.jpg"],
    ["BOOT-background_1.jpg", "background_1.jpg"],
    ["En-title.png", "En-title.png"],
    ["ENG-title.png", "ENG-title.png"],
    ["sheet_BOOT-x", "sheet_x"],
    ["EN-EN-a", "EN-a"],
  ])("cutOffPrefixes(%s) = %s", (name, key) => {
    expect(cutOffPrefixes(name)).toBe(key);
  });

  it("removeExt keeps the text before the last dot", () => {
    expect(removeExt("a.b.png")).toBe("a.b");
    expect(removeExt("noext")).toBe("noext");
  });

  // The key must not depend on phase or device: each name appears twice with different flags and
  // keeps one key even where it does not load. "board" has no dot, so removing the extension
  // returns it unchanged.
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
  ] as const)("%s (boot %s, desktop %s) loads %s as %s", (name, boot, desktop, loads, key) => {
    expect(checkIfLoad(name, boot, desktop)).toBe(loads);
    expect(removeExt(cutOffPrefixes(name))).toBe(key);
    expect(imageKey(name)).toBe(key);
  });

  // The lower-case "ab-" survives although the marker behind it goes. Replacing by a plain string
  // affects just the first match, so a doubled "BOOT-" leaves one behind.
  it("cuts a two-letter prefix only at the start and each marker once", () => {
    expect(cutOffPrefixes("ab-BOOT-x")).toBe("ab-x");
    expect(cutOffPrefixes("a-BOOT-BOOT-x")).toBe("a-BOOT-x");
    expect(removeExt("a.b.png")).toBe("a.b");
  });

  // Addresses keep the markers that keys drop, so a request must be built from the manifest name
  // and not from its key. Sounds differ: the listed ".mp3" is stripped and both formats are
  // offered, with ".ogg" first.
  it("builds the load addresses from the full names", () => {
    expect(imagePath("BOOT-background_1.jpg", "hd")).toBe("assets/hd/images/BOOT-background_1.jpg");
    expect(sheetPath("treasure-hunt", "hd")).toBe("assets/hd/spritesheets/treasure-hunt.png");
    expect(soundPaths("match_3.mp3")).toEqual(["assets/sfx/match_3.ogg", "assets/sfx/match_3.mp3"]);
  });
});

describe("keys and addresses", () => {
  // Map_0 is listed with two extensions on purpose, since both files reduce to the same key. The
  // other entries give each kind of asset at least one name without a marker or with one that some
  // load refuses.
  const m = manifest({
    images: ["EN-MOBILE-title.png", "BOOT-background_1.jpg", "Map_0.jpg", "Map_0.png", "DESKTOP-wide.png"],
    spritesheets: ["ssheet", "BOOT-intro", "MOBILE-touch"],
    sfx: ["pop.mp3", "match_1.mp3"],
    fonts: { "MOBILE-small": { frame: "s.png", data: "s.xml" }, big: { frame: "b.png", data: "b.xml" } },
  });

  // Both Map_0 files are requested under one key, in manifest order: this builder does not remove
  // duplicates, unlike the one for later files.
  it("a phone loads prefixed images under the short key from the full manifest name", () => {
    expect(imageRequests(m, false, false, "hd")).toEqual([
      { key: "title", url: "assets/hd/images/EN-MOBILE-title.png" },
      { key: "Map_0", url: "assets/hd/images/Map_0.jpg" },
      { key: "Map_0", url: "assets/hd/images/Map_0.png" },
    ]);
  });

  it("a desktop skips MOBILE- and takes DESKTOP-", () => {
    expect(imageRequests(m, false, true, "hd").map((r) => r.key)).toEqual(["Map_0", "Map_0", "wide"]);
  });

  it("the boot phase takes only BOOT- names", () => {
    expect(imageRequests(m, true, true, "hd")).toEqual([
      { key: "background_1", url: "assets/hd/images/BOOT-background_1.jpg" },
    ]);
    // The request carries both names because they serve different lookups: "intro" is the engine
    // key, while "BOOT-intro" is the key of the frame table in the content table.
    expect(sheetRequests(m, true, true, "hd")).toEqual([
      { key: "intro", name: "BOOT-intro", url: "assets/hd/spritesheets/BOOT-intro.png" },
    ]);
  });

  // For "hi" the search tries "shoutouts_hi", does not find it among the sheets and moves on to
  // the fallback "shoutouts_en". "board" lacks the prefix, so the language filter lets it through
  // in each row.
  it.each([
    ["de", ["board", "shoutouts_de"]],
    ["hi", ["board", "shoutouts_en"]], // no sheet of its own: the fallback's
    [undefined, ["board", "shoutouts_de", "shoutouts_en"]], // no language given: all of them
  ])("of the per-language sheets the main load takes the one serving %s", (lang, names) => {
    const ls = manifest({
      spritesheets: ["board", "shoutouts_de", "shoutouts_en"],
      languageSheets: { prefix: "shoutouts_", fallback: "en" },
    });
    expect(sheetRequests(ls, false, true, "hd", lang).map((r) => r.name)).toEqual(names);
  });

  it("sounds load everywhere from ogg then mp3, keyed without extension", () => {
    expect(soundRequests(m)).toEqual([
      { key: "pop", urls: ["assets/sfx/pop.ogg", "assets/sfx/pop.mp3"] },
      { key: "match_1", urls: ["assets/sfx/match_1.ogg", "assets/sfx/match_1.mp3"] },
    ]);
  });

  // On a desktop "MOBILE-small" is refused, yet "big" after it is still requested, so one refused
  // entry must not end the list.
  it("fonts failing the filter are skipped one by one", () => {
    expect(fontRequests(m, true, "hd")).toEqual([
      { key: "big", textureUrl: "assets/hd/fonts/b.png", dataUrl: "assets/hd/fonts/b.xml" },
    ]);
  });
});

describe("frame-to-sheet map", () => {
  // `frames` is keyed by the short sheet key, so "BOOT-intro" is looked up as "intro". "missing"
  // has no entry and yields null, which stands for a sheet that is not in the texture cache and
  // must be skipped.
  const m = manifest({ spritesheets: ["BOOT-intro", "a", "b", "missing"] });
  const frames: Record<string, string[]> = { intro: ["logo", "star"], a: ["star", "coin"], b: ["coin", "gem"] };
  const framesOf = (k: string) => frames[k] ?? null;

  it("the boot build holds boot sheets; the main build adds the rest, later sheets winning", () => {
    const boot = buildSpritesheetMap(undefined, m, true, true, framesOf);
    expect({ ...boot }).toEqual({ logo: "intro", star: "intro" });
    // The boot map is filled in place and returned as the same object, so existing holders of it
    // see the new frames. "star" moves from "intro" to "a", and "coin" is written by "a" and then
    // overwritten by "b".
    const main = buildSpritesheetMap(boot, m, false, true, framesOf);
    expect(main).toBe(boot);
    expect({ ...main }).toEqual({ logo: "intro", star: "a", coin: "b", gem: "b" });
  });

  // "a" is no boot sheet, so the map exists but is empty. "constructor" is looked up because a
  // plain property read on an ordinary object would find an inherited function; the lookup must
  // accept own entries alone.
  it("an empty boot build still makes the map; lookups miss with the empty text", () => {
    const map = buildSpritesheetMap(undefined, manifest({ spritesheets: ["a"] }), true, true, framesOf);
    expect(checkSheet(map, "coin")).toBe("");
    expect(checkSheet(undefined, "coin")).toBe("");
    expect(checkSheet(map, "constructor")).toBe("");
  });

  describe("over frame tables", () => {
    // Frame tables by sheet key; "BOOT-early" loads under the key "early".
    const tables: Record<string, { frames: Record<string, unknown> }> = {
      board: { frames: { ingame_progress_bar: {}, tile_1: {} } },
      leaderboard: { frames: { ingame_progress_bar: {}, waiting_icon: {} } },
      leaderboard2: { frames: { ingame_progress_bar: {}, waiting_icon: {} } },
      early: { frames: { tile_1: {}, splash: {}, constructor: {} } },
    };
    const sheets = manifest({ spritesheets: ["BOOT-early", "board", "leaderboard", "leaderboard2"] });
    // Wraps a loaded-or-not rule into the callback the builder expects, giving null for a sheet
    // the rule refuses or the tables lack.
    const framesIf = (loaded: (key: string) => boolean) => (key: string) =>
      loaded(key) && tables[key] ? Object.keys(tables[key].frames) : null;

    it("gives a name in several sheets to the last loaded one, and the main load wins over the boot load", () => {
      const map = buildSpritesheetMap(
        {},
        sheets,
        true,
        true,
        framesIf(() => true),
      );
      expect(map).toEqual({ tile_1: "early", splash: "early", constructor: "early" });
      // The result is ignored because the map passed in is the one that changes.
      // "ingame_progress_bar" is written by "board", "leaderboard" and "leaderboard2" in turn, so
      // the last stays. "splash" is in no main sheet and keeps its boot entry.
      buildSpritesheetMap(
        map,
        sheets,
        false,
        true,
        framesIf(() => true),
      );
      expect(map.tile_1).toBe("board");
      expect(map.splash).toBe("early");
      expect(map.ingame_progress_bar).toBe("leaderboard2");
      expect(checkSheet(map, "waiting_icon")).toBe("leaderboard2");
      expect(checkSheet(map, "constructor")).toBe("early");
      expect(checkSheet(map, "background_1")).toBe("");
      expect(checkSheet(undefined, "tile_1")).toBe("");
    });

    // With "leaderboard2" absent nothing overwrites the entry of "leaderboard", so a shared frame
    // falls back to the last sheet that did load.
    it("skips sheets that are not loaded", () => {
      const map = buildSpritesheetMap(
        {},
        sheets,
        false,
        true,
        framesIf((k) => k !== "leaderboard2"),
      );
      expect(map.waiting_icon).toBe("leaderboard");
    });
  });
});

describe("sound groups", () => {
  // Several names probe the suffix after the last underscore: "left" and "positive2" are not
  // numbers, so they form no group, while the empty suffix of "odd_" converts to 0 and does form
  // one. In "shoutout_en_tier0_0" the base keeps its own underscores.
  const files = [
    "ambient.mp3",
    "ice_break_0.mp3",
    "ice_break_1.mp3",
    "match_1.mp3",
    "match_2.mp3",
    "music.mp3",
    "shoutout_en_10_moves_left.mp3",
    "shoutout_en_tier0_0.mp3",
    "shoutout_en_tier0_1.mp3",
    "xylophone_positive.mp3",
    "xylophone_positive2.mp3",
    "xylophone_positive_12.mp3",
    "odd_.mp3",
  ];

  it("groups numbered sounds under their base, in order of first appearance", () => {
    const plan = planSounds(files);
    expect(plan.groups).toEqual([
      { base: "ice_break", members: ["ice_break_0", "ice_break_1"] },
      { base: "match", members: ["match_1", "match_2"] },
      { base: "shoutout_en_tier0", members: ["shoutout_en_tier0_0", "shoutout_en_tier0_1"] },
      { base: "odd", members: ["odd_"] },
    ]);
  });

  // "xylophone_positive_12" would open a group named "xylophone_positive", but a sound already
  // owns that key and a group would clash with it. The numbered sound is still playable under its
  // own key.
  it("a base that is itself a sound keeps that sound", () => {
    const plan = planSounds(files);
    expect(plan.groups.find((g) => g.base === "xylophone_positive")).toBeUndefined();
    expect(plan.singles.map((s) => s.key)).toContain("xylophone_positive_12");
  });

  it("only music is marked as music", () => {
    expect(planSounds(files).singles.filter((s) => s.music)).toEqual([{ key: "music", music: true }]);
  });
});

describe("later files", () => {
  // Names under `later` also stand in `images` or `spritesheets`, which is how a later file is
  // recognised as a picture or a sheet. "no_such_file.png" is in neither.
  const m = manifest({
    images: ["BOOT-bg.jpg", "tile_0.jpg", "tile_0.png", "tile_1.jpg", "MOBILE-promo.png", "title.png"],
    spritesheets: ["gems", "shop", "EN-extra"],
    later: {
      map: ["tile_0.jpg", "tile_0.png", "tile_1.jpg"],
      level: ["BOOT-bg.jpg"],
      windows: ["shop", "MOBILE-promo.png", "EN-extra", "no_such_file.png"],
    },
  });

  // "BOOT-bg.jpg" carries the boot marker and still stays out of the boot load, because being
  // listed as later overrides the phase.
  it("are in neither the boot nor the main load", () => {
    expect(imageRequests(m, true, false, "hd")).toEqual([]);
    expect(imageRequests(m, false, false, "hd").map((r) => r.key)).toEqual(["title"]);
    expect(sheetRequests(m, false, false, "hd").map((r) => r.key)).toEqual(["gems"]);
    expect(isLater(m, "tile_0.png")).toBe(true);
    expect(isLater(m, "gems")).toBe(false);
    expect(isLater(manifest({ images: ["a.png"] }), "a.png")).toBe(false);
  });

  // The caller's order decides, so "level" precedes "map" although the manifest lists them the
  // other way round. "tile_0.png" is dropped because "tile_0.jpg" has already taken the key. The
  // boot marker does not keep "BOOT-bg.jpg" out, since phases do not apply here.
  it("of named parts, in order, each key once, with the address of the name as written", () => {
    expect(laterRequests(m, false, "hd", ["level", "map"])).toEqual([
      { part: "level", key: "bg", name: "BOOT-bg.jpg", url: "assets/hd/images/BOOT-bg.jpg", sheet: false },
      { part: "map", key: "tile_0", name: "tile_0.jpg", url: "assets/hd/images/tile_0.jpg", sheet: false },
      { part: "map", key: "tile_1", name: "tile_1.jpg", url: "assets/hd/images/tile_1.jpg", sheet: false },
    ]);
  });

  it.each([
    // desktop, the windows' keys: a mobile-only picture stays off a desktop, an unknown name is left out
    [false, ["shop", "promo", "extra"]],
    [true, ["shop", "extra"]],
  ])("of a part on desktop=%s", (desktop, keys) => {
    const windows = laterRequests(m, desktop, "hd", ["windows"]);
    expect(windows.map((r) => r.key)).toEqual(keys);
    expect(windows.find((r) => r.key === "shop")).toMatchObject({
      sheet: true,
      url: "assets/hd/spritesheets/shop.png",
    });
  });

  // Without names the parts follow the manifest's own order. "map" yields two entries from three
  // files because of the shared tile_0 key, and an unknown part adds nothing instead of throwing.
  it("of every part without names; none without later files", () => {
    expect(laterRequests(m, false, "hd").map((r) => r.part)).toEqual([
      "map",
      "map",
      "level",
      "windows",
      "windows",
      "windows",
    ]);
    expect(laterRequests(manifest({ images: ["a.png"] }), false, "hd")).toEqual([]);
    expect(laterRequests(m, false, "hd", ["unknown"])).toEqual([]);
  });

  // The map builder does not exclude later sheets; it skips "shop" at first just because no frames
  // are available. Running it again on the same map after the sheet arrives adds the new frames
  // and keeps "candy_1".
  it("of the frame map: a later sheet enters it once it is loaded", () => {
    const frames: Record<string, string[]> = { gems: ["candy_1"] };
    const map = buildSpritesheetMap(undefined, m, false, false, (k) => frames[k] ?? null);
    expect(checkSheet(map, "Shop_top_banner")).toBe("");
    frames.shop = ["Shop_top_banner"];
    buildSpritesheetMap(map, m, false, false, (k) => frames[k] ?? null);
    expect(checkSheet(map, "Shop_top_banner")).toBe("shop");
    expect(checkSheet(map, "candy_1")).toBe("gems");
  });
});
