import { ErrorLog } from "../../lib/core/ErrorLog";
import { GridArray } from "../../lib/core/GridArray";
import { Signal } from "../../lib/core/Signal";
import { G } from "../G";
import { type BoardEnv, makeBoardEnv } from "./BoardEnv";
import { BoardFallMgr } from "./BoardFallMgr";
import { BoardConcrete, BoardDirt, BoardDirtS, BoardIce, BoardJam } from "./BoardLayers/BlockerLayers";
import { BoardCandies } from "./BoardLayers/BoardCandies";
import type { BoardLayer } from "./BoardLayers/BoardLayer";
import { BoardMatcher } from "./BoardMatcher";
import { type Candy, type PieceSignals, pieceSignals } from "./Candy/Candy";
import { Refiller } from "./Refiller";

/** A level record as the board reads it (other fields are carried untouched). */
export interface BoardLevelRecord {
  id?: string;
  moves?: number;
  nrOfTypes: number;
  levelData: unknown[][][];
  drops?: Record<string, number>;
  goalDrops?: [string, number][] | null;
  predefinedDrops?: (string | number)[][] | null;
  collectCells?: { x: number; y: number }[] | null;
  [key: string]: unknown;
}

/** What the board asks of its action queue (the turn cycle provides it). */
export interface BoardActionManagerLike {
  update(dtMs: number): void;
  newAction(name: string, ...args: unknown[]): unknown;
  actionList?: unknown[];
}

/** Any layer of the stack answers these per-cell operations. */
export interface LayerLike {
  onMatch(x: number, y: number, delay?: number, targetX?: number, targetY?: number): boolean;
  onHit(x: number, y: number): boolean;
  onBooster(x: number, y: number): boolean;
  isMoveBlocked(x: number, y: number): boolean;
  isMatchBlocked(x: number, y: number): boolean;
  isBoosterChangeBlocked(x: number, y: number): boolean;
  export(x: number, y: number): string | false | null;
}

type CellArg = number | boolean | [number, number] | readonly number[];

/** Screen placement of the board: position of its top-left corner and its scale. */
export interface BoardPlacement {
  x: number;
  y: number;
  scale: number;
}

/**
 * The playing field of one level, as a model. It owns the board's shape (holes), the stack of
 * six layers (dirt, spreading dirt, pieces, jam, concrete, ice), the matcher, the refiller and
 * the fall manager; it builds itself from a level record, answers every per-cell question by
 * walking its layers from the top down, converts cells to pixels, lets goal pieces leave, and
 * advances only through `tick(dtMs)` and the actions of its queue.
 */
export class Board {
  readonly env: BoardEnv;
  /** The signals its pieces send, from the board's signal box. */
  readonly pieceSignals: PieceSignals;
  /** The level record the board was built from (not the running level object). */
  readonly lvl: BoardLevelRecord;
  readonly MAX_NUMBER_OF_REGULAR_CANDY: number;
  readonly collectCells: { x: number; y: number }[] | false;
  readonly tilesize: number;
  offsetX = 0;
  offsetY = 0;
  readonly editorMode: boolean;
  /** A grid over the record's own `levelData` lists; the import rewrites their entries in place. */
  readonly levelData: GridArray<unknown[]>;
  /** "X" in every hole. */
  readonly boardData: GridArray<string>;
  /**
   * Per cell (x * height + y): the number of blocker tokens there that block moves, and that
   * block matches (kept by the layers as their tokens come and go).
   */
  private readonly moveBlocks: Uint8Array;
  private readonly matchBlocks: Uint8Array;
  /** Per cell: blocker tokens of every layer there (a cell without any is walked to its piece only). */
  private readonly blockerTokens: Uint8Array;
  checkMatchList: Candy[] = [];
  checkSpecialMatchList: Candy[] = [];
  checkAfterFall: Candy[] = [];
  fallCheckList: Candy[] = [];
  duringAnimation = 0;
  duringFall = 0;

  readonly boardDirt: BoardDirt;
  readonly boardDirtS: BoardDirtS;
  readonly boardCandies: BoardCandies;
  readonly boardJam: BoardJam;
  readonly boardCage: BoardConcrete;
  readonly boardIce: BoardIce;
  /** Bottom to top. */
  readonly layers: LayerLike[];
  readonly layersNoCandies: BoardLayer[];
  private readonly layersTopDown: LayerLike[];
  private readonly blockersTopDown: BoardLayer[];

  readonly matcher: BoardMatcher;
  readonly refiller: Refiller;
  readonly fallMgr: BoardFallMgr;
  actionManager: BoardActionManagerLike | null = null;

  lastRowInCollumn: (number | undefined)[] = [];
  possibleMoves: [number, number, number, number][] = [];
  readonly onBoardDeconstructed = new Signal<[]>();
  readonly onActionQueueEmpty = new Signal<[]>();
  deconstructing = false;

  /** Position and scale on screen (the view applies them). */
  x = 0;
  y = 0;
  scaleX = 1;

  /** Frame factor of the current tick: elapsed ms / 16, at most 1.5. */
  deltaTime = 1;

  constructor(record: BoardLevelRecord, tilesize = 72, editorMode = false, env: Partial<BoardEnv> = {}) {
    this.env = makeBoardEnv(env);
    this.pieceSignals = pieceSignals(this.env.sb);
    this.lvl = record;
    const types = Number(record?.nrOfTypes);
    this.MAX_NUMBER_OF_REGULAR_CANDY = Number.isInteger(types) && types >= 1 && types <= 6 ? types : 4;
    if (this.MAX_NUMBER_OF_REGULAR_CANDY !== types) {
      ErrorLog.logError("Level record has a bad number of kinds", { tags: { component: "Board" }, nrOfTypes: types });
    }
    this.collectCells = Array.isArray(record?.collectCells) && record.collectCells.length ? record.collectCells : false;
    this.tilesize = tilesize;
    this.editorMode = editorMode;

    this.levelData = new GridArray<unknown[]>(Board.checkedLevelData(record));
    this.boardData = new GridArray<string>(this.levelData.width, this.levelData.height);
    const cells = this.levelData.width * this.levelData.height;
    this.moveBlocks = new Uint8Array(cells);
    this.matchBlocks = new Uint8Array(cells);
    this.blockerTokens = new Uint8Array(cells);

    const sb = this.env.sb;
    sb("onCandyFallStart").add(this.onFallStart, this);
    sb("onCandyFallFinish").add(this.onFallFinish, this);
    sb("onCandyAnimationStart").add(this.onAnimationStart, this);
    sb("onCandyAnimationFinish").add(this.onAnimationFinish, this);

    this.matcher = new BoardMatcher(this);
    this.boardDirt = new BoardDirt(this);
    this.boardDirtS = new BoardDirtS(this);
    this.boardCandies = new BoardCandies(this, this.boardData, this.MAX_NUMBER_OF_REGULAR_CANDY, editorMode);
    this.boardJam = new BoardJam(this);
    this.boardIce = new BoardIce(this);
    this.boardCage = new BoardConcrete(this);
    this.layers = [this.boardDirt, this.boardDirtS, this.boardCandies, this.boardJam, this.boardCage, this.boardIce];
    this.layersNoCandies = [this.boardDirt, this.boardDirtS, this.boardJam, this.boardCage, this.boardIce];
    this.layersTopDown = [...this.layers].reverse();
    this.blockersTopDown = [...this.layersNoCandies].reverse();
    // Spreading at the end of a turn with a move: spreading dirt, then infection, then jam.
    sb("actionQueueEmptyAfterMove").add(this.spreadAfterMove, this);

    const cycle = this.env.turnCycle;
    if (cycle && !editorMode) this.actionManager = cycle.createActionManager(this);
    this.refiller = new Refiller({ ...record, nrOfTypes: this.MAX_NUMBER_OF_REGULAR_CANDY }, this.env);
    this.fallMgr = new BoardFallMgr(this, this.refiller);

    this.import();
    this.lastRowInCollumn = this.getLastRowInCollumn();
  }

  /** The record's grid when it is a rectangular list of columns of cell lists; else an empty grid. */
  private static checkedLevelData(record: BoardLevelRecord): unknown[][][] {
    const data = record?.levelData;
    if (!Array.isArray(data) || !data.length || !data.every((c) => Array.isArray(c))) {
      ErrorLog.logError("Level record has no board grid", { tags: { component: "Board" }, id: record?.id });
      return [];
    }
    const height = (data[0] as unknown[]).length;
    for (const col of data) {
      if (col.length !== height) {
        ErrorLog.logError("Level grid columns differ in length", { tags: { component: "Board" }, id: record.id });
        // Missing cells become holes; extra cells are cut.
        while (col.length < height) col.push(["X"]);
        col.length = height;
      }
      for (let y = 0; y < col.length; y++) if (!Array.isArray(col[y])) col[y] = [];
    }
    return data as unknown[][][];
  }

  private onFallStart(piece: Candy): void {
    if (piece.board !== this) return;
    this.duringFall++;
  }
  private onFallFinish(piece: Candy): void {
    if (piece.board !== this) return;
    this.duringFall = Math.max(0, this.duringFall - 1);
    this.pushToFallCheckList(piece);
  }
  private onAnimationStart(piece: Candy): void {
    if (piece.board !== this) return;
    this.duringAnimation++;
  }
  private onAnimationFinish(piece: Candy): void {
    if (piece.board !== this) return;
    this.duringAnimation = Math.max(0, this.duringAnimation - 1);
  }

  // ---- import and export ----

  /** Reads the level grid: holes, blocker tokens for every blocker layer, the rest the piece. */
  import(): void {
    this.levelData.loop((cell, x, y) => {
      if (!Array.isArray(cell)) return;
      let piece: string | null = null;
      for (let i = 0; i < cell.length; i++) {
        const raw = cell[i];
        if (typeof raw !== "string" && typeof raw !== "number") {
          ErrorLog.logError("Cell token is not a text", { tags: { component: "Board" }, cell: [x, y], token: raw });
          continue;
        }
        let token = String(raw);
        if (token.charAt(0) === "W") token = `${token.charAt(1)}:W`;
        cell[i] = token;
        if (token === "X") {
          this.boardData.set(x, y, "X");
          continue;
        }
        let taken = false;
        for (const layer of this.layersNoCandies) if (layer.import(x, y, token)) taken = true;
        if (taken) continue;
        if (piece !== null) {
          ErrorLog.logError("Cell holds two piece tokens", { tags: { component: "Board" }, cell: [x, y], token });
        }
        piece = token;
      }
      if (piece !== null) {
        const old = this.boardCandies.getCandy(x, y);
        if (old) this.boardCandies.removeCandy(old, true);
        this.boardCandies.import(x, y, piece);
      }
    });
    if (this.editorMode) {
      this.possibleMoves = this.matcher.checkPossibleMoves();
      return;
    }
    this.boardCandies.replaceRandomCandies();
    let moves = this.matcher.checkPossibleMoves();
    if (moves.length === 0) {
      this.shuffleCandies(true);
      moves = this.matcher.checkPossibleMoves();
    }
    this.possibleMoves = moves;
  }

  /** Every cell's tokens in the board's order ("X", dirt, spreading dirt, piece, jam, concrete, ice). */
  exportGrid(): string[][][] {
    const out: string[][][] = [];
    for (let x = 0; x < this.boardData.width; x++) {
      const col: string[][] = [];
      for (let y = 0; y < this.boardData.height; y++) col.push(this.getCellTokens(x, y));
      out.push(col);
    }
    return out;
  }

  /** The board's grid as a JSON text of [x][y] token lists. */
  export(): string {
    return JSON.stringify(this.exportGrid());
  }

  /** One cell's tokens in the board's order. */
  getCellTokens(x: number, y: number): string[] {
    const tokens: string[] = [];
    if (this.boardData.get(x, y) === "X") tokens.push("X");
    for (const layer of this.layers) {
      const t = layer.export(x, y);
      if (t) tokens.push(t);
    }
    return tokens;
  }

  /** The tokens of every layer in the cell, top layer first. */
  getAllTokensInCell(x: number, y: number): string[] {
    const tokens: string[] = [];
    for (const layer of this.layersTopDown) {
      const t = layer.export(x, y);
      if (t) tokens.push(t);
    }
    return tokens;
  }

  // ---- walks ----

  /** No blocker token of any layer lies on the cell: the walks reach only its piece. */
  private onlyPiece(x: number, y: number): boolean {
    return this.boardData.isInGrid(x, y) && this.blockerTokens[x * this.boardData.height + y] === 0;
  }

  hitCell(x: number, y: number): void {
    if (this.onlyPiece(x, y)) {
      this.boardCandies.onHit(x, y);
      return;
    }
    for (const layer of this.layersTopDown) if (!layer.onHit(x, y)) break;
  }
  useBoosterOnCell(x: number, y: number): void {
    if (this.onlyPiece(x, y)) {
      this.boardCandies.onBooster(x, y);
      return;
    }
    for (const layer of this.layersTopDown) if (!layer.onBooster(x, y)) break;
  }
  matchCell(x: number, y: number, delay?: number, targetX?: number, targetY?: number): void {
    if (this.onlyPiece(x, y)) {
      this.boardCandies.onMatch(x, y, delay, targetX, targetY);
      return;
    }
    for (const layer of this.layersTopDown) if (!layer.onMatch(x, y, delay, targetX, targetY)) break;
  }
  matchCellExceptCandy(x: number, y: number): void {
    if (this.onlyPiece(x, y)) return;
    for (const layer of this.blockersTopDown) if (!layer.onMatch(x, y)) break;
  }

  // ---- questions ----

  private static xy(a: CellArg, b?: number): [number, number] {
    if (Array.isArray(a)) return [Number(a[0]), Number(a[1])];
    return [a as number, b as number];
  }

  /** Changes of what a piece matches as (kept by the pieces). */
  pieceChanges = 0;
  /** Blocker tokens that came or went. */
  private blockerChanges = 0;

  /**
   * Equal numbers mean the same pieces in the same cells, matching as before, under the same
   * blockers: whatever depends only on those (the possible moves) is still true.
   */
  get revision(): number {
    return this.boardCandies.grid.writes + this.pieceChanges + this.blockerChanges;
  }

  /** A blocker layer's token came (+1) or went (-1) in cell (x, y). */
  countBlocker(config: { blockMove: boolean; blockMatch: boolean }, x: number, y: number, delta: 1 | -1): void {
    this.blockerChanges++;
    if (!this.boardData.isInGrid(x, y)) return;
    const i = x * this.boardData.height + y;
    this.blockerTokens[i]! += delta;
    if (config.blockMove) this.moveBlocks[i]! += delta;
    if (config.blockMatch) this.matchBlocks[i]! += delta;
  }

  /** A blocker that stops moves lies on the cell (the piece layer never blocks a move). */
  isMoveBlocked(x: number, y: number): boolean {
    return this.boardData.isInGrid(x, y) && this.moveBlocks[x * this.boardData.height + y] !== 0;
  }
  /** No matchable piece, or a blocker that stops matches. */
  isMatchBlocked(x: number, y: number): boolean {
    if (this.boardData.isInGrid(x, y) && this.matchBlocks[x * this.boardData.height + y] !== 0) return true;
    return this.boardCandies.isMatchBlocked(x, y);
  }
  /** A blocker that stops moves, or a piece that already carries a special or a status. */
  isBoosterChangeBlocked(x: number, y: number): boolean {
    return this.isMoveBlocked(x, y) || this.boardCandies.isBoosterChangeBlocked(x, y);
  }
  isCellInBoardArea(x: number, y: number): boolean {
    return this.boardData.isInGrid(x, y);
  }
  isCellOnBoard(a: CellArg, b?: number): boolean {
    if (typeof a === "number") return this.boardData.isInGrid(a, b as number) && this.boardData.data[a]![b!] !== "X";
    if (typeof a === "boolean") return false;
    const [x, y] = Board.xy(a, b);
    return this.boardData.isInGrid(x, y) && this.boardData.get(x, y) !== "X";
  }
  isMoveable(a: CellArg, b?: number): boolean {
    if (typeof a === "number") {
      const y0 = b as number;
      return this.isCellOnBoard(a, y0) && !!this.boardCandies.grid.data[a]![y0] && !this.isMoveBlocked(a, y0);
    }
    const [x, y] = Board.xy(a, b);
    return this.isCellOnBoard(x, y) && !!this.boardCandies.grid.get(x, y) && !this.isMoveBlocked(x, y);
  }
  isCellMatchable(a: CellArg, b?: number | Candy, c?: Candy): boolean {
    if (typeof a === "number") {
      const y0 = b as number;
      if (!this.isCellOnBoard(a, y0)) return false;
      const here = this.boardCandies.grid.data[a]![y0];
      if (!here) return false;
      if (c && !here.isMatchableWith(c)) return false;
      return !this.boardIce.grid.data[a]![y0] && !this.isMatchBlocked(a, y0);
    }
    let x: number;
    let y: number;
    let piece: Candy | undefined;
    if (Array.isArray(a)) {
      [x, y] = Board.xy(a);
      piece = b as Candy | undefined;
    } else {
      // A boolean is no cell.
      return false;
    }
    if (!this.isCellOnBoard(x, y) || this.boardIce.isToken(x, y) || this.isMatchBlocked(x, y)) return false;
    return piece ? this.boardCandies.isCandyMatchableWith(x, y, piece) : true;
  }
  getCandy(a: CellArg, b?: number): Candy | false {
    if (typeof a === "number") return this.boardCandies.grid.get(a, b as number);
    const [x, y] = Board.xy(a, b);
    return this.boardCandies.getCandy(x, y);
  }
  isCandyOnCollectCell(piece: Candy): boolean {
    return !!this.collectCells && this.collectCells.some((c) => c.x === piece.cellX && c.y === piece.cellY);
  }
  getLastCellInCollumn(x: number): number | undefined {
    for (let y = this.boardData.height - 1; y >= 0; y--) if (this.isCellOnBoard(x, y)) return y;
    return undefined;
  }
  getLastRowInCollumn(): (number | undefined)[] {
    const out: (number | undefined)[] = [];
    for (let x = 0; x < this.boardData.width; x++) out.push(this.getLastCellInCollumn(x));
    return out;
  }
  isIdle(): boolean {
    return !this.actionManager || !(this.actionManager.actionList?.length ?? 0);
  }
  /** No piece falls or animates. */
  isStill(): boolean {
    return this.duringAnimation === 0 && this.duringFall === 0;
  }

  // ---- pixels ----

  cellXToPxIn(x: number): number {
    return x * this.tilesize + this.tilesize / 2;
  }
  cellYToPxIn(y: number): number {
    return y * this.tilesize + this.tilesize / 2;
  }
  cellToPxIn(cell: readonly number[]): [number, number] {
    return [this.cellXToPxIn(cell[0]!), this.cellYToPxIn(cell[1]!)];
  }
  pxInToCellX(px: number): number {
    return Math.floor(px / this.tilesize);
  }
  pxInToCellY(px: number): number {
    return Math.floor(px / this.tilesize);
  }
  /** The centre of a cell in world pixels (the horizontal scale serves both axes). */
  cellToPxOut(cell: readonly number[]): [number, number] {
    const s = this.tilesize * this.scaleX;
    return [this.x + this.offsetX + s * cell[0]! + s / 2, this.y + this.offsetY + s * cell[1]! + s / 2];
  }

  // ---- operations ----

  makeMove(a: Candy, b: Candy, forceMove?: boolean): void {
    this.actionManager?.newAction("move", a, b, forceMove);
  }
  /** Exchanges the pieces' grid cells and cell fields; their positions stay. */
  swapCandies(a: Candy, b: Candy): void {
    this.boardCandies.swapCandies(a, b);
  }
  /** Exchanges grid cells, cell fields and positions. */
  swapCandiesWithPosition(a: Candy, b: Candy): void {
    this.boardCandies.swapCandies(a, b);
    const { posX, posY } = a;
    a.posX = b.posX;
    a.posY = b.posY;
    b.posX = posX;
    b.posY = posY;
  }
  removeCandy(...args: Parameters<BoardCandies["removeCandy"]>): void {
    this.boardCandies.removeCandy(...args);
  }
  /** A new piece of the token in (x, y), starting its fall from the centre of a row above the board. */
  newFallingCandy(x: number, y: number, token: string, startRow: number): Candy {
    const piece = this.boardCandies.newCandy(x, y, token);
    piece.posY = startRow;
    piece.fallTo(x, y);
    return piece;
  }
  pushToFallCheckList(piece: Candy | false | null | undefined): void {
    if (piece && !this.fallCheckList.includes(piece)) this.fallCheckList.push(piece);
  }
  pushToCheckMatchList(piece: Candy | false | null | undefined): void {
    if (piece && !this.checkMatchList.includes(piece)) this.checkMatchList.push(piece);
  }
  pushToCheckSpecialMatchList(piece: Candy | false | null | undefined): void {
    if (piece && !this.checkSpecialMatchList.includes(piece)) this.checkSpecialMatchList.push(piece);
  }

  /** Rearranges the pieces until a move is possible (the turn cycle's shuffle). */
  shuffleCandies(initial = false): void {
    this.env.turnCycle?.shuffle(this, initial);
  }

  /** The turn-end growth of the spreading blockers, in the order of their layers. */
  spreadAfterMove(): void {
    this.boardDirtS.onTurnEndAfterMove();
    this.boardCandies.onTurnEndAfterMove();
    this.boardJam.onTurnEndAfterMove();
  }

  /**
   * Lets goal pieces leave from the lowest board cell of each column (only from collect cells
   * when the level has them). Queues a further fall and returns true when any left.
   */
  checkGoalCandy(): boolean {
    let left = false;
    for (let x = 0; x < this.boardData.width; x++) {
      const row = this.lastRowInCollumn[x];
      if (row === undefined) continue;
      const piece = this.getCandy(x, row);
      if (piece === false || !piece.isGoalCandy()) continue;
      if (this.collectCells && !this.isCandyOnCollectCell(piece)) continue;
      this.boardCandies.removeCandy(piece);
      this.env.sound("xylophone_positive6");
      left = true;
    }
    if (left) this.actionManager?.newAction("processFall");
    return left;
  }

  /** Every layer clears itself (level editor). */
  clearBoard(): void {
    this.boardCandies.clear();
    for (const layer of this.layersNoCandies) layer.clearLayer();
  }

  // ---- time ----

  /** One frame: pieces fall and animate, then the head action of the queue runs. */
  tick(dtMs: number): void {
    const ms = Math.max(0, dtMs);
    this.deltaTime = Math.min(ms / 16, 1.5);
    this.boardCandies.update(this.deltaTime, ms);
    this.actionManager?.update(ms);
  }

  update(dtMs = 16): void {
    this.tick(dtMs);
  }

  /** Runs frames of `frameMs` until no piece falls or animates (or the frame limit is reached). */
  settle(frameMs = 16, maxFrames = 10_000): number {
    let frames = 0;
    while (!this.isStill() && frames < maxFrames) {
      this.tick(frameMs);
      frames++;
    }
    return frames;
  }

  // ---- placement ----

  /** Portrait placement: centred under the top bar, never larger than 1. */
  center(gameWidth: number, gameHeight: number, l: (v: number) => number = (v) => v): BoardPlacement {
    void gameWidth;
    const w = this.tilesize * this.boardData.width;
    const h = this.tilesize * this.boardData.height;
    const s = Math.min(1, 640 / w, (gameHeight - 220 - 150) / h);
    return { scale: s, x: l(320) - (w * s) / 2, y: l(220) + (gameHeight - 220 - 150 - h * s) / 2 };
  }

  /** Landscape placement: right of the side panel, as large as fits. */
  setLandscape(
    gameWidth: number,
    gameHeight: number,
    l: (v: number) => number = (v) => v,
    parentX = 0,
  ): BoardPlacement {
    const w = this.tilesize * this.boardData.width;
    const h = this.tilesize * this.boardData.height;
    const s = Math.min((gameHeight - l(100)) / h, (gameWidth - l(700)) / w);
    return { scale: s, x: parentX + l(600) + (gameWidth - l(600)) / 2 - (w * s) / 2, y: (gameHeight - h * s) / 2 };
  }

  /** Places the board for the screen (landscape when `horizontal`). */
  onResize(gameWidth: number, gameHeight: number, horizontal: boolean, l?: (v: number) => number): BoardPlacement {
    const p = horizontal ? this.setLandscape(gameWidth, gameHeight, l) : this.center(gameWidth, gameHeight, l);
    this.x = p.x;
    this.y = p.y;
    this.scaleX = p.scale;
    return p;
  }

  /** Drops the board's signal listeners (the level ends). */
  destroy(): void {
    const sb = this.env.sb;
    for (const name of [
      "onCandyFallStart",
      "onCandyFallFinish",
      "onCandyAnimationStart",
      "onCandyAnimationFinish",
    ] as const) {
      sb(name).removeAll(this);
    }
    sb("actionQueueEmptyAfterMove").removeAll(this);
    sb("hitDirtS").removeAll(this.boardDirtS);
    sb("hitJam").removeAll(this.boardJam);
    sb("onCandyInfect").removeAll(this.boardCandies);
    sb("onCandyInfectionRemove").removeAll(this.boardCandies);
  }
}

G.Board = Board;
declare module "../G" {
  interface GNamespace {
    Board?: typeof Board;
  }
}
