/**
 * The won level's upload: shortly after the win the whole record, the result already in it, is
 * stored once more marked for the server. On the portal the ledger leaves a level's result to the
 * next save, and only saves marked for the server reach it, so this is the save that sends it.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";

/** How long after the win the record is sent. */
export const WIN_UPLOAD_DELAY_MS = 600;

/** What the upload uses of the saved state. */
export interface UploadRecord {
  save(toServer?: boolean): boolean;
}

/** Stores the record marked for the server; answers whether it was written. */
export function uploadWonRecord(record: UploadRecord | undefined, levelIndex: number): boolean {
  if (!record) {
    ErrorLog.logError("The won level's record could not be sent: there is no saved state", { levelIndex });
    return false;
  }
  try {
    return record.save(true);
  } catch (error) {
    ErrorLog.logError("Sending the won level's record failed", { levelIndex, error: String(error) });
    return false;
  }
}
