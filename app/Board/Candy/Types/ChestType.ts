import { CandyType } from "./CandyType";

/** A chest: any hit opens it ("onChestOpen") and it leaves the board. */
export class ChestType extends CandyType {
  override onHit(): boolean {
    this.candy.env.sb("onChestOpen").dispatch(this.candy, this.editorSymbol);
    this.requestRemove();
    return false;
  }
}
