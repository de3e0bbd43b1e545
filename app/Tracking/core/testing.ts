/**
 * Test rigs for tracking: a host that records the events it is sent and keeps "save" and
 * "restore" in a fake page storage, an analytics client that records design events, and a
 * facade over both.
 */
import { createGameTracking, type GameTracking, type GameTrackingEnv, type Tracker } from "./GameTracking";
import { TrackingRecorder } from "./TrackingRecorder";

export interface FakeHost {
  trigger(event: string, payload?: any, context?: unknown): void;
  /** Every event sent, in order. */
  sent: { event: string; payload: any }[];
  /** The fake page storage: key to stored text. */
  storage: Map<string, string>;
  /** When set, "restore" answers with this error. */
  restoreError: unknown;
}

export function createFakeHost(): FakeHost {
  const host: FakeHost = {
    sent: [],
    storage: new Map(),
    restoreError: null,
    trigger(event, payload) {
      host.sent.push({ event, payload });
      if (event === "restore") {
        if (host.restoreError) payload.callback(host.restoreError, null);
        else payload.callback(null, host.storage.get(payload.key) ?? null);
      } else if (event === "save") {
        host.storage.set(payload.key, JSON.stringify(payload.value));
        payload.callback?.();
      }
    },
  };
  return host;
}

export interface TrackingRig {
  tracking: GameTracking;
  host: FakeHost;
  recorder: TrackingRecorder;
  /** Design events given to the analytics client: [id, value]. */
  ga: [string, number | undefined][];
  /** The payloads of the "gameTracking" host events. */
  tracked(): any[];
}

export function trackingRig(
  options: { production?: boolean; portal?: boolean; trackers?: Tracker[]; host?: FakeHost } = {},
): TrackingRig {
  const host = options.host ?? createFakeHost();
  const recorder = new TrackingRecorder();
  const ga: [string, number | undefined][] = [];
  const env: GameTrackingEnv = {
    host: () => host,
    analytics: () => ({ addDesignEvent: (id, value) => void ga.push([id, value]) }),
    production: () => options.production !== false,
    portalMode: () => options.portal === true,
    restore: (key, callback) => host.trigger("restore", { key, callback }),
    trackers: options.trackers ?? [],
    recorder,
  };
  const tracking = createGameTracking(env);
  return {
    tracking,
    host,
    recorder,
    ga,
    tracked: () => host.sent.filter((s) => s.event === "gameTracking").map((s) => s.payload),
  };
}
