/*
 * Checks the gift rules as plain functions: records go in, and results or changed amounts come
 * out, with no scene or window involved. Most cases build a full config through processConfig and
 * hand it to the rule under test, so the defaults are exercised along the way. Several rules
 * change the config's gifts in place, so the order of calls inside such a test matters. The payout
 * tests tie the rules together by comparing what is paid with what the box layout shows.
 */
import { describe, expect, it, vi } from "vitest";
import { ErrorLog } from "../../../../lib/core/ErrorLog";
import type { GiftTuple } from "../../../Data/Gifts";
import {
  boxLayout,
  canDouble,
  canShare,
  checkShareTimer,
  doubleGifts,
  effectiveMonetise,
  type GiftWindowConfig,
  getGiftBoxLidOffset,
  getGiftBoxTypeFromType,
  getGiftTypeFromString,
  giftCaption,
  needsBoosterChoice,
  payout,
  processConfig,
  rowPositions,
  shareButtonText,
  sharedGiftIndex,
  shareMessageKind,
  shareRewardCoins,
  sharingCaption,
  takeSharedUnit,
} from "./GiftRules";

/**
 * Stands in for a gift drawn by the service. It is copied at each draw in make, so a test that
 * changes amounts cannot spoil the next one.
 */
const drawn: GiftTuple = ["coin", 25];
/**
 * Passes no settings, so values come from the test or from the built-in defaults. The outer copy
 * keeps the filled-in keys out of the test's own object.
 */
const make = (over: Partial<GiftWindowConfig>) => processConfig(null, { ...over }, () => [...drawn] as GiftTuple);

describe("gift kinds", () => {
  // The part after "#" does not affect the kind. Unknown words, "lives" among them, and a missing
  // kind all count as coins.
  it.each([
    ["coin", "coin"],
    ["coins", "coin"],
    ["booster#3", "booster"],
    ["booster#R", "booster"],
    ["life", "life"],
    ["lifeUnlimited", "lifeUnlimited"],
    ["lives", "coin"],
    ["gem", "coin"],
    [undefined, "coin"],
  ])("%s is of type %s", (kind, type) => {
    expect(getGiftTypeFromString(kind)).toBe(type);
  });

  // The match is exact, so a capital letter already gives the standard box, written as false. The
  // lid is checked by difference, which leaves the base offset free to change.
  it("only 'retro' gives the retro box, 30 units lower lid", () => {
    expect(getGiftBoxTypeFromType("retro")).toBe("retro");
    expect(getGiftBoxTypeFromType("Retro")).toBe(false);
    expect(getGiftBoxLidOffset("retro").y - getGiftBoxLidOffset(false).y).toBe(30);
  });
});

describe("processConfig", () => {
  it("fills missing keys, keeps the caller's record and nested offsets whole", () => {
    const mine: Partial<GiftWindowConfig> = { gifts: [["coin", 10]], buttonsOffset: { x: 0, y: -55 } };
    const cfg = processConfig({ buttonsOffset: { x: 9, y: 9 }, autoOpenDelay: 700 }, mine, () => drawn);
    // Identity, not equality: the caller's own object is filled in. Its buttonsOffset replaces the
    // default of 9 and 9 as a whole, while the missing autoOpenDelay is taken over.
    expect(cfg).toBe(mine);
    expect(cfg.buttonsOffset).toEqual({ x: 0, y: -55 });
    expect(cfg.autoOpenDelay).toBe(700);
  });

  // An empty list gets one drawn gift. An achievement is topped up to three, and a gift the caller
  // gave keeps the first place.
  it.each([
    [[], "gift", 1],
    [[], "achievement", 3],
    [[["coin", 10]], "achievement", 3],
    [[["coin", 10]], "gift", 1],
  ] as [GiftTuple[], string, number][])("gifts %j with reason %s give %i gifts", (gifts, reason, n) => {
    const cfg = make({ gifts, reason });
    expect(cfg.gifts).toHaveLength(n);
    if (gifts.length) expect(cfg.gifts[0]).toEqual(["coin", 10]);
  });

  it("refuses a list longer than three: logged, only the three shown gifts remain", () => {
    // The log is silenced and watched at once, since the refusal shows up there and not as an
    // exception.
    const log = vi.spyOn(ErrorLog, "logError").mockImplementation(() => {});
    const cfg = make({
      gifts: [
        ["coin", 1],
        ["coin", 2],
        ["coin", 3],
        ["life", 1],
      ],
    });
    expect(cfg.gifts).toEqual([
      ["coin", 1],
      ["coin", 2],
      ["coin", 3],
    ]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("more than three"), expect.anything());
    log.mockRestore();
  });
});

describe("doubling and sharing", () => {
  // One life gift of either kind is enough to rule out doubling for the whole list; coins and
  // boosters may be doubled.
  it.each([
    [
      [
        ["coin", 50],
        ["life", 1],
      ],
      false,
    ],
    [
      [
        ["coin", 50],
        ["lifeUnlimited", 30],
      ],
      false,
    ],
    [
      [
        ["coin", 50],
        ["booster#2", 1],
      ],
      true,
    ],
  ] as [GiftTuple[], boolean][])("canDouble %j is %s", (gifts, ok) => {
    expect(canDouble({ gifts })).toBe(ok);
  });

  it("doubles every amount in place; a life gift falls back to no offer with a log", () => {
    const cfg = make({ gifts: [["coin", 150]], monetiseType: "double" });
    doubleGifts(cfg);
    // Reading the same config again shows that the amount itself was changed, from 150 to 300.
    expect(cfg.gifts[0]).toEqual(["coin", 300]);
    const log = vi.spyOn(ErrorLog, "logError").mockImplementation(() => {});
    const life = make({ gifts: [["life", 1]], monetiseType: "double" });
    expect(effectiveMonetise(life, { production: false, desktop: false })).toBe(false);
    expect(log).toHaveBeenCalledWith("Double reward selected but cannot double", {});
    log.mockRestore();
    // Production and desktop are both true here, so this case shows the offer refused for the pair
    // and not which one decides.
    expect(effectiveMonetise(make({ monetiseType: "otheropen" }), { production: true, desktop: true })).toBe(false);
  });

  // Sharing needs a social layer, no desktop and the shareable flag. A coin or unlimited-lives
  // gift anywhere in the list forbids it, even beside a booster.
  it.each([
    [{ social: false, desktop: false }, [["booster#1", 1]], true, false],
    [
      { social: true, desktop: false },
      [
        ["booster#1", 1],
        ["life", 1],
      ],
      true,
      true,
    ],
    [{ social: true, desktop: true }, [["booster#1", 1]], true, false],
    [
      { social: true, desktop: false },
      [
        ["booster#1", 1],
        ["coin", 5],
      ],
      true,
      false,
    ],
    [{ social: true, desktop: false }, [["booster#1", 1]], false, false],
    // Unlimited lives cannot be sent to a friend, alone or beside a booster.
    [{ social: true, desktop: false }, [["lifeUnlimited", 3600]], true, false],
    [
      { social: true, desktop: false },
      [
        ["booster#1", 1],
        ["lifeUnlimited", 900],
      ],
      true,
      false,
    ],
    [{ social: true, desktop: false }, [["life", 2]], true, true],
  ] as [{ social: boolean; desktop: boolean }, GiftTuple[], boolean, boolean][])(
    "canShare %j %j shareable %s -> %s",
    (env, gifts, shareable, ok) => {
      expect(canShare({ gifts, shareable }, env)).toBe(ok);
    },
  );
});

describe("positions", () => {
  // The first box stands in the middle, the next to its left, the third to its right. Two gifts
  // still get one box, and a single box is drawn at 1.25.
  it.each([
    [1, false, [0], 1.25],
    [2, false, [0], 1.25],
    [3, false, [0, -205, 205], 1],
    [3, true, [0], 1.25],
  ])("%i gifts, one box %s: boxes at %j, group scale %s", (n, one, xs, scale) => {
    const gifts = Array.from({ length: n }, (_, i): GiftTuple => ["coin", i + 1]);
    const layout = boxLayout(make({ gifts, onlyOneBox: one }));
    expect(layout.boxes.map((b) => b.x)).toEqual(xs);
    expect(layout.groupScale).toBe(scale);
  });

  // Neighbours stand 135 units apart around zero: two items begin at -135 / 2 = -67.5, three at
  // -135.
  it.each([
    [1, [0]],
    [2, [-67.5, 67.5]],
    [3, [-135, 0, 135]],
  ])("a row of %i stands at %j", (n, xs) => {
    expect(rowPositions(n)).toEqual(xs);
  });
});

describe("payout: both exits pay exactly the gifts on show", () => {
  const g1: GiftTuple = ["coin", 100];
  const g2: GiftTuple = ["booster#3", 2];
  const g3: GiftTuple = ["life", 1];
  // Two gifts without the one-box flag pay just the first, because the single box holds only that
  // one. With the flag, opening the one box pays the whole list.
  it.each([
    [[g1], false, [true], [g1]],
    [[g1], false, [false], []],
    [[g1, g2], false, [true], [g1]],
    [[g1, g2], true, [true], [g1, g2]],
    [[g1, g2, g3], false, [true, false, false], [g1]],
    [[g1, g2, g3], false, [false, true, false], [g2]],
    [[g1, g2, g3], false, [true, true, true], [g1, g2, g3]],
    [[g1, g2, g3], true, [true], [g1, g2, g3]],
  ] as [GiftTuple[], boolean, boolean[], GiftTuple[]][])(
    "%j one box %s, opened %j pays %j",
    (gifts, one, opened, paid) => {
      const cfg = make({ gifts: gifts.map((g) => [...g] as GiftTuple), onlyOneBox: one });
      // Rebuilt from the layout itself, so a change to boxLayout without the same change to payout
      // fails here. Boxes missing from the opened list count as shut.
      const shown = boxLayout(cfg).boxes.flatMap((b, i) => (opened[i] ? b.gifts : []));
      expect(payout(cfg, opened)).toEqual(paid);
      expect(payout(cfg, opened)).toEqual(shown);
    },
  );
});

describe("captions", () => {
  // Keys are compared before translation, so "N" and "%#%" are still placeholders. A list of one
  // gift reads like the bare gift.
  it.each([
    [["coin", 5], false, "More Coins!"],
    [["coin", 5], true, "Even more Coins!"],
    [["life", 1], false, "A Heart!"],
    [["life", 3], false, "N Hearts!"],
    [["lifeUnlimited", 60], false, "Unlimited Lives!"],
    [["booster#2", 3], false, "%#% Boosters"],
    [["booster#2", 1], false, "1 Booster"],
    [[["coin", 1]], false, "More Coins!"],
  ])("%j doubled %s reads %s", (gift, doubled, key) => {
    expect(giftCaption(gift, doubled as boolean).key).toBe(key);
  });
});

describe("sharing a booster or a heart", () => {
  // Twenty-four hours in milliseconds: 24 × 60 × 60 × 1000.
  const day = 86_400_000;

  // A cool-down needs both flags and a set time. It ends exactly at the limit: a full day since
  // the last share no longer counts as cooling.
  it.each([
    // shareable, incentivised, giftShareTime, ms since the last share, cooling down
    [true, true, day, 1000, true],
    [true, true, day, day, false],
    [true, true, undefined, 1000, false],
    [false, true, day, 1000, false],
    [true, false, day, 1000, false],
  ])(
    "shareable %s, incentivised %s, cool-down %s, %s ms after the last share: cooling down %s",
    (shareable, inc, limit, since, cooling) => {
      const cfg = make({ shareable, incentivisedSharing: inc });
      expect(checkShareTimer(cfg, 10 * day, 10 * day - since, limit)).toBe(cooling);
    },
  );

  it("a last share in the future (clock set back) counts as now", () => {
    // The last share lies 4000 ms ahead of now. Treating the elapsed time as zero starts the full
    // wait instead of giving a negative age.
    expect(checkShareTimer(make({}), 1000, 5000, day)).toBe(true);
  });

  it("the button reads the countdown to 24 hours after the last share while cooling down, else by the gift", () => {
    const last = 1_000_000;
    // The time is set 3,605,000 ms before the day is over. That is 3605 seconds, or one hour and
    // five seconds, hence 01:00:05.
    expect(shareButtonText(true, make({}), last + day - 3_605_000, last)).toEqual({
      key: "Share",
      countdown: "01:00:05",
    });
    expect(shareButtonText(false, make({ gifts: [["booster#2", 1]] }), 0, 0).key).toBe("Share a Booster");
    expect(shareButtonText(false, make({ gifts: [["life", 1]] }), 0, 0).key).toBe("Share a Heart");
    expect(shareButtonText(false, make({ gifts: [["lifeUnlimited", 30]] }), 0, 0).key).toBe("Share with friends");
    expect(shareButtonText(false, make({ gifts: [["coin", 30]] }), 0, 0).key).toBe("Share");
  });

  // A null message marks a kind that has no friend message, though its caption still exists. The
  // plain coin caption is the one not marked for translation.
  it.each([
    ["booster#3", "booster", "Sharing booster...", true],
    ["life", "life", "Sharing Heart...", true],
    ["lifeUnlimited", null, "Sharing Unlimited Lives...", true],
    ["coin", null, "Sharing...", false],
  ])("a %s gift is sent as %s, captioned %s", (kind, message, caption, translate) => {
    expect(shareMessageKind([kind, 1])).toBe(message);
    expect(sharingCaption(getGiftTypeFromString(kind))).toEqual({ key: caption, translate });
  });

  it("one box of several gifts asks which booster; the share takes one unit of the chosen gift (-1 means the first)", () => {
    const cfg = make({
      onlyOneBox: true,
      gifts: [
        ["booster#1", 2],
        ["booster#3", 1],
      ],
    });
    expect(needsBoosterChoice(cfg)).toBe(true);
    expect(needsBoosterChoice(make({ gifts: [["booster#1", 2]], onlyOneBox: true }))).toBe(false);
    // An index of -1, nothing chosen, falls back to the first gift, while 5 lies outside the list
    // and gives -1.
    expect(sharedGiftIndex(cfg, -1)).toBe(0);
    expect(sharedGiftIndex(cfg, 5)).toBe(-1);
    expect(takeSharedUnit(cfg, -1)).toBe(true);
    expect(takeSharedUnit(cfg, 1)).toBe(true);
    // The second take at index 1 finds no unit left: the amount stays at 0 instead of going
    // negative, and the call still reports true.
    expect(takeSharedUnit(cfg, 1)).toBe(true);
    expect(cfg.gifts).toEqual([
      ["booster#1", 1],
      ["booster#3", 0],
    ]);
  });

  it("a share of one booster from two, incentivised, pays one booster and 100 coins", () => {
    const cfg = make({ gifts: [["booster#2", 2]], incentivisedSharing: true });
    // Null picks the first gift as -1 does, leaving one booster of two. The coins are worked out
    // separately and need both an incentive and a finished share.
    takeSharedUnit(cfg, null);
    expect(payout(cfg, [true])).toEqual([["booster#2", 1]]);
    expect(shareRewardCoins(cfg, true)).toBe(100);
    expect(shareRewardCoins(cfg, false)).toBe(0);
    expect(shareRewardCoins(make({ incentivisedSharing: false }), true)).toBe(0);
  });
});
