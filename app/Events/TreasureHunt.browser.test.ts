/*
 * Drives the treasure hunt's panels, windows and gem counter in a real Phaser scene and checks
 * their texts, positions, requests and the saved record. The scene, game and window manager are
 * built once and shared; before each case the open windows are closed and the logs emptied. Cases
 * that need a hunt call `hunt` first, which puts a manager over a fresh record on `G` for the
 * panels to find. Animations move with `clock.advance`, while the hunt's own time comes from a
 * separate wall clock that stays where it was set.
 */
import type Phaser from "phaser";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { ManualClock as WallClock, wallClock } from "../../lib/core/Clock";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { Signal } from "../../lib/core/Signal";
import { sb } from "../../lib/core/SignalBox";
import { ManualClock } from "../Board/View/testing/manualClock";
import { G } from "../G";
import { storedRecord } from "../Progress/core/testing";
import { WindowMgr } from "../Windows/WindowMgr";
import { installEventRig } from "./testing/eventRig";
import "./windows";
import { restoreNamespace } from "../Windows/testing/namespaceSwap";
import { MS_PER_DAY, TreasureHuntMgr } from "./core/TreasureHuntMgr";
import { GameplayGemCounter } from "./TreasureHuntLevelPieces";
import { TreasureHuntEventPanel, TreasureHuntTutorial, TreasureHuntWindowPanel } from "./TreasureHuntPanels";
import type { TreasureHuntMainRewardWindow } from "./TreasureHuntWindows";
import { eventScene } from "./testing/eventScene";

/**
 * The target follows the levels passed: 180 lies between 100 and 200 and gives 80 gems, 10 or 30
 * give 60. The three days are the 72 hours that the side panel's clock is checked against.
 */
const SHIPPED = {
  gemsTargets: [
    { afterLevel: 0, target: 60 },
    { afterLevel: 100, target: 80 },
    { afterLevel: 200, target: 100 },
  ],
  invitesCap: 3,
  eventDurationDays: 3,
  refractorPeriodDays: 1,
  chestDropOverwrite: 1.25,
  mainReward: {
    unlimitedLivesMin: 60,
    gifts: [
      ["booster#7", 1],
      ["booster#8", 1],
    ],
  },
};

describe("treasure hunt panels and windows on screen", () => {
  let scene: Phaser.Scene;
  let game: Phaser.Game;
  let clock: ManualClock;
  let mgr: WindowMgr;
  const errors: string[] = [];
  const pushed: unknown[] = [];
  /** An open hunt window (both hunt windows keep their parts in `treasureHuntState`). */
  const open = (type: string) =>
    mgr.activeWindows.find((w) => w.windowType === type) as TreasureHuntMainRewardWindow | undefined;

  beforeAll(async () => {
    ErrorLog.setConsoleOutput(false);
    ErrorLog.addSink((m) => errors.push(m));
    await page.viewport(640, 960);
    document.body.style.margin = "0";
    scene = await eventScene(640, 960);
    game = scene.sys.game;
    clock = new ManualClock(game);
    // Portrait, to match the 640 by 960 scene; the positions expected below belong to this layout.
    (G as { horizontal?: boolean }).horizontal = false;
    mgr = new WindowMgr(0, 0, scene);
    mgr.addLayerToWorld(WindowMgr.LayerNames.Base);
    // Keeps what is sent over the signal box, so that a case can check where a press leads.
    sb("pushWindow").addPermanent((spec: unknown) => pushed.push(spec), null, 100);
  }, 60_000);

  afterAll(() => {
    clock.release();
    game.destroy(true);
    // The rigs' members of the namespace, back as this file found them.
    restoreNamespace();
  });

  /** A hunt over a fresh record with `passed` levels and a gate opened, on a wall clock of its own. */
  function hunt(passed: number, record: Record<string, unknown> = { gateOpened: true }) {
    const now = wallClock.now();
    const rig = installEventRig(scene, { now, stored: JSON.stringify({ coins: 0, treasureHunt: record }) });
    // The entries fill indices 0 to `passed` - 1, so `passed` itself is the index of the first
    // level not passed: 180 entries make Play lead to level 180.
    rig.rig.state.data.levels = Array.from({ length: passed }, () => 3);
    const wall = new WallClock(now);
    const th = new TreasureHuntMgr({
      store: rig.rig.state,
      levels: { getNumberOfLevels: () => 500, getMaxLevelIndex: () => 499 },
      clock: wall,
      // No case dispatches on this signal; an opened gate is given through the record's
      // `gateOpened` instead.
      gates: () => new Signal<[unknown]>(),
    });
    th.init(SHIPPED);
    // The panels and windows are handed no manager, so this has to be set before one of them is
    // built.
    G.treasureHuntMgr = th;
    return { ...rig, th, wall };
  }

  beforeEach(async () => {
    // Walks a copy, since closing a window can take it out of `activeWindows` during the loop.
    for (const w of mgr.activeWindows.slice()) w.closeWindow();
    // Lets the closing run out before the logs are emptied, so that nothing sent late by the case
    // before counts in the next.
    await clock.advance(400);
    pushed.length = 0;
    errors.length = 0;
  });

  it("the event window before the start: 80 gems in 3 days with 180 passed, 0 of 80 on the card; Play starts it once", async () => {
    const { th } = hunt(180);
    mgr.pushWindow("treasureHuntEvent");
    const win = open("treasureHuntEvent")!;
    expect(win).toBeDefined();
    const texts = win.list.filter((o) => "text" in o).map((o) => (o as unknown as { text: string }).text);
    expect(texts).toContain("Open 80 Treasure Chests in 3 days to get a Temple Chest!");
    const card = win.treasureHuntState!.windowPanel!.progressionPanel;
    expect(card.descTxt.text).toBe("Collect 0/80 Gems");
    await clock.advance(500);
    win.treasureHuntState!.playBtn!.click();
    await clock.advance(50);
    expect(th.isEventActive()).toBe(true);
    expect(th.getProgressData()).toMatchObject({ gemsCollected: 0, gemsTarget: 80 });
    expect(pushed).toContainEqual(["level", 180]);
    // Play on a running event does not start another, and still leads to the hunt level.
    const started = th.getProgressData()!.endDate;
    await clock.advance(400);
    mgr.pushWindow("treasureHuntEvent");
    await clock.advance(500);
    open("treasureHuntEvent")!.treasureHuntState!.playBtn!.click();
    await clock.advance(50);
    expect(th.getProgressData()!.endDate).toBe(started);
    // The entries are separate arrays and would not be equal by reference, so their JSON is
    // compared. Two matches mean one request for each press of Play.
    expect(pushed.filter((p) => JSON.stringify(p) === JSON.stringify(["level", 180]))).toHaveLength(2);
  });

  it("a win with 12 gems, now 40 of 60: the card starts at 28 and counts to 40 after a second", async () => {
    // A running event as an earlier session would have stored it: begun a second ago, with a day
    // left. The 40 gems already include the 12 just won, so the card has to start at 40 - 12 = 28.
    hunt(30, {
      gateOpened: true,
      eventInstanceData: {
        startTime: wallClock.now() - 1000,
        endTime: wallClock.now() + MS_PER_DAY,
        gemsCollected: 40,
        gemsTarget: 60,
        invitedContexts: [],
        rewardClaimed: false,
        newGateLock: true,
      },
    });
    const panel = new TreasureHuntWindowPanel(scene, { tutorial: true, collectedGems: 12 });
    panel.setPosition(320, 480);
    // The panel stands here without a window, so the case adds it to the scene and destroys it
    // itself; closing the windows before the next case would not reach it.
    scene.add.existing(panel);
    const card = panel.progressionPanel;
    expect(card.descTxt.text).toBe("Collect 28/60 Gems");
    await clock.advance(900);
    expect(card.descTxt.text).toBe("Collect 28/60 Gems");
    // Together 2200 ms have passed: room for the second of waiting, 100 ms of delay and 1000 ms of
    // counting.
    await clock.advance(1300);
    expect(card.descTxt.text).toBe("Collect 40/60 Gems");
    expect(card.progressBar!.value).toBeCloseTo(40);
    // The info button opens the tutorial over everything.
    card.tutorialBtn!.click();
    await clock.advance(50);
    // The button's press returns nothing, so the tutorial is looked up by its class among the
    // scene's children.
    const tut = scene.children.list.find((o) => o instanceof TreasureHuntTutorial) as TreasureHuntTutorial;
    expect(tut).toBeDefined();
    expect(tut.howToCollectTxt.y).toBe(-160);
    tut.closeBtn.click();
    await clock.advance(400);
    // Phaser clears an object's `scene` when it is destroyed, so this shows that the tutorial is
    // really gone and not just hidden.
    expect(tut.scene).toBeUndefined();
    panel.destroy();
  });

  it("the tutorial in Japanese puts its title 35 units higher", () => {
    // The language is shared through `G`, so it is kept and put back for the cases that follow. It
    // is switched before the tutorial is built, and the title moves from -160 to -195.
    const lang = G.lang;
    G.lang = "ja";
    const tut = new TreasureHuntTutorial(scene);
    expect(tut.howToCollectTxt.y).toBe(-195);
    tut.destroy();
    G.lang = lang;
  });

  it("the side panel entry: Join! without a clock; starting the event turns it to Play with about 72 hours", async () => {
    const { th } = hunt(10);
    const entry = new TreasureHuntEventPanel(scene);
    entry.setPosition(320, 300);
    scene.add.existing(entry);
    // Looks the text object up on each call, so the check still holds if the entry rebuilds its
    // button's content.
    const label = () => (entry.button.list.find((o) => "text" in o) as unknown as { text: string }).text;
    expect(label()).toBe("Join!");
    expect(entry.clock).toBeNull();
    expect(entry.getContentHeight()).toBe(180);
    entry.button.click();
    await clock.advance(50);
    expect(pushed).toContainEqual("treasureHuntEvent");
    th.startEvent();
    // No time is advanced after `startEvent`, so the entry has to answer the start at once and not
    // on a later frame.
    expect(label()).toBe("Play");
    // Three days are 72 hours; the lower bound leaves an hour of room instead of asking for an
    // exact second.
    expect(entry.clock?.secLeft).toBeGreaterThan(71 * 3600);
    expect(entry.clock?.secLeft).toBeLessThanOrEqual(72 * 3600);
    await clock.advance(400);
    entry.button.click();
    await clock.advance(50);
    expect(pushed).toContainEqual(["level", 10]);
    // Without lives the no-lives window comes first, leading to the hunt level.
    (G.saveState as unknown as { data: { lives: number } }).data.lives = 0;
    // Emptied so that the comparison below covers the whole list: exactly one request, with no
    // direct ["level", 10] beside it. The level index travels inside the window's config.
    pushed.length = 0;
    await clock.advance(400);
    entry.button.click();
    await clock.advance(50);
    expect(pushed).toEqual([
      ["notEnoughLives", { openLevelPopUp: true, lvlIndex: 10, levelPopUpLayerName: "aboveHighScorePanel" }],
    ]);
    entry.destroy();
  });

  it("the main reward: the full card counts up, the present pays an hour of unlimited lives and boosters 7 and 8, once", async () => {
    // An event that ended a second ago with 60 of 60 gems and its reward not yet claimed, the
    // state in which the main reward is due.
    const { th, store, rig } = hunt(30, {
      gateOpened: true,
      eventInstanceData: {
        startTime: wallClock.now() - MS_PER_DAY,
        endTime: wallClock.now() - 1000,
        gemsCollected: 60,
        gemsTarget: 60,
        invitedContexts: [],
        rewardClaimed: false,
        newGateLock: true,
        onTimeEndCalled: true,
      },
    });
    const state = rig.state;
    // The checks count from these amounts, so they do not depend on how many boosters the record
    // starts with.
    const before = { b7: state.getBoosterAmount(7), b8: state.getBoosterAmount(8) };
    const claim = () => th.markRewardAsClaimed();
    mgr.pushWindow(["treasureHuntMainReward", { lastLevelCollectedGems: 5, onClaimCallback: claim }]);
    const win = open("treasureHuntMainReward")!;
    const card = win.treasureHuntState!.panel!;
    expect(card.shine).not.toBeNull();
    expect(card.descTxt.text).toBe("Collect 0/60 Gems");
    // The card counts from 0 here, not from 60 - 5 = 55, although the window is told of 5 gems
    // from the last level.
    await clock.advance(2600);
    expect(card.descTxt.text).toBe("Collect 60/60 Gems");
    await clock.advance(800);
    const message = await takeReward(win);
    expect(win.treasureHuntState!.paid).toBe(true);
    const saved = storedRecord(store);
    expect(saved.boosters[7]).toBe(before.b7 + 1);
    expect(saved.boosters[8]).toBe(before.b8 + 1);
    expect(saved.treasureHunt.eventInstanceData.rewardClaimed).toBe(true);
    // An hour is 3600 seconds; asking for more than 3540 leaves a minute for the time that passes
    // during the case.
    expect(state.getUnlimitedLivesSec()).toBeGreaterThan(59 * 60);
    expect(message).toContain("You got unlimited lives for 60 minutes!");
    // A second copy of the window (a page reopened before the claim reached it) pays nothing.
    await clock.advance(400);
    mgr.pushWindow(["treasureHuntMainReward", { onClaimCallback: claim }]);
    // The same 2600 + 800 ms that the first window was given before its present was pressed.
    await clock.advance(3400);
    const again = open("treasureHuntMainReward")!;
    await takeReward(again);
    // The first window ended with `paid` true. This one goes through the same presses, yet `paid`
    // stays unset and booster 7 stays at one above the start.
    expect(again.treasureHuntState?.paid).toBeUndefined();
    expect(storedRecord(store).boosters[7]).toBe(before.b7 + 1);
  });

  /**
   * Opens the reward's present on the overlay presentation, then taps anywhere once the message
   * asks for it (twice: the reward is paid once). Answers the texts shown with the reward.
   */
  async function takeReward(win: TreasureHuntMainRewardWindow): Promise<string[]> {
    const overlay = win.overlay!;
    overlay.box.list[0]!.emit("pointerup");
    await clock.advance(3500);
    // The texts are collected while the message is still up, before the taps that dismiss it.
    const shown = (overlay.msgs?.list ?? [])
      .filter((o) => "text" in o)
      .map((o) => (o as unknown as { text: string }).text);
    // Both taps come without any time between them, so the second arrives before an animation
    // could have moved on.
    overlay.inputHandler.emit("pointerup");
    overlay.inputHandler.emit("pointerup");
    await clock.advance(50);
    return shown;
  }

  it("the gem counter: three gems in quick succession slide it in once; it leaves 2 s after the last; the count stops at the target", async () => {
    // The target of 2 lies below the three gems sent later, so the last increase has to leave the
    // text at "2". The group starts 300 units aside, out of its place.
    const counter = new GameplayGemCounter(scene, 0, 2);
    expect(counter.mainGroup.x).toBe(300);
    expect([counter.x, counter.y]).toEqual([640, 840]);
    for (let i = 0; i < 3; i++) {
      counter.show("gem");
      await clock.advance(100);
    }
    // 300 ms after the first gem the group is in place. A slide begun anew by each `show` would
    // have had only 100 ms since the third.
    expect(counter.mainGroup.x).toBe(0);
    for (let i = 0; i < 3; i++) {
      counter.increaseAmount();
      counter.hide("gem");
      await clock.advance(300);
    }
    expect(counter.amountTxt.text).toBe("2");
    // With the 300 ms from the loop this is 1600 ms after the last `hide`, still inside the 2 s.
    // The next 700 ms make 2300: the wait is over and the slide out has had 300 ms.
    await clock.advance(1300);
    expect(counter.mainGroup.x).toBe(0);
    await clock.advance(700);
    expect(counter.mainGroup.x).toBe(300);
    counter.destroy();
  });
});
