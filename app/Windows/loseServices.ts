/**
 * What the windows of a lost level and of lives read and call of their neighbours on the
 * namespace: the switches, the running level, the saved state, tracking and the host. Each
 * neighbour may be missing (the developer page, tests): readers fall back to safe values.
 */
import { ErrorLog } from "../../lib/core/ErrorLog";
import type { GiftTuple } from "../Data/Gifts";
import { G } from "../G";
import type { LvlObject } from "../Level/core/LvlObject";
import type { SaveState } from "../Progress/core/SaveState";
import { type LevelMode, serverSaveLater as lateServerCopy } from "./core/LoseFlow";

declare module "../G" {
  interface GNamespace {
    /** Three-star wins in a row; a lost or retried level sets it back to 0. */
    winsInRow?: number;
    /** Index of the level last chosen (written by the level window and the map's buttons). */
    lvlNr?: number;
  }
}

/** The level state's fields these windows read. */
export interface LevelStateFields {
  mode?: LevelMode;
  _removedLifeAtStart?: boolean;
  lvlIndex?: number;
  startBoosters?: boolean[];
  board?: { actionManager?: { newAction?(name: string, ...args: unknown[]): unknown } };
  topBar?: { goalPanel?: { panels?: { goalName?: string; amount?: number }[] } };
  getGateDimension?(): string;
  getLevelDimension?(): string;
  debugMode?: boolean;
}

interface Neighbours {
  LIVES?: boolean;
  IAP?: boolean;
  ALL_LEVELFINISH?: boolean;
  MYSTERYGIFT?: boolean;
  lvlNr?: number;
  lvl?: LvlObject;
  saveState?: SaveState;
  currentState?: object;
  gift?: {
    processGift?(gift: GiftTuple): GiftTuple | null;
    getIcon?(gift: GiftTuple): string | undefined;
    getBoosterTrackingName?(nr: number): string | undefined;
  };
  BuildEnvironment?: { production?: boolean };
}

export const ns = G as unknown as Neighbours;

interface PageHooks {
  QY_Hooks?: { incentivised?: boolean };
}

/** The host's `incentivised` hook: levels take lives and rewarded play is on. */
export const hostIncentivised = (): boolean => (globalThis as PageHooks).QY_Hooks?.incentivised === true;

/** The engine game's `incentivised`: rewarded advertisements are offered. */
export const rewardedAdsOn = (): boolean => (G.game as { incentivised?: boolean } | undefined)?.incentivised === true;

export const purchasesOn = (): boolean => ns.IAP === true;

export function settings(): Record<string, unknown> {
  const s = G.json?.settings;
  return s && typeof s === "object" ? (s as Record<string, unknown>) : {};
}

export function levelState(scene: unknown): LevelStateFields {
  return (scene ?? {}) as LevelStateFields;
}

/** A design event (tracking never throws into its caller). */
export const design = (event: string, value?: number): void => G.gameTracking?.design(event, value);

/** The host's play-button answer: the callback runs once ("playButtonPressed" calls back at once). */
export function hostCallback(event: "playButtonPressed" | "beforePlayButtonDisplay", then: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    then();
  };
  const host = G.sdkHandler;
  if (!host) {
    once();
    return;
  }
  try {
    host.trigger(event, { callback: once });
  } catch (error) {
    ErrorLog.logError(`The host's "${event}" failed`, { extra: { error: String(error) } });
    once();
  }
}

/** "levelFinish" of a lost level to the host. */
export function reportLoss(level: number, score: number): void {
  const host = G.sdkHandler;
  if (!host) return;
  try {
    host.trigger("levelFinish", { level, score, state: "lose" });
  } catch (error) {
    ErrorLog.logError('The host\'s "levelFinish" failed', { extra: { error: String(error) } });
  }
}

/** Lives left or unlimited lives running. */
export function canPlay(): boolean {
  const s = ns.saveState;
  if (!s?.data) return true;
  return s.getCurrentLivesNr() > 0 || s.getUnlimitedLivesSec() > 0;
}

/** The saved record to the server 2500 ms later, on a page timer (it outlives the level state). */
export function serverSaveLater(): void {
  lateServerCopy(
    (run, ms) => setTimeout(run, ms),
    () => ns.saveState,
  );
}

export function finishStreak(force?: boolean): void {
  const s = ns.saveState as (SaveState & { mysteryGift_finishStreak?(force?: boolean): void }) | undefined;
  try {
    s?.mysteryGift_finishStreak?.(force);
  } catch (error) {
    ErrorLog.logError("Ending the mystery gift's streak failed", { extra: { error: String(error) } });
  }
}

/** The level economy summary of the level just ended (the tracker sends it once). */
export function economyFinishLevel(value: number): void {
  G.Trackers?.levelEconomyTracker.finishLevel(value);
}
