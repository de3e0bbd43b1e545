/**
 * The game's side of the payments: the catalogue once payments are ready, buying and consuming a
 * product, and the purchases left unconsumed by an earlier run. It never pays anything: the one who
 * asked for the purchase pays on completion (once per purchase token, see the purchase ledger).
 */

import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { CatalogEntry, PaymentsPlatform, Purchase } from "./LocalPayments";

function isCatalogEntry(v: unknown): v is CatalogEntry {
  const e = v as CatalogEntry;
  return typeof e === "object" && e !== null && typeof e.productID === "string" && typeof e.price === "string";
}

function isPurchase(v: unknown): v is Purchase {
  const p = v as Purchase;
  return typeof p === "object" && p !== null && typeof p.productID === "string" && typeof p.purchaseToken === "string";
}

export class ShopPayments {
  private catalogue: CatalogEntry[] | null = null;
  private waiting: ((c: CatalogEntry[]) => void)[] = [];
  /** The payments last asked for the catalogue (asked again when they are replaced). */
  private askedOf: PaymentsPlatform | null = null;
  private catalogueOf: PaymentsPlatform | null = null;

  constructor(private readonly payments: () => PaymentsPlatform | null | undefined) {}

  /** Calls back once with the catalogue, when payments are ready (the catalogue is kept). */
  getCatalog(callback: (catalogue: CatalogEntry[]) => void): void {
    const p = this.payments();
    if (this.catalogue && this.catalogueOf === p) {
      callback(this.catalogue);
      return;
    }
    this.waiting.push(callback);
    if (!p || this.askedOf === p) return;
    this.askedOf = p;
    p.onReady(() => {
      p.getCatalogAsync().then(
        (list) => {
          if (this.askedOf !== p) return;
          this.catalogue = Array.isArray(list) ? list.filter(isCatalogEntry) : [];
          this.catalogueOf = p;
          for (const cb of this.waiting.splice(0)) cb(this.catalogue);
        },
        (e) => {
          this.askedOf = null;
          ErrorLog.logError("The product catalogue could not be read", { error: JSON.stringify(e) });
        },
      );
    });
  }

  /**
   * Buys a product. When the store reports it bought, `onBought` runs with the purchase (the caller
   * pays), and then the purchase is consumed; a consumption that fails leaves it to the next check
   * of unconsumed purchases, where its token shows it as paid. A refused purchase runs `onFailed`.
   */
  buyAndConsumeProduct(
    entry: CatalogEntry,
    onBought: (purchase: Purchase) => void,
    onFailed?: (error: unknown) => void,
  ): void {
    const p = this.payments();
    if (!p) {
      onFailed?.({ code: "PAYMENTS_NOT_INITIALIZED" });
      return;
    }
    p.purchaseAsync({ productID: entry.productID }).then(
      (purchase) => {
        if (!isPurchase(purchase)) {
          ErrorLog.logError("The store answered a malformed purchase", { purchase: JSON.stringify(purchase) });
          onFailed?.({ code: "PAYMENTS_OPERATION_FAILURE" });
          return;
        }
        try {
          onBought(purchase);
        } catch (e) {
          ErrorLog.logError("Paying a purchase failed", { error: String(e) });
        }
        this.consume(p, purchase);
      },
      (e) => onFailed?.(e),
    );
  }

  /** Hands every unconsumed purchase to `onFound` (the caller pays unpaid tokens), then consumes it. */
  checkUnconsumedProducts(onFound: (purchase: Purchase) => void): void {
    const p = this.payments();
    if (!p) return;
    p.onReady(() => {
      p.getPurchasesAsync().then(
        (list) => {
          for (const purchase of Array.isArray(list) ? list.filter(isPurchase) : []) {
            try {
              onFound(purchase);
            } catch (e) {
              ErrorLog.logError("Paying an unconsumed purchase failed", { error: String(e) });
            }
            this.consume(p, purchase);
          }
        },
        (e) => ErrorLog.logError("Unconsumed purchases could not be read", { error: JSON.stringify(e) }),
      );
    });
  }

  private consume(p: PaymentsPlatform, purchase: Purchase): void {
    p.consumePurchaseAsync(purchase.purchaseToken).catch((e) =>
      ErrorLog.logError("Consuming a purchase failed; the next check finds it again", { error: JSON.stringify(e) }),
    );
  }
}
