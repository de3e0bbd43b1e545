/**
 * The one place through which the game finds a level: by its place on the path (index or number),
 * by id, by the tutorial it teaches or by a symbol in its grid, and where it stands on the map.
 * Every getter hands out a fresh deep copy carrying `levelIndex`, `levelNumber`, `mapX` and `mapY`,
 * so callers may change what they get without touching the stored records. For the level editor it
 * also reorders the path, copies, replaces and marks records, remembers which ones changed and
 * exports them as a zip archive.
 */

import { utcText, wallClock } from "../../../lib/core/Clock";
import { ErrorLog } from "../../../lib/core/ErrorLog";
import { isStepTutorial } from "../../Data/ContentTypes";
import {
  findLevelRecord,
  type LevelRecord,
  type LevelSet,
  levelIdAtIndex,
  levelIdForNumber,
  levelIndexOfId,
  type MapPoint,
  mapPosition,
} from "../../Data/LevelSet";
import { G } from "../../G";

/** A record as the getters hand it out: a deep copy with its place on the path and the map. */
export interface LevelCopy extends LevelRecord {
  levelIndex: number;
  levelNumber: number;
  mapX: number;
  mapY: number;
}

/** Writes a zip archive of named text files; the editor's export is its only user. */
export type ZipWriter = (files: Record<string, string>) => Uint8Array | Promise<Uint8Array>;
/** Offers bytes as a download under a name. */
export type FileSaver = (bytes: Uint8Array, name: string) => void;

export interface LevelDataMgrServices {
  /** Wall clock in ms (ids of copies, the export's date). */
  now: () => number;
  /** Loads the zip writer on first use. */
  loadZipWriter: () => Promise<ZipWriter>;
  /** The platform's download; none on a build without the editor. */
  saveFile: FileSaver | null;
  /** The run's session id, part of the export's name. */
  sessionId: () => string;
}

const defaultServices = (): LevelDataMgrServices => ({
  now: () => wallClock.now(),
  loadZipWriter: async () => {
    const { strToU8, zipSync } = await import("fflate");
    return (files) => zipSync(Object.fromEntries(Object.entries(files).map(([name, text]) => [name, strToU8(text)])));
  },
  saveFile: null,
  sessionId: () => String(G.PerSessionSettings?.sessionId ?? ""),
});

/**
 * Equal when identical, or when both are objects (lists included) with the same number of own
 * keys and every key of the first an own key of the second with an equal value.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  for (const key of keysA) {
    if (!Object.hasOwn(b, key)) return false;
    if (!deepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  }
  return true;
}

export class LevelDataMgr {
  private content: LevelSet = { levels: [], order: [], levelsMapPositions: { nodes: [], repeatOffset: 0 } };
  /** Ids in the order they were first changed in this run. */
  readonly changedLevels: string[] = [];
  services: LevelDataMgrServices = defaultServices();

  /** Keeps the levels content by reference; a malformed one is logged and read as far as it goes. */
  init(content: LevelSet, services: Partial<LevelDataMgrServices> = {}): void {
    this.services = { ...defaultServices(), ...services };
    this.changedLevels.length = 0;
    if (!content || typeof content !== "object") {
      ErrorLog.logError("Levels content is missing", { content: String(content) });
      this.content = { levels: [], order: [], levelsMapPositions: { nodes: [], repeatOffset: 0 } };
      return;
    }
    if (!Array.isArray(content.order) || !Array.isArray(content.levels)) {
      ErrorLog.logError("Levels content lacks its path or its records", {
        order: Array.isArray(content.order),
        levels: Array.isArray(content.levels),
      });
      if (!Array.isArray(content.order)) content.order = [];
      if (!Array.isArray(content.levels)) content.levels = [];
    }
    this.content = content;
  }

  get levels(): LevelRecord[] {
    return this.content.levels;
  }

  get order(): string[] {
    return this.content.order;
  }

  // --- lookups -------------------------------------------------------------------------------

  getRawLevelById(id: string | number): LevelRecord | null {
    return findLevelRecord(this.content.levels, id) ?? null;
  }

  getLevelById(id: string | number): LevelCopy | null {
    const record = this.getRawLevelById(id);
    return record ? this.copyOf(record) : null;
  }

  getLevelByIndex(index: number): LevelCopy | null {
    const id = levelIdAtIndex(this.content.order, index);
    return id === undefined ? null : this.getLevelById(id);
  }

  getLevelByNumber(levelNumber: number): LevelCopy | null {
    const id = levelIdForNumber(this.content.order, levelNumber);
    return id === undefined ? null : this.getLevelById(id);
  }

  /** The first record, in the order of `levels`, that is on the path and carries the tutorial. */
  getLevelWithTutorialId(tutorialId: string | number): LevelCopy | null {
    const text = String(tutorialId);
    const record = this.content.levels.find(
      (r) => r && r.tutID !== undefined && r.tutID !== null && String(r.tutID) === text && this.isOnPath(r.id),
    );
    return record ? this.copyOf(record) : null;
  }

  /** The first record, in the order of `levels`, on the path whose grid written as JSON holds the text. */
  getLevelWithEditorSymbol(symbol: string): LevelCopy | null {
    const text = String(symbol);
    const record = this.content.levels.find(
      (r) => r && this.isOnPath(r.id) && JSON.stringify(r.levelData ?? null).includes(text),
    );
    return record ? this.copyOf(record) : null;
  }

  getNumberOfLevels(): number {
    return this.content.order.length;
  }

  getMaxLevelIndex(): number {
    return this.content.order.length - 1;
  }

  getMapPosition(index: number): MapPoint {
    return mapPosition(this.content.levelsMapPositions, index);
  }

  getMapPositionOfLevelIndex(index: number): MapPoint {
    return this.getMapPosition(index);
  }

  getIndexOfLevelId(id: string | number): number {
    return levelIndexOfId(this.content.order, id);
  }

  /** Ids of the records not on the path, in the order of `levels`. */
  getIdsOfBacklogLevels(): string[] {
    const onPath = new Set(this.content.order.map(String));
    return this.content.levels.filter((r) => r && !onPath.has(String(r.id))).map((r) => String(r.id));
  }

  getNextLevelId(id: string | number): string | undefined {
    return this.neighbourId(id, 1);
  }

  getPreviousLevelId(id: string | number): string | undefined {
    return this.neighbourId(id, -1);
  }

  // --- editing -------------------------------------------------------------------------------

  /** Sets `showAsHard` on the stored record, or removes it when set. */
  toggleLevelDifficulty(id: string | number): void {
    const record = this.getRawLevelById(id);
    if (!record) return;
    this.markChanged(String(id));
    if (record.showAsHard) delete record.showAsHard;
    else record.showAsHard = true;
  }

  /**
   * Copies the stored record under a new id, the current time in ms as text (one ms later while
   * that id is taken, so two copies in one ms never share an id), appends it to the records and to
   * the end of the path, and returns the new id.
   */
  copyLevel(id: string | number): string | undefined {
    const record = this.getRawLevelById(id);
    if (!record) return undefined;
    let stamp = Math.floor(this.services.now());
    while (this.getRawLevelById(stamp) || this.getIndexOfLevelId(stamp) !== -1) stamp++;
    const newId = String(stamp);
    const copy = structuredClone(record);
    copy.id = newId;
    this.markChanged(newId);
    this.content.levels.push(copy);
    this.content.order.push(newId);
    return newId;
  }

  /** Takes the listed ids off the path where present and puts the whole list, in its order, at the position. */
  changeLevelsOrder(ids: readonly (string | number)[], position: number): void {
    const list = ids.map(String);
    this.removeLevelsFromPath(list);
    const order = this.content.order;
    const at = Math.max(0, Math.min(order.length, Math.floor(Number(position) || 0)));
    order.splice(at, 0, ...list);
  }

  removeLevelsFromPath(ids: readonly (string | number)[]): void {
    const drop = new Set(ids.map(String));
    const order = this.content.order;
    for (let i = order.length - 1; i >= 0; i--) if (drop.has(String(order[i]))) order.splice(i, 1);
  }

  addLevelsToPath(ids: readonly (string | number)[]): void {
    for (const id of ids.map(String)) if (this.getIndexOfLevelId(id) === -1) this.content.order.push(id);
  }

  /** Replaces the stored record when the given one differs from it; the new one goes to the end of the records. */
  saveLevel(id: string | number, record: LevelRecord): void {
    const stored = this.getRawLevelById(id);
    if (stored && deepEqual(stored, record)) return;
    this.markChanged(String(id));
    if (stored) this.content.levels.splice(this.content.levels.indexOf(stored), 1);
    this.content.levels.push(record);
  }

  /**
   * Writes every changed record ("level_" + id + ".json") and the path file into a zip archive and
   * offers it as a download. Resolves to the archive's bytes, or null when the zip writer could not
   * be loaded or failed (logged; the caller shows it).
   */
  async exportLevels(): Promise<Uint8Array | null> {
    let zip: ZipWriter;
    try {
      zip = await this.services.loadZipWriter();
    } catch (error) {
      ErrorLog.logError("Level export: the zip writer did not load", { error: String(error) });
      return null;
    }
    const files: Record<string, string> = {};
    for (const id of this.changedLevels) {
      const record = this.getRawLevelById(id);
      if (record) files[`level_${id}.json`] = JSON.stringify(record, null, "\t");
    }
    const { levels: _levels, ...path } = this.content;
    files["levels_path.json"] = JSON.stringify(structuredClone(path), null, "\t");
    let bytes: Uint8Array;
    try {
      bytes = await zip(files);
    } catch (error) {
      ErrorLog.logError("Level export: the zip archive could not be written", { error: String(error) });
      return null;
    }
    const name = `BR2 EXPORT - ${this.services.sessionId()} -${utcText(this.services.now())}`;
    if (this.services.saveFile) this.services.saveFile(bytes, name);
    else ErrorLog.logError("Level export has no file saver", { name });
    return bytes;
  }

  // --- inner ---------------------------------------------------------------------------------

  private isOnPath(id: unknown): boolean {
    return this.getIndexOfLevelId(String(id)) !== -1;
  }

  private copyOf(record: LevelRecord): LevelCopy {
    const levelIndex = this.getIndexOfLevelId(record.id);
    const { x, y } = this.getMapPosition(levelIndex);
    return { ...structuredClone(record), levelIndex, levelNumber: levelIndex + 1, mapX: x, mapY: y };
  }

  private markChanged(id: string): void {
    if (!this.changedLevels.includes(id)) this.changedLevels.push(id);
  }

  private neighbourId(id: string | number, step: 1 | -1): string | undefined {
    const order = this.content.order;
    const index = this.getIndexOfLevelId(id);
    if (index !== -1) return String(order[Math.max(0, Math.min(order.length - 1, index + step))]);
    const backlog = this.getIdsOfBacklogLevels();
    if (!backlog.length) return undefined;
    const at = backlog.indexOf(String(id));
    return backlog[Math.max(0, Math.min(backlog.length - 1, at + step))];
  }
}

export const levelDataMgr = new LevelDataMgr();

/** What `setupBoosterUnlocks` reads and writes of the content table. */
export interface BoosterUnlockContent {
  tutorials?: Record<string, unknown>;
  settings?: Record<string, unknown>;
  settingsIAP?: Record<string, unknown>;
}

/**
 * The level number from which each in-level booster (1 to 4) unlocks: the path level that carries
 * the tutorial teaching it; 0 (from the start) for a booster no tutorial teaches. Tutorial keys go
 * in the table's key order, so of two tutorials teaching one booster the later key wins. The list
 * is stored as `boostersUnlock` of the settings and of their purchase variant (one shared list).
 */
export function setupBoosterUnlocks(
  json: BoosterUnlockContent = G.json,
  mgr: Pick<LevelDataMgr, "getLevelWithTutorialId"> = levelDataMgr,
): (number | null)[] {
  const unlocks: (number | null)[] = [null, 0, 0, 0, 0];
  const tutorials = json?.tutorials;
  if (tutorials && typeof tutorials === "object") {
    for (const [key, tutorial] of Object.entries(tutorials)) {
      if (!tutorial || typeof tutorial !== "object") continue;
      const level = mgr.getLevelWithTutorialId(key);
      if (!level) continue;
      let boosterNr: unknown;
      if (isStepTutorial(tutorial)) boosterNr = tutorial.steps.find((s) => s?.type === "booster")?.boosterNr;
      else boosterNr = (tutorial as { boosterNr?: unknown }).boosterNr;
      if (typeof boosterNr === "number" && Number.isInteger(boosterNr) && boosterNr >= 1 && boosterNr <= 4) {
        unlocks[boosterNr] = level.levelNumber;
      }
    }
  }
  if (json?.settings) json.settings.boostersUnlock = unlocks;
  if (json?.settingsIAP) json.settingsIAP.boostersUnlock = unlocks;
  return unlocks;
}

declare module "../../G" {
  interface GNamespace {
    levelDataMgr?: LevelDataMgr;
    LevelDataMgr?: typeof LevelDataMgr;
    setupBoosterUnlocks?: typeof setupBoosterUnlocks;
  }
}
G.levelDataMgr = levelDataMgr;
G.LevelDataMgr = LevelDataMgr;
G.setupBoosterUnlocks = setupBoosterUnlocks;
