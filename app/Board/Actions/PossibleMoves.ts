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
interface Snapshot {
  w: number;
  h: number;
  /** Match token of each cell that can match (column by column), or null. */
  tokens: (string | null)[];
  /** The cell holds a piece that may move. */
  moveable: Uint8Array;
  /** Match token of each movable, matchable piece (whatever its cell), or null. */
  own: (string | null)[];
}

const snapshots = new WeakMap<object, Snapshot>();

function snapshotFor(board: TurnBoard, w: number, h: number): Snapshot {
  let snap = snapshots.get(board);
  if (!snap || snap.w !== w || snap.h !== h) {
    snap = {
      w,
      h,
      tokens: new Array(w * h).fill(null),
      moveable: new Uint8Array(w * h),
      own: new Array(w * h).fill(null),
    };
    snapshots.set(board, snap);
  }
  return snap;
}

export function findPossibleMoves(board: TurnBoard): PossibleMove[] {
  const grid = board.boardCandies?.grid as { width: number; height: number } | undefined;
  const w = grid?.width ?? 0;
  const h = grid?.height ?? 0;
  const { tokens, moveable, own } = snapshotFor(board, w, h);
  for (let x = 0; x < w; x++) {
    for (let y = 0; y < h; y++) {
      const i = x * h + y;
      const piece = board.getCandy(x, y) as TurnPiece | false;
      if (!piece) {
        tokens[i] = null;
        own[i] = null;
        moveable[i] = 0;
        continue;
      }
      const canMove = board.isMoveable(x, y);
      moveable[i] = canMove ? 1 : 0;
      // The piece's token is asked once: the cell's token for the neighbours' lines, and the
      // piece's own when it may move.
      const token = piece.isMatchable?.() !== false ? String(piece.getMatchToken()) : null;
      tokens[i] = token !== null && board.isCellMatchable(x, y) ? token : null;
      own[i] = canMove ? token : null;
    }
  }
  const out: PossibleMove[] = [];
  for (let x = 0; x < w; x++) {
    for (let y = 0; y < h; y++) {
      const i = x * h + y;
      const mine = own[i];
      if (mine === null || mine === undefined) continue;
      for (let d = 0; d < DIRECTIONS.length; d++) {
        const [dx, dy, table] = DIRECTIONS[d]!;
        const nx = x + dx;
        const ny = y + dy;
        if (nx < 0 || ny < 0 || nx >= w || ny >= h || !moveable[nx * h + ny]) continue;
        for (let e = 0; e < table.length; e++) {
          const entry = table[e]!;
          let fits = true;
          for (let k = 0; k + 1 < entry.length; k += 2) {
            const cx = x + entry[k]!;
            const cy = y + entry[k + 1]!;
            if (cx < 0 || cy < 0 || cx >= w || cy >= h || tokens[cx * h + cy] !== mine) {
              fits = false;
              break;
            }
          }
          if (fits) {
            out.push([x, y, nx, ny]);
            break;
          }
        }
      }
    }
  }
  return out;
}
