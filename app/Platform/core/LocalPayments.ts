/**
 * The payments stand-in: the social platform's payments as this game uses them (ready signal,
 * product catalogue, purchase with a purchase token, unconsumed purchases, consumption), kept in
 * memory. It is made ready, with a local catalogue, by the page address or by tests, and answers
 * purchases as bought, cancelled or failed on demand.
 */

/** A product of the store's catalogue. */
export interface CatalogEntry {
  productID: string;
  title: string;
  /** The display price text. */
  price: string;
  priceCurrencyCode?: string;
}

/** A purchase as the store reports it. */
export interface Purchase {
  productID: string;
  /** Identifies this very purchase: consumption and payment go by it. */
  purchaseToken: string;
  paymentID: string;
  purchaseTime: number;
}

/** The error record of a refused call. */
export interface PaymentsError {
  code: "USER_INPUT" | "PAYMENTS_OPERATION_FAILURE" | "PAYMENTS_NOT_INITIALIZED" | "INVALID_PARAM";
  message: string;
}

export interface PaymentsPlatform {
  /** Calls back once payments are ready (never, when they do not become ready). */
  onReady(callback: () => void): Promise<void>;
  getCatalogAsync(): Promise<CatalogEntry[]>;
  purchaseAsync(options: { productID: string }): Promise<Purchase>;
  /** Purchases not consumed yet. */
  getPurchasesAsync(): Promise<Purchase[]>;
  consumePurchaseAsync(purchaseToken: string): Promise<void>;
}

export type PurchaseMode = "buy" | "cancel" | "fail";
export const PURCHASE_MODES: readonly PurchaseMode[] = ["buy", "cancel", "fail"];

/** The local catalogue: the four coin-shop products. */
export const LOCAL_CATALOGUE: readonly CatalogEntry[] = [
  { productID: "001", title: "4,000 coins", price: "$1.99", priceCurrencyCode: "USD" },
  { productID: "002", title: "20,000 coins", price: "$7.99", priceCurrencyCode: "USD" },
  { productID: "003", title: "65,000 coins", price: "$19.99", priceCurrencyCode: "USD" },
  { productID: "004", title: "Special offer", price: "$9.99", priceCurrencyCode: "USD" },
];

export interface LocalPaymentsOptions {
  ready?: boolean;
  catalogue?: readonly CatalogEntry[];
  mode?: PurchaseMode;
  /** Wall-clock time for the purchase stamps. */
  now?: () => number;
  /** Purchases bought before (left unconsumed). */
  unconsumed?: Purchase[];
}

export interface LocalPayments extends PaymentsPlatform {
  readonly ready: boolean;
  makeReady(catalogue?: readonly CatalogEntry[]): void;
  setMode(mode: PurchaseMode): void;
  /** Every purchase made, consumed or not. */
  readonly purchases: Purchase[];
  readonly consumed: Set<string>;
}

function refusal(code: PaymentsError["code"], message: string): PaymentsError {
  return { code, message };
}

export function createLocalPayments(o: LocalPaymentsOptions = {}): LocalPayments {
  let ready = false;
  let catalogue: CatalogEntry[] = [];
  let mode: PurchaseMode = o.mode ?? "buy";
  let counter = 0;
  const waiting: (() => void)[] = [];
  const purchases: Purchase[] = [...(o.unconsumed ?? [])];
  const consumed = new Set<string>();
  const now = o.now ?? (() => 0);

  const api: LocalPayments = {
    get ready() {
      return ready;
    },
    purchases,
    consumed,
    makeReady(list = LOCAL_CATALOGUE) {
      catalogue = list.map((e) => ({ ...e }));
      if (ready) return;
      ready = true;
      for (const cb of waiting.splice(0)) cb();
    },
    setMode(m) {
      mode = m;
    },
    onReady(callback) {
      if (ready) callback();
      else waiting.push(callback);
      return Promise.resolve();
    },
    async getCatalogAsync() {
      if (!ready) throw refusal("PAYMENTS_NOT_INITIALIZED", "payments are not ready");
      return catalogue.map((e) => ({ ...e }));
    },
    async purchaseAsync(options) {
      if (!ready) throw refusal("PAYMENTS_NOT_INITIALIZED", "payments are not ready");
      const id = String(options?.productID ?? "");
      if (!catalogue.some((e) => e.productID === id)) throw refusal("INVALID_PARAM", `unknown product ${id}`);
      if (mode === "cancel") throw refusal("USER_INPUT", "the player cancelled the purchase");
      if (mode === "fail") throw refusal("PAYMENTS_OPERATION_FAILURE", "the purchase failed");
      counter++;
      const purchase: Purchase = {
        productID: id,
        purchaseToken: `local-token-${now()}-${counter}`,
        paymentID: `local-payment-${counter}`,
        purchaseTime: Math.floor(now() / 1000),
      };
      purchases.push(purchase);
      return { ...purchase };
    },
    async getPurchasesAsync() {
      if (!ready) throw refusal("PAYMENTS_NOT_INITIALIZED", "payments are not ready");
      return purchases.filter((p) => !consumed.has(p.purchaseToken)).map((p) => ({ ...p }));
    },
    async consumePurchaseAsync(token) {
      if (!ready) throw refusal("PAYMENTS_NOT_INITIALIZED", "payments are not ready");
      if (!purchases.some((p) => p.purchaseToken === token) || consumed.has(token)) {
        throw refusal("INVALID_PARAM", "no such unconsumed purchase");
      }
      consumed.add(token);
    },
  };
  if (o.ready) api.makeReady(o.catalogue);
  return api;
}

/**
 * The stand-in's switches from the page address:
 *   ?payments=ready            payments become ready with the local catalogue
 *   &purchase=cancel|fail      how purchases answer (default buy)
 *   &products=001,004          only these products in the catalogue
 */
export function localPaymentsFromAddress(search: string): LocalPaymentsOptions | null {
  const params = new URLSearchParams(search);
  if (params.get("payments") !== "ready") return null;
  const mode = params.get("purchase") as PurchaseMode | null;
  const only = params.get("products");
  const ids = only ? only.split(",").filter((id) => /^[0-9]{3}$/.test(id)) : null;
  return {
    ready: true,
    mode: mode && PURCHASE_MODES.includes(mode) ? mode : "buy",
    catalogue: ids ? LOCAL_CATALOGUE.filter((e) => ids.includes(e.productID)) : LOCAL_CATALOGUE,
  };
}
