/**
 * The gift service, the mystery gift streak and the daily challenge, wired to the page's saved
 * state: they read and change the player's record through it, and its load runs the mystery
 * gift's check of its saved data.
 */
import { wallClock } from "../../lib/core/Clock";
import { deviceCalendar } from "../../lib/core/LocalCalendar";
import { createRng } from "../../lib/core/Random";
import type { GiftTable } from "../Data/Gifts";
import { G } from "../G";
import { levelDataMgr } from "../Level/core/LevelDataMgr";
import { saveState } from "../Progress/saveState";
import { DailyRewardMgr } from "./core/DailyRewardMgr";
import { type EventRecord, installEventServices, recordOperations } from "./core/EventServices";

/** The saved state seen as the record these services use. */
const record: EventRecord = {
  get data() {
    return saveState.data as unknown as EventRecord["data"];
  },
  passedLevels: () => saveState.getLastPassedLevelNr(),
  save: () => void saveState.save(),
  changeCoins: (amount, skipSave) => saveState.changeCoins(amount, skipSave),
  addLife: (amount, skipSave) => void saveState.addLife(amount, skipSave),
  addUnlimitedLivesTimeMin: (minutes, skipSave) => saveState.addUnlimitedLivesTimeMin(minutes, skipSave),
  changeBoosterAmount: (nr, amount, skipSave) => saveState.changeBoosterAmount(nr, amount, skipSave),
  isBoosterUnlocked: (nr) => saveState.isBoosterUnlocked(nr),
};

const g = G as typeof G & { IAP?: boolean };

export const eventServices = installEventServices({
  record,
  clock: wallClock,
  calendar: deviceCalendar,
  // Gifts drawn outside a level (map gifts, chests, calendars) follow one generator per run.
  rng: createRng(`gifts:${wallClock.now()}`),
  giftTable: G.json["configs/gifts"] as GiftTable | undefined,
  settings: () => G.json.settings as { mysteryGift?: { cooldownMin?: number } } | undefined,
  purchases: () => g.IAP === true,
  levels: levelDataMgr,
});

Object.assign(saveState, recordOperations(eventServices.mysteryGift, eventServices.dailyChallenge));
saveState.env.mysteryGiftCheck = () => eventServices.mysteryGift.checkData();

/** The daily reward calendar over the saved state; it pays through the gift service. */
export const dailyRewardMgr = new DailyRewardMgr({
  store: {
    get data() {
      return saveState.data as unknown as { dailyReward?: Record<string, unknown> };
    },
    save: () => void saveState.save(),
  },
  clock: wallClock,
  payer: () => G.gift,
});

declare module "../G" {
  interface GNamespace {
    /** The daily reward calendar (its table comes from the preloader's start). */
    dailyRewardMgr?: DailyRewardMgr;
  }
}
G.dailyRewardMgr = dailyRewardMgr;
