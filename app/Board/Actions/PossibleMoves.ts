import { possibleDownMoves, possibleLeftMoves, possibleRightMoves, possibleUpMoves } from "../BoardMatcher";
import type { PossibleMove, TurnBoard, TurnPiece } from "./TurnBoard";

const DIRECTIONS: readonly [number, number, readonly number[][]][] = [
  [1, 0, possibleRightMoves],
  [-1, 0, possibleLeftMoves],
  [0, -1, possibleUpMoves],
  [0, 1, possibleDownMoves],
];

/**
 * The board's possible swaps, found on a snapshot of the board: each cell's match token (or
 * none when the cell cannot match) and whether its piece may move are asked once per cell, then
 * the swap offsets are tried on the snapshot. Gives the same list, in the same order, as the
 * matcher's own search, which asks the layers again for every offset.
 */
export function findPossibleMoves(board: TurnBoard): PossibleMove[] {
  const grid = board.boardCandies?.grid as { width: number; height: number } | undefined;
  const w = grid?.width ?? 0;
  const h = grid?.height ?? 0;
  const n = w * h;
  const tokens: (string | null)[] = new Array(n);
  const moveable: boolean[] = new Array(n);
  const pieces: (TurnPiece | false)[] = new Array(n);
  for (let x = 0; x < w; x++) {
    for (let y = 0; y < h; y++) {
      const i = x * h + y;
      const piece = board.getCandy(x, y) as TurnPiece | false;
      pieces[i] = piece;
      moveable[i] = !!piece && board.isMoveable(x, y);
      tokens[i] =
        piece && piece.isMatchable?.() !== false && board.isCellMatchable(x, y) ? String(piece.getMatchToken()) : null;
    }
  }
  const tokenAt = (x: number, y: number) => (x >= 0 && y >= 0 && x < w && y < h ? tokens[x * h + y]! : null);
  const out: PossibleMove[] = [];
  for (let x = 0; x < w; x++) {
    for (let y = 0; y < h; y++) {
      const i = x * h + y;
      const piece = pieces[i];
      if (!piece || !moveable[i] || piece.isMatchable?.() === false) continue;
      const own = String(piece.getMatchToken());
      for (const [dx, dy, table] of DIRECTIONS) {
        const nx = x + dx;
        const ny = y + dy;
        if (nx < 0 || ny < 0 || nx >= w || ny >= h || !moveable[nx * h + ny]) continue;
        let found = false;
        for (const entry of table) {
          let fits = true;
          for (let k = 0; k + 1 < entry.length; k += 2) {
            if (tokenAt(x + entry[k]!, y + entry[k + 1]!) !== own) {
              fits = false;
              break;
            }
          }
          if (fits) {
            found = true;
            break;
          }
        }
        if (found) out.push([x, y, nx, ny]);
      }
    }
  }
  return out;
}
