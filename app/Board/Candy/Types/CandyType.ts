import type { Candy } from "../Candy";
import type { BaseTypeRow } from "../candyDataMgr";

/**
 * A plain base type: a colour or the random placeholder. The variants (cake, chest, infection
 * source) override what differs. A base type asks its piece to change frame or to leave.
 */
export class CandyType {
  candy!: Candy;
  row!: BaseTypeRow;
  candyType: string | undefined;
  matchable = true;
  canBeChangedIntoSpecialType = true;
  tags: string[] = [];
  editorSymbol = "";
  /** The piece's colour has already been reported as collected. */
  _collected = false;
  /** The piece does not fall (the cake). */
  FALLINGBLOCKED = false;

  init(candy: Candy, row: BaseTypeRow, _param?: string): void {
    this.candy = candy;
    this.row = row;
    this.candyType = row.candyType;
    this.matchable = row.matchable ?? true;
    this.canBeChangedIntoSpecialType = row.canHaveSpecialType ?? true;
    this.tags = row.tags ?? [];
    this.editorSymbol = row.editorSymbol ?? "";
    if (row.texture) this.changeTexture(row.texture);
  }

  /** Asks the piece to show a frame (only while this is still the piece's base). */
  protected changeTexture(frame: string): void {
    if (this.candy.baseType === this || !this.candy.baseType) this.candy.frame = frame;
  }

  /** Asks the piece to leave the board. */
  protected requestRemove(): void {
    if (this.candy.baseType === this) this.candy.remove();
  }

  isMatchable(): boolean {
    return this.matchable;
  }
  canHaveSpecialType(): boolean {
    return this.canBeChangedIntoSpecialType;
  }
  onMatch(): boolean {
    return true;
  }
  /** False: the hit stops at the piece. */
  onHit(): boolean {
    return false;
  }
  onMove(): boolean {
    return true;
  }
  onBooster(): void {}
  isAlreadyCollected(): boolean {
    return this._collected;
  }
  markAsCollected(): void {
    this._collected = true;
  }
  getEditorSymbol(): string {
    return this.editorSymbol;
  }
  export(): string {
    return this.editorSymbol;
  }
  hasTag(tag: string): boolean {
    return this.tags.includes(tag);
  }
  changeForEditor(): void {}
}
