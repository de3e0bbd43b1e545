/**
 * The page's purchase ledger: pays each purchase token once through the saved state's ledger. The
 * coin shop's completion and the platform wrapper's check of unconsumed purchases pay through it.
 */
import { G } from "../G";
import { PurchaseLedger } from "./core/PurchaseLedger";
import "./saveState";

export const purchaseLedger = new PurchaseLedger(
  () => (G.saveState?.data ? G.saveState : undefined),
  // Gifts are made concrete by the gift service: until it is there nothing is paid.
  () => (G.saveState?.data && G.gift ? G.saveState.ledger : undefined),
  () => (G.json.settings as { productsIAPData?: unknown } | undefined)?.productsIAPData,
);

declare module "../G" {
  interface GNamespace {
    purchaseLedger?: PurchaseLedger;
  }
}
G.purchaseLedger = purchaseLedger;
