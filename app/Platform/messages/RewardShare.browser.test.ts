// The daily missions' reward overlay with the social stand-in on: the share tick box stands under
// the message, and the last tap with it ticked shares the reward before the overlay pays and
// closes; unticked, nothing is posted. Every press is a real pointer tap where it is drawn.
import type Phaser from "phaser";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { tapObject } from "../../Level/testing/realInput";
import { OverlayRewardWindow } from "../../Windows/OverlayReward";
import { socialMessages } from "./members";
import { type ShareRig, shareRig, tickboxIn } from "./testing/shareRig";

describe("sharing the daily missions' reward", () => {
  let share: ShareRig;

  beforeAll(async () => {
    share = await shareRig("MissionComplete");
  }, 60_000);

  afterEach(() => share.closeAll());

  afterAll(() => share.destroy());

  it.each([
    ["ticked: the share is posted, then the reward is paid once", true, 1],
    ["unticked: nothing is posted and the reward is paid", false, 0],
  ])("%s", async (_name, tick, posts) => {
    const { rig } = share;
    const social = share.social();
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
    const box = () => tickboxIn(win.overlay!.msgs);
    await share.until(() => !!box());
    expect(box(), "the message shows the share tick box").toBeDefined();
    // Building the box reset the flag.
    expect(share.flags().MissionComplete).toBe(false);
    await rig.clock.advance(800);
    if (tick) {
      expect(await share.tick(box()!, "__screenshots__/mission-reward-share.png")).toBe(true);
      expect(share.flags().MissionComplete).toBe(true);
    }
    await rig.clock.advance(1100);
    expect(await tapObject(rig.scene, win.overlay!.inputHandler)).toBe(true);
    await share.until(() => paid > 0);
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
