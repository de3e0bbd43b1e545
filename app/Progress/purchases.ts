/**
 * The page's purchases: the payments side over the social platform's payments (or their local
 * stand-in), and the purchase ledger that pays each purchase token once through the saved state's
 * ledger. `checkUnconsumedProducts` pays what an earlier run bought and did not consume.
 */
import { G } from "../G";
import { ShopPayments } from "../Platform/core/ShopPayments";
import { PurchaseLedger } from "./core/PurchaseLedger";
import "./saveState";

export const shopPayments = new ShopPayments(() => G.FBInstant?.payments);

export const purchaseLedger = new PurchaseLedger(
  () => (G.saveState?.data ? G.saveState : undefined),
  // Gifts are made concrete by the gift service: until it is there nothing is paid.
  () => (G.saveState?.data && G.gift ? G.saveState.ledger : undefined),
  () => (G.json.settings as { productsIAPData?: unknown } | undefined)?.productsIAPData,
);

export function checkUnconsumedProducts(): void {
  shopPayments.checkUnconsumedProducts((purchase) => purchaseLedger.complete(purchase));
}

declare module "../G" {
  interface GNamespace {
    shopPayments?: ShopPayments;
    purchaseLedger?: PurchaseLedger;
    checkUnconsumedProducts?: () => void;
  }
}
G.shopPayments = shopPayments;
G.purchaseLedger = purchaseLedger;
G.checkUnconsumedProducts = checkUnconsumedProducts;
