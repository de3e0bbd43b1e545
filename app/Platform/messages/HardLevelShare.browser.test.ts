// A hard level won with the social stand-in on: the win window offers the share tick box, and
// Continue with it ticked posts one update with its picture and payload before the map opens.
// All presses are real pointer taps where the controls are drawn.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ManualClock as TimerClock } from "../../../lib/core/Clock";
import { sb } from "../../../lib/core/SignalBox";
import { G } from "../../G";
import { drawFrame, tapObject } from "../../Level/testing/realInput";
import "../../Windows/index";
import { ShareTickbox } from "../../Elements/ShareTickbox";
import { type WindowRig, windowRig } from "../../Windows/levelWindows/testing";
import type { WinWindow } from "../../Windows/levelWindows/WinWindow";
import { defineFixtureWindows, fixtureRunningLevel } from "../../Windows/testing/fixtureWindows";
import { namespaceSwap, restoreNamespace } from "../../Windows/testing/namespaceSwap";
import { LocalSocial, placeholderPicture } from "../core/LocalSocial";
import { ensureTexts } from "./dev/pictureSheet";
import { pictureTiming } from "./pictures/ShareMsgBase";

const flags = () => G.PerSessionSettings!.shareTickboxsTicked;

describe("sharing a won hard level", () => {
  let rig: WindowRig;
  let social: LocalSocial;
  let timers: TimerClock;
  const changes: unknown[][] = [];
  const ownClock = pictureTiming.clock;

  beforeAll(async () => {
    rig = await windowRig();
    defineFixtureWindows();
    await ensureTexts();
    sb("onStateChange").add((...args: unknown[]) => changes.push(args), null, 100);
    for (let i = 0; i < 8; i++) rig.save.state.passLevel(i, 2, 1000, true);
    timers = new TimerClock(0);
    pictureTiming.clock = timers;
    pictureTiming.base = "/";
    const swap = namespaceSwap();
    swap.set(G as { lvlData?: unknown }, "lvlData", { showAsHard: true });
    swap.set(G as { PerSessionSettings?: unknown }, "PerSessionSettings", {
      shareTickboxsTicked: {
        DailyReward: false,
        HardLevelComplete: true,
        WonThreeTimes: false,
        MissionComplete: false,
        TreasureHuntComplete: false,
      },
      interstitialsInSession: 0,
      sessionId: "test",
    });
    swap.set(G as { qySettings?: unknown }, "qySettings", {
      config: { user: { userId: "me-7", name: "Robin", avatar: placeholderPicture("Robin", 5) } },
    });
  }, 60_000);

  afterEach(async () => {
    for (const w of rig.mgr.activeWindows) w.closeWindow();
    await rig.clock.advance(500);
    changes.length = 0;
    (G as { social?: unknown }).social = undefined;
  });

  afterAll(() => {
    pictureTiming.clock = ownClock;
    pictureTiming.base = "";
    rig.clock.release();
    rig.game.destroy(true);
    restoreNamespace();
  });

  /** Runs the game, the stand-in's answers and the page's picture loads until `done` holds. */
  async function until(done: () => boolean, rounds = 200): Promise<void> {
    for (let i = 0; i < rounds && !done(); i++) {
      timers.advance(50);
      await rig.clock.advance(16);
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  async function openWin(): Promise<WinWindow> {
    fixtureRunningLevel(3, 8, 5000);
    rig.mgr.pushWindow(["win", { lvlIndex: 8, points: 5000 }]);
    await rig.clock.advance(1500);
    return rig.open("win")!;
  }

  const tickbox = (win: WinWindow) => win.list.find((o) => o instanceof ShareTickbox) as ShareTickbox | undefined;

  it.each([
    ["ticked: one post with its picture and payload, then the map", true, 1],
    ["left unticked: nothing posted, the map at once", false, 0],
  ])("%s", async (_name, tick, posts) => {
    social = new LocalSocial({ clock: timers, delayMs: 100 });
    (G as { social?: unknown }).social = social;
    const win = await openWin();
    const box = tickbox(win);
    expect(box, "the hard level offers the share").toBeDefined();
    // A new box starts unticked, whatever the flag was.
    expect(flags().HardLevelComplete).toBe(false);
    if (tick) {
      expect(await tapObject(rig.scene, box!.tickBtn.box!)).toBe(true);
      await rig.clock.advance(16);
      expect(flags().HardLevelComplete).toBe(true);
      drawFrame(rig.game);
      await page.screenshot({ path: "__screenshots__/hard-level-share.png" });
    }
    expect(await tapObject(rig.scene, win.winState!.continueBtn)).toBe(true);
    await until(() => social.posts.length > 0 && changes.length > 0);
    expect(social.posts).toHaveLength(posts);
    if (posts) {
      const [post] = social.posts;
      expect(post).toMatchObject({
        text: "I just beat this hard level! Can you?",
        payload: { inGameMsg: "SharePopUp" },
        strategy: "LAST",
        context: "chosen-1",
      });
      const img = new Image();
      img.src = post!.image;
      await img.decode();
      expect([img.naturalWidth, img.naturalHeight]).toEqual([672, 354]);
    }
    await until(() => changes.length > 0);
    expect(changes[0]?.[0]).toBe("World");
  });

  it("the words beside the box toggle the same flag; two taps leave it as it was", async () => {
    social = new LocalSocial({ clock: timers, delayMs: 100 });
    (G as { social?: unknown }).social = social;
    const box = tickbox(await openWin())!;
    expect(await tapObject(rig.scene, box.label)).toBe(true);
    await rig.clock.advance(16);
    expect(flags().HardLevelComplete).toBe(true);
    expect((box.tickBtn.tick as unknown as { visible: boolean }).visible).toBe(true);
    expect(await tapObject(rig.scene, box.tickBtn.box!)).toBe(true);
    await rig.clock.advance(16);
    expect(flags().HardLevelComplete).toBe(false);
  });

  it("a box of an unknown type is refused before anything is built or changed", () => {
    const before = { ...flags() };
    const children = rig.scene.children.length;
    expect(() => new ShareTickbox(rig.scene, 0, 0, "font-white", false, "Bogus")).toThrow(
      "Share tick type is not handled!",
    );
    expect(flags()).toEqual(before);
    expect(rig.scene.children.length).toBe(children);
  });

  it("on the plain page (no social platform) the hard level offers no share", async () => {
    const win = await openWin();
    expect(tickbox(win)).toBeUndefined();
  });
});
