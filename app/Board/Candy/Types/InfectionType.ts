import { CandyType } from "./CandyType";

/** An infection source: one hit bursts it and it leaves the board. */
export class InfectionType extends CandyType {
  override onHit(): boolean {
    this.candy.env.sb("fxTop").dispatch("burstInfectionAnim", this.candy, this.candy);
    this.requestRemove();
    return false;
  }
}
