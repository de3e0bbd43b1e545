import "../Data/Content";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import { G } from "../G";
import { platform } from "../Platform/platform";
import type { WinWindow } from "../Windows/levelWindows/WinWindow";
import type { Game } from "./Game";
import { type LevelScene, openLevelScene, startLevel, untilStartWindowsClosed } from "./testing/levelScene";
import { tapObject } from "./testing/realInput";

// After a won level the level state's cadence decides whether an interstitial is due; the
// advertisement itself is asked of the platform wrapper, as every other advertisement is.

let scene: LevelScene;

type Namespace = {
  sdkHandler?: unknown;
  gameTracking?: unknown;
  tryNumber?: number;
  PerSessionSettings?: unknown;
};
const ns = G as unknown as Namespace;

beforeAll(async () => {
  scene = await openLevelScene(["World"]);
}, 60_000);

afterAll(() => scene?.destroy());

describe("the interstitial cadence after a won level", () => {
  const kept = {
    sdkHandler: ns.sdkHandler,
    gameTracking: ns.gameTracking,
    tryNumber: ns.tryNumber,
    PerSessionSettings: ns.PerSessionSettings,
    showAd: platform.showAd,
  };
  const asked: string[] = [];
  const hostEvents: string[] = [];
  const designs: string[] = [];

  afterEach(() => {
    platform.showAd = kept.showAd;
    ns.sdkHandler = kept.sdkHandler;
    ns.gameTracking = kept.gameTracking;
    ns.tryNumber = kept.tryNumber;
    ns.PerSessionSettings = kept.PerSessionSettings;
    asked.length = 0;
    hostEvents.length = 0;
    designs.length = 0;
  });

  /** A level started by a player who has passed `passed` levels; a fresh run's counters; recorders in place. */
  async function levelAfter(passed: number): Promise<Game> {
    const s = await startLevel(scene, 2, {
      tutorialsDone: true,
      clearListeners: true,
      prepare: (rig) => {
        for (let i = 0; i < passed; i++) rig.state.passLevel(i, 3, 1000, true);
      },
    });
    await untilStartWindowsClosed(scene, s);
    ns.tryNumber = 0;
    ns.PerSessionSettings = { interstitialsInSession: 0 };
    platform.showAd = (placement, onSuccess, onFail, context) => {
      asked.push(String(placement));
      kept.showAd.call(platform, placement, onSuccess, onFail, context);
    };
    // The host answers at once (an advertisement shown and over, a play button shown and pressed).
    ns.sdkHandler = {
      trigger(event: string, payload?: { callback?: () => void }) {
        hostEvents.push(event);
        payload?.callback?.();
      },
    };
    // Tracking records its design events; its other reports are not the subject here.
    ns.gameTracking = new Proxy(
      {},
      {
        get: (_t, name) =>
          name === "then" ? undefined : name === "design" ? (event: string) => designs.push(event) : () => {},
      },
    );
    for (const list of [asked, hostEvents, designs]) list.length = 0;
    return s;
  }

  /** One check: how often its continuation ran (on the given context) before the call returned. */
  function check(s: Game, won = true): number {
    const context = { name: "caller" };
    let ran = 0;
    s.endPointCheckForAds(
      function (this: unknown) {
        expect(this).toBe(context);
        ran++;
      },
      context,
      won,
    );
    return ran;
  }

  it("asks the platform on the first check and every third after it, first, second, then later placements", async () => {
    const s = await levelAfter(12);
    const runs = Array.from({ length: 8 }, () => check(s));
    // Shown or not, play goes on at once and only once each time.
    expect(runs).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
    expect(asked).toEqual(["firstInterstitialInSession", "secondInterstitialInSession", "interstitial"]);
    expect(designs.filter((e) => e === "WonInterstitial")).toHaveLength(3);
    expect((ns.PerSessionSettings as { interstitialsInSession: number }).interstitialsInSession).toBe(3);
    // The cadence does not ask the host itself: the windows' own interstitials do that.
    expect(hostEvents).toEqual([]);
    expect(s.lastAdPlacement).toBeNull();
  });

  it("Continue of a won level asks the host once; the interstitial due then goes through the platform", async () => {
    const s = await levelAfter(12);
    s.windowMgr.pushWindow(["win", { lvlIndex: 2, points: 1500 }]);
    const win = () => (s.windowMgr.activeWindows as unknown as WinWindow[]).find((w) => w.windowType === "win");
    let pressed = false;
    for (let waited = 0; waited < 10_000 && !pressed; waited += 100) {
      const cont = win()?.winState?.continueBtn;
      if (cont?.visible && cont.input?.enabled) pressed = await tapObject(s, cont);
      if (!pressed) await scene.clock.advance(100);
    }
    expect(pressed, "Continue pressed").toBe(true);
    expect(await scene.clock.until(() => scene.stateChanges.includes("World"), 10_000)).not.toBe(false);
    expect(asked).toEqual(["firstInterstitialInSession"]);
    // One advertisement for one Continue: the window's request; the cadence adds no second one.
    expect(hostEvents.filter((e) => e === "interstitialAd")).toEqual(["interstitialAd"]);
    expect(designs).toContain("WonInterstitial");
  });

  it("before the threshold nothing is counted or asked; a check not won sends no won event", async () => {
    const s = await levelAfter(5);
    expect([check(s), check(s)]).toEqual([1, 1]);
    expect([asked, hostEvents, ns.tryNumber]).toEqual([[], [], 0]);

    const later = await levelAfter(10);
    expect(check(later, false)).toBe(1);
    expect(asked).toEqual(["firstInterstitialInSession"]);
    expect(designs).not.toContain("WonInterstitial");
    expect(hostEvents).toEqual([]);
  });
});
