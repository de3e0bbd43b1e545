/**
 * What every part of the saved state shares: the record, the one save, the signals and the page's
 * environment. The saved state builds one context over itself and hands it to each of its parts
 * (the record store, lives, wallet, level results, marks), so they all read the same record and
 * store it through the same `save`, which a test may replace on the saved state.
 */

import { Signal } from "../../../lib/core/Signal";
import type { SignalArgs, SignalName } from "../../../lib/core/SignalCatalogue";
import type { HostHooks } from "../../Platform/core/HostAdapter";
import type { ProgressSettings, SaveStateEnv } from "./ProgressEnv";
import type { SaveData } from "./SavedRecord";

/** The saved state's own signals, for the objects that hold a reference to it. */
export function createProgressSignals() {
  return {
    onGateOpened: new Signal<[gateId: unknown]>(),
    /** the lives after the change */
    onLifeAmountChanged: new Signal<[lives: number]>(),
    /** the coins after the change */
    onCoinsAmountChanged: new Signal<[coins: number]>(),
    /** booster number, price paid, level index */
    onBoosterBought: new Signal<[nr: number, price: number, levelIndex: number]>(),
    /** booster number */
    onBoosterUsed: new Signal<[nr: number]>(),
  };
}

export type ProgressSignals = ReturnType<typeof createProgressSignals>;

export interface ProgressContext {
  readonly env: SaveStateEnv;
  /** The record (absent until the load has finished). */
  data(): SaveData;
  /** The saved state's save: stores the whole record unless saves are held. */
  save(toServer?: boolean): boolean;
  /** Dispatches a signal of the catalogue. */
  signal<K extends SignalName>(name: K, ...args: SignalArgs<K>): void;
  readonly signals: ProgressSignals;
  settings(): ProgressSettings;
  hooks(): HostHooks;
  /** The wall clock's time. */
  now(): number;
}

/** The saved state as its context sees it. */
export interface ContextOwner {
  readonly env: SaveStateEnv;
  data: SaveData;
  save(toServer?: boolean): boolean;
  readonly signals: ProgressSignals;
}

/** A context that reads everything from its owner when asked, never before. */
export function progressContext(owner: ContextOwner): ProgressContext {
  return {
    get env() {
      return owner.env;
    },
    data: () => owner.data,
    save: (toServer) => owner.save(toServer),
    signal(name, ...args) {
      owner.env.sb(name).dispatch(...args);
    },
    get signals() {
      return owner.signals;
    },
    settings: () => owner.env.settings() ?? {},
    hooks: () => owner.env.hooks() ?? {},
    now: () => owner.env.clock.now(),
  };
}

export function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A level number as the tracking names it: four digits. */
export function pad4(n: number): string {
  return String(n).padStart(4, "0");
}
