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
import type { GiftWindow } from "../gift/GiftWindow";
import { devProgress } from "../testing/devProgress";
import { windowScene } from "../testing/windowScene";
import { Window } from "../Window";
import { WindowMgr } from "../WindowMgr";
import type {
  DailyChallengeWindow,
  MysteryGiftLevelWindow,
  PopUpTutorialWindow,
  TaskSliderWindow,
} from "./IntroWindows";
import type { LevelWindow } from "./LevelWindow";
import type { WinChallengeWindow, WinWindow } from "./WinWindow";

/** The class of each window type the rig opens by name. */
export interface RigWindows {
  level: LevelWindow;
  win: WinWindow;
  winChallenge: WinChallengeWindow;
  gift: GiftWindow;
  taskSlider: TaskSliderWindow;
  mysteryGiftLevel: MysteryGiftLevelWindow;
  popUpTutorial: PopUpTutorialWindow;
  dailyChallenge: DailyChallengeWindow;
}

/** The window of a type name: its class when the rig knows it. */
export type RigWindow<K extends string> = K extends keyof RigWindows ? RigWindows[K] : Window;

export interface WindowRig {
  scene: Phaser.Scene;
  game: Phaser.Game;
  clock: ManualClock;
  mgr: WindowMgr;
  save: TestRig;
  errors: string[];
  /** The open window of a type. */
  open<K extends string>(type: K): RigWindow<K> | undefined;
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
    open: <K extends string>(type: K) =>
      mgr.activeWindows.find((w) => w instanceof Window && w.windowType === type) as RigWindow<K> | undefined,
    press(obj) {
      const o = obj as Phaser.GameObjects.GameObject & { click?: () => void };
      if (typeof o.click === "function") o.click();
      else obj.emit("pointerup");
    },
  };
}
