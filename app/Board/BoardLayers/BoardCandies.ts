import { GridArray } from "../../../lib/core/GridArray";
import type { Board } from "../Board";
import { Candy } from "../Candy/Candy";
import { BoxStatus } from "../Candy/Status/BoxStatus";

/** Neighbour offsets tried when infecting: left, right, up, down, then the four diagonals. */
const INFECTION_COORDS: readonly [number, number][] = [
  [-1, 0],
  [1, 0],
  [0, -1],
  [0, 1],
  [-1, -1],
  [-1, 1],
  [1, -1],
  [1, 1],
];

/**
 * The piece layer: the grid of pieces, the pool of dead pieces for reuse, the infection sources
 * and their spreading, the colouring of random pieces at level start without ready lines, and the
 * queries for plain pieces. It answers the same per-cell operations as the blocker layers.
 */
export class BoardCandies {
  readonly grid: GridArray<Candy>;
  readonly boardData: GridArray<string>;
  readonly regularTypesNumber: number;
  readonly editorMode: boolean;
  postRandomPhase = false;
  /** Live pieces (every floor), in the order they came to life. */
  readonly live: Candy[] = [];
  /** The pool of dead pieces. */
  readonly deadGroup: Candy[] = [];
  /** Pieces carrying the infected status, in arrival order. */
  readonly infectionSources: Candy[] = [];
  /** Pieces of the base kind "infection". */
  readonly infectionSuperSources: Candy[] = [];
  readonly infectionCoords = INFECTION_COORDS;
  removedInfectionSource = false;
  /** Pieces ever made by this layer (the pool never shrinks). */
  madeCount = 0;

  constructor(
    readonly board: Board,
    boardData: GridArray<string>,
    regularTypesNumber: number,
    editorMode: boolean,
  ) {
    this.boardData = boardData;
    this.grid = new GridArray<Candy>(boardData.width, boardData.height);
    this.regularTypesNumber = regularTypesNumber;
    this.editorMode = editorMode;
    const sb = board.env.sb;
    sb("onCandyInfect").add((piece: Candy) => {
      if (piece.board === this.board) this.addInfectionSource(piece, this.infectionSources);
    }, this);
    sb("onCandyInfectionRemove").add((piece: Candy) => {
      if (piece.board === this.board) this.removeInfectionSource(piece, this.infectionSources);
    }, this);
  }

  // ---- per-cell answers ----

  onMatch(x: number, y: number, delay?: number, targetX?: number, targetY?: number): boolean {
    const piece = this.grid.get(x, y);
    if (piece) piece.match(delay, targetX, targetY);
    return true;
  }
  onHit(x: number, y: number): boolean {
    const piece = this.grid.get(x, y);
    return piece ? piece.hit() : true;
  }
  onBooster(x: number, y: number): boolean {
    const piece = this.grid.get(x, y);
    return piece ? piece.onBooster() : true;
  }
  isMoveBlocked(_x: number, _y: number): boolean {
    return false;
  }
  isMatchBlocked(x: number, y: number): boolean {
    const piece = this.grid.get(x, y);
    return piece === false || !piece.isMatchable();
  }
  isBoosterChangeBlocked(x: number, y: number): boolean {
    const piece = this.grid.get(x, y);
    return !!piece && (!!piece.getSpecialTypeName() || piece.hasStatus());
  }
  isCandyMatchableWith(x: number, y: number, other: Candy): boolean {
    const piece = this.grid.get(x, y);
    return !!piece && piece.isMatchableWith(other);
  }
  import(x: number, y: number, text: string): Candy {
    return this.newCandy(x, y, text);
  }
  export(x: number, y: number): string | false {
    const piece = this.grid.get(x, y);
    return piece ? piece.export() : false;
  }
  getCandy(x: number, y: number): Candy | false {
    return this.grid.get(x, y) || false;
  }
  getToken(x: number, y: number): Candy | false {
    return this.getCandy(x, y);
  }
  removeToken(...args: Parameters<BoardCandies["removeCandy"]>): void {
    this.removeCandy(...args);
  }
  destroyCell(...args: Parameters<BoardCandies["removeCandy"]>): void {
    this.removeCandy(...args);
  }

  // ---- pieces ----

  getFreeInstanceOfCandy(): Candy {
    const pooled = this.deadGroup.shift();
    if (pooled) return pooled;
    this.madeCount++;
    return new Candy(this.board, this.grid, this.postRandomPhase);
  }

  /** Makes (or reuses) a piece of the given token in cell (x, y); a random colour without one. */
  newCandy(x: number, y: number, kind?: string | number): Candy {
    const piece = this.getFreeInstanceOfCandy();
    if (this.postRandomPhase) piece.postRandomPhase = true;
    piece.floor = "first";
    const token =
      kind === undefined || kind === null || kind === ""
        ? String(this.board.env.rng.between(1, this.board.MAX_NUMBER_OF_REGULAR_CANDY))
        : kind;
    piece.init(x, y, token);
    this.grid.set(x, y, piece);
    this.live.push(piece);
    if (String(kind) === "infection") this.addInfectionSource(piece, this.infectionSuperSources);
    return piece;
  }

  /**
   * Removes a piece: given as the piece, as [x, y] or as x, y, with an optional flag that keeps
   * its collectables unreported. Its grid cell is emptied only when the cell still holds it.
   */
  removeCandy(a: Candy | [number, number] | number, b?: boolean | number, c?: boolean): void {
    let piece: Candy | false;
    let keep: boolean;
    if (a instanceof Candy) {
      piece = a;
      keep = b === true;
    } else if (Array.isArray(a)) {
      piece = this.grid.get(a[0], a[1]);
      keep = b === true;
    } else {
      piece = this.grid.get(a, b as number);
      keep = c === true;
    }
    if (piece === false || !piece.alive) return;
    this.removeInfectionSource(piece, this.infectionSuperSources);
    // A dead piece must not spread infection from where it stood last.
    if (this.infectionSources.includes(piece)) this.removeInfectionSource(piece, this.infectionSources);
    if (this.grid.get(piece.cellX, piece.cellY) === piece) this.grid.set(piece.cellX, piece.cellY, false);
    if (!keep) piece.dispatchCollectables();
    piece.kill();
    const i = this.live.indexOf(piece);
    if (i !== -1) this.live.splice(i, 1);
    this.deadGroup.push(piece);
  }

  swapCandies(a: Candy, b: Candy): void {
    const ax = a.cellX;
    const ay = a.cellY;
    a.cellX = b.cellX;
    a.cellY = b.cellY;
    b.cellX = ax;
    b.cellY = ay;
    this.grid.set(a.cellX, a.cellY, a);
    this.grid.set(b.cellX, b.cellY, b);
  }

  /** Plain pieces (no special, no status, free to move and match), from a random start. */
  getNormalCandies(): Candy[] {
    const list = this.live.filter((p) => p.floor === "first" || p.floor === "second");
    const n = list.length;
    if (!n) return [];
    const s = this.board.env.rng.int(n);
    const out: Candy[] = [];
    for (let i = 0; i < n; i++) {
      const p = list[(i + s) % n]!;
      if (this.isNormal(p)) out.push(p);
    }
    return out;
  }

  getRandomNormal(): Candy | false {
    return this.getNormalCandies()[0] ?? false;
  }

  private isNormal(p: Candy): boolean {
    return (
      this.grid.get(p.cellX, p.cellY) === p &&
      !p.getSpecialTypeName() &&
      !p.hasStatus() &&
      p.alive &&
      !p.isGoalCandy() &&
      this.board.isCellMatchable(p.cellX, p.cellY) &&
      this.board.isMoveable(p.cellX, p.cellY) &&
      !p.hasTag("chest")
    );
  }

  getAllSpecialCandies(): Candy[] {
    return this.grid.getAllElements().filter((p) => !!p.getSpecialTypeName());
  }
  getAllCandies(): Candy[] {
    return this.grid.getAllElements();
  }
  areCandiesNeighbours(a: Candy | null | false, b: Candy | null | false): boolean {
    if (!a || !b) return false;
    return Math.abs(a.cellX - b.cellX) + Math.abs(a.cellY - b.cellY) === 1;
  }
  countEditorSymbolOccurrence(symbol: string): number {
    return this.getAllCandies().filter((p) => p.hasEditorSymbol(symbol) || p.specialType?.export() === symbol).length;
  }
  countExportStringOccurrence(text: string): number {
    return this.getAllCandies().filter((p) => p.hasExportString(text)).length;
  }
  isSpaceFree(x: number, y: number): boolean {
    return !this.grid.get(x, y);
  }
  gridMoveFromTo(x1: number, y1: number, x2: number, y2: number): void {
    this.grid.set(x2, y2, this.grid.get(x1, y1));
    this.grid.set(x1, y1, false);
  }

  addInfectionSource(piece: Candy, list: Candy[]): void {
    if (!list.includes(piece)) list.push(piece);
  }
  removeInfectionSource(piece: Candy, list: Candy[]): void {
    const i = list.indexOf(piece);
    if (i === -1) return;
    list.splice(i, 1);
    this.removedInfectionSource = true;
  }

  // ---- random colours at level start ----

  /** Would P in (x, y) complete a line of three or a 2x2 square with the cells left of and above it? */
  private makesReadyMatch(p: Candy, x: number, y: number): boolean {
    const m = (cx: number, cy: number) => this.isCandyMatchableWith(cx, cy, p);
    return (
      (m(x - 2, y) && m(x - 1, y)) || (m(x, y - 2) && m(x, y - 1)) || (m(x - 1, y) && m(x - 1, y - 1) && m(x, y - 1))
    );
  }

  /**
   * Gives every random piece, then every colourless box, a colour that makes no ready line with
   * the cells handled before it (left and above); the last colour tried stays when all do.
   */
  replaceRandomCandies(): void {
    const kinds = this.board.env.pieces.getTypesWithTag("regular").slice(0, this.regularTypesNumber);
    const n = this.regularTypesNumber;
    const rng = this.board.env.rng;
    if (kinds.length) {
      this.grid.loop((p, x, y) => {
        if (p === false || !p.isRandom()) return;
        const a = rng.int(n);
        for (let s = 0; s <= n; s++) {
          p.setBaseType(kinds[(a + s) % kinds.length]!);
          if (!this.makesReadyMatch(p, x, y)) break;
        }
      });
      this.grid.loop((p, x, y) => {
        if (!p) return;
        const status = p.candyStatus;
        if (status instanceof BoxStatus && status.boxColor === "r") {
          const a = rng.int(n);
          for (let s = 0; s <= n; s++) {
            const row = kinds[(a + s) % kinds.length]!;
            status.setMatchToken(String(row.candyType ?? row.editorSymbol));
            if (!this.makesReadyMatch(p, x, y)) break;
          }
        }
        p.markPostRandomPhase();
      });
    }
    this.postRandomPhase = true;
  }

  // ---- infection ----

  /** The turn-end step of infection: at most one piece infected per turn. */
  onTurnEndAfterMove(): void {
    if (!this.removedInfectionSource && this.infectionSuperSources.length) {
      if (!this.spreadInfection(this.infectionSuperSources)) this.spreadInfection(this.infectionSources);
    }
    this.removedInfectionSource = false;
  }

  /** Infects one neighbour of one randomly picked member of the list; true when it did. */
  spreadInfection(list: Candy[]): boolean {
    if (!list.length) return false;
    const rng = this.board.env.rng;
    rng.shuffle(list);
    const source = list[rng.int(list.length)]!;
    const status = this.board.env.pieces.getStatusByEditorSymbol("I");
    if (!status) return false;
    for (const [dx, dy] of this.infectionCoords) {
      const x = source.cellX + dx;
      const y = source.cellY + dy;
      const piece = this.grid.get(x, y);
      if (!piece) continue;
      if (!this.board.isMoveable(x, y) || !this.board.isCellMatchable(x, y)) continue;
      if (piece.hasStatus() || piece.getSpecialTypeName()) continue;
      piece.setStatus(status);
      return true;
    }
    return false;
  }

  // ---- time ----

  /** One frame for every live piece (falls and animation holds). */
  update(dt: number, ms: number): void {
    // Only falling and animating pieces have anything to do; the board counts them.
    if (this.board.duringFall === 0 && this.board.duringAnimation === 0) return;
    // Pieces may leave during their own update; walk a copy (kept, so a frame makes no garbage).
    const walk = this.updateList;
    const live = this.live;
    for (let i = 0; i < live.length; i++) walk[i] = live[i]!;
    const n = live.length;
    walk.length = n;
    for (let i = 0; i < n; i++) walk[i]!.update(dt, ms);
  }
  private readonly updateList: Candy[] = [];

  /** Kills every piece (level editor's clear). */
  clear(): void {
    for (const p of this.live.slice()) this.removeCandy(p, true);
    this.infectionSources.length = 0;
    this.infectionSuperSources.length = 0;
  }

  /** Start time (ms after the call) at which each piece shrinks in the end wave, by diagonal x + y. */
  deconstructSchedule(): { piece: Candy; startMs: number; durationMs: number }[] {
    const out: { piece: Candy; startMs: number; durationMs: number }[] = [];
    for (let d = 0; d <= 20; d++) {
      this.grid.loop((p, x, y) => {
        if (p && x + y === d) out.push({ piece: p, startMs: 40 * d, durationMs: 300 });
      });
    }
    return out;
  }
}
