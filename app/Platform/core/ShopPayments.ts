/**
 * The game's side of the payments: the catalogue once payments are ready, buying and consuming a
 * product, and the purchases an earlier run (or an interrupted consumption) left unconsumed.
 *
 * Buying never pays: once the purchase is consumed, `onDone` gets it and the one who asked for it
 * pays (once per purchase token, see the purchase ledger). Only a purchase found unconsumed later
 * is granted here, through `grant`, which pays each token once. A purchase is consumed only when it
 * can be granted, so a consumption never spends a purchase nobody pays.
 */

import type { Clock, TimerHandle } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { Signal } from "../../../lib/core/Signal";
import type { CatalogEntry, PaymentsPlatform, Purchase } from "./LocalPayments";

function isCatalogEntry(v: unknown): v is CatalogEntry {
  const e = v as CatalogEntry;
  return typeof e === "object" && e !== null && typeof e.productID === "string" && typeof e.price === "string";
}

function isPurchase(v: unknown): v is Purchase {
  const p = v as Purchase;
  return typeof p === "object" && p !== null && typeof p.productID === "string" && typeof p.purchaseToken === "string";
}

const text = (e: unknown): string => {
  try {
    return typeof e === "string" ? e : JSON.stringify(e);
  } catch {
    return String(e);
  }
};

/**
 * The answer of a grant: the gifts paid now, `null` when the token was paid before (nothing more
 * to pay), `undefined` when nothing can be paid yet (no saved record): then it is not consumed.
 */
export type GrantAnswer = readonly unknown[] | null | undefined;

/** Delays between the tries of a consumption that fails, and how many tries before giving up. */
export interface ConsumeRetry {
  firstMs: number;
  factor: number;
  maxMs: number;
  tries: number;
}

export const CONSUME_RETRY: ConsumeRetry = { firstMs: 500, factor: 2, maxMs: 8000, tries: 6 };
/** A delayed consumption that fails is tried again this much later. */
export const DELAYED_RETRY_MS = 5000;

export interface PaymentsEnv {
  /** The wall clock (timers of the retries). */
  clock?: Clock;
  design?(event: string): void;
  /** Grants a purchase found unconsumed (once per token). */
  grant?(purchase: Purchase): GrantAnswer;
  /** Whether a grant could pay now (the saved record is there). */
  canGrant?(): boolean;
  /** The purchase toast; `onFinished` once the player has seen it. */
  toast?(success: boolean, gifts: readonly unknown[] | undefined, onFinished: () => void): void;
  /** The input-swallowing overlay of a purchase. */
  overlay?(): { destroy(): void };
  retry?: ConsumeRetry;
}

/** Timers that run at once when no clock is given (tests of the chains alone). */
const immediate: Clock = {
  now: () => 0,
  setTimeout: (action) => {
    void Promise.resolve().then(action);
    return null;
  },
  clearTimeout: () => {},
};

export class ShopPayments {
  /** Dispatched with the catalogue each time it was fetched. */
  readonly onGetCatalog = new Signal<[catalogue: CatalogEntry[]]>();
  /** The last catalogue fetched (none before the first). */
  _catalog: CatalogEntry[] | undefined;
  /** A check of unconsumed purchases is running. */
  _checkingUnconsumed = false;
  /** Tokens this run is consuming (a purchase, or a delayed consumption): the check leaves them alone. */
  private readonly consuming = new Set<string>();
  private readonly env: PaymentsEnv;
  private readonly retry: ConsumeRetry;
  private readonly timers = new Set<TimerHandle>();

  constructor(
    private readonly payments: () => PaymentsPlatform | null | undefined,
    env: PaymentsEnv = {},
  ) {
    this.env = env;
    this.retry = env.retry ?? CONSUME_RETRY;
  }

  private get clock(): Clock {
    return this.env.clock ?? immediate;
  }

  private design(event: string): void {
    try {
      this.env.design?.(event);
    } catch {
      // tracking never stops a purchase
    }
  }

  private after(ms: number, action: () => void): void {
    const handle = this.clock.setTimeout(() => {
      this.timers.delete(handle);
      action();
    }, ms);
    this.timers.add(handle);
  }

  /** Whether this run is consuming the purchase of that token. */
  isConsuming(token: string): boolean {
    return this.consuming.has(token);
  }

  /**
   * Calls back with the catalogue once payments are ready; a failed fetch answers the last known
   * catalogue, or waits for the next fetch that succeeds.
   */
  getCatalog(callback: (catalogue: CatalogEntry[]) => void): void {
    const p = this.payments();
    if (!p) {
      this.onGetCatalog.addOnce(callback);
      return;
    }
    p.onReady(() => {
      p.getCatalogAsync().then(
        (list) => {
          const catalogue = Array.isArray(list) ? list.filter(isCatalogEntry) : [];
          this._catalog = catalogue;
          this.onGetCatalog.dispatch(catalogue);
          callback(catalogue);
        },
        (e) => {
          ErrorLog.logError("The product catalogue could not be read", { error: text(e) });
          if (this._catalog) callback(this._catalog);
          else this.onGetCatalog.addOnce(callback);
        },
      );
    });
  }

  /**
   * Buys a product and consumes the purchase; `onDone` gets the purchase once it is consumed (the
   * caller pays). A refused purchase runs `onFailed`. A consumption that keeps failing is handed to
   * the delayed consumption, which grants it once it goes through.
   */
  buyAndConsumeProduct(
    entry: CatalogEntry,
    onDone: (purchase: Purchase) => void,
    onFailed?: (error: unknown) => void,
  ): void {
    const p = this.payments();
    const id = String(entry?.productID ?? "");
    this.design(`PurchaseStart_${id}`);
    const overlay = this.env.overlay?.();
    const removeOverlay = () => {
      try {
        overlay?.destroy();
      } catch (error) {
        ErrorLog.logError("The purchase's overlay could not be removed", { error: String(error) });
      }
    };
    const failed = (e: unknown) => {
      this.design(`PurchaseFail_${id}`);
      removeOverlay();
      try {
        onFailed?.(e);
      } catch (error) {
        ErrorLog.logError("A purchase's failure step failed", { error: String(error) });
      }
    };
    if (!p) {
      failed({ code: "PAYMENTS_NOT_INITIALIZED" });
      return;
    }
    p.purchaseAsync({ productID: id }).then(
      (purchase) => {
        if (!isPurchase(purchase)) {
          ErrorLog.logError("The store answered a malformed purchase", { purchase: text(purchase) });
          failed({ code: "PAYMENTS_OPERATION_FAILURE" });
          return;
        }
        this.consumeProduct(purchase, (consumed) => {
          removeOverlay();
          if (!consumed) {
            // Bought but not consumed yet: the delayed consumption grants it once it goes through.
            this.delayed(purchase);
            return;
          }
          try {
            onDone(purchase);
          } catch (error) {
            ErrorLog.logError("Paying a purchase failed", { error: String(error), product: id });
          }
        });
        this.design(`PurchaseSuccess_${id}`);
      },
      (e) => failed(e),
    );
  }

  /**
   * Consumes one purchase by its token: the callback gets true once it is consumed. A failure is
   * tried again after a growing delay, up to the retry's number of tries; then the callback gets
   * false and the purchase stays unconsumed for a later check.
   */
  consumeProduct(purchase: Purchase, callback: (consumed: boolean) => void): void {
    const token = purchase.purchaseToken;
    this.consuming.add(token);
    const attempt = (tryNr: number) => {
      const p = this.payments();
      const retryOrGiveUp = (e: unknown) => {
        if (tryNr + 1 >= this.retry.tries) {
          ErrorLog.logError("A purchase could not be consumed; a later check takes it up", {
            error: text(e),
            product: purchase.productID,
            tries: tryNr + 1,
          });
          this.consuming.delete(token);
          callback(false);
          return;
        }
        const delay = Math.min(this.retry.maxMs, this.retry.firstMs * this.retry.factor ** tryNr);
        this.after(delay, () => attempt(tryNr + 1));
      };
      if (!p) {
        retryOrGiveUp({ code: "PAYMENTS_NOT_INITIALIZED" });
        return;
      }
      p.consumePurchaseAsync(token).then(() => {
        this.consuming.delete(token);
        callback(true);
      }, retryOrGiveUp);
    };
    attempt(0);
  }

  /**
   * Consumes and grants the first purchase left unconsumed (one a call; the next waits for the
   * next call). Purchases this run is consuming already are left to that consumption.
   */
  checkUnconsumedProducts(grant?: (purchase: Purchase) => GrantAnswer): void {
    if (this._checkingUnconsumed) return;
    this._checkingUnconsumed = true;
    const p = this.payments();
    const finish = () => {
      this._checkingUnconsumed = false;
    };
    if (!p) {
      finish();
      return;
    }
    p.getPurchasesAsync().then(
      (list) => {
        const first = (Array.isArray(list) ? list.filter(isPurchase) : []).find(
          (purchase) => !this.consuming.has(purchase.purchaseToken),
        );
        if (!first) {
          finish();
          return;
        }
        this.consumeDelayedProduct(first, grant).then(finish, finish);
      },
      (e) => {
        // Payments that are not ready (never, without the social platform) have nothing to find.
        if ((e as { code?: unknown } | null)?.code !== "PAYMENTS_NOT_INITIALIZED") {
          ErrorLog.logError("Unconsumed purchases could not be read", { error: text(e) });
        }
        finish();
      },
    );
  }

  /**
   * Consumes a purchase and grants it (once per token), with the toast when it paid anything; the
   * answer finishes once the toast was seen. When it cannot be granted now, or the consumption
   * fails, it finishes and is tried again 5000 ms later.
   */
  consumeDelayedProduct(purchase: Purchase, grant = this.env.grant): Promise<void> {
    const token = purchase.purchaseToken;
    // Another consumption of this very purchase runs (or waits for its next try): it grants it.
    if (this.consuming.has(token)) return Promise.resolve();
    const again = () => this.delayed(purchase, grant);
    if (this.env.canGrant && !this.env.canGrant()) {
      // Never spend a purchase that cannot be paid: it waits for the saved record.
      again();
      return Promise.resolve();
    }
    const p = this.payments();
    if (!p) {
      again();
      return Promise.resolve();
    }
    this.consuming.add(token);
    return p.consumePurchaseAsync(token).then(
      () => {
        this.consuming.delete(token);
        let gifts: GrantAnswer;
        try {
          gifts = grant?.(purchase);
        } catch (error) {
          ErrorLog.logError("Granting an unconsumed purchase failed", { error: String(error) });
          return;
        }
        if (!gifts || gifts.length === 0 || !this.env.toast) return;
        const toast = this.env.toast;
        return new Promise<void>((resolve) => {
          try {
            toast(true, gifts, resolve);
          } catch (error) {
            ErrorLog.logError("The purchase toast failed", { error: String(error) });
            resolve();
          }
        });
      },
      (e) => {
        this.consuming.delete(token);
        ErrorLog.logError("Consuming an unconsumed purchase failed; tried again later", { error: text(e) });
        again();
      },
    );
  }

  /** Tries the delayed consumption again later; meanwhile the token counts as being consumed. */
  private delayed(purchase: Purchase, grant = this.env.grant): void {
    const token = purchase.purchaseToken;
    this.consuming.add(token);
    this.after(DELAYED_RETRY_MS, () => {
      this.consuming.delete(token);
      void this.consumeDelayedProduct(purchase, grant);
    });
  }

  /** Forgets pending retries (tests and a page going away). */
  stop(): void {
    for (const handle of this.timers) this.clock.clearTimeout(handle);
    this.timers.clear();
  }
}
