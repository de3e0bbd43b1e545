/**
 * The level set ("levels" of the content table): the path `order`, the map positions of the level
 * buttons and the level records. Level number n (from 1) is level index n - 1, which plays the id at
 * that place of `order`; a record whose id is not on the path is a backlog record (index -1).
 */

import { ErrorLog } from "../../lib/core/ErrorLog";

export type CellToken = string | number;
export type Cell = CellToken[];

export type Goal = ["collect", [string, number][]] | ["points", number];

export interface LevelRecord {
  id: string;
  moves: number;
  nrOfTypes: number;
  goal: Goal;
  starsReq: [number, number, number];
  drops: Record<string, number>;
  levelData: Cell[][];
  goalDrops?: [string, number][];
  predefinedDrops?: CellToken[][];
  collectCells?: { x: number; y: number }[] | null;
  tutID?: string;
  showAsHard?: true;
  [field: string]: unknown;
}

export interface MapPoint {
  x: number;
  y: number;
}

export interface LevelsMapPositions {
  repeatOffset: number;
  nodes: MapPoint[];
}

export interface LevelSet {
  levelsMapPositions: LevelsMapPositions;
  order: string[];
  levels: LevelRecord[];
}

/**
 * Where the button of level index i stands on the map: node (i mod nodes) of the path, one
 * `repeatOffset` further per full round of nodes; (0, 0) for -1 (a backlog record) or a table
 * without nodes.
 */
export function mapPosition(positions: LevelsMapPositions | undefined, index: number): MapPoint {
  const nodes = positions?.nodes;
  if (index < 0 || !Number.isInteger(index) || !Array.isArray(nodes) || nodes.length === 0) return { x: 0, y: 0 };
  const node = nodes[index % nodes.length];
  const offset = positions!.repeatOffset;
  if (!node || !Number.isFinite(node.x) || !Number.isFinite(node.y) || !Number.isFinite(offset)) {
    ErrorLog.logError("Map position table is malformed", { index, node, repeatOffset: offset });
    return { x: 0, y: 0 };
  }
  return { x: node.x, y: node.y + Math.floor(index / nodes.length) * offset };
}

/** The id that level index i plays, or undefined outside the path. */
export function levelIdAtIndex(order: readonly string[] | undefined, index: number): string | undefined {
  if (!Array.isArray(order) || !Number.isInteger(index) || index < 0 || index >= order.length) return undefined;
  return String(order[index]);
}

/** The id that level number n (from 1) plays, or undefined for 0 or a number past the path. */
export function levelIdForNumber(order: readonly string[] | undefined, levelNumber: number): string | undefined {
  return levelIdAtIndex(order, levelNumber - 1);
}

/** The level index of an id (compared as text), -1 when it is not on the path. */
export function levelIndexOfId(order: readonly string[] | undefined, id: string | number): number {
  if (!Array.isArray(order)) return -1;
  const text = String(id);
  return order.findIndex((entry) => String(entry) === text);
}

/** The first record whose id equals the given one, compared as text. */
export function findLevelRecord(
  levels: readonly LevelRecord[] | undefined,
  id: string | number,
): LevelRecord | undefined {
  if (!Array.isArray(levels)) return undefined;
  const text = String(id);
  return levels.find((record) => record !== null && typeof record === "object" && String(record.id) === text);
}

/** Board width (columns) and height (length of the first column) of a record's grid. */
export function boardSize(record: Pick<LevelRecord, "levelData">): { width: number; height: number } {
  const columns = Array.isArray(record.levelData) ? record.levelData : [];
  const first = columns[0];
  return { width: columns.length, height: Array.isArray(first) ? first.length : 0 };
}
