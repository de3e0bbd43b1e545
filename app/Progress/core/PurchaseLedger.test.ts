/*
 * Checks that a purchase token is credited once, however often its completion is repeated and
 * wherever a page run stops. Each test writes a saved record into a memory store, builds a page
 * run over it and completes purchases made on a local payments platform. A reload is another run
 * over the same store and platform, so only what was saved or left unconsumed carries over. The
 * results are read from the stored record, the platform's consumed tokens and the logged errors.
 */
import { describe, expect, it } from "vitest";
import settings from "../../../assets/json/settings.json";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import { createLocalPayments, type LocalPayments, type Purchase } from "../../Platform/core/LocalPayments";
import { ShopPayments } from "../../Platform/core/ShopPayments";
import { PurchaseLedger, purchaseOpId } from "./PurchaseLedger";
import { SAVE_KEY } from "./SavedRecord";
import { createRig, MemoryStore, storedRecord } from "./testing";

/**
 * The real settings table supplies the products, so the amounts expected below (4000 coins for
 * "001", 35000 and three boosters for "004") must change along with it.
 */
const products = (settings as { productsIAPData: unknown }).productsIAPData;
const errors = captureErrors();

/** Lets the stand-in's promise chains settle. */
const flush = async () => {
  // Ten turns of the microtask queue let chained promises run without a timer. A longer chain in
  // the payments code would need more turns, or the checks would run too early.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** One run of the page: a saved state loaded from the store, its purchase ledger and the payments. */
function run(store: MemoryStore, platform: LocalPayments) {
  const rig = createRig({ store, record: ["onLedgerApplied"] });
  // The ledger gets functions, not values, so each completion looks up the state as it is at that
  // moment. The first answers undefined while the record is not loaded, which makes the completion
  // refuse to pay.
  const ledger = new PurchaseLedger(
    () => (rig.state.data ? rig.state : undefined),
    () => rig.state.ledger,
    () => products,
  );
  const shop = new ShopPayments(() => platform);
  /** What the map does at every start: pay and consume what an earlier run left. */
  const checkUnconsumed = async () => {
    shop.checkUnconsumedProducts((p) => ledger.complete(p));
    await flush();
  };
  return { rig, ledger, shop, checkUnconsumed };
}

/**
 * The record goes in under the save key before any run starts, so the run loads it like a save
 * left by an earlier session.
 */
function storeWith(record: object): MemoryStore {
  const store = new MemoryStore();
  store.data.set(SAVE_KEY, JSON.stringify(record));
  return store;
}

const payments = (unconsumed: Purchase[] = []) => createLocalPayments({ ready: true, now: () => 1000, unconsumed });

/**
 * A stage carries the first run up to the point where its page closes; everything after it is
 * shared by the three cases.
 */
type Stage = (first: ReturnType<typeof run>, platform: LocalPayments, bought: Purchase) => Promise<void>;

describe("a purchase interrupted by a reload is paid exactly once", () => {
  it.each<[string, Stage]>([
    // The next start finds it unconsumed and pays it.
    ["bought, the page closed before the payment", async () => {}],
    [
      "paid, the page closed before the consumption",
      async (first, _platform, bought) => {
        // Completing directly on the ledger, not through the shop, credits the coins but leaves
        // the token unconsumed, so the next run is offered the purchase again.
        expect(first.ledger.complete(bought)).toEqual([["coin", 4000]]);
      },
    ],
    [
      "paid and consumed",
      async (first, platform, bought) => {
        expect(first.ledger.complete(bought)).toEqual([["coin", 4000]]);
        await platform.consumePurchaseAsync(bought.purchaseToken);
      },
    ],
  ])("%s", async (_name, before) => {
    const store = storeWith({ coins: 100 });
    const platform = payments();
    const first = run(store, platform);
    // Buying straight from the platform pays nothing yet: the stage decides whether the first run
    // credits it.
    const bought = await platform.purchaseAsync({ productID: "001" });
    await before(first, platform, bought);

    // Two reloads, each checking the unconsumed purchases (twice on the first).
    const second = run(store, platform);
    await second.checkUnconsumed();
    await second.checkUnconsumed();
    const third = run(store, platform);
    await third.checkUnconsumed();

    const record = storedRecord(store);
    // 100 coins at the start plus one payment of 4000; a second payment would show as 8100.
    expect(record.coins).toBe(4100);
    expect(record.ledgerApplied.filter((id: string) => id === purchaseOpId(bought.purchaseToken))).toHaveLength(1);
    expect(platform.consumed.has(bought.purchaseToken)).toBe(true);
    expect(third.ledger.isPaid(bought.purchaseToken)).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe("a purchase pays through the ledger", () => {
  it("pays the product's gifts as one operation, its id in the same save; a repeated completion pays nothing", async () => {
    const store = storeWith({ coins: 0, boosters: [0, 0, 0, 0, 0, 0, 0, 0, 0] });
    const platform = payments();
    const r = run(store, platform);
    // Counted after the run has loaded, so writes made by the load do not count towards the
    // payment.
    const writes = store.writes;
    const answers: unknown[] = [];
    r.shop.buyAndConsumeProduct({ productID: "004", title: "", price: "" }, (p) => {
      answers.push(r.ledger.complete(p));
      answers.push(r.ledger.complete(p));
    });
    await flush();
    expect(answers[0]).toEqual([
      ["coin", 35000],
      ["booster#1", 1],
      ["booster#2", 1],
      ["booster#8", 1],
    ]);
    expect(answers[1]).toBeNull();
    // One write of the record (and its second copy) for the payment, none for the repeat.
    const paidWrites = store.writes - writes;
    expect(paidWrites).toBeGreaterThan(0);
    const token = platform.purchases[0]!.purchaseToken;
    const record = storedRecord(store);
    expect(record.coins).toBe(35000);
    expect(record.ledgerApplied).toEqual([purchaseOpId(token)]);
    expect(r.rig.state.getBoosterAmount(8)).toBe(1);
    const ops = r.rig.events.filter((e) => e[0] === "onLedgerApplied").map((e) => e[1]);
    // Comparing the whole list also proves that the repeated completion announced no second
    // operation.
    expect(ops).toEqual([expect.objectContaining({ kind: "gifts", id: purchaseOpId(token) })]);
    // The pack is paid as one list: no resource event for it.
    expect(ops[0]).not.toHaveProperty("track");
    expect(platform.consumed.has(token)).toBe(true);
    r.ledger.complete(platform.purchases[0]!);
    expect(store.writes - writes).toBe(paidWrites);
  });

  it("a token the record lists as paid from before is not paid again; the others are, once", async () => {
    const earlier = { productID: "001", purchaseToken: "t-1", paymentID: "p", purchaseTime: 1 };
    const listed = { productID: "002", purchaseToken: "t-2", paymentID: "p", purchaseTime: 1 };
    const store = storeWith({ coins: 10, paidPurchases: ["t-0", "t-2"] });
    const platform = payments([earlier, listed]);
    const r = run(store, platform);
    expect(r.ledger.isPaid("t-2")).toBe(true);
    expect(r.ledger.isPaid("t-1")).toBe(false);
    // The first check pays "t-1", taking 10 coins to 4010.
    await r.checkUnconsumed();
    expect(storedRecord(store).coins).toBe(4010);
    // One purchase a check: the next one consumes the listed token and pays nothing for it.
    await r.checkUnconsumed();
    expect(storedRecord(store).coins).toBe(4010);
    expect([...platform.consumed].sort()).toEqual(["t-1", "t-2"]);
    // The older list stays as it was; the new payment is kept by the ledger.
    expect(storedRecord(store).paidPurchases).toEqual(["t-0", "t-2"]);
    expect(storedRecord(store).ledgerApplied).toEqual([purchaseOpId("t-1")]);
    await run(store, platform).checkUnconsumed();
    expect(storedRecord(store).coins).toBe(4010);
  });

  it.each([
    ["an unknown product", { productID: "999", purchaseToken: "t-9" }, "A purchase of an unknown product is not paid"],
    ["no token", { productID: "001", purchaseToken: "" }, "A purchase without a token is not paid"],
  ])("%s is not paid and is logged", (_name, purchase, message) => {
    const store = storeWith({ coins: 10 });
    const r = run(store, payments());
    // Both refusals come before the ledger is asked to apply anything, so neither coins nor store
    // may change.
    const writes = store.writes;
    expect(r.ledger.complete(purchase)).toBeNull();
    expect(r.rig.state.getCoins()).toBe(10);
    expect(store.writes).toBe(writes);
    expect(errors).toEqual([message]);
  });

  it("before the record (or the ledger) is ready nothing is paid, and the token stays payable", () => {
    const r = run(new MemoryStore(), payments());
    let ready = false;
    const ledger = new PurchaseLedger(
      () => (ready ? r.rig.state : undefined),
      () => (ready ? r.rig.state.ledger : undefined),
      () => products,
    );
    const purchase = { productID: "001", purchaseToken: "t-1" };
    // The refusal comes before the token is noted anywhere, so the same purchase can still be paid
    // once the state is there.
    expect(ledger.complete(purchase)).toBeNull();
    expect(errors).toEqual(["A purchase completed before the saved record was ready"]);
    ready = true;
    // A new record's starting coins come from the settings, so the payment is checked as a
    // difference.
    const coins = r.rig.state.getCoins();
    expect(ledger.complete(purchase)).toEqual([["coin", 4000]]);
    expect(r.rig.state.getCoins()).toBe(coins + 4000);
  });

  it("a damaged list of paid tokens is logged and read as none; the purchase is paid once", () => {
    // The damaged value is a text equal to the token. Searched as a text it would contain "t-1"
    // and block the payment; only an array counts as a list.
    const store = storeWith({ coins: 0, paidPurchases: "t-1" });
    const r = run(store, payments());
    const purchase = { productID: "001", purchaseToken: "t-1" };
    expect(r.ledger.complete(purchase)).toEqual([["coin", 4000]]);
    expect(r.ledger.complete(purchase)).toBeNull();
    expect(storedRecord(store).coins).toBe(4000);
    // Only the first entry is compared, because every completion reads the damaged list again and
    // logs it again.
    expect(errors[0]).toBe("The saved record's paid purchases were damaged; read as none");
    // Kept as it was: nothing of the record is dropped.
    expect(storedRecord(store).paidPurchases).toBe("t-1");
  });
});
