/*
 * Moves and boosters both cost the cake one hit point through a shared step that redraws it or, at
 * 0, asks the piece to leave.
 */
import type { Candy } from "../Candy";
import type { BaseTypeRow } from "../candyDataMgr";
import { CandyType } from "./CandyType";

/** A layered cake: never matched, loses a hit point for every swap that stands; leaves at 0. */
export class CakeType extends CandyType {
  maxHp = 4;
  hp = 4;
  spriteName = "cake_HP";
  override FALLINGBLOCKED = true;

  override init(candy: Candy, row: BaseTypeRow, param?: string): void {
    this.spriteName = row.texture ?? "cake_HP";
    const hp = Number.parseInt(param ?? "", 10);
    // A missing or unreadable parameter gives full hit points; "9" becomes 4, "0" becomes 1.
    this.hp = Number.isFinite(hp) ? Math.max(1, Math.min(this.maxHp, hp)) : this.maxHp;
    super.init(candy, row, param);
    // Must follow super.init, which sets the piece and shows the texture name with "HP"
    // unreplaced.
    this.showFrame();
  }

  private showFrame(): void {
    // The frame number is hit points plus one: 4 gives "cake_5" by default.
    this.changeTexture(this.spriteName.replace("HP", String(this.hp + 1)));
  }

  private loseHp(): void {
    this.hp -= 1;
    this.candy.matchTokenChanged();
    if (this.hp > 0) this.showFrame();
    else this.requestRemove();
  }

  override onMatch(): boolean {
    return false;
  }
  override onHit(): boolean {
    return false;
  }
  override onMove(): boolean {
    this.loseHp();
    return true;
  }
  override onBooster(): void {
    this.loseHp();
  }
  override export(): string {
    return `lc|${this.hp}`;
  }
  override changeForEditor(): void {
    // Wraps from 1 back to 4, so editing never removes the cake.
    this.hp = this.hp <= 1 ? this.maxHp : this.hp - 1;
    this.candy.matchTokenChanged();
    this.showFrame();
  }
}
