/**
 * The social platform placeholder: this build runs without the platform, so every call answers
 * at once without a platform behind it. Payments never become ready, so purchase mode stays off.
 */
export interface FBInstantPlaceholder {
  canCreateShortcutAsync(): Promise<void>;
  createShortcutAsync(): Promise<void>;
  payments: {
    consumePurchaseAsync(...args: unknown[]): Promise<void>;
    getPurchasesAsync(...args: unknown[]): Promise<void>;
    purchaseAsync(...args: unknown[]): Promise<void>;
    getCatalogAsync(...args: unknown[]): Promise<void>;
    /** Returns a completed result and never calls the callback. */
    onReady(callback: () => void): Promise<void>;
  };
  player: { getID(): string };
  context: { getID(): string; chooseAsync(options?: unknown): Promise<void> };
}

const done = (): Promise<void> => Promise.resolve();

export function createFBInstantPlaceholder(): FBInstantPlaceholder {
  return {
    canCreateShortcutAsync: done,
    createShortcutAsync: done,
    payments: {
      consumePurchaseAsync: done,
      getPurchasesAsync: done,
      purchaseAsync: done,
      getCatalogAsync: done,
      onReady: (_callback) => done(),
    },
    player: { getID: () => "99878763" },
    context: { getID: () => "12345552", chooseAsync: done },
  };
}
