import { possibleDownMoves, possibleLeftMoves, possibleRightMoves, possibleUpMoves } from "../BoardMatcher";
import type { PossibleMove, TurnBoard, TurnPiece } from "./TurnBoard";

/** The neighbour each swap direction moves to: right, left, up, down. */
const DIR_DX = [1, -1, 0, 0] as const;
const DIR_DY = [0, 0, -1, 1] as const;
/**
 * Per direction, its offset table flattened: every entry is two cells (dx1, dy1, dx2, dy2) that
 * must hold the moved piece's token for the swap to make a line.
 */
const DIR_TABLES: readonly Int8Array[] = [possibleRightMoves, possibleLeftMoves, possibleUpMoves, possibleDownMoves].map(
  (table) => Int8Array.from(table.flatMap((entry) => entry.slice(0, 4))),
);

/**
 * The board's possible swaps, found on a snapshot of the board: each cell's match token (or
 * none when the cell cannot match) and whether its piece may move are asked once per cell, then
 * the swap offsets are tried on the snapshot. Gives the same list, in the same order, as the
 * matcher's own search, which asks the layers again for every offset.
 */
interface Snapshot {
  w: number;
  h: number;
  /** Token number of each cell that can match (column by column), or -1. */
  tokens: Int32Array;
  /** The cell holds a piece that may move. */
  moveable: Uint8Array;
  /** Token number of each movable, matchable piece (whatever its cell), or -1. */
  own: Int32Array;
  /** Token texts to their numbers, for this search only. */
  ids: Map<string, number>;
}

const snapshots = new WeakMap<object, Snapshot>();

function snapshotFor(board: TurnBoard, w: number, h: number): Snapshot {
  let snap = snapshots.get(board);
  if (!snap || snap.w !== w || snap.h !== h) {
    snap = {
      w,
      h,
      tokens: new Int32Array(w * h),
      moveable: new Uint8Array(w * h),
      own: new Int32Array(w * h),
      ids: new Map(),
    };
    snapshots.set(board, snap);
  }
  return snap;
}

export function findPossibleMoves(board: TurnBoard): PossibleMove[] {
  const grid = board.boardCandies?.grid as { width: number; height: number } | undefined;
  const w = grid?.width ?? 0;
  const h = grid?.height ?? 0;
  const { tokens, moveable, own, ids } = snapshotFor(board, w, h);
  ids.clear();
  for (let x = 0; x < w; x++) {
    for (let y = 0; y < h; y++) {
      const i = x * h + y;
      const piece = board.getCandy(x, y) as TurnPiece | false;
      if (!piece) {
        tokens[i] = -1;
        own[i] = -1;
        moveable[i] = 0;
        continue;
      }
      const canMove = board.isMoveable(x, y);
      moveable[i] = canMove ? 1 : 0;
      // The piece's token is asked once: the cell's token for the neighbours' lines, and the
      // piece's own when it may move.
      let id = -1;
      if (piece.isMatchable?.() !== false) {
        const text = String(piece.getMatchToken());
        id = ids.get(text) ?? -1;
        if (id === -1) {
          id = ids.size;
          ids.set(text, id);
        }
      }
      tokens[i] = id !== -1 && board.isCellMatchable(x, y) ? id : -1;
      own[i] = canMove ? id : -1;
    }
  }
  const out: PossibleMove[] = [];
  for (let x = 0; x < w; x++) {
    for (let y = 0; y < h; y++) {
      const mine = own[x * h + y]!;
      if (mine === -1) continue;
      for (let d = 0; d < 4; d++) {
        const nx = x + DIR_DX[d]!;
        const ny = y + DIR_DY[d]!;
        if (nx < 0 || ny < 0 || nx >= w || ny >= h || !moveable[nx * h + ny]) continue;
        const table = DIR_TABLES[d]!;
        for (let e = 0; e < table.length; e += 4) {
          const ax = x + table[e]!;
          const ay = y + table[e + 1]!;
          if (ax < 0 || ay < 0 || ax >= w || ay >= h || tokens[ax * h + ay] !== mine) continue;
          const bx = x + table[e + 2]!;
          const by = y + table[e + 3]!;
          if (bx < 0 || by < 0 || bx >= w || by >= h || tokens[bx * h + by] !== mine) continue;
          out.push([x, y, nx, ny]);
          break;
        }
      }
    }
  }
  return out;
}
