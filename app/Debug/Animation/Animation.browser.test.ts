// The timeline editor over the small animation fixture, driven by real pointer and keyboard input.
// A picture of it goes to docs/.
import type Phaser from "phaser";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { AnimationElement } from "../../../lib/Gcomponents/Aux/AnimationElement";
import { worldToPage } from "../../../lib/Gcomponents/Basic/Screen";
import { ManualClock } from "../../Board/View/testing/manualClock";
import { uiScene } from "../../Elements/testing/uiScene";
import { pixel } from "../../Events/testing/eventScene";
import { G } from "../../G";
import { drawFrame, tapObject, tapWorld } from "../../Level/testing/realInput";
import { startModify } from "../Modify/Modify";
import { childrenOf } from "../Modify/objects";
import { type AnimationFixture, fixtureAnimations, openAnimationFixture } from "./animationFixture";
import { ModifyAnimationEditor } from "./ModifyAnimationEditor";

let scene: Phaser.Scene;
let game: Phaser.Game;
let clock: ManualClock;
let fx: AnimationFixture;
/**
 * Moves the manual clock on by 16 ms a frame, so `frames(2)` asks for 32 ms. The helpers and tests
 * await it, since the effect of an input is checked after the frames that follow it.
 */
const frames = (n = 1) => clock.advance(16 * n);

// One scene, game and clock serve both describe blocks. The order matters: the clock is built on
// the game, which comes out of the scene.
beforeAll(async () => {
  scene = await uiScene(640, 960);
  game = scene.sys.game;
  G.game = game;
  clock = new ManualClock(game);
});

afterAll(() => {
  // The optional calls let the teardown run when the setup failed before these were assigned. The
  // clock is released while its game still exists.
  clock?.release();
  game?.destroy(true);
});

/** The world point of the middle of a strip cell (a frame of the view). */
function cellPoint(cell: number, y = 25): [number, number] {
  // `cell` counts from the left edge of the visible strip, so the frame hit is `cell` plus
  // `tl.frameOffset`: with the strip scrolled by 10, cell 20 is frame 30. Half a width is added to
  // land in the middle of the cell. Just the translation of the matrix is used, which holds while
  // the strip is neither scaled nor rotated.
  const m = fx.editor.tl.getWorldTransformMatrix();
  const w = fx.editor.tl.frameWidth;
  return [m.tx + cell * w + w / 2, m.ty + y];
}

/** A real mouse drag on the canvas between two world points, one step a frame. */
async function drag(from: [number, number], to: [number, number], steps = 8): Promise<void> {
  const canvas = game.canvas;
  const send = (type: string, wx: number, wy: number) => {
    const p = worldToPage(scene, wx, wy);
    // Mouse events take viewport coordinates, so the page's scroll is taken off the page point.
    const init = { clientX: p.x - window.scrollX, clientY: p.y - window.scrollY, bubbles: true, button: 0 };
    // `buttons` tells which buttons are held during the event: the left one for the press and the
    // moves, none once it is released.
    canvas.dispatchEvent(new MouseEvent(type, { ...init, buttons: type === "mouseup" ? 0 : 1 }));
  };
  drawFrame(game);
  send("mousedown", ...from);
  await frames();
  // Even steps along the line, with a frame after each so the game sees a moving pointer and not
  // one jump. A drag of 40 in 8 steps moves 5 at a time, and the last step lands exactly on `to`,
  // so the release adds no movement.
  for (let i = 1; i <= steps; i++) {
    send("mousemove", from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
    await frames();
  }
  send("mouseup", ...to);
  await frames();
}

async function press(key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    // Braces make `userEvent` read the text as one key name, so "ArrowRight" is a single key and
    // not ten letters. Each press gets its own frame.
    await userEvent.keyboard(`{${key}}`);
    await frames();
  }
}

async function tap(obj: Phaser.GameObjects.GameObject): Promise<void> {
  // The frame before lets earlier changes reach the object's place on screen; the frame after the
  // tap lets its effects show before the caller checks them.
  await frames();
  expect(await tapObject(scene, obj), `${obj.name || obj.type} is tappable where drawn`).toBe(true);
  await frames();
}

/**
 * A function, not a constant, because `fx` is replaced before each test. Row 1 holds x and row 2
 * holds y.
 */
const xRow = () => fx.editor.fw.propGroups[1]!;
const names = () => Object.keys(fx.element.animations);

describe("the timeline editor over the animation fixture", () => {
  beforeEach(async () => {
    fx = openAnimationFixture(scene);
    await frames();
  });

  afterEach(() => {
    // Spies on `window.confirm` and `window.prompt` must not carry their prepared answers into the
    // next test.
    vi.restoreAllMocks();
    fx.editor.close();
    fx.element.destroy();
  });

  // `close` just hides the editor; its listener on the scene's update event goes when it is
  // destroyed.
  afterAll(() => fx.editor.destroy());

  it("opens stopped at frame 0: the strip shows the keyed and the plain cells, the window the first animation", async () => {
    const { element, editor } = fx;
    expect(editor.visible).toBe(true);
    expect(element.playing).toBe(false);
    expect(element.frameCounter).toBe(0);
    expect(element.SPR.x).toBe(-60);
    expect(editor.fw.nameTxt.text).toBe("slide");
    expect(editor.fw.frameTxt.text).toBe("0");
    expect(xRow().onOffTxt.text).toBe("on");
    expect(xRow().easing0Txt.text).toBe("Quadratic");
    expect(xRow().easing1Txt.text).toBe("InOut");
    expect(editor.fw.propGroups[6]!.onOffTxt.text).toBe("on");
    await frames(2);
    // Cell 5 holds no key: the light grey background. Cell 0 is keyed and selected: grey under blue.
    const [px, py] = cellPoint(5, 3);
    expect((await pixel(game, px, py)).slice(0, 3)).toEqual([221, 221, 221]);
    const [kx, ky] = cellPoint(0, 3);
    const keyed = await pixel(game, kx, ky);
    // The selection's blue lies over the grey of the key, so the test compares the blue channel
    // with the red one instead of expecting an exact colour.
    expect(keyed[2]).toBeGreaterThan(keyed[0] + 60);
    expect(keyed[0]).toBeLessThan(120);
  });

  it("a key added on the x row at frame 30 moves the sprite there when the frame is played", async () => {
    const { element, editor } = fx;
    // Frame 30 lies past the narrow strip's view: the arrows scroll it in.
    await press("ArrowRight", 10);
    expect(editor.tl.frameOffset).toBe(10);
    // Cell 20 of a strip scrolled by 10 is frame 30.
    await tapWorld(scene, ...cellPoint(20));
    await frames();
    expect(editor.tl.selectedFrame).toBe(30);
    expect(editor.fw.frameTxt.text).toBe("30");
    expect(xRow().onOffTxt.text).toBe("off");
    // Halfway between -60 and 60 on an even ease.
    expect(element.SPR.x).toBeCloseTo(0, 6);

    // The sprite dragged 40 to the right: the unkeyed value turns red.
    const sx = element.x + element.SPR.x;
    const sy = element.y + element.SPR.y;
    await drag([sx, sy], [sx + 40, sy]);
    // Precision 0 accepts anything less than 0.5 away, as the drag passes through page
    // coordinates. Later checks therefore use the value the key really took, not 40.
    expect(element.SPR.x).toBeCloseTo(40, 0);
    await frames();
    expect(xRow().valueTxt.style.color).toBe("#ff0000");
    expect(xRow().alpha).toBe(1);

    await tap(xRow().onOffTxt);
    expect(xRow().onOffTxt.text).toBe("on");
    const list = element.currentAnimationData!.propTLS!.x!;
    // The new key is put in frame order between 0 and 60, not appended.
    expect(list.map((k) => k.f)).toEqual([0, 30, 60, 120]);
    expect(list[1]!.v).toBe(element.SPR.x);
    const keyed = list[1]!.v;
    await frames();
    expect(xRow().valueTxt.style.color).toBe("#000000");

    // Played from the start: eased from -60 to the new key, then held there until frame 60.
    element.stop();
    element.play();
    await clock.until(() => element.frameCounter >= 15);
    // Frame 15 is halfway to the key at 30, where an InOut ease stands at one half: with a key of
    // 40 that is -60 + 100 * 0.5 = -10.
    expect(element.SPR.x).toBeCloseTo(-60 + (keyed + 60) * 0.5, 6);
    await clock.until(() => element.frameCounter >= 30);
    expect(element.SPR.x).toBe(keyed);
    await clock.until(() => element.frameCounter >= 45);
    expect(element.SPR.x).toBe(keyed);
    element.pause();
    await tapWorld(scene, ...cellPoint(20));
    await frames(2);
    drawFrame(game);
    await page.screenshot({ path: "../../../docs/animation-timeline.png", element: game.canvas });
  });

  it("a keyed value follows the sprite; an unkeyed row on frame 0 cannot be switched off", async () => {
    const { element } = fx;
    await tapWorld(scene, ...cellPoint(0));
    const sx = element.x + element.SPR.x;
    const sy = element.y + element.SPR.y;
    await drag([sx, sy], [sx, sy + 30]);
    await frames();
    const y0 = element.currentAnimationData!.propTLS!.y![0]!;
    expect(y0.v).toBe(element.SPR.y);
    // A loose bound for a drag of 30: it proves that the sprite moved, so the equality above does
    // not pass on an unchanged value.
    expect(y0.v).toBeGreaterThan(20);
    await tap(fx.editor.fw.propGroups[2]!.onOffTxt);
    expect(fx.editor.fw.propGroups[2]!.onOffTxt.text).toBe("on");
    expect(element.currentAnimationData!.propTLS!.y).toHaveLength(1);
  });

  it("a closed editor leaves the keys alone when the sprite moves", async () => {
    const { element, editor } = fx;
    editor.close();
    const sx = element.x + element.SPR.x;
    const sy = element.y + element.SPR.y;
    await drag([sx, sy], [sx + 30, sy]);
    await frames(2);
    // The sprite itself still moves, from -60 to about -30, while its key at frame 0 keeps -60.
    expect(element.SPR.x).toBeCloseTo(-30, 0);
    expect(element.currentAnimationData!.propTLS!.x![0]!.v).toBe(-60);
  });

  it("dragging the strip scrolls the view; the left arrow stops at frame 0", async () => {
    const { editor } = fx;
    // Eight cells to the left scroll the view on by 8 frames; the three cells back to the right
    // below leave 8 - 3 = 5.
    await drag(cellPoint(12), cellPoint(4));
    expect(editor.tl.frameOffset).toBe(8);
    // A drag is no selection.
    expect(editor.tl.selectedFrame).toBe(0);
    await drag(cellPoint(2), cellPoint(5));
    expect(editor.tl.frameOffset).toBe(5);
    // Seven presses from offset 5 would reach -2 without the stop at 0.
    await press("ArrowLeft", 7);
    expect(editor.tl.frameOffset).toBe(0);
  });

  it("the easing texts cycle the family and the variant of the key at the frame", async () => {
    // The same key object is read after every tap, so these checks also require that the editor
    // changes the key in place.
    const key = fx.element.currentAnimationData!.propTLS!.x![0]!;
    await tap(xRow().easing0Txt);
    expect(key.e).toEqual(["Quartic", "InOut"]);
    await tap(xRow().easing1Txt);
    expect(key.e).toEqual(["Quartic", "In"]);
    await tap(xRow().easing0Txt);
    await tap(xRow().easing0Txt);
    expect(key.e).toEqual(["Sinusoidal", "In"]);
    // Past the last family comes no easing at all: `e` is removed, which the row shows as "--".
    await tap(xRow().easing0Txt);
    expect(key.e).toBeUndefined();
    expect(xRow().easing0Txt.text).toBe("--");
    // A held row at frame 0 has no easing to cycle past a hold: the next press eases it again.
    await tap(xRow().easing0Txt);
    expect(key.e).toEqual(["Back", "In"]);
  });

  it("the name cycles the animations; + adds the next free name; - asks, and the last one stays", async () => {
    const { element, editor } = fx;
    await tap(editor.fw.nameTxt);
    expect(element.currentAnimationName).toBe("pulse");
    expect(editor.fw.nameTxt.text).toBe("pulse");
    // With two animations the second tap wraps round to the first.
    await tap(editor.fw.nameTxt);
    expect(element.currentAnimationName).toBe("slide");

    await tap(editor.fw.plusTxt);
    expect(names()).toEqual(["slide", "pulse", "newAnimation0"]);
    expect(element.currentAnimationName).toBe("newAnimation0");
    // A new animation starts with a key at frame 0 in all eight rows.
    expect(editor.fw.propGroups.map((r) => r.onOffTxt.text)).toEqual(Array(8).fill("on"));

    // The first question is answered no and the later ones yes, so the first tap on minus must
    // leave all three names.
    const confirm = vi.spyOn(window, "confirm").mockReturnValueOnce(false).mockReturnValue(true);
    await tap(editor.fw.minusTxt);
    expect(confirm).toHaveBeenLastCalledWith("delete newAnimation0?");
    expect(names()).toHaveLength(3);
    await tap(editor.fw.minusTxt);
    expect(names()).toEqual(["slide", "pulse"]);
    expect(element.currentAnimationName).toBe("slide");
    await tap(editor.fw.minusTxt);
    expect(names()).toEqual(["pulse"]);
    // Forgets the calls counted so far but keeps the yes answer, so the next check speaks of the
    // last tap alone.
    confirm.mockClear();
    await tap(editor.fw.minusTxt);
    expect(confirm).not.toHaveBeenCalled();
    expect(names()).toEqual(["pulse"]);
  });

  it("renaming onto another animation's name asks first, and replaces it only on yes", async () => {
    const { element, editor } = fx;
    // Kept to show below that the renamed animation is the same object under its new name, in
    // place of the old "pulse".
    const slide = element.animations.slide;
    const prompt = vi.spyOn(window, "prompt").mockReturnValue("pulse");
    const confirm = vi.spyOn(window, "confirm").mockReturnValueOnce(false).mockReturnValueOnce(true);
    await tap(editor.fw.renameTxt);
    expect(prompt).toHaveBeenCalledWith("slide", "slide");
    expect(confirm).toHaveBeenLastCalledWith("replace pulse?");
    expect(names()).toEqual(["slide", "pulse"]);
    await tap(editor.fw.renameTxt);
    expect(names()).toEqual(["pulse"]);
    expect(element.animations.pulse).toBe(slide);
    expect(element.currentAnimationName).toBe("pulse");
    expect(editor.fw.nameTxt.text).toBe("pulse");

    prompt.mockReturnValue("glide");
    await tap(editor.fw.renameTxt);
    expect(names()).toEqual(["glide"]);
    // Still the two questions from before: a free name such as "glide" is taken without asking.
    expect(confirm).toHaveBeenCalledTimes(2);
  });
});

describe("inside the editing tool", () => {
  it("opens when the tool browses into an animation element, and closes when it browses out", async () => {
    const element = new AnimationElement(scene, 400, 700, fixtureAnimations("blue_button"), false);
    element.setName("walker");
    const tool = startModify(scene);
    // The tool and the element are removed even when a check fails, as the scene is shared.
    try {
      await frames(2);
      // The rows of the child list stand in the order of the level object's children, so the
      // element's index picks its row.
      const i = childrenOf(tool.getCurrentLevelObject()).indexOf(element);
      expect(i).toBeGreaterThanOrEqual(0);
      await tap(tool.childList.rows[i]!);
      expect(tool.getCurrentObject()).toBe(element);
      // Key 2 browses into the selected object, making it the level object; key 1 below goes back
      // out.
      await press("2");
      expect(tool.getCurrentLevelObject()).toBe(element);
      // The tool has an editor of its own, found by class among its parts; it is not the one of
      // the fixture above.
      const editor = tool.list.find((c) => c instanceof ModifyAnimationEditor) as ModifyAnimationEditor;
      expect(editor?.visible).toBe(true);
      expect(editor.tl.element).toBe(element);
      expect(editor.fw.nameTxt.text).toBe("slide");
      // Its window takes presses above the tool's own input blocker.
      await tap(editor.fw.nameTxt);
      expect(element.currentAnimationName).toBe("pulse");
      await press("1");
      expect(tool.getCurrentLevelObject()).not.toBe(element);
      expect(editor.visible).toBe(false);
    } finally {
      tool.turnOff();
      element.destroy();
    }
  });
});
