/*
 * Checks the share tick box's entry animation, and that a tap sets its session flag, in one window
 * scene shared by both tests. A manual clock moves time, so scales can be compared with the easing
 * curve at exact moments. The session settings are replaced before a box is built and put back
 * afterwards.
 */
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ManualClock } from "../Board/View/testing/manualClock";
import { G } from "../G";
import { tapObject } from "../Level/testing/realInput";
import { Ease } from "../Windows/core/Easing";
import { windowScene } from "../Windows/testing/windowScene";
import { ShareTickbox } from "./ShareTickbox";

let scene: Phaser.Scene;
let clock: ManualClock;
const earlier = G.PerSessionSettings;

beforeAll(async () => {
  await page.viewport(640, 960);
  document.body.style.margin = "0";
  scene = await windowScene(640, 960);
  clock = new ManualClock(scene.sys.game);
  // A box binds its tick to a flag in this object by type, so the types used below must be listed
  // before it is built.
  G.PerSessionSettings = {
    interstitialsInSession: 0,
    sessionId: "test",
    shareTickboxsTicked: {
      DailyReward: false,
      HardLevelComplete: false,
      WonThreeTimes: false,
      MissionComplete: false,
      TreasureHuntComplete: false,
    },
  } as typeof G.PerSessionSettings;
}, 60_000);

afterAll(() => {
  G.PerSessionSettings = earlier;
  clock.release();
  scene.sys.game.destroy(true);
});

const parts = (box: ShareTickbox) => [box.tickBtn.rootElement, box.label];

describe("the share tick box's entry", () => {
  it("box and words grow from nothing after 400 ms, are whole by 700 ms, and then take a real tap", async () => {
    const box = new ShareTickbox(scene, 320, 480, "font-white", true, "DailyReward");
    scene.add.existing(box);
    expect(parts(box).map((p) => p.scaleX)).toEqual([0, 0]);
    // 384 ms is short of the 400 ms delay. The next step makes 544, which is 144 into the growth,
    // and the one after makes 720, past its end at 700.
    await clock.advance(384);
    expect(parts(box).map((p) => p.scaleX)).toEqual([0, 0]);
    // Mid-way: 144 ms into its 300 ms.
    await clock.advance(160);
    for (const p of parts(box)) {
      expect(p.scaleX).toBeCloseTo(Ease.CubicOut(144 / 300), 3);
      expect(p.scaleY).toBe(p.scaleX);
    }
    await clock.advance(176);
    expect(parts(box).map((p) => [p.scaleX, p.scaleY])).toEqual([
      [1, 1],
      [1, 1],
    ]);
    expect(await tapObject(scene, box.tickBtn.box!)).toBe(true);
    await clock.advance(16);
    expect(G.PerSessionSettings!.shareTickboxsTicked.DailyReward).toBe(true);
    box.destroy();
  });

  it("without the entry it stands whole at once; closed mid-entry it stops without a fault", async () => {
    const still = new ShareTickbox(scene, 320, 300, "font-white", false, "MissionComplete");
    expect(parts(still).map((p) => p.scaleX)).toEqual([1, 1]);
    still.destroy();
    const box = new ShareTickbox(scene, 320, 480, "font-white", true, "WonThreeTimes");
    scene.add.existing(box);
    // 480 ms is 80 into the growth, so the box is destroyed while still growing; 400 more pass the
    // planned end.
    await clock.advance(480);
    const [root, label] = parts(box);
    box.destroy();
    await clock.advance(400);
    // Phaser clears a game object's scene on destroy, so undefined shows that both parts went with
    // the container.
    expect([root!.scene, label!.scene]).toEqual([undefined, undefined]);
  });
});
