/*
 * Drives the level editor inside the built game with real mouse and keyboard input, then reads the
 * outcome back from the editor's model, from the downloaded files and from the scenes that are
 * running. All tests share one page and run in order: some work on the level an earlier test left
 * open, and the log and the list of script addresses keep growing from test to test. The helpers
 * turn cells and panel entries into input, so a test names a cell or a button and never a pixel.
 */
import { readFile } from "node:fs/promises";
import { strFromU8, unzipSync } from "fflate";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { useBrowser } from "./browser";
import { openRoad, problems, tapObject, waitDebugLevel, waitRunning, waitState, waitUntil } from "./road";

/**
 * The level editor in the built game: its code comes only when it is opened; keys under the mouse
 * change cells, prompts set moves and a goal amount, EXPORT downloads a zip whose record is what the
 * board shows, Enter downloads a picture of the level, and Play refuses a level off the path.
 */
const browser = useBrowser();
let page: Page;
let logs: string[];
const scripts: string[] = [];

beforeAll(async () => {
  ({ page, logs } = await openRoad(browser(), { viewport: { width: 1200, height: 900 } }));
  page.on("request", (r) => {
    if (r.resourceType() === "script") scripts.push(r.url());
  });
  await waitRunning(page);
});

/** Opens the editor on a level id from the console. */
async function openEditor(id: string): Promise<void> {
  // The model present before the start is kept on the window, because the same level may be opened
  // twice: then the id alone could not tell the new editor from the old one.
  await page.evaluate((lvl) => {
    const G = (window as any).G;
    const before = G.game.scene.getScene("Editor")?.model;
    (window as any).__editorBefore = before ?? null;
    // From the running state, as its own start of another state: that state stops.
    const running = G.game.scene
      .getScenes(true)
      .find((sc: any) => ["Game", "World", "Editor"].includes(sc.sys.settings.key));
    running.scene.start("Editor", { args: [lvl] });
  }, id);
  await waitUntil(
    page,
    `the editor on ${id}`,
    (lvl) => {
      const ed = (window as any).G.game.scene.getScene("Editor");
      // Ready means the right level, an active scene, a built side panel and a model other than
      // the remembered one; input sent earlier could land on the old board.
      return ed?.lvlId === lvl && ed.sys.isActive() && !!ed.sidePanel && ed.model !== (window as any).__editorBefore;
    },
    id,
    30_000,
  );
}

/** The page point of a board cell's centre in the editor. */
async function cellPage(cell: [number, number]): Promise<{ x: number; y: number }> {
  return page.evaluate(([cx, cy]) => {
    const G = (window as any).G;
    const ed = G.game.scene.getScene("Editor");
    const v = ed.boardView;
    // A cell is 72 units wide at scale 1, and half a cell is added to reach its centre: cell [2,
    // 3] lies 180 right of and 252 below the board's corner.
    const s = 72 * v.scaleX;
    const wx = v.x + (cx + 0.5) * s;
    const wy = v.y + (cy + 0.5) * s;
    const cam = ed.cameras.main;
    const scale = ed.scale;
    // World units go through the camera's scroll and zoom to canvas units, then are divided by the
    // display scale to get page pixels: with a scale of 2, canvas unit 600 is 300 pixels from the
    // canvas's left edge.
    return {
      x: scale.canvasBounds.x + (cam.x + (wx - cam.scrollX) * cam.zoom) / scale.displayScale.x,
      y: scale.canvasBounds.y + (cam.y + (wy - cam.scrollY) * cam.zoom) / scale.displayScale.y,
    };
  }, cell);
}

/**
 * Uses the model's own export of a cell, so the tokens have the same form as in the exported
 * record. An "X" among them marks a cell that is not on the board.
 */
const cellTokens = (cell: [number, number]) =>
  page.evaluate(([x, y]) => (window as any).G.game.scene.getScene("Editor").model.exportCell(x, y), cell);

/** A child of the side panel (at any depth) by name. */
const panelChild = (name: string) => {
  // Reads the page's window, so it must run in the page and can use nothing from this module but
  // its argument. The search goes depth first and the first match wins; without a match it gives
  // null.
  const ed = (window as any).G.game.scene.getScene("Editor");
  const walk = (list: any[]): any => {
    for (const o of list) {
      if (o.name === name) return o;
      const found = o.list ? walk(o.list) : null;
      if (found) return found;
    }
    return null;
  };
  return walk(ed.sidePanel.list);
};

async function tapPanel(name: string): Promise<void> {
  await tapObject(page, name, panelChild, name);
}

/** Types into the open prompt and closes it with the key. */
async function answer(text: string, key: "Enter" | "Escape" = "Enter"): Promise<void> {
  // The field has to exist before typing starts, since digits and letters are also keys of the
  // editor and would otherwise edit the level.
  await page.waitForSelector("[data-editor-prompt] input", { timeout: 5000 });
  await page.keyboard.type(text);
  await page.keyboard.press(key);
}

describe("the level editor in the built game", () => {
  it("the player's start fetches none of the editor; a debug level's LVL EDIT opens it by a real tap and fetches its code", async () => {
    expect(scripts.filter((u) => /EditorTools/.test(u))).toEqual([]);
    const production = await page.evaluate(() => (window as any).G.Game.productionBuild());
    await page.evaluate(() => (window as any).G.debugGoToLevel(3));
    // Level numbers count from one and the path's order from zero, so level 3 is index 2 here and
    // in order[2] below.
    await waitDebugLevel(page, 2, 20_000);
    // A link that is not found gives null and not undefined, which the release branch below relies
    // on.
    const findLink = () =>
      (window as any).G.game.scene.getScene("Game").children.list.find((o: any) => o.text === "LVL EDIT") ?? null;
    if (production) {
      // A release build shows no debug links: the console opens the editor instead.
      expect(await page.evaluate(findLink)).toBeNull();
      await openEditor(await page.evaluate(() => (window as any).G.levelDataMgr.order[2]));
      expect(scripts.some((u) => /EditorTools/.test(u))).toBe(true);
      return;
    }
    await tapObject(page, "LVL EDIT", findLink);
    const id = await page.evaluate(() => (window as any).G.levelDataMgr.order[2]);
    // No earlier model needs ruling out here, as this is the first editor opened on the page.
    await waitUntil(
      page,
      "the editor on level 3",
      (lvl) => {
        const ed = (window as any).G.game.scene.getScene("Editor");
        return ed?.lvlId === lvl && ed.sys.isActive() && !!ed.sidePanel;
      },
      id,
    );
    expect(await page.evaluate(() => (window as any).G.game.scene.isActive("Game"))).toBe(false);
    expect(scripts.some((u) => /EditorTools/.test(u))).toBe(true);
  });

  it("keys and prompts edit the level; EXPORT downloads a zip holding the record the board shows", async () => {
    const id = await page.evaluate(() => (window as any).G.levelDataMgr.order[4]);
    await openEditor(id);
    const cell: [number, number] = [2, 3];
    const p = await cellPage(cell);
    // Keys act on the cell under the mouse, so the pointer has to be there before the first press.
    await page.mouse.move(p.x, p.y);
    await page.keyboard.press("KeyO"); // no blockers to begin with
    // A cell on the board: Y until it is one.
    for (let i = 0; i < 2 && (await cellTokens(cell)).includes("X"); i++) await page.keyboard.press("KeyY");
    // The six presses add up on one cell and leave three tokens, compared in order. The same three
    // are looked for again in the exported record.
    await page.keyboard.press("Digit3");
    await page.keyboard.press("KeyR");
    await page.keyboard.press("KeyR");
    await page.keyboard.press("KeyW");
    await page.keyboard.press("KeyB");
    await page.keyboard.press("KeyA");
    expect(await cellTokens(cell)).toEqual(["dirt2", "ice1", "3:S:W|1"]);
    // The collect mark goes on another cell, so it cannot disturb the tokens just checked.
    const q = await cellPage([0, 0]);
    await page.mouse.move(q.x, q.y);
    await page.keyboard.press("KeyC");

    await tapPanel("moves");
    await answer("27");
    // The type is tapped only when it is not "collect" yet, as a tap on the right type would move
    // away from it. The amount prompt comes after, and the record must show both.
    if ((await page.evaluate(() => (window as any).G.game.scene.getScene("Editor").lvlData.goal[0])) !== "collect") {
      await tapPanel("goalType");
    }
    await tapPanel("goalAmount0");
    await answer("12");
    await tapPanel("star1");
    await answer("999", "Escape");

    // Listening starts before the tap and is awaited after it; a download that began before anyone
    // listened would be missed.
    const download = page.waitForEvent("download", { timeout: 20_000 });
    await tapPanel("EXPORT");
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^BR2 EXPORT - .* -.*GMT\.zip$/);
    const files = unzipSync(new Uint8Array(await readFile((await file.path())!)));
    expect(Object.keys(files)).toContain(`level_${id}.json`);
    expect(Object.keys(files)).toContain("levels_path.json");
    const text = strFromU8(files[`level_${id}.json`]!);
    const record = JSON.parse(text);
    // Parsing and writing the record again with tabs must give the very same text, which pins the
    // file's layout as well as its values.
    expect(text).toBe(JSON.stringify(record, null, "\t"));
    const shown = await page.evaluate(() => {
      const ed = (window as any).G.game.scene.getScene("Editor");
      // The grid is built column by column, so it is read as [x][y]: levelData[2][3] is the cell
      // at x 2, y 3 edited above.
      const { width, height } = ed.board.boardData;
      const grid: string[][][] = [];
      for (let x = 0; x < width; x++) {
        const col: string[][] = [];
        for (let y = 0; y < height; y++) col.push(ed.model.exportCell(x, y));
        grid.push(col);
      }
      return { grid, star1: ed.lvlData.starsReq[0] };
    });
    expect(record.levelData).toEqual(shown.grid);
    expect(record.levelData[2][3]).toEqual(["dirt2", "ice1", "3:S:W|1"]);
    expect(record.moves).toBe(27);
    expect(record.goal[0]).toBe("collect");
    expect(record.goal[1][0][1]).toBe(12);
    expect(record.starsReq[0]).toBe(shown.star1);
    // The mark counts only on a board cell: if [0, 0] is off the board, the record has no collect
    // cells, and a field left out is treated like null.
    expect(record.collectCells ?? null).toEqual((await cellTokens([0, 0])).includes("X") ? null : [{ x: 0, y: 0 }]);
    const path = JSON.parse(strFromU8(files["levels_path.json"]!));
    // The path file keeps the level in its place, the fifth, which is index 4.
    expect(path.order[4]).toBe(id);
  });

  it("the mouse wheel scrolls the board by 50 units a step, with its drop zones", async () => {
    const place = () =>
      page.evaluate(() => {
        const ed = (window as any).G.game.scene.getScene("Editor");
        return [ed.boardView.y, ed.dropZones.y];
      });
    const [y0] = await place();
    const q = await cellPage([1, 1]);
    // The wheel event goes to whatever is under the pointer, so it is put over the board first.
    await page.mouse.move(q.x, q.y);
    await page.mouse.wheel(0, 100);
    // This wait ends at the first change, so the exact check after it holds only if a step is made
    // at once and not eased.
    await waitUntil(
      page,
      "the board scrolled",
      (y) => (window as any).G.game.scene.getScene("Editor").boardView.y !== y,
      y0,
      5000,
    );
    const [y1, zones] = await place();
    expect(y1).toBe(y0 + 50);
    // Board and drop zones must share one y, or blocks would be shown apart from their zones.
    expect(zones).toBe(y1);
    // The opposite step has to land exactly on the starting y, which also leaves the board in
    // place for the next test.
    await page.mouse.wheel(0, -100);
    await waitUntil(
      page,
      "the board back",
      (y) => (window as any).G.game.scene.getScene("Editor").boardView.y === y,
      y0,
      5000,
    );
  });

  it("Enter downloads a PNG named after the level", async () => {
    const download = page.waitForEvent("download", { timeout: 20_000 });
    const q = await cellPage([1, 1]);
    await page.mouse.move(q.x, q.y);
    await page.keyboard.press("Enter");
    const file = await download;
    const id = await page.evaluate(() => (window as any).G.game.scene.getScene("Editor").lvlId);
    // Needs the editor still on the level of the export test: index 4 is level 5, padded to three
    // digits.
    expect(file.suggestedFilename()).toBe(`Level_005___id_${id}.png`);
    const bytes = new Uint8Array(await readFile((await file.path())!));
    // These eight bytes are the PNG signature, so the content is checked and not just the name.
    expect([...bytes.slice(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  });

  it("Play on a level off the path is refused; on the path it starts the level in debug mode", async () => {
    const backlog = await page.evaluate(() => (window as any).G.levelDataMgr.getIdsOfBacklogLevels()[0]);
    await openEditor(backlog);
    await tapPanel("Play");
    // A refusal starts no state that could be waited for, so a wrongful start gets half a second
    // to show itself.
    await page.waitForTimeout(500);
    const after = await page.evaluate(() => {
      const G = (window as any).G;
      const ed = G.game.scene.getScene("Editor");
      return {
        editor: ed.sys.isActive(),
        game: G.game.scene.isActive("Game"),
        message: ed.children.list.some((o: any) => String(o.text ?? "").includes("not on the path")),
      };
    });
    expect(after).toEqual({ editor: true, game: false, message: true });

    const id = await page.evaluate(() => (window as any).G.levelDataMgr.order[2]);
    await openEditor(id);
    await tapPanel("Play");
    await waitState(page, "Game");
    // Debug mode must be on, and the index must be that of the level the editor had open.
    expect(await page.evaluate(() => [(window as any).G.debugMode, (window as any).G.lvl.lvlIndex])).toEqual([true, 2]);
    // The log has been collected since the page was opened, so this last check covers the earlier
    // tests too.
    expect(problems(logs)).toEqual([]);
  });
});
