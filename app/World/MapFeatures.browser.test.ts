/*
 * Tests gates, chests, bubbles and the side buttons on a real World scene, from a press to the
 * coins, boosters and marks it leaves in the record. One game, one `saveState` and one manual
 * clock serve all the tests: `beforeEach` clears the feature marks, then `enterWorld` writes the
 * progress and rebuilds the map from it. Game time moves on through `frames` and `until`. Each
 * save is also copied into `saves`, so a test can check that a reward and its mark were written
 * together and not only that both arrived in the end.
 */
import "../Data/Content";
import Phaser from "phaser";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import "../../lib/Gcomponents/00_IMMEDIATE/install";
import "../../lib/Gcomponents/Basic/install";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { createRng } from "../../lib/core/Random";
import { sb } from "../../lib/core/SignalBox";
import type { Text } from "../../lib/Gcomponents/Basic/Text";
import { ManualClock } from "../Board/View/testing/manualClock";
import type { AssetManifest } from "../Data/Assets";
import type { GiftTable } from "../Data/Gifts";
import { G } from "../G";
import { levelDataMgr } from "../Level/core/LevelDataMgr";
import { GiftService } from "../Progress/core/GiftService";
import { saveState } from "../Progress/saveState";
import "../Windows/index";
import type { GiftWindow } from "../Windows/gift/GiftWindow";
import { WINDOW_SHEETS } from "../Windows/testing/windowScene";
import type { Window } from "../Windows/Window";
import { upperLimit } from "./core/MapScroll";
import { bubbleGiftsMgr, gatesMgr, mapChestsMgr } from "./mapManagers";
import { openWorldScene } from "./testing/worldScene";
import type { World } from "./World";

/**
 * The window sheets plus the map's own sprite sheet, with the list of single images left empty.
 */
const SHEETS: AssetManifest = {
  ...WINDOW_SHEETS,
  spritesheets: [...WINDOW_SHEETS.spritesheets, "mapsheet"],
  images: [],
};

/**
 * Both are set once in `beforeAll`. Restarting the scene replaces `world.map`, so parts of the map
 * must be read again after each `enterWorld`.
 */
let game: Phaser.Game;
let world: World;
/** The record as each save wrote it. */
const saves: any[] = [];

/** The game runs frame by frame on this clock, whatever the page's own frame rate. */
let clock: ManualClock;
/**
 * Advances the clock by 16 ms for each frame asked, so `frames(3)` is 48 ms of game time.
 */
async function frames(n: number) {
  await clock.advance(16 * n);
}
/**
 * The limit is counted by the manual clock. A condition that is not met in time throws with `what`
 * in the message, which tells the waits of a long test apart.
 */
async function until(cond: () => boolean, what: string, maxMs = 20_000) {
  if ((await clock.until(cond, maxMs)) === false) throw new Error(`timed out: ${what}`);
}

/** A record with `passed` levels won with `stars` stars each, then the map built on it. */
async function enterWorld(passed: number, stars: number, coins = 150) {
  const d = saveState.data;
  // Refills the same array in place. `enterWorld(20, 2)` leaves 20 entries of 2, so 40 stars, and
  // the current level is index 20, the 21st.
  d.levels.splice(0, d.levels.length, ...Array.from({ length: passed }, () => stars));
  d.coins = coins;
  // No free spin and no daily tutorial, so neither adds to what the map shows at the start. A test
  // that wants the spin sets it after this call.
  d.freeSpin = false;
  d.sawDailyTut = true;
  // The old map is still on `world` right after the start call. Waiting for a different object
  // keeps the test from going on with the map of the test before.
  const before = world?.map;
  game.scene.start("World", { args: [] });
  await until(() => !!world.map && world.map !== before && world.sys.isActive(), "the map is built");
  // the opening flow's own pop-ups are not the subject here
  for (const win of [...world.windowMgr.activeWindows]) (win as Window).destroy();
  await frames(3);
  // Entering the map may save as well; from here the list holds just what the test itself causes.
  saves.length = 0;
}

/** An open window of a type (typed as the gift window, whose parts most tests read). */
const openWindow = (type: string) =>
  world.windowMgr.activeWindows.find((w) => (w as Window).windowType === type) as GiftWindow | undefined;

beforeAll(async () => {
  ErrorLog.setConsoleOutput(false);
  ({ game, world } = await openWorldScene(SHEETS));
  // Bound before the method is replaced, so the wrapper can still run the real save.
  const save = saveState.save.bind(saveState);
  saveState.save = (toServer?: boolean) => {
    // A deep copy, because `saveState.data` goes on changing after the save and a plain reference
    // would show the latest values in every entry.
    saves.push(JSON.parse(JSON.stringify(saveState.data)));
    return save(toServer);
  };
  const gift = new GiftService({ wallet: saveState, rng: createRng("map-features") });
  gift.init(G.json["configs/gifts"] as GiftTable);
  G.gift = gift;
  gatesMgr.init(G.json["configs/gates"]);
  mapChestsMgr.init(G.json["configs/mapChests"]);
  bubbleGiftsMgr.init(G.json["configs/bubbleGifts"]);
  clock = new ManualClock(game);
});

// The optional calls keep a failed setup from raising a second error here that would hide the
// first.
afterAll(() => {
  clock?.release();
  game?.destroy(true);
});

beforeEach(() => {
  // The record outlives each test, so a gate, chest or bubble opened in one would be missing from
  // the map of the next. Levels and coins are left to `enterWorld`.
  const d = saveState.data;
  d.gates.length = 0;
  d.mapChests.length = 0;
  d.bubbleGifts = [];
  d.extraStars = 0;
  d.lives = 5;
});

describe("the map's features", { timeout: 120_000 }, () => {
  it("a gate not yet reached shows neither button nor lock", async () => {
    // One level short of the gate: 19 are passed, while the next test reaches the same gate with
    // 20.
    await enterWorld(19, 2);
    const gate = world.map._gateLayer.getGate(1)!;
    expect(gate.isActiveGate).toBe(false);
    expect([gate.unlockBtn, gate.lockImg]).toEqual([null, null]);
    expect(world.map._cloudLayer.activeGatesData[0]!.instance?.visible).toBe(true);
  });

  it("a reached gate: Unlock starts its timer, coins open it, it fades and the map scrolls further", async () => {
    await enterWorld(20, 2, 600);
    const map = world.map;
    const gate = map._gateLayer.getGate(1)!;
    expect(gate.isActiveGate).toBe(true);
    expect(gate.lockImg).not.toBeNull();
    // The 40 stars do not meet the gate's need, so the button does not pulse; with 60 stars, in
    // the next test, it does.
    expect(gate.unlockBtn!.pulsingTween).toBeNull();
    // the gate's level takes no tap while the gate is closed
    expect(gatesMgr.isLevelBehindGate(20)).toBe(true);
    // Taken while the gate is closed, to compare with the limit after the opening.
    const limitBefore = upperLimit(map.view());

    gate.unlockBtn!.click();
    await until(() => !!openWindow("gateNew"), "the gate window");
    // The press on Unlock also stores the start of the countdown in the record.
    expect(typeof saveState.data.gates[1]?.timerStartedAt).toBe("number");
    const win = openWindow("gateNew") as unknown as Window & {
      title: { timer: Text };
      coins: { buyBtn: { click(): void } };
    };
    // More than 840 seconds left: a lower bound, so the time that passes while the window opens
    // does not matter.
    expect((win.title.timer as unknown as { secLeft: number }).secLeft).toBeGreaterThan(14 * 60);

    win.coins.buyBtn.click();
    // The price of 500 is gone from the 600 coins straight after the press, before any frame has
    // run.
    expect(saveState.getCoins()).toBe(100);
    expect(saveState.data.gates[1]?.open).toBe(true);
    // Phaser clears an object's `scene` when it is destroyed, so this waits for the end of the
    // fade and not just for a low alpha.
    await until(() => !gate.scene, "the gate fades out and goes");
    expect(map._cloudLayer.activeGatesData[0]!.instance?.fading).toBe(true);
    await until(() => !openWindow("gateNew"), "the gate window closes");
    expect(gatesMgr.isLevelBehindGate(20)).toBe(false);
    // With the first gate open, the gate layer's limit lies at the map position of level index 40,
    // with the sign of y turned.
    expect(map._gateLayer.getMinY()).toBe(-levelDataMgr.getMapPosition(40).y);
    expect(upperLimit(map.view())).toBeGreaterThan(limitBefore);
    // a second opening does nothing
    expect(gatesMgr.openGate(1)).toBe(false);
    expect(saveState.getCoins()).toBe(100);
  });

  it("a gate with its stars already collected pulses; one tap opens it", async () => {
    // 20 levels with 3 stars make 60, enough for this gate, so there is no lock and no need for
    // the window.
    await enterWorld(20, 3);
    const gate = world.map._gateLayer.getGate(1)!;
    expect(gate.lockImg).toBeNull();
    expect(gate.unlockBtn!.pulsingTween).not.toBeNull();
    gate.unlockBtn!.click();
    expect(saveState.data.gates[1]?.open).toBe(true);
    // Gives a window the time to appear, so that finding none means something.
    await frames(2);
    expect(openWindow("gateNew")).toBeUndefined();
    await until(() => !gate.scene, "the gate goes");
  });

  it("a ready chest opens its one-box gift window; its gifts are paid once, with the chest's mark in the same save", async () => {
    // Five levels with 3 stars make 15, which unlocks chest 1; the 12 stars of the locked-chest
    // test do not.
    await enterWorld(5, 3, 150);
    const layer = world.map._chestLayer;
    const record = layer.activeChests.find((c) => c.id === 1)!;
    const chest = record.instance!;
    expect(chest.unlocked).toBe(true);
    expect(chest.chestGlow.visible).toBe(true);
    const booster1 = saveState.getBoosterAmount(1);
    chest.chest.click();
    // the tap alone marks nothing
    expect(saveState.data.mapChests[1]).not.toBe(true);
    await until(() => !!openWindow("gift"), "the gift window");
    const gift = openWindow("gift")!;
    expect(gift.giftState!.gifts).toHaveLength(1);
    await until(() => gift.giftState!.claimAllBtn.visible, "the chest opens by itself");
    // Claimed twice in a row on purpose: 150 coins must become 250 and not 350, and the booster
    // must grow by one.
    gift.Gift_ClaimAllBtnClicked();
    gift.Gift_ClaimAllBtnClicked();
    expect(saveState.getCoins()).toBe(250);
    expect(saveState.getBoosterAmount(1)).toBe(booster1 + 1);
    const paid = saves.find((s) => s.mapChests[1] === true);
    expect(paid).toMatchObject({ coins: 250 });
    // Holds for every save of the test: none may carry the chest's mark without the coins, or a
    // reload at that point would lose the gift.
    expect(saves.every((s) => s.mapChests[1] !== true || s.coins === 250)).toBe(true);

    // the next build of the map (a reload reads the same record) never places it again
    await enterWorld(5, 3, saveState.getCoins());
    expect(world.map._chestLayer.activeChests.some((c) => c.id === 1)).toBe(false);
    expect(mapChestsMgr.getUnlockedChestsIds()).not.toContain(1);
  });

  it("a locked chest shows the stars against its need and only jumps", async () => {
    await enterWorld(4, 3);
    const chest = world.map._chestLayer.activeChests.find((c) => c.id === 1)!.instance!;
    expect(chest.unlocked).toBe(false);
    expect(chest.label).not.toBeNull();
    chest.chest.click();
    // Five frames are 80 ms: time for a wrong window to open, while the jump is still running.
    await frames(5);
    expect(openWindow("gift")).toBeUndefined();
    expect(chest.jumping).toBe(true);
  });

  it("bubbles: active up to the current level, dimmed beyond it; a press pops one and credits its gift once", async () => {
    // With 10 levels passed the current one is level 11, so its bubble is active and the one over
    // level 15 is not.
    await enterWorld(10, 3);
    const layer = world.map._bubbleLayer;
    await until(() => !!layer.getBubble(11), "the bubble over level 11");
    const b11 = layer.getBubble(11)!;
    expect(b11.unlocked).toBe(true);
    expect(b11.alpha).toBe(1);
    const b15 = layer.getBubble(15)!;
    expect(b15.unlocked).toBe(false);
    expect(b15.alpha).toBe(0.75);
    expect(b15.bubbleImg.input?.enabled).toBe(false);
    // the map's hand points at the bubble first
    const hand = world.map.tutHand!;
    const level11 = levelDataMgr.getLevelByNumber(11)!;
    // Over a bubble the hand stands 20 to the right of the level and 90 above it; once the bubble
    // has popped it moves to the level's own point.
    expect([hand.x, hand.y]).toEqual([level11.mapX + 20, level11.mapY - 90]);
    const boosters = saveState.getBoosterAmount(2);
    const opened: number[] = [];
    const binding = sb("onBubbleGiftOpened").add((n) => void opened.push(n));
    // Emitting on the image goes past Phaser's hit test, so the second press arrives even if the
    // first turned the input off. The bubble has to pay just once all the same.
    b11.bubbleImg.emit(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN);
    b11.bubbleImg.emit(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN);
    binding.detach();
    expect(opened).toEqual([11]);
    expect(saveState.getBoosterAmount(2)).toBe(boosters + 1);
    expect(saves.filter((s) => s.bubbleGifts?.includes(11))).toHaveLength(1);
    // The very first save after the press already holds the booster, and the line above shows that
    // a single save holds the mark.
    expect(saves[0].boosters[2]).toBe(boosters + 1);
    await frames(5);
    expect(b11.rewardLabel).not.toBeNull();
    await until(() => hand.x === level11.mapX && hand.y === level11.mapY, "the hand moves to the level");
    expect(openWindow("gift")).toBeUndefined();

    // A map built again from the same record must leave the popped bubble out.
    await enterWorld(10, 3);
    expect(world.map._bubbleLayer.activeBubbleGiftsData.some((r) => r.levelNumber === 11)).toBe(false);
  });
});

describe("the map's side buttons", { timeout: 120_000 }, () => {
  // The stub below reads `available` at each call, so a test case can change it without replacing
  // the service.
  const challenge = { available: true, pushed: 0 };
  beforeAll(() => {
    G.dailyChallenge = {
      isChallengeAvailable: () => challenge.available,
      getDailyChallengeLevel: () => ({ levelIndex: 7 }),
    } as unknown as typeof G.dailyChallenge;
  });
  // Takes the stub away again, as `G` is shared by everything that runs after this group.
  afterAll(() => {
    G.dailyChallenge = undefined;
  });

  it.each([
    [12, true, false],
    [13, true, true],
    [13, false, false],
  ])("the daily challenge icon with %i passed levels, untried %s: shown %s", async (passed, untried, shown) => {
    // Set before the map is built, so the icon meets the right answer from its first look. The
    // rows show both conditions at work: 12 passed levels hide an untried challenge, 13 show it,
    // and 13 with a tried one hide it again.
    challenge.available = untried;
    await enterWorld(passed, 1);
    const icon = world.dailyChallengeIcon;
    expect(icon.visible).toBe(shown);
    expect(icon.available).toBe(shown);
  });

  it("the wheel icon before its unlock shows its level and ignores presses; after it, a free spin opens the wheel", async () => {
    // Three passed levels make level 4 the current one, one short of the unlock at level 5; the
    // second half of the test passes four.
    await enterWorld(3, 1);
    const locked = world.dailyIcon;
    expect(locked.unlockTxt?.text).toBe("Unlock at Level 5");
    const pushes: unknown[] = [];
    const binding = sb("pushWindow").add((spec) => void pushes.push(spec));
    locked.icon.click();
    expect(pushes).toEqual([]);

    await enterWorld(4, 1);
    // Must come after `enterWorld`, which sets the free spin to false. The two frames then let the
    // icon take up the change.
    saveState.data.freeSpin = true;
    await frames(2);
    const icon = world.dailyIcon;
    expect(icon.freeText?.visible).toBe(true);
    expect(icon.timer?.visible).toBe(false);
    expect(icon.notificationBubble.important).toBe(true);
    icon.icon.click();
    binding.detach();
    // A single push in the whole test: the press on the locked icon added nothing to the list.
    expect(pushes).toEqual([["daily2", { worldState: true, asMoreMoney: false }]]);
  });

  it("the map gift: claimable at first, one window however often pressed, then cooling down from the claim", async () => {
    // Without a last claim time there is no cooling down, so the gift can be claimed at once.
    delete saveState.data.lastMapGiftOpenTime;
    await enterWorld(6, 3, 100);
    const gift = world.mapGift;
    expect(gift.active).toBe(true);
    expect(gift.notificationBubble.important).toBe(true);
    gift.open();
    gift.open();
    await until(() => !!openWindow("gift"), "the gift window");
    // Leaves time for a second window to show up before the windows are counted.
    await frames(3);
    expect(world.windowMgr.activeWindows.filter((w) => (w as Window).windowType === "gift")).toHaveLength(1);
    const win = openWindow("gift")!;
    await until(() => win.giftState!.claimAllBtn.visible, "the present opens by itself");
    // The gift is drawn at random, so the test reads what was shown and checks the payment against
    // that.
    const [kind, amount] = win.giftState!._config.gifts[0]!;
    // Copied before the claim, since the claim changes the record's own list.
    const boosters = [...saveState.data.boosters];
    win.Gift_ClaimAllBtnClicked();
    // the claim time goes into the save that pays the gift
    const paid = saves.find((s) => typeof s.lastMapGiftOpenTime === "number" && s.lastMapGiftOpenTime > 0);
    // Coins start at 100, so a gift of 50 must be saved as 150. For any other kind the booster's
    // number is what follows the first eight characters of its name.
    if (kind === "coin") expect(paid.coins).toBe(100 + amount);
    else expect(paid.boosters[Number(kind.slice(8))]).toBe((boosters[Number(kind.slice(8))] ?? 0) + amount);
    await frames(2);
    expect(gift.active).toBe(false);
    expect(gift.timer.visible).toBe(true);
    // At least 10795 of the 10800 seconds in three hours are left, with 5 seconds allowed for the
    // frames since the claim.
    expect((gift.timer as unknown as { secLeft: number }).secLeft).toBeGreaterThan(3 * 3600 - 5);
  });

  it("the map gift's drawn gift is kept in the record until claimed: closed unclaimed, the next press shows it again", async () => {
    delete saveState.data.lastMapGiftOpenTime;
    // A prize kept by an earlier test would be shown again here, so both the claim time and the
    // kept prize are removed.
    delete saveState.data.pendingPrizes;
    await enterWorld(6, 3, 100);
    const gift = world.mapGift;
    const shown: unknown[] = [];
    // Two rounds of opening and closing without a claim; the gift must stay active after each.
    for (let i = 0; i < 2; i++) {
      gift.open();
      await until(() => !!openWindow("gift"), "the gift window");
      const win = openWindow("gift")!;
      shown.push(win.giftState!._config.gifts[0]);
      await until(() => win.giftState!.claimAllBtn.visible, "the present opens by itself");
      win.Gift_handleClose();
      await until(() => !openWindow("gift"), "the gift window closes");
      await frames(2);
      expect(gift.active).toBe(true);
    }
    expect(shown[1]).toEqual(shown[0]);
    // Kept with the id of its claim, so a retried or reloaded claim pays once.
    expect(saves.find((s) => s.pendingPrizes?.mapGift)?.pendingPrizes.mapGift).toEqual({
      prize: shown[0],
      id: expect.stringMatching(/^mapGift:/),
    });

    // The third opening is the one that is claimed, to see the kept prize go.
    gift.open();
    await until(() => !!openWindow("gift"), "the gift window");
    const win = openWindow("gift")!;
    await until(() => win.giftState!.claimAllBtn.visible, "the present opens by itself");
    // Drops the saves of the unclaimed rounds, so `paid` can only come from the claim below.
    saves.length = 0;
    win.Gift_ClaimAllBtnClicked();
    // the mark is cleared in the save that pays the gift
    const paid = saves.find((s) => typeof s.lastMapGiftOpenTime === "number" && s.lastMapGiftOpenTime > 0);
    expect(paid.pendingPrizes.mapGift).toBeUndefined();
  });
});
