import type Phaser from "phaser";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { sb } from "../../lib/core/SignalBox";
import { ManualClock } from "../Board/View/testing/manualClock";
import { G } from "../G";
import { createRig, storedRecord } from "../Progress/core/testing";
import type { WindowSpec } from "./core/WindowSpec";
import "./loseWindows";
// The money wheel's pieces and the purchase message, as the start-up hands them to the windows.
import "../Debug/eventWindows";
import { installLoseFixture, type LoseFixture, type LoseFixtureOptions } from "./testing/loseFixtures";
import { restoreNamespace } from "./testing/namespaceSwap";
import { windowScene } from "./testing/windowScene";
import { Window } from "./Window";
import { defineWindow, hasWindowType } from "./WindowCatalogue";
import { WindowMgr } from "./WindowMgr";

/**
 * A mouse press and release on an object (the camera does not scroll here). One frame is drawn
 * first: the input finds objects where they were last drawn.
 */
function tap(scene: Phaser.Scene, obj: Phaser.GameObjects.Container | undefined): void {
  if (!obj) throw new Error("nothing to tap");
  scene.sys.game.step(scene.sys.game.loop.now, 0);
  const m = obj.getWorldTransformMatrix();
  const canvas = scene.sys.game.canvas;
  const rect = canvas.getBoundingClientRect();
  const k = rect.width / scene.scale.width;
  const init = { clientX: rect.left + m.tx * k, clientY: rect.top + m.ty * k, bubbles: true };
  canvas.dispatchEvent(new MouseEvent("mousedown", { ...init, button: 0, buttons: 1 }));
  canvas.dispatchEvent(new MouseEvent("mouseup", { ...init, button: 0, buttons: 0 }));
}

type AnyWindow = Window & Record<string, any>;

describe("the windows of a lost level and of lives", () => {
  let scene: Phaser.Scene;
  let game: Phaser.Game;
  let clock: ManualClock;
  let mgr: WindowMgr;
  let fx: LoseFixture;
  const pushed: WindowSpec[] = [];
  const errors: string[] = [];
  const top = () => mgr.activeWindows[mgr.activeWindows.length - 1] as AnyWindow | undefined;
  const types = () => mgr.activeWindows.map((w) => w.windowType);
  /** Long enough for every open and close animation and each button's press bounce. */
  const settle = () => clock.advance(1200);

  beforeAll(async () => {
    ErrorLog.setConsoleOutput(false);
    ErrorLog.addSink((m) => errors.push(m));
    await page.viewport(640, 960);
    document.body.style.margin = "0";
    await document.fonts.load("32px RubikBold").catch(() => {});
    scene = await windowScene(640, 960);
    game = scene.sys.game;
    clock = new ManualClock(game);
    (G as unknown as { horizontal?: boolean }).horizontal = false;
    // The level window stands in for the real one: it only shows which level it was asked for.
    if (!hasWindowType("level")) {
      defineWindow("level", function (this: Window, index?: number) {
        (this as AnyWindow).levelIndex = index;
        this.addBackground("popup_background_2");
        this.fadeIn();
      });
    }
    sb("pushWindow").add((spec) => pushed.push(spec), null, 10);
  }, 60_000);

  afterAll(() => {
    clock.release();
    game.destroy(true);
    // The rigs' members of the namespace, back as this file found them.
    restoreNamespace();
  });

  async function open(spec: WindowSpec, options: LoseFixtureOptions = {}): Promise<AnyWindow> {
    mgr?.destroy();
    for (const w of [...(mgr?.activeWindows ?? [])]) w.destroy();
    mgr = new WindowMgr(0, 0, scene);
    mgr.addLayerToWorld(WindowMgr.LayerNames.Base);
    fx = installLoseFixture(scene, options);
    pushed.length = 0;
    errors.length = 0;
    mgr.pushWindow(spec);
    await settle();
    return top()!;
  }

  beforeEach(() => {
    for (const w of scene.children.list.slice()) if (w instanceof Window) w.destroy();
  });

  it.each(["before the tap", "right after the tap", "after the window closed"])(
    "out of moves: a reload %s and the window built again pay the moves once",
    async (moment) => {
      await open(["outOfMovesIAP", {}], { coins: 5000, lives: 2 });
      const store = fx.rig.store!;
      // The fixture's player as stored (the page would have saved it long before).
      fx.rig.state.ledger.apply({ kind: "coins", reason: "test", amount: 0 });
      const reload = async () => {
        G.saveState = createRig({ store }).state;
        for (const w of [...mgr.activeWindows]) w.closeWindow();
        await settle();
        mgr.pushWindow(["outOfMovesIAP", {}]);
        await settle();
      };
      if (moment === "before the tap") await reload();
      tap(scene, top()!.buyMovesBtn);
      if (moment === "right after the tap") await reload();
      await settle();
      if (moment === "after the window closed") await reload();
      // Whatever window stands now is a new offer (the next purchase of the level): not taken.
      expect(storedRecord(store).coins).toBe(5000 - 1760);
      expect(G.saveState!.getCoins()).toBe(5000 - 1760);
      expect(fx.actions).toEqual(["startBoosterInit"]);
    },
  );

  it("out of moves: buy 5 moves and play on; out again: declined, failed, Retry opens the level", async () => {
    let win = await open(["outOfMovesIAP", {}], { coins: 5000, lives: 2 });
    fx.lvl.moves = 0;
    expect(win.windowType).toBe("outOfMovesIAP");
    expect(win.buyMovesBtn.visible).toBe(true);
    // Two presses buy once: 1.1 x 1600 coins, booster 5 through the board's start-booster action.
    tap(scene, win.buyMovesBtn);
    tap(scene, win.buyMovesBtn);
    await settle();
    expect(fx.rig.state.getCoins()).toBe(5000 - 1760);
    // The price and the moves booster went into the stored record together.
    const stored = storedRecord(fx.rig.store!);
    expect(stored.coins).toBe(5000 - 1760);
    expect(stored.boosters[5]).toBe(fx.rig.state.getBoosterAmount(5));
    expect(fx.actions).toEqual(["startBoosterInit"]);
    expect((scene as unknown as { startBoosters: boolean[] }).startBoosters).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
      false,
    ]);
    expect(fx.lvl.moves).toBe(5);
    expect(fx.lvl.getExtraMovesPurchaseIndex()).toBe(1);
    expect(types()).toEqual([]);
    expect(pushed).toEqual([]);

    // The moves run out again: the next offer costs more; closing it leads to the failed window.
    fx.lvl.moves = 0;
    mgr.pushWindow(["outOfMovesIAP", {}]);
    await settle();
    win = top()!;
    expect(win.offer.price).toBe(2585);
    tap(scene, win.closeButton!);
    await settle();
    expect(pushed).toEqual(["levelFailed"]);
    win = top()!;
    expect(win.windowType).toBe("levelFailed");
    expect(fx.host).toContain("levelFinish");
    G.winsInRow = 3;
    const retry = win.buttonsList[1] as Phaser.GameObjects.Container;
    tap(scene, retry);
    tap(scene, retry);
    await settle();
    expect(G.winsInRow).toBe(0);
    expect(pushed.slice(1)).toEqual([["level", 4]]);
    expect(types()).toEqual(["level"]);
    expect((top() as AnyWindow).levelIndex).toBe(4);
    expect(fx.rig.state.getCoins()).toBe(5000 - 1760);
  });

  it("failed with 0 lives: Retry opens notEnoughLives; buying a life adds it at once and opens the level", async () => {
    let win = await open("levelFailed", { coins: 2000, lives: 0 });
    tap(scene, win.buttonsList[1] as Phaser.GameObjects.Container);
    await settle();
    expect(pushed).toEqual([["notEnoughLives", { openLevelPopUp: true, lvlIndex: 4, levelPopUpLayerName: "base" }]]);
    win = top()!;
    expect(win.windowType).toBe("notEnoughLives");
    expect(win.buyLifeButton.visible).toBe(true);
    tap(scene, win.buyLifeButton);
    tap(scene, win.buyLifeButton);
    // The life and the price are booked at the press, before any animation.
    expect(fx.rig.state.getCurrentLivesNr()).toBe(1);
    expect(fx.rig.state.getCoins()).toBe(600);
    expect([storedRecord(fx.rig.store!).lives, storedRecord(fx.rig.store!).coins]).toEqual([1, 600]);
    await settle();
    expect(pushed.slice(1)).toEqual([["level", 4]]);
    expect(types()).toEqual(["level"]);
    expect(fx.rig.state.getCoins()).toBe(600);
  });

  it("an advertisement refused: the fallback over the no-lives window; try again, granted: one life, one level window", async () => {
    const win = await open(["notEnoughLives", { openLevelPopUp: true, lvlIndex: 4 }], {
      coins: 100,
      lives: 0,
      buyLife: false,
      ads: ["refuse", "grant"],
    });
    expect(win.earnLifeButton.visible).toBe(true);
    expect(win.buyLifeButton.visible).toBe(false);
    tap(scene, win.earnLifeButton);
    tap(scene, win.earnLifeButton);
    await settle();
    expect(fx.host).toEqual(["rewardedAd:refuse"]);
    expect(types()).toEqual(["notEnoughLives", "FillRateFallback"]);
    // The no-lives window switched to its buy offer (grey: the coins do not reach the price).
    expect(win.buyLifeButton.visible).toBe(true);
    expect(win.earnLifeButton.visible).toBe(false);
    const fallback = top()!;
    const closed: unknown[] = [];
    const off = sb("onWindowClosed").add((w) => closed.push(w));
    tap(scene, fallback.tryAgainBtn);
    tap(scene, fallback.tryAgainBtn);
    await settle();
    off.detach();
    expect(fx.host).toEqual(["rewardedAd:refuse", "rewardedAd:grant"]);
    // Each window told the manager once that it closed; the fallback first.
    expect(closed).toEqual([fallback, win]);
    expect(fx.rig.state.getCurrentLivesNr()).toBe(1);
    expect(pushed).toEqual([["level", 4]]);
    expect(types()).toEqual(["level"]);
    expect(errors).toEqual([]);
  });

  it("the shop round trip reopens the offer with the same record and no failed window", async () => {
    const record = { closeCallback: () => pushed.push("closeCallback" as WindowSpec) };
    const win = await open(["outOfMovesIAP", record], { coins: 100, purchases: true });
    expect(win.offer.price).toBe(2400);
    tap(scene, win.buyMovesBtn);
    await settle();
    expect(pushed[0]).toEqual(["coinShop", { forced: true }]);
    expect(pushed[1]).toEqual(["outOfMovesIAP", record]);
    expect(pushed).toHaveLength(2);
    expect(fx.rig.state.getCoins()).toBe(100);
  });

  it("give up: reports the loss, resets the wins and leaves through the exit once", async () => {
    let exits = 0;
    const win = await open(["giveUp", () => exits++], { lives: 2 });
    expect(win.brokenHeart).toBeTruthy();
    G.winsInRow = 5;
    tap(scene, win.giveUpBtn);
    tap(scene, win.giveUpBtn);
    await settle();
    expect(exits).toBe(1);
    expect(G.winsInRow).toBe(0);
    expect(fx.host.filter((e) => e === "levelFinish")).toHaveLength(1);
    expect(fx.host.filter((e) => e === "interstitialAd")).toHaveLength(1);
  });
});
