import type { Candy } from "../Candy";
import type { StatusRow } from "../candyDataMgr";
import { CandyStatus } from "./CandyStatus";

/** The sounds, effects and "chain" collectable of a chain (or rope) coming off a piece. */
export function breakChain(candy: Candy): void {
  const env = candy.env;
  env.sound("brick_break");
  env.sb("onCollectableRemove").dispatch("chain", candy);
  env.sb("fx").dispatch("changeCircle", candy);
  env.sb("fxTop").dispatch("burstChainAnim", candy, candy);
  env.sound("chain_rattle");
}

/** A chain of 1 to 3 hit points: each match costs it one and leaves the piece; hits pass through. */
export class ChainStatus extends CandyStatus {
  override config = { hpMax: 3 };

  override init(candy: Candy, row: StatusRow, param?: string): void {
    super.init(candy, row, param);
    const hp = Number.parseInt(param ?? "", 10);
    this.hp = Number.isFinite(hp) ? Math.max(1, Math.min(3, hp)) : 1;
    this.wrapperFrame = `status_chain_${this.hp}`;
  }

  protected override onHpChange(hp: number, old: number): void {
    this.wrapperFrame = `status_chain_${hp}`;
    super.onHpChange(hp, old);
  }

  override onMatch(): boolean {
    this.changeHp(this.hp - 1);
    this.candy.env.sb("fxTop").dispatch("burstChainAnim", this.candy, this.candy);
    return false;
  }

  override remove(): void {
    if (this.removed) return;
    super.remove();
    breakChain(this.candy);
  }
}
