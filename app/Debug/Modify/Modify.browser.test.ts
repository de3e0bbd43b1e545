/*
 * Exercises the on-screen editing tool against the real map state in a browser, with real key,
 * mouse and wheel input. One game and one map are built up front and shared by the tests, while a
 * hand-driven clock advances the frames. A test switches the tool on, selects something in the
 * child list, acts on it, and then checks the object, its marks or the text caught from the page's
 * copy command. Since the map outlives each test, added objects, names written onto it and the
 * panel's position have to be undone. The last test leaves the map, so it has to stay last.
 */
import "../../Data/Content";
import Phaser from "phaser";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { sb } from "../../../lib/core/SignalBox";
import { AnimationElement } from "../../../lib/Gcomponents/Aux/AnimationElement";
import { worldToPage } from "../../../lib/Gcomponents/Basic/Screen";
import { ManualClock } from "../../Board/View/testing/manualClock";
import type { AssetManifest } from "../../Data/Assets";
import { G } from "../../G";
import { drawFrame, tapObject } from "../../Level/testing/realInput";
import { openWorldScene } from "../../World/testing/worldScene";
import type { World } from "../../World/World";
import { installDebugTools } from "../DebugTools";
import type { Modify } from "./Modify";
import { childrenOf, marks } from "./objects";

/**
 * Only picture sheets are loaded. No bitmap font comes with them, which is why the bitmap text
 * test builds its own.
 */
const SHEETS: AssetManifest = {
  spritesheets: ["ssheet", "buttons", "mapsheet", "leaderboard2"],
  sfx: [],
  images: [],
  fonts: {},
};

/**
 * Set once in `beforeAll` and used by every test; a test that leaves the map changed affects the
 * ones after it.
 */
let game: Phaser.Game;
let world: World;
let clock: ManualClock;
/**
 * One frame counts as 16 ms, so `frames(10)` moves the game 160 ms ahead. Input is usually
 * followed by `frames(1)`, because the game only moves on when this clock is advanced.
 */
const frames = (n: number) => clock.advance(16 * n);
/**
 * Wheel turns that reached the game through its signal. An empty list after a turn means the tool
 * kept it for itself.
 */
const wheels: WheelEvent[] = [];

/** What the page's copy command put on the clipboard, in order. */
const copied: string[] = [];
/**
 * The copied text is read from the selection of the text area being copied from, so the tests need
 * no access to the system clipboard. A copy from any other element is ignored.
 */
const onCopy = (e: ClipboardEvent) => {
  const t = e.target;
  if (t instanceof HTMLTextAreaElement) copied.push(t.value.slice(t.selectionStart, t.selectionEnd));
};

// The order matters: the clock takes over the game before the map is started, and the tool is
// installed only when the map is active and its fade is over.
beforeAll(async () => {
  ({ game, world } = await openWorldScene(SHEETS));
  G.game = game;
  clock = new ManualClock(game);
  game.scene.start("World", { args: [] });
  // `until` answers false when the map is not up within 20,000 ms; throwing here gives one clear
  // failure instead of a series of puzzling ones.
  if ((await clock.until(() => !!world.map && world.sys.isActive(), 20_000)) === false) throw new Error("no map");
  // The entry's fade is over: its overlay takes presses while it plays.
  await clock.advance(1000);
  // The page's wheel hook of the start-up state: every wheel turn on the canvas is the signal.
  game.canvas.addEventListener("wheel", (e) => sb("mouseWheelEvent").dispatch(e), { passive: true });
  sb("mouseWheelEvent").addPermanent((e: WheelEvent) => wheels.push(e));
  document.addEventListener("copy", onCopy, true);
  installDebugTools();
});

// The optional calls cover a `beforeAll` that failed before the clock or the game existed. The
// copy listener is removed with the same capture flag it was added with, or the browser would keep
// it.
afterAll(() => {
  document.removeEventListener("copy", onCopy, true);
  clock?.release();
  game?.destroy(true);
});

/**
 * The tool of the running test. Every test stores it here so that `afterEach` can turn it off even
 * after a failed expectation.
 */
let tool: Modify | null = null;
/** Objects a test adds to the map state, taken away after it. */
const added: Phaser.GameObjects.GameObject[] = [];
/**
 * Where the map's top panel stood before the test, since some tests move it with the keys or the
 * wheel.
 */
let panelAt = { x: 0, y: 0 };
beforeEach(() => {
  panelAt = { x: world.panel.x, y: world.panel.y };
});
// A tool that was already turned off has lost its `scene`, so it is not turned off a second time.
// `splice(0)` empties `added` while handing over its objects, and the optional call skips an entry
// that a failed lookup left undefined.
afterEach(() => {
  if (tool?.scene) tool.turnOff();
  tool = null;
  copied.length = 0;
  for (const o of added.splice(0)) o?.destroy();
  world.panel.setPosition(panelAt.x, panelAt.y);
});

/** A group of the map state (not one of its members) to work on. */
function addGroup(x: number, y: number, ...children: Phaser.GameObjects.GameObject[]): Phaser.GameObjects.Container {
  // Constructing a container does not show it; `add.existing` puts it among the map's children. A
  // tool that is already on needs `refreshLevel()` afterwards before the group can be picked in
  // its list.
  const g = new Phaser.GameObjects.Container(world, x, y, children);
  world.add.existing(g);
  added.push(g);
  return g;
}

/** Waits for a page element to take the focus (it does 1 ms after opening) or give it back. */
const pageTurn = () => new Promise((r) => setTimeout(r, 5));

/** Presses a row of the property panel by its label. */
async function pressRow(t: Modify, label: string): Promise<void> {
  // Labels are compared exactly ("scale.x", not "scale"), and an unknown label fails in the tap
  // below. The closing `pageTurn` gives a prompt opened by the press time to take the focus before
  // anything is typed.
  const row = t.propGroup.rows.find((r) => r.label === label)!;
  await frames(1);
  expect(await tapObject(world, row)).toBe(true);
  await frames(1);
  await pageTurn();
}

/** Types into the open value prompt, replacing what it holds. */
async function answer(text: string): Promise<void> {
  // Ctrl+A selects the old value so that the typed text replaces it. Braces and square brackets
  // have a meaning in `userEvent.keyboard`, so `text` must not hold them unescaped.
  await userEvent.keyboard(`{Control>}a{/Control}${text}`);
  await userEvent.keyboard("{Enter}");
  await pageTurn();
  await frames(1);
}

/** Selects a child of the browsed group by pressing its row in the child list. */
async function selectRow(t: Modify, child: unknown): Promise<void> {
  // Row `i` of the child list stands for child `i` of the browsed group, so the index found here
  // picks the row to press. A child missing from the group gives -1 and fails at once.
  const i = childrenOf(t.getCurrentLevelObject()).indexOf(child as Phaser.GameObjects.GameObject);
  expect(i).toBeGreaterThanOrEqual(0);
  await frames(1);
  expect(await tapObject(world, t.childList.rows[i]!)).toBe(true);
  await frames(1);
  expect(t.getCurrentObject()).toBe(child);
}

/**
 * Holds the keys down for `n` frames, then lets them go. The first rewrite turns "{x}{ArrowDown}"
 * into "{x>}{ArrowDown>}", which presses without releasing; the second gives "{/x}{/ArrowDown}",
 * which releases. "[Space]" becomes "[Space>]" and "[/Space]" the same way. The last frame lets
 * the game see the release.
 */
async function hold(keys: string, n: number): Promise<void> {
  await userEvent.keyboard(keys.replace(/\{(\w+)\}/g, "{$1>}").replace(/\[(\w+)\]/g, "[$1>]"));
  await frames(n);
  await userEvent.keyboard(keys.replace(/\{(\w+)\}/g, "{/$1}").replace(/\[(\w+)\]/g, "[/$1]"));
  await frames(1);
}

/**
 * A comparable picture of the keyboard hooks. `keys` is indexed by key code and has gaps, so the
 * filled entries are counted instead of its length; the captures are sorted so that their order
 * cannot make two equal sets differ.
 */
const keyboardListeners = () => {
  const kb = world.input.keyboard!;
  return {
    keydown: kb.listenerCount("keydown"),
    keys: kb.keys.filter(Boolean).length,
    captures: [...kb.getCaptures()].sort(),
  };
};

describe("the editing tool over the map", () => {
  it("moves the map's top panel with the arrow keys and E copies the change report", async () => {
    tool = G.Modify!(world);
    await frames(1);
    expect(tool.browsePathText()).toBe("World");
    const panel = world.panel;
    await selectRow(tool, panel);
    // The panel is listed under the name of the map's member that holds it, not as a numbered
    // child.
    expect(tool.childrenPropNames[tool.currentChildIndex]).toEqual(["panel"]);
    const x0 = panel.x;
    const y0 = panel.y;
    await hold("{ArrowRight}", 10);
    // Ten frames with the arrow held move the panel 10 px, one per frame.
    expect(panel.x).toBe(x0 + 10);
    // X held: five a frame; C would also add an image, so it is left out here.
    await hold("{x}{ArrowDown}", 4);
    // Four frames at five pixels each give the 20.
    expect(panel.y).toBe(y0 + 20);
    await userEvent.keyboard("e");
    await frames(1);
    // The report holds the state, the browse path, the object's name and just the two properties
    // that changed, with their new values.
    expect(copied).toEqual([`WORLD\nWorld\n\tpanel\n\tx:  ${x0 + 10}\n\ty:  ${y0 + 20}\n`]);
    // Reported once: a second E has nothing to say and copies nothing.
    await userEvent.keyboard("e");
    await frames(1);
    expect(copied).toHaveLength(1);
  });

  it("turned off with five Esc presses leaves no key, pointer, frame or wheel hook behind", async () => {
    // Taken before the tool exists, so the comparison after the five presses shows any listener,
    // key or capture it failed to give back.
    const before = {
      ...keyboardListeners(),
      hidden: game.events.listenerCount(Phaser.Core.Events.HIDDEN),
      pointer: world.input.listenerCount(Phaser.Input.Events.POINTER_DOWN),
      update: world.events.listenerCount(Phaser.Scenes.Events.UPDATE),
    };
    tool = G.Modify!(world);
    await frames(1);
    expect(keyboardListeners().keydown).toBeGreaterThan(before.keydown);
    // A hidden page no longer pauses the game under the tool.
    expect(game.events.listenerCount(Phaser.Core.Events.HIDDEN)).toBe(before.hidden - 1);
    // Inside the top panel the wheel moves the browsed group and the game hears nothing.
    await selectRow(tool, world.panel);
    // Key 2 goes into the selected child and key 1 goes back out, as the later tests also use
    // them.
    await userEvent.keyboard("2");
    await frames(1);
    expect(tool.browsePathText()).toBe("panel");
    const y0 = world.panel.y;
    // The list is shared by the whole run, so turns recorded earlier are dropped first.
    wheels.length = 0;
    await userEvent.wheel(game.canvas, { delta: { y: 100 } });
    await frames(1);
    expect(wheels).toHaveLength(0);
    // A wheel delta of 100 shifts the browsed group up by 150.
    expect(world.panel.y).toBe(y0 - 150);
    // The five presses are one frame apart, 80 ms in all, well inside the time the tool allows
    // between them.
    for (let i = 0; i < 5; i++) {
      await userEvent.keyboard("{Escape}");
      await frames(1);
    }
    expect(tool.scene).toBeFalsy();
    expect({
      ...keyboardListeners(),
      hidden: game.events.listenerCount(Phaser.Core.Events.HIDDEN),
      pointer: world.input.listenerCount(Phaser.Input.Events.POINTER_DOWN),
      update: world.events.listenerCount(Phaser.Scenes.Events.UPDATE),
    }).toEqual(before);
    // The prompt's page element lies outside the canvas, so destroying the game object alone would
    // not remove it.
    expect(document.body.contains(tool.domLayer.inputDiv)).toBe(false);
    // The game hears the wheel again.
    await userEvent.wheel(game.canvas, { delta: { y: 100 } });
    await frames(1);
    expect(wheels).toHaveLength(1);
    // And the keys no longer reach anything.
    const x0 = world.panel.x;
    await hold("{ArrowRight}", 3);
    expect(world.panel.x).toBe(x0);
  });

  it("four Esc presses, a two-second pause and one more leave it on", async () => {
    // The console may also construct it.
    tool = new (G.Modify as unknown as new (scene: Phaser.Scene) => Modify)(world);
    // Called plainly or with `new`, `G.Modify` has to give an instance of the same class.
    expect(tool).toBeInstanceOf(G.Modify!.Tool);
    await frames(1);
    for (let i = 0; i < 4; i++) {
      await userEvent.keyboard("{Escape}");
      await frames(1);
    }
    // The pause makes the count of Esc presses start over, so the next press is a first one and
    // not the fifth.
    await clock.advance(2100);
    await userEvent.keyboard("{Escape}");
    await frames(1);
    expect(tool.scene).toBeTruthy();
  });

  it("L names the current object through the value prompt; the keys wait while it is open", async () => {
    tool = G.Modify!(world);
    await frames(1);
    const group = addGroup(10, 10);
    // The group was added behind the tool's back; without this the child list has no row for it.
    tool.refreshLevel();
    await selectRow(tool, group);
    await userEvent.keyboard("l");
    await frames(1);
    expect(tool.domLayer.isOpen).toBe(true);
    await new Promise((r) => setTimeout(r, 5));
    // Typed into the prompt: neither the arrows nor "e" reach the tool.
    await userEvent.keyboard("{Control>}a{/Control}bo{ArrowRight}x1");
    await frames(2);
    expect(group.x).toBe(10);
    await userEvent.keyboard("{Enter}");
    await frames(1);
    expect(marks(group).___LABEL).toBe("box1");
    // Naming an object also stores it as a member of the browsed parent under that name, here
    // `world.box1`.
    expect((world as unknown as Record<string, unknown>).box1).toBe(group);
    expect(tool.childrenPropNames[tool.currentChildIndex]).toEqual(["box1"]);
    // The map is shared, so the new member is removed by hand; destroying the group would leave
    // the name pointing at a dead object.
    delete (world as unknown as Record<string, unknown>).box1;
  });

  it("P asks for missing names; a cancelled name copies nothing and leaves the object unnamed", async () => {
    tool = G.Modify!(world);
    await frames(1);
    const group = addGroup(40, 50);
    tool.refreshLevel();
    await selectRow(tool, group);
    // P asks only for names that are missing, so the group must start without a label.
    delete marks(group).___LABEL;
    await userEvent.keyboard("p");
    await frames(1);
    await userEvent.keyboard("{Escape}");
    await frames(1);
    expect(copied).toEqual([]);
    expect(marks(group).___LABEL).toBeUndefined();
    // A name that cannot stand in code is asked for again.
    await userEvent.keyboard("p");
    await frames(1);
    // "my box" holds a space and cannot be a variable name, so the prompt comes back and takes
    // "box" next.
    await userEvent.keyboard("my box{Enter}");
    await new Promise((r) => setTimeout(r, 5));
    await userEvent.keyboard("box{Enter}");
    await new Promise((r) => setTimeout(r, 5));
    expect(marks(group).___LABEL).toBe("box");
    // The only copy made in this test: the cancelled round added nothing. The label becomes the
    // constant's name and the group's 40, 50 the position.
    expect(copied).toEqual([
      "\n\nconst box = new Phaser.GameObjects.Container(activeScene());\nbox.setPosition(40, 50);\n",
    ]);
  });

  it("property rows take typed values; Space snaps them onto their grids", async () => {
    tool = G.Modify!(world);
    await frames(1);
    const img = new Phaser.GameObjects.Image(world, 0, 0, "ssheet", "arrow_right");
    const group = addGroup(300, 300, img);
    tool.refreshLevel();
    await selectRow(tool, group);
    await userEvent.keyboard("2");
    await frames(1);
    expect(tool.getCurrentObject()).toBe(img);
    await pressRow(tool, "x");
    await answer("12.7");
    // A number prompt reads the number a text begins with, and refuses one that does not.
    await pressRow(tool, "scale.x");
    await answer("1.06px");
    await pressRow(tool, "angle");
    // "deg33" does not begin with a number, so Enter must leave the prompt open and colour it
    // instead of closing it.
    await userEvent.keyboard("{Control>}a{/Control}deg33");
    await userEvent.keyboard("{Enter}");
    expect(tool.domLayer.isOpen).toBe(true);
    // Browsers give the short colour back in rgb form (ee is 238, 44 is 68), so both spellings are
    // accepted.
    expect(tool.domLayer.inputDiv.style.background).toMatch(/rgb\(238, 68, 68\)|#e44/);
    await answer("33.9");
    expect(tool.domLayer.isOpen).toBe(false);
    expect([img.x, img.scaleX]).toEqual([12.7, 1.06]);
    // The engine keeps the angle as radians and converts it back, so the value is compared with a
    // tolerance.
    expect(img.angle).toBeCloseTo(33.9, 9);
    await hold("[Space]", 1);
    // Snapping goes down, not to the nearest step: 12.7 becomes 10 although 15 is closer, and 33.9
    // becomes 33. The scale 1.06 becomes 1.05, and `scaleY` was on its grid already.
    expect([img.x, img.scaleX, img.scaleY, img.angle]).toEqual([10, 1.05, 1, 33]);
    // The row shows the value with two decimals.
    expect(tool.propGroup.rows.find((r) => r.label === "scale.x")!.text).toBe("scale.x: 1.05");
    // Rows of properties a group lacks are hidden.
    await userEvent.keyboard("1");
    await frames(2);
    expect(tool.propGroup.rows.find((r) => r.label === "anchor.x")!.visible).toBe(false);
    expect(tool.propGroup.rows.find((r) => r.label === "x")!.visible).toBe(true);
  });

  it("the extra-data editor saves JSON lists and refuses unquoted keys", async () => {
    tool = G.Modify!(world);
    await frames(1);
    const group = addGroup(100, 100);
    tool.refreshLevel();
    await selectRow(tool, group);
    await pressRow(tool, "EXTRA_DATA");
    expect(tool.domLayer.extraDiv.style.display).toBe("block");
    // A doubled opening brace types a single one, so the editor receives {a: 1}, which is not JSON
    // because the key has no quotes. The save must leave the editor open and the mark unset.
    await userEvent.keyboard("{Control>}a{/Control}{{a: 1}");
    await pageTurn();
    await userEvent.keyboard("{Control>}s{/Control}");
    await pageTurn();
    expect(tool.domLayer.isOpen).toBe(true);
    expect(marks(group).___DATA).toBeUndefined();
    // The doubled bracket types one "[". The 2 after Tab must still land in the editor, so Tab may
    // not move the focus away; whitespace between the numbers does not matter to JSON.
    await userEvent.keyboard("{Control>}a{/Control}[[1,{Tab}2]");
    await pageTurn();
    await userEvent.keyboard("{Control>}s{/Control}");
    await pageTurn();
    await frames(1);
    expect(tool.domLayer.isOpen).toBe(false);
    expect(marks(group).___DATA).toEqual([1, 2]);
    expect(tool.propGroup.rows.find((r) => r.label === "EXTRA_DATA")!.text).toBe("EXTRA_DATA: YES");
  });

  it("the child list counts descendants, goes in with + and back with <; Tab's dots select children", async () => {
    tool = G.Modify!(world);
    await frames(1);
    const inner = new Phaser.GameObjects.Container(world, 0, 0, [
      new Phaser.GameObjects.Image(world, 0, 0, "ssheet", "avatar_2"),
    ]);
    // Three descendants in all: `inner`, the picture inside it and the frame picture beside it.
    // The row therefore reads "(3)" although the group has two direct children.
    const group = addGroup(200, 400, inner, new Phaser.GameObjects.Image(world, 60, 0, "ssheet", "avatar_frame"));
    tool.refreshLevel();
    await frames(1);
    const i = childrenOf(world).indexOf(group);
    const row = tool.childList.rows[i]!;
    expect(row.text).toBe(`children.${i}(3)`);
    // Plus buttons are matched by height because their index need not follow the rows' index.
    const plus = tool.childList.plusButtons.find((p) => p.y === row.y)!;
    expect(await tapObject(world, plus)).toBe(true);
    await frames(1);
    expect(tool.browsePathText()).toBe(`children/${i}`);
    // `inner` shows its one child; the plain picture has none and carries no count.
    expect(tool.childList.rows.map((r) => r.text)).toEqual(["children.0(1)", "children.1"]);
    // Mode 1: a dot on each child; pressing the second selects it.
    await userEvent.keyboard("{Tab}");
    await frames(1);
    expect(tool.buttonGroup.dots).toHaveLength(2);
    expect(await tapObject(world, tool.buttonGroup.dots[1]!)).toBe(true);
    await frames(1);
    expect(tool.currentChildIndex).toBe(1);
    expect(await tapObject(world, tool.childList.upButton)).toBe(true);
    await frames(1);
    expect(tool.browsePathText()).toBe("World");
  });

  it("+IMG adds a named image at the view's centre; a frame from the selector is reported and listed", async () => {
    tool = G.Modify!(world);
    await frames(1);
    const before = childrenOf(world).length;
    expect(await tapObject(world, tool.bottomBar.buttons["+IMG"]!)).toBe(true);
    await frames(1);
    const img = childrenOf(world).find((c) => marks(c).___NEWOBJECT === true) as Phaser.GameObjects.Image;
    added.push(img);
    expect(childrenOf(world).length).toBe(before + 1);
    // The automatic name counts the children after the add, the tool itself included: with 12
    // before, the new image is `child_13`.
    const name = `child_${before + 1}`;
    expect(marks(img).___LABEL).toBe(name);
    expect((world as unknown as Record<string, unknown>)[name]).toBe(img);
    const view = world.cameras.main.worldView;
    expect([img.x, img.y]).toEqual([view.centerX, view.centerY]);
    await selectRow(tool, img);
    await userEvent.keyboard("{NumpadMultiply}");
    await frames(2);
    expect(await tapObject(world, tool.frameSelector.sheetButtons[0]!)).toBe(true);
    await frames(1);
    const first = tool.frameSelector.frames.list[0] as Phaser.GameObjects.Image;
    expect(await tapObject(world, first)).toBe(true);
    await frames(1);
    expect(img.frame.name).toBe(first.frame.name);
    await userEvent.keyboard("e");
    await frames(1);
    expect(copied.at(-1)).toContain(`NEW OBJECT \n\t${name}\n\tframeName:  ${first.frame.name}\n`);
    await userEvent.keyboard("{NumpadMultiply}");
    await frames(2);
    expect(await tapObject(world, tool.bottomBar.buttons["EXPORT LVL STR"]!)).toBe(true);
    await frames(1);
    // The exported level is a JSON list with one record per object; the anchor 0.5, 0.5 is the
    // engine's default origin for an image.
    const list = JSON.parse(copied.at(-1)!) as { frame: string; label?: string }[];
    expect(list.find((r) => r.label === name)).toMatchObject({ frame: first.frame.name, anchor: [0.5, 0.5] });
    delete (world as unknown as Record<string, unknown>)[name];
  });

  it("without automatic names an add asks for one; a cancelled answer leaves the object unnamed", async () => {
    tool = G.Modify!(world);
    tool.defaultNewObjectsNames = false;
    await frames(1);
    // The new group has no label to find it by, so it is recognised as the child that was not
    // there before.
    const before = new Set(childrenOf(world));
    expect(await tapObject(world, tool.bottomBar.buttons["+GROUP"]!)).toBe(true);
    await frames(1);
    await pageTurn();
    await userEvent.keyboard("{Escape}");
    await pageTurn();
    await frames(1);
    const group = childrenOf(world).find((c) => !before.has(c))!;
    added.push(group);
    expect(group).toBeInstanceOf(Phaser.GameObjects.Container);
    expect(marks(group).___LABEL).toBeUndefined();
    expect(Object.hasOwn(world, "")).toBe(false);
    // Without a member that holds it, the object is listed by its place among the children.
    expect(tool.childrenPropNames[childrenOf(world).indexOf(group)]![0]).toBe("children");
  });

  it("browsing into an animation element opens its timeline; browsing elsewhere closes it", async () => {
    tool = G.Modify!(world);
    await frames(1);
    const element = new AnimationElement(world, 320, 480, { idle: { propTLS: { x: [{ f: 0, v: 0 }] } } }, false);
    added.push(element);
    tool.refreshLevel();
    // The tool's own parts before the timeline exists; whatever is in its list later and not in
    // this set was opened by browsing.
    const panels = new Set(tool.list);
    await selectRow(tool, element);
    await userEvent.keyboard("2");
    await frames(1);
    expect(tool.browsePathText()).toBe(`children/${childrenOf(world).indexOf(element)}`);
    const opened = tool.list.filter((c) => !panels.has(c));
    expect(opened).toHaveLength(1);
    expect((opened[0] as Phaser.GameObjects.Container).visible).toBe(true);
    await userEvent.keyboard("1");
    await frames(1);
    // Leaving the element hides the timeline but does not destroy it, so the same object can still
    // be asked whether it is visible.
    expect((opened[0] as Phaser.GameObjects.Container).visible).toBe(false);
  });

  it("bitmap texts: +OneLine, the font row cycles the loaded fonts, P writes their texts as strings", async () => {
    // Two small block fonts made here (the game ships none).
    for (const key of ["blockA", "blockB"]) {
      // The font cache belongs to the game and outlives the test, so a key that is already there
      // is not built again.
      if (world.cache.bitmapFont.exists(key)) continue;
      // Sixteen cells of 8 px in a row give 128 px; the 95 characters from code 32 to 126 need six
      // rows, 48 px.
      const tex = world.textures.createCanvas(`${key}_img`, 8 * 16, 8 * 6)!;
      tex.context.fillStyle = "#fff";
      tex.context.fillRect(0, 0, 8 * 16, 8 * 6);
      tex.refresh();
      const font = Phaser.GameObjects.RetroFont.Parse(world, {
        image: `${key}_img`,
        width: 8,
        height: 8,
        chars: Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join(""),
        charsPerRow: 16,
        offset: { x: 0, y: 0 },
        spacing: { x: 0, y: 0 },
        lineSpacing: 0,
      });
      world.cache.bitmapFont.add(key, font);
    }
    tool = G.Modify!(world);
    await frames(1);
    const before = new Set(childrenOf(world));
    expect(await tapObject(world, tool.bottomBar.buttons["+OneLine"]!)).toBe(true);
    await frames(1);
    const text = childrenOf(world).find((c) => !before.has(c)) as Phaser.GameObjects.BitmapText;
    added.push(text);
    expect(text.font).toBe("blockA");
    expect(marks(text).___NEWOBJECT).toBeUndefined();
    await selectRow(tool, text);
    await pressRow(tool, "font");
    // The font row opens no prompt: each press moves on to the next loaded font and returns to the
    // first after the last, A to B to A.
    expect(text.font).toBe("blockB");
    await pressRow(tool, "font");
    expect(text.font).toBe("blockA");
    await pressRow(tool, "text");
    // The apostrophe checks the quoting of the generated code, where the text must come out as
    // "Don't" in double quotes.
    await answer("Don't");
    expect(text.text).toBe("Don't");
    // Named by the add; renamed with L (the old member goes).
    const auto = marks(text).___LABEL!;
    expect((world as unknown as Record<string, unknown>)[auto]).toBe(text);
    await userEvent.keyboard("l");
    await frames(1);
    await pageTurn();
    await answer("caption");
    expect(marks(text).___LABEL).toBe("caption");
    expect(Object.hasOwn(world, auto)).toBe(false);
    await userEvent.keyboard("p");
    await frames(1);
    await pageTurn();
    expect(copied.at(-1)).toBe(
      `\n\nconst caption = new OneLineText(${text.x}, ${text.y}, "blockA", "Don't", 50, 300, 0.5, 0.5);\n`,
    );
    delete (world as unknown as Record<string, unknown>).caption;
  });

  it("C adds an image under the pointer, M with a press moves it, [ and ] change the drawing order", async () => {
    tool = G.Modify!(world);
    await frames(1);
    // `worldToPage` answers in page coordinates, but the mouse helpers want a position inside the
    // canvas, so the canvas's own offset is taken off.
    const at = (wx: number, wy: number) => {
      const p = worldToPage(world, wx, wy);
      const r = game.canvas.getBoundingClientRect();
      return { x: p.x - r.left, y: p.y - r.top };
    };
    await userEvent.hover(game.canvas, { position: at(200, 500) });
    await userEvent.keyboard("c");
    await frames(1);
    const img = tool.getCurrentObject() as Phaser.GameObjects.Image;
    added.push(img);
    expect(marks(img).___NEWOBJECT).toBe(true);
    expect([img.x, img.y]).toEqual([200, 500]);
    // A move to the pointer is not a recorded change.
    expect(marks(img).___initState).toBeUndefined();
    await userEvent.keyboard("{m>}");
    await userEvent.click(game.canvas, { position: at(260, 420) });
    await frames(1);
    await userEvent.keyboard("{/m}");
    expect([img.x, img.y]).toEqual([260, 420]);
    // M with a press on the object's own position leaves it where it is.
    await userEvent.keyboard("{m>}");
    await userEvent.click(game.canvas, { position: at(260, 420) });
    await frames(1);
    await userEvent.keyboard("{/m}");
    expect([img.x, img.y]).toEqual([260, 420]);
    const list = () => childrenOf(world);
    const top = list().indexOf(img);
    // A new child is put directly below the tool, which has to stay on top of everything it edits.
    expect(list()[top + 1]).toBe(tool);
    await userEvent.keyboard("[BracketLeft]");
    await frames(1);
    expect(list().indexOf(img)).toBe(top - 1);
    expect(tool.getCurrentObject()).toBe(img);
    await userEvent.keyboard("{Shift>}[BracketLeft]{/Shift}");
    await frames(1);
    expect(list().indexOf(img)).toBe(0);
    await userEvent.keyboard("{Shift>}[BracketRight]{/Shift}");
    await frames(1);
    // The last place belongs to the tool, so the highest an object can be brought is the one
    // before it.
    expect(list().indexOf(img)).toBe(list().length - 2);
    expect(list().at(-1)).toBe(tool);
    delete (world as unknown as Record<string, unknown>)[marks(img).___LABEL!];
  });

  it("the handles move, scale and turn the current object by drags, snapped on release", async () => {
    tool = G.Modify!(world);
    await frames(1);
    const img = new Phaser.GameObjects.Image(world, 0, 0, "ssheet", "avatar_frame");
    const group = addGroup(300, 300, img);
    tool.refreshLevel();
    await selectRow(tool, group);
    await userEvent.keyboard("2");
    await frames(2);
    // Both ends are worked out from the handle's present place, because each drag moves the object
    // and the handles with it. The frame drawn first brings the picture and the hit areas up to
    // date.
    const drag = async (handle: Phaser.GameObjects.Arc, dx: number, dy: number) => {
      drawFrame(game);
      const r = game.canvas.getBoundingClientRect();
      const from = worldToPage(world, handle.x, handle.y);
      const to = worldToPage(world, handle.x + dx, handle.y + dy);
      await userEvent.dragAndDrop(game.canvas, game.canvas, {
        sourcePosition: { x: from.x - r.left, y: from.y - r.top },
        targetPosition: { x: to.x - r.left, y: to.y - r.top },
      });
      await frames(2);
    };
    const h = tool.buttonGroup.handles;
    // The handles lie in world coordinates: the group's 300, 300 plus the image's own 0, 0.
    expect([h.move.x, h.move.y]).toEqual([300, 300]);
    await drag(h.move, 37, 23);
    // The drag of 37, 23 is snapped down to multiples of 5 on release, giving 35, 20.
    expect([img.x, img.y]).toEqual([35, 20]);
    const w0 = img.displayWidth;
    await drag(h.scale, w0 / 2, 0);
    // Dragging by half the shown width makes the image one and a half times as wide; the height
    // stays as it was.
    expect(img.scaleX).toBe(1.5);
    expect(img.scaleY).toBe(1);
    await drag(h.rotate, 50, 0);
    expect(img.angle).toBe(12);
    // Each drag is a recorded change (the snap of a value already on its grid changes nothing).
    expect(Object.keys(marks(img).___initState ?? {})).toEqual(["x", "y", "width", "angle"]);
  });

  it("pictures: the tool over the map with its panels, and the frame selector", async () => {
    tool = G.Modify!(world);
    await frames(1);
    await selectRow(tool, world.dailyIcon);
    await frames(2);
    drawFrame(game);
    // The pictures are written for the documents and compared with nothing; only the selector's
    // state and its frames are checked here.
    await page.screenshot({ path: "../../../docs/modify-tool-map.png" });
    await userEvent.keyboard("{NumpadMultiply}");
    await frames(1);
    expect(tool.frameSelector.isOpen).toBe(true);
    await frames(1);
    expect(await tapObject(world, tool.frameSelector.sheetButtons[0]!)).toBe(true);
    await frames(2);
    expect(tool.frameSelector.frames.length).toBeGreaterThan(0);
    drawFrame(game);
    await page.screenshot({ path: "../../../docs/modify-frame-selector.png" });
  });

  // Last: it leaves the map for the empty state.
  it("three I presses within a second start the empty state with a new tool", async () => {
    tool = G.Modify!(world);
    await frames(1);
    const old = tool;
    for (let i = 0; i < 3; i++) {
      await userEvent.keyboard("i");
      await frames(1);
    }
    // Starting another state takes effect over the following frames, so the new state is looked up
    // only after a few.
    await frames(3);
    const empty = game.scene.getScene("MODIFYEMPTYSTATE");
    expect(empty.sys.isActive()).toBe(true);
    expect(world.sys.isActive()).toBe(false);
    expect(old.scene).toBeFalsy();
    // The import at the top is for types only, so the class and its current instance are fetched
    // at run time.
    const fresh = (await import("./Modify")).Modify.instance!;
    expect(fresh.obj).toBe(empty);
    expect(childrenOf(empty)).toEqual([fresh]);
    // Hands the new tool to `afterEach`; the old one lost its scene when the map was left.
    tool = fresh;
  });
});
