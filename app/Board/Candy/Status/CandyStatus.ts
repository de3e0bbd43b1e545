import type { Candy } from "../Candy";
import type { StatusRow } from "../candyDataMgr";

/**
 * A status wrapped around a piece (box, chain, infection, rope). Every shipped status absorbs a
 * match instead of letting the piece be cleared. The status draws a wrapper frame over the piece
 * (`wrapperFrame`, for the view) and tells the piece when it is gone (`onRemove`), when its hit
 * points change and when the piece should be looked at again for lines.
 */
export class CandyStatus {
  config: { hpMax?: number } = {};
  candy!: Candy;
  row!: StatusRow;
  postRandomPhase = false;
  editorSymbol = "";
  hp = 0;
  /** The frame drawn over the piece; null when the status draws none. */
  wrapperFrame: string | null = null;
  /** True once the status has been removed (its wrapper fades in the view). */
  removed = false;

  init(candy: Candy, row: StatusRow, _param?: string): void {
    this.candy = candy;
    this.row = row;
    this.postRandomPhase = candy.postRandomPhase;
    this.editorSymbol = row.editorSymbol ?? "";
  }

  /** The status is gone: the piece drops it and is looked at again after the fall. */
  protected sendOnRemove(): void {
    this.candy.onStatusRemoved(this);
  }
  /** Removes the status and tells the piece; false: the match stops here. */
  protected removeOnMatch(): boolean {
    this.sendOnRemove();
    this.remove();
    return false;
  }
  /** The piece should be looked at again for lines. */
  protected checkIfIsMatching(): void {
    this.candy.onStatusWantsCheck(this);
  }
  protected onHpChange(_hp: number, _old: number): void {
    this.checkIfIsMatching();
  }

  onMatch(): boolean {
    return true;
  }
  /** True: the hit passes on to the base. */
  onHit(): boolean {
    return true;
  }
  changeMatchToken(token: string | number): string | number {
    return token;
  }
  passMatchable(m: boolean): boolean {
    return m;
  }
  isHpBased(): boolean {
    return this.config.hpMax !== undefined;
  }
  export(): string {
    return this.isHpBased() ? `${this.editorSymbol}|${this.hp}` : this.editorSymbol;
  }
  changeHp(value: number): void {
    const max = this.config.hpMax ?? 0;
    const v = Math.max(0, Math.min(max, value));
    if (v === this.hp) return;
    const old = this.hp;
    this.hp = v;
    if (v === 0) {
      this.sendOnRemove();
      this.remove();
    } else {
      this.onHpChange(v, old);
    }
  }
  changeForEditor(): void {
    if (!this.isHpBased()) return;
    const max = this.config.hpMax ?? 0;
    this.changeHp(this.hp >= max ? 0 : this.hp + 1);
  }
  markPostRandomPhase(): void {
    this.postRandomPhase = true;
  }
  getEditorSymbol(): string {
    return this.editorSymbol;
  }
  hasTag(_tag: string): boolean {
    return false;
  }
  /** The status's removal: sounds, effects, collectables. */
  remove(): void {
    this.removed = true;
  }
}
