import type Phaser from "phaser";
import { ManualClock as WallClock } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { sb } from "../../../lib/core/SignalBox";
import { setExtLoaderSource } from "../../../lib/Gcomponents/00_IMMEDIATE/ExtLoader";
import { ManualClock } from "../../Board/View/testing/manualClock";
import { hitMap } from "../../Debug/HitMap";
import { catalogueSpec, installCatalogueFixtures } from "../../Debug/windowCatalogue";
import { G } from "../../G";
import { restorePixelRatio } from "../../testing/emulateDevice";
import type { PopUpFixtures } from "../popUps/fixtures";
import type { Window } from "../Window";
import { WindowMgr } from "../WindowMgr";
import { restoreNamespace } from "./namespaceSwap";
import { windowScene } from "./windowScene";

/** The wall-clock time every catalogue window opens at. */
const OPENED_AT = Date.UTC(2026, 2, 10, 12);

/**
 * Windows whose content comes in after their entrance and is pressed then (the hunt's main reward
 * shows its gem card filling first, then its present to open): every rig waits for that press.
 */
const CONTENT_LATER = new Set(["treasureHuntMainReward"]);

/** The object lies in the window's tree. */
export function within(win: Window, obj: Phaser.GameObjects.GameObject): boolean {
  for (let o: Phaser.GameObjects.GameObject | null = obj; o; o = o.parentContainer) if (o === win) return true;
  return false;
}

/** Something of the window takes a press now (a button, or a present to tap). */
export const offersPress = (scene: Phaser.Scene, win: Window): boolean =>
  hitMap(scene).some((p) => p.onScreen && within(win, p.obj));

export interface WindowRig {
  scene: Phaser.Scene;
  game: Phaser.Game;
  clock: ManualClock;
  mgr: WindowMgr;
  /** What the error log received since the rig started (clear it as a test needs). */
  errors: string[];
  /**
   * Opens a window of the catalogue over fresh fixtures, as the developer page does, and lets it
   * finish opening: its own entrance, then (with `untilPressable`, and always for a window whose
   * content comes in later) until something of it takes a press, then `settleMs` for the entrances
   * of its buttons and texts. Null when it does not open.
   */
  open(name: string, o?: { untilPressable?: boolean; settleMs?: number }): Promise<Window | null>;
  /**
   * Runs the game clock until the window's animations have ended (no tween or wait of the state
   * that ends by itself remains; endless ones such as a pulsing button do not count), at most
   * `maxMs`; then draws a frame, so that input hits what it shows. A window that keeps a countdown
   * ticking stops at `maxMs`. False when that limit was reached.
   */
  settle(win: Window, maxMs?: number): Promise<boolean>;
  /** Closes whatever is open or waiting through the manager (not a player's action under test). */
  closeAll(): Promise<void>;
  /** The canvas as the next frame draws it. */
  drawn(): Promise<HTMLImageElement>;
  /** Puts the fixtures, the clock and the page back and ends the game. */
  destroy(): void;
}

/**
 * A page with a game of the window sheets, a manual clock, a window manager over the base layer,
 * and the catalogue's fixtures installed (the fixture window types join the catalogue then): the
 * one set-up of the tests that open every window in turn.
 */
export async function createWindowRig(width = 640, height = 960, renderer?: number): Promise<WindowRig> {
  const errors: string[] = [];
  ErrorLog.setConsoleOutput(false);
  ErrorLog.addSink((m) => errors.push(m));
  await Promise.all([document.fonts.load("32px RubikBold"), document.fonts.load("32px Lobster")]).catch(() => {});
  const scene = await windowScene(width, height, undefined, false, false, renderer);
  const game = scene.sys.game;
  const clock = new ManualClock(game);
  setExtLoaderSource(
    () => null,
    () => game,
  );
  const mgr = new WindowMgr(0, 0, scene);
  mgr.addLayerToWorld(WindowMgr.LayerNames.Base);
  let fixtures: PopUpFixtures | null = installCatalogueFixtures(new WallClock(OPENED_AT));

  return {
    scene,
    game,
    clock,
    mgr,
    errors,
    async open(name, o = {}) {
      fixtures?.restore();
      // What the window before set on the namespace (a running level, a hunt) goes first.
      restoreNamespace();
      fixtures = installCatalogueFixtures(new WallClock(OPENED_AT));
      sb("pushWindow").dispatch(catalogueSpec(name, scene));
      const win = mgr.activeWindows[0] as Window | undefined;
      if (!win?.built) return null;
      await clock.until(() => !win.tweens.isTweening(win, "scaleX") && !win.tweens.isTweening(win, "alpha"), 3000);
      // A window with buttons has opened when something of it takes a press (a present opened by
      // itself first shows its Claim after).
      if ((o.untilPressable && (win.buttonsList.length || win.closeButton)) || CONTENT_LATER.has(name))
        await clock.until(() => offersPress(scene, win), 8000);
      await clock.advance(o.settleMs ?? 1200);
      return win;
    },
    async settle(win, maxMs = 6000) {
      const ended = await clock.until(() => !win.scene || win.tweens.finiteCount === 0, maxMs);
      game.step(game.loop.now, 0);
      return ended !== false;
    },
    async closeAll() {
      await clock.until(() => {
        for (const w of mgr.activeWindows) if (!w.closing) w.closeWindow();
        return mgr.activeWindows.length === 0 && mgr._queue.length === 0;
      }, 5000);
      for (const w of [...mgr.activeWindows]) w.destroy();
      await clock.advance(200);
    },
    drawn() {
      return new Promise((resolve) => {
        game.renderer.snapshot((img) => resolve(img as HTMLImageElement));
        game.step(game.loop.now, 0);
      });
    },
    destroy() {
      fixtures?.restore();
      fixtures = null;
      restoreNamespace();
      // The manager listens on the signal box shared by every game of the page.
      mgr.destroy();
      clock.release();
      game.destroy(true);
      restorePixelRatio();
      G.lang = "en";
    },
  };
}
