import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { ManualClock as WallClock } from "../../lib/core/Clock";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb } from "../../lib/core/SignalBox";
import { setExtLoaderSource } from "../../lib/Gcomponents/00_IMMEDIATE/ExtLoader";
import { ManualClock } from "../Board/View/testing/manualClock";
import { type HitProbe, hitMap } from "../Debug/HitMap";
import { catalogueNames, catalogueSpec, installCatalogueFixtures } from "../Debug/windowCatalogue";
import { DEVICES } from "../testing/devices";
import { emulateDevice, restorePixelRatio } from "../testing/emulateDevice";
import type { PopUpFixtures } from "./popUps/fixtures";
import { windowScene } from "./testing/windowScene";
import type { Window } from "./Window";
import { WindowMgr } from "./WindowMgr";

/** The devices on which a player presses a window's button for real. */
const PRESSED_ON = ["landscape 1280x720 @1 mouse", "portrait 390x844 @3 touch"];

/** Shown: visible, not transparent and active, with every container above it. */
function shown(obj: Phaser.GameObjects.GameObject): boolean {
  for (let o: Phaser.GameObjects.GameObject | null = obj; o; o = o.parentContainer) {
    const v = o as Phaser.GameObjects.GameObject & { visible?: boolean; alpha?: number };
    if (v.visible === false || v.alpha === 0 || !o.scene) return false;
  }
  return true;
}

/** The object lies in the window's tree. */
function within(win: Window, obj: Phaser.GameObjects.GameObject): boolean {
  for (let o: Phaser.GameObjects.GameObject | null = obj; o; o = o.parentContainer) if (o === win) return true;
  return false;
}

/** Something of the window takes a press now (a button, or a present to tap). */
const offersPress = (scene: Phaser.Scene, win: Window) => hitMap(scene).some((p) => p.onScreen && within(win, p.obj));

/** The window's buttons that a player can press now: its registered ones and its close button. */
function pressable(win: Window): Phaser.GameObjects.GameObject[] {
  const all = new Set<Phaser.GameObjects.GameObject>(win.buttonsList);
  if (win.closeButton) all.add(win.closeButton);
  return [...all].filter((b) => b.input?.enabled && shown(b));
}

describe.each(DEVICES)("the windows on $name", (device) => {
  let scene: Phaser.Scene;
  let game: Phaser.Game;
  let clock: ManualClock;
  let mgr: WindowMgr;
  let fixtures: PopUpFixtures | null = null;
  const errors: string[] = [];

  beforeAll(async () => {
    ErrorLog.setConsoleOutput(false);
    ErrorLog.addSink((m) => errors.push(m));
    await Promise.all([document.fonts.load("32px RubikBold"), document.fonts.load("32px Lobster")]).catch(() => {});
    scene = await windowScene(device.width, device.height);
    game = scene.sys.game;
    await emulateDevice(game, device);
    clock = new ManualClock(game);
    setExtLoaderSource(
      () => null,
      () => game,
    );
    mgr = new WindowMgr(0, 0, scene);
    mgr.addLayerToWorld(WindowMgr.LayerNames.Base);
  }, 60_000);

  afterAll(() => {
    fixtures?.restore();
    // The manager listens on the signal box shared by every device's game.
    mgr.destroy();
    clock.release();
    game.destroy(true);
    restorePixelRatio();
  });

  /** Opens a window of the catalogue over its fixtures, as the developer page does, and lets it finish opening. */
  async function open(name: string): Promise<Window> {
    fixtures?.restore();
    fixtures = installCatalogueFixtures(new WallClock(Date.UTC(2026, 2, 10, 12)));
    sb("pushWindow").dispatch(catalogueSpec(name, scene));
    const win = mgr.activeWindows[0] as Window | undefined;
    if (!win?.built) throw new Error(`"${name}" did not open: ${errors.join("; ")}`);
    await clock.until(() => !win.tweens.isTweening(win, "scaleX") && !win.tweens.isTweening(win, "alpha"), 3000);
    // A window with buttons has opened when something of it takes a press (a present opened by
    // itself first shows its Claim after).
    if (win.buttonsList.length || win.closeButton) await clock.until(() => offersPress(scene, win), 8000);
    // The buttons' own entrance (a pop, a slide) has ended within this.
    await clock.advance(800);
    // The input hits what the last drawn frame showed.
    game.step(game.loop.now, 0);
    return win;
  }

  /** Closes whatever is open or waiting through the manager (not a player's action under test). */
  async function closeAll(): Promise<void> {
    await clock.until(() => {
      for (const w of mgr.activeWindows) if (!w.closing) w.closeWindow();
      return mgr.activeWindows.length === 0 && mgr._queue.length === 0;
    }, 5000);
    for (const w of [...mgr.activeWindows]) w.destroy();
    await clock.advance(200);
  }

  it.each(catalogueNames())("%s is hit where it is drawn, with every button on the screen", async (name) => {
    try {
      const win = await open(name);
      const probes = hitMap(scene);
      const misses = probes.filter((p) => p.onScreen && !p.hit).map((p) => p.path);
      expect(misses, `drawn but not hit: ${misses.join(", ")}`).toEqual([]);
      const probeOf = (b: Phaser.GameObjects.GameObject): HitProbe | undefined => probes.find((p) => p.obj === b);
      // A window with buttons offers something to press once it has opened.
      if (win.buttonsList.length || win.closeButton) expect(offersPress(scene, win)).toBe(true);
      const offScreen = pressable(win)
        .filter((b) => !probeOf(b)?.onScreen)
        .map((b) => probeOf(b)?.path ?? `${b.name || b.type} (no probe)`);
      expect(offScreen, `buttons off the screen: ${offScreen.join(", ")}`).toEqual([]);
    } finally {
      await closeAll();
    }
  });

  if (PRESSED_ON.includes(device.name)) {
    /** Presses a game object with a real click at the centre of where it is drawn. */
    async function press(obj: Phaser.GameObjects.GameObject): Promise<void> {
      const probe = hitMap(scene).find((p) => p.obj === obj);
      if (!probe?.onScreen) throw new Error(`${obj.name || obj.type} is not on the screen`);
      const rect = game.canvas.getBoundingClientRect();
      await userEvent.click(game.canvas, { position: { x: probe.page.x - rect.left, y: probe.page.y - rect.top } });
    }

    it("Continue of the level window, pressed, starts its level", async () => {
      const changes: unknown[][] = [];
      const listen = sb("onStateChange").add((...a: unknown[]) => changes.push(a), null, 100);
      try {
        const win = await open("level");
        const level = (win as Window & { levelState?: { lvlNr: number; continueBtn: Phaser.GameObjects.GameObject } })
          .levelState!;
        await press(level.continueBtn);
        await clock.advance(400);
        expect(changes.map((c) => c.slice(0, 2))).toEqual([["Game", level.lvlNr]]);
      } finally {
        listen.detach();
        await closeAll();
      }
    });

    it("Continue of the win window, pressed, closes it and goes to the map", async () => {
      const changes: unknown[][] = [];
      const listen = sb("onStateChange").add((...a: unknown[]) => changes.push(a), null, 100);
      try {
        const win = await open("devWin");
        const state = (win as Window & { winState?: { continueBtn: Phaser.GameObjects.GameObject } }).winState!;
        await press(state.continueBtn);
        await clock.until(() => mgr.activeWindows.length === 0, 3000);
        expect([mgr.activeWindows.length, win.scene]).toEqual([0, undefined]);
        expect(changes.map((c) => c[0])).toEqual(["World"]);
      } finally {
        listen.detach();
        await closeAll();
      }
    });
  }
});
