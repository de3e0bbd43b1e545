import { ErrorLog } from "../../../lib/core/ErrorLog";
import { GridArray } from "../../../lib/core/GridArray";
import type { Board } from "../Board";
import type { BoardToken } from "./BoardToken";

export interface BoardLayerConfig {
  constructor: new (layer: BoardLayer, x: number, y: number, hp: number | string) => BoardToken;
  maxHp: number;
  hpToken: boolean;
  editorSymbol: string;
  blockMove: boolean;
  blockMatch: boolean;
  collectableType: string | null;
  stopMatchPropagation: boolean;
  stopHitPropagation: boolean;
}

/**
 * One blocker layer of the board's stack: a grid of tokens of one kind. It answers the board's
 * per-cell walks (match, hit, booster) and blocking questions, reads and writes its part of the
 * cell tokens, and reports removed tokens as collected. Its grid is written only through
 * `createToken`, `removeToken` and `clearLayer`: the board counts the tokens of every cell from
 * those writes (blocking questions and the cell walks read the counts).
 */
export class BoardLayer {
  readonly grid: GridArray<BoardToken>;
  readonly boardData: GridArray<string>;

  constructor(
    readonly board: Board,
    readonly config: BoardLayerConfig,
  ) {
    this.boardData = board.boardData;
    this.grid = new GridArray<BoardToken>(board.boardData.width, board.boardData.height);
  }

  get name(): string {
    return this.config.collectableType ?? this.config.editorSymbol;
  }

  isProperChunk(chunk: string): boolean {
    return chunk.startsWith(this.config.editorSymbol);
  }

  /** Takes a cell token that begins with the layer's symbol; the next character is the hit points. */
  import(x: number, y: number, chunk: string): boolean {
    if (!this.isProperChunk(chunk)) return false;
    const digit = chunk.charAt(this.config.editorSymbol.length);
    let hp = /^[0-9]$/.test(digit) ? Number(digit) : Number.NaN;
    if (!(hp >= 1 && hp <= this.config.maxHp)) {
      // Outside the format: keep the blocker, at the nearest strength the layer knows.
      ErrorLog.logError("Blocker token with bad hit points", { tags: { component: "Board" }, cell: [x, y], chunk });
      hp = Number.isNaN(hp) ? 1 : Math.max(1, Math.min(this.config.maxHp, hp));
    }
    this.createToken(x, y, hp);
    return true;
  }

  export(x: number, y: number): string | null {
    const t = this.grid.get(x, y);
    return t ? `${this.config.editorSymbol}${t.hp}` : null;
  }

  createToken(x: number, y: number, hp: number | string): BoardToken {
    const old = this.grid.get(x, y);
    if (old) old.deathAnimation();
    const token = new this.config.constructor(this, x, y, hp);
    this.put(x, y, token);
    return token;
  }

  /**
   * Removes the cell's token and reports it as collected. A piece left in the cell is looked at
   * again: after a move-blocking token it may fall, after a match-blocking token it may line up.
   * `requeuePiece` false skips that (the jam that takes its piece with it).
   */
  removeToken(x: number, y: number, requeuePiece = true): void {
    const token = this.grid.get(x, y);
    if (!token) return;
    this.put(x, y, false);
    if (this.config.collectableType) {
      this.board.env.sb("onCollectableRemove").dispatch(this.config.collectableType, token, token.frame);
    }
    token.deathAnimation();
    if (!requeuePiece) return;
    const piece = this.board.getCandy(x, y);
    if (!piece) return;
    if (this.config.blockMove) this.board.pushToFallCheckList(piece);
    if (this.config.blockMatch && this.board.matcher.quickMatchCheck(piece)) this.board.pushToCheckMatchList(piece);
  }

  /** Every write of the layer's grid: the board keeps count of blocking tokens per cell. */
  private put(x: number, y: number, token: BoardToken | false): void {
    const had = !!this.grid.get(x, y);
    if (this.grid.set(x, y, token) === false && token !== false) return;
    if (had !== !!token) this.board.countBlocker(this.config, x, y, token ? 1 : -1);
  }

  destroyCell(x: number, y: number): void {
    this.removeToken(x, y);
  }

  clearLayer(): void {
    this.grid.loop((t, x, y) => {
      if (t) {
        t.deathAnimation();
        this.put(x, y, false);
      }
    });
  }

  getToken(x: number, y: number): BoardToken | false {
    return this.grid.get(x, y);
  }
  isToken(x: number, y: number): BoardToken | false {
    return this.grid.get(x, y);
  }
  isCellFree(x: number, y: number): boolean {
    return !this.grid.get(x, y);
  }
  getAllTokens(): BoardToken[] {
    return this.grid.getAllElements();
  }

  isMoveBlocked(x: number, y: number): boolean {
    return this.config.blockMove && !!this.grid.get(x, y);
  }
  isMatchBlocked(x: number, y: number): boolean {
    return this.config.blockMatch && !!this.grid.get(x, y);
  }
  isBoosterChangeBlocked(x: number, y: number): boolean {
    return this.config.blockMove && !!this.grid.get(x, y);
  }

  onMatch(x: number, y: number, ..._rest: unknown[]): boolean {
    const t = this.grid.get(x, y);
    if (!t) return true;
    t.onMatch();
    return !this.config.stopMatchPropagation;
  }
  onHit(x: number, y: number): boolean {
    const t = this.grid.get(x, y);
    if (!t) return true;
    t.onHit();
    return !this.config.stopHitPropagation;
  }
  onBooster(x: number, y: number): boolean {
    const t = this.grid.get(x, y);
    if (!t) return true;
    return t.onBooster();
  }

  /** A token still standing in its cell, walking cyclically from a random start; false when none. */
  getRandom(): BoardToken | false {
    const all = this.getAllTokens();
    if (!all.length) return false;
    const s = this.board.env.rng.int(all.length);
    for (let i = 0; i < all.length; i++) {
      const t = all[(i + s) % all.length]!;
      if (this.grid.get(t.cellX, t.cellY) === t) return t;
    }
    return false;
  }
}
