import { possibleDownMoves, possibleLeftMoves, possibleRightMoves, possibleUpMoves } from "./MatchOffsets";

/** A possible swap: [x1, y1, x2, y2]. */
export type PossibleMove = [number, number, number, number];

/** What the search asks of a board: its size, its pieces, and two per-cell questions. */
export interface MovesBoard {
  boardCandies?: { grid: { width: number; height: number } };
  getCandy(x: number, y: number): MovesPiece | false;
  isMoveable(x: number, y: number): boolean;
  isCellMatchable(x: number, y: number): boolean;
}

interface MovesPiece {
  isMatchable?(): boolean;
  getMatchToken(): unknown;
}

/** The neighbour each swap direction moves to: right, left, up, down. */
const DIR_DX = [1, -1, 0, 0] as const;
const DIR_DY = [0, 0, -1, 1] as const;
/**
 * Per direction, its offset table: every entry is two cells (dx1, dy1, dx2, dy2) that must hold
 * the moved piece's token for the swap to make a line.
 */
const DIR_TABLES: readonly (readonly number[][])[] = [
  possibleRightMoves,
  possibleLeftMoves,
  possibleUpMoves,
  possibleDownMoves,
];
/** The snapshot has a frame of this many empty cells round the board, so offsets need no bounds checks. */
const PAD = 3;

/**
 * The board's possible swaps, found on a snapshot of the board: each cell's match token (or
 * none when the cell cannot match) and whether its piece may move are asked once per cell, then
 * the swap offsets are tried on the snapshot. Gives the same list, in the same order, as asking
 * the board about every offset of every movable piece (its test holds that plain search).
 */
interface Snapshot {
  w: number;
  h: number;
  /** Cells per padded column (h + 2 * PAD). */
  stride: number;
  /** Token number of each cell that can match (padded, column by column), or -1. */
  tokens: Int32Array;
  /** The cell holds a piece that may move (padded). */
  moveable: Uint8Array;
  /** Token number of each movable, matchable piece (whatever its cell), or -1 (padded). */
  own: Int32Array;
  /** Per direction: the index step to the neighbour, then the two index steps of each entry. */
  steps: Int32Array[];
  /** Token texts by number, for this search only. */
  ids: string[];
}

/**
 * One snapshot per board size, shared by every board of that size: a search writes every cell
 * inside the frame before it reads any, and searches never overlap.
 */
const snapshots = new Map<number, Snapshot>();

function snapshotFor(w: number, h: number): Snapshot {
  const key = w * 1024 + h;
  let snap = snapshots.get(key);
  if (!snap) {
    const stride = h + 2 * PAD;
    const size = (w + 2 * PAD) * stride;
    const steps = DIR_TABLES.map((table, d) => {
      const out = [DIR_DX[d]! * stride + DIR_DY[d]!];
      for (const e of table) out.push(e[0]! * stride + e[1]!, e[2]! * stride + e[3]!);
      return Int32Array.from(out);
    });
    snap = {
      w,
      h,
      stride,
      tokens: new Int32Array(size).fill(-1),
      moveable: new Uint8Array(size),
      own: new Int32Array(size).fill(-1),
      steps,
      ids: [],
    };
    snapshots.set(key, snap);
  }
  return snap;
}

export function findPossibleMoves(board: MovesBoard): PossibleMove[] {
  const grid = board.boardCandies?.grid;
  const w = grid?.width ?? 0;
  const h = grid?.height ?? 0;
  const { tokens, moveable, own, ids, stride, steps } = snapshotFor(w, h);
  ids.length = 0;
  for (let x = 0; x < w; x++) {
    for (let y = 0; y < h; y++) {
      const i = (x + PAD) * stride + y + PAD;
      const piece = board.getCandy(x, y);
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
        // A board has a handful of tokens: a short list beats a map.
        for (let k = 0; k < ids.length; k++) {
          if (ids[k] === text) {
            id = k;
            break;
          }
        }
        if (id === -1) {
          id = ids.length;
          ids.push(text);
        }
      }
      tokens[i] = id !== -1 && board.isCellMatchable(x, y) ? id : -1;
      own[i] = canMove ? id : -1;
    }
  }
  const out: PossibleMove[] = [];
  for (let x = 0; x < w; x++) {
    for (let y = 0; y < h; y++) {
      const i = (x + PAD) * stride + y + PAD;
      const mine = own[i]!;
      if (mine === -1) continue;
      for (let d = 0; d < 4; d++) {
        const step = steps[d]!;
        if (!moveable[i + step[0]!]) continue;
        for (let e = 1; e < step.length; e += 2) {
          if (tokens[i + step[e]!] === mine && tokens[i + step[e + 1]!] === mine) {
            out.push([x, y, x + DIR_DX[d]!, y + DIR_DY[d]!]);
            break;
          }
        }
      }
    }
  }
  return out;
}
