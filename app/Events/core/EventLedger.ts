/**
 * How the map's and the events' managers write the saved record: through the ledger, one save per
 * batch. A manager keeps its own part of the record (opened chests, the calendar's streak, the
 * missions of the day); what it changed is stored with a mark of that part, and a claim puts its
 * payment and its marks into one batch under an id made from what the record keeps of the claim,
 * so a retried or reloaded claim pays once.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import type { EventField, LedgerAnswer, LedgerOp } from "../../Progress/core/Ledger";

export interface LedgerPort {
  applyAll(ops: readonly LedgerOp[]): LedgerAnswer<LedgerOp["kind"]>[];
}

/** The mark that stores a manager's part of the record as it is now. */
export function fieldOp(field: EventField, value: unknown, reason: string): LedgerOp {
  return { kind: "mark", reason, mark: { name: "eventField", field, value } };
}

/** The ledger's answers; a missing or failing ledger is logged and counts as refused. */
export function applyOps(ledger: LedgerPort | undefined, ops: readonly LedgerOp[]): LedgerAnswer<LedgerOp["kind"]>[] {
  if (!ledger) {
    ErrorLog.logError("No saved state to write into; nothing was written", { reasons: ops.map((o) => o.reason) });
    return ops.map(() => ({ applied: false, why: "refused" }));
  }
  try {
    return ledger.applyAll(ops);
  } catch (error) {
    ErrorLog.logError("Writing the saved record failed", { reasons: ops.map((o) => o.reason), error: String(error) });
    return ops.map(() => ({ applied: false, why: "refused" }));
  }
}

/** Stores a manager's part of the record (one save). A part not yet in the record is not stored. */
export function storeField(ledger: LedgerPort | undefined, field: EventField, value: unknown, reason: string): void {
  if (value === undefined) return;
  applyOps(ledger, [fieldOp(field, value, reason)]);
}

/** Whether an answer means the operation is in the record (now, or by an earlier claim of its id). */
export const isSettled = (answer: LedgerAnswer<LedgerOp["kind"]> | undefined): boolean =>
  answer?.applied === true || (answer?.applied === false && answer.why === "repeat");

/** What a claim answers: paid now, paid before (the same id), or not paid (nothing changed). */
export type ClaimAnswer = "paid" | "repeat" | "refused";

/** What the ledger's answer to a claim's payment means for the claim. */
export function claimAnswer(answer: LedgerAnswer<LedgerOp["kind"]> | undefined): ClaimAnswer {
  return answer?.applied ? "paid" : isSettled(answer) ? "repeat" : "refused";
}
