/*
 * Exercises the content check by copying the shipped tables to a temporary folder, replacing a few
 * of them and comparing the errors that come back. Level cases start from a small valid record,
 * patch one aspect of it and wrap it in a level set whose path is shortened to fit. Cases for
 * other tables load a shipped table, alter one value and hand it over under its file key. Since
 * the remaining tables stay as shipped, an unexpected error there also shows up in the tests that
 * compare the whole list.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { check } from "./content.ts";
import { createContext } from "./context.ts";

const shipped = join(import.meta.dirname, "../../assets/json");
/**
 * Parses the file anew on each call, so a test may change the result freely without affecting the
 * next one.
 */
const load = (file: string) => JSON.parse(readFileSync(join(shipped, file), "utf8"));
const dirs: string[] = [];
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/** A small valid level: an 8 by 8 board of random pieces. */
function level(id: string, patch: Record<string, unknown> = {}) {
  // The patch is spread last and replaces whole top-level fields; nothing is merged inside them.
  // levelData is indexed by column, then row, counted from the top, and its arrays are built per
  // call, so tests can write into single cells.
  return {
    id,
    moves: 20,
    nrOfTypes: 4,
    goal: ["collect", [["dirt", 4]]],
    starsReq: [1000, 2000, 3000],
    drops: { chest: 1 },
    levelData: Array.from({ length: 8 }, () => Array.from({ length: 8 }, () => ["r"])),
    goalDrops: [],
    predefinedDrops: Array.from({ length: 8 }, () => []),
    collectCells: null,
    ...patch,
  };
}

/** Runs the content check on the shipped tables with some files replaced. */
function run(files: Record<string, unknown>) {
  const dir = mkdtempSync(join(tmpdir(), "content-check-"));
  dirs.push(dir);
  cpSync(shipped, dir, { recursive: true });
  // Keys are paths below the table folder without the extension, such as "configs/gates". Their
  // folder must already exist in the copy, as writeFileSync does not create it.
  for (const [key, value] of Object.entries(files)) {
    const file = join(dir, `${key}.json`);
    // An undefined value deletes the table, which must exist or rmSync throws. A string is written
    // as it stands, which is how broken JSON gets into a file; other values are serialised.
    if (value === undefined) rmSync(file);
    else writeFileSync(file, typeof value === "string" ? value : JSON.stringify(value));
  }
  const ctx = createContext(dir);
  check(ctx);
  return { errors: ctx.errors, warnings: ctx.warnings, dir };
}

/** The shipped set with other records; a few records play a path of their own ids. */
function levelsWith(...records: unknown[]) {
  const set = load("levels.json");
  set.levels = records;
  // With fewer records than path ids the check would report the ids left without one, so the path
  // is cut to the records given. The Set keeps an id once even when two records share it, and
  // String turns a numeric id into a path id. A set as long as the path keeps the shipped order.
  if (records.length < set.order.length) {
    set.order = [...new Set(records.map((r) => String((r as { id?: unknown })?.id)))];
  }
  return set;
}

describe("content check", () => {
  it("passes the shipped tables, a record for every path id", () => {
    const { errors, warnings } = run({});
    expect(errors).toEqual([]);
    expect(warnings).toEqual([]);
  });

  it("reports a path with more ids than there are records", () => {
    const set = load("levels.json");
    // Filters the shipped set directly, because levelsWith would shorten the path and hide the
    // gap. Three records against 620 ids leave 617, reported as one error.
    set.levels = set.levels.filter((r: { id: string }) => ["1", "2", "3"].includes(r.id));
    const { errors } = run({ levels: set });
    expect(errors).toEqual([expect.stringContaining("3 records for 620 path ids; 617 path ids have no record")]);
  });

  it("accepts a valid level record", () => {
    expect(run({ levels: levelsWith(level("1")) }).errors).toEqual([]);
  });

  // Each row gives a name, the patch, and two texts that must occur in the same error: where it is
  // and why. The place follows array indexes, so goal.1.1.1 is the goal's list, its second entry
  // ["dirt", 0], and that entry's count.
  it.each([
    ["stars not ascending", { starsReq: [1000, 3000, 2000] }, 'levels.levels.0(id "1").starsReq', "ascending"],
    ["too few moves", { moves: 3 }, "moves", "Invalid value"],
    ["a goal kind that does not exist", { goal: ["collect", [["waffle", 3]]] }, "goal", '"waffle" is not a goal'],
    ["an unknown goal type", { goal: ["time", 60] }, "goal", 'unknown goal type "time"'],
    [
      "a collect task of 0",
      {
        goal: [
          "collect",
          [
            ["1", 20],
            ["dirt", 0],
          ],
        ],
      },
      "goal.1.1.1",
      "count of 0 is never won",
    ],
    ["five collect entries", { goal: ["collect", Array(5).fill(["dirt", 1])] }, "goal.1", "Invalid length"],
    ["an empty exit list", { collectCells: [] }, "collectCells", "null or non-empty"],
    [
      "an exit cell above the bottom",
      { collectCells: [{ x: 2, y: 5 }] },
      "collectCells.0",
      "not the lowest board cell",
    ],
    ["a board too small", { levelData: [[["r"]], [["r"]], [["r"]]] }, "levelData", "board of 3 by 1 cells"],
    [
      "ragged columns",
      { levelData: [...Array(7).fill(Array(8).fill(["r"])), Array(6).fill(["r"])] },
      "levelData.7",
      "column of 6 cells",
    ],
    ["a drop chance of 100", { drops: { chest: 100 } }, "drops.chest", "[0, 100)"],
    ["seven colours", { nrOfTypes: 7 }, "nrOfTypes", "Invalid value"],
    ["a number id", { id: 1 }, "id", "Invalid type"],
  ])("rejects a level with %s", (_name, patch, where, reason) => {
    const { errors } = run({ levels: levelsWith(level("1", patch as Record<string, unknown>)) });
    expect(errors.length).toBeGreaterThan(0);
    // Other errors may come along, since one bad field can upset several rules. The full list is
    // passed as the assertion message to show what was reported instead.
    const hit = errors.find((e) => e.includes(where) && e.includes(reason));
    expect(hit, errors.join("\n")).toBeDefined();
    expect(hit).toMatch(/levels\.json/);
  });

  it("accepts every token form of the grammar", () => {
    // The wider type lets a cell hold the bare number 3 as well as strings.
    const data: (string | number)[][][] = level("1").levelData;
    const cells: (string | number)[][] = [
      ["dirt1", "r"],
      ["ice4", "3:bx|5"],
      ["lc|2"],
      ["lc"],
      ["2:I"],
      ["W3"],
      ["r:W|1"],
      ["r:W"],
      ["4:C"],
      ["1:S"],
      ["2:H"],
      ["1:V"],
      ["cn2", "dirt1", "5"],
      ["dS3"],
      ["jam1", "goalCandy"],
      ["chest"],
      ["infection"],
      ["dirt2"],
      [],
      ["X"],
      [3],
      ["6:bx|r"],
      ["ice1", "chest_th"],
    ];
    cells.forEach((cell, i) => {
      // Fills the board row by row: cell 9 goes to column 1, row 1, and the last, cell 22, to
      // column 6, row 2. The cells after it keep their plain "r".
      data[i % 8]![Math.floor(i / 8)] = cell;
    });
    // The drop lists number four against eight columns, and that must pass too.
    const { errors } = run({
      levels: levelsWith(level("1", { levelData: data, predefinedDrops: [["r:H", "3"], [], [], []] })),
    });
    expect(errors).toEqual([]);
  });

  it.each([
    ["hit points out of range", ["dirt5"], "hit points out of range"],
    ["a blocker without its digit", ["cn"], "no hit-point digit"],
    ["a hole with a piece", ["X", "r"], 'a hole holds nothing but "X"'],
    ["an unknown symbol", ["7"], 'unknown part "7"'],
    ["two pieces", ["1", "2"], 'second piece token "2"'],
    ["a special before the base", ["H:3"], "before the base"],
    ["a cake of 6 hit points", ["lc|6"], "cake hit points"],
    ["a chain of 4", ["3:W|4"], "chain hit points"],
    ["a box of colour 9", ["3:bx|9"], "box colour"],
    ["two ice tokens", ["ice1", "ice2", "r"], "second ice token"],
  ])("rejects a cell with %s", (_name, cell, reason) => {
    const data = level("1").levelData;
    data[3]![2] = cell;
    const { errors } = run({ levels: levelsWith(level("1", { levelData: data })) });
    expect(errors.length).toBeGreaterThan(0);
    // The closing bracket pins the error to the cell itself, column 3 and row 2, and the loop
    // makes sure that a bad cell causes no errors elsewhere.
    for (const e of errors) expect(e).toContain("levelData.3.2]: ");
    expect(
      errors.some((e) => e.includes(reason)),
      errors.join("\n"),
    ).toBe(true);
  });

  it("rejects a drop token outside the grammar", () => {
    const record = level("1", { predefinedDrops: [["q"], [], [], []], goalDrops: [["lc|9", 3]] });
    const { errors } = run({ levels: levelsWith(record) });
    // The whole list is compared, order included: "q" yields two errors, one for the unknown part
    // and one for the base part it leaves missing, before the goal drop is reported.
    expect(errors).toEqual([
      expect.stringContaining('predefinedDrops.0]: unknown part "q" in "q"'),
      expect.stringContaining('predefinedDrops.0]: no base part in "q"'),
      expect.stringContaining('goalDrops.0]: cake hit points "9" outside 1 to 4 in "lc|9"'),
    ]);
  });

  it("accepts an exit cell on the lowest board cell above a hole", () => {
    const data = level("1").levelData;
    // With row 7 of column 2 a hole, row 6 becomes the lowest board cell and so a valid exit.
    data[2]![7] = ["X"];
    const { errors } = run({ levels: levelsWith(level("1", { levelData: data, collectCells: [{ x: 2, y: 6 }] })) });
    expect(errors).toEqual([]);
  });

  it("reports a path id without a record once every record is in", () => {
    // Ids run from "2" to "621", as many records as the path has ids, so levelsWith keeps the
    // shipped path. Id "1" is then the one left over, and it is named instead of counted.
    const set = levelsWith(...Array.from({ length: 620 }, (_, i) => level(String(i + 2))));
    const { errors } = run({ levels: set });
    expect(errors).toEqual([expect.stringContaining('path id "1" has no record')]);
  });

  it("checks the cells of a level's tutorial against its board", () => {
    const data = level("2").levelData;
    // This is cell (5, 3), which the shipped tutorial "2" points at in its first step.
    data[5]![3] = ["X"];
    const ok = run({ levels: levelsWith(level("2", { tutID: "2" })) });
    expect(ok.errors).toEqual([]);
    // Keeps columns 0 to 4, so x = 5 falls off the board. The full board with the hole is tried
    // further down, where the same cell lies inside but cannot be used.
    const { errors } = run({ levels: levelsWith(level("2", { tutID: "2", levelData: data.slice(0, 5) })) });
    expect(errors).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          /tutorials\.json \[tutorials\.2\]: steps\.0 inputCells: \(5, 3\) lies outside the board \(level id "2"\)/,
        ),
      ]),
    );
    const holes = run({ levels: levelsWith(level("2", { tutID: "2", levelData: data })) });
    expect(holes.errors.some((e) => e.includes("steps.0 handCells: (5, 3) is a hole"))).toBe(true);
  });

  it("reports two records of one id", () => {
    const { errors } = run({ levels: levelsWith(level("1"), level("1")) });
    // A single error is expected because levelsWith lists the shared id once in the path.
    expect(errors).toEqual([expect.stringContaining('id "1" appears twice')]);
  });

  // The table is built while the describe body runs; the helpers it calls stand below but are
  // hoisted function declarations.
  it.each([
    ["a missing table", { candies: undefined }, "candies.json", "the table is missing"],
    ["unreadable JSON", { "configs/gates": "[{" }, "gates.json", "not valid JSON"],
    ["a gift of unknown kind", { "configs/gifts": giftsWith(["coins", 5]) }, "normals.list.0", "known kind"],
    [
      "a nine-slice of another type",
      { "assets/buttons/btn_gm_green": { version: 1, type: "image", data: {} } },
      "btn_gm_green",
      "nineslice",
    ],
    ["two gates of one id", { "configs/gates": gatesWithDuplicate() }, "gates.json", "gate id 1 appears twice"],
    ["chests whose stars fall", { "configs/mapChests": chestsSwapped() }, "mapChests.json", "does not rise"],
    [
      "a booster step without its booster",
      { tutorials: { "2": { steps: [{ type: "booster" }] } } },
      "tutorials.2.steps.0.boosterNr",
      'Expected "boosterNr"',
    ],
    [
      "a backup key in lower case",
      { progressBackup: { d41d8cd98f00b204e9800998ecf8427e: 3 } },
      "progressBackup",
      "upper-case",
    ],
    ["a wheel chance above 1", { "configs/spinWheels": wheelsWithKeep(1.5) }, "prizeWheelGold.0.keep", "Invalid value"],
    [
      "a calendar of six days",
      { "configs/dailyRewardCalendar": { doubleable: true, days: [] } },
      "days",
      "Invalid length",
    ],
    [
      "an unknown blast step",
      { candies: candiesWithStep(["explode"]) },
      "specialTypes.0.exe.0",
      'unknown blast step "explode"',
    ],
    ["a combination of a missing special", { candies: candiesWithCombo("laser") }, "combos.7", '"laser"'],
  ])("rejects %s", (_name, files, where, reason) => {
    const { errors } = run(files as Record<string, unknown>);
    const hit = errors.find((e) => e.includes(where) && e.includes(reason));
    expect(hit, errors.join("\n")).toBeDefined();
  });

  it("keeps the two settings records to the same keys", () => {
    const iap = load("settingsIAP.json");
    // One key is taken out and another put in, so the comparison is tested in both directions.
    delete iap.buyLifePrice;
    iap.priceOfExtraMoves = 5;
    const { errors } = run({ settingsIAP: iap });
    expect(errors).toEqual(
      expect.arrayContaining([
        expect.stringContaining('lacks the key "buyLifePrice" of settings'),
        expect.stringContaining("settingsIAP.priceOfExtraMoves]: the key belongs to the other settings record only"),
      ]),
    );
  });
});

function giftsWith(entry: unknown) {
  const t = load("configs/gifts.json");
  t.normals.list[0] = entry;
  return t;
}
function gatesWithDuplicate() {
  const t = load("configs/gates.json");
  t[1].id = 1;
  return t;
}
function chestsSwapped() {
  const t = load("configs/mapChests.json");
  // Swapping two neighbouring requirements makes the rising row fall once without changing its set
  // of values.
  [t[3].req, t[4].req] = [t[4].req, t[3].req];
  return t;
}
function wheelsWithKeep(keep: number) {
  const t = load("configs/spinWheels.json");
  t.prizeWheelGold[0].keep = keep;
  return t;
}
function candiesWithStep(step: unknown[]) {
  const t = load("candies.json");
  t.specialTypes[0].exe = [step];
  return t;
}
function candiesWithCombo(name: string) {
  const t = load("candies.json");
  // The new entry is appended, and the test expects it at combos.7, so that index must move if the
  // shipped list changes length.
  t.combos.push(["spiral", name, "superSpiral"]);
  return t;
}
