/**
 * Claims and offers that a page reload can interrupt: the window is built again over the saved
 * state read back from the same storage, before the player's tap, between the tap and the end of
 * its animation (or the advertisement's answer), and after the window is gone; each pays once.
 */
import type Phaser from "phaser";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createRng } from "../../lib/core/Random";
import type { GiftTable } from "../Data/Gifts";
import { G } from "../G";
import { tapObject } from "../Level/testing/realInput";
import { AdLoadOverlay } from "../Platform/AdLoadOverlay";
import { GiftService } from "../Progress/core/GiftService";
import { PrizeKeys } from "../Progress/core/PrizeRng";
import { createRig, storedRecord, T0 } from "../Progress/core/testing";
import "./index";
import "./types/index";
// The money wheel's pieces and the purchase message, as the start-up hands them to the windows.
import "../Debug/eventWindows";
import { LevelWindow } from "./levelWindows/LevelWindow";
import { type WindowRig, windowRig } from "./levelWindows/testing";
import { defineFixtureWindows, fixtureRunningLevel } from "./testing/fixtureWindows";
import { namespaceSwap, restoreNamespace } from "./testing/namespaceSwap";
import { installProgressRig } from "./testing/progressRig";
import type { CoinShopWindow } from "./types/CoinShop";

const MOMENTS = ["before the tap", "after the tap", "after the window closed"] as const;
type Moment = (typeof MOMENTS)[number];

describe("a claim reloaded at any moment pays once", () => {
  let rig: WindowRig;
  /** The rewarded advertisements asked for and not answered yet. */
  const ads: ((granted: boolean) => void)[] = [];
  beforeAll(async () => {
    rig = await windowRig();
    defineFixtureWindows();
    // A player 8 levels in, as stored.
    for (let i = 0; i < 8; i++) rig.save.state.passLevel(i, 2, 1000, true);
    rig.save.state.save();
    namespaceSwap().set(G, "sdkHandler", {
      trigger: (event: string, payload?: { callback?: (answer?: unknown) => void }) => {
        if (event === "rewardedAd" && payload?.callback) ads.push(payload.callback);
        else payload?.callback?.();
      },
    } as never);
  }, 60_000);
  afterEach(async () => {
    for (const w of [...rig.mgr.activeWindows]) w.closeWindow();
    await rig.clock.advance(600);
    ads.length = 0;
  });
  afterAll(() => {
    rig.clock.release();
    rig.game.destroy(true);
    // The rigs' members of the namespace, back as this file found them.
    restoreNamespace();
  });

  const save = () => G.saveState!;
  const stored = () => storedRecord(rig.save.store!);
  /** The page loads again: a new saved state over the same storage; open windows are gone. */
  async function reload(): Promise<void> {
    namespaceSwap().set(G, "saveState", createRig({ store: rig.save.store }).state);
    for (const w of [...rig.mgr.activeWindows]) w.destroy();
    rig.mgr.activeWindows.length = 0;
    // The old page's waiting overlay goes with it.
    for (const o of [...rig.scene.children.list]) if (o instanceof AdLoadOverlay) o.destroy();
    await rig.clock.advance(50);
  }
  async function tap(obj: Phaser.GameObjects.GameObject | undefined): Promise<void> {
    if (!obj) throw new Error("nothing to tap");
    expect(await tapObject(rig.scene, obj)).toBe(true);
    await rig.clock.advance(16);
  }
  const open = <K extends string>(type: K) => rig.open(type)!;

  it.each(MOMENTS)("the gift window: Claim pays all three boxes, with a reload %s", async (moment: Moment) => {
    const coins = save().getCoins();
    const config = () => ({
      gifts: [
        ["coin", 5],
        ["coin", 7],
        ["coin", 11],
      ],
      claimId: `test-gift:${moment}`,
    });
    const build = async () => {
      rig.mgr.pushWindow(["gift", config()]);
      await rig.clock.advance(700);
    };
    const openAndClaim = async () => {
      const st = open("gift").giftState!;
      await tap(st.gifts[1].gift);
      await rig.clock.advance(1300);
      await tap(st.claimAllBtn);
    };
    await build();
    if (moment === "before the tap") {
      await reload();
      await build();
    }
    await openAndClaim();
    expect(stored().coins).toBe(coins + 23);
    if (moment === "after the tap") {
      await reload();
      await build();
      await openAndClaim();
    }
    await rig.clock.advance(1300);
    expect(rig.open("gift")).toBeUndefined();
    if (moment === "after the window closed") {
      await reload();
      await build();
      await openAndClaim();
      await rig.clock.advance(1300);
    }
    expect(save().getCoins()).toBe(coins + 23);
    expect(stored().coins).toBe(coins + 23);
  });

  it.each(MOMENTS)("the level window's advertised booster, with a reload %s", async (moment: Moment) => {
    const proto = LevelWindow.prototype;
    const canShow = proto.level_canShowAdForBooster;
    // The offer is made on phones only; the test page is a desktop.
    proto.level_canShowAdForBooster = () => true;
    try {
      const held = () => save().getBoosterAmount(7) + save().getBoosterAmount(8);
      const before = held();
      const build = async () => {
        rig.mgr.pushWindow(["level", 7]);
        await rig.clock.advance(1200);
      };
      await build();
      if (moment === "before the tap") {
        await reload();
        await build();
      }
      await tap(open("level").levelState!.offerBtn);
      const shown = stored().pendingPrizes?.[PrizeKeys.preLevelOffer];
      expect(shown).toBeDefined();
      if (moment === "after the tap") {
        // The advertisement of the window that is gone answers late; the new window asks again.
        await reload();
        await build();
        await tap(open("level").levelState!.offerBtn);
        expect(stored().pendingPrizes?.[PrizeKeys.preLevelOffer]).toEqual(shown);
      }
      for (const answer of ads.splice(0)) answer(true);
      await rig.clock.advance(600);
      if (moment === "after the window closed") {
        await reload();
        await build();
      }
      expect(held()).toBe(before + 1);
      expect(
        createRig({ store: rig.save.store }).state.getBoosterAmount(7) +
          createRig({ store: rig.save.store }).state.getBoosterAmount(8),
      ).toBe(before + 1);
      expect(stored().pendingPrizes?.[PrizeKeys.preLevelOffer]).toBeUndefined();
    } finally {
      proto.level_canShowAdForBooster = canShow;
    }
  });

  it.each(MOMENTS)("the win window's x2, with a reload %s", async (moment: Moment) => {
    const engine = namespaceSwap();
    engine.set(G as { game?: unknown }, "game", { incentivised: true });
    try {
      // A first win of level 9 with two stars: 20 coins, doubled once by the advertisement.
      const lvl = fixtureRunningLevel(2, 8 + MOMENTS.indexOf(moment), 3000);
      const build = async () => {
        rig.mgr.pushWindow(["win", { lvlIndex: lvl.lvlIndex, points: 3000 }]);
        await rig.clock.advance(1500);
      };
      await build();
      const coins = save().getCoins();
      expect(open("win").winState!.result.reward).toBe(20);
      if (moment === "before the tap") {
        await reload();
        await build();
      }
      await tap(open("win").winState!.doubleBtn);
      for (const answer of ads.splice(0)) answer(true);
      if (moment === "after the tap") {
        await reload();
        await build();
        await tap(open("win").winState!.doubleBtn);
        for (const answer of ads.splice(0)) answer(true);
      }
      await rig.clock.advance(600);
      if (moment === "after the window closed") {
        open("win").closeWindow();
        await rig.clock.advance(600);
        await reload();
        await build();
        const again = open("win").winState!.doubleBtn;
        if (again?.visible) await tap(again);
        for (const answer of ads.splice(0)) answer(true);
      }
      expect(save().getCoins()).toBe(coins + 20);
      expect(stored().coins).toBe(coins + 20);
      expect(lvl.moneyGained).toBe(40);
    } finally {
      engine.restore();
    }
  });

  it.each(MOMENTS)("the coin shop's purchase, with a reload %s", async (moment: Moment) => {
    const shop = installProgressRig(null, { now: T0, purchases: true });
    shop.rig.state.save();
    const store = shop.store;
    const coins = shop.rig.state.getCoins();
    const settle = async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
      await rig.clock.advance(100);
    };
    const build = async () => {
      rig.mgr.pushWindow(["coinShop", { forced: false }]);
      await rig.clock.advance(400);
      await settle();
    };
    const shopReload = async () => {
      const state = createRig({ store }).state;
      const swap = namespaceSwap();
      swap.set(G, "saveState", state);
      // The page's gift service comes up again over the new saved state.
      const gift = new GiftService({ wallet: state, rng: createRng("reloaded"), purchases: () => true });
      gift.init(G.json["configs/gifts"] as GiftTable);
      swap.set(G, "gift", gift);
      for (const w of [...rig.mgr.activeWindows]) w.destroy();
      rig.mgr.activeWindows.length = 0;
      // The next start pays what was bought and not consumed, once per purchase.
      G.checkUnconsumedProducts?.();
      await settle();
    };
    const buyButton = () => {
      const s = (open("coinShop") as CoinShopWindow).coinShop_state!;
      const first = s.exports.getFirst("firstOfferContainer").exports;
      return first.getFirst("buyButton").rootElement as unknown as Phaser.GameObjects.GameObject;
    };
    await build();
    if (moment === "before the tap") {
      await shopReload();
      await build();
    }
    expect(await tapObject(rig.scene, buyButton())).toBe(true);
    if (moment === "after the tap") {
      // Reloaded before the platform's answer arrives.
      await shopReload();
      await build();
    }
    await settle();
    if (moment === "after the window closed") {
      open("coinShop").closeWindow();
      await rig.clock.advance(600);
      await shopReload();
    }
    await settle();
    const record = storedRecord(store);
    expect(record.coins).toBe(coins + 4000);
    expect(record.ledgerApplied.filter((id: string) => id.startsWith("purchase:"))).toHaveLength(1);
    expect(G.saveState!.getCoins()).toBe(coins + 4000);
  });
});
