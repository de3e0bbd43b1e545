/**
 * The social platform placeholder: this build runs without the platform, so every call answers
 * at once without a platform behind it. Payments never become ready, so purchase mode stays off,
 * unless the page address asks for the payments stand-in (`?payments=ready` or `?payments=wait`,
 * with its other switches, see LocalPayments); the stand-in keeps its purchases in the page's
 * session storage, so a reload finds what was bought and not consumed.
 * There is no conversation to switch to, no entry data and no post here: a switch or a post is
 * refused with a code (the social stand-in, `?social=local`, offers them; see LocalSocial).
 */
import { wallClock } from "../../lib/core/Clock";
import { createLocalPayments, localPaymentsFromAddress, type PaymentsPlatform } from "./core/LocalPayments";

export interface FBInstantPlaceholder {
  canCreateShortcutAsync(): Promise<void>;
  createShortcutAsync(): Promise<void>;
  payments: PaymentsPlatform;
  player: { getID(): string };
  context: {
    getID(): string;
    chooseAsync(options?: unknown): Promise<void>;
    createAsync(friendId: string): Promise<void>;
  };
  getEntryPointData(): unknown;
  updateAsync(update: unknown): Promise<void>;
}

const unsupported = (): Promise<void> =>
  Promise.reject({ code: "CLIENT_UNSUPPORTED_OPERATION", message: "no social platform on this page" });

const done = (): Promise<void> => Promise.resolve();

/** Payments that never become ready: `onReady` returns at once and never calls back. */
function unreadyPayments(): PaymentsPlatform {
  const notReady = () => Promise.reject({ code: "PAYMENTS_NOT_INITIALIZED", message: "payments are not ready" });
  return {
    onReady: (_callback) => done(),
    getCatalogAsync: notReady,
    purchaseAsync: notReady,
    getPurchasesAsync: notReady,
    consumePurchaseAsync: notReady,
  };
}

const KEPT_PURCHASES_KEY = "standInPurchases";

/** The page's session storage for the stand-in's purchases (none outside a page). */
function sessionKeep(): { read(): string | null; write(text: string): void } | undefined {
  const storage = (globalThis as { sessionStorage?: Storage }).sessionStorage;
  if (!storage) return undefined;
  return {
    read: () => storage.getItem(KEPT_PURCHASES_KEY),
    write: (text) => storage.setItem(KEPT_PURCHASES_KEY, text),
  };
}

export function createFBInstantPlaceholder(search = "", keep = false): FBInstantPlaceholder {
  const local = localPaymentsFromAddress(search);
  const store = keep ? sessionKeep() : undefined;
  return {
    canCreateShortcutAsync: done,
    createShortcutAsync: done,
    payments: local
      ? createLocalPayments({ ...local, now: () => wallClock.now(), ...(store ? { keep: store } : {}) })
      : unreadyPayments(),
    player: { getID: () => "99878763" },
    context: { getID: () => "12345552", chooseAsync: done, createAsync: unsupported },
    getEntryPointData: () => null,
    updateAsync: unsupported,
  };
}
