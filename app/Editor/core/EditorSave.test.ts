/*
 * Follows edited levels from the edit model through saveEditedLevel into a real LevelDataMgr and
 * out again as a zip. A test opens a level as a model on its own copy of the record, edits it with
 * keys, exports it and saves the result. Only a save that differs from the stored record marks the
 * level as changed, and the marked levels are the ones the zip holds. File saving is replaced by
 * an array, so the bytes can be unzipped and compared.
 */
import { strFromU8, unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { createRng } from "../../../lib/core/Random";
import { createSignalBox } from "../../../lib/core/SignalBox";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import { levelDataFromText } from "../../Board/BoardText";
import { SHIPPED_PIECES } from "../../Board/testing/piecesTable";
import type { LevelRecord, LevelSet } from "../../Data/LevelSet";
import { LevelDataMgr } from "../../Level/core/LevelDataMgr";
import { canPlay, saveEditedLevel } from "./EditorSave";
import { LevelEditModel } from "./LevelEditModel";

const errors = captureErrors();

/**
 * The fields besides the grid are the same for each level, so differences found later come from
 * the edits.
 */
const level = (id: string, text: string): LevelRecord => ({
  id,
  moves: 20,
  nrOfTypes: 5,
  goal: ["points", 1000],
  starsReq: [100, 200, 300],
  drops: {},
  levelData: levelDataFromText(text),
});

/**
 * Level "c" is in `levels` but not in `order`, so it has no place on the path. The clock and
 * session id are fixed, and `saved` collects what would otherwise be downloaded.
 */
function setup() {
  const set: LevelSet = {
    order: ["a", "b"],
    levels: [
      level("a", "1 2 3 4\n2 3 4 1\n3 4 1 2\n4 1 2 3"),
      level("b", "1 2 3 4\n2 3 4 1\n3 4 1 2\n4 1 2 3"),
      level("c", "1 2\n3 4"),
    ],
    levelsMapPositions: { nodes: [{ x: 0, y: 0 }], repeatOffset: -100 },
  };
  const saved: [Uint8Array, string][] = [];
  const mgr = new LevelDataMgr();
  mgr.init(set, { saveFile: (bytes, name) => saved.push([bytes, name]), now: () => 0, sessionId: () => "s" });
  // The clone gives the model a record of its own, so its edits can reach the manager only through
  // a save.
  const open = (id: string) =>
    new LevelEditModel(structuredClone(mgr.getRawLevelById(id)!), {
      sb: createSignalBox(),
      rng: createRng(1),
      instant: true,
      pieces: SHIPPED_PIECES,
    });
  return { set, mgr, saved, open };
}

describe("saving and exporting edited levels", () => {
  it("a level visited and left unchanged is not marked; later edits do not reach the stored record", () => {
    const { mgr, open } = setup();
    const a = open("a");
    saveEditedLevel(mgr, "a", a.exportLevel());
    expect(mgr.changedLevels).toEqual([]);
    a.pressKey("W", [0, 0]);
    saveEditedLevel(mgr, "a", a.exportLevel());
    expect(mgr.changedLevels).toEqual(["a"]);
    // These edits come after the last save and are never passed on. The stored record must keep 20
    // moves and a plain "3" at column 1, row 1.
    a.pressKey("W", [1, 1]);
    a.exportLevel();
    a.lvlData.moves = 3;
    const stored = mgr.getRawLevelById("a")!;
    expect(stored.moves).toBe(20);
    expect(stored.levelData[1]![1]).toEqual(["3"]);
  });

  it("the zip holds one tab-indented record per changed level and the path, byte for byte", async () => {
    const { mgr, saved, open } = setup();
    const b = open("b");
    b.pressKey("R", [2, 2]);
    b.pressKey("C", [3, 3]);
    b.lvlData.moves = 31;
    const edited = b.exportLevel();
    saveEditedLevel(mgr, "b", edited);
    // Level "a" is saved without an edit, so the archive must not contain a level_a.json.
    saveEditedLevel(mgr, "a", open("a").exportLevel());
    const bytes = await mgr.exportLevels();
    expect(bytes).not.toBeNull();
    expect(saved).toHaveLength(1);
    const files = unzipSync(saved[0]![0]);
    expect(Object.keys(files).sort()).toEqual(["level_b.json", "levels_path.json"]);
    // Comparing the raw text, not the parsed value, also fixes the key order and the tab
    // indentation.
    expect(strFromU8(files["level_b.json"]!)).toBe(JSON.stringify(edited, null, "\t"));
    // The grid is indexed by column, then row. The cell at 2, 2 started as "1", and one press of R
    // put dirt1 before it.
    expect(JSON.parse(strFromU8(files["level_b.json"]!)).levelData[2][2]).toEqual(["dirt1", "1"]);
    expect(strFromU8(files["levels_path.json"]!)).toBe(
      JSON.stringify(
        { order: ["a", "b"], levelsMapPositions: { nodes: [{ x: 0, y: 0 }], repeatOffset: -100 } },
        null,
        "\t",
      ),
    );
  });

  it("a failing zip writer is logged and gives no download", async () => {
    const { mgr, saved } = setup();
    // Loading succeeds and the loaded writer throws when called. The export must resolve to null
    // instead of rejecting, hand over no file and log the message.
    mgr.services.loadZipWriter = async () => () => {
      throw new Error("disk full");
    };
    mgr.toggleLevelDifficulty("a");
    expect(await mgr.exportLevels()).toBeNull();
    expect(saved).toHaveLength(0);
    expect(errors).toContain("Level export: the zip archive could not be written");
  });

  // Index 0 is the first place on the path and must pass, which a plain truthiness test would
  // refuse.
  it.each([
    [0, true],
    [12, true],
    [-1, false],
  ])("Play at index %i: %s", (index, ok) => {
    expect(canPlay(index)).toBe(ok);
  });
});
