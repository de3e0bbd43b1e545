/**
 * The gift service, the mystery gift streak and the daily challenge of the page, on the page's
 * saved state.
 */
import { wallClock } from "../../lib/core/Clock";
import { deviceCalendar } from "../../lib/core/LocalCalendar";
import type { GiftTable } from "../Data/Gifts";
import { G } from "../G";
import { levelDataMgr } from "../Level/core/LevelDataMgr";
import { prizeRng } from "../Progress/prizeRng";
import { saveState } from "../Progress/saveState";
import { DailyRewardMgr } from "./core/DailyRewardMgr";
import type { LedgerPort } from "./core/EventLedger";
import { connectEventServices } from "./core/EventServices";

const g = G as typeof G & { IAP?: boolean };

export const eventServices = connectEventServices(saveState, {
  clock: wallClock,
  calendar: deviceCalendar,
  // Gifts drawn outside a level (map gifts, chests, calendars) come from the prize generator.
  rng: prizeRng,
  giftTable: G.json["configs/gifts"] as GiftTable | undefined,
  settings: () => G.json.settings as { mysteryGift?: { cooldownMin?: number } } | undefined,
  purchases: () => g.IAP === true,
  levels: levelDataMgr,
  // Gifts gained and the mystery gift's streaks are reported through the tracking facade.
  tracker: {
    source: (currency, itemType, itemId, amount) => G.gameTracking?.source(currency, itemType, itemId, amount),
    design: (event, value) => G.gameTracking?.design(event, value),
  },
});

/** The page's ledger, once the saved record is loaded. */
export const eventLedger = (): LedgerPort | undefined => (saveState.data ? saveState.ledger : undefined);

/** The daily reward calendar over the saved state; it pays through the ledger. */
export const dailyRewardMgr = new DailyRewardMgr({
  store: {
    get data() {
      return saveState.data as unknown as { dailyReward?: Record<string, unknown> };
    },
  },
  clock: wallClock,
  ledger: eventLedger,
});

declare module "../G" {
  interface GNamespace {
    /** The daily reward calendar (its table comes from the preloader's start). */
    dailyRewardMgr?: DailyRewardMgr;
  }
}
G.dailyRewardMgr = dailyRewardMgr;
