/*
 * Drives the shared banner manager in a real game whose clock is moved by hand, and checks where
 * the banners stand at given moments. The manager is one object for all the tests, so each resets
 * it first. The last test gives the frames back to the page for a picture and pixel reads, then
 * takes them over again.
 */
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import { sb } from "../../lib/core/SignalBox";
import type { Text } from "../../lib/Gcomponents/Basic/Text";
import { ManualClock } from "../Board/View/testing/manualClock";
import { G } from "../G";
import { NotificationsMgr } from "./Notifications";
import { nextFrame, uiScene } from "./testing/uiScene";

let scene: Phaser.Scene;
let clock: ManualClock;
beforeAll(async () => {
  scene = await uiScene(640, 960);
  clock = new ManualClock(scene.sys.game);
  G.worldBounds = { x: 0, y: 0, width: 640, height: 960 };
}, 60_000);
afterAll(() => {
  clock.release();
  scene.sys.game.destroy(true);
});

describe("the notification banners", () => {
  it("slide in one at a time from one bar height above the top, and the icon stands left of the text", async () => {
    NotificationsMgr.reset();
    const a = NotificationsMgr.pushNotification("This is your last life, try your best!", "broken_heart", 1000)!;
    const b = NotificationsMgr.pushNotification("Your heart was successfully sent!", null, 1000)!;
    expect(a.y).toBe(-a.barHeight);
    expect(a.visible).toBe(true);
    expect(b.visible).toBe(false);
    // The order in which the banner creates its parts; the icon comes last and exists only when
    // one was asked for.
    const [bg, text, icon] = a.list as [Phaser.GameObjects.Image, Text, Phaser.GameObjects.Image];
    expect(bg.displayWidth).toBe(640);
    expect(text.customComponents.text?.maxWidth).toBe(640 - 125);
    expect((b.list[1] as Text).customComponents.text?.maxWidth).toBe(640 - 30);
    expect(icon.x).toBeCloseTo(320 - text.displayWidth / 2 - 25);
    // Just past the 500 ms slide: the bar rests with a fifth of its height above the screen.
    await clock.advance(520);
    expect(a.y).toBeCloseTo(-0.2 * a.barHeight);
    // The first banner's 1000 ms are over, so the second is active while the first slides out. The
    // next 600 ms finish both slides, and a destroyed banner has no scene.
    await clock.advance(1000);
    expect(NotificationsMgr.activeNotification).toBe(b);
    await clock.advance(600);
    expect(a.scene).toBeUndefined();
    expect(b.y).toBeCloseTo(-0.2 * b.barHeight);
  });

  it("a state change forgets the banners, so the next one shows at once", async () => {
    NotificationsMgr.reset();
    NotificationsMgr.pushNotification("one", null, 5000);
    NotificationsMgr.pushNotification("two", null, 5000);
    sb("onStateChange").dispatch("World");
    // Without the reset this banner would wait behind the two of 5000 ms.
    const next = NotificationsMgr.pushNotification("three", null, 500)!;
    expect(NotificationsMgr.activeNotification).toBe(next);
    expect(NotificationsMgr._queuedNotifications).toEqual([]);
    await clock.advance(100);
    expect(next.visible).toBe(true);
  });

  it("a banner shows its whole bar, across the screen, behind its text", async () => {
    NotificationsMgr.reset();
    // A minute on screen keeps the banner in place through the picture and the pixel reads.
    const banner = NotificationsMgr.pushNotification("This is your last life, try your best!", "broken_heart", 60_000)!;
    await clock.advance(520);
    const bg = banner.list[0] as Phaser.GameObjects.Image;
    expect([bg.originX, bg.originY]).toEqual([0, 0]);
    // Drawn by the page's own frames for the picture and the pixels.
    clock.release();
    await nextFrame();
    await nextFrame();
    await page.screenshot({ path: "__screenshots__/notification-banner.png" });
    const game = scene.sys.game;
    // The renderer answers after a later draw, so this resolves only while frames are running.
    const alpha = (x: number, y: number) =>
      new Promise<number>((resolve) =>
        game.renderer.snapshotPixel(x, y, (c) => resolve((c as Phaser.Display.Color).alpha)),
      );
    const top = banner.y;
    // With the bar's top at -0.2 of its height, these rows lie 0.1, 0.3 and 0.6 bar heights down
    // the screen, so none falls above its edge.
    const rows = [0.3, 0.5, 0.8].map((f) => Math.round(top + f * banner.barHeight));
    for (const y of rows)
      for (const x of [40, 160, 320, 480, 600]) expect(await alpha(x, y), `bar at (${x}, ${y})`).toBeGreaterThan(200);
    // Below the bar the screen is clear.
    expect(await alpha(320, Math.round(top + banner.barHeight + 6))).toBe(0);
    // Takes the frames over again, which also leaves afterAll a clock to release.
    clock = new ManualClock(game);
  });
});
