/**
 * The prize wheels' shown-but-unpaid prize over the page's saved state: pending in the record from
 * its showing, paid through the ledger at the claim (or the window's close), or at the next visit
 * of the map when the page closed in between.
 */
import { G } from "../G";
import { prizeRng } from "../Progress/prizeRng";
import { WheelPrizeLedger } from "./core/WheelPrize";

export const wheelPrizeLedger = new WheelPrizeLedger({
  record: () => G.saveState?.data as { pendingWheelPrize?: unknown } | undefined,
  ledger: () => (G.saveState?.data ? G.saveState.ledger : undefined),
  stamp: () =>
    prizeRng
      .getState()
      .map((w) => w.toString(36))
      .join("."),
});

declare module "../G" {
  interface GNamespace {
    /** The prize wheels' shown-but-unpaid prize (paid at the claim or at the next map visit). */
    wheelPrizeLedger?: WheelPrizeLedger;
  }
}
G.wheelPrizeLedger = wheelPrizeLedger;
