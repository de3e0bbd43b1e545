/*
 * Runs the world map editor in a real browser, once per renderer, and checks it through taps,
 * keys, drawn pixels and the level data. One game, one editor scene and one set of levels serve
 * all tests of a renderer, so each test opens the editor anew on its own level and the changes
 * made to the levels are taken back at the end. Time is moved on by hand: after an input the clock
 * has to be advanced before the result is checked.
 */
import "../../Data/Content";
import Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { ManualClock } from "../../Board/View/testing/manualClock";
import type { AssetManifest } from "../../Data/Assets";
import type { LevelRecord, LevelSet } from "../../Data/LevelSet";
import { G } from "../../G";
import { levelDataMgr } from "../../Level/core/LevelDataMgr";
import { drawFrame, tapObject, tapWorld } from "../../Level/testing/realInput";
import { addState } from "../../States/StateTable";
import { bubbleGiftsMgr, gatesMgr, mapChestsMgr } from "../../World/mapManagers";
import { openWorldScene } from "../../World/testing/worldScene";
import type { WorldMapLvlButton } from "../../World/WorldMapLvls";
import { EditorWorld } from "./EditorWorld";

const SHEETS: AssetManifest = { spritesheets: ["ssheet", "gems", "board", "mapsheet"], images: [], sfx: [], fonts: {} };

/**
 * The outer array holds columns and the inner ones rows, so level(id, 6, 9) is 6 wide and 9 high.
 * The goal of 5000 and the tutorial id 7 of level "2" are read back from the map buttons in the
 * first test.
 */
const level = (id: string, cols = 8, rows = 8): LevelRecord => ({
  id,
  moves: 20,
  nrOfTypes: 4,
  goal: ["points", 5000],
  starsReq: [1000, 2000, 3000],
  drops: {},
  levelData: Array.from({ length: cols }, () => Array.from({ length: rows }, () => ["1"])),
  ...(id === "2" ? { tutID: "7" } : {}),
});

/** Twelve levels on the path ("6" has 6 columns by 9 rows), 53 in the backlog. */
function levelSet(): LevelSet {
  const shipped = G.json.levels as LevelSet;
  const path = Array.from({ length: 12 }, (_, i) => String(i + 1));
  const backlog = Array.from({ length: 53 }, (_, i) => `b${i + 1}`);
  // The backlog is made of the levels that are listed in levels but missing from order. The
  // positions are cloned so that edits to the set cannot reach the loaded JSON.
  return {
    levelsMapPositions: structuredClone(shipped.levelsMapPositions),
    order: [...path],
    levels: [...path.map((id) => (id === "6" ? level(id, 6, 9) : level(id))), ...backlog.map((id) => level(id, 5, 5))],
  };
}

describe.each([
  ["WebGL", Phaser.WEBGL],
  ["Canvas", Phaser.CANVAS],
])("the world editor (%s)", { timeout: 120_000 }, (_name, renderer) => {
  let game: Phaser.Game;
  let editor: EditorWorld;
  let clock: ManualClock;

  // Searched for at each call rather than kept, so a test gets the button that is on the map now,
  // or null if the level has none.
  const button = (id: string): WorldMapLvlButton | null =>
    (editor.map._btnLayer.lvlBtnCoords.find((e) => e.btnObj?.lvlId === id)?.btnObj as WorldMapLvlButton) ?? null;

  /** A pixel of the canvas as drawn now (the editor's world is its canvas, one pixel a unit). */
  async function pixel(x: number, y: number): Promise<[number, number, number, number]> {
    // The renderer takes the snapshot while it draws, so the request comes first and a frame is
    // drawn after it; without that frame the promise would stay open.
    const got = new Promise<[number, number, number, number]>((resolve) => {
      game.renderer.snapshotPixel(Math.round(x), Math.round(y), (c: any) => resolve([c.r, c.g, c.b, c.a]));
    });
    drawFrame(game);
    return got;
  }

  /** A patch of a level's point left of its number. */
  async function pointColour(id: string): Promise<[number, number, number, number]> {
    const btn = button(id)!;
    const m = btn.getWorldTransformMatrix();
    return pixel(m.tx - 38, m.ty + 4);
  }

  async function open(arg: unknown): Promise<void> {
    // A restarted scene is the same object and can still hold the panel of the last run. Waiting
    // for a panel other than this one keeps a test from going on with the old one.
    const before = editor?.sidePanel;
    game.scene.start("EditorWorld", { args: [arg] });
    editor = game.scene.getScene("EditorWorld") as EditorWorld;
    if ((await clock.until(() => editor.sys.isActive() && !!editor.sidePanel && editor.sidePanel !== before)) === false)
      throw new Error("the world editor did not open");
    await clock.advance(48);
  }

  const panelButton = (name: string) => editor.sidePanel.getByName(name) as Phaser.GameObjects.Text;

  beforeAll(async () => {
    ErrorLog.setConsoleOutput(false);
    // The editor's canvas is 2300 by 1300 pixels: all of it on the page, so every click lands.
    await page.viewport(2400, 1400);
    // The game comes first, then the managers and the test levels, and the editor's state is added
    // last, so its data is there before any test starts it.
    ({ game } = await openWorldScene(SHEETS, renderer));
    gatesMgr.init(G.json["configs/gates"]);
    mapChestsMgr.init(G.json["configs/mapChests"]);
    bubbleGiftsMgr.init(G.json["configs/bubbleGifts"]);
    levelDataMgr.init(levelSet());
    addState(game, "EditorWorld", EditorWorld);
    clock = new ManualClock(game);
  });

  afterAll(() => {
    // Either may be unset if the setup failed half way, hence the optional calls.
    clock?.release();
    game?.destroy(true);
  });

  it("opens on the given level, selected and drawn green; Ctrl+click adds a level; H gives both the hard frame", async () => {
    await open("3");
    expect(editor.selectedLevels).toEqual(["3"]);
    expect(editor.sidePanel.levelLabel.text).toBe("LEVEL: 3  (level_3)");
    const [r, g, b] = await pointColour("3");
    expect(g).toBeGreaterThan(b + 40);
    expect(g).toBeGreaterThan(r + 40);
    const [, og, ob] = await pointColour("4");
    // Level 4 is not selected yet and shows more blue than green, which proves that the green
    // comes from the selection.
    expect(ob).toBeGreaterThan(og);
    // The tutorial level carries its tutorial id.
    expect(button("2")!.tutInfo?.text).toBe("TUT: 7");
    expect((button("2")!.goalsInfo as Phaser.GameObjects.Text).text).toBe("5000");

    await userEvent.keyboard("{Control>}");
    expect(await tapObject(editor, button("4")!)).toBe(true);
    await userEvent.keyboard("{/Control}");
    await clock.advance(32);
    expect(editor.selectedLevels).toEqual(["3", "4"]);
    const [, g4, b4] = await pointColour("4");
    expect(g4).toBeGreaterThan(b4 + 40);

    await userEvent.keyboard("h");
    await clock.advance(32);
    expect(["3", "4"].map((id) => levelDataMgr.getRawLevelById(id)?.showAsHard)).toEqual([true, true]);
    // Level 5 is outside the selection and must keep its plain frame. Texture key and frame name
    // are joined because the name may sit in either.
    for (const id of ["3", "4", "5"]) {
      const img = button(id)!.image;
      expect(`${img.texture.key}#${img.frame.name}`.includes("map_point_hard")).toBe(id !== "5");
    }
    // Still green over the hard frame.
    const [, hg, hb] = await pointColour("3");
    expect(hg).toBeGreaterThan(hb + 40);
    await userEvent.keyboard("h");
    await clock.advance(32);
    // The second H removes the field instead of storing false, so the record ends as it began.
    expect(levelDataMgr.getRawLevelById("3")?.showAsHard).toBeUndefined();
  });

  it("the preview of a 6 by 9 level fills squares of 400/9 from the top-left; the right part stays black", async () => {
    await open("6");
    const panel = editor.sidePanel;
    expect(panel.preview.alpha).toBe(1);
    // The longer side, 9 rows, sets the square: about 44.4. Six columns cover about 267 of the
    // 400, so the sample 60 further right, near 327, lies in the empty part.
    const side = 400 / 9;
    const x0 = panel.x + panel.preview.x;
    const y0 = panel.y + panel.preview.y;
    expect(await pixel(x0 + 6 * side + 60, y0 + 200)).toEqual([0, 0, 0, 255]);
    const cell = await pixel(x0 + side / 2, y0 + side / 2);
    // One channel above 40 is enough to show that the first cell is drawn and not black.
    expect(Math.max(cell[0], cell[1], cell[2])).toBeGreaterThan(40);
    // Nothing selected: dashes and no preview.
    expect(await tapObject(editor, button("6")!)).toBe(true);
    await clock.advance(32);
    expect([editor.selectedLevels, panel.levelLabel.text, panel.starsLabel.text, panel.preview.alpha]).toEqual([
      [],
      "LEVEL: --",
      "--",
      0,
    ]);
  });

  it("the backlog picker: 50 a page, NEXT past the last page is empty; a picked level ends the path, the selection stays", async () => {
    await open("2");
    expect(await tapObject(editor, panelButton("ADD FROM BACKLOG"))).toBe(true);
    await clock.advance(32);
    const viewer = editor.sidePanel.backlogViewer!;
    expect(viewer).not.toBeNull();
    const shown = () => [viewer.pageText.text, viewer.tiles.filter((t) => t.lvlId !== null).map((t) => t.lvlId)];
    const backlog = levelDataMgr.getIdsOfBacklogLevels();
    // With 53 levels the first page holds 50, the second the last 3 and the third none.
    expect(shown()).toEqual(["PAGE 1", backlog.slice(0, 50)]);
    const pageButton = (name: string) =>
      (viewer.getByName("pagePanel") as Phaser.GameObjects.Container).getByName(name) as Phaser.GameObjects.Text;
    expect(await tapObject(editor, pageButton("backlogNext"))).toBe(true);
    await clock.advance(32);
    expect(shown()).toEqual(["PAGE 2", backlog.slice(50)]);
    expect(await tapObject(editor, pageButton("backlogNext"))).toBe(true);
    await clock.advance(32);
    expect(shown()).toEqual(["PAGE 3", []]);
    expect(await tapObject(editor, pageButton("backlogPrev"))).toBe(true);
    await clock.advance(32);
    expect(shown()).toEqual(["PAGE 2", backlog.slice(50)]);
    // The cover keeps the panel and the map's buttons from clicks.
    const length = levelDataMgr.getNumberOfLevels();
    await tapObject(editor, panelButton("COPY"));
    await clock.advance(32);
    // The tap's own result is not checked; the unchanged length shows that COPY did nothing under
    // the cover.
    expect(levelDataMgr.getNumberOfLevels()).toBe(length);
    const free = editor.map._btnLayer.lvlBtnCoords
      .map((e) => e.btnObj)
      .find((btn) => {
        if (!btn) return false;
        const m = btn.getWorldTransformMatrix();
        // A thumbnail is 150 wide, so its centre is 75 in from the tile's corner; 110 adds a
        // margin of 35. A map button closer than that could make the tap pick a level instead of
        // hitting the bare cover.
        return !viewer.tiles.some(
          (t) => t.lvlId !== null && Math.abs(m.tx - t.x - 75) < 110 && Math.abs(m.ty - t.y - 75) < 110,
        );
      })!;
    const at = free.getWorldTransformMatrix();
    await tapWorld(editor, at.tx, at.ty);
    await clock.advance(32);
    expect(editor.selectedLevels).toEqual(["2"]);
    // This level is on the second page, the one PREV went back to; tiles without a level have no
    // thumbnail to tap.
    const tile = viewer.tiles.find((t) => t.lvlId === "b52")!;
    expect(await tapObject(editor, tile.thumbnail!)).toBe(true);
    // The pick is reported on a later frame than the press, so the picker is still open until the
    // clock moves on.
    await clock.advance(32);
    expect(editor.sidePanel.backlogViewer).toBeNull();
    expect(viewer.active).toBe(false);
    expect(levelDataMgr.order.at(-1)).toBe("b52");
    expect(levelDataMgr.getNumberOfLevels()).toBe(length + 1);
    expect(editor.selectedLevels).toEqual(["2"]);
    expect(editor.map._btnLayer.lvlBtnCoords.length).toBe(length + 1);
    // Back to the shelf for the next renderer's run.
    levelDataMgr.removeLevelsFromPath(["b52"]);
  });
});
