/*
 * Drives the running world editor from outside: helpers run functions inside the page to read the
 * game's own objects, then press real keys and mouse buttons at the places those objects occupy.
 * One page is opened once and shared, so the tests depend on their order: each starts from the
 * path, selection and scroll position the previous one left behind. The first test brings up the
 * editor and takes a snapshot of localStorage, and a later one compares against it after all the
 * path edits. The last two tests leave the editor for the level editor and for a played level, so
 * they come after that comparison.
 */
import { readFile } from "node:fs/promises";
import { strFromU8, unzipSync } from "fflate";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { beforeAll, describe, expect, it } from "vitest";
import { useBrowser } from "./browser";
import { openRoad, problems, tapObject, waitDebugLevel, waitRunning, waitUntil } from "./road";

/**
 * The world editor in the built game: reached from a debug level's MAP with that level centred and
 * selected; clicks on the map select levels (Ctrl adds); the side panel's SWAP, CHANGE NUMBER,
 * MOVE TO BACKLOG, ADD FROM BACKLOG and COPY change the path; EXPORT JSON downloads a zip whose path
 * file holds the new order; the player's saved record is the same before and after.
 */
const browser = useBrowser();
/**
 * Assigned once in beforeAll and used by all helpers below, so a change one test makes to the path
 * or the selection is still there in the next.
 */
let page: Page;
let logs: string[];
/**
 * Filled by the first test once the level start has done its writes; until then it is empty, so
 * the later comparison only means something when the first test has run.
 */
let storageBefore: Record<string, string> = {};
const SHOTS = process.env.WORLD_EDITOR_SHOTS === "1";

/**
 * Copies all of localStorage, not just the game's own key, so an extra, missing or changed entry
 * shows up in the comparison.
 */
const storage = () =>
  page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      out[k] = localStorage.getItem(k) ?? "";
    }
    return out;
  });

/**
 * A level's place on the path is its index here, while the number shown to the user is index + 1:
 * the level at index 5 is number 6.
 */
const order = () => page.evaluate(() => [...(window as any).G.levelDataMgr.order] as string[]);
const selection = () =>
  page.evaluate(() => [...(window as any).G.game.scene.getScene("EditorWorld").selectedLevels] as string[]);

/** A side panel text by its name. */
const panelText = (name: string) =>
  (window as any).G.game.scene.getScene("EditorWorld").sidePanel.list.find((o: any) => o.name === name) ?? null;

/**
 * The name goes in twice: first as the description of the step, then as the argument for
 * panelText, which runs inside the page and can't see variables of the test.
 */
async function tapPanel(name: string): Promise<void> {
  await tapObject(page, name, panelText, name);
}

/** The map's live button of a level id. */
const levelButton = (id: string) => {
  const ed = (window as any).G.game.scene.getScene("EditorWorld");
  // An entry may have no button object at the moment, so the result is null for a level that is
  // off the view as well as for one that is not on the path.
  return ed.map._btnLayer.lvlBtnCoords.find((e: any) => e.btnObj && e.btnObj.lvlId === id)?.btnObj ?? null;
};

/** Clicks a level's button on the map (scrolled into view first), with Ctrl held when asked. */
async function clickLevel(id: string, ctrl = false): Promise<void> {
  await page.evaluate((lvl) => {
    const G = (window as any).G;
    const ed = G.game.scene.getScene("EditorWorld");
    const index = G.levelDataMgr.getIndexOfLevelId(lvl);
    // The map is moved only when the level has no live button. A level that already has one is
    // clicked where it stands, which keeps the scroll position.
    if (!ed.map._btnLayer.lvlBtnCoords.some((e: any) => e.btnObj?.lvlId === lvl)) ed.map.centerOnLvl(index);
  }, id);
  if (ctrl) await page.keyboard.down("Control");
  try {
    await tapObject(page, `the button of level ${id}`, levelButton, id);
  } finally {
    // Released even when the tap throws: the page is shared, so a Control key left down would turn
    // the plain clicks of later tests into adding clicks.
    if (ctrl) await page.keyboard.up("Control");
  }
}

/** Waits until the world editor runs again with just this level selected. */
async function waitWorldEditorOn(what: string, id: string): Promise<void> {
  await waitUntil(
    page,
    what,
    (lvl) => {
      const ed = (window as any).G.game.scene.getScene("EditorWorld");
      // Joining compares the whole selection at once: one selected level gives just its id, two
      // give "a,b" and none gives an empty string, so only the single expected level passes.
      return !!ed?.sys.isActive() && !!ed.sidePanel && ed.selectedLevels.join() === lvl;
    },
    id,
    30_000,
  );
}

const panelLabels = () =>
  page.evaluate(() => {
    const p = (window as any).G.game.scene.getScene("EditorWorld").sidePanel;
    return { level: p.levelLabel.text, stars: p.starsLabel.text, preview: p.preview.alpha };
  });

/** Answers the page prompt that CHANGE NUMBER opens. */
async function changeNumber(answer: string, key: "Enter" | "Escape" = "Enter"): Promise<void> {
  await tapPanel("CHANGE NUMBER");
  // The prompt is a real input element of the page, not a game object, so it is awaited by
  // selector and answered through the keyboard.
  await page.waitForSelector("input", { timeout: 5000 });
  await page.keyboard.type(answer);
  await page.keyboard.press(key);
  // A fixed pause, because some answers leave the path as it was and there would be no change to
  // wait for.
  await page.waitForTimeout(100);
}

/** The mean colour of a small patch of a level's point on the screen (left of its number). */
async function pointColour(id: string): Promise<{ r: number; g: number; b: number }> {
  // The level needs a live button here; the helper does not scroll to it as clickLevel does.
  const p = await page.evaluate((lvl) => {
    const G = (window as any).G;
    const ed = G.game.scene.getScene("EditorWorld");
    const btn = ed.map._btnLayer.lvlBtnCoords.find((e: any) => e.btnObj?.lvlId === lvl)?.btnObj;
    const centre = G.dev.pagePoint(btn.image);
    // Page pixels per map unit (the editor's map is drawn at its own size).
    return { x: centre.x, y: centre.y, unit: 1 / ed.scale.displayScale.x };
  }, id);
  await page.waitForTimeout(100);
  // Converts 38 map units to page pixels. With two map units per page pixel, unit is 0.5 and the
  // patch starts 19 pixels left of the centre. A unit of 0 or NaN falls back to 0.5.
  const dx = Math.round(38 * (p.unit || 0.5));
  const png = await page.screenshot({ clip: { x: Math.round(p.x - dx), y: Math.round(p.y), width: 6, height: 6 } });
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const sum = { r: 0, g: 0, b: 0 };
  // Counted from the decoded picture rather than assumed to be 6 x 6, since a screenshot can hold
  // more than one image pixel per page pixel.
  const n = info.width * info.height;
  for (let i = 0; i < n; i++) {
    // The raw buffer holds the channels side by side, so the step between pixels is the channel
    // count: 3 without alpha, 4 with it.
    sum.r += data[i * info.channels]!;
    sum.g += data[i * info.channels + 1]!;
    sum.b += data[i * info.channels + 2]!;
  }
  return { r: sum.r / n, g: sum.g / n, b: sum.b / n };
}

beforeAll(async () => {
  // The parentheses are required: without them the opening brace would start a block instead of
  // assigning to the two outer variables.
  ({ page, logs } = await openRoad(browser(), { viewport: { width: 1380, height: 780 } }));
  await waitRunning(page);
});

describe("the world editor in the built game", () => {
  it("MAP of a debug level opens the editor centred on that level, selected and tinted green", async () => {
    // Takes the level's number, while waitDebugLevel and the path use its index, so 6 here is 5 in
    // the next call and in the lookup of the id.
    await page.evaluate(() => (window as any).G.debugGoToLevel(6));
    await waitDebugLevel(page, 5, 20_000);
    // Whatever the level start wrote is in; from here the editor must leave the record alone.
    await page.waitForTimeout(1500);
    storageBefore = await storage();
    const id = (await order())[5]!;
    const production = await page.evaluate(() => (window as any).G.Game.productionBuild());
    // Runs inside the page and answers null when there is no such text, which is what the
    // production branch expects.
    const findLink = () =>
      (window as any).G.game.scene.getScene("Game").children.list.find((o: any) => o.text === "MAP") ?? null;
    // A production build has no MAP link, so the scene is started directly with the level id as
    // its argument. Both branches then go through the same wait and the same checks.
    if (production) {
      expect(await page.evaluate(findLink)).toBeNull();
      await page.evaluate(
        (lvl) => (window as any).G.game.scene.getScene("Game").scene.start("EditorWorld", { args: [lvl] }),
        id,
      );
    } else {
      await tapObject(page, "MAP", findLink);
    }
    await waitUntil(
      page,
      "the world editor",
      () => {
        const ed = (window as any).G.game.scene.getScene("EditorWorld");
        return !!ed?.sys?.isActive() && !!ed.sidePanel && !!ed.map;
      },
      null,
      30_000,
    );
    expect(await selection()).toEqual([id]);
    const shown = await page.evaluate((lvl) => {
      const G = (window as any).G;
      const ed = G.game.scene.getScene("EditorWorld");
      const btn = ed.map._btnLayer.lvlBtnCoords.find((e: any) => e.btnObj?.lvlId === lvl)?.btnObj;
      // The world matrix includes the offsets of the parent containers, so ty is the height in the
      // editor's view after the map's scrolling, not the button's place on the map.
      const m = btn.getWorldTransformMatrix();
      return {
        game: G.game.scene.isActive("Game"),
        size: [ed.scale.width, ed.scale.height],
        y: m.ty,
        number: btn.lvlNrTxt.text,
      };
    }, id);
    expect(shown.game).toBe(false);
    // The middle of a height of 1300 is 650, the value the centring checks here and in the T key
    // test measure from.
    expect(shown.size).toEqual([2300, 1300]);
    // Centred: the level stands in the middle of the editor's height.
    expect(Math.abs(shown.y - 650)).toBeLessThan(60);
    expect(shown.number).toBe("6");
    // On the screen: the selected point is green, its neighbour on the path is not.
    const selected = await pointColour(id);
    const other = await pointColour((await order())[4]!);
    // A margin instead of an exact colour: the patch is an average over drawn artwork, so only the
    // balance of green against blue is compared.
    expect(selected.g).toBeGreaterThan(selected.b + 40);
    expect(other.b).toBeGreaterThan(other.g);
    expect(await panelLabels()).toEqual({
      level: `LEVEL: 6  (level_${id})`,
      stars: await page.evaluate((lvl) => (window as any).G.levelDataMgr.getLevelById(lvl).starsReq.join(","), id),
      preview: 1,
    });
    // The pointer's map position is shown.
    await page.mouse.move(300, 300);
    await page.waitForTimeout(100);
    expect(
      await page.evaluate(
        () => (window as any).G.game.scene.getScene("EditorWorld").children.getByName("pointerPosition").text,
      ),
    ).toMatch(/^-?\d+ x -?\d+$/);
    if (SHOTS) await page.screenshot({ path: "docs/world-editor.png" });
  });

  it("the wheel scrolls the map 300 a step (1500 with Shift), the middle button drags it at three times, T jumps to the last level", async () => {
    const mapY = () => page.evaluate(() => (window as any).G.game.scene.getScene("EditorWorld").map.y as number);
    const over = await page.evaluate(() => {
      const ed = (window as any).G.game.scene.getScene("EditorWorld");
      // canvasBounds is in page pixels, which the mouse calls need, while displayScale turns page
      // pixels into the editor's own units.
      const box = ed.scale.canvasBounds;
      // Over the map, left of the panel.
      return { x: box.x + box.width * 0.25, y: box.y + box.height * 0.5, perPixel: ed.scale.displayScale.y };
    });
    // The wheel event goes to whatever is under the pointer, so the pointer has to be over the map
    // first.
    await page.mouse.move(over.x, over.y);
    const y0 = await mapY();
    // A negative delta is the wheel turned up: it moves the map's y up by 300, showing what lies
    // higher.
    await page.mouse.wheel(0, -100);
    await waitUntil(
      page,
      "the wheel's step",
      (y) => (window as any).G.game.scene.getScene("EditorWorld").map.y !== y,
      y0,
      5000,
    );
    expect(await mapY()).toBe(y0 + 300);
    await page.keyboard.down("Shift");
    await page.mouse.wheel(0, -100);
    await page.keyboard.up("Shift");
    await waitUntil(
      page,
      "the wheel's long step",
      (y) => (window as any).G.game.scene.getScene("EditorWorld").map.y !== y,
      y0 + 300,
      5000,
    );
    // Counted from the start: 300 for the plain step and 1500 for the one with Shift make 1800.
    // The plain step back then leaves 1500.
    expect(await mapY()).toBe(y0 + 1800);
    await page.mouse.wheel(0, 100);
    await waitUntil(
      page,
      "the wheel back",
      (y) => (window as any).G.game.scene.getScene("EditorWorld").map.y !== y,
      y0 + 1800,
      5000,
    );
    expect(await mapY()).toBe(y0 + 1500);

    // 100 page pixels down with the middle button held: three times as far on the map.
    const y1 = await mapY();
    /** Waits until the game has drawn two more frames. */
    const frames = async () => {
      const f = await page.evaluate(() => (window as any).G.game.loop.frame as number);
      await waitUntil(page, "two frames", (n) => (window as any).G.game.loop.frame >= n + 2, f, 5000);
    };
    await page.mouse.down({ button: "middle" });
    // The press has to be seen by the game before the pointer moves, or the first part of the drag
    // would not count; the wait after the loop does the same for the last move before the release.
    await frames();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(over.x, over.y + 10 * i);
      await page.waitForTimeout(20);
    }
    await frames();
    await page.mouse.up({ button: "middle" });
    const moved = (await mapY()) - y1;
    // With two map units per page pixel, 100 pixels should move the map by 3 * 100 * 2 = 600, and
    // a difference below 8 is accepted.
    expect(Math.abs(moved - 3 * 100 * over.perPixel)).toBeLessThan(4 * over.perPixel);

    await page.keyboard.press("KeyT");
    const last = await page.evaluate(() => {
      const G = (window as any).G;
      const ed = G.game.scene.getScene("EditorWorld");
      const index = G.levelDataMgr.getMaxLevelIndex();
      const btn = ed.map._btnLayer.getButtonObj(index);
      // Null means the last level has no live button, so the jump did not bring the end of the
      // path into view.
      return btn
        ? { y: btn.getWorldTransformMatrix().ty, number: btn.lvlNrTxt.text, count: G.levelDataMgr.order.length }
        : null;
    });
    expect(last).not.toBeNull();
    expect(last!.number).toBe(String(last!.count));
    expect(Math.abs(last!.y - 650)).toBeLessThan(60);
  });

  it("the preview paints the board from the top-left on black; the thumbnail the same on a transparent picture", async () => {
    const pixels = await page.evaluate(async () => {
      const G = (window as any).G;
      const ed = G.game.scene.getScene("EditorWorld");
      // 6 columns by 9 rows, a hole in the top-left corner.
      const grid = Array.from({ length: 6 }, (_, c) =>
        Array.from({ length: 9 }, (_, r) => (c === 0 && r === 0 ? ["X"] : ["1"])),
      );
      // Turns the texture's callback into a promise, so each pixel can be awaited as a list of
      // red, green, blue and alpha.
      const read = (t: any, x: number, y: number) =>
        new Promise<number[]>((res) => t.snapshotPixel(x, y, (c: any) => res([c.red, c.green, c.blue, c.alpha])));
      const preview = ed.textures.addDynamicTexture("__previewProbe", 400, 400);
      G.makeLvlPreview({ levelData: grid }, preview);
      const thumb = G.levelThumbnailGenerator.generateRT({ levelData: grid }, 400, 400);
      // The nine rows set the cell size, 400 / 9 or about 44.4, so six columns end near x = 267.
      // The point at x = 350 is therefore right of the board, side / 2 is the middle of the hole,
      // and side * 1.5 is in the second column.
      const side = 400 / 9;
      const out = {
        previewRight: await read(preview, 350, 200),
        previewHole: await read(preview, side / 2, side / 2),
        previewCell: await read(preview, side * 1.5, side / 2),
        thumbRight: await read(thumb, 350, 200),
        thumbHole: await read(thumb, side / 2, side / 2),
        thumbCell: await read(thumb, side * 1.5, side / 2),
      };
      preview.destroy();
      thumb.destroy();
      return out;
    });
    expect(pixels.previewRight).toEqual([0, 0, 0, 255]);
    expect(pixels.previewHole.slice(0, 3)).toEqual([0, 0, 0]);
    expect(pixels.previewCell.slice(0, 3).some((v) => v > 40)).toBe(true);
    expect(pixels.thumbRight[3]).toBe(0);
    expect(pixels.thumbHole.slice(0, 3)).toEqual([0, 0, 0]);
    // The hole belongs to the board, so it is painted black even in the thumbnail, whereas the
    // area beside the board stays fully transparent.
    expect(pixels.thumbHole[3]).toBeGreaterThan(200);
    expect(pixels.thumbCell.slice(0, 3).some((v) => v > 40)).toBe(true);
  });

  it("clicks select (Ctrl adds, a selected level without Ctrl clears); SWAP and CHANGE NUMBER move the selection", async () => {
    const start = await order();
    const a = start[1]!;
    const b = start[2]!;
    await clickLevel(a);
    expect(await selection()).toEqual([a]);
    await clickLevel(b, true);
    // The selection is kept in numeric order of the ids, not in click order. The ids are strings,
    // hence Number: as text, "10" would sort before "9".
    expect(await selection()).toEqual([a, b].sort((x, y) => Number(x) - Number(y)));
    await clickLevel(a);
    // The plain click on a selected level drops the whole selection, so b goes too although it was
    // not clicked.
    expect(await selection()).toEqual([]);
    expect((await panelLabels()).level).toBe("LEVEL: --");

    // A level behind a closed gate is selected all the same; the button shows its tutorial and goal.
    const gated = await page.evaluate(() => {
      const G = (window as any).G;
      const gates = G.gatesMgr;
      for (let i = 0; i < G.levelDataMgr.getNumberOfLevels(); i++)
        if (gates?.isLevelBehindGate?.(i) && G.levelDataMgr.getLevelByIndex(i).tutID) return G.levelDataMgr.order[i];
      return null;
    });
    expect(gated).not.toBeNull();
    await clickLevel(gated!);
    expect(await selection()).toEqual([gated]);
    const info = await page.evaluate((lvl) => {
      const G = (window as any).G;
      const ed = G.game.scene.getScene("EditorWorld");
      const btn = ed.map._btnLayer.lvlBtnCoords.find((e: any) => e.btnObj?.lvlId === lvl).btnObj;
      const record = G.levelDataMgr.getLevelById(lvl);
      // The button's texts are compared with the level's record, so the check holds whichever
      // level was found. A collect goal is compared by its number of entries, other goals by their
      // text.
      return {
        tut: btn.tutInfo?.text,
        wantTut: `TUT: ${record.tutID}`,
        goal: record.goal[0] === "collect" ? btn.goalsInfo.list.length : btn.goalsInfo.text,
        wantGoal: record.goal[0] === "collect" ? record.goal[1].length : String(record.goal[1]),
      };
    }, gated!);
    expect(info.tut).toBe(info.wantTut);
    expect(info.goal).toBe(info.wantGoal);
    // Clears the selection by clicking the same level again, so that the next click leaves a alone
    // selected.
    await clickLevel(gated!);
    expect(await selection()).toEqual([]);

    await clickLevel(a);
    // The level starts at index 1: up takes it to 2, and two steps down take it to 0, the start of
    // the path.
    await tapPanel("SWAP UP");
    expect((await order()).indexOf(a)).toBe(2);
    await tapPanel("SWAP DOWN");
    await tapPanel("SWAP DOWN");
    expect((await order()).indexOf(a)).toBe(0);
    // At the start of the path SWAP DOWN changes nothing.
    const before = await order();
    await tapPanel("SWAP DOWN");
    expect(await order()).toEqual(before);

    await changeNumber("4");
    expect((await order()).indexOf(a)).toBe(3);
    expect((await panelLabels()).level).toBe(`LEVEL: 4  (level_${a})`);
    // Leading digits are enough: "2abc" counts as 2 and puts the level at index 1, while an answer
    // with no digits, like the one after it, changes nothing.
    await changeNumber("2abc");
    expect((await order()).indexOf(a)).toBe(1);
    const kept = await order();
    await changeNumber("abc");
    expect(await order()).toEqual(kept);
    await changeNumber("3", "Escape");
    expect(await order()).toEqual(kept);
    expect(await selection()).toEqual([a]);
  });

  it("MOVE TO BACKLOG takes two levels off the path; ADD FROM BACKLOG puts one back at the end", async () => {
    const start = await order();
    const x = start[3]!;
    const y = start[4]!;
    // A level is still selected from the previous test; a plain click on an unselected level
    // replaces it, so only x and y are moved.
    await clickLevel(x);
    await clickLevel(y, true);
    await tapPanel("MOVE TO BACKLOG");
    const after = await order();
    expect(after.length).toBe(start.length - 2);
    expect(after).not.toContain(x);
    expect(after).not.toContain(y);
    expect(await selection()).toEqual([]);
    // Read before the picker opens, as the expected content of its pages and the list from which
    // the level to put back is chosen.
    const backlog = await page.evaluate(() => (window as any).G.levelDataMgr.getIdsOfBacklogLevels() as string[]);
    expect(backlog).toContain(x);
    expect(backlog).toContain(y);
    // The map's buttons show the shorter path.
    expect(
      await page.evaluate(() => (window as any).G.game.scene.getScene("EditorWorld").map._btnLayer.lvlBtnCoords.length),
    ).toBe(after.length);

    await tapPanel("ADD FROM BACKLOG");
    await waitUntil(
      page,
      "the backlog picker",
      () => !!(window as any).G.game.scene.getScene("EditorWorld").sidePanel.backlogViewer,
      null,
      5000,
    );
    const page0 = await page.evaluate(() => {
      const v = (window as any).G.game.scene.getScene("EditorWorld").sidePanel.backlogViewer;
      return {
        tiles: v.tiles.length,
        shown: v.tiles.filter((t: any) => t.lvlId !== null).map((t: any) => t.lvlId),
        page: v.pageText.text,
      };
    });
    // A page has 50 tiles however many levels it shows; a tile without a level has a null lvlId
    // and is left out of the shown ids.
    expect(page0.tiles).toBe(50);
    expect(page0.page).toBe("PAGE 1");
    expect(page0.shown).toEqual(backlog.slice(0, 50));
    // Nothing below the picker takes a click: the editor's panel is covered.
    const covered = await page.evaluate(() => {
      const ed = (window as any).G.game.scene.getScene("EditorWorld");
      const t = ed.sidePanel.list.find((o: any) => o.name === "COPY");
      const p = (window as any).G.dev.pagePoint(t);
      return p;
    });
    await page.mouse.click(covered.x, covered.y);
    expect((await order()).length).toBe(after.length);
    if (SHOTS) await page.screenshot({ path: "docs/world-editor-backlog.png" });
    const tile = (lvl: string) =>
      (window as any).G.game.scene
        .getScene("EditorWorld")
        .sidePanel.backlogViewer?.tiles.find((t: any) => t.lvlId === lvl)?.thumbnail ?? null;
    // NEXT and PREV page through the backlog.
    const pageButton = (name: string) =>
      (window as any).G.game.scene
        .getScene("EditorWorld")
        .sidePanel.backlogViewer?.getByName("pagePanel")
        ?.getByName(name) ?? null;
    const shownPage = () =>
      page.evaluate(() => {
        const v = (window as any).G.game.scene.getScene("EditorWorld").sidePanel.backlogViewer;
        return [v.pageText.text, v.tiles.filter((t: any) => t.lvlId !== null).map((t: any) => t.lvlId)];
      });
    await tapObject(page, "NEXT", pageButton, "backlogNext");
    expect(await shownPage()).toEqual(["PAGE 2", backlog.slice(50, 100)]);
    await tapObject(page, "PREV", pageButton, "backlogPrev");
    // The first PREV returns from page 2 to page 1, and the second one must stay there.
    await tapObject(page, "PREV", pageButton, "backlogPrev");
    expect(await shownPage()).toEqual(["PAGE 1", backlog.slice(0, 50)]);
    // Only the first page is on show at this point, so y is picked only when it is among the first
    // 50; otherwise the first backlog level stands in for it.
    const picked = backlog.includes(y) && backlog.indexOf(y) < 50 ? y : backlog[0]!;
    await tapObject(page, `the backlog tile of ${picked}`, tile, picked);
    await waitUntil(
      page,
      "the picker closed",
      () => !(window as any).G.game.scene.getScene("EditorWorld").sidePanel.backlogViewer,
      null,
      5000,
    );
    const back = await order();
    expect(back.length).toBe(after.length + 1);
    // A level put back goes to the end of the path, not to the place it was taken from, and it
    // does not become selected.
    expect(back.at(-1)).toBe(picked);
    expect(await selection()).toEqual([]);
  });

  it("COPY of two levels adds two new ids at the end, selected; EXPORT JSON writes them and the new path", async () => {
    const start = await order();
    const a = start[0]!;
    const b = start[1]!;
    await clickLevel(a);
    await clickLevel(b, true);
    await tapPanel("COPY");
    const after = await order();
    expect(after.length).toBe(start.length + 2);
    const copies = after.slice(-2);
    expect(new Set(copies).size).toBe(2);
    expect(start).not.toContain(copies[0]);
    expect(start).not.toContain(copies[1]);
    // The copies replace the two originals as the selection, which lets the H key below act on the
    // copies alone.
    expect(await selection()).toEqual([...copies].sort((x, y) => Number(x) - Number(y)));
    const records = await page.evaluate(
      ([x, y, cx, cy]) => {
        const m = (window as any).G.levelDataMgr;
        // The ids must differ, so both are set to 0 before comparing. Overwriting a key keeps its
        // position, so the two texts still match key by key.
        const strip = (r: any) => JSON.stringify({ ...r, id: 0 });
        return [
          strip(m.getRawLevelById(x)) === strip(m.getRawLevelById(cx)),
          strip(m.getRawLevelById(y)) === strip(m.getRawLevelById(cy)),
        ];
      },
      [a, b, copies[0]!, copies[1]!],
    );
    expect(records).toEqual([true, true]);

    // H marks the selection hard; the map's buttons show it.
    await page.keyboard.press("KeyH");
    const hard = await page.evaluate(
      (ids) => ids.map((id) => (window as any).G.levelDataMgr.getRawLevelById(id).showAsHard === true),
      copies,
    );
    expect(hard).toEqual([true, true]);
    // T shows the end of the path, where the copies stand.
    await page.keyboard.press("KeyT");
    const frames = await page.evaluate((ids) => {
      const ed = (window as any).G.game.scene.getScene("EditorWorld");
      return ids.map((id) => {
        const btn = ed.map._btnLayer.lvlBtnCoords.find((e: any) => e.btnObj?.lvlId === id)?.btnObj;
        return btn ? `${btn.image.texture.key}#${btn.image.frame.name}`.includes("map_point_hard") : null;
      });
    }, copies);
    expect(frames).toEqual([true, true]);

    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // download that has already begun.
    const download = page.waitForEvent("download", { timeout: 20_000 });
    await tapPanel("EXPORT JSON");
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^BR2 EXPORT - .* -.*GMT\.zip$/);
    const files = unzipSync(new Uint8Array(await readFile((await file.path())!)));
    expect(Object.keys(files)).toContain(`level_${copies[0]}.json`);
    expect(Object.keys(files)).toContain(`level_${copies[1]}.json`);
    const path = JSON.parse(strFromU8(files["levels_path.json"]!));
    // The path file carries the ids under order alone, with the level records in files of their
    // own.
    expect(path.levels).toBeUndefined();
    expect(path.order).toEqual(await order());
    // The exported record carries the hard mark set a moment ago, so the zip is written from the
    // edited levels in memory.
    expect(JSON.parse(strFromU8(files[`level_${copies[0]}.json`]!)).showAsHard).toBe(true);
  });

  it("the player's saved record is the same after all of it", async () => {
    // Moves, copies, hard marks and the export all happened since the snapshot; they live in the
    // page's memory and the zip, not in localStorage.
    expect(await storage()).toEqual(storageBefore);
    expect(problems(logs)).toEqual([]);
  });

  it("EDIT opens the level editor on the first selected level; its Back to WORLD MAP brings it back selected", async () => {
    const id = (await order())[2]!;
    await clickLevel(id);
    await tapPanel("EDIT");
    await waitUntil(
      page,
      "the level editor",
      (lvl) => {
        const ed = (window as any).G.game.scene.getScene("Editor");
        // The id is compared too, so the wait passes only for the level that was selected, not for
        // just any open level editor.
        return ed?.lvlId === lvl && ed.sys.isActive() && !!ed.sidePanel;
      },
      id,
      30_000,
    );
    const back = () =>
      (window as any).G.game.scene.getScene("Editor").sidePanel.list.find((o: any) => o.name === "Back to WORLD MAP") ??
      null;
    await tapObject(page, "Back to WORLD MAP", back);
    await waitWorldEditorOn("the world editor again", id);
  });

  it("PLAY starts the first selected level in debug mode; its MAP brings the editor back with it selected", async () => {
    // A different level from the one still selected: clicking that one again would clear the
    // selection and leave PLAY without a level.
    const id = (await order())[3]!;
    await clickLevel(id);
    await tapPanel("PLAY");
    await waitDebugLevel(page, 3);
    // Without the MAP link of a debug build there is no way back to follow, so the test ends here
    // for a production build.
    if (await page.evaluate(() => (window as any).G.Game.productionBuild())) return;
    const findLink = () =>
      (window as any).G.game.scene.getScene("Game").children.list.find((o: any) => o.text === "MAP") ?? null;
    await tapObject(page, "MAP", findLink);
    await waitWorldEditorOn("the world editor after the level", id);
    // Back a third time, H still toggles once.
    const hard = () =>
      page.evaluate((lvl) => (window as any).G.levelDataMgr.getRawLevelById(lvl).showAsHard === true, id);
    const was = await hard();
    await page.keyboard.press("KeyH");
    // The editor scene has now started three times in the same page. A key handler left over from
    // an earlier start would toggle the mark again, and an even number of toggles would leave it
    // as it was.
    expect(await hard()).toBe(!was);
    expect(problems(logs)).toEqual([]);
  });
});
