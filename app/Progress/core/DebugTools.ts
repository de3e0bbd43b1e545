/**
 * The developer tools' shortcuts on the record: open the gates, set the passed levels. Each saves
 * and restarts the map so it shows the change.
 */
import { isRecord, type ProgressContext } from "./ProgressContext";

/** Opens every gate but the last two. */
export function unlockAllGates(ctx: ProgressContext): void {
  const d = ctx.data();
  const gates = ctx.env.tables().gates;
  const table = Array.isArray(gates) ? gates : [];
  for (const gate of table.slice(0, Math.max(0, table.length - 2))) {
    if (isRecord(gate) && Number.isInteger(gate.id)) {
      d.gates[gate.id] = { ...(d.gates[gate.id] ?? {}), open: true };
    }
  }
  ctx.save();
  ctx.env.startState?.("World");
}

/** Makes the first `count` levels passed with `stars` each, and no others. */
export function starsUpTo(ctx: ProgressContext, count: number, stars = 3): void {
  const levels = ctx.data().levels;
  levels.splice(0, levels.length, ...Array.from({ length: Math.max(0, count) }, () => stars));
  ctx.save();
  ctx.env.startState?.("World");
}
