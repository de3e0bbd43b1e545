/**
 * The saved state, gift service and payments stand-in of the windows that pay, for the developer
 * page and the browser tests: a saved state over an in-memory store on a manual wall clock,
 * registered on the namespace as the game registers its own. (The daily events add their
 * calendar on top: app/Events/testing/eventRig.) `restore()` puts back what was registered before.
 */
import type Phaser from "phaser";
import { ManualClock } from "../../../lib/core/Clock";
import { createRng } from "../../../lib/core/Random";
import type { GiftTable } from "../../Data/Gifts";
import { G } from "../../G";
import { createLocalPayments, type LocalPayments } from "../../Platform/core/LocalPayments";
import { createFBInstantPlaceholder } from "../../Platform/FBInstant";
import { GiftService } from "../../Progress/core/GiftService";
import type { ProgressSettings } from "../../Progress/core/SaveState";
import { createRig, MemoryStore, type TestRig } from "../../Progress/core/testing";
import "../../Progress/purchases";
import { type NamespaceSwap, namespaceSwap } from "./namespaceSwap";

export interface ProgressRigOptions {
  /** Wall-clock start (ms). */
  now?: number;
  /** A stored record to load (JSON text). */
  stored?: string;
  rewardedAds?: boolean;
  /** Purchase mode with payments ready and the local catalogue. */
  purchases?: boolean;
  /** The free money spin used this long ago (ms); absent: never used. */
  moneySpinUsedAgo?: number;
  seed?: string;
}

export interface ProgressRig {
  rig: TestRig;
  clock: ManualClock;
  gift: GiftService;
  payments: LocalPayments | null;
  store: MemoryStore;
  /** What the rig set on the namespace; its `restore()` puts back what was there before. */
  swap: NamespaceSwap;
  restore(): void;
}

export function installProgressRig(scene: Phaser.Scene | null, o: ProgressRigOptions = {}): ProgressRig {
  const clock = new ManualClock(o.now ?? 1_773_144_000_000);
  const store = new MemoryStore();
  if (o.stored) store.data.set("gmdatastring-tw4", o.stored);
  const settings = structuredClone(G.json.settings) as ProgressSettings;
  const rig = createRig({
    clock,
    store,
    settings,
    flags: { incentivised: o.rewardedAds ?? true, LIVES: true, IAP: o.purchases === true },
    levels: {
      getNumberOfLevels: () => 100,
      getMapPosition: () => ({ x: 0, y: 0 }),
      getLevelByIndex: () => ({}),
    },
  });
  const state = rig.state;
  state.data.levels = Array.from({ length: 30 }, () => 3);
  if (o.moneySpinUsedAgo !== undefined) state.data.lastMoneySpin = clock.now() - o.moneySpinUsedAgo;
  const swap = namespaceSwap();
  swap.set(G, "saveState", state);
  const gift = new GiftService({
    wallet: state,
    rng: createRng(o.seed ?? "event-rig"),
    purchases: () => o.purchases === true,
  });
  gift.init(G.json["configs/gifts"] as GiftTable);
  swap.set(G, "gift", gift);
  swap.set(G as { IAP?: boolean }, "IAP", o.purchases === true);
  let payments: LocalPayments | null = null;
  const fb = createFBInstantPlaceholder();
  if (o.purchases) {
    payments = createLocalPayments({ ready: true, now: () => clock.now() });
    fb.payments = payments;
  }
  swap.set(G, "FBInstant", fb);
  // The engine game's rewarded-ads flag. The page's own engine game is not registered as the
  // game's (that one runs on the shared game clock), so a stand-in carries the flag.
  if (!G.game || G.game === scene?.game || (G.game as { standIn?: boolean }).standIn) {
    swap.set(G, "game", { standIn: true, incentivised: o.rewardedAds ?? true } as unknown as Phaser.Game);
  } else swap.set(G.game as { incentivised?: boolean }, "incentivised", o.rewardedAds ?? true);
  return { rig, clock, gift, payments, store, swap, restore: () => swap.restore() };
}
