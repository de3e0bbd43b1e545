/*
 * Stands in for the board model with plain in-memory pieces, so that actions can be run and their
 * effects read back. Text rows become columns of pieces; the matcher removes lines and listed
 * specials, and the fall manager then closes the gaps and refills from a fixed list. Both work
 * through the board's shared check lists and finish at once, without raising the animation or fall
 * counters. Level and action manager start unset and are assigned from outside.
 */
import { createRng } from "../../../../lib/core/Random";
import { Signal } from "../../../../lib/core/Signal";
import { createSignalBox, type SignalBox } from "../../../../lib/core/SignalBox";
import type { CandyDataMgr } from "../../Candy/candyDataMgr";
import { SHIPPED_PIECES } from "../../testing/piecesTable";
import type { PossibleMove, TurnBoard, TurnPiece } from "../TurnBoard";

/**
 * A tiny board for testing the turn cycle apart from the real board: plain colours, lines of
 * three, gravity and a scripted refill. Rows are written top first; "." is an empty cell,
 * "#" a hole, "g" a goal piece, "b" a boxed piece of colour 1 whose colour cannot change,
 * "S" a spiral and "H"/"V" line specials of colour 1.
 */
export class FakePiece implements TurnPiece {
  /**
   * Nothing in these two classes updates posX or posY; only cellX and cellY follow a piece.
   */
  posX = 0;
  posY = 0;
  alive = true;
  angle = 0;
  special: string | undefined;
  moved = 0;
  frame = "";
  specialType: { exe?: unknown; onMatchFx: unknown[] } | undefined;

  constructor(
    public kind: string,
    public cellX: number,
    public cellY: number,
    readonly boxed = false,
  ) {}

  getSpecialType() {
    return this.special;
  }
  hasStatus() {
    return this.boxed;
  }
  /**
   * A boxed piece reads as "1" whatever its kind, so `changeKind` on it succeeds without changing
   * what it matches.
   */
  getMatchToken() {
    return this.boxed ? "1" : this.kind;
  }
  getBaseTypeSymbol() {
    return this.kind;
  }
  isGoalCandy() {
    return this.kind === "goalCandy";
  }
  isShuffleable() {
    return this.kind !== "goalCandy" && this.special !== "spiral";
  }
  hasTag(tag: string) {
    return tag === "goalCandy" && this.isGoalCandy();
  }
  changeInto(name: string) {
    // A digit from 1 to 6 recolours the piece and keeps its special; another name becomes its
    // special and leaves the colour alone.
    if (/^[1-6]$/.test(name)) this.kind = name;
    else {
      this.special = name;
      this.specialType = { onMatchFx: [] };
    }
  }
  changeKind(kind: string) {
    this.kind = kind;
  }
  /**
   * The shuffle's simplifying tries count on this dropping the special. The coordinates are
   * ignored, as the shuffle passes the piece's own cell.
   */
  init(_x: number, _y: number, token: string) {
    this.kind = token;
    this.special = undefined;
  }
  animations: [string, unknown][] = [];
  startAnimation(name: string, arg?: unknown) {
    this.animations.push([name, arg]);
  }
  /**
   * Only records the call; the board's cell still holds the piece.
   */
  detachFromGrid() {
    this.detached = true;
  }
  detached = false;
  partner: TurnPiece | undefined;
  movedWith(other: TurnPiece) {
    this.partner = other;
  }
  markSuccessfulMove() {
    this.moved++;
  }
}

export class FakeBoard implements TurnBoard {
  duringAnimation = 0;
  duringFall = 0;
  checkMatchList: TurnPiece[] = [];
  checkSpecialMatchList: TurnPiece[] = [];
  checkAfterFall: TurnPiece[] = [];
  fallCheckList: TurnPiece[] = [];
  possibleMoves: PossibleMove[] = [];
  tilesize = 72;
  MAX_NUMBER_OF_REGULAR_CANDY = 6;
  readonly sb: SignalBox;
  readonly env: {
    sb: SignalBox;
    rng: ReturnType<typeof createRng>;
    instant: boolean;
    sound: (k: string) => void;
    pieces: CandyDataMgr;
  };
  readonly width: number;
  readonly height: number;
  /**
   * Keys are "x,y". A hole and an empty cell are both `false` in `cells`, so this set is what
   * tells them apart.
   */
  readonly holes = new Set<string>();
  /**
   * Indexed column first, `cells[x][y]`, with y = 0 at the top.
   */
  cells: (FakePiece | false)[][];
  /** Colours dropped in by the refill, in order, over and over. */
  refill: string[];
  sounds: string[] = [];
  struck: [number, number][] = [];
  boardCandies: {
    grid: { width: number; height: number };
    getNormalCandies(): TurnPiece[];
    getAllSpecialCandies(): TurnPiece[];
  };
  boardData: { width: number; height: number };

  constructor(rows: string[], refill = "123", sb: SignalBox = createSignalBox()) {
    this.sb = sb;
    this.height = rows.length;
    // The first row sets the width, so the other rows must be as long.
    this.width = rows[0]!.length;
    this.refill = refill.split("");
    // The fixed seed makes random choices repeat from run to run.
    this.env = { sb, rng: createRng("fake"), instant: true, sound: (k) => this.sounds.push(k), pieces: SHIPPED_PIECES };
    this.cells = [];
    for (let x = 0; x < this.width; x++) {
      const col: (FakePiece | false)[] = [];
      for (let y = 0; y < this.height; y++) {
        const ch = rows[y]![x]!;
        if (ch === "#") this.holes.add(`${x},${y}`);
        col.push(this.make(ch, x, y));
      }
      this.cells.push(col);
    }
    this.boardData = { width: this.width, height: this.height };
    this.boardCandies = {
      grid: this.boardData,
      // These are the pieces the end-of-level sweep may turn into line specials. Both lists are
      // computed on each call, so they reflect earlier removals and changes.
      getNormalCandies: () => this.all().filter((p) => !p.special && !p.boxed && !p.isGoalCandy()),
      getAllSpecialCandies: () => this.all().filter((p) => !!p.special),
    };
  }

  private make(ch: string, x: number, y: number): FakePiece | false {
    if (ch === "." || ch === "#") return false;
    if (ch === "g") return new FakePiece("goalCandy", x, y);
    if (ch === "b") return new FakePiece("1", x, y, true);
    if (ch === "S" || ch === "H" || ch === "V") {
      const p = new FakePiece("1", x, y);
      p.changeInto(ch === "S" ? "spiral" : ch === "H" ? "horizontal" : "vertical");
      return p;
    }
    // Any other character is used as the kind itself, without a check.
    return new FakePiece(ch, x, y);
  }

  all(): FakePiece[] {
    return this.cells.flat().filter((p): p is FakePiece => !!p);
  }

  /** The board as rows of text, top first. */
  rows(): string[] {
    const out: string[] = [];
    for (let y = 0; y < this.height; y++) {
      let row = "";
      for (let x = 0; x < this.width; x++) {
        const p = this.cells[x]![y];
        // Not an exact inverse of the constructor's input: a special prints its name's first
        // letter in lower case, so "H" comes back as "h", and a boxed piece prints its kind.
        row += this.holes.has(`${x},${y}`) ? "#" : !p ? "." : p.isGoalCandy() ? "g" : p.special ? p.special[0] : p.kind;
      }
      out.push(row);
    }
    return out;
  }

  isCellOnBoard(x: number, y: number) {
    return x >= 0 && y >= 0 && x < this.width && y < this.height && !this.holes.has(`${x},${y}`);
  }
  isCellInBoardArea(x: number, y: number) {
    return x >= 0 && y >= 0 && x < this.width && y < this.height;
  }
  getCandy(x: number, y: number): FakePiece | false {
    // Holes and cells outside the board both give `false`, so callers can probe neighbours without
    // their own bounds check.
    return this.isCellOnBoard(x, y) ? (this.cells[x]![y] ?? false) : false;
  }
  isMoveable(x: number, y: number) {
    return !!this.getCandy(x, y);
  }
  isCellMatchable(x: number, y: number) {
    return !!this.getCandy(x, y);
  }
  getAllTokensInCell(x: number, y: number) {
    const p = this.getCandy(x, y);
    return p ? [p] : [];
  }
  cellXToPxIn(x: number) {
    // Centre of the cell for 72-pixel tiles: x = 2 gives 180.
    return x * 72 + 36;
  }
  cellYToPxIn(y: number) {
    return y * 72 + 36;
  }
  swapCandies(a: TurnPiece, b: TurnPiece) {
    // All four coordinates are read before any write, since the first assignments would otherwise
    // spoil the second piece's target. Calling it twice with the same pair restores the board.
    const [ax, ay, bx, by] = [a.cellX, a.cellY, b.cellX, b.cellY];
    this.cells[ax]![ay] = b as FakePiece;
    this.cells[bx]![by] = a as FakePiece;
    a.cellX = bx;
    a.cellY = by;
    b.cellX = ax;
    b.cellY = ay;
  }
  swapCandiesWithPosition(a: TurnPiece, b: TurnPiece) {
    this.swapCandies(a, b);
  }
  useBoosterOnCell(x: number, y: number) {
    // Recorded before the lookup, so strikes on empty cells are listed as well.
    this.struck.push([x, y]);
    const p = this.getCandy(x, y);
    if (p) this.remove(p);
  }
  remove(p: FakePiece) {
    // The cell is cleared only if it still holds this piece, so a piece that has since taken its
    // place is left alone.
    if (this.cells[p.cellX]![p.cellY] === p) this.cells[p.cellX]![p.cellY] = false;
    p.alive = false;
    // A special is reported by its special's name rather than its colour: a horizontal one of
    // colour 1 sends "horizontal".
    this.sb("onCollectableRemove").dispatch(p.isGoalCandy() ? "goalCandy" : (p.special ?? p.kind), false);
  }

  /**
   * Collects the horizontal and vertical runs through the piece that are at least three long, or
   * nothing. Two equal neighbours to the right and two below give five pieces, the corner counted
   * once; with only one below, the result is the horizontal three.
   */
  private lineAt(p: FakePiece): FakePiece[] {
    const same = (x: number, y: number) => {
      // Specials never join a line by colour, while boxed pieces do, as colour 1.
      const q = this.getCandy(x, y);
      return q && !q.special && !p.special && q.getMatchToken() === p.getMatchToken() && !q.isGoalCandy() ? q : false;
    };
    const out = new Set<FakePiece>();
    for (const [dx, dy] of [
      [1, 0],
      [0, 1],
    ] as const) {
      const run: FakePiece[] = [p];
      for (let s = 1; same(p.cellX + dx * s, p.cellY + dy * s); s++)
        run.push(same(p.cellX + dx * s, p.cellY + dy * s) as FakePiece);
      for (let s = 1; same(p.cellX - dx * s, p.cellY - dy * s); s++)
        run.push(same(p.cellX - dx * s, p.cellY - dy * s) as FakePiece);
      if (run.length >= 3) for (const q of run) out.add(q);
    }
    return [...out];
  }

  matcher = {
    quickMatchCheck: (p: TurnPiece) =>
      (p as FakePiece).alive && !p.isGoalCandy() && this.lineAt(p as FakePiece).length > 0,
    // A special is a valid move wherever it lands, with or without a line.
    isMoveValid: (p: TurnPiece) => !!p.getSpecialType() || this.matcher.quickMatchCheck(p),
    // One pass: gathers the pieces to remove, empties both lists, reports the total to the level,
    // then removes them. A special takes only itself off the board and clears no row or column.
    processMatchList: () => {
      const lvl = this.lvl;
      // A set, so a piece reached from several listed neighbours is counted and removed once.
      const groups = new Set<FakePiece>();
      for (const p of this.checkMatchList as FakePiece[]) {
        if (!p.alive) continue;
        if (p.special) groups.add(p);
        for (const q of this.lineAt(p)) groups.add(q);
      }
      for (const p of this.checkSpecialMatchList as FakePiece[]) if (p.alive) groups.add(p);
      // With nothing listed the pass ends before the combo grows; listed pieces that form no line
      // still raise it.
      if (!this.checkMatchList.length && !this.checkSpecialMatchList.length) return;
      (lvl as { increaseCombo?(): void } | undefined)?.increaseCombo?.();
      // Emptied in place and before the level and signal calls below, so pieces queued by their
      // handlers wait for the next pass.
      this.checkMatchList.length = 0;
      this.checkSpecialMatchList.length = 0;
      if (groups.size) lvl?.processMatch(groups.size, 0, 0, false);
      for (const p of groups) this.remove(p);
    },
    // Tries only the right and lower neighbour, so each pair is listed once, from its left or
    // upper cell. In a row "1121", swapping the last two gives 1 1 1 2, which adds the move [2, 0,
    // 3, 0].
    checkPossibleMoves: (): PossibleMove[] => {
      const moves: PossibleMove[] = [];
      for (let x = 0; x < this.width; x++) {
        for (let y = 0; y < this.height; y++) {
          for (const [dx, dy] of [
            [1, 0],
            [0, 1],
          ] as const) {
            const a = this.getCandy(x, y);
            const b = this.getCandy(x + dx, y + dy);
            if (!a || !b || a.isGoalCandy() || b.isGoalCandy()) continue;
            this.swapCandies(a, b);
            // Two specials side by side count as a move even without a line.
            const ok = this.lineAt(a).length > 0 || this.lineAt(b).length > 0 || (!!a.special && !!b.special);
            // Undone whatever the outcome, so the search leaves the board as it found it.
            this.swapCandies(a, b);
            if (ok) moves.push([x, y, x + dx, y + dy]);
          }
        }
      }
      return moves;
    },
  };

  lvl: { processMatch(n: number, x: number, y: number, t: false): void } | undefined;
  private refillIndex = 0;

  fallMgr = {
    // Settles each column in one step: surviving pieces keep their order at the bottom and new
    // ones fill the top. In a column of four with two survivors, rows 0 and 1 are new and rows 2
    // and 3 take the survivors.
    allCollumsFall: () => {
      for (let x = 0; x < this.width; x++) {
        const col = this.cells[x]!;
        const kept = col.filter((p): p is FakePiece => !!p);
        const empty = this.height - kept.length;
        for (let y = 0; y < this.height; y++) {
          let p: FakePiece | false;
          if (y < empty) {
            // The index runs on across columns and calls: with "123" the fourth new piece is "1"
            // again.
            const kind = this.refill[this.refillIndex++ % this.refill.length]!;
            p = new FakePiece(kind, x, y);
          } else {
            p = kept[y - empty]!;
          }
          // Compared before the cell is overwritten. A new piece already has the right cellY, so
          // the second test is what queues it; a piece that did not move is not queued.
          if (p.cellY !== y || col[y] !== p) {
            p.cellY = y;
            this.fallCheckList.push(p);
          }
          col[y] = p;
        }
      }
    },
    crossCollumnFall: () => false,
  };

  checkGoalCandy(): boolean {
    let left = false;
    for (let x = 0; x < this.width; x++) {
      const p = this.getCandy(x, this.height - 1);
      if (p && p.isGoalCandy() === true) {
        this.remove(p);
        left = true;
      }
    }
    // Queued once, however many goal pieces left the lowest row.
    if (left) this.actionManager?.newAction("processFall");
    return left;
  }

  actionManager: { newAction(name: string): unknown } | undefined;
  /**
   * Present from the start, so listeners can be added before the end sequence, which then
   * dispatches on this same signal.
   */
  readonly onBoardDeconstructed = new Signal<[]>();
  deconstructing = false;
}
