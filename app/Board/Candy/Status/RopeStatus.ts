import type { Candy } from "../Candy";
import type { StatusRow } from "../candyDataMgr";
import { CandyStatus } from "./CandyStatus";
import { breakChain } from "./ChainStatus";

/** A rope wrapped around a piece: one match removes it, reported as a chain. */
export class RopeStatus extends CandyStatus {
  override init(candy: Candy, row: StatusRow, param?: string): void {
    super.init(candy, row, param);
    this.wrapperFrame = "blocker_chain_wrapped";
  }
  override onMatch(): boolean {
    return this.removeOnMatch();
  }
  override remove(): void {
    if (this.removed) return;
    super.remove();
    breakChain(this.candy);
  }
}
