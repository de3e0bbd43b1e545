import type { GridArray } from "../../lib/core/GridArray";
import type { Board } from "./Board";
import type { Refiller } from "./Refiller";

/** Columns a board may have (the refill offsets are kept per column). */
export const MAX_COLUMNS = 18;

/**
 * Decides which piece goes where after a match pass: pieces drop straight down their columns,
 * new pieces enter from above (each column counting its start rows -1, -2, ...), and cells that
 * cannot be reached from above are fed by pieces sliding in diagonally from the sides.
 */
export class BoardFallMgr {
  readonly boardData: GridArray<string>;
  /** Per column, the row above the board where the next new piece starts. */
  readonly refillData: number[] = new Array(MAX_COLUMNS).fill(-1);

  constructor(
    readonly board: Board,
    readonly refiller: Refiller,
  ) {
    this.boardData = board.boardData;
  }

  /** One fall step: refill offsets back to -1, every column falls, left to right. */
  allCollumsFall(): void {
    this.refillData.fill(-1);
    for (let x = 0; x < this.boardData.width; x++) this.collumnFall(x);
  }

  /** Fills the holes of one column from below: pieces above drop, new pieces come from the top. */
  collumnFall(x: number): void {
    const b = this.board;
    if (!this.boardData.isInGrid(x, 0)) return;
    // The column's cells, read directly: holes, pieces and ice (the grids are written in place).
    const holes = this.boardData.data[x]!;
    const pieces = b.boardCandies.grid.data[x]!;
    const ice = b.boardIce.grid.data[x]!;
    for (let y = this.boardData.height - 1; y >= 0; y--) {
      // A board cell without a piece and without ice needs filling.
      if (holes[y] === "X" || pieces[y] || ice[y]) continue;
      let reachedTop = true;
      for (let a = y; a >= 0; a--) {
        if (b.isMoveBlocked(x, a)) {
          reachedTop = false;
          break;
        }
        const p = pieces[a];
        if (p) {
          if (!p.isFallingBlocked()) p.fallTo(x, y);
          reachedTop = false;
          break;
        }
      }
      if (reachedTop) {
        const row = this.refillData[x] ?? -1;
        b.newFallingCandy(x, y, this.refiller.getTypeToDrop(x), row);
        this.refillData[x] = row - 1;
      }
    }
  }

  /** Below the last row, a hole, or a cell holding a piece. */
  isCellSolid(x: number, y: number): boolean {
    const b = this.board;
    if (y >= this.boardData.height) return true;
    if (b.boardData.get(x, y) === "X") return true;
    return !!b.getCandy(x, y);
  }

  /** A board cell with no piece and no move-blocking token. */
  private isFree(x: number, y: number): boolean {
    const cells = this.boardData;
    if (!cells.isInGrid(x, y) || cells.data[x]![y] === "X") return false;
    if (this.board.boardCandies.grid.data[x]![y]) return false;
    return !this.board.isMoveBlocked(x, y);
  }

  private trySlide(fromX: number, row: number, x: number, y: number): boolean {
    const b = this.board;
    if (!b.isMoveable(fromX, row)) return false;
    const p = b.getCandy(fromX, row);
    if (!p || p.isFallingBlocked()) return false;
    p.fallTo(x, y);
    this.collumnFall(fromX);
    return true;
  }

  /** One pass of diagonal slides, bottom row up; the preferred side alternates per qualifying cell. */
  crossCollumnFall(): boolean {
    let slid = false;
    let d = 1;
    const { width, height } = this.boardData;
    for (let y = height - 1; y >= 0; y--) {
      for (let x = 0; x < width; x++) {
        if (!this.isFree(x, y) || !this.isCellSolid(x, y + 1)) continue;
        for (let a = y - 1; a >= 0; a--) {
          if (this.trySlide(x + d, a, x, y) || this.trySlide(x - d, a, x, y)) {
            slid = true;
            break;
          }
          if (!this.isFree(x, a)) break;
        }
        d = -d;
      }
    }
    return slid;
  }
}
