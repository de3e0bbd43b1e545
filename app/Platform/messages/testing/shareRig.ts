/**
 * A window page for the share flows: the window rig with the fixture windows and the share
 * pictures' texts, the pictures' waits on a timer clock of the test's own (the social stand-in
 * answers on it too), the session's share flags with one type ticked, and the player's name and
 * picture as the social platform gives them.
 */
import { page } from "vitest/browser";
import { ManualClock as TimerClock } from "../../../../lib/core/Clock";
import { ShareTickbox } from "../../../Elements/ShareTickbox";
import { G } from "../../../G";
import { drawFrame, tapObject } from "../../../Level/testing/realInput";
import type { PerSessionSettingsRecord } from "../../../States/Boot";
import { type WindowRig, windowRig } from "../../../Windows/levelWindows/testing";
import { defineFixtureWindows } from "../../../Windows/testing/fixtureWindows";
import { type NamespaceSwap, namespaceSwap, restoreNamespace } from "../../../Windows/testing/namespaceSwap";
import { LocalSocial, placeholderPicture } from "../../core/LocalSocial";
import { ensureTexts } from "../dev/pictureSheet";
import { pictureTiming } from "../pictures/ShareMsgBase";

export type ShareFlags = PerSessionSettingsRecord["shareTickboxsTicked"];

export interface ShareRig {
  rig: WindowRig;
  /** The clock of the pictures' waits and the social stand-in's answers. */
  timers: TimerClock;
  /** The namespace members set for this page (more may be set; all are put back at the end). */
  swap: NamespaceSwap;
  /** The session's share flags. */
  flags(): ShareFlags;
  /** A social stand-in answering after 100 ms of the timers, put in place of the platform. */
  social(): LocalSocial;
  /** Runs the game, the stand-in's answers and the page's picture loads until `done` holds. */
  until(done: () => boolean, rounds?: number): Promise<void>;
  /**
   * Taps the box's tick where it is drawn and runs a frame; with a path, the frame is drawn and
   * the page saved there (relative to the test file).
   */
  tick(box: ShareTickbox, screenshot?: string): Promise<boolean>;
  /** Closes every open window, lets the closes play out and takes the social stand-in away. */
  closeAll(): Promise<void>;
  /** Puts back the pictures' clock and the namespace and ends the game. */
  destroy(): void;
}

/** The share tick box among a container's children, if it has one. */
export const tickboxIn = (container: { list: unknown[] } | null | undefined): ShareTickbox | undefined =>
  container?.list.find((o) => o instanceof ShareTickbox) as ShareTickbox | undefined;

export async function shareRig(ticked: keyof ShareFlags): Promise<ShareRig> {
  const rig = await windowRig();
  defineFixtureWindows();
  await ensureTexts();
  const timers = new TimerClock(0);
  const ownClock = pictureTiming.clock;
  pictureTiming.clock = timers;
  pictureTiming.base = "/";
  const swap = namespaceSwap();
  const flags: ShareFlags = {
    DailyReward: false,
    HardLevelComplete: false,
    WonThreeTimes: false,
    MissionComplete: false,
    TreasureHuntComplete: false,
  };
  flags[ticked] = true;
  swap.set(G as { PerSessionSettings?: unknown }, "PerSessionSettings", {
    shareTickboxsTicked: flags,
    interstitialsInSession: 0,
    sessionId: "test",
  });
  swap.set(G as { qySettings?: unknown }, "qySettings", {
    config: { user: { userId: "me-7", name: "Robin", avatar: placeholderPicture("Robin", 5) } },
  });
  const setSocial = (social: LocalSocial | undefined) => {
    (G as { social?: unknown }).social = social;
  };
  return {
    rig,
    timers,
    swap,
    flags: () => G.PerSessionSettings!.shareTickboxsTicked,
    social() {
      const social = new LocalSocial({ clock: timers, delayMs: 100 });
      setSocial(social);
      return social;
    },
    async until(done, rounds = 200) {
      for (let i = 0; i < rounds && !done(); i++) {
        timers.advance(50);
        await rig.clock.advance(16);
        await new Promise((r) => setTimeout(r, 5));
      }
    },
    async tick(box, screenshot) {
      const hit = await tapObject(rig.scene, box.tickBtn.box!);
      await rig.clock.advance(16);
      if (screenshot) {
        drawFrame(rig.game);
        await page.screenshot({ path: screenshot });
      }
      return hit;
    },
    async closeAll() {
      for (const w of rig.mgr.activeWindows) w.closeWindow();
      await rig.clock.advance(500);
      setSocial(undefined);
    },
    destroy() {
      pictureTiming.clock = ownClock;
      pictureTiming.base = "";
      rig.clock.release();
      rig.game.destroy(true);
      restoreNamespace();
    },
  };
}
