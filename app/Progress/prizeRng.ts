/**
 * The page's prize generator over the saved state: every prize drawn outside a level comes from
 * it, and its state is saved with the record. A record without one is seeded from the fixed
 * gameplay seed when one is set (`G.levelSeed`, tests and replays), else from the wall clock.
 */
import { wallClock } from "../../lib/core/Clock";
import { G } from "../G";
import { PrizeRng } from "./core/PrizeRng";
import { saveState } from "./saveState";

export const prizeRng = new PrizeRng({
  record: () => saveState.data,
  save: () => void saveState.save(),
  firstSeed: () => (G as { levelSeed?: number | string }).levelSeed ?? wallClock.now(),
});

declare module "../G" {
  interface GNamespace {
    /** The one generator of prizes, gifts, wheels and offers; its state is in the saved record. */
    prizeRng?: PrizeRng;
  }
}
G.prizeRng = prizeRng;
