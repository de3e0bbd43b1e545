/**
 * The fallback window's second screen: the reward picture of each kind, and asking friends through
 * the social platform's chooser (pressed where drawn): new conversations fill the bar, a used one
 * counts nothing, enough of them earn the reward and close the window, which runs the callback once.
 */
import type Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { G } from "../G";
import { tapObject } from "../Level/testing/realInput";
import "./index";
import { askMoreText, FillRateRewardImage } from "./FillRateFallbackPages";
import { type FillRateFallbackWindow, openFallback } from "./FillRateFallbackWindow";
import { type WindowRig, windowRig } from "./levelWindows/testing";
import { namespaceSwap, restoreNamespace } from "./testing/namespaceSwap";

describe("the fallback window's second screen", () => {
  let rig: WindowRig;
  // One rig serves all the tests here, so each picture is destroyed after its check and time moves
  // on the rig's clock.
  beforeAll(async () => {
    rig = await windowRig();
  }, 60_000);
  afterAll(() => {
    rig.clock.release();
    rig.game.destroy(true);
    restoreNamespace();
  });

  /** What a reward picture shows: its pictures' frames and texts, one list per gift. */
  const shown = (image: FillRateRewardImage) =>
    image.picture.list.map((o) => {
      // A gift is a container with its own list; a plain picture has none and is wrapped, so both
      // kinds come out as one list of parts.
      const parts = (o as Phaser.GameObjects.Container).list ?? [o];
      // Text is asked for first because a Phaser text object has a frame as well; only parts
      // without text give their frame name.
      return parts.map((p) => (p as { text?: string }).text ?? (p as Phaser.GameObjects.Image).frame?.name);
    });

  it.each([
    ["extra moves", { type: "extraMoves" }, [["ui_booster_5"]]],
    ["an extra spin", { type: "extraSpin" }, [["new_wheel_menu"]]],
    ["the daily challenge", { type: "dailyChallenge" }, [["btn_daily_challenge"]]],
    ["a skipped mission", { type: "skipMission" }, [["Skip"]]],
    ["one coin gift, doubled", { type: "gift", giftData: ["coin", 40], double: true }, [["coin_1", "40", "x2"]]],
    [
      "two gifts: both",
      {
        type: "gift",
        giftData: [
          ["coin", 5],
          ["coin", 7],
        ],
      },
      [
        ["coin_1", "5"],
        ["coin_1", "7"],
      ],
    ],
    [
      "three gifts: the first",
      {
        type: "gift",
        giftData: [
          ["coin", 5],
          ["coin", 7],
          ["coin", 9],
        ],
      },
      [["coin_1", "5"]],
    ],
  ] as const)("the reward picture of %s", (_name, reward, expected) => {
    const image = new FillRateRewardImage(rig.scene, 0, 0, reward as never);
    expect(shown(image)).toEqual(expected);
    image.destroy();
  });

  it("the ask line counts down", () => {
    expect([3, 2, 1].map(askMoreText)).toEqual(["Ask 3 more friends", "Ask 2 more friends", "Ask 1 more friend"]);
  });

  it("three new friends asked earn the reward: the window closes and runs the callback once", async () => {
    // One entry for each of the five presses. "home" is the current conversation and counts
    // nothing, friend-1 gives 1/3, its repeat leaves 1/3, friend-2 makes two and friend-3
    // completes 3/3.
    const chosen = ["home", "friend-1", "friend-1", "friend-2", "friend-3"];
    let current = "home";
    // Copies the platform object and replaces only its `context`. `getID` reads `current` at each
    // call, so it gives the new conversation once the chooser has resolved.
    namespaceSwap().set(G, "FBInstant", {
      ...(G.FBInstant as object),
      context: {
        getID: () => current,
        chooseAsync: async () => {
          current = chosen.shift() ?? current;
        },
      },
    } as never);
    const log: string[] = [];
    const win = openFallback({
      trackingName: "SkipMissionFail",
      callback: () => log.push("callback"),
      onExit: () => log.push("exit"),
      reward: { type: "skipMission" },
    }) as FillRateFallbackWindow;
    await rig.clock.advance(600);
    const ask = win.FillRateFallback_createAskFriendsButton(0, 320);
    await rig.clock.advance(100);
    // The page exists as soon as the ask button does, with its text already set, but stays
    // invisible until the first friend counts.
    const page = win._progressPage!;
    expect(page.alpha).toBe(0);
    expect(page.askMoreTxt.text).toBe("Ask 3 more friends");
    const press = async () => {
      expect(await tapObject(rig.scene, ask)).toBe(true);
      // The chooser answers through promises, which moving the clock does not settle by itself; a
      // few microtask turns let the answer arrive before the animations get their 600 ms.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      await rig.clock.advance(600);
    };
    // The conversation the game runs in was used already: nothing counts.
    await press();
    expect(page.alpha).toBe(0);
    await press();
    expect(page.alpha).toBe(1);
    // The first counted friend brings the progress page in and fades the try-again button out.
    expect(win.tryAgainBtn!.alpha).toBe(0);
    expect(page.progressBar.label.text).toBe("1/3");
    await press();
    expect(page.progressBar.label.text).toBe("1/3");
    await press();
    expect(page.askMoreTxt.text).toBe("Ask 1 more friend");
    await press();
    expect(page.progressBar.label.text).toBe("3/3");
    // A full bar does not end the window at once: the callback has not run yet and comes only
    // within the next 1500 ms.
    expect(log).toEqual([]);
    await rig.clock.advance(1500);
    // Phaser clears an object's `scene` when it is destroyed, so undefined here means the window
    // is gone. The exact log also shows that `onExit` did not run.
    expect(win.scene).toBeUndefined();
    expect(log).toEqual(["callback"]);
  });
});
