/**
 * Assembles the content table from the JSON files under assets/json: every file becomes the block
 * of its key, known keys in their fixed order, any others after them in alphabetical order.
 */
import { ErrorLog } from "../../lib/core/ErrorLog";
import { CONTENT_KEY_ORDER, keyFromPath } from "./ContentKeys";

export type ContentTable = Record<string, any>;

const rank = new Map(CONTENT_KEY_ORDER.map((key, i) => [key, i]));

/** Orders keys: known keys by their place, unknown ones after them by name. */
export function compareContentKeys(a: string, b: string): number {
  const ra = rank.get(a);
  const rb = rank.get(b);
  if (ra !== undefined && rb !== undefined) return ra - rb;
  if (ra !== undefined) return -1;
  if (rb !== undefined) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Builds the table from file path -> parsed value. A path outside assets/json or a file without a
 * value is logged and left out.
 */
export function assembleContent(files: Record<string, unknown>): ContentTable {
  const blocks = new Map<string, unknown>();
  for (const [path, value] of Object.entries(files)) {
    const key = keyFromPath(path);
    if (key === null || value === undefined) {
      ErrorLog.logError("Content file left out", { path });
      continue;
    }
    blocks.set(key, value);
  }
  const table: ContentTable = {};
  for (const key of [...blocks.keys()].sort(compareContentKeys)) table[key] = blocks.get(key);
  return table;
}

/** Fills `target` in place (so earlier references to it see the content) with the blocks of `table`. */
export function fillContentTable(target: ContentTable, table: ContentTable): ContentTable {
  for (const key of Object.keys(target)) delete target[key];
  for (const key of Object.keys(table)) target[key] = table[key];
  return target;
}
