// A hard level won with the social stand-in on: the win window offers the share tick box, and
// Continue with it ticked posts one update with its picture and payload before the map opens.
// All presses are real pointer taps where the controls are drawn.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { sb } from "../../../lib/core/SignalBox";
import { G } from "../../G";
import { tapObject } from "../../Level/testing/realInput";
import "../../Windows/index";
import { ShareTickbox } from "../../Elements/ShareTickbox";
import type { WinWindow } from "../../Windows/levelWindows/WinWindow";
import { fixtureRunningLevel } from "../../Windows/testing/fixtureWindows";
import { type ShareRig, shareRig, tickboxIn } from "./testing/shareRig";

describe("sharing a won hard level", () => {
  let share: ShareRig;
  // Holds the arguments of each state change as one entry. It is emptied after every test, so
  // `changes[0]` is the first change seen in the current test.
  const changes: unknown[][] = [];
  const flags = () => share.flags();

  beforeAll(async () => {
    share = await shareRig("HardLevelComplete");
    sb("onStateChange").add((...args: unknown[]) => changes.push(args), null, 100);
    // Levels 0 to 7 are passed with 1000 points each, so index 8, the one `openWin` wins, is the
    // first level not passed here.
    for (let i = 0; i < 8; i++) share.rig.save.state.passLevel(i, 2, 1000, true);
    share.swap.set(G as { lvlData?: unknown }, "lvlData", { showAsHard: true });
  }, 60_000);

  afterEach(async () => {
    // Closing is awaited before the list is cleared, so a state change that arrives during closing
    // cannot leak into the next test.
    await share.closeAll();
    changes.length = 0;
  });

  afterAll(() => share.destroy());

  // The running level and the window request must name the same index and points (8 and 5000). The
  // rig's clock moves only when advanced, so the window is looked up after 1500 ms of it have
  // passed.
  async function openWin(): Promise<WinWindow> {
    fixtureRunningLevel(3, 8, 5000);
    share.rig.mgr.pushWindow(["win", { lvlIndex: 8, points: 5000 }]);
    await share.rig.clock.advance(1500);
    return share.rig.open("win")!;
  }

  it.each([
    ["ticked: one post with its picture and payload, then the map", true, 1],
    ["left unticked: nothing posted, the map at once", false, 0],
  ])("%s", async (_name, tick, posts) => {
    // Called before the window opens, because the offer depends on it: the last test leaves this
    // call out and finds no tick box.
    const social = share.social();
    const win = await openWin();
    const box = tickboxIn(win);
    expect(box, "the hard level offers the share").toBeDefined();
    // A new box starts unticked, whatever the flag was.
    expect(flags().HardLevelComplete).toBe(false);
    if (tick) {
      expect(await share.tick(box!, "__screenshots__/hard-level-share.png")).toBe(true);
      expect(flags().HardLevelComplete).toBe(true);
    }
    expect(await tapObject(share.rig.scene, win.winState!.continueBtn)).toBe(true);
    // In the unticked row no post ever comes, so this condition cannot become true. The wait then
    // runs to its own limit, which gives an unwanted post time to show up before the count is
    // checked.
    await share.until(() => social.posts.length > 0 && changes.length > 0);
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
      // The natural size can be read only once the picture has loaded, and a broken picture makes
      // `decode` reject and fails the test.
      await img.decode();
      expect([img.naturalWidth, img.naturalHeight]).toEqual([672, 354]);
    }
    await share.until(() => changes.length > 0);
    expect(changes[0]?.[0]).toBe("World");
  });

  it("the words beside the box toggle the same flag; two taps leave it as it was", async () => {
    share.social();
    const box = tickboxIn(await openWin())!;
    expect(await tapObject(share.rig.scene, box.label)).toBe(true);
    // One frame of 16 ms passes before the tick's visibility is read.
    await share.rig.clock.advance(16);
    expect(flags().HardLevelComplete).toBe(true);
    expect((box.tickBtn.tick as unknown as { visible: boolean }).visible).toBe(true);
    // A press toggles the flag and does not set it: the label made it true, so this second press
    // on the box brings it back to false.
    expect(await share.tick(box)).toBe(true);
    expect(flags().HardLevelComplete).toBe(false);
  });

  it("a box of an unknown type is refused before anything is built or changed", () => {
    // Copied by spreading, since a live flags object would be compared with itself below and hide
    // a change.
    const before = { ...flags() };
    const children = share.rig.scene.children.length;
    expect(() => new ShareTickbox(share.rig.scene, 0, 0, "font-white", false, "Bogus")).toThrow(
      "Share tick type is not handled!",
    );
    expect(flags()).toEqual(before);
    expect(share.rig.scene.children.length).toBe(children);
  });

  it("on the plain page (no social platform) the hard level offers no share", async () => {
    const win = await openWin();
    expect(tickboxIn(win)).toBeUndefined();
  });
});
