/**
 * What the windows' flows are handed to pay: the ledger (one save per batch, each id once) and the
 * prize generator (a prize shown before its claim is kept in the record). A prize a window shows
 * is kept with the id of its claim, made from the generator's state at the draw, so a retried or
 * reloaded claim of the same prize is the same operation and pays once.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { Rng } from "../../../lib/core/Random";
import type { LedgerAnswer, LedgerOp } from "../../Progress/core/Ledger";

export interface LedgerPort {
  applyAll(ops: readonly LedgerOp[]): LedgerAnswer<LedgerOp["kind"]>[];
}

export interface PrizePort {
  getState(): readonly number[];
  drawPending<T>(key: string, draw: (rng: Rng) => T | undefined, valid: (v: unknown) => v is T): T | undefined;
  claimPending(key: string): void;
}

/** A kept prize and the id of its claim. */
export interface ClaimablePrize<T> {
  prize: T;
  id: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * The prize kept under `key` (drawn now when none is kept) with its claim id. A prize kept by an
 * older version without an id gets one made from the prize itself.
 */
export function drawClaimable<T>(
  prizes: PrizePort,
  key: string,
  draw: (rng: Rng) => T | undefined,
  valid: (v: unknown) => v is T,
): ClaimablePrize<T> | undefined {
  const claimable = (v: unknown): v is ClaimablePrize<T> =>
    isRecord(v) && typeof v.id === "string" && v.id !== "" && valid(v.prize);
  const kept = prizes.drawPending<ClaimablePrize<T> | T>(
    key,
    (rng) => {
      const id = `${key}:${rng
        .getState()
        .map((w) => w.toString(36))
        .join(".")}`;
      const prize = draw(rng);
      return prize === undefined ? undefined : { prize, id };
    },
    (v): v is ClaimablePrize<T> | T => claimable(v) || valid(v),
  );
  if (kept === undefined) return undefined;
  if (claimable(kept)) return kept;
  return { prize: kept as T, id: `${key}:kept:${JSON.stringify(kept)}` };
}

/** The ledger's answers; a failing ledger is logged and counts as refused, so the window still goes on. */
export function applyAll(ledger: LedgerPort | undefined, ops: readonly LedgerOp[]): LedgerAnswer<LedgerOp["kind"]>[] {
  if (!ledger) {
    ErrorLog.logError("No saved state to pay into; nothing was paid", { reasons: ops.map((o) => o.reason) });
    return ops.map(() => ({ applied: false, why: "refused" }));
  }
  try {
    return ledger.applyAll(ops);
  } catch (error) {
    ErrorLog.logError("Paying failed", { reasons: ops.map((o) => o.reason), error: String(error) });
    return ops.map(() => ({ applied: false, why: "refused" }));
  }
}

/** Whether an answer means the operation is in the record (now, or by an earlier claim of its id). */
export const settled = (answer: LedgerAnswer<LedgerOp["kind"]> | undefined): boolean =>
  answer?.applied === true || (answer?.applied === false && answer.why === "repeat");
