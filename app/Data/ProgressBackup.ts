/**
 * The progress backup ("progressBackup"): levels completed by known players, keyed by the MD5 of the
 * player's id in upper-case hexadecimal. The shipped table is empty: every player of this build
 * gets the same id from the placeholder platform, so any entry would restore everyone.
 */
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { ErrorLog } from "../../lib/core/ErrorLog";

/** MD5 of a text (UTF-8) as 32 upper-case hexadecimal digits. */
export function md5UpperHex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text))).toUpperCase();
}

/**
 * The level count stored for a player id, or null: only the table's own keys count (never
 * inherited ones such as "constructor"), and a value that is not a positive whole number is logged
 * and ignored.
 */
export function levelsCompletedFromBackup(table: unknown, playerId: string): number | null {
  if (table === null || typeof table !== "object" || Array.isArray(table)) return null;
  const key = md5UpperHex(String(playerId));
  if (!Object.hasOwn(table, key)) return null;
  const value = (table as Record<string, unknown>)[key];
  if (typeof value !== "number" || !Number.isInteger(value) || value <= 0) {
    ErrorLog.logError("Progress backup entry is not a level count", { key, value });
    return null;
  }
  return value;
}
