/*
 * Drives the level editor in a real browser with real mouse and key input, and reads the results
 * from its model, its screen objects and the level set. One game is opened for all the tests, so
 * edits saved to the level set and the current editor scene carry over from test to test. Game
 * time moves by `scene.clock`, so an input is followed by a clock step before its effect is read.
 * Files the editor would save land in `saved` instead. Opening a level restarts the same scene,
 * which is why waits compare the model with the one held before.
 */
import "../Data/Content";
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { Loader } from "../../lib/Gcomponents/Basic/Loader";
import { worldToPage } from "../../lib/Gcomponents/Basic/Screen";
import { G } from "../G";
import { levelDataMgr } from "../Level/core/LevelDataMgr";
import { type LevelScene, openLevelScene } from "../Level/testing/levelScene";
import { drawFrame, tapObject } from "../Level/testing/realInput";
import { addState } from "../States/StateTable";
import { Editor } from "./Editor";
import { editorFiles } from "./EditorFiles";

let scene: LevelScene;
let game: Phaser.Game;
/**
 * Shared by the tests and filled by the replaced saver; a test that counts files empties it first.
 */
const saved: { data: Blob; name: string }[] = [];
/**
 * Taken before `beforeAll` replaces the saver, so that `afterAll` can put it back.
 */
const ownSave = editorFiles.save;

beforeAll(async () => {
  scene = await openLevelScene(["World", "EditorWorld"]);
  game = scene.game;
  addState(game, "Editor", Editor);
  // The map's sheet too (the show-as-hard mark), as the game has every sheet loaded by then.
  const load = game.scene.getScene("Load")!;
  const map = { spritesheets: ["mapsheet"], sfx: [], images: [], fonts: {} };
  let loaded = false;
  // The listener is set before the loader starts, so the completion cannot be missed. The sprite
  // sheet map is built from sheets that have finished loading, hence inside the handler.
  load.load.once("complete", () => {
    Loader.createSpritesheetMap(load, false, map);
    loaded = true;
  });
  Loader.loadSheets(load, false, map);
  load.load.start();
  expect(await scene.clock.until(() => loaded, 20_000)).not.toBe(false);
  editorFiles.save = (data, name) => saved.push({ data, name });
});

afterAll(() => {
  editorFiles.save = ownSave;
  // The scene is undefined when opening it failed in `beforeAll`; the optional call keeps that
  // first error from being joined by a second one here.
  scene?.destroy();
});

/**
 * Looks the scene up at each call, so a test reads the current `model`, `boardView` and
 * `sidePanel` after a restart.
 */
const editor = () => game.scene.getScene("Editor") as Editor;

/** Starts the editor on a level index and steps until it shows its board. */
async function openEditor(index: number): Promise<Editor> {
  const id = levelDataMgr.order[index]!;
  // The scene may still be active with the previous level's board. Without this comparison the
  // wait could end at once and hand back the old level.
  const before = editor().model;
  game.scene.start("Editor", { args: [id] });
  expect(
    await scene.clock.until(() => editor().sys.isActive() && editor().model !== before && !!editor().boardView),
  ).not.toBe(false);
  await fitCanvas();
  return editor();
}

/** The page shows the 2000 by 1500 canvas fitted to its width, as a fitted window would. */
async function fitCanvas(): Promise<void> {
  // 400 by 300 is a fifth of the canvas's own size in both directions, so the picture is not
  // distorted. `refresh` makes the scale manager measure the canvas again; without it pointer
  // positions would still be worked out from the old size.
  game.canvas.style.width = "400px";
  game.canvas.style.height = "300px";
  game.scale.refresh();
  await scene.clock.advance(32);
}

/** A picture of the editor's canvas at half its size, for the docs. */
async function picture(name: string): Promise<void> {
  await page.viewport(1100, 800);
  game.canvas.style.width = "1000px";
  game.canvas.style.height = "750px";
  game.scale.refresh();
  drawFrame(game);
  await page.screenshot({ path: `../../docs/${name}.png`, element: game.canvas });
  // The viewport and the small canvas are put back, since the tests go on pointing at the board
  // after a picture.
  await page.viewport(414, 896);
  await fitCanvas();
}

/** Moves the real mouse over a world point of the editor. */
async function hoverWorld(ed: Editor, wx: number, wy: number): Promise<void> {
  drawFrame(game);
  const p = worldToPage(ed, wx, wy);
  const rect = game.canvas.getBoundingClientRect();
  // `worldToPage` answers in page coordinates, while `hover` wants a position from the canvas's
  // top left corner. Taking off the scroll gives viewport coordinates, the kind `rect` is in, and
  // taking off the rectangle's corner gives the position.
  await userEvent.hover(game.canvas, {
    position: { x: p.x - window.scrollX - rect.left, y: p.y - window.scrollY - rect.top },
  });
  await scene.clock.advance(16);
}

/** Moves the mouse over the centre of a board cell. */
async function hoverCell(ed: Editor, x: number, y: number): Promise<void> {
  // A cell is 72 units wide before the board's scale. At scale 0.5 a cell takes 36 units, so the
  // centre of cell (1, 1) lies 54 right of and 54 below the board view's corner.
  const s = 72 * ed.boardView.scaleX;
  await hoverWorld(ed, ed.boardView.x + (x + 0.5) * s, ed.boardView.y + (y + 0.5) * s);
}

/**
 * Keys go to whatever has the focus, a prompt's input or the game, and one clock step of 16 ms
 * then lets the game handle them. Names in braces such as `{Enter}` are single keys.
 */
async function keys(text: string): Promise<void> {
  await userEvent.keyboard(text);
  await scene.clock.advance(16);
}

/**
 * The cell's exported tokens joined by commas, so that a whole cell can be compared as one string.
 */
const cell = (ed: Editor, x: number, y: number) => ed.model.exportCell(x, y).join(",");

/** Answers the open prompt by typing into it. */
async function answerPrompt(typed: string): Promise<void> {
  const box = document.querySelector("[data-editor-prompt] input");
  expect(box, "a prompt is open").not.toBeNull();
  // The input is not clicked first, so this also relies on the prompt having taken the focus when
  // it opened.
  await userEvent.keyboard(typed);
  await scene.clock.advance(16);
}

/**
 * Searches containers at any depth and insists on exactly one match: a missing name and a name
 * used twice both fail here, before a wrong object can be tapped.
 */
function byName<T extends Phaser.GameObjects.GameObject>(ed: Editor, name: string): T {
  const found: Phaser.GameObjects.GameObject[] = [];
  const walk = (list: Phaser.GameObjects.GameObject[]) => {
    for (const o of list) {
      if (o.name === name) found.push(o);
      const children = (o as Phaser.GameObjects.Container).list;
      if (Array.isArray(children)) walk(children);
    }
  };
  walk(ed.children.list);
  expect(found, name).toHaveLength(1);
  return found[0] as T;
}

describe("the level editor", () => {
  it("keys under the mouse change the cell under it; a drop slot takes the piece keys", async () => {
    const ed = await openEditor(4);
    expect(ed.lvlIndex).toBe(4);
    // The title counts levels from 1, so index 4 reads "LEVEL 5".
    expect(ed.children.list.some((o) => (o as Phaser.GameObjects.Text).text === `LEVEL 5(${ed.lvlId})`)).toBe(true);
    await keys("o"); // no blockers, collect cells or drop slots to begin with
    const target = [1, 1] as const;
    // A cell on the board, whatever its tokens: give it a plain piece first.
    while (!ed.board.isCellOnBoard(target[0], target[1])) await keys("y");
    await hoverCell(ed, ...target);
    expect(ed.pointerToCell()).toEqual([1, 1]);
    await keys("2");
    expect((ed.board.getCandy(1, 1) || null)?.export()).toBe("2");
    await keys("wu");
    expect((ed.board.boardIce.getToken(1, 1) || null)?.hp).toBe(2);
    await keys("lll");
    // The pattern is tied to the end of the string: after three presses `lc|2` must be the last
    // token of the cell.
    expect(cell(ed, 1, 1)).toMatch(/lc\|2$/);
    await keys("{Backspace}"); // over a cell, Backspace does nothing
    expect(cell(ed, 1, 1)).toMatch(/lc\|2$/);

    // The free slot above column 0's top cell.
    const top = [...Array(ed.board.boardData.height).keys()].find((y) => ed.board.isCellOnBoard(0, y))!;
    const s = 72 * ed.boardView.scaleX;
    const before = ed.model.drops.zone(0)!.length;
    // Drop slots stack upwards from the column's top cell, slot 0 nearest to it. With `top` 0 and
    // scale 1, slot 2 has its centre 2.5 x 72 = 180 above the board view's y. The zone's length is
    // the index of its first free slot, so `before` points at that one.
    const slotY = (n: number) => ed.boardView.y + (top * 72 - (n + 0.5) * 72) * ed.boardView.scaleX;
    await hoverWorld(ed, ed.boardView.x + 0.5 * s, slotY(before));
    await keys("3");
    expect(
      ed.model.drops
        .zone(0)!
        .map((p) => p.export())
        .at(-1),
    ).toBe("3");
    // The key changes the piece already in the slot, from "3" to "3:S", and adds no second one.
    await keys("b");
    expect(ed.model.drops.zone(0)!.at(-1)!.export()).toBe("3:S");
    await picture("editor-drop-zones");
    // Taking the picture resized the canvas under the mouse, so the mouse is put over the slot
    // again before the key.
    await hoverWorld(ed, ed.boardView.x + 0.5 * s, slotY(before));
    await keys("{Backspace}");
    expect(ed.model.drops.zone(0)).toHaveLength(before);
  });

  it("prompts: moves typed and Enter; Escape leaves the tutorial id; a kind count out of range is refused", async () => {
    const ed = await openEditor(4);
    const tutBefore = ed.lvlData.tutID;
    expect(await tapObject(ed, byName(ed, "moves"))).toBe(true);
    // The leading space and the word after the number are there on purpose: the entry must still
    // be read as 33.
    await answerPrompt(" 33 moves{Enter}");
    expect(ed.lvlData.moves).toBe(33);
    expect(byName<Phaser.GameObjects.Text>(ed, "moves").text).toBe("33");
    expect(await tapObject(ed, byName(ed, "tutID"))).toBe(true);
    // Typed directly and not through `answerPrompt`, so that the picture shows the prompt with
    // text in it; Escape must then drop that text.
    await userEvent.keyboard("T_new");
    await picture("editor-prompt");
    await answerPrompt("{Escape}");
    expect(ed.lvlData.tutID).toBe(tutBefore);
    const kinds = ed.lvlData.nrOfTypes;
    expect(await tapObject(ed, byName(ed, "nrOfTypes"))).toBe(true);
    await answerPrompt("9{Enter}");
    expect(ed.lvlData.nrOfTypes).toBe(kinds);
    const hard = ed.lvlData.showAsHard === true;
    expect(await tapObject(ed, byName(ed, "showAs"))).toBe(true);
    expect(ed.lvlData.showAsHard === true).toBe(!hard);
    expect(await tapObject(ed, byName(ed, "showAs"))).toBe(true);
    // Turning the mark off must remove the property, not store false: a level that began without
    // it ends without the key.
    expect("showAsHard" in ed.lvlData).toBe(hard);
    // Keys typed into a prompt do not reach the board.
    await hoverCell(ed, 0, 0);
    const cellBefore = cell(ed, 0, 0);
    expect(await tapObject(ed, byName(ed, "star1"))).toBe(true);
    await answerPrompt("t{Escape}");
    expect(cell(ed, 0, 0)).toBe(cellBefore);
  });

  it("the size buttons resize the board and the drop zones follow; the goal picker picks a kind", async () => {
    const ed = await openEditor(4);
    const w = ed.board.boardData.width;
    const plus = byName(ed, "widthPlus");
    expect(await tapObject(ed, plus)).toBe(true);
    await scene.clock.advance(32);
    // The width stops at 10, so a level already that wide stays as it is. The drop zones are
    // exported one per column and must follow the new width.
    expect(ed.board.boardData.width).toBe(Math.min(10, w + 1));
    expect(ed.model.drops.export()).toHaveLength(Math.min(10, w + 1));
    expect(byName<Phaser.GameObjects.Text>(ed, "boardWidth").text).toBe(String(Math.min(10, w + 1)));
    // Even from the widest board, 10, eight steps down would reach 2, so ending at 4 shows the
    // lower limit.
    for (let i = 0; i < 8; i++) await tapObject(ed, byName(ed, "widthMinus"));
    expect(ed.board.boardData.width).toBe(4);

    if (ed.lvlData.goal[0] !== "collect") await tapObject(ed, byName(ed, "goalType"));
    expect(ed.lvlData.goal[0]).toBe("collect");
    expect(await tapObject(ed, byName(ed, "goalKind0"))).toBe(true);
    await scene.clock.advance(16);
    const picker = ed.sidePanel.goalPanel.picker!;
    expect(picker).not.toBeNull();
    await picture("editor-goal-picker");
    expect(await tapObject(ed, picker.buttons.find((b) => b.name === "goal:ice")!)).toBe(true);
    await scene.clock.advance(16);
    expect(ed.sidePanel.goalPanel.picker).toBeNull();
    // A collect goal holds a list of pairs of kind and number; the picked kind replaces that of
    // the first pair.
    expect((ed.lvlData.goal[1] as [string, number][])[0]![0]).toBe("ice");
    const ice = ed.board.boardIce.getAllTokens().length;
    const item = ed.sidePanel.goalPanel.goals[0]!;
    // The number in brackets is the count of ice tokens now on the board, next to the number the
    // goal asks for.
    expect(item.nr.text).toBe(`${item.goalNr} (${ice})`);
  });

  it("Z mirrors the level into the level set and the editor shows it again; Next saves and opens the next level", async () => {
    const ed = await openEditor(6);
    const id = ed.lvlId;
    const changed = levelDataMgr.changedLevels.length;
    // Held before the Z key, because the mirrored level comes back with a new model and the wait
    // tells the two apart by it.
    const model = ed.model;
    await hoverCell(ed, 0, 0);
    if (!ed.board.isCellOnBoard(0, 0)) await keys("y");
    await keys("1");
    await keys("z");
    expect(await scene.clock.until(() => editor().model !== model && !!editor().boardView)).not.toBe(false);
    const again = editor();
    await fitCanvas();
    expect(again.lvlId).toBe(id);
    const w = again.board.boardData.width;
    const stored = levelDataMgr.getRawLevelById(id)!;
    // `levelData` is indexed by column first, so this compares the whole last column with the
    // whole first one.
    expect(stored.levelData[w - 1]).toEqual(stored.levelData[0]);
    expect(again.model.exportCell(w - 1, 0)).toEqual(again.model.exportCell(0, 0));
    expect(levelDataMgr.changedLevels).toContain(id);
    // The editor's later edits stay out of the stored record until the next save.
    await hoverCell(again, 0, 0);
    await keys("2");
    again.model.exportLevel();
    expect(levelDataMgr.getRawLevelById(id)!.levelData[0]![0]).toEqual(stored.levelData[0]![0]);
    const before = editor().model;
    const count = levelDataMgr.changedLevels.length;
    expect(await tapObject(again, again.sidePanel.buttons.get("Next")!)).toBe(true);
    expect(await scene.clock.until(() => editor().model !== before && !!editor().boardView)).not.toBe(false);
    await fitCanvas();
    expect(editor().lvlId).toBe(levelDataMgr.getNextLevelId(id));
    // The "2" was typed after the mirroring, so finding it in the stored record shows that Next
    // saved before it moved on.
    expect(levelDataMgr.getRawLevelById(id)!.levelData[0]![0]).toContain("2");
    expect(count).toBeGreaterThanOrEqual(changed);
    // A level opened and left unchanged is not marked changed.
    const next = editor().lvlId;
    const model2 = editor().model;
    expect(await tapObject(editor(), editor().sidePanel.buttons.get("Prev")!)).toBe(true);
    expect(await scene.clock.until(() => editor().model !== model2 && !!editor().boardView)).not.toBe(false);
    await fitCanvas();
    expect(levelDataMgr.changedLevels).not.toContain(next);
  });

  it("EXPORT saves a zip through the file saver; a failing export says so on the screen", async () => {
    const ed = await openEditor(4);
    // Kept for the `finally` below: the service belongs to the shared level manager, and a
    // rejecting writer left in place would reach later exports.
    const own = levelDataMgr.services.loadZipWriter;
    const shown = () => ed.children.list.map((o) => (o as Phaser.GameObjects.Text).text ?? "").join("|");
    saved.length = 0;
    expect(await tapObject(ed, ed.sidePanel.buttons.get("EXPORT")!)).toBe(true);
    // The zip writer is a chunk of its own, fetched and run on the page's own time (the first time
    // on a fresh machine it is still being prepared), so the wait is on that time too.
    await scene.clock.until(() => saved.length > 0, 2000);
    // The game clock's wait above may end with nothing saved; this second wait gives the export
    // real time and fails the test if no file comes.
    await vi.waitFor(() => expect(saved.length).toBeGreaterThan(0), { timeout: 30_000, interval: 50 });
    expect(saved[0]!.name).toMatch(/^BR2 EXPORT - .*\.zip$/);
    expect(saved[0]!.data.type).toBe("application/zip");
    levelDataMgr.services.loadZipWriter = () => Promise.reject(new Error("offline"));
    try {
      expect(await tapObject(ed, ed.sidePanel.buttons.get("EXPORT")!)).toBe(true);
      await scene.clock.until(() => shown().includes("EXPORT FAILED"), 2000);
      await vi.waitFor(() => expect(shown()).toContain("EXPORT FAILED"), { timeout: 15_000, interval: 50 });
      // Still the one file of the first export: the failed one must not save anything.
      expect(saved).toHaveLength(1);
    } finally {
      levelDataMgr.services.loadZipWriter = own;
    }
  });

  it("Enter saves a PNG named after the level; Play on a level off the path is refused", async () => {
    const ed = await openEditor(4);
    await hoverCell(ed, 0, 0);
    await picture("editor-board");
    saved.length = 0;
    await keys("{Enter}");
    drawFrame(game); // the picture is taken from the next drawn frame
    // The picture is encoded off the frame (the page's own time), so a loaded machine may take longer.
    await scene.clock.until(() => saved.length > 0, 2000);
    await vi.waitFor(() => expect(saved.length).toBeGreaterThan(0), { timeout: 15_000, interval: 50 });
    // Index 4 is level 5, padded to three digits in the file name.
    expect(saved[0]!.name).toBe(`Level_005___id_${ed.lvlId}.png`);
    const bytes = new Uint8Array(await saved[0]!.data.arrayBuffer());
    // The eight bytes of the PNG signature, so the content is checked as well as the name.
    expect([...bytes.slice(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);

    const backlog = levelDataMgr.getIdsOfBacklogLevels()[0];
    // With no level off the path there is nothing to refuse, and the test ends after its picture
    // part.
    if (backlog === undefined) return;
    const model = ed.model;
    game.scene.start("Editor", { args: [backlog] });
    // Waits for the side panel and not the board, since its Play button is what gets tapped next.
    expect(
      await scene.clock.until(() => editor().lvlId === backlog && editor().model !== model && !!editor().sidePanel),
    ).not.toBe(false);
    const off = editor();
    await fitCanvas();
    // A level outside the path's order has no place in it, which the editor shows as index -1.
    expect(off.lvlIndex).toBe(-1);
    expect(await tapObject(off, off.sidePanel.buttons.get("Play")!)).toBe(true);
    // Gives a wrongly started game time to appear, so that the checks below do not pass merely by
    // coming too early.
    await scene.clock.advance(100);
    expect(game.scene.isActive("Game")).toBe(false);
    expect(off.sys.isActive()).toBe(true);
    expect(off.children.list.some((o) => (o as Phaser.GameObjects.Text).text?.includes("not on the path"))).toBe(true);
    expect(G.currentState).toBe(off);
  });
});
