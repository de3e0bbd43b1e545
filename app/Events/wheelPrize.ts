/**
 * The prize wheels' shown-but-unpaid prize over the page's saved state: pending in the record from
 * its showing, paid at the claim (or the window's close), or at the next visit of the map when the
 * page closed in between.
 */
import { G } from "../G";
import { WheelPrizeLedger } from "./core/WheelPrize";

export const wheelPrizeLedger = new WheelPrizeLedger(
  () => (G.saveState?.data ? G.saveState : undefined),
  () => G.gift,
);

declare module "../G" {
  interface GNamespace {
    /** The prize wheels' shown-but-unpaid prize (paid at the claim or at the next map visit). */
    wheelPrizeLedger?: WheelPrizeLedger;
  }
}
G.wheelPrizeLedger = wheelPrizeLedger;
