/**
 * Pays purchases: each purchase token is paid once, as one "gifts" operation of the saved state's
 * ledger with the id `purchase:<token>` (the ledger keeps applied ids in the record, in the same
 * save as the payment). A repeated completion, or an unconsumed purchase found again at the next
 * start, pays nothing more. Tokens a record lists in its older `paidPurchases` count as paid too.
 */

import { ErrorLog } from "../../../lib/core/ErrorLog";
import { type GiftTuple, isGiftTuple } from "../../Data/Gifts";
import type { GiftsOp, LedgerAnswer } from "./Ledger";

/** The settings' `productsIAPData` entry of a product. */
export interface ProductData {
  giftData: GiftTuple[];
  labels?: { amount?: string };
}

/** The saved record as purchases read it; `save` is used only with a payer from before the ledger. */
export interface LedgerStore {
  readonly data: { paidPurchases?: unknown };
  save?(): void;
}

/** The saved state's ledger, as far as purchases use it. */
export interface PurchasePayments {
  apply(op: GiftsOp): LedgerAnswer<"gifts">;
  isApplied(id: string): boolean;
}

/**
 * A payer that credits gifts itself (a wiring from before the ledger): the token goes into the
 * record's `paidPurchases`, saved by the store with the gifts.
 */
export interface LedgerPayer {
  applyGift(gift: unknown, skipSave?: boolean, itemType?: string, itemId?: string): void;
}

/** Tokens kept in `paidPurchases` (the newest); older ones have long been consumed. */
export const KEPT_TOKENS = 200;

/** The reason of a purchase's payment. */
export const PURCHASE_REASON = "purchase";

/** The ledger id of a purchase's payment. */
export function purchaseOpId(token: string): string {
  return `purchase:${token}`;
}

export function productData(products: unknown, id: string): ProductData | null {
  const entry = (products as Record<string, ProductData> | undefined)?.[id];
  if (!entry || !Array.isArray(entry.giftData) || !entry.giftData.every(isGiftTuple)) return null;
  return entry;
}

function isLedger(payer: PurchasePayments | LedgerPayer): payer is PurchasePayments {
  return typeof (payer as PurchasePayments).apply === "function";
}

export class PurchaseLedger {
  constructor(
    private readonly store: () => LedgerStore | undefined,
    private readonly payer: () => PurchasePayments | LedgerPayer | undefined,
    private readonly products: () => unknown,
  ) {}

  /** The record's older list of paid tokens (read only; a damaged one counts as empty). */
  private listedTokens(store: LedgerStore): readonly unknown[] {
    const list = store.data.paidPurchases;
    if (Array.isArray(list)) return list;
    if (list !== undefined && list !== null) {
      ErrorLog.logError("The saved record's paid purchases were damaged; read as none", { kind: typeof list });
    }
    return [];
  }

  isPaid(token: string): boolean {
    const store = this.store();
    if (!store) return false;
    if (this.listedTokens(store).includes(token)) return true;
    const payer = this.payer();
    return !!payer && isLedger(payer) && payer.isApplied(purchaseOpId(token));
  }

  /**
   * Pays a completed purchase once per token: answers the gifts paid, or null (paid before, an
   * unknown product, no record).
   */
  complete(purchase: { productID: string; purchaseToken: string }): GiftTuple[] | null {
    const store = this.store();
    const payer = this.payer();
    if (!store || !payer) {
      ErrorLog.logError("A purchase completed before the saved record was ready", { product: purchase?.productID });
      return null;
    }
    const token = String(purchase?.purchaseToken ?? "");
    if (!token) {
      ErrorLog.logError("A purchase without a token is not paid", { product: purchase?.productID });
      return null;
    }
    if (this.isPaid(token)) return null;
    const data = productData(this.products(), purchase.productID);
    if (!data) {
      ErrorLog.logError("A purchase of an unknown product is not paid", { product: purchase.productID });
      return null;
    }
    const gifts = JSON.parse(JSON.stringify(data.giftData)) as GiftTuple[];
    if (!isLedger(payer)) return this.payWithoutLedger(store, payer, token, gifts);
    const done = payer.apply({
      kind: "gifts",
      id: purchaseOpId(token),
      reason: PURCHASE_REASON,
      // A pack is paid as one list of gifts, which tracking does not report as gained resources.
      gifts,
    });
    return done.applied ? (done.answer.gifts as GiftTuple[]) : null;
  }

  private payWithoutLedger(store: LedgerStore, payer: LedgerPayer, token: string, gifts: GiftTuple[]): GiftTuple[] {
    payer.applyGift(gifts, true);
    const listed = store.data.paidPurchases;
    const tokens: unknown[] = Array.isArray(listed) ? listed : [];
    if (tokens !== listed) (store.data as { paidPurchases?: unknown }).paidPurchases = tokens;
    tokens.push(token);
    if (tokens.length > KEPT_TOKENS) tokens.splice(0, tokens.length - KEPT_TOKENS);
    store.save?.();
    return gifts;
  }
}
