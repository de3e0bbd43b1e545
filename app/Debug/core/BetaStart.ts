/**
 * The beta start, without the engine: a build whose version is "Beta" opens on a record prepared
 * for looking around. Coins 20000, 60 minutes of unlimited lives, three stars on every level of the
 * path but the last 20, every booster count unset (each reads as the start stock when next asked
 * for), every gate open, every map chest below the newest level opened, then the map. A developer
 * tool like the console's jump to a level: it writes the coins, stars and booster counts of the
 * record on purpose, so those are no ledger operations; lives, gates and chests go through their
 * managers, which save as they change.
 */
import type { SaveData } from "../../Progress/core/SavedRecord";

/** The coins the beta start sets. */
export const BETA_COINS = 20000;
/** Minutes of unlimited lives the beta start adds. */
export const BETA_UNLIMITED_LIVES_MIN = 60;
/** The last levels of the path that keep their entries. */
export const BETA_LEVELS_LEFT_OPEN = 20;

export interface BetaStartDeps {
  save: {
    data?: Pick<SaveData, "coins" | "levels" | "boosters">;
    save(): boolean;
    addUnlimitedLivesTimeMin(minutes: number): void;
    getLastPassedLevelNr(): number;
  };
  levels: {
    getMaxLevelIndex(): number;
    getMapPosition(index: number): { y: number };
  };
  gates: {
    getUnopenedGatesIds(): readonly number[];
    openGate(id: number): boolean;
  };
  chests: {
    getAllChestsIds(): readonly number[];
    getChestMapPosition(id: number): { y: number } | null;
    markChestAsOpen(id: number): void;
  };
  /** The faded state change ("onStateChange" with the state's name). */
  changeState(name: "World"): void;
}

/** Prepares the record and opens the map; sends no host "start". */
export function runBetaStart(d: BetaStartDeps): void {
  const data = d.save.data;
  if (data) data.coins = BETA_COINS;
  d.save.addUnlimitedLivesTimeMin(BETA_UNLIMITED_LIVES_MIN);
  if (data) {
    const last = d.levels.getMaxLevelIndex() - BETA_LEVELS_LEFT_OPEN;
    if (!Array.isArray(data.levels)) data.levels = [];
    for (let i = 0; i <= last; i++) data.levels[i] = 3;
    if (!Array.isArray(data.boosters)) data.boosters = [];
    for (let i = 0; i < data.boosters.length; i++) data.boosters[i] = null;
    d.save.save();
  }
  for (const id of [...d.gates.getUnopenedGatesIds()]) d.gates.openGate(id);
  const y = d.levels.getMapPosition(d.save.getLastPassedLevelNr()).y;
  for (const id of d.chests.getAllChestsIds()) {
    const at = d.chests.getChestMapPosition(id);
    if (at && at.y > y) d.chests.markChestAsOpen(id);
  }
  d.changeState("World");
}
