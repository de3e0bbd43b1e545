/*
 * Opens the map gift in a real browser page and checks where its side picture starts and where it
 * comes to rest, once per screen shape. Each shape builds its own Phaser game, window manager and
 * manual clock in beforeAll, and afterAll takes them down again. The test pushes the window
 * through the pushWindow signal, measures the starting position before any time passes, then
 * advances the manual clock until the motion is over and measures the bounds. A screenshot named
 * after the device closes each run.
 */
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ManualClock as WallClock } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { sb } from "../../../lib/core/SignalBox";
import { setExtLoaderSource } from "../../../lib/Gcomponents/00_IMMEDIATE/ExtLoader";
import { screen } from "../../../lib/Gcomponents/Basic/Screen";
import { ManualClock } from "../../Board/View/testing/manualClock";
import { installCatalogueFixtures } from "../../Debug/windowCatalogue";
import { G } from "../../G";
import { DEVICES, type Device, deviceSlug } from "../../testing/devices";
import { emulateDevice, restorePixelRatio } from "../../testing/emulateDevice";
import { mapGiftConfig } from "../../World/core/MapIcons";
import type { PopUpFixtures } from "../popUps/fixtures";
import { windowScene } from "../testing/windowScene";
import type { Window } from "../Window";
import { WindowMgr } from "../WindowMgr";
import "../index";
import type { GiftWindow } from "./GiftWindow";

// The map gift's mascot slides in from the left through the mascot preset and comes to rest at the
// screen's left edge, whole on the screen, on portrait and landscape shapes.

const shapes = ["portrait 540x960 @1 mouse", "portrait 768x1024 @2 touch", "landscape 1280x720 @1 mouse"].map(
  (name) => DEVICES.find((d) => d.name === name)!,
);

describe.each(shapes)("the gift window's mascot on $name", (device: Device) => {
  let scene: Phaser.Scene;
  let game: Phaser.Game;
  let clock: ManualClock;
  let mgr: WindowMgr;
  let fixtures: PopUpFixtures | null = null;

  beforeAll(async () => {
    ErrorLog.setConsoleOutput(false);
    scene = await windowScene(device.width, device.height);
    game = scene.sys.game;
    await emulateDevice(game, device);
    clock = new ManualClock(game);
    // Each shape creates a new game, so the loader has to be pointed at the current one before a
    // window opens.
    setExtLoaderSource(
      () => null,
      () => game,
    );
    mgr = new WindowMgr(0, 0, scene);
    mgr.addLayerToWorld(WindowMgr.LayerNames.Base);
    // Date.UTC counts months from zero, so the 2 means the third month. This fixed wall time is
    // separate from the manual clock that drives the game.
    fixtures = installCatalogueFixtures(new WallClock(Date.UTC(2026, 2, 10, 12)));
  }, 60_000);

  afterAll(() => {
    // Stays null when the setup stopped before the fixtures were installed, hence the optional
    // call.
    fixtures?.restore();
    mgr.destroy();
    clock.release();
    game.destroy(true);
    restorePixelRatio();
  });

  it("slides in from beyond the left edge and rests at it, whole", async () => {
    const settings = (G.json.settings as { ZododGiftSettings?: Record<string, unknown> }).ZododGiftSettings;
    // A precondition: with this setting off, a failure further down would say nothing about the
    // slide itself.
    expect(settings?.showZodod).toBe(true);
    const config = mapGiftConfig({
      settings,
      gift: ["coin", 50],
      doubling: false,
      onClaim: () => {},
      onClose: () => {},
    });
    sb("pushWindow").dispatch(["gift", config]);
    // Read straight after the dispatch with no clock step between, so the signal must open the
    // window synchronously.
    const win = mgr.activeWindows[0] as GiftWindow | undefined;
    expect(win?.windowType).toBe("gift");
    const group = win!.giftState!.mascot! as Phaser.GameObjects.Container & {
      _sideZodod: Phaser.GameObjects.Image;
      zododTxtGroup: Phaser.GameObjects.Container;
    };
    const mascot = group._sideZodod;
    const s = screen();
    expect(group.visible).toBe(true);
    // It starts a screen's width left of the window's middle: beyond the screen's left edge.
    expect(mascot.x).toBeLessThanOrEqual(-s.width);
    const w = win as Window;
    // The bounds are taken in world space and include the parents' scale, so the window's own
    // scaling has to end first. The further 1200 ms let the mascot's motion finish.
    await clock.until(() => !w.tweens.isTweening(w, "scaleX"), 3000);
    await clock.advance(1200);
    const b = mascot.getBounds();
    // At rest: whole on the screen, against its left edge.
    expect(b.left).toBeGreaterThanOrEqual(s.x - 0.5);
    expect(b.right).toBeLessThanOrEqual(s.right);
    // Together with the first bound, the gap to the left edge must be at least -0.5 and below 4
    // units, so a mascot that stops too far in fails too.
    expect(b.left - s.x).toBeLessThan(4);
    expect(b.top).toBeGreaterThanOrEqual(s.y);
    // The title group has sprung to its place.
    expect(group.zododTxtGroup.x).toBeCloseTo((config.zododTitleOffset as { x: number }).x, 3);
    // A step with a delta of 0 draws the settled state once more without moving any animation on,
    // so the picture matches what was measured.
    game.step(game.loop.now, 0);
    await page.screenshot({ path: `../../../docs/gift-mascot-${deviceSlug(device)}.png` });
  });
});
