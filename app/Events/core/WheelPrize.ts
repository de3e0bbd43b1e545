/**
 * A prize wheel's prize between the moment it is shown and its payment. The wheel decides its
 * prize when it comes to rest, but the player takes it with the claim button (or by closing the
 * window), so a page closed in between would lose it. The prize shown is therefore kept as
 * pending in the saved record (`pendingWheelPrize`, saved at once); the claim pays it and clears
 * the mark in one save, and a prize still pending at the next visit of the map is paid then, once.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { type GiftTuple, isGiftTuple } from "../../Data/Gifts";

/** The mark in the saved record: the prize and the tracking it is paid with. */
export interface PendingWheelPrize {
  prize: GiftTuple;
  itemType: string;
  itemId: string;
}

export interface WheelPrizeStore {
  readonly data: { pendingWheelPrize?: unknown; [field: string]: unknown };
  save(): void;
}

/** The gift service's payment (skip-save flag, tracking type and id). */
export interface WheelPrizePayer {
  applyGift(gift: GiftTuple, skipSave?: boolean, itemType?: string, itemId?: string): void;
}

function validPending(v: unknown): v is PendingWheelPrize {
  const p = v as PendingWheelPrize;
  return (
    typeof p === "object" &&
    p !== null &&
    isGiftTuple(p.prize) &&
    p.prize[1] > 0 &&
    typeof p.itemType === "string" &&
    typeof p.itemId === "string"
  );
}

export class WheelPrizeLedger {
  constructor(
    private readonly store: () => WheelPrizeStore | undefined,
    private readonly payer: () => WheelPrizePayer | undefined,
  ) {}

  /** The pending prize; a malformed mark is logged and dropped (there is nothing sound to pay). */
  getPending(): PendingWheelPrize | null {
    const data = this.store()?.data;
    const p = data?.pendingWheelPrize;
    if (p === undefined || p === null) return null;
    if (!validPending(p)) {
      ErrorLog.logError("Pending wheel prize is malformed; dropped", { pending: JSON.stringify(p) ?? String(p) });
      data!.pendingWheelPrize = null;
      return null;
    }
    return p;
  }

  /**
   * The wheel shows its prize: kept as pending and saved. A prize still pending from before (a
   * second wheel before the first was paid cannot happen in one window, but a record may carry
   * one) is paid first, so neither is lost.
   */
  markShown(prize: GiftTuple, itemType: string, itemId: string): void {
    const store = this.store();
    if (!store?.data) {
      ErrorLog.logError("No saved record to keep the wheel prize in", {});
      return;
    }
    if (!isGiftTuple(prize)) {
      ErrorLog.logError("The wheel showed a prize that is not a gift", { prize: String(prize) });
      return;
    }
    if (this.getPending()) this.payPending();
    store.data.pendingWheelPrize = { prize: [prize[0], prize[1]], itemType, itemId };
    store.save();
  }

  /**
   * Pays the pending prize once: the gift and the cleared mark in one save. Answers the prize
   * paid, or null when nothing was pending (or nothing could pay it; the mark then stays).
   */
  payPending(): GiftTuple | null {
    const store = this.store();
    const pending = this.getPending();
    if (!store || !pending) return null;
    const payer = this.payer();
    if (!payer) {
      ErrorLog.logError("No gift service to pay the wheel prize; it stays pending", {});
      return null;
    }
    store.data.pendingWheelPrize = null;
    payer.applyGift([pending.prize[0], pending.prize[1]], true, pending.itemType, pending.itemId);
    store.save();
    return pending.prize;
  }
}
