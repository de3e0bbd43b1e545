import { drawChestGift } from "../../ChestGift";
import { CandyType } from "./CandyType";

/**
 * A chest: any hit opens it and it leaves the board. Its gift is drawn as it opens and sent with
 * "onChestOpen" (piece, symbol, gift): the level credits it, the chest layer shows it.
 */
export class ChestType extends CandyType {
  override onHit(): boolean {
    const env = this.candy.env;
    const gift = drawChestGift(env, this.editorSymbol);
    env.sb("onChestOpen").dispatch(this.candy, this.editorSymbol, gift);
    this.requestRemove();
    return false;
  }
}
