import type { BoardLayer } from "./BoardLayer";
import { BoardToken } from "./BoardToken";

/** Dirt under a piece: worn by matches of the cell, never by hits. */
export class Dirt extends BoardToken {
  constructor(layer: BoardLayer, x: number, y: number, hp: number | string) {
    super(layer, "dirt", x, y, hp);
  }
  protected framePrefix(): string {
    return "dirt_";
  }
  override updateFrame(): void {
    this.frame = `${this.framePrefix()}${this.hp}`;
  }
  override onMatch(): void {
    this.board.env.sb("fxTop").dispatch("burstDirtAnim", this, this);
    this.hp -= 1;
    if (this.hp > 0) this.updateFrame();
    else this.remove();
  }
  override onBooster(): boolean {
    this.onMatch();
    return false;
  }
}

/** Spreading dirt: dirt that grows after every turn with a move unless it was worn. */
export class DirtS extends Dirt {
  constructor(layer: BoardLayer, x: number, y: number, hp: number | string) {
    super(layer, x, y, hp);
    (this.config as { tokenType: string }).tokenType = "dirtS";
  }
  protected override framePrefix(): string {
    return "dirt_s_";
  }
  override onMatch(): void {
    this.board.env.sb("hitDirtS").dispatch(this);
    super.onMatch();
  }
}

/** Jam over a piece: hits wear it; at 0 it takes the piece with it. It spreads. */
export class Jam extends BoardToken {
  constructor(layer: BoardLayer, x: number, y: number, hp: number | string) {
    super(layer, "jam", x, y, hp);
  }
  override updateFrame(): void {
    this.frame = `jam_${this.hp}`;
  }
  override onHit(): void {
    const env = this.board.env;
    env.sb("hitJam").dispatch(this);
    env.sound("explosion_subtle");
    this.hp -= 1;
    if (this.hp > 0) {
      this.updateFrame();
      return;
    }
    const { cellX: x, cellY: y } = this;
    // The piece goes with the jam: it is neither queued for a fall check nor reported.
    this.layer.removeToken(x, y, false);
    this.board.boardCandies.removeCandy(x, y, true);
  }
  override onBooster(): boolean {
    this.onHit();
    return false;
  }
}

/** A concrete cage: the piece cannot move; a match of the cell wears the cage instead. */
export class Concrete extends BoardToken {
  constructor(layer: BoardLayer, x: number, y: number, hp: number | string) {
    super(layer, "concrete", x, y, hp);
  }
  override updateFrame(): void {
    this.frame = `concrete_${this.hp}`;
  }
  override onMatch(): void {
    const env = this.board.env;
    env.sb("fx").dispatch("burstConcrete", this, this.hp);
    env.sound("explosion_subtle");
    this.hp -= 1;
    env.sb("fxTop").dispatch("burstConcreteAnim", this, this);
    env.sound("brick_break");
    if (this.hp <= 0) this.remove();
    else this.updateFrame();
  }
  override onBooster(): boolean {
    this.onMatch();
    return false;
  }
}

/** Ice over a piece: the piece can neither move nor match; hits crack it. */
export class Ice extends BoardToken {
  constructor(layer: BoardLayer, x: number, y: number, hp: number | string) {
    super(layer, "ice", x, y, hp);
  }
  override updateFrame(): void {
    this.frame = "ice_front";
    this.overlayFrame = this.hp < 4 ? `ice_crack_${this.hp}` : null;
  }
  override onHit(): void {
    const env = this.board.env;
    env.sound("explosion_subtle");
    env.sb("fxTop").dispatch("burstIce", this, this);
    this.hp -= 1;
    if (this.hp > 0) {
      this.updateFrame();
      return;
    }
    env.sb("fx").dispatch("smallCircle", this);
    this.remove();
  }
  override onBooster(): boolean {
    this.onHit();
    return false;
  }
}
