/**
 * A window page for the tests of the windows of a level's start and win: a bare scene with the
 * window sheets, a saved state on a memory store (so a test reads what was saved), the gift
 * service on it, a window manager and a frame-by-frame clock.
 */
import type Phaser from "phaser";
import { page } from "vitest/browser";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { ManualClock } from "../../Board/View/testing/manualClock";
import { G } from "../../G";
import type { TestRig } from "../../Progress/core/testing";
import { devProgress } from "../testing/devProgress";
import { windowScene } from "../testing/windowScene";
import { Window } from "../Window";
import { WindowMgr } from "../WindowMgr";

export interface WindowRig {
  scene: Phaser.Scene;
  game: Phaser.Game;
  clock: ManualClock;
  mgr: WindowMgr;
  save: TestRig;
  errors: string[];
  /** The open window of a type. */
  open(type: string): Window | undefined;
  /** Presses a game object's input (a button or an image), as the pointer would. */
  press(obj: Phaser.GameObjects.GameObject): void;
}

export async function windowRig(width = 640, height = 960): Promise<WindowRig> {
  const errors: string[] = [];
  ErrorLog.setConsoleOutput(false);
  ErrorLog.addSink((m) => errors.push(m));
  await page.viewport(width, height);
  document.body.style.margin = "0";
  const scene = await windowScene(width, height);
  const game = scene.sys.game;
  const clock = new ManualClock(game);
  (G as unknown as { horizontal?: boolean }).horizontal = width > height;
  const save = devProgress();
  const mgr = new WindowMgr(0, 0, scene);
  mgr.addLayerToWorld(WindowMgr.LayerNames.Base);
  return {
    scene,
    game,
    clock,
    mgr,
    save,
    errors,
    open: (type) => mgr.activeWindows.find((w) => w instanceof Window && w.windowType === type) as Window | undefined,
    press(obj) {
      const o = obj as Phaser.GameObjects.GameObject & { click?: () => void };
      if (typeof o.click === "function") o.click();
      else obj.emit("pointerup");
    },
  };
}
