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
  /** The next this many consumptions fail (then they go through). */
  consumeFailures?: number;
  /**
   * Where the store keeps its purchases across page loads, as a real store does (the page's
   * session storage on the developer page); without it they live as long as the page.
   */
  keep?: { read(): string | null; write(text: string): void };
}

interface KeptState {
  purchases: Purchase[];
  consumed: string[];
  counter: number;
  consumeFailures: number;
}

function readKept(keep: LocalPaymentsOptions["keep"]): KeptState | null {
  try {
    const text = keep?.read();
    if (!text) return null;
    const s = JSON.parse(text) as KeptState;
    if (!Array.isArray(s?.purchases) || !Array.isArray(s.consumed)) return null;
    return {
      purchases: s.purchases.filter((p) => typeof p?.purchaseToken === "string" && typeof p.productID === "string"),
      consumed: s.consumed.filter((t) => typeof t === "string"),
      counter: Number.isInteger(s.counter) ? s.counter : 0,
      consumeFailures: Number.isInteger(s.consumeFailures) ? Math.max(0, s.consumeFailures) : 0,
    };
  } catch {
    return null;
  }
}

export interface LocalPayments extends PaymentsPlatform {
  readonly ready: boolean;
  makeReady(catalogue?: readonly CatalogEntry[]): void;
  setMode(mode: PurchaseMode): void;
  /** The next `n` consumptions fail. */
  failConsumes(n: number): void;
  /** Consumptions asked for, by token, in order (failed ones too). */
  readonly consumeCalls: string[];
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
  const kept = readKept(o.keep);
  let counter = kept?.counter ?? 0;
  const waiting: (() => void)[] = [];
  const purchases: Purchase[] = kept ? kept.purchases : [...(o.unconsumed ?? [])];
  const consumed = new Set<string>(kept?.consumed ?? []);
  const consumeCalls: string[] = [];
  let consumeFailures = kept ? kept.consumeFailures : Math.max(0, Math.floor(o.consumeFailures ?? 0));
  const now = o.now ?? (() => 0);
  const save = () => {
    try {
      o.keep?.write(JSON.stringify({ purchases, consumed: [...consumed], counter, consumeFailures }));
    } catch {
      // a store that cannot keep its purchases forgets them with the page
    }
  };

  const api: LocalPayments = {
    get ready() {
      return ready;
    },
    purchases,
    consumed,
    consumeCalls,
    failConsumes(n) {
      consumeFailures = Math.max(0, Math.floor(n));
      save();
    },
    makeReady(list = o.catalogue ?? LOCAL_CATALOGUE) {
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
      save();
      return { ...purchase };
    },
    async getPurchasesAsync() {
      if (!ready) throw refusal("PAYMENTS_NOT_INITIALIZED", "payments are not ready");
      return purchases.filter((p) => !consumed.has(p.purchaseToken)).map((p) => ({ ...p }));
    },
    async consumePurchaseAsync(token) {
      if (!ready) throw refusal("PAYMENTS_NOT_INITIALIZED", "payments are not ready");
      consumeCalls.push(String(token));
      if (consumeFailures > 0) {
        consumeFailures--;
        save();
        throw refusal("PAYMENTS_OPERATION_FAILURE", "the consumption failed");
      }
      if (!purchases.some((p) => p.purchaseToken === token) || consumed.has(token)) {
        throw refusal("INVALID_PARAM", "no such unconsumed purchase");
      }
      consumed.add(token);
      save();
    },
  };
  if (o.ready) api.makeReady(o.catalogue);
  save();
  return api;
}

/** Purchases left unconsumed by an earlier run, one per product id given (tokens of 15 digits). */
export function pendingPurchases(ids: readonly string[], purchaseTime = 1_700_000_000): Purchase[] {
  return ids.map((productID, i) => ({
    productID,
    purchaseToken: String(100_000_000_000_000 + i + 1),
    paymentID: String(10_000_000_000_000 + i + 1),
    purchaseTime,
  }));
}

const productIds = (text: string | null): string[] | null =>
  text ? text.split(",").filter((id) => /^[0-9]{3}$/.test(id)) : null;

/**
 * The stand-in's switches from the page address:
 *   ?payments=ready            payments become ready with the local catalogue
 *   ?payments=wait             ... only once `FBInstant.payments.makeReady()` is called
 *   &purchase=cancel|fail      how purchases answer (default buy)
 *   &products=001,004          only these products in the catalogue
 *   &consumefail=N             the first N consumptions fail
 *   &pending=001,002           purchases of these products wait unconsumed, as an earlier run left them
 */
export function localPaymentsFromAddress(search: string): LocalPaymentsOptions | null {
  const params = new URLSearchParams(search);
  const payments = params.get("payments");
  if (payments !== "ready" && payments !== "wait") return null;
  const mode = params.get("purchase") as PurchaseMode | null;
  const ids = productIds(params.get("products"));
  const failures = Number(params.get("consumefail") ?? 0);
  const pending = productIds(params.get("pending"));
  return {
    ready: payments === "ready",
    mode: mode && PURCHASE_MODES.includes(mode) ? mode : "buy",
    catalogue: ids ? LOCAL_CATALOGUE.filter((e) => ids.includes(e.productID)) : LOCAL_CATALOGUE,
    ...(Number.isInteger(failures) && failures > 0 && failures <= 100 ? { consumeFailures: failures } : {}),
    ...(pending?.length ? { unconsumed: pendingPurchases(pending) } : {}),
  };
}
