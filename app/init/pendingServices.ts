/**
 * Namespace members that areas still to be built will register: the saved state, the level economy tracker, the animation presets' game side. Until then the readers find
 * them unset and fall back. Each is declared here with what today's readers use of it; the area
 * that registers one moves its declaration to its own module.
 */
import type { Signal } from "../../lib/core/Signal";
import type { CoinWallet } from "../../lib/Gcomponents/UI/core/CoinFlights";

/** What the game reads of the saved state (the engine's coin flights credit it as a wallet). */
export interface SaveStateSlot extends CoinWallet {
  /** The saved record: stars per level, the daily challenge's wins ... */
  data?: { levels?: number[]; dailyBeaten?: number; [field: string]: unknown };
  getCoins?(): number;
  getLastPassedLevelNr?(): number;
  initLoadData(): void;
  /** Resolves once the record is read. */
  readyFP?: { promise?: Promise<unknown>; getValue?(): unknown };
  signals?: { onCoinsAmountChanged?: Signal<[coins: number]> };
}

declare module "../G" {
  interface GNamespace {
    saveState?: SaveStateSlot;
    levelEconomyTracker?: { onExtraMovesBought?(price: number): void };
    /** The current state object (the state table registers it). */
    currentState?: object;
  }
}
