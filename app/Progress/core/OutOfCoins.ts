/**
 * Where a buy button sends a player who is short of coins: the coin shop when purchases are on,
 * else the more-money wheel when rewarded advertisements are on. A false answer leaves the caller
 * to show its own refusal.
 */
import type { SignalBox } from "../../../lib/core/SignalBox";
import "../../Windows/events";

export interface OutOfCoinsEnv {
  sb: SignalBox;
  /** Purchases available (`IAP`). */
  purchases: boolean;
  /** The engine game's rewarded-ads flag. */
  rewardedAds: boolean;
  /** Key of the current state. */
  stateKey: string | undefined;
}

export function pushOutOfCoinsPopUp(env: OutOfCoinsEnv, forced = false): boolean {
  if (env.purchases) {
    env.sb("pushWindow").dispatch(["coinShop", { forced }]);
    return true;
  }
  if (env.rewardedAds) {
    env.sb("pushWindow").dispatch(["daily2", { worldState: env.stateKey === "World", asMoreMoney: true }]);
    return true;
  }
  return false;
}
