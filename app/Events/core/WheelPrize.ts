/**
 * A prize wheel's prize between the moment it is shown and its payment. The wheel decides its
 * prize when it launches, but the player takes it with the claim button (or by closing the
 * window), so a page closed in between would lose it. The prize shown is therefore kept as
 * pending in the saved record (`pendingWheelPrize`, with the id of its claim, saved at once); the
 * claim pays it under that id and clears the mark in one save, and a prize still pending at the
 * next visit of the map is paid then, once.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { type GiftTuple, isGiftTuple } from "../../Data/Gifts";
import type { LedgerOp } from "../../Progress/core/Ledger";
import { applyOps, claimAnswer, fieldOp, type LedgerPort } from "./EventLedger";

/** The mark in the saved record: the prize, the tracking it is paid with and its claim's id. */
export interface PendingWheelPrize {
  prize: GiftTuple;
  itemType: string;
  itemId: string;
  /** Absent in a mark kept by an older version: its id is then made from the mark itself. */
  id?: string;
}

export interface WheelPrizePorts {
  /** The saved record (undefined before it is loaded). */
  record(): { pendingWheelPrize?: unknown } | undefined;
  ledger(): LedgerPort | undefined;
  /** A text that differs for every showing (the prize generator's state after its draws). */
  stamp(): string;
}

function validPending(v: unknown): v is PendingWheelPrize {
  const p = v as PendingWheelPrize;
  return (
    typeof p === "object" &&
    p !== null &&
    isGiftTuple(p.prize) &&
    p.prize[1] > 0 &&
    typeof p.itemType === "string" &&
    typeof p.itemId === "string" &&
    (p.id === undefined || (typeof p.id === "string" && p.id !== ""))
  );
}

export class WheelPrizeLedger {
  constructor(private readonly ports: WheelPrizePorts) {}

  /** The pending prize; a malformed mark is logged and dropped (there is nothing sound to pay). */
  getPending(): PendingWheelPrize | null {
    const data = this.ports.record();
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
   * The wheel shows its prize: kept as pending and saved (with the free spin used up, when this
   * spin was the free one). A prize still pending from before is paid first, so neither is lost.
   */
  markShown(prize: GiftTuple | undefined, itemType: string, itemId: string, usedFreeSpin = false): void {
    if (!this.ports.record()) {
      ErrorLog.logError("No saved record to keep the wheel prize in", {});
      return;
    }
    const ops: LedgerOp[] = usedFreeSpin ? [fieldOp("freeSpin", false, "dailyWheel")] : [];
    if (!isGiftTuple(prize) || prize[1] <= 0) {
      ErrorLog.logError("The wheel showed a prize that is not a gift", { prize: String(prize) });
    } else {
      if (this.getPending()) this.payPending();
      const pending: PendingWheelPrize = {
        prize: [prize[0], prize[1]],
        itemType,
        itemId,
        id: `wheel:${this.ports.stamp()}`,
      };
      ops.push(fieldOp("pendingWheelPrize", pending, "wheelPrizeShown"));
    }
    if (ops.length > 0) applyOps(this.ports.ledger(), ops);
  }

  /**
   * Pays the pending prize once: the gift under its claim id and the cleared mark in one save.
   * Answers the prize paid, or null when nothing was pending (or nothing could pay it; the mark
   * then stays).
   */
  payPending(): GiftTuple | null {
    const pending = this.getPending();
    if (!pending) return null;
    const ledger = this.ports.ledger();
    if (!ledger) {
      ErrorLog.logError("No saved state to pay the wheel prize into; it stays pending", {});
      return null;
    }
    const prize: GiftTuple = [pending.prize[0], pending.prize[1]];
    const answers = applyOps(ledger, [
      {
        kind: "gifts",
        id: pending.id ?? `wheel:kept:${JSON.stringify(pending)}`,
        reason: "wheelPrize",
        gifts: prize,
        track: { itemType: pending.itemType, itemId: pending.itemId },
      },
      fieldOp("pendingWheelPrize", null, "wheelPrize"),
    ]);
    return claimAnswer(answers[0]) === "paid" ? prize : null;
  }
}
