import type { Candy } from "../Candy";
import type { StatusRow } from "../candyDataMgr";
import { CandyStatus } from "./CandyStatus";

/**
 * A coloured box: the piece matches by the box's colour and is always matchable; hits never
 * reach it; a match breaks the box and leaves the piece. Colour "r" before the level's random
 * phase is coloured by the piece layer; after it, a box without a colour draws one at once.
 */
export class BoxStatus extends CandyStatus {
  boxColor = "r";

  override init(candy: Candy, row: StatusRow, param?: string): void {
    super.init(candy, row, param);
    let colour = param;
    if (colour === "r" && this.postRandomPhase) colour = undefined;
    if (colour === undefined || colour === "") {
      if (this.postRandomPhase) {
        const n = candy.board?.MAX_NUMBER_OF_REGULAR_CANDY ?? 4;
        colour = String(candy.env.rng.between(1, n));
      } else {
        colour = "r";
      }
    }
    this.setMatchToken(colour);
  }

  setMatchToken(colour: string): void {
    this.boxColor = colour;
    this.wrapperFrame = `gem_box_${colour}`;
    this.candy?.matchTokenChanged();
  }
  override changeMatchToken(token: string | number): string | number {
    return this.boxColor === "r" ? token : this.boxColor;
  }
  override passMatchable(): boolean {
    return true;
  }
  override onHit(): boolean {
    return false;
  }
  override onMatch(): boolean {
    return this.removeOnMatch();
  }
  override remove(): void {
    if (this.removed) return;
    super.remove();
    const env = this.candy.env;
    env.sound("brick_break");
    env.sb("onCollectableRemove").dispatch("bx", this.candy);
    env.sb("onCollectableRemove").dispatch(`bx:${this.boxColor}`, this.candy);
  }
  override export(): string {
    return `bx|${this.boxColor}`;
  }
  override changeForEditor(): void {
    const order = ["r", "1", "2", "3", "4", "5", "6"];
    const i = order.indexOf(this.boxColor);
    if (i === order.length - 1) {
      this.sendOnRemove();
      this.removed = true;
    } else this.setMatchToken(order[i + 1]!);
  }
}
