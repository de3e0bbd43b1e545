/**
 * Pays purchases: each purchase token is paid once, its gifts and the token's mark going into the
 * saved record in one save. A repeated completion, or an unconsumed purchase found again at the
 * next start, pays nothing more.
 */

import { ErrorLog } from "../../../lib/core/ErrorLog";
import { type GiftTuple, isGiftTuple } from "../../Data/Gifts";

/** The settings' `productsIAPData` entry of a product. */
export interface ProductData {
  giftData: GiftTuple[];
  labels?: { amount?: string };
}

export interface LedgerStore {
  readonly data: { paidPurchases?: unknown };
  save(): void;
}

export interface LedgerPayer {
  applyGift(gift: unknown, skipSave?: boolean, itemType?: string, itemId?: string): void;
}

/** Tokens kept (the newest); older ones have long been consumed. */
export const KEPT_TOKENS = 200;

export function productData(products: unknown, id: string): ProductData | null {
  const entry = (products as Record<string, ProductData> | undefined)?.[id];
  if (!entry || !Array.isArray(entry.giftData) || !entry.giftData.every(isGiftTuple)) return null;
  return entry;
}

export class PurchaseLedger {
  constructor(
    private readonly store: () => LedgerStore | undefined,
    private readonly payer: () => LedgerPayer | undefined,
    private readonly products: () => unknown,
  ) {}

  private tokens(store: LedgerStore): string[] {
    const list = store.data.paidPurchases;
    if (Array.isArray(list)) return list as string[];
    const created: string[] = [];
    (store.data as { paidPurchases?: unknown }).paidPurchases = created;
    return created;
  }

  isPaid(token: string): boolean {
    const store = this.store();
    return !!store && this.tokens(store).includes(token);
  }

  /**
   * Pays a completed purchase once per token: answers the gifts paid, or null (paid before, an
   * unknown product, no record).
   */
  complete(purchase: { productID: string; purchaseToken: string }): GiftTuple[] | null {
    const store = this.store();
    const payer = this.payer();
    if (!store || !payer) {
      ErrorLog.logError("A purchase completed before the saved record was ready", { product: purchase.productID });
      return null;
    }
    const token = String(purchase.purchaseToken ?? "");
    if (!token) {
      ErrorLog.logError("A purchase without a token is not paid", { product: purchase.productID });
      return null;
    }
    const tokens = this.tokens(store);
    if (tokens.includes(token)) return null;
    const data = productData(this.products(), purchase.productID);
    if (!data) {
      ErrorLog.logError("A purchase of an unknown product is not paid", { product: purchase.productID });
      return null;
    }
    const gifts = JSON.parse(JSON.stringify(data.giftData)) as GiftTuple[];
    payer.applyGift(gifts, true, "IAP", purchase.productID);
    tokens.push(token);
    if (tokens.length > KEPT_TOKENS) tokens.splice(0, tokens.length - KEPT_TOKENS);
    store.save();
    return gifts;
  }
}
