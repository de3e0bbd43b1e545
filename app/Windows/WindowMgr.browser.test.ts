import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb } from "../../lib/core/SignalBox";
import { ManualClock } from "../Board/View/testing/manualClock";
import { G } from "../G";
import { PopUpFlexBg } from "./PopUpBackgrounds";
import { ScrollInput } from "./ScrollInput";
import { defineFixtureWindows } from "./testing/fixtureWindows";
import { windowScene } from "./testing/windowScene";
import { Window } from "./Window";
import { WindowMgr } from "./WindowMgr";

type Rgba = [number, number, number, number];

/** Draws one frame without moving the clock and reads a pixel of the canvas. */
function pixel(game: Phaser.Game, x: number, y: number): Promise<Rgba> {
  return new Promise((resolve) => {
    game.renderer.snapshotPixel(x, y, (c) => {
      const col = c as Phaser.Display.Color;
      resolve([col.red, col.green, col.blue, col.alpha]);
    });
    game.step(game.loop.now, 0);
  });
}

/** A mouse press and release at a world position (the camera does not scroll here). */
function tap(scene: Phaser.Scene, wx: number, wy: number): void {
  const canvas = scene.sys.game.canvas;
  const rect = canvas.getBoundingClientRect();
  const k = rect.width / scene.scale.width;
  const init = { clientX: rect.left + wx * k, clientY: rect.top + wy * k, bubbles: true };
  canvas.dispatchEvent(new MouseEvent("mousedown", { ...init, button: 0, buttons: 1 }));
  canvas.dispatchEvent(new MouseEvent("mouseup", { ...init, button: 0, buttons: 0 }));
}

function mouse(scene: Phaser.Scene, type: "mousedown" | "mousemove" | "mouseup", wx: number, wy: number): void {
  const canvas = scene.sys.game.canvas;
  const rect = canvas.getBoundingClientRect();
  const k = rect.width / scene.scale.width;
  const init = { clientX: rect.left + wx * k, clientY: rect.top + wy * k, bubbles: true };
  canvas.dispatchEvent(new MouseEvent(type, { ...init, button: 0, buttons: type === "mouseup" ? 0 : 1 }));
}

function worldOf(obj: Phaser.GameObjects.Components.Transform): [number, number] {
  const m = (obj as unknown as Phaser.GameObjects.Container).getWorldTransformMatrix();
  return [m.tx, m.ty];
}

describe("the window manager on screen", () => {
  let scene: Phaser.Scene;
  let game: Phaser.Game;
  let clock: ManualClock;
  let mgr: WindowMgr;
  const log: string[] = [];
  const errors: string[] = [];
  const title = (w: unknown) => (w instanceof Window ? String((w as Window & { title?: string }).title) : "?");

  beforeAll(async () => {
    ErrorLog.setConsoleOutput(false);
    ErrorLog.addSink((m) => errors.push(m));
    await page.viewport(640, 960);
    document.body.style.margin = "0";
    scene = await windowScene(640, 960);
    game = scene.sys.game;
    clock = new ManualClock(game);
    defineFixtureWindows();
    (G as unknown as { horizontal?: boolean }).horizontal = false;
    mgr = new WindowMgr(0, 0, scene);
    mgr.addLayerToWorld(WindowMgr.LayerNames.BelowHeaderPanel);
    mgr.addLayerToWorld(WindowMgr.LayerNames.Base);
    // Heard before the manager (which builds the next window inside the close).
    sb("onWindowOpened").add((w: unknown) => log.push(`opened ${title(w)}`), null, 10);
    sb("onWindowClosed").add((w: unknown) => log.push(`closed ${title(w)}`), null, 10);
    sb("onAllWindowsClosed").add(() => log.push("all closed"), null, 10);
  }, 60_000);

  afterAll(() => {
    clock.release();
    game.destroy(true);
  });

  const layerOf = (w: Window) => (w.parentContainer as { layerName?: string } | null)?.layerName;
  const names = () => mgr.activeWindows.map(title);
  const fade = (name: string) => mgr.layers.get(name)!.fadeImg;

  it("three windows, one forced, on two layers open, dim, close and clear in order", async () => {
    const empty = await pixel(game, 4, 4);
    expect(empty[3]).toBe(0);

    mgr.pushWindow(["devMessage", "A"], false, WindowMgr.LayerNames.BelowHeaderPanel);
    mgr.pushWindow(["devMessage", "B"]);
    mgr.pushWindow(["devMessage", "F"], false, WindowMgr.LayerNames.Base, true);
    expect(names()).toEqual(["A", "F"]);
    expect(mgr._queue.map((e) => e.spec[1])).toEqual(["B"]);
    const [a, f] = mgr.activeWindows as [Window, Window];
    expect([layerOf(a), layerOf(f)]).toEqual(["belowHeaderPanel", "base"]);
    // The base layer was made last, so it stands above the other.
    const list = scene.children.list;
    expect(list.indexOf(f.parentContainer!)).toBeGreaterThan(list.indexOf(a.parentContainer!));

    // Both layers darken from the next frame, 0.1 a frame; both overlays lie over the corner.
    await clock.advance(16 * 3);
    // 0.1 per 60th of a second: three frames of 16 ms.
    expect(fade("base").alpha).toBeCloseTo(0.288);
    await clock.advance(16 * 8);
    expect([fade("belowHeaderPanel").alpha, fade("base").alpha]).toEqual([1, 1]);
    const dim = await pixel(game, 4, 4);
    expect(dim.slice(0, 3)).toEqual([0, 0, 0]);
    // Two overlays of 0.8 each: 1 - 0.2 * 0.2 of darkness.
    expect(dim[3]).toBeGreaterThan(235);
    // The window's own panel shows in the middle (the opening animation has ended).
    const middle = await pixel(game, 320, 480);
    expect(middle[3]).toBe(255);
    expect(middle[0]).toBeGreaterThan(200);

    // A press on A's OK button lands on F's overlay first: nothing happens to A.
    const okA = a.buttonsList[0] as Phaser.GameObjects.Container;
    tap(scene, ...worldOf(okA));
    await clock.advance(16 * 15);
    expect(a.closing).toBe(false);

    // Two presses on F's close button: one close (no host here, so no interstitial wait).
    const [cx, cy] = worldOf(f.closeButton!);
    tap(scene, cx, cy);
    tap(scene, cx, cy);
    await clock.advance(16);
    expect(f.closing).toBe(true);
    await clock.advance(16 * 13);
    expect(log).toEqual(["opened A", "opened F", "closed F"]);
    expect(names()).toEqual(["A"]);
    // B still waits: A is open. The base overlay keeps its darkness while any window is open.
    expect(mgr._queue).toHaveLength(1);
    expect(fade("base").alpha).toBe(1);

    // Closing A builds B (in base: no layer was named and nothing else is open) before A's callback.
    a.closeWindow(() => log.push("callback A"));
    await clock.advance(16 * 14);
    expect(log.slice(3)).toEqual(["closed A", "opened B", "callback A"]);
    const b = mgr.activeWindows[0]!;
    expect(layerOf(b)).toBe("base");
    expect(a.scene).toBeUndefined();

    b.closeWindow();
    await clock.advance(16 * 14);
    expect(log.slice(-2)).toEqual(["closed B", "all closed"]);
    // Every visible overlay clears within five frames, and stops blocking input.
    await clock.advance(16 * 5);
    expect([fade("belowHeaderPanel").visible, fade("base").visible]).toEqual([false, false]);
    expect((await pixel(game, 4, 4))[3]).toBe(0);
    // (No sounds are loaded on this page.)
    expect(errors.filter((e) => !e.startsWith("Sound"))).toEqual([]);
  });

  it("in landscape a window stands 40 lower at scale 1.2 plus its own offset", async () => {
    (G as unknown as { horizontal?: boolean }).horizontal = true;
    mgr.pushWindow(["devMessage", "L"]);
    const w = mgr.activeWindows[0]!;
    await clock.advance(16 * 25);
    expect([w.scaleX, w.scaleY, w.x, w.y]).toEqual([1.2, 1.2, 0, 40 - 5]);
    // A value set directly holds until the next frame only.
    w.y = 45;
    await clock.advance(16);
    expect(w.y).toBe(35);
    (G as unknown as { horizontal?: boolean }).horizontal = false;
    await clock.advance(16);
    expect([w.scaleX, w.x, w.y]).toEqual([1, 0, 0]);
    w.closeWindow();
    await clock.advance(16 * 14);
  });

  it("a layer the state did not make is logged and the window opens in base", async () => {
    errors.length = 0;
    expect(names()).toEqual([]);
    expect(mgr._queue).toEqual([]);
    mgr.pushWindow(["devMessage", "X"], false, "aboveHighScorePanel");
    expect(errors).toEqual(["LayeraboveHighScorePanel did not exist".replace(" ", "")]);
    expect(layerOf(mgr.activeWindows[0]!)).toBe("base");
    mgr.activeWindows[0]!.closeWindow();
    await clock.advance(16 * 14);
  });

  it("the state's end drops the queue, the windows' tweens and timers", async () => {
    mgr.pushWindow(["devMessage", "S1"]);
    mgr.pushWindow(["devMessage", "S2"]);
    const tweens = mgr.activeWindows[0]!.tweens;
    expect(tweens.count).toBeGreaterThan(0);
    scene.scene.restart();
    await clock.advance(16 * 3);
    expect(mgr._queue).toEqual([]);
    expect(tweens.count).toBe(0);
    sb("pushWindow").dispatch(["devMessage", "late"]);
    expect(mgr.activeWindows).toEqual([]);
  });

  it("a window built directly joins the newest open window's layer above it; a name alone gets no arguments", async () => {
    errors.length = 0;
    // The state began anew (previous case): a new manager with its layers.
    mgr = new WindowMgr(0, 0, scene);
    mgr.addLayerToWorld(WindowMgr.LayerNames.BelowHeaderPanel);
    mgr.addLayerToWorld(WindowMgr.LayerNames.Base);
    mgr.pushWindow("devMessage", false, WindowMgr.LayerNames.BelowHeaderPanel);
    const first = mgr.activeWindows[0]!;
    // Not the layer: the fixture's own default title.
    expect(title(first)).toBe("Message");
    const direct = Window.open(["devMessage", "direct"], null);
    expect(names()).toEqual(["Message", "direct"]);
    expect(direct.parentContainer).toBe(first.parentContainer);
    const layer = first.parentContainer!;
    expect(layer.getIndex(direct)).toBeGreaterThan(layer.getIndex(first));
    direct.closeWindow();
    first.closeWindow();
    await clock.advance(16 * 14);
    expect(names()).toEqual([]);
    // A window that pushes another while it is built: the pushed one waits for it.
    mgr.pushWindow(["devPusher"]);
    expect(names()).toEqual(["First"]);
    expect(mgr._queue).toHaveLength(1);
    mgr.activeWindows[0]!.closeWindow();
    await clock.advance(16 * 14);
    expect(names()).toEqual(["Second"]);
    mgr.activeWindows[0]!.closeWindow();
    await clock.advance(16 * 14);
    // An unknown type is logged, opens nothing and holds nothing up.
    const closed = log.length;
    mgr.pushWindow("noSuchWindow");
    expect(errors.filter((e) => !e.startsWith("Sound"))).toEqual(['Unknown window type "noSuchWindow"']);
    expect(names()).toEqual([]);
    expect(log.slice(closed)).toEqual(["all closed"]);
    await clock.advance(16 * 6);
  });

  it("the close button asks the host for an interstitial once and closes in the host's callback", async () => {
    const triggers: { event: string; payload: { callback: () => void; skipAd: boolean } }[] = [];
    const sound: string[] = [];
    const g = G as unknown as Record<string, unknown>;
    const saved = [g.sdkHandler, g.soundManager];
    g.sdkHandler = { trigger: (event: string, payload: never) => triggers.push({ event, payload }) };
    g.soundManager = { pause: () => sound.push("pause"), resume: () => sound.push("resume") };
    try {
      mgr.pushWindow(["devMessage", "Ad"]);
      const w = mgr.activeWindows[0]!;
      await clock.advance(16 * 25);
      // Presses go to the top-most object as last drawn: draw a frame first.
      await pixel(game, 4, 4);
      const [cx, cy] = worldOf(w.closeButton!);
      tap(scene, cx, cy);
      await clock.advance(16 * 20);
      tap(scene, cx, cy);
      await clock.advance(16 * 20);
      expect(triggers.map((t) => [t.event, t.payload.skipAd])).toEqual([["interstitialAd", false]]);
      // Until the host calls back the window stays, its buttons locked, the sound paused.
      expect([w.closing, w.closeButton!.input!.enabled, sound]).toEqual([false, false, ["pause"]]);
      triggers[0]!.payload.callback();
      triggers[0]!.payload.callback();
      expect(sound).toEqual(["pause", "resume"]);
      await clock.advance(16 * 14);
      expect(names()).toEqual([]);
      expect(log.filter((e) => e === "closed Ad")).toHaveLength(1);
    } finally {
      [g.sdkHandler, g.soundManager] = saved;
    }
    await clock.advance(16 * 6);
  });

  it.each([
    [10, 70],
    [500, 500],
  ])("a flexible background stretched to %i covers -333 .. %i", (height, bottom) => {
    const bg = new PopUpFlexBg(scene);
    bg.changeSize(height, true);
    const b = bg.getBounds();
    expect([Math.round(b.top), Math.round(b.bottom), Math.round(b.width)]).toEqual([-333, bottom, 660]);
    bg.destroy();
  });

  it("a drag on a scroll area gives deltas and velocity; after release it coasts and slows", async () => {
    const area = new ScrollInput(100, 100, 300, 300, scene);
    scene.add.existing(area);
    let scrolls = 0;
    area.signals.scroll.add(() => scrolls++);
    // The engine takes new input objects in at the next frame.
    await clock.advance(16);
    // A tap (no 15-unit move) stops coasting and starts no drag.
    area._inputData.y.velocity = 12;
    mouse(scene, "mousedown", 250, 350);
    mouse(scene, "mouseup", 250, 350);
    await clock.advance(16);
    expect([area.isDuringDrag(), area.getVelY()]).toEqual([false, 0]);
    mouse(scene, "mousedown", 250, 350);
    let y = 350;
    for (let i = 0; i < 6; i++) {
      mouse(scene, "mousemove", 250, (y -= 10));
      await clock.advance(16);
    }
    expect(area.isDuringDrag()).toBe(true);
    expect(area.getDeltaY()).toBe(10);
    expect(area.getVelY()).toBeGreaterThan(9);
    expect(scrolls).toBeGreaterThan(0);
    mouse(scene, "mouseup", 250, y);
    await clock.advance(16);
    const v = area.getVelY();
    await clock.advance(16);
    expect(area.getVelY()).toBeCloseTo(v * 0.95);
    area.destroy();
  });
});
