import type { Board } from "../Board";
import { BoardLayer } from "./BoardLayer";
import type { BoardToken } from "./BoardToken";
import { Concrete, Dirt, DirtS, Ice, Jam } from "./Tokens";

/** Dirt under the pieces. */
export class BoardDirt extends BoardLayer {
  constructor(board: Board) {
    super(board, {
      constructor: Dirt,
      maxHp: 3,
      hpToken: true,
      editorSymbol: "dirt",
      blockMove: false,
      blockMatch: false,
      collectableType: "dirt",
      stopMatchPropagation: false,
      stopHitPropagation: false,
    });
  }
}

/** Growth (ms) of a token made by a spread. */
export const SPREAD_GROW_MS = 500;

/**
 * A layer whose tokens grow once after every turn in which a move was used, unless one of them
 * was worn since the last growth: one new token next to an existing one, or one more hit point.
 */
export abstract class SpreadingLayer extends BoardLayer {
  /** One of the layer's tokens lost a hit point since the last growth. */
  decreasedToken = false;
  private readonly directions = ["U", "D", "L", "R", "I"];

  protected abstract canSpreadInto(x: number, y: number): boolean;
  protected onSpreadInto(_x: number, _y: number): void {}

  /** The turn-end step: spreads once unless a token was worn, then clears the mark. */
  onTurnEndAfterMove(): void {
    if (!this.decreasedToken) this.spread();
    this.decreasedToken = false;
  }

  /** One growth; returns the new token, the thickened token, or null when nothing could grow. */
  spread(): BoardToken | null {
    const tokens = this.getAllTokens();
    const n = tokens.length;
    if (!n) return null;
    const rng = this.board.env.rng;
    const t = rng.int(n);
    for (let i = 0; i < n; i++) {
      const token = tokens[(i + t) % n]!;
      rng.shuffle(this.directions);
      for (const d of this.directions) {
        if (d === "I") {
          if (token.hp < this.config.maxHp) {
            token.increaseHp();
            return token;
          }
          continue;
        }
        const x = token.cellX + (d === "L" ? -1 : d === "R" ? 1 : 0);
        const y = token.cellY + (d === "U" ? -1 : d === "D" ? 1 : 0);
        if (this.canSpreadInto(x, y)) {
          this.onSpreadInto(x, y);
          const made = this.createToken(x, y, 1);
          made.growInMs = this.board.env.instant || this.board.env.immediate.on ? 0 : SPREAD_GROW_MS;
          return made;
        }
      }
    }
    return null;
  }
}

/** Spreading dirt under the pieces. */
export class BoardDirtS extends SpreadingLayer {
  constructor(board: Board) {
    super(board, {
      constructor: DirtS,
      maxHp: 3,
      hpToken: true,
      editorSymbol: "dS",
      blockMove: false,
      blockMatch: false,
      collectableType: "dirtS",
      stopMatchPropagation: false,
      stopHitPropagation: false,
    });
    board.env.sb("hitDirtS").add(this.onTokenWorn, this);
  }
  private onTokenWorn(token: BoardToken): void {
    if (token.layer === this) this.decreasedToken = true;
  }
  protected canSpreadInto(x: number, y: number): boolean {
    const b = this.board;
    return (
      b.isCellOnBoard(x, y) &&
      !this.grid.get(x, y) &&
      !b.boardDirt.isToken(x, y) &&
      !b.boardIce.isToken(x, y) &&
      !b.boardCage.isToken(x, y)
    );
  }
  protected override onSpreadInto(): void {
    this.board.env.sb("onCollectableAdded").dispatch("dirtS");
  }
}

/** Jam over the pieces. */
export class BoardJam extends SpreadingLayer {
  constructor(board: Board) {
    super(board, {
      constructor: Jam,
      maxHp: 3,
      hpToken: true,
      editorSymbol: "jam",
      blockMove: true,
      blockMatch: true,
      collectableType: "jam",
      stopMatchPropagation: false,
      stopHitPropagation: true,
    });
    board.env.sb("hitJam").add(this.onTokenWorn, this);
  }
  private onTokenWorn(token: BoardToken): void {
    if (token.layer === this) this.decreasedToken = true;
  }
  protected canSpreadInto(x: number, y: number): boolean {
    return this.board.isCellOnBoard(x, y) && !this.grid.get(x, y);
  }
}

/** Concrete cages over the pieces. */
export class BoardConcrete extends BoardLayer {
  constructor(board: Board) {
    super(board, {
      constructor: Concrete,
      maxHp: 3,
      hpToken: true,
      editorSymbol: "cn",
      blockMove: true,
      blockMatch: false,
      collectableType: "concrete",
      stopMatchPropagation: true,
      stopHitPropagation: true,
    });
  }
}

/** Ice over the pieces. */
export class BoardIce extends BoardLayer {
  constructor(board: Board) {
    super(board, {
      constructor: Ice,
      maxHp: 4,
      hpToken: true,
      editorSymbol: "ice",
      blockMove: true,
      blockMatch: true,
      collectableType: "ice",
      stopMatchPropagation: false,
      stopHitPropagation: true,
    });
  }
}
