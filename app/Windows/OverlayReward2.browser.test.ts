// The second reward overlay: its present jumps until it is tapped; tapped, it opens, the gifts fly
// to their places, and nothing is paid and nothing closes.
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ManualClock as WallClock } from "../../lib/core/Clock";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb } from "../../lib/core/SignalBox";
import { ManualClock } from "../Board/View/testing/manualClock";
import { catalogueSpec, installCatalogueFixtures } from "../Debug/windowCatalogue";
import { G } from "../G";
import { tapObject } from "../Level/testing/realInput";
import type { OverlayReward2Window } from "./OverlayReward2";
import type { PopUpFixtures } from "./popUps/fixtures";
import { FIXTURE_ARGS } from "./testing/fixtureWindows";
import { windowScene } from "./testing/windowScene";
import { WindowMgr } from "./WindowMgr";

let scene: Phaser.Scene;
let clock: ManualClock;
let mgr: WindowMgr;
let fixtures: PopUpFixtures;
/**
 * Collects whatever is logged during the test; the last check expects it to be empty.
 */
const errors: string[] = [];

beforeAll(async () => {
  ErrorLog.setConsoleOutput(false);
  ErrorLog.addSink((m) => errors.push(m));
  scene = await windowScene(640, 960);
  // Drives the game's time by hand, so timers and tweens move only when the test advances it. The
  // wall clock given to the fixtures is a separate one.
  clock = new ManualClock(scene.sys.game);
  mgr = new WindowMgr(0, 0, scene);
  mgr.addLayerToWorld(WindowMgr.LayerNames.Base);
  fixtures = installCatalogueFixtures(new WallClock(Date.UTC(2026, 2, 10, 12)));
});

afterAll(() => {
  fixtures.restore();
  mgr.destroy();
  clock.release();
  scene.sys.game.destroy(true);
});

describe("the second reward overlay", () => {
  it("jumps, opens on a tap, sends each gift to its place, and pays nothing", async () => {
    // Read before the window opens, to compare with the balance at the end.
    const coins = G.saveState?.getCoins?.();
    sb("pushWindow").dispatch(catalogueSpec("overlayReward2", scene));
    const win = mgr.activeWindows[0] as OverlayReward2Window;
    expect(win?.windowType).toBe("overlayReward2");
    const parts = win.overlay2!;
    const restY = parts.box.y;
    // It jumps once a second while closed.
    let lowest = restY;
    // The first jump starts at 1000 ms and is sampled every 50 ms up to 1300 ms, so its top is not
    // stepped over.
    for (let t = 0; t < 1300; t += 50) {
      await clock.advance(50);
      lowest = Math.min(lowest, parts.box.y);
    }
    // Screen y grows downwards, so the smallest value is the highest point; more than 5 pixels
    // counts as a jump.
    expect(lowest).toBeLessThan(restY - 5);
    expect(parts.icons.every((i) => i.scaleX === 0)).toBe(true);

    // Lets the box come back to rest, so the tap does not aim at a moving target.
    await clock.until(() => Math.abs(parts.box.y - restY) < 0.01, 1000);
    expect(await tapObject(scene, parts.body)).toBe(true);
    // Outlasts the longest movement, the icons' flight of 2000 ms.
    await clock.advance(2200);
    expect(parts.opened).toBe(true);
    const targets = (FIXTURE_ARGS.overlayReward2![0] as { tweensSettings: { x: number; y: number }[] }).tweensSettings;
    expect(parts.icons.map((i) => [Math.round(i.x), Math.round(i.y), i.scaleX])).toEqual(
      targets.map((t) => [t.x, t.y, 1]),
    );
    expect(parts.box.y).toBe(300);
    // A second tap does nothing; nothing was paid; the window stays.
    await tapObject(scene, parts.body);
    await clock.advance(500);
    // Compared as one list, so a failure shows the coins, the open windows and the logged errors
    // together.
    expect([G.saveState?.getCoins?.(), mgr.activeWindows.length, errors]).toEqual([coins, 1, []]);
  });
});
