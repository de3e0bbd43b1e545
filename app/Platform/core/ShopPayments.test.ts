/*
 * Runs `ShopPayments` against a local payments platform, a purchase ledger and an in-memory store,
 * with a clock that moves only when told to. A purchase goes from the platform through consumption
 * to the ledger, and the coins are then read back from the stored record, so a double or missing
 * payment shows in the total. Retries hang on the clock and consumptions on promises, so a test
 * has to settle the promises between clock moves. Calling `run` again with the same store and
 * platform plays a page reload.
 */
import { describe, expect, it } from "vitest";
import settings from "../../../assets/json/settings.json";
import { createFakeClock, type ManualClock } from "../../../lib/core/Clock";
import { captureErrors } from "../../../lib/core/testing/captureErrors";
import { PurchaseLedger, purchaseOpId } from "../../Progress/core/PurchaseLedger";
import { SAVE_KEY } from "../../Progress/core/SavedRecord";
import { createRig, MemoryStore, storedRecord } from "../../Progress/core/testing";
import {
  type CatalogEntry,
  createLocalPayments,
  LOCAL_CATALOGUE,
  type LocalPayments,
  localPaymentsFromAddress,
  pendingPurchases,
} from "./LocalPayments";
import { CONSUME_RETRY, DELAYED_RETRY_MS, type PaymentsEnv, ShopPayments } from "./ShopPayments";

const products = (settings as { productsIAPData: Record<string, unknown> }).productsIAPData;
const errors = captureErrors();

/** Lets the promise chains settle. */
const settle = async () => {
  // Each await lets the promise chains move on by one turn; 20 turns are enough for the chains
  // tested here, and no real time passes.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** Moves the clock on in small steps, letting the promise chains settle between them. */
async function advance(clock: ManualClock, ms: number, step = 50): Promise<void> {
  // Settling first lets a chain already under way set its timer at the present time, before the
  // clock moves.
  await settle();
  for (let t = 0; t < ms; t += step) {
    // The last step is cut short so that the total is exact: 120 ms in steps of 50 moves 50, 50
    // and 20. One big jump would not do, because the next retry is set only after the promises
    // settle, and its wait would then count from the end of the jump.
    clock.advance(Math.min(step, ms - t));
    await settle();
  }
}

/** One run of the page: the saved state from the store, its purchase ledger and the payments. */
function run(store: MemoryStore, platform: LocalPayments, clock: ManualClock, extra: Partial<PaymentsEnv> = {}) {
  const rig = createRig({ store });
  // The ledger gets functions rather than values, so each is read when the ledger needs it and not
  // when the run is built.
  const ledger = new PurchaseLedger(
    () => (rig.state.data ? rig.state : undefined),
    () => rig.state.ledger,
    () => products,
  );
  const log: string[] = [];
  const toasts: { success: boolean; gifts: unknown; finish: () => void }[] = [];
  const env: PaymentsEnv = {
    clock,
    design: (e) => log.push(e),
    grant: (p) => ledger.complete(p),
    canGrant: () => true,
    // Keeps `finish` instead of calling it, so a check that showed a toast goes on running until
    // the test says the player has seen it.
    toast: (success, gifts, finish) => {
      log.push(`toast ${success}`);
      toasts.push({ success, gifts, finish });
    },
    overlay: () => {
      log.push("overlay");
      return { destroy: () => log.push("overlay gone") };
    },
    ...extra,
  };
  // `extra` was spread last into the environment, so a test can replace a default such as
  // `canGrant`.
  const shop = new ShopPayments(() => platform, env);
  return { rig, ledger, shop, log, toasts };
}

function storeWith(record: object = { coins: 0 }): MemoryStore {
  const store = new MemoryStore();
  store.data.set(SAVE_KEY, JSON.stringify(record));
  return store;
}

const entry = (id: string): CatalogEntry => LOCAL_CATALOGUE.find((e) => e.productID === id)!;

describe("the catalogue", () => {
  it("two asks before payments are ready are both answered once the catalogue arrives", async () => {
    const clock = createFakeClock();
    const platform = createLocalPayments();
    const r = run(storeWith(), platform, clock);
    const got: string[] = [];
    r.shop.getCatalog((c) => got.push(`a ${c.length}`));
    r.shop.getCatalog((c) => got.push(`b ${c.length}`));
    await settle();
    expect(got).toEqual([]);
    const fetched: number[] = [];
    // Added before the platform becomes ready, so it hears both fetches: each ask makes its own,
    // which is why two dispatches of 4 entries are expected.
    r.shop.onGetCatalog.add((c) => fetched.push(c.length));
    platform.makeReady();
    await settle();
    expect(got.sort()).toEqual(["a 4", "b 4"]);
    expect(fetched).toEqual([4, 4]);
    expect(r.shop._catalog).toHaveLength(4);
  });

  it("a fetch that fails after one success answers the earlier catalogue; before any, it waits for the next", async () => {
    const clock = createFakeClock();
    const platform = createLocalPayments({ ready: true });
    const r = run(storeWith(), platform, clock);
    const original = platform.getCatalogAsync;
    let failing = true;
    // `failing` is read on each call, so flipping it later switches the answer without replacing
    // the method again.
    platform.getCatalogAsync = () => (failing ? Promise.reject({ code: "NETWORK_FAILURE" }) : original());
    const early: number[] = [];
    r.shop.getCatalog((c) => early.push(c.length));
    await settle();
    expect(early).toEqual([]);
    failing = false;
    const later: number[] = [];
    // This fetch succeeds and dispatches the signal, which answers the parked early ask, before
    // its own callback runs.
    r.shop.getCatalog((c) => later.push(c.length));
    await settle();
    // The waiting ask is answered by the next successful fetch.
    expect([early, later]).toEqual([[4], [4]]);
    // A catalogue is now remembered, so this failure is answered from it at once and is not
    // parked.
    failing = true;
    const again: number[] = [];
    r.shop.getCatalog((c) => again.push(c.length));
    await settle();
    expect(again).toEqual([4]);
    // The first and the third fetch failed; each is logged, even when the caller still got a
    // catalogue.
    expect(errors.filter((e) => e.includes("catalogue"))).toHaveLength(2);
  });
});

describe("buying", () => {
  it("a purchase is consumed before its completion runs; the wrapper itself pays nothing", async () => {
    const clock = createFakeClock();
    const store = storeWith();
    const platform = createLocalPayments({ ready: true });
    const r = run(store, platform, clock);
    const done: string[] = [];
    // Asks the platform at the very moment the completion runs, which proves the order and not
    // just the final state.
    r.shop.buyAndConsumeProduct(entry("001"), (p) => done.push(`done ${platform.consumed.has(p.purchaseToken)}`));
    await settle();
    expect(done).toEqual(["done true"]);
    // Success is tracked before the overlay goes: the consumption has already been started by
    // then, but its answer arrives in a later promise turn.
    expect(r.log).toEqual(["PurchaseStart_001", "overlay", "PurchaseSuccess_001", "overlay gone"]);
    expect(storedRecord(store).coins).toBe(0);
  });

  it.each(["cancel", "fail"] as const)("a purchase that answers %s fails once, the overlay gone", async (mode) => {
    const clock = createFakeClock();
    const platform = createLocalPayments({ ready: true, mode });
    const r = run(storeWith(), platform, clock);
    const seen: string[] = [];
    r.shop.buyAndConsumeProduct(
      entry("002"),
      () => seen.push("done"),
      () => seen.push("failed"),
    );
    await settle();
    // Exactly one entry: neither a completion nor a second failure may follow.
    expect(seen).toEqual(["failed"]);
    expect(r.log).toEqual(["PurchaseStart_002", "overlay", "PurchaseFail_002", "overlay gone"]);
  });

  it("a consumption that fails is tried again after growing waits, with the overlay up until it goes through", async () => {
    const clock = createFakeClock();
    const platform = createLocalPayments({ ready: true, consumeFailures: 3 });
    const r = run(storeWith(), platform, clock);
    const done: number[] = [];
    r.shop.buyAndConsumeProduct(entry("001"), () => done.push(clock.now()));
    await settle();
    expect(platform.consumeCalls).toHaveLength(1);
    // Stops at 450 ms, one step before the first retry is due.
    await advance(clock, CONSUME_RETRY.firstMs - 50);
    expect(platform.consumeCalls).toHaveLength(1);
    await advance(clock, 50 + 1000 + 2000);
    // Tries at 0, 500, 1500 and 3500 ms: no busy loop.
    expect(platform.consumeCalls).toHaveLength(4);
    expect(done).toEqual([3500]);
    // One overlay spans all four tries; a retry neither removes it nor puts up another.
    expect(r.log.filter((l) => l.startsWith("overlay"))).toEqual(["overlay", "overlay gone"]);
  });

  it("a consumption that keeps failing gives up, takes the overlay away and grants the purchase later, once", async () => {
    const clock = createFakeClock();
    const store = storeWith();
    // As many failures as tries uses up the whole retry budget, so only the delayed consumption
    // can go through.
    const platform = createLocalPayments({ ready: true, consumeFailures: CONSUME_RETRY.tries });
    const r = run(store, platform, clock);
    const done: string[] = [];
    r.shop.buyAndConsumeProduct(entry("001"), () => done.push("done"));
    // The five waits between six tries add up to 15500 ms, the last being 500 * 2^4 = 8000, which
    // is also the cap. The extra 100 ms lets the giving up settle.
    await advance(clock, 500 + 1000 + 2000 + 4000 + 8000 + 100);
    expect(platform.consumeCalls).toHaveLength(CONSUME_RETRY.tries);
    expect(r.log.filter((l) => l.startsWith("overlay"))).toEqual(["overlay", "overlay gone"]);
    // Still waiting: a check of unconsumed purchases leaves it to its own consumption.
    r.shop.checkUnconsumedProducts();
    await settle();
    expect(platform.consumeCalls).toHaveLength(CONSUME_RETRY.tries);
    // The delayed try was set at 15500 ms and is due at 20500; the clock goes from 15600 to 20600
    // and passes it.
    await advance(clock, DELAYED_RETRY_MS);
    expect(platform.consumed.size).toBe(1);
    expect(storedRecord(store).coins).toBe(4000);
    expect(r.log.filter((l) => l.startsWith("toast"))).toEqual(["toast true"]);
    // Once the retries are given up, `onDone` is never called; the grant pays instead. Calling
    // both could pay twice if the caller did not go through the ledger.
    expect(done).toEqual([]);
    r.shop.checkUnconsumedProducts();
    await advance(clock, DELAYED_RETRY_MS * 2);
    expect(storedRecord(store).coins).toBe(4000);
  });

  it("a purchase still being consumed is not granted by the map's check meanwhile; the shop's completion pays once", async () => {
    const clock = createFakeClock();
    const store = storeWith();
    const platform = createLocalPayments({ ready: true, consumeFailures: 2 });
    const r = run(store, platform, clock);
    // Pays through the ledger in the completion, because `buyAndConsumeProduct` itself adds no
    // coins.
    r.shop.buyAndConsumeProduct(entry("002"), (p) => r.ledger.complete(p));
    await settle();
    // The checks fall at 0, 400 and 800 ms, while the tries are due at 0, 500 and 1500. Each check
    // therefore meets a token still marked as being consumed and must skip it.
    for (let i = 0; i < 3; i++) {
      r.shop.checkUnconsumedProducts();
      await advance(clock, 400);
    }
    await advance(clock, 2000);
    expect(storedRecord(store).coins).toBe(20000);
    // Two failures and one success: a check that also consumed the token would raise this count.
    expect(platform.consumeCalls).toHaveLength(3);
    expect(r.toasts).toEqual([]);
  });
});

describe("purchases left unconsumed", () => {
  it("three pending: a check consumes and grants the first with one toast; a second check meanwhile does nothing", async () => {
    const clock = createFakeClock();
    const store = storeWith({ coins: 5 });
    const platform = createLocalPayments({ ready: true, unconsumed: pendingPurchases(["001", "002", "003"]) });
    const r = run(store, platform, clock);
    r.shop.checkUnconsumedProducts();
    // The running flag is set before the first promise is awaited, so even a second call in the
    // same turn is turned away.
    r.shop.checkUnconsumedProducts();
    await settle();
    expect(platform.consumed.size).toBe(1);
    expect(storedRecord(store).coins).toBe(4005);
    expect(r.toasts.map((t) => t.gifts)).toEqual([[["coin", 4000]]]);
    // Until the player has seen the toast the check is still running.
    r.shop.checkUnconsumedProducts();
    await settle();
    expect(platform.consumed.size).toBe(1);
    // Resolves the promise that the check waits on, and only then is the running flag cleared.
    r.toasts[0]!.finish();
    await settle();
    expect(r.shop._checkingUnconsumed).toBe(false);
    r.shop.checkUnconsumedProducts();
    await settle();
    expect(platform.consumed.size).toBe(2);
    // 5 + 4000 from the first check + 20000 from the second; the third purchase still waits, as
    // each check takes only one.
    expect(storedRecord(store).coins).toBe(24005);
    expect(r.toasts).toHaveLength(2);
  });

  it("payments that never become ready: the check finds nothing, quietly", async () => {
    const clock = createFakeClock();
    const platform = createLocalPayments({ unconsumed: pendingPurchases(["001"]) });
    const r = run(storeWith(), platform, clock);
    r.shop.checkUnconsumedProducts();
    await settle();
    expect(r.shop._checkingUnconsumed).toBe(false);
    expect(platform.consumeCalls).toEqual([]);
    // The code `PAYMENTS_NOT_INITIALIZED` is an expected answer here and must not be logged as an
    // error.
    expect(errors).toEqual([]);
  });

  it("a product without gifts in the settings is consumed without a toast", async () => {
    const clock = createFakeClock();
    const store = storeWith({ coins: 5 });
    const platform = createLocalPayments({ ready: true, unconsumed: pendingPurchases(["777"]) });
    const r = run(store, platform, clock);
    r.shop.checkUnconsumedProducts();
    await settle();
    expect(platform.consumed.size).toBe(1);
    expect(r.toasts).toEqual([]);
    // With no gifts there is no toast to wait for, so the check ends without anyone calling
    // `finish`.
    expect(r.shop._checkingUnconsumed).toBe(false);
    expect(storedRecord(store).coins).toBe(5);
  });

  it("a delayed consumption that fails is tried again 5000 ms later, not at once", async () => {
    const clock = createFakeClock();
    const store = storeWith();
    const [pending] = pendingPurchases(["003"]);
    const platform = createLocalPayments({ ready: true, unconsumed: [pending!], consumeFailures: 1 });
    const r = run(store, platform, clock);
    // Can be awaited although the consumption fails: the rejection is handled inside, which sets
    // the retry and lets the promise resolve.
    await r.shop.consumeDelayedProduct(pending!);
    expect(platform.consumeCalls).toHaveLength(1);
    await advance(clock, DELAYED_RETRY_MS - 50);
    expect(platform.consumeCalls).toHaveLength(1);
    await advance(clock, 50);
    expect(platform.consumeCalls).toHaveLength(2);
    expect(storedRecord(store).coins).toBe(65000);
  });

  it("a purchase is not consumed while it cannot be paid; it is once the record is there", async () => {
    const clock = createFakeClock();
    const store = storeWith();
    const platform = createLocalPayments({ ready: true, unconsumed: pendingPurchases(["001"]) });
    let ready = false;
    // The closure reads `ready` anew on each try, so the saved record can turn up between two
    // retries.
    const r = run(store, platform, clock, { canGrant: () => ready });
    r.shop.checkUnconsumedProducts();
    // The check sets a retry for 5000 ms; that retry still finds nothing to pay into and sets the
    // next one for 10000.
    await advance(clock, DELAYED_RETRY_MS);
    expect(platform.consumeCalls).toEqual([]);
    ready = true;
    // No new check is needed: the retry already waiting consumes and grants the purchase.
    await advance(clock, DELAYED_RETRY_MS);
    expect(platform.consumed.size).toBe(1);
    expect(storedRecord(store).coins).toBe(4000);
  });

  it("a token granted once is never granted again, across reloads and repeated checks", async () => {
    const clock = createFakeClock();
    const store = storeWith({ coins: 1 });
    const platform = createLocalPayments({ ready: true, unconsumed: pendingPurchases(["001"]) });
    const [pending] = platform.purchases;
    const first = run(store, platform, clock);
    // Granted, then the page closed before the platform heard of the consumption.
    expect(first.ledger.complete(pending!)).toEqual([["coin", 4000]]);
    for (let reload = 0; reload < 2; reload++) {
      // A new run shares no memory with the first except the platform and the clock, so it can
      // know of the payment only from the stored record.
      const next = run(store, platform, clock);
      next.shop.checkUnconsumedProducts();
      await advance(clock, 100);
      // Asks once more for the same token, past the check, so the direct path is held to the same
      // rule of paying once.
      await next.shop.consumeDelayedProduct(pending!);
      await advance(clock, DELAYED_RETRY_MS * 2);
      expect(next.toasts).toEqual([]);
    }
    const record = storedRecord(store);
    // 1 + 4000, paid by the first run; the two reloads add nothing.
    expect(record.coins).toBe(4001);
    expect(record.ledgerApplied.filter((id: string) => id === purchaseOpId(pending!.purchaseToken))).toHaveLength(1);
    expect(platform.consumed.has(pending!.purchaseToken)).toBe(true);
  });
});

describe("the payments stand-in's address switches", () => {
  it.each([
    ["", null],
    ["?payments=ready", { ready: true, mode: "buy" }],
    ["?payments=wait&purchase=cancel", { ready: false, mode: "cancel" }],
    ["?payments=ready&consumefail=2", { ready: true, consumeFailures: 2 }],
    ["?payments=ready&consumefail=-1", { ready: true }],
  ] as const)("%s", (search, expected) => {
    const o = localPaymentsFromAddress(search);
    if (expected === null) expect(o).toBeNull();
    else expect(o).toMatchObject(expected);
    // `toMatchObject` ignores extra properties, so the dropped negative count needs a check of its
    // own.
    if (search.includes("consumefail=-1")) expect(o).not.toHaveProperty("consumeFailures");
  });

  it("lists the pending purchases it is given, with 15-digit tokens", () => {
    const o = localPaymentsFromAddress("?payments=ready&pending=001,bad,004");
    // The malformed id is left out and the order of the others is kept.
    expect(o!.unconsumed!.map((p) => p.productID)).toEqual(["001", "004"]);
    expect(o!.unconsumed!.every((p) => /^[0-9]{15}$/.test(p.purchaseToken))).toBe(true);
  });

  it("keeps its purchases across page loads when given a keeper", async () => {
    let kept: string | null = null;
    // A plain variable plays the browser's storage: what the first platform writes is what the
    // second one reads.
    const keep = { read: () => kept, write: (t: string) => void (kept = t) };
    const first = createLocalPayments({ ready: true, keep, consumeFailures: 1, unconsumed: pendingPurchases(["002"]) });
    const bought = await first.purchaseAsync({ productID: "001" });
    // The one planned failure is spent here, so the same token can be consumed on the next call.
    await expect(first.consumePurchaseAsync(bought.purchaseToken)).rejects.toMatchObject({ code: expect.any(String) });
    await first.consumePurchaseAsync(bought.purchaseToken);
    const second = createLocalPayments({ ready: true, keep, unconsumed: pendingPurchases(["003"]) });
    // The kept purchases win over the list passed in: 003 does not appear, 001 was consumed, and
    // 002 is left.
    expect((await second.getPurchasesAsync()).map((p) => p.productID)).toEqual(["002"]);
    // The consumption is remembered as well, so a token spent before the reload cannot be spent
    // again.
    await expect(second.consumePurchaseAsync(bought.purchaseToken)).rejects.toBeTruthy();
  });
});
