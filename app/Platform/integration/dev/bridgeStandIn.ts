/**
 * A local stand-in of the GMO portal's bridge (`_vtIntGmo`), for developer pages and tests only.
 * It keeps the portal's one saved record as JSON text in the storage it is given (the page's
 * session storage), and answers on demand:
 * - data requests (`dataMode`): "answer"; "empty" and "garbage" (a record whose `gamedata` is
 *   empty or not JSON); "refuse" (the failure operation); "throw"; "never";
 * - "show_reward_ad" (`rewardMode`): "grant" after `adMs`; "refuse" after `adMs` (failure
 *   operation); "fail" at once (failure operation); "throw"; "never".
 * Answers come on the clock it is given, never inside the request.
 */
import type { Clock } from "../../../../lib/core/Clock";
import type { KeyValueStorage } from "../../core/HostAdapter";

export const PORTAL_RECORD_KEY = "standInPortalRecord";

export type BridgeDataMode = "answer" | "empty" | "garbage" | "refuse" | "throw" | "never";
export const BRIDGE_DATA_MODES: readonly BridgeDataMode[] = ["answer", "empty", "garbage", "refuse", "throw", "never"];
export type BridgeRewardMode = "grant" | "refuse" | "fail" | "throw" | "never";
export const BRIDGE_REWARD_MODES: readonly BridgeRewardMode[] = ["grant", "refuse", "fail", "throw", "never"];

export interface BridgeStandInOptions {
  clock: Clock;
  storage: () => KeyValueStorage | null | undefined;
  dataMode?: BridgeDataMode;
  rewardMode?: BridgeRewardMode;
  adMs?: number;
}

type Op = ((value?: unknown) => void) | undefined;

export interface BridgeStandIn {
  dataMode: BridgeDataMode;
  rewardMode: BridgeRewardMode;
  /** Every request, as "init gmo" or "<event> <score> <data>". */
  readonly calls: string[];
  /** The page global `_vtIntGmo`. */
  readonly page: {
    EventHandler: {
      init(mode: string): void;
      trigger(event: string, success: Op, score?: unknown, data?: unknown, failure?: Op): void;
    };
  };
  /** The record the portal holds (its JSON text), or null. */
  stored(): string | null;
}

export function createBridgeStandIn(options: BridgeStandInOptions): BridgeStandIn {
  const { clock } = options;
  const adMs = options.adMs ?? 1000;
  const calls: string[] = [];
  const read = (): string | null => {
    try {
      return options.storage()?.getItem(PORTAL_RECORD_KEY) ?? null;
    } catch {
      return null;
    }
  };
  const later = (fn: () => void, ms = 0) => clock.setTimeout(fn, ms);
  const standIn: BridgeStandIn = {
    dataMode: options.dataMode ?? "answer",
    rewardMode: options.rewardMode ?? "grant",
    calls,
    stored: read,
    page: {
      EventHandler: {
        init(mode) {
          calls.push(`init ${mode}`);
        },
        trigger(event, success, score, data, failure) {
          calls.push(`${event} ${String(score)} ${typeof data === "string" ? data : String(data)}`);
          if (event === "show_reward_ad") {
            switch (standIn.rewardMode) {
              case "throw":
                throw new Error("stand-in: the portal bridge failed");
              case "never":
                return;
              case "fail":
                later(() => failure?.("no advertisement"));
                return;
              case "refuse":
                later(() => failure?.("closed early"), adMs);
                return;
              default:
                later(() => success?.(), adMs);
                return;
            }
          }
          switch (standIn.dataMode) {
            case "throw":
              throw new Error("stand-in: the portal bridge failed");
            case "never":
              return;
            case "refuse":
              later(() => failure?.("portal error"));
              return;
          }
          if (event !== "game_get_data") {
            if (event === "game_save" && typeof data === "string") {
              try {
                JSON.parse(data);
                options.storage()?.setItem(PORTAL_RECORD_KEY, data);
              } catch {
                later(() => failure?.("unreadable data"));
                return;
              }
            }
            later(() => success?.());
            return;
          }
          const text = read();
          const answer =
            standIn.dataMode === "empty"
              ? { gamedata: "" }
              : standIn.dataMode === "garbage"
                ? { gamedata: "{not json" }
                : text === null
                  ? {}
                  : { gamedata: text };
          later(() => success?.(answer));
        },
      },
    },
  };
  return standIn;
}
