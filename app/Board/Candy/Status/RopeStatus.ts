import type { Candy } from "../Candy";
import type { StatusRow } from "../candyDataMgr";
import { CandyStatus } from "./CandyStatus";

/** A rope wrapped around a piece: one match removes it, reported as a chain. */
export class RopeStatus extends CandyStatus {
  override init(candy: Candy, row: StatusRow, param?: string): void {
    super.init(candy, row, param);
    this.wrapperFrame = "blocker_chain_wrapped";
  }
  override onMatch(): boolean {
    this.sendOnRemove();
    this.remove();
    return false;
  }
  override remove(): void {
    if (this.removed) return;
    super.remove();
    const env = this.candy.env;
    env.sound("brick_break");
    env.sb("onCollectableRemove").dispatch("chain", this.candy);
    env.sb("fx").dispatch("changeCircle", this.candy);
    env.sb("fxTop").dispatch("burstChainAnim", this.candy, this.candy);
    env.sound("chain_rattle");
  }
}
