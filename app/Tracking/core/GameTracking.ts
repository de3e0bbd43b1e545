/**
 * `gameTracking`: the analytics facade every area calls. Resource flows ("Sink", "Source"), level
 * progression ("Start", "Fail", "Complete") and design events leave the game as the host event
 * "gameTracking" (or, for `designGA`, through the analytics client). Only a production build
 * sends; nothing ever throws into the caller. `init` starts the two trackers and restores the
 * first-experience store ("ftueEventsData": event ids already sent, each mapped to true).
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { Signal } from "../../../lib/core/Signal";
import type { TrackingRecorder } from "./TrackingRecorder";

/** The storage key of the first-experience store. */
export const FTUE_STORE_KEY = "ftueEventsData";

export type TrackingEvent = "Sink" | "Source" | "Start" | "Fail" | "Complete" | "Design";

/** The payload of the host event "gameTracking": absent fields are left out. */
export interface TrackingPayload {
  event: TrackingEvent;
  dimension1?: string;
  dimension2?: string;
  dimension3?: string;
  value?: number;
}

/** What the facade sends through. */
export interface TrackingHost {
  trigger(event: string, payload?: unknown, context?: unknown): void;
}

export interface TrackingAnalytics {
  addDesignEvent(id: string, value?: number): void;
}

/** A tracker started by `init` with the facade. */
export interface Tracker {
  init(tracking: GameTracking): void;
}

export interface GameTrackingEnv {
  /** The host adapter, once the start-up has stored it. */
  host(): TrackingHost | undefined;
  /** The adapter's analytics client (`GA.GameAnalytics`). */
  analytics(): TrackingAnalytics | undefined;
  /** Whether this is the production build (the only one that sends). */
  production(): boolean;
  /** Portal mode (`disabledForPlatform` of the host hooks): the first-experience store is not restored. */
  portalMode(): boolean;
  /** Reads a stored value: the stored text in page mode (or none). */
  restore(key: string, callback: (error: unknown, value: unknown) => void): void;
  trackers: readonly Tracker[];
  recorder?: TrackingRecorder;
}

export type Dimension = string | number | null | undefined;

export interface GameTracking {
  active: boolean;
  sink(currency: Dimension, itemType: Dimension, itemId: Dimension, amount?: number): void;
  source(currency: Dimension, itemType: Dimension, itemId: Dimension, amount?: number): void;
  start(gate: Dimension, level: Dimension, third?: Dimension, value?: number): void;
  fail(gate: Dimension, level: Dimension, third?: Dimension, points?: number): void;
  complete(gate: Dimension, level: Dimension, third?: Dimension, score?: number): void;
  design(id: string, value?: number): void;
  designGA(id: string, value?: number): void;
  init(): void;
  FTUEDesign(id: string, value?: number): void;
  _FTUEDesign(id: string, value?: number): void;
  checkFTUE(id: string): boolean;
  _onInitFinished?: Signal<[]>;
  _ftueData?: Record<string, true>;
  _initialized?: boolean;
}

/** A dimension as text, or absent for an absent, empty or 0 argument. */
export function dimensionText(v: unknown): string | undefined {
  if (v === undefined || v === null || v === "" || v === 0 || v === false) return undefined;
  if (typeof v === "string") return v;
  if (typeof v === "number") return Number.isFinite(v) ? String(v) : undefined;
  return String(v);
}

function withDimensions(event: TrackingEvent, dims: unknown[]): TrackingPayload {
  const p: TrackingPayload = { event };
  const [d1, d2, d3] = dims.map(dimensionText);
  if (d1 !== undefined) p.dimension1 = d1;
  if (d2 !== undefined) p.dimension2 = d2;
  if (d3 !== undefined) p.dimension3 = d3;
  return p;
}

/** A value given to a tracking call: a finite number, or absent (anything else is logged). */
function numberValue(v: unknown, what: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === "number" && Number.isFinite(v)) return v;
  ErrorLog.logError(`Tracking: ${what} is not a number`, { tags: { where: "gameTracking" }, value: String(v) });
  return undefined;
}

/** A resource payload: the amount, 1 when it is absent or 0. */
export function resourcePayload(
  event: "Sink" | "Source",
  currency: unknown,
  itemType: unknown,
  itemId: unknown,
  amount?: unknown,
): TrackingPayload {
  const p = withDimensions(event, [currency, itemType, itemId]);
  p.value = numberValue(amount, `the amount of ${event}`) || 1;
  return p;
}

/** A progression payload: the value only when one was passed. */
export function progressionPayload(
  event: "Start" | "Fail" | "Complete",
  gate: unknown,
  level: unknown,
  third: unknown,
  value?: unknown,
): TrackingPayload {
  const p = withDimensions(event, [gate, level, third]);
  const v = numberValue(value, `the value of ${event}`);
  if (v !== undefined) p.value = v;
  return p;
}

/** A design payload: the id as the first dimension, the value when one was passed. */
export function designPayload(id: unknown, value?: unknown): TrackingPayload {
  const p = withDimensions("Design", [id]);
  const v = numberValue(value, "the value of a design event");
  if (v !== undefined) p.value = v;
  return p;
}

/** The restored first-experience store as a map of ids to true; anything else gives an empty map. */
export function readFtueStore(value: unknown): Record<string, true> {
  let parsed: unknown = value;
  if (typeof value === "string") {
    try {
      parsed = JSON.parse(value);
    } catch (e) {
      ErrorLog.logError(`Failed to parse restored ftueEventsData: ${String(e)}`, { tags: { where: "gameTracking" } });
      return {};
    }
  }
  const map: Record<string, true> = {};
  if (parsed === null || parsed === undefined) return map;
  if (typeof parsed !== "object" || Array.isArray(parsed)) {
    ErrorLog.logError("Failed to parse restored ftueEventsData: not a map", { tags: { where: "gameTracking" } });
    return map;
  }
  for (const [id, seen] of Object.entries(parsed as Record<string, unknown>)) if (seen === true) map[id] = true;
  return map;
}

export function createGameTracking(env: GameTrackingEnv): GameTracking {
  /** Whether the store can be written: not after a restore that failed (what it held is unknown). */
  let storeWritable = true;
  /** First-experience calls made before the store was in. */
  const waiting: (() => void)[] = [];

  const send = (payload: TrackingPayload): void => {
    let sent = false;
    try {
      if (tracking.active) {
        const host = env.host();
        if (host) {
          host.trigger("gameTracking", payload);
          sent = true;
        }
      }
    } catch {
      // Tracking never disturbs its caller.
    }
    env.recorder?.record({ channel: "host", payload, sent });
  };

  const guard = (build: () => TrackingPayload): void => {
    try {
      send(build());
    } catch {
      // A payload that cannot be built is dropped.
    }
  };

  const tracking: GameTracking = {
    active: env.production(),
    sink: (currency, itemType, itemId, amount) =>
      guard(() => resourcePayload("Sink", currency, itemType, itemId, amount)),
    source: (currency, itemType, itemId, amount) =>
      guard(() => resourcePayload("Source", currency, itemType, itemId, amount)),
    start: (gate, level, third, value) => guard(() => progressionPayload("Start", gate, level, third, value)),
    fail: (gate, level, third, points) => guard(() => progressionPayload("Fail", gate, level, third, points)),
    complete: (gate, level, third, score) => guard(() => progressionPayload("Complete", gate, level, third, score)),
    design: (id, value) => guard(() => designPayload(id, value)),

    designGA(id, value) {
      let payload: TrackingPayload;
      try {
        payload = designPayload(id, value);
      } catch {
        return;
      }
      let sent = false;
      try {
        const ga = tracking.active ? env.analytics() : undefined;
        if (ga) {
          if (payload.value === undefined) ga.addDesignEvent(String(id));
          else ga.addDesignEvent(String(id), payload.value);
          sent = true;
        }
      } catch {
        // Failures of the analytics client are ignored.
      }
      env.recorder?.record({ channel: "GA", payload, sent });
    },

    init() {
      for (const tracker of env.trackers) {
        try {
          tracker.init(tracking);
        } catch (e) {
          ErrorLog.logError(`A tracker failed to start: ${String(e)}`, { tags: { where: "gameTracking" } });
        }
      }
      tracking.active = env.production() === true;
      const finished = new Signal<[]>();
      finished.memorize = true;
      tracking._onInitFinished = finished;
      const finish = (map: Record<string, true>) => {
        tracking._ftueData = map;
        tracking._initialized = true;
        finished.dispatch();
        for (const call of waiting.splice(0)) call();
      };
      if (env.portalMode()) {
        finish({});
        return;
      }
      try {
        env.restore(FTUE_STORE_KEY, (error, value) => {
          if (error) {
            ErrorLog.logError(`Failed to restore ftueEventsData: ${String(error)}`, {
              tags: { where: "gameTracking" },
            });
            // The start still finishes, with an empty map that is never written over the store.
            storeWritable = false;
            finish({});
            return;
          }
          finish(readFtueStore(value));
        });
      } catch (e) {
        ErrorLog.logError(`Failed to restore ftueEventsData: ${String(e)}`, { tags: { where: "gameTracking" } });
        storeWritable = false;
        finish({});
      }
    },

    FTUEDesign(id) {
      env.recorder?.record({ channel: "FTUE", payload: designPayload(id), sent: false });
    },

    _FTUEDesign(id, value) {
      const map = tracking._ftueData;
      if (!tracking._initialized || !map) {
        // Until the store is in, the call waits for it.
        waiting.push(() => tracking._FTUEDesign(id, value));
        return;
      }
      if (typeof id !== "string" || id === "" || map[id] === true) return;
      map[id] = true;
      tracking.design(id, value);
      if (!storeWritable) return;
      try {
        env.host()?.trigger("save", { key: FTUE_STORE_KEY, value: map, callback: () => {} });
      } catch {
        // The store is written again with the next new id.
      }
    },

    checkFTUE(id) {
      return tracking._ftueData?.[id] === true;
    },
  };
  return tracking;
}
