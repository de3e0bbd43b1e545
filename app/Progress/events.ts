/**
 * The signals the saved record sends through the signal box: the wall clock, lives, coins,
 * boosters, items and level results.
 */
import type { LedgerAnswers, LedgerOp } from "./core/Ledger";

declare module "../../lib/core/SignalCatalogue" {
  interface SignalCatalogue {
    /** Every 1000 ms from the end of the load: the wall-clock time (ms). */
    onWallClockTimeUpdate: [now: number];
    /** Lives after lives were added. */
    onLifeAdded: [lives: number];
    /** Seconds to the next life, rounded to the nearest whole second. */
    onLifeTimerUpdate: [seconds: number];
    /** Seconds of unlimited lives left after a grant. */
    onUnlimitedLivesChanged: [seconds: number];
    /** The daily wheel's free spin came back. */
    onDailyFreeSpinGain: [];
    /** Coins gained (only for a positive change), sent before the balance changes. */
    onCoinsIncrease: [delta: number];
    /** The coin balance after a change. */
    onCoinsChange: [coins: number];
    /** A booster count changed. */
    refreshBoosterAmount: [boosterNr: number];
    /** A booster took effect and left the stock. */
    onBoosterUsed: [boosterNr: number];
    /** A level was won and recorded. */
    onLevelFinished: [levelIndex: number, stars: number, points: number];
    /** An item count changed. */
    refreshItemAmount: [itemId: number, count: number];
    /** The first map gift was removed. */
    onMapGiftRemoved: [];
    /** The ledger applied a change of the saved record (after it was saved): the operation and its answer. */
    onLedgerApplied: [op: LedgerOp, answer: LedgerAnswers[keyof LedgerAnswers]];
  }
}
