import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { coinFlights } from "../../lib/Gcomponents/UI/core/CoinFlights";
import { UITargetParticles } from "../../lib/Gcomponents/UI/UITargetParticles";
import { ManualClock } from "../Board/View/testing/manualClock";
import { MS_PER_DAY } from "../Data/Gifts";
import { G } from "../G";
import { tapObject } from "../Level/testing/realInput";
import { storedRecord } from "../Progress/core/testing";
import { windowScene } from "../Windows/testing/windowScene";
import type { CoinShopWindow } from "../Windows/types/CoinShop";
import type { Window } from "../Windows/Window";
import { defineWindow } from "../Windows/WindowCatalogue";
import { WindowMgr } from "../Windows/WindowMgr";
import { fieldAt, predictCoast, SPEED_PER_FORCE } from "./core/WheelPhysics";
import { MONEY_WHEEL } from "./core/Wheels";
import type { Daily2Window } from "./Daily2";
import type { DailyRewardWindow } from "./DailyReward";
import { CoinBar, CoinShopSpinBtn } from "./MoneyWheelPieces";
import { type DevMoneyWheelWindow, defineEventFixtures } from "./testing/eventFixtures";
import { installEventRig } from "./testing/eventRig";
import { installAdHost } from "./testing/eventWindowsDev";
import { runMapOpeningFlow } from "./testing/mapOpeningFlow";
import "../Windows/types/index";
import "./windows";
import { restoreNamespace } from "../Windows/testing/namespaceSwap";

/**
 * A real press where the object is drawn, through the browser's own input (so the buttons' terms
 * and first-press locks apply as for a player); false when it is hidden or takes no input.
 */
const tapOn = (scene: Phaser.Scene, obj: unknown): Promise<boolean> =>
  tapObject(scene, obj as Phaser.GameObjects.GameObject);

const DAY = 20_500;

/** What the wheel tracks, in order, until the returned stop is called. */
function recordTracking(): { ids: string[]; stop(): void } {
  const own = G.gameTracking;
  const ids: string[] = [];
  G.gameTracking = {
    init() {},
    FTUEDesign: (id: string) => void ids.push(`FTUE ${id}`),
    design: (id: string) => void ids.push(id),
  } as typeof G.gameTracking;
  return {
    ids,
    stop: () => {
      G.gameTracking = own;
    },
  };
}

describe("daily events on screen", () => {
  let scene: Phaser.Scene;
  let game: Phaser.Game;
  let clock: ManualClock;
  let mgr: WindowMgr;
  const errors: string[] = [];
  /** An open event window, with the parts of the calendar and the wheel the tests read. */
  type EventWindow = Window &
    Pick<DailyRewardWindow, "dayIndex" | "week" | "coolBtn"> &
    Pick<Daily2Window, "daily2_state"> &
    Pick<CoinShopWindow, "coinShop_state"> &
    Pick<DevMoneyWheelWindow, "moneyWheel" | "moneyWheelBar">;
  const open = (type: string) => mgr.activeWindows.find((w) => w.windowType === type) as EventWindow | undefined;

  beforeAll(async () => {
    ErrorLog.setConsoleOutput(false);
    ErrorLog.addSink((m) => errors.push(m));
    await page.viewport(640, 960);
    document.body.style.margin = "0";
    scene = await windowScene(640, 960);
    game = scene.sys.game;
    clock = new ManualClock(game);
    (G as unknown as { horizontal?: boolean }).horizontal = false;
    mgr = new WindowMgr(0, 0, scene);
    mgr.addLayerToWorld(WindowMgr.LayerNames.Base);
  }, 60_000);

  afterAll(() => {
    clock.release();
    game.destroy(true);
    // The rigs' members of the namespace, back as this file found them.
    restoreNamespace();
  });

  /** Closes whatever is open and lets the closing animations end. */
  async function clear(): Promise<void> {
    for (const w of mgr.activeWindows.slice()) w.closeWindow();
    await clock.advance(400);
  }

  it("a new day opens the calendar, then the gift window, and the reward is in the record", async () => {
    // Yesterday was the third day in a row: today is day 4 (one extra-moves booster).
    const stored = JSON.stringify({ coins: 500, dailyReward: { nextDaily: DAY, currentDay: 2 }, levels: [3, 3, 3] });
    const rig = installEventRig(null, { now: DAY * MS_PER_DAY + 9 * 3_600_000, stored });
    const before = rig.rig.state.getBoosterAmount(5);
    // A stand-in for the gift window: it pays through the record's `pay` when claimed.
    const paidBy: unknown[] = [];
    defineWindow("gift", function (this: Window, config: { gifts: unknown; pay(g?: unknown): boolean }) {
      (this as Window & { giftConfig?: unknown }).giftConfig = config;
      this.addBackground("popup_background_2");
      this.fadeIn();
      this.tweens.delay(300, () => paidBy.push(config.pay()));
    });

    expect(runMapOpeningFlow(mgr, rig.mgr, { rewardedAds: true })).toBe(true);
    const calendar = open("dailyReward")!;
    expect(calendar.dayIndex).toBe(3);
    // Granted, not yet paid: pending in the stored record.
    expect(storedRecord(rig.store).dailyReward).toMatchObject({
      nextDaily: DAY + 1,
      currentDay: 3,
      pending: { dayIndex: 3, gifts: [["booster#5", 1]] },
    });
    await clock.advance(420);
    // The check marks have played: the gift window opened over the calendar, forced.
    const gift = open("gift") as Window & { giftConfig?: { monetiseType: unknown; gifts: unknown } };
    expect(gift).toBeDefined();
    expect(gift.giftConfig).toMatchObject({ monetiseType: "double", gifts: [["booster#5", 1]] });
    expect(calendar.week!.days[3]!.check!.alpha).toBeGreaterThan(0);
    await clock.advance(400);
    expect(paidBy).toEqual([true]);
    const record = storedRecord(rig.store);
    expect(record.boosters[5]).toBe(before + 1);
    expect(record.dailyReward.pending).toBeNull();
    // The player leaves the gift window; "Cool" takes one press only.
    gift.closeWindow();
    const cool = calendar.coolBtn!;
    await clock.advance(400);
    expect(await tapOn(scene, cool)).toBe(true);
    // A second press is refused: the first one locked the button.
    await tapOn(scene, cool);
    await clock.advance(16);
    expect(calendar.closing).toBe(true);
    await clock.advance(300);
    expect(open("dailyReward")).toBeUndefined();
    // A second visit on the same day gives nothing.
    expect(runMapOpeningFlow(mgr, rig.mgr, { rewardedAds: true })).toBe(false);
    await clear();
  });

  it("the free spin spins, stops on the predicted field and pays on claim", async () => {
    await clear();
    const rig = installEventRig(null, { now: DAY * MS_PER_DAY, rewardedAds: false, seed: "wheel-test" });
    const coins = rig.rig.state.getCoins();
    mgr.pushWindow(["daily2", { worldState: true, asMoreMoney: false }]);
    const win = open("daily2")!;
    const s = win.daily2_state!;
    expect(s.premium).toBe(false);
    // The wheel slides in (800 ms); 500 ms later the free spin starts.
    await clock.advance(1500);
    expect(s.dailyGame.spinState).toBe("spinning");
    const turned = s.dailyGame.model.state.distance;
    expect(turned).toBeGreaterThan(0);
    const tracking = recordTracking();
    try {
      expect(await tapOn(scene, s.freeStopBtn)).toBe(true);
    } finally {
      tracking.stop();
    }
    expect(tracking.ids).toEqual(["FTUE FTUX_FirstSpinMade", "DailySpinClicked"]);
    await clock.advance(16);
    expect(s.dailyGame.spinState).toBe("launched");
    expect(storedRecord(rig.store).freeSpin).toBe(false);
    const predicted = s.dailyGame.model.predictedField;
    // Coast to rest: the live wheel's angle on screen is the model's.
    await clock.advance(6000);
    expect(s.dailyGame.spinState).toBe("finished");
    expect(fieldAt(s.dailyGame.wheelGfx.angle, 12)).toBe(predicted);
    const prize = s.dailyGame.model.prizeTable[predicted]!.prize;
    expect(s.wonPrize).toBe(prize);
    await clock.advance(1700);
    expect(await tapOn(scene, s.claimButton)).toBe(true);
    // A second press is refused: the first one locked the button.
    await tapOn(scene, s.claimButton);
    await clock.advance(16);
    const record = storedRecord(rig.store);
    if (prize[0] === "coin") expect(record.coins).toBe(coins + prize[1]);
    else expect(record.boosters[Number(prize[0].charAt(8))]).toBeGreaterThan(0);
    expect(s.wonPrize).toBe(false);
    // Rewarded ads off: the window closes by itself after the claim.
    await clock.advance(1400);
    expect(open("daily2")).toBeUndefined();
  });

  it("closing with a prize shown pays it once", async () => {
    await clear();
    const rig = installEventRig(null, { now: DAY * MS_PER_DAY, rewardedAds: true, seed: "close-test" });
    installAdHost("grant");
    const coins = rig.rig.state.getCoins();
    mgr.pushWindow(["daily2", { worldState: true, asMoreMoney: true }]);
    const win = open("daily2")!;
    const s = win.daily2_state!;
    expect(s.premium).toBe(true);
    await clock.advance(1500);
    const tracking = recordTracking();
    try {
      expect(await tapOn(scene, s.premiumSpinBtn)).toBe(true);
      await clock.advance(16);
      // The advertisement was granted: the stop button shows.
      expect(s.premiumStopBtn.visible).toBe(true);
      expect(await tapOn(scene, s.premiumStopBtn)).toBe(true);
    } finally {
      tracking.stop();
    }
    // The more-money wheel tracks its paid spin as its own (no daily spin click).
    expect(tracking.ids.filter((id) => !id.startsWith("Rewarded"))).toEqual([
      "FTUE FTUX_FirstAdSpinMade",
      "VideoAdWatchGetCoinsSpin",
    ]);
    await clock.advance(8000);
    const prize = s.wonPrize as [string, number];
    expect(prize).toBeTruthy();
    win.closeButton?.setVisible(true);
    expect(await tapOn(scene, win.closeButton!)).toBe(true);
    // A second press is refused: the first one locked the button.
    await tapOn(scene, win.closeButton!);
    await clock.advance(16);
    await clock.advance(400);
    expect(storedRecord(rig.store).coins).toBe(coins + (prize[0] === "coin" ? prize[1] : 0));
    expect(open("daily2")).toBeUndefined();
  });

  it("more money inside a level: the window's own coin bar, labels read Spin, the prize is tracked as InGame", async () => {
    await clear();
    const rig = installEventRig(null, { now: DAY * MS_PER_DAY, rewardedAds: true, seed: "in-level" });
    installAdHost("grant");
    const coins = rig.rig.state.getCoins();
    mgr.pushWindow(["daily2", { worldState: false, asMoreMoney: true }]);
    const win = open("daily2")!;
    const s = win.daily2_state!;
    const bar = win.list.find((c) => c instanceof CoinBar) as CoinBar;
    expect(bar.plusBtn).toBeNull();
    expect(bar.counter.text).toBe(String(coins));
    expect((s.premiumSpinBtn.label as unknown as { text: string }).text).toBe("Spin");
    await clock.advance(1500);
    expect(await tapOn(scene, s.premiumSpinBtn)).toBe(true);
    await clock.advance(16);
    expect(await tapOn(scene, s.premiumStopBtn)).toBe(true);
    await clock.advance(16);
    const prize = s.dailyGame.model.shownTable[s.dailyGame.model.predictedField]!.prize;
    expect(storedRecord(rig.store).pendingWheelPrize).toEqual({
      prize: [...prize],
      itemType: "GetCoinsSpin",
      itemId: "InGame",
      id: expect.stringMatching(/^wheel:/),
    });
    await clock.advance(8000);
    await clock.advance(1700);
    expect(await tapOn(scene, s.claimButton)).toBe(true);
    await clock.advance(16);
    const gain = prize[0] === "coin" ? prize[1] : 0;
    expect(storedRecord(rig.store).coins).toBe(coins + gain);
    expect(storedRecord(rig.store).pendingWheelPrize).toBeNull();
    expect(bar.counter.text).toBe(String(coins + gain));
    await clear();
  });

  it("a page closed between the stop and the claim: the prize waits in the record and the next visit pays it once", async () => {
    await clear();
    const rig = installEventRig(null, { now: DAY * MS_PER_DAY, rewardedAds: false, seed: "closed-page" });
    const coins = rig.rig.state.getCoins();
    mgr.pushWindow(["daily2", { worldState: true, asMoreMoney: false }]);
    const s = open("daily2")!.daily2_state!;
    await clock.advance(1500);
    expect(await tapOn(scene, s.freeStopBtn)).toBe(true);
    await clock.advance(16);
    // One save holds the used free spin and the prize it will land on.
    const prize = s.dailyGame.model.prizeTable[s.dailyGame.model.predictedField]!.prize;
    const stored = storedRecord(rig.store);
    expect(stored.freeSpin).toBe(false);
    expect(stored.pendingWheelPrize).toEqual({
      prize: [...prize],
      itemType: "Reward",
      itemId: "DailyReward",
      id: expect.stringMatching(/^wheel:/),
    });
    // The page closes mid-coast; the next run loads the stored record and the map pays the prize.
    const next = installEventRig(null, {
      now: DAY * MS_PER_DAY + 60_000,
      stored: rig.store.data.get("gmdatastring-tw4"),
    });
    expect(G.wheelPrizeLedger!.payPending()).toEqual(prize);
    expect(G.wheelPrizeLedger!.payPending()).toBeNull();
    const after = storedRecord(next.store);
    expect(after.pendingWheelPrize).toBeNull();
    if (prize[0] === "coin") expect(after.coins).toBe(coins + prize[1]);
    await clear();
  });

  it("money wheel: taking the free spin turns its button; in landscape a coin prize is credited at once and flies to the bar", async () => {
    await clear();
    const rig = installEventRig(null, { now: DAY * MS_PER_DAY, rewardedAds: true, seed: "money-wheel" });
    (G as unknown as { horizontal?: boolean }).horizontal = true;
    const host = scene as Phaser.Scene & { uiTargetParticles?: UITargetParticles };
    host.uiTargetParticles ??= new UITargetParticles(scene);
    const button = new CoinShopSpinBtn(scene, 0, 0, () => true);
    expect(button.frameName).toBe("medium_button_yellow");
    defineEventFixtures();
    mgr.pushWindow("devMoneyWheel");
    const win = open("devMoneyWheel")!;
    const block = win.moneyWheel!;
    const model = block.wheel.model;
    expect(model.gold).toBe(false);
    // A force that lands on a coin field, found on a copy of the wheel's state.
    const force = [600, 680, 760, 840, 920, 1000, 1080, 1160].find((f) => {
      const field = predictCoast({ ...model.state, speed: SPEED_PER_FORCE * f }, MONEY_WHEEL).field;
      return model.shownTable[field]!.prize[0] === "coin";
    })!;
    const coins = rig.rig.state.getCoins();
    block.spinBtn.setVisible(false);
    // The spin button's flow: the spin is decided (and kept by the prize generator), the free spin stamped.
    expect(block.wheel.flow.spin(force)).toBe(true);
    // The free spin is stamped and saved; the button shows the paid face at once.
    expect(storedRecord(rig.store).lastMoneySpin).toBeGreaterThan(0);
    expect(button.frameName).toBe("medium_button_purple");
    const won: unknown[] = [];
    block.onCoinsWon.add((n) => won.push(n));
    let frames = 0;
    while (!model.finished && frames++ < 600) await clock.advance(16);
    const prize = model.shownTable[model.predictedField]!.prize;
    expect(won).toEqual([prize[1]]);
    // Credited and saved at the stop; the bar holds the flying coins back and counts them up.
    expect(storedRecord(rig.store).coins).toBe(coins + prize[1]);
    expect(Number(win.moneyWheelBar!.counter.text)).toBeLessThan(coins + prize[1]);
    expect(model.launched).toBe(true);
    await clock.advance(4000);
    expect(Number(win.moneyWheelBar!.counter.text)).toBe(coins + prize[1]);
    // The flight has landed: the wheel restarts on the gold table.
    expect(model.launched).toBe(false);
    expect(model.gold).toBe(true);
    expect(storedRecord(rig.store).coins).toBe(coins + prize[1]);
    button.destroy();
    (G as unknown as { horizontal?: boolean }).horizontal = false;
    await clear();
  });

  it("with payments ready the shop lists four offers and a purchase adds its coins once", async () => {
    await clear();
    const rig = installEventRig(null, { now: DAY * MS_PER_DAY, purchases: true });
    const coins = rig.rig.state.getCoins();
    mgr.pushWindow(["coinShop", { forced: false }]);
    const win = open("coinShop")!;
    await clock.advance(400);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    const s = win.coinShop_state!;
    expect(s.offers.filter((o) => o.visible).map((o) => o.productId)).toEqual(["004", "001", "002", "003"]);
    const offers = s.exports.getFirst("offersContainer").rootElement as Phaser.GameObjects.Container;
    expect(offers.visible).toBe(true);
    const first = s.exports.getFirst("firstOfferContainer").exports;
    const label = first.getFirst("buyButtonLabel").rootElement as unknown as { text: string };
    expect(label.text).toBe("$1.99");
    const buy = first.getFirst("buyButton").rootElement as unknown as Phaser.GameObjects.Container;
    expect(await tapOn(scene, buy)).toBe(true);
    // A second press is refused: the first one locked the button.
    await tapOn(scene, buy);
    await clock.advance(16);
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await clock.advance(100);
    const record = storedRecord(rig.store);
    expect(record.coins).toBe(coins + 4000);
    expect(record.ledgerApplied.filter((id: string) => id.startsWith("purchase:"))).toHaveLength(1);
    expect(rig.payments!.purchases).toHaveLength(1);
    expect(rig.payments!.consumed.size).toBe(1);
    // The same completion again pays nothing.
    expect(G.purchaseLedger!.complete(rig.payments!.purchases[0]!)).toBeNull();
    expect(storedRecord(rig.store).coins).toBe(coins + 4000);
    // In landscape the next purchase is paid at once and 1000 coins' worth then fly to the bar.
    (G as unknown as { horizontal?: boolean }).horizontal = true;
    const host = scene as Phaser.Scene & { uiTargetParticles?: UITargetParticles };
    host.uiTargetParticles ??= new UITargetParticles(scene);
    const amount = s.exports.getFirst("coinBar").exports.getFirst("amount").rootElement as unknown as { text: string };
    await clock.advance(1200);
    expect(await tapOn(scene, buy)).toBe(true);
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await clock.advance(100);
    expect(storedRecord(rig.store).coins).toBe(coins + 8000);
    expect(coinFlights.inFlight).toBe(1000);
    expect(Number(amount.text)).toBeLessThan(coins + 8000);
    await clock.advance(4000);
    expect(coinFlights.inFlight).toBe(0);
    expect(Number(amount.text)).toBe(coins + 8000);
    expect(storedRecord(rig.store).coins).toBe(coins + 8000);
    (G as unknown as { horizontal?: boolean }).horizontal = false;
    await clear();
  });

  it("the shop slides down from 2000 units above in 300 ms, and its close button slides it back up", async () => {
    await clear();
    installEventRig(null, { now: DAY * MS_PER_DAY, purchases: false });
    mgr.pushWindow(["coinShop", { forced: false }]);
    const win = open("coinShop")!;
    const ui = win.coinShop_state!.ui as Phaser.GameObjects.Container;
    expect(ui.name).toBe("uiContainer");
    expect(ui.y).toBe(-2000);
    await clock.advance(144);
    // Sinusoidal out: past the middle of the way at the middle of the time.
    expect(ui.y).toBeGreaterThan(-1000);
    expect(ui.y).toBeLessThan(0);
    await clock.advance(200);
    expect(ui.y).toBe(0);
    // The icon steps 45 degrees every 80 ms while the catalogue is awaited.
    const icon = win.coinShop_state!.exports.getFirst("waitingIcon").rootElement as unknown as Phaser.GameObjects.Image;
    const before = icon.angle;
    await clock.advance(160);
    expect((((icon.angle - before) % 360) + 360) % 45).toBeCloseTo(0, 6);
    expect(icon.angle).not.toBe(before);
    const close = win.coinShop_state!.exports.getFirst("popUpCloseButton").rootElement as Phaser.GameObjects.GameObject;
    expect(await tapObject(scene, close)).toBe(true);
    expect(win.closing).toBe(true);
    await clock.advance(144);
    expect(ui.y).toBeLessThan(-150);
    expect(ui.y).toBeGreaterThan(-1000);
    await clock.advance(400);
  });

  it("while the catalogue does not come the spinner turns, and it stops when the shop closes", async () => {
    await clear();
    installEventRig(null, { now: DAY * MS_PER_DAY, purchases: false });
    mgr.pushWindow(["coinShop", { forced: true }]);
    const win = open("coinShop")!;
    const s = win.coinShop_state!;
    const icon = s.exports.getFirst("waitingIcon").rootElement as unknown as Phaser.GameObjects.Image;
    const start = icon.angle;
    await clock.advance(400);
    expect(icon.angle).not.toBe(start);
    expect((s.exports.getFirst("offersContainer").rootElement as Phaser.GameObjects.Container).visible).toBe(false);
    win.closeWindow();
    expect(s.timers!.alive).toBe(false);
    const stopped = icon.angle;
    await clock.advance(100);
    expect(icon.angle).toBe(stopped);
    await clock.advance(300);
  });
});
