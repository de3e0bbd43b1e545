/**
 * The entry payload as the game takes it in: what the map's payload reader gets is only what this
 * game writes, checked and bounded against the player's progress and the platform's word.
 */
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { G } from "../../G";
import { checkEntryPayload, type EntryPayload } from "./core/EntryPayload";

type Neighbours = { social?: { entryPointSigned?: unknown } };

/**
 * What the map's payload reader gets of the entry payload: only what this game writes, checked
 * and bounded (quiz answers and restores only when the platform signed them, a level link only to
 * an unlocked level). Dropped parts are logged.
 */
export function takeEntryPayload(raw: unknown): EntryPayload | null {
  const social = (G as unknown as Neighbours).social;
  const passed = G.saveState?.getLastPassedLevelNr?.();
  const { payload, dropped } = checkEntryPayload(raw, {
    signed: social?.entryPointSigned === true,
    ...(typeof passed === "number" && Number.isFinite(passed) ? { unlockedLevels: passed + 1 } : {}),
  });
  if (dropped.length) ErrorLog.logError("Entry payload parts ignored", { extra: { parts: dropped.join(",") } });
  return payload;
}
