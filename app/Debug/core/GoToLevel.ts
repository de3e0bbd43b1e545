/**
 * The console's jump to a level, without the engine: the record forgets its passed levels and
 * finished tutorials, records three stars for the first n levels, holds 30 of each booster 1 to 8,
 * and is saved. A developer tool: it overwrites progress on purpose, so it is no ledger operation.
 */
import type { SaveData } from "../../Progress/core/SavedRecord";

/** What the jump changes of the saved state. */
export interface JumpRecord {
  data?: Pick<SaveData, "levels" | "finishedTutorials" | "boosters">;
  save(): boolean;
}

/** The number of levels recorded as passed (n made a whole number of at least 1). */
export function levelCountFor(n: unknown): number {
  return Math.max(1, Math.floor(Number(n)) || 1);
}

/** Prepares the record for playing level n (1-based); answers the count of passed levels. */
export function prepareRecordForLevel(save: JumpRecord | undefined, n: unknown): number {
  const count = levelCountFor(n);
  const data = save?.data;
  if (!save || !data) return count;
  data.levels = Array.from({ length: count }, () => 3);
  data.finishedTutorials = [];
  const held = Array.isArray(data.boosters) ? data.boosters : [];
  data.boosters = Array.from({ length: 10 }, (_, i) => (i >= 1 && i <= 8 ? 30 : (held[i] ?? 0)));
  save.save();
  return count;
}
