import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { storedRecord } from "../../Progress/core/testing";
import "../index";
import { type WindowRig, windowRig } from "../levelWindows/testing";

describe("the gift window pays what it shows and saves it", () => {
  let rig: WindowRig;
  beforeAll(async () => {
    rig = await windowRig();
  }, 60_000);
  afterAll(() => {
    rig.clock.release();
    rig.game.destroy(true);
  });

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
    expect(rig.save.state.getCoins()).toBe(coins + 150);
    expect(storedRecord(rig.save.store!).coins).toBe(coins + 150);
    // A second press (or the other exit) pays nothing more.
    rig.press(st.claimAllBtn);
    rig.open("gift")?.Gift_onNoThanksClicked();
    await rig.clock.advance(600);
    expect(rig.save.state.getCoins()).toBe(coins + 150);
    expect(rig.open("gift")).toBeUndefined();
  });

  it("two gifts without one box: Claim and 'no, thanks' both pay only the one on show", async () => {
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
    expect(rig.save.state.getCoins()).toBe(coins + 80);
    expect(rig.save.state.getCurrentLivesNr()).toBe(lives);
    await rig.clock.advance(600);
  });

  it("doubling by advertisement pays twice the amount, in the record and in the saved coins", async () => {
    const coins = rig.save.state.getCoins();
    const config = { gifts: [["coin", 150]], monetiseType: "double" };
    rig.mgr.pushWindow(["gift", config]);
    await rig.clock.advance(600);
    const win = rig.open("gift")!;
    // The desktop test page is not a production build, so the offer stays.
    win.giftState!.monetise = "double";
    rig.press(win.giftState!.gifts[0].gift);
    await rig.clock.advance(1300);
    win.Gift_adSuccess();
    await rig.clock.advance(2000);
    expect(config.gifts[0]).toEqual(["coin", 300]);
    rig.press(win.giftState!.claimAllBtn);
    expect(rig.save.state.getCoins()).toBe(coins + 300);
    expect(storedRecord(rig.save.store!).coins).toBe(coins + 300);
    await rig.clock.advance(600);
  });

  it("three boxes: the one chosen is paid, the others stay shut and unpaid", async () => {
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
    rig.press(st.claimAllBtn);
    expect(rig.save.state.getCoins()).toBe(coins + 11);
    await rig.clock.advance(600);
  });

  it("an unlimited-lives gift is labelled with its own minutes", async () => {
    rig.mgr.pushWindow(["gift", { gifts: [["lifeUnlimited", 60]] }]);
    await rig.clock.advance(600);
    const inside = rig.open("gift")!.giftState!.gifts[0].inside;
    const texts: string[] = [];
    const walk = (o: unknown) => {
      const c = o as { list?: unknown[]; text?: string };
      if (typeof c.text === "string") texts.push(c.text);
      for (const ch of c.list ?? []) walk(ch);
    };
    walk(inside);
    expect(texts).toContain("60 m");
    rig.open("gift")!.Gift_ClaimAllBtnClicked();
    await rig.clock.advance(600);
  });
});
