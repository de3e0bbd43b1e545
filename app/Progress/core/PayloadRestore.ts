/**
 * The restore of progress that the game's entry payload asks for: the saved state raises the
 * record to the named count of passed levels (all of it or nothing, see its `restoreProgress`),
 * and a record that changed is stored at once, so a reload keeps what was restored.
 */

/** The saved state as the payload's restore uses it. */
export interface RestoringRecord {
  restoreProgress(count: unknown): boolean;
  save(): boolean;
}

/** Answers whether the record was raised (then stored); false when nothing was to restore. */
export function restoreFromPayload(record: RestoringRecord, levelsCompleted: number): boolean {
  if (!record.restoreProgress(levelsCompleted)) return false;
  record.save();
  return true;
}
