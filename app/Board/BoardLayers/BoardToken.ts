import type { BoardLayer } from "./BoardLayer";

/**
 * One blocker in one cell with its hit points. The token classes below say what a match, a hit
 * or a booster does to it; the layer decides whether the board's walk goes on beneath.
 */
export class BoardToken {
  readonly config: { tokenType: string };
  hp: number;
  /** The frame the token shows now (the view draws it; the goal flight shows the last one). */
  frame = "";
  /** Child frame drawn over the token (the ice crack), or null. */
  overlayFrame: string | null = null;
  /** The token is growing in (a spread): the view scales it from 0 over this many ms. */
  growInMs = 0;
  destroyed = false;

  constructor(
    readonly layer: BoardLayer,
    tokenType: string,
    public cellX: number,
    public cellY: number,
    hp: number | string,
  ) {
    this.config = { tokenType };
    const n = typeof hp === "number" ? hp : Number.parseInt(hp, 10);
    this.hp = Number.isFinite(n) ? n : 1;
    this.updateFrame();
  }

  get board() {
    return this.layer.board;
  }
  get grid() {
    return this.layer.grid;
  }

  /** Shows the picture for the present hit points. */
  updateFrame(): void {}

  onMatch(): void {}
  onHit(): void {}
  onBooster(): boolean {
    return false;
  }
  increaseHp(): void {
    this.hp += 1;
    this.updateFrame();
  }
  remove(): void {
    this.layer.removeToken(this.cellX, this.cellY);
  }
  deathAnimation(): void {
    this.destroyed = true;
  }
}
