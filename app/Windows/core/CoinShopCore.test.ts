/*
 * Checks the coin shop's rules without a window: which offer slots a catalogue fills, and that a
 * purchase token pays its gifts once. The slot tests call the pure functions directly. The payment
 * tests build a fresh shop around a local payment platform, so a purchase runs from the platform
 * through the payments wrapper to a callback, where the ledger pays into a plain record. The
 * platform answers through promises, so each test must flush before it reads the record, the saves
 * or the consumed tokens.
 */
import { describe, expect, it } from "vitest";
import settings from "../../../assets/json/settings.json";
import { createLocalPayments, LOCAL_CATALOGUE, localPaymentsFromAddress } from "../../Platform/core/LocalPayments";
import { ShopPayments } from "../../Platform/core/ShopPayments";
import { PurchaseLedger } from "../../Progress/core/PurchaseLedger";
import { extraGifts, shopOffers } from "./CoinShopCore";

const products = (settings as { productsIAPData: unknown }).productsIAPData;
/** Lets the stand-in's promise chains settle. */
const flush = async () => {
  // Each await lets one round of queued promise callbacks run, so a chain of up to about ten steps
  // finishes here. No timer is waited for.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("coin shop offers by catalogue", () => {
  // The flags follow slot order, not catalogue order: special shows 004, then 001, 002 and 003. So
  // ["004", "002"] gives true, false, true, false, and the unknown 005 fills no slot.
  it.each([
    ["the whole catalogue", ["001", "002", "003", "004"], [true, true, true, true]],
    ["two products", ["004", "002"], [true, false, true, false]],
    ["none", [], [false, false, false, false]],
    ["a product the settings do not describe", ["005", "001"], [false, true, false, false]],
  ])("%s", (_name, ids, visible) => {
    const catalogue = ids.map((id) => ({ productID: id, title: id, price: `$${id}` }));
    const offers = shopOffers(catalogue, products);
    expect(offers.map((o) => o.slot)).toEqual([
      "specialOfferContainer",
      "firstOfferContainer",
      "secondOfferContainer",
      "thirdOfferContainer",
    ]);
    expect(offers.map((o) => o.visible)).toEqual(visible);
  });

  it("hides every slot when the settings lack the products, and lists the special offer's extras", () => {
    expect(shopOffers(LOCAL_CATALOGUE, undefined).some((o) => o.visible)).toBe(false);
    const special = shopOffers(LOCAL_CATALOGUE, products)[0]!;
    expect(special.entry!.price).toBe("$9.99");
    // The coins are left out: product 004 also pays 35000 coins, but only its three boosters count
    // as extras.
    expect(extraGifts(special.data!)).toEqual([
      ["booster#1", 1],
      ["booster#2", 1],
      ["booster#8", 1],
    ]);
  });
});

/**
 * The default applies only when no options are passed, so a test that gives its own must state
 * `ready` itself. `data` is laid over the empty record, which lets a test start with tokens
 * already paid.
 */
function shop(opts: Parameters<typeof createLocalPayments>[0] = { ready: true }, data: Record<string, unknown> = {}) {
  const record: { coins: number; boosters: Record<string, number>; paidPurchases?: unknown } = {
    coins: 0,
    boosters: {},
    ...data,
  };
  const saves: string[] = [];
  // Each save is kept as text, a snapshot that later changes to the record cannot alter.
  const store = { data: record, save: () => saves.push(JSON.stringify(record)) };
  const payer = {
    applyGift(gifts: unknown, skipSave?: boolean) {
      for (const [kind, amount] of gifts as [string, number][]) {
        if (kind === "coin") record.coins += amount;
        else record.boosters[kind] = (record.boosters[kind] ?? 0) + amount;
      }
      // With `skipSave` the caller has to save, which lets the gifts and the token's mark be
      // written together.
      if (!skipSave) store.save();
    },
  };
  const platform = createLocalPayments({ now: () => 1000, ...opts });
  const payments = new ShopPayments(() => platform);
  const ledger = new PurchaseLedger(
    () => store,
    () => payer,
    () => products,
  );
  return { record, saves, platform, payments, ledger };
}

describe("a purchase pays once per purchase token", () => {
  it("pays its gifts with the token's mark in one save; a repeated completion pays nothing", async () => {
    const s = shop();
    const paid: unknown[] = [];
    s.payments.getCatalog((catalogue) => {
      s.payments.buyAndConsumeProduct(catalogue.find((e) => e.productID === "004")!, (purchase) => {
        paid.push(s.ledger.complete(purchase));
        paid.push(s.ledger.complete(purchase));
      });
    });
    await flush();
    expect(paid[0]).toEqual([
      ["coin", 35000],
      ["booster#1", 1],
      ["booster#2", 1],
      ["booster#8", 1],
    ]);
    expect(paid[1]).toBeNull();
    expect(s.record.coins).toBe(35000);
    expect(s.saves).toHaveLength(1);
    // The first save must already hold the token. If the coins were saved before the mark, a
    // reload between the two could pay again.
    expect(JSON.parse(s.saves[0]!).paidPurchases).toEqual([s.platform.purchases[0]!.purchaseToken]);
    expect(s.platform.consumed.size).toBe(1);
  });

  it("a cancelled or failed purchase pays nothing and reports the failure", async () => {
    // A new shop for each mode keeps one failure and zero coins as the expected result both times.
    for (const mode of ["cancel", "fail"] as const) {
      const s = shop({ ready: true, mode });
      const failures: unknown[] = [];
      s.payments.buyAndConsumeProduct(
        LOCAL_CATALOGUE[0]!,
        (p) => s.ledger.complete(p),
        (e) => failures.push(e),
      );
      await flush();
      expect(failures).toHaveLength(1);
      expect(s.record.coins).toBe(0);
    }
  });

  it("an unconsumed purchase left by an earlier run is paid at once, and not again if already paid", async () => {
    const earlier = { productID: "001", purchaseToken: "t-1", paymentID: "p", purchaseTime: 1 };
    const repaid = { productID: "002", purchaseToken: "t-2", paymentID: "p", purchaseTime: 1 };
    // Both purchases are unconsumed, but t-2 is already marked as paid, so only product 001 adds
    // its 4000 coins.
    const s = shop({ ready: true, unconsumed: [earlier, repaid] }, { paidPurchases: ["t-2"] });
    s.payments.checkUnconsumedProducts((p) => s.ledger.complete(p));
    await flush();
    expect(s.record.coins).toBe(4000);
    expect([...s.platform.consumed]).toEqual(["t-1"]);
    // One purchase a check: the next finds the one paid before and consumes it, paying nothing.
    s.payments.checkUnconsumedProducts((p) => s.ledger.complete(p));
    await flush();
    expect(s.record.coins).toBe(4000);
    expect([...s.platform.consumed].sort()).toEqual(["t-1", "t-2"]);
  });

  it("waits for payments to become ready before answering the catalogue", async () => {
    const s = shop({ ready: false });
    const got: unknown[] = [];
    s.payments.getCatalog((c) => got.push(c.length));
    await flush();
    // The request is held, not answered with an empty list, which would have pushed a 0 here.
    expect(got).toEqual([]);
    s.platform.makeReady();
    await flush();
    expect(got).toEqual([4]);
  });

  it("reads the stand-in's switches from the page address", () => {
    expect(localPaymentsFromAddress("?ads=grant")).toBeNull();
    expect(localPaymentsFromAddress("?payments=ready&purchase=fail")).toMatchObject({ ready: true, mode: "fail" });
    // The malformed id "x;y" is dropped and its neighbours are kept in order.
    const only = localPaymentsFromAddress("?payments=ready&products=001,x;y,004");
    expect(only!.catalogue!.map((e) => e.productID)).toEqual(["001", "004"]);
  });
});
