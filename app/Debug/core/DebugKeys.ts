/**
 * The level's developer keys, without the engine: which plain piece a number key makes, and which
 * board cell lies under the pointer.
 */

/** Keys 1 to 6 turn the piece under the pointer into the plain piece of that number. */
export function pieceForKey(key: string): string | null {
  return /^[1-6]$/.test(key) ? key : null;
}

/** Where the board's cells lie on screen: the grid's top-left corner and a cell's size, in world pixels. */
export interface BoardPlacement {
  x: number;
  y: number;
  cellSize: number;
  width: number;
  height: number;
}

/** The board cell under a world point, or null off the grid. */
export function cellUnderPointer(px: number, py: number, b: BoardPlacement): [number, number] | null {
  if (!(b.cellSize > 0)) return null;
  const cx = Math.floor((px - b.x) / b.cellSize);
  const cy = Math.floor((py - b.y) / b.cellSize);
  if (!Number.isFinite(cx) || !Number.isFinite(cy)) return null;
  if (cx < 0 || cy < 0 || cx >= b.width || cy >= b.height) return null;
  return [cx, cy];
}

/** The developer tools of a level run only in debug mode and never in a production build. */
export function debugToolsOn(debugMode: boolean, production: boolean): boolean {
  return debugMode === true && production !== true;
}
