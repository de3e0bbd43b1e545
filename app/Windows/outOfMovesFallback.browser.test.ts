/**
 * The out-of-moves offer's wheel spin paid by a rewarded advertisement, with the advertisement
 * refused: the fallback window opens; a retry granted there shows the wheel once; closing after a
 * refused retry leaves the offer's spin button taking presses again. Presses are the page's pointer.
 */
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { ManualClock } from "../Board/View/testing/manualClock";
import { G } from "../G";
import { tapObject } from "../Level/testing/realInput";
import "./loseWindows";
import "../Debug/eventWindows";
import type { AdAnswer } from "./testing/loseFixtures";
import { installLoseFixture, type LoseFixture } from "./testing/loseFixtures";
import { restoreNamespace } from "./testing/namespaceSwap";
import { windowScene } from "./testing/windowScene";
import { Window } from "./Window";
import { WindowMgr } from "./WindowMgr";

/**
 * Gives the tests untyped access to members of the concrete windows, such as spinBtn, wheelGroup
 * and tryAgainBtn.
 */
type AnyWindow = Window & Record<string, any>;

describe("the out-of-moves offer's advertised spin", () => {
  let scene: Phaser.Scene;
  let game: Phaser.Game;
  let clock: ManualClock;
  let mgr: WindowMgr | undefined;
  let fx: LoseFixture;
  // Enough clock time for a window just pushed or closed to finish its change before the next
  // check.
  const settle = () => clock.advance(1200);
  const types = () => mgr!.activeWindows.map((w) => w.windowType);
  const top = () => mgr!.activeWindows.at(-1) as AnyWindow;

  beforeAll(async () => {
    ErrorLog.setConsoleOutput(false);
    await page.viewport(640, 960);
    document.body.style.margin = "0";
    scene = await windowScene(640, 960);
    game = scene.sys.game;
    clock = new ManualClock(game);
    (G as unknown as { horizontal?: boolean }).horizontal = false;
  }, 60_000);
  afterAll(() => {
    clock.release();
    game.destroy(true);
    restoreNamespace();
  });

  // Starts a test from one fresh offer: windows left by the test before are destroyed along with
  // their manager. `ads` holds the host's answers in the order the requests will use them up.
  async function open(ads: AdAnswer[]): Promise<AnyWindow> {
    // The list is copied first because destroying a window takes it out of the scene's children
    // during the loop.
    for (const w of scene.children.list.slice()) if (w instanceof Window) w.destroy();
    mgr?.destroy();
    mgr = new WindowMgr(0, 0, scene);
    mgr.addLayerToWorld(WindowMgr.LayerNames.Base);
    fx = installLoseFixture(scene, { coins: 100, lives: 2, ads });
    // Today's free money spin is used up: the wheel is paid by an advertisement.
    const save = fx.rig.state as unknown as { isFreeMoneySpinAvailable(): boolean };
    save.isFreeMoneySpinAvailable = () => false;
    mgr.pushWindow(["outOfMovesIAP", {}]);
    await settle();
    return top();
  }
  async function tap(obj: Phaser.GameObjects.GameObject | undefined): Promise<void> {
    if (!obj) throw new Error("nothing to tap");
    expect(await tapObject(scene, obj)).toBe(true);
    await clock.advance(16);
  }

  it("a granted retry shows the wheel once", async () => {
    // The first answer goes to the spin button's request, the second to the retry in the fallback.
    const win = await open(["refuse", "grant"]);
    await tap(win.spinBtn);
    await settle();
    expect(types()).toEqual(["outOfMovesIAP", "FillRateFallback"]);
    expect(win.wheelGroup).toBeUndefined();
    await tap(top().tryAgainBtn);
    await settle();
    expect(types()).toEqual(["outOfMovesIAP"]);
    expect(fx.host.filter((h) => h.startsWith("rewardedAd"))).toEqual(["rewardedAd:refuse", "rewardedAd:grant"]);
    expect(win.wheelGroup).toBeDefined();
    // Being defined is not enough: a grant handled twice could add the same group to the views
    // again, so its entries are counted.
    expect(win.views.filter((v: unknown) => v === win.wheelGroup)).toHaveLength(1);
  });

  it("closing after a refused retry leaves the spin button taking presses", async () => {
    // One refusal for each request: the first spin, the retry, and the second spin after the
    // fallback is closed.
    const win = await open(["refuse", "refuse", "refuse"]);
    await tap(win.spinBtn);
    await settle();
    // Kept in a variable because the refused retry leaves this same window open, and its close
    // button is pressed next.
    const fallback = top();
    await tap(fallback.tryAgainBtn);
    await settle();
    await tap(fallback.closeButton);
    await settle();
    expect(types()).toEqual(["outOfMovesIAP"]);
    expect(win.wheelGroup).toBeUndefined();
    await tap(win.spinBtn);
    await settle();
    // The third request shows that the second press on the spin button got through; a button still
    // locked would leave the count at 2.
    expect(fx.host.filter((h) => h.startsWith("rewardedAd"))).toHaveLength(3);
    expect(types()).toEqual(["outOfMovesIAP", "FillRateFallback"]);
  });
});
