/**
 * A ledger over a plain record for the managers' unit tests: gifts go into `wallet` (coins into
 * `coins` as well), a manager's field mark writes its field, each batch is one save, an id is
 * applied once. The claim tests over the real saved state use app/Progress/core/testing.ts.
 */
import type { LedgerAnswer, LedgerOp } from "../../Progress/core/Ledger";
import type { LedgerPort } from "../core/EventLedger";

export interface FakeLedgerRecord {
  coins?: number;
  wallet?: Record<string, number>;
  [field: string]: unknown;
}

export function fakeLedger(
  data: FakeLedgerRecord,
  save: () => void,
  onGift?: (kind: string, amount: number) => void,
): LedgerPort & { applied: string[] } {
  const applied: string[] = [];
  const credit = (kind: string, amount: number) => {
    data.wallet ??= {};
    data.wallet[kind] = (data.wallet[kind] ?? 0) + amount;
    if (kind === "coin") data.coins = (data.coins ?? 0) + amount;
    onGift?.(kind, amount);
  };
  return {
    applied,
    applyAll(ops: readonly LedgerOp[]) {
      const answers: LedgerAnswer<LedgerOp["kind"]>[] = ops.map((op) => {
        if (op.id && applied.includes(op.id)) return { applied: false, why: "repeat" };
        if (op.id) applied.push(op.id);
        if (op.kind === "gifts") {
          const list = (Array.isArray(op.gifts) && Array.isArray(op.gifts[0]) ? op.gifts : [op.gifts]) as [
            string,
            number,
          ][];
          for (const [kind, amount] of list) credit(kind, amount);
          return { applied: true, answer: { gifts: list } };
        }
        if (op.kind === "coins") {
          credit("coin", op.amount);
          return { applied: true, answer: { coins: data.coins ?? 0 } };
        }
        if (op.kind === "mark" && op.mark.name === "eventField") data[op.mark.field] = op.mark.value;
        if (op.kind === "mark" && op.mark.name === "treasureHunt") data.treasureHunt = op.mark.record;
        return { applied: true, answer: {} } as LedgerAnswer<LedgerOp["kind"]>;
      });
      save();
      return answers;
    },
  };
}
