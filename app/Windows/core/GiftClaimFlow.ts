/**
 * The gift window's payment, free of the engine. Claim pays every gift that has a box (opened or
 * not: a box the player did not choose is revealed at the claim), "no, thanks" every gift of the
 * record; a finished share adds its coins and the share's time, all in one save. A claim with an
 * id (a prize kept in the record) pays once however often it is retried or reloaded; the window
 * pays once in any case.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { GiftTuple } from "../../Data/Gifts";
import type { LedgerOp } from "../../Progress/core/Ledger";
import { applyAll, type LedgerPort, settled } from "./PrizeClaim";

export interface GiftClaimSetup {
  /** The window's reason ("gift", "chest", "achievement", "3stars"). */
  reason: string;
  /** The id of a claim that can be retried or interrupted (kept in the record with its prize). */
  claimId?: string;
  /** The kept prize this claim settles: cleared in the payment's save. */
  pendingKey?: string;
  track?: { itemType: string; itemId: string } | null;
  /** The caller pays the gifts itself (a reward its own manager keeps pending). */
  pay?: (gifts: GiftTuple[]) => unknown;
}

export interface GiftClaimPorts {
  ledger(): LedgerPort | undefined;
  prizes?(): { claimPending(key: string): void } | undefined;
}

export interface GiftClaimExtras {
  /** Coins of a finished share (0 without one). */
  shareCoins?: number;
  /** When the share happened (its cool-down starts then). */
  sharedAt?: number;
}

export type GiftClaimAnswer = "paid" | "repeat" | "refused" | "ignored";

export const SHARE_TRACK = { itemType: "Reward", itemId: "ShareBooster" } as const;

export class GiftClaimFlow {
  private answered: GiftClaimAnswer | null = null;
  /** The gifts the exit paid, as shown. */
  paidGifts: GiftTuple[] = [];

  constructor(
    private readonly ports: GiftClaimPorts,
    readonly setup: GiftClaimSetup,
  ) {}

  get paid(): boolean {
    return this.answered !== null;
  }

  /** Pays the gifts of an exit once; later calls change nothing. */
  pay(gifts: readonly GiftTuple[], extras: GiftClaimExtras = {}): GiftClaimAnswer {
    if (this.answered) return "ignored";
    const list = gifts.filter((g) => Number(g[1]) > 0).map((g): GiftTuple => [g[0], Number(g[1])]);
    this.paidGifts = list;
    const { claimId, pendingKey, track, reason } = this.setup;
    const ops: LedgerOp[] = [];
    const shareCoins = Math.max(0, Math.floor(Number(extras.shareCoins) || 0));
    if (shareCoins > 0)
      ops.push({
        kind: "gifts",
        ...(claimId ? { id: `${claimId}:share` } : {}),
        reason: "giftShare",
        gifts: ["coin", shareCoins],
        track: { ...SHARE_TRACK },
      });
    if (typeof extras.sharedAt === "number")
      ops.push({ kind: "mark", reason: "giftShare", mark: { name: "giftShareTime", time: extras.sharedAt } });
    const callerPays = typeof this.setup.pay === "function";
    if (!callerPays && list.length > 0) {
      if (pendingKey) this.ports.prizes?.()?.claimPending(pendingKey);
      ops.push({
        kind: "gifts",
        ...(claimId ? { id: claimId } : {}),
        reason: `gift:${reason}`,
        gifts: list,
        ...(track ? { track: { ...track } } : {}),
      });
    }
    let answer: GiftClaimAnswer = "paid";
    if (ops.length > 0) {
      const answers = applyAll(this.ports.ledger(), ops);
      const last = answers.at(-1);
      if (!callerPays && list.length > 0) answer = last?.applied ? "paid" : settled(last) ? "repeat" : "refused";
    }
    if (callerPays) {
      try {
        this.setup.pay!(list);
      } catch (error) {
        ErrorLog.logError("Gift window: paying through the caller failed", { error: String(error) });
        answer = "refused";
      }
    }
    this.answered = answer;
    return answer;
  }
}
