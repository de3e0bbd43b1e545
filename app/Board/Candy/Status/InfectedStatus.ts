import type { Candy } from "../Candy";
import type { StatusRow } from "../candyDataMgr";
import { CandyStatus } from "./CandyStatus";

/** An infected piece: one match cures it (the piece stays); it can pass the infection on. */
export class InfectedStatus extends CandyStatus {
  override init(candy: Candy, row: StatusRow, param?: string): void {
    super.init(candy, row, param);
    this.wrapperFrame = "infection_front";
    candy.env.sb("onCandyInfect").dispatch(candy);
  }
  override onMatch(): boolean {
    return this.removeOnMatch();
  }
  override remove(): void {
    if (this.removed) return;
    super.remove();
    this.candy.env.sb("fxTop").dispatch("burstInfectionAnim", this.candy, this.candy);
    this.candy.env.sb("onCandyInfectionRemove").dispatch(this.candy);
  }
}
