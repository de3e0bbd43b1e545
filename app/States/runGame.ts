import { ErrorLog } from "../../lib/core/ErrorLog";
import type { SignalBox } from "../../lib/core/SignalBox";
import type { GameTracking } from "../Tracking/core/GameTracking";
import {
  debugChangeToIAP,
  debugChangeToNONIAP,
  type PurchaseSwitchTarget,
  switchToPurchaseTables,
} from "./runGamePurchaseSwitch";

/**
 * `runGame`: called by the host adapter once the host has handled "loading.completed". Starts the
 * music, reports the load time, arms purchase mode, enters the first scene ("Game" with level 0 on
 * a first run, else "World") and tells the host "start". A second call does nothing.
 */
export interface RunGameNamespace extends PurchaseSwitchTarget {
  firstTime?: boolean;
  lvlNr?: number;
  saveState?: { readyFP?: { promise?: Promise<unknown>; getValue?(): unknown } };
  gameTracking?: Pick<GameTracking, "design">;
  LeaderboardData?: { fetchFriends?(): void };
  _debugChangeToIAP?: () => void;
  _debugChangeToNONIAP?: () => void;
}

export interface RunGameEnv {
  G: RunGameNamespace;
  sb: SignalBox;
  /** Sends a host event. */
  trigger(event: string, payload?: unknown): void;
  /** Wall-clock now, ms. */
  now(): number;
  /** The page's load-start stamp, or false once taken. */
  getLoadTimer(): number | false | undefined;
  setLoadTimer(value: false): void;
  /** Build version ("Beta" runs the level preview instead of the game). */
  version: string;
  runBetaPreview?(): void;
  /** The engine game's configuration flag. */
  hideShare?(): void;
  music?: { isPlaying(): boolean; play(volume: number, loop: boolean): void } | null;
  analytics?: { setCustomDimension01?(value: string): void } | null;
  payments?: { onReady?(callback: () => void): void } | null;
  /** The first state a development build was asked for in its page address (`?state=`), if any. */
  askedState?(): string | undefined;
}

/**
 * The state named by `?state=` in a page address, when it is one of the keys (the two start-up
 * states excepted); another name is logged and left out.
 */
export function stateFromAddress(search: string, keys: readonly string[]): string | undefined {
  let name: string | null = null;
  try {
    name = new URLSearchParams(search).get("state");
  } catch {
    return undefined;
  }
  if (!name) return undefined;
  if (!keys.includes(name) || name === "Boot" || name === "Preloader") {
    ErrorLog.logError("The page address asks for a state there is not", { state: name });
    return undefined;
  }
  return name;
}

export function createRunGame(env: RunGameEnv): () => void {
  let ran = false;
  return () => {
    if (ran) return;
    ran = true;
    const { G } = env;

    env.hideShare?.();

    try {
      if (env.music && !env.music.isPlaying()) env.music.play(0.25, true);
    } catch (e) {
      ErrorLog.logError("Failed to start music", { error: String(e) });
    }

    try {
      G.LeaderboardData?.fetchFriends?.();
    } catch (e) {
      ErrorLog.logError("fetchFriends failed", { error: String(e) });
    }

    const started = env.getLoadTimer();
    const loadTime = typeof started === "number" ? Math.max(0, env.now() - started) : 0;
    env.setLoadTimer(false);
    try {
      G.gameTracking?.design("LoadingComplete", loadTime);
    } catch {
      // tracking never stops the game
    }

    armPurchaseMode(env);

    if (env.version === "Beta") {
      env.runBetaPreview?.();
    } else {
      const asked = env.askedState?.();
      if (asked) {
        env.sb("onStateChange").dispatch(asked);
      } else if (G.firstTime) {
        G.lvlNr = 0;
        env.sb("onStateChange").dispatch("Game", 0);
      } else {
        env.sb("onStateChange").dispatch("World");
      }
      env.trigger("start");
    }

    G._debugChangeToIAP = () => debugChangeToIAP(G);
    G._debugChangeToNONIAP = () => debugChangeToNONIAP(G);
  };
}

function armPurchaseMode(env: RunGameEnv): void {
  const { G } = env;
  try {
    env.analytics?.setCustomDimension01?.("IAP_B");
    const onPaymentsReady = () => {
      try {
        if (G.IAP) return;
        G.IAP = true;
        switchToPurchaseTables(G);
        env.analytics?.setCustomDimension01?.("IAP_A");
        env.sb("turnOnIAP").dispatch();
      } catch (e) {
        ErrorLog.logError(`Failed to initIAPABTEST: ${String(e)}`, {});
      }
    };
    const arm = () => {
      try {
        env.payments?.onReady?.(onPaymentsReady);
      } catch (e) {
        ErrorLog.logError(`Failed to initIAPABTEST: ${String(e)}`, {});
      }
    };
    const ready = G.saveState?.readyFP;
    if (ready?.getValue?.() === true || !ready?.promise) arm();
    else
      ready.promise.then(arm, (e) => {
        ErrorLog.logError(`Failed to initIAPABTEST: ${String(e)}`, {});
      });
  } catch (e) {
    ErrorLog.logError(`Failed to initIAPABTEST: ${String(e)}`, {});
  }
}
