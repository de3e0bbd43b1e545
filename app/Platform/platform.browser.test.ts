/**
 * The platform wrapper on a page: while a rewarded advertisement is asked for, its waiting overlay
 * covers the screen and swallows every press; it goes on every answer, also when the host never
 * answers, and the button below takes presses again.
 */
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { createFakeClock } from "../../lib/core/Clock";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { Button } from "../../lib/Gcomponents/Basic/Button";
import { ManualClock } from "../Board/View/testing/manualClock";
import { G } from "../G";
import { tapObject } from "../Level/testing/realInput";
import { namespaceSwap, restoreNamespace } from "../Windows/testing/namespaceSwap";
import { windowScene } from "../Windows/testing/windowScene";
import { AdLoadOverlay } from "./AdLoadOverlay";
import { AD_ANSWER_TIMEOUT_MS } from "./core/PlatformAds";
import { platform, platformTesting } from "./platform";

describe("the advertisement's waiting overlay", () => {
  let scene: Phaser.Scene;
  let game: Phaser.Game;
  let clock: ManualClock;
  // Two clocks run here: this one drives only the wrapper's timers, such as the wait for the
  // advertisement's answer, while `clock` steps the game's frames. Advancing frames by 300 ms
  // therefore never brings the answer timeout closer.
  const wall = createFakeClock(0);
  let answer: ((granted: unknown) => void) | null = null;
  const log: string[] = [];

  beforeAll(async () => {
    ErrorLog.setConsoleOutput(false);
    await page.viewport(640, 960);
    document.body.style.margin = "0";
    scene = await windowScene(640, 960);
    game = scene.sys.game;
    clock = new ManualClock(game);
    platformTesting.useClock(wall);
    const swap = namespaceSwap();
    swap.set(G, "sdkHandler", {
      trigger: (event: string, payload: { callback(granted: unknown): void }) => {
        if (event === "rewardedAd") answer = payload.callback;
      },
    } as never);
    swap.set(G, "soundManager", { pause: () => log.push("pause"), resume: () => log.push("resume") } as never);
  }, 60_000);
  afterAll(() => {
    clock.release();
    game.destroy(true);
    restoreNamespace();
  });

  const overlays = () => scene.children.list.filter((o) => o instanceof AdLoadOverlay) as AdLoadOverlay[];

  it.each([
    ["refused", (a: (g: unknown) => void) => a(false), ["fail"]],
    ["granted", (a: (g: unknown) => void) => a(true), ["success"]],
    ["never answered", () => wall.advance(AD_ANSWER_TIMEOUT_MS), ["fail"]],
  ] as const)(
    "%s: presses are swallowed until the answer, then reach the button again",
    async (_name, end, outcome) => {
      // The rows share one scene, log and captured callback, so each starts by clearing what the
      // row before left.
      log.length = 0;
      answer = null;
      const pressed: number[] = [];
      const button = new Button(320, 480, "blue_button", () => pressed.push(1), null, scene);
      scene.add.existing(button);
      await clock.advance(16);
      platform.showAd(
        "rewarded",
        () => log.push("success"),
        () => log.push("fail"),
      );
      expect(overlays()).toHaveLength(1);
      // Only the pause is logged: neither continuation may run while the host has not answered.
      expect(log).toEqual(["pause"]);
      await tapObject(scene, button);
      // The frames give a press that slipped through the overlay time to reach the button's
      // callback, so the empty list below means something.
      await clock.advance(300);
      expect(pressed).toEqual([]);
      // The "never answered" row ignores this argument and moves the wall clock by the full
      // timeout instead, which has to end as a refusal.
      end(answer!);
      await clock.advance(16);
      expect(overlays()).toHaveLength(0);
      // The order counts too: the sound resumes before the continuation runs, so a refused row
      // logs pause, resume, fail.
      expect(log).toEqual(["pause", "resume", ...outcome]);
      expect(await tapObject(scene, button)).toBe(true);
      await clock.advance(300);
      expect(pressed).toEqual([1]);
      button.destroy();
      // The wall clock is shared by the rows, so it is moved well past the timeout here; a timer
      // left from this row then cannot fire during the next one.
      wall.advance(AD_ANSWER_TIMEOUT_MS * 2);
    },
  );

  it("an interstitial placement succeeds at once with no overlay", () => {
    log.length = 0;
    platform.showAd(
      "interstitial",
      () => log.push("success"),
      () => log.push("fail"),
    );
    // The missing "pause" shows that the sound was left alone as well.
    expect(log).toEqual(["success"]);
    expect(overlays()).toHaveLength(0);
  });
});
