/**
 * `platform`: the game's one object for what goes through the host or the social platform —
 * restored data, advertisements (with the loading overlay), the catalogue and purchases, the
 * switch to another game and the backend connection. Every window and the map ask `showAd` here
 * for an advertisement; the rules live in core/PlatformAds and core/ShopPayments.
 *
 * The members are one plain record: an area that adds members (the social messages) spreads its
 * own record into it where the comment says.
 */
import type Phaser from "phaser";
import { type Clock, wallClock } from "../../lib/core/Clock";
import { ErrorLog } from "../../lib/core/ErrorLog";
import { createRng } from "../../lib/core/Random";
import { activeScene } from "../../lib/Gcomponents/Basic/Stage";
import { type AdPlacement, type AdPlacementName, BuildEnvironment } from "../BuildEnvironment";
import { G } from "../G";
import { eventPiece } from "../Windows/eventPieces";
import { AdLoadOverlay } from "./AdLoadOverlay";
import type { CatalogEntry, Purchase } from "./core/LocalPayments";
import {
  type AdEnv,
  type AdPlacementRecord,
  type Continuation,
  createAdSignals,
  createGameBackendConnection,
  showAdWith,
  unwrapRestored,
} from "./core/PlatformAds";
import { type PaymentsEnv, ShopPayments } from "./core/ShopPayments";
import { socialMessages } from "./messages/members";
import "../Progress/purchases";

export type Placement = AdPlacementName | AdPlacement | AdPlacementRecord;

/** The wall clock of the wrapper's timers (a test gives its own). */
let clock: Clock = wallClock;
const timers: Clock = {
  now: () => clock.now(),
  setTimeout: (action, ms) => clock.setTimeout(action, ms),
  clearTimeout: (handle) => clock.clearTimeout(handle),
};
/** Outside production the simulated advertisements draw here (not the gameplay's generator). */
let adRng = createRng(`platform-ads-${wallClock.now()}`);

type PageGlobals = { QY_Hooks?: { disabledForPlatform?: boolean } };
const page = (): PageGlobals => globalThis as PageGlobals;

function design(event: string): void {
  try {
    G.gameTracking?.design(event);
  } catch {
    // tracking never stops the wrapper
  }
}

function overlay(): { destroy(): void } {
  try {
    return new AdLoadOverlay();
  } catch (error) {
    ErrorLog.logError("The loading overlay could not be shown", { error: String(error) });
    return { destroy: () => {} };
  }
}

/** The purchase toast; `onFinished` once it has gone (or at the latest 10 s later). */
function toast(success: boolean, gifts: readonly unknown[] | undefined, onFinished: () => void = () => {}): void {
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    onFinished();
  };
  clock.setTimeout(finish, 10_000);
  const Msg = eventPiece("PurchaseMsg");
  let scene: Phaser.Scene | null = null;
  try {
    scene = activeScene();
  } catch {
    // no running scene: nothing to show it on
  }
  if (!Msg || !scene) {
    finish();
    return;
  }
  const msg = new Msg(scene, { success, ...(gifts ? { reward: gifts } : {}) });
  msg.onFinished.addOnce(finish);
}

function placementRecord(p: Placement | undefined): AdPlacementRecord {
  if (p && typeof p === "object" && typeof (p as AdPlacementRecord).rewarded === "boolean") {
    return p as AdPlacementRecord;
  }
  const found = BuildEnvironment.adPlacements[(p ?? "rewarded") as AdPlacementName];
  if (found) return found;
  ErrorLog.logError(`Unknown advertisement placement "${String(p)}"; asked as a rewarded one`, {});
  return BuildEnvironment.adPlacements.rewarded;
}

const adEnv: AdEnv = {
  production: () => BuildEnvironment.production === true,
  random: () => adRng.next(),
  clock: timers,
  requestRewarded(callback) {
    const host = G.sdkHandler;
    if (!host) return false;
    host.trigger("rewardedAd", { callback }, platform);
    return true;
  },
  showOverlay: overlay,
  pauseSound: () => G.soundManager?.pause(),
  resumeSound: () => G.soundManager?.resume(),
  wakeAudio() {
    const context = (G.game as { sound?: { context?: AudioContext } } | undefined)?.sound?.context;
    if (context && context.state !== "running") context.resume().catch(() => {});
  },
  design,
};

const signals = createAdSignals();

const paymentsEnv: PaymentsEnv = {
  clock: timers,
  design,
  grant: (purchase) => G.purchaseLedger?.complete(purchase),
  canGrant: () => !!G.purchaseLedger && !!G.saveState?.data && !!G.gift,
  toast: (success, gifts, onFinished) => toast(success, gifts, onFinished),
  overlay,
};

const payments = new ShopPayments(() => G.FBInstant?.payments, paymentsEnv);
let devPurchases = 0;

function call<A extends unknown[]>(fn: ((...args: A) => void) | undefined, context: unknown, ...args: A): void {
  if (typeof fn !== "function") return;
  try {
    fn.apply(context, args);
  } catch (error) {
    ErrorLog.logError("A platform callback failed", { error: String(error) });
  }
}

/** The shop's completion: gets the product and the purchase (whose token it pays once). */
export type PurchaseDone = (this: unknown, product: CatalogEntry, purchase: Purchase) => void;

export const platform = {
  /** Asks the host for the data stored under `key`; the callback gets (error, value). */
  restoreStringifiedJson(key: string, callback: (error: unknown, value: unknown) => void): void {
    const host = G.sdkHandler;
    if (!host) {
      callback("no host adapter", null);
      return;
    }
    host.trigger("restore", {
      key,
      callback: (error: unknown, data: unknown) => {
        if (error) callback(error, data);
        else callback(null, unwrapRestored(data, page().QY_Hooks?.disabledForPlatform === true));
      },
    });
  },

  signals,

  /** Shows an advertisement of the placement: exactly one continuation runs, on `context`. */
  showAd(placement: Placement, onSuccess: Continuation, onFail: Continuation, context?: unknown): void {
    showAdWith(adEnv, signals, placementRecord(placement), onSuccess, onFail, context);
  },

  // The social messages' members stand here.
  ...socialMessages,

  onGetCatalog: payments.onGetCatalog,

  /** Hands the catalogue to the callback once payments are ready. */
  getCatalog(callback: (this: unknown, catalogue: CatalogEntry[]) => void, context?: unknown): void {
    payments.getCatalog((catalogue) => call(callback, context, catalogue));
  },

  /**
   * Buys a product and consumes the purchase; `onDone` (which pays) gets the product and the
   * purchase once consumed. A failed or cancelled purchase shows "Purchase failed!" and runs
   * `onFailed` (the shop's offers take presses again).
   */
  buyAndConsumeProduct(
    product: CatalogEntry,
    onDone: PurchaseDone,
    context?: unknown,
    onFailed?: (this: unknown) => void,
  ): void {
    if (!BuildEnvironment.production) {
      devPurchases++;
      const token = `dev-${clock.now()}-${devPurchases}`;
      const purchase: Purchase = {
        productID: product.productID,
        purchaseToken: token,
        paymentID: token,
        purchaseTime: Math.floor(clock.now() / 1000),
      };
      call(onDone, context, product, purchase);
      signals.onIAPConsumed.dispatch(product);
      return;
    }
    payments.buyAndConsumeProduct(
      product,
      (purchase) => {
        call(onDone, context, product, purchase);
        signals.onIAPConsumed.dispatch(product);
      },
      () => {
        toast(false, undefined);
        call(onFailed, context);
      },
    );
  },

  /** Consumes one purchase by its token (tried again with growing waits, a few times). */
  consumeProduct(purchase: Purchase, callback: (this: unknown, consumed: boolean) => void, context?: unknown): void {
    payments.consumeProduct(purchase, (consumed) => call(callback, context, consumed));
  },

  /** Consumes and grants one purchase an earlier run left unconsumed. */
  checkUnconsumedProducts(): void {
    payments.checkUnconsumedProducts();
  },

  /** Consumes a purchase and grants it once; finishes when the player has seen the toast. */
  consumeDelayedProduct(purchase: Purchase): Promise<void> {
    return payments.consumeDelayedProduct(purchase);
  },

  /** The switch to another game never finishes in this game. */
  switchToAnotherGame(_reason: "interstitial" | "OutOfLives" | string): Promise<void> {
    return new Promise<void>(() => {});
  },

  createGameBackendConnection,
};

export type Platform = typeof platform;

/** What tests change: the clock of the wrapper's timers and the simulated advertisements' draws. */
export const platformTesting = {
  useClock(c: Clock): void {
    clock = c;
  },
  useSeed(seed: string): void {
    adRng = createRng(seed);
  },
  payments,
};

declare module "../G" {
  interface GNamespace {
    platform?: Platform;
    checkUnconsumedProducts?: () => void;
  }
}
G.platform = platform;
G.checkUnconsumedProducts = platform.checkUnconsumedProducts;
G.createGameBackendConnection ??= createGameBackendConnection;
