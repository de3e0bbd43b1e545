/** The game's switches as the window types read them. */
import { G } from "../../G";

/** The engine game's rewarded-ads flag. */
export function rewardedAdsOn(): boolean {
  return (G.game as { incentivised?: boolean } | undefined)?.incentivised === true;
}

/** Purchases available (`IAP`). */
export function purchasesOn(): boolean {
  return (G as { IAP?: boolean }).IAP === true;
}

export function isLandscape(): boolean {
  return (G as { horizontal?: boolean }).horizontal === true;
}
