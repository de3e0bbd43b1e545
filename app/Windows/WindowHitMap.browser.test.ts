import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { sb } from "../../lib/core/SignalBox";
import { drawnScrollFactor, worldToPage } from "../../lib/Gcomponents/Basic/Screen";
import { type HitProbe, hitMap } from "../Debug/HitMap";
import { catalogueNames } from "../Debug/windowCatalogue";
import { DEVICES } from "../testing/devices";
import { emulateDevice } from "../testing/emulateDevice";
import { createWindowRig, offersPress, type WindowRig } from "./testing/windowRig";
import type { Window } from "./Window";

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

/** The window's buttons that a player can press now: its registered ones and its close button. */
function pressable(win: Window): Phaser.GameObjects.GameObject[] {
  const all = new Set<Phaser.GameObjects.GameObject>(win.buttonsList);
  if (win.closeButton) all.add(win.closeButton);
  return [...all].filter((b) => b.input?.enabled && shown(b));
}

describe.each(DEVICES)("the windows on $name", (device) => {
  let rig: WindowRig;
  let scene: Phaser.Scene;
  let game: Phaser.Game;
  let clock: WindowRig["clock"];
  let mgr: WindowRig["mgr"];

  beforeAll(async () => {
    rig = await createWindowRig(device.width, device.height);
    ({ scene, game, clock, mgr } = rig);
    await emulateDevice(game, device);
  }, 60_000);

  afterAll(() => rig.destroy());

  /** Opens a window of the catalogue over its fixtures, as the developer page does, and lets it finish opening. */
  async function open(name: string): Promise<Window> {
    rig.errors.length = 0;
    // The buttons' own entrance (a pop, a slide) has ended within 800 ms of the first press taken.
    const win = await rig.open(name, { untilPressable: true, settleMs: 800 });
    if (!win) throw new Error(`"${name}" did not open: ${rig.errors.join("; ")}`);
    // The input hits what the last drawn frame showed.
    game.step(game.loop.now, 0);
    return win;
  }

  const closeAll = () => rig.closeAll();

  /**
   * True when more of a button's drawn bounds than its rim (a tenth of its width or height) reaches
   * past the canvas's edges: half a button under the bottom edge is off the screen even when its
   * centre still lies on it.
   */
  function beyondScreen(b: Phaser.GameObjects.GameObject): boolean {
    const r = (b as Phaser.GameObjects.GameObject & { getBounds(): Phaser.Geom.Rectangle }).getBounds();
    const sf = drawnScrollFactor(b);
    const rect = game.canvas.getBoundingClientRect();
    const lo = worldToPage(scene, r.left, r.top, sf);
    const hi = worldToPage(scene, r.right, r.bottom, sf);
    const rimX = (hi.x - lo.x) / 10 + 1;
    const rimY = (hi.y - lo.y) / 10 + 1;
    return lo.x < rect.left - rimX || hi.x > rect.right + rimX || lo.y < rect.top - rimY || hi.y > rect.bottom + rimY;
  }

  /** Every probe drawn on the screen is hit there, and every button a player can press lies wholly on it. */
  function expectHitWhereDrawn(win: Window, when: string): void {
    const probes = hitMap(scene);
    const misses = probes.filter((p) => p.onScreen && !p.hit).map((p) => p.path);
    expect(misses, `${when}, drawn but not hit: ${misses.join(", ")}`).toEqual([]);
    const probeOf = (b: Phaser.GameObjects.GameObject): HitProbe | undefined => probes.find((p) => p.obj === b);
    // A window with buttons offers something to press once it has opened.
    if (win.buttonsList.length || win.closeButton) expect(offersPress(scene, win), when).toBe(true);
    const offScreen = pressable(win)
      .filter((b) => !probeOf(b)?.onScreen || beyondScreen(b))
      .map((b) => probeOf(b)?.path ?? `${b.name || b.type} (no probe)`);
    expect(offScreen, `${when}, buttons off the screen: ${offScreen.join(", ")}`).toEqual([]);
  }

  it.each(catalogueNames())("%s is hit where it is drawn, with every button on the screen", async (name) => {
    try {
      const win = await open(name);
      expectHitWhereDrawn(win, "once it can be pressed");
      // A window that moves its buttons later (its own animations, the landscape placement)
      // must still show them where they are hit once everything has come to rest.
      await rig.settle(win);
      if (win.scene && !win.closing) expectHitWhereDrawn(win, "once its animations ended");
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
