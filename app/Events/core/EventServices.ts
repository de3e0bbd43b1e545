/**
 * Makes the gift service, the mystery gift streak and the daily challenge over one saved record and
 * registers them on the namespace, once the record is ready. `recordOperations` gives the saved
 * record's operations of the two live features under the names the rest of the game calls.
 */

import type { Clock } from "../../../lib/core/Clock";
import type { LocalCalendar } from "../../../lib/core/LocalCalendar";
import type { Rng } from "../../../lib/core/Random";
import type { GiftTable } from "../../Data/Gifts";
import { G } from "../../G";
import { GiftService, type GiftTracker, type GiftWallet } from "../../Progress/core/GiftService";
import { type ChallengeLevelSource, DailyChallenge, type DailyChallengeStore } from "./DailyChallenge";
import { type DesignTracker, MysteryGift, type MysteryGiftStore } from "./MysteryGift";

/** The saved record as these services use it: the wallet of gifts and the fields of both features. */
export interface EventRecord extends GiftWallet, MysteryGiftStore, DailyChallengeStore {
  readonly data: MysteryGiftStore["data"] & DailyChallengeStore["data"];
}

export interface EventServicesOptions {
  record: EventRecord;
  /** The wall clock. */
  clock: Pick<Clock, "now">;
  calendar: LocalCalendar;
  /** The gameplay generator. */
  rng: Rng;
  tracker?: GiftTracker & DesignTracker;
  giftTable: GiftTable | undefined;
  /** The settings in force (read at each use, so the purchase switch takes effect). */
  settings: () => { mysteryGift?: { cooldownMin?: number } } | undefined;
  purchases?: () => boolean;
  levels: ChallengeLevelSource;
}

export interface EventServices {
  gift: GiftService;
  mysteryGift: MysteryGift;
  dailyChallenge: DailyChallenge;
}

/** Makes the three services, checks the mystery gift record (as at every load) and registers them on `G`. */
export function installEventServices(o: EventServicesOptions): EventServices {
  const gift = new GiftService({ wallet: o.record, rng: o.rng, tracker: o.tracker, purchases: o.purchases });
  gift.init(o.giftTable);
  const mysteryGift = new MysteryGift({
    store: o.record,
    clock: o.clock,
    rng: o.rng,
    tracker: o.tracker,
    cooldownMin: () => o.settings()?.mysteryGift?.cooldownMin ?? 60,
  });
  // Before the saved record has loaded there is nothing to check: the load runs the check itself.
  if (o.record.data) mysteryGift.checkData();
  const dailyChallenge = new DailyChallenge({
    store: o.record,
    clock: o.clock,
    calendar: o.calendar,
    levels: o.levels,
  });
  G.gift = gift;
  G.mysteryGift = mysteryGift;
  G.dailyChallenge = dailyChallenge;
  return { gift, mysteryGift, dailyChallenge };
}

/** The saved record's operations of the mystery gift and the daily challenge, by their game-wide names. */
export function recordOperations(mg: MysteryGift, dc: DailyChallenge) {
  return {
    _mysteryGift_checkData: (): void => void mg.checkData(),
    mysteryGift_isModeReady: () => mg.isModeReady(),
    mysteryGift_getCurrentStreak: () => mg.getCurrentStreak(),
    mysteryGift_getCurrentGifts: () => mg.getCurrentGifts(),
    mysteryGift_increaseStreak: () => mg.increaseStreak(),
    mysteryGift_finishStreak: (force?: boolean) => mg.finishStreak(force),
    mysteryGift_markLevelBeggining: (skipSave?: boolean) => mg.markLevelBeggining(skipSave),
    mysteryGift_markLevelFinish: () => mg.markLevelFinish(),
    isChallengeAvailable: () => dc.isChallengeAvailable(),
    startChallenge: () => dc.startChallenge(),
    getTimeToNextChallenge: () => dc.getTimeToNextChallenge(),
    getDailyChallengeLevel: () => dc.getDailyChallengeLevel(),
    passExtraLevel: (stars: number) => dc.passExtraLevel(stars),
  };
}
