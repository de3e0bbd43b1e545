import type { Candy } from "../Candy";
import type { ExeStep, FxEntry, SpecialTypeRow } from "../candyDataMgr";

/** A copy of plain data (lists, records, texts, numbers). */
function deepCopy<T>(v: T): T {
  if (Array.isArray(v)) {
    const out = new Array(v.length);
    for (let i = 0; i < v.length; i++) out[i] = deepCopy(v[i]);
    return out as T;
  }
  if (v && typeof v === "object") {
    const out: Record<string, unknown> = {};
    for (const k of Object.keys(v)) out[k] = deepCopy((v as Record<string, unknown>)[k]);
    return out as T;
  }
  return v;
}

/**
 * A special carried by a piece, driven entirely by its row of the pieces table: its frame, the
 * match token it imposes, its match effects and its own copy of its blast steps (other code may
 * change the copies, e.g. a spiral swapped with a line special gets new steps).
 */
export class SpecialType {
  candy!: Candy;
  config!: SpecialTypeRow;
  /** The token that replaces the base's (a spiral's random number, "superSpiral", "unmatch"). */
  reportedCandyType: string | number | undefined;
  tags: string[] = [];
  onMatchFx: FxEntry[] = [];
  specialType: string | undefined;
  activatedByMove = false;
  exe: ExeStep[] | undefined;

  init(candy: Candy, row: SpecialTypeRow): void {
    this.candy = candy;
    this.config = row;
    if (row.texture) candy.frame = row.texture.replace("%CANDYTYPE%", candy.getBaseTypeSymbol());
    if (row.candyType) {
      this.reportedCandyType = row.candyType === "RANDOM" ? candy.env.rng.next() : row.candyType;
    }
    if (row.collectBaseType && candy.baseType && !candy.baseType.isAlreadyCollected()) {
      candy.env.sb("onCollectableRemove").dispatch(candy.getBaseTypeSymbol(), false);
      candy.baseType.markAsCollected();
    }
    this.tags = row.tags ? [...row.tags] : [];
    this.onMatchFx = row.onMatchFx ? deepCopy(row.onMatchFx) : [];
    this.specialType = row.specialType;
    this.activatedByMove = row.activatedByMove ?? false;
    this.exe = row.exe ? deepCopy(row.exe) : undefined;
  }

  /** Sends every match effect of the special, in order. */
  startMatchFx(): void {
    const fx = this.candy.env.sb("fx");
    for (const entry of this.onMatchFx) fx.dispatch(entry[0], this.candy, entry[1], this.candy);
  }

  getExe(): ExeStep[] | undefined {
    return this.exe;
  }
  getSpecialType(): string | undefined {
    return this.specialType;
  }
  isActivatedByMove(): boolean {
    return this.activatedByMove;
  }
  changeMatchToken(token: string | number): string | number {
    return this.reportedCandyType ?? token;
  }
  passMatchable(m: boolean): boolean {
    return m;
  }
  onMatch(): boolean {
    return true;
  }
  export(): string | undefined {
    return this.config.editorSymbol;
  }
  hasTag(tag: string): boolean {
    return this.tags.includes(tag);
  }
}
