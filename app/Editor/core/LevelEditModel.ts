/**
 * The level editor without the engine: its own copy of the level record, the board in edit mode
 * (rebuilt when its shape changes), the collect cells, the drop queues, and everything the keys,
 * the size buttons, the mirrors and the export do to them. The editor state draws it and feeds it
 * the key under the pointer.
 */
import { Board, type BoardLevelRecord } from "../../Board/Board";
import type { BoardEnv } from "../../Board/BoardEnv";
import type { BoardLayer } from "../../Board/BoardLayers/BoardLayer";
import type { LevelRecord } from "../../Data/LevelSet";
import "../events";
import { DropQueues } from "./DropQueues";
import { applyStatusKey, pieceKeys, statusKeys, stepIfSameKind, stepSpecial } from "./PieceEdits";

export type Cell = readonly [number, number];

/** The smallest and largest board side. */
export const MIN_SIDE = 4;
export const MAX_SIDE = 10;

/** Keys with a fixed meaning (the piece and status keys come from the pieces table). */
const HP_KEYS: Record<string, "ice" | "cn" | "dirt" | "dS" | "jam"> = {
  W: "ice",
  U: "ice",
  E: "cn",
  R: "dirt",
  F: "dS",
  G: "jam",
};

/** "Level_" + number padded to 3 digits + "___id_" + id + ".png" (index -1 gives 000). */
export function screenshotName(lvlIndex: number, lvlId: string): string {
  return `Level_${String(lvlIndex + 1).padStart(3, "0")}___id_${lvlId}.png`;
}

/** The board's scale for the editor's 2000 by 1500 screen, as the board's own layout would give. */
export function editorBoardScale(columns: number, rows: number, horizontal: boolean, tile = 72): number {
  if (horizontal) return Math.min((1500 - 100) / (tile * rows), (2000 - 700) / (tile * columns));
  return Math.min(1, 640 / (tile * columns), (1500 - 220 - 150) / (tile * rows));
}

const clampSide = (n: number) => Math.max(MIN_SIDE, Math.min(MAX_SIDE, Math.floor(Number(n) || MIN_SIDE)));

export class LevelEditModel {
  board: Board;
  readonly drops: DropQueues;
  /** The collect cells in the order they were added (may lie outside the grid after a resize). */
  readonly collectCells: { x: number; y: number }[] = [];
  /** Counts rebuilds of the board (the view makes a new board view when it moves). */
  boardVersion = 0;
  /** The piece-kind count the board was built with (later changes in the panel do not reach it). */
  private readonly nrOfTypes: number;
  /**
   * The three exported fields as the record had them at the start, with their export then: an
   * export that comes out the same writes the record's own values back (a token written in an older
   * form, a field the record did not have), so a level visited and left alone stays unchanged.
   */
  private readonly pristine: {
    key: "levelData" | "predefinedDrops" | "collectCells";
    had: boolean;
    value: unknown;
    text: string;
  }[];

  constructor(
    /** The editor's own copy of the record; the panels and the export change it in place. */
    readonly lvlData: LevelRecord,
    private readonly env: Partial<BoardEnv> = {},
  ) {
    this.nrOfTypes = Number(lvlData.nrOfTypes);
    this.board = this.makeBoard(structuredClone(lvlData.levelData ?? []) as unknown[][][]);
    this.drops = new DropQueues(this.board, lvlData.predefinedDrops);
    const cells = lvlData.collectCells;
    if (Array.isArray(cells)) {
      for (const c of cells) {
        if (c && Number.isInteger(c.x) && Number.isInteger(c.y) && this.collectCellIndex(c.x, c.y) === false) {
          this.collectCells.push({ x: c.x, y: c.y });
        }
      }
    }
    const now = this.exportFields();
    this.pristine = (["levelData", "predefinedDrops", "collectCells"] as const).map((key) => ({
      key,
      had: key in lvlData,
      value: structuredClone(lvlData[key]),
      text: JSON.stringify(now[key]),
    }));
  }

  /** The board reads a record of its own: the editor's copy changes only at an export. */
  private makeBoard(levelData: unknown[][][]): Board {
    const record = { ...this.lvlData, nrOfTypes: this.nrOfTypes, levelData, collectCells: null } as BoardLevelRecord;
    return new Board(record, 72, true, this.env);
  }

  get pieces() {
    return this.board.env.pieces;
  }

  // ---- the key map ----

  /** A key (by its engine name: "ONE", "L", "SPACE" ...) at the pointer cell; true when something changed. */
  pressKey(key: string, cell: Cell | false): boolean {
    const name = key.toUpperCase();
    const base = pieceKeys(this.pieces).get(name);
    if (base) return this.pieceKey(cell, base.id);
    const status = statusKeys(this.pieces).get(name);
    if (status) return cell !== false && applyStatusKey(this.board.getCandy(cell[0], cell[1]), status);
    const hp = HP_KEYS[name];
    if (hp) return this.changeHpToken(this.layerOf(hp), cell);
    switch (name) {
      case "B":
        return cell !== false && stepSpecial(this.board.getCandy(cell[0], cell[1]), this.pieces);
      case "T":
        return this.erase(cell);
      case "Y":
        return this.toggleVoid(cell);
      case "C":
        return this.toggleCollectCell(cell);
      case "ZERO":
        return this.fillWithRandom();
      case "O":
        return this.clearBlockers();
      case "SPACE":
        this.board.boardCandies.replaceRandomCandies();
        return true;
      default:
        return false;
    }
  }

  private onBoard(cell: Cell | false): cell is Cell {
    return cell !== false && this.board.isCellOnBoard(cell[0], cell[1]);
  }

  layerOf(symbol: "ice" | "cn" | "dirt" | "dS" | "jam"): BoardLayer {
    const b = this.board;
    return { ice: b.boardIce, cn: b.boardCage, dirt: b.boardDirt, dS: b.boardDirtS, jam: b.boardJam }[symbol];
  }

  /** A piece key: the cake steps; anything else is replaced by a fresh piece of the kind. */
  pieceKey(cell: Cell | false, kindId: string): boolean {
    if (!this.onBoard(cell)) return false;
    const row = this.pieces.getBaseData(kindId);
    if (!row) return false;
    const [x, y] = cell;
    const piece = this.board.getCandy(x, y);
    if (stepIfSameKind(piece, row)) return true;
    if (piece) this.board.boardCandies.removeCandy(piece, true);
    this.board.boardCandies.newCandy(x, y, row.id);
    return true;
  }

  /** The hit-point cycle of a blocker layer: none, 1, ... the layer's maximum, none. */
  changeHpToken(layer: BoardLayer, cell: Cell | false): boolean {
    if (!this.onBoard(cell)) return false;
    const [x, y] = cell;
    const token = layer.getToken(x, y);
    if (!token) {
      layer.createToken(x, y, 1);
      return true;
    }
    const hp = token.hp;
    layer.removeToken(x, y, false);
    if (hp < layer.config.maxHp) layer.createToken(x, y, hp + 1);
    return true;
  }

  erase(cell: Cell | false): boolean {
    if (cell === false) return false;
    const piece = this.board.getCandy(cell[0], cell[1]);
    if (!piece) return false;
    this.board.boardCandies.removeCandy(piece, true);
    return true;
  }

  /** Y: a void cell becomes an empty cell on the board; a cell on the board becomes void, emptied. */
  toggleVoid(cell: Cell | false): boolean {
    if (cell === false || !this.board.boardData.isInGrid(cell[0], cell[1])) return false;
    const [x, y] = cell;
    const grid = this.board.exportGrid();
    const tokens = grid[x]![y]!;
    grid[x]![y] = tokens.includes("X") ? [] : ["X"];
    this.rebuild(grid);
    return true;
  }

  /** C: adds or removes the collect cell; the record's list follows at once. */
  toggleCollectCell(cell: Cell | false): boolean {
    if (cell === false) return false;
    const [x, y] = cell;
    const at = this.collectCellIndex(x, y);
    if (at === false) this.collectCells.push({ x, y });
    else this.collectCells.splice(at, 1);
    this.writeCollectCells();
    return true;
  }

  private collectCellIndex(x: number, y: number): number | false {
    const i = this.collectCells.findIndex((c) => c.x === x && c.y === y);
    return i === -1 ? false : i;
  }

  private writeCollectCells(): void {
    this.lvlData.collectCells = this.collectCells.length ? this.collectCells.map((c) => ({ ...c })) : null;
  }

  /** 0: every cell on the board gets a new random piece; blockers stay. */
  fillWithRandom(): boolean {
    const b = this.board;
    for (let x = 0; x < MAX_SIDE; x++) {
      for (let y = 0; y < MAX_SIDE; y++) {
        if (!b.isCellOnBoard(x, y)) continue;
        const piece = b.getCandy(x, y);
        if (piece) b.boardCandies.removeCandy(piece, true);
        b.boardCandies.newCandy(x, y, "r");
      }
    }
    return true;
  }

  /** O: empties the drop queues, the blockers and the collect cells; pieces stay. */
  clearBlockers(): boolean {
    this.drops.removeAllElements();
    for (const layer of this.board.layersNoCandies) layer.clearLayer();
    this.collectCells.length = 0;
    this.writeCollectCells();
    return true;
  }

  // ---- size and shape ----

  /** Resizes to width by height (each 4 to 10): cells inside keep their tokens and void marks. */
  changeBoardSize(width: number, height: number): void {
    const w = clampSide(width);
    const h = clampSide(height);
    const old = this.board.exportGrid();
    const grid: string[][][] = [];
    for (let x = 0; x < w; x++) {
      const col: string[][] = [];
      for (let y = 0; y < h; y++) col.push(old[x]?.[y] ? [...old[x]![y]!] : []);
      grid.push(col);
    }
    this.rebuild(grid);
    this.drops.setWidth(w);
    this.board.env.sb("editorChangedBoardSize").dispatch();
  }

  /** A new board from a grid; pieces already coloured by the random replacement stay past it. */
  private rebuild(grid: string[][][]): void {
    const past = this.board.boardCandies.postRandomPhase;
    this.board.destroy();
    this.board = this.makeBoard(grid);
    if (past) {
      this.board.boardCandies.postRandomPhase = true;
      for (const p of this.board.boardCandies.getAllCandies()) p.markPostRandomPhase();
    }
    this.drops.board = this.board;
    this.boardVersion++;
  }

  // ---- export ----

  /** One cell's tokens in the export's order: "X", dirt, spreading dirt, jam, ice, concrete, piece. */
  exportCell(x: number, y: number): string[] {
    const b = this.board;
    const out: string[] = [];
    if (b.boardData.get(x, y) === "X") out.push("X");
    for (const layer of [b.boardDirt, b.boardDirtS, b.boardJam, b.boardIce, b.boardCage]) {
      const t = layer.export(x, y);
      if (t) out.push(t);
    }
    const piece = b.getCandy(x, y);
    if (piece) out.push(piece.export());
    return out;
  }

  /**
   * Writes the board, the drop queues and the collect cells into the record and returns it. Collect
   * cells that are not on the board (outside the grid or void) are left out: a goal piece could never
   * leave there.
   */
  exportLevel(): LevelRecord {
    const r = this.lvlData as Record<string, unknown>;
    const now = this.exportFields();
    for (const field of this.pristine) {
      const value = now[field.key];
      if (JSON.stringify(value) !== field.text) r[field.key] = value;
      else if (field.had) r[field.key] = structuredClone(field.value);
      else delete r[field.key];
    }
    return this.lvlData;
  }

  private exportFields() {
    const { width, height } = this.board.boardData;
    const grid: string[][][] = [];
    for (let x = 0; x < width; x++) {
      const col: string[][] = [];
      for (let y = 0; y < height; y++) col.push(this.exportCell(x, y));
      grid.push(col);
    }
    const cells = this.collectCells.filter((c) => this.board.isCellOnBoard(c.x, c.y)).map((c) => ({ ...c }));
    return { levelData: grid, predefinedDrops: this.drops.export(), collectCells: cells.length ? cells : null };
  }

  /** Exports, then mirrors the left half onto the right ("x") or the top half onto the bottom ("y"). */
  mirror(axis: "x" | "y"): LevelRecord {
    const r = this.exportLevel();
    const cols = r.levelData;
    if (axis === "x") {
      const w = cols.length;
      for (let n = 0; n < Math.floor(w / 2); n++) cols[w - 1 - n] = structuredClone(cols[n]!);
    } else {
      for (const col of cols) {
        const h = col.length;
        for (let y = 0; y < Math.floor(h / 2); y++) col[h - 1 - y] = structuredClone(col[y]!);
      }
    }
    return r;
  }

  // ---- counting (goal panel) ----

  /** Pieces on the board and in the drop queues. */
  allPieces() {
    return [...this.board.boardCandies.getAllCandies(), ...this.drops.all()];
  }
}
