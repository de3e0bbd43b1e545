/*
 * Checks the path of a gift from the weighted draw, through the replacement of random or locked
 * boosters, into the wallet and on to tracking, and then its labels, icons and names. Most tests
 * get a new service from the `service` helper, wired to an in-memory wallet, a seeded or scripted
 * generator and a list that collects tracking calls. Scripted numbers pin the edges of a draw,
 * while loops over fixed seeds collect the set of possible outcomes.
 */
import { describe, expect, it } from "vitest";
import gifts from "../../../assets/json/configs/gifts.json";
import giftsIAP from "../../../assets/json/configs/giftsIAP.json";
import { createRng, type Rng } from "../../../lib/core/Random";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import type { GiftTable, GiftTuple } from "../../Data/Gifts";
import { durationLabel, GiftService } from "./GiftService";
import { MemoryProgress } from "./testing/MemoryProgress";

/**
 * The cast goes through unknown because TypeScript types JSON arrays as plain arrays, not as the
 * tuples a gift table needs.
 */
const table = gifts as unknown as GiftTable;
const errors = captureErrors();

/** A generator that answers the listed numbers in turn (then the last one again). */
function stubRng(values: number[]): Rng & { calls: number } {
  // Supplies the remaining generator members; only next and pick below answer from the listed
  // values.
  const base = createRng(0);
  const stub = {
    ...base,
    calls: 0,
    next() {
      // The index stops at the last entry, so [0.3] answers 0.3 on every call. The list needs at
      // least one value.
      const v = values[Math.min(stub.calls, values.length - 1)]!;
      stub.calls++;
      return v;
    },
    pick<T>(list: readonly T[]) {
      return list.length ? list[Math.floor(stub.next() * list.length)] : undefined;
    },
  };
  return stub;
}

function service(
  options: {
    unlocked?: number[];
    rng?: Rng;
    config?: GiftTable;
    record?: ConstructorParameters<typeof MemoryProgress>[0];
  } = {},
) {
  const wallet = new MemoryProgress(options.record);
  for (const nr of options.unlocked ?? []) wallet.unlocked.add(nr);
  const tracked: unknown[][] = [];
  const gift = new GiftService({
    wallet,
    rng: options.rng ?? createRng(1),
    tracker: { source: (...args) => tracked.push(args) },
  });
  // The table has to be set before a draw or an icon lookup, since the constructor does not take
  // one.
  gift.init(options.config ?? table);
  return { gift, wallet, tracked };
}

describe("drawing gifts", () => {
  const weighted = {
    ...table,
    weighted: {
      list: [
        ["coin", 10, 0],
        ["coin", 20, 2],
        ["coin", 30, 1],
      ],
    },
  } as GiftTable;

  // Weights 0 (counting as 1), 2 and 1: x = next() × 4 walks 1, then 2, then 1.
  it.each([
    [0, 10],
    [0.25, 10],
    [0.2500001, 20],
    [0.75, 20],
    [0.7500001, 30],
    [0.9999, 30],
  ])("a draw of %d falls on the coins %i", (x, coins) => {
    // An entry's upper edge belongs to it: 0.25 × 4 = 1 still falls on the first, 0.2500001 × 4
    // just passes into the second, and 0.75 × 4 = 3 is the second's last point.
    const { gift } = service({ rng: stubRng([x]), config: weighted });
    expect(gift.getGift("weighted")).toEqual(["coin", coins]);
  });

  it("takes its numbers from the injected generator only, so a seed replays the same gifts", () => {
    const run = (seed: number) => {
      // Each run gets a new service and generator, so the seed is the one thing two runs can
      // differ in.
      const { gift } = service({ unlocked: [1, 2, 3, 4, 5, 7, 8], rng: createRng(seed) });
      return Array.from({ length: 30 }, () => gift.getGift());
    };
    expect(run(7)).toEqual(run(7));
    expect(run(7)).not.toEqual(run(8));
  });

  it("a new player with no booster unlocked gets the fallback gift from the booster map gift", () => {
    const { gift } = service();
    expect(gift.getGift("normalsZododGift_boosters")).toEqual(["coin", 50]);
  });

  it('an unknown group draws from "normals"', () => {
    // No booster unlocked: the five coin entries of "normals" stay, and 0.3 × 5 falls on the second.
    const { gift } = service({ rng: stubRng([0.3]) });
    expect(gift.getGift("noSuchGroup")).toEqual(["coin", 75]);
  });
});

describe("resolving boosters", () => {
  it("leaves an unlocked booster unchanged and replaces a locked one in place, amount and weight kept", () => {
    expect(service({ unlocked: [3] }).gift.processGift(["booster#3", 2])).toEqual(["booster#3", 2]);
    const seen = new Set<string>();
    for (let seed = 0; seed < 30; seed++) {
      // Made anew for each seed, because processGift writes the replacement into the array it is
      // given. It sets the kind and the amount and leaves the weight at index 2 alone.
      const entry: GiftTuple = ["booster#3", 2, 7];
      const answer = service({ unlocked: [1, 2], rng: createRng(seed) }).gift.processGift(entry, true);
      expect(answer).toBe(entry);
      expect(entry.slice(1)).toEqual([2, 7]);
      seen.add(entry[0]);
    }
    expect([...seen].sort()).toEqual(["booster#1", "booster#2"]);
  });

  // The in-game kind prefers booster 2 but settles for 7 when nothing else is unlocked; the
  // pre-level kind does not settle for boosters 1 to 4, as the next test shows. A locked 7 is
  // replaced by 8 although 1 is unlocked too.
  it.each([
    ["booster#R", [2, 7], ["booster#2", "booster#7"]],
    ["booster#RPreLevel", [2, 7], ["booster#7"]],
    ["booster#RInGame", [2, 7], ["booster#2"]],
    ["booster#RInGame", [7], ["booster#7"]],
    ["booster#7", [1, 8], ["booster#8"]],
  ])("%s with boosters %j unlocked becomes one of %j", (kind, unlocked, expected) => {
    const seen = new Set<string>();
    for (let seed = 0; seed < 40; seed++) {
      seen.add(service({ unlocked, rng: createRng(seed) }).gift.processGift([kind, 1])![0]);
    }
    // Comparing the whole set proves two things at once: both candidates turn up, and nothing
    // outside them does.
    expect([...seen].sort()).toEqual(expected);
  });

  it("a booster that cannot be resolved drops in a draw and becomes the fallback gift outside one", () => {
    // Booster 6 passes the unlock test in any service, yet it does not stand in for a random
    // pre-level booster here.
    const { gift } = service({ unlocked: [1, 2, 3, 4] });
    expect(gift.processGift(["booster#RPreLevel", 1], true)).toBeNull();
    expect(gift.processGift(["booster#RPreLevel", 1])).toEqual(["coin", 50]);
  });

  it("booster 6 always counts as unlocked", () => {
    expect(service().gift.processGift(["booster#6", 1])).toEqual(["booster#6", 1]);
  });
});

describe("applying gifts", () => {
  it("a list is written whole and saved once, after the last gift", () => {
    const { gift, wallet } = service();
    // Within a list each gift is applied with the skip-save flag, and one save follows. The wallet
    // starts with 150 coins and 2 of each booster, so 250 coins and 3 of booster 2 are expected.
    gift.applyGift([
      ["coin", 100],
      ["booster#2", 1],
    ]);
    expect(wallet.saves).toHaveLength(1);
    expect(wallet.lastSaved).toMatchObject({ coins: 250, boosters: [2, 2, 3, 2, 2, 2, 2, 2, 2, 2] });
  });

  it("one gift saves once; the skip-save flag saves nothing, for a list too", () => {
    const { gift, wallet } = service();
    gift.applyGift(["lifeUnlimited", 30]);
    expect(wallet.saves).toHaveLength(1);
    gift.applyGift(["coin", 5], true);
    gift.applyGift([["coin", 5]], true);
    expect(wallet.saves).toHaveLength(1);
    // Read from the live data, because the two unsaved gifts of 5 coins (150 + 5 + 5) are not in
    // the last save.
    expect(wallet.data).toMatchObject({ coins: 160, unlimitedLivesMin: 30 });
  });

  it("lives fill up to 10", () => {
    const { gift, wallet } = service({ record: { lives: 9 } });
    // The service passes on the full 3; the wallet is what stops 9 + 3 at 10.
    gift.applyGift(["life", 3]);
    expect(wallet.data.lives).toBe(10);
  });

  it("skips unknown and malformed gifts and never writes NaN or a new slot into the record", () => {
    const { gift, wallet } = service();
    // The first entry must be an array, or the value is not taken for a list. Six of the seven
    // entries are bad, so six messages are logged and only the 10 coins arrive: 150 + 10 = 160.
    gift.applyGift([["coin", 10], ["gems", 5], ["booster#9", 1], ["booster", 1], ["coin", Number.NaN], "coin", null]);
    expect(errors).toHaveLength(6);
    expect(wallet.saves).toHaveLength(1);
    const saved = wallet.lastSaved!;
    expect(saved.coins).toBe(160);
    expect(saved.boosters).toEqual([2, 2, 2, 2, 2, 2, 2, 2, 2, 2]);
    // JSON writes NaN as null, so a NaN in the record would show up as null in the saved text.
    expect(wallet.saves[0]).not.toMatch(/null|NaN/);
  });

  it("a random kind that reaches it is resolved first; one with no unlocked booster is logged and skipped", () => {
    const { gift, wallet } = service({ unlocked: [4] });
    gift.applyGift(["booster#RInGame", 2]);
    expect(wallet.data.boosters[4]).toBe(4);
    // Nothing is unlocked apart from the standing booster 6, which is no candidate for a random
    // kind. The list goes on after the skipped gift: 150 + 5 = 155.
    const none = service();
    none.gift.applyGift([
      ["booster#R", 1],
      ["coin", 5],
    ]);
    expect(none.wallet.lastSaved).toMatchObject({ coins: 155, boosters: [2, 2, 2, 2, 2, 2, 2, 2, 2, 2] });
    expect(errors).toEqual(["Random booster gift without an unlocked booster not applied"]);
  });

  it("reports a gift with both an item type and an item id, by its resource name", () => {
    const { gift, tracked } = service();
    gift.applyGift(["coin", 100], false, gift.ItemType.Reward, gift.ItemId.Map);
    gift.applyGift(["booster#3", 2], false, "Reward", "DailyReward");
    gift.applyGift(["life", 1], false, "Reward", "InGame");
    gift.applyGift(["lifeUnlimited", 15], false, "Reward", "InGame");
    // Neither this call nor the next is reported: here the item id is missing, and a list does not
    // hand its item type and id down to its gifts.
    gift.applyGift(["coin", 7], false, "Reward");
    gift.applyGift([["coin", 1]], false, "Reward", "Map");
    expect(tracked).toEqual([
      ["Coins", "Reward", "Map", 100],
      ["HORIZONTAL", "Reward", "DailyReward", 2],
      ["Life", "Reward", "InGame", 1],
      ["LifeU", "Reward", "InGame", 15],
    ]);
  });
});

describe("labels, icons and names", () => {
  it.each([
    [["lifeUnlimited", 125], undefined, "2h 5min@heart_unlimited@"],
    [["lifeUnlimited", 90], undefined, "1h 30min@heart_unlimited@"],
    [["lifeUnlimited", 60], undefined, "1h@heart_unlimited@"],
    [["lifeUnlimited", 15], undefined, "15min@heart_unlimited@"],
    [["coin", 250], 1.4, "250@*1.4*coin_1@"],
    [["coin", 250], undefined, "250@coin_1@"],
    [["booster#3", 2], undefined, "2x@ui_booster_3@"],
    [["life", 1], undefined, "1x@heart@"],
    [
      [
        ["coin", 100],
        ["booster#8", 1],
      ],
      2,
      "100@*2*coin_1@ 1x@*2*ui_booster_8@",
    ],
  ])("%j at scale %s reads %s", (gift, scale, label) => {
    // The icon names come from the table in force, so these labels also depend on the icons in the
    // gift configuration.
    expect(service().gift.getLabelString(gift, scale)).toBe(label);
  });

  it("reads minutes as hours and minutes", () => {
    // Zero minutes still gives a label, and whole hours drop the minutes.
    expect([0, 1, 59, 61, 120].map(durationLabel)).toEqual(["0min", "1min", "59min", "1h 1min", "2h"]);
  });

  it("the purchase table exchanges the icons of the two moves boosters", () => {
    const { gift } = service({ config: giftsIAP as unknown as GiftTable });
    expect([gift.getIconForType("booster#5"), gift.getIcon(["booster#6", 1])]).toEqual([
      "ui_booster_6",
      "ui_booster_5",
    ]);
    expect(gift.getIconForType("booster#R")).toBeUndefined();
  });

  it("names boosters for tracking by the registered resource currencies, and none past 8", () => {
    const { gift } = service();
    expect([1, 2, 3, 4, 5, 6, 7, 8].map((n) => gift.getBoosterTrackingName(n))).toEqual([
      "SWAP",
      "REMOVE",
      "HORIZONTAL",
      "VERTICAL",
      "MOVES",
      "MOVESSPEC",
      "VERHOR",
      "COLOR",
    ]);
    expect([gift.getBoosterTrackingName(9), gift.getBoosterTrackingName("booster#4")]).toEqual([null, "VERTICAL"]);
  });

  it("gives the moves of the moves boosters by the purchase switch", () => {
    // The switch is a function asked on each call, so flipping the variable changes the answers of
    // the same service. No table is needed for this.
    let purchases = false;
    const gift = new GiftService({ wallet: new MemoryProgress(), rng: createRng(1), purchases: () => purchases });
    expect([gift.getMovesFromBooster("booster#5"), gift.getMovesFromBooster("booster#6")]).toEqual([5, 3]);
    purchases = true;
    expect([gift.getMovesFromBooster("booster#5"), gift.getMovesFromBooster("booster#6")]).toEqual([3, 5]);
    expect(gift.getMovesFromBooster("booster#1")).toBeUndefined();
  });
});

describe("booster tracking names", () => {
  it("are among the resource currencies the analytics is told about", async () => {
    const { RESOURCE_CURRENCIES } = await import("../../init/core/startup");
    const { gift } = service();
    // Ties two separately kept lists together: a booster name the start-up does not register fails
    // here.
    for (let n = 1; n <= 8; n++) expect(RESOURCE_CURRENCIES).toContain(gift.getBoosterTrackingName(n));
  });
});
