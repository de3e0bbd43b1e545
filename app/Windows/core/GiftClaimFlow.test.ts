/*
 * Runs the gift window's payment against a real saved state over an in-memory store and checks
 * balances, boosters and the stored record. A page bundles the state, its ledger and its prize
 * generator and is handed to the flow as its ports; building another page over the same store
 * plays the part of a reload. Paying once is tested at two levels: the flow's own memory of its
 * answer, and the claim id that the ledger recognises in a later flow. The last group follows an
 * achievement's prize from its draw through the claim to the next draw.
 */
import { describe, expect, it } from "vitest";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import type { GiftTuple } from "../../Data/Gifts";
import { PrizeRng } from "../../Progress/core/PrizeRng";
import { createRig, MemoryStore, storedRecord } from "../../Progress/core/testing";
import { BUILT_IN_DEFAULTS, claimPayout, type GiftWindowConfig, noThanksPayout } from "../gift/core/GiftRules";
import { GiftClaimFlow, type GiftClaimSetup } from "./GiftClaimFlow";
import { achievementGifts, WIN_GIFTS_KEY } from "./WinGifts";

/**
 * One list shared by the whole file, so a test that expects a log entry empties it first.
 */
const errors = captureErrors();

/** A saved state with 100 coins over a store, and its prize generator; `reload` reads the store again. */
function page(store = new MemoryStore()) {
  const rig = createRig({ store });
  // The generator works on the rig's own record and saves through it, so a kept prize lands in the
  // same store as the coins and is found again by a page built over that store.
  const rng = new PrizeRng({ record: () => rig.state.data, save: () => rig.state.save(), firstSeed: () => 7 });
  return { rig, rng, store, ledger: () => rig.state.ledger, prizes: () => rng };
}

function firstPage() {
  const p = page();
  // Applies the difference, so the balance is 100 whatever a fresh state starts with. A reload
  // must go through `page` instead, or this would put the balance back to 100 and hide a double
  // payment.
  p.rig.state.ledger.apply({ kind: "coins", reason: "test", amount: 100 - p.rig.state.getCoins() });
  return p;
}

const config = (gifts: GiftTuple[], more: Partial<GiftWindowConfig> = {}): GiftWindowConfig => ({
  ...BUILT_IN_DEFAULTS,
  gifts,
  ...more,
});

const coinsOf = (p: ReturnType<typeof page>) => p.rig.state.getCoins();

describe("what the gift window's exits pay", () => {
  // The two numbers of a row are the coins paid by Claim and by "no, thanks". With 40 and 60 and
  // no single box, Claim gives 40 and the other exit 40 + 60 = 100.
  it.each<[string, GiftWindowConfig, number, number]>([
    [
      "three boxes, Claim: all three, opened or not",
      config([
        ["coin", 5],
        ["coin", 7],
        ["coin", 11],
      ]),
      23,
      23,
    ],
    [
      "two gifts without one box: Claim the boxed one, 'no, thanks' both",
      config([
        ["coin", 40],
        ["coin", 60],
      ]),
      40,
      100,
    ],
    [
      "three gifts in one box: all of them either way",
      config(
        [
          ["coin", 1],
          ["coin", 2],
          ["coin", 3],
        ],
        { onlyOneBox: true },
      ),
      6,
      6,
    ],
    [
      "a chest: its gifts",
      config(
        [
          ["coin", 9],
          ["coin", 1],
        ],
        { reason: "chest", onlyOneBox: true },
      ),
      10,
      10,
    ],
  ])("%s", (_name, cfg, claimCoins, noThanksCoins) => {
    const sum = (list: GiftTuple[]) => list.reduce((a, g) => a + g[1], 0);
    expect(sum(claimPayout(cfg))).toBe(claimCoins);
    expect(sum(noThanksPayout(cfg))).toBe(noThanksCoins);
    const p = firstPage();
    // Only the Claim list goes through a flow; the "no, thanks" list is checked by its sum alone.
    // Three boxes of 5, 7 and 11 take the balance from 100 to 123.
    new GiftClaimFlow(p, { reason: cfg.reason }).pay(claimPayout(cfg));
    expect(coinsOf(p)).toBe(100 + claimCoins);
  });
});

describe("the gift window pays once", () => {
  const setup: GiftClaimSetup = {
    reason: "achievement",
    claimId: "winGifts:abc",
    track: { itemType: "Reward", itemId: "Achievement" },
  };
  const gifts: GiftTuple[] = [
    ["coin", 30],
    ["booster#2", 1],
    ["life", 1],
  ];

  it("a repeated exit, another exit and the same claim after a reload change nothing more", () => {
    const p = firstPage();
    const boosters = p.rig.state.getBoosterAmount(2);
    const flow = new GiftClaimFlow(p, setup);
    expect(flow.pay(gifts)).toBe("paid");
    // The flow already holds an answer and returns before it builds any ledger operation. The
    // "repeat" answers below come from new flows, where only the claim id can stop a second
    // payment.
    expect(flow.pay(gifts)).toBe("ignored");
    // The window built again pays by the same id.
    expect(new GiftClaimFlow(p, setup).pay(gifts)).toBe("repeat");
    const reloaded = page(p.store);
    expect(new GiftClaimFlow(reloaded, setup).pay(gifts)).toBe("repeat");
    // 100 + 30 from the one payment that counted; a second would show 160.
    expect(coinsOf(reloaded)).toBe(130);
    expect(reloaded.rig.state.getBoosterAmount(2)).toBe(boosters + 1);
    expect(storedRecord(p.store).coins).toBe(130);
  });

  it("a finished share adds its coins and its time to the claim's save; zero gifts pay nothing", () => {
    const p = firstPage();
    // Three operations go to the ledger together: the share's coins, the share's time and the
    // booster. The zero-coin gift is filtered out beforehand, so the 200 below is 100 held plus
    // 100 for the share.
    new GiftClaimFlow(p, { reason: "gift" }).pay(
      [
        ["coin", 0],
        ["booster#1", 1],
      ],
      { shareCoins: 100, sharedAt: 1234 },
    );
    const stored = storedRecord(p.store);
    expect(stored.coins).toBe(200);
    expect(stored.lastGiftShareTime).toBe(1234);
  });

  it("a caller that pays itself is handed the gifts once; a failing one is logged", () => {
    const p = firstPage();
    const handed: GiftTuple[][] = [];
    // With its own `pay` the flow sends no gifts to the ledger, which is why the balance stays at
    // 100 while `handed` receives the list.
    const flow = new GiftClaimFlow(p, { reason: "gift", pay: (g) => handed.push(g) });
    flow.pay([["coin", 50]]);
    flow.pay([["coin", 50]]);
    expect(handed).toEqual([[["coin", 50]]]);
    expect(coinsOf(p)).toBe(100);
    errors.length = 0;
    const failing = new GiftClaimFlow(p, {
      reason: "gift",
      // The exception is caught inside the flow and turned into an answer, so a failing caller
      // cannot break the window's exit.
      pay: () => {
        throw new Error("down");
      },
    });
    expect(failing.pay([["coin", 5]])).toBe("refused");
    expect(errors.join()).toContain("paying through the caller failed");
  });

  it("without a saved state nothing is paid, it is logged and the window still goes on", () => {
    errors.length = 0;
    const flow = new GiftClaimFlow({ ledger: () => undefined }, { reason: "gift" });
    expect(flow.pay([["coin", 5]])).toBe("refused");
    // `paid` means that the exit has been answered, not that anything was credited; a refused
    // payment sets it too, and a second try on this flow would be ignored.
    expect(flow.paid).toBe(true);
    expect(errors.join()).toContain("nothing was paid");
  });
});

describe("the achievement's gifts", () => {
  const source = (lists: string[]) => ({
    iap: false,
    // Notes each list asked for, so the length of `lists` counts draws: a prize read back from the
    // record adds nothing to it.
    getGift: (list: string): GiftTuple => {
      lists.push(list);
      return list.includes("coins") ? ["coin", 25] : ["booster#3", 1];
    },
  });

  it("are kept until claimed: the window built again or a reload shows the same three; the claim pays them once", () => {
    const p = firstPage();
    const lists: string[] = [];
    const first = achievementGifts(p.rng, source(lists))!;
    expect(first.prize).toHaveLength(3);
    expect(lists).toHaveLength(3);
    expect(achievementGifts(p.rng, source(lists))).toEqual(first);
    const reloaded = page(p.store);
    expect(achievementGifts(reloaded.rng, source(lists))).toEqual(first);
    expect(lists).toHaveLength(3);

    // The key lets the payment clear the kept prize in the same save. The id has to outlast that
    // clearing, since the claim after the next reload is still answered "repeat".
    const claim: GiftClaimSetup = { reason: "achievement", claimId: first.id, pendingKey: WIN_GIFTS_KEY };
    const coins = first.prize.filter((g) => g[0] === "coin").length * 25;
    expect(new GiftClaimFlow(reloaded, claim).pay(first.prize)).toBe("paid");
    expect(storedRecord(p.store).pendingPrizes?.[WIN_GIFTS_KEY]).toBeUndefined();
    const again = page(p.store);
    expect(new GiftClaimFlow(again, claim).pay(first.prize)).toBe("repeat");
    expect(coinsOf(again)).toBe(100 + coins);
    // The next achievement is a new draw with a new id.
    const next = achievementGifts(again.rng, source(lists))!;
    expect(next.id).not.toBe(first.id);
    // Three draws for the first prize and three for the next; the calls in between added none.
    expect(lists).toHaveLength(6);
  });

  it("with purchases come from the winning-streak list", () => {
    const lists: string[] = [];
    achievementGifts(firstPage().rng, { ...source(lists), iap: true });
    expect(lists).toEqual(["WinningStreak_Gift", "WinningStreak_Gift", "WinningStreak_Gift"]);
  });
});
