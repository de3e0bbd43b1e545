/*
 * Plays the gift window from opening to payout in a browser and compares the player's balances
 * with readings taken beforehand. The first suite covers claiming, doubling, several boxes and the
 * lives label; the second puts a LocalSocial behind the pop-up services and runs the share flow.
 * Each suite builds one rig that its tests share, so balances carry over from test to test and
 * amounts are checked as differences. Tests advance the clocks by hand: the rig's for frames and,
 * when sharing, a second one for the social answers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ManualClock } from "../../../lib/core/Clock";
import { G } from "../../G";
import { tapObject } from "../../Level/testing/realInput";
import { LocalSocial } from "../../Platform/core/LocalSocial";
import { storedRecord } from "../../Progress/core/testing";
import "../index";
import { type WindowRig, windowRig } from "../levelWindows/testing";
import { usePopUpServices } from "../popUps/services";
import { restoreNamespace } from "../testing/namespaceSwap";

describe("the gift window pays at the claim and saves it", () => {
  let rig: WindowRig;
  beforeAll(async () => {
    rig = await windowRig();
  }, 60_000);
  afterAll(() => {
    rig.clock.release();
    rig.game.destroy(true);
    // The rigs' members of the namespace, back as this file found them.
    restoreNamespace();
  });

  // Looks the window up anew on each call and gives undefined once it has closed, so tests keep
  // their own reference to a state they need for longer.
  const state = () => rig.open("gift")?.giftState;

  it("the map gift: open the box, Claim credits 150 coins and saves them before the window closes", async () => {
    const coins = rig.save.state.getCoins();
    rig.mgr.pushWindow([
      "gift",
      { gifts: [["coin", 150]], resourceTracking: { itemType: "Reward", itemId: "FreeGift" } },
    ]);
    await rig.clock.advance(600);
    const st = state()!;
    expect(st.gifts).toHaveLength(1);
    rig.press(st.gifts[0].gift);
    await rig.clock.advance(1300);
    expect(st.claimAllBtn.visible).toBe(true);
    expect(st.gifts[0].inside.visible).toBe(true);
    rig.press(st.claimAllBtn);
    // No clock step lies between the press and these two checks, so both the credit and the save
    // must happen within the press itself, not after the closing animation.
    expect(rig.save.state.getCoins()).toBe(coins + 150);
    expect(storedRecord(rig.save.store!).coins).toBe(coins + 150);
    // A second press (or the other exit) pays nothing more.
    rig.press(st.claimAllBtn);
    // Calls the other exit's handler directly, still without any time having passed since the
    // claim.
    rig.open("gift")?.Gift_onNoThanksClicked();
    await rig.clock.advance(600);
    expect(rig.save.state.getCoins()).toBe(coins + 150);
    expect(rig.open("gift")).toBeUndefined();
  });

  it("two gifts without one box: Claim pays the one on show, 'no, thanks' both", async () => {
    const coins = rig.save.state.getCoins();
    const lives = rig.save.state.getCurrentLivesNr();
    rig.mgr.pushWindow([
      "gift",
      {
        gifts: [
          ["coin", 40],
          ["coin", 60],
        ],
        autoOpen: true,
        autoOpenDelay: 100,
      },
    ]);
    // Nothing presses the box here: it opens by itself after its 100 ms delay, and 1800 ms cover
    // the opening as well.
    await rig.clock.advance(1800);
    rig.press(state()!.claimAllBtn);
    expect(rig.save.state.getCoins()).toBe(coins + 40);
    await rig.clock.advance(600);

    rig.mgr.pushWindow([
      "gift",
      {
        gifts: [
          ["coin", 40],
          ["life", 1],
        ],
        autoOpen: true,
        autoOpenDelay: 100,
      },
    ]);
    await rig.clock.advance(1800);
    rig.open("gift")!.Gift_onNoThanksClicked();
    // Counted from the reading at the start of the test: 40 from the first window's claim plus 40
    // from this one make 80. The first window's 60 coins were left behind, and this window's
    // second gift shows up as a life.
    expect(rig.save.state.getCoins()).toBe(coins + 80);
    expect(rig.save.state.getCurrentLivesNr()).toBe(lives + 1);
    await rig.clock.advance(600);
  });

  it("doubling by advertisement pays twice the amount, in the record and in the saved coins", async () => {
    const coins = rig.save.state.getCoins();
    // Kept in a variable because the doubling is later looked for in this very object.
    const config = { gifts: [["coin", 150]], monetiseType: "double" };
    rig.mgr.pushWindow(["gift", config]);
    await rig.clock.advance(600);
    const win = rig.open("gift")!;
    // The desktop test page is not a production build, so the offer stays.
    win.giftState!.monetise = "double";
    rig.press(win.giftState!.gifts[0].gift);
    await rig.clock.advance(1300);
    // Reports a watched advertisement by calling the handler, so no advertisement has to run.
    win.Gift_adSuccess();
    await rig.clock.advance(2000);
    // The doubling writes into the caller's gifts, 150 becoming 300, before Claim is pressed. The
    // payment then has to match the rewritten amount.
    expect(config.gifts[0]).toEqual(["coin", 300]);
    rig.press(win.giftState!.claimAllBtn);
    expect(rig.save.state.getCoins()).toBe(coins + 300);
    expect(storedRecord(rig.save.store!).coins).toBe(coins + 300);
    await rig.clock.advance(600);
  });

  it("three boxes: Claim after choosing one pays all three, and the others open to show it", async () => {
    const coins = rig.save.state.getCoins();
    rig.mgr.pushWindow([
      "gift",
      {
        gifts: [
          ["coin", 5],
          ["coin", 7],
          ["coin", 11],
        ],
      },
    ]);
    await rig.clock.advance(600);
    const st = rig.open("gift")!.giftState!;
    rig.press(st.gifts[2].gift);
    // The others take no press once one is chosen.
    expect(st.gifts[0].gift.input?.enabled).toBeFalsy();
    await rig.clock.advance(1300);
    // Only the pressed box has opened so far; the other two reveal their gifts at the claim.
    expect(st.gifts.map((b) => b.inside.visible)).toEqual([false, false, true]);
    rig.press(st.claimAllBtn);
    // 5 + 7 + 11 = 23, although only the box with 11 was opened.
    expect(rig.save.state.getCoins()).toBe(coins + 23);
    expect(storedRecord(rig.save.store!).coins).toBe(coins + 23);
    // Still no clock step since the press, so the other contents must become visible at once and
    // not at the end of an animation.
    expect(st.gifts.map((b) => b.inside.visible)).toEqual([true, true, true]);
    await rig.clock.advance(1200);
    expect(rig.open("gift")).toBeUndefined();
  });

  it("closed boxes jump once a second until one is chosen; it takes the first place and Claim fades in rising", async () => {
    rig.mgr.pushWindow([
      "gift",
      {
        gifts: [
          ["coin", 5],
          ["coin", 7],
          ["coin", 11],
        ],
      },
    ]);
    // One frame in place of the usual 600 ms, so that the sampling begins while the window has
    // barely opened.
    await rig.clock.advance(16);
    const st = rig.open("gift")!.giftState!;
    // The jump moves the container around the gift picture, while the swap of places further down
    // changes the x of the box itself.
    const body = (i: number) => st.gifts[i]!.gift.parentContainer!;
    // Each second: up 15 units and back in 300 ms, with a wobble, then still until the next second.
    const ys: number[] = [];
    const angles: number[] = [];
    // 2000 ms in steps of 16 give 125 samples, enough for two jumps.
    for (let t = 0; t < 2000; t += 16) {
      await rig.clock.advance(16);
      ys.push(body(0).y);
      angles.push(body(0).angle);
    }
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so the highest sample must lie
    // between -15.5 and -14.5.
    expect(Math.min(...ys)).toBeCloseTo(-15, 0);
    expect(Math.min(...angles)).toBeLessThan(-2);
    expect(Math.max(...angles)).toBeGreaterThan(2);
    const still = ys.filter((y) => y === 0).length / ys.length;
    // A jump of 300 ms in each 1000 leaves about 0.7 of the samples at rest; the bounds allow for
    // where the frames happen to fall.
    expect(still).toBeGreaterThan(0.55);
    expect(still).toBeLessThan(0.8);
    // Tops of the jumps a second apart.
    const tops = ys.flatMap((y, i) => (y < -14 && !(ys[i - 1]! < -14) ? [i] : []));
    // Only the first sample of each run above the 14-unit mark was kept, so a peak that spans
    // several frames counts once. The very first sample has no predecessor, and comparing
    // undefined gives false, so it may start a run too.
    expect(tops).toHaveLength(2);
    // The distance in samples times 16 ms: 62 samples are 992 ms and 63 are 1008. The two limits
    // let 60 to 65 samples through.
    expect((tops[1]! - tops[0]!) * 16).toBeGreaterThan(950);
    expect((tops[1]! - tops[0]!) * 16).toBeLessThan(1050);

    // Places and the button's height are noted before the tap, since choosing a box changes both.
    const [x0, x2] = [st.gifts[0]!.x, st.gifts[2]!.x];
    const claimY = st.claimAllBtn.y;
    expect(await tapObject(rig.scene, st.gifts[2]!.gift)).toBe(true);
    await rig.clock.advance(500);
    // The chosen box and the first have swapped places.
    expect([st.gifts[2]!.x, st.gifts[0]!.x]).toEqual([x0, x2]);
    await rig.clock.advance(1500);
    // Opened, it jumps no more; the closed ones go on until they open.
    let chosenStill = true;
    let othersMove = false;
    // 1200 ms is longer than the one-second rhythm, so a closed box must jump at least once in it.
    // One moving frame makes chosenStill false for good, and one raised frame makes othersMove
    // true for good.
    for (let t = 0; t < 1200; t += 16) {
      await rig.clock.advance(16);
      chosenStill &&= body(2).y === 0 && body(2).angle === 0;
      othersMove ||= body(0).y < -1;
    }
    expect([chosenStill, othersMove]).toEqual([true, true]);
    expect(st.claimAllBtn.visible).toBe(true);
    expect(st.claimAllBtn.alpha).toBe(1);
    // Smaller y is higher on the screen: the button ends 15 units above the height noted before
    // the choice.
    expect(st.claimAllBtn.y).toBeCloseTo(claimY - 15, 6);
    expect(await tapObject(rig.scene, st.claimAllBtn)).toBe(true);
    await rig.clock.advance(1200);
    expect(rig.open("gift")).toBeUndefined();
  });

  it("an unlimited-lives gift is labelled with its own minutes", async () => {
    rig.mgr.pushWindow(["gift", { gifts: [["lifeUnlimited", 60]] }]);
    await rig.clock.advance(600);
    const inside = rig.open("gift")!.giftState!.gifts[0].inside;
    const texts: string[] = [];
    // The label may sit at any depth inside the nested containers, so the walk gathers the text of
    // every object below the starting one.
    const walk = (o: unknown) => {
      const c = o as { list?: unknown[]; text?: string };
      if (typeof c.text === "string") texts.push(c.text);
      for (const ch of c.list ?? []) walk(ch);
    };
    walk(inside);
    // giftPicture hands the gift's 60 on to HeartImage, and it must come back out in the label.
    expect(texts).toContain("60 m");
    // Claims through the handler, with the box still closed, so that the window does not stay open
    // for the next test.
    rig.open("gift")!.Gift_ClaimAllBtnClicked();
    await rig.clock.advance(600);
  });
});

describe("sharing a gift's booster", () => {
  let rig: WindowRig;
  let social: LocalSocial;
  let socialClock: ManualClock;
  let restore: () => void;
  const notices: string[] = [];
  beforeAll(async () => {
    rig = await windowRig();
    socialClock = new ManualClock(0);
    social = new LocalSocial({ clock: socialClock, delayMs: 100 });
    // The window's share code takes its time from these services. Sharing one clock with the
    // social layer lets a stored share time be compared with socialClock directly.
    restore = usePopUpServices({ social: () => social, desktop: () => false, clock: socialClock });
    (G as unknown as { NotificationsMgr?: unknown }).NotificationsMgr = {
      pushNotification: (text: string) => notices.push(text),
    };
  }, 60_000);
  afterAll(() => {
    restore();
    (G as unknown as { NotificationsMgr?: unknown }).NotificationsMgr = undefined;
    rig.clock.release();
    rig.game.destroy(true);
    // The rigs' members of the namespace, back as this file found them.
    restoreNamespace();
  });
  const state = () => rig.open("gift")?.giftState;
  /** Frames and the social stand-in's answers, together. */
  const advance = async (ms: number) => {
    // Both clocks move in steps of 100 ms, the social one first, because an answer starts
    // animations whose end may lead to the next call. A request that is not a multiple of 100 is
    // rounded up: 250 would run three steps.
    for (let t = 0; t < ms; t += 100) {
      socialClock.advance(100);
      await rig.clock.advance(100);
    }
  };

  it("without a social layer the share button never shows", async () => {
    // Swaps the social layer for this test alone; back() returns the suite's own one.
    const back = usePopUpServices({ social: () => undefined });
    rig.mgr.pushWindow(["gift", { gifts: [["booster#2", 2]] }]);
    await advance(600);
    const st = state()!;
    expect(st.shareAllowed).toBe(false);
    rig.press(st.gifts[0].gift);
    await advance(1400);
    expect(st.claimAllBtn.visible).toBe(true);
    expect(st.shareBoosterBtn.visible).toBe(false);
    rig.press(st.claimAllBtn);
    await advance(600);
    back();
  });

  it.each([
    ["unlimited lives", [["lifeUnlimited", 3600]]],
    [
      "unlimited lives beside a booster",
      [
        ["lifeUnlimited", 900],
        ["booster#2", 1],
      ],
    ],
  ])("a box with %s offers no share it cannot send; Claim pays it", async (_name, gifts) => {
    // The call log belongs to the suite's one social layer, so it is emptied in place before the
    // calls are compared.
    social.calls.length = 0;
    const before = rig.save.state.getUnlimitedLivesSec();
    rig.mgr.pushWindow(["gift", { gifts }]);
    await advance(600);
    const st = state()!;
    // The social layer is present here, so the refusal comes from the gifts, even with a booster
    // beside the unlimited lives.
    expect(st.shareAllowed).toBe(false);
    expect(await tapObject(rig.scene, st.gifts[0].gift)).toBe(true);
    await advance(1400);
    expect(st.claimAllBtn.visible).toBe(true);
    expect(st.shareBoosterBtn.visible).toBe(false);
    expect(await tapObject(rig.scene, st.claimAllBtn)).toBe(true);
    await advance(1500);
    expect(social.calls).toEqual([]);
    expect(rig.save.state.getUnlimitedLivesSec()).toBeGreaterThan(before);
    expect(rig.open("gift")).toBeUndefined();
  });

  it("one booster of two goes to a friend: the message is sent, the rest and 100 coins are paid once", async () => {
    const coins = rig.save.state.getCoins();
    const boosters = rig.save.state.getBoosterAmount(2);
    rig.mgr.pushWindow(["gift", { gifts: [["booster#2", 2]] }]);
    await advance(600);
    const st = state()!;
    expect(st.shareAllowed).toBe(true);
    rig.press(st.gifts[0].gift);
    await advance(1400);
    expect(st.shareBoosterBtn.visible).toBe(true);
    const pressedAt = socialClock.now();
    rig.press(st.shareBoosterBtn);
    await advance(300);
    // The social layer answers after 100 ms. A single gift needs no choice, so the booster is sent
    // as soon as the conversation is settled, well within the 300 ms.
    expect(social.calls.map((c) => c.op)).toEqual(["chooseContextAsync", "sendBooster"]);
    expect(social.calls[0]!.args).toEqual([["NEW_PLAYERS_ONLY"]]);
    expect(st.didShare).toBe(true);
    expect(st.shareBoosterBtn.visible).toBe(false);
    // The share plays for 750 ms of settling, 1200 of parting and 800 of flying off, 2750 in all.
    // Only then does Claim run, and the rest of the wait is for the window to close.
    await advance(3500);
    expect(notices).toContain("Your booster was successfully sent!");
    expect(rig.open("gift")).toBeUndefined();
    // One of the two boosters was taken out of the gifts before the claim, so 2 - 1 = 1 is paid
    // here.
    expect(rig.save.state.getBoosterAmount(2)).toBe(boosters + 1);
    expect(rig.save.state.getCoins()).toBe(coins + 100);
    const stored = storedRecord(rig.save.store!) as unknown as { coins: number; lastGiftShareTime: number };
    expect(stored.coins).toBe(coins + 100);
    // The share's time is saved with its payment.
    expect(stored.lastGiftShareTime).toBeGreaterThanOrEqual(pressedAt);
    // The time is taken when the share animation starts, after the conversation is chosen, which
    // happened within the 300 ms advance that followed the press.
    expect(stored.lastGiftShareTime).toBeLessThanOrEqual(pressedAt + 300);
  });

  it("after doubling one box of two boosters, the player picks the one to share; the shake settles", async () => {
    const b1 = rig.save.state.getBoosterAmount(1);
    const b3 = rig.save.state.getBoosterAmount(3);
    social.calls.length = 0;
    // Two different boosters in one box are what makes the player choose. Doubling turns each
    // count from 1 into 2 in this object.
    const config = {
      gifts: [
        ["booster#1", 1],
        ["booster#3", 1],
      ],
      onlyOneBox: true,
      monetiseType: "double",
    };
    rig.mgr.pushWindow(["gift", config]);
    await advance(600);
    const win = rig.open("gift")!;
    win.giftState!.monetise = "double";
    const st = win.giftState!;
    rig.press(st.gifts[0].gift);
    await advance(1400);
    // While the offer stands ("no, thanks" shown) the share waits.
    expect(st.shareBoosterBtn.visible).toBe(false);
    const box = st.gifts[0];
    // The resting place is noted before the shake so that the return to it can be checked exactly.
    const home = { x: box.inside.x, y: box.inside.y };
    win.Gift_adSuccess();
    // Only the frames move here, to catch the shake midway; no social answer is awaited.
    await rig.clock.advance(300);
    const off = Math.max(Math.abs(box.inside.x - home.x), Math.abs(box.inside.y - home.y));
    expect(off).toBeGreaterThan(0);
    expect(off).toBeLessThanOrEqual(1.5);
    await advance(2200);
    expect([box.inside.x, box.inside.y]).toEqual([home.x, home.y]);
    expect(config.gifts).toEqual([
      ["booster#1", 2],
      ["booster#3", 2],
    ]);
    expect(st.claimAllBtn.visible && st.shareBoosterBtn.visible).toBe(true);
    rig.press(st.shareBoosterBtn);
    // The icons take presses only after the conversation is answered (100 ms) and the box has
    // faded out (500 ms). An earlier press would find no listener.
    await advance(1200);
    // The choice: both boosters of the doubled row take a press.
    const items = box.inside_dbl!.list.filter((o) => (o as { giftType?: string }).giftType) as unknown as {
      boosterImg: { img: Phaser.GameObjects.Image };
    }[];
    expect(items).toHaveLength(2);
    // Index 1 is the second gift, so booster#3 is the one that must be sent.
    items[1]!.boosterImg.img.emit("pointerup");
    // The chosen item first moves to the middle for 600 ms, then the 2750 ms of the share follow:
    // 3350 ms before Claim runs.
    await advance(4500);
    expect(social.calls.map((c) => [c.op, ...c.args])).toEqual([
      ["chooseContextAsync", ["NEW_PLAYERS_ONLY"]],
      ["sendBooster", "booster#3"],
    ]);
    expect(rig.open("gift")).toBeUndefined();
    // Doubled to two each: the first booster is paid in full, the shared one as 2 - 1 = 1.
    expect(rig.save.state.getBoosterAmount(1)).toBe(b1 + 2);
    expect(rig.save.state.getBoosterAmount(3)).toBe(b3 + 1);
  });

  it("a cancelled conversation choice offers the share again and pays nothing", async () => {
    social.calls.length = 0;
    social.mode = "refuse";
    const coins = rig.save.state.getCoins();
    try {
      rig.mgr.pushWindow(["gift", { gifts: [["life", 1]] }]);
      await advance(600);
      const st = state()!;
      rig.press(st.gifts[0].gift);
      await advance(1400);
      rig.press(st.shareBoosterBtn);
      await advance(300);
      // The choice was rejected, so the flow stopped before anything was sent or marked as shared,
      // and the button came back.
      expect(st.didShare).toBe(false);
      expect(st.shareBoosterBtn.visible).toBe(true);
      expect(social.calls.map((c) => c.op)).toEqual(["chooseContextAsync"]);
      expect(rig.save.state.getCoins()).toBe(coins);
      // The gift is still there to claim after the cancelled share, which also closes the window.
      rig.press(st.claimAllBtn);
      await advance(600);
    } finally {
      // Put back even when an expectation fails, since the social layer is shared by the whole
      // suite.
      social.mode = "answer";
    }
  });
});
