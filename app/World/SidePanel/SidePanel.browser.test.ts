/*
 * Drives the map's side panel and daily missions through a real World scene, advancing frames by
 * hand and keeping a copy of the record at each save. The tests run in order on one game and one
 * record: the missions set up in the second are finished in the fourth, and the last looks at the
 * clock shown after the main reward. A reload is imitated by reading the last copy back, which
 * shows whether a payment was truly saved and is not made twice.
 */
import "../../Data/Content";
import Phaser from "phaser";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import "../../../lib/Gcomponents/00_IMMEDIATE/install";
import "../../../lib/Gcomponents/Basic/install";
import { wallClock } from "../../../lib/core/Clock";
import { sb } from "../../../lib/core/SignalBox";
import { FxParticle } from "../../Board/View/FxParticle";
import type { AssetManifest } from "../../Data/Assets";
import { dailyMissionsMgr } from "../../Events/DailyMissions/dailyMissions";
import type { SPDailyMissionContent } from "../../Events/DailyMissions/MissionsPanels";
import "../../Events/eventServices";
import { ManualClock as FrameClock } from "../../Board/View/testing/manualClock";
import { saveState } from "../../Progress/saveState";
import { openWorldScene } from "../testing/worldScene";
import type { World } from "../World";
import { CLOSED_X, OPEN_X } from "./WorldSidePanel";

const SHEETS: AssetManifest = {
  spritesheets: ["ssheet", "buttons", "mapsheet", "treasure-hunt", "gems", "effects", "ginger"],
  sfx: [],
  images: [],
  fonts: {},
};

let game: Phaser.Game;
let world: World;
/** The record as each save wrote it. */
const saves: string[] = [];

/** The game runs frame by frame on this clock, whatever the page's own frame rate. */
let frameClock: FrameClock;
async function frames(n: number) {
  // A frame is 16 ms of game time, so frames(40) lets 640 ms pass.
  await frameClock.advance(16 * n);
}
async function until(cond: () => boolean, what: string, max = 600) {
  // The default limit of 600 frames is 9.6 s of game time. Throwing with the awaited event's name
  // tells which wait failed.
  if ((await frameClock.until(cond, 16 * max)) === false) throw new Error(`timed out: ${what}`);
}

async function enterWorld() {
  const before = world?.map;
  game.scene.start("World", { args: [] });
  // The previous map remains on the scene until the new one replaces it, so the wait is for a
  // different object, not merely for a map.
  await until(() => !!world.map && world.map !== before && world.sys.isActive(), "the map is built");
  await frames(2);
}

/** A new run: the record as last saved is read again and the missions are set up anew. */
async function reload() {
  // Needs at least one earlier save. The manager is reset after the record is read and before the
  // map is built, so the panel cannot show missions left in memory.
  saveState._init(saves.at(-1), null);
  dailyMissionsMgr.reset();
  await enterWorld();
}

/**
 * Looked up at each call because entering the map builds a new panel; a block kept from before
 * would belong to the old one.
 */
const block = () => world.sidePanel!.group.content._dailyMissions as unknown as SPDailyMissionContent;
/**
 * Searches both lists, since a card moves from the active to the claimed ones after its claim.
 */
const card = (id: string) => [...block().activeGoals, ...block().claimedGoals].find((c) => c.mission.id === id)!;
const missions = (list: [string, string, number, number][]) =>
  list.map(([id, status, current, target]) => ({ id, status, current, target }));

beforeAll(async () => {
  ({ game, world } = await openWorldScene(SHEETS));
  frameClock = new FrameClock(game);
  const save = saveState.save.bind(saveState);
  // The record is turned into text before the real save runs, so each entry is a fixed snapshot
  // that later changes to the data cannot alter.
  saveState.save = (toServer?: boolean) => {
    saves.push(JSON.stringify(saveState.data));
    return save(toServer);
  };
});

afterAll(() => {
  frameClock?.release();
  game?.destroy(true);
});

describe("the side panel and the daily missions on the map", { timeout: 120_000 }, () => {
  it("below 9 passed levels the map has no side panel", async () => {
    // Splicing replaces the contents but keeps the same array, so code already holding a reference
    // to it sees the three levels too.
    saveState.data.levels.splice(0, saveState.data.levels.length, 3, 3, 3);
    await enterWorld();
    expect(world.sidePanel).toBeNull();
  });

  it("a mission fulfilled in a level shows claimable at the next map entry; its claim pays once and survives a reload", async () => {
    const d = saveState.data;
    d.levels.splice(0, d.levels.length, ...Array.from({ length: 12 }, () => 3));
    d.dailyMissionDate = wallClock.now();
    d.dailyMissions = {
      mainRewardClaimed: false,
      missions: missions([
        ["spinWheel", "active", 0, 1],
        ["collectRed", "active", 60, 65],
        ["collectBlue", "active", 10, 65],
      ]),
    };
    // Makes the manager drop the missions it held and take up the ones just written to the record.
    dailyMissionsMgr.reset();
    await enterWorld();
    const panel = world.sidePanel!;
    expect(panel.group.x).toBe(CLOSED_X);
    // Without rewarded advertisements an active regular mission has no button; the wheel has its own.
    expect(card("collectRed").actionBtn.visible).toBe(false);
    expect(card("spinWheel").actionBtn.visible).toBe(true);
    // Three mission widgets in the button's rotation.
    expect(panel.group.mainButton.widgets).toHaveLength(3);
    // "Complete all Daily Missions" at 0 of 3 offers no Claim.
    expect(block()._completeAllPanel._claimBtn.visible).toBe(false);

    // A level: five red pieces collected, then back to the map.
    for (let i = 0; i < 5; i++) sb("onCollectableRemove").dispatch("1", false);
    // Five pieces bring 60 to exactly the target of 65. The completion is in the saved record
    // already, before the map is entered.
    expect(JSON.parse(saves.at(-1)!).dailyMissions.missions[1]).toMatchObject({ status: "completed", current: 65 });
    await enterWorld();
    const red = card("collectRed");
    expect(red.mission.getStatus()).toBe("completed");
    expect(world.sidePanel!.group.mainButton.notification.amount).toBe(1);
    // The completed mission leaves the button's rotation, taking it from three widgets to two, and
    // is counted by the notification instead.
    expect(world.sidePanel!.group.mainButton.widgets).toHaveLength(2);

    // The drawer opens from the button and the card's Claim pays 65 coins once.
    sb("toggleWorldSidePanel").dispatch();
    await frames(40);
    expect(world.sidePanel!.group.x).toBe(OPEN_X);
    const coins = saveState.getCoins();
    // Taken before the double click: the save count may rise by one only, so the second click must
    // neither pay nor save.
    const before = saves.length;
    red.actionBtn.click();
    red.actionBtn.click();
    await frames(2);
    // Eight coins burst from the card's reward, once.
    const bursting = world.uiFxLayer.list.filter(
      (p) => p instanceof FxParticle && p.alive && p.kind === "burstingCoin",
    ).length;
    expect(bursting).toBe(8);
    expect(saveState.getCoins()).toBe(coins + 65);
    expect(saves.length).toBe(before + 1);
    const saved = JSON.parse(saves.at(-1)!);
    expect(saved.coins).toBe(coins + 65);
    expect(saved.dailyMissions.missions[1].status).toBe("claimed");
    // The same card object is expected in the claimed list, so the card is moved there and not
    // built anew.
    await until(() => block().claimedGoals.includes(red), "the card moves to the claimed ones");
    expect(world.sidePanel!.group.mainButton.notification.amount).toBe(0);

    await reload();
    expect(card("collectRed").mission.getStatus()).toBe("claimed");
    expect(block().claimedGoals.map((c) => c.mission.id)).toEqual(["collectRed"]);
    expect(saveState.getCoins()).toBe(coins + 65);
    // Claiming directly on the mission, past the button, is refused as well after the reload, and
    // the coins stay as they were.
    expect(card("collectRed").mission.claim()).toBe(false);
    expect(saveState.getCoins()).toBe(coins + 65);
  });

  it("a window opening hides the panel; shown again at once, the hiding fade never ends it", async () => {
    const panel = world.sidePanel!;
    let hidden = 0;
    // Counts the panel's own announcements that it is fully hidden; a fade that is interrupted
    // must leave the count at 0.
    sb("worldSidePanelOnWindowHide").add(() => hidden++);
    sb("onWindowOpened").dispatch();
    // Waits until the fade is really under way, so that the closing signal below interrupts it
    // instead of arriving before it begins.
    await until(() => panel.alpha < 1, "the fade out starts");
    expect(panel.group.mainButton.box.input!.enabled).toBe(false);
    sb("onAllWindowsClosed").dispatch();
    await frames(30);
    expect([panel.alpha, hidden, panel.hideReasons.size]).toEqual([1, 0, 0]);
    expect(panel.group.mainButton.box.input!.enabled).toBe(true);
    // A window that stays: the panel fades out and says so once.
    sb("onWindowOpened").dispatch();
    await until(() => hidden === 1, "the panel is hidden");
    expect(panel.alpha).toBe(0);
    sb("onAllWindowsClosed").dispatch();
    await until(() => panel.alpha === 1, "the panel is back");
  });

  it("completing every mission pays the main reward once, at the overlay's last tap", async () => {
    // Adding the whole target completes a mission whatever its progress was. Claiming is a second
    // pass because it acts on the completed status that this pass produces.
    for (const m of dailyMissionsMgr.getGoals()) if (m.status === "active") m.increaseCurrent(m.target);
    for (const m of dailyMissionsMgr.getGoals()) if (m.status === "completed") m.claim();
    await enterWorld();
    const boosters = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => saveState.getBoosterAmount(n));
    const unlimited = saveState.getUnlimitedLivesSec();
    const allPanel = block()._completeAllPanel;
    expect(dailyMissionsMgr.canClaimMainReward()).toBe(true);
    expect(allPanel._claimBtn.visible).toBe(true);
    allPanel._claimBtn.click();
    allPanel._claimBtn.click();
    await until(() => world.windowMgr.activeWindows.length > 0, "the reward window opens");
    expect(dailyMissionsMgr.mainRewardClaimed).toBe(true);
    // The reward is recorded as owed as soon as it is claimed, though nothing is paid yet. The
    // entry disappears from the record once the last tap has paid it.
    expect(JSON.parse(saves.at(-1)!).dailyMissions.pendingMainReward).toBeTruthy();
    // Nothing is paid before the last tap.
    expect(saveState.getUnlimitedLivesSec()).toBe(unlimited);
    const win = world.windowMgr.activeWindows[0] as unknown as {
      overlay: { box: Phaser.GameObjects.Container; onTap: (() => void) | null; wentToLivesPresentation: boolean };
      overlayReward_finish(): void;
    };
    const body = win.overlay.box.list[0] as Phaser.GameObjects.Image;
    // The event is emitted on the image itself, so the tap needs no pointer position or hit test.
    body.emit(Phaser.Input.Events.POINTER_UP);
    await until(() => win.overlay.wentToLivesPresentation, "the lives presentation", 600);
    // onTap is null until the message is ready, so calling it sooner would fail.
    await until(() => win.overlay.onTap !== null, "the message takes a tap");
    expect(saveState.getUnlimitedLivesSec()).toBe(unlimited);
    win.overlay.onTap!();
    const after = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => saveState.getBoosterAmount(n));
    // Sums the gains over all eight boosters, so the total is 2 whether one kind rose by two or
    // two kinds by one each.
    const gained = after.reduce((sum, n, i) => sum + n - boosters[i]!, 0);
    expect(gained).toBe(2);
    // Fifteen minutes are 900 s; the 2 s of slack cover time running off while the test goes on,
    // so a gain of 898 s passes.
    expect(saveState.getUnlimitedLivesSec()).toBeGreaterThanOrEqual(unlimited + 15 * 60 - 2);
    expect(JSON.parse(saves.at(-1)!).dailyMissions.pendingMainReward).toBeUndefined();
    await reload();
    expect([1, 2, 3, 4, 5, 6, 7, 8].map((n) => saveState.getBoosterAmount(n))).toEqual(after);
    expect(dailyMissionsMgr.canClaimMainReward()).toBe(false);
  });

  it("the complete-all panel's present squishes around its scale of 0.38, wide when low and tall when high", async () => {
    const present = block()._completeAllPanel.getByName("prezent") as Phaser.GameObjects.Image;
    const seen: [number, number][] = [];
    // 110 frames cover 1.76 s of the movement, sampled at every frame.
    for (let i = 0; i < 110; i++) {
      await frames(1);
      seen.push([present.scaleX, present.scaleY]);
    }
    const xs = seen.map(([x]) => x);
    // The limits below are 0.361 and 0.399. Passing 0.37 and 0.39 proves that the present really
    // moves through most of that range and does not merely stay inside it.
    expect(Math.min(...xs)).toBeLessThan(0.37);
    expect(Math.max(...xs)).toBeGreaterThan(0.39);
    for (const [x, y] of seen) {
      expect(x).toBeGreaterThanOrEqual(0.95 * 0.38 - 1e-9);
      expect(x).toBeLessThanOrEqual(1.05 * 0.38 + 1e-9);
      // The two axes move against each other: their sum stays at twice the scale.
      expect(x + y).toBeCloseTo(2 * 0.38, 6);
    }
  });

  it("once the main reward is paid, the button's clock steps its hands once a second", async () => {
    // The widget is there because the main reward was paid in an earlier test, so this one depends
    // on the order of the tests.
    const next = block().widgetNext as unknown as Phaser.GameObjects.Container;
    expect(next).toBeTruthy();
    const clock = next.list.find((c) => c instanceof Phaser.GameObjects.Container && c.getByName("pointer2"));
    const hand = (name: string) => (clock as Phaser.GameObjects.Container).getByName(name) as Phaser.GameObjects.Image;
    /** Degrees past the last whole step of that size (0 when the hand rests on a step). */
    const offStep = (angle: number, step: number) => {
      // The double remainder brings negative angles into range, and the smaller side is taken:
      // with steps of 30, both 29 and -1 give 1, the distance to the nearest step.
      const r = (((angle % step) + step) % step) / step;
      return Math.min(r, 1 - r) * step;
    };
    let resting = 0;
    let turned = 0;
    let last = hand("pointer2").angle;
    const samples = 200;
    for (let i = 0; i < samples; i++) {
      await frames(1);
      const fast = hand("pointer2").angle;
      // Takes the short way round where the angle wraps: from 170 to -170 the difference is -340,
      // which becomes 200 and then 20 degrees forward.
      turned += ((((fast - last) % 360) + 540) % 360) - 180;
      last = fast;
      if (offStep(fast, 30) < 1e-6) resting++;
      // The slow hand turns a twelfth as fast: it rests on 2.5 degree steps at the same moments.
      if (offStep(fast, 30) < 1e-6) expect(offStep(hand("pointer1").angle, 2.5)).toBeLessThan(1e-6);
    }
    // Each second the fast hand eases into its next step over its first third, then stands still.
    expect(resting / samples).toBeGreaterThan(0.55);
    // Standing still for two thirds of each second gives a share near 0.67; the bounds leave room
    // for where the 200 samples begin and end.
    expect(resting / samples).toBeLessThan(0.8);
    // 3.2 s of steps of 30 degrees.
    expect(Math.abs(turned - 96)).toBeLessThanOrEqual(30);
  });
});
