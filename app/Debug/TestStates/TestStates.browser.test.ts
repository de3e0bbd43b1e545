// The three developer test states, each started by its key through the on-demand state shell and
// run for 5 s of game time; pictures of each go to docs/.
import "../../Data/Content";
import rubikUrl from "@fontsource/rubik/files/rubik-latin-700-normal.woff2?url";
import Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { sb } from "../../../lib/core/SignalBox";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import { Loader } from "../../../lib/Gcomponents/Basic/Loader";
import { Text } from "../../../lib/Gcomponents/Basic/Text";
import { ManualClock } from "../../Board/View/testing/manualClock";
import type { AssetManifest } from "../../Data/Assets";
import { G } from "../../G";
import { drawFrame, tapObject, tapWorld } from "../../Level/testing/realInput";
import { addState, stateTable } from "../../States/StateTable";
import { BOUNCERS, NineSliceTest, TestLayoutState, TestState } from "./TestStates";

/**
 * Both the loading and the later building of the sprite sheet map are given this one manifest, so
 * the two cannot drift apart. The map's pictures are not in it: TestState asks for those itself in
 * its preload.
 */
const SHEETS: AssetManifest = { spritesheets: ["board", "buttons", "ssheet", "gems"], sfx: [], images: [], fonts: {} };

let game: Phaser.Game;
const errors = captureErrors();

beforeAll(async () => {
  // The font is added to the document before the game exists, because text drawn on a canvas does
  // not wait for a font and would be drawn in a fallback face.
  const font = await new FontFace("RubikBold", `url(${rubikUrl})`).load();
  document.fonts.add(font);
  const host = document.body.appendChild(document.createElement("div"));
  // Phaser calls create only once everything queued in preload has loaded, so the promise resolves
  // with the sheets in and their map built. No state is added or started before that.
  await new Promise<void>((resolve) => {
    class Assets extends Phaser.Scene {
      preload() {
        this.load.setBaseURL("/");
        Loader.loadSheets(this, false, SHEETS);
      }
      create() {
        Loader.createSpritesheetMap(this, false, SHEETS);
        resolve();
      }
    }
    game = new Phaser.Game({
      type: Phaser.WEBGL,
      width: 640,
      height: 960,
      parent: host,
      transparent: false,
      backgroundColor: "#3a6ea5",
      scene: [Assets],
      banner: false,
    });
  });
  G.game = game;
  Text.addTextStyles();
  for (const key of ["TestState", "TestLayoutState", "NineSliceTest"] as const) addState(game, key, stateTable[key]);
});

// The optional call covers a set-up that failed before the game was assigned.
afterAll(() => game?.destroy(true));

/** Starts a test state by its key and waits for its code to come and the state to run. */
async function start<T extends Phaser.Scene>(key: string, cls: new () => T): Promise<{ state: T; clock: ManualClock }> {
  // Stopped at once, so that a stop still queued cannot end the state started next.
  for (const s of game.scene.getScenes(true)) {
    // The loader scene and the fade overlay are left alone; any other running scene is stopped, so
    // each test begins with a newly started state.
    const k = s.sys.settings.key;
    if (k !== "Assets" && k !== "FadeOverlay") game.scene.stop(k);
  }
  game.scene.start(key);
  // The scene is looked up anew on each try, because the shell first held under the key gives way
  // to the real class once its code has arrived. These waits only poll and advance no clock, which
  // is why the ManualClock is made after them.
  await vi.waitFor(() => {
    const s = game.scene.getScene(key);
    expect(s).toBeInstanceOf(cls);
    expect(s!.sys.isActive()).toBe(true);
  });
  await vi.waitFor(() => expect(game.scene.getScene(key)!.children.length).toBeGreaterThan(0));
  const clock = new ManualClock(game);
  // The state comes out of the state-change fade's white first.
  await clock.advance(1000);
  return { state: game.scene.getScene(key) as T, clock };
}

/** Display objects under a root by node name, depth first. */
function findAll(root: any, name: string, out: any[] = []): any[] {
  // An object without a list ends the descent, and a null root gives an empty result. The root's
  // own name is not tested, only those of its descendants.
  for (const c of root?.list ?? []) {
    if (c.name === name) out.push(c);
    findAll(c, name, out);
  }
  return out;
}
/**
 * Gives the first match in depth-first order, or undefined when there is none.
 */
const find = (root: any, name: string) => findAll(root, name)[0];

async function picture(name: string): Promise<void> {
  drawFrame(game);
  await page.screenshot({ path: `../../../docs/${name}.png`, element: game.canvas });
}

describe("the developer test states", () => {
  it("NineSliceTest: Test Cache logs every check passing, once, and the button goes", async () => {
    const { state, clock } = await start("NineSliceTest", NineSliceTest);
    // Put in place before the tap, since the check logs its lines during the tap. Passed checks go
    // to console.info and failed ones to the error log, so counting five lines here also shows
    // that none took the other way.
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    try {
      await clock.advance(16 * 5);
      // The state builds these three first and in this order, and the cache check relies on it;
      // the six randomly sized panels follow from index 3.
      const [a, b, c] = state.panels as [any, any, any];
      // A, B and C share A's drawing though C's margins differ.
      expect(b.texture).toBe(a.texture);
      expect(c.texture).toBe(a.texture);
      expect(state.panels).toHaveLength(9);
      // The sizes are 200 + floor(50r - 50) and 100 + floor(50r - 50) with r in [0, 1), so 150 to
      // 199 and 50 to 99. A draw of 0.5 gives 175 or 75.
      for (const p of state.panels.slice(3)) {
        expect(p.localWidth).toBeGreaterThanOrEqual(150);
        expect(p.localWidth).toBeLessThan(200);
        expect(p.localHeight).toBeGreaterThanOrEqual(50);
        expect(p.localHeight).toBeLessThan(100);
      }
      // Taken before the tap, because the check destroys B and enlarges A.
      await picture("test-state-nineslice");
      // Kept in a local, because the check sets the state's own field to null and the destroyed
      // object is still examined below.
      const button = state.button!;
      expect(await tapObject(state, button)).toBe(true);
      await clock.advance(16 * 2);
      expect(state.checks.map((x) => [x.name, x.passed])).toEqual([
        ["A, B and C share one drawing: 3 users", true],
        ["B destroyed: 2 users", true],
        ["C shows the shared drawing", true],
        ["A and C show the same drawing", true],
        ["A at 500 x 500 has a drawing of its own", true],
      ]);
      const lines = info.mock.calls.map((call) => String(call[0]));
      expect(lines.filter((l) => l.startsWith("NineSliceTest:"))).toHaveLength(5);
      // This looks at every line sent to console.info since the spy was set, not just the five
      // counted above, so an unrelated message would fail it too.
      expect(lines.every((l) => l.endsWith(" - passed"))).toBe(true);
      expect(state.button).toBeNull();
      expect(button.active).toBe(false);
      expect([a.localWidth, a.localHeight]).toEqual([500, 500]);
      // The state keeps running with B destroyed but still listed in its panels, which must not
      // raise an error.
      await clock.advance(5000);
      expect(errors).toEqual([]);
    } finally {
      clock.release();
    }
  });

  it("TestLayoutState: the five documents breathe for 5 s without an error", async () => {
    const { state, clock } = await start("TestLayoutState", TestLayoutState);
    try {
      const four = state.fourPlaceholders as any;
      const clockFace = state.clock as any;
      // Both fields stay null when a layout document is missing, so this fails plainly before the
      // sizes are read.
      expect(four).toBeTruthy();
      expect(clockFace).toBeTruthy();
      const sizes = new Set<number>();
      const clockSizes = new Set<number>();
      // Width and height start from 512 and swing between factors 0.75 and 1.25, hence 384 to 640,
      // with a little room for rounding. The width's period is 4500 / 1.5 = 3000 ms, or twelve of
      // these steps. Rise and fall can pass through the same widths, so the count below asks only
      // for more than five different ones.
      for (let t = 0; t < 5000; t += 250) {
        await clock.advance(250);
        const size = four.customComponents.ui.sizeAfterLastResize;
        sizes.add(Math.round(size.x));
        expect(size.x).toBeGreaterThanOrEqual(384 - 1e-6);
        expect(size.x).toBeLessThanOrEqual(640 + 1e-6);
        expect(size.y).toBeGreaterThanOrEqual(384 - 1e-6);
        expect(size.y).toBeLessThanOrEqual(640 + 1e-6);
        clockSizes.add(Math.round(clockFace.customComponents.ui.sizeAfterLastResize.x));
      }
      // It breathed: many sizes over 5 s.
      expect(sizes.size).toBeGreaterThan(5);
      expect(clockSizes.size).toBeGreaterThan(5);
      // The test sample's candy turns a full circle every 666 ms.
      const candy = find(four, "candy");
      expect(candy).toBeTruthy();
      const a0 = candy.angle;
      // 160 ms of a 666 ms turn is about 86 degrees, too little for the angle to have come round
      // to its start.
      await clock.advance(16 * 10);
      expect(candy.angle).not.toBe(a0);
      // Both slots below hold a constraint document: the nested one and the copy built apart.
      expect(findAll(four, "g2")).toHaveLength(2);
      expect(find(clockFace, "pointer1")).toBeTruthy();
      await picture("test-state-layout");
      expect(errors).toEqual([]);
    } finally {
      clock.release();
    }
  });

  it("TestState: 200 images bounce inside the screen for 5 s, and the frame rate shows", async () => {
    const { state, clock } = await start("TestState", TestState);
    try {
      expect(state.images).toHaveLength(BOUNCERS);
      // Phaser shows its "__MISSING" texture when a key is unknown and falls back to another frame
      // when only the frame is, so both names are checked.
      expect(state.images.every((i) => i.texture.key !== "__MISSING" && i.frame.name === "btn_play")).toBe(true);
      // This name hides the helper `start` inside the try block only; the helper was called
      // outside it.
      const start = state.images.map((i) => [i.x, i.y]);
      await clock.advance(5000);
      const { width, height } = state.scale;
      for (const img of state.images) {
        // The limits are inclusive because a bounce puts the image exactly on the edge. They hold
        // for its position alone, so part of the picture may hang over.
        expect(img.x).toBeGreaterThanOrEqual(0);
        expect(img.x).toBeLessThanOrEqual(width);
        expect(img.y).toBeGreaterThanOrEqual(0);
        expect(img.y).toBeLessThanOrEqual(height);
      }
      const moved = state.images.filter((img, i) => img.x !== start[i]![0] || img.y !== start[i]![1]);
      // More than 180 of the 200 must have moved, which leaves room for an image that happens to
      // be back at its starting point.
      expect(moved.length).toBeGreaterThan(BOUNCERS * 0.9);
      // The text is empty until the first update, so a match also shows that update has run.
      expect(state.fpsText.text).toMatch(/^\d+$/);
      expect(state.fpsText.style.color).toBe("#ff0000");
      await picture("test-state-bounce");
      expect(errors).toEqual([]);
    } finally {
      clock.release();
    }
  });

  it("from a test state the console's state change starts another, through the fade", async () => {
    const { clock } = await start("TestState", TestState);
    try {
      sb("onStateChange").dispatch("TestLayoutState");
      // The layout state sets fourPlaceholders while building its picture, so the wait covers the
      // finished build and not just the scene's start.
      const reached = await clock.until(() => {
        const s = game.scene.getScene("TestLayoutState");
        return s instanceof TestLayoutState && s.sys.isActive() && !!s.fourPlaceholders;
      }, 5000);
      expect(reached).not.toBe(false);
      expect(game.scene.getScene("TestState")!.sys.isActive()).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      clock.release();
    }
  });

  it("TestState's input set-up reports a real tap on each of its buttons", async () => {
    const { state, clock } = await start("TestState", TestState);
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    try {
      // The state's create does not call this, so the test has to.
      state._createTestInput();
      await clock.advance(32);
      for (const name of ["levelButton", "popupButton"]) {
        const btn = state.children.getByName(name)!;
        expect(await tapObject(state, btn), `${name} is tappable where drawn`).toBe(true);
        await clock.advance(32);
      }
      // The blocker under the pop-up button sees the press too, and blocks it.
      expect(state.inputReports).toEqual([
        "levelButton: down",
        "levelButton: click",
        "popupButton: down",
        "uiBlocker: blocked press",
        "popupButton: click",
      ]);
      const blocker = state.children.getByName("uiBlocker") as Phaser.GameObjects.Image;
      // Emptied in place, because the field is readonly.
      state.inputReports.length = 0;
      // 0.4 of the size from the centre is a tenth of the way in from the blocker's top left
      // corner, clear of the pop-up button at its centre.
      await tapWorld(state, blocker.x - blocker.displayWidth * 0.4, blocker.y - blocker.displayHeight * 0.4);
      await clock.advance(32);
      expect(state.inputReports).toEqual(["uiBlocker: blocked press"]);
      expect(info).toHaveBeenCalledWith("levelButton: click");
    } finally {
      clock.release();
    }
  });
});
