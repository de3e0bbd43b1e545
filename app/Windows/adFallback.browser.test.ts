/**
 * Every offer paid by a rewarded advertisement, with the advertisement failing: the fallback
 * window opens over the offer; a retry granted there pays the offer once; closing it gives the
 * offer its buttons back. Presses go through the page's pointer, where the buttons are drawn.
 */
import type Phaser from "phaser";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { G } from "../G";
import { tapObject } from "../Level/testing/realInput";
import { AdLoadOverlay } from "../Platform/AdLoadOverlay";
import "./index";
import "./types/index";
import "../Events/windows";
import type { Daily2Window } from "../Events/Daily2";
import { installEventRig } from "../Events/testing/eventRig";
import type { FillRateFallbackWindow } from "./FillRateFallbackWindow";
import { LevelWindow } from "./levelWindows/LevelWindow";
import { type WindowRig, windowRig } from "./levelWindows/testing";
import { defineFixtureWindows, fixtureRunningLevel } from "./testing/fixtureWindows";
import { namespaceSwap, restoreNamespace } from "./testing/namespaceSwap";
import type { Window } from "./Window";

/** One offer: how to open it, its advertisement button, and what it has paid so far. */
interface Offer {
  name: string;
  open(rig: WindowRig): Promise<{
    button: () => Phaser.GameObjects.GameObject | undefined;
    paid: () => unknown;
    /** What a granted retry changes of `paid`. */
    after: (before: unknown) => unknown;
    /** The offer's buttons are back, taking presses. */
    buttonsBack: () => boolean;
  }>;
}

const takesInput = (o: Phaser.GameObjects.GameObject | undefined | null) =>
  !!o && (o as Phaser.GameObjects.Image).visible !== false && o.input?.enabled === true;

let wins = 0;
/** What a case put on the namespace, taken away after it. */
const cleanups: (() => void)[] = [];

const OFFERS: Offer[] = [
  {
    name: "the gift window's doubling",
    async open(rig) {
      const config = { gifts: [["coin", 150]], monetiseType: "double" };
      rig.mgr.pushWindow(["gift", config]);
      await rig.clock.advance(600);
      const win = rig.open("gift")!;
      win.giftState!.monetise = "double";
      expect(await tapObject(rig.scene, win.giftState!.gifts[0].gift)).toBe(true);
      await rig.clock.advance(1500);
      const premium = () => win.giftState!.claimAllBtn_Premium;
      return {
        button: premium,
        paid: () => config.gifts[0]![1],
        after: () => 300,
        buttonsBack: () => takesInput(premium()),
      };
    },
  },
  {
    name: "the win window's x2",
    async open(rig) {
      namespaceSwap().set(G as { game?: unknown }, "game", { incentivised: true });
      // A first win of a level each time: two stars, 20 coins.
      const lvl = fixtureRunningLevel(2, 8 + wins++, 3000);
      rig.mgr.pushWindow(["win", { lvlIndex: lvl.lvlIndex, points: 3000 }]);
      await rig.clock.advance(1500);
      const win = rig.open("win")!;
      expect(win.winState!.result.reward).toBe(20);
      return {
        button: () => win.winState!.doubleBtn,
        paid: () => G.saveState!.getCoins(),
        after: (before) => (before as number) + 20,
        buttonsBack: () => takesInput(win.winState!.doubleBtn),
      };
    },
  },
  {
    name: "the level window's booster offer",
    async open(rig) {
      rig.mgr.pushWindow(["level", 7]);
      await rig.clock.advance(1200);
      const win = rig.open("level")!;
      const held = () => G.saveState!.getBoosterAmount(7) + G.saveState!.getBoosterAmount(8);
      return {
        button: () => win.levelState!.offerBtn,
        paid: held,
        after: (before) => (before as number) + 1,
        buttonsBack: () => takesInput(win.levelState!.offerBtn),
      };
    },
  },
  {
    name: "the daily wheel's paid spin",
    async open(rig) {
      const events = installEventRig(rig.scene, {
        now: 20_500 * 86_400_000,
        rewardedAds: true,
        seed: "fallback-wheel",
      });
      cleanups.push(() => events.restore());
      G.saveState!.data.freeSpin = false;
      rig.mgr.pushWindow(["daily2", { worldState: true, asMoreMoney: true }]);
      await rig.clock.advance(1500);
      const win = rig.open("daily2") as unknown as Daily2Window;
      const s = win.daily2_state!;
      return {
        button: () => s.premiumSpinBtn,
        // The spin paid by the advertisement: its stop button is offered.
        paid: () => (s.premiumStopBtn.visible ? 1 : 0),
        after: () => 1,
        buttonsBack: () => takesInput(s.premiumSpinBtn) && !!win.closeButton?.visible,
      };
    },
  },
];

describe("a failed rewarded advertisement opens the fallback window", () => {
  let rig: WindowRig;
  /** The advertisements' answers, in order; unanswered ones are refused. */
  const answers: boolean[] = [];
  const asked: string[] = [];
  let canShow: LevelWindow["level_canShowAdForBooster"];

  beforeAll(async () => {
    rig = await windowRig();
    defineFixtureWindows();
    for (let i = 0; i < 8; i++) rig.save.state.passLevel(i, 2, 1000, true);
    rig.save.state.save();
    // The booster offer is made on phones only; the test page is a desktop.
    canShow = LevelWindow.prototype.level_canShowAdForBooster;
    LevelWindow.prototype.level_canShowAdForBooster = () => true;
  }, 60_000);
  const installHost = () =>
    namespaceSwap().set(G, "sdkHandler", {
      trigger: (event: string, payload?: { callback?: (answer?: unknown) => void }) => {
        asked.push(event);
        if (event === "rewardedAd") payload?.callback?.(answers.shift() ?? false);
        else payload?.callback?.();
      },
    } as never);
  afterEach(async () => {
    for (const w of [...rig.mgr.activeWindows]) w.closeWindow();
    await rig.clock.advance(800);
    for (const undo of cleanups.splice(0).reverse()) undo();
    answers.length = 0;
    asked.length = 0;
  });
  afterAll(() => {
    LevelWindow.prototype.level_canShowAdForBooster = canShow;
    rig.clock.release();
    rig.game.destroy(true);
    restoreNamespace();
  });

  const fallback = () =>
    (rig.mgr.activeWindows as Window[]).find((w) => w.windowType === "FillRateFallback") as
      | FillRateFallbackWindow
      | undefined;
  const overlays = () => rig.scene.children.list.filter((o) => o instanceof AdLoadOverlay).length;
  async function tap(obj: Phaser.GameObjects.GameObject | undefined): Promise<void> {
    if (!obj) throw new Error("nothing to tap");
    expect(await tapObject(rig.scene, obj)).toBe(true);
    await rig.clock.advance(16);
  }

  it.each(OFFERS.map((o) => [o.name, o] as const))("%s: a granted retry pays once", async (_name, offer) => {
    installHost();
    const o = await offer.open(rig);
    const before = o.paid();
    answers.push(false, true);
    await tap(o.button());
    await rig.clock.advance(600);
    const win = fallback();
    expect(win, "the fallback window is open").toBeDefined();
    expect(overlays()).toBe(0);
    expect(o.paid()).toEqual(before);
    await tap(win!.tryAgainBtn);
    // A second press while the window fades out asks for nothing more.
    await tapObject(rig.scene, win!.tryAgainBtn!);
    await rig.clock.advance(600);
    expect(fallback()).toBeUndefined();
    expect(o.paid()).toEqual(o.after(before));
    expect(asked.filter((e) => e === "rewardedAd")).toHaveLength(2);
    // Nothing more is paid later.
    await rig.clock.advance(2000);
    expect(o.paid()).toEqual(o.after(before));
  });

  it.each(OFFERS.map((o) => [o.name, o] as const))(
    "%s: closing after a failed retry pays nothing and gives the buttons back",
    async (_name, offer) => {
      installHost();
      const o = await offer.open(rig);
      const before = o.paid();
      answers.push(false, false);
      await tap(o.button());
      await rig.clock.advance(600);
      const win = fallback()!;
      expect(win).toBeDefined();
      await tap(win.tryAgainBtn);
      await rig.clock.advance(600);
      expect(win.tryAgainBtn!.alpha).toBe(0);
      await tap(win.closeButton);
      await rig.clock.advance(600);
      expect(fallback()).toBeUndefined();
      expect(o.paid()).toEqual(before);
      expect(o.buttonsBack()).toBe(true);
      // The offer takes presses again: a new advertisement is asked for.
      answers.push(false);
      await tap(o.button());
      await rig.clock.advance(600);
      expect(asked.filter((e) => e === "rewardedAd")).toHaveLength(3);
      expect(fallback()).toBeDefined();
    },
  );
});
