import "../Data/Content";
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { ManualClock } from "../Board/View/testing/manualClock";
import { G } from "../G";
import "../Windows/loseWindows";
import { installLoseFixture } from "../Windows/testing/loseFixtures";
import { windowScene } from "../Windows/testing/windowScene";
import type { Window } from "../Windows/Window";
import { WindowMgr } from "../Windows/WindowMgr";
import { UI_Life } from "./UI_Life";

// The map's next-life timer and the no-lives window's show the same time: both take the seconds
// the lives clock sends once a wall-clock second.

describe("the next-life timers", () => {
  let scene: Phaser.Scene;
  let game: Phaser.Game;
  let clock: ManualClock;

  beforeAll(async () => {
    ErrorLog.setConsoleOutput(false);
    await page.viewport(640, 960);
    scene = await windowScene(640, 960);
    game = scene.sys.game;
    clock = new ManualClock(game);
    (G as unknown as { horizontal?: boolean }).horizontal = false;
  }, 60_000);

  afterAll(() => {
    clock.release();
    game.destroy(true);
  });

  it("of the map and of the no-lives window agree every second, whenever in the second they are read", async () => {
    const fx = installLoseFixture(scene, { lives: 0 });
    const mgr = new WindowMgr(0, 0, scene);
    mgr.addLayerToWorld(WindowMgr.LayerNames.Base);
    mgr.pushWindow(["notEnoughLives", { openLevelPopUp: false }]);
    await clock.advance(1200);
    const win = mgr.activeWindows.at(-1) as Window & { timerTxt: { text: string } };
    expect(win.windowType).toBe("notEnoughLives");
    const life = new UI_Life(scene, 100, 100);
    scene.add.existing(life);

    const state = fx.rig.state;
    const start = 1_000_000_000;
    state.data.lastRefillDate = start;
    const seen: string[] = [];
    // The lives clock sends at a phase of the frames of its own (here 130 ms into a frame's second).
    for (let second = 3; second < 10; second++) {
      state._onTick(start + second * 1000 + 130);
      for (const step of [1, 249, 250, 250, 249]) {
        await clock.advance(step);
        expect(life.timer.text, `second ${second}, ${step} ms on`).toBe(win.timerTxt.text);
      }
      seen.push(win.timerTxt.text);
    }
    // It is a real countdown: each second one less.
    expect(new Set(seen).size).toBe(seen.length);
    expect(win.timerTxt.text).not.toBe("???");

    // Without values (a stalled lives clock) the map's timer goes on counting down by itself.
    const last = life.timer.text;
    await clock.advance(2600);
    expect(life.timer.text).not.toBe(last);
    life.destroy();
    mgr.destroy();
  });
});
