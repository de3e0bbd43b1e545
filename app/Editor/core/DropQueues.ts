/**
 * The per-column drop queues of the level editor (the record's `predefinedDrops`) as pieces, one
 * queue per board column. Slot 0 is the one next to the board; the slot after the last piece is
 * the free one, where a piece key appends. A column at or beyond the board's width has no queue.
 */
import type { Board } from "../../Board/Board";
import { Candy } from "../../Board/Candy/Candy";
import type { BaseTypeRow, StatusRow } from "../../Board/Candy/candyDataMgr";
import { applyStatusKey, stepIfSameKind, stepSpecial } from "./PieceEdits";

export class DropQueues {
  /** Indexed by column; null for a column at or beyond the width. */
  readonly zones: (Candy[] | null)[] = [];

  constructor(
    /** The board whose environment (pieces table, signals) the queue's pieces use. */
    public board: Board,
    predefinedDrops: unknown,
  ) {
    this.setWidth(board.boardData.width);
    this.import(predefinedDrops);
  }

  /**
   * List i goes into queue i, token by token. A list for a column beyond the board's width has no
   * queue and is dropped (this editor never writes one).
   */
  import(lists: unknown): void {
    if (!Array.isArray(lists)) return;
    lists.forEach((list, col) => {
      const zone = this.zones[col];
      if (!zone || !Array.isArray(list)) return;
      for (const token of list) {
        if (typeof token === "string" || typeof token === "number") zone.push(this.makePiece(String(token)));
      }
    });
  }

  /** Queues follow the width: new empty ones up to it, none at or beyond it. */
  setWidth(width: number): void {
    for (let col = 0; col < Math.max(width, this.zones.length); col++) {
      if (col < width) this.zones[col] ??= [];
      else this.zones[col] = null;
    }
  }

  private makePiece(token: string): Candy {
    return new Candy(this.board, null).init(0, 0, token);
  }

  zone(col: number): Candy[] | null {
    return this.zones[col] ?? null;
  }

  getElement(col: number, slot: number): Candy | false {
    return this.zone(col)?.[slot] ?? false;
  }

  /** A piece key on a slot: the cake steps, anything else is replaced, the free slot appends. */
  pieceKey(col: number, slot: number, row: BaseTypeRow): boolean {
    const zone = this.zone(col);
    if (!zone || slot < 0 || slot > zone.length) return false;
    if (stepIfSameKind(zone[slot], row)) return true;
    zone[slot] = this.makePiece(row.id);
    return true;
  }

  statusKey(col: number, slot: number, row: StatusRow): boolean {
    return applyStatusKey(this.getElement(col, slot), row);
  }

  specialKey(col: number, slot: number): boolean {
    return stepSpecial(this.getElement(col, slot), this.board.env.pieces);
  }

  removeLastElement(col: number): boolean {
    const zone = this.zone(col);
    if (!zone?.length) return false;
    zone.pop();
    return true;
  }

  removeAllElements(): void {
    for (const zone of this.zones) if (zone) zone.length = 0;
  }

  /** The queues in column order, each as its pieces' tokens, slot 0 first. */
  export(): string[][] {
    return this.zones.filter((z): z is Candy[] => z !== null).map((z) => z.map((p) => p.export()));
  }

  all(): Candy[] {
    return this.zones.flatMap((z) => z ?? []);
  }
}
