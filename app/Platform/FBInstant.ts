/**
 * The social platform placeholder: this build runs without the platform, so every call answers
 * at once without a platform behind it. Payments never become ready, so purchase mode stays off,
 * unless the page address asks for the payments stand-in (`?payments=ready`, see LocalPayments).
 */
import { wallClock } from "../../lib/core/Clock";
import { createLocalPayments, localPaymentsFromAddress, type PaymentsPlatform } from "./core/LocalPayments";

export interface FBInstantPlaceholder {
  canCreateShortcutAsync(): Promise<void>;
  createShortcutAsync(): Promise<void>;
  payments: PaymentsPlatform;
  player: { getID(): string };
  context: { getID(): string; chooseAsync(options?: unknown): Promise<void> };
}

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

export function createFBInstantPlaceholder(search = ""): FBInstantPlaceholder {
  const local = localPaymentsFromAddress(search);
  return {
    canCreateShortcutAsync: done,
    createShortcutAsync: done,
    payments: local ? createLocalPayments({ ...local, now: () => wallClock.now() }) : unreadyPayments(),
    player: { getID: () => "99878763" },
    context: { getID: () => "12345552", chooseAsync: done },
  };
}
