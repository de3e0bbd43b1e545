// The daily missions' reward overlay with the social stand-in on: the share tick box stands under
// the message, and the last tap with it ticked shares the reward before the overlay pays and
// closes; unticked, nothing is posted. Every press is a real pointer tap where it is drawn.
import type Phaser from "phaser";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ManualClock as TimerClock } from "../../../lib/core/Clock";
import { ShareTickbox } from "../../Elements/ShareTickbox";
import { G } from "../../G";
import { drawFrame, tapObject } from "../../Level/testing/realInput";
import { type WindowRig, windowRig } from "../../Windows/levelWindows/testing";
import { OverlayRewardWindow } from "../../Windows/OverlayReward";
import { defineFixtureWindows } from "../../Windows/testing/fixtureWindows";
import { namespaceSwap, restoreNamespace } from "../../Windows/testing/namespaceSwap";
import { LocalSocial, placeholderPicture } from "../core/LocalSocial";
import { ensureTexts } from "./dev/pictureSheet";
import { socialMessages } from "./members";
import { pictureTiming } from "./pictures/ShareMsgBase";

describe("sharing the daily missions' reward", () => {
  let rig: WindowRig;
  let timers: TimerClock;
  const ownClock = pictureTiming.clock;

  beforeAll(async () => {
    rig = await windowRig();
    defineFixtureWindows();
    await ensureTexts();
    timers = new TimerClock(0);
    pictureTiming.clock = timers;
    pictureTiming.base = "/";
    const swap = namespaceSwap();
    swap.set(G as { PerSessionSettings?: unknown }, "PerSessionSettings", {
      shareTickboxsTicked: {
        DailyReward: false,
        HardLevelComplete: false,
        WonThreeTimes: false,
        MissionComplete: true,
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
    (G as { social?: unknown }).social = undefined;
  });

  afterAll(() => {
    pictureTiming.clock = ownClock;
    pictureTiming.base = "";
    rig.clock.release();
    rig.game.destroy(true);
    restoreNamespace();
  });

  async function until(done: () => boolean, rounds = 200): Promise<void> {
    for (let i = 0; i < rounds && !done(); i++) {
      timers.advance(50);
      await rig.clock.advance(16);
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  it.each([
    ["ticked: the share is posted, then the reward is paid once", true, 1],
    ["unticked: nothing is posted and the reward is paid", false, 0],
  ])("%s", async (_name, tick, posts) => {
    const social = new LocalSocial({ clock: timers, delayMs: 100 });
    (G as { social?: unknown }).social = social;
    let paid = 0;
    rig.mgr.pushWindow([
      "overlayReward",
      {
        unlimitedLivesMin: 15,
        gifts: [],
        gameTrackingItemID: "DM",
        endMsg: "You got unlimited lives for 15 minutes!",
        showShare: true,
        shareType: "MissionComplete",
        shareFunction: socialMessages.shareMissionCompleteMsg,
        pay: () => paid++,
      },
    ]);
    await rig.clock.advance(600);
    const win = rig.mgr.activeWindows.find((w) => w instanceof OverlayRewardWindow) as OverlayRewardWindow;
    const body = win.overlay!.box.list[0] as Phaser.GameObjects.GameObject;
    expect(await tapObject(rig.scene, body)).toBe(true);
    await rig.clock.advance(2500);
    const box = () => win.overlay!.msgs?.list.find((o) => o instanceof ShareTickbox) as ShareTickbox | undefined;
    await until(() => !!box());
    expect(box(), "the message shows the share tick box").toBeDefined();
    // Building the box reset the flag.
    expect(G.PerSessionSettings!.shareTickboxsTicked.MissionComplete).toBe(false);
    await rig.clock.advance(800);
    if (tick) {
      expect(await tapObject(rig.scene, box()!.tickBtn.box!)).toBe(true);
      await rig.clock.advance(16);
      expect(G.PerSessionSettings!.shareTickboxsTicked.MissionComplete).toBe(true);
      drawFrame(rig.game);
      await page.screenshot({ path: "__screenshots__/mission-reward-share.png" });
    }
    await rig.clock.advance(1100);
    expect(await tapObject(rig.scene, win.overlay!.inputHandler)).toBe(true);
    await until(() => paid > 0);
    expect(paid).toBe(1);
    expect(social.posts).toHaveLength(posts);
    if (posts) {
      expect(social.posts[0]).toMatchObject({
        text: "I got unlimited lives! Finish all your Daily Missions!",
        payload: { inGameMsg: "SharePopUp" },
        strategy: "IMMEDIATE",
      });
      expect(social.posts[0]!.image.startsWith("data:image/png")).toBe(true);
    }
  });
});
