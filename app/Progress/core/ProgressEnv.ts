/**
 * What the saved state is given by the page: the host, the clocks and calendar, the content
 * tables, the settings and switches it reads, and the outside services it reports to. Tests hand
 * in stand-ins; the game hands in its own (see `app/Progress/saveState.ts`).
 */

import type { Clock } from "../../../lib/core/Clock";
import type { SignalBox } from "../../../lib/core/SignalBox";
import type { HostHooks } from "../../Platform/core/HostAdapter";
import type { Calendar } from "./Calendar";
import type { ConcreteGift } from "./Ledger";
import type { SaveState } from "./SaveState";

/** The settings the saved state reads. */
export interface ProgressSettings {
  coinsOnStart?: number;
  livesOnStart?: number;
  boostersOnStart?: number;
  refillRateMin?: number;
  livesMax?: number;
  boostersUnlock?: (number | null)[];
  startBoosterUnlock?: number[];
  coinsForStar?: number[];
  levelCompleteReward?: {
    active?: boolean;
    baseLineReward?: number;
    rewardIncrease?: number;
    increaseEveryNthLevel?: number;
  };
  freeMoneySpinMinutes?: number;
  sendResourceLimitsMin?: Record<string, number>;
  botOptInGiftResetMinutes?: number;
  [key: string]: unknown;
}

/** The level path as far as the restore needs it. */
export interface LevelPath {
  getNumberOfLevels(): number;
  getMapPosition(index: number): { x: number; y: number };
  getLevelByIndex(index: number): { tutID?: unknown } | null;
}

/** The game's switches the saved state reads. */
export interface GameFlags {
  /** The engine game's rewarded-ads flag. */
  incentivised?: boolean;
  /** Levels cost lives. */
  LIVES?: boolean;
  /** Purchases available. */
  IAP?: boolean;
}

/** The economy tracking the saved state reports sinks and sources to. */
export interface ProgressTracking {
  sink(currency: string, itemType: string, itemId: string, amount: number): void;
  source(currency: string, itemType: string, itemId: string, amount: number): void;
}

/** Everything the saved state needs of the page. */
export interface SaveStateEnv {
  host: { trigger(event: string, payload: unknown): void };
  /** The wall clock (calendar time and page timers). */
  clock: Clock;
  calendar: Calendar;
  sb: SignalBox;
  settings(): ProgressSettings | undefined;
  /** The host adapter's hook flags (`QY_Hooks`). */
  hooks(): HostHooks | undefined;
  flags(): GameFlags;
  levels: LevelPath;
  /** Content tables: "configs/gates", "configs/mapChests" and the progress backup. */
  tables(): { gates?: unknown; mapChests?: unknown; progressBackup?: unknown };
  /** The social platform's player id: a text, or a promise of one; empty means not yet. */
  playerId(): unknown;
  sound?: { setSoundEnabled(reason: string, on: boolean): void; setMusicEnabled(reason: string, on: boolean): void };
  playSfx?(name: string): void;
  tracking?: ProgressTracking;
  boosterTrackingName?(boosterNr: number): string | undefined;
  /** The number (from 1) of the level being played, when one runs. */
  runningLevelNumber?(): number | undefined;
  startState?(name: string): void;
  reloadPage?(): void;
  /** The mystery gift's check of its saved data, run by the load and `_reset`. */
  mysteryGiftCheck?(state: SaveState): void;
  /** Told when the load finds a first-time player (the namespace's `firstTime`). */
  setFirstTime?(value: boolean): void;
  /** Tells this page's saves from another page's (default: the load time and a counter). */
  instanceId?: string;
  /** A gift made concrete by the gift table (null: cannot be applied; undefined: no table yet). */
  concreteGift?(gift: unknown): ConcreteGift | null | undefined;
  /** Reports a gained gift to tracking. */
  trackGift?(gift: ConcreteGift, itemType: string, itemId: string): void;
}
