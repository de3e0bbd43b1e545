/**
 * The restore from the progress backup: a player whose record holds fewer passed levels than the
 * backup table names for their id is raised to that level, with what passing it would have
 * opened. The change is made on a copy and taken in only when all of it succeeded.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { levelsCompletedFromBackup } from "../../Data/ProgressBackup";
import { isRecord, type ProgressContext } from "./ProgressContext";
import { type GateRecord, num, type SaveData } from "./SavedRecord";

/** Level counts from this one on are not restored. */
export const RESTORE_LIMIT = 10_000;

function copyOf<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The passed levels the backup table names for a player (null without an id or an entry). */
export function levelsCompleted(ctx: ProgressContext, playerId: string | null): number | null {
  if (playerId === null) return null;
  return levelsCompletedFromBackup(ctx.env.tables().progressBackup, playerId);
}

/**
 * Raises the record to `count` passed levels (3 stars each, 5 lives, at least 5000 coins, gates
 * and chests before it opened, its tutorials finished). The changes are made on a copy and take
 * effect only when all succeeded. It does not save.
 */
export function restoreProgress(ctx: ProgressContext, count: unknown, passedLevels: number): boolean {
  if (count === null || count === undefined) return false;
  const levels = ctx.env.levels;
  const total = Math.max(0, num(levels.getNumberOfLevels()));
  const target = Math.max(0, Math.min(Math.floor(num(Number(count))), total));
  if (target >= RESTORE_LIMIT || target <= passedLevels) return false;
  try {
    const d = copyOf(ctx.data());
    const history = isRecord(d.debugHistoryOfFixes) ? d.debugHistoryOfFixes : (d.debugHistoryOfFixes = {});
    const fixes = Array.isArray(history.remoteLevelsHigherThanLocal) ? history.remoteLevelsHigherThanLocal : [];
    fixes.push(ctx.now());
    history.remoteLevelsHigherThanLocal = fixes;
    d.lives = 5;
    const tables = ctx.env.tables();
    for (const gate of Array.isArray(tables.gates) ? tables.gates : []) {
      if (!isRecord(gate) || !(num(gate.lvlNr) <= target)) continue;
      const id = gate.id;
      if (!Number.isInteger(id) || id < 0) throw new Error(`gate without a usable id: ${JSON.stringify(id)}`);
      d.gates[id] = { ...(d.gates[id] ?? {}), open: true, timerStartedAt: 0, invites: 0 } as GateRecord;
    }
    const lastY = num(levels.getMapPosition(target - 1)?.y);
    for (const chest of Array.isArray(tables.mapChests) ? tables.mapChests : []) {
      if (!isRecord(chest)) continue;
      const id = chest.id;
      if (!Number.isInteger(id) || id < 0) throw new Error(`map chest without a usable id: ${JSON.stringify(id)}`);
      if (d.mapChests[id] === true) continue;
      if (num(chest.req) <= 3 * target && num(chest.mapY) > lastY) d.mapChests[id] = true;
    }
    for (let i = 0; i < target; i++) {
      const tut = levels.getLevelByIndex(i)?.tutID;
      if (tut !== undefined && tut !== null && !d.finishedTutorials.includes(tut)) d.finishedTutorials.push(tut);
      d.levels[i] = 3;
    }
    d.coins = Math.max(5000, num(d.coins));
    commit(ctx.data(), d);
    return true;
  } catch (e) {
    ErrorLog.logError(`Failed to fix save state: ${String(e)}`, {});
    return false;
  }
}

/** Takes the fields of a changed copy into the record, keeping its lists as the same objects. */
function commit(record: SaveData, copy: SaveData): void {
  for (const [field, value] of Object.entries(copy)) {
    const current = record[field];
    if (Array.isArray(current) && Array.isArray(value)) current.splice(0, current.length, ...value);
    else record[field] = value;
  }
}
