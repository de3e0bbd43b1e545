// The calibration player: a player who plays well, for tuning the level set (the game's automatic
// player, which picks a random possible move, stays a developer tool). Each turn it looks at every
// possible swap, works out what the swap's own matches do (lines and squares it makes, the specials
// it makes and the specials those matches fire, the blockers they hit) and scores that for the
// open goals and the points; it never guesses at what the refill will bring. It plays the best
// swap, except on a seeded share of turns where it slips and plays a random possible one, as a
// person now and then does.
import type { Board } from "../../app/Board/Board";
import type { Candy } from "../../app/Board/Candy/Candy";
import { BoxStatus } from "../../app/Board/Candy/Status/BoxStatus";
import { ChainStatus } from "../../app/Board/Candy/Status/ChainStatus";
import type { LvlObject } from "../../app/Level/core/LvlObject";
import type { Rng } from "../../lib/core/Random";

export interface CalibrationPlayerParams {
  /** Share of turns on which the player slips and plays a random possible move. */
  slipRate: number;
  /** Score of one unit of an open collect task done (a piece, a blocker layer). */
  goalWeight: number;
  /** Score of one row that a goal piece comes down (and again for reaching its exit row). */
  goalPieceWeight: number;
  /** Score of 100 points (on a points goal every point counts as goal). */
  pointsWeight: number;
  /** Score of a special made: a line special counts 1, a cross 1.5, a spiral 2.5 of it. */
  specialWeight: number;
}

export const CALIBRATION_PLAYER: CalibrationPlayerParams = {
  slipRate: 0.1,
  goalWeight: 10,
  goalPieceWeight: 6,
  pointsWeight: 1,
  specialWeight: 12,
};

/** Chooses a move for the level; null when no move can be made. */
export type MoveChooser = (board: Board, lvl: LvlObject, rng: Rng) => [Candy, Candy] | null;

/** Blockers and statuses of a cell, as bits. */
const DIRT = 1;
const ICE = 2;
const CAGE = 4;
const JAM = 8;
const CHAIN = 16;
const BOX = 32;
const CAKE = 64;
const INFECTION = 128;
const GOAL_PIECE = 256;
/** Flags of the kinds that matches and blasts take layers off, by collect kind. */
const KIND_FLAG: Record<string, number> = {
  dirt: DIRT,
  dirtS: DIRT,
  ice: ICE,
  concrete: CAGE,
  jam: JAM,
  chain: CHAIN,
  bx: BOX,
  lc: CAKE,
  infection: INFECTION,
};
/** Kinds taken by a match of the cell itself; the others also by a hit from a neighbour. */
const MATCH_ONLY = DIRT | CHAIN;

const NONE = 0;
const HOR = 1;
const VER = 2;
const CROSS = 3;
const SPIRAL = 4;
const SPECIAL_CODE: Record<string, number> = { horizontal: HOR, vertical: VER, cross: CROSS, spiral: SPIRAL };
const SPECIAL_VALUE = [0, 1, 1, 1.5, 2.5];

/** What the player reads of the board before it tries the swaps (column by column, index x * h + y). */
interface Snapshot {
  w: number;
  h: number;
  /** Match token number, or -1 where nothing matches. */
  tok: Int32Array;
  movable: Uint8Array;
  /** Colour 1 to 6 of a regular piece, 0 for anything else. */
  colour: Uint8Array;
  special: Uint8Array;
  flags: Uint16Array;
  /** Lowest row of each column that holds a piece or can match. */
  floor: Int32Array;
}

/** The open collect tasks by kind (what is left to collect), and whether points are the goal. */
interface OpenGoal {
  colours: Int32Array;
  kinds: [number, number][];
  goalPieces: boolean;
  points: boolean;
}

function openGoal(lvl: LvlObject): OpenGoal {
  const mgr = lvl.goalMgr;
  const colours = new Int32Array(7);
  const byFlag = new Map<number, number>();
  let goalPieces = false;
  for (const t of mgr._tasks) {
    if (t.completed || t.target <= 0) continue;
    if (/^[1-6]$/.test(t.id)) colours[Number(t.id)] = t.target;
    else if (t.id === "goalCandy") goalPieces = true;
    else if (KIND_FLAG[t.id]) byFlag.set(KIND_FLAG[t.id]!, (byFlag.get(KIND_FLAG[t.id]!) ?? 0) + t.target);
  }
  return { colours, kinds: [...byFlag], goalPieces, points: mgr.POINTS };
}

/** One snapshot per board size, reused turn after turn (a search never overlaps another). */
const snapshots = new Map<number, Snapshot>();

function readBoard(board: Board): Snapshot {
  const { width: w, height: h } = board.boardData;
  const n = w * h;
  let snap = snapshots.get(w * 1024 + h);
  if (!snap) {
    snap = {
      w,
      h,
      tok: new Int32Array(n),
      movable: new Uint8Array(n),
      colour: new Uint8Array(n),
      special: new Uint8Array(n),
      flags: new Uint16Array(n),
      floor: new Int32Array(w),
    };
    snapshots.set(w * 1024 + h, snap);
  }
  snap.tok.fill(-1);
  snap.movable.fill(0);
  snap.colour.fill(0);
  snap.special.fill(0);
  snap.flags.fill(0);
  snap.floor.fill(-1);
  const ids: string[] = [];
  const dirt = board.boardDirt.grid.data;
  const dirtS = board.boardDirtS.grid.data;
  const ice = board.boardIce.grid.data;
  const cage = board.boardCage.grid.data;
  const jam = board.boardJam.grid.data;
  for (let x = 0; x < w; x++) {
    for (let y = 0; y < h; y++) {
      if (!board.isCellOnBoard(x, y)) continue;
      const i = x * h + y;
      let f = 0;
      if (dirt[x]![y] || dirtS[x]![y]) f |= DIRT;
      if (ice[x]![y]) f |= ICE;
      if (cage[x]![y]) f |= CAGE;
      if (jam[x]![y]) f |= JAM;
      const piece = board.getCandy(x, y);
      if (piece) {
        snap.floor[x] = y;
        const base = piece.getBaseTypeSymbol();
        const code = base.length === 1 ? base.charCodeAt(0) - 48 : 0;
        if (code >= 1 && code <= 6) snap.colour[i] = code;
        else if (base === "lc") f |= CAKE;
        else if (base === "infection") f |= INFECTION;
        else if (base === "goalCandy") f |= GOAL_PIECE;
        const status = piece.candyStatus;
        if (status instanceof ChainStatus) f |= CHAIN;
        else if (status instanceof BoxStatus) f |= BOX;
        const special = piece.getSpecialTypeName();
        if (special) snap.special[i] = SPECIAL_CODE[special] ?? NONE;
        snap.movable[i] = board.isMoveable(x, y) ? 1 : 0;
        if (piece.isMatchable() && board.isCellMatchable(x, y)) {
          const text = String(piece.getMatchToken());
          let t = ids.indexOf(text);
          if (t === -1) t = ids.push(text) - 1;
          snap.tok[i] = t;
        }
      }
      snap.flags[i] = f;
    }
  }
  return snap;
}

/** Scratch of one search (a search never overlaps another). */
let matched = new Uint8Array(0);
let hit = new Uint8Array(0);
let queue = new Int32Array(0);
const colourCount = new Int32Array(7);

/** Swaps the contents of cells a and b in the snapshot (the blockers stay with their cells). */
function swapCells(s: Snapshot, a: number, b: number): void {
  let t = s.tok[a]!;
  s.tok[a] = s.tok[b]!;
  s.tok[b] = t;
  t = s.colour[a]!;
  s.colour[a] = s.colour[b]!;
  s.colour[b] = t;
  t = s.special[a]!;
  s.special[a] = s.special[b]!;
  s.special[b] = t;
  // Pieces move, their layers stay: only the piece's own bits go with it.
  const PIECE_BITS = CHAIN | BOX | CAKE | INFECTION | GOAL_PIECE;
  const fa = s.flags[a]!;
  const fb = s.flags[b]!;
  s.flags[a] = (fa & ~PIECE_BITS) | (fb & PIECE_BITS);
  s.flags[b] = (fb & ~PIECE_BITS) | (fa & PIECE_BITS);
}

/**
 * The score of swapping cells a and b: the swap's own matches and the blasts they set off,
 * counted against the open goal; -Infinity when it clears nothing.
 */
function scoreSwap(s: Snapshot, a: number, b: number, goal: OpenGoal, p: CalibrationPlayerParams): number {
  swapCells(s, a, b);
  const score = scoreSwapped(s, a, b, goal, p);
  swapCells(s, a, b);
  return score;
}

/** The score of the snapshot with cells a and b already swapped. */
function scoreSwapped(s: Snapshot, a: number, b: number, goal: OpenGoal, p: CalibrationPlayerParams): number {
  const { w, h, tok, special } = s;
  const n = w * h;
  if (matched.length < n) {
    matched = new Uint8Array(n);
    hit = new Uint8Array(n);
    queue = new Int32Array(4 * n);
  }
  matched.fill(0, 0, n);
  hit.fill(0, 0, n);
  let specials = 0;
  for (let k = 0; k < 2; k++) {
    const c = k === 0 ? a : b;
    const t = tok[c]!;
    if (t < 0) continue;
    const x = (c / h) | 0;
    const y = c - x * h;
    let left = 0;
    while (x - left - 1 >= 0 && tok[c - (left + 1) * h] === t) left++;
    let right = 0;
    while (x + right + 1 < w && tok[c + (right + 1) * h] === t) right++;
    let up = 0;
    while (y - up - 1 >= 0 && tok[c - up - 1] === t) up++;
    let down = 0;
    while (y + down + 1 < h && tok[c + down + 1] === t) down++;
    const across = left + right + 1;
    const along = up + down + 1;
    if (across >= 3) for (let d = -left; d <= right; d++) matched[c + d * h] = 1;
    if (along >= 3) for (let d = -up; d <= down; d++) matched[c + d] = 1;
    // Squares of four.
    for (let q = 0; q < 4; q++) {
      const dx = q & 1 ? 1 : -1;
      const dy = q & 2 ? 1 : -1;
      if (x + dx < 0 || x + dx >= w || y + dy < 0 || y + dy >= h) continue;
      const side = c + dx * h;
      const below = c + dy;
      const corner = side + dy;
      if (tok[side] === t && tok[below] === t && tok[corner] === t) {
        matched[c] = 1;
        matched[side] = 1;
        matched[below] = 1;
        matched[corner] = 1;
      }
    }
    const longest = Math.max(across, along);
    if (longest >= 5) specials += SPECIAL_VALUE[SPIRAL]!;
    else if (across >= 3 && along >= 3) specials += SPECIAL_VALUE[CROSS]!;
    else if (longest === 4) specials += SPECIAL_VALUE[HOR]!;
  }
  // Blasts: a spiral swapped with a piece takes every piece of that piece's token; matched
  // specials fire their lines, and specials in a blast fire in turn.
  let queued = 0;
  for (let k = 0; k < 2; k++) {
    const at = k === 0 ? b : a;
    const partner = k === 0 ? a : b;
    if (special[at] !== SPIRAL) continue;
    matched[at] = 2;
    const t = tok[partner]!;
    if (t < 0) continue;
    for (let j = 0; j < n; j++) {
      if (tok[j] !== t) continue;
      hit[j] = 1;
      if (matched[j]) continue;
      matched[j] = 2;
      if (special[j]) queue[queued++] = j;
    }
  }
  for (let i = 0; i < n; i++) if (matched[i] === 1 && special[i]) queue[queued++] = i;
  for (let k = 0; k < queued; k++) {
    const i = queue[k]!;
    const sp = special[i]!;
    const x = (i / h) | 0;
    const y = i - x * h;
    const row = sp === HOR || sp === CROSS;
    const column = sp === VER || sp === CROSS;
    for (let j = 0; j < n; j++) {
      const jx = (j / h) | 0;
      if (!((row && j - jx * h === y) || (column && jx === x))) continue;
      hit[j] = 1;
      if (matched[j]) continue;
      matched[j] = 2;
      if (special[j] && queued < queue.length) queue[queued++] = j;
    }
  }
  // Matched cells hit their four neighbours.
  let cleared = 0;
  for (let i = 0; i < n; i++) {
    if (!matched[i]) continue;
    cleared++;
    if (matched[i] !== 1) continue;
    hit[i] = 1;
    const x = (i / h) | 0;
    const y = i - x * h;
    if (x > 0) hit[i - h] = 1;
    if (x < w - 1) hit[i + h] = 1;
    if (y > 0) hit[i - 1] = 1;
    if (y < h - 1) hit[i + 1] = 1;
  }
  if (!cleared) return Number.NEGATIVE_INFINITY;

  let units = 0;
  colourCount.fill(0);
  for (let i = 0; i < n; i++) if (matched[i]) colourCount[s.colour[i]!]!++;
  for (let c = 1; c <= 6; c++) units += Math.min(goal.colours[c]!, colourCount[c]!);
  for (const [flag, left] of goal.kinds) {
    let got = 0;
    for (let i = 0; i < n; i++) {
      if ((s.flags[i]! & flag) === 0) continue;
      if (matched[i] || (hit[i] && (flag & MATCH_ONLY) === 0)) got++;
    }
    units += Math.min(left, got);
  }
  // Goal pieces come down by the cleared cells below them, and once more on reaching their exit row.
  let pieceRows = 0;
  if (goal.goalPieces) {
    for (let x = 0; x < w; x++) {
      for (let y = 0; y < h; y++) {
        if ((s.flags[x * h + y]! & GOAL_PIECE) === 0) continue;
        let below = 0;
        for (let ny = y + 1; ny < h; ny++) if (matched[x * h + ny]) below++;
        pieceRows += below + (below > 0 && y + below >= s.floor[x]! ? 1 : 0);
      }
    }
  }
  const points = 10 * cleared + 60 * specials;
  return (
    p.goalWeight * units +
    p.goalPieceWeight * pieceRows +
    (goal.points ? p.goalWeight : p.pointsWeight) * (points / 100) +
    p.specialWeight * specials
  );
}

/** A chooser with the given parameters (the shipped ones by default). */
export function calibrationPlayer(params: CalibrationPlayerParams = CALIBRATION_PLAYER): MoveChooser {
  return (board, lvl, rng) => {
    const list = board.possibleMoves;
    const snap = readBoard(board);
    const { w, h } = snap;
    // A spiral swaps with any movable neighbour; the search for lines does not list those.
    const moves: (readonly number[])[] = [...list];
    for (let x = 0; x < w; x++) {
      for (let y = 0; y < h; y++) {
        if (snap.special[x * h + y] !== SPIRAL || !snap.movable[x * h + y]) continue;
        for (const [nx, ny] of [
          [x + 1, y],
          [x - 1, y],
          [x, y + 1],
          [x, y - 1],
        ] as const) {
          if (nx >= 0 && ny >= 0 && nx < w && ny < h && snap.movable[nx * h + ny]) moves.push([x, y, nx, ny]);
        }
      }
    }
    if (!moves.length) return null;
    let pick: readonly number[];
    // The slip is drawn every turn, so the player's draws do not depend on the board's state.
    const slip = rng.next() < params.slipRate;
    if (slip) {
      pick = moves[rng.int(moves.length)]!;
    } else {
      const goal = openGoal(lvl);
      let best = Number.NEGATIVE_INFINITY;
      let ties = 0;
      pick = moves[0]!;
      for (const m of moves) {
        const s = scoreSwap(snap, m[0]! * h + m[1]!, m[2]! * h + m[3]!, goal, params);
        if (s > best + 1e-9) {
          best = s;
          pick = m;
          ties = 1;
        } else if (Math.abs(s - best) <= 1e-9 && rng.int(++ties) === 0) {
          pick = m;
        }
      }
    }
    const a = board.getCandy(pick[0]!, pick[1]!);
    const b = board.getCandy(pick[2]!, pick[3]!);
    return a && b ? [a, b] : null;
  };
}
